/*
 * The states of one content page: not loaded yet, loaded with its content, or failed with a text
 * and a failure kind.
 */
import type { FailureKind } from '../../api/bix_error';
import type { Content } from '../../model/content';
import { Value } from '../value';

export abstract class GetContentState extends Value {}

export class GetContentUninitialized extends GetContentState {}

export class GetContentSuccess extends GetContentState {
  constructor(readonly content: Content) {
    super();
  }
}

export class GetContentFailure extends GetContentState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
