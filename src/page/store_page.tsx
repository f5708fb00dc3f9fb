// The shop front: a header with the sign-in or profile button, rows of banners, a grid of tag
// cards, a card of shortcuts for signed-in users and the app's version, in one list that a pull
// refreshes. Drawn from plain elements and a stylesheet file: it is the first screen, and styles
// worked out at run time would hold up its first drawing.
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from '../core/i18n';
import { AuthBloc } from '../bloc/auth/auth_bloc';
import {
  AuthAuthenticated,
  AuthLoading,
  AuthUnauthenticated,
  AuthUninitialized,
  type AuthState,
} from '../bloc/auth/auth_state';
import { useBloc, useBlocScope, useBlocState, type BlocScope } from '../bloc/bloc_react';
import { GetTagsBloc } from '../bloc/get_tags/get_tags_bloc';
import { GetTags } from '../bloc/get_tags/get_tags_event';
import { GetTagsFailure, GetTagsSuccess, type GetTagsState } from '../bloc/get_tags/get_tags_state';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUserSuccess, type GetUserState } from '../bloc/get_user/get_user_state';
import { appVars } from '../core/app_vars';
import { encodePathSegment } from '../core/router';
import { Shared } from '../core/shared';
import type { Banner } from '../model/banner';
import type { Product } from '../model/product';
import type { Tag } from '../model/tag';
import { platform } from '../platform/platform';
import { getFileUrl, hasUrlScheme } from '../service/utils';
import { Avatar, avatarUrl } from '../widget/avatar';
import { BannerTile } from '../widget/banner_tile';
import { failureMessage } from '../widget/failure_message';
import { loadOnFirstUse, prefetchWhenIdle, type FirstUse } from '../widget/first_use';
import { GenericState } from '../widget/generic_state';
import { AccountCircleOutlinedGlyph } from '../widget/ui/glyphs/account_circle_outlined';
import { ErrorGlyph } from '../widget/ui/glyphs/error';
import { GamepadGlyph } from '../widget/ui/glyphs/gamepad';
import { HelpGlyph } from '../widget/ui/glyphs/help';
import { ListGlyph } from '../widget/ui/glyphs/list';
import { NavigateNextGlyph } from '../widget/ui/glyphs/navigate_next';
import { StarGlyph } from '../widget/ui/glyphs/star';
import { NetworkImage } from '../widget/ui/network_image';
import { heroesStartingWith, heroStyle, pushWithHero } from '../widget/hero';
import { PullToRefresh, type PullToRefreshHandle } from '../widget/pull_to_refresh';
import { loadSheetDrawer } from '../widget/sheet_host';
import { SimpleListTile } from '../widget/simple_list_tile';
import { Button } from '../widget/ui/button';
import { Spinner } from '../widget/ui/spinner';
import styles from './store_page.module.css';

// ---- tags ---------------------------------------------------------------------------------------

/** Whether any content block of the tag has banners: such a tag gets a banner row, not a card. */
export function isBannerTag(tag: Tag): boolean {
  return (tag.content ?? []).some((block) => (block.banners?.length ?? 0) > 0);
}

/** The products of the tag's first content block. */
function firstBlockProducts(tag: Tag): readonly Product[] {
  return tag.content?.[0]?.products ?? [];
}

function firstBlockBanners(tag: Tag): readonly Banner[] {
  return tag.content?.[0]?.banners ?? [];
}

const idText = (id: number | undefined): string => (id === undefined ? '' : String(id));

// ---- taps ---------------------------------------------------------------------------------------

/** Opens the tag's product list, which finds the products among the loaded tags by the tag id. */
function onTapTag(products: readonly Product[], tagId: string, tagName: string): void {
  // The tag tapped last, kept app-wide even when empty; the list page does not read it.
  Shared.tagContent = products;
  // The name is one path segment however it is spelt ("/", "?", "%", Chinese); the list page
  // decodes it once.
  // Only the tag's own pictures fly: the list shows no other.
  pushWithHero(
    '/tag_list/' + tagId + '/' + encodePathSegment(tagName),
    heroesStartingWith(productHeroPrefix(tagId)),
  );
}

