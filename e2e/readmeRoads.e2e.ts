// The README's "Using the demo" past signing in and paying, road by road as it tells them: the
// set-ups of the control API, the addresses and the controls it names, and what it says shows.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { openSamplePdf, viewer } from './pdfViewer';
import { pick, top } from './photos';
import { codeText, fillScanSheet, type CodeView } from './cashareCodes';
import { UNIT_CODE, UNIT_NAME, downloadFromList, hash, onPage, orderList, signedIn as signedInOf } from './demoSteps';

/**
 * One journey handle serves the whole file, but each test reads j.phone inside its own body, not
 * at load time.
 */
const j = useJourney();
/** a credit code that passes the app's check, which the demo unit's placeholder does not */
const VALID_CODE = '91320100MA1W2X3Y6A';
/**
 * Binds the shared sign-in step to this file's journey. Callers here leave the phone out, so
 * undefined is passed on and signedInOf decides which account is used.
 */
const signedIn = (page: Page, phone?: string) => signedInOf(j, page, phone);

/** "扫一扫" on the home screen with a text pasted into the scan sheet. */
async function scanFromHome(page: Page, text: string): Promise<void> {
  // Returns as soon as the text has been handed to the sheet. What the scan leads to differs by
  // code, so callers wait for their own result. The wait for "快速入口" keeps the tap from running
  // before the home screen is drawn.
  await page.goto(j.url + '/');
  await page.getByText('快速入口').waitFor();
  await page.getByRole('button', { name: '扫一扫' }).click();
  await fillScanSheet(page, text);
}

/** A seeded sample picture of the sandbox, saved as a file to pick. */
async function sample(name: string): Promise<string> {
  // mkdtempSync makes a new directory on every call, so two samples of the same name cannot
  // overwrite each other and the file keeps its own name for the picker.
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-readme-')), name);
  // This fetch runs in Node, not in the page, so it neither needs the browser's session nor shows
  // up among the page's requests.
  writeFileSync(file, Buffer.from(await (await fetch(`${j.url}/profile/upload/${name}`)).arrayBuffer()));
  return file;
}

/**
 * Gives bare base64 without a "data:" prefix. The sealing test hands it to the control API as a
 * seal's imgUrl.
 */
const base64Of = async (path: string) => Buffer.from(await (await fetch(j.url + path)).arrayBuffer()).toString('base64');

describe('orders: the order entry', () => {
  it('"直接申领" once no certificate is at the CA: a channel, "单位证书", the two sample identity pictures, the unit\'s licence on file, the package step; its result page names the item\'s phone', async () => {
    // The set-ups run before the sign-in, so the app already meets them when it first asks for the
    // user's state.
    const { page } = j.phone;
    await j.control('home', { caCerts: {} });
    // without real-name authentication the entry asks for the handler's identity card
    await j.control('usercentre', { user: { isGrsm: 2 } });
    await signedIn(page);
    await page.getByRole('button', { name: '证书管理' }).click();
    await page.getByRole('button', { name: '直接申领' }).click();
    await top(page).getByRole('button', { name: 'varorudeziv交易平台' }).click();
    await expect.poll(() => top(page).locator('.rt-title').textContent()).toBe('选择证书类型');
    // The next tap waits until no .rt-feedback element is left anywhere in the page, not just in
    // the top one.
    await expect.poll(() => page.locator('.rt-feedback').count()).toBe(0);
    await top(page).getByRole('button', { name: '单位证书' }).click();
    await pick(page, top(page).getByRole('button', { name: '上传身份证人像面' }), await sample('demo-id-front.png'));
    // The test never types this number. It appears in the field after the front picture is picked,
    // so the value is polled, and the back picture is picked only once it is there.
    await expect.poll(() => top(page).getByLabel('身份证号').inputValue()).toBe('11010519491231002X');
    await pick(page, top(page).getByRole('button', { name: '上传身份证国徽面' }), await sample('demo-id-back.png'));
    // Both tiles must be marked as taken before "下一步"; going on earlier would race with the second
    // picture.
    await expect.poll(() => top(page).locator('.photo-tile[data-taken="1"]').count()).toBe(2);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认无误' }).click();

    // the unit's licence is on file; its placeholder credit code does not pass the check: a valid one typed over it
    await expect.poll(() => top(page).getByLabel('统一社会信用代码').inputValue()).toBe(UNIT_CODE);
    await top(page).getByLabel('统一社会信用代码').fill(VALID_CODE);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认无误' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderH5\/order_package\?type=1/);
    // The draft is JSON inside a JSON string: the outer parse gives text, the inner one the
    // object. If the key is missing, getItem gives null, both parses hand null on, and
    // toMatchObject below is what fails.
    const draft = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('order_1')))!)) as Record<string, unknown>;
    // cuszjhm has to be the code typed over the form, not the UNIT_CODE it was filled with, which
    // proves that the edit reached the draft. Further fields in the draft are ignored.
    expect(draft).toMatchObject({ custype: '01', cuszjhm: VALID_CODE, jbrName: '张三' });

    const pay = top(page);
    // toEqual on the whole list fixes the number and the order of the tiles: WeChat first, bank
    // transfer second, nothing else. Polling covers the time until they are drawn.
    await expect.poll(() => pay.locator('.pay__tile').allInnerTexts()).toEqual(['微信', '对公打款']);
    await pay.getByRole('button', { name: '微信' }).click();
    await pay.getByRole('radio', { name: '阅读并同意' }).click();
    await pay.getByRole('button', { name: '立即支付' }).click();
    // The result page is picked by its address, so the same phone text on another page of the
    // stack would not satisfy the wait.
    await onPage(page, '/pages/orderH5/order_wc1').getByText('咨询电话：025-6658-0900').waitFor();
  });
});

