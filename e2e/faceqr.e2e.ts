// A face-check code scanned from the home screen by a user without personal verification: the
// identity card and the licence on the face-verified road, up to its package step.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pick, picture, top } from './photos';
import { useJourney } from './world';

/**
 * The identity is used twice on this road: the reading of the front picture has to give `FR_ID`,
 * and the same number is typed again on the licence step. The licence reading is set by the test
 * itself, so `CREDIT_CODE` checks that a planted value travels from the sandbox through the form
 * to the saved unit.
 */
const j = useJourney();
const CREDIT_CODE = '91320100MA1W2X3Y6A';
const FR_ID = '11010519491231002X';
const FACE_ID = 'FACE-J2';

interface FaceCodeView {
  status: string;
}

describe('a face-check code', () => {
  it('scanned in Base64 by a user without personal verification leads through identity card and licence to the package step', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-faceqr-'));
    const page = j.phone.page;
    await j.atOrigin(page);
    await j.signIn(page);
    // The account is changed after signing in but before the app is opened at its home screen, so
    // the scan already meets a user with this state.
    await j.control('usercentre', { user: { isGrsm: 2 } });
    // the code names no unit, and the account has none yet: the licence step takes a picture
    await j.control('my-unit', { role: 'none' });
    const code = await j.control<{ scanned: string }>('facecode', { faceId: FACE_ID });
    // The key `velmora-licence` is the same text that is handed to `picture` for licence.png
    // further down. The two must stay equal, or the upload would not bring the credit code
    // expected in the form.
    await j.control('order-entry', { pictures: { 'velmora-licence': { reading: { creditCode: CREDIT_CODE, unitName: '示例建设工程有限公司' } } } });
    await page.goto(j.url + '/');
    await page.getByText('快速入口').waitFor();
    await page.getByRole('button', { name: '扫一扫' }).click();
    const sheet = page.getByRole('dialog', { name: '扫一扫' });
    await sheet.getByLabel('二维码内容').fill(code.scanned);
    await sheet.getByRole('button', { name: '确定' }).click();

    // the identity card
    await expect.poll(() => page.locator('.rt-root').getAttribute('data-last-move')).toMatch(/^navigateTo \/pages\/faceRz\/jrb\?type=1 opened/);
    // The code's own record has moved to '01' by the time the identity page is open, so the scan
    // reached the server and was not only handled on the phone.
    expect((await j.control<FaceCodeView>(`facecode/${FACE_ID}`)).status).toBe('01');
    await expect.poll(() => top(page).locator('.rt-title').textContent()).toBe('实名核验');
    await expect.poll(async () => (await j.requests('/dev-api/system/user/w/getInfo')).length).toBe(1);
    await pick(page, top(page).getByRole('button', { name: '上传身份证人像面' }), picture(dir, 'front.png', 'velmora-front'));
    // The number has to arrive in the field before the next picture is picked; nothing types it on
    // this page, so it can only come from the first picture.
    await expect.poll(() => top(page).getByLabel('身份证号').inputValue()).toBe(FR_ID);
    await pick(page, top(page).getByRole('button', { name: '上传身份证国徽面' }), picture(dir, 'back.png', 'velmora-back'));
    // Both tiles must count as taken before "下一步" is tapped; the number in the field alone says
    // nothing about the second side.
    await expect.poll(() => top(page).locator('.photo-tile[data-taken="1"]').count()).toBe(2);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认无误' }).click();

    // the licence
    await top(page).getByText('请上传单位营业执照').waitFor();
    await pick(page, top(page).getByRole('button', { name: '上传营业执照' }), picture(dir, 'licence.png', 'velmora-licence'));
    await expect.poll(() => top(page).getByLabel('统一社会信用代码').inputValue()).toBe(CREDIT_CODE);
    await expect.poll(() => top(page).locator('.photo-tile[data-taken="1"]').count()).toBe(1);
    // Unlike the credit code, this number is typed by hand; it comes back as `qyFrCard` in the
    // saved unit.
    await top(page).getByLabel('身份证号码').fill(FR_ID);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认无误' }).click();

    // the package step opens; nothing of the order road was stored, the draft is the package step's own
    await expect.poll(() => page.locator('.rt-root').getAttribute('data-last-move')).toMatch(/^navigateTo \/pages\/faceRz\/package\?type=1 /);
    expect(await page.evaluate(() => [localStorage.getItem('userVo'), localStorage.getItem('danweiVo')])).toEqual([null, null]);
    // The draft is a JSON string that itself holds JSON, hence two parses. With nothing stored
    // yet, the fallback '"{}"' becomes '{}' and then an empty object, which does not match, so the
    // poll goes on until the draft is there.
    await expect.poll(async () => JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('order_1'))) ?? '"{}"') as string) as unknown).toMatchObject({ ordertype: 'Ali_Face', status: '-1' });
    const saved = await j.requests('/dev-api/system/sysqyrz/update/H5/qyinfo/unsh');
    expect(JSON.parse(saved[0].body)).toMatchObject({ qyNssbh: CREDIT_CODE, qyFrCard: FR_ID });
    expect(await j.requests('/dev-api/system/sysqyrz/three/rz')).toEqual([]);
    j.phone.assertNoErrors();
  });
});
