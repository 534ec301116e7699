// The personal certificate road of the demo, on a fresh sandbox whose demo account is taken out of
// its unit: one-tap sign-in as the demo user, the certificate download with a new PIN, and back on
// the home screen.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { recordToasts, toastsSeen } from './toasts';
import { useJourney } from './world';
import { oneTap } from './demoSteps';

const j = useJourney();

/** Taps the six boxes of a popup and types the PIN into its hidden field. */
async function typePin(page: Page, popup: Locator, pin: string): Promise<void> {
  const field = popup.locator('input[inputmode="numeric"]');
  await popup.locator('.pin-boxes').click({ force: true });
  await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
  await page.keyboard.type(pin);
  await expect.poll(() => popup.locator('.pin-box[data-filled="1"]').count()).toBe(pin.length);
}

describe('the demo road', () => {
  it('one-tap sign-in, the certificate download with a new PIN, and the home screen knows the certificate', async () => {
    const { page } = j.phone;
    await recordToasts(page);
    // the personal road: the demo account out of its unit, so the certificate page offers the person's certificate
    await j.control('my-unit', { role: 'none' });
    await oneTap(j, page);
    // the demo's certificate is not on this phone yet
    await page.getByText('您的证书已丢失').waitFor();

    await page.getByRole('button', { name: '证书管理' }).click();
    await page.getByRole('button', { name: '证书下载' }).click();
    const newPin = page.getByRole('dialog', { name: '设置数字证书PIN码' });
    await newPin.waitFor();
    await typePin(page, newPin, '246810');
    await newPin.getByRole('button', { name: '保存' }).click();
    await page.getByRole('dialog').filter({ hasText: '提示' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('证书详情').waitFor();
    const serial = await page.locator('[data-field="serialNumber"]').innerText();
    expect(serial).toMatch(/^[0-9A-F]{20,}$/);

    await page.goBack();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    // the home start-up runs its whole chain: the seal list is asked for only after the CA status
    // has held the downloaded certificate valid
    type Logged = { path: string; body: string; seq: number };
    const log = () => j.control<Logged[]>('requests');
    const statusOf = (r: Logged) => r.path === '/dev-api/kavo/cashare/ca/app/status' && JSON.parse(r.body).certNo === serial;
    await expect
      .poll(async () => {
        const all = await log();
        const asked = all.filter(statusOf).at(-1);
        return asked !== undefined && all.some((r) => r.path === '/dev-api/system/ywusersealsimg/c/list' && r.seq > asked.seq);
      })
      .toBe(true);
    // the demo account has its seals: no card asks for a certificate, a download or a seal
    await expect.poll(() => page.locator('[data-card]').count()).toBe(0);
    expect(await toastsSeen(page)).toEqual([]);
    // nothing wiped the certificate on the way
    const logs = await j.control<Array<{ title: string }>>('applogs');
    expect(logs.filter((r) => r.title.endsWith('证书清除'))).toEqual([]);
    j.phone.assertNoErrors();
  });
});
