// The last order step: draws the payment the payment-method page started as its bloc follows it
// (the gateway action, the poll, the result) and leads to the order.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../core/i18n';
import {
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  type BlocProvision,
} from '../bloc/bloc_react';
import { CancelTransactionBloc } from '../bloc/cancel_transaction/cancel_transaction_bloc';
import { CreateTransactionBloc } from '../bloc/create_transaction/create_transaction_bloc';
import { GetOrdersBloc } from '../bloc/get_orders/get_orders_bloc';
import { GetTransactionBloc } from '../bloc/get_transaction/get_transaction_bloc';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { PaymentBloc } from '../bloc/payment/payment_bloc';
import {
  CheckPaymentOrder,
  FollowPayment,
  RetryPaymentCreation,
  RetryPaymentPoll,
} from '../bloc/payment/payment_event';
import {
  PaymentCompleted,
  PaymentCreationFailure,
  PaymentFailed,
  PaymentGatewayLaunchFailure,
  paymentExit,
  PaymentPollFailure,
  PaymentPolling,
  PaymentPollSpent,
  PaymentUnsupported,
  type PaymentState,
} from '../bloc/payment/payment_state';
import { t as translate } from '../core/i18n';
import { Shared } from '../core/shared';
import { platform } from '../platform/platform';
import type { TransactionService } from '../service/transaction_service';
import { useBackGuard } from '../widget/back_guard';
import { failureMessage } from '../widget/failure_message';
import { GenericState } from '../widget/generic_state';
import { useOnStart } from '../widget/on_start';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { CancelGlyph } from '../widget/ui/glyphs/cancel';
import { CheckCircleGlyph } from '../widget/ui/glyphs/check_circle';
import { ErrorGlyph } from '../widget/ui/glyphs/error';
import { Button } from '../widget/ui/button';
import { color } from '../widget/ui/tokens';
import { closeInfoDialog, infoDialog } from '../widget/info_dialog_host';
import styles from './complete_transaction_page.module.css';

const errorGlyphColor = color.error;

/**
 * The payment of each visit. It is made after the blocs it works through, so it closes first:
 * the call-off of a payment still open reaches the cancellation bloc before that one closes.
 */
export const paymentProvision = provide(
  PaymentBloc,
  (scope) =>
    new PaymentBloc({
      creation: scope.get(CreateTransactionBloc),
      status: scope.get(GetTransactionBloc),
      cancel: scope.get(CancelTransactionBloc),
      orders: scope.get(GetOrdersBloc),
      user: scope.get(GetUserBloc),
    }),
);

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function completeTransactionBlocs(
  transactions: TransactionService,
): readonly BlocProvision[] {
  return [
    provide(GetTransactionBloc, () => new GetTransactionBloc(transactions)),
    provide(CancelTransactionBloc, () => new CancelTransactionBloc(transactions)),
    paymentProvision,
  ];
}

