/*
 * Checks how the settings become the base path of each server role, and that a moved role follows
 * its base. The first group calls roleBases alone; the second starts a sandbox with one base
 * changed, then queries the same QR task through the new path and the default one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { roleBases, signOf } from './roles';
import { sandboxConfig, startSandbox, type RunningSandbox } from './server';
import { createQrTask } from './scenarios';

describe('role bases', () => {
  it.each([
    ['the sandbox settings', { VITE_HLHT_HOST: '/hlht', VITE_OCR_HOST: '/ocr', VITE_WX_AUTH_URL: '/wx/connect/oauth2/authorize' }, { hlht: '/hlht', ocr: '/ocr', wechat: '/wx', main: '' }],
    ['other bare paths', { VITE_HLHT_HOST: '/qr', VITE_OCR_HOST: '/vision', VITE_WX_AUTH_URL: '/weixin/connect/oauth2/authorize' }, { hlht: '/qr', ocr: '/vision', wechat: '/weixin' }],
    ['hosts elsewhere, which the sandbox cannot play on its origin', { VITE_HLHT_HOST: 'https://hlht.example.invalid', VITE_MAIN_HOST: 'https://api.example.invalid', VITE_WX_AUTH_URL: 'https://open.example.invalid/connect/oauth2/authorize' }, { hlht: '/hlht', main: '', wechat: '/wx' }],
    ['no settings', {}, { hlht: '/hlht', police: '/police', cashare: '/cashare', ocr: '/ocr', h5: '/h5host', wechat: '/wx', main: '', carrier: '' }],
  ])('%s', (_label, env, expected) => {
    // Rows name just the bases they care about, as toMatchObject ignores the rest. A full https
    // address fails the bare-path pattern, so hlht falls back to '/hlht' in that row.
    expect(roleBases(env)).toMatchObject(expected);
  });
});

describe('a role on another base', () => {
  let sb: RunningSandbox;
  const config = sandboxConfig();
  beforeAll(async () => {
    sb = await startSandbox({ config: { ...config, bases: { ...config.bases, hlht: '/qr' } } });
  });
  afterAll(async () => {
    await sb.close();
  });

  const query = (path: string, uuid: string) => {
    // One string is both signed and sent, since the signature must match the body's exact text.
    const body = JSON.stringify({ uuid });
    return fetch(sb.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', appid: config.appId!, signature: signOf(config.signKey, body) }, body });
  };

  it('is answered and logged there, and no longer on the default base', async () => {
    const task = createQrTask(sb.state, { type: '01', data: 'challenge' });
    const res = await query('/qr/dev-api//api/QRCode/QueryQRResult', task.uuid);
    expect(await res.json()).toMatchObject({ code: 200, data: { uuid: task.uuid, type: '01', data: 'challenge' } });
    // The log names a role by its base prefix, so a path under '/qr' counts as interconnection
    // here.
    expect(sb.state.requests.map((r) => [r.role, r.path])).toEqual([['interconnection', '/qr/dev-api//api/QRCode/QueryQRResult']]);
    expect((await query('/hlht/dev-api//api/QRCode/QueryQRResult', task.uuid)).status).toBe(404);
  });
});
