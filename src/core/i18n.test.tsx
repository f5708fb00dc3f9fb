import { render, screen } from '@testing-library/react';
import { useTranslation } from 'react-i18next';
import { i18n, initI18n, t } from './i18n';

function Title() {
  const { t: translate } = useTranslation();
  return <h1>{translate('member.farm.getGoldCoins', { coin: 12 })}</h1>;
}

describe('translations', () => {
  beforeAll(async () => {
    await initI18n();
  });

  it('is Chinese whatever the device says', async () => {
    expect(i18n.language).toBe('zh');
    expect(await initI18n()).toBe(i18n);
  });

  it.each([
    ['store.store', undefined, '商店'],
    ['common.text.retry', undefined, '重试'],
    ['member.farm.woolenReminder', { time: '7' }, '每 7 天可以收一次羊毛'],
    ['member.farm.getGoldCoins', { coin: 1000 }, '领取 1000 金币'],
    // Parameters are shown as given, not escaped as HTML.
    ['common.text.launchError', { name: 'Touch & Go' }, '无法打开 Touch & Go'],
    // A parameter that looks like a placeholder is shown as it is.
    ['common.text.launchError', { name: '{{name}}' }, '无法打开 {{name}}'],
    // A text without its parameter leaves no placeholder behind.
    ['common.text.shareWithFriendsIntro', undefined, ' 邀请你一起来购物赚金币！'],
    // Keys the table lacks, or that name a group of texts, show as the key itself.
    ['store.noSuchKey', undefined, 'store.noSuchKey'],
    ['common.text', undefined, 'common.text'],
    ['a:b.c', undefined, 'a:b.c'],
  ])('%s with %j gives %j', (key, params, text) => {
    expect(t(key, params)).toBe(text);
  });

  it('reaches React components through the same table', () => {
    render(<Title />);
    expect(screen.getByRole('heading')).toHaveTextContent('领取 12 金币');
  });
});
