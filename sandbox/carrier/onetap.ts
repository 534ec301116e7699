// The carrier's side of one-tap login: a check that the SIM card can be used, and a one-time
// token that confirms the SIM card's number to the main API server.
import { randomBytes } from 'node:crypto';
import type { Ctx, SandboxApp } from '../respond';
import type { SandboxState } from '../state';

const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(7);

export function registerOnetap(app: SandboxApp, state: SandboxState): void {
  /** The refusal of a request without an SDK key or without a SIM card, or undefined. */
  const refusal = async (c: Ctx): Promise<Response | undefined> => {
    const { sdkKey } = (await c.req.json().catch(() => ({}))) as { sdkKey?: unknown };
    if (typeof sdkKey !== 'string' || sdkKey === '') return c.json({ resultCode: '600017', msg: 'AppID、Appkey解析失败' });
    if (!state.carrier.sim) return c.json({ resultCode: '600008', msg: '蜂窝网络未开启或SIM卡不可用' });
    return undefined;
  };
  app.post('/carrier/onetap/token', async (c) => {
    const refused = await refusal(c);
    if (refused) return refused;
    const sim = state.carrier.sim;
    const t = randomBytes(16).toString('hex');
    state.carrier.tokens.set(t, sim);
    return c.json({ resultCode: '600000', msg: '获取token成功', token: t, maskedPhone: masked(sim) });
  });
  app.post('/carrier/onetap/check', async (c) => {
    const refused = await refusal(c);
    if (refused) return refused;
    return c.json({ resultCode: '600000', msg: '预取号成功', maskedPhone: masked(state.carrier.sim) });
  });
}
