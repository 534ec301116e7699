// The CA-share tasks that sign and push: the login ("06"), the message signature ("20"), the
// encryption-certificate push ("16") and the decryption of the bid's key envelopes ("14").
import { endFlow } from '../common/flowEnded';
import { sm2de } from '../common/revizer';
import { settings } from '../config';
import { startPoll } from '../services/poll';
import { toast } from '../platform/runtime';
import { installCaShareSealTasks } from './cashareSeal';
import {
  base64OrEnd,
  CA_ORG_CODE,
  caShareTasks,
  holderOf,
  isCaShareSuccess,
  loading,
  mustSucceed,
  plainIdHash,
  PUBLIC_KEY_ALGORITHM,
  readCertOrEnd,
  signText,
  type CaShareAnswer,
  type CaShareContext,
  type CaShareRun,
} from './cashare';

/**
 * The user's fields as the pushes carry them: an absent one goes as the empty text, so that no
 * field of a push's fixed list is left out.
 */
function userFields(ctx: CaShareContext) {
  const u = ctx.screen.user;
  // Only null and undefined become the empty text; a 0 goes out as "0" and false as "false".
  const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
  return { userName: text(u.userName), cardID: text(u.cardID), phonenumber: text(u.phonenumber), qyGuid: text(u.qyGuid), userGuid: text(u.userGuid) };
}

/** Ends a push: the closing text on success (1000 ms), else the answer's message. */
async function closing(ctx: CaShareContext, path: string, body: unknown, done: string): Promise<void> {
  // A push that does not succeed leaves by exception here, so the closing toast cannot follow a
  // refused push.
  await mustSucceed(ctx, path, body);
  toast(done, { duration: 1000 });
}

/**
 * Signs the task id, then lets the signing certificate's holder decide between the unit push and
 * the personal one. The identity hash is the plain one, since a login has no section to bind to.
 */
async function login(ctx: CaShareContext, { task }: CaShareRun): Promise<void> {
  loading(ctx.texts.login);
  const signed = await signText(task.tid);
  const reading = await readCertOrEnd('1');
  const h = holderOf(reading, reading.issuser);
  const u = userFields(ctx);
  const idCardHash = plainIdHash(u.cardID);
  // The fields both forms share. `signatureData` must be the very text that was signed, here the
  // task id, or the signature would not match it.
  const common = { dataSignatureValue: signed.signature, signatureData: task.tid, signatureCert: signed.cert, publicKeyAlgorithm: PUBLIC_KEY_ALGORITHM };
  if (h.unitForm) {
    await closing(ctx, '/login/pushOrg', {
      tid: task.tid,
      orgCode: h.orgCode,
      orgName: h.orgName,
      personalName: u.userName,
      idCardHash,
      idCardType: '00',
      telephoneNumber: u.phonenumber,
      ...common,
      orgLicenceType: h.orgLicenceType,
      caOrgCode: CA_ORG_CODE,
      signatureCertSn: reading.serialNumber,
      orgTransactionCode: u.qyGuid,
    }, ctx.texts.loginDone);
    // Without this return a unit holder would be pushed a second time in the personal form.
    return;
  }
  await closing(ctx, '/login/pushUser', {
    tid: task.tid,
    personalName: u.userName,
    idCardHash,
    personalTransactionCode: u.userGuid,
    idCardType: '01',
    telephoneNumber: u.phonenumber,
    ...common,
    caOrgCode: CA_ORG_CODE,
    signatureCertSn: reading.serialNumber,
  }, ctx.texts.loginDone);
}

/**
 * Fetches the message for the task id, signs it and sends it back with its signature.
 */
async function messageSignature(ctx: CaShareContext, { task }: CaShareRun): Promise<void> {
  loading(ctx.texts.signing);
  const query = await mustSucceed<{ signatureMessage?: string }>(ctx, '/messagesignature/queryMessageSignature', { tid: task.tid });
  // The same string is signed and later pushed as `signatureMessage`, so the signature and its
  // text cannot drift apart.
  const message = String(query.data?.signatureMessage ?? '');
  const signed = await signText(message);
  const reading = await readCertOrEnd('1');
  await closing(ctx, '/messagesignature/pushMessageSignatureValue', {
    tid: task.tid,
    signatureCertSn: reading.serialNumber,
    signatureCert: signed.cert,
    messageSignatureValue: signed.signature,
    signatureMessage: message,
    publicKeyAlgorithm: PUBLIC_KEY_ALGORITHM,
    caOrgCode: CA_ORG_CODE,
    signatureUserType: '02',
  }, ctx.texts.signDone);
}

