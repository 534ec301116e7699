// The project tab at phone size: an administrator opens it from the tab bar, narrows it to one
// region, scrolls to the second page, authorises a member for a section and sees its card marked.
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';

const j = useJourney();

describe('project tab', () => {
  it('an administrator filters by a region, pages on, authorises a member and sees the card marked', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    const { user } = await j.control<{ user: Record<string, unknown> }>('projects', { admin: true, sections: 24 });
    await page.evaluate((u) => localStorage.setItem('user', JSON.stringify(JSON.stringify(u))), user);

    await page.goto(j.url + '/#/pages/app-page/app');
    await page.getByRole('tab', { name: '项目授权' }).click();
    await page.waitForURL(/#\/pages\/project\/index$/);
    const cards = page.locator('article.card');
    await expect.poll(() => cards.count()).toBe(5);

    await page.getByRole('menuitem', { name: '所属地区' }).click();
    await page.getByRole('button', { name: '苏州市' }).click();
    await expect.poll(() => page.getByRole('menuitem', { name: '苏州市' }).count()).toBe(1);
    await expect.poll(() => cards.allInnerTexts().then((t) => t.length && t.every((c) => c.startsWith('苏州市•')))).toBe(true);
    expect(await cards.count()).toBe(5);

    // a person scrolls down to the end of the list, a turn of the wheel at a time
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 400);
    await expect.poll(() => cards.count()).toBe(6);
    await page.getByRole('button', { name: '没有更多数据了' }).waitFor();
    const pages = (await j.requests('/dev-api/system/kbinfo/app/list/new')).map((r) => JSON.parse(r.body) as { pageN: number; addressId: string });
    expect(pages.slice(-2).map((b) => [b.pageN, b.addressId])).toEqual([
      [1, '320500'],
      [2, '320500'],
    ]);

    const card = cards.first();
    await card.getByRole('button', { name: '授权' }).click();
    await page.waitForURL(/#\/pages\/project\/sq\?/);
    await page.getByText('请选择授权人员').waitFor();
    await page.getByRole('button', { name: '王五' }).click();
    await page.getByRole('button', { name: '授权', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: '授权成功' }).waitFor();
    await page.waitForURL(/#\/pages\/project\/index$/);

    const marked = page.locator('article.card').first();
    await marked.locator('[data-mark="authorised"]').waitFor();
    expect(await marked.locator('[data-member]').innerText()).toBe('王五');
    expect(await marked.getByRole('button', { name: '取消授权' }).count()).toBe(1);
    expect(await marked.getByRole('button', { name: '扫一扫' }).count()).toBe(0);
    expect((await j.requests('/dev-api/system/kbinfo/app/rzqy/power')).map((r) => JSON.parse(r.body))).toEqual([{ userId: 202, id: '1002' }]);
    j.phone.assertNoErrors();
  });
});
