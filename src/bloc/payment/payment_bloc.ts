import { BixError } from '../../api/bix_error';
import { appVars } from '../../core/app_vars';
import { t } from '../../core/i18n';
import type { CreatedTransaction } from '../../model/created_transaction';
import type { PaymentMethod } from '../../model/payment_method';
import { platform } from '../../platform/platform';
import { WeChatScene } from '../../platform/wechat';
import { registerWeChat } from '../../service/auth_service';
import { Bloc, type EventSink } from '../bloc';
import {
  CancelTransaction,
  ClearCancelTransactionBloc,
  type CancelTransactionEvent,
} from '../cancel_transaction/cancel_transaction_event';
import type { CreateTransactionBloc } from '../create_transaction/create_transaction_bloc';
import {
  ClearCreateTransactionBloc,
  CreateTransaction,
} from '../create_transaction/create_transaction_event';
import {
  CreateTransactionFailure,
  CreateTransactionLoading,
  CreateTransactionSuccess,
  type CreateTransactionState,
} from '../create_transaction/create_transaction_state';
import { failureKind, failureText } from '../failure_text';
import { GetOrders, type GetOrdersEvent } from '../get_orders/get_orders_event';
import type { GetTransactionBloc } from '../get_transaction/get_transaction_bloc';
import { ClearGetTransactionBloc, GetTransaction } from '../get_transaction/get_transaction_event';
import {
  GetTransactionFailure,
  GetTransactionSuccess,
  type GetTransactionState,
} from '../get_transaction/get_transaction_state';
import { GetUser, type GetUserEvent } from '../get_user/get_user_event';
import {
  CheckPaymentOrder,
  FollowPayment,
  PaymentCreationChanged,
  PaymentGatewayRefused,
  PaymentPollTick,
  PaymentStatusChanged,
  RetryPaymentCreation,
  RetryPaymentPoll,
  type PaymentEvent,
} from './payment_event';
import {
  PaymentCompleted,
  PaymentCreationFailure,
  PaymentFailed,
  PaymentGatewayLaunchFailure,
  paymentExit,
  PaymentPollFailure,
  PaymentPolling,
  PaymentPollSpent,
  PaymentStarting,
  PaymentUnsupported,
  type PaymentState,
} from './payment_state';

/** Time between two status requests, in milliseconds. */
export const pollInterval = 3000;
/** Status requests after the first one, at most. */
export const pollTicks = 360;
/** How long a retried creation waits, in milliseconds (its dialog closes meanwhile). */
export const retryDelay = 300;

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

/** The blocs a payment works through. */
export interface PaymentBlocs {
  /** App-wide: the payment-method page started the payment on it. */
  readonly creation: CreateTransactionBloc;
  readonly status: Pick<GetTransactionBloc, 'add' | 'subscribe'>;
  readonly cancel: EventSink<CancelTransactionEvent>;
  readonly orders: EventSink<GetOrdersEvent>;
  readonly user: EventSink<GetUserEvent>;
}

