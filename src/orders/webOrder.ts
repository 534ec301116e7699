// What the three web order pages share: the order of the address's `orderid`, loaded once at
// load (nothing without an `orderid`; a refusal shows its message), and how they read it.
import { reactive } from 'vue';
import { type LoadOptions, type PageContext } from '../platform/runtime';
import { type OrderId } from '../routes';
import { accepted, answerOrNothing } from '../common/base_request';
import { fetchH5Order } from '../common/api';
import type { OrderRecord } from '../types';

/** `hasTelCa`: the order is for a phone certificate (the server answers a boolean, some copies the text). */
export const isPhoneCert = (o: OrderRecord): boolean => o.hasTelCa === true || o.hasTelCa === 'true';

const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The page's order state, loaded from the address at load with the page's title. */
export function useWebOrder(ctx: PageContext<LoadOptions<{ orderid: OrderId }>>, title: string) {
  const state = reactive({ orderid: '', order: {} as OrderRecord, loaded: false });
  ctx.onLoad(async (options) => {
    ctx.setTitle(title);
    state.orderid = String(options.orderid ?? '');
    if (state.orderid === '') return;
    const res = await answerOrNothing(fetchH5Order(state.orderid));
    if (!accepted(res)) return;
    state.order = res.data ?? {};
    state.loaded = true;
  });
  /** a field of the order as text, empty when unset */
  const field = (name: string): string => shown(state.order[name]);
  return { state, field };
}
