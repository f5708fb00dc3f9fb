// One order as a row of the order list (picture or state glyph, total, when it last changed, the
// unread dot and the state), and the shimmering rows shown before any list is there.
import { createElement, memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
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
import { useTranslation } from 'react-i18next';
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
        fallback={<ErrorIcon aria-hidden style={{ fontSize: 26, color: grey[600] }} />}
      />
    );
  }
  const [name, glyph] = stateIcon(order.state);
  return (
    <Box
      data-testid="order-state-glyph"
      data-glyph={name}
      sx={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        backgroundColor: grey[300],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {createElement(glyph, { style: { fontSize: 24, color: '#FFFFFF' } })}
    </Box>
  );
}

export const OrderListTile = memo(function OrderListTile({ order, onTap }: OrderListTileProps) {
  const { t } = useTranslation();
  const total = orderTotalText(order);
  const time = orderTimeText(order.updatedAt);
  return (
    <ButtonBase
      data-testid="order-tile"
      data-order-id={order.id ?? ''}
      onClick={() => onTap(order)}
      sx={{
        width: 1,
        height: orderTileHeight,
        px: '16px',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        gap: '16px',
      }}
    >
      <Box sx={{ flex: 'none', width: 40, height: 40 }}>
        <TileLeading order={order} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontWeight: 'bold', fontSize: 16, letterSpacing: 0.6, color: '#333333' }}
        >
          {total}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: grey[700] }}>
          {time}
        </Typography>
      </Box>
      <Box sx={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
        {order.read === false && (
          <Box
            data-testid="unread-dot"
            role="img"
            aria-label={t('card.unread')}
            sx={{
              width: 10,
              height: 10,
              mr: '6px',
              borderRadius: '50%',
              backgroundColor: orange[500],
            }}
          />
        )}
        <OrderStateSwitcher state={order.state} style={{ fontSize: 12 }} />
      </Box>
    </ButtonBase>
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
