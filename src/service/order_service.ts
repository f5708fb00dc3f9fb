import { Api, readOne, type RecordSteps } from '../api/api';
import { type CreatedOrder, createdOrderSerializer } from '../model/created_order';
import { type JsonValue } from '../model/json';
import { type Order, orderSerializer } from '../model/order';

const ordersQuery = [
  ['_sort', 'updated_at:DESC'],
  ['state_ne', 'AwaitingItem'],
] as const;

/** The user's orders: listing, one order, creation and cancelling. */
export class OrderService {
  constructor(private readonly api: Api = new Api()) {}

  /** Newest change first; orders still waiting for their items are left out. */
  async getOrders(): Promise<Order[]> {
    return this.api.getList('orders', orderSerializer, ordersQuery);
  }

  /** `getOrders` read an order per step, for a caller that reads a long list in slices. */
  async getOrdersInSteps(): Promise<RecordSteps<Order>> {
    return this.api.getListInSteps('orders', orderSerializer, ordersQuery);
  }

  async getOrder(id: string): Promise<Order> {
    return readOne(await this.api.getOne('orders', id), orderSerializer);
  }

  /** The items go as the confirmation page built them. */
  async createOrder(coin: number, item: readonly unknown[]): Promise<CreatedOrder> {
    return readOne(await this.api.create('orders', { coin, item }), createdOrderSerializer);
  }

  /** Whatever the server answers is not read further. */
  cancelOrder(id: number): Promise<JsonValue | undefined> {
    return this.api.create('orders/cancel', { id });
  }
}
