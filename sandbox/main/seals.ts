// Seals on the main API server: the unit's and the person's seal images with their saving and
// deletion, the unit's seals bound for a member, the account's seal objects, the binding of the
// seal images to a certificate of the test CA, and the interconnection seal service (the seal
// images kept for a key serial number, the seal objects of a certificate, their update after a
// seal-change order).
import { apiAnswer, bodyJson, ok, signedIn, text, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import type { SealStore } from '../store/seals';

/** An account's seal list; one never set is empty. */
const listOf = (lists: Map<number, unknown[] | null>, userId: number) => (lists.has(userId) ? lists.get(userId) : []);

export function registerSeals(app: SandboxApp, state: SandboxState): void {
  app.get('/dev-api/system/sysqyrz/c/rzqy/qzimg', signedIn(state), (c) => ok(c, listOf(state.seals.unitSeals, c.var.user.userId)));
  app.get('/dev-api/system/ywusersealsimg/c/list', signedIn(state), (c) => ok(c, listOf(state.seals.userSeals, c.var.user.userId)));

  app.get('/dev-api/kavo/ywseals/list/01', signedIn(state), (c) => ok(c, listOf(state.seals.boundUnitSeals, c.var.user.userId)));

  // the account's seal objects, one row per seal kind bound to its certificate
  app.get('/dev-api/kavo/ywseals/lists', signedIn(state), (c) => ok(c, listOf(state.seals.sealObjects, c.var.user.userId)));

  // the store is read at each request: a reset of the world replaces it
  const deletion = (lists: (seals: SealStore) => Map<number, unknown[] | null>) => (c: SignedInCtx) => {
    const { user } = c.var;
    return state.seals.remove(lists(state.seals), user.userId, c.req.param('id') ?? '') ? ok(c) : apiAnswer(c, 500, '印章不存在或已删除');
  };
  // a kind is added once: a second image of it is refused until the first is deleted
  const saving = (lists: (seals: SealStore) => Map<number, unknown[] | null>, kinds: readonly string[]) => (c: SignedInCtx) => {
    const { user } = c.var;
    const { fileType, imgUrl } = bodyJson<{ fileType?: unknown; imgUrl?: unknown }>(c);
    const kind = text(fileType);
    if (!kinds.includes(kind)) return apiAnswer(c, 500, '印章类型不正确');
    if (text(imgUrl) === '') return apiAnswer(c, 500, '印章图片不能为空');
    return state.seals.add(lists(state.seals), user.userId, kind, text(imgUrl)) ? ok(c) : apiAnswer(c, 500, '该类型印章已存在');
  };
  app.post('/dev-api/system/sysqyrz/c/rzqy/qzimg', signedIn(state), saving((s) => s.unitSeals, ['11', '12', '13']));
  app.post('/dev-api/system/ywusersealsimg/c/info', signedIn(state), saving((s) => s.userSeals, ['14', '18', '19']));

  app.delete('/dev-api/system/sysqyrz/c/rzqy/qzimg/:id', signedIn(state), deletion((s) => s.unitSeals));
  app.delete('/dev-api/system/ywusersealsimg/c/:id', signedIn(state), deletion((s) => s.userSeals));

  // the binding names no image: the unit's binding binds the unit's images for the member
  const binding = (bound: (seals: SealStore) => string[], then: (userId: number) => void) => (c: SignedInCtx) => {
    const { user } = c.var;
    const cert = text(bodyJson<{ cert?: unknown }>(c).cert);
    if (cert === '') return apiAnswer(c, 500, '证书为空');
    if (!state.certificates.issuedByTestCa(cert)) return apiAnswer(c, 500, '证书无效');
    bound(state.seals).push(cert);
    then(user.userId);
    return ok(c);
  };
  app.post(
    '/dev-api/kavo/ywseals/create/org/seals',
    signedIn(state),
    binding((s) => s.forCertificates, (userId) => {
      const images = listOf(state.seals.unitSeals, userId);
      if (images?.length) state.seals.boundUnitSeals.set(userId, [...images]);
    }),
  );
  app.post('/dev-api/kavo/ywseals/create/person/seals', signedIn(state), binding((s) => s.forPersonCertificates, () => {}));

  // the unit's seal data an activation pushes; a key without any answers without data
  app.get('/dev-api/system/sysqyrz/c/seals/imag', signedIn(state), (c) => {
    const found = state.seals.activation.get(c.req.query('keySn') ?? '');
    return found ? ok(c, found) : apiAnswer(c, 500, '未查询到印章信息');
  });

  app.post('/dev-api/kavo/yw/hlht/jg/queryseal', signedIn(state), (c) => {
    const { keySn } = bodyJson<{ keySn?: string }>(c);
    const seals = state.seals.byKeySn.get(String(keySn ?? ''));
    return seals ? ok(c, { seals }) : ok(c);
  });

  // the seal files of the PDF signing viewer, for the client the app names
  app.post('/api/sealsinfo/query/seals', signedIn(state), (c) => {
    const { user } = c.var;
    if (text(bodyJson<{ orderCome?: unknown }>(c).orderCome) !== '08') return apiAnswer(c, 500, '客户端类型错误');
    return ok(c, [{ orderCome: '08', sealsInfoListList: state.seals.sealFiles.get(user.userId) ?? [] }]);
  });

  // the seal objects of an approved seal-change order go to the certificate on the phone
  app.post('/dev-api/kavo/yw/hlht/jg/updateseal', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson<{ orderid?: unknown; certSn?: unknown }>(c);
    const order = state.orders.byId(text(b.orderid));
    if (!order || order.userId !== user.userId) return apiAnswer(c, 500, '订单不存在');
    if (!state.certificates.issuedSerials.has(text(b.certSn).toUpperCase())) return apiAnswer(c, 500, '证书无效');
    state.seals.updated.push(b);
    return ok(c);
  });

  app.post('/dev-api/kavo/yw/hlht/jg/createseals', signedIn(state), (c) => {
    const b = bodyJson(c);
    if (!b.orderid || !b.certBase64 || !b.certSn) return apiAnswer(c, 500, '参数不完整');
    state.seals.created.push(b);
    return ok(c);
  });
}
