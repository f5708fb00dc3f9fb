// The shop front: a header with the sign-in or profile button, rows of banners, a grid of tag
// cards, a card of shortcuts for signed-in users and the app's version, in one list that a pull
// refreshes.
import { useCallback, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import GamepadIcon from '@mui/icons-material/Gamepad';
import HelpIcon from '@mui/icons-material/Help';
import ListIcon from '@mui/icons-material/List';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import StarIcon from '@mui/icons-material/Star';
import { useTranslation } from 'react-i18next';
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
import { NetworkImage } from '../widget/network_image';
import { heroesStartingWith, heroStyle, pushWithHero } from '../widget/hero';
import { PullToRefresh, type PullToRefreshHandle } from '../widget/pull_to_refresh';
import { loadSheetDrawer } from '../widget/sheet_host';
import { SimpleListTile } from '../widget/simple_list_tile';

const sidePadding = 14;
const storeBackground = grey[100];
// The lightest grey that still reads on the store's background.
const versionColor = '#707070';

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

/** Opens the tag's product list; the list page reads the products from `Shared.tagContent`. */
function onTapTag(products: readonly Product[], tagId: string, tagName: string): void {
  // Stored even when empty, so the list never shows the products of a tag opened before.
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
    <Box sx={{ display: 'flex', flexDirection: 'row' }}>
      {products.slice(0, count).map((product, index) => {
        const src = getFileUrl(product.image?.[0]?.url);
        return (
          <Box
            key={index}
            data-testid="product-picture"
            style={heroStyle(productHeroTag(tagId, product))}
            sx={{
              width: size,
              height: size,
              flex: 'none',
              borderRadius: '50%',
              border: `1px solid ${grey[200]}`,
              overflow: 'hidden',
              backgroundColor: grey[100],
              ml: index === 0 ? 0 : '-15px',
            }}
          >
            <NetworkImage src={src} alt={product.name ?? ''} fit="cover" />
          </Box>
        );
      })}
    </Box>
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
      <IconButton aria-label="profile" onClick={openProfile}>
        <CircularProgress size={20} sx={{ color: '#333333' }} />
      </IconButton>
    );
  }
  if (authState instanceof AuthUnauthenticated) {
    return (
      <IconButton aria-label="sign in" onClick={onSignIn}>
        <AccountCircleOutlinedIcon sx={{ color: '#333333', fontSize: 30 }} />
      </IconButton>
    );
  }
  const url = userState instanceof GetUserSuccess ? avatarUrl(userState.user) : '';
  return (
    <IconButton aria-label="profile" onClick={openProfile}>
      <Avatar url={url} size={20} sx={{ width: 30, height: 30 }} />
    </IconButton>
  );
}

function BannerRows({ tags }: { readonly tags: readonly Tag[] }) {
  return (
    <Box data-testid="banner-rows">
      {tags.filter(isBannerTag).map((tag, index) => {
        const tagId = idText(tag.id);
        return (
          <Box
            key={index}
            data-testid="banner-row"
            sx={{
              height: 120,
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
              overflowX: 'auto',
              overflowY: 'hidden',
              px: `${sidePadding}px`,
              scrollbarWidth: 'none',
            }}
          >
            {firstBlockBanners(tag).map((banner, i) => (
              <BannerTile key={i} tagId={tagId} banner={banner} onTap={() => onTapBanner(banner)} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

function TagCard({ tag }: { readonly tag: Tag }) {
  const tagId = idText(tag.id);
  const products = firstBlockProducts(tag);
  return (
    <Paper
      elevation={0}
      sx={{
        height: 165,
        borderRadius: '15px',
        overflow: 'hidden',
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.06)',
        backgroundColor: '#FFFFFF',
      }}
    >
      <ButtonBase
        data-testid="tag-card"
        onClick={() => onTapTag(products, tagId, tag.name ?? '')}
        sx={{
          width: 1,
          height: 1,
          p: '14px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'space-between',
          textAlign: 'left',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography
            sx={{
              fontWeight: 'bold',
              fontSize: 16,
              color: '#333333',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {tag.name}
          </Typography>
          <NavigateNextIcon sx={{ fontSize: 18, color: grey[500], flex: 'none' }} />
        </Box>
        <ProductImagesWidget products={products} count={2} tagId={tagId} size={50} />
        <Typography
          sx={{
            fontSize: 12,
            color: grey[600],
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            minHeight: 18,
          }}
        >
          {tag.description ?? ''}
        </Typography>
      </ButtonBase>
    </Paper>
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
  const theme = useTheme();
  if (state instanceof GetTagsFailure) {
    return (
      <GenericState
        icon={ErrorIcon}
        color={theme.palette.error.main}
        message={failureMessage(state.error)}
        actions={[
          <Button key="retry" variant="contained" onClick={onRefreshButton}>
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
            <Button key="reload" variant="contained" onClick={onRefreshButton}>
              {t('common.text.reload')}
            </Button>,
          ]}
        />
      );
    }
    return (
      <Box
        data-testid="tag-grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          gap: '5px',
          px: `${sidePadding}px`,
          py: '5px',
        }}
      >
        {state.tags
          .filter((tag) => !isBannerTag(tag))
          .map((tag, index) => (
            <TagCard key={index} tag={tag} />
          ))}
      </Box>
    );
  }
  return <GenericState loading message={t('common.text.loading')} />;
}

function ShortcutCard() {
  const { t } = useTranslation();
  return (
    <Paper
      data-testid="shortcut-card"
      elevation={0}
      sx={{
        height: 250,
        mx: `${sidePadding}px`,
        my: '10px',
        borderRadius: '15px',
        backgroundColor: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ height: 10 }} />
      <SimpleListTile
        title="我的订单"
        icon={ListIcon}
        onTap={() => void Shared.router.push('/order_list')}
      />
      <SimpleListTile
        title="金币牧场"
        icon={GamepadIcon}
        onTap={() => void Shared.router.push('/farm')}
      />
      <SimpleListTile title={t('me.help')} icon={HelpIcon} onTap={openHelpSheet} />
      <SimpleListTile title="点赞分享" icon={StarIcon} onTap={openLikeUsSheet} />
    </Paper>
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
      sx={{ backgroundColor: storeBackground }}
    >
      <Box
        component="header"
        sx={{
          height: 108,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          px: `${sidePadding}px`,
        }}
      >
        <Typography
          component="h1"
          sx={{ fontSize: 30, fontWeight: 'bold', color: '#333333', lineHeight: 1.2 }}
        >
          {t('store.store')}
        </Typography>
        <AccountButton
          authState={authState}
          userState={userState}
          onSignIn={() => openAuthSheet(scope)}
        />
      </Box>
      <BannerRows tags={tags} />
      <TagSection state={tagsState} onRefreshButton={refreshButton} />
      {authState instanceof AuthAuthenticated && <ShortcutCard />}
      <Typography
        sx={{ textAlign: 'center', color: versionColor, fontSize: 12, py: '16px', flex: 'none' }}
      >
        {'v' + (appVars.appVersion ?? '')}
      </Typography>
    </PullToRefresh>
  );
}
