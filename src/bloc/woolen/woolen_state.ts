import type { FailureKind } from '../../api/bix_error';
import type { Farm } from '../../model/farm';
import { Value } from '../value';

export abstract class WoolenState extends Value {}

export class WoolenUninitialized extends WoolenState {}

export class WoolenLoading extends WoolenState {}

export class WoolenSuccess extends WoolenState {
  /** The server's answer; its `wool` is the coins collected. */
  constructor(readonly farm: Farm) {
    super();
  }
}

export class WoolenFailure extends WoolenState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
    /** The HTTP status of the server's refusal (400: no wool to collect yet); 0 without one. */
    readonly code: number = 0,
  ) {
    super();
  }
}
