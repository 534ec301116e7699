/*
 * Drives the delivery address list and a service agreement page on the phone that useJourney
 * supplies. The first journey seeds addresses through a control call, and its steps of paging,
 * changing the default and adding an address build on one another, so their order matters. Cards
 * are looked up in the top screen, dialogs and toasts on the whole page. Both journeys end by
 * asserting that the phone recorded no errors.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { top } from './photos';

const j = useJourney();
const cards = (page: Page) => top(page).locator('[data-address]');
const modal = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });

describe('delivery addresses', () => {
  it('the demo user pages to the second page, makes another address the default, adds one and finds it in the list', async () => {
    const { addresses } = await j.control<{ addresses: Array<{ id: number; address: string }> }>('addresses', { count: 12, mr: 1 });
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/user/address');
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await cards(page).first().getByRole('radio', { name: '默认地址' }).isChecked()).toBe(true);

    // a person scrolls down, a turn of the wheel at a time, until the second page is there
    await page.mouse.move(195, 500);
    // The count is read before each turn, so scrolling stops once ten cards are there. Six turns
    // is the cap, and the poll below waits for a page that is still loading.
    for (let i = 0; i < 6 && (await cards(page).count()) < 10; i++) await page.mouse.wheel(0, 400);
    await expect.poll(() => cards(page).count()).toBe(10);

    // Index 6 is the seventh address, on the second page of five, so the change is made on a card
    // that paging brought in.
    const seventh = top(page).locator(`[data-address="${addresses[6].id}"]`);
    await seventh.getByRole('radio', { name: '默认地址' }).click();
    await modal(page, '是否修改默认收货地址？').getByRole('button', { name: '确认' }).click();
    await page.getByRole('alert').filter({ hasText: '默认收货地址已修改' }).waitFor();
    expect(await seventh.getByRole('radio', { name: '默认地址' }).isChecked()).toBe(true);
    expect(await cards(page).first().getByRole('radio', { name: '默认地址' }).isChecked()).toBe(false);

    await top(page).getByRole('button', { name: /添加地址/ }).click();
    await page.waitForURL(/#\/pages\/user\/addressinfo$/);
    await top(page).getByRole('textbox', { name: '收件地址' }).fill('南京市新街口示例大厦8楼');
    await top(page).getByRole('textbox', { name: '联系人' }).fill('周七');
    await top(page).getByRole('textbox', { name: '电话' }).fill('13712345678');
    await top(page).getByRole('textbox', { name: '邮编' }).fill('210005');
    await top(page).getByRole('button', { name: '保存' }).click();
    await page.waitForURL(/#\/pages\/user\/address$/);
    await expect.poll(() => cards(page).count()).toBe(5);
    // Thirteen addresses now come in pages of 5, 5 and 3, so the list has to load twice more
    // before its end marker can show.
    for (let i = 0; i < 8 && !(await top(page).getByText('南京市新街口示例大厦8楼').isVisible()); i++) await page.mouse.wheel(0, 600);
    await top(page).getByText('南京市新街口示例大厦8楼').waitFor();
    expect(await top(page).getByRole('button', { name: '没有更多了' }).isVisible()).toBe(true);
    j.phone.assertNoErrors();
  });

  it('the CA\'s service agreement shows its text and table and runs none of its script', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/xieyi/fwyx?id=SXCA');
    await top(page).getByText('沙箱测试CA数字证书服务协议').waitFor();
    expect(await top(page).locator('table tr').count()).toBe(3);
    expect(await top(page).locator('script').count()).toBe(0);
    expect(await top(page).locator('[onerror]').count()).toBe(0);
    // A flag that was never set reads as false, so this fails once the agreement's script has set
    // it.
    expect(await page.evaluate(() => (window as unknown as { __agreementScriptRan?: boolean }).__agreementScriptRan ?? false)).toBe(false);
    j.phone.assertNoErrors();
  });
});
