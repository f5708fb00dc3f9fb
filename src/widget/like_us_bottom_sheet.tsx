// The like-us sheet: recommend the app to friends through WeChat or the system share sheet.
import { appVars } from '../core/app_vars';
import { t } from '../core/i18n';
import { settings } from '../core/settings';
import { platform } from '../platform/platform';
import { WeChatScene } from '../platform/wechat';
import { registerWeChat } from '../service/auth_service';
import { openActionSheet } from './action_sheet';
import { ShareGlyph } from './ui/glyphs/share';
import { WeChatGlyph } from './ui/glyphs/we_chat';
import { color } from './ui/tokens';

/** The invitation, signed with `name` when there is one; without, it reads well unsigned. */
export function inviteText(name?: string): string {
  const signed = name?.trim() ?? '';
  if (signed === '') return t('common.text.shareWithFriendsIntroNoName');
  return t('common.text.shareWithFriendsIntro', { name: signed });
}

/**
 * Shares the app's web site into a WeChat chat; without a WeChat that can take it, offers the
 * invitation text, signed with the user's name, to the system share sheet instead.
 */
export async function shareToWeChat(): Promise<void> {
  registerWeChat();
  const installed = await platform.weChat.isInstalled();
  const supported = await platform.weChat.isSupported();
  if (!installed || !supported) {
    await platform.shareSheet.shareText(inviteText(appVars.currentUser?.name));
    return;
  }
  void platform.weChat.shareWebPage({
    url: settings.websiteUrl,
    title: inviteText(),
    scene: WeChatScene.session,
  });
}

/** Offers the invitation text, without a name, to the system share sheet. */
export async function shareToOthers(): Promise<void> {
  await platform.shareSheet.shareText(inviteText());
}

/** Opens the like-us sheet over the current screen and returns at once. */
export function likeUsBottomSheet(): void {
  openActionSheet(
    [
      {
        text: '分享到微信',
        icon: WeChatGlyph,
        iconColor: color.accentGreen,
        onTap: () => void shareToWeChat(),
      },
      {
        text: '分享到其他',
        icon: ShareGlyph,
        iconColor: color.accentBlue,
        onTap: () => void shareToOthers(),
      },
    ],
    '点赞分享',
  );
}
