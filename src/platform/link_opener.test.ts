/*
 * Pins down which addresses may leave the app and by which route. The two tables drive the parser
 * directly, and the refused one runs again through both methods of the browser opener, so a check
 * dropped from either would show. That opener gets a stub window, which lets the tests tell a new
 * tab from a handover to the system. The fake is held to the same allowlist.
 */
import { BrowserLinkOpener, FakeLinkOpener, openableUrl } from './link_opener';

/**
 * The upper-case entry passes because URL parsing lowers the scheme, so 'HTTPS:' is compared as
 * 'https'.
 */
const allowed = [
  'https://example.com/pay?id=1',
  'http://127.0.0.1:8787/',
  'HTTPS://EXAMPLE.COM/',
  'mailto:support@example.com?subject=Hey',
  'tel:+60123456789',
  'whatsapp://send?phone=60123456789&text=Hey%20there',
  'weixin://dl/business',
];

const refused = [
  'JavaScript:alert(1)',
  'javascript:alert(1)',
  ' javascript:alert(1)',
  '\tjavascript:alert(1)',
  'java\nscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/passwd',
  'blob:https://example.com/1234',
  'ftp://example.com/',
  'intent://scan#Intent;scheme=zxing;end',
  '/farm',
  'farm',
  '//example.com/page',
  '?q=1',
  '',
  'https://',
];

describe('openableUrl', () => {
  test.each(allowed)('opens %j', (address) => {
    expect(openableUrl(address)).not.toBeNull();
  });

  test.each(refused)('refuses %j', (address) => {
    expect(openableUrl(address)).toBeNull();
  });
});

describe('BrowserLinkOpener', () => {
  function opener() {
    const win = { open: vi.fn(), location: { assign: vi.fn() } };
    return { win, linkOpener: new BrowserLinkOpener(win) };
  }

  test.each(refused)('neither can open nor opens %j', async (address) => {
    const { win, linkOpener } = opener();
    expect(await linkOpener.canOpen(address)).toBe(false);
    expect(await linkOpener.open(address)).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  test('web pages open in a new tab without a handle back to the app', async () => {
    const { win, linkOpener } = opener();
    expect(await linkOpener.open('https://example.com/pay?id=1')).toBe(true);
    expect(win.open).toHaveBeenCalledWith(
      'https://example.com/pay?id=1',
      '_blank',
      'noopener,noreferrer',
    );
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  test('other schemes go to the system handler as parsed', async () => {
    const { win, linkOpener } = opener();
    expect(await linkOpener.canOpen('mailto:support@example.com?subject=Hey')).toBe(true);
    expect(await linkOpener.open('mailto:support@example.com?subject=Hey')).toBe(true);
    expect(win.location.assign).toHaveBeenCalledWith('mailto:support@example.com?subject=Hey');
    expect(win.open).not.toHaveBeenCalled();
  });
});

describe('FakeLinkOpener', () => {
  test('keeps the allowlist even when told to say yes, and can play a missing app', async () => {
    const fake = new FakeLinkOpener();
    expect(await fake.open('javascript:alert(1)')).toBe(false);
    expect(await fake.open('https://example.com/')).toBe(true);
    fake.canOpenAnswer = false;
    expect(await fake.canOpen('whatsapp://send?phone=1')).toBe(false);
    expect(await fake.open('whatsapp://send?phone=1')).toBe(false);
    expect(fake.opened).toEqual(['https://example.com/']);
    // Calls are recorded before the check, so both refused opens are logged although opened holds
    // one address.
    expect(fake.methods).toEqual(['open', 'open', 'canOpen', 'open']);
  });
});
