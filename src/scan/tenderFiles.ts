// The tender-file production run started by a "10" code: the tender tool drives the steps on
// the interconnection QR server and the run follows them, one query a second, always with the
// record of the latest answer: `sczbwj` waits for the next step, `zbwjjm` encrypts for the
// run's section, `zbwj` waits for the decryption, `zbwj1` decrypts, `zbwj2` waits for the next
// file or the end. The run goes on while the user moves to other screens.
import { isCode200, isCode504, toastRefusal } from '../common/base_request';
import { operatorFaceCheck, type OperatorFaceBranch } from '../identity/face';
import { runFlow } from '../common/flowEnded';
import { FACE_PATH_TAGS, LOG_TAGS, LogCat } from '../common/LogCat';
import { callRevizer, isOk, type CertPluginResult } from '../common/revizer';
import { stringToBase64 } from '../common/shared_ops';
import { platform } from '../platform';
import { storedText } from '../platform/storage';
import { hideLoading, showLoading, toast } from '../platform/runtime';
import type { ApiAnswer, QrRecord } from '../types';
import type { HomeScanHost } from './host';
import type { QrResult } from '../common/api';
import { answeredRecord, pollQrTask } from './qrTaskPoll';
import { BRANCH_TAGS, chooseProject, type QrOperation } from './operations';
import { failureRecord, qrPluginArgs, setResult } from './qrRecord';

export const PRODUCING = '扫码中,请勿操作';
/** The section number of the current run, shared by every run. */
export const RUN_SECTION_KEY = 'bdbh';

const T = { file: '10', encrypt: '11', decrypt: '12', over: '13' } as const;

type Wait = 'sczbwj' | 'zbwj' | 'zbwj2';
/** Where the run goes: a wait with the record it polls for, or the end. */
type Next = { wait: Wait; record: QrRecord } | null;

const showIndicator = () => showLoading({ title: PRODUCING, mask: true });

/** Ends the run with a message; the indicator goes with it. */
function endWith(title: string, duration?: number): Next {
  hideLoading();
  toast(title, duration === undefined ? { duration: 1500 } : { duration });
  return null;
}
const aborted = () => endWith('扫码中止', 1000);
/** Ends the run after a message already shown. */
function stopped(): Next {
  hideLoading();
  return null;
}

/** A step's failure record: the step's record, type "13", the step's text. */
const stepFailure = (record: QrRecord, message: string): QrRecord => ({ ...failureRecord(record, message), type: T.over });

/** The plug-in's answer of a step: on to `next`, or the end (after the failure record for a failure). */
async function afterStep(answer: CertPluginResult, record: QrRecord, failureText: string, next: Next): Promise<Next> {
  if (isOk(answer)) return next;
  endWith(String(answer.msg ?? ''));
  if (!isCode504(answer.code)) await setResult(stepFailure(record, failureText));
  return null;
}

const faceCheck = (host: HomeScanHost): Promise<OperatorFaceBranch | null> => operatorFaceCheck(host.state.user, host.state.meta, { failDuration: 1500 });

const stepTag = (branch: OperatorFaceBranch, type: '11' | '12'): string => FACE_PATH_TAGS[BRANCH_TAGS[branch]][type];

/** `zbwjjm`: the encrypt step, for the run's section (asked for once per run). */
async function zbwjjm(host: HomeScanHost, step: QrRecord): Promise<Next> {
  const storage = platform().storage;
  let sectionNo = storedText(storage.get(RUN_SECTION_KEY));
  if (sectionNo === '') {
    const chosen = await chooseProject(host, '', '01').then(
      (no) => no,
      () => null,
    );
    if (chosen === null) return aborted();
    sectionNo = chosen;
    storage.set(RUN_SECTION_KEY, sectionNo);
  }
  const ext = stringToBase64(sectionNo);
  LogCat.d(LOG_TAGS.fileLoop3Section, ext);
  const branch = await faceCheck(host);
  if (!branch) return stopped();
  const answer = await callRevizer('processMessage', qrPluginArgs(step, host.state.user, { ext }));
  LogCat.d(stepTag(branch, T.encrypt), answer);
  return afterStep(answer, step, '扫码加密失败', { wait: 'zbwj', record: step });
}

