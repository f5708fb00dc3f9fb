// The system share sheet for a plain text.
import { CallLog } from './call_log';

/** 'copied': no share sheet, the text went to the clipboard; 'unavailable': neither works. */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

export interface ShareSheet {
  shareText(text: string): Promise<ShareResult>;
}

type ShareNavigator = Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;

/** The Web Share API where the browser has it, else the clipboard, else a plain refusal. */
export class BrowserShareSheet implements ShareSheet {
  private readonly nav: ShareNavigator;

  constructor(nav: ShareNavigator = navigator) {
    this.nav = nav;
  }

  async shareText(text: string): Promise<ShareResult> {
    const data = { text };
    if (this.nav.share && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: string } | undefined)?.name === 'AbortError') return 'dismissed';
        // Refused (no user gesture, policy): the clipboard may still take it.
      }
    }
    if (this.nav.clipboard?.writeText) {
      try {
        await this.nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}

export class FakeShareSheet extends CallLog implements ShareSheet {
  result: ShareResult = 'shared';
  readonly shared: string[] = [];

  async shareText(text: string): Promise<ShareResult> {
    this.record('shareText', text);
    this.shared.push(text);
    return this.result;
  }
}
