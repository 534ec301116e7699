// The trading platforms on the main API server as the CA-share flows read them (whether a
// platform binds encryption to single sections), and a section's step report after a CA-share
// encryption or decryption.
import { apiAnswer, bodyJson, ok, signedIn, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

export function registerTradingPlatforms(app: SandboxApp, state: SandboxState): void {
  app.post('/dev-api/system/sysztpbtInfo/with/code', signedIn(state), (c) => {
    const code = String(bodyJson(c).tradingSystemCode ?? '');
    const zcDxm = state.cashare.platforms.get(code);
    return zcDxm === undefined ? apiAnswer(c, 500, '交易平台不存在') : ok(c, { tradingSystemCode: code, zcDxm });
  });

  app.post('/dev-api/system/kbinfo/update/kbinfo', signedIn(state), (c) => {
    const b = bodyJson<{ kbinfoId?: unknown; step?: unknown }>(c);
    // a chooser's section, or a section of the project list
    const id = String(b.kbinfoId ?? '');
    const section: { steps?: unknown } | undefined = state.sections.find((s) => String(s.id) === id) ?? state.tenders.find((t) => String(t.id) === id);
    if (!section) return apiAnswer(c, 500, '标段不存在');
    if (b.step !== '01' && b.step !== '02') return apiAnswer(c, 500, '步骤不正确');
    ((section.steps ??= []) as string[]).push(b.step);
    return ok(c);
  });
}
