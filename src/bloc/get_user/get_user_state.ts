/*
 * States of loading the signed-in user. There is no loading state, so a load in progress leaves
 * the previous state, such as a restored user, standing.
 */
import type { FailureKind } from '../../api/bix_error';
import type { User } from '../../model/user';
import { Value } from '../value';

export abstract class GetUserState extends Value {}

export class GetUserInitialized extends GetUserState {}

export class GetUserSuccess extends GetUserState {
  constructor(readonly user: User) {
    super();
  }
}

export class GetUserFailure extends GetUserState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
