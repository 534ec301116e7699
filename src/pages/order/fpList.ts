// The invoice list "发票信息": every invoice of the user, loaded once per opening. An issued
// invoice shows its time and opens its PDF in the system browser.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchUserInvoices } from '../../common/api';
import { toast, type PageContext } from '../../platform/runtime';
import type { InvoiceRecord } from '../../types';
import { ISSUED, ISSUING, isIssued, isIssuing } from '../../orders/invoiceState';
import { LOAD_FAILED, openInvoice } from '../../orders/invoiceState';

/** A card's progress: "开具中" for 0, "已开具" for any other value. */
export const progressText = (inv: InvoiceRecord): string => (isIssuing(inv.fpstate) ? ISSUING : ISSUED);

/** Whether a card offers the time and "下载发票": only an issued invoice. */
export const downloadable = (inv: InvoiceRecord): boolean => isIssued(inv.fpstate);

export default function fpListPage(ctx: PageContext) {
  const state = reactive({ fpList: [] as InvoiceRecord[] });

  ctx.onLoad(async () => {
    const res = await answerOrNothing(fetchUserInvoices());
    if (!res || ctx.page.unloaded) return;
    if (!isCode200(res.code)) return toast(LOAD_FAILED);
    state.fpList = Array.isArray(res.data) ? res.data : [];
  });

  return { state, progressText, downloadable, openInvoice };
}
