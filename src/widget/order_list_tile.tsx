// One order as a row of the order list (picture or state glyph, total, when it last changed, the
// unread dot and the state), and the shimmering rows shown before any list is there.
import { createElement, memo } from 'react';
import Skeleton from '@mui/material/Skeleton';
import { t } from '../core/i18n';
import { simpleCurrencyFormat, type CurrencyFormat } from '../core/money';
import { Shared } from '../core/shared';
import type { Order } from '../model/order';
import { getFileUrl, parseReadableTime, readDateTime } from '../service/utils';
import styles from './order_list_tile.module.css';
import { OrderStateSwitcher } from './order_state_switcher';
import { type Glyph } from './ui/glyphs/glyph';
import { AssignmentReturnedGlyph } from './ui/glyphs/assignment_returned';
import { AssignmentReturnGlyph } from './ui/glyphs/assignment_return';
import { CloseGlyph } from './ui/glyphs/close';
import { DoneAllGlyph } from './ui/glyphs/done_all';
import { ErrorGlyph } from './ui/glyphs/error';
import { HomeGlyph } from './ui/glyphs/home';
import { LocalShippingGlyph } from './ui/glyphs/local_shipping';
import { PaymentGlyph } from './ui/glyphs/payment';
import { ReceiptGlyph } from './ui/glyphs/receipt';
import { ShoppingBasketGlyph } from './ui/glyphs/shopping_basket';
import { ShoppingCartGlyph } from './ui/glyphs/shopping_cart';
import { NetworkImage } from './ui/network_image';
import { color, text } from './ui/tokens';

/** Height of one tile in px: the list draws only the rows on screen and places them by it. */
export const orderTileHeight = 72;

// The glyphs by their standard names.
const stateIcons: Readonly<Record<string, readonly [string, Glyph]>> = {
  AwaitingItem: ['shopping_basket', ShoppingBasketGlyph],
  AwaitingAddress: ['home', HomeGlyph],
  AwaitingPayment: ['payment', PaymentGlyph],
  AwaitingReturn: ['assignment_return', AssignmentReturnGlyph],
  Confirmed: ['done_all', DoneAllGlyph],
  Delivered: ['local_shipping', LocalShippingGlyph],
  Completed: ['receipt', ReceiptGlyph],
  Cancelled: ['close', CloseGlyph],
  Returned: ['assignment_returned', AssignmentReturnedGlyph],
};
const cart = ['shopping_cart', ShoppingCartGlyph] as const;

/** The glyph of a state and its name: exact, case-sensitive match; the cart for any other. */
export function stateIcon(state: string | undefined): readonly [name: string, glyph: Glyph] {
  return state !== undefined && Object.hasOwn(stateIcons, state) ? stateIcons[state] : cart;
}

// One format per currency code: a list of thousands of tiles must not build them per row.
const formats = new Map<string, CurrencyFormat>();

/** The order's total in its own currency; ringgit when the order names none. */
export function orderTotalText(order: Pick<Order, 'total' | 'currency'>): string {
  const code = order.currency;
  let format = Shared.money;
  if (code) {
    format = formats.get(code) ?? simpleCurrencyFormat(code);
    formats.set(code, format);
  }
  return format.format((order.total ?? 0) / 100);
}

/** When the order last changed, as the tile says it: today, yesterday, the day before, a date. */
export function orderTimeText(updatedAt: string | undefined, now?: Date): string {
  return parseReadableTime(readDateTime(updatedAt), now);
}

export interface OrderListTileProps {
  readonly order: Order;
  readonly onTap: (order: Order) => void;
}

// Per order record (records never change): the total's text and the update time read once.
const tileTexts = new WeakMap<Order, { total: string; updated: Date | undefined }>();

function textsOf(order: Order): { total: string; updated: Date | undefined } {
  let texts = tileTexts.get(order);
  if (!texts) {
    texts = { total: orderTotalText(order), updated: readDateTime(order.updatedAt) };
    tileTexts.set(order, texts);
  }
  return texts;
}

const labelStyle = { fontSize: text.caption.size } as const;

function TileLeading({ order }: { readonly order: Order }) {
  const url = order.item?.[0]?.variantImage?.url;
  if (url) {
    return (
      <NetworkImage
        src={getFileUrl(url)}
        alt=""
        width={40}
        height={40}
        borderRadius="50%"
        fallback={<ErrorGlyph className={styles.errorGlyph} />}
      />
    );
  }
  const [name, glyph] = stateIcon(order.state);
  return (
    <span className={styles.stateDisc} data-testid="order-state-glyph" data-glyph={name}>
      {createElement(glyph, { className: styles.stateGlyph })}
    </span>
  );
}

export const OrderListTile = memo(function OrderListTile({ order, onTap }: OrderListTileProps) {
  const { total, updated } = textsOf(order);
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid="order-tile"
      data-order-id={order.id ?? ''}
      onClick={() => onTap(order)}
    >
      <span className={styles.lead}>
        <TileLeading order={order} />
      </span>
      <span className={styles.body}>
        <span className={styles.total}>{total}</span>
        <span className={styles.time}>{parseReadableTime(updated)}</span>
      </span>
      <span className={styles.end}>
        {order.read === false && (
          <span
            className={styles.unread}
            data-testid="unread-dot"
            role="img"
            aria-label={t('card.unread')}
          />
        )}
        <OrderStateSwitcher state={order.state} style={labelStyle} />
      </span>
    </button>
  );
});

/** Rows shaped like tiles, shimmering while the first list is on its way. */
export function OrderLoadingWidget({ count }: { readonly count: number }) {
  const bar = { bgcolor: color.grey300, transform: 'none', borderRadius: '2px' } as const;
  return (
    <div data-testid="order-loading" aria-busy="true" className={styles.loading}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.loadingRow}>
          <Skeleton
            variant="circular"
            animation="wave"
            width={50}
            height={50}
            sx={{ bgcolor: color.grey300 }}
          />
          <div className={styles.loadingLines}>
            <Skeleton animation="wave" width="100%" height={8} sx={bar} />
            <Skeleton animation="wave" width="100%" height={8} sx={bar} />
            <Skeleton animation="wave" width={40} height={8} sx={bar} />
          </div>
          <Skeleton animation="wave" width={55} height={12} sx={bar} />
        </div>
      ))}
    </div>
  );
}
