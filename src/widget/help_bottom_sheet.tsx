// The help sheet: reach customer support by WhatsApp or by e-mail.
import { t } from '../core/i18n';
import { email, whatsapp } from './support_contacts';
import { openActionSheet } from './action_sheet';
import { ChatGlyph } from './ui/glyphs/chat';
import { EmailGlyph } from './ui/glyphs/email';
import { color } from './ui/tokens';

/** Opens the help sheet over the current screen and returns at once. */
export function helpBottomSheet(): void {
  openActionSheet(
    [
      {
        text: '给客服发WhatsApp',
        icon: ChatGlyph,
        iconColor: color.accentIndigo,
        onTap: () => void whatsapp(),
      },
      {
        text: '给客服发电邮',
        icon: EmailGlyph,
        iconColor: color.accentIndigo,
        onTap: () => void email(),
      },
    ],
    t('me.help'),
  );
}
