// One order: its total and discount, each item with the answers typed for it and its note, the
// order number with its state, and the day it was placed. It can only be refreshed.
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from '../core/i18n';
import { provide, useBloc, useBlocState, type BlocProvision } from '../bloc/bloc_react';
import { GetOrderBloc } from '../bloc/get_order/get_order_bloc';
import { GetOrder } from '../bloc/get_order/get_order_event';
import { GetOrderFailure, GetOrderSuccess } from '../bloc/get_order/get_order_state';
import { moneyLocale } from '../core/money';
import { Shared } from '../core/shared';
import type { Order } from '../model/order';
import type { OrderItem } from '../model/order_item';
import type { OrderService } from '../service/order_service';
import { getFileUrl, readDateTime } from '../service/utils';
import { BixMarkdown } from '../widget/bix_markdown';
import { GenericState } from '../widget/generic_state';
import { failureMessage } from '../widget/failure_message';
import { NetworkImage } from '../widget/ui/network_image';
import { useOnStart } from '../widget/on_start';
import { OrderStateSwitcher } from '../widget/order_state_switcher';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { useScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { ErrorGlyph } from '../widget/ui/glyphs/error';
import { color, radius, space, text } from '../widget/ui/tokens';

/** The label of a typed answer from its input id: "phone_number" reads "Phone number". */
export function answerLabel(id: string | undefined): string {
  // Underscores are replaced before the first letter is raised, and the empty case returns early
  // because text[0] would be undefined there. Only the first character changes case, so
  // "home_Address" reads "Home Address". The local text hides the imported design token of the
  // same name inside this function.
  const text = (id ?? '').replaceAll('_', ' ');
  return text === '' ? '' : text[0].toUpperCase() + text.slice(1);
}

/**
 * Built once when the module loads and reused, since making an Intl formatter costs far more than
 * using one. No time zone is given, so the day is that of the device's zone, and an order placed
 * near midnight can show a different day elsewhere.
 */
const createdFormat = new Intl.DateTimeFormat(moneyLocale, {
  year: 'numeric',
  month: 'short',
  day: 'numeric',
});

/** The day the order was placed, in the Chinese short form; undefined when unreadable. */
export function createdDateText(createdAt: string | undefined): string | undefined {
  // The result is tested before formatting because a missing or unreadable text gives no date;
  // OrderView then leaves out the whole line instead of showing a label with nothing after it.
  const date = readDateTime(createdAt);
  return date ? createdFormat.format(date) : undefined;
}

/** A white bar of the placeholder. */
function Bar({ width, height }: { readonly width: number | string; readonly height: number }) {
  // A numeric width is taken as pixels, while a string passes through as CSS, which is what lets
  // the loading view use a calc() width.
  return (
    <Skeleton
      animation="wave"
      variant="rectangular"
      width={width}
      height={height}
      sx={{ bgcolor: color.grey300, borderRadius: `${radius.brand}px` }}
    />
  );
}

/** Bars shaped like the order view, while it loads. */
export function OrderDetailsLoading() {
  // The bars follow the order of the real view: total, the large block for the items, then the two
  // short lines for number and date. Keep them in step with OrderView when its layout changes, or
  // the content will jump when the order arrives. aria-busy tells assistive technology that the
  // region is still loading.
  return (
    <Box
      data-testid="order-details-loading"
      aria-busy="true"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <Bar width={40} height={14} />
      <Box sx={{ height: space[3] }} />
      <Bar width={160} height={48} />
      <Box sx={{ height: space[6] }} />
      <Bar width={`calc(100% - ${space[4]}px)`} height={150} />
      <Box sx={{ height: space[8] }} />
      <Bar width={80} height={12} />
      <Box sx={{ height: space[1] }} />
      <Bar width={130} height={12} />
      <Box sx={{ height: space[4] }} />
    </Box>
  );
}

/**
 * Draws one item from top to bottom: picture with product name, the typed answers, then the note.
 * Index keys are enough for the answers, since these rows keep no state of their own and are
 * redrawn from the order as a whole.
 */
function ItemBlock({ item }: { readonly item: OrderItem }) {
  // Labels come from the answer's id through answerLabel, because the order is drawn without the
  // product's own input names. An item with no metadata simply has no answer rows.
  const answers = item.metadata?.inputValue ?? [];
  // A missing note and an empty one are made the same here, so the test further down needs one
  // comparison and no empty markdown block is drawn.
  const note = item.note ?? '';
  return (
    <Box data-testid="order-item" sx={{ py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
        <Box sx={{ width: 32, height: 32, flex: 'none' }}>
          <NetworkImage
            src={getFileUrl(item.variantImage?.url)}
            alt=""
            width={32}
            height={32}
            borderRadius="50%"
            fallback={<ErrorGlyph aria-hidden style={{ fontSize: 20, color: color.grey600 }} />}
          />
        </Box>
        <Typography sx={{ fontWeight: 'fontWeightBold', overflowWrap: 'anywhere' }}>
          {item.productName ?? ''}
        </Typography>
      </Box>
      {answers.map((answer, index) => (
        <Box key={index} data-testid="order-answer" sx={{ pl: 2, pt: 1 }}>
          <Typography sx={{ fontSize: text.caption.size, color: color.textMuted }}>
            {answerLabel(answer.id)}
          </Typography>
          <Typography sx={{ fontWeight: 'fontWeightBold', overflowWrap: 'anywhere' }}>
            {answer.value ?? ''}
          </Typography>
        </Box>
      ))}
      {note !== '' && (
        <Box data-testid="order-note" sx={{ pl: 2, pt: 1 }}>
          <BixMarkdown data={note} selectable />
        </Box>
      )}
    </Box>
  );
}

/**
 * Turns a loaded order into the page's content. Total and discount are held in hundredths and
 * divided by 100 just before formatting: a total of 12550 is formatted as 125.5 and a discount of
 * 500 as 5.
 */
function OrderView({ order }: { readonly order: Order }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // A missing discount counts as 0, and only a positive one is written out. Its line keeps a
  // minimum height of 1.5em, so the parts below sit at the same place with or without it.
  const discount = order.discount ?? 0;
  const created = createdDateText(order.createdAt);
  // The theme's small text style is used twice: spread into the id and date lines, and handed as
  // font size and line height to the state switcher, so that the state sits evenly inside the
  // brackets after the order number.
  const small = theme.typography.body2;
  // With no items the block and its padding are left out, but both dividers are still drawn.
  const items = order.item ?? [];
  return (
    <Box data-testid="order-view">
      <Box sx={{ textAlign: 'center', pb: 2 }}>
        <Typography
          data-testid="order-total"
          sx={{ fontSize: text.h4.size, color: 'primary.main', fontWeight: 'fontWeightMedium' }}
        >
          {Shared.money.format((order.total ?? 0) / 100)}
        </Typography>
        <Typography data-testid="order-discount" sx={{ minHeight: '1.5em' }}>
          {discount > 0 ? t('card.discount') + Shared.money.format(discount / 100) : ''}
        </Typography>
      </Box>
      <Divider />
      {items.length > 0 && (
        <Box sx={{ py: 1 }}>
          {items.map((item, index) => (
            <ItemBlock key={index} item={item} />
          ))}
        </Box>
      )}
      <Divider />
      <Box sx={{ pt: 2, textAlign: 'center' }}>
        <Typography data-testid="order-id" sx={{ ...small }}>
          {t('card.orderId') + ': ' + String(order.id ?? '') + ' ('}
          <OrderStateSwitcher
            state={order.state}
            style={{ fontSize: small.fontSize, lineHeight: small.lineHeight }}
          />
          {')'}
        </Typography>
        {created !== undefined && (
          <Typography data-testid="order-created" sx={{ ...small, color: color.textMuted }}>
            {t('card.createdAt') + created}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * This is the part that subscribes to the bloc, so a new state redraws the content while the app
 * bar and the pull area around it are left alone.
 */
function OrderDetailsContent() {
  const theme = useTheme();
  const state = useBlocState(useBloc(GetOrderBloc));
  // A failure takes the place of the whole view; there is no retry button, and pulling down sends
  // the load again.
  if (state instanceof GetOrderFailure) {
    return (
      <GenericState
        icon={ErrorGlyph}
        color={theme.palette.error.main}
        message={failureMessage(state)}
      />
    );
  }
  if (state instanceof GetOrderSuccess) return <OrderView order={state.order} />;
  // Reached for every state that is neither failure nor success, so the placeholder also covers
  // the time before the first GetOrder has been handled.
  return <OrderDetailsLoading />;
}

/** The blocs the page's route makes for each visit; they load with the page's code. */
export function orderDetailsBlocs(orders: OrderService): readonly BlocProvision[] {
  // The bloc is created inside the factory, not while the list is built, so each call of the
  // factory gives a fresh one with no order left from an earlier visit.
  return [provide(GetOrderBloc, () => new GetOrderBloc(orders))];
}

export interface OrderDetailsPageProps {
  /** The order id text of the route. */
  readonly orderId: string;
}

/**
 * The page takes the bloc only to send events and does not read its state; OrderDetailsContent
 * does that. The first load and each refresh send the same GetOrder with the route's id, so both
 * end in the same states.
 */
export function OrderDetailsPage({ orderId }: OrderDetailsPageProps) {
  const { t } = useTranslation();
  const bloc = useBloc(GetOrderBloc);
  // One controller serves both the app bar and PullToRefresh, which ties the bar to the element
  // that really scrolls.
  const controller = useScrollController<HTMLElement>();
  useOnStart(() => bloc.add(new GetOrder(orderId)), { afterFirstFrame: true });
  // Queues the load and completes at once; the placeholder shows until the answer.
  const refresh = useCallback(async () => bloc.add(new GetOrder(orderId)), [bloc, orderId]);
  // The outer box is exactly as tall as the screen, and minHeight 0 lets the middle part shrink
  // below its content. Without it a long order would stretch the flex item, and the scrolling
  // would no longer stay inside PullToRefresh.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SimpleAppBar controller={controller} title={t('card.orderDetails')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} scrollRef={controller} style={{ padding: space[4] }}>
          <OrderDetailsContent />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
