/*
 * Checks that asking a browser to leave the app resolves to 'unsupported' and never reaches
 * window.close, which is spied on.
 */
import { BrowserSystemBars } from './system_bars';

describe('BrowserSystemBars', () => {
  it('never closes the tab to leave the app, and says the browser cannot', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    await expect(new BrowserSystemBars().exitApp()).resolves.toBe('unsupported');
    expect(close).not.toHaveBeenCalled();
    close.mockRestore();
  });
});
