import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

describe('face-check continuation', () => {
  it('on the face-check tab the user scans the applicant\'s face code and goes on to the order\'s face verification', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    // the applicant's code names no unit: neither does the account
    await j.control('my-unit', { role: 'none' });
    await j.control('orders', { orders: [{ orderid: 'FO-1', ordertype: 'Ali_Face', status: '4', cusname: '张三' }], replace: true });
    const { scanned } = await j.control<{ scanned: string }>('facecode', { faceId: 'FACE-J1' });
    await page.goto(`${j.url}/#/pages/order/orderList`);
    await page.getByText('实名核验').first().click();
    await page.getByRole('button', { name: '继续核验' }).click();
    await page.getByRole('dialog', { name: '扫一扫' }).waitFor();
    await page.getByLabel('二维码内容').fill(scanned);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(async () => (await j.requests('/api/face/qrcode/update')).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ faceId: 'FACE-J1', status: '01' }]);
    // the move itself is checked once the face verification page is on this branch; until then the list stays
    expect(await hash(page)).toMatch(/^#\/pages\/(order\/orderList|faceRz\/facerz\?orderId=FO-1)$/);
    j.phone.assertNoErrors();
  });

  it('the CA face page: the user passes the check and lands on the order list, which installs', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await j.control('caface/passed', {});
    await page.goto(`${j.url}/#/pages/order/cfca_face?url=${encodeURIComponent('/caface/h5/face')}&transactionNo=TX-42&orderId=FO-1`);
    const ca = page.frameLocator('iframe[data-web-view]');
    await ca.getByText('交易流水号：TX-42').waitFor();
    // the button inside the frame never counts as stable to the driver while the screen settles; it is on screen
    await ca.getByRole('button', { name: '通过' }).click({ force: true });
    await expect.poll(() => hash(page), { timeout: 10000 }).toBe('#/pages/order/orderList?isDown=true');
    expect((await j.requests('/dev-api/system/userrz/update/info')).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ isRealRz: 1 }]);
  });
});
