// Paying a new order: a bank transfer with its voucher picture ends at the order list; a bridge
// account pays out of sight and the result screen shows the payment once the order is paid.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { tapTwiceThenLate } from './geometry';
import { top } from './photos';
import { transferWithVoucher } from './transfer';

const j = useJourney();
const CREATE = '/dev-api/kavo/order/h5';
const PAY = '/dev-api/kavo/order/pay/v2';

/** A person's package step, ready for its payment account. */
async function packageStep(page: Page): Promise<void> {
  await j.atOrigin(page);
  await j.signIn(page);
  const item = { itemId: '9', userCode: 'VM0000001', payType: '01;02;09', phone: '025-88880000', dgzzZhmc: '', dgzzZhhm: '', dgzzKhyh: '' };
  const draft = { ordertype: '01', status: '-1', custype: '02', itemid: '9', cusname: '张三', cuszjlx: '34_0', cuszjhm: '11010519491231002X', userCode: 'VM0000001', orderFiles: [] };
  await page.evaluate(
    ([itemText, draftText]) => {
      // Encodes once more what is already text: the item, the draft and both user records end up
      // encoded twice, while the plain '9' is stored as "9" with its quotes.
      const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v));
      put('user', JSON.stringify({ userId: 1, userName: '张三', phonenumber: '13800000000', isGrsm: 2 }));
      put('itemId', '9');
      put('itemVo', itemText);
      put('order_2', draftText);
      put('userVo', JSON.stringify({ userName: '张三', cardID: '11010519491231002X' }));
    },
    [JSON.stringify(item), JSON.stringify(draft)],
  );
  // Opened only after the storage is filled, so that the page finds the user, the item and the
  // draft when it starts.
  await page.goto(j.url + '/#/pages/orderH5/order_package?type=2');
  // Counted rather than waited for, because several buttons may match and a strict wait on one
  // locator would then throw.
  await expect.poll(() => top(page).getByRole('button', { name: '微信' }).count()).toBeGreaterThan(0);
  await expect.poll(() => page.locator('.rt-feedback').count()).toBe(0);
  await top(page).getByRole('radio', { name: '阅读并同意' }).click();
}

const createdId = async (): Promise<string> => {
  // The last order in the sandbox's list can be taken for the new one only after the create
  // request has been logged, so the wait comes first.
  await expect.poll(async () => (await j.requests(CREATE)).length).toBe(1);
  const res = await j.control<{ orders: Array<{ order: { orderid: string } }> }>('cert');
  return res.orders.at(-1)!.order.orderid;
};

describe('paying a new order', () => {
  it('a bank transfer with a voucher picture: "提交成功", then the order list', async () => {
    const page = j.phone.page;
    await packageStep(page);
    await transferWithVoucher(page);
    await top(page).getByRole('button', { name: '提交订单' }).click();
    await expect.poll(() => page.getByText('提交成功').count()).toBe(1);
    const id = await createdId();
    await expect.poll(() => page.url()).toContain('/pages/order/orderList');
    const [paid] = await j.requests(PAY);
    // Only the named fields are compared; the orderid ties the payment to the order just created.
    expect(JSON.parse(paid.body)).toMatchObject({ orderid: id, paymentId: 'PA-BANK', apptype: '05' });
  });

  it('"提交订单" tapped twice at once, and again 300 ms after "提交成功": one order, one payment, then the order list', async () => {
    const page = j.phone.page;
    await packageStep(page);
    await transferWithVoucher(page);
    const submit = top(page).getByRole('button', { name: '提交订单' });
    await tapTwiceThenLate(page, submit, { done: '提交成功', stays: '/pages/orderH5/order_package', next: '/pages/order/orderList' });
    // Counted after the helper has finished, so the late tap is included: three taps may leave no
    // more than one order and one payment.
    expect(await j.requests(CREATE)).toHaveLength(1);
    expect(await j.requests(PAY)).toHaveLength(1);
    j.phone.assertNoErrors();
  });

  it('a bridge account: the result screen waits, then shows the payment once the order is paid', async () => {
    const page = j.phone.page;
    await packageStep(page);
    await top(page).getByRole('button', { name: '微信' }).first().click();
    await top(page).getByRole('button', { name: '立即支付' }).click();
    const id = await createdId();
    await expect.poll(() => page.url()).toContain('/pages/orderH5/order_wc1');
    // Checked before the sandbox marks the order as paid, since the waiting text is due to give
    // way after that.
    await expect.poll(() => top(page).getByText('请稍后，正在获取支付结果...').count()).toBe(1);
    const frame = page.locator('iframe[data-webview="hidden"]');
    expect(await frame.getAttribute('src')).toContain('/vlmh5/pages/order/order_to_wxxcx_new?orderid=' + id);
    expect(await frame.isVisible()).toBe(false);
    // The frame's src alone shows only where it points; the logged request shows that the payment
    // page was really fetched, and once.
    await expect.poll(async () => (await j.requests('/h5host/vlmh5/pages/order/order_to_wxxcx_new')).length).toBe(1);
    // The status changes in the sandbox alone, with no tap or reload in the browser, so the result
    // screen has to learn of it by itself; it gets five seconds.
    await j.control(`orders/${id}/status`, { status: '4' });
    await expect.poll(() => top(page).getByText('支付成功！订单已提交审核').count(), { timeout: 5000 }).toBe(1);
    // This number is the phone field of the item that packageStep stored.
    expect(await top(page).getByText('咨询电话：025-88880000').count()).toBe(1);
  });
});
