// Sign in with Apple, run as a web authorisation: Apple's page answers with an authorisation
// code and, on the first sign-in only, the user's name.
import { CallLog } from './call_log';
import { loadScript } from './load_script';

export type AppleScope = 'email' | 'fullName';

export interface AppleSignInRequest {
  readonly scopes: readonly AppleScope[];
  /** The Apple service id: the client id of the web authorisation. */
  readonly clientId: string;
  /** The page Apple sends the result to. */
  readonly redirectUri: string;
}

export interface AppleCredential {
  readonly authorizationCode: string;
  readonly identityToken: string | null;
  readonly userIdentifier: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly email: string | null;
}

export interface AppleSignIn {
  /** Fails when the user cancels or Apple refuses; the error's text says which. */
  signIn(request: AppleSignInRequest): Promise<AppleCredential>;
}

export class AppleSignInError extends Error {
  override name = 'AppleSignInError';
}

interface AppleSignInAnswer {
  authorization?: { code?: string; id_token?: string; state?: string };
  user?: { email?: string; name?: { firstName?: string; lastName?: string } };
}

interface AppleId {
  auth: {
    init(config: {
      clientId: string;
      scope: string;
      redirectURI: string;
      state: string;
      usePopup: boolean;
    }): void;
    signIn(): Promise<AppleSignInAnswer>;
  };
}

const appleScript =
  'https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js';

/** Apple's JavaScript flow in a pop-up; the echoed state guards against a forged answer. */
export class BrowserAppleSignIn implements AppleSignIn {
  async signIn(request: AppleSignInRequest): Promise<AppleCredential> {
    await loadScript(appleScript);
    const appleId = (globalThis as { AppleID?: AppleId }).AppleID;
    if (!appleId) throw new AppleSignInError('Sign in with Apple is not available.');
    const state = randomState();
    appleId.auth.init({
      clientId: request.clientId,
      scope: request.scopes.map((scope) => (scope === 'fullName' ? 'name' : scope)).join(' '),
      redirectURI: request.redirectUri,
      state,
      usePopup: true,
    });
    let answer: AppleSignInAnswer;
    try {
      answer = await appleId.auth.signIn();
    } catch (error) {
      const reason = (error as { error?: string } | undefined)?.error;
      throw new AppleSignInError(reason ?? 'Sign in with Apple failed');
    }
    const code = answer.authorization?.code;
    if (!code) throw new AppleSignInError('Sign in with Apple gave no authorisation code');
    if (answer.authorization?.state !== state) {
      throw new AppleSignInError('Sign in with Apple answered for another request');
    }
    const identityToken = answer.authorization?.id_token ?? null;
    return {
      authorizationCode: code,
      identityToken,
      userIdentifier: identityToken ? subjectOf(identityToken) : null,
      givenName: answer.user?.name?.firstName ?? null,
      familyName: answer.user?.name?.lastName ?? null,
      email: answer.user?.email ?? null,
    };
  }
}

function randomState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

// The user identifier is the "sub" claim of the identity token; the server checks the token.
function subjectOf(token: string): string | null {
  try {
    const payload = token.split('.')[1] ?? '';
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='))) as {
      sub?: unknown;
    };
    return typeof claims.sub === 'string' ? claims.sub : null;
  } catch {
    return null;
  }
}

/** Answers at once with a code the local fake server accepts. */
export class LocalAppleSignIn implements AppleSignIn {
  async signIn(_request: AppleSignInRequest): Promise<AppleCredential> {
    return {
      authorizationCode: 'local-apple-authorization-code',
      identityToken: null,
      userIdentifier: 'local-apple-user',
      givenName: 'Local',
      familyName: 'User',
      email: null,
    };
  }
}

export class FakeAppleSignIn extends CallLog implements AppleSignIn {
  credential: AppleCredential = {
    authorizationCode: 'fake-apple-authorization-code',
    identityToken: 'fake.identity.token',
    userIdentifier: 'fake-apple-user',
    givenName: 'Fake',
    familyName: 'Apple',
    email: 'fake.apple@example.com',
  };
  /** When set, the sign-in fails with it (e.g. the user cancelled Apple's page). */
  error: Error | undefined;

  async signIn(request: AppleSignInRequest): Promise<AppleCredential> {
    this.record('signIn', request);
    if (this.error) throw this.error;
    return this.credential;
  }
}
