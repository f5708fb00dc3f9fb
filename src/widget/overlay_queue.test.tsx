/*
 * Runs the shared overlay queue and the useOverlay hook against a real navigator, and checks that
 * the queue and the browser history stay in step however an overlay closes: by back, by code, by
 * its page going or by unmounting. Each test starts on /profile above /main, so a back press that
 * reaches the page has somewhere visible to go. History moves finish later than the call that
 * starts them, so the tests wait for settled() before they press back again or count entries.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { historyKeys, settledHistory } from '../testing/history_stack';
import { overlayQueue, type OverlayHandle } from './overlay_queue';
import { useOverlay } from './use_overlay';

let router: HistoryNavigator;
let exits: number;

/**
 * Reads the router when called, because each test gets a new one.
 */
const settled = () => settledHistory(router);

/** Opens a queued overlay that back closes, as sheets and dialogs are; `isClosed` tells. */
function openClosable(): OverlayHandle & { isClosed: () => boolean } {
  // With drawn answering false, a closed overlay leaves the queue at once, so no host is needed to
  // finish its leaving.
  const handle = overlayQueue.open('dialog', undefined, { backEntry: true, drawn: () => false });
  let closed = false;
  void handle.closed.then(() => (closed = true));
  return { ...handle, isClosed: () => closed };
}

const openCount = () => overlayQueue.entries.filter((entry) => entry.open).length;

beforeEach(async () => {
  exits = 0;
  // Counts exit requests, so a test can tell a back press that moved between pages from one that
  // asked to leave the app.
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => exits++ });
  Shared.router = router;
  router.push('/profile');
  await settled();
});

// The queue is one shared object, so leftovers would reach the next test. It is emptied before the
// router is disposed because closing an overlay also removes its back entry.
afterEach(() => {
  overlayQueue.clear('dialog');
  overlayQueue.clear('sheet');
  overlayQueue.clear('snackbar');
  router.dispose();
});

describe('the overlay queue', () => {
  it('gives back to the overlay on top only, one back press each, then to the page', async () => {
    const lower = openClosable();
    const upper = openClosable();
    await settled();
    expect(router.entries.map((entry) => entry.kind)).toEqual([
      'page',
      'page',
      'overlay',
      'overlay',
    ]);

    // The first press may close only the upper overlay; the lower one has its own entry and needs
    // a second press.
    history.back();
    await upper.closed;
    expect(lower.isClosed()).toBe(false);
    expect(openCount()).toBe(1);
    await settled();

    history.back();
    await lower.closed;
    expect(openCount()).toBe(0);
    await settled();
    expect(router.top.path).toBe('/profile');

    // With both overlay entries used up, the third press reaches the page itself.
    history.back();
    await waitFor(() => expect(router.top.path).toBe('/main'));
  });

  it('takes the back entry away when closed by code, leaving the history as it was', async () => {
    const before = historyKeys();
    const handle = openClosable();
    await settled();
    expect(historyKeys()).toHaveLength(before.length + 1);

    handle.close();
    await handle.closed;
    await settled();
    expect(historyKeys()).toEqual(before);
    // Closing again changes nothing, and the next back leaves the page as usual.
    handle.close();
    // An entry left behind would swallow this press and the path would stay at /profile.
    history.back();
    await waitFor(() => expect(router.top.path).toBe('/main'));
  });

  it('closes the lower of two by code and keeps back for the one still open', async () => {
    const lower = openClosable();
    const upper = openClosable();
    await settled();
    // The lower entry lies beneath the upper one in the history, so it has to be taken out from
    // the middle. The next back press proves that the entry left over belongs to the upper
    // overlay.
    lower.close();
    await lower.closed;
    await settled();
    expect(router.entries.map((entry) => entry.kind)).toEqual(['page', 'page', 'overlay']);

    history.back();
    await upper.closed;
    await settled();
    expect(router.top.path).toBe('/profile');
  });

  it('closes its overlays when a pop takes their page away', async () => {
    const handle = openClosable();
    await settled();
    // The pop removes the overlay's entry along with /profile, and that alone has to settle its
    // closed promise; nothing here calls close.
    router.popUntil('/main');
    await handle.closed;
    expect(openCount()).toBe(0);
    await settled();
  });

  it('gives snack bars no back entry, and keeps what was never drawn out of the queue', async () => {
    const snack = overlayQueue.open('snackbar', 'text', { backEntry: false, drawn: () => false });
    // Still only the two pages: a snack bar adds nothing to the stack.
    expect(router.entries).toHaveLength(2);
    const drawn = overlayQueue.open('snackbar', 'text', { backEntry: false, drawn: () => true });
    snack.close();
    drawn.close();
    // The drawn one stays, closed, until its host has drawn it leaving.
    expect(overlayQueue.entries.map((entry) => entry.open)).toEqual([false]);
    // Dropping works only on an entry that is already closed, which is why both were closed first.
    overlayQueue.drop(overlayQueue.entries[0].id);
    expect(overlayQueue.entries).toEqual([]);
  });

  it('offers each kind the same array until that kind changes', () => {
    openClosable();
    const dialogs = overlayQueue.of('dialog');
    overlayQueue.open('snackbar', 'text', { backEntry: false, drawn: () => false });
    // The queue filters its list anew on each call but hands back the earlier array when the
    // members are identical. useSyncExternalStore needs that stability, since a new array for each
    // snapshot would keep it rendering again.
    expect(overlayQueue.of('dialog')).toBe(dialogs);
    openClosable();
    expect(overlayQueue.of('dialog')).not.toBe(dialogs);
    expect(overlayQueue.of('dialog')).toHaveLength(2);
  });
});

