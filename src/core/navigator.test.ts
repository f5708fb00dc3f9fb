/*
 * Drives a HistoryNavigator against the test window's real history object and checks the stack,
 * the stored history state, the callbacks and the promises. The stack changes synchronously, so it
 * is asserted right after a call, while steps back through the history arrive later as popstate
 * events and have to be awaited. Before each test a new navigator goes into the shared `nav`, and
 * its callbacks fill `exits` and `removed`. The history object is shared by all tests, so a
 * navigator must be disposed before another one takes over. Tests let the history settle before
 * pressing back when earlier changes may still be travelling.
 */
import { waitFor } from '@testing-library/dom';
import { HistoryNavigator, type NavEntry } from './navigator';

interface Stored {
  key: string;
  kind: string;
  path: string;
}

/**
 * Throws while the current entry has no state, which inside `waitFor` only leads to another try.
 */
const storedStack = (): Stored[] => (history.state as { stack: Stored[] }).stack;
const paths = (entries: readonly NavEntry[]) => entries.map((entry) => entry.path);

// The browser history has caught up when its current entry holds exactly the navigator's stack.
async function settled(nav: HistoryNavigator): Promise<void> {
  // Keys are compared along with paths, so an entry left by an earlier navigator with the same
  // paths does not count as settled.
  await waitFor(() => expect(storedStack()).toEqual(nav.entries.map((entry) => ({ ...entry }))));
}

let nav: HistoryNavigator;
let exits: number;
let removed: string[];

/**
 * Replaces `nav` without disposing the old navigator; a test that restarts has to do that first.
 */
function start(initialPath = '/main'): HistoryNavigator {
  nav = new HistoryNavigator({ initialPath, onExitRequest: () => exits++ });
  // An overlay has an empty path, so it is recorded by its kind, as "overlay".
  nav.onEntryRemoved((entry) => removed.push(entry.path || entry.kind));
  return nav;
}

beforeEach(() => {
  exits = 0;
  removed = [];
  start();
});

// Drops the popstate listener. A navigator left listening would take the next test's entries for
// foreign ones and push its own stack over them.
afterEach(() => nav.dispose());

