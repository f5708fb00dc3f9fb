// Haptic feedback: one short vibration.
import { CallLog } from './call_log';

export interface Haptics {
  vibrate(): Promise<void>;
}

export const shortVibrationMs = 50;

/** The Vibration API where the device has one; elsewhere a silent no-op. */
export class BrowserHaptics implements Haptics {
  private readonly nav: Partial<Pick<Navigator, 'vibrate'>>;

  constructor(nav: Partial<Pick<Navigator, 'vibrate'>> = navigator) {
    this.nav = nav;
  }

  async vibrate(): Promise<void> {
    this.nav.vibrate?.(shortVibrationMs);
  }
}

export class FakeHaptics extends CallLog implements Haptics {
  async vibrate(): Promise<void> {
    this.record('vibrate');
  }
}
