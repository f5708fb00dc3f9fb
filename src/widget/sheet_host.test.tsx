/*
 * Renders a real `SheetHost` and drives sheets through the handle that `openSheet` returns,
 * covering each way a sheet ends here: its own content, a tap outside, the back button, code, and
 * the host's unmount. The tests wait on the handle's `closed` promise, then check the open count,
 * the DOM or the navigator's entries. The open count is shared by the module, so a sheet left open
 * by one test would upset the next one's count.
 */
import { render, screen, waitFor, act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { openSheet, openSheetCount, SheetHost } from './sheet_host';

describe('SheetHost and openSheet', () => {
  it('opens a sheet at once and closes it from its content', async () => {
    render(<SheetHost />);
    let handle: ReturnType<typeof openSheet> | undefined;
    act(() => {
      handle = openSheet((close) => <button onClick={close}>完成</button>);
    });
    expect(await screen.findByRole('button', { name: '完成' })).toBeVisible();
    expect(openSheetCount()).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: '完成' }));
    await handle!.closed;
    expect(openSheetCount()).toBe(0);
    // Polled, because the panel may stay in the DOM for a while after `closed` has settled.
    await waitFor(() => expect(screen.queryByRole('button', { name: '完成' })).toBeNull());
  });

  it('closes when the user taps outside the panel', async () => {
    render(<SheetHost />);
    let handle: ReturnType<typeof openSheet> | undefined;
    act(() => {
      handle = openSheet(() => <p>内容</p>);
    });
    await screen.findByText('内容');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    await userEvent.click(backdrop!);
    await handle!.closed;
    await waitFor(() => expect(screen.queryByText('内容')).toBeNull());
  });

  it('is closed by the back button, and takes its overlay off the stack when closed by code', async () => {
    const nav = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
    // Set before the sheet opens, so that its overlay lands on the stack the assertions read.
    Shared.router = nav;
    try {
      render(<SheetHost />);
      let first: ReturnType<typeof openSheet> | undefined;
      act(() => {
        first = openSheet(() => <p>第一</p>);
      });
      expect(nav.entries.map((entry) => entry.kind)).toEqual(['page', 'overlay']);
      act(() => {
        nav.pop();
      });
      await first!.closed;
      await waitFor(() => expect(screen.queryByText('第一')).toBeNull());
      expect(nav.entries).toHaveLength(1);

      let second: ReturnType<typeof openSheet> | undefined;
      act(() => {
        second = openSheet(() => <p>第二</p>);
      });
      await screen.findByText('第二');
      act(() => second!.close());
      // Checked without awaiting: the entries must drop from 2 to 1 within the `close()` call.
      expect(nav.entries).toHaveLength(1);
      // Closing twice is harmless.
      act(() => second!.close());
      expect(nav.entries).toHaveLength(1);
    } finally {
      nav.dispose();
    }
  });

  it('closes what is open when the host goes away', async () => {
    const { unmount } = render(<SheetHost />);
    let handle: ReturnType<typeof openSheet> | undefined;
    act(() => {
      handle = openSheet(() => <p>内容</p>);
    });
    unmount();
    // If unmounting left the promise pending, this await would hang until the test timed out.
    await handle!.closed;
    expect(openSheetCount()).toBe(0);
  });
});
