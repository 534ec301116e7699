// The per-platform authorisations of a unit's members on the main API server: a member's
// authorised platforms, the platforms still open to them, and the add and cancel requests.
// The administrator alone asks, and only about members of their own unit.
import { apiAnswer, bodyJson, ok, signedIn, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import { administrator, memberOf, NOT_OF_UNIT } from './unitMembers';

export function registerPlatformAuths(app: SandboxApp, state: SandboxState): void {
  /** The member the request is about (query `sqUserId` or body `userId`), or the refusal. */
  const member = (c: SignedInCtx, userId: unknown): number | Response => {
    const a = administrator(state, c);
    if (a instanceof Response) return a;
    return memberOf(a.unit, userId) ?? apiAnswer(c, 500, NOT_OF_UNIT);
  };

  app.get('/dev-api/system/kbsq/sq/list', signedIn(state), (c) => {
    const id = member(c, c.req.query('sqUserId'));
    return typeof id === 'number' ? ok(c, state.platformAuths.authorisedRows(id)) : id;
  });
  app.get('/dev-api/system/kbsq/unsq/list', signedIn(state), (c) => {
    const id = member(c, c.req.query('sqUserId'));
    return typeof id === 'number' ? ok(c, state.platformAuths.unauthorisedRows(id)) : id;
  });

  const change = (run: (userId: number, entries: unknown) => string | undefined) => (c: SignedInCtx) => {
    const body = bodyJson<{ userId?: unknown; sqPtList?: unknown }>(c);
    const id = member(c, body.userId);
    if (typeof id !== 'number') return id;
    const refusal = run(id, body.sqPtList);
    return refusal ? apiAnswer(c, 500, refusal) : ok(c);
  };
  app.post('/dev-api/system/kbsq/app/addsq', signedIn(state), change((id, entries) => state.platformAuths.add(id, entries)));
  app.post('/dev-api/system/kbsq/app/qxdsq', signedIn(state), change((id, entries) => state.platformAuths.cancel(id, entries)));
}