/** `zbwj1`: the decrypt step; its `data` must be a JSON text. */
async function zbwj1(host: HomeScanHost, step: QrRecord): Promise<Next> {
  try {
    JSON.parse(step.data);
  } catch {
    return aborted();
  }
  const branch = await faceCheck(host);
  if (!branch) return stopped();
  const answer = await callRevizer('processMessage', qrPluginArgs(step, host.state.user));
  // without a fresh check the result is written only when the step went through
  if (isOk(answer) || branch === 'adminCamera' || branch === 'carrier') LogCat.d(stepTag(branch, T.decrypt), answer);
  return afterStep(answer, step, '扫码解密失败', { wait: 'zbwj2', record: step });
}

/** The answer of each wait, once its query has come back with code 200 and a record. */
const WAITS: Record<Wait, (host: HomeScanHost, r: QrRecord) => Promise<Next>> = {
  /** `sczbwj`: waits for the next step of a file */
  async sczbwj(host, r) {
    if (r.type === T.encrypt) {
      LogCat.d(LOG_TAGS.fileLoop2, '加密');
      return zbwjjm(host, r);
    }
    if (r.type === T.over) {
      hideLoading();
      LogCat.d(LOG_TAGS.fileLoop2, '中止');
      return aborted();
    }
    LogCat.d(LOG_TAGS.fileLoop2, '循环');
    return { wait: 'sczbwj', record: r };
  },
  /** `zbwj`: waits for the decrypt step */
  async zbwj(host, r) {
    if (r.type === T.decrypt) return zbwj1(host, r);
    if (r.type === T.over) return aborted();
    hideLoading();
    return { wait: 'zbwj', record: r };
  },
  /** `zbwj2`: waits after a decryption for the next file or the end */
  async zbwj2(host, r) {
    if (r.type === T.over) return endWith('扫码结束', 1000);
    hideLoading();
    if (r.type !== T.file) return { wait: 'zbwj2', record: r };
    const answer = await callRevizer('processMessage', qrPluginArgs(r, host.state.user));
    LogCat.d(LOG_TAGS.fileAgain, answer);
    return afterStep(answer, r, '扫码签名失败', { wait: 'sczbwj', record: r });
  },
};

/** What a wait does before its query. */
function enter(at: { wait: Wait; record: QrRecord }): { wait: Wait; record: QrRecord } {
  if (at.wait === 'sczbwj') LogCat.d(LOG_TAGS.fileLoop1);
  if (at.wait === 'zbwj') showIndicator();
  return at;
}

/** Runs the waits and steps of one production run from its first file. */
async function produce(host: HomeScanHost, first: QrRecord): Promise<void> {
  let at = enter({ wait: 'sczbwj', record: first });
  const end = await pollQrTask({
    timers: host.timers,
    uuid: () => at.record.uuid,
    cycle: async (answer: ApiAnswer<QrResult>) => {
      if (!isCode200(answer.code)) {
        endWith(String(answer.msg ?? ''), 1000);
        return false;
      }
      const r = answeredRecord(answer);
      const next = r ? await WAITS[at.wait](host, r) : aborted();
      if (!next) return false;
      at = enter(next);
      return true;
    },
  });
  if (end.kind === 'failed') {
    hideLoading();
    throw end.error;
  }
}

/** Type "10" from a scan: a new run, with an empty section number, once the plug-in has started the first file. */
export const tenderFileOperation: QrOperation = async ({ host, record }) => {
  platform().storage.set(RUN_SECTION_KEY, '');
  const answer = await callRevizer('processMessage', qrPluginArgs(record, host.state.user));
  LogCat.d(LOG_TAGS.fileScan, answer);
  if (isOk(answer)) {
    showIndicator();
    // the run goes on by itself: the scan entry is free again meanwhile
    void runFlow(() => produce(host, record));
    return;
  }
  if (isCode504(answer.code)) return toastRefusal(answer.msg, { duration: 1500 });
  toast('扫码失败', { duration: 1500 });
  await setResult(failureRecord(record, '扫码签名失败'));
};
