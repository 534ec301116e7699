// The operations of the JSON QR records by type. Most hand the record to the plug-in's
// `processMessage` (which reports to the interconnection QR server) and show its outcome; the
// activation pushes the certificates and seal data itself, the file signing opens its page, and
// the registered-QR-service types encrypt or decrypt on the phone and push to that service.
import { accepted, isCode200, isCode504, toastRefusal } from '../common/base_request';
import { fetchActivationSeals, fetchQrService, pushQrServiceResult, reportSectionEncrypted, updateFileSign, updateQrResult } from '../common/api';
import { showChooseProject } from '../common/dialogs';
import { endFlow } from '../common/flowEnded';
import { operatorFaceCheck, type OperatorFaceBranch } from '../identity/face';
import { FACE_PATH_TAGS, LOG_TAGS, LogCat } from '../common/LogCat';
import { callRevizer, ENCRYPTION_CERT, getCertBase64, isOk, SIGNING_CERT, sm2de, sm2enc, splitCertSubject } from '../common/revizer';
import { stringToBase64 } from '../common/shared_ops';
import { globals, settings } from '../config';
import { base64ToBytes } from '../platform/crypto';
import { hideLoading, navigateTo, showLoading, showModal, toast } from '../platform/runtime';
import { ROUTE } from '../routes';
import type { ActivationResult, ApiAnswer, QrRecord } from '../types';
import type { HomeScanHost } from './host';
import { failureRecord, prepareQrRecord, qrPluginArgs, QR_SERVICE_TYPES, setResult, type PluginExtras } from './qrRecord';

export interface QrOperationContext {
  host: HomeScanHost;
  /** the record with its uuid prepared */
  record: QrRecord;
  /** a registered QR service's base address ("30", "31") */
  serviceBase: string;
}

export type QrOperation = (op: QrOperationContext) => Promise<void>;

interface Shown {
  title: string;
  icon: 'none' | 'success';
  duration: number;
}

/** How an operation shows its outcome: the success toast, the duration of the "504" and failure toasts, the failure record's text, the log tag. */
interface Outcome {
  success: Shown;
  otherDuration: number;
  failureText: string;
  logTag: string;
}

const DONE = '扫码成功';
const FAILED = '扫码失败';
const plain = (title: string, duration: number): Shown => ({ title, icon: 'none', duration });
const ticked = (title: string, duration: number): Shown => ({ title, icon: 'success', duration });

/** Outcomes of the operations that need no face check. */
const OUTCOMES = {
  '00': { success: plain(DONE, 1500), otherDuration: 1500, failureText: '扫码登录失败', logTag: LOG_TAGS.login },
  '01': { success: ticked(DONE, 1500), otherDuration: 1000, failureText: '扫码签名失败', logTag: LOG_TAGS.sign },
  '08': { success: ticked(DONE, 1500), otherDuration: 1500, failureText: '扫码撤章失败', logTag: LOG_TAGS.revoke },
  '09': { success: ticked(DONE, 1500), otherDuration: 1500, failureText: '扫码获取激活信息失败', logTag: LOG_TAGS.activationResult },
} satisfies Record<string, Outcome>;

type FacedType = '02' | '03';

/** Success toasts and durations of the encryption and decryption by the face check's branch. */
const BRANCH_SHOWN: Record<OperatorFaceBranch, Record<FacedType, { success: Shown; otherDuration: number }>> = {
  adminPass: { '02': { success: plain(DONE, 1000), otherDuration: 1000 }, '03': { success: plain(DONE, 1000), otherDuration: 1000 } },
  adminCamera: { '02': { success: plain('扫码加密成功', 1000), otherDuration: 1000 }, '03': { success: plain('扫码解密成功', 1000), otherDuration: 1000 } },
  carrier: { '02': { success: plain(DONE, 1000), otherDuration: 1000 }, '03': { success: ticked(DONE, 1500), otherDuration: 1500 } },
  others: { '02': { success: plain(DONE, 1000), otherDuration: 1000 }, '03': { success: ticked(DONE, 1500), otherDuration: 1500 } },
};

/** The file-log tags of the branches. */
export const BRANCH_TAGS: Record<OperatorFaceBranch, keyof typeof FACE_PATH_TAGS> = {
  adminPass: 'adminRemembered',
  adminCamera: 'adminAfterLiveness',
  carrier: 'carrierVerified',
  others: 'otherAfterCloudCheck',
};

const FACED_FAILURE: Record<FacedType, string> = { '02': '扫码加密失败', '03': '扫码解密失败' };

