// Renewing the certificate on the phone: from the certificate page's "证书延期" the holder
// chooses two years, pays by bank transfer with a voucher picture, and lands on the order list
// with the new renewal order.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate, PERSON_ID } from './certificate';
import { tapTwiceThenLate } from './geometry';
import { top } from './photos';
import { transferWithVoucher } from './transfer';

const j = useJourney();
/**
 * In milliseconds, to be added to Date.now(): 86,400,000.
 */
const DAY = 24 * 3600 * 1000;
/**
 * Takes the certificate helper's PERSON_ID as its card number, so that the stored user and the
 * installed certificate name the same person.
 */
const USER = { userId: 1, userName: '张三', cardID: PERSON_ID, phonenumber: '13800000000', qyname: '', qynssbh: '', isAdmin: 0 };

/** The renewal order of a certificate on the phone for two years, by bank transfer with its voucher, the agreement ticked; answers the certificate's serial. */
async function renewalReady(page: Page): Promise<string> {
  await j.atOrigin(page);
  await j.signIn(page);
  // The user is stringified twice and oldkeyno once, as the app stores them. atOrigin has to come
  // first, because storage belongs to the origin.
  await page.evaluate((user) => {
    localStorage.setItem('user', JSON.stringify(JSON.stringify(user)));
    localStorage.setItem('oldkeyno', JSON.stringify('browser-device-1'));
  }, USER);
  const serial = await installCertificate(j, page, { notAfter: Date.now() + 20 * DAY });
  // The CA's record must agree with the certificate on the phone: same serial, and an end 20 days
  // ahead, given here in days and above as a timestamp. The serial exists only after the
  // installation.
  await j.control('home', { caCerts: { '02': { certNo: serial, caOrgCode: 'VMCA', name: '张三', custype: '02' } }, notAfter: { [serial]: 20 } });
  await page.goto(j.url + '/#/pages/app-page/certIndex?ly=1');
  await page.getByRole('button', { name: '证书延期' }).click();

  await expect.poll(() => page.url()).toContain('/pages/orderH5/yanqi?type=2');
  await expect.poll(() => top(page).getByLabel('颁发机构').textContent()).toBe('维尔摩拉CA');
  expect(await top(page).getByLabel('用户名称').textContent()).toBe('张三');
  // One year costs 300 and two cost 560, not twice 300, so the amount shows that the two-year
  // package was taken. Waiting for 300 first makes sure the prices are loaded before the stepper
  // is tapped.
  await expect.poll(() => top(page).getByLabel('金额').textContent()).toBe('￥300');
  await top(page).getByRole('button', { name: '增加年限' }).click();
  await expect.poll(() => top(page).getByLabel('金额').textContent()).toBe('￥560');

  await transferWithVoucher(page);
  await top(page).getByRole('radio', { name: '阅读并同意' }).click();
  return serial;
}

describe('renewal order', () => {
  it('two years by bank transfer with a voucher: "提交成功", then the order list with the new order', async () => {
    const { page } = j.phone;
    const serial = await renewalReady(page);
    await top(page).getByRole('button', { name: '提交订单' }).click();

    await expect.poll(() => page.getByText('提交成功').count()).toBe(1);
    await expect.poll(() => page.url()).toContain('/pages/order/orderList');
    const [created] = await j.requests('/dev-api/kavo/order/h5');
    const sent = JSON.parse(created.body) as Record<string, unknown>;
    // The year goes out as a number, the amount as text with two decimals. oldcetno ties the new
    // order to the certificate being renewed.
    expect(sent).toMatchObject({ ordertype: '03', year: 2, packageid: 'PKG-RENEW-2', jine: '560.00', pay: '09', caType: 'VMCA', oldcetno: serial });
    const res = await j.control<{ orders: Array<{ order: { orderid: string } }> }>('cert');
    // The last order in the sandbox's list is taken as the new one, and its id then finds the
    // entry on the screen.
    const id = res.orders.at(-1)!.order.orderid;
    await expect.poll(() => top(page).locator(`[data-order="${id}"]`).count()).toBe(1);
    expect(await top(page).locator(`[data-order="${id}"]`).getByText('￥560.00').count()).toBe(1);
    j.phone.assertNoErrors();
  });

  it('"提交订单" tapped twice at once, and again 300 ms after "提交成功": one order, one payment', async () => {
    const { page } = j.phone;
    await renewalReady(page);
    const submit = top(page).getByRole('button', { name: '提交订单' });
    await tapTwiceThenLate(page, submit, { done: '提交成功', stays: '/pages/orderH5/yanqi', next: '/pages/order/orderList' });
    // The screen alone would not reveal a doubled submission, so the requests are counted: three
    // taps, one order and one payment.
    expect(await j.requests('/dev-api/kavo/order/h5')).toHaveLength(1);
    expect(await j.requests('/dev-api/kavo/order/pay/v2')).toHaveLength(1);
    j.phone.assertNoErrors();
  });
});
