// CA-share codes as the journeys scan them: the code made by the sandbox's control API and the
// address a trading website shows for it.
import type { Page } from 'playwright-core';

export const CODE_HOST = 'cashare-qr.example.invalid';
export const TRADING_SYSTEM = 'JSGGZY';

/** What `/__sandbox/cashare/code` answers: the task id and the code content. */
export interface CodeView {
  tid: string;
  content: string;
}

export const codeText = (c: CodeView) => `https://${CODE_HOST}/scan?tradingSystemCode=${TRADING_SYSTEM}&QRCodeContent=${c.content}`;

/** Types a code into the scan sheet that a "扫一扫" opened, and confirms it. */
export async function fillScanSheet(page: Page, text: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '扫一扫' });
  await sheet.getByLabel('二维码内容').fill(text);
  await sheet.getByRole('button', { name: '确定' }).click();
}
