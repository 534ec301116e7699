// The invoice of one order "发票信息": the order's own invoice fields, and the state that the
// first of the order's invoices decides. Both are asked for at once.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchKavoOrder, fetchOrderInvoices } from '../../common/api';
import { toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { InvoiceRecord, OrderRecord } from '../../types';
import { LOAD_FAILED, openInvoice } from '../../orders/invoiceState';
import { ISSUED, ISSUING, isIssued } from '../../orders/invoiceState';

export default function fpxxPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.fpxx>>) {
  const state = reactive({
    orderid: '',
    orderObj: {} as OrderRecord,
    fpObj: {} as InvoiceRecord,
    /** 0 being issued, 1 issued */
    fpstate: 0 as 0 | 1,
  });

  async function getOrder(): Promise<void> {
    const res = await answerOrNothing(fetchKavoOrder(state.orderid));
    if (!res || ctx.page.unloaded) return;
    if (!isCode200(res.code)) return toast(LOAD_FAILED);
    state.orderObj = res.data && typeof res.data === 'object' ? res.data : {};
  }

  /** Only the first record decides: issued when its `fpstate` is 1. */
  async function getInvoices(): Promise<void> {
    const res = await answerOrNothing(fetchOrderInvoices(state.orderid));
    if (!res || ctx.page.unloaded) return;
    if (!isCode200(res.code)) return toast(LOAD_FAILED);
    const first = Array.isArray(res.data) ? res.data[0] : undefined;
    if (first && isIssued(first.fpstate)) {
      state.fpstate = 1;
      state.fpObj = first;
    } else state.fpstate = 0;
  }

  ctx.onLoad((options) => {
    state.orderid = options.orderid ?? '';
    return Promise.all([getOrder(), getInvoices()]);
  });

  const progressText = (): string => (state.fpstate === 1 ? ISSUED : ISSUING);
  const download = (): void => openInvoice(state.fpObj);

  return { state, progressText, download };
}
