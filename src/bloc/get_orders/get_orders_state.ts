import type { FailureKind } from '../../api/bix_error';
import type { Order } from '../../model/order';
import { Value } from '../value';

export abstract class GetOrdersState extends Value {}

export class GetOrdersUninitialized extends GetOrdersState {}

/**
 * A long answer being read: its first orders, enough for a first screen, shown while the rest is
 * read when no list is on screen yet. The whole list (or the failure of any order) follows.
 */
export class GetOrdersLoading extends GetOrdersState {
  constructor(readonly orders: readonly Order[]) {
    super();
  }
}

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
