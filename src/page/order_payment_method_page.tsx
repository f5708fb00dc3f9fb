// The fourth order step: the payment methods that serve the product, the remembered pick, the
// total in the home currency, and the start of the payment. Leaving cancels the pending order.
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../core/i18n';
import { provide, useBloc, useBlocState, type BlocProvision } from '../bloc/bloc_react';
import { CancelOrderBloc } from '../bloc/cancel_order/cancel_order_bloc';
import { CancelOrder } from '../bloc/cancel_order/cancel_order_event';
import { CreateTransactionBloc } from '../bloc/create_transaction/create_transaction_bloc';
import {
  ClearCreateTransactionBloc,
  CreateTransaction,
} from '../bloc/create_transaction/create_transaction_event';
import { CreateTransactionLoading } from '../bloc/create_transaction/create_transaction_state';
import { GetPaymentMethodBloc } from '../bloc/get_payment_method/get_payment_method_bloc';
import { GetPaymentMethods } from '../bloc/get_payment_method/get_payment_method_event';
import {
  GetPaymentMethodFailure,
  GetPaymentMethodSuccess,
} from '../bloc/get_payment_method/get_payment_method_state';
import { GetRatesBloc } from '../bloc/get_rates/get_rates_bloc';
import { GetRatesSuccess } from '../bloc/get_rates/get_rates_state';
import { appVars } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { PaymentMethod } from '../model/payment_method';
import type { Product } from '../model/product';
import {
  deletePaymentMethodId,
  readPaymentMethodId,
  writePaymentMethodId,
} from '../service/order_choices';
import type { OrderService } from '../service/order_service';
import { PaymentMethodService } from '../service/payment_method_service';
import { getFileUrl } from '../service/utils';
import { useBackGuard } from '../widget/back_guard';
import { failureMessage } from '../widget/failure_message';
import { GenericState } from '../widget/generic_state';
import { NetworkImage } from '../widget/ui/network_image';
import { OrderStepBottom, OrderStepFrame } from '../widget/order_step_bottom';
import { OrderStep } from '../service/order_steps';
import { OrderStepper, orderStepperProps } from '../widget/order_stepper';
import { useOnStart } from '../widget/on_start';
import {
  homeEstimate,
  priceBreakdown,
  PriceBreakdownDialog,
  type PriceBreakdown,
} from '../widget/price_breakdown_dialog';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { hideSnackbar, showSnackbar } from '../widget/snackbar_host';
import { usePageClosed } from '../widget/use_page_closed';
import { CancelGlyph } from '../widget/ui/glyphs/cancel';
import { CheckCircleGlyph } from '../widget/ui/glyphs/check_circle';
import { FeedbackGlyph } from '../widget/ui/glyphs/feedback';
import { InfoOutlinedGlyph } from '../widget/ui/glyphs/info_outlined';
import { color } from '../widget/ui/tokens';
import { Button } from '../widget/ui/button';
import { closeInfoDialog, infoDialog } from '../widget/info_dialog_host';
import styles from './order_payment_method_page.module.css';

/**
 * Whether a method serves the product: an empty product list serves every product, an absent one
 * none, and without a product nothing is offered.
 */
export function servesProduct(method: PaymentMethod, product: Product | undefined): boolean {
  // The missing product is ruled out before the list is looked at; otherwise an empty list would
  // offer its method even with no product selected.
  if (method.products === undefined || product === undefined) return false;
  // With product 3, the lists `[]` and `[1, 3]` give true and `[1, 5]` gives false.
  return method.products.length === 0 || method.products.some((p) => p.id === product.id);
}

/** The picked method as it is now offered: shown for the product and enabled, else nothing. */
export function offeredPick(
  methods: readonly PaymentMethod[],
  product: Product | undefined,
  pickedId: string | undefined,
): PaymentMethod | undefined {
  // With nothing remembered there is nothing to look for, so the list is not searched.
  if (pickedId === undefined) return undefined;
  // Ids are numbers in the model but strings in storage, so the pick '7' matches the id 7 through
  // `String`. Testing `enabled !== false` lets a method without the flag count as enabled. If no
  // method passes all three tests, `find` gives undefined.
  return methods.find(
    (method) =>
      String(method.id) === pickedId && method.enabled !== false && servesProduct(method, product),
  );
}

