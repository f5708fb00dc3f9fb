/*
 * Value classes for the states of a profile update: instances compare by concrete class and
 * fields, and the failure alone carries data, a text with its FailureKind.
 */
import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

export abstract class UpdateProfileState extends Value {}

export class UpdateProfileUninitialized extends UpdateProfileState {}

export class UpdateProfileLoading extends UpdateProfileState {}

export class UpdateProfileSuccess extends UpdateProfileState {}

export class UpdateProfileFailure extends UpdateProfileState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
