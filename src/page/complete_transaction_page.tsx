// The last order step: waits for the payment the payment-method page started, acts on the
// gateway action the server returned (opens the gateway, shares it into WeChat, or nothing),
// then follows the transaction until it is completed or failed and leads to the order.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { useTranslation } from 'react-i18next';
import { BixError } from '../api/bix_error';
import {
  provide,
  useBloc,
  useBlocListener,
  useBlocState,
  type BlocProvision,
} from '../bloc/bloc_react';
import { CancelTransactionBloc } from '../bloc/cancel_transaction/cancel_transaction_bloc';
import {
  CancelTransaction,
  ClearCancelTransactionBloc,
} from '../bloc/cancel_transaction/cancel_transaction_event';
import { CreateTransactionBloc } from '../bloc/create_transaction/create_transaction_bloc';
import {
  ClearCreateTransactionBloc,
  CreateTransaction,
} from '../bloc/create_transaction/create_transaction_event';
import {
  CreateTransactionFailure,
  CreateTransactionSuccess,
  type CreateTransactionState,
} from '../bloc/create_transaction/create_transaction_state';
import { GetOrdersBloc } from '../bloc/get_orders/get_orders_bloc';
import { GetOrders } from '../bloc/get_orders/get_orders_event';
import { GetTransactionBloc } from '../bloc/get_transaction/get_transaction_bloc';
import {
  ClearGetTransactionBloc,
  GetTransaction,
} from '../bloc/get_transaction/get_transaction_event';
import {
  GetTransactionFailure,
  GetTransactionSuccess,
  type GetTransactionState,
} from '../bloc/get_transaction/get_transaction_state';
import { GetUserBloc } from '../bloc/get_user/get_user_bloc';
import { GetUser } from '../bloc/get_user/get_user_event';
import { appVars } from '../core/app_vars';
import { t as translate } from '../core/i18n';
import { Shared } from '../core/shared';
import type { CreatedTransaction } from '../model/created_transaction';
import { platform } from '../platform/platform';
import { WeChatScene } from '../platform/wechat';
import { registerWeChat } from '../service/auth_service';
import type { TransactionService } from '../service/transaction_service';
import { useBackGuard } from '../widget/back_guard';
import { failureMessage } from '../widget/failure_message';
import { GenericState } from '../widget/generic_state';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { usePageClosed } from '../widget/use_page_closed';
import { closeInfoDialog, infoDialog } from '../widget/info_dialog_host';

/** Time between two status requests, in milliseconds. */
export const pollInterval = 3000;
/** Status requests after the first one, at most. */
export const pollTicks = 360;
/** How long a retry waits after its dialog closed, in milliseconds. */
export const retryDelay = 300;

const errorGlyphColor = '#FFC107';
const completedColor = '#2E7D32';

export const weChatMissingMessage = 'Please install WeChat first. 请先安装微信。';

/** The failure text for a gateway action this version cannot carry out. */
export function unsupportedActionMessage(action: string | undefined): string {
  if (action === undefined || action === '') {
    return 'The payment answer names no gateway action. please try again. 付款回复缺少付款方式指令, 请重试。';
  }
  return (
    'Current app version does not support ' +
    action +
    '. please upgrade and try again. 当前App版本不支持 ' +
    action +
    ', 请升级后重试。'
  );
}

const isFinal = (state: string | undefined) => state === 'Completed' || state === 'Failed';

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function completeTransactionBlocs(
  transactions: TransactionService,
): readonly BlocProvision[] {
  return [
    provide(GetTransactionBloc, () => new GetTransactionBloc(transactions)),
    provide(CancelTransactionBloc, () => new CancelTransactionBloc(transactions)),
  ];
}