function facedOutcome(type: FacedType, branch: OperatorFaceBranch): Outcome {
  return { ...BRANCH_SHOWN[branch][type], failureText: FACED_FAILURE[type], logTag: FACE_PATH_TAGS[BRANCH_TAGS[branch]][type] };
}

const show = (s: Shown) => toast(s.title, { icon: s.icon, duration: s.duration });

/**
 * Shows an outcome: success (after starting `onSuccess`, whose own message may follow), the
 * message of a "504", or "扫码失败" and the failure record.
 */
async function settleOutcome(record: QrRecord, outcome: Outcome, answer: { ok: boolean; code: unknown; msg?: unknown }, onSuccess?: () => Promise<void>): Promise<void> {
  if (answer.ok) {
    const after = onSuccess?.();
    show(outcome.success);
    await after;
    return;
  }
  if (isCode504(answer.code)) return toastRefusal(answer.msg, { duration: outcome.otherDuration });
  toast(FAILED, { duration: outcome.otherDuration });
  await setResult(failureRecord(record, outcome.failureText));
}

/** `processMessage` with the type's members, its answer logged under the outcome's tag and shown. */
async function processAndShow(op: QrOperationContext, outcome: Outcome, extras: PluginExtras = {}, onSuccess?: () => Promise<void>): Promise<void> {
  const answer = await callRevizer('processMessage', qrPluginArgs(op.record, op.host.state.user, extras));
  LogCat.d(outcome.logTag, answer);
  await settleOutcome(op.record, outcome, { ok: isOk(answer), code: answer.code, msg: answer.msg }, onSuccess);
}

// ---------- sections ----------

/** `chooseProject`: the section chooser; keeps the chosen project id as `pid` and answers the section number. A cancelled chooser ends the flow. */
export async function chooseProject(host: { state: { pid: number | string } }, tradingSystemCode: string, kind: '01' | '02'): Promise<string> {
  const answer = await showChooseProject({ id: 1, tradingSystemCode, type: kind }).catch(() => endFlow('the chooser was cancelled'));
  host.state.pid = answer.pid;
  return String(answer.id ?? '');
}

/** `upSq`: the section's progress after an encryption; on 200 the home list shows again from its first page. */
export async function upSq(host: HomeScanHost, pid: unknown): Promise<void> {
  const res = await reportSectionEncrypted(pid);
  if (!isCode200(res.code)) {
    toast('更新项目状态异常');
    return;
  }
  host.state.query = { pageN: 1, pageS: 5 };
  await host.getXmList();
}

// ---------- the operations ----------

async function login(op: QrOperationContext): Promise<void> {
  const answer = await showModal({ title: '登录', content: '是否确认登录?', cancelText: '取消', confirmText: '确认' });
  if (!answer.confirm) return;
  await processAndShow(op, OUTCOMES['00']);
}

const sign: QrOperation = (op) => processAndShow(op, OUTCOMES['01']);
const revoke: QrOperation = (op) => processAndShow(op, OUTCOMES['08']);

/** The operator face check before an encryption or decryption; a failed check ends the flow. */
async function faceCheck(op: QrOperationContext, type: FacedType): Promise<OperatorFaceBranch> {
  const branch = await operatorFaceCheck(op.host.state.user, op.host.state.meta, { failDuration: type === '02' ? 1000 : 1500, logCompare: type === '02' });
  return branch ?? endFlow('the face check failed');
}

async function encrypt(op: QrOperationContext): Promise<void> {
  const sectionNo = await chooseProject(op.host, '', '01');
  // a chooser left without a section: nothing to encrypt for, nothing to report
  if (sectionNo === '') return;
  const pid = op.host.state.pid;
  const ext = stringToBase64(sectionNo);
  LogCat.d(LOG_TAGS.encryptSection, ext);
  const branch = await faceCheck(op, '02');
  await processAndShow(op, facedOutcome('02', branch), { ext }, () => upSq(op.host, pid));
}

async function decrypt(op: QrOperationContext): Promise<void> {
  const branch = await faceCheck(op, '03');
  await processAndShow(op, facedOutcome('03', branch));
}

/** The activation record as the file log keeps it: everything but the PIN. */
function loggedActivation(record: QrRecord, result: ActivationResult): QrRecord {
  const { password: _pin, ...rest } = result;
  return { ...record, result: JSON.stringify(rest) };
}