/** A path opens inside the app; an address with a scheme only when the link opener takes it. */
function onTapBanner(banner: Banner): void {
  const url = banner.url;
  if (!url) return;
  if (!hasUrlScheme(url)) {
    pushWithHero(url);
    return;
  }
  void (async () => {
    if (await platform.linkOpener.canOpen(url)) await platform.linkOpener.open(url);
  })().catch(() => undefined);
}

// The sheets load on their first opening, or at the first quiet moment after the store is drawn,
// so that they open without a connection too. A sheet whose code cannot be fetched stays closed
// and the next tap tries again; a second tap while the code is on its way opens no second sheet.
const authSheet = loadOnFirstUse(() => import('../widget/auth_bottom_sheet'));
const helpSheet = loadOnFirstUse(() => import('../widget/help_bottom_sheet'));
const likeUsSheet = loadOnFirstUse(() => import('../widget/like_us_bottom_sheet'));

let sheetLoading = false;

function openWhenLoaded<M>(part: FirstUse<M>, open: (module: M) => void): void {
  if (sheetLoading) return;
  sheetLoading = true;
  void Promise.all([part.load(), loadSheetDrawer()])
    .finally(() => (sheetLoading = false))
    .then(
      ([module]) => open(module),
      () => undefined,
    );
}

const openAuthSheet = (scope: BlocScope) =>
  openWhenLoaded(authSheet, (m) => m.authBottomSheet(scope));
const openHelpSheet = () => openWhenLoaded(helpSheet, (m) => m.helpBottomSheet());
const openLikeUsSheet = () => openWhenLoaded(likeUsSheet, (m) => m.likeUsBottomSheet());

// ---- views --------------------------------------------------------------------------------------

export interface ProductImagesWidgetProps {
  readonly products: readonly Product[];
  /** How many of the first products are pictured. */
  readonly count: number;
  /** The id of the tag the products belong to, as text. */
  readonly tagId: string;
  /** The pictures' width and height in px. */
  readonly size: number;
}

/** The hero tag that a product's picture carries on every page that shows it for this tag. */
export function productHeroTag(tagId: string, product: Product): string {
  return productHeroPrefix(tagId) + String(product.id);
}

/** The start of the hero tags of every product of one tag. */
function productHeroPrefix(tagId: string): string {
  return `hero-product-${tagId}-`;
}

/** The first products' pictures as overlapping circles. */
export function ProductImagesWidget({ products, count, tagId, size }: ProductImagesWidgetProps) {
  return (
    <div className={styles.pictures}>
      {products.slice(0, count).map((product, index) => {
        const src = getFileUrl(product.image?.[0]?.url);
        return (
          <div
            key={index}
            data-testid="product-picture"
            className={styles.picture}
            style={{ ...heroStyle(productHeroTag(tagId, product)), width: size, height: size }}
          >
            <NetworkImage src={src} alt={product.name ?? ''} fit="cover" />
          </div>
        );
      })}
    </div>
  );
}

function AccountButton({
  authState,
  userState,
  onSignIn,
}: {
  readonly authState: AuthState;
  readonly userState: GetUserState;
  readonly onSignIn: () => void;
}) {
  const openProfile = () => void Shared.router.push('/profile');
  if (authState instanceof AuthLoading || authState instanceof AuthUninitialized) {
    return (
      <Button variant="icon" aria-label="profile" onClick={openProfile}>
        <Spinner size={20} color="var(--color-text)" />
      </Button>
    );
  }
  if (authState instanceof AuthUnauthenticated) {
    return (
      <Button variant="icon" aria-label="sign in" onClick={onSignIn}>
        <AccountCircleOutlinedGlyph className={styles.accountGlyph} />
      </Button>
    );
  }
  const url = userState instanceof GetUserSuccess ? avatarUrl(userState.user) : '';
  return (
    <Button variant="icon" aria-label="profile" onClick={openProfile}>
      <Avatar url={url} size={20} diameter={30} />
    </Button>
  );
}

function BannerRows({ tags }: { readonly tags: readonly Tag[] }) {
  return (
    <div data-testid="banner-rows">
      {tags.filter(isBannerTag).map((tag, index) => {
        const tagId = idText(tag.id);
        return (
          <div key={index} data-testid="banner-row" className={styles.bannerRow}>
            {firstBlockBanners(tag).map((banner, i) => (
              <BannerTile key={i} tagId={tagId} banner={banner} onTap={() => onTapBanner(banner)} />
            ))}
          </div>
        );
      })}
    </div>
  );
}

