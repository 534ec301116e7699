// The CA-share seal tasks: "13" puts the holder's seal on a website's documents. The signing
// certificate is pushed, then the loop asks for the texts of the job's batches, signs each text
// and pushes the values, checking between batches whether the website has ended the job, while
// the screen's seal overlay shows. Turning the overlay off (its button, or the loop's own end)
// stops the loop at its next step. "10" revokes a seal signature by signing the id it is given.
import { isCode200 } from '../common/base_request';
import { FlowEnded, endFlow, isFlowEnd } from '../common/flowEnded';
import { callRevizer, SIGNING_CERT } from '../common/revizer';
import { stringToBase64 } from '../common/shared_ops';
import { hideLoading, PLATFORM_TOAST, PLATFORM_TOAST_MS, toast } from '../platform/runtime';
import {
  base64OrEnd,
  CA_ORG_CODE,
  caShareTasks,
  holderOf,
  isCaShareSuccess,
  plainIdHash,
  PUBLIC_KEY_ALGORITHM,
  readCertOrEnd,
  type CaShareAnswer,
  type CaShareContext,
  type CaShareRun,
} from './cashare';

/** The wait between two steps of the loop. */
export const SEAL_STEP_MS = 1000;

const NO_SEAL = '当前没有印章，请前往印章管理模块添加印章';
const SEAL_FAILED = '签章失败';
const SEAL = '/electronicSealSignature';
const MORE_BATCHES = '01';

