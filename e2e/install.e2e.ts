/*
 * Installs a certificate from an approved order and proves that the chosen PIN really opens it.
 * The serial number is read from the certificate the app sends with its seal request, then given
 * to the sandbox as the account's certificate, and finally compared with what the certificate page
 * shows. The PIN change at the end is only begun, as a test of the current PIN.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './world';
import { typePin } from './pinField';
import { base64ToBytes } from '../src/platform/crypto';
import { parseCertificate } from '../src/platform/plugins/cert/x509';

const j = useJourney();
const SEALS = '/dev-api/kavo/ywseals/create/org/seals';
const PIN = '135790';

describe('certificate installation from the order list', () => {
  it('the demo user installs an approved new certificate under a PIN, confirms the notice and sees it on the certificate page', async () => {
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    // the app starts at the home screen, which starts the certificate plug-in
    await page.goto(j.url + '/');
    await page.getByRole('tab', { name: '首页' }).waitFor();
    // Only the hash changes here, so the document is not loaded again and the plug-in started by
    // the home screen keeps running.
    await page.goto(j.url + '/#/pages/order/orderList');
    const card = page.locator('[data-order="ORD-NEW-PERSON"]');
    await card.waitFor();
    await card.getByRole('button', { name: '下载证书' }).click();

    const popup = page.getByRole('dialog', { name: '设置数字证书PIN码' });
    await popup.waitFor();
    await page.getByText('请设置新数字证书PIN码（6位数字）').waitFor();
    await typePin(page, popup, PIN);
    await popup.getByRole('button', { name: '下一步' }).click();

    await page.getByText('证书已更新，需在江苏公共资源交易经营主体信息库重新激活!').waitFor();
    await expect.poll(() => popup.count()).toBe(0);
    // the seal objects were asked for with the certificate now installed
    const sent = await j.requests(SEALS);
    expect(sent).toHaveLength(1);
    const cert = (JSON.parse(sent[0].body) as { cert: string }).cert;
    const serial = parseCertificate(base64ToBytes(cert)).serialNumber;
    // The serial number exists only once the certificate is installed, so the sandbox learns it
    // now. This has to happen before "确定" is tapped, because that opens the certificate page.
    await j.control('home', { caCerts: { '02': { certNo: serial, caOrgCode: 'SANDBOXCA', name: '张三', custype: '02' } }, notAfter: { [serial]: 365 } });

    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('证书详情').waitFor();
    expect(await page.locator('[data-field="serialNumber"]').innerText()).toBe(serial);

    // the installed certificate opens under the PIN typed: the PIN change takes it as the current PIN
    await page.getByRole('button', { name: '修改证书PIN码' }).click();
    const current = page.getByRole('dialog', { name: '请输入现数字证书PIN码' });
    await current.waitFor();
    await typePin(page, current, PIN);
    await current.getByRole('button', { name: '下一步' }).click();
    // The dialog for the new PIN is the proof that the current one was accepted; the journey stops
    // here and the PIN stays as it was.
    await page.getByRole('dialog', { name: '请输入新数字证书PIN码' }).waitFor();
    j.phone.assertNoErrors();
  });
});
