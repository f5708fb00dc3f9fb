/*
 * Values the sign-in bloc publishes: rest, loading, then a success without data or a failure
 * carrying its text and kind.
 */
import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

export abstract class SigninState extends Value {}

export class SigninUninitialized extends SigninState {}

export class SigninLoading extends SigninState {}

export class SigninSuccess extends SigninState {}

export class SigninFailure extends SigninState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
