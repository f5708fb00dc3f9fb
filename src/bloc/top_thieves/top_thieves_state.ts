/*
 * States of the ranking: not loaded, loaded with its users, or failed with a text and a kind. A
 * failure does not carry the earlier ranking along.
 */
import type { FailureKind } from '../../api/bix_error';
import type { User } from '../../model/user';
import { Value } from '../value';

export abstract class TopThievesState extends Value {}

export class TopThievesUninitialized extends TopThievesState {}

export class TopThievesSuccess extends TopThievesState {
  /** The ranking, in the server's order. */
  constructor(readonly thieves: readonly User[]) {
    super();
  }
}

export class TopThievesFailure extends TopThievesState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
