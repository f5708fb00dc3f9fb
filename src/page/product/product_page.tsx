// One product of the shop: its pictures, name and price, a choice among its variants with a
// home-currency estimate each, its description, and a bottom bar that signs in or starts buying.
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from '../../core/i18n';
import { AuthBloc } from '../../bloc/auth/auth_bloc';
import { AuthAuthenticated, AuthUnauthenticated } from '../../bloc/auth/auth_state';
import {
  provide,
  useBloc,
  useBlocScope,
  useBlocState,
  type BlocProvision,
} from '../../bloc/bloc_react';
import { GetProductBloc } from '../../bloc/get_product/get_product_bloc';
import { GetProduct, SetCurrentImage } from '../../bloc/get_product/get_product_event';
import { GetProductFailure, GetProductSuccess } from '../../bloc/get_product/get_product_state';
import { GetRatesBloc } from '../../bloc/get_rates/get_rates_bloc';
import { GetUserBloc } from '../../bloc/get_user/get_user_bloc';
import { GetUser } from '../../bloc/get_user/get_user_event';
import { appVars } from '../../core/app_vars';
import { decodePathSegment } from '../../core/router';
import type { Product } from '../../model/product';
import type { ProductVariant } from '../../model/product_variant';
import type { MainService } from '../../service/main_service';
import { authBottomSheet } from '../../widget/auth_bottom_sheet';
import { BixMarkdown } from '../../widget/bix_markdown';
import { failureMessage } from '../../widget/failure_message';
import { GenericState } from '../../widget/generic_state';
import { heroStyle } from '../../widget/hero';
import { useOnStart } from '../../widget/on_start';
import { ProductImage } from '../../widget/product_image';
import { ProductLoadingPlaceholder } from '../../widget/product_loading_placeholder';
import { useScrollController } from '../../widget/scroll_controller';
import { SimpleAppBar } from '../../widget/simple_app_bar';
import { ErrorGlyph } from '../../widget/ui/glyphs/error';
import { color, radius, shadow, space, text } from '../../widget/ui/tokens';
import { Spinner } from '../../widget/ui/spinner';
import { useKeptCopy } from '../../widget/use_kept_copy';
import { Button } from '../../widget/ui/button';
import {
  buyVariant,
  estimateLine,
  type PriceLine,
  priceLine,
  sortedVariants,
  toggledVariant,
  variantPicture,
  variantToBuy,
} from './product_rules';

function PriceView({ line }: { readonly line: PriceLine }) {
  if (line.struck === undefined && line.price === undefined) return null;
  return (
    <Box data-testid="product-price" sx={{ display: 'flex', alignItems: 'baseline', flex: 'none' }}>
      {line.struck !== undefined && (
        <Typography
          component="s"
          data-testid="struck-price"
          sx={{ fontSize: text.caption.size, color: color.grey600, mr: 1 }}
        >
          {line.struck}
        </Typography>
      )}
      {line.price !== undefined && (
        <Typography
          sx={{ fontSize: text.h6.size, fontWeight: 'fontWeightBold', color: 'primary.main' }}
        >
          {line.price}
        </Typography>
      )}
    </Box>
  );
}

function VariantChip({
  variant,
  selected,
  estimate,
  onTap,
}: {
  readonly variant: ProductVariant;
  readonly selected: boolean;
  readonly estimate: string | undefined;
  readonly onTap: () => void;
}) {
  return (
    <Button
      variant="bare"
      data-testid="variant-chip"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        minWidth: 85,
        minHeight: 40,
        padding: '6px 14px',
        borderRadius: radius.card,
        border: `1px solid ${color.text}`,
        backgroundColor: selected ? color.text : color.surface,
        color: selected ? color.white : color.text,
        flexDirection: 'column',
        textAlign: 'center',
      }}
    >
      <Box component="span" sx={{ fontSize: text.subtitle2.size, fontWeight: 'fontWeightBold' }}>
        {variant.name ?? ''}
      </Box>
      {estimate !== undefined && (
        <Box
          component="span"
          sx={{ fontSize: text.caption.size, color: selected ? color.grey300 : color.textMuted }}
        >
          {estimate}
        </Box>
      )}
    </Button>
  );
}

