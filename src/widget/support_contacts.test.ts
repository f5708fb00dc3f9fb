/*
 * Runs the two support actions against a fake platform, whose link opener answers `canOpen` and
 * records what was opened. Nothing is rendered: the fallback dialogs are read straight from the
 * overlay queue, where `infoDialog` puts them.
 */
import { initI18n } from '../core/i18n';
import { settings } from '../core/settings';
import { createFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { setPlatform } from '../platform/platform';
import { overlayQueue } from './overlay_queue';
import { email, whatsapp } from './support_contacts';

/** The information dialogs asked for so far. */
const dialogs = () => overlayQueue.of('dialog').map((entry) => entry.content);

describe('support contacts', () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    // A new fake for each test, so recorded calls and a `canOpenAnswer` of false do not carry
    // over.
    setPlatform(fake);
  });
  // The queue is shared by the whole module: a dialog left in it would show up in the next test's
  // `dialogs()`.
  afterEach(() => overlayQueue.clear('dialog'));

  it('email opens a mail to support with the subject "Hey"', async () => {
    await email();
    const address = `mailto:${settings.supportEmail}?subject=Hey`;
    expect(fake.linkOpener.callsTo('canOpen')).toEqual([[address]]);
    expect(fake.linkOpener.opened).toEqual([address]);
    expect(dialogs()).toEqual([]);
  });

  it('email shows the support address when no mail app can take it', async () => {
    fake.linkOpener.canOpenAnswer = false;
    await email();
    expect(fake.linkOpener.opened).toEqual([]);
    expect(dialogs()).toEqual([{ title: '客服电邮地址', message: settings.supportEmail }]);
  });

  it('whatsapp opens a chat with support and an encoded greeting', async () => {
    await whatsapp();
    // `encodeURI` turns the space into %20 but leaves the comma alone.
    expect(fake.linkOpener.opened).toEqual([
      `whatsapp://send?phone=${settings.supportWhatsApp}&text=Hey,%20Brambix`,
    ]);
    expect(dialogs()).toEqual([]);
  });

  it('whatsapp tells the user, in the translated texts, when WhatsApp is missing', async () => {
    fake.linkOpener.canOpenAnswer = false;
    // The dialog's texts come from `t`, so the translations are loaded before `whatsapp` looks
    // them up.
    await initI18n();
    await whatsapp();
    expect(fake.linkOpener.opened).toEqual([]);
    expect(dialogs()).toEqual([
      { title: '无法打开 WhatsApp', message: '你的手机还没有安装 WhatsApp' },
    ]);
  });
});
