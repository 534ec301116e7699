// The transit screen after a payment has been started: it says the order is submitted and opens
// the result screen each time it shows.
import { reactive } from 'vue';
import { navigateTo, relative, unencoded, type PageContext, type QueryValue, type Route } from '../../platform/runtime';
import { ROUTE, type OrderId, type RouteOptions } from '../../routes';

/**
 * The transit screen; `resultScreen` is the result screen it opens (the order road's unless
 * given), to which it relays the order it was opened with.
 */
export default function orderWcPage(
  ctx: PageContext<RouteOptions<typeof ROUTE.orderH5.order_wc>>,
  resultScreen: Route<{ type: QueryValue; orderid: OrderId }> = relative(ROUTE.orderH5.order_wc1, '../'),
) {
  const state = reactive({ type: '1', orderid: '' });

  ctx.onLoad((options) => {
    state.type = options.type ?? '1';
    state.orderid = options.orderid ?? '';
  });
  ctx.onShow(() => void navigateTo(resultScreen, { type: unencoded(state.type), orderid: unencoded(state.orderid) }));

  return { state };
}
