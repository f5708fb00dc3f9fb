import type { FailureKind } from '../../api/bix_error';
import type { Order } from '../../model/order';
import { Value } from '../value';

export abstract class GetOrdersState extends Value {}

export class GetOrdersUninitialized extends GetOrdersState {}

export class GetOrdersSuccess extends GetOrdersState {
  /** In the server's order. */
  constructor(readonly orders: readonly Order[]) {
    super();
  }
}

export class GetOrdersFailure extends GetOrdersState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
