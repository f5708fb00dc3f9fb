import type Decimal from 'decimal.js';
import { appVars } from '../../core/app_vars';
import { createdOrder } from '../../model/created_order';
import { readUseCoin, writeUseCoin } from '../../service/order_choices';
import { coinFigures, orderItems, orderPrice } from '../../service/order_pricing';
import { Bloc } from '../bloc';
import type { CreateOrderBloc } from '../create_order/create_order_bloc';
import { CreateOrder } from '../create_order/create_order_event';
import {
  CreateOrderFailure,
  CreateOrderLoading,
  CreateOrderSuccess,
  type CreateOrderState,
} from '../create_order/create_order_state';
import type { GetUserBloc } from '../get_user/get_user_bloc';
import { GetUser } from '../get_user/get_user_event';
import { GetUserSuccess } from '../get_user/get_user_state';
import {
  CoinBalanceChanged,
  ConfirmOrder,
  OpenOrderConfirm,
  OrderCreationChanged,
  RetryConfirmOrder,
  SetUseCoin,
  UseCoinRead,
  type OrderConfirmEvent,
} from './order_confirm_event';
import {
  ConfirmFigures,
  OrderConfirmCreated,
  OrderConfirmCreating,
  OrderConfirmFailure,
  OrderConfirmReady,
  type OrderConfirmState,
} from './order_confirm_state';

/** How long a retried creation waits, in milliseconds (its dialog closes meanwhile). */
export const retryDelay = 300;

/** The blocs the confirmation works through. */
export interface OrderConfirmBlocs {
  readonly user: Pick<GetUserBloc, 'add' | 'subscribe' | 'user'>;
  readonly create: Pick<CreateOrderBloc, 'add' | 'subscribe' | 'state'>;
}

/**
 * The confirmation of the order draft: the figures to pay with or without the user's coins (the
 * stored choice first), and one order created per confirmation. Until the server has created the
 * order, every change of the figures is the draft's total (`pendingOrderTotal`) and discount.
 */
export class OrderConfirmBloc extends Bloc<OrderConfirmEvent, OrderConfirmState> {
  private readonly price: Decimal;
  private coinBalance: number;
  private useCoin = true;
  private choiceRead = false;
  private creating = false;
  /** Set once the server created an order from here: the payment pages work with its total. */
  private orderCreated = false;
  private opened = false;
  private readonly unsubscribes: (() => void)[] = [];
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly blocs: OrderConfirmBlocs) {
    // The page's first frame shows the draft's price with the balance known so far: the page
    // opens the confirmation only once that frame is drawn.
    const price = orderPrice(appVars.selectedVariant, appVars.enteredAmount);
    const coinBalance = blocs.user.user?.coin ?? appVars.currentUser?.coin ?? 0;
    const first = coinFigures(price, coinBalance, true);
    super(
      new OrderConfirmReady(new ConfirmFigures(true, first.payAmount, first.coinDiscount, false)),
    );
    this.price = price;
    this.coinBalance = coinBalance;
  }

  override close(): Promise<void> {
    clearTimeout(this.retryTimer);
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    return super.close();
  }

  protected async *mapEventToState(event: OrderConfirmEvent): AsyncGenerator<OrderConfirmState> {
    if (event instanceof OpenOrderConfirm) {
      this.open();
    } else if (event instanceof UseCoinRead) {
      this.useCoin = event.useCoin;
      this.choiceRead = true;
      yield this.calculate();
    } else if (event instanceof CoinBalanceChanged) {
      this.coinBalance = event.coins;
      yield this.calculate();
    } else if (event instanceof SetUseCoin) {
      writeUseCoin(event.useCoin);
      this.useCoin = event.useCoin;
      // The user is changing this order: a new confirmation creates a new one.
      this.orderCreated = false;
      yield this.calculate();
    } else if (event instanceof ConfirmOrder) {
      yield* this.confirm();
    } else if (event instanceof RetryConfirmOrder) {
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => this.add(new ConfirmOrder()), retryDelay);
    } else if (event instanceof OrderCreationChanged) {
      yield* this.onCreation(event.state);
    }
  }

  private open(): void {
    if (this.opened || this.isClosed) return;
    this.opened = true;
    const { user, create } = this.blocs;
    this.unsubscribes.push(
      user.subscribe((state) => {
        if (state instanceof GetUserSuccess) this.add(new CoinBalanceChanged(state.user.coin ?? 0));
      }),
      create.subscribe((state) => {
        // Heard at once, so a user loaded meanwhile cannot put the page's figures back.
        if (createdOrderOf(state) !== undefined) this.orderCreated = true;
        this.add(new OrderCreationChanged(state));
      }),
    );
    // A user loaded since the constructor read the balance is not published again if unchanged.
    if (user.user !== undefined) this.add(new CoinBalanceChanged(user.user.coin ?? 0));
    user.add(new GetUser());
    void readUseCoin().then((stored) => this.add(new UseCoinRead(stored)));
  }

  private figures(): ConfirmFigures {
    const { payAmount, coinDiscount } = coinFigures(this.price, this.coinBalance, this.useCoin);
    return new ConfirmFigures(this.useCoin, payAmount, coinDiscount, this.choiceRead);
  }

  private calculate(): OrderConfirmState {
    const result = coinFigures(this.price, this.coinBalance, this.useCoin);
    if (!this.orderCreated) {
      appVars.pendingOrderTotal = result.total;
      appVars.pendingCreatedOrder = createdOrder((b) => {
        b.discount = result.discount;
      });
    }
    const figures = this.figures();
    return this.creating ? new OrderConfirmCreating(figures) : new OrderConfirmReady(figures);
  }

  private *confirm(): Generator<OrderConfirmState> {
    // One order per confirmation, and none with a guessed coin choice.
    if (
      this.creating ||
      !this.choiceRead ||
      this.blocs.create.state instanceof CreateOrderLoading
    ) {
      return;
    }
    this.creating = true;
    this.orderCreated = false;
    const coin = this.useCoin ? (this.blocs.user.user?.coin ?? 0) : 0;
    this.blocs.create.add(
      new CreateOrder(
        orderItems(appVars.selectedVariant, appVars.enteredAmount, appVars.enteredInputs),
        coin,
      ),
    );
    yield new OrderConfirmCreating(this.figures());
  }

  private *onCreation(state: CreateOrderState): Generator<OrderConfirmState> {
    if (state instanceof CreateOrderSuccess) {
      this.creating = false;
      const order = createdOrderOf(state);
      if (order === undefined) {
        yield new OrderConfirmReady(this.figures());
        return;
      }
      appVars.pendingOrderId = order.id;
      appVars.pendingOrderTotal = order.total;
      yield new OrderConfirmCreated(this.figures(), order.id);
    } else if (state instanceof CreateOrderFailure) {
      this.creating = false;
      yield new OrderConfirmFailure(this.figures(), state.error, state.kind);
    }
  }
}

/** The id and total of a created order; an answer without them leads nowhere. */
function createdOrderOf(state: CreateOrderState): { id: string; total: number } | undefined {
  if (!(state instanceof CreateOrderSuccess)) return undefined;
  const { id, total } = state.order;
  if (id === undefined || total === undefined) return undefined;
  return { id: String(id), total };
}