export function CompleteTransactionPage() {
  const { t } = useTranslation();
  const controller = useScrollController();
  const statusBloc = useBloc(GetTransactionBloc);
  const userBloc = useBloc(GetUserBloc);
  const createBloc = useBloc(CreateTransactionBloc);
  const ordersBloc = useBloc(GetOrdersBloc);
  const cancelBloc = useBloc(CancelTransactionBloc);
  const status = useBlocState<GetTransactionState>(statusBloc);

  // This payment's order and method, kept from the start: completion clears the draft.
  const [orderId] = useState(() => appVars.pendingOrderId ?? '');
  const [method] = useState(() => appVars.chosenPaymentMethod);
  const [gatewayUri, setGatewayUri] = useState<string | undefined>(undefined);
  const [pollSpent, setPollSpent] = useState(false);

  // Back asks before it leaves.
  const guard = useBackGuard(() => leavePageConfirmation());
  const created = useRef<CreatedTransaction | undefined>(undefined);
  const completed = useRef(false);
  const poll = useRef<{ timer?: ReturnType<typeof setInterval>; ticks: number; id?: string }>({
    ticks: 0,
  });
  const started = useRef(false);
  const closed = useRef(false);
  /** Set when the last status request was made without the payment being settled. */
  const spent = useRef(false);

  const stopPoll = () => {
    if (poll.current.timer !== undefined) clearInterval(poll.current.timer);
    poll.current.timer = undefined;
  };

  /** Asks at once, then every 3 s while ticks are left. */
  const runPoll = () => {
    const id = poll.current.id;
    if (id === undefined || closed.current) return;
    stopPoll();
    spent.current = false;
    setPollSpent(false);
    statusBloc.add(new GetTransaction(id));
    if (poll.current.ticks >= pollTicks) {
      spent.current = true;
      setPollSpent(true);
      return;
    }
    poll.current.timer = setInterval(() => {
      poll.current.ticks += 1;
      statusBloc.add(new GetTransaction(id));
      if (poll.current.ticks >= pollTicks) {
        stopPoll();
        spent.current = true;
        setPollSpent(true);
      }
    }, pollInterval);
  };

  const transactionListener = (id: number) => {
    poll.current = { ticks: 0, id: String(id) };
    runPoll();
  };

  /**
   * Whether the payment went through, or may still go through after the last status request:
   * then leaving leads to the order, and the order is never offered for payment again.
   */
  const paidOrUnknown = () => completed.current || spent.current;

  const goBack = () => {
    if (paidOrUnknown()) {
      closeInfoDialog();
      onTapCheckOrder();
      return;
    }
    const transaction = created.current;
    // A payment that went through is never called off, whatever way the user leaves.
    if (transaction?.id !== undefined && !completed.current) {
      cancelBloc.add(new CancelTransaction(transaction.id));
    }
    closeInfoDialog();
    guard.release();
    Shared.router.pop();
  };

  const reselectButton = (
    <Button variant="contained" onClick={goBack}>
      {translate('common.text.reselect')}
    </Button>
  );

  const launchGateway = (address: string) => {
    void platform.linkOpener.canOpen(address).then((yes) => {
      if (closed.current) return;
      if (yes) {
        void platform.linkOpener.open(address);
      } else {
        infoDialog('', {
          title: translate('common.text.launchError', { name: method?.name ?? '' }),
          isDismissable: false,
          button: (
            <Button variant="contained" onClick={goBack}>
              {translate('common.text.leave')}
            </Button>
          ),
        });
      }
    });
  };

  const shareIntoWeChat = async (transaction: CreatedTransaction) => {
    const address = transaction.gatewayUri;
    if (!address) throw new BixError(0, unsupportedActionMessage(transaction.gatewayAction));
    registerWeChat();
    const weChat = platform.weChat;
    if (!(await weChat.isInstalled()) || !(await weChat.isSupported())) {
      throw new BixError(0, weChatMissingMessage);
    }
    // A user without a name still gets the share: the title just names nobody.
    const title = translate('common.text.shareWeChatPay', {
      name: appVars.currentUser?.name ?? '',
    });
    void weChat
      .shareWebPage({ url: address, title, scene: WeChatScene.session })
      .catch(() => undefined);
  };

  const handleGatewayAction = async (transaction: CreatedTransaction) => {
    created.current = transaction;
    try {
      switch (transaction.gatewayAction) {
        case 'App': {
          const address = transaction.gatewayUri ?? '';
          setGatewayUri(address);
          launchGateway(address);
          break;
        }
        case 'WeChatShare':
          await shareIntoWeChat(transaction);
          break;
        case 'No':
          break;
        default:
          throw new BixError(0, unsupportedActionMessage(transaction.gatewayAction));
      }
    } catch (error) {
      if (closed.current) return;
      infoDialog(failureMessage(error), { isDismissable: false, button: reselectButton });
      return;
    }
    if (transaction.id === undefined) {
      infoDialog(failureMessage(t('common.text.failed')), {
        isDismissable: false,
        button: reselectButton,
      });
      return;
    }
    if (!closed.current) transactionListener(transaction.id);
  };

  const createTransaction = () => {
    createBloc.add(
      new CreateTransaction(
        appVars.pendingOrderId ?? orderId,
        method?.id === undefined ? '' : String(method.id),
      ),
    );
  };

  const onCreation = (state: CreateTransactionState) => {
    if (state instanceof CreateTransactionSuccess) {
      void handleGatewayAction(state.transaction);
    } else if (state instanceof CreateTransactionFailure) {
      infoDialog(failureMessage(state.error), {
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
                setTimeout(() => {
                  if (!closed.current) createTransaction();
                }, retryDelay);
              }}
            >
              {translate('common.text.retry')}
            </Button>
          </>
        ),
      });
    }
  };

  // The page loads with its route, so the creation may have answered before it listened: the
  // answer already there belongs to this payment (both payment pages clear it when they close).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onCreation(createBloc.state);
  });
  useBlocListener(createBloc, onCreation);

  const orderCompleted = () => {
    ordersBloc.add(new GetOrders());
    userBloc.add(new GetUser());
    appVars.pendingOrderId = undefined;
    appVars.pendingOrderTotal = undefined;
    appVars.chosenPaymentMethod = undefined;
  };

  useBlocListener(statusBloc, (state) => {
    if (state instanceof GetTransactionFailure) {
      stopPoll();
    } else if (state instanceof GetTransactionSuccess && isFinal(state.transaction.state)) {
      stopPoll();
      if (state.transaction.state === 'Completed' && !completed.current) {
        completed.current = true;
        orderCompleted();
      }
      // The result answers whatever was asked over the page (leave the payment? the gateway
      // did not open; FPX hands back from the bank's page): that dialog is closed, the page stays.
      closeInfoDialog();
    }
  });

  usePageClosed(() => {
    closed.current = true;
    stopPoll();
    createBloc.add(new ClearCreateTransactionBloc());
    statusBloc.add(new ClearGetTransactionBloc());
    cancelBloc.add(new ClearCancelTransactionBloc());
  });

  function leavePageConfirmation() {
    // Nothing left to call off: a settled or possibly settled payment leads to its order, a
    // failed one back to the methods.
    if (paidOrUnknown()) {
      onTapCheckOrder();
      return;
    }
    if (status instanceof GetTransactionSuccess && status.transaction.state === 'Failed') {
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
    guard.release();
    if (Shared.router.canPop()) Shared.router.popUntil('/main');
    void Shared.router.push('/order_details/' + orderId);
    if (!completed.current) {
      completed.current = true;
      orderCompleted();
    }
  }

  const checkOrderButton = (
    <Button
      variant="contained"
      onClick={onTapCheckOrder}
      sx={{ width: '60vw', maxWidth: 288, height: 45 }}
    >
      {t('store.checkOrder')}
    </Button>
  );

  const brambix = method?.type === 'Brambix';
  let area;
  if (status instanceof GetTransactionFailure) {
    area = (
      <GenericState
        icon={ErrorIcon}
        color={errorGlyphColor}
        message={failureMessage(status.error)}
        actions={[
          <Button key="retry" variant="contained" onClick={runPoll}>
            {t('common.text.retry')}
          </Button>,
        ]}
      />
    );
  } else if (status instanceof GetTransactionSuccess && status.transaction.state === 'Completed') {
    area = (
      <Box
        data-testid="transaction-completed"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '48px' }}
      >
        <CheckCircleIcon sx={{ fontSize: 50, color: completedColor }} aria-hidden />
        <Typography sx={{ mt: '16px' }}>{t('store.transactionCompleted')}</Typography>
        <Box sx={{ height: 150 }} />
        {checkOrderButton}
      </Box>
    );
  } else if (status instanceof GetTransactionSuccess && status.transaction.state === 'Failed') {
    area = (
      <GenericState
        icon={CancelIcon}
        color={errorGlyphColor}
        message={t('store.transactionFailed')}
        actions={[
          <Button key="okay" variant="contained" onClick={goBack}>
            {t('common.text.okay')}
          </Button>,
        ]}
      />
    );
  } else if (pollSpent) {
    area = (
      <GenericState
        message={t('store.paymentStillPending')}
        actions={[<Box key="check">{checkOrderButton}</Box>]}
      />
    );
  } else if (brambix) {
    // The wallet shows its own progress; the page stays empty until the result.
    area = null;
  } else if (status instanceof GetTransactionSuccess && !status.transaction.state) {
    area = null;
  } else {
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
