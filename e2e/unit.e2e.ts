/*
 * Lets a unit member leave the unit and checks what remains on the phone. The certificate is
 * installed first and looked up directly in IndexedDB, before and after leaving. The journey then
 * compares the local settings and the log entry the sandbox received.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useJourney } from './world';
import { installCertificate } from './certificate';

const j = useJourney();

/** Whether the certificate plug-in's container holds a certificate. */
const containerHeld = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((done, fail) => {
        const r = indexedDB.open('velmora-certplugin', 1);
        // Runs only when the database does not exist yet; without the store, the transaction below
        // would throw instead of answering false.
        r.onupgradeneeded = () => r.result.createObjectStore('container');
        r.onerror = () => fail(r.error);
        r.onsuccess = () => {
          const get = r.result.transaction('container').objectStore('container').get('container');
          get.onsuccess = () => {
            // An open connection would hold up a later deletion or upgrade of this database.
            r.result.close();
            done(get.result != null);
          };
          get.onerror = () => fail(get.error);
        };
      }),
  );

describe('my unit', () => {
  it('a member with a unit certificate leaves the unit: the message, the personal centre, an empty container', async () => {
    await j.control('my-unit', { role: 'member' });
    const { page } = j.phone;
    await j.atOrigin(page);
    await j.signIn(page);
    await installCertificate(j, page, { profile: { issuerKind: 'cfca', letter: 'N', idNumber: '91320100MA1XXXXX0X', holderName: '示例建设工程有限公司' } });
    // Proves the container was filled, so the false expected after leaving shows a real removal.
    expect(await containerHeld(page)).toBe(true);
    await page.goto(j.url + '/#/pages/danwei/index');
    await page.getByText('示例建设工程有限公司').waitFor();
    await page.getByText('91320100MA1XXXXX0X').waitFor();
    expect(await page.getByRole('button', { name: '人员管理' }).count()).toBe(0);
    await page.getByRole('button', { name: '退出单位' }).click();
    await page.getByRole('alert').filter({ hasText: '退出成功' }).waitFor();
    await page.waitForURL(/#\/pages\/user\/index$/);
    await expect.poll(() => containerHeld(page)).toBe(false);
    // The values are JSON text: '""' is a stored empty string, while a missing key would give
    // null.
    expect(await page.evaluate(() => ['ssway', 'fpway', 'sspwd', 'normalU', 'snormalU'].map((k) => localStorage.getItem(k)))).toEqual(['false', 'false', '""', '""', '""']);
    const logs = await j.control<Array<{ title: string }>>('applogs');
    expect(logs.map((l) => l.title)).toEqual(['exitRzqy证书清除']);
    j.phone.assertNoErrors();
  });
});
