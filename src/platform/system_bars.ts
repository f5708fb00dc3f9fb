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
 * A page owns no system bars, so that request is a resolved no-op. A tab can close itself only
 * when a script opened it; otherwise the browser refuses and this says so.
 */
export class BrowserSystemBars implements SystemBars {
  private readonly win: Pick<Window, 'close' | 'closed'>;

  constructor(win: Pick<Window, 'close' | 'closed'> = window) {
    this.win = win;
  }

  async showStatusBarOnly(): Promise<void> {}

  async exitApp(): Promise<ExitResult> {
    this.win.close();
    return this.win.closed ? 'closed' : 'unsupported';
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
