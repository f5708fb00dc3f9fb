/*
 * States of the thefts list: nothing loaded yet, a success holding the records, or a failure
 * holding a text and a kind but no records.
 */
import type { FailureKind } from '../../api/bix_error';
import type { Farm } from '../../model/farm';
import { Value } from '../value';

export abstract class ThievesState extends Value {}

export class ThievesUninitialized extends ThievesState {}

export class ThievesSuccess extends ThievesState {
  /** Theft records, newest first. */
  constructor(readonly thieves: readonly Farm[]) {
    super();
  }
}

export class ThievesFailure extends ThievesState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