async function encryptionCertificate(ctx: CaShareContext, run: CaShareRun): Promise<void> {
  const { task } = run;
  // The section comes first because the identity hash below is built from it, and because an empty
  // one must stop the task before the loading text shows.
  const section = await ctx.encryptSection(run.tradingSystemCode, run.sectionKey);
  // the chooser left without a section: nothing is pushed, nothing said
  if (section === '') return;
  loading(ctx.texts.encrypting);
  // Key type "1" fills the signature fields of the push and "2" the encryption fields; swapping
  // them would send each certificate under the other's name.
  const signReading = await readCertOrEnd('1');
  const encReading = await readCertOrEnd('2');
  const signBase64 = await base64OrEnd('1');
  const encBase64 = await base64OrEnd('2');
  const u = userFields(ctx);
  // On the project screen this hashes the identity number followed directly by the section: "A1"
  // with section "123" hashes "A1123". The decryption there recomputes it the same way and
  // compares, so both sides must change together.
  const idCardHash = ctx.encryptHash(u.cardID, section);
  const signed = await signText(task.tid);
  // The issuer comes from the encryption certificate here, while the login and the decryption take
  // it from the signing one.
  const h = holderOf(signReading, encReading.issuser);
  const certs = {
    encryptionCertSn: encReading.serialNumber,
    encryptionCert: encBase64.cert,
    signatureCert: signBase64.cert,
    dataSignatureValue: signed.signature,
    signatureData: task.tid,
    signatureCertSn: signReading.serialNumber,
    publicKeyAlgorithm: PUBLIC_KEY_ALGORITHM,
  };
  const body = h.unitForm
    ? { tid: task.tid, orgCode: h.orgCode, idCardHash, personalName: u.userName, telephoneNumber: u.phonenumber, caOrgCode: CA_ORG_CODE, orgName: h.orgName, ...certs }
    : { tid: task.tid, idCardHash, personalName: u.userName, telephoneNumber: u.phonenumber, caOrgCode: CA_ORG_CODE, ...certs };
  const path = h.unitForm ? '/messageEncrypt/pushOrgUserEncryptionCert' : '/messageEncrypt/pushPersonalUserEncryptionCert';
  await mustSucceed(ctx, path, body);
  // Reached only after the push has succeeded, so a refused certificate never triggers the update.
  await ctx.updateJJM('01');
}

interface Envelope {
  encryptedKeyDataEnvelopeId?: unknown;
  encryptionStr?: string;
}

/** `getDecryptMsg`: asks for the key data every 1000 ms, one request at a time, until an answer is a success. */
async function getDecryptMsg(ctx: CaShareContext, tid: string): Promise<CaShareAnswer<{ encryptedKeyDataEnvelopeList?: Envelope[] }>> {
  const end = await startPoll<CaShareAnswer<{ encryptedKeyDataEnvelopeList?: Envelope[] }>>({
    timers: ctx.timers,
    every: 1000,
    request: async () => (await ctx.postToCa('/messageDecrypt/queryEncryptedKeyData', { tid })) as CaShareAnswer<{ encryptedKeyDataEnvelopeList?: Envelope[] }>,
    isTerminal: isCaShareSuccess,
  }).done;
  // a failed request: the request layer has told the user already
  if (end.kind === 'failed') throw end.error;
  // `endFlow` does not return, so past this line the poll has ended with a successful answer.
  if (end.kind !== 'terminal') return endFlow('the key-data poll ended with its screen');
  ctx.screen.pushdata = end.answer;
  return end.answer;
}

const validUserType = (v: unknown): v is '01' | '02' => v === '01' || v === '02';

async function decryption(ctx: CaShareContext, run: CaShareRun): Promise<void> {
  const { task } = run;
  // Runs before the loading text because it may have to ask the user: on the project screen an
  // empty section key opens the chooser.
  const sectionKey = await ctx.decryptSection(run.tradingSystemCode, run.sectionKey);
  loading(ctx.texts.decrypting);
  const query = await mustSucceed<Record<string, unknown>>(ctx, '/messageDecrypt/queryDecryptUserInfo', { tid: task.tid });
  const signReading = await readCertOrEnd('1');
  // The reading itself is not used; the call is kept for its failure, which stops the task before
  // anything is pushed.
  await readCertOrEnd('2');
  const signBase64 = await base64OrEnd('1');
  await base64OrEnd('2');
  const h = holderOf(signReading, signReading.issuser);
  const q = query.data ?? {};
  // A mismatch found here throws, so this check has to stay ahead of the first push.
  await ctx.beforeDecryptPush({ tid: task.tid, sectionKey, signBase64, holder: h, query: q });
  const storedHash = String(q.idCardHash ?? '');
  // The stored answer wins where it is usable. A user type other than "01" or "02" gives way to
  // the holder's own, and a stored hash of five characters or fewer to the plain identity hash; a
  // 64-character hash is sent back unchanged.
  await mustSucceed(ctx, '/messageDecrypt/pushDecryptUserInfo', {
    tid: task.tid,
    accessToken: settings.cashareAccessToken,
    decryptionUserType: validUserType(q.decryptionUserType) ? q.decryptionUserType : h.decryptionUserType,
    idCardHash: storedHash.length > 5 ? storedHash : plainIdHash(userFields(ctx).cardID),
    orgCode: h.orgCode,
  });
  const keyData = await getDecryptMsg(ctx, task.tid);
  const decryptInfoList: Array<{ encryptedKeyDataEnvelopeId: unknown; decryptedKey: string; decryptStatus: '0' }> = [];
  // Envelopes are decrypted one after another, each result keeping its envelope's id. An exception
  // at one of them leaves the whole list unpushed; a missing list gives an empty push.
  for (const envelope of keyData.data?.encryptedKeyDataEnvelopeList ?? []) {
    const { plain } = await sm2de(String(envelope.encryptionStr ?? ''));
    decryptInfoList.push({ encryptedKeyDataEnvelopeId: envelope.encryptedKeyDataEnvelopeId, decryptedKey: plain, decryptStatus: '0' });
  }
  await mustSucceed(ctx, '/messageDecrypt/pushDecryptedData', { tid: task.tid, decryptInfoList });
  await ctx.updateJJM('02');
}

/** Registers the tasks with the engine. */
export function installCaShareTasks(): void {
  // Assigning by task code makes a repeated call harmless: the same keys get the same functions,
  // which matters as the project screen installs before each scan.
  Object.assign(caShareTasks, { '06': login, '20': messageSignature, '16': encryptionCertificate, '14': decryption });
  installCaShareSealTasks();
}
