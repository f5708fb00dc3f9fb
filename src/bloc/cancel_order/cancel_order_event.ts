/*
 * Events that ask for an order to be cancelled, identified by its numeric id.
 */
import { Value } from '../value';

export abstract class CancelOrderEvent extends Value {}

export class CancelOrder extends CancelOrderEvent {
  constructor(readonly id: number) {
    super();
  }

  override toString(): string {
    return `CancelOrder ${this.id}`;
  }
}
