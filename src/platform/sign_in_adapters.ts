// The sign-in adapters, built from their settings. This module loads on the first sign-in (or
// when the sign-in sheet's code is fetched), not at start: the first screen never signs in.
import { BrowserAppleSignIn, LocalAppleSignIn } from './apple_sign_in';
import { BrowserGoogleSignIn, LocalGoogleSignIn } from './google_sign_in';
import type { SignInAdapters, SignInPlatform } from './platform';
import { BrowserWeChat, LocalWeChat } from './wechat';

/** 'local': Google, Apple and WeChat answer at once with proofs the fake server accepts. */
export function createSignInAdapters(
  adapters: SignInAdapters,
  googleClientId: string | undefined,
): SignInPlatform {
  return adapters === 'local'
    ? {
        googleSignIn: new LocalGoogleSignIn(),
        appleSignIn: new LocalAppleSignIn(),
        weChat: new LocalWeChat(),
      }
    : {
        googleSignIn: new BrowserGoogleSignIn(googleClientId),
        appleSignIn: new BrowserAppleSignIn(),
        weChat: new BrowserWeChat(),
      };
}
