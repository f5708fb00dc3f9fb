/*
 * The states of a farm load: nothing loaded yet, a farm, or a failure with its text and kind.
 */
import type { FailureKind } from '../../api/bix_error';
import type { Farm } from '../../model/farm';
import { Value } from '../value';

export abstract class FarmState extends Value {}

export class FarmUninitialized extends FarmState {}

export class FarmSuccess extends FarmState {
  constructor(readonly farm: Farm) {
    super();
  }
}

export class FarmFailure extends FarmState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
