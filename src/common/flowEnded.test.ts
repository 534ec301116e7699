// The plug-in operations the scan flows share: with data they answer it, without it they end the
// calling flow (with their message, the loading closed) instead of leaving a promise pending.
import { describe, expect, it, vi } from 'vitest';
import { useWorld } from '../../sandbox/testkit';
import { FAILURE } from './base_request';
import { FlowEnded, runFlow } from './flowEnded';
import { getCert, getCertBase64, sm2CoSignNoHash, sm2de, sm2enc } from './revizer';
import type { RevizerOperation } from '../platform/plugins/cert/types';

const w = useWorld();

describe('the scan flows’ plug-in operations', () => {
  // A row gives the helper's name, the plug-in operation it calls, the call and the toast
  // expected, with null where the flow must end without a word. The helper and operation names
  // differ, so `force` needs the second column: `getCert` goes out as `readCert`.
  it.each([
    ['getCert', 'readCert', () => getCert('1'), null],
    ['getCertBase64', 'getCertBase64', () => getCertBase64('2'), { title: '证书读取失败', duration: 1500 }],
    ['sm2enc', 'encryptSM2', () => sm2enc('plain'), { title: '加密失败', duration: 1500 }],
    ['sm2de', 'decryptSM2Base64', () => sm2de('AAAA'), { title: '解密失败', duration: 850 }],
    ['sm2CoSignNoHash', 'sm2CoSign', () => sm2CoSignNoHash('AAAA'), null],
  ] as const)('%s without data ends the flow: %j', async (_name, op, call, message) => {
    // Opened beforehand so that the null check at the end shows the helper closed it.
    w.runtime.showLoading({ title: '加密中。。' });
    w.platform.certControl.force(op as RevizerOperation, { code: '1', msg: 'none', data: null }, 1);
    const toast = vi.spyOn(w.runtime, 'showToast');
    await expect(call()).rejects.toBeInstanceOf(FlowEnded);
    // The whole list of toasts is compared, so a second toast fails a row with a message, and a
    // single one fails a row with null.
    expect(toast.mock.calls.map(([o]) => ({ title: o.title, duration: o.duration }))).toEqual(message ? [message] : []);
    if (op === 'encryptSM2' || op === 'decryptSM2Base64') expect(w.runtime.state.loading).toBeNull();
  });

  it('with data they answer it, and the plug-in gets the system’s arguments', async () => {
    w.platform.certControl.force('encryptSM2', { data: { pCipher: 'CIPHER' } }, 1);
    w.platform.certControl.force('sm2CoSign', { data: { signature: 'SIG', cert: 'CERT' } }, 1);
    expect(await sm2enc('plain')).toBe('CIPHER');
    expect(await sm2CoSignNoHash('QUJD')).toEqual({ signature: 'SIG', cert: 'CERT' });
    // `toEqual` tells 0 from '0': the encryption takes its key index as a number, the signature
    // takes index and type as text.
    expect(w.platform.certControl.calls.map((c) => [c.op, c.args])).toEqual([
      ['encryptSM2', { pbPlain: 'plain', uiKeyIndex: 0 }],
      ['sm2CoSign', { pbData: 'QUJD', uiKeyIndex: '0', uiKeyType: '1' }],
    ]);
  });
});

describe('runFlow', () => {
  it('ends quietly on an ended flow or a failure the request layer has shown; other errors go on', async () => {
    // `runFlow` resolves with undefined whatever the flow was doing, so a caller cannot tell a
    // quiet end from a finished flow.
    await expect(runFlow(async () => Promise.reject(new FlowEnded('x')))).resolves.toBeUndefined();
    await expect(runFlow(async () => Promise.reject(FAILURE))).resolves.toBeUndefined();
    // A programming error must reach the caller; swallowing it here would hide it behind the quiet
    // ends.
    await expect(runFlow(async () => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
  });
});
