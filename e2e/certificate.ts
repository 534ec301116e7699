// Installs a certificate pair issued by the sandbox's test CA into the plug-in's container of a
// browser page, as a download would have left it: sealed under the PIN and under the page's own
// device key, so that the plug-in can sign and decrypt with it too.
import type { Page } from 'playwright-core';
import type { Journey } from './world';
import { generateSm2KeyPair } from '../src/platform/plugins/cert/sm2';
import { createMemoryContainerStore } from '../src/platform/plugins/cert/store';
import { sealContainer } from '../src/platform/plugins/cert/container';
import { base64ToBytes } from '../src/platform/crypto';
import { parseCertificate } from '../src/platform/plugins/cert/x509';

export const PERSON_ID = '11010519491231002X';
export const UNIT_CODE = '91320100MA1XXXXX0X';

/**
 * The signed-in demo account as the administrator of its unit, with a unit certificate on the
 * phone that the home screen's checks accept; answers its serial number.
 */
export async function unitAdministratorWithCertificate(j: Journey, page: Page): Promise<string> {
  await j.atOrigin(page);
  await j.signIn(page);
  await j.control('usercentre', { user: { isAdmin: 1, isQyrz: 1, rzqyId: 77 } });
  const serial = await installCertificate(j, page, { profile: { issuerKind: 'cfca', letter: 'N', idNumber: UNIT_CODE, holderName: '示例建设工程有限公司' } });
  await j.control('home', { caCerts: { '01': { certNo: serial, custype: '01', name: '示例建设工程有限公司', nssbh: UNIT_CODE } }, notAfter: { [serial]: 365 }, status: { [serial]: 1 } });
  return serial;
}

/** The signed-in demo account with its own personal certificate on the phone, which the home screen's checks accept; answers its serial number. */
export async function personWithCertificate(j: Journey, page: Page): Promise<string> {
  await j.atOrigin(page);
  await j.signIn(page);
  const serial = await installCertificate(j, page);
  await j.control('home', { caCerts: { '02': { certNo: serial, caOrgCode: 'SANDBOXCA', name: '张三', custype: '02' } }, notAfter: { [serial]: 365 } });
  return serial;
}

/** Answers the serial number of the signing certificate. */
export async function installCertificate(
  j: Journey,
  page: Page,
  opts: { pin?: string; notAfter?: number; profile?: { issuerKind?: string; letter?: string; idNumber?: string; holderName?: string } } = {},
): Promise<string> {
  const sign = generateSm2KeyPair();
  const enc = generateSm2KeyPair();
  const issued = await j.control<{ signCert: string; encCert: string }>('ca/issue', {
    profile: { issuerKind: 'plain', letter: '0', idNumber: PERSON_ID, holderName: '张三', ...opts.profile, ...(opts.notAfter === undefined ? {} : { notAfter: opts.notAfter }) },
    signPublicKey: sign.publicKey,
    encPublicKey: enc.publicKey,
  });
  // the device key is made here and handed to the page, which keeps it as its own (not extractable there)
  const deviceKey = await globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, true, ['encrypt', 'decrypt']);
  const rawDeviceKey = Array.from(new Uint8Array(await globalThis.crypto.subtle.exportKey('raw', deviceKey)));
  const container = await sealContainer({ ...createMemoryContainerStore(), deviceKey: async () => deviceKey }, {
    pin: opts.pin ?? '123456',
    sign: { key: sign, cert: base64ToBytes(issued.signCert) },
    enc: { key: enc, cert: base64ToBytes(issued.encCert) },
    holder: { userName: '张三', mobileNum: '13800000000' },
  });
  await page.evaluate(
    async ({ c, raw }) => {
      const key = await crypto.subtle.importKey('raw', new Uint8Array(raw), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
      await new Promise<void>((done, fail) => {
        const r = indexedDB.open('velmora-certplugin', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('container');
        r.onerror = () => fail(r.error);
        r.onsuccess = () => {
          const tx = r.result.transaction('container', 'readwrite');
          tx.objectStore('container').put(c, 'container');
          tx.objectStore('container').put(key, 'deviceKey');
          tx.oncomplete = () => {
            r.result.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      });
    },
    { c: container, raw: rawDeviceKey },
  );
  return parseCertificate(base64ToBytes(issued.signCert)).serialNumber;
}
