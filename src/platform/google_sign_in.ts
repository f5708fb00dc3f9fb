// Google account sign-in: the user picks an account and the app gets its tokens.
import { CallLog } from './call_log';
import { loadScript } from './load_script';

export interface GoogleAccount {
  readonly email: string | null;
  readonly accessToken: string | null;
  readonly idToken: string | null;
  readonly serverAuthCode: string | null;
}

export interface GoogleSignIn {
  /** The account the user picked, or null when the user abandoned the sign-in. */
  signIn(scopes: readonly string[]): Promise<GoogleAccount | null>;
}

interface TokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

interface TokenClientConfig {
  client_id: string;
  scope: string;
  callback: (response: TokenResponse) => void;
  error_callback?: (error: { type?: string; message?: string }) => void;
}

interface GoogleIdentity {
  accounts: {
    oauth2: { initTokenClient(config: TokenClientConfig): { requestAccessToken(): void } };
  };
}

const identityScript = 'https://accounts.google.com/gsi/client';

/** The web flow of Google Identity Services: a pop-up that answers with an access token. */
export class BrowserGoogleSignIn implements GoogleSignIn {
  private readonly clientId: string | undefined;

  constructor(clientId: string | undefined) {
    this.clientId = clientId;
  }

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    const clientId = this.clientId;
    if (!clientId) throw new Error('Google sign-in is not configured for this build.');
    await loadScript(identityScript);
    const google = (globalThis as { google?: GoogleIdentity }).google;
    if (!google) throw new Error('Google sign-in is not available.');
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      google.accounts.oauth2
        .initTokenClient({
          client_id: clientId,
          scope: scopes.join(' '),
          callback: (response) => {
            if (response.error || !response.access_token) {
              reject(
                new Error(response.error_description ?? response.error ?? 'Google sign-in failed'),
              );
              return;
            }
            resolve({
              email: null,
              accessToken: response.access_token,
              idToken: null,
              serverAuthCode: null,
            });
          },
          error_callback: (error) => {
            // Closing the pop-up is the user abandoning the sign-in, not a failure.
            if (error.type === 'popup_closed') resolve(null);
            else reject(new Error(error.message ?? 'Google sign-in failed'));
          },
        })
        .requestAccessToken();
    });
  }
}

/** Answers at once with tokens the local fake server accepts. */
export class LocalGoogleSignIn implements GoogleSignIn {
  async signIn(_scopes: readonly string[]): Promise<GoogleAccount | null> {
    return {
      email: 'local.user@example.com',
      accessToken: 'local-google-access-token',
      idToken: 'local-google-id-token',
      serverAuthCode: null,
    };
  }
}

export class FakeGoogleSignIn extends CallLog implements GoogleSignIn {
  /** The account handed back; null plays the user abandoning the picker. */
  account: GoogleAccount | null = {
    email: 'fake.user@example.com',
    accessToken: 'fake-google-access-token',
    idToken: 'fake-google-id-token',
    serverAuthCode: 'fake-server-auth-code',
  };
  error: Error | undefined;

  async signIn(scopes: readonly string[]): Promise<GoogleAccount | null> {
    this.record('signIn', [...scopes]);
    if (this.error) throw this.error;
    return this.account;
  }
}
