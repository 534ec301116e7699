/*
 * Picks up an existing unit order at the form upload and carries it through seals, confirmation
 * and payment to the result page. The order is planted on the server, so the earlier wizard steps
 * are not needed, and its id links the addresses checked on the way. Each seal is cut on a page
 * opened over the form, which must be finished before the next one starts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { pick, top } from './photos';

const j = useJourney();
const ORDER = 'OLD-E2E-1';
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** One seal cut from the uploaded form: the crop page, the server's cut, taken as it is. */
async function cutSeal(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await top(page).getByRole('button', { name: '确定' }).waitFor();
  // the crop page has drawn the form
  await top(page).locator('.crop-box .photo').waitFor();
  await top(page).getByRole('button', { name: '确定' }).click();
  // Both steps of the crop page have a button "确定". Waiting for "手动抠图", which belongs to the cut's
  // result, keeps the second click from hitting the first step again.
  await top(page).getByRole('button', { name: '手动抠图' }).waitFor();
  await top(page).getByRole('button', { name: '确定' }).click();
  // Dropping the first two characters turns "选择单位公章" into "单位公章", the name of the picture that
  // appears on the form.
  await page.getByRole('img', { name: button.slice(2) }).waitFor();
}

describe('the older application wizard, from the form to the payment', () => {
  it('a unit order: the stamped form, three seals, the confirmation, the payment and "订单支付完成" once the payment page has settled it', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    // Planted before the page is opened, so that the order is there when the page asks for its id.
    await j.control('orders', {
      orders: [{ orderid: ORDER, ordertype: '01', status: '-2', custype: '01', packageid: 'NEW-01-2', packageAliasName: '单位证书2年', packagePrice: '560.00', num: 1, jine: '560.00', cusname: '示例建设工程有限公司', cuszjlx: '38_N', cuszjhm: '91320100MA1W2X3Y6A', sendLx: '1', needfp: '2' }],
    });
    await page.goto(`${j.url}/#/pages/order/ordersq3?orderId=${ORDER}&ctypes=app`);
    await page.getByRole('button', { name: '选择单位公章' }).waitFor();

    await pick(page, page.getByRole('button', { name: '上传申请单' }), 'public/static/images/03_1.png');
    await page.locator('img[alt="申请单"]').waitFor();
    // One after another, as each cut takes over the screen until it returns to the form.
    for (const button of ['选择单位公章', '选择法人印鉴', '选择法人签字']) await cutSeal(page, button);
    await page.getByRole('button', { name: '下一步' }).click();

    await page.getByText('CA用户信息').waitFor();
    expect(await hash(page)).toBe(`#/pages/order/ordersq4?orderId=${ORDER}&ctypes=app`);
    // The name may stand in several places, and Playwright refuses to wait on a locator that
    // matches more than one element.
    await page.getByText('示例建设工程有限公司').first().waitFor();
    await page.getByRole('button', { name: '下一步' }).click();

    await page.getByText('价格明细').waitFor();
    await page.getByRole('button', { name: '下一步' }).click();

    // the hidden payment page marks the order paid a moment after loading; the result page sees it
    await page.getByText('订单支付完成').waitFor({ timeout: 20000 });
    expect(await hash(page)).toBe(`#/pages/order/ordersq6?orderId=${ORDER}&ctypes=app`);
    const [put] = (await j.requests('/dev-api/order/update')).map((r) => JSON.parse(r.body) as { status: string; orderFiles: Array<{ fileType: string; orderId: unknown }> });
    // The planted order had status '-2'; the wizard itself must send '-3' with the files.
    expect(put.status).toBe('-3');
    // Four files: the uploaded form and the three seals, compared in this order.
    expect(put.orderFiles.map((f) => f.fileType)).toEqual(['01', '11', '12', '13']);
    expect(put.orderFiles.every((f) => f.orderId === null)).toBe(true);
    j.phone.assertNoErrors();
  });
});
