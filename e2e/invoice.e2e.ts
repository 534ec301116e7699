/*
 * Walks the invoice wizard from the order list to the invoice being issued. The sandbox plants two
 * completed orders, the user picks them, types a header in the panel of common headers and
 * submits. The typed header is then followed through the wizard's form, the request sent and the
 * invoice card.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';

const j = useJourney();

describe('invoices', () => {
  it('from the order list the user chooses two completed orders, saves a header, submits, and finds the invoice being issued', async () => {
    const { page } = j.phone;
    await j.control('invoices', { completed: 2 });
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/order/orderList');
    await page.getByText('全部订单').waitFor();
    await page.getByRole('button', { name: '申请开票' }).click();

    // the two new orders and the demo account's own completed order
    const wizard = page.locator('.fpsq2');
    // Searched inside the wizard only: the order list stays in the document underneath, and its
    // cards carry `data-order` too.
    const orders = wizard.locator('[data-order]');
    await expect.poll(() => orders.count()).toBe(3);
    await wizard.locator('[data-order="INV-1"]').click();
    await wizard.locator('[data-order="INV-2"]').click();
    await page.getByText('笔订单，共').waitFor();
    // Three orders are offered and two are tapped, so the sum must leave the third one out.
    expect(await wizard.locator('.sum').innerText()).toContain('2笔订单，共200元');
    await page.getByRole('button', { name: '下一步' }).click();

    await page.getByRole('button', { name: '常用发票抬头' }).click();
    await page.getByRole('button', { name: '添加常用发票抬头' }).click();
    await page.getByLabel('发票抬头').fill('示例建设工程有限公司');
    await page.getByLabel('纳税人识别号').fill('91320100MA1XXXXX0X');
    await page.getByLabel('电子邮箱').fill('fp@example.com');
    await page.getByRole('button', { name: '保存' }).click();

    // back on step 2 with the typed header, the panel as it was left
    await page.locator('[data-header]').first().waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect.poll(() => page.locator('[data-row="gmfMc"]').innerText()).toContain('示例建设工程有限公司');
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('申请成功').waitFor();
    // the order list is pushed over the wizard
    await expect.poll(() => page.getByText('全部订单').count()).toBe(2);
    const [sent] = await j.requests('/dev-api/kavo/fpinfo/order/lhkp');
    // One request carries both orders, in the order they were tapped.
    expect(JSON.parse(sent.body)).toMatchObject({ gmfMc: '示例建设工程有限公司', gmfDzyx: 'fp@example.com', orderids: ['INV-1', 'INV-2'] });

    // The order list is now in the document twice, so the button is too; the last one belongs to
    // the list pushed on top.
    await page.getByRole('button', { name: '开票信息' }).last().click();
    const card = page.locator('[data-invoice]');
    await card.first().waitFor();
    // Two orders submitted together give a single invoice, not one for each.
    expect(await card.count()).toBe(1);
    expect(await card.innerText()).toContain('开具中');
    expect(await card.innerText()).toContain('91320100MA1XXXXX0X');
    j.phone.assertNoErrors();
  });
});