describe('HistoryNavigator', () => {
  it('starts with the root page on top of a guard entry', async () => {
    expect(paths(nav.entries)).toEqual(['/main']);
    expect(nav.canPop()).toBe(false);
    expect(location.hash).toBe('#/main');
    // No wait is needed: the constructor writes the guard and pushes the root synchronously. The
    // guard holds an empty stack, so it never shows up in the stored list.
    expect(storedStack()).toEqual([{ key: nav.top.key, kind: 'page', path: '/main' }]);
  });

  it('pushes and pops, giving each entry its own key and the pop result to the pusher', async () => {
    const list = nav.push('/order_list');
    const details = nav.push<string>('/order_details/5');
    expect(paths(nav.entries)).toEqual(['/main', '/order_list', '/order_details/5']);
    expect(new Set(nav.entries.map((entry) => entry.key)).size).toBe(3);
    expect(location.hash).toBe('#/order_details/5');

    expect(nav.pop('done')).toBe(true);
    await expect(details).resolves.toBe('done');
    expect(paths(nav.entries)).toEqual(['/main', '/order_list']);
    expect(removed).toEqual(['/order_details/5']);
    // The history may still be on its way back from the first pop. The navigator then starts no
    // second traversal; the popstate of the first one compares the stacks again and catches up.
    expect(nav.pop()).toBe(true);
    await expect(list).resolves.toBeUndefined();
    await settled(nav);
    expect(location.hash).toBe('#/main');
    expect(exits).toBe(0);
  });

  it('refuses to pop the root and asks to leave instead', () => {
    const before = nav.getSnapshot();
    expect(nav.pop()).toBe(false);
    expect(exits).toBe(1);
    // The snapshot is the stack array itself, so the same reference proves that no change was run.
    expect(nav.getSnapshot()).toBe(before);
    expect(removed).toEqual([]);
  });

  it('treats the back button as pop, and back on the root as an exit request', async () => {
    const first = nav.push('/order_list');
    nav.push('/order_details/7');
    history.back();
    await waitFor(() => expect(paths(nav.entries)).toEqual(['/main', '/order_list']));
    expect(removed).toEqual(['/order_details/7']);

    history.back();
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    await expect(first).resolves.toBeUndefined();
    expect(exits).toBe(0);

    const root = nav.top;
    history.back();
    await waitFor(() => expect(exits).toBe(1));
    // Landing on the guard removes nothing here, and the same root entry, key included, is pushed
    // again before the exit request is made.
    expect(nav.entries).toEqual([root]);
    await settled(nav);
    // The root is back on top of the guard, so a second back press asks again.
    history.back();
    await waitFor(() => expect(exits).toBe(2));
    await settled(nav);
  });

  it('hands a back press to the back transition, which may make the change later', async () => {
    // Both navigators would listen on the same window, so the one from `beforeEach` has to go
    // first.
    nav.dispose();
    const changes: (() => void)[] = [];
    nav = new HistoryNavigator({
      initialPath: '/main',
      onExitRequest: () => exits++,
      // Only collects the change, which lets the test choose the moment it runs.
      backTransition: (change) => changes.push(change),
    });
    nav.push('/tag_list/4/x');
    nav.push('/product/0/4/x/3');
    await settled(nav);
    history.back();
    await waitFor(() => expect(changes).toHaveLength(1));
    // Nothing has left until the transition runs the change.
    expect(paths(nav.entries)).toEqual(['/main', '/tag_list/4/x', '/product/0/4/x/3']);
    changes[0]();
    expect(paths(nav.entries)).toEqual(['/main', '/tag_list/4/x']);
    await settled(nav);

    // A change that comes after its entries already left does nothing.
    history.back();
    await waitFor(() => expect(changes).toHaveLength(2));
    // The waiting change remembers the key of the '/tag_list/4/x' entry, at index 1. This pop
    // removes that entry and '/farm' takes index 1, so a change that went by position would close
    // the wrong page; the lookup by key finds nothing.
    nav.pop();
    nav.push('/farm');
    changes[1]();
    expect(paths(nav.entries)).toEqual(['/main', '/farm']);
    await settled(nav);

    // Back that closes only an overlay changes no page: it closes at once, with no transition.
    let dismissed = 0;
    nav.pushOverlay(() => dismissed++);
    await settled(nav);
    history.back();
    await waitFor(() => expect(dismissed).toBe(1));
    expect(paths(nav.entries)).toEqual(['/main', '/farm']);
    expect(changes).toHaveLength(2);
    await settled(nav);
  });

  it('removes every entry with pushAndRemoveAll, so back then leaves the app', async () => {
    const profile = nav.push('/profile');
    nav.push('/update_name/abc');
    void nav.pushAndRemoveAll('/main');
    expect(nav.top.path).toBe('/main');
    expect(paths(nav.entries)).toEqual(['/main']);
    // The last '/main' is the old root. The new page has the same path but its own key, so the
    // history goes back three steps to the guard and pushes the new root from there.
    expect(removed).toEqual(['/update_name/abc', '/profile', '/main']);
    await expect(profile).resolves.toBeUndefined();
    await settled(nav);

    history.back();
    await waitFor(() => expect(exits).toBe(1));
    expect(paths(nav.entries)).toEqual(['/main']);
    nav.pop(1);
    expect(exits).toBe(2);
    await settled(nav);
  });

  it('keeps raw paths in history state: Chinese names, encoded names and empty segments', async () => {
    // The address may show these paths encoded, so they are compared with the state, where they
    // are kept as plain strings.
    const raw = ['/tag_list/3/游戏 卡', '/update_phone//', '/tag_list/1/%E6%B8%B8%2F', '/x?q=a b'];
    for (const path of raw) nav.push(path);
    await settled(nav);
    for (let i = raw.length - 1; i >= 0; i--) {
      expect(storedStack().at(-1)?.path).toBe(raw[i]);
      expect(nav.top.path).toBe(raw[i]);
      history.back();
      // The root plus `i` pages remain: after the first back, with i = 3, four entries are left.
      await waitFor(() => expect(nav.entries).toHaveLength(i + 1));
    }
    expect(paths(nav.entries)).toEqual(['/main']);
  });

  it('keeps the history in step when a push follows a pop at once', async () => {
    nav.push('/a');
    nav.push('/b');
    await settled(nav);
    // Starts a step back from '/b' that is still pending during the next three calls. When it
    // lands on '/a', only '/d' is pushed, so '/c' never gets a history entry although its removal
    // is reported.
    nav.pop();
    nav.push('/c');
    nav.pop();
    nav.push('/d');
    expect(paths(nav.entries)).toEqual(['/main', '/a', '/d']);
    await settled(nav);
    history.back();
    await waitFor(() => expect(paths(nav.entries)).toEqual(['/main', '/a']));
    expect(removed).toEqual(['/b', '/c', '/d']);
  });

  it('refuses the forward button: the stack stays as it is', async () => {
    nav.push('/order_list');
    await settled(nav);
    history.back();
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    const listener = vi.fn();
    nav.subscribe(listener);
    const landed: string[] = [];
    const onPop = (event: PopStateEvent) =>
      landed.push((event.state as { stack: Stored[] }).stack.at(-1)?.path ?? '');
    window.addEventListener('popstate', onPop);
    // The entry landed on holds two entries and shares one with the stack, so the navigator goes 1
    // - 2 = -1 step. That gives the second popstate, on '/main'.
    history.forward();
    // The forward step lands on the popped entry, and the navigator takes the history back.
    await waitFor(() => expect(landed).toEqual(['/order_list', '/main']));
    window.removeEventListener('popstate', onPop);
    await settled(nav);
    expect(paths(nav.entries)).toEqual(['/main']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('pops until the named page is on top, stopping at the root when none is', async () => {
    nav.push('/order_payment_method');
    nav.push('/complete_transaction');
    const dismissed = vi.fn();
    nav.pushOverlay(dismissed);
    nav.popUntil('/main');
    expect(paths(nav.entries)).toEqual(['/main']);
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(removed).toEqual(['overlay', '/complete_transaction', '/order_payment_method']);

    nav.push('/a');
    nav.push('/b');
    nav.popUntil('/a');
    expect(paths(nav.entries)).toEqual(['/main', '/a']);
    // The search walks down to index 0 and stops there, so the root stays and no exit is
    // requested.
    nav.popUntil('/nowhere');
    expect(paths(nav.entries)).toEqual(['/main']);
    expect(exits).toBe(0);
    await settled(nav);
  });

  it('closes an overlay with back or pop, and forgets one that closed itself', async () => {
    nav.push('/product/1/2/x/3');
    const dismissed = vi.fn();
    const sheet = nav.pushOverlay(dismissed);
    expect(nav.top).toEqual({ key: sheet, kind: 'overlay', path: '' });
    // An overlay has no address of its own; it shows that of the nearest page below it.
    expect(location.hash).toBe('#/product/1/2/x/3');
    history.back();
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
    expect(paths(nav.entries)).toEqual(['/main', '/product/1/2/x/3']);

    const other = vi.fn();
    const dialog = nav.pushOverlay(other);
    await settled(nav);
    expect(nav.remove(dialog)).toBe(true);
    expect(nav.remove(dialog)).toBe(false);
    // `remove` clears the dismiss callback before the change, since the dialog has already closed
    // itself.
    expect(other).not.toHaveBeenCalled();
    await settled(nav);
    expect(nav.pop()).toBe(true);
    expect(paths(nav.entries)).toEqual(['/main']);
  });

  it('removes an entry from the middle and re-stacks the history above it', async () => {
    nav.push('/a');
    const b = nav.push('/b');
    const a = nav.entries[1];
    nav.push('/c');
    await settled(nav);
    // Only the root is still shared with the four stored entries, so the history goes back three
    // steps and then pushes '/b' and '/c' again with their old keys.
    expect(nav.remove(a.key)).toBe(true);
    expect(nav.remove(nav.entries[0].key)).toBe(false);
    expect(paths(nav.entries)).toEqual(['/main', '/b', '/c']);
    await settled(nav);
    history.back();
    await waitFor(() => expect(paths(nav.entries)).toEqual(['/main', '/b']));
    history.back();
    await waitFor(() => expect(nav.entries).toHaveLength(1));
    await expect(b).resolves.toBeUndefined();
  });

  it('offers a stable snapshot and tells subscribers of every change', () => {
    const listener = vi.fn();
    const stop = nav.subscribe(listener);
    const first = nav.getSnapshot();
    expect(nav.getSnapshot()).toBe(first);
    nav.push('/farm');
    expect(listener).toHaveBeenCalledTimes(1);
    const second = nav.getSnapshot();
    expect(second).not.toBe(first);
    // A change builds a new array, so a snapshot taken earlier keeps its contents.
    expect(first).toHaveLength(1);
    nav.pop();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    nav.push('/farm');
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps the stack when a listener throws', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      nav.onEntryRemoved(() => {
        throw new Error('listener failed');
      });
      nav.push('/farm');
      expect(nav.pop()).toBe(true);
      expect(paths(nav.entries)).toEqual(['/main']);
      expect(removed).toEqual(['/farm']);
      expect(printed).toHaveBeenCalledWith(new Error('listener failed'));
      await settled(nav);
    } finally {
      printed.mockRestore();
    }
  });

  it('starts afresh after a reload and treats entries of the earlier start as past the root', async () => {
    nav.push('/order_list');
    await settled(nav);
    nav.dispose();
    // The new navigator has another session id and turns the current entry, the earlier
    // '/order_list', into its guard. The earlier root therefore lies two steps below the new one.
    const second = start('/main');
    expect(paths(second.entries)).toEqual(['/main']);
    await settled(second);
    // Two steps back: past this start's guard onto the earlier start's root.
    history.go(-2);
    await waitFor(() => expect(exits).toBe(1));
    expect(paths(second.entries)).toEqual(['/main']);
    await settled(second);
  });

  it('ignores an address typed by hand and keeps the stack', async () => {
    nav.push('/farm');
    await settled(nav);
    location.hash = '#/typed';
    // A null state is not read as a back press, so nothing is popped and no exit is requested. The
    // navigator takes the history as empty and pushes both its entries again.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await settled(nav);
    expect(paths(nav.entries)).toEqual(['/main', '/farm']);
    expect(exits).toBe(0);
  });

  it('marks on the document whether the last change of page opened one or went back', async () => {
    const mark = () => document.documentElement.dataset.pageChange;
    // The steps share one stack, so their order matters. An overlay leaves the mark as the
    // previous step set it, and a fresh stack counts as "push" even though pages leave.
    const steps: [string, () => unknown, string | undefined][] = [
      ['a dialog over the root', () => nav.pushOverlay(() => {}), undefined],
      ['a page', () => nav.push('/product'), 'push'],
      ['a sheet over it', () => nav.pushOverlay(() => {}), 'push'],
      ['the sheet closed', () => nav.pop(), 'push'],
      ['back to the root', () => nav.pop(), 'pop'],
      ['a dialog over the root again', () => nav.pushOverlay(() => {}), 'pop'],
      ['a page over the dialog', () => nav.push('/farm'), 'push'],
      ['a fresh stack', () => nav.pushAndRemoveAll('/main'), 'push'],
      ['another page', () => nav.push('/profile'), 'push'],
      ['back to it by popping until', () => nav.popUntil('/main'), 'pop'],
    ];
    // Earlier tests leave their mark on the same document, and the first step expects none.
    delete document.documentElement.dataset.pageChange;
    for (const [name, step, expected] of steps) {
      step();
      // Comparing the name as well makes a failure show which step it was.
      expect([name, mark()]).toEqual([name, expected]);
    }
    nav.push('/farm');
    await settled(nav);
    history.back();
    await waitFor(() => expect(mark()).toBe('pop'));
  });
});
