// The CA side's record of the user's certificate (asked for through api/certs), the two time rules that the home screen and
// the certificate page judge a certificate by, and the wipe of a certificate that no longer
// belongs on the phone.
import { AddAppLog, APP_LOG_TID_PLACEHOLDER, requestsSent } from '../common/base_request';
import type { AppLogRecord } from '../types';

// ---------- time rules ----------

/** Moves a moment by whole calendar months in local time; a day the target month lacks rolls forward. */
export function addMonths(time: number, months: number): number {
  const d = new Date(time);
  d.setMonth(d.getMonth() + months);
  return d.getTime();
}

/** The certificate's end day (first ten characters, YYYY-MM-DD) as midnight UTC; NaN when unreadable. */
export function certEndDay(endTime: string | null | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(endTime ?? '').slice(0, 10));
  if (!m) return NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The moment the `renewal window` opens: the end day moved back one calendar month. */
export function renewalWindowStart(endTime: string | null | undefined): number {
  const end = certEndDay(endTime);
  return Number.isNaN(end) ? NaN : addMonths(end, -1);
}

/** Renewal is offered once the moved-back end day is not later than now (an expired certificate too). */
export function inRenewalWindow(endTime: string | null | undefined, now: number): boolean {
  const start = renewalWindowStart(endTime);
  return !Number.isNaN(start) && start <= now;
}

/**
 * Reads the server's date-time text ("YYYY-MM-DD HH:mm:ss", "YYYY-MM-DD", "YYYY/MM/DD …" or an
 * ISO text with its own offset); a text without an offset is local time. NaN when unreadable.
 */
export function parseDateTime(text: string | null | undefined): number {
  const s = String(text ?? '').trim();
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/.exec(s);
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', se = '0'] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se)).getTime();
  }
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(s)) return Date.parse(s);
  return NaN;
}

/** The end of the `grace window`: three calendar months after the CA-side `notAfter`. */
export function graceWindowEnd(notAfter: string | null | undefined): number {
  const t = parseDateTime(notAfter);
  return Number.isNaN(t) ? NaN : addMonths(t, 3);
}

/**
 * Where the CA end date stands: "valid" (not yet passed), "grace" (passed, but three months
 * after it still lie ahead), "past" (those three months are over too), or "unknown" when the
 * server's text cannot be read as a date.
 */
export function caEndState(notAfter: string | null | undefined, now: number): 'valid' | 'grace' | 'past' | 'unknown' {
  const t = parseDateTime(notAfter);
  if (Number.isNaN(t)) return 'unknown';
  if (t > now) return 'valid';
  return graceWindowEnd(notAfter) > now ? 'grace' : 'past';
}

// ---------- certificate wipe ----------

/** The part of the certificate plug-in a wipe needs. */
export interface CertResetter {
  reset(args: Record<string, never>): Promise<unknown>;
}

export interface WipeReason {
  /** ends in "证书清除"; each wiping screen has its own */
  title: string;
  /** the reason text; "；版本号:" and the version follow it */
  reason: string;
  certSn?: string;
  /** the app version the screen knows at the moment of the wipe */
  version: string;
}

/** The audit record of a wipe, in the server's field order. */
export function wipeRecord(w: WipeReason): AppLogRecord {
  return {
    certSn: w.certSn ?? '',
    actionType: w.reason + '；版本号:' + w.version,
    title: w.title,
    actionTid: APP_LOG_TID_PLACEHOLDER,
  };
}

/**
 * `certificate wipe`: the audit record is posted, then the plug-in empties the phone's
 * certificate container (once the record has left: it waits for its signature). Neither is
 * awaited; the reset's answer is not looked at.
 */
export function certificateWipe(w: WipeReason, plugin: CertResetter): void {
  AddAppLog(wipeRecord(w)).catch(() => {});
  void requestsSent()
    .then(() => plugin.reset({}))
    .catch(() => {});
}
