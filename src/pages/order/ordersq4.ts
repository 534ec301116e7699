// The order confirmation of the older wizard "/pages/order/ordersq4?orderId=": the CA user's data
// with their pictures, the product and amount, the delivery, the invoice, the application form
// and the seal images, for a last look. "下一步" moves the order to "2" and opens the payment step.
import { reactive } from 'vue';
import { accepted, answerOrNothing, getImgUrl } from '../../common/base_request';
import { fetchDictRows } from '../../common/api';
import { IN_APP, loadOrder, putOlderOrder, queryPackageProducts, WIZARD } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { getLocalDatesBySysDict } from '../../common/shared_ops';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { DictOption, OrderRecord } from '../../types';

/** The package product type of a phone certificate. */
export const PHONE_CERT_PRODUCT = '03';
export const UNKNOWN = '未知';

/** The file types the page shows, each by the last file of its type. */
export const SHOWN_FILES = ['01', '02', '03', '04', '11', '12', '13', '14', '18'] as const;
/** The seal pictures under the form, in this order. */
export const SEAL_FILES = ['11', '12', '13', '14', '18'] as const;

export const DICTS = {
  needfp: 'dezezedevu_need_fp',
  sendLx: 'dezezedevu_send_type',
  unitIds: 'dezezedevu_dwzj_type',
  personIds: 'dezezedevu_grzj_type',
} as const;
type DictKey = keyof typeof DICTS;

/** `getCodeNameByList`: the text of the first option with the code; "未知" when none has it. */
export function getCodeNameByList(list: readonly DictOption[], code: unknown): string {
  return list.find((o) => o.value === String(code ?? ''))?.text ?? UNKNOWN;
}

/** The picture addresses of an order's files by type: the last file of a type wins. */
export function picturesOf(order: OrderRecord): Record<string, string> {
  const shown: readonly string[] = SHOWN_FILES;
  const pictures: Record<string, string> = {};
  for (const f of order.orderFiles ?? []) if (shown.includes(f.fileType) && f.filePath) pictures[f.fileType] = getImgUrl(String(f.filePath));
  return pictures;
}

export default function ordersq4Page(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersq4>>) {
  const state = reactive({
    orderid: '',
    order: {} as OrderRecord,
    pictures: {} as Record<string, string>,
    options: { needfp: [], sendLx: [], unitIds: [], personIds: [] } as Record<DictKey, DictOption[]>,
    isHasTelCa: false,
  });
  const gone = () => ctx.page.unloaded;

  async function loadDict(key: DictKey): Promise<void> {
    const res = await answerOrNothing(fetchDictRows(DICTS[key], true));
    if (gone() || !accepted(res)) return;
    state.options[key] = getLocalDatesBySysDict(res.data);
  }

  const label = (key: DictKey, code: unknown) => getCodeNameByList(state.options[key], code);
  /** The label of the document type, in the list of the order's customer type. */
  const idTypeLabel = () => label(state.order.custype === '01' ? 'unitIds' : 'personIds', state.order.cuszjlx);
  /** The delivery card: "phone" (no courier data), "rows" or none (self-pickup). */
  const delivery = (): 'phone' | 'rows' | null => (state.isHasTelCa ? 'phone' : String(state.order.sendLx ?? '') !== '2' ? 'rows' : null);
  const seals = () => SEAL_FILES.filter((t) => state.pictures[t]).map((t) => ({ type: t, src: state.pictures[t] }));

  /** "下一步": status "2", the whole record sent; every tap after the last one ended sends it again. */
  const save = oneShot(async (): Promise<void> => {
    state.order.status = '2';
    if (!(await putOlderOrder(state.order, gone))) return;
    await navigateTo(WIZARD.pay, { orderId: String(state.order.orderid ?? ''), ctypes: IN_APP });
  });

  ctx.onLoad(async (options) => {
    state.orderid = String(options.orderId ?? '');
    for (const key of Object.keys(DICTS) as DictKey[]) void loadDict(key);
    const order = await loadOrder(state.orderid, gone);
    if (!order) return;
    state.order = order;
    state.pictures = picturesOf(order);
    const products = await queryPackageProducts(order.packageid, gone);
    if (products) state.isHasTelCa = products.some((p) => String(p.type) === PHONE_CERT_PRODUCT);
  });

  return { state, label, idTypeLabel, delivery, seals, save };
}
