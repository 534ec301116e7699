// The bank transfer of the package and renewal checkouts: the transfer chosen, its payee shown,
// and a voucher picture picked in the file chooser.
import { resolve } from 'node:path';
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { pick, top } from './photos';

/** The bank transfer chosen, its payee shown, and a voucher picture uploaded. */
export async function transferWithVoucher(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '对公打款' }).click();
  await expect.poll(() => top(page).getByText('示例数字认证有限公司').count()).toBe(1);
  await pick(page, top(page).getByRole('button', { name: '上传转账凭证' }), resolve('public/static/logo.png'));
  await expect.poll(() => top(page).getByRole('img', { name: '转账凭证' }).count()).toBe(1);
}