/**
 * Keeps its own open flag, as components that use the hook do. The close button only clears the
 * flag, so removing the back entry is left to the hook.
 */
function Viewer({ label }: { readonly label: string }) {
  const [open, setOpen] = useState(false);
  useOverlay(open, () => setOpen(false));
  return (
    <>
      <button onClick={() => setOpen(true)}>open {label}</button>
      {open && (
        <div role="dialog" aria-label={label}>
          <button onClick={() => setOpen(false)}>close {label}</button>
        </div>
      )}
    </>
  );
}

describe('useOverlay', () => {
  it('is closed by back without the page leaving', async () => {
    render(<Viewer label="viewer" />);
    await userEvent.click(screen.getByRole('button', { name: 'open viewer' }));
    await settled();
    history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settled();
    expect(router.top.path).toBe('/profile');
  });

  it('closed by its own button, leaves the history as it was', async () => {
    const before = historyKeys();
    render(<Viewer label="viewer" />);
    await userEvent.click(screen.getByRole('button', { name: 'open viewer' }));
    await settled();
    await userEvent.click(screen.getByRole('button', { name: 'close viewer' }));
    await settled();
    expect(historyKeys()).toEqual(before);
    history.back();
    await waitFor(() => expect(router.top.path).toBe('/main'));
    expect(exits).toBe(0);
  });

  it('nests with queued overlays: back closes the newest first', async () => {
    render(<Viewer label="viewer" />);
    await userEvent.click(screen.getByRole('button', { name: 'open viewer' }));
    let dialog: OverlayHandle | undefined;
    act(() => {
      dialog = openClosable();
    });
    await settled();

    history.back();
    await dialog!.closed;
    // No host draws the queued dialog here, so the viewer is the only dialog on screen.
    expect(screen.getByRole('dialog', { name: 'viewer' })).toBeVisible();
    await settled();

    history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await settled();
    expect(router.top.path).toBe('/profile');
  });

  it('takes its entry away when the component goes while open', async () => {
    const { unmount } = render(<Viewer label="viewer" />);
    await userEvent.click(screen.getByRole('button', { name: 'open viewer' }));
    await settled();
    expect(router.entries).toHaveLength(3);
    // The open flag is still true at this point, so the entry can only go through the hook's
    // cleanup.
    unmount();
    await settled();
    expect(router.entries).toHaveLength(2);
  });
});
