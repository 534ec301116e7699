// Ordering a unit certificate from the certificate page: channel, entry tile, the handler's two
// identity-card pictures from the computer, the licence picture, and the draft handed on.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pick, picture, top } from './photos';
import { useJourney } from './world';

const j = useJourney();
const CREDIT_CODE = '91320100MA1W2X3Y6A';
/**
 * Serves for two people in this test: it is read from the handler's card and later typed in as the
 * legal representative's number, so `jbrCardNo` and `frzjhm` end up equal.
 */
const FR_ID = '11010519491231002X';

describe('ordering a unit certificate', () => {
  it('from "直接申领" through channel, identity card and licence to the package step with the draft stored', async () => {
    // `mkdtempSync` adds random characters to the prefix, so runs side by side do not share their
    // picture files.
    const dir = mkdtempSync(join(tmpdir(), 'velmora-order-'));
    const page = j.phone.page;
    await j.atOrigin(page);
    await j.signIn(page);
    await page.evaluate(() => localStorage.setItem('user', JSON.stringify(JSON.stringify({ userId: 1, userName: '张三', phonenumber: '13800000000', isGrsm: 2 }))));
    await j.control('home', { caCerts: {} });
    // an account without a unit: the licence step takes a picture
    await j.control('my-unit', { role: 'none' });
    // The key is the mark given to the licence picture further down, which ties this reading to
    // that picture. The unit name has half-width brackets here on purpose, as the form must turn
    // them into full-width ones.
    await j.control('order-entry', { pictures: { 'velmora-licence': { reading: { creditCode: CREDIT_CODE, unitName: '示例建设工程(南京)有限公司' } } } });
    await page.goto(j.url + '/#/pages/app-page/certIndex');
    await page.getByRole('button', { name: '直接申领' }).click();

    // the channel list, narrowed by the search field
    await top(page).getByPlaceholder('请输入渠道名称').fill('南京');
    await top(page).getByRole('button', { name: '南京示例公共资源交易中心' }).click();

    // the entry screen: the unit tile once item and user have loaded
    await expect.poll(() => top(page).locator('.rt-title').textContent()).toBe('选择证书类型');
    await expect.poll(async () => (await j.requests('/dev-api/system/user/w/getInfo')).length).toBe(1);
    // Feedback still on the screen could catch the next click, so it has to be gone first.
    await expect.poll(() => page.locator('.rt-feedback').count()).toBe(0);
    await top(page).getByRole('button', { name: '单位证书' }).click();

    // the handler's identity card
    await expect.poll(() => top(page).locator('.rt-title').textContent()).toBe('申请单位证书');
    await pick(page, top(page).getByRole('button', { name: '上传身份证人像面' }), picture(dir, 'front.png', 'velmora-front'));
    await expect.poll(() => top(page).getByLabel('身份证号').inputValue()).toBe(FR_ID);
    // `resolves` reads the field once without retrying. That is enough here, because the poll
    // above has already seen the card number filled in.
    await expect(top(page).getByLabel('姓名').inputValue()).resolves.toBe('张三');
    await pick(page, top(page).getByRole('button', { name: '上传身份证国徽面' }), picture(dir, 'back.png', 'velmora-back'));
    // Two tiles taken means front and back are both in place before moving on.
    await expect.poll(() => top(page).locator('.photo-tile[data-taken="1"]').count()).toBe(2);
    await top(page).getByRole('button', { name: '下一步' }).click();
    const confirm = top(page).getByRole('dialog', { name: '确认信息' });
    await expect(confirm.textContent()).resolves.toContain(FR_ID);
    await confirm.getByRole('button', { name: '确认无误' }).click();

    // the licence
    await top(page).getByText('请上传单位营业执照').waitFor();
    await pick(page, top(page).getByRole('button', { name: '上传营业执照' }), picture(dir, 'licence.png', 'velmora-licence'));
    await expect.poll(() => top(page).getByLabel('统一社会信用代码').inputValue()).toBe(CREDIT_CODE);
    // The count starts again on this step: only the licence tile is on the top page now.
    await expect.poll(() => top(page).locator('.photo-tile[data-taken="1"]').count()).toBe(1);
    // The planted "(南京)" must come out as "（南京）"; the draft below holds the same converted name.
    await expect(top(page).getByLabel('单位名称').inputValue()).resolves.toBe('示例建设工程（南京）有限公司');
    await top(page).getByLabel('身份证号码').fill(FR_ID);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认无误' }).click();

    // the package step is asked for, with the draft stored
    await expect.poll(() => page.locator('.rt-root').getAttribute('data-last-move')).toMatch(/^navigateTo \.\.\/orderH5\/order_package\?type=1 /);
    // The draft is encoded twice, so the first parse gives a string and the second the object. The
    // key `order_1` goes with `type=1` in the address above.
    const draft = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('order_1'))) as string) as string) as Record<string, unknown>;
    // `toMatchObject` checks just the fields listed, so the draft may hold others.
    expect(draft).toMatchObject({
      ordertype: '01',
      status: '-1',
      custype: '01',
      itemid: '12',
      userCode: 'VM0000002',
      jbrName: '张三',
      jbrCardNo: FR_ID,
      cusname: '示例建设工程（南京）有限公司',
      cuszjlx: '38_N',
      cuszjhm: CREDIT_CODE,
      frname: '李四',
      frzjhm: FR_ID,
    });
    // The whole list is compared: the draft carries the licence alone, without the two
    // identity-card pictures. The path is made by the upload, so only its start is fixed.
    expect(draft.orderFiles).toEqual([{ filePath: expect.stringMatching(/^\/profile\/upload\//), fileType: '02' }]);
    const saved = await j.requests('/dev-api/system/sysqyrz/update/H5/qyinfo');
    // The unit's details are also saved by a request of their own, with the same code, number and
    // card type as the draft.
    expect(JSON.parse(saved[0].body)).toMatchObject({ qyNssbh: CREDIT_CODE, qyFrCard: FR_ID, cardType: '38_N' });
  });
});
