// The steps of the README's "Using the demo" that several of its roads share, as a newcomer takes
// them: signing in, the order list, a certificate installed from an order, the home screen's checks.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { Journey } from './world';
import { typePin } from './pinField';

export const DEMO = '13800000000';
export const PASSWORD = 'Velmora@2027';
export const UNIT_NAME = '示例建设工程有限公司';
export const UNIT_CODE = '91320100MA1XXXXX0X';

/** The address in the location hash, decoded. */
export const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/** The page of that path while it is on top. */
export const onPage = (page: Page, path: string): Locator => page.locator(`section[data-page="${path}"][data-top="true"]`);
/** The certificate details on the certificate page. */
export const details = (page: Page): Locator => page.locator('section').filter({ has: page.getByRole('heading', { name: '证书详情' }) }).last();

/** Signed in as the demo account (or another phone), the app started at its home screen. */
export async function signedIn(j: Journey, page: Page, phone = DEMO): Promise<void> {
  await j.atOrigin(page);
  await j.signIn(page, phone);
  await page.goto(j.url + '/');
  await page.getByRole('tab', { name: '首页' }).waitFor();
}

/** "去登录", the terms, "本机号码一键登录". */
export async function oneTap(j: Journey, page: Page): Promise<void> {
  await page.goto(j.url + '/');
  await page.getByRole('button', { name: '去登录' }).click();
  const carrier = page.getByRole('dialog', { name: '一键登录' });
  await carrier.getByText('138****0000').waitFor();
  await carrier.getByRole('checkbox', { name: '同意条款' }).click();
  await carrier.getByRole('button', { name: '本机号码一键登录' }).click();
  await page.waitForURL(/#\/pages\/app-page\/app$/);
}

/** The order list through "我的" → "我的订单". */
export async function orderList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '我的订单' }).click();
  await page.locator('[data-order]').first().waitFor();
}

/** An order's card, scrolling the list on to its next pages until it shows. */
export async function listed(page: Page, orderid: string): Promise<Locator> {
  const card = page.locator(`[data-order="${orderid}"]`);
  await expect
    .poll(async () => {
      if ((await card.count()) > 0) return true;
      await page.mouse.wheel(0, 3000);
      return false;
    })
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Types a new six-digit PIN into the popup that asks for one and confirms it with `confirm`. */
export async function newPin(page: Page, confirm: string): Promise<void> {
  const popup = page.getByRole('dialog', { name: '设置数字证书PIN码' });
  await popup.waitFor();
  await typePin(page, popup, '246810');
  await popup.getByRole('button', { name: confirm }).click();
}

/**
 * "下载证书" on an approved order of the order list: a new PIN, the notice, and the certificate
 * page with the installed certificate; answers its serial number.
 */
export async function downloadFromList(page: Page, orderid: string): Promise<string> {
  await orderList(page);
  const card = await listed(page, orderid);
  await card.getByRole('button', { name: '下载证书' }).click();
  await newPin(page, '下一步');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await details(page).waitFor();
  return page.locator('[data-field="serialNumber"]').innerText();
}

/** The home screen's checks ran to the seal list with the certificate on the phone and wiped nothing; the certificate page still shows it. */
export async function homeKeeps(j: Journey, page: Page, serial: string): Promise<void> {
  await page.goto(j.url + '/');
  type Logged = { path: string; body: string; seq: number };
  await expect
    .poll(async () => {
      const all = await j.control<Logged[]>('requests');
      const asked = all.filter((r) => r.path === '/dev-api/kavo/cashare/ca/app/status' && JSON.parse(r.body).certNo === serial).at(-1);
      return asked !== undefined && all.some((r) => /\/(qzimg|ywusersealsimg\/c\/list)$/.test(r.path) && r.seq > asked.seq);
    })
    .toBe(true);
  const logs = await j.control<Array<{ title: string }>>('applogs');
  expect(logs.filter((r) => r.title.endsWith('证书清除'))).toEqual([]);
  await page.getByRole('button', { name: '证书管理' }).click();
  await expect.poll(() => page.locator('[data-field="serialNumber"]').innerText()).toBe(serial);
}