describe('invoices', () => {
  it('three completed orders: "申请开票", a saved header, "提交"; "开票信息" lists the invoice as "开具中"', async () => {
    const { page } = j.phone;
    await j.control('invoices', { completed: 3 });
    await signedIn(page);
    await orderList(page);
    await page.getByRole('button', { name: '申请开票' }).click();
    const wizard = page.locator('.fpsq2');
    // Three completed orders are set up, but just one is ticked, so the invoice made here covers
    // INV-1 alone.
    await wizard.locator('[data-order="INV-1"]').click();
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('button', { name: '常用发票抬头' }).click();
    await page.getByRole('button', { name: '添加常用发票抬头' }).click();
    await page.getByLabel('发票抬头').fill(UNIT_NAME);
    await page.getByLabel('纳税人识别号').fill(UNIT_CODE);
    await page.getByLabel('电子邮箱').fill('fp@example.com');
    await page.getByRole('button', { name: '保存' }).click();
    // A saved header in the list is the sign that "保存" went through. Closing the list before that
    // could leave the application without a header to use.
    await page.locator('[data-header]').first().waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: '提交' }).click();
    await page.getByText('申请成功').waitFor();
    // Playwright refuses to click when a locator matches several elements, so last() settles on
    // the final match in document order.
    await page.getByRole('button', { name: '开票信息' }).last().click();
    // Filtering by text asks for an invoice in this very state; an entry with another state would
    // leave the wait to time out.
    await page.locator('[data-invoice]').filter({ hasText: '开具中' }).waitFor();
  });
});

describe('the personal centre', () => {
  it('"我的" shows the tags and the version; "设置" → "检查更新" offers the update the sandbox sets up; "退出登录" is on "我的"', async () => {
    const { page } = j.phone;
    // Set before the sign-in because the offer already shows on the home screen at its start.
    await j.control('home', { version: 'whole' });
    await signedIn(page);
    // the home screen offers it at its start too
    await page.getByRole('dialog', { name: '发现新版本' }).getByRole('button', { name: '暂不更新' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('list', { name: '认证标签' }).waitFor();
    await page.getByText('V1.0.0').waitFor();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '检查更新' }).click();
    await page.getByRole('dialog', { name: '发现新版本' }).waitFor();
    await page.getByRole('button', { name: '暂不更新' }).click();
    // count() reads once without waiting, and zero would also be true of a page not yet drawn.
    // Here the settings page is known to be up, since "检查更新" was just tapped on it.
    expect(await top(page).getByRole('button', { name: '退出登录' }).count()).toBe(0);
    expect(await top(page).getByRole('button', { name: '注销账号' }).count()).toBe(1);
    await page.goBack();
    await top(page).getByRole('button', { name: '退出登录' }).click();
    // The dialog is found by its question, so the "确定" tapped is the one that confirms signing
    // out.
    await page.getByRole('dialog').filter({ hasText: '是否确认退出' }).getByRole('button', { name: '确定' }).click();
    await page.getByText('当前未登录').waitFor();
  });
});

