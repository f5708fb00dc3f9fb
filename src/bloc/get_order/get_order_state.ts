/*
 * The states of an order load: not started, loading, loaded with the order, or failed with a text
 * and a kind. Loading does not carry an earlier order.
 */
import type { FailureKind } from '../../api/bix_error';
import type { Order } from '../../model/order';
import { Value } from '../value';

export abstract class GetOrderState extends Value {}

export class GetOrderUninitialized extends GetOrderState {}

export class GetOrderLoading extends GetOrderState {}

export class GetOrderSuccess extends GetOrderState {
  constructor(readonly order: Order) {
    super();
  }
}

export class GetOrderFailure extends GetOrderState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
