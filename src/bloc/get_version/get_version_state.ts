import type { FailureKind } from '../../api/bix_error';
import type { Version } from '../../model/version';
import { Value } from '../value';

/**
 * Before the first answer the state is uninitialized; each load then replaces it with a success or
 * a failure, with no loading state between.
 */
export abstract class GetVersionState extends Value {}

export class GetVersionUninitialized extends GetVersionState {}

export class GetVersionSuccess extends GetVersionState {
  constructor(readonly version: Version) {
    super();
  }
}

export class GetVersionFailure extends GetVersionState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
