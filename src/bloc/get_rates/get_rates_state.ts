/*
 * Gives the states of the rates bloc: initialized until rates are restored or loaded, then success
 * or failure, compared by content through `Value`.
 */
import type { FailureKind } from '../../api/bix_error';
import type { Rates } from '../../model/rates';
import { Value } from '../value';

export abstract class GetRatesState extends Value {}

export class GetRatesInitialized extends GetRatesState {}

export class GetRatesSuccess extends GetRatesState {
  constructor(readonly rates: Rates) {
    super();
  }
}

export class GetRatesFailure extends GetRatesState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
