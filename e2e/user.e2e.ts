/*
 * Walks three accounts through the personal centre: one logs out, one accepts a unit invitation,
 * one cancels the account. The two extra accounts are described to the sandbox first, because the
 * session and the screens are built from that record. Each journey then enters through the same
 * helper, which stores a session and opens the centre from the home screen. Results are read from
 * the screen, from localStorage and from the requests the sandbox recorded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
const MEMBER_PHONE = '13800000001';
const LEAVING_PHONE = '13800000002';
const PASSWORD = 'Velmora@2027';
/**
 * Shared by the two extra accounts. It starts with isQyrz 2, and accepting the invitation must
 * turn that into 1.
 */
const PERSON = { userName: '李四', isAdmin: 2, isGrsm: 1, isRealRz: 1, isYzsrz: 2, isQyFourrz: 2, isQyrz: 2 };

const modal = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Signs the phone's account in and opens the personal centre through the 我的 tab of the home screen. */
async function centre(page: Page, phone?: string): Promise<void> {
  // localStorage belongs to an origin, so a page of the app's origin must be open before signIn
  // can write the tokens; the app then starts with them in place.
  await j.atOrigin(page);
  await j.signIn(page, phone);
  await page.goto(j.url + '/#/pages/app-page/app');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.waitForURL(/#\/pages\/user\/index$/);
}

describe('personal centre', () => {
  it('the demo user sees the masked name, the tags and the version, finds no update in the settings and logs out', async () => {
    const { page } = j.phone;
    await centre(page);
    await page.getByText('**三').waitFor();
    expect(await page.getByRole('list', { name: '认证标签' }).innerText()).toMatch(/普通用户\s*高级实名认证/);
    await page.getByText('V1.0.0').waitFor();
    expect(await page.getByRole('tab', { name: '我的' }).getAttribute('aria-selected')).toBe('true');

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '检查更新' }).click();
    await toast(page, '当前无更新').waitFor();
    await page.goBack();
    await page.waitForURL(/#\/pages\/user\/index$/);

    await page.getByRole('button', { name: '退出登录' }).click();
    await modal(page, '是否确认退出').getByRole('button', { name: '确定' }).click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    await page.getByText('当前未登录').waitFor();
    // Logging out leaves the keys in place with the JSON text null. A removed key would give a
    // real null and fail this comparison.
    expect(await page.evaluate(() => ['user', 'userToken', 'longToken'].map((k) => localStorage.getItem(k)))).toEqual(['null', 'null', 'null']);
    j.phone.assertNoErrors();
  });

  it('a second user accepts a unit invitation from 待办事项 and is back on a fresh personal centre', async () => {
    await j.control('usercentre', {
      phone: MEMBER_PHONE,
      user: PERSON,
      notices: [{ title: '单位邀请', content: '示例建设工程有限公司邀请您加入单位', invitation: 0 }],
    });
    const { page } = j.phone;
    await centre(page, MEMBER_PHONE);
    await page.getByText('**四').waitFor();
    await page.getByRole('button', { name: '待办事项' }).click();
    await page.getByText('单位邀请').waitFor();
    await page.getByRole('button', { name: '查看详情' }).click();
    await page.getByText('示例建设工程有限公司邀请您加入单位').waitFor();
    // Taken before accepting, so that exactly one further request can be put down to the fresh
    // centre.
    const unreadBefore = (await j.requests('/dev-api/system/rzqynotice/app/info/unread')).length;
    await page.getByRole('button', { name: '接受' }).click();
    await page.waitForURL(/#\/pages\/user\/index$/);
    await page.getByRole('button', { name: '我的单位' }).waitFor();
    expect(await page.locator('section.rt-page').count()).toBe(1);
    // the invitation has been read: the fresh centre shows no to-do tile
    await expect.poll(async () => (await j.requests('/dev-api/system/rzqynotice/app/info/unread')).length).toBe(unreadBefore + 1);
    // Checked after the poll, since a missing tile says little before the centre has asked for its
    // unread notices.
    expect(await page.getByRole('button', { name: '待办事项' }).count()).toBe(0);
    // Parsed twice because the record is stored as a JSON string that itself holds JSON text.
    const user = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('user')))!)) as Record<string, unknown>;
    expect(user).toMatchObject({ isQyrz: 1, qyname: '示例建设工程有限公司' });
    j.phone.assertNoErrors();
  });

  it('a third user cancels the account with the SMS code and can no longer sign in', async () => {
    await j.control('usercentre', { phone: LEAVING_PHONE, user: PERSON });
    const { page } = j.phone;
    await centre(page, LEAVING_PHONE);
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '已阅读并同意' }).click();
    // The number is masked to its first three and last four digits: 13800000002 becomes
    // 138****0002.
    await page.getByText('138****0002').waitFor();
    // A locator is looked up again at each use, so this finds the button of the current page, not
    // the settings entry of the same name clicked earlier.
    const submit = page.getByRole('button', { name: '注销账号' });
    expect(await submit.isDisabled()).toBe(true);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The countdown label shows that the request for a code went through, so the sandbox can be
    // asked for the code next.
    await page.getByRole('button', { name: /^\d+秒$/ }).waitFor();
    const { code } = await j.control<{ code: string }>(`sms/${LEAVING_PHONE}`);
    await page.getByRole('textbox', { name: '短信验证码' }).fill(code);
    await submit.click();
    await modal(page, '注销提醒').getByRole('button', { name: '确定注销' }).click();
    await page.waitForURL(/#\/pages\/app-page\/app$/);
    await page.getByText('当前未登录').waitFor();

    // the password login of the cancelled number, which no screen opens
    await page.evaluate((tel) => (window as unknown as { __velmoraHooks: { navigateTo(u: string): Promise<boolean> } }).__velmoraHooks.navigateTo('/pages/login/pswLogin?tel=' + tel), LEAVING_PHONE);
    await page.getByRole('textbox', { name: '密码' }).fill(PASSWORD);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '用户名或密码错误').waitFor();
    // The refused login must leave the token as the logout state has it, the text null.
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBe('null');
    j.phone.assertNoErrors();
  });
});
