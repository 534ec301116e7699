/*
 * Checks what the home screen shows in three states: signed out, signed in with a certificate
 * close to its end, and offered a hot update with a bad signature. The signed-in journeys first
 * prepare storage on the app's origin, then set the sandbox's answers through `home`, and only
 * then open the app, because the home screen asks for them as it starts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate as install } from './certificate';

const j = useJourney();
const DAY = 24 * 3600 * 1000;

/** Opens a file of the app's origin that starts no app, so that storage can be prepared first. */
const atOrigin = (page: Page) => j.atOrigin(page);
const signIn = (page: Page) => j.signIn(page);


const installCertificate = (page: Page, notAfter: number) => install(j, page, { notAfter });

const notices = (page: Page) => page.locator('[data-notice]');

describe('home screen', () => {
  it('signed out: "当前未登录" with its button, and the tender list that pages on a tap of its footer', async () => {
    const { page } = j.phone;
    await page.goto(j.url + '/');
    await page.getByText('当前未登录').waitFor();
    await expect.poll(() => page.locator('[data-card]').count()).toBe(1);
    expect(await page.getByRole('button', { name: '去登录' }).isVisible()).toBe(true);
    await expect.poll(() => notices(page).count()).toBe(5);
    expect(await notices(page).first().innerText()).toContain('南京市•示例工程第1标段施工招标');
    expect(await notices(page).first().innerText()).toContain('交易平台：示例公共资源交易平台');
    // a tap on the footer, and the scroll to the end that follows, bring the rest
    await page.getByRole('button', { name: '点击加载更多' }).click();
    // At least 10 and not exactly 10: the scroll that follows the tap may already have brought the
    // last page. The list grows from 5 to 12 in all.
    await expect.poll(() => notices(page).count()).toBeGreaterThanOrEqual(10);
    // a person scrolls down through the new cards to the end, a turn of the wheel at a time
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 300);
    await expect.poll(() => notices(page).count()).toBe(12);
    await page.getByRole('button', { name: '没有更多了' }).waitFor();
    expect(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    j.phone.assertNoErrors();
  });

  it('signed in with an installed certificate in its renewal window: the card "您的证书即将过期", no lost card', async () => {
    const { page } = j.phone;
    await atOrigin(page);
    await signIn(page);
    // The same expiry is given twice in different units: here in milliseconds for the certificate
    // itself, 20 × 86,400,000 = 1,728,000,000 ms from now, and below as 20 days for the sandbox's
    // record under its serial number.
    const notAfter = Date.now() + 20 * DAY;
    const serial = await installCertificate(page, notAfter);
    await j.control('home', {
      orders: [{ orderid: 'O1', status: '10', custype: '02' }],
      caCerts: { '02': { certNo: serial, custype: '02' } },
      notAfter: { [serial]: 20 },
      status: { [serial]: 1 },
      userSeals: [{ id: 1 }],
    });
    await page.goto(j.url + '/');
    await page.getByText('您的证书即将过期').waitFor();
    expect(await page.getByRole('button', { name: '立即延期' }).isVisible()).toBe(true);
    // These two counts are read once, which works only because the renewal card has already
    // appeared.
    expect(await page.getByText('当前未登录').count()).toBe(0);
    expect(await page.getByText('您的证书已丢失').count()).toBe(0);
    // An empty log also means that no certificate was cleared, since the clearing of one is logged
    // there.
    expect(await j.control('applogs')).toEqual([]);
    j.phone.assertNoErrors();
  });

  it('a hot update whose signature does not verify is refused with "更新失败，请重新下载"', async () => {
    const { page } = j.phone;
    await atOrigin(page);
    await signIn(page);
    await j.control('home', { version: 'hot', hotSignature: 'bad' });
    await page.goto(j.url + '/');
    await page.getByRole('dialog').filter({ hasText: '更新失败，请重新下载' }).waitFor();
    // The package was fetched exactly once, so the refusal comes after the download and is not
    // repeated. The empty storage entry below shows that the refused package was not recorded as
    // an update.
    expect((await j.requests('/profile/update/velmora-1.0.1.wgt')).length).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('__velmora.updates'))).toBeNull();
    await page.getByRole('button', { name: '确定' }).click();
    expect(page.url()).toContain(j.url);
    j.phone.assertNoErrors();
  });
});
