// A QR task followed on the interconnection QR server: once a second one QueryQRResult for the
// task's current uuid, its answer handled (plug-in calls included) before the next wait counts,
// on a timer that outlives the page that started it.
import { queryQrResult, type ApiAnswer, type QrResult } from '../common/api';
import type { PageTimers } from '../platform/runtime';
import type { QrRecord } from '../types';
import { startPoll, type PollEnd } from '../services/poll';

export const QR_POLL_MS = 1000;

export interface QrTaskPollOptions {
  /** the timers of the page that started the task */
  timers: PageTimers;
  /** the uuid the next query asks for */
  uuid: () => string;
  /** handles one answer; true to poll again, false when the task is over */
  cycle: (answer: ApiAnswer<QrResult>) => Promise<boolean>;
  /** at most this many queries */
  maxCycles?: number;
}

/** Follows a QR task until a cycle says it is over, the bound is used up or a request fails. */
export function pollQrTask(o: QrTaskPollOptions): Promise<PollEnd<boolean>> {
  return startPoll<boolean>({
    timers: o.timers,
    every: QR_POLL_MS,
    inFlight: 'skip',
    outlive: true,
    maxTicks: o.maxCycles,
    request: async () => o.cycle(await queryQrResult(o.uuid())),
    isTerminal: (goOn) => !goOn,
  }).done;
}

/** The record an answer holds, or null when it holds none. */
export function answeredRecord(answer: ApiAnswer<QrResult>): QrRecord | null {
  const r = answer.data;
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null;
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const record: QrRecord = { uuid: text(r.uuid), data: text(r.data), type: text(r.type) };
  return typeof r.result === 'string' ? { ...record, result: r.result } : record;
}
