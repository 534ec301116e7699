/*
 * Follows an order after something went wrong, in two separate journeys: a rejected order is sent
 * to review again, and a failed face check ends in a refund request. Each journey signs in, has
 * the sandbox plant its orders through `followup`, and takes the order ids from the answer. Both
 * write the `user` entry into local storage before opening the order's page directly by its hash.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

describe('order follow-up', () => {
  it('a user whose order was rejected reads the reason and sends it to review again', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    const ids = await j.control<{ rejected: string }>('followup', {});
    // Stringified twice, because the entry is kept as a JSON string inside a JSON string. It can
    // be written only while the page is on the app's origin, so it comes after `atOrigin`.
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify(JSON.stringify({ userName: '张三', cardID: '11010519491231002X', isAdmin: '2' }))));
    await page.goto(`${j.url}/#/pages/order/comFail?orderId=${ids.rejected}&pay=true`);
    await page.getByText('审核未通过').waitFor();
    await page.getByText('营业执照照片模糊').waitFor();
    await page.getByRole('button', { name: '重新提交申请' }).click();
    await page.getByText('重新提交成功').waitFor();
    await expect.poll(() => hash(page)).toBe('#/pages/order/orderList');
    expect(JSON.parse((await j.requests('/api/order/update/resq'))[0].body)).toEqual({ orderid: ids.rejected });
    await page.getByText('全部订单').waitFor();
    j.phone.assertNoErrors();
  });

  it('a failed face check leads to the refund request, its record, and the back key to the certificate page', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    const ids = await j.control<{ faceFailed: string }>('followup', {});
    // Makes the check of the captured picture come out as failed; without it the journey would not
    // reach the failure page.
    await j.control('faceverify', { describe1: 0 });
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify(JSON.stringify({ userName: '张三', cardID: '11010519491231002X' }))));
    await page.goto(`${j.url}/#/pages/order/orderFace?orderId=${ids.faceFailed}`);
    await page.getByText('根据国家要求，请进行实名核验').waitFor();
    await page.getByRole('button', { name: '点击开始人脸识别' }).click();
    // this browser has no camera: the capture takes a picked picture of the face
    await page.locator('input[type=file]').setInputFiles('public/static/logo.png');
    await page.getByRole('button', { name: '拍摄' }).click();
    await page.getByText('人脸认证失败').waitFor();
    // Read once without polling, since the failure text is already on screen.
    expect(await hash(page)).toBe(`#/pages/order/personFail?orderId=${ids.faceFailed}`);

    await page.getByRole('button', { name: '取消订单' }).click();
    await page.getByText('￥150.00').waitFor();
    await page.getByPlaceholder('请输入退款原因').fill('人脸识别多次失败，不再办理');
    await page.getByRole('button', { name: '申请退款' }).click();
    await page.getByText('退款申请已提交!请等待审核').waitFor();
    await page.getByText('退款金额：￥150.00').waitFor();
    await page.getByText('退款说明：人脸识别多次失败，不再办理').waitFor();

    // One step back from the submitted refund lands on the certificate page, not on the refund
    // form or the failure page, so the finished request is not opened again.
    await page.goBack();
    await expect.poll(() => hash(page)).toBe('#/pages/app-page/certIndex');
    j.phone.assertNoErrors();
  });
});
