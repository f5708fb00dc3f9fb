import { render, screen } from '@testing-library/react';
import { initI18n, t, Translations, TranslationsProvider, useTranslation } from './i18n';

function Title({ coin }: { coin: number }) {
  const { t: translate } = useTranslation();
  return <h1>{translate('member.farm.getGoldCoins', { coin })}</h1>;
}

describe('translations', () => {
  beforeAll(async () => {
    await initI18n();
  });

  it('is Chinese whatever the device says, loaded once', async () => {
    const translations = await initI18n();
    expect(translations.language).toBe('zh');
    expect(await initI18n()).toBe(translations);
  });

  it.each([
    ['store.store', undefined, '商店'],
    ['common.text.retry', undefined, '重试'],
    ['member.farm.woolenReminder', { time: '7' }, '每 7 天可以收一次羊毛'],
    ['member.farm.getGoldCoins', { coin: 1000 }, '领取 1000 金币'],
    ['member.farm.getGoldCoins', { coin: 0 }, '领取 0 金币'],
    // Parameters are shown as given, not escaped as HTML.
    ['common.text.launchError', { name: 'Touch & Go' }, '无法打开 Touch & Go'],
    // A parameter that looks like a placeholder, or a pattern, is shown as it is.
    ['common.text.launchError', { name: '{{name}}' }, '无法打开 {{name}}'],
    ['common.text.launchError', { name: '$& $1' }, '无法打开 $& $1'],
    // A text without its parameter leaves no placeholder behind.
    ['common.text.shareWithFriendsIntro', undefined, ' 邀请你一起来购物赚金币！'],
    ['common.text.launchError', { other: 'x' }, '无法打开 '],
    // Keys the table lacks, or that name a group of texts, show as the key itself.
    ['store.noSuchKey', undefined, 'store.noSuchKey'],
    ['store.store.deeper', undefined, 'store.store.deeper'],
    ['common.text', undefined, 'common.text'],
    ['a:b.c', undefined, 'a:b.c'],
    ['', undefined, ''],
    ['toString', undefined, 'toString'],
  ])('%s with %j gives %j', (key, params, text) => {
    expect(t(key, params)).toBe(text);
  });

  it('takes a text the language lacks from the fallback, and the language first', () => {
    const translations = new Translations(
      'zh',
      { a: { b: '{{ n }} 个' }, c: '' },
      { a: { b: 'fallback', d: '后备 {{n}}' }, c: 'fallback' },
    );
    expect(translations.t('a.b', { n: 2 })).toBe('2 个');
    expect(translations.t('a.d', { n: 3 })).toBe('后备 3');
    // An empty text is a text.
    expect(translations.t('c')).toBe('');
    expect(translations.t('a.e')).toBe('a.e');
  });

  it('reaches React components: the app-wide table, or the one provided above them', () => {
    const { rerender } = render(<Title coin={12} />);
    expect(screen.getByRole('heading')).toHaveTextContent('领取 12 金币');
    const provided = new Translations('zh', {
      member: { farm: { getGoldCoins: '{{coin}} coins' } },
    });
    rerender(
      <TranslationsProvider translations={provided}>
        <Title coin={5} />
      </TranslationsProvider>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('5 coins');
  });
});
