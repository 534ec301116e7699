import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
const cards = (page: Page) => page.locator('[data-order]');

describe('order list', () => {
  it('the demo user pages to the second page, cancels an unpaid order, opens an order\'s details and comes back', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/order/orderList');
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await cards(page).first().innerText()).toContain('完成');
    await page.getByRole('button', { name: '点击加载更多' }).waitFor();

    // a person scrolls down to the end of the list, a turn of the wheel at a time
    await page.mouse.move(195, 500);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect.poll(() => cards(page).count()).toBe(9);
    await page.getByRole('button', { name: '没有更多了' }).waitFor();

    // the order paid by bank transfer waits for its review but may still be cancelled
    const unpaid = page.locator('[data-order="ORD-TRANSFER"]');
    expect(await unpaid.innerText()).toContain('待审核');
    await unpaid.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('取消成功').waitFor();
    await expect.poll(() => cards(page).count()).toBe(5);
    expect(await page.locator('[data-order="ORD-TRANSFER"]').count()).toBe(0);
    expect((await j.requests('/dev-api/kavo/order/user/ORD-TRANSFER')).length).toBe(1);

    // the first card's header opens its details
    await cards(page).first().getByRole('button', { name: /订单信息/ }).click();
    await page.getByText('CA用户信息').waitFor();
    await page.getByText('居民身份证').waitFor();
    expect(await page.locator('.orderinfo').innerText()).toContain('11010519491231002X');
    await page.goBack();
    await page.getByText('全部订单').waitFor();
    await expect.poll(() => cards(page).count()).toBe(5);
    j.phone.assertNoErrors();
  });
});
