/*
 * Drives the certificate page against the sandbox: changing the PIN, the drawn layout, a refused
 * repeat, a double tap on saving, and the coupon scan of a user without a certificate. Where a
 * certificate is needed, certificatePage signs in, puts one into the page's storage and reports
 * the same serial number to the sandbox before the page opens. upToSave then walks the popups and
 * stops short of saving, so the caller decides how the last button is pressed. Outcomes are read
 * from the screen, the request log and counters planted in the page.
 */
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { typePin } from './pinField';
import type { Locator, Page } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate as install, PERSON_ID } from './certificate';
import { box, onTop, overlap, tapArea } from './geometry';

const j = useJourney();
const USER = { userId: 1, userName: '张三', cardID: PERSON_ID, phonenumber: '13800000000', qyname: '', qynssbh: '', isAdmin: 0, rzqyId: 77 };

const atOrigin = (page: Page) => j.atOrigin(page);
const installCertificate = (page: Page, pin: string) => install(j, page, { pin });

/** A signed-in session with the user record stored as the app stores it. */
async function signIn(page: Page): Promise<void> {
  const s = await j.control<{ access_token: string; refresh_token: string }>('session', { phone: '13800000000' });
  await page.evaluate(
    ({ t, user }) => {
      localStorage.setItem('userToken', JSON.stringify(t.access_token));
      localStorage.setItem('longToken', JSON.stringify(t.refresh_token));
      // Encoded twice, unlike the tokens: one parse of the stored text gives a string, and only a
      // second parse gives the record.
      localStorage.setItem('user', JSON.stringify(JSON.stringify(user)));
      localStorage.setItem('oldkeyno', JSON.stringify('browser-device-1'));
    },
    { t: s, user: USER },
  );
}


const popup = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Opens the details of an installed certificate whose PIN is `pin`; answers its serial number. */
async function certificatePage(page: Page, pin: string): Promise<string> {
  // localStorage and IndexedDB belong to an origin, so the page has to stand at the app's address
  // before the session and the certificate are written.
  await atOrigin(page);
  await signIn(page);
  const serial = await installCertificate(page, pin);
  // The serial number is known only once the certificate is issued, so this follows the
  // installation; certNo and the notAfter key both carry it, to match the certificate in the
  // page's storage.
  await j.control('home', { caCerts: { '02': { certNo: serial, caOrgCode: 'SANDBOXCA', name: '张三', custype: '02' } }, notAfter: { [serial]: 365 } });
  await page.goto(j.url + '/#/pages/app-page/certIndex?ly=1');
  await page.getByText('证书详情').waitFor();
  return serial;
}

/** Walks the change popups from the current PIN to the repeat, ready for "保存". */
async function upToSave(page: Page, current: string, next: string, repeated = next): Promise<Locator> {
  await page.getByRole('button', { name: '修改证书PIN码' }).click();
  const first = popup(page, '请输入现数字证书PIN码');
  await first.waitFor();
  await typePin(page, first, current);
  await first.getByRole('button', { name: '下一步' }).click();
  const second = popup(page, '请输入新数字证书PIN码');
  await second.waitFor();
  await typePin(page, second, next);
  await second.getByRole('button', { name: '下一步' }).click();
  const repeat = popup(page, '请再次输入新证书PIN码');
  await repeat.waitFor();
  // Without a fourth argument the repeat equals the new PIN; '111111' passed after '654321' gives
  // the last two popups different PINs.
  await typePin(page, repeat, repeated);
  return repeat;
}