/**
 * One payment of the completion page, from its creation to its end: acts on the gateway action,
 * polls the transaction every 3 s (361 requests at most) until it is completed or failed, and
 * ends the order flow. Closing the bloc (the page leaves) stops the poll, calls off a payment that
 * is still open and clears the payment blocs for the next one.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  /** This payment's order and method, kept from the start: completion clears the draft. */
  readonly orderId: string;
  readonly method: PaymentMethod | undefined;

  private following = false;
  private readonly unsubscribes: (() => void)[] = [];
  private transaction: CreatedTransaction | undefined;
  private gatewayUri: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ticks of the poll so far; a retried poll goes on counting. */
  private ticks = 0;
  /** Status requests sent and not yet answered. */
  private unanswered = 0;
  private finished = false;

  constructor(private readonly blocs: PaymentBlocs) {
    super(new PaymentStarting());
    this.orderId = appVars.pendingOrderId ?? '';
    this.method = appVars.chosenPaymentMethod;
  }

  override close(): Promise<void> {
    if (!this.isClosed) this.shutDown();
    return super.close();
  }

  protected async *mapEventToState(event: PaymentEvent): AsyncGenerator<PaymentState> {
    // Sent as the page leaves for the order, so still handled once the bloc was closed.
    if (event instanceof CheckPaymentOrder) {
      this.stopPoll();
      this.finishOrder();
      return;
    }
    if (this.isClosed) return;
    if (event instanceof FollowPayment) {
      yield* this.follow();
    } else if (event instanceof PaymentCreationChanged) {
      yield* this.onCreation(event.state);
    } else if (event instanceof PaymentStatusChanged) {
      yield* this.onStatus(event.state);
    } else if (event instanceof PaymentPollTick) {
      yield* this.onTick();
    } else if (event instanceof PaymentGatewayRefused) {
      const state = this.state;
      if (state instanceof PaymentPolling) {
        yield new PaymentGatewayLaunchFailure(
          state.ticksLeft,
          state.gatewayUri,
          state.transactionState,
        );
      }
    } else if (event instanceof RetryPaymentCreation) {
      yield* this.retryCreation();
    } else if (event instanceof RetryPaymentPoll) {
      if (this.state instanceof PaymentPollFailure) yield* this.poll();
    }
  }

  private async *follow(): AsyncGenerator<PaymentState> {
    if (this.following) return;
    this.following = true;
    const { creation, status } = this.blocs;
    this.unsubscribes.push(
      creation.subscribe((state) => this.add(new PaymentCreationChanged(state))),
      status.subscribe((state) => this.add(new PaymentStatusChanged(state))),
    );
    // The page loads with its route, so the creation may have answered already: that answer
    // belongs to this payment (both payment pages clear the creation when they close).
    yield* this.onCreation(creation.state);
  }

  private async *onCreation(state: CreateTransactionState): AsyncGenerator<PaymentState> {
    if (state instanceof CreateTransactionSuccess) {
      if (this.transaction === state.transaction) return;
      yield* this.gatewayAction(state.transaction);
    } else if (state instanceof CreateTransactionFailure) {
      yield new PaymentCreationFailure(state.error, state.kind);
    } else if (state instanceof CreateTransactionLoading) {
      yield new PaymentStarting();
    } else if (!this.transaction) {
      yield new PaymentStarting();
    }
  }

  private *retryCreation(): Generator<PaymentState> {
    if (!(this.state instanceof PaymentCreationFailure)) return;
    yield new PaymentStarting();
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      if (this.isClosed) return;
      this.blocs.creation.add(
        new CreateTransaction(
          appVars.pendingOrderId ?? this.orderId,
          this.method?.id === undefined ? '' : String(this.method.id),
        ),
      );
    }, retryDelay);
  }

  private async *gatewayAction(transaction: CreatedTransaction): AsyncGenerator<PaymentState> {
    this.transaction = transaction;
    let gatewayUri: string | undefined;
    try {
      switch (transaction.gatewayAction) {
        case 'App':
          gatewayUri = transaction.gatewayUri ?? '';
          this.launch(gatewayUri);
          break;
        case 'WeChatShare':
          await this.shareIntoWeChat(transaction);
          break;
        case 'No':
          break;
        default:
          throw new BixError(0, unsupportedActionMessage(transaction.gatewayAction));
      }
    } catch (error) {
      yield new PaymentUnsupported(failureText(error), failureKind(error));
      return;
    }
    if (transaction.id === undefined) {
      yield new PaymentUnsupported(t('common.text.failed'), 'other');
      return;
    }
    if (this.isClosed) return;
    this.gatewayUri = gatewayUri;
    this.ticks = 0;
    yield* this.poll();
  }

  /** Opens the gateway's page without waiting; when it cannot be opened, says so once. */
  private launch(address: string): void {
    const opener = platform.linkOpener;
    void opener.canOpen(address).then((yes) => {
      if (this.isClosed) return;
      if (yes) void opener.open(address);
      else this.add(new PaymentGatewayRefused());
    });
  }

  private async shareIntoWeChat(transaction: CreatedTransaction): Promise<void> {
    const address = transaction.gatewayUri;
    if (!address) throw new BixError(0, unsupportedActionMessage(transaction.gatewayAction));
    registerWeChat();
    const weChat = platform.weChat;
    if (!(await weChat.isInstalled()) || !(await weChat.isSupported())) {
      throw new BixError(0, weChatMissingMessage);
    }
    // A user without a name still gets the share: the title just names nobody.
    const title = t('common.text.shareWeChatPay', { name: appVars.currentUser?.name ?? '' });
    void weChat
      .shareWebPage({ url: address, title, scene: WeChatScene.session })
      .catch(() => undefined);
  }

  /** Asks at once, then at every tick while ticks are left. */
  private *poll(): Generator<PaymentState> {
    this.stopPoll();
    this.request();
    if (this.ticks < pollTicks) {
      this.timer = setInterval(() => {
        if (this.isClosed) this.stopPoll();
        else this.add(new PaymentPollTick());
      }, pollInterval);
    }
    yield new PaymentPolling(pollTicks - this.ticks, this.gatewayUri, undefined);
  }

  private *onTick(): Generator<PaymentState> {
    const state = this.state;
    if (this.timer === undefined || !(state instanceof PaymentPolling)) return;
    this.ticks += 1;
    this.request();
    if (this.ticks >= pollTicks) this.stopPoll();
    yield new PaymentPolling(pollTicks - this.ticks, this.gatewayUri, state.transactionState);
  }

  private request(): void {
    this.unanswered += 1;
    this.blocs.status.add(new GetTransaction(String(this.transaction!.id)));
  }

  private *onStatus(state: GetTransactionState): Generator<PaymentState> {
    if (!(state instanceof GetTransactionSuccess) && !(state instanceof GetTransactionFailure)) {
      return;
    }
    this.unanswered = Math.max(0, this.unanswered - 1);
    // Late answers after the end, a failure or the page's clear change nothing.
    if (!(this.state instanceof PaymentPolling)) return;
    if (state instanceof GetTransactionFailure) {
      this.stopPoll();
      yield new PaymentPollFailure(state.error, state.kind);
      return;
    }
    const answer = state.transaction.state;
    if (answer === 'Completed') {
      this.stopPoll();
      this.finishOrder();
      yield new PaymentCompleted();
    } else if (answer === 'Failed') {
      this.stopPoll();
      yield new PaymentFailed();
    } else if (this.ticks >= pollTicks && this.unanswered === 0) {
      yield new PaymentPollSpent();
    } else {
      yield new PaymentPolling(pollTicks - this.ticks, this.gatewayUri, answer ?? '');
    }
  }

  /** The order flow is over: the draft goes, the orders and the coins are fetched afresh. */
  private finishOrder(): void {
    if (this.finished) return;
    this.finished = true;
    this.blocs.orders.add(new GetOrders());
    this.blocs.user.add(new GetUser());
    appVars.pendingOrderId = undefined;
    appVars.pendingOrderTotal = undefined;
    appVars.chosenPaymentMethod = undefined;
  }

  private stopPoll(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private shutDown(): void {
    this.stopPoll();
    clearTimeout(this.retryTimer);
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    // A payment that went through, or may still, is never called off, whatever way the user left.
    const id = this.transaction?.id;
    if (id !== undefined && !this.finished && paymentExit(this.state) !== 'order') {
      this.blocs.cancel.add(new CancelTransaction(id));
    }
    this.blocs.creation.add(new ClearCreateTransactionBloc());
    this.blocs.status.add(new ClearGetTransactionBloc());
    this.blocs.cancel.add(new ClearCancelTransactionBloc());
  }
}
