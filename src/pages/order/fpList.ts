// The invoice list "发票信息": every invoice of the user, loaded once per opening. An issued
// invoice shows its time and opens its PDF in the system browser.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchUserInvoices } from '../../common/api';
import { platform } from '../../platform';
import { toast, type PageContext } from '../../platform/runtime';
import type { InvoiceRecord } from '../../types';
import { ISSUED, ISSUING, isIssued, isIssuing } from '../../orders/invoiceState';

export const LOAD_FAILED = '获取数据失败';

/** A card's progress: "开具中" for 0, "已开具" for any other value. */
export const progressText = (inv: InvoiceRecord): string => (isIssuing(inv.fpstate) ? ISSUING : ISSUED);

/** Whether a card offers the time and "下载发票": only an issued invoice. */
export const downloadable = (inv: InvoiceRecord): boolean => isIssued(inv.fpstate);

/** "下载发票": the invoice's PDF in the system browser. */
export const openInvoice = (inv: InvoiceRecord): void => platform().browser.openURL(String(inv.pdfUrl ?? ''));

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