describe('certificate page', () => {
  it('a signed-in user changes the PIN through the six-box popups; afterwards only the new PIN is accepted', async () => {
    const { page } = j.phone;
    const serial = await certificatePage(page, '123456');
    expect(await page.locator('[data-field="serialNumber"]').innerText()).toBe(serial);

    const repeat = await upToSave(page, '123456', '654321');
    await repeat.getByRole('button', { name: '保存' }).click();

    await page.getByRole('alert').filter({ hasText: 'PIN码修改成功' }).waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

    // the old PIN is refused now, the new one is taken
    await page.getByRole('alert').waitFor({ state: 'detached' });
    const current = popup(page, '请输入现数字证书PIN码');
    const next = popup(page, '请输入新数字证书PIN码');
    await page.getByRole('button', { name: '修改证书PIN码' }).click();
    await current.waitFor();
    await typePin(page, current, '123456');
    await current.getByRole('button', { name: '下一步' }).click();
    await page.getByRole('alert').filter({ hasText: 'PIN码错误' }).waitFor();
    // The refused popup stays open and is used again, so its boxes must be empty before the next
    // PIN is typed.
    await expect.poll(() => current.locator('.pin-box[data-filled="1"]').count()).toBe(0);
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await typePin(page, current, '654321');
    await current.getByRole('button', { name: '下一步' }).click();
    await next.waitFor();
    j.phone.assertNoErrors();
  });

  it('the details at 375 wide: the issuer\'s lines end at a separator or between words, never inside one; the buttons take taps over 44', async () => {
    const { page } = j.phone;
    await page.setViewportSize({ width: 375, height: 844 });
    await certificatePage(page, '123456');
    const issuer = page.locator('dd').nth(1);
    /** the value's text line by line, as drawn */
    const lines = await issuer.evaluate((dd) => {
      // Each character is measured by a range of its own, and a change of its rounded top edge
      // starts a new line: tops of 100, 100 and 121 give two entries, the first with two
      // characters. While nothing is collected, at(-1) is undefined, so the first character opens
      // the first line.
      const out: Array<{ top: number; text: string }> = [];
      const walker = document.createTreeWalker(dd, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        for (let i = 0; i < n.data.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const top = Math.round(r.getBoundingClientRect().top);
          if (out.at(-1)?.top !== top) out.push({ top, text: '' });
          out.at(-1)!.text += n.data[i];
        }
      }
      return out.map((l) => l.text);
    });
    expect(lines.join('')).toBe('CN=Velmora Sandbox SM2 CA,O=Velmora Sandbox,C=CN');
    // With a single line the loop below would have nothing to check, so the text must really wrap.
    expect(lines.length).toBeGreaterThan(1);
    // The last line ends with the text itself and is left out. 'CN=Velmora Sandbox SM2 CA,' would
    // pass, 'CN=Velm' would not.
    for (const line of lines.slice(0, -1)) expect(line).toMatch(/[,= ]$/);
    for (const name of ['修改证书PIN码', '证书补发']) {
      const area = await tapArea(page.getByRole('button', { name }));
      expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
    }
    j.phone.assertNoErrors();
  });

  it('a repeat that differs: its toast is drawn on top, clear of the popup\'s "保存", which stays readable', async () => {
    const { page } = j.phone;
    await certificatePage(page, '123456');
    const repeat = await upToSave(page, '123456', '654321', '111111');
    const save = repeat.getByRole('button', { name: '保存' });
    await save.click();
    const refusal = page.getByRole('alert').filter({ hasText: '两次PIN码不一致' });
    await refusal.waitFor();
    expect(await onTop(refusal)).toBe(true);
    expect(overlap(await box(refusal), await box(save))).toBe(false);
    expect(overlap(await box(refusal), await box(repeat))).toBe(false);
    j.phone.assertNoErrors();
  });

  it('a double tap on "保存" changes the PIN once: one write of the key container, one toast of the outcome', async () => {
    const { page } = j.phone;
    // every write of the plug-in's key container, and every toast as it appears
    await j.phone.context.addInitScript(() => {
      // An init script runs in documents loaded after it is registered, ahead of their own
      // scripts, so it has to come before certificatePage; both counters start afresh with each
      // document.
      const w = window as unknown as { containerWrites: number; toasts: string[] };
      w.containerWrites = 0;
      w.toasts = [];
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        // Storing the device key is not counted, but installing the test certificate writes the
        // key 'container' as well and goes through this same method.
        if (key === 'container') w.containerWrites += 1;
        return put.call(this, value, key);
      };
      let shown: Element | null = null;
      let last = '';
      // Watches document itself, because no element need exist yet. One toast can cause several
      // changes, so it is recorded only when its element or its text differs from the last look;
      // once it goes, shown becomes null and the same words in a later toast count again.
      new MutationObserver(() => {
        const el = document.querySelector('[role="alert"]');
        const text = el?.lastElementChild?.textContent?.trim() ?? '';
        if (el && (el !== shown || text !== last) && text !== '') w.toasts.push(text);
        shown = el;
        last = text;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await certificatePage(page, '123456');
    const repeat = await upToSave(page, '123456', '654321');
    const writes = () => page.evaluate(() => (window as unknown as { containerWrites: number }).containerWrites);
    const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);
    // Taken once the popups are filled, so that the installation's write and earlier toasts drop
    // out: with 1 write before the tap, there must be 2 after it.
    const before = await writes();
    const seenBefore = (await toasts()).length;

    await repeat.getByRole('button', { name: '保存' }).dblclick();

    await page.getByRole('alert').filter({ hasText: 'PIN码修改成功' }).waitFor();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await page.getByRole('alert').waitFor({ state: 'detached' });
    expect((await toasts()).slice(seenBefore)).toEqual(['PIN码修改成功']);
    expect((await writes()) - before).toBe(1);
    j.phone.assertNoErrors();
  });

  it.each([
    ['typed into the scan sheet', 'type'],
    ['read from a picture', 'picture'],
  ])('without a certificate, a coupon QR code %s receives the coupon and opens the order start', async (_label, how) => {
    const { page } = j.phone;
    await atOrigin(page);
    await signIn(page);
    // Its parameters are followed to the end: item=9 comes back as itemId '9', still a string, in
    // the request and in the stored coupon.
    const code = 'https://h5.example.invalid/pages/share?userCode=U1&item=9&couponCode=C7';
    // the CA side holds no certificate of this user
    await j.control('home', { caCerts: {} });

    await page.goto(j.url + '/#/pages/app-page/certIndex?ly=1');
    await page.getByText('您还没有申领数字证书(CA)').waitFor();
    expect(await page.getByText('客服热线：025-0000-0000').isVisible()).toBe(true);
    await page.getByRole('button', { name: '扫描优惠券二维码' }).click();
    await page.getByRole('status').filter({ hasText: '为了识别二维码信息, 我们需要申请您设备的相机和存储权限' }).waitFor();
    const sheet = page.getByRole('dialog', { name: '扫一扫' });
    await sheet.waitFor();
    if (how === 'type') {
      await sheet.getByLabel('二维码内容').fill(code);
      await sheet.getByRole('button', { name: '确定' }).click();
    } else {
      // Drawn in memory and given straight to the file input, so no file is needed on disk; 4
      // modules of margin at 6 pixels each leave a white border of 24 pixels around the code.
      const png = await QRCode.toBuffer(code, { type: 'png', margin: 4, scale: 6 });
      await sheet.locator('input[type="file"]').setInputFiles({ name: 'coupon.png', mimeType: 'image/png', buffer: png });
    }
    // The blank after order_index keeps a longer page name from matching.
    await expect.poll(() => page.locator('.rt-root').getAttribute('data-last-move')).toMatch(/^navigateTo \.\.\/orderH5\/order_index /);
    expect((await j.requests('/api/user/coupon/receive')).map((r) => JSON.parse(r.body))).toEqual([{ couponCode: 'C7', itemId: '9', userCode: 'U1' }]);
    expect(await page.evaluate(() => localStorage.getItem('coupon'))).toBe(JSON.stringify({ couponNo: 'YHQ2027000001', money: 50, userCode: 'U1', itemId: '9' }));
    expect(await sheet.count()).toBe(0);
    j.phone.assertNoErrors();
  });
});
