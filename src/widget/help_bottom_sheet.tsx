// The help sheet: reach customer support by WhatsApp or by e-mail.
import ChatIcon from '@mui/icons-material/Chat';
import EmailIcon from '@mui/icons-material/Email';
import { indigo } from '@mui/material/colors';
import { t } from '../core/i18n';
import { email, whatsapp } from './support_contacts';
import { openActionSheet } from './action_sheet';

/** Opens the help sheet over the current screen and returns at once. */
export function helpBottomSheet(): void {
  openActionSheet(
    [
      {
        text: '给客服发WhatsApp',
        icon: ChatIcon,
        iconColor: indigo[500],
        onTap: () => void whatsapp(),
      },
      {
        text: '给客服发电邮',
        icon: EmailIcon,
        iconColor: indigo[500],
        onTap: () => void email(),
      },
    ],
    t('me.help'),
  );
}
