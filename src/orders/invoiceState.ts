// What the invoice pages read of an invoice's `fpstate`: 0 (number or text) is being issued,
// 1 (number or text) issued.
export const ISSUING = '开具中';
export const ISSUED = '已开具';

/** Whether the state code is that of an issued invoice (1 or "1"). */
export const isIssued = (fpstate: unknown): boolean => fpstate === 1 || fpstate === '1';

/** Whether the state code is that of an invoice being issued (0 or "0"). */
export const isIssuing = (fpstate: unknown): boolean => fpstate === 0 || fpstate === '0';
