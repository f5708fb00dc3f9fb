/*
 * Value classes for the states of one avatar upload: those without fields differ by class alone,
 * while the failure holds the text to show and its FailureKind.
 */
import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

export abstract class UpdateProfileImageState extends Value {}

export class UpdateProfileImageUninitialized extends UpdateProfileImageState {}

export class UpdateProfileImageLoading extends UpdateProfileImageState {}

export class UpdateProfileImageSuccess extends UpdateProfileImageState {}

export class UpdateProfileImageFailure extends UpdateProfileImageState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
