// Sealing a document from a website's QR code: "04" names the sealing certificate and then
// follows the sealing on the interconnection QR server, signing each hash it asks for, under a
// masked loading indicator; a "05" scanned by itself signs one hash.
import { isCode200, isCode500, isCode504, toastRefusal } from '../common/base_request';
import { LOG_TAGS, LogCat } from '../common/LogCat';
import { callRevizer, fixedUserFlag, isOk, SIGNING_CERT } from '../common/revizer';
import { runFlow } from '../common/flowEnded';
import { hideLoading, showLoading, toast } from '../platform/runtime';
import type { QrRecord } from '../types';
import type { HomeScanHost } from './host';
import { answeredRecord, pollQrTask } from './qrTaskPoll';
import { failureRecord, qrPluginArgs, setResult } from './qrRecord';
import type { QrOperation } from './operations';

export const SEALING = '签章中,请勿操作';
/** Queries of one sealing at most: half an hour at one a second. */
export const SEAL_POLL_CYCLES = 1800;
export const SEAL_TIMED_OUT = '处理超时请重试';

const SEAL_FINISHED = '07';
const SEAL_FAILED = '99';
const HASH_STEP = '05';

/** The `message` of a failed sealing's `result`; the empty text when there is none. */
function failureMessage(record: QrRecord): string {
  try {
    const parsed = JSON.parse(record.result ?? '') as { message?: unknown } | null;
    return parsed && parsed.message !== undefined && parsed.message !== null ? String(parsed.message) : '';
  } catch {
    return '';
  }
}

/** One hash step of the poll: signed with the fixed user flag; true to poll again. */
async function signHash(host: HomeScanHost, polled: QrRecord): Promise<boolean> {
  const answer = await callRevizer('processMessage', qrPluginArgs(polled, host.state.user, { userFlag: fixedUserFlag() }));
  LogCat.d(LOG_TAGS.sealHashResult, answer);
  if (isOk(answer)) return true;
  if (isCode504(answer.code)) return (toastRefusal(answer.msg, { duration: 1000 }), false);
  toast('扫码失败', { duration: 1000 });
  await setResult(failureRecord(polled, '扫码盖章失败'));
  return false;
}

/** `queryCode`: follows the sealing of a task until the server or the plug-in ends it, or the bound is used up. */
export async function queryCode(host: HomeScanHost, uuid: string): Promise<void> {
  const end = await pollQrTask({
    timers: host.timers,
    uuid: () => uuid,
    maxCycles: SEAL_POLL_CYCLES,
    cycle: async (answer) => {
      if (!isCode200(answer.code)) {
        if (!isCode504(answer.code) && !isCode500(answer.code)) hideLoading();
        return (toastRefusal(answer.msg, { duration: 1500 }), false);
      }
      const polled = answeredRecord(answer);
      const type = polled?.type ?? '';
      if (polled && type === HASH_STEP) {
        LogCat.d(LOG_TAGS.sealHash, answer);
        return signHash(host, polled);
      }
      if (polled && type === SEAL_FINISHED) {
        LogCat.d(LOG_TAGS.sealEnd, answer);
        hideLoading();
        toast('盖章结束', { icon: 'success', duration: 1000 });
        return false;
      }
      if (polled && type === SEAL_FAILED) {
        LogCat.d(LOG_TAGS.sealError, answer);
        hideLoading();
        toast(failureMessage(polled), { duration: 1000 });
        return false;
      }
      return true;
    },
  });
  if (end.kind === 'exhausted') {
    hideLoading();
    toast(SEAL_TIMED_OUT, { duration: 1500 });
  }
  if (end.kind === 'failed') {
    // the request layer has told the user already; anything else goes on after the indicator has gone
    hideLoading();
    throw end.error;
  }
}

/** Types "04" and "05" from a scan: the plug-in learns the sealing certificate; "04" then follows the sealing. */
export const sealOperation: QrOperation = async ({ host, record }) => {
  const cert = await callRevizer('getCertBase64', SIGNING_CERT);
  if (!cert.data) return toastRefusal(cert.msg, { duration: 1500 });
  const answer = await callRevizer('processMessage', qrPluginArgs(record, host.state.user, { userFlag: cert.data.certinfo.serialNumber }));
  LogCat.d(LOG_TAGS.sealUser, answer);
  if (isOk(answer)) {
    if (record.type !== '04') return;
    showLoading({ title: SEALING, mask: true });
    // the sealing goes on by itself: the scan entry is free again meanwhile
    void runFlow(() => queryCode(host, record.uuid));
    return;
  }
  if (isCode504(answer.code)) return toastRefusal(answer.msg, { duration: 1500 });
  toast('扫码失败', { duration: 1500 });
  await setResult(failureRecord(record, '扫码获取签章用户失败'));
};
