// The headers of every REST request, in a module of their own so that start-up can send its first
// request before the REST client's code has arrived.

/** The application's identity as sent on every request; empty texts until start-up has read it. */
export interface AppIdentity {
  appName?: string;
  appVersion?: string;
  appBuildNumber?: string;
  appPackageName?: string;
}

/** Addresses under the base that never carry the bearer token, compared on the whole address. */
export const tokenFreePaths: readonly string[] = [
  'auth/local',
  'auth/local/register',
  'auth/connect/google',
  'auth/google/callback',
  'auth/connect/apple',
  'auth/apple/callback',
  'auth/connect/facebook',
  'auth/facebook/callback',
  'auth/connect/wechat',
  'auth/wechat/callback',
  'auth/forgot-password',
  'auth/reset-password',
  'auth/email-confirmation',
  'auth/send-email-confirmation',
];

/** The headers of a request to `url` (under `baseUrl`), with the session token of that moment. */
export function requestHeaders(
  baseUrl: string,
  url: string,
  id: AppIdentity,
  token: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {
    AppName: headerText(id.appName),
    AppVersion: headerText(id.appVersion),
    AppBuildNumber: headerText(id.appBuildNumber),
    AppPackageName: headerText(id.appPackageName),
    'Accept-Language': 'zh',
  };
  if (token && !tokenFreePaths.some((p) => baseUrl + p === url)) {
    headers.Authorization = `Bearer ${headerText(token)}`;
  }
  return headers;
}

/**
 * A header value as fetch accepts it: texts beyond Latin-1 (a Chinese app name) or with line
 * breaks would make every request fail, so those are percent-encoded.
 */
function headerText(value: string | undefined): string {
  const text = value ?? '';
  if (/^[\t\x20-\x7e\x80-\xff]*$/.test(text)) return text;
  // A lone surrogate has no UTF-8 form; it is sent as the replacement character.
  return encodeURIComponent(
    text.replace(
      /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
      '\ufffd',
    ),
  );
}
