// The delivery addresses of the signed-in user on the main API server: the paged list (rows under
// `data`, with `total`), one address, the default, deletion, update and addition.
import { apiAnswer, bodyJson, json, ok, signedIn, text, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import type { SandboxUser } from '../store/users';

export function registerAddresses(app: SandboxApp, state: SandboxState): void {
  /** a handler behind the signed-in guard, handed the user */
  const withUser = (fn: (c: SignedInCtx, user: SandboxUser) => Response) => (c: SignedInCtx) => fn(c, c.var.user);
  const missing = (c: SignedInCtx) => apiAnswer(c, 500, '地址不存在');

  app.get(
    '/api/address/list',
    signedIn(state),
    withUser((c, user) => {
      const all = state.addresses.list(user.userId);
      const size = Math.max(1, Number(c.req.query('pageSize')) || 10);
      const num = Math.max(1, Number(c.req.query('pageNum')) || 1);
      return json(c, { code: 200, msg: '查询成功', data: all.slice((num - 1) * size, num * size), total: all.length });
    }),
  );
  app.post(
    '/api/address/mr',
    signedIn(state),
    withUser((c, user) => (state.addresses.makeDefault(user.userId, bodyJson<{ id?: unknown }>(c).id) ? ok(c) : missing(c))),
  );
  app.post(
    '/api/address/add',
    signedIn(state),
    withUser((c, user) => {
      const b = bodyJson<Record<string, unknown>>(c);
      state.addresses.add(user.userId, { ...b, name: text(b.name), telphone: text(b.telphone), address: text(b.address), code: text(b.code) });
      return ok(c);
    }),
  );
  app.put(
    '/dev-api/address/update',
    signedIn(state),
    withUser((c, user) => {
      const b = bodyJson<Record<string, unknown>>(c);
      const found = state.addresses.find(user.userId, b.id);
      if (!found) return missing(c);
      // the default moves only through its own request
      Object.assign(found, { ...b, id: found.id, mr: found.mr });
      return ok(c);
    }),
  );
  app.get(
    '/api/address/:id',
    signedIn(state),
    withUser((c, user) => {
      const found = state.addresses.find(user.userId, c.req.param('id'));
      return found ? ok(c, found) : missing(c);
    }),
  );
  app.delete(
    '/api/address/:id',
    signedIn(state),
    withUser((c, user) => (state.addresses.remove(user.userId, c.req.param('id')) ? ok(c) : missing(c))),
  );
}
