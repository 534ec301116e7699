// Seals on the main API server: the unit's and the person's seal lists, the seal objects of a new
// certificate, and the interconnection seal service (the seal images kept for a key serial
// number, the seal objects of a certificate).
import { apiAnswer, bodyJson, notSignedIn, ok, text, userOf, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';

/** An account's seal list; one never set is empty. */
const listOf = (lists: Map<number, unknown[] | null>, userId: number) => (lists.has(userId) ? lists.get(userId) : []);

export function registerSeals(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/system/sysqyrz/c/rzqy/qzimg', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, listOf(state.seals.unitSeals, user.userId)) : notSignedIn(c);
  });
  app.get('/dev-api/system/ywusersealsimg/c/list', (c) => {
    const user = userOf(state, c);
    return user ? ok(c, listOf(state.seals.userSeals, user.userId)) : notSignedIn(c);
  });

  // the unit's seal data an activation pushes; a key without any answers without data
  app.get('/dev-api/system/sysqyrz/c/seals/imag', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const found = state.seals.activation.get(c.req.query('keySn') ?? '');
    return found ? ok(c, found) : apiAnswer(c, 500, '未查询到印章信息');
  });

  app.post('/dev-api/kavo/ywseals/create/org/seals', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const cert = text(bodyJson<{ cert?: unknown }>(c).cert);
    if (cert === '') return apiAnswer(c, 500, '证书为空');
    state.seals.forCertificates.push(cert);
    return ok(c);
  });

  app.post('/dev-api/kavo/yw/hlht/jg/queryseal', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const { keySn } = bodyJson<{ keySn?: string }>(c);
    const seals = state.seals.byKeySn.get(String(keySn ?? ''));
    return seals ? ok(c, { seals }) : ok(c);
  });

  app.post('/dev-api/kavo/yw/hlht/jg/createseals', (c) => {
    if (!userOf(state, c)) return notSignedIn(c);
    const b = bodyJson(c);
    if (!b.orderid || !b.certBase64 || !b.certSn) return apiAnswer(c, 500, '参数不完整');
    state.seals.created.push(b);
    return ok(c);
  });
}
