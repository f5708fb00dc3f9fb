// The two ways to reach support, each falling back to an information dialog on a phone that cannot
// open the address.
import { t } from '../core/i18n';
import { settings } from '../core/settings';
import { platform } from '../platform/platform';
import { infoDialog } from './info_dialog_host';

/** Opens a mail to support, or shows the support address when no mail app can take it. */
export async function email(): Promise<void> {
  const address = 'mailto:' + settings.supportEmail + '?subject=Hey';
  if (await platform.linkOpener.canOpen(address)) {
    void platform.linkOpener.open(address);
  } else {
    infoDialog(settings.supportEmail, { title: '客服电邮地址' });
  }
}

/** Opens a WhatsApp chat with support, or tells the user that WhatsApp is missing. */
export async function whatsapp(): Promise<void> {
  const address =
    'whatsapp://send?phone=' + settings.supportWhatsApp + '&text=' + encodeURI('Hey, Brambix');
  if (await platform.linkOpener.canOpen(address)) {
    void platform.linkOpener.open(address);
  } else {
    infoDialog(t('me.whatsappNotInstalled'), { title: t('me.couldNotOpenWhatsapp') });
  }
}
