import { Value } from '../value';

export abstract class GetOrderEvent extends Value {}

export class GetOrder extends GetOrderEvent {
  /** The order id text of the details page's route. */
  constructor(readonly orderId: string) {
    super();
  }
}
