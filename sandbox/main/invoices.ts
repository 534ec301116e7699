// Invoices on the main API server: the account's saved invoice headers (list, add, delete; its
// own only), the invoice request over several completed orders, the single-order request written
// onto the order, the invoice lists by account and by order, and the invoice details of the
// older unit entries.
import { apiAnswer, bodyJson, ok, signedIn, text, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import type { SandboxUser } from '../store/users';
import { answerOf } from '../store/orders';
import { APP_CHANNEL } from '../store/invoices';

const DONE = '10';

export function registerInvoices(app: SandboxApp, state: SandboxState): void {
  /** a handler behind the signed-in guard, handed the user */
  const withUser = (fn: (c: SignedInCtx, user: SandboxUser) => Response) => (c: SignedInCtx) => fn(c, c.var.user);

  app.get(
    '/dev-api/kavo/userkpinfo/app/user/list',
    signedIn(state),
    withUser((c, user) => ok(c, state.invoices.headersOf(user.userId))),
  );
  app.post(
    '/dev-api/kavo/userkpinfo/app/user/add',
    signedIn(state),
    withUser((c, user) => {
      const b = bodyJson(c);
      if (text(b.gmfMc) === '' || text(b.gmfNssbh) === '') return apiAnswer(c, 500, '抬头信息不完整');
      state.invoices.addHeader(user.userId, b);
      return ok(c);
    }),
  );
  app.get(
    '/dev-api/kavo/userkpinfo/app/user/del/:id',
    signedIn(state),
    withUser((c, user) => (state.invoices.deleteHeader(user.userId, c.req.param('id') ?? '') ? ok(c) : apiAnswer(c, 500, '抬头不存在'))),
  );

  // one invoice over the account's completed orders that no invoice covers yet
  app.post(
    '/dev-api/kavo/fpinfo/order/lhkp',
    signedIn(state),
    withUser((c, user) => {
      const b = bodyJson(c);
      const ids = Array.isArray(b.orderids) ? b.orderids.map(text) : [];
      if (ids.length === 0) return apiAnswer(c, 500, '请选择订单');
      for (const id of ids) {
        const order = state.orders.byId(id);
        if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
        if (String(answerOf(order).status) !== DONE) return apiAnswer(c, 500, '订单未完成');
        if (state.invoices.isInvoiced(id)) return apiAnswer(c, 500, '重复');
      }
      state.invoices.request(user.userId, ids, b);
      return ok(c);
    }),
  );

  // the invoice request of one order, written onto the order
  app.post(
    '/dev-api/kavo/order/add/fp/new/:orderid',
    signedIn(state),
    withUser((c, user) => {
      const order = state.orders.byId(c.req.param('orderid') ?? '');
      if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
      const b = bodyJson(c);
      order.fields = { ...order.fields, ...b, orderid: order.orderid };
      return ok(c);
    }),
  );

  app.get(
    '/dev-api/kavo/fpinfo/user/app/list/:channel',
    signedIn(state),
    withUser((c, user) => (c.req.param('channel') === APP_CHANNEL ? ok(c, state.invoices.ofUser(user.userId)) : ok(c, []))),
  );
  app.get(
    '/dev-api/kavo/fpinfo/c/list',
    signedIn(state),
    withUser((c, user) => {
      const orderid = text(c.req.query('orderid'));
      const order = state.orders.byId(orderid);
      if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
      return ok(c, state.invoices.ofOrder(orderid, text(c.req.query('fpType'))));
    }),
  );

  // the invoice details of an older unit entry: none stored answers no data
  app.get(
    '/api/substancefp/:id',
    signedIn(state),
    (c) => ok(c, state.invoices.unitDetails.get(c.req.param('id') ?? '')),
  );
  app.post(
    '/api/substancefp/add',
    signedIn(state),
    (c) => {
      const b = bodyJson(c);
      if (text(b.substanceId) === '') return apiAnswer(c, 500, '单位不能为空');
      state.invoices.addUnitDetails(b);
      return ok(c);
    },
  );
  app.put(
    '/dev-api/substancefp/update',
    signedIn(state),
    (c) => (state.invoices.updateUnitDetails(bodyJson(c)) ? ok(c) : apiAnswer(c, 500, '开票信息不存在')),
  );
}