function TagCard({ tag }: { readonly tag: Tag }) {
  const tagId = idText(tag.id);
  const products = firstBlockProducts(tag);
  return (
    <div className={styles.card}>
      <Button
        variant="bare"
        data-testid="tag-card"
        onClick={() => onTapTag(products, tagId, tag.name ?? '')}
      >
        <span className={styles.cardHead}>
          <span className={styles.cardName}>{tag.name}</span>
          <NavigateNextGlyph className={styles.cardMore} />
        </span>
        <ProductImagesWidget products={products} count={2} tagId={tagId} size={50} />
        <span className={styles.cardText}>{tag.description ?? ''}</span>
      </Button>
    </div>
  );
}

function TagSection({
  state,
  onRefreshButton,
}: {
  readonly state: GetTagsState;
  readonly onRefreshButton: () => void;
}) {
  const { t } = useTranslation();
  if (state instanceof GetTagsFailure) {
    return (
      <GenericState
        icon={ErrorGlyph}
        color="var(--color-error)"
        message={failureMessage(state)}
        actions={[
          <Button variant="contained" key="retry" onClick={onRefreshButton}>
            {t('common.text.retry')}
          </Button>,
        ]}
      />
    );
  }
  if (state instanceof GetTagsSuccess) {
    if (state.tags.length === 0) {
      return (
        <GenericState
          message={t('store.noProducts')}
          actions={[
            <Button variant="contained" key="reload" onClick={onRefreshButton}>
              {t('common.text.reload')}
            </Button>,
          ]}
        />
      );
    }
    return (
      <div data-testid="tag-grid" className={styles.grid}>
        {state.tags
          .filter((tag) => !isBannerTag(tag))
          .map((tag, index) => (
            <TagCard key={index} tag={tag} />
          ))}
      </div>
    );
  }
  return <GenericState loading message={t('common.text.loading')} />;
}

function ShortcutCard() {
  const { t } = useTranslation();
  return (
    <div data-testid="shortcut-card" className={styles.shortcuts}>
      <SimpleListTile
        title="我的订单"
        icon={ListGlyph}
        onTap={() => void Shared.router.push('/order_list')}
      />
      <SimpleListTile
        title="金币牧场"
        icon={GamepadGlyph}
        onTap={() => void Shared.router.push('/farm')}
      />
      <SimpleListTile title={t('me.help')} icon={HelpGlyph} onTap={openHelpSheet} />
      <SimpleListTile title="点赞分享" icon={StarGlyph} onTap={openLikeUsSheet} />
    </div>
  );
}

/** The shop front; reads `GetTagsBloc`, `AuthBloc` and `GetUserBloc` from the route's providers. */
export function StorePage() {
  const { t } = useTranslation();
  const scope = useBlocScope();
  const getTagsBloc = useBloc(GetTagsBloc);
  const authBloc = useBloc(AuthBloc);
  const getUserBloc = useBloc(GetUserBloc);
  const tagsState = useBlocState(getTagsBloc);
  const authState = useBlocState(authBloc);
  const userState = useBlocState(getUserBloc);
  const refreshControl = useRef<PullToRefreshHandle>(null);

  useEffect(() => prefetchWhenIdle(authSheet, helpSheet, likeUsSheet), []);

  // Queues the load and completes at once; the page redraws when the bloc publishes.
  const handleRefresh = useCallback(async () => {
    getTagsBloc.add(new GetTags());
  }, [getTagsBloc]);

  const refreshButton = useCallback(() => void refreshControl.current?.show(), []);
  const tags = tagsState instanceof GetTagsSuccess ? tagsState.tags : [];

  return (
    <PullToRefresh
      ref={refreshControl}
      onRefresh={handleRefresh}
      style={{ backgroundColor: 'var(--color-background)' }}
    >
      <header className={styles.header}>
        <h1 className={styles.title}>{t('store.store')}</h1>
        <AccountButton
          authState={authState}
          userState={userState}
          onSignIn={() => openAuthSheet(scope)}
        />
      </header>
      <BannerRows tags={tags} />
      <TagSection state={tagsState} onRefreshButton={refreshButton} />
      {authState instanceof AuthAuthenticated && <ShortcutCard />}
      <p className={styles.version}>{'v' + (appVars.appVersion ?? '')}</p>
    </PullToRefresh>
  );
}
