// The transit screen after a payment has been started: it says the order is submitted and opens
// the result screen each time it shows.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';

export const RESULT_SCREEN = '../orderH5/order_wc1';

/** The transit screen; `resultScreen` is the result screen it opens (the order road's unless given). */
export default function orderWcPage(ctx: PageContext, resultScreen = RESULT_SCREEN) {
  const state = reactive({ type: '1', orderid: '' });

  ctx.onLoad((options) => {
    const o = options as Record<string, string | undefined>;
    state.type = o.type ?? '1';
    state.orderid = o.orderid ?? '';
  });
  ctx.onShow(() => void navigateTo({ url: `${resultScreen}?type=${state.type}&orderid=${state.orderid}` }));

  return { state };
}
