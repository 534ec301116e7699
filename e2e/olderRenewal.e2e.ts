// The older renewal at phone size: with a certificate on the phone the holder opens the renewal
// page by its address, chooses two years and pays; the WeChat payment page loads out of sight,
// and once the order is paid the wait page renews the certificate in place and the certificate
// page shows the new end date.
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { top } from './photos';
import { installCertificate, PERSON_ID } from './certificate';
import { recordToasts, toastsSeen } from './toasts';

const j = useJourney();
const USER = { userId: 1, userName: '张三', cardID: PERSON_ID, phonenumber: '13800000000', email: 'zhangsan@example.com', isAdmin: 0 };
const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

describe('older renewal page', () => {
  it('two years, paid by WeChat: "延期成功" and the certificate page with the new end date', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.evaluate((user) => localStorage.setItem('user', JSON.stringify(JSON.stringify(user))), USER);
    const end = new Date(Date.now() + 200 * 24 * 3600 * 1000);
    end.setHours(12, 0, 0, 0);
    const serial = await installCertificate(j, page, { notAfter: end.getTime(), profile: { issuerKind: 'cfca', letter: '0', idNumber: PERSON_ID, holderName: '张三' } });
    await j.control('home', { caCerts: { '02': { certNo: serial, caOrgCode: 'VMCA', name: '张三', custype: '02' } }, notAfter: { [serial]: 200 }, status: { [serial]: 1 } });

    // the home screen starts the plug-in; the renewal page is then reached by its address
    await recordToasts(page);
    await page.goto(j.url + '/#/pages/app-page/app');
    // it loads the user record once the plug-in has answered its start
    await expect.poll(async () => (await j.requests('/dev-api/system/user/w/info/all')).length).toBeGreaterThan(0);
    await page.evaluate(() => (location.hash = '#/pages/app-page/yanqi'));
    await expect.poll(() => top(page).getByLabel('单位名称').textContent()).toBe('张三');
    expect(await top(page).getByLabel('证件号码').textContent()).toBe(PERSON_ID);
    await expect.poll(() => top(page).getByLabel('价格').textContent()).toBe('￥260.00');
    await top(page).getByRole('button', { name: '增加年限' }).click();
    const newEnd = new Date(end);
    newEnd.setFullYear(end.getFullYear() + 2);
    await expect.poll(() => top(page).getByLabel('价格').textContent()).toBe('￥520.00');
    expect(await top(page).getByLabel('延期后有效期').textContent()).toMatch(new RegExp('-' + ymd(newEnd) + '$'));

    await top(page).getByRole('button', { name: '不需要' }).click();
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => page.url()).toContain('/pages/app-page/yanqipay?orderId=');
    await expect.poll(() => top(page).getByText('订单支付中').count()).toBe(1);
    const orderid = new URL(page.url().replace('#', '')).searchParams.get('orderId')!;
    // the payment page was loaded out of sight, told where to return to
    const frame = page.locator('iframe[data-webview="hidden"]');
    expect(await frame.getAttribute('src')).toContain('/h5host/vlmh5/pages/order/wxpay?orderid=' + orderid + '&redirect_url=%2Fh5host%2Fh5%2Fpages%2Forder%2Fordersq6%3ForderId%3D' + orderid + '%26ctypes%3Dapp');

    // the payment arrives; the next status query (every ten seconds) sees it
    await j.control(`orders/${orderid}/status`, { status: '4' });
    // the certificate page's loading indicator takes the toast's place at once
    await expect.poll(() => page.url(), { timeout: 15000 }).toMatch(/#\/pages\/app-page\/certIndex$/);
    expect((await toastsSeen(page)).some((t) => t.endsWith('延期成功'))).toBe(true);
    await expect.poll(() => top(page).getByText(ymd(newEnd)).count(), { timeout: 10000 }).toBeGreaterThan(0);
    j.phone.assertNoErrors();
  }, 40000);
});
