/*
 * Takes an administrator through two linked jobs in the unit pages: approving an applicant, then
 * granting that same person rights on a platform. The server is given its unit before sign-in, and
 * the second half depends on the first, since the person authorised is the one just accepted. The
 * outcome is checked on the screen and in the body of the request sent.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';

const j = useJourney();

describe('unit members and authorisations', () => {
  it('the administrator accepts an application, then authorises the new member for all sections of a platform', async () => {
    await j.control('my-unit', { role: 'admin', others: 1, applicants: 1 });
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.goto(j.url + '/#/pages/danwei/index');
    await page.getByRole('button', { name: '人员管理' }).click();
    await page.waitForURL(/#\/pages\/danwei\/user$/);
    const applicant = page.getByRole('button', { name: '同意' });
    await applicant.click();
    await page.getByRole('alert').filter({ hasText: '审核成功，已通过' }).waitFor();
    // The button may outlast the toast for a moment, so its disappearance is polled before the
    // members are counted.
    await expect.poll(() => page.getByRole('button', { name: '同意' }).count()).toBe(0);
    // One existing member plus the accepted applicant makes two.
    expect(await page.getByRole('button', { name: '移除' }).count()).toBe(2);

    await page.goBack();
    await page.waitForURL(/#\/pages\/danwei\/index$/);
    await page.getByRole('button', { name: '授权管理' }).click();
    await page.waitForURL(/#\/pages\/danwei\/authIndex$/);
    await page.getByRole('button', { name: /申请人1/ }).click();
    await page.waitForURL(/#\/pages\/danwei\/authInfo$/);
    await page.getByRole('button', { name: '新增授权' }).click();
    await page.waitForURL(/#\/pages\/danwei\/authAdd$/);
    const card = page.locator('.auth__card').filter({ hasText: '示例政府采购交易平台' });
    await card.getByRole('checkbox', { name: '授权所有标段' }).click();
    // Only the box for all sections was clicked; the platform's own box must have followed it.
    expect(await card.getByRole('checkbox', { name: '示例政府采购交易平台' }).getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '授权', exact: true }).click();
    await page.getByRole('alert').filter({ hasText: '操作成功' }).waitFor();
    await page.waitForURL(/#\/pages\/danwei\/authInfo$/);
    const held = page.locator('.auth__card').filter({ hasText: '示例政府采购交易平台' });
    await held.getByText('授权方式：授权所有标段').waitFor();
    // `:visible` leaves out cards that are in the document but not shown.
    expect(await page.locator('.auth__card:visible').count()).toBe(1);
    const sent = await j.requests('/dev-api/system/kbsq/app/addsq');
    // Comparing the whole list also proves that one request was sent. The user id is assigned
    // elsewhere, so any number will do.
    expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ userId: expect.any(Number), sqPtList: [{ kbptId: 13, sqLevel: 2 }] }]);
    j.phone.assertNoErrors();
  });
});
