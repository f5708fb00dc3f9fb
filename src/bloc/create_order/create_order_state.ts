/*
 * The states of placing an order; success hands on the created order, failure keeps the error text
 * and its kind, and the other two are told apart by class.
 */
import type { FailureKind } from '../../api/bix_error';
import type { CreatedOrder } from '../../model/created_order';
import { Value } from '../value';

export abstract class CreateOrderState extends Value {}

export class CreateOrderUninitialized extends CreateOrderState {}

export class CreateOrderLoading extends CreateOrderState {}

export class CreateOrderSuccess extends CreateOrderState {
  constructor(readonly order: CreatedOrder) {
    super();
  }
}

export class CreateOrderFailure extends CreateOrderState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
