// The control API that tests and the demo use, under "/__sandbox/": reset, read what was sent,
// script faults, make a session, read SMS codes and audit records, and set up the scenarios.
import { controlBody, json, roleServer, type SandboxApp } from './respond';
import type { SandboxState } from './state';
import type { Fault } from './store/journal';
import { b64, isPublicKey, type CertProfile } from './store/certificates';
import { publicRecord } from './store/users';
import * as scenarios from './scenarios';

/**
 * The paths here are relative, since the app mounts this server on CONTROL_BASE. Handlers read
 * `state` when a request comes, so they see what the other roles have done up to then.
 */
function registerJournal(app: SandboxApp, state: SandboxState): void {
  app.post('/reset', (c) => {
    state.reset();
    return json(c, { ok: true });
  });
  // The filter compares the whole path exactly, without its query string, which is logged apart. A
  // missing or empty `path` returns the full log, in the order the requests came.
  app.get('/requests', (c) => {
    const path = c.req.query('path');
    return json(c, path ? state.requests.filter((r) => r.path === path) : state.requests);
  });
  // The fault is appended and waits until the app's middleware takes it for a matching method and
  // path. A delay combines with the other effects: {delayMs: 500, status: 503} waits half a second
  // and then answers 503. Of the rest only the first present acts, in the order drop, body,
  // status, code.
  app.post('/fault', async (c) => {
    state.faults.push(await controlBody<Fault>(c));
    return json(c, { ok: true });
  });
  app.get('/applogs', (c) => json(c, state.appLogs));
}

function registerAccounts(app: SandboxApp, state: SandboxState): void {
  // A missing or unknown phone falls back to the first user, so a test that needs no particular
  // account can post an empty object.
  app.post('/session', async (c) => {
    const { phone } = await controlBody<{ phone?: string }>(c);
    const user = state.userByPhone(phone ?? '') ?? state.users[0];
    return json(c, state.createSession(user.userId));
  });
  // Null tells that no code is held for the phone, while the count below starts from 0.
  app.get('/sms/:phone', (c) => json(c, { code: state.smsCodes.get(c.req.param('phone')) ?? null }));
  app.get('/sms-count/:phone', (c) => c.json({ count: state.smsSent.get(c.req.param('phone')) ?? 0 }));
  app.post('/carrier/sim', async (c) => c.json({ sim: scenarios.simCard(state, (await controlBody<{ phone?: string }>(c)).phone) }));
  app.post('/wechat/user', async (c) => c.json({ openid: scenarios.wechatUser(state, (await controlBody<{ openid?: string }>(c)).openid) }));
  app.post('/register/verified-phone', async (c) => c.json({ ok: scenarios.verifiedPhone(state, (await controlBody<{ phone?: string }>(c)).phone) }));
  // An unknown phone answers null with status 200, so a test can check that no account exists
  // without handling an error.
  app.get('/register/user/:phone', (c) => {
    const u = state.userByPhone(c.req.param('phone'));
    return c.json(u ? publicRecord(u) : null);
  });
}

/**
 * Most setup routes hand the posted body to a scenario function, which changes `state`; the GET
 * routes beside them read the resulting state back. Routes whose scenario produces something a
 * test needs, such as a count or a created task, return it; the others answer only `ok`.
 */
