import { describe, expect, it } from 'vitest';
import { useWorld } from '../testkit';
import { DEMO_PASSWORD, DEMO_PHONE } from '../state';
import { encodePathValue, getParamsRequest, getParamsRequest1, postParamsRequest, postParamsRequest1 } from '../../src/common/base_request';
import { platform } from '../../src/platform';
import { simCard } from '../scenarios';
import { signOf } from '../roles';
import { sandboxConfig } from '../server';

const w = useWorld();

const carrierToken = async (sdkKey = 'k'): Promise<{ resultCode: string; token?: string }> => {
  const res = await fetch(w.sb.url + '/carrier/onetap/token', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ sdkKey }) });
  return (await res.json()) as { resultCode: string; token?: string };
};

describe('sandbox sign-in', () => {
  it('an SMS code signs in once; a second use is refused', async () => {
    await postParamsRequest('/user/v3/sendMsg/' + DEMO_PHONE, {});
    const code = w.sb.state.smsCodes.get(DEMO_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    const control = (await (await fetch(`${w.sb.url}/__sandbox/sms/${DEMO_PHONE}`)).json()) as { code: string };
    expect(control.code).toBe(code);
    const first = await postParamsRequest('/user/auth/telcodelogin', { telphone: DEMO_PHONE, code });
    expect(first.code).toBe(200);
    expect(first.data).toEqual({ access_token: expect.any(String), long_token: expect.any(String) });
    const again = await postParamsRequest('/user/auth/telcodelogin', { telphone: DEMO_PHONE, code });
    expect(again).toMatchObject({ code: 500, msg: '验证码错误' });
  });

  it('the issued access token reads the user record without the password; an unknown one answers 401', async () => {
    const res = await postParamsRequest('/user/auth/tellogin', { telphone: DEMO_PHONE, password: DEMO_PASSWORD });
    platform().storage.set('userToken', (res.data as { access_token: string }).access_token);
    const rec = await getParamsRequest1('/system/user/w/info/all');
    expect(rec.data).toMatchObject({ phonenumber: DEMO_PHONE });
    expect(rec.data).not.toHaveProperty('password');
    expect(w.sb.state.renewalTokens.has((res.data as { long_token: string }).long_token)).toBe(true);
    const forged = await fetch(w.sb.url + '/dev-api/system/user/w/info/all', { headers: { Authorization: 'Bearer forged', appid: 'pmpu565', signature: signOf(sandboxConfig().signKey, '') } });
    expect(((await forged.json()) as { code: number }).code).toBe(401);
  });

  it('password and code: no renewal token; a wrong password is refused before the code is used', async () => {
    await postParamsRequest('/user/v3/sendMsg/' + DEMO_PHONE, {});
    const code = w.sb.state.smsCodes.get(DEMO_PHONE);
    expect(await postParamsRequest('/user/auth/login', { telphone: DEMO_PHONE, code, password: 'nope' })).toMatchObject({ code: 500 });
    const ok = await postParamsRequest('/user/auth/login', { telphone: DEMO_PHONE, code, password: DEMO_PASSWORD });
    expect(Object.keys(ok.data as object)).toEqual(['access_token']);
  });

  it('a one-tap token is exchanged once for the SIM owner; no SIM or no key gives none', async () => {
    const t = await carrierToken();
    expect(t.resultCode).toBe('600000');
    const first = await postParamsRequest1('/kavo/ali/hmrz/getMobile/app', { accessToken: t.token });
    expect(w.sb.state.userByToken((first.data as { access_token: string }).access_token)?.phonenumber).toBe(DEMO_PHONE);
    expect((await postParamsRequest1('/kavo/ali/hmrz/getMobile/app', { accessToken: t.token })).code).toBe(500);
    expect((await carrierToken('')).resultCode).toBe('600017');
    simCard(w.sb.state, '');
    expect((await carrierToken()).resultCode).toBe('600008');
  });

  it.each(['/user/v3/sendMsg/', '/system/user/reset/bind/'])('%s: a typed value holding "%%" or a space is refused as a phone, not a server fault', async (path) => {
    for (const typed of ['100%', '138 0000 0000']) {
      const res = await getParamsRequest(path + encodePathValue(typed));
      expect(res).toMatchObject({ code: 500, msg: '手机号格式错误' });
    }
  });
});
