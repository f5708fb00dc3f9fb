// Opens addresses outside the app (web pages, mail, phone, WhatsApp, WeChat), and only those.
import { CallLog } from './call_log';

export const openableSchemes: readonly string[] = [
  'https',
  'http',
  'mailto',
  'tel',
  'whatsapp',
  'weixin',
];

/**
 * The parsed address when it is absolute and its scheme is on the allowlist, else null.
 * Parsing first means case, surrounding blanks and embedded tabs or newlines cannot slip a
 * refused scheme (javascript:, data:, file:) past the check.
 */
export function openableUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null; // relative or malformed
  }
  const scheme = url.protocol.slice(0, -1);
  if (!openableSchemes.includes(scheme)) return null;
  if ((scheme === 'http' || scheme === 'https') && !url.hostname) return null;
  return url;
}

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  /** Opens the address; false, opening nothing, for any address `canOpen` refuses. */
  open(address: string): Promise<boolean>;
}

type OpenerWindow = Pick<Window, 'open'> & { location: Pick<Location, 'assign'> };

/** Web pages open in a new tab; the other schemes go to the system's handler. */
export class BrowserLinkOpener implements LinkOpener {
  private readonly win: OpenerWindow;

  constructor(win: OpenerWindow = window) {
    this.win = win;
  }

  async canOpen(address: string): Promise<boolean> {
    return openableUrl(address) !== null;
  }

  async open(address: string): Promise<boolean> {
    const url = openableUrl(address);
    if (!url) return false;
    if (url.protocol === 'https:' || url.protocol === 'http:') {
      this.win.open(url.href, '_blank', 'noopener,noreferrer');
    } else {
      this.win.location.assign(url.href);
    }
    return true;
  }
}

export class FakeLinkOpener extends CallLog implements LinkOpener {
  /** Forces the answer of `canOpen` (e.g. false: "WhatsApp is not installed"); else the allowlist. */
  canOpenAnswer: boolean | undefined;
  readonly opened: string[] = [];

  async canOpen(address: string): Promise<boolean> {
    this.record('canOpen', address);
    return this.allowed(address);
  }

  async open(address: string): Promise<boolean> {
    this.record('open', address);
    if (!this.allowed(address)) return false;
    this.opened.push(address);
    return true;
  }

  private allowed(address: string): boolean {
    return openableUrl(address) !== null && (this.canOpenAnswer ?? true);
  }
}
