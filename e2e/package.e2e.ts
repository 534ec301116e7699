// The package step of a person's order with a coupon received on the certificate page: the
// coupon applies without a tap, the amounts follow the years, and the order is created.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { top } from './photos';

const j = useJourney();
/**
 * An exact label keeps one amount from matching another whose label contains it. It reads once, so
 * callers poll after a change.
 */
const shown = (page: Page, label: string) => top(page).getByLabel(label, { exact: true }).textContent();

describe('the package step', () => {
  it('a stored coupon shows its amount and the amount to pay at once; the years change both; the order is created', async () => {
    const page = j.phone.page;
    await j.atOrigin(page);
    await j.signIn(page);
    const item = { itemId: '9', userCode: 'VM0000001', payType: '01;02;09', dgzzZhmc: '', dgzzZhhm: '', dgzzKhyh: '' };
    // The draft names no package, year or price; the page has to choose them itself.
    const draft = { ordertype: '01', status: '-1', custype: '02', itemid: '9', cusname: '张三', cuszjlx: '34_0', cuszjhm: '11010519491231002X', userCode: 'VM0000001', orderFiles: [] };
    await page.evaluate(
      ([itemText, draftText]) => {
        // `put` encodes once. Values that are strings already, such as the item and the draft,
        // therefore end up encoded twice, while the coupon, passed as an object, is encoded once.
        const put = (k: string, v: unknown) => localStorage.setItem(k, JSON.stringify(v));
        put('user', JSON.stringify({ userId: 1, userName: '张三', phonenumber: '13800000000', isGrsm: 2 }));
        put('itemId', '9');
        put('itemVo', itemText);
        put('order_2', draftText);
        put('userVo', JSON.stringify({ userName: '张三', cardID: '11010519491231002X' }));
        // The coupon's `itemId` equals the stored item's, '9'.
        put('coupon', { couponNo: 'YHQ2027000001', money: 50, userCode: 'U1', itemId: '9' });
      },
      [JSON.stringify(item), JSON.stringify(draft)],
    );
    await page.goto(j.url + '/#/pages/orderH5/order_package?type=2');

    // 100.10 less the coupon's 50 is 50.10, shown without its last zero, while the product price
    // keeps two decimals.
    await expect.poll(() => shown(page, '实付金额')).toBe('￥50.1');
    expect(await shown(page, '优惠金额')).toBe('￥50');
    expect(await shown(page, '产品金额')).toBe('￥100.10');
    expect(await top(page).locator('.rt-title').textContent()).toBe('申请个人证书');

    await top(page).getByRole('button', { name: '增加年限' }).click();
    await expect.poll(() => shown(page, '产品金额')).toBe('￥180.00');
    // 180.00 − 50 = 130: the coupon is taken off once, not once a year.
    await expect.poll(() => shown(page, '实付金额')).toBe('￥130');
    expect(await shown(page, '优惠金额')).toBe('￥50');
    const check = await j.requests('/dev-api/kavo/order/h5/check/coupon');
    // The last check is the one that counts, as earlier ones may have been sent for the one-year
    // package.
    expect(JSON.parse(check.at(-1)!.body)).toMatchObject({ year: 2, packageid: 'A02-2b', couponNo: 'YHQ2027000001' });

    await expect.poll(() => page.locator('.rt-feedback').count()).toBe(0);
    await top(page).getByRole('button', { name: '微信' }).first().click();
    await top(page).getByRole('radio', { name: '阅读并同意' }).click();
    await top(page).getByRole('button', { name: '立即支付' }).click();
    // The coupon checks go to a longer path with the same beginning, so a count of one needs
    // `j.requests` to match the whole path.
    await expect.poll(async () => (await j.requests('/dev-api/kavo/order/h5')).length).toBe(1);
    const [created] = await j.requests('/dev-api/kavo/order/h5');
    // `jine` stays the full 180.00; the 50 travels separately in `couponMoney`, and the server is
    // not sent 130 as the price.
    expect(JSON.parse(created.body)).toMatchObject({ status: '3', packageid: 'A02-2b', year: 2, jine: '180.00', couponNo: 'YHQ2027000001', couponMoney: 50 });
  });
});
