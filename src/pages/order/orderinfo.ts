// The order details "查看订单", read only: whom the certificate is for and which package was
// bought at what price. The order and the two document-type dictionaries are asked for each
// on its own; the screen fills in as their answers arrive.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { getLocalDatesBySysDict } from '../../common/shared_ops';
import { fetchDictRows, fetchUserOrder, type ApiAnswer } from '../../common/api';
import { type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { DictOption, OrderRecord } from '../../types';

export const UNIT_ID_TYPES = 'dezezedevu_dwzj_type';
export const PERSON_ID_TYPES = 'dezezedevu_grzj_type';
export const UNKNOWN = '未知';

/** The name of a document type: the first option of its code, "未知" without one (also before the dictionary has come). */
export function idTypeName(options: readonly DictOption[], code: unknown): string {
  const found = options.find((o) => o.value === code);
  return found ? String(found.text ?? '') : UNKNOWN;
}

/** A row of the holder section: its label and its value. */
export type InfoRow = readonly [string, string];

/** The holder section "CA用户信息" of an order: a unit's rows, a person's, or none for another customer type. */
export function holderRows(order: OrderRecord, unitTypes: readonly DictOption[], personTypes: readonly DictOption[]): InfoRow[] {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  if (order.custype === '01') {
    const rows: InfoRow[] = [
      ['单位名称', t(order.cusname)],
      ['单位证件类型', idTypeName(unitTypes, order.cuszjlx)],
      ['单位证件号码', t(order.cuszjhm)],
      ['单位电话号码', t(order.custel)],
    ];
    return order.glxmName ? [...rows, ['关联项目', t(order.glxmName)]] : rows;
  }
  if (order.custype === '02') {
    return [
      ['姓名', t(order.cusname)],
      ['证件类型', idTypeName(personTypes, order.cuszjlx)],
      ['证件号码', t(order.cuszjhm)],
      ['电话号码', t(order.custel)],
    ];
  }
  return [];
}

export default function orderinfoPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.orderinfo>>) {
  const state = reactive({
    orderid: '',
    order: {} as OrderRecord,
    /** the unit document types and the personal ones, as options */
    dwzjList: [] as DictOption[],
    grzjList: [] as DictOption[],
  });

  /** Takes an answer while the page is there: a refusal shows its message, nothing else changes. */
  async function take<T>(request: Promise<ApiAnswer<T>>, use: (data: T | undefined) => void): Promise<void> {
    const res = await answerOrNothing(request);
    if (ctx.page.unloaded || !accepted(res)) return;
    use(res.data);
  }

  const getOrder = () => take(fetchUserOrder(state.orderid), (o) => (state.order = o && typeof o === 'object' ? o : {}));
  const getDict = (type: string, into: 'dwzjList' | 'grzjList') => take(fetchDictRows(type, true), (rows) => (state[into] = getLocalDatesBySysDict(rows)));

  ctx.onLoad((options) => {
    state.orderid = options.orderId ?? '';
    return Promise.all([getOrder(), getDict(UNIT_ID_TYPES, 'dwzjList'), getDict(PERSON_ID_TYPES, 'grzjList')]);
  });

  const rows = (): InfoRow[] => holderRows(state.order, state.dwzjList, state.grzjList);

  return { state, rows };
}
