/*
 * Takes one rejected order through its whole correction: a new licence for the unit is confirmed
 * first, then the applicant's identity pictures, and the order is resubmitted. The sandbox is told
 * beforehand what the licence says, as the picture picked each time is just a logo. Both steps are
 * checked through the request log, which keeps growing, so the later counts and positions include
 * the unit's step.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';

const j = useJourney();
/**
 * Decoded so that addresses can be compared as plain text, with %2F read as a slash.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));

/** Taps the control and picks the picture in the browser's file chooser. */
async function pick(page: Page, label: string) {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: label, exact: true }).click();
  await (await chooser).setFiles('public/static/logo.png');
}

describe('order corrections', () => {
  it('an administrator corrects the unit of a rejected order, then the applicant, and resubmits it', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    const ids = await j.control<{ rejected: string }>('followup', { unit: true, licence: { unitName: '新单位有限公司', creditCode: '91350100M000100Y43' } });
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify(JSON.stringify({ userName: '张三', cardID: '11010519491231002X', isAdmin: '1' }))));
    await page.goto(`${j.url}/#/pages/order/updateCom?orderId=${ids.rejected}&pay=true`);
    await page.getByText('请上传企业营业执照').waitFor();
    // The old representative's name shows that the order has been loaded into the form, so the
    // licence is picked only after that.
    await expect.poll(() => page.getByLabel('法定代表人').inputValue()).toBe('李四');

    await pick(page, '营业执照');
    await expect.poll(() => page.getByLabel('单位名称').inputValue()).toBe('新单位有限公司');
    await expect.poll(() => page.getByLabel('统一社会信用代码').inputValue()).toBe('91350100M000100Y43');
    await expect.poll(async () => (await j.requests('/dev-api/file/upload')).length).toBe(1);
    await page.getByRole('button', { name: '修改个人信息' }).click();
    const unitDialog = page.getByRole('dialog', { name: '确认信息' });
    await unitDialog.getByText('新单位有限公司').waitFor();
    await unitDialog.getByRole('button', { name: '确认无误' }).click();
    await expect.poll(() => hash(page)).toBe(`#/pages/order/updateGr?orderId=${ids.rejected}`);
    const [corrected] = (await j.requests('/api/order/rechange')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    expect(corrected).toMatchObject({ status: '6', cusname: '新单位有限公司', orderFiles: [{ fileType: '02', filePath: expect.stringMatching(/\.png$/) }] });

    await page.getByText('请完善您的个人信息').waitFor();
    await page.getByRole('button', { name: '继续修改单位信息' }).waitFor();
    await pick(page, '身份证人像面');
    await expect.poll(() => page.getByPlaceholder('请输入身份证号', { exact: true }).inputValue()).toBe('11010519491231002X');
    await pick(page, '身份证国徽面');
    // One licence and two identity pictures make 3 uploads; the resubmission waits for the last of
    // them.
    await expect.poll(async () => (await j.requests('/dev-api/file/upload')).length).toBe(3);
    // the unit page and its open dialog stay below the identity page
    await page.getByRole('button', { name: '重新提交申请' }).last().click();
    const dialog = page.getByRole('dialog', { name: '确认信息' }).last();
    await dialog.getByRole('button', { name: '确认无误' }).click();
    await page.getByText('重新提交成功').waitFor();
    await expect.poll(() => hash(page)).toBe('#/pages/order/orderList');
    const bodies = (await j.requests('/api/order/rechange')).map((r) => JSON.parse(r.body) as Record<string, unknown>);
    // Entry 0 is the unit's correction, entry 1 the applicant's. The comparison is strict about
    // types: the status is the text '6' there and the number 4 here.
    expect(bodies[1]).toMatchObject({ status: 4, jbrName: '张三', jbrCardNo: '11010519491231002X' });
    expect((bodies[1].orderFiles as Array<{ fileType: string }>).map((f) => f.fileType)).toEqual(['05', '06']);
    j.phone.assertNoErrors();
  });
});
