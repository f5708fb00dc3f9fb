// One product of the shop: its pictures, name and price, a choice among its variants with a
// home-currency estimate each, its description, and a bottom bar that signs in or starts buying.
import { useDeferredValue, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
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
import { colorVar } from '../../widget/ui/tokens';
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
import styles from './product_page.module.css';

/**
 * With neither part it returns null, so the heading gets no empty box. The struck part can stand
 * alone: a display price of 1200 over a single variant without a price gives just the struck
 * RM12.00.
 */
function PriceView({ line }: { readonly line: PriceLine }) {
  if (line.struck === undefined && line.price === undefined) return null;
  return (
    <div data-testid="product-price" className={styles.prices}>
      {line.struck !== undefined && (
        <s data-testid="struck-price" className={styles.struck}>
          {line.struck}
        </s>
      )}
      {line.price !== undefined && <p className={styles.price}>{line.price}</p>}
    </div>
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
      className={styles.chip}
    >
      <span className={styles.chipName}>{variant.name ?? ''}</span>
      {estimate !== undefined && <span className={styles.chipEstimate}>{estimate}</span>}
    </Button>
  );
}

function BottomBar({ children }: { readonly children: ReactNode }) {
  return (
    <div data-testid="product-bottom-bar" className={styles.bottomBar}>
      {children}
    </div>
  );
}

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

/**
 * The product state picks the body, the auth state (joined by the product once signed in) picks
 * the bottom bar, and the rates state feeds the chip estimates. The selection and the running
 * purchase are local, while the current picture changes through SetCurrentImage events to the
 * product bloc.
 */
export function ProductPage({ tagId, tagName, productId }: ProductPageProps) {
  const { t } = useTranslation();
  const scope = useBlocScope();
  const controller = useScrollController();
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(GetUserBloc);
  const productBloc = useBloc(GetProductBloc);
  // Only listened to here: the page sends it no load, and the chips go without estimates until a
  // GetRatesSuccess is published.
  const ratesBloc = useBloc(GetRatesBloc);
  const authState = useBlocState(authBloc);
  // Offline, a product seen before stays on screen from its stored copy.
  const productState = useKeptCopy(productBloc, GetProductSuccess, GetProductFailure);
  const ratesState = useBlocState(ratesBloc);
  // Compared by value with equals, so a product loaded again, with new variant objects, can still
  // match the earlier choice.
  const [selected, setSelected] = useState<ProductVariant | undefined>(undefined);
  // True from the tap until buyVariant settles, which for a bill can span the whole visit to the
  // phone page.
  const [buying, setBuying] = useState(false);
  const mounted = useRef(true);

  // The loads go out once the page (over the kept copy, or its placeholder) has been drawn.
  useOnStart(
    () => {
      // Loading the user early lets buyVariant check a bill's phone number without waiting; if the
      // user is still missing then, it loads and waits itself.
      userBloc.add(new GetUser());
      if (productId !== '') productBloc.add(new GetProduct(decodePathSegment(productId)));
    },
    { afterFirstFrame: true },
  );
  // The setup sets true again because React's StrictMode, in development, runs setup, cleanup and
  // setup on the same ref. Without this line the ref would stay false there and the buy button
  // would remain busy after a purchase settles.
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
  // Depends on the variants array and not on the whole product state, so a state that differs only
  // in its current picture does not sort again while it carries the same array. Variants priced
  // 3000 and 1000 come out as 1000, 3000, each stored with its own estimate.
  const chips = useMemo(
    () =>
      sortedVariants(shownVariants ?? []).map((variant) => ({
        variant,
        estimate: estimateLine(ratesState, variant),
      })),
    [shownVariants, ratesState],
  );

  // Toggles the selection in the page and asks the product bloc to change the picture. A tap that
  // clears the selection asks for the tapped variant's picture too, even though the price row goes
  // back to the display price.
  const onTapChip = (state: GetProductSuccess, variant: ProductVariant) => {
    setSelected(toggledVariant(selected, variant));
    // A product without pictures sends no event, even when the tapped variant has a picture of its
    // own.
    if (state.images.length > 0) {
      productBloc.add(
        new SetCurrentImage(state.product, state.images, variantPicture(state.images, variant)),
      );
    }
  };

  const onBuy = (product: Product) => {
    const variant = variantToBuy(product, selected);
    if (!variant || buying) return;
    // Must come before buyVariant: for a variant that is not a bill, that function reaches
    // onTapBuyProduct before its first await, so the next step can start inside the call.
    appVars.selectedProduct = product;
    setBuying(true);
    // The boolean result is not used: whether the order step opened or the user came back without
    // a phone number, the button is enabled again. A rejection is only logged.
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
        color={colorVar('error')}
        message={failureMessage(productState)}
      />
    );
  } else if (productState instanceof GetProductSuccess) {
    const { product, images, currentImage } = productState;
    // With no variants the heading is followed by the placeholder. A single variant draws no
    // chips, because variantToBuy takes it without a choice; chips start at two.
    const variants = product.variants ?? [];
    body = (
      <>
        <div className={styles.pictureCard} style={heroStyle(`hero-product-${tagId}-${productId}`)}>
          <ProductImage
            images={images}
            currentImage={currentImage}
            onChange={(index) =>
              productBloc.add(new SetCurrentImage(product, images, images[index]))
            }
          />
        </div>
        <div className={styles.heading}>
          <h2 className={styles.name}>{product.name ?? ''}</h2>
          <PriceView line={priceLine(product, selected, appVars.enteredAmount)} />
        </div>
        {variants.length > 0 ? (
          <>
            {variants.length >= 2 && (
              <>
                <hr className={styles.divider} />
                <div data-testid="variant-chips" className={styles.chips}>
                  {chips.map(({ variant, estimate }, i) => (
                    <VariantChip
                      key={i}
                      variant={variant}
                      selected={selected?.equals(variant) ?? false}
                      estimate={estimate}
                      onTap={() => onTapChip(productState, variant)}
                    />
                  ))}
                </div>
              </>
            )}
            <hr className={styles.divider} />
            {description ? (
              <div className={styles.description}>
                <BixMarkdown data={description} />
              </div>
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

  // Stays null while the auth state is neither signed in nor signed out, and for a signed-in user
  // until the product is there. The sign-in bar does not wait for the product.
  let bar: ReactNode = null;
  if (authState instanceof AuthUnauthenticated) {
    bar = (
      <BottomBar>
        <Button
          variant="contained"
          className={styles.barButton}
          onClick={() => authBottomSheet(scope)}
        >
          {t('common.text.SignInToContinue')}
        </Button>
      </BottomBar>
    );
  } else if (authState instanceof AuthAuthenticated && productState instanceof GetProductSuccess) {
    const product = productState.product;
    // One variant enables the button at once, two or more need a selection, and none keeps it
    // disabled. A running purchase disables it as well, so it stays off while a bill waits on the
    // phone page.
    const enabled = variantToBuy(product, selected) !== undefined && !buying;
    bar = (
      <BottomBar>
        <Button
          variant="contained"
          className={styles.barButton}
          disabled={!enabled}
          onClick={() => onBuy(product)}
          startIcon={buying ? <Spinner size={16} color="inherit" aria-hidden /> : undefined}
        >
          {t('store.buyNow')}
        </Button>
      </BottomBar>
    );
  }

  // The controller is attached to the inner element and handed to the app bar, so both work with
  // the same scrolling element. The bottom bar is its sibling, not part of the scrolled content.
  return (
    <div className={styles.page}>
      <div ref={controller} className={styles.body}>
        <SimpleAppBar
          controller={controller}
          title={<div className={styles.title}>{decodePathSegment(tagName)}</div>}
        />
        <main>
          {body}
          <div className={styles.end} />
        </main>
      </div>
      {bar}
    </div>
  );
}
