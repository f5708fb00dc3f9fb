/*
 * Opens dialogs through infoDialog on a mounted InfoDialogHost and closes them by the dismiss
 * button, a tap outside, a back press or closeInfoDialog. The dialogs sit in an overlay queue that
 * outlives a test, so it is cleared after each one. The stacking test installs a real
 * HistoryNavigator to follow the history entries that go with the dialogs. The last cases have the
 * link opener refuse, so that the support actions end in a dialog.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { initI18n, t } from '../core/i18n';
import { HistoryNavigator } from '../core/navigator';
import { Shared } from '../core/shared';
import { FakeLinkOpener } from '../platform/link_opener';
import { setPlatform } from '../platform/platform';
import { settledHistory } from '../testing/history_stack';
import { closeInfoDialog, infoDialog, InfoDialogHost, loadInfoDialog } from './info_dialog_host';
import { overlayQueue } from './overlay_queue';
import { email, whatsapp } from './support_contacts';

beforeAll(async () => {
  await initI18n();
  await loadInfoDialog();
});
afterEach(() => overlayQueue.clear('dialog'));

describe('InfoDialogHost', () => {
  it('shows the title, the message, the dismiss button and the extra button; dismiss closes', async () => {
    render(<InfoDialogHost />);
    // act treats a returned promise as work to be awaited; `void` makes the callback return
    // nothing, so this call stays synchronous.
    act(() => void infoDialog('正文', { title: '标题', button: <button>again</button> }));
    expect(await screen.findByText('标题')).toBeVisible();
    expect(screen.getByText('正文')).toBeVisible();
    expect(screen.getByRole('button', { name: 'again' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: t('common.text.dismiss') }));
    await waitFor(() => expect(screen.queryByText('正文')).toBeNull());
    expect(overlayQueue.of('dialog')).toEqual([]);
  });

  it.each([
    ['its title', '标题', '标题'],
    ['its message, without a title', undefined, '正文'],
  ])('is a dialog named by %s', async (_name, title, name) => {
    render(<InfoDialogHost />);
    act(() => void infoDialog('正文', { title }));
    expect(await screen.findByRole('dialog', { name })).toBeVisible();
  });

  it('has no dismiss button when the dialog is not dismissable; a tap outside still closes it', async () => {
    render(<InfoDialogHost />);
    act(() => void infoDialog('只读', { isDismissable: false }));
    expect(await screen.findByText('只读')).toBeVisible();
    expect(screen.queryByRole('button', { name: t('common.text.dismiss') })).toBeNull();
    // The backdrop has no text or role to look up, so it is found by MUI's class name.
    await userEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByText('只读')).toBeNull());
  });

  it('stacks a dialog opened over another: back, then closeInfoDialog, close the one on top', async () => {
    const router = new HistoryNavigator({ initialPath: '/main', onExitRequest: () => {} });
    // Set before the dialogs open, so that their entries land on this navigator: the starting
    // page, then one overlay for each dialog.
    Shared.router = router;
    try {
      render(<InfoDialogHost />);
      act(() => {
        infoDialog('下面');
        infoDialog('上面');
      });
      expect(await screen.findByText('上面')).toBeVisible();
      expect(router.entries.map((entry) => entry.kind)).toEqual(['page', 'overlay', 'overlay']);
      // Browsers move through history asynchronously, so the stack is left to settle before the
      // next step acts on it.
      await settledHistory(router);

      history.back();
      await waitFor(() => expect(screen.queryByText('上面')).toBeNull());
      expect(screen.getByText('下面')).toBeVisible();
      await settledHistory(router);

      act(() => closeInfoDialog());
      await waitFor(() => expect(screen.queryByText('下面')).toBeNull());
      // Both ways of closing took their own overlay entry away: three entries became two after the
      // back press, and now the page alone remains.
      expect(router.entries.map((entry) => entry.kind)).toEqual(['page']);
      await settledHistory(router);
    } finally {
      router.dispose();
    }
  });

  // The expected titles are functions because this table is built while the tests are collected,
  // before beforeAll has loaded the texts that `t` looks up.
  it.each([
    ['WhatsApp', whatsapp, () => t('me.couldNotOpenWhatsapp')],
    ['e-mail', email, () => '客服电邮地址'],
  ])('tells the user when %s cannot be opened', async (_name, action, title) => {
    const opener = new FakeLinkOpener();
    opener.canOpenAnswer = false;
    setPlatform({ linkOpener: opener });
    render(<InfoDialogHost />);
    // Here the action's result is returned to act and awaited, so that its work is done before the
    // title is looked up.
    await act(() => action());
    expect(await screen.findByText(title())).toBeVisible();
    expect(opener.opened).toEqual([]);
  });
});