function registerScenarios(app: SandboxApp, state: SandboxState): void {
  app.post('/home', async (c) => {
    scenarios.homeScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
  app.post('/my-unit', async (c) => json(c, scenarios.myUnitScenario(state, await controlBody(c))));
  app.post('/seals', async (c) => {
    scenarios.sealsScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
  // The collections are spread into arrays because JSON.stringify writes a Map or a Set as {}. A
  // Map spread this way comes out as [key, value] pairs.
  app.get('/seals', (c) =>
    json(c, {
      unitSeals: [...state.seals.unitSeals],
      userSeals: [...state.seals.userSeals],
      boundUnitSeals: [...state.seals.boundUnitSeals],
      sealObjects: [...state.seals.sealObjects],
      updated: state.seals.updated,
      unitBindings: state.seals.forCertificates,
      personBindings: state.seals.forPersonCertificates,
    }),
  );
  app.post('/filesign', async (c) => json(c, scenarios.fileToSignScenario(state, await controlBody(c))));
  // Here an unknown id is a 404, unlike the lookups that answer null.
  app.get('/filesign/:uuid', (c) => {
    const file = state.fileSigns.view(c.req.param('uuid'));
    return file ? json(c, file) : json(c, { msg: 'no such file' }, 404);
  });
  app.post('/orders/:orderid/status', async (c) => {
    // Statuses are stored as strings: a posted number 5 becomes '5', and a missing status becomes
    // '4'. `ok` carries the result of setStatus.
    const { status } = await controlBody<{ status?: string }>(c);
    return json(c, { ok: state.orders.setStatus(c.req.param('orderid'), String(status ?? '4')) });
  });
  app.post('/orders', async (c) => json(c, { ok: true, count: scenarios.ordersScenario(state, await controlBody(c)) }));
  app.post('/invoices', async (c) => json(c, scenarios.invoicesScenario(state, await controlBody(c))));
  app.post('/followup', async (c) => json(c, scenarios.followUpScenario(state, await controlBody(c))));
  app.post('/cert', async (c) => {
    scenarios.certScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
  // Reads back both what the scenario set up and what the client then did. Only orders created on
  // the two listed roads are shown, each as its road and the fields it was sent with.
  app.get('/cert', (c) =>
    json(c, {
      packages: state.products.byOrderType,
      keynoCheck: state.orders.deviceCheck,
      coupons: state.products.coupons,
      orders: state.orders.list.filter((o) => o.road === '/kavo/order/h5' || o.road === '/kavo/order/h5/bg').map((o) => ({ path: o.road, order: o.fields })),
      seals: state.seals.forCertificates,
    }),
  );
  app.post('/older', async (c) => {
    scenarios.olderScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
  // Reports orders created on "/order/add" only; those of the certificate roads are read through
  // GET "/cert".
  app.get('/older', (c) => json(c, { orders: state.orders.createdOn('/order/add'), createdSeals: state.seals.created }));
  app.post('/sections', async (c) => {
    const list = scenarios.sectionsScenario(state, await controlBody(c));
    return json(c, { ok: true, count: list.length });
  });
  app.post('/projects', async (c) => json(c, scenarios.projectsScenario(state, await controlBody(c))));
  app.post('/order-entry', async (c) => {
    scenarios.orderEntryScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
  app.post('/package', async (c) => {
    scenarios.packageScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
  app.post('/usercentre', async (c) => json(c, scenarios.userCentreScenario(state, await controlBody(c))));
  app.post('/addresses', async (c) => json(c, scenarios.addressScenario(state, await controlBody(c))));
  app.post('/unitlookup', async (c) => {
    scenarios.unitLookupScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
  // Properties are evaluated in written order, so the scenario has run by the time `plain` is read
  // for the same faceId. Swapping the two would read the code's state from before the scenario.
  app.post('/facecode', async (c) => {
    const s = await controlBody<scenarios.FaceCodeScenario>(c);
    return json(c, { scanned: scenarios.faceCodeScenario(state, s), plain: state.faceCodes.plain(s.faceId) });
  });
  app.get('/facecode/:faceId', (c) => json(c, state.faceCodes.codes.get(c.req.param('faceId')) ?? null));
  // A comma expression: the scenario runs first and its result is dropped, then the JSON answer is
  // returned.
  app.post('/caface/passed', async (c) => (scenarios.caFacePassedScenario(state, (await controlBody<{ userId?: number }>(c)).userId), json(c, { ok: true })));
  app.post('/faceverify', async (c) => json(c, scenarios.faceScenario(state, await controlBody(c))));
  app.post('/qrcode', async (c) => json(c, scenarios.createQrTask(state, await controlBody(c))));
  // Returns the task as it stands now, so a test can follow it between steps; an unknown uuid is a
  // 404.
  app.get('/qrcode/:uuid', (c) => {
    const task = state.qrTasks.get(c.req.param('uuid'));
    return task ? json(c, task) : json(c, { msg: 'no such task' }, 404);
  });
  app.post('/qrcode/tender-run', async (c) => json(c, scenarios.tenderRunScenario(state, await controlBody(c))));
  // Takes no body: the uuid in the path is enough, and `moved` passes on what the scenario reports
  // about the step.
  app.post('/qrcode/:uuid/next', (c) => json(c, { moved: scenarios.pushQrTaskState(state, c.req.param('uuid')) }));
  app.post('/qrservice', async (c) => json(c, scenarios.qrServiceScenario(state, await controlBody(c))));
  app.post('/cashare/code', async (c) => json(c, scenarios.caShareScenario(state, await controlBody(c))));
  app.post('/cashare/seal/exit', async (c) => json(c, scenarios.sealExitScenario(state, await controlBody(c))));
  // Lists pushes in order of arrival, including those the catalogue refused for wrong fields or
  // values. A push met by a scripted answer is absent, since its route never ran.
  app.get('/cashare/pushes', (c) => json(c, state.cashare.pushes));
  app.get('/qrservice/:id', (c) => {
    const service = state.qrServices.services.get(c.req.param('id'));
    return service ? json(c, service) : json(c, { msg: 'no such service' }, 404);
  });
  app.post('/activation-seals', async (c) => {
    scenarios.activationSealsScenario(state, await controlBody(c));
    return json(c, { ok: true });
  });
}

/**
 * The CA routes work on `state.certificates`, the same store throughout, so a pair issued here is
 * kept apart from any account.
 */
function registerCa(app: SandboxApp, state: SandboxState): void {
  app.get('/ca/roots', (c) => json(c, state.certificates.roots()));
  app.post('/ca/order', async (c) => {
    scenarios.caOrder(state, await controlBody(c));
    return json(c, { ok: true });
  });
  // a pair for a preset of the plug-in: known to the CA from then on, but no account's
  app.post('/ca/issue', async (c) => {
    const b = await controlBody<{ profile: CertProfile; signPublicKey: string; encPublicKey: string }>(c);
    // Both keys are checked before anything is issued, so one bad key gives a 400 and leaves no
    // half-made pair behind.
    if (!isPublicKey(b.signPublicKey) || !isPublicKey(b.encPublicKey)) return json(c, { msg: 'bad key' }, 400);
    const pair = state.certificates.issue(b.profile, b.signPublicKey, b.encPublicKey);
    // Certificates are bytes in the store and go out as base64 text, since JSON has no binary
    // form.
    return json(c, { signCert: b64(pair.signCert), encCert: b64(pair.encCert) });
  });
  app.get('/ca/issued', (c) => json(c, state.certificates.issuedPairs()));
  // The message is passed on even when absent, so the scenario receives undefined for an empty
  // object.
  app.post('/ca/fault', async (c) => {
    scenarios.caDownloadRefusal(state, (await controlBody<{ msg?: string }>(c)).msg);
    return json(c, { ok: true });
  });
}

/**
 * Each registrar is wrapped in a closure because roleServer is given functions of the app alone,
 * while these need `state` too. No route is registered by two groups, so their order does not
 * matter; a new route that overlaps another would make it matter.
 */
export const controlServer = (state: SandboxState): SandboxApp =>
  roleServer(
    (app) => registerJournal(app, state),
    (app) => registerAccounts(app, state),
    (app) => registerScenarios(app, state),
    (app) => registerCa(app, state),
  );