const errorGlyphColor = color.error;

/**
 * Shared by the two refusals on this page: tapping a disabled method and paying without a pick.
 */
function showNotice(text: string, dismiss: string): void {
  // The current snackbar is taken down first, so an earlier notice doesn't keep its place when a
  // newer one is due.
  hideSnackbar();
  showSnackbar({
    content: <div className={styles.notice}>{text}</div>,
    duration: 3000,
    action: { label: dismiss, onPressed: () => {} },
  });
}

/** One service for every visit, made on the first. */
let paymentMethods: PaymentMethodService | undefined;

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function orderPaymentMethodBlocs(orders: OrderService): readonly BlocProvision[] {
  // The service outlives the visit while the two blocs below are made anew. The page also looks up
  // `CreateTransactionBloc` and `GetRatesBloc`, which are not provided here, so an enclosing scope
  // must supply them.
  const methods = (paymentMethods ??= new PaymentMethodService());
  return [
    provide(GetPaymentMethodBloc, () => new GetPaymentMethodBloc(methods)),
    provide(CancelOrderBloc, () => new CancelOrderBloc(orders)),
  ];
}

/**
 * Keeps just the picked id as state and works out the picked method from it at every render, by
 * matching it against the loaded methods. Until they load, or if the method is disabled or doesn't
 * serve the product, the id stays but counts as no pick. An effect copies the result to `appVars`,
 * from where it survives this page, and a tap also writes it to storage.
 */
