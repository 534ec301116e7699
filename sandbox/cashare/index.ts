// The CA-share catalogue server under "/catalog/cashare": the task of a code's key, the scan
// report, the pushes of the login, message-signature, encryption-certificate, decryption and
// seal-signature tasks (each checked for its fields in their order), the decryption user and the key data.
// Scripted answers of a path come first; its own answers carry success in the store's form.
import { bodyJson, json, roleServerOn, type Ctx, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { sm3Hex } from '../../src/platform/crypto-sm';
import { parseCertificate } from '../../src/platform/plugins/cert/x509';
import { sm2Verify } from '../../src/platform/plugins/cert/sm2';
import { PUSH_FIELDS, REVOKE_PUSH_FIELDS, type SealJob } from '../store/cashare';

/**
 * Each route is registered with this prefix, and the scripted lookup cuts a path just after it, so
 * both depend on the same string.
 */
const BASE = '/catalog/cashare';

/**
 * `store` is a function so that each request reads `state.cashare` afresh. A reference taken once
 * at registration would go stale if that object were replaced.
 */
function registerCatalogue(app: SandboxApp, state: SandboxState): void {
  const store = () => state.cashare;
  // The `data` key is left out only for undefined, so null or an empty object still goes out. The
  // value of `success` comes from the store, while a failure is the boolean false whatever that
  // form is.
  const success = (c: Ctx, data?: unknown, msg = '操作成功') => json(c, data === undefined ? { success: store().successForm, msg } : { success: store().successForm, msg, data });
  const failure = (c: Ctx, msg: string) => json(c, { success: false, msg });

  // Must be registered before the routes: Hono runs handlers in registration order, and a scripted
  // answer returns without `next()`, so the route neither records a push nor changes a job.
  app.use(BASE + '/*', async (c, next) => {
    const path = c.req.path;
    // Whatever base the server is mounted on is dropped along with BASE:
    // "/x/catalog/cashare/encstr" is looked up as "/encstr".
    const scripted = store().takeScripted(path.slice(path.indexOf(BASE) + BASE.length));
    if (!scripted) return next();
    // An entry with `status` becomes an HTTP error carrying only its message; any other entry is
    // sent whole as the body.
    if ('status' in scripted) return json(c, { msg: scripted.msg }, scripted.status);
    return json(c, scripted);
  });

  app.post(BASE + '/encstr', (c) => {
    const text = store().taskText(String(bodyJson(c).encStr ?? ''));
    return text === null ? failure(c, '二维码已失效') : success(c, text);
  });

  app.post(BASE + '/AppScanned/qrCodeStatus', (c) => {
    store().pushes.push({ path: '/AppScanned/qrCodeStatus', body: bodyJson(c) });
    return success(c);
  });

  app.post(BASE + '/messagesignature/queryMessageSignature', (c) => {
    const message = store().messages.get(String(bodyJson(c).tid ?? ''));
    return message === undefined ? failure(c, '签名任务不存在') : success(c, { signatureMessage: message });
  });

  // A task marked as decrypting the last encryption gets the user saved by the last
  // "/messageEncrypt/" push. If none has been saved, the lookup falls back to the task's own user,
  // then to an empty object, so this route does not answer with a failure.
  app.post(BASE + '/messageDecrypt/queryDecryptUserInfo', (c) => {
    const tid = String(bodyJson(c).tid ?? '');
    const stored = store().decryptsLastEncryption.has(tid) ? store().lastEncryptionUser : null;
    return success(c, stored ?? store().decryptUsers.get(tid) ?? {});
  });

  // Only null means the key data is not ready; an empty list is still a success.
  app.post(BASE + '/messageDecrypt/queryEncryptedKeyData', (c) => {
    const envelopes = store().envelopesOf(String(bodyJson(c).tid ?? ''));
    return envelopes === null ? failure(c, '密钥数据尚未准备好') : success(c, { encryptedKeyDataEnvelopeList: envelopes });
  });

  for (const [path, fields] of Object.entries(PUSH_FIELDS)) {
    app.post(BASE + path, (c) => {
      const body = bodyJson(c);
      // Recorded before any check, so a refused push can still be read back through the control
      // API.
      store().pushes.push({ path, body });
      // Joining the keys compares names, number and order at once: for the fields a, b a body {b,
      // a} gives "b,a" and is refused, as is one with an extra key.
      if (Object.keys(body).join(',') !== fields.join(',')) return failure(c, '报文字段不符');
      if (path.startsWith('/messageEncrypt/')) {
        store().lastEncryptionCert = String(body.encryptionCert ?? '');
        // The path decides the user's type: the unit push gives '02' with its orgCode, any other
        // encryption push gives '01' with an empty orgCode.
        const unit = path.endsWith('/pushOrgUserEncryptionCert');
        store().lastEncryptionUser = { decryptionUserType: unit ? '02' : '01', idCardHash: body.idCardHash, orgCode: unit ? body.orgCode : '' };
      }
      if (path === '/messageDecrypt/pushDecryptedData' && !decryptedRight(state, body)) return failure(c, '解密数据不符');
      // The certificate is kept on the job named by `pid`. It has to arrive before the signature
      // values, because sealValuesRight refuses a job without one.
      if (path.endsWith('UserSignatureCert')) {
        const job = store().sealJobs.get(String(body.pid ?? ''));
        if (!job) return failure(c, '签章任务不存在');
        job.cert = String(body.signatureCert ?? '');
      }
      if (path === '/electronicSealSignature/pushOriginalTextSignatureValue' && !sealValuesRight(store().sealJobs.get(String(body.pid ?? '')), body)) return failure(c, '签名值验证失败');
      return success(c);
    });
  }

  // the sealing job: its batches, one at a time, and whether the website has ended it
  app.post(BASE + '/electronicSealSignature/querySignatureOriginalText', (c) => {
    // The request's `tid` names the whole job and returns as `pid`; the `tid` in the answer is the
    // batch's own. The later push of values must carry both in that sense.
    const pid = String(bodyJson(c).tid ?? '');
    const batch = store().nextSealBatch(pid);
    if (!batch) return failure(c, '暂无待签原文');
    return success(c, {
      tid: batch.tid,
      pid,
      signContinued: batch.signContinued,
      signatureOriginalTextList: batch.texts.map((t) => ({ signatureOriginalTextId: t.id, signatureOriginalText: t.text, signatureOriginalTextHash: sm3Hex(t.text) })),
    });
  });

  // An unknown job and one still running get the same failure, so a caller can simply ask again
  // until success.
  app.post(BASE + '/electronicSealSignature/queryExitstatus', (c) => {
    const job = store().sealJobs.get(String(bodyJson(c).tid ?? ''));
    return job?.exited ? success(c) : failure(c, '签章未结束');
  });

  // the revoke of a seal signature answers `code` as the main server does
  app.post(BASE + '/revokeelectronicsealsignature/querysignaturecertsn', (c) => {
    // The map leads from the requested tid to another id, which is returned as `data.tid`. The
    // push below is matched against those ids, the map's values, not against its keys.
    const id = store().revokes.get(String(bodyJson(c).tid ?? ''));
    return id === undefined ? json(c, { code: 500, msg: '未找到签名证书' }) : json(c, { code: 200, msg: '操作成功', data: { tid: id } });
  });

  app.post(BASE + '/revokeelectronicsealsignature/pushdatasignaturevalue', (c) => {
    const body = bodyJson(c);
    const path = '/revokeelectronicsealsignature/pushdatasignaturevalue';
    store().pushes.push({ path, body });
    const known = [...store().revokes.values()].includes(String(body.tid ?? ''));
    // `signatureData` must repeat the tid, and the signature value must be present and not empty.
    const right = Object.keys(body).join(',') === REVOKE_PUSH_FIELDS.join(',') && known && body.signatureData === body.tid && String(body.dataSignatureValue ?? '') !== '';
    return json(c, right ? { code: 200, msg: '操作成功' } : { code: 500, msg: '撤章数据不符' });
  });
}

/**
 * The values of a batch: the batch's id, its texts as sent, in their order, and each value a
 * signature of its text (as sent, UTF-8) that the job's pushed certificate verifies.
 */
function sealValuesRight(job: SealJob | undefined, body: Record<string, unknown>): boolean {
  const batch = job?.batches.find((b) => b.tid === body.tid);
  if (!job?.cert || !batch) return false;
  const list = Array.isArray(body.signatureOriginalTextList) ? (body.signatureOriginalTextList as Array<Record<string, unknown>>) : [];
  // Checked before the loop so that `batch.texts[i]` exists for each index and no text can be left
  // out.
  if (list.length !== batch.texts.length) return false;
  const publicKey = parseCertificate(new Uint8Array(Buffer.from(job.cert, 'base64'))).publicKeyHex;
  return list.every((v, i) => {
    const t = batch.texts[i];
    // Key order counts here too, as in the outer body.
    if (Object.keys(v).join(',') !== 'signatureOriginalTextId,signatureOriginalText,originalTextSignatureValue') return false;
    if (v.signatureOriginalTextId !== t.id || v.signatureOriginalText !== t.text) return false;
    // The signature is verified over the UTF-8 bytes of the stored text, not over the hash sent
    // along with the batch.
    return sm2Verify(new TextEncoder().encode(t.text), new Uint8Array(Buffer.from(String(v.originalTextSignatureValue ?? ''), 'base64')), publicKey);
  });
}

/** The decrypted keys are the plain keys of the task's envelopes, in their order. */
function decryptedRight(state: SandboxState, body: Record<string, unknown>): boolean {
  const k = state.cashare.keyData.get(String(body.tid ?? ''));
  const list = Array.isArray(body.decryptInfoList) ? (body.decryptInfoList as Array<Record<string, unknown>>) : [];
  const envelopes = k?.envelopes ?? [];
  if (list.length !== envelopes.length) return false;
  // Envelope and plain key are paired by index: entry 1 must name envelope 1 and carry plain key
  // 1, so a right set of keys in another order is refused.
  return list.every((d, i) => d.encryptedKeyDataEnvelopeId === envelopes[i].encryptedKeyDataEnvelopeId && d.decryptedKey === k?.plain?.[i] && d.decryptStatus === '0');
}

export const cashareServer = (state: SandboxState): SandboxApp => roleServerOn(state, registerCatalogue);
