// Start-up work that waits only for storage and the network, begun by the page's first small
// script while the rest of the app's code is still arriving: opening the box, reading the stored
// session and asking for the store's tags. The start-up steps take these answers in their usual
// order; only the waiting overlaps.
import { earlyAnswerCame, sendEarly } from './api/early_answers';
import { requestHeaders } from './api/request_headers';
import { preopenBox } from './bloc/persisted_box';
import type { Settings } from './core/settings';
import { BrowserSecureStore } from './platform/secure_store';
import { sessionKeys, storeTagsPath } from './service/start_up_keys';

export interface HeadStart {
  /** The secure store the platform is to use: the session's reads are under way in it. */
  readonly secureStore: BrowserSecureStore;
  /** Settles once the tags have been asked for (or the session could not be read). */
  readonly asked: Promise<void>;
  /**
   * Settles true once the server has answered the tags request (and the app has not taken the
   * answer yet), false when that takes longer than `withinMs` or fails.
   */
  tagsAnswered(withinMs: number): Promise<boolean>;
}

export function headStart(settings: Pick<Settings, 'apiBaseUrl' | 'packageInfo'>): HeadStart {
  preopenBox();
  const secureStore = new BrowserSecureStore();
  const session = secureStore.preread(sessionKeys);
  // A first start has no secure store at all: no session to wait for.
  const noSession = secureStore.exists().then(
    (exists) => (exists ? session : [null, null, null]),
    () => session,
  );
  const url = settings.apiBaseUrl + storeTagsPath;
  const asked = noSession.then(
    ([token, userId, sid]) => {
      // The tags go with the token only for a whole session, as the auth bloc then sets it.
      const sessionToken = token && userId && sid ? token : undefined;
      const base = settings.apiBaseUrl;
      const info = settings.packageInfo;
      const identity = {
        appName: info.appName,
        appVersion: info.version,
        appBuildNumber: info.buildNumber,
        appPackageName: info.packageName,
      };
      sendEarly(url, requestHeaders(base, url, identity, sessionToken));
    },
    // The auth bloc's own reads meet the same failure and report it.
    () => undefined,
  );
  const tagsAnswered = (withinMs: number) =>
    Promise.race([
      earlyAnswerCame(url),
      new Promise<boolean>((done) => setTimeout(() => done(false), withinMs)),
    ]);
  return { secureStore, asked, tagsAnswered };
}

/** How long the app's code may wait for the head start, at most. */
export const headStartWaitMs = 1000;

/**
 * Settles when the app's code should run: once the head start has sent its request. Run earlier,
 * the code's long first run would hold up the storage answers the request waits for, while the
 * code itself is still arriving in the meantime (the page preloads it).
 */
export function headStartDone(head: HeadStart): Promise<void> {
  return Promise.race([head.asked, new Promise<void>((done) => setTimeout(done, headStartWaitMs))]);
}
