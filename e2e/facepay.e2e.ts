// A face-check code scanned by a user whose identity and unit are done: the package step pays by
// WeChat through the pay page in a hidden web view, the sandbox's pay page marks the order paid,
// the payment wait offers "开始实名认证", the face check runs in the plug-in's stand-in and the
// result says the real-name check passed.
import { describe, expect, it } from 'vitest';
import { top } from './photos';
import { useJourney } from './world';

const j = useJourney();
const FACE_ID = 'FACE-PAY-J';
const UNIT = { qyname: '示例科技有限公司', qynssbh: '91320100MA1W2X3Y6A' };

describe('a face-verified application', () => {
  it('goes from the code through the package step, payment and face check to "实名核验成功"', async () => {
    const page = j.phone.page;
    await j.atOrigin(page);
    await j.signIn(page);
    await j.control('usercentre', { user: { ...UNIT, qyGuid: 'QY-GUID-0000000001', rzqyId: 501 } });
    const code = await j.control<{ scanned: string }>('facecode', { faceId: FACE_ID, qyName: UNIT.qyname, qyCard: UNIT.qynssbh });
    await page.goto(j.url + '/');
    await page.getByText('快速入口').waitFor();
    await page.getByRole('button', { name: '扫一扫' }).click();
    const sheet = page.getByRole('dialog', { name: '扫一扫' });
    await sheet.getByLabel('二维码内容').fill(code.scanned);
    await sheet.getByRole('button', { name: '确定' }).click();

    // the package step: who applies, the product, WeChat chosen from the item's first code
    await top(page).getByText('人脸实名核验服务').waitFor();
    expect(await top(page).locator('.rt-title').textContent()).toBe('实名核验');
    await top(page).getByText(UNIT.qyname).waitFor();
    await expect.poll(() => top(page).getByLabel('金额').textContent()).toBe('￥10');
    const wechat = top(page).getByRole('button', { name: '微信支付' });
    expect(await wechat.getAttribute('aria-pressed')).toBe('true');
    await top(page).getByRole('button', { name: '立即支付' }).click();

    // the payment wait, while the pay page sits in a hidden web view
    await top(page).getByText('请稍后，正在获取支付结果...').waitFor();
    const wait = await page.evaluate(() => location.hash);
    expect(wait).toMatch(/^#\/pages\/faceRz\/wc1\?type=1&orderid=./);
    const orderid = new URLSearchParams(wait.split('?')[1]).get('orderid');
    const [order] = await j.requests('/dev-api/kavo/order/h5');
    expect(JSON.parse(order.body)).toMatchObject({ ordertype: 'Ali_Face', custype: '01', pay: '02_2', status: '3', rzqyId: 501, jine: 10 });
    await expect.poll(() => page.frames().some((f) => f.url().includes('/pay/pages/pay/pay?orderId='))).toBe(true);
    const payPage = page.frames().find((f) => f.url().includes('/pay/pages/pay/pay?orderId='))!;
    expect(new URL(payPage.url()).searchParams.get('returnUrl')).toMatch(new RegExp(`/vlmh5/pages/order/order_wc\\?type=1&orderid=${orderid}$`));
    await payPage.locator('form').evaluate((f: HTMLFormElement) => f.submit());

    await top(page).getByText('支付成功！').waitFor();
    await top(page).getByRole('button', { name: '开始实名认证' }).click();

    // the face check of the person the code names, in the plug-in's stand-in
    await top(page).getByText('根据国家要求，请进行实名核验').waitFor();
    expect(await top(page).locator('.rt-title').textContent()).toBe('实名认证');
    await top(page).getByRole('button', { name: '点击开始人脸识别' }).click();
    // this browser has no camera: the capture takes a picked picture of the face
    await page.locator('.face-overlay input[type=file]').setInputFiles('public/static/logo.png');
    await page.getByRole('button', { name: '拍摄' }).click();

    await top(page).getByText('实名核验成功').waitFor();
    const [describe] = await j.requests('/dev-api/kavo/ali/faceverify/qrcode/Describe');
    expect(JSON.parse(describe.body)).toMatchObject({ faceId: FACE_ID, orderid });
    await top(page).getByRole('button', { name: '返回首页' }).click();
    await page.getByText('快速入口').waitFor();
    j.phone.assertNoErrors();
  });
});
