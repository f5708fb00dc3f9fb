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
  constructor(readonly error: string) {
    super();
  }
}
