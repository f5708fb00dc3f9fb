// The products of one store tag, found by the tag id of the path among the loaded tags; a row
// starts a fresh order draft for its product and opens the product page.
import { useState } from 'react';
import { useTranslation } from '../core/i18n';
import { useBloc, useBlocState } from '../bloc/bloc_react';
import { GetTagsBloc } from '../bloc/get_tags/get_tags_bloc';
import {
  GetTagsInitialized,
  GetTagsSuccess,
  type GetTagsState,
} from '../bloc/get_tags/get_tags_state';
import { decodePathSegment } from '../core/router';
import { Shared } from '../core/shared';
import type { Product } from '../model/product';
import { getFileUrl, prepareProduct } from '../service/utils';
import { GenericState } from '../widget/generic_state';
import { heroNamed, heroStyle, pushWithHero } from '../widget/hero';
import { Button } from '../widget/ui/button';
import { NetworkImage } from '../widget/ui/network_image';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { productHeroTag } from './store_page';
import styles from './tag_list_page.module.css';
import { ErrorGlyph } from '../widget/ui/glyphs/error';
import { Spinner } from '../widget/ui/spinner';

/**
 * The products the list shows for the tag id of the path: those of the tag's first content
 * block among the loaded tags; none for a tag id the tags do not hold.
 */
export function tagProducts(state: GetTagsState, tagId: string): readonly Product[] {
  if (!(state instanceof GetTagsSuccess)) return [];
  const tag = state.tags.find((candidate) => String(candidate.id) === tagId);
  return tag?.content?.[0]?.products ?? [];
}

/** The address of the product's first picture, or '' when it has none. */
export function firstPictureUrl(product: Product): string {
  return getFileUrl(product.image?.[0]?.url);
}

/** A round product picture: a spinner while it loads, an error glyph when it fails. */
export function RoundProductPicture({
  src,
  size,
  alt,
}: {
  readonly src: string;
  readonly size: number;
  readonly alt: string;
}) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const waiting = src !== '' && loaded !== src;
  return (
    <div className={styles.picture} style={{ width: size, height: size }}>
      <NetworkImage
        src={src}
        alt={alt}
        width={size}
        height={size}
        onLoad={() => setLoaded(src)}
        onError={() => setLoaded(src)}
        fallback={<ErrorGlyph aria-hidden className={styles.fallback} />}
      />
      {waiting && (
        <div className={styles.spinner}>
          <Spinner size={18} aria-hidden />
        </div>
      )}
    </div>
  );
}

export interface ProductListTileProps {
  readonly product: Product;
  /** The raw tag id of the path. */
  readonly tagId: string;
  readonly onTap: () => void;
}

export function ProductListTile({ product, tagId, onTap }: ProductListTileProps) {
  const price = product.displayPrice;
  return (
    <Button variant="bare" data-testid="product-list-tile" className={styles.row} onClick={onTap}>
      <div className={styles.hero} style={heroStyle(productHeroTag(tagId, product))}>
        <RoundProductPicture src={firstPictureUrl(product)} size={50} alt="" />
      </div>
      <span className={styles.name}>{product.name ?? ''}</span>
      {price !== undefined && price >= 1 && (
        <span className={styles.price}>{Shared.money.format(price / 100)}</span>
      )}
    </Button>
  );
}

export interface TagListViewProps {
  readonly products: readonly Product[];
  /** The raw segments of the path: they travel on to the product page as they came. */
  readonly tagId: string;
  readonly tagName: string;
  readonly onTap: (args: {
    product: Product;
    productIndex: string;
    tagId: string;
    tagName: string;
  }) => void;
}

export function TagListView({ products, tagId, tagName, onTap }: TagListViewProps) {
  return (
    <ul className={styles.list} data-testid="tag-list">
      {products.map((product, index) => (
        <li key={index}>
          <ProductListTile
            product={product}
            tagId={tagId}
            onTap={() => onTap({ product, productIndex: String(index), tagId, tagName })}
          />
        </li>
      ))}
    </ul>
  );
}

/** Starts a fresh draft for the product and opens its page over the list. */
function onTapProduct({
  product,
  productIndex,
  tagId,
  tagName,
}: {
  product: Product;
  productIndex: string;
  tagId: string;
  tagName: string;
}): void {
  prepareProduct(product);
  pushWithHero(
    `/product/${productIndex}/${tagId}/${tagName}/${String(product.id ?? '')}`,
    heroNamed(productHeroTag(tagId, product)),
  );
}

export interface TagListPageProps {
  /** Raw path segments, still percent-encoded. */
  readonly tagId: string;
  readonly tagName: string;
}

export function TagListPage({ tagId, tagName }: TagListPageProps) {
  const { t } = useTranslation();
  const controller = useScrollController();
  const tagsState = useBlocState(useBloc(GetTagsBloc));
  const products = tagProducts(tagsState, decodePathSegment(tagId));

  let body;
  if (products.length > 0) {
    body = <TagListView products={products} tagId={tagId} tagName={tagName} onTap={onTapProduct} />;
  } else if (tagsState instanceof GetTagsInitialized) {
    body = <GenericState loading message={t('common.text.loading')} />;
  } else {
    body = <GenericState message={t('store.noProducts')} />;
  }

  return (
    <div ref={controller} className={styles.page}>
      <SimpleAppBar
        controller={controller}
        title={<div className={styles.title}>{decodePathSegment(tagName)}</div>}
      />
      <main>
        {body}
        <div className={styles.end} />
      </main>
    </div>
  );
}
