/*
 * Checks the order tile in two stages: first the functions that word its time and total, then the
 * rendered row. Orders are built from JSON through the app's own serializers, so the cases use the
 * field names of the JSON, such as updated_at, while the tile reads the resulting record. Expected
 * labels are mostly looked up with t, which needs the texts loaded first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { initI18n, t } from '../core/i18n';
import { settings } from '../core/settings';
import { decodeJson } from '../model/json';
import { type Order, orderSerializer } from '../model/order';
import { serializers } from '../model/serializers';
import { OrderListTile, orderTimeText, orderTotalText } from './order_list_tile';

beforeAll(async () => {
  await initI18n();
});

/**
 * JSON.stringify drops keys that are undefined, so a case with an undefined value tests an absent
 * field.
 */
const order = (json: object): Order =>
  serializers.deserialize(decodeJson(JSON.stringify(json)), orderSerializer)!;

describe('orderTimeText', () => {
  // Local times: a day is 24 hours elapsed, so midnight is no boundary.
  const now = new Date(2024, 5, 10, 0, 30);
  // Months count from 0, so 5 is June. The local time is turned into UTC text, the form in which a
  // time reaches orderTimeText.
  const local = (day: number, hour: number, minute = 0) =>
    new Date(2024, 5, day, hour, minute).toISOString();
  // Whole elapsed days choose the label: 47 h is one day, 71 h 59 still two. The 31st of June must
  // be refused, not rolled over to 1 July.
  it.each([
    ['just after midnight, an hour before it', local(9, 23, 30), 'common.datetime.today'],
    ['23 h 59 ago, the previous calendar day', local(9, 0, 31), 'common.datetime.today'],
    ['exactly 24 h ago', local(9, 0, 30), 'common.datetime.yesterday'],
    ['47 h ago', local(8, 1, 30), 'common.datetime.yesterday'],
    ['48 h ago', local(8, 0, 30), 'common.datetime.beforeyesterday'],
    ['71 h 59 ago', local(7, 0, 31), 'common.datetime.beforeyesterday'],
    ['half a day ahead', local(10, 12, 30), 'common.datetime.today'],
    ['missing', undefined, 'common.validator.invalidTimeFormat'],
    ['empty', '', 'common.validator.invalidTimeFormat'],
    ['not a time', 'yesterday', 'common.validator.invalidTimeFormat'],
    ['the 31st of June', '2024-06-31T10:00:00Z', 'common.validator.invalidTimeFormat'],
    ['hour 25', '2024-06-09T25:00:00Z', 'common.validator.invalidTimeFormat'],
  ])('%s', (_name, text, key) => {
    // The table holds keys, not texts, because it is built before beforeAll has loaded the
    // translations.
    expect(orderTimeText(text, now)).toBe(t(key));
  });

  // From 72 h on, the date replaces the words. Ahead of now the words end sooner: 12 h ahead is
  // still today, 24 h 30 ahead is a date.
  it.each([
    ['72 h ago', local(7, 0, 30), '2024年6月7日'],
    ['a day and more ahead', local(11, 1, 0), '2024年6月11日'],
    ['a server time in UTC', '2024-05-01T10:00:00.000Z', '2024年5月1日'],
  ])('gives the short Chinese date %s', (_name, text, expected) => {
    expect(orderTimeText(text, now)).toBe(expected);
  });
});

describe('orderTotalText', () => {
  // Totals are in hundredths for every currency here: 123456 gives 1,234.56, and 150000 yen gives
  // 1,500 although yen show no decimals. A missing total counts as 0.
  it.each([
    ['ringgit', { total: 123456, currency: 'MYR' }, 'RM1,234.56'],
    ['another currency, with its symbol', { total: 2500, currency: 'CNY' }, '¥25.00'],
    ['a currency without decimals', { total: 150000, currency: 'JPY' }, '¥1,500'],
    ['no total', { currency: 'MYR' }, 'RM0.00'],
    ['no currency: ringgit', { total: 990 }, 'RM9.90'],
  ])('%s', (_name, json, expected) => {
    expect(orderTotalText(order(json))).toBe(expected);
  });
});

describe('OrderListTile', () => {
  const picture = { url: '/uploads/p.png' };
  it('shows the line picture in place of the state glyph', () => {
    // Delivered has a glyph of its own, so this shows that the picture wins over it.
    render(
      <OrderListTile
        order={order({ id: 1, state: 'Delivered', item: [{ variantImage: picture }] })}
        onTap={() => {}}
      />,
    );
    // The order holds a path only; the file host is put in front of it.
    expect(screen.getByTestId('network-image').querySelector('img')).toHaveAttribute(
      'src',
      settings.fileHost + '/uploads/p.png',
    );
    expect(screen.queryByTestId('order-state-glyph')).toBeNull();
  });

  // An empty address counts as no picture. Added has no entry in the glyph table, so both cases
  // end at the cart.
  it.each([
    ['no line', { id: 2, state: 'Added' }],
    [
      'a picture with an empty address',
      { id: 3, state: 'Added', item: [{ variantImage: { url: '' } }] },
    ],
  ])('shows the state glyph for %s', (_name, json) => {
    render(<OrderListTile order={order(json)} onTap={() => {}} />);
    expect(
      within(screen.getByTestId('order-state-glyph')).getByTestId('ShoppingCartIcon'),
    ).toBeVisible();
    expect(screen.getByTestId('order-state')).toHaveTextContent(t('card.orderStatus.added'));
  });

  it('shows its error glyph when the picture fails', () => {
    render(
      <OrderListTile
        order={order({ id: 1, item: [{ variantImage: picture }] })}
        onTap={() => {}}
      />,
    );
    // After a failure the tile's own fallback appears, not the state glyph, since the order still
    // has a picture address.
    fireEvent.error(screen.getByTestId('network-image').querySelector('img')!);
    expect(screen.getByTestId('ErrorIcon')).toBeInTheDocument();
    expect(screen.getByTestId('network-image').querySelector('img')).toBeNull();
  });

  // Only an explicit false draws the dot; an order that doesn't say whether it was read shows
  // none.
  it.each([
    [false, 1],
    [true, 0],
    [undefined, 0],
  ])('read %s: %i unread dots, before the state label', (read, dots) => {
    render(<OrderListTile order={order({ id: 4, state: 'Completed', read })} onTap={() => {}} />);
    expect(screen.queryAllByRole('img', { name: t('card.unread') })).toHaveLength(dots);
    if (dots) {
      const dot = screen.getByTestId('unread-dot');
      // The result is a bit mask, so an exact match means that the label comes after the dot and
      // that neither contains the other.
      expect(dot.compareDocumentPosition(screen.getByTestId('order-state'))).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      );
    }
  });

  it('hands the order to the tap', () => {
    const tapped: Order[] = [];
    // 500 hundredths show as RM5.00, and an unreadable time gives the invalid-format text while
    // the rest of the tile is still drawn.
    const shown = order({ id: 77, total: 500, currency: 'MYR', updated_at: 'bad' });
    render(<OrderListTile order={shown} onTap={(o) => tapped.push(o)} />);
    // The whole row is one button, so its text includes both the total and the time.
    const tile = screen.getByRole('button');
    expect(tile).toHaveTextContent('RM5.00');
    expect(tile).toHaveTextContent(t('common.validator.invalidTimeFormat'));
    fireEvent.click(tile);
    expect(tapped).toEqual([shown]);
  });
});
