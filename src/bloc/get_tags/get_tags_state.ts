/*
 * Results of loading tags, each a class of its own so that instanceof tells them apart: not
 * loaded, loaded with the list, or failed with text and kind.
 */
import type { FailureKind } from '../../api/bix_error';
import type { Tag } from '../../model/tag';
import { Value } from '../value';

export abstract class GetTagsState extends Value {}

export class GetTagsInitialized extends GetTagsState {}

export class GetTagsSuccess extends GetTagsState {
  /** In the server's order. */
  constructor(readonly tags: readonly Tag[]) {
    super();
  }
}

export class GetTagsFailure extends GetTagsState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