/** A source-text answer's `data`. */
interface SealBatchData {
  tid?: unknown;
  pid?: unknown;
  signContinued?: unknown;
  signatureOriginalTextList?: Array<{ signatureOriginalTextId?: unknown; signatureOriginalText?: unknown }>;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Shows why the sealing stops (1000 ms) and ends the flow; the overlay goes off on the way out. */
function sealStops(msg: unknown): never {
  toast(text(msg) || SEAL_FAILED, { duration: 1000 });
  return endFlow('the sealing stopped');
}

/** A wait on the screen's timers; the screen going away ends the flow. */
const pause = (ctx: CaShareContext): Promise<void> =>
  new Promise((resolve, reject) => {
    ctx.timers.setTimeout(resolve, SEAL_STEP_MS, { onCancel: () => reject(new FlowEnded('the screen has gone')) });
  });

/** The signing key's signature of a source text as received; none stops the sealing. */
async function signSourceText(pbData: string): Promise<string> {
  const r = await callRevizer('sm2CoSign', { pbData, uiKeyIndex: '0', uiKeyType: '1' });
  if (!r.data) return sealStops(r.msg);
  return r.data.signature;
}

/** Pushes the signing certificate in the unit or the personal form; a refusal stops the sealing. */
async function pushSignatureCert(ctx: CaShareContext, tid: string, pid: string): Promise<void> {
  const reading = await readCertOrEnd('1');
  const base64 = await base64OrEnd('1');
  const u = ctx.screen.user;
  const idCardHash = plainIdHash(u.cardID);
  const h = holderOf(reading, text(base64.certinfo?.issuser));
  const body = h.unitForm
    ? {
        tid,
        pid,
        orgName: h.orgName,
        orgCode: h.orgCode,
        personalName: text(u.userName),
        idCardHash,
        publicKeyAlgorithm: PUBLIC_KEY_ALGORITHM,
        signatureCert: base64.cert,
        signatureCertSn: reading.serialNumber,
        orgTransactionCode: ctx.screen.orgTransactionCode,
        caOrgCode: CA_ORG_CODE,
      }
    : {
        tid,
        pid,
        personalName: text(u.userName),
        idCardHash,
        publicKeyAlgorithm: PUBLIC_KEY_ALGORITHM,
        signatureCert: base64.cert,
        signatureCertSn: reading.serialNumber,
        personalTransactionCode: text(u.userGuid),
        caOrgCode: CA_ORG_CODE,
      };
  const answer = (await ctx.postToCa(SEAL + (h.unitForm ? '/pushOrgUserSignatureCert' : '/pushPersonalUserSignatureCert'), body)) as CaShareAnswer;
  if (!isCaShareSuccess(answer)) sealStops(answer.msg);
}

/**
 * The loop from the batch id in hand and the job's id: a source-text query, or after a batch
 * that is still the one in hand (or no batch at all) the exit check, until the last batch is
 * pushed, the website ends the job or the overlay goes off.
 */
async function sealLoop(ctx: CaShareContext, tid: string, pid: string): Promise<void> {
  let batchId = tid;
  let jobId = pid;
  let step: 'texts' | 'exit' = 'texts';
  for (;;) {
    if (!ctx.screen.showSealLoading) return;
    if (step === 'exit') {
      const exit = (await ctx.postToCa(SEAL + '/queryExitstatus', { tid: jobId })) as CaShareAnswer;
      if (isCaShareSuccess(exit)) {
        ctx.screen.showSealLoading = false;
        ctx.screen.qzSm2CoSign = null;
        return;
      }
      await pause(ctx);
      step = 'texts';
      continue;
    }
    const query = (await ctx.postToCa(SEAL + '/querySignatureOriginalText', { tid: jobId })) as CaShareAnswer<SealBatchData>;
    // the overlay went off while the query was on its way: nothing follows its answer
    if (!ctx.screen.showSealLoading) return;
    // nothing to sign yet: the exit check follows at once
    if (!isCaShareSuccess(query)) {
      step = 'exit';
      continue;
    }
    const d = query.data ?? {};
    const more = text(d.signContinued) === MORE_BATCHES;
    if (text(d.tid) === batchId && more) {
      await pause(ctx);
      jobId = text(d.pid);
      step = 'exit';
      continue;
    }
    ctx.screen.qzSm2CoSign = query;
    const signatureOriginalTextList: Array<{ signatureOriginalTextId: unknown; signatureOriginalText: unknown; originalTextSignatureValue: string }> = [];
    for (const t of d.signatureOriginalTextList ?? []) {
      const value = await signSourceText(text(t.signatureOriginalText));
      signatureOriginalTextList.push({ signatureOriginalTextId: t.signatureOriginalTextId, signatureOriginalText: t.signatureOriginalText, originalTextSignatureValue: value });
    }
    const pushed = (await ctx.postToCa(SEAL + '/pushOriginalTextSignatureValue', { tid: d.tid, pid: jobId, signatureOriginalTextList })) as CaShareAnswer;
    if (!isCaShareSuccess(pushed)) sealStops(pushed.msg);
    if (!more) {
      ctx.screen.showSealLoading = false;
      return;
    }
    await pause(ctx);
    batchId = text(d.tid);
    jobId = text(d.pid);
  }
}

/** Task "13": the seal overlay over the screen while the certificate is pushed and the loop runs. */
async function sealSignature(ctx: CaShareContext, { task }: CaShareRun): Promise<void> {
  if (!ctx.screen.isHasSeal) {
    toast(NO_SEAL, { duration: PLATFORM_TOAST_MS });
    return;
  }
  hideLoading();
  ctx.screen.showSealLoading = true;
  try {
    await pushSignatureCert(ctx, task.tid, task.pid);
    await sealLoop(ctx, task.tid, task.pid);
  } catch (e) {
    // whatever stops the sealing (a refusal, a text left unsigned, a failed request, the
    // screen gone) takes the overlay with it: nothing runs behind it any more
    ctx.screen.showSealLoading = false;
    if (!isFlowEnd(e)) throw e;
    endFlow('the sealing stopped');
  }
}

/** Task "10": the revoke of a seal signature by the signature of the id the server names. */
async function revokeSeal(ctx: CaShareContext, { task }: CaShareRun): Promise<void> {
  const query = await ctx.postToCa('/revokeelectronicsealsignature/querysignaturecertsn', { tid: task.tid });
  if (!isCode200(query.code)) {
    toast('查询签名证书序列号失败', { duration: 1200 });
    return;
  }
  const revokeTid = text((query.data as { tid?: unknown } | null | undefined)?.tid);
  const signed = await callRevizer('sm2CoSignP7', { ...SIGNING_CERT, uiFlag: '0', pbData: stringToBase64(revokeTid) });
  const pushed = await ctx.postToCa('/revokeelectronicsealsignature/pushdatasignaturevalue', {
    tid: revokeTid,
    signatureCert: text(signed.data?.cert),
    dataSignatureValue: text(signed.data?.signature),
    signatureData: revokeTid,
    publicKeyAlgorithm: PUBLIC_KEY_ALGORITHM,
  });
  hideLoading();
  // the platform's toast; a failure keeps its length but not the success icon
  if (isCode200(pushed.code)) toast('撤章成功', PLATFORM_TOAST);
  else toast('撤章失败', { duration: PLATFORM_TOAST_MS });
}

/** Registers the seal tasks with the engine. */
export function installCaShareSealTasks(): void {
  Object.assign(caShareTasks, { '13': sealSignature, '10': revokeSeal });
}
