// The phone's system overlays (status and navigation bars) and leaving the app.
import { CallLog } from './call_log';

/** 'closed' when the app's window went away; 'unsupported' when the platform would not. */
export type ExitResult = 'closed' | 'unsupported';

export interface SystemBars {
  /** Shows the status bar only and hides the navigation bar. */
  showStatusBarOnly(): Promise<void>;
  /** Leaves the app (to the home screen). */
  exitApp(): Promise<ExitResult>;
}

/**
 * A page owns no system bars, so that request is a resolved no-op. Nor does a page leave to a home
 * screen: closing the tab would lose the app (or be refused with a warning), so a browser stays.
 */
export class BrowserSystemBars implements SystemBars {
  async showStatusBarOnly(): Promise<void> {}

  async exitApp(): Promise<ExitResult> {
    return 'unsupported';
  }
}

export class FakeSystemBars extends CallLog implements SystemBars {
  exitResult: ExitResult = 'closed';

  async showStatusBarOnly(): Promise<void> {
    this.record('showStatusBarOnly');
  }

  async exitApp(): Promise<ExitResult> {
    this.record('exitApp');
    return this.exitResult;
  }
}