describe('using the certificate', () => {
  it('a QR operation: the task of "01", the JSON pasted into the scan sheet, "扫码成功", and what the plug-in reported', async () => {
    const { page } = j.phone;
    await signedIn(page);
    // The certificate has to be on the phone before the scan, as the operation is carried out with
    // it. The serial that downloadFromList answers is not needed here.
    await downloadFromList(page, 'ORD-NEW-PERSON');
    const task = await j.control<{ uuid: string }>('qrcode', { type: '01' });
    // The pasted JSON carries the uuid of the task just made. That is what lets the report be
    // looked up under the same uuid below.
    await scanFromHome(page, JSON.stringify({ uuid: task.uuid, data: 'x', type: '01' }));
    await page.getByText('扫码成功').waitFor();
    const after = await j.control<{ updates: Array<{ type: string }> }>(`qrcode/${task.uuid}`);
    // The list must hold exactly one entry of type "01", so a missing report and a doubled one
    // both fail.
    expect(after.updates.map((u) => u.type)).toEqual(['01']);
  });

  it('sealing a file: the offered file, a seal image and its object, the "20" code, "选择签章", and what the police server received', async () => {
    const { page } = j.phone;
    await signedIn(page);
    await downloadFromList(page, 'ORD-NEW-PERSON');
    // The control API answers the offered file's uuid and hash. The code scanned below carries the
    // hash as its data, not the file's content.
    const file = await j.control<{ uuid: string; hash: string }>('filesign', {});
    // The seal image and its object belong together through the type: fileType "19" on the one
    // equals sealsFileType "19" on the other. Both are set before the scan that leads to the
    // choice of seals.
    await j.control('seals', { userSeals: [{ id: 1, fileType: '19', imgUrl: await base64Of('/profile/upload/seal-gz.png') }], sealObjects: [{ sealsFileType: '19', seals: '{}' }] });
    await scanFromHome(page, JSON.stringify({ uuid: file.uuid, data: file.hash, type: '20' }));
    await expect.poll(() => top(page).locator('.rt-title').textContent()).toBe('选择签章');
    await page.getByRole('button', { name: '选择个人印章' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('提交成功！').waitFor();
    const held = await j.control<{ updates: Array<{ verified?: boolean }> }>('filesign/' + file.uuid);
    // at(-1) takes the latest update. With no update at all the optional chaining gives undefined,
    // which is not true, so the test fails with a plain mismatch instead of a TypeError.
    expect(held.updates.at(-1)?.verified).toBe(true);
  });

  it('sealing a PDF: the logo, "Download", the sample PDF, "打开文件", a seal file and a tap on the page', async () => {
    const { page } = j.phone;
    await signedIn(page);
    await downloadFromList(page, 'ORD-NEW-UNIT');
    await openSamplePdf(j, page);
    const first = await viewer(page, false);
    // The selector matches page 1 only once it carries data-drawn="true". Measuring and tapping
    // through this locator therefore wait for the drawn page instead of hitting an empty canvas.
    const canvas = first.locator('canvas[data-page="1"][data-drawn="true"]');
    expect(await first.getByRole('option').count()).toBe(2);
    await first.getByRole('option', { name: '单位公章' }).click();
    // The tap position counts from the canvas's own top left corner, so half the width and height
    // is the middle: a box of 300 by 400 is tapped at 150, 200. The box's place on the screen does
    // not matter.
    const box = (await canvas.boundingBox())!;
    await canvas.click({ position: { x: box.width / 2, y: box.height / 2 } });
    // There is no expect after the tap: the test passes when this second call, now with true,
    // resolves.
    await viewer(page, true);
  });

  it('a section card\'s scan: the "16" code of the CA-share catalogue pasted from the first card of "项目授权" shows "扫码完成"', async () => {
    const { page } = j.phone;
    await signedIn(page);
    await downloadFromList(page, 'ORD-NEW-PERSON');
    const code = await j.control<CodeView>('cashare/code', { qrCodeType: '16' });
    // scanFromHome is not used because the scan must start from a card's own "扫一扫" button. Only
    // the filling of the sheet is shared with the other scans.
    await page.goto(j.url + '/');
    await page.getByRole('tab', { name: '项目授权' }).click();
    await page.locator('article.card').first().getByRole('button', { name: '扫一扫' }).click();
    await fillScanSheet(page, codeText(code));
    await page.getByRole('alert').filter({ hasText: '扫码完成' }).waitFor();
  });

  it('renewing: a CA end date 10 days past offers "证书延期", whose stepper picks the years', async () => {
    const { page } = j.phone;
    await signedIn(page);
    const serial = await downloadFromList(page, 'ORD-NEW-PERSON');
    // The end date is keyed by the certificate's serial, which is known only after the download,
    // so this set-up cannot move ahead of it. The value counts days from today; -10 is ten days
    // past.
    await j.control('home', { notAfter: { [serial]: -10 } });
    await page.goto(j.url + '/#/pages/app-page/certIndex?ly=1');
    await page.getByRole('button', { name: '证书延期' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderH5\/yanqi\?/);
    const price = top(page).getByLabel('金额');
    // A real amount has to be on the page before it is remembered. Otherwise the first price
    // arriving late would look like the change that the stepper is meant to cause.
    await expect.poll(() => price.textContent()).toMatch(/^￥\d+/);
    const one = await price.textContent();
    await top(page).getByRole('button', { name: '增加年限' }).click();
    // Only a difference is asked for, not an amount, so the test does not depend on the price
    // list.
    await expect.poll(() => price.textContent()).not.toBe(one);
  });

  it('the older renewal: "#/pages/app-page/yanqi" pays by WeChat in a hidden page and waits at "yanqipay"', async () => {
    const { page } = j.phone;
    await signedIn(page);
    await downloadFromList(page, 'ORD-NEW-PERSON');
    await page.goto(j.url + '/');
    // Setting the hash from inside the loaded app changes the route without reloading the page.
    await page.evaluate(() => (location.hash = '#/pages/app-page/yanqi'));
    await expect.poll(() => top(page).getByLabel('价格').textContent()).toMatch(/^￥/);
    await top(page).getByRole('button', { name: '不需要' }).click();
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/app-page\/yanqipay\?orderId=/);
    // The visible page shows just the waiting state, so the payment is checked by the address of
    // the hidden iframe. The iframe is looked up in the whole page, not under top(page).
    expect(await page.locator('iframe[data-webview="hidden"]').getAttribute('src')).toContain('/h5host/vlmh5/pages/order/wxpay?orderid=');
  });

  it('changing the unit\'s data and certificate: the administrator with the unit\'s certificate, "证书变更", the change, a free "申请变更"', async () => {
    const { page } = j.phone;
    await j.control('my-unit', { role: 'admin' });
    // With the change package set to free the road has no payment step: "申请变更" leads straight to
    // the order list.
    await j.control('cert', { changePackages: 'free' });
    await signedIn(page);
    await downloadFromList(page, 'ORD-NEW-UNIT');
    await top(page).getByRole('button', { name: '证书变更' }).click();
    await page.getByRole('button', { name: '继续变更' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/orderH5\/order_bg/);
    // The form must have loaded the stored name before it is edited; a fill made earlier would
    // race with the loaded value.
    await expect.poll(() => top(page).getByLabel('单位名称').inputValue()).toBe(UNIT_NAME);
    await top(page).getByLabel('单位名称').fill('示例建设工程（集团）有限公司');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认无误' }).click();
    await top(page).getByRole('button', { name: '申请变更' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/order\/orderList/);
  });
});

describe('a face-check code', () => {
  it('the code of the demo account and its unit, pasted into the scan sheet, opens at the unit\'s licence, then the package step; "立即支付", the status, "开始实名认证"', async () => {
    const { page } = j.phone;
    // The answer's scanned text is pasted as it is, unlike the "01" and "20" codes, whose JSON the
    // tests put together themselves.
    const code = await j.control<{ scanned: string }>('facecode', { faceId: 'FACE-1', qyName: UNIT_NAME, qyCard: UNIT_CODE });
    await signedIn(page);
    await scanFromHome(page, code.scanned);
    // the unit's licence is on file, with the placeholder credit code: a valid one typed over it
    await expect.poll(() => top(page).getByLabel('统一社会信用代码').inputValue()).toBe(UNIT_CODE);
    await top(page).getByLabel('统一社会信用代码').fill(VALID_CODE);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByRole('dialog', { name: '确认信息' }).getByRole('button', { name: '确认无误' }).click();
    await top(page).getByText('人脸实名核验服务').waitFor();
    await top(page).getByRole('button', { name: '立即支付' }).click();
    await top(page).getByText('请稍后，正在获取支付结果...').waitFor();
    // The app's query stands behind the "#", so it is not part of the URL's search and is cut out
    // of the hash. For "#/pages/x?orderid=7" the split leaves "orderid=7", and get answers "7".
    const orderid = new URLSearchParams((await hash(page)).split('?')[1]).get('orderid')!;
    // The status is changed while the page is waiting for the payment result. The click below then
    // waits for "开始实名认证" to appear.
    await j.control(`orders/${orderid}/status`, { status: '4' });
    await top(page).getByRole('button', { name: '开始实名认证' }).click();
    await top(page).getByText('根据国家要求，请进行实名核验').waitFor();
  });

  it('after "isGrsm" 2 the code opens at the identity card', async () => {
    const { page } = j.phone;
    // The same code as in the test before, but with this flag the first thing asked for is the
    // identity card instead of the unit's licence.
    await j.control('usercentre', { user: { isGrsm: 2 } });
    const code = await j.control<{ scanned: string }>('facecode', { faceId: 'FACE-1', qyName: UNIT_NAME, qyCard: UNIT_CODE });
    await signedIn(page);
    await scanFromHome(page, code.scanned);
    await top(page).getByRole('button', { name: '上传身份证人像面' }).waitFor();
  });
});

describe('web order pages and the application form', () => {
  // No order is set up here, so both rows rely on orders that the sandbox already holds under
  // these ids.
  it.each([
    ['/pages/orderH5/order_info?orderid=ORD-UNPAID', '继续支付'],
    ['/pages/orderH5/order_sh?orderid=ORD-REJECTED', '重新提交'],
  ])('%s shows "%s"', async (address, shown) => {
    const { page } = j.phone;
    await signedIn(page);
    await page.goto(j.url + '/#' + address);
    await top(page).getByRole('button', { name: shown }).waitFor();
  });

  it('the waybill of an order placed with "sendNo"', async () => {
    const { page } = j.phone;
    // The id in the address below must be the one placed here. The waybill number is expected on
    // the page exactly as given.
    await j.control('orders', { orders: [{ orderid: 'ORD-SENT', ordertype: '01', status: '9', sendNo: 'SF1234567890' }] });
    await signedIn(page);
    await page.goto(j.url + '/#/pages/orderH5/order_send?orderid=ORD-SENT');
    await top(page).getByText('SF1234567890').waitFor();
  });
});

describe('the unit', () => {
  it('the project tab: sections of the administrator, the region picker, "授权" on a card', async () => {
    const { page } = j.phone;
    await j.control('projects', { admin: true, sections: 24 });
    await signedIn(page);
    await page.getByRole('tab', { name: '项目授权' }).click();
    // The region is chosen before a card is used, so the "授权" tapped belongs to the first card
    // listed at that moment.
    await page.getByRole('menuitem', { name: '所属地区' }).click();
    await page.getByRole('button', { name: '苏州市' }).click();
    await page.locator('article.card').first().getByRole('button', { name: '授权' }).click();
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/project\/sq\?/);
  });

  it('the unit\'s people: "人员管理", "授权管理" and "转让单位管理员" for its administrator', async () => {
    const { page } = j.phone;
    await j.control('my-unit', { role: 'admin', others: 2, applicants: 1 });
    await signedIn(page);
    await page.goto(j.url + '/#/pages/danwei/index');
    // The three entries are waited for one after another, and a missing one fails at its own wait.
    // None is tapped in the loop.
    for (const entry of ['人员管理', '授权管理', '转让单位管理员']) await top(page).getByRole('button', { name: entry }).waitFor();
    await top(page).getByRole('button', { name: '人员管理' }).click();
    // waitFor accepts a single match only, so this also shows that the one applicant has the one
    // "同意" button.
    await page.getByRole('button', { name: '同意' }).waitFor();
    // Two "移除" buttons for others: 2 means that neither the administrator nor the applicant is
    // offered for removal. The wait above makes this single read reliable.
    expect(await page.getByRole('button', { name: '移除' }).count()).toBe(2);
  });

  it('correcting the unit\'s authentication: the stored one with its photos loads, "提交" → "提交成功"', async () => {
    const { page } = j.phone;
    await j.control('my-unit', { photos: 'all' });
    await signedIn(page);
    await page.goto(j.url + '/#/pages/user/comauthupdate');
    await expect.poll(() => page.getByRole('textbox', { name: '单位名称' }).inputValue()).toBe(UNIT_NAME);
    // Playwright matches names by substring unless told otherwise; exact keeps buttons whose
    // longer names contain these words out of the match. The same goes for "提交" below.
    await pick(page, page.getByRole('button', { name: '授权委托书', exact: true }), await sample('demo-letter.png'));
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await page.getByText('提交成功').waitFor();
  });

  it('the older application: the unit\'s licence on file, "#/pages/order/order" and its unit tile', async () => {
    const { page } = j.phone;
    // The licence picture is set as part of the unit, so the test uploads none before it reaches
    // the request for the application form.
    await j.control('my-unit', { role: 'admin', unit: { yyzzUrl: '/profile/upload/yyzz.png' } });
    await signedIn(page);
    await page.goto(j.url + '/#/pages/order/order');
    await page.getByRole('button', { name: '单位证书申请' }).click();
    await page.getByText('请上传申请单').waitFor();
  });
});

describe('pages by address', () => {
  // Each row is an address, with its query where it has one, and a text that must show there. No
  // row has a set-up, so these pages open with the sandbox's initial state.
  it.each([
    ['/pages/user/userinfo', '邮箱'],
    ['/pages/user/address', '添加地址'],
    ['/pages/user/updatepsw', '确定'],
    ['/pages/user/personauth', '立即认证'],
    // drawn by another page's view, with their own texts and logic
    ['/pages/order/personauth?type=01', '下一步'],
    ['/pages/user/comauth', '请上传单位营业执照'],
    ['/pages/faceRz/jrb?type=1', '请上传本人身份证'],
    ['/pages/user/goQy', '加入单位'],
    ['/pages/sign/list', '印章管理'],
    ['/pages/xieyi/fwyx?id=VMCA', '服务协议'],
    ['/pages/danwei/updateCom', '提交信息'],
    ['/pages/user/comUpdateSuccess', UNIT_NAME],
    ['/pages/user/comsuccess', UNIT_NAME],
  ])('%s opens signed in, with "%s"', async (address, shown) => {
    const { page } = j.phone;
    await signedIn(page);
    await page.goto(j.url + '/#' + address);
    // Some of these texts may stand on a page more than once. Counting allows that, while waitFor
    // would reject several matches.
    await expect.poll(() => top(page).getByText(shown).count()).toBeGreaterThan(0);
  });

  // The draft is already a JSON string here and is stringified once more when stored. That gives
  // the doubly encoded form in which the order entry keeps order_1.
  const DRAFT = { order_1: JSON.stringify({ orderid: 'ORD-UNPAID', ordertype: '01', custype: '01' }) };
  // Builds the path and body that j.control takes, for rows that need one order in place. "as
  // const" keeps the pair a tuple instead of a widened array.
  const placed = (order: Record<string, unknown>) => ['orders', { orders: [order] }] as const;
  // The set-up and the stored values are both optional. A row that needs stored values but no
  // set-up puts undefined in the third place, so that the draft stays in the fourth.
  it.each<[string, string, (readonly [string, unknown])?, Record<string, string>?]>([
    ['/pages/order/fpsq?orderid=INV-1', '申请开票', ['invoices', { completed: 1 }]],
    ['/pages/order/fpxx?orderid=INV-1', '已开具', ['invoices', { completed: 1, invoices: [{ orderids: ['INV-1'], fields: { fpstate: 1, pdfUrl: '/profile/upload/demo-letter.png' } }] }]],
    [`/pages/danwei/fpinfo?id=5001&name=${encodeURIComponent(UNIT_NAME)}&cardNo=${UNIT_CODE}`, '接收发票邮箱'],
    ['/pages/sign/upSign?type=11', '单位公章'],
    ['/pages/sign/upSignPerson?type=19', '个人印章'],
    ['/pages/order/comauth?name=', '上传单位信息'],
    ['/pages/orderH5/order_sqd?type=1&certType=1', '查看申请单并下载打印', undefined, DRAFT],
    ['/pages/orderH5/order_fpsend?type=1&certType=1', '配送方式', undefined, DRAFT],
    ['/pages/order/downSqd?url=%2Fdev-api%2Fkavo%2Fbaseinfo%2Fitem%2F9%2F06', '点击下载申请单'],
    ['/pages/order/ordersq3?orderId=OLD-1', '上传申请表', placed({ orderid: 'OLD-1', ordertype: '01', packageid: 'NEW-01-2', status: '-3', custype: '01' })],
    ['/pages/order/ordersq6?orderId=OLD-1', '订单支付完成', placed({ orderid: 'OLD-1', ordertype: '01', packageid: 'NEW-01-2', status: '4', custype: '01' })],
    ['/pages/sign/upSignpay?orderId=SEAL-1', '签章变更审核中，请稍后', placed({ orderid: 'SEAL-1', status: '4' })],
    ['/pages/app-page/yanqipay?orderId=R-1', '订单支付中', placed({ orderid: 'R-1', ordertype: '03', status: '2' })],
    ['/pages/app-page/upcertpay?orderId=R-2', '订单支付中', placed({ orderid: 'R-2', ordertype: '41', status: '2' })],
  ])('%s opens with "%s" after its set-up', async (address, shown, setUp, stored) => {
    const { page } = j.phone;
    if (setUp) await j.control(setUp[0], setUp[1]);
    await signedIn(page);
    // Storage belongs to an origin, so it is written after the sign-in has the app open, and
    // before the address that reads the draft is visited.
    if (stored) await page.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), stored);
    await page.goto(j.url + '/#' + address);
    await expect.poll(() => top(page).getByText(shown).count()).toBeGreaterThan(0);
  });

  it('the follow-up orders: a rejected one at "comFail"', async () => {
    const { page } = j.phone;
    await j.control('followup', {});
    await signedIn(page);
    await page.goto(j.url + '/#/pages/order/comFail?orderId=FU-REJECTED');
    await page.getByText('审核未通过').waitFor();
  });

  it('the profile\'s identity block shows the two identity-card photos the sandbox keeps', async () => {
    const { page } = j.phone;
    await signedIn(page);
    await page.goto(j.url + '/#/pages/user/userinfo');
    await top(page).getByRole('button', { name: '身份证信息' }).click();
    for (const side of ['身份证人像面', '身份证国徽面']) {
      const photo = onPage(page, '/pages/user/usercard').getByRole('img', { name: side });
      // naturalWidth and naturalHeight stay 0 until an image has loaded, and also when loading
      // fails. The size therefore proves that the picture arrived, not merely that an img element
      // exists.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([856, 540]);
    }
  });
});

describe('looking inside', () => {
  it('"#__logs" at load and velmoraLogs() show the day log files; device values preset under "__velmora.device" are the phone\'s', async () => {
    const { page } = j.phone;
    // localStorage can be written only once the page is at the app's origin, and the preset has to
    // be there before the load that follows.
    await j.atOrigin(page);
    await page.evaluate(() => localStorage.setItem('__velmora.device', JSON.stringify({ deviceId: 'demo-device-1', androidId: 'demo-android-1' })));
    await page.goto(j.url + '/#__logs');
    // A locator is looked up anew at each use, so this one serves for the dialog opened by the
    // address and again for the one opened by velmoraLogs().
    const logs = page.getByRole('dialog').filter({ hasText: '日志文件' });
    await logs.waitFor();
    await logs.getByRole('button', { name: '关闭' }).click();
    await page.evaluate(() => (window as unknown as { velmoraLogs(): void }).velmoraLogs());
    await logs.waitFor();
    // the home screen of a signed-in user takes the preset Android id as the device identifier
    await signedIn(page);
    // The value is stored as JSON, so the raw text includes the quotation marks. The preset holds
    // two ids, and it is the androidId, not the deviceId, that must arrive here.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('oldkeyno'))).toBe(JSON.stringify('demo-android-1'));
  });
});
