import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { initI18n, t } from '../core/i18n';
import { FakeLinkOpener } from '../platform/link_opener';
import { setPlatform } from '../platform/platform';
import { email, infoDialog, whatsapp } from '../service/utils';
import { InfoDialogHost } from './info_dialog_host';

beforeAll(() => initI18n());

describe('InfoDialogHost', () => {
  it('shows the title, the message, the dismiss button and the extra button; dismiss closes', async () => {
    render(<InfoDialogHost />);
    act(() => infoDialog('正文', { title: '标题', button: <button>again</button> }));
    expect(await screen.findByText('标题')).toBeVisible();
    expect(screen.getByText('正文')).toBeVisible();
    expect(screen.getByRole('button', { name: 'again' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: t('common.text.dismiss') }));
    await waitFor(() => expect(screen.queryByText('正文')).toBeNull());
  });

  it.each([
    ['its title', '标题', '标题'],
    ['its message, without a title', undefined, '正文'],
  ])('is a dialog named by %s', async (_name, title, name) => {
    render(<InfoDialogHost />);
    act(() => infoDialog('正文', { title }));
    expect(await screen.findByRole('dialog', { name })).toBeVisible();
  });

  it('has no dismiss button when the dialog is not dismissable', async () => {
    render(<InfoDialogHost />);
    act(() => infoDialog('只读', { isDismissable: false }));
    expect(await screen.findByText('只读')).toBeVisible();
    expect(screen.queryByRole('button', { name: t('common.text.dismiss') })).toBeNull();
  });

  it.each([
    ['WhatsApp', whatsapp, () => t('me.couldNotOpenWhatsapp')],
    ['e-mail', email, () => '客服电邮地址'],
  ])('tells the user when %s cannot be opened', async (_name, action, title) => {
    const opener = new FakeLinkOpener();
    opener.canOpenAnswer = false;
    setPlatform({ linkOpener: opener });
    render(<InfoDialogHost />);
    await act(() => action());
    expect(await screen.findByText(title())).toBeVisible();
    expect(opener.opened).toEqual([]);
  });
});
