// The products of one store tag, found by the tag id of the path among the loaded tags; a row
// starts a fresh order draft for its product and opens the product page.
import { useState } from 'react';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import { grey } from '@mui/material/colors';
import { useTranslation } from 'react-i18next';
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
import { NetworkImage } from '../widget/ui/network_image';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { addStyleSheet, bodyTextCss } from '../widget/style_sheet';
import { theme } from '../widget/ui/theme';
import { productHeroTag } from './store_page';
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

// The rows' own parts are plain elements with one stylesheet: the list is drawn in the frame the
// pictures fly into.
const tagListCss = `
.bix-tl{height:100dvh;overflow-y:auto;background-color:#FFFFFF}
.bix-tl-title{color:#000000}
.bix-tl-end{height:36px}
.bix-tl-hero{border-radius:50%}
.bix-tl-picture{position:relative;flex:none;border-radius:50%;border:1px solid ${grey[200]};
overflow:hidden}
.bix-tl-spinner{position:absolute;inset:0;display:flex;align-items:center;justify-content:center}
.bix-tl-name,.bix-tl-price{${bodyTextCss}}
.bix-tl-name{flex-grow:1;min-width:0;font-size:16px;color:#212121}
.bix-tl-price{flex:none;font-weight:600;color:${theme.palette.primary.main}}
`;
const fallbackGlyphStyle = { fontSize: 26, color: grey[500] } as const;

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
  addStyleSheet('tag-list', tagListCss);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const waiting = src !== '' && loaded !== src;
  return (
    <div className="bix-tl-picture" style={{ width: size, height: size }}>
      <NetworkImage
        src={src}
        alt={alt}
        width={size}
        height={size}
        onLoad={() => setLoaded(src)}
        onError={() => setLoaded(src)}
        fallback={<ErrorGlyph aria-hidden style={fallbackGlyphStyle} />}
      />
      {waiting && (
        <div className="bix-tl-spinner">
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
    <ListItemButton
      data-testid="product-list-tile"
      onClick={onTap}
      sx={{ px: '16px', py: '8px', gap: '16px' }}
    >
      <div className="bix-tl-hero" style={heroStyle(productHeroTag(tagId, product))}>
        <RoundProductPicture src={firstPictureUrl(product)} size={50} alt="" />
      </div>
      <p className="bix-tl-name">{product.name ?? ''}</p>
      {price !== undefined && price >= 1 && (
        <p className="bix-tl-price">{Shared.money.format(price / 100)}</p>
      )}
    </ListItemButton>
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
    <List disablePadding data-testid="tag-list">
      {products.map((product, index) => (
        <ListItem key={index} disablePadding>
          <ProductListTile
            product={product}
            tagId={tagId}
            onTap={() => onTap({ product, productIndex: String(index), tagId, tagName })}
          />
        </ListItem>
      ))}
    </List>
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
  addStyleSheet('tag-list', tagListCss);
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
    <div ref={controller} className="bix-tl">
      <SimpleAppBar
        controller={controller}
        title={<div className="bix-tl-title">{decodePathSegment(tagName)}</div>}
      />
      <main>
        {body}
        <div className="bix-tl-end" />
      </main>
    </div>
  );
}
