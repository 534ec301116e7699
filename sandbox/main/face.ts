// The real-person verification service under "/kavo/ali/faceverify/": each check answers data 1
// (passed) or 0; a request that lacks what the check needs never passes.
import { apiAnswer, bodyJson, ok, signedIn, text, type SandboxApp, type SignedInCtx } from '../respond';
import type { SandboxState } from '../state';
import type { FaceOutcomes } from '../store/face';
import { FACE_ORDER_TYPE } from '../store/orders';

/** The statuses of a face-check order that count as finished. */
const FINISHED = new Set(['10', '30']);

export function registerFace(app: SandboxApp, state: SandboxState): void {
  const base = '/dev-api/kavo/ali/faceverify';
  const check = (path: string, passes: (b: Record<string, unknown>, f: FaceOutcomes) => unknown) =>
    app.post(base + path, signedIn(state), (c) => ok(c, passes(bodyJson(c), state.face) ? 1 : 0));
  let certifySeq = 0;
  app.post(base + '/init', signedIn(state), (c) => {
    const f = state.face;
    if (f.initCode !== 200) return apiAnswer(c, f.initCode, f.initMsg);
    return ok(c, `sbx-certify-${++certifySeq}`);
  });
  check('/Describe', (b, f) => b.sceneId && b.certifyId && f.describe === 1);
  // a passed order check is the server's record that the applicant is verified
  app.post(base + '/Describe1', signedIn(state), (c) => {
    const { user } = c.var;
    const b = bodyJson(c);
    const passed = Boolean(b.sceneId && b.certifyId && b.bitmap) && state.face.describe1 === 1;
    if (passed) user.isRealRz = 1;
    return ok(c, passed ? 1 : 0);
  });
  // a passed check of a face-check code finishes its paid order
  check('/qrcode/Describe', (b, f) => {
    const passed = Boolean(b.sceneId && b.certifyId && b.bitmap && b.faceId) && f.qrDescribe === 1;
    const order = passed ? state.orders.byId(text(b.orderid)) : undefined;
    if (order && order.fields.ordertype === FACE_ORDER_TYPE && text(order.fields.status) === '4') state.orders.setStatus(order.orderid, '10');
    return passed;
  });
  registerFaceCodes(app, state);
  registerCaFacePage(app);
  check('/Compare', (b, f) => b.sceneId && b.sourceFaceContrastPicture && f.compare === 1);
}

/** The face-check codes under "/face/qrcode/", the unfinished order of a code, and the real-name flag a passed CA face check raises. */
function registerFaceCodes(app: SandboxApp, state: SandboxState): void {
  const withBody = (handle: (c: SignedInCtx, b: Record<string, unknown>) => Response) => (c: SignedInCtx) => handle(c, bodyJson(c));
  const known = (b: Record<string, unknown>) => state.faceCodes.codes.get(text(b.faceId));
  app.post(
    '/api/face/qrcode/decstr',
    signedIn(state),
    withBody((c, b) => {
      const code = known(b);
      if (!code) return apiAnswer(c, 500, '二维码解析失败');
      const { faceId, userName, cardId, qyName, qyCard } = code;
      return ok(c, { faceId, userName, cardId, qyName, qyCard });
    }),
  );
  app.post(
    '/api/face/qrcode/query',
    signedIn(state),
    withBody((c, b) => {
      const code = known(b);
      return !code || code.expired ? apiAnswer(c, 404, '二维码不存在') : ok(c);
    }),
  );
  app.post(
    '/api/face/qrcode/update',
    signedIn(state),
    withBody((c, b) => {
      const code = known(b);
      if (!code || code.expired) return apiAnswer(c, 500, '二维码不存在');
      if (b.status === '01') code.status = '01';
      else if (b.status === '03' && text(b.orderId) !== '') Object.assign(code, { status: '03', orderId: text(b.orderId) });
      else return apiAnswer(c, 500, '参数错误');
      return ok(c);
    }),
  );
  // the id of the code's face-check order that is not finished yet, whoever's it is; empty when none
  app.post(
    '/api/order/face/order/unfinish',
    signedIn(state),
    withBody((c, b) => {
      const faceId = text(b.faceId);
      const open = state.orders.list.find((o) => o.fields.ordertype === FACE_ORDER_TYPE && o.fields.faceId === faceId && !FINISHED.has(text(o.fields.status)));
      return ok(c, open ? open.orderid : '');
    }),
  );
  app.post('/dev-api/system/userrz/update/info', signedIn(state), (c) => {
    const { user } = c.var;
    if (bodyJson(c).isRealRz !== 1 || !state.faceCodes.caPassed.has(user.userId)) return apiAnswer(c, 500, '人脸核验未通过');
    user.isRealRz = 1;
    return ok(c);
  });
}

/**
 * The CA's face-check web page stand-in: it says "open" when ready, shows the transaction
 * number the app hands to `transactionNoMessage`, and posts "facerz" with "success" or "fail".
 * Its small agreed script turns the app's {call, args} messages into the function call.
 */
const CA_FACE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><link rel="icon" href="data:,"><title>人脸核验</title>
<style>body{font:15px/1.6 sans-serif;margin:0;padding:24px 16px;color:#333;text-align:center}h1{font-size:18px}.face{width:160px;height:160px;margin:24px auto;border-radius:50%;border:2px dashed #1989fa;line-height:160px;color:#999}
button{display:block;width:100%;min-height:44px;margin:12px 0;border:0;border-radius:6px;font-size:16px;color:#fff;background:#1989fa}button.fail{background:#ee0a24}#tx{color:#666;font-size:13px;word-break:break-all}</style></head>
<body><h1>CA人脸核验</h1><div class="face">请正对屏幕</div><p id="tx">等待交易流水号…</p>
<button type="button" id="pass">通过</button><button type="button" class="fail" id="fail">失败</button>
<script>
window.transactionNoMessage = function (no) { document.getElementById('tx').textContent = '交易流水号：' + no; };
window.addEventListener('message', function (e) {
  if (e.source !== window.parent) return;
  var m = e.data;
  if (m && m.call === 'transactionNoMessage' && Array.isArray(m.args)) window.transactionNoMessage.apply(null, m.args.map(String));
});
function post(msg) { window.parent.postMessage(msg, '*'); }
document.getElementById('pass').onclick = function () { post({ action: 'facerz', data: 'success' }); };
document.getElementById('fail').onclick = function () { post({ action: 'facerz', data: 'fail' }); };
post({ action: 'open' });
</script></body></html>`;

export function registerCaFacePage(app: SandboxApp): void {
  app.get('/caface/h5/face', (c) => c.html(CA_FACE_PAGE));
}
