import { Value } from '../value';

export abstract class SigninEvent extends Value {}

export class GoogleSigninButtonPressed extends SigninEvent {}

export class AppleSigninButtonPressed extends SigninEvent {}

export class WeChatSigninButtonPressed extends SigninEvent {}

/** Signs in with the build's test account, when it has one. */
export class TestSigninButtonPressed extends SigninEvent {}

export class ClearSigninBloc extends SigninEvent {}