function BottomBar({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      data-testid="product-bottom-bar"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 100,
        bgcolor: 'background.paper',
        borderTop: `1px solid ${color.divider}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

const barButton = { width: 250, maxWidth: `calc(100% - ${space[8]}px)` } as const;

export interface ProductPageProps {
  /** Raw path segments, still percent-encoded. */
  readonly tagId: string;
  readonly tagName: string;
  readonly productId: string;
}

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function productBlocs(main: MainService, productId: string): readonly BlocProvision[] {
  return [provide(GetProductBloc, () => new GetProductBloc(main, productId))];
}

export function ProductPage({ tagId, tagName, productId }: ProductPageProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const scope = useBlocScope();
  const controller = useScrollController();
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(GetUserBloc);
  const productBloc = useBloc(GetProductBloc);
  const ratesBloc = useBloc(GetRatesBloc);
  const authState = useBlocState(authBloc);
  // Offline, a product seen before stays on screen from its stored copy.
  const productState = useKeptCopy(productBloc, GetProductSuccess, GetProductFailure);
  const ratesState = useBlocState(ratesBloc);
  const [selected, setSelected] = useState<ProductVariant | undefined>(undefined);
  const [buying, setBuying] = useState(false);
  const mounted = useRef(true);

  useOnStart(() => {
    userBloc.add(new GetUser());
    if (productId !== '') productBloc.add(new GetProduct(decodePathSegment(productId)));
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The description is drawn just after the picture and the price, not in the same frame.
  const description = useDeferredValue(
    productState instanceof GetProductSuccess ? (productState.product.description ?? '') : '',
    '',
  );

  // The chips and their estimates change only with the variants and the rates.
  const shownVariants =
    productState instanceof GetProductSuccess ? productState.product.variants : undefined;
  const chips = useMemo(
    () =>
      sortedVariants(shownVariants ?? []).map((variant) => ({
        variant,
        estimate: estimateLine(ratesState, variant),
      })),
    [shownVariants, ratesState],
  );

  const onTapChip = (state: GetProductSuccess, variant: ProductVariant) => {
    setSelected(toggledVariant(selected, variant));
    if (state.images.length > 0) {
      productBloc.add(
        new SetCurrentImage(state.product, state.images, variantPicture(state.images, variant)),
      );
    }
  };

  const onBuy = (product: Product) => {
    const variant = variantToBuy(product, selected);
    if (!variant || buying) return;
    appVars.selectedProduct = product;
    setBuying(true);
    void buyVariant(variant, userBloc)
      .catch((error: unknown) => console.error('Could not start the order', error))
      .finally(() => {
        if (mounted.current) setBuying(false);
      });
  };

  let body: ReactNode;
  if (productState instanceof GetProductFailure) {
    body = (
      <GenericState
        icon={ErrorGlyph}
        color={theme.palette.error.main}
        message={failureMessage(productState)}
      />
    );
  } else if (productState instanceof GetProductSuccess) {
    const { product, images, currentImage } = productState;
    const variants = product.variants ?? [];
    body = (
      <>
        <Paper
          elevation={0}
          style={heroStyle(`hero-product-${tagId}-${productId}`)}
          sx={{
            m: 1.5,
            borderRadius: `${radius.card}px`,
            overflow: 'hidden',
            boxShadow: shadow.panel,
          }}
        >
          <ProductImage
            images={images}
            currentImage={currentImage}
            onChange={(index) =>
              productBloc.add(new SetCurrentImage(product, images, images[index]))
            }
          />
        </Paper>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1.5,
            px: 2,
            py: 1.5,
          }}
        >
          <Typography
            component="h2"
            sx={{ fontSize: text.h6.size, fontWeight: 'fontWeightBold', color: color.textStrong }}
          >
            {product.name ?? ''}
          </Typography>
          <PriceView line={priceLine(product, selected, appVars.enteredAmount)} />
        </Box>
        {variants.length > 0 ? (
          <>
            {variants.length >= 2 && (
              <>
                <Divider />
                <Box
                  data-testid="variant-chips"
                  sx={{ display: 'flex', flexWrap: 'wrap', gap: 2, p: 2 }}
                >
                  {chips.map(({ variant, estimate }, i) => (
                    <VariantChip
                      key={i}
                      variant={variant}
                      selected={selected?.equals(variant) ?? false}
                      estimate={estimate}
                      onTap={() => onTapChip(productState, variant)}
                    />
                  ))}
                </Box>
              </>
            )}
            <Divider />
            {description ? (
              <Box sx={{ px: 2, py: 1 }}>
                <BixMarkdown data={description} />
              </Box>
            ) : null}
          </>
        ) : (
          <ProductLoadingPlaceholder />
        )}
      </>
    );
  } else {
    body = <ProductLoadingPlaceholder />;
  }

  let bar: ReactNode = null;
  if (authState instanceof AuthUnauthenticated) {
    bar = (
      <BottomBar>
        <Button variant="contained" style={barButton} onClick={() => authBottomSheet(scope)}>
          {t('common.text.SignInToContinue')}
        </Button>
      </BottomBar>
    );
  } else if (authState instanceof AuthAuthenticated && productState instanceof GetProductSuccess) {
    const product = productState.product;
    const enabled = variantToBuy(product, selected) !== undefined && !buying;
    bar = (
      <BottomBar>
        <Button
          variant="contained"
          style={barButton}
          disabled={!enabled}
          onClick={() => onBuy(product)}
          startIcon={buying ? <Spinner size={16} color="inherit" aria-hidden /> : undefined}
        >
          {t('store.buyNow')}
        </Button>
      </BottomBar>
    );
  }

  return (
    <Box sx={{ position: 'relative', height: '100dvh', bgcolor: 'background.paper' }}>
      <Box ref={controller} sx={{ height: 1, overflowY: 'auto' }}>
        <SimpleAppBar
          controller={controller}
          title={<Box sx={{ color: color.black }}>{decodePathSegment(tagName)}</Box>}
        />
        <Box component="main">
          {body}
          <Box sx={{ height: 150 }} />
        </Box>
      </Box>
      {bar}
    </Box>
  );
}
