/*
 * Walks the older wizard from the unit tile to a paid order, for a user whose unit the server
 * already knows. The test acts through the page and reads the order back with the 'older' control
 * call, so amounts and years are checked both as shown and as saved. The steps build on each
 * other: the form is uploaded before the package page, and the order has to exist before its
 * invoice page can be opened and paid.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
/**
 * Decoded, so that the address can be compared with plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

describe('the older application wizard', () => {
  it('a user of an authenticated unit applies: the unit tile, the stamped form, two years, the agreement, an order in status "-3", then the invoice and the payment', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await j.control('my-unit', { role: 'admin', unit: { yyzzUrl: '/profile/upload/yyzz.png' } });
    // Stringified twice: the stored value is a JSON string whose content is JSON again, so a
    // reader has to parse it twice.
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify(JSON.stringify({ userId: 1, userName: '张三', cardID: '11010519491231002X', phonenumber: '13800000000', sfzzmUrl: '/p/zm.png', sfzfmUrl: '/p/fm.png' }))));
    await page.goto(`${j.url}/#/pages/order/order`);
    await page.getByRole('button', { name: '单位证书申请' }).click();
    await page.getByText('请上传申请单').waitFor();

    // Left without `await` on purpose. The listener must be in place before the click that opens
    // the chooser, and awaiting it here would block, as nothing has been clicked yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传申请单' }).click();
    await (await chooser).setFiles('public/static/logo.png');
    // The upload runs on after the file is set, so the test goes on only once the server has
    // recorded it.
    await expect.poll(async () => (await j.requests('/dev-api/file/upload')).length).toBe(1);
    await page.getByRole('button', { name: '下一步' }).click();

    await page.getByText('示例建设工程有限公司').waitFor();
    await expect.poll(() => page.getByLabel('费用金额').textContent()).toBe('￥800.00');
    await page.getByRole('button', { name: '减少年限' }).click();
    // One tap takes the price from 800.00 to 560.00 and the term to two years; the saved order
    // must repeat both as `jine` '560.00' and `year` 2.
    await expect.poll(() => page.getByLabel('费用金额').textContent()).toBe('￥560.00');
    await expect.poll(() => page.getByLabel('有效期（年）').textContent()).toBe('2');
    await page.getByRole('radio', { name: '阅读并同意' }).click();
    await page.getByRole('button', { name: '下一步' }).click();

    const orders = async () => (await j.control<{ orders: Array<Record<string, unknown>> }>('older')).orders;
    await expect.poll(async () => (await orders()).length).toBe(1);
    const [order] = await orders();
    expect(order).toMatchObject({ status: '-3', custype: '01', year: 2, jine: '560.00', caOrgCode: 'VMCA', cusname: '示例建设工程有限公司' });
    // The order of the files is part of the check, since `toEqual` compares arrays position by
    // position.
    expect((order.orderFiles as Array<{ fileType: string }>).map((f) => f.fileType)).toEqual(['05', '06', '02', '01']);
    expect(await j.requests('/api/substance/add')).toHaveLength(1);
    // the invoice and payment step is the wizard's next page
    expect(await hash(page)).toBe(`#/pages/order/ordersq2?orderId=${String(order.orderid)}&ctypes=app`);
    await page.getByText('中国金融认证中心（CFCA）').waitFor();

    // an electronic invoice to this address, WeChat payment: the hidden payment page settles the
    // order and the status poll opens the certificate page
    await page.getByLabel('电子邮箱').fill('fp@example.com');
    await page.getByRole('button', { name: '立即支付' }).click();
    await page.getByText('是否已支付订单').waitFor();
    // The status moves from '-3' to '4' without a control call from the test. It is polled because
    // the payment settles some time after the tap.
    await expect.poll(async () => (await j.control<{ orders: Array<Record<string, unknown>> }>('older')).orders[0].status, { timeout: 10000 }).toBe('4');
    await expect.poll(() => hash(page), { timeout: 10000 }).toBe(`#/pages/app-page/certIndex?orderId=${String(order.orderid)}&pay=true`);
    const [paid] = (await j.control<{ orders: Array<Record<string, unknown>> }>('older')).orders;
    // The one address typed above must arrive in both `jbrEmail` and `gmfDzyx`, and `gmfMc` must
    // equal the unit's name.
    expect(paid).toMatchObject({ needfp: '1', jbrEmail: 'fp@example.com', gmfDzyx: 'fp@example.com', gmfMc: '示例建设工程有限公司', sendLx: '1' });
    j.phone.assertNoErrors();
  });
});
