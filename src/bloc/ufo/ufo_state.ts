import type { FailureKind } from '../../api/bix_error';
import type { Farm } from '../../model/farm';
import { Value } from '../value';

export abstract class UFOState extends Value {}

export class UFOUninitialized extends UFOState {}

export class UFOLoading extends UFOState {}

export class UFOSuccess extends UFOState {
  /** The server's answer: the sheep caught ("0" for none), the coins won and who was robbed. */
  constructor(readonly farm: Farm) {
    super();
  }
}

export class UFOFailure extends UFOState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
