// One order as a row of the order list (picture or state glyph, total, when it last changed, the
// unread dot and the state), and the shimmering rows shown before any list is there.
import { createElement, memo } from 'react';
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { grey, orange } from '@mui/material/colors';
import AssignmentReturnIcon from '@mui/icons-material/AssignmentReturn';
import AssignmentReturnedIcon from '@mui/icons-material/AssignmentReturned';
import CloseIcon from '@mui/icons-material/Close';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ErrorIcon from '@mui/icons-material/Error';
import HomeIcon from '@mui/icons-material/Home';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentIcon from '@mui/icons-material/Payment';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingBasketIcon from '@mui/icons-material/ShoppingBasket';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { t } from '../core/i18n';
import { simpleCurrencyFormat, type CurrencyFormat } from '../core/money';
import { Shared } from '../core/shared';
import type { Order } from '../model/order';
import { getFileUrl, parseReadableTime, readDateTime } from '../service/utils';
import type { Glyph } from './generic_state';
import { NetworkImage } from './network_image';
import { OrderStateSwitcher } from './order_state_switcher';

/** Height of one tile in px: the list draws only the rows on screen and places them by it. */
export const orderTileHeight = 72;

// The glyphs by their standard names.
const stateIcons: Readonly<Record<string, readonly [string, Glyph]>> = {
  AwaitingItem: ['shopping_basket', ShoppingBasketIcon],
  AwaitingAddress: ['home', HomeIcon],
  AwaitingPayment: ['payment', PaymentIcon],
  AwaitingReturn: ['assignment_return', AssignmentReturnIcon],
  Confirmed: ['done_all', DoneAllIcon],
  Delivered: ['local_shipping', LocalShippingIcon],
  Completed: ['receipt', ReceiptIcon],
  Cancelled: ['close', CloseIcon],
  Returned: ['assignment_returned', AssignmentReturnedIcon],
};
const cart = ['shopping_cart', ShoppingCartIcon] as const;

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

// The tiles are drawn from plain elements and one stylesheet: a long list mounts rows as it
// scrolls, and styles computed per row would cost every frame.
const tileCss = `
.bix-ot{box-sizing:border-box;width:100%;height:${orderTileHeight}px;padding:0 16px;margin:0;border:0;
display:flex;align-items:center;gap:16px;text-align:left;background:transparent;color:inherit;
font:inherit;cursor:pointer;-webkit-tap-highlight-color:transparent}
.bix-ot:active{background:rgba(0,0,0,0.06)}
.bix-ot:focus-visible{outline:2px solid #3C6839;outline-offset:-2px}
.bix-ot-lead{flex:none;width:40px;height:40px}
.bix-ot-glyph{width:40px;height:40px;border-radius:50%;background:${grey[300]};display:flex;
align-items:center;justify-content:center}
.bix-ot-body{flex:1;min-width:0}
.bix-ot-total,.bix-ot-time{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;
line-height:1.5}
.bix-ot-total{font-weight:700;font-size:16px;letter-spacing:0.6px;color:#333333}
.bix-ot-time{font-size:12px;color:${grey[700]}}
.bix-ot-end{flex:none;display:flex;align-items:center}
.bix-ot-dot{width:10px;height:10px;margin-right:6px;border-radius:50%;background:${orange[500]}}
`;
let tileStylesAdded = false;

function addTileStyles(): void {
  if (tileStylesAdded || typeof document === 'undefined') return;
  tileStylesAdded = true;
  const style = document.createElement('style');
  style.dataset.styles = 'order-tile';
  style.textContent = tileCss;
  document.head.appendChild(style);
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

const errorGlyphStyle = { fontSize: 26, color: grey[600] } as const;
// Dark on the light disc, so the glyph stands out (3:1 and more).
const stateGlyphStyle = { fontSize: 24, color: grey[800] } as const;
const labelStyle = { fontSize: 12 } as const;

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
        fallback={<ErrorIcon aria-hidden style={errorGlyphStyle} />}
      />
    );
  }
  const [name, glyph] = stateIcon(order.state);
  return (
    <span className="bix-ot-glyph" data-testid="order-state-glyph" data-glyph={name}>
      {createElement(glyph, { style: stateGlyphStyle })}
    </span>
  );
}

export const OrderListTile = memo(function OrderListTile({ order, onTap }: OrderListTileProps) {
  addTileStyles();
  const { total, updated } = textsOf(order);
  return (
    <button
      type="button"
      className="bix-ot"
      data-testid="order-tile"
      data-order-id={order.id ?? ''}
      onClick={() => onTap(order)}
    >
      <span className="bix-ot-lead">
        <TileLeading order={order} />
      </span>
      <span className="bix-ot-body">
        <span className="bix-ot-total">{total}</span>
        <span className="bix-ot-time">{parseReadableTime(updated)}</span>
      </span>
      <span className="bix-ot-end">
        {order.read === false && (
          <span
            className="bix-ot-dot"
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
  const bar = { bgcolor: grey[300], transform: 'none', borderRadius: '2px' } as const;
  return (
    <Box data-testid="order-loading" aria-busy="true" sx={{ px: '16px', width: 1 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', mt: i === 0 ? 0 : '16px' }}>
          <Skeleton
            variant="circular"
            animation="wave"
            width={50}
            height={50}
            sx={{ bgcolor: grey[300] }}
          />
          <Box sx={{ width: 16 }} />
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '4px' }}>
            <Skeleton animation="wave" width="100%" height={8} sx={bar} />
            <Skeleton animation="wave" width="100%" height={8} sx={bar} />
            <Skeleton animation="wave" width={40} height={8} sx={bar} />
          </Box>
          <Box sx={{ width: 24 }} />
          <Skeleton animation="wave" width={55} height={12} sx={bar} />
        </Box>
      ))}
    </Box>
  );
}
