// The signed-in user's orders, newest change first; pulling down reloads them and a tap opens an
// order's details.
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from '../core/i18n';
import { useBloc, useBlocState } from '../bloc/bloc_react';
import { GetOrdersBloc } from '../bloc/get_orders/get_orders_bloc';
import { GetOrders } from '../bloc/get_orders/get_orders_event';
import {
  GetOrdersFailure,
  GetOrdersLoading,
  GetOrdersSuccess,
} from '../bloc/get_orders/get_orders_state';
import { Shared } from '../core/shared';
import type { Order } from '../model/order';
import { GenericState } from '../widget/generic_state';
import { failureMessage } from '../widget/failure_message';
import { useOnStart } from '../widget/on_start';
import { OrderListTile, OrderLoadingWidget, orderTileHeight } from '../widget/order_list_tile';
import { PullToRefresh } from '../widget/pull_to_refresh';
import { useScrollController, type ScrollController } from '../widget/scroll_controller';
import { SimpleAppBar } from '../widget/simple_app_bar';
import { WindowedList } from '../widget/windowed_list';
import { ErrorGlyph } from '../widget/ui/glyphs/error';
import { TreeGlyph } from '../widget/ui/glyphs/tree';

/**
 * Defined outside the components so that every tile gets the same function on each draw. The id is
 * turned into text for the path, and the promise of the push is dropped because nothing waits for
 * it.
 */
const openDetails = (order: Order) =>
  void Shared.router.push('/order_details/' + String(order.id ?? ''));

/**
 * Picks one of four views from the bloc's state: error, empty message, list or loading tiles. It
 * needs the page's controller because the windowed list does not scroll by itself but sits inside
 * the page's scroll area.
 */
function OrderListContent({ controller }: { readonly controller: ScrollController<HTMLElement> }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const state = useBlocState(useBloc(GetOrdersBloc));
  // A failed load replaces the list, even when orders were on screen before it.
  if (state instanceof GetOrdersFailure) {
    return (
      <GenericState
        icon={ErrorGlyph}
        color={theme.palette.error.main}
        message={failureMessage(state)}
      />
    );
  }
  // A long list's first orders are drawn while the rest is read.
  if (state instanceof GetOrdersSuccess || state instanceof GetOrdersLoading) {
    if (state.orders.length === 0) {
      return <GenericState icon={TreeGlyph} message={t('card.emptyOrderList')} />;
    }
    // The row height comes from the tile's own module, so the list's reckoning and the drawn tile
    // cannot drift apart. Rows are keyed by order id, which lets a row follow its order when a
    // reload changes the sequence; an order without an id at index 3 gets the key "at-3".
    return (
      <Box sx={{ px: 0.5, pb: 4 }}>
        <WindowedList
          items={state.orders}
          rowHeight={orderTileHeight}
          controller={controller}
          rowKey={(order, index) => order.id ?? `at-${index}`}
          renderRow={(order) => <OrderListTile order={order} onTap={openDetails} />}
        />
      </Box>
    );
  }
  // Shown before the bloc has reported loading, success or failure.
  return <OrderLoadingWidget count={5} />;
}

export function OrderListPage() {
  const { t } = useTranslation();
  const bloc = useBloc(GetOrdersBloc);
  // The app bar, PullToRefresh and the windowed list must share this one controller, since all
  // three depend on the same scroll position.
  const controller = useScrollController<HTMLElement>();
  useOnStart(() => bloc.add(new GetOrders()));
  // Queues the load and completes at once; the list stays until the new one arrives.
  const refresh = useCallback(async () => bloc.add(new GetOrders()), [bloc]);
  // The fixed 36 pixel box after the content leaves room at the end of the scroll area.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <SimpleAppBar controller={controller} title={t('card.myOrders')} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} scrollRef={controller}>
          <OrderListContent controller={controller} />
          <Box sx={{ height: 36, flex: 'none' }} />
        </PullToRefresh>
      </Box>
    </Box>
  );
}
