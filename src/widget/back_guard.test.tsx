/*
 * Runs a guarded page on a real `HistoryNavigator` and checks who receives a press of back: the
 * guard, a dialog, a sheet or nobody. Each test begins with a payment page above the main page,
 * and rendering the guarded component adds an overlay entry, so `page, page, overlay` is the
 * guarded state. `asked` counts how often the guard called the page. History moves finish
 * asynchronously, so the tests let them settle before they press back again.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { settledHistory } from '../testing/history_stack';
import { useBackGuard } from './back_guard';
import { infoDialog, closeInfoDialog, InfoDialogHost, loadInfoDialog } from './info_dialog_host';
import { openSheet, SheetHost } from './sheet_host';

let router: HistoryNavigator;
let asked: number;

beforeAll(() => loadInfoDialog());

beforeEach(async () => {
  asked = 0;
  router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
  // Must be set before anything renders: the guard reads `Shared.router` when its effect starts
  // and keeps that navigator until it stops.
  Shared.router = router;
  // The guard protects the topmost page entry at its start, so this page has to be on the stack
  // before the component mounts.
  router.push('/order_payment_method');
  await settledHistory(router);
});

afterEach(() => router.dispose());

/** A guarded page whose back asks with a dialog, as the payment pages do. */
function GuardedPage() {
  const guard = useBackGuard(() => {
    asked++;
    infoDialog('离开？', {
      isDismissable: false,
      button: (
        <>
          <button onClick={closeInfoDialog}>stay</button>
          <button
            onClick={() => {
              // Closing the dialog puts the page on top again, which would bring the guard back.
              // Re-arming waits for a microtask, so `release` in the same handler comes first, and
              // the pop then meets no guard.
              closeInfoDialog();
              guard.release();
              router.pop();
            }}
          >
            leave
          </button>
        </>
      ),
    });
  });
  return <button onClick={() => openSheet(() => <p>sheet</p>)}>sheet</button>;
}

const kinds = () => router.entries.map((entry) => entry.kind);

describe('useBackGuard', () => {
  it('asks on back and keeps the page; back with the question open closes only the question', async () => {
    render(
      <>
        <GuardedPage />
        <InfoDialogHost />
      </>,
    );
    // The third entry is the guard's own, added by an effect after the render.
    await waitFor(() => expect(kinds()).toEqual(['page', 'page', 'overlay']));
    await settledHistory(router);

    history.back();
    expect(await screen.findByText('离开？')).toBeVisible();
    expect(asked).toBe(1);
    await settledHistory(router);
    // The question sits straight above the page, in the guard's place.
    expect(kinds()).toEqual(['page', 'page', 'overlay']);

    history.back();
    await waitFor(() => expect(screen.queryByText('离开？')).toBeNull());
    expect(asked).toBe(1);
    // With the dialog's entry gone the page was on top for a moment, and that change of the
    // navigator made the guard arm itself anew.
    expect(router.top.kind).toBe('overlay');
    await settledHistory(router);

    // Guarded again: the next back asks again.
    history.back();
    expect(await screen.findByText('离开？')).toBeVisible();
    expect(asked).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'stay' }));
    await waitFor(() => expect(screen.queryByText('离开？')).toBeNull());
    // Here the dialog was closed by its button and not by back, and the guard has to return all
    // the same.
    await waitFor(() => expect(kinds()).toEqual(['page', 'page', 'overlay']));
    await settledHistory(router);

    history.back();
    await userEvent.click(await screen.findByRole('button', { name: 'leave' }));
    await waitFor(() => expect(router.top.path).toBe('/main'));
    await settledHistory(router);
    expect(kinds()).toEqual(['page']);
  });

  it('lets a sheet over the page have back first', async () => {
    render(
      <>
        <GuardedPage />
        <SheetHost />
      </>,
    );
    await waitFor(() => expect(kinds()).toEqual(['page', 'page', 'overlay']));
    await userEvent.click(screen.getByRole('button', { name: 'sheet' }));
    await settledHistory(router);
    history.back();
    await waitFor(() => expect(kinds()).toEqual(['page', 'page', 'overlay']));
    await settledHistory(router);
    // Neither opening the sheet nor the back that closed it may reach the guard's callback; only
    // the next back does.
    expect(asked).toBe(0);
    act(() => {
      history.back();
    });
    await waitFor(() => expect(asked).toBe(1));
  });

  it('asks nothing when a pop takes the page away with its guard', async () => {
    render(<GuardedPage />);
    await waitFor(() => expect(kinds()).toEqual(['page', 'page', 'overlay']));
    // The component stays mounted although its page entry is gone, so the guard is still
    // listening. It has to notice that its page's key is no longer on the stack.
    act(() => router.popUntil('/main'));
    await settledHistory(router);
    expect(asked).toBe(0);
    // No overlay may follow either: the top entry is now the main page, whose key is not the
    // guarded one, so the guard does not arm.
    expect(kinds()).toEqual(['page']);
  });
});
