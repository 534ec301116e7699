// What the invoice pages share: how they read an invoice's `fpstate` (0, number or text, is being
// issued; 1, number or text, issued), the text of a list that could not be loaded, the opening of
// an issued invoice's PDF, and where the application returns.
import { platform } from '../platform';
import type { InvoiceRecord } from '../types';

export const ISSUING = '开具中';
export const ISSUED = '已开具';

/** Whether the state code is that of an issued invoice (1 or "1"). */
export const isIssued = (fpstate: unknown): boolean => fpstate === 1 || fpstate === '1';

/** Whether the state code is that of an invoice being issued (0 or "0"). */
export const isIssuing = (fpstate: unknown): boolean => fpstate === 0 || fpstate === '0';

export const LOAD_FAILED = '获取数据失败';

/** "下载发票": the invoice's PDF in the system browser. */
export const openInvoice = (inv: InvoiceRecord): void => platform().browser.openURL(String(inv.pdfUrl ?? ''));
