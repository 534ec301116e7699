// The plug-in's key work (SM2, certificates, CMS) is a module of its own: the operations that can
// answer without it do not wait for it, and one that needs it loads it once.
import { describe, expect, it, vi } from 'vitest';
import type { CertPluginResult, RevizerPlugin } from './types';

const engineLoads = vi.hoisted(() => ({ count: 0, fail: false }));
vi.mock('./engine', async (original) => {
  engineLoads.count++;
  if (engineLoads.fail) throw new Error('the chunk did not load');
  return original();
});

const { createCertPlugin } = await import('./plugin');
const { createMemoryContainerStore } = await import('./store');

function plugin(): RevizerPlugin {
  const unused = () => Promise.reject(new Error('not in this test'));
  return createCertPlugin({
    store: createMemoryContainerStore(),
    http: { request: unused } as never,
    files: {} as never,
    now: () => Date.now(),
  });
}

const call = <T>(p: RevizerPlugin, op: 'init' | 'readCert' | 'getCertBase64' | 'reset' | 'getInfo', args: unknown) =>
  new Promise<CertPluginResult<T>>((done) => (p[op] as (a: unknown, cb: (r: CertPluginResult<T>) => void) => void)(args, done));

describe('the key work is loaded when an operation needs it', () => {
  it('the start, an empty container read and the wipe answer as before without it, even when it cannot load', async () => {
    engineLoads.fail = true;
    const p = plugin();
    expect(await call(p, 'init', { weburl: 'http://127.0.0.1/dev-api/' })).toMatchObject({ code: '0', msg: '初始化成功' });
    expect(await call(p, 'readCert', { uiKeyIndex: '0', uiKeyType: '1' })).toMatchObject({ code: '1', data: null });
    expect(await call(p, 'getCertBase64', { uiKeyType: '1' })).toMatchObject({ code: '1', data: null });
    expect(await call(p, 'reset', {})).toMatchObject({ code: '0', msg: '清除成功' });
    expect(engineLoads.count).toBe(0);
    // an operation that needs it gets the plug-in's own internal error, and the next one tries again
    expect(await call(p, 'getInfo', {})).toMatchObject({ code: '1', msg: '证书插件内部错误' });
    engineLoads.fail = false;
    expect(await call(p, 'getInfo', {})).toMatchObject({ code: '0', msg: '成功' });
    expect(engineLoads.count).toBe(2);
  });
});
