// The CA-share catalogue server under "/catalog/cashare": the task of a code's key, the scan
// report, the pushes of the login, message-signature, encryption-certificate and decryption
// tasks (each checked for its fields in their order), the decryption user and the key data.
// Scripted answers of a path come first; its own answers carry success in the store's form.
import { bodyJson, json, roleServerOn, type Ctx, type SandboxApp } from '../respond';
import type { SandboxState } from '../state';
import { PUSH_FIELDS } from '../store/cashare';

const BASE = '/catalog/cashare';

function registerCatalogue(app: SandboxApp, state: SandboxState): void {
  const store = () => state.cashare;
  const success = (c: Ctx, data?: unknown, msg = '操作成功') => json(c, data === undefined ? { success: store().successForm, msg } : { success: store().successForm, msg, data });
  const failure = (c: Ctx, msg: string) => json(c, { success: false, msg });

  app.use(BASE + '/*', async (c, next) => {
    const path = c.req.path;
    const scripted = store().takeScripted(path.slice(path.indexOf(BASE) + BASE.length));
    if (!scripted) return next();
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

  app.post(BASE + '/messageDecrypt/queryDecryptUserInfo', (c) => success(c, store().decryptUsers.get(String(bodyJson(c).tid ?? '')) ?? {}));

  app.post(BASE + '/messageDecrypt/queryEncryptedKeyData', (c) => {
    const envelopes = store().envelopesOf(String(bodyJson(c).tid ?? ''));
    return envelopes === null ? failure(c, '密钥数据尚未准备好') : success(c, { encryptedKeyDataEnvelopeList: envelopes });
  });

  for (const [path, fields] of Object.entries(PUSH_FIELDS)) {
    app.post(BASE + path, (c) => {
      const body = bodyJson(c);
      store().pushes.push({ path, body });
      if (Object.keys(body).join(',') !== fields.join(',')) return failure(c, '报文字段不符');
      if (path.startsWith('/messageEncrypt/')) store().lastEncryptionCert = String(body.encryptionCert ?? '');
      if (path === '/messageDecrypt/pushDecryptedData' && !decryptedRight(state, body)) return failure(c, '解密数据不符');
      return success(c);
    });
  }
}

/** The decrypted keys are the plain keys of the task's envelopes, in their order. */
function decryptedRight(state: SandboxState, body: Record<string, unknown>): boolean {
  const k = state.cashare.keyData.get(String(body.tid ?? ''));
  const list = Array.isArray(body.decryptInfoList) ? (body.decryptInfoList as Array<Record<string, unknown>>) : [];
  const envelopes = k?.envelopes ?? [];
  if (list.length !== envelopes.length) return false;
  return list.every((d, i) => d.encryptedKeyDataEnvelopeId === envelopes[i].encryptedKeyDataEnvelopeId && d.decryptedKey === k?.plain?.[i] && d.decryptStatus === '0');
}

export const cashareServer = (state: SandboxState): SandboxApp => roleServerOn(state, registerCatalogue);
