import { Value } from '../value';

export abstract class AuthEvent extends Value {}

/** Sent once, when the app-wide auth bloc is made: restores the stored session. */
export class AppStarted extends AuthEvent {}

/** A provider sign-in succeeded with this session. */
export class SignIn extends AuthEvent {
  constructor(
    readonly token: string,
    readonly userId: string,
    readonly sid: string,
  ) {
    super();
  }

  override toString(): string {
    return `LoggedIn { token: ${this.token}, userId: ${this.userId}, sid: ${this.sid} }`;
  }
}

export class SignOut extends AuthEvent {}
