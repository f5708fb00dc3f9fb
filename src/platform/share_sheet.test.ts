/*
 * Runs shareText against hand-made navigator objects, so each case decides whether a share
 * function, a clipboard or neither exists. The result and the recorded calls show which branch was
 * taken and what text it was given.
 */
import { BrowserShareSheet } from './share_sheet';

describe('BrowserShareSheet', () => {
  const text = 'Come and shop with me';

  test('uses the Web Share API when present', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    expect(await new BrowserShareSheet({ share }).shareText(text)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text });
  });

  test('a dismissed sheet is not a failure and copies nothing', async () => {
    // Only the name 'AbortError' marks a dismissal; any other rejection would move on to the
    // clipboard.
    const share = vi.fn().mockRejectedValue(Object.assign(new Error('x'), { name: 'AbortError' }));
    const writeText = vi.fn();
    const sheet = new BrowserShareSheet({ share, clipboard: { writeText } as never });
    expect(await sheet.shareText(text)).toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  test('falls back to the clipboard, then refuses plainly', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    expect(await new BrowserShareSheet({ clipboard: { writeText } as never }).shareText(text)).toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith(text);
    // A clipboard that rejects and a navigator with no clipboard at all end in the same answer.
    const refused = vi.fn().mockRejectedValue(new Error('denied'));
    expect(
      await new BrowserShareSheet({ clipboard: { writeText: refused } as never }).shareText(text),
    ).toBe('unavailable');
    expect(await new BrowserShareSheet({}).shareText(text)).toBe('unavailable');
  });
});
