/*
 * Immutable values describing the stages of signing in: a signed-in state carries its session as
 * strings, a failure its text and kind, and equal contents make equal states.
 */
import type { FailureKind } from '../../api/bix_error';
import { Value } from '../value';

export abstract class AuthState extends Value {}

export class AuthUninitialized extends AuthState {}

export class AuthLoading extends AuthState {}

export class AuthAuthenticated extends AuthState {
  constructor(
    readonly token: string,
    readonly userId: string,
    readonly sid: string,
  ) {
    super();
  }
}

export class AuthUnauthenticated extends AuthState {}

export class AuthFailure extends AuthState {
  constructor(
    readonly error: string,
    readonly kind: FailureKind,
  ) {
    super();
  }
}
