/*
 * Taps the rows of the help sheet in a mounted SheetHost and reads from a recording link opener
 * which address was asked about and which was opened. The setup opens the sheet before each test,
 * so a test begins by waiting for its row. No dialog host is mounted, so the refusal case reads
 * its dialog from the overlay queue and not from the screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../core/settings';
import { FakeLinkOpener } from '../platform/link_opener';
import { setPlatform } from '../platform/platform';
import { helpBottomSheet } from './help_bottom_sheet';
import { overlayQueue } from './overlay_queue';
import { openSheetCount, SheetHost } from './sheet_host';

let opener: FakeLinkOpener;

beforeEach(() => {
  opener = new FakeLinkOpener();
  setPlatform({ linkOpener: opener });
  render(<SheetHost />);
  act(() => helpBottomSheet());
});

const whatsappAddress = `whatsapp://send?phone=${settings.supportWhatsApp}&text=Hey,%20Brambix`;
const mailAddress = `mailto:${settings.supportEmail}?subject=Hey`;

describe('helpBottomSheet', () => {
  it.each([
    ['给客服发WhatsApp', whatsappAddress],
    ['给客服发电邮', mailAddress],
  ])('"%s" opens %s and leaves the sheet open', async (row, address) => {
    await userEvent.click(await screen.findByText(row));
    await waitFor(() => expect(opener.opened).toEqual([address]));
    // One argument list is recorded per call, so the nested array proves a single question, asked
    // about the same address that was then opened.
    expect(opener.callsTo('canOpen')).toEqual([[address]]);
    expect(screen.getByText(row)).toBeVisible();
    expect(openSheetCount()).toBe(1);
  });

  it('starts the action again on every tap', async () => {
    const row = await screen.findByText('给客服发电邮');
    await userEvent.click(row);
    await userEvent.click(row);
    await waitFor(() => expect(opener.opened).toEqual([mailAddress, mailAddress]));
  });

  it('shows the support address over the sheet when no mail app can take it', async () => {
    const dialogs = () => overlayQueue.of('dialog').map((entry) => entry.content);
    try {
      opener.canOpenAnswer = false;
      await userEvent.click(await screen.findByText('给客服发电邮'));
      await waitFor(() => expect(dialogs()).toHaveLength(1));
      expect(dialogs()[0]).toEqual({ title: '客服电邮地址', message: settings.supportEmail });
      expect(opener.opened).toEqual([]);
      expect(screen.getByText('给客服发电邮')).toBeVisible();
    } finally {
      // The queue belongs to the module and outlives the test, so the dialog is removed even when
      // an expectation above fails.
      overlayQueue.clear('dialog');
    }
  });
});