export function CompleteTransactionPage() {
  const { t } = useTranslation();
  const controller = useScrollController();
  const payment = useBloc(PaymentBloc);
  const state = useBlocState<PaymentState>(payment);
  const method = payment.method;

  // Back asks before it leaves, unless nothing is left to call off.
  const guard = useBackGuard(() => leavePageConfirmation());

  useOnStart(() => payment.add(new FollowPayment()));

  /** Leaves the page; the bloc calls off a payment still open as it closes with the page. */
  const goBack = () => {
    closeInfoDialog();
    if (paymentExit(payment.state) === 'order') {
      onTapCheckOrder();
      return;
    }
    guard.release();
    Shared.router.pop();
  };

  const reselectButton = (
    <Button variant="contained" onClick={goBack}>
      {translate('common.text.reselect')}
    </Button>
  );

  useBlocListener(payment, (next) => {
    if (next instanceof PaymentCreationFailure) {
      infoDialog(failureMessage(next), {
        title: translate('store.createTransactionFailed'),
        isDismissable: false,
        button: (
          <>
            <Button color="inherit" onClick={goBack}>
              {translate('common.text.reselect')}
            </Button>
            <Button
              variant="contained"
              onClick={() => {
                closeInfoDialog();
                payment.add(new RetryPaymentCreation());
              }}
            >
              {translate('common.text.retry')}
            </Button>
          </>
        ),
      });
    } else if (next instanceof PaymentUnsupported) {
      infoDialog(failureMessage(next), { isDismissable: false, button: reselectButton });
    } else if (next instanceof PaymentGatewayLaunchFailure) {
      infoDialog('', {
        title: translate('common.text.launchError', { name: method?.name ?? '' }),
        isDismissable: false,
        button: (
          <Button variant="contained" onClick={goBack}>
            {translate('common.text.leave')}
          </Button>
        ),
      });
    } else if (next instanceof PaymentCompleted || next instanceof PaymentFailed) {
      // The result answers whatever was asked over the page (leave the payment? the gateway
      // did not open; FPX hands back from the bank's page): that dialog is closed, the page stays.
      closeInfoDialog();
    }
  });

  function leavePageConfirmation() {
    // Nothing left to call off: a settled or possibly settled payment leads to its order, a
    // failed one back to the methods.
    const exit = paymentExit(payment.state);
    if (exit === 'order') {
      onTapCheckOrder();
      return;
    }
    if (exit === 'methods') {
      goBack();
      return;
    }
    infoDialog(t('store.cancelTransactionContent'), {
      title: t('store.cancelTransaction'),
      isDismissable: false,
      button: (
        <>
          <Button color="inherit" onClick={goBack}>
            {t('common.text.reselect')}
          </Button>
          <Button variant="contained" onClick={closeInfoDialog}>
            {t('common.text.later')}
          </Button>
        </>
      ),
    });
  }

  function onTapCheckOrder() {
    // Sent before the page closes, so the bloc hears of it before it is asked to close.
    payment.add(new CheckPaymentOrder());
    guard.release();
    if (Shared.router.canPop()) Shared.router.popUntil('/main');
    void Shared.router.push('/order_details/' + payment.orderId);
  }

  const checkOrderButton = (
    <Button variant="contained" onClick={onTapCheckOrder} className={styles.checkOrder}>
      {t('store.checkOrder')}
    </Button>
  );

  const brambix = method?.type === 'Brambix';
  let area;
  if (state instanceof PaymentPollFailure) {
    area = (
      <GenericState
        icon={ErrorGlyph}
        color={errorGlyphColor}
        message={failureMessage(state)}
        actions={[
          <Button
            key="retry"
            variant="contained"
            onClick={() => payment.add(new RetryPaymentPoll())}
          >
            {t('common.text.retry')}
          </Button>,
        ]}
      />
    );
  } else if (state instanceof PaymentCompleted) {
    area = (
      <Box
        data-testid="transaction-completed"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 6 }}
      >
        <CheckCircleGlyph className={styles.completedGlyph} />
        <Typography sx={{ mt: 2 }}>{t('store.transactionCompleted')}</Typography>
        <Box sx={{ height: 150 }} />
        {checkOrderButton}
      </Box>
    );
  } else if (state instanceof PaymentFailed) {
    area = (
      <GenericState
        icon={CancelGlyph}
        color={errorGlyphColor}
        message={t('store.transactionFailed')}
        actions={[
          <Button key="okay" variant="contained" onClick={goBack}>
            {t('common.text.okay')}
          </Button>,
        ]}
      />
    );
  } else if (state instanceof PaymentPollSpent) {
    area = (
      <GenericState
        message={t('store.paymentStillPending')}
        actions={[<Box key="check">{checkOrderButton}</Box>]}
      />
    );
  } else if (brambix) {
    // The wallet shows its own progress; the page stays empty until the result.
    area = null;
  } else if (state instanceof PaymentPolling && state.transactionState === '') {
    area = null;
  } else {
    const gatewayUri = state instanceof PaymentPolling ? state.gatewayUri : undefined;
    area = (
      <GenericState
        loading
        message={t('store.completingPayment')}
        actions={
          gatewayUri
            ? [
                <Button
                  key="open"
                  variant="outlined"
                  onClick={() => void platform.linkOpener.open(gatewayUri)}
                >
                  {t('store.openPaymentPage')}
                </Button>,
              ]
            : undefined
        }
      />
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SimpleAppBar
        controller={controller}
        onBack={leavePageConfirmation}
        title={t('store.completePayment')}
      />
      <Box
        ref={controller}
        data-testid="result-area"
        sx={{ flexGrow: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        {area}
      </Box>
    </Box>
  );
}
