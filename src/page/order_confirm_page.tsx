// The order step that shows what is being bought and what is left to pay, lets the user spend
// reward coins, and creates the order on the server.
import Checkbox from '@mui/material/Checkbox';
import { memo, useCallback } from 'react';
import { useTranslation } from '../core/i18n';
import {
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  type BlocProvision,
} from '../bloc/bloc_react';
import { CreateOrderBloc } from '../bloc/create_order/create_order_bloc';
import { CreateOrderLoading, type CreateOrderState } from '../bloc/create_order/create_order_state';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUserFailure, GetUserSuccess, type GetUserState } from '../bloc/get_user/get_user_state';
import { OrderConfirmBloc } from '../bloc/order_confirm/order_confirm_bloc';
import {
  ConfirmOrder,
  OpenOrderConfirm,
  RetryConfirmOrder,
  SetUseCoin,
} from '../bloc/order_confirm/order_confirm_event';
import {
  OrderConfirmCreated,
  OrderConfirmCreating,
  OrderConfirmFailure,
  type OrderConfirmState,
} from '../bloc/order_confirm/order_confirm_state';
import { appVars } from '../core/app_vars';
import { Shared } from '../core/shared';
import type { Product } from '../model/product';
import type { ProductVariant } from '../model/product_variant';
import type { OrderService } from '../service/order_service';
import { getFileUrl } from '../service/utils';
import { failureMessage } from '../widget/failure_message';
import { NetworkImage } from '../widget/ui/network_image';
import { useOnStart } from '../widget/on_start';
import { OrderStepBottom, OrderStepFrame } from '../widget/order_step_bottom';
import { OrderStep } from '../service/order_steps';
import { OrderStepper, orderStepperProps } from '../widget/order_stepper';
import { useScrollController, type ScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { Spinner } from '../widget/ui/spinner';
import { Button } from '../widget/ui/button';
import { closeInfoDialog, infoDialog } from '../widget/info_dialog_host';
import styles from './order_confirm_page.module.css';

/** The variant's own picture when it has one, else the product's first. */
function orderPicture(product: Product | undefined, variant: ProductVariant | undefined): string {
  // An empty url is treated like a missing one, because the test is for a truthy string and not
  // just for undefined. Of the product's pictures only index 0 is tried, and with no picture at
  // all getFileUrl still gets a string, never undefined.
  const own = variant?.image?.url;
  if (own) return getFileUrl(own);
  return getFileUrl(product?.image?.[0]?.url ?? '');
}

/** The confirmation of the draft, made for each visit; it works through the route's blocs. */
export const orderConfirmProvision = provide(
  OrderConfirmBloc,
  (scope) =>
    new OrderConfirmBloc({ user: scope.get(GetUserBloc), create: scope.get(CreateOrderBloc) }),
);

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function orderConfirmBlocs(orders: OrderService): readonly BlocProvision[] {
  // CreateOrderBloc is listed ahead of the confirmation because orderConfirmProvision takes it
  // from the scope when it builds its own bloc. GetUserBloc is taken from the same scope but is
  // not made here, so the surrounding scope has to supply it.
  return [provide(CreateOrderBloc, () => new CreateOrderBloc(orders)), orderConfirmProvision];
}

/**
 * The page holds no order logic: taps become events on OrderConfirmBloc, and what comes back is
 * drawn from its state. The user's state picks what the bottom bar shows, while the amounts come
 * from the confirmation's figures. Leaving for the payment step and opening the failure dialog
 * happen in the listener, not during drawing.
 */
export function OrderConfirmPage() {
  const { t } = useTranslation();
  const controller = useScrollController();
  const userBloc = useBloc(GetUserBloc);
  const createBloc = useBloc(CreateOrderBloc);
  const confirmBloc = useBloc(OrderConfirmBloc);
  const userState = useBlocState<GetUserState>(userBloc);
  const createState = useBlocState<CreateOrderState>(createBloc);
  const confirmState = useBlocState<OrderConfirmState>(confirmBloc);
  // Read without checking the state's class, so OrderConfirmState must carry figures in every
  // subclass; the amounts therefore stay on screen while the order is being created and after a
  // failure.
  const figures = confirmState.figures;

  // The user's load and the stored coin choice are asked for once the page is on screen.
  useOnStart(() => confirmBloc.add(new OpenOrderConfirm()), { afterFirstFrame: true });

  // One-off effects belong in this listener: if they were run in the page body, any later redraw
  // in the same state would push the route or open the dialog again.
  useBlocListener(confirmBloc, (state) => {
    if (state instanceof OrderConfirmCreated) {
      // The push's promise is dropped on purpose with void, since nothing here waits for the
      // navigation.
      void Shared.router.push('/order_payment_method');
    } else if (state instanceof OrderConfirmFailure) {
      // The dialog is drawn by its own host and not in this page's tree, so its button reaches the
      // bloc through the closure over confirmBloc.
      infoDialog(failureMessage(state), {
        title: t('store.createOrderFailed'),
        button: (
          <Button
            variant="contained"
            onClick={() => {
              // The close comes before the retry, so it applies to the present dialog and not to
              // one that a second failure would open.
              closeInfoDialog();
              confirmBloc.add(new RetryConfirmOrder());
            }}
          >
            {t('common.text.retry')}
          </Button>
        ),
      });
    }
  });

  // The event carries no amounts or choice; the bloc was built with the user and create blocs and
  // keeps the coin choice itself.
  const onTapConfirm = () => confirmBloc.add(new ConfirmOrder());
  // CoinChoice is memoised, so it needs the same function on each draw. A plain arrow would be new
  // every time and would redraw the switch on each state change of the page.
  const onTapUseCoin = useCallback(
    (value: boolean) => confirmBloc.add(new SetUseCoin(value)),
    [confirmBloc],
  );

  // Either bloc can mark the button busy, so it stays busy while the confirmation reports creating
  // or the create call itself reports loading, even if the two states do not change in the same
  // moment.
  const loading =
    confirmState instanceof OrderConfirmCreating || createState instanceof CreateOrderLoading;

  // The confirm button exists only in the branch where the user was loaded, so no order can be
  // started from here while the coin count is unknown.
  let coinRow;
  if (userState instanceof GetUserFailure) {
    coinRow = <p className={styles.retry}>{t('common.text.tryAgainLater')}</p>;
  } else if (userState instanceof GetUserSuccess) {
    // The button stays disabled until figures.choiceRead is true; otherwise an order could be
    // confirmed before the stored coin choice had been taken into account.
    coinRow = (
      <div className={styles.coin}>
        <CoinChoice
          useCoin={figures.useCoin}
          coins={userBloc.user?.coin ?? 0}
          onChange={onTapUseCoin}
        />
        <Button
          variant="contained"
          disabled={!figures.choiceRead}
          busy={loading}
          onClick={onTapConfirm}
          className={styles.confirm}
        >
          {t('common.text.confirm')}
        </Button>
      </div>
    );
  } else {
    // Covers every user state that is neither success nor failure, including the one before the
    // load has started.
    coinRow = <Spinner size={28} aria-label="loading" />;
  }

  // The discount is passed as 0 when coins are switched off, even if the figures still hold one:
  // with coinDiscount 5 and useCoin false, AmountToPay gets 0 and leaves its discount line blank.
  // payAmount is passed on unchanged, so any deduction must already be in it.
  return (
    <OrderStepFrame
      appBar={<ConfirmAppBar controller={controller} />}
      bottom={<OrderStepBottom stepper={<ConfirmStepper />}>{coinRow}</OrderStepBottom>}
    >
      <div ref={controller} className={styles.body}>
        <AmountToPay
          payAmount={figures.payAmount}
          coinDiscount={figures.useCoin ? figures.coinDiscount : 0}
        />
        <hr className={styles.rule} />
        <OrderSummary />
      </div>
    </OrderStepFrame>
  );
}

// The parts below stay as they are while the order is created: each is drawn again only when
// what it shows changes, not on every state of the confirmation.

const ConfirmAppBar = memo(function ConfirmAppBar({
  controller,
}: {
  /**
   * The same controller that the page sets as the ref of its scrolling body, which is how the bar
   * is tied to that element.
   */
  readonly controller: ScrollController;
}) {
  const { t } = useTranslation();
  return <SimpleAppBar controller={controller} title={t('store.confirmDetails')} />;
});

/**
 * With no props, memo skips this part on every redraw of the page. The variant is read from
 * appVars while drawing, so changing appVars alone does not update the stepper.
 */
const ConfirmStepper = memo(function ConfirmStepper() {
  return <OrderStepper {...orderStepperProps(appVars.selectedVariant, OrderStep.confirm)} />;
});

/** The amount left to pay, and under it the coins' discount when there is one. */
const AmountToPay = memo(function AmountToPay({
  payAmount,
  coinDiscount,
}: {
  /**
   * Formatted as it is, without the division by 100 that the order details page applies to its
   * totals; keep the two units apart when moving amounts between them.
   */
  readonly payAmount: number;
  /**
   * Zero or less means there is no discount to show. The paragraph is still drawn with empty text.
   */
  readonly coinDiscount: number;
}) {
  return (
    <div className={styles.figures}>
      <p className={styles.pay} data-testid="pay-amount">
        {Shared.money.format(payAmount)}
      </p>
      <p className={styles.discount} data-testid="coin-discount">
        {coinDiscount > 0 ? '- ' + Shared.money.format(coinDiscount) : ''}
      </p>
    </div>
  );
});

/** The product being bought and the inputs entered for it. */
const OrderSummary = memo(function OrderSummary() {
  // These are plain reads of shared variables, not subscriptions: the summary shows what was
  // selected and entered when it was drawn, and memo keeps it from following later changes.
  const product = appVars.selectedProduct;
  const variant = appVars.selectedVariant;
  const inputs = variant?.metadata?.inputList ?? [];
  // Answers are looked up by input id, and a missing id becomes the empty key, which is also how
  // enteredInputsOf stores them. Without a map no rows are drawn; with one, an input that has no
  // answer still gets its row, with blank text.
  const entered = appVars.enteredInputs;
  return (
    <>
      <div className={styles.product}>
        <NetworkImage
          src={orderPicture(product, variant)}
          alt=""
          width={40}
          height={40}
          borderRadius="50%"
        />
        <p className={`${styles.strong} ${styles.wrap}`}>{product?.name ?? ''}</p>
      </div>
      {entered &&
        inputs.map((input, i) => (
          <div key={i} className={styles.input} data-testid="order-input-row">
            <span className={styles.caption}>{input.name ?? ''}</span>
            <p className={`${styles.strong} ${styles.wrap}`}>{entered.get(input.id ?? '') ?? ''}</p>
          </div>
        ))}
    </>
  );
});

/** The coin switch with the user's coin count. */
const CoinChoice = memo(function CoinChoice({
  useCoin,
  coins,
  onChange,
}: {
  /**
   * The checkbox is controlled by this value, so a tap shows only after the bloc has answered
   * SetUseCoin with new figures.
   */
  readonly useCoin: boolean;
  readonly coins: number;
  /**
   * Receives the wanted new value, not a toggle signal, and must keep its identity between draws
   * for memo to be of use.
   */
  readonly onChange: (value: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <Checkbox
        checked={useCoin}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': t('store.useCoin') } }}
      />
      <div className={styles.coinText}>
        <p className={styles.strong}>{t('store.useCoin')}</p>
        <p className={styles.small} data-testid="membercard_worth">
          {t('store.coinCount', { coins: String(coins) })}
        </p>
      </div>
    </>
  );
});
