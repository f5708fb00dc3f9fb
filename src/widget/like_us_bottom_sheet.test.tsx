/*
 * Drives the like-us sheet as a user would: each test taps a row and reads what the WeChat and
 * share sheet fakes recorded. Fresh fakes, a named user and an opened sheet are set up before each
 * test, so a case changes only what it needs before its tap. The WeChat row ends either in a web
 * page share or in a text for the share sheet; the other row goes straight to the share sheet.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appVars } from '../core/app_vars';
import { initI18n, t } from '../core/i18n';
import { settings } from '../core/settings';
import { User } from '../model/user';
import { setPlatform } from '../platform/platform';
import { FakeShareSheet } from '../platform/share_sheet';
import { FakeWeChat } from '../platform/wechat';
import { likeUsBottomSheet } from './like_us_bottom_sheet';
import { openSheetCount, SheetHost } from './sheet_host';

// The invitation signed with a name, and the one that reads well without.
const intro = (name: string) => t('common.text.shareWithFriendsIntro', { name });
const unsigned = () => t('common.text.shareWithFriendsIntroNoName');

let weChat: FakeWeChat;
let shareSheet: FakeShareSheet;

beforeAll(async () => {
  await initI18n();
});

// The host has to be mounted before the sheet is opened into it, and act lets React apply that
// opening before the test body goes on.
beforeEach(() => {
  weChat = new FakeWeChat();
  shareSheet = new FakeShareSheet();
  setPlatform({ weChat, shareSheet });
  appVars.currentUser = User.fromJson('{"id":5,"name":"小明"}');
  render(<SheetHost />);
  act(() => likeUsBottomSheet());
});

describe('likeUsBottomSheet', () => {
  it('shares the web site into a WeChat chat when WeChat can take it', async () => {
    await userEvent.click(await screen.findByText('分享到微信'));
    await waitFor(() => expect(weChat.callsTo('shareWebPage')).toHaveLength(1));
    // The title is the unsigned text although the current user has a name; scene 0 is what
    // WeChatScene.session has to equal.
    expect(weChat.callsTo('shareWebPage')[0]).toEqual([
      { url: settings.websiteUrl, title: unsigned(), scene: 0 },
    ]);
    // Registration comes before both questions; the slice leaves out the share call that follows
    // them.
    expect(weChat.methods.slice(0, 3)).toEqual(['register', 'isInstalled', 'isSupported']);
    expect(shareSheet.shared).toEqual([]);
    expect(openSheetCount()).toBe(1);
  });

  it.each([
    ['WeChat is missing', { installed: false, supported: true }],
    ['WeChat reports its API as unsupported', { installed: true, supported: false }],
  ])('when %s, offers the name-filled text to the share sheet', async (_name, answers) => {
    // The sheet is already open here, yet the new answers count, because shareToWeChat asks WeChat
    // only when the row is tapped.
    Object.assign(weChat, answers);
    await userEvent.click(await screen.findByText('分享到微信'));
    await waitFor(() => expect(shareSheet.shared).toEqual([intro('小明')]));
    expect(shareSheet.shared[0]).toContain('小明');
    expect(weChat.callsTo('shareWebPage')).toEqual([]);
  });

  it.each([
    ['without a current user', undefined],
    ['for a user without a name', User.fromJson('{"id":5}')],
    ['for a user whose name is blank', User.fromJson('{"id":5,"name":"  "}')],
  ])('shares a text that reads well %s', async (_name, user) => {
    // The user is read at the tap too. The two-space name is trimmed to nothing and so takes the
    // same unsigned text as a missing one.
    appVars.currentUser = user;
    weChat.installed = false;
    await userEvent.click(await screen.findByText('分享到微信'));
    await waitFor(() => expect(shareSheet.shared).toEqual([unsigned()]));
    expect(shareSheet.shared[0]).toMatch(/^\S/);
  });

  it('"分享到其他" offers the text without a name, once per tap, and the sheet stays', async () => {
    const row = await screen.findByText('分享到其他');
    await userEvent.click(row);
    // Tapping the same element again works only if the first tap left the sheet open.
    await userEvent.click(row);
    await waitFor(() => expect(shareSheet.shared).toEqual([unsigned(), unsigned()]));
    // Never a blank where a name would go.
    expect(shareSheet.shared[0]).toBe('邀请你一起来购物赚金币！');
    expect(weChat.calls).toEqual([]);
    expect(screen.getByText('分享到其他')).toBeVisible();
  });
});