async function activate(op: QrOperationContext): Promise<void> {
  const enc = await callRevizer('getCertBase64', ENCRYPTION_CERT);
  LogCat.d(LOG_TAGS.encCert, enc);
  const signing = await callRevizer('getCertBase64', SIGNING_CERT);
  LogCat.d(LOG_TAGS.signCert, signing);
  if (!enc.data || !signing.data) return toastRefusal((enc.data ? signing : enc).msg, { duration: 1500 });
  const keySn = signing.data.certinfo.serialNumber;
  const seals = await fetchActivationSeals(keySn);
  if (!seals.data) return toastRefusal(seals.msg, { duration: 1500 });
  const user = op.host.state.user;
  const result: ActivationResult = {
    appKey: seals.data.appkey,
    appKeyId: globals.appId,
    orgCode: seals.data.orgCode,
    userName: splitCertSubject(signing.data.certinfo).holderName,
    phone: user.phonenumber ?? '',
    certUserName: user.userName ?? '',
    password: settings.defaultPin,
    keySn,
    certBase64: signing.data.cert,
    encryptCertBase64: enc.data.cert,
    isVirtual: '0',
    seals: seals.data.seals,
  };
  const pushed: QrRecord = { uuid: op.record.uuid, data: op.record.data, type: '09', result: JSON.stringify(result) };
  LogCat.d(LOG_TAGS.activationData, loggedActivation(pushed, result));
  const res: ApiAnswer = await updateQrResult(pushed);
  LogCat.d(LOG_TAGS.activationResult, res);
  await settleOutcome(op.record, OUTCOMES['09'], { ok: isCode200(res.code), code: res.code, msg: res.msg });
}

async function signFile(op: QrOperationContext): Promise<void> {
  // the police server's answer is not looked at; only a failed request keeps the page closed
  await updateFileSign(op.record.uuid, '1');
  await navigateTo(ROUTE.sign.choose, { filehash: op.record.data, uuid: op.record.uuid });
}

/** A text member of the JSON text in `data`; null when `data` is no JSON object with it. */
function dataMember(data: string, name: string): string | null {
  try {
    const v = (JSON.parse(data) as Record<string, unknown> | null)?.[name];
    return typeof v === 'string' ? v : null;
  } catch {
    return null;
  }
}

/** Bytes as a text of one character per byte; the empty text for what is not Base64. */
function byteText(b64: string): string {
  try {
    return Array.from(base64ToBytes(b64), (b) => String.fromCharCode(b)).join('');
  } catch {
    return '';
  }
}

/** Runs a registered-QR-service step under its loading indicator, which closes however the step ends. */
async function underLoading(title: string, step: () => Promise<void>): Promise<void> {
  showLoading({ title, mask: false });
  try {
    await step();
  } finally {
    hideLoading();
  }
}

const pushToService = (op: QrOperationContext, result: unknown) =>
  pushQrServiceResult(op.serviceBase, { uuid: op.record.uuid, data: op.record.data, type: op.record.type, status: '03', result: JSON.stringify(result) });

const serviceEncrypt: QrOperation = (op) =>
  underLoading('加密中。。', async () => {
    const cert = await getCertBase64('2');
    const plainText = dataMember(op.record.data, 'plainText');
    if (plainText === null) return;
    const encText = await sm2enc(plainText);
    await pushToService(op, { plainText, encText, cert: cert.cert, certSn: cert.certinfo.serialNumber });
  });

const serviceDecrypt: QrOperation = (op) =>
  underLoading('解密中。。', async () => {
    const encText = dataMember(op.record.data, 'encText');
    if (encText === null) return;
    const plainText = byteText((await sm2de(encText)).plain);
    if (plainText !== '') await pushToService(op, { plainText });
  });

/** The operation of each type; the seal, seal-step and tender-file types join from their own modules. */
export const qrOperations: Partial<Record<string, QrOperation>> = {
  '00': login,
  '01': sign,
  '02': encrypt,
  '03': decrypt,
  '08': revoke,
  '09': activate,
  '20': signFile,
  '30': serviceEncrypt,
  '31': serviceDecrypt,
};

/** The base address of the registered QR service a "30"/"31" record names; the flow ends after a message when there is none. */
async function serviceBaseOf(serviceId: string | null): Promise<string> {
  if (serviceId === null) {
    toast('二维码数据格式不正确', { duration: 1000 });
    return endFlow('no QR-service id');
  }
  const res = await fetchQrService(serviceId);
  if (!accepted(res, { duration: 1000 })) return endFlow('no registered QR service');
  return String(res.data?.url ?? '');
}

/** Prepares a scanned record's uuid and runs the operation of its type; a type without one ends without a word. */
export async function dispatchQrRecord(host: HomeScanHost, scanned: QrRecord): Promise<void> {
  const { record, serviceId } = prepareQrRecord(scanned);
  const operation = qrOperations[record.type];
  if (!operation) return;
  const serviceBase = QR_SERVICE_TYPES.includes(record.type) ? await serviceBaseOf(serviceId) : '';
  await operation({ host, record, serviceBase });
}