export function OrderPaymentMethodPage() {
  const { t } = useTranslation();
  const controller = useScrollController();
  const methodsBloc = useBloc(GetPaymentMethodBloc);
  const createBloc = useBloc(CreateTransactionBloc);
  const cancelBloc = useBloc(CancelOrderBloc);
  const ratesBloc = useBloc(GetRatesBloc);
  const methodsState = useBlocState(methodsBloc);
  const createState = useBlocState(createBloc);
  const ratesState = useBlocState(ratesBloc);

  // These are plain reads of shared variables, not state: a change to them alone does not redraw
  // the page.
  const product = appVars.selectedProduct;
  const variant = appVars.selectedVariant;
  const [pickedId, setPickedId] = useState<string | undefined>(undefined);
  // The pick made earlier in this order wins over the stored one.
  const [draftPickId] = useState(() => appVars.chosenPaymentMethodId);
  const [busy, setBusy] = useState(false);
  const [breakdown, setBreakdown] = useState<PriceBreakdown | undefined>(undefined);
  // The dialog is drawn from its first opening on (it then fades out as it closes), not with the
  // page's first frame.
  const [breakdownDrawn, setBreakdownDrawn] = useState(false);

  // While loading and after a failure the list is empty, so nothing can be picked then.
  const methods =
    methodsState instanceof GetPaymentMethodSuccess ? methodsState.paymentMethods : [];
  // This is an element of the bloc state's own list, so it stays the same object between redraws,
  // and the effect and the memo that depend on it don't run again without cause.
  const picked = offeredPick(methods, product, pickedId);

  // The request is sent once per opening, even under `StrictMode`, where a plain mount effect
  // would run twice.
  useOnStart(() => methodsBloc.add(new GetPaymentMethods()));
  // The stored id arrives asynchronously, possibly after the effect was cleaned up. The `open`
  // flag belongs to this run of the effect, so a late answer to an abandoned run changes nothing.
  useEffect(() => {
    let open = true;
    void readPaymentMethodId().then((stored) => {
      if (!open) return;
      // With '7' chosen earlier in this order and '3' in storage, the result is '7'; '3' is used
      // if the order has no pick yet. If both are missing, the state is left as it is.
      const wanted = draftPickId ?? stored;
      if (wanted !== undefined) setPickedId(wanted);
    });
    return () => {
      open = false;
    };
  }, [methodsBloc, draftPickId]);

  // The draft follows what is offered: a remembered method that is now disabled or no longer
  // serves the product is not used.
  useEffect(() => {
    // On the first run the methods are not loaded yet, so `picked` is undefined and this clears
    // both variables. The earlier pick survives because `draftPickId` captured it during the first
    // render; reading `appVars` later than that would lose it.
    appVars.chosenPaymentMethod = picked;
    appVars.chosenPaymentMethodId = picked === undefined ? undefined : String(picked.id);
  }, [picked]);

  // This bloc is not among those made for the visit, so its state would outlast the page unless it
  // is cleared on closing.
  usePageClosed(() => createBloc.add(new ClearCreateTransactionBloc()));

  // Runs when the user confirms leaving. The cancel event is handed to the bloc without waiting
  // for its outcome, and the page closes either way.
  const goBack = () => {
    const orderId = appVars.pendingOrderId;
    // A missing, empty or '0' id means there is no order to cancel.
    if (orderId !== undefined && orderId !== '' && orderId !== '0') {
      const id = Number.parseInt(orderId, 10);
      // Text that doesn't start with a number parses to NaN, which is not a safe integer, so no
      // cancel is sent for it. An id like '42' becomes `CancelOrder(42)`.
      if (Number.isSafeInteger(id)) cancelBloc.add(new CancelOrder(id));
    }
    closeInfoDialog();
    // Must come before the pop: a guard still in place would answer the attempt to leave with the
    // confirmation dialog again.
    guard.release();
    Shared.router.pop();
  };

  // The dialog is not dismissable, so the user decides through one of its two buttons. The second
  // one closes the dialog and changes nothing else.
  const leavePageConfirmation = () => {
    infoDialog(t('store.cancelOrderContent'), {
      title: t('store.cancelOrder'),
      isDismissable: false,
      button: (
        <>
          <Button color="inherit" onClick={goBack}>
            {t('common.text.cancelOrder')}
          </Button>
          <Button variant="contained" onClick={closeInfoDialog}>
            {t('common.text.later')}
          </Button>
        </>
      ),
    });
  };
  // `goBack` refers to this constant although it is defined earlier. That works because it runs
  // from a button click, after the render has assigned it.
  const guard = useBackGuard(leavePageConfirmation);

  // Works as a toggle: tapping the picked method removes both the pick and the stored id, and
  // tapping another replaces them. It compares with `picked` rather than `pickedId`, so a
  // remembered id that is not in effect does not count as selected.
  const setPaymentMethod = (method: PaymentMethod) => {
    if (picked !== undefined && picked.id === method.id) {
      setPickedId(undefined);
      deletePaymentMethodId();
    } else {
      setPickedId(String(method.id));
      writePaymentMethodId(String(method.id));
    }
  };

  const onTapMethod = (method: PaymentMethod) => {
    // Disabled methods stay tappable so that the tap can be explained; neither the pick nor the
    // stored id changes.
    if (method.enabled === false) {
      showNotice(t('store.paymentMethodIsUnavailable'), t('common.text.dismiss'));
    } else {
      setPaymentMethod(method);
    }
  };

  // The checks run in a fixed order: payment already started, no method picked, no order left. A
  // user without a pick is therefore asked for one even if the order is gone.
  const onTapPay = () => {
    // A second tap of the same pay (even within one frame) starts nothing and opens nothing.
    if (busy || createBloc.started) return;
    if (picked === undefined) {
      showNotice(t('store.pleaseSelectPaymentMethod'), t('common.text.dismiss'));
      return;
    }
    const orderId = appVars.pendingOrderId;
    if (orderId === undefined || orderId === '') {
      // The order was paid or is gone: there is nothing here to pay for.
      guard.release();
      Shared.router.popUntil('/main');
      return;
    }
    setBusy(true);
    // Set before the event and the push, so whatever runs because of either already finds the
    // method in `appVars`.
    appVars.chosenPaymentMethod = picked;
    // The event goes first, so the payment is under way when the next page opens. Both ids travel
    // as strings, for example order '12' and method '7'.
    createBloc.add(new CreateTransaction(orderId, String(picked.id)));
    void Shared.router.push('/complete_transaction');
    setBusy(false);
  };

  // Until the rates have loaded, `homeEstimate` is called with undefined in their place.
  const rates = ratesState instanceof GetRatesSuccess ? ratesState.rates : undefined;
  // `homeEstimate` is not given this total, which is why it is listed among the memo's
  // dependencies: otherwise a changed total would leave the old estimate. With no total the
  // estimate is 0 and the app bar shows an icon.
  const total = appVars.pendingOrderTotal;
  // Worked out when its inputs change, not on every redraw (the conversion logs its rate).
  const estimate = useMemo(
    () => (total === undefined ? 0 : homeEstimate(rates, picked)),
    [rates, picked, total],
  );
  const paying = busy || createState instanceof CreateTransactionLoading;

  // A failure is tested first, then a loaded but empty list, then a filled one. Whatever state
  // remains counts as loading, including the one before the request is made.
  let list;
  if (methodsState instanceof GetPaymentMethodFailure) {
    list = (
      <GenericState
        icon={CancelGlyph}
        color={errorGlyphColor}
        message={failureMessage(methodsState)}
      />
    );
  } else if (methodsState instanceof GetPaymentMethodSuccess && methods.length === 0) {
    list = <GenericState icon={FeedbackGlyph} message={t('store.noPaymentMethodFound')} />;
  } else if (methodsState instanceof GetPaymentMethodSuccess) {
    // Filtered by product only, so disabled methods are listed too and can answer a tap with their
    // notice.
    list = (
      <ul className={styles.list}>
        {methods
          .filter((method) => servesProduct(method, product))
          .map((method) => {
            // Follows the effective pick, so a remembered but disabled method is not drawn as
            // selected.
            const selected = picked !== undefined && picked.id === method.id;
            return (
              <li key={method.id ?? method.name}>
                <button
                  type="button"
                  className={styles.method}
                  data-testid="payment-method"
                  aria-pressed={selected}
                  onClick={() => onTapMethod(method)}
                >
                  <NetworkImage
                    src={getFileUrl(method.logo?.url ?? '')}
                    alt=""
                    width={40}
                    height={40}
                    fit="contain"
                    afterFirstFrame
                  />
                  <span className={styles.name}>{method.name ?? ''}</span>
                  {selected && (
                    <CheckCircleGlyph data-testid="picked" aria-hidden className={styles.picked} />
                  )}
                </button>
                <hr className={styles.rule} />
              </li>
            );
          })}
      </ul>
    );
  } else {
    list = <GenericState loading message={t('common.text.loading')} />;
  }

  // The app bar's back button and the back guard share `leavePageConfirmation`, so both ways out
  // ask before the order is cancelled.
  return (
    <OrderStepFrame
      appBar={
        <SimpleAppBar
          controller={controller}
          onBack={leavePageConfirmation}
          title={t('store.selectPaymentMethod')}
          actions={[
            <Button
              key="estimate"
              color="inherit"
              aria-label={t('store.priceBreakdown')}
              onClick={() => {
                // The figures are worked out at the click and kept as they were at that moment.
                // They are computed without arguments, so the pick has to be in `appVars` by then,
                // which the effect above takes care of.
                setBreakdown(priceBreakdown());
                // Stays true once set. Closing clears just the figures, which keeps the dialog
                // mounted for its fade-out.
                setBreakdownDrawn(true);
              }}
              className={styles.estimate}
            >
              {estimate !== 0 ? (
                <span data-testid="home-estimate">{'≈ ' + Shared.homeMoney.format(estimate)}</span>
              ) : (
                <InfoOutlinedGlyph aria-hidden />
              )}
            </Button>,
          ]}
        />
      }
      bottom={
        <OrderStepBottom
          panelHeight={100}
          stepper={<OrderStepper {...orderStepperProps(variant, OrderStep.paymentMethod)} />}
        >
          <Button variant="contained" busy={paying} onClick={onTapPay} className={styles.pay}>
            {t('store.pay')}
          </Button>
        </OrderStepBottom>
      }
    >
      <div ref={controller} className={styles.body}>
        {list}
      </div>
      {breakdownDrawn && (
        <PriceBreakdownDialog figures={breakdown} onClose={() => setBreakdown(undefined)} />
      )}
    </OrderStepFrame>
  );
}
