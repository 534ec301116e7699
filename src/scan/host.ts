// What a screen hands to the scan flows, and the slots its "扫一扫" calls them through. The flows
// are a chunk of their own: the app's entry plugs them in once they have loaded (scanFlows.ts);
// until then the slots are empty.
import type { PageTimers } from '../platform/runtime';
import type { ApiAnswer, QrResult, SectionRecord, UnitInfo } from '../common/api';
import type { UserRecord } from '../types';
import type { CaShareScreen } from './cashare';

/** A scanned JSON QR record of the interconnection QR server: it always names its uuid. */
export type ScannedQrRecord = QrResult & { uuid: string };

/** The fields of the home screen's state that the scan flows read and write. */
export interface HomeScanScreen extends CaShareScreen {
  user: UserRecord;
  /** the face check's device data */
  meta: unknown;
  version: string;
  /** the tender-notice list's query, which a scan flow sets back to the first page */
  query: { pageN: number; pageS: number };
}

/** The page handed to the scan flows: its state and the operations they call. */
export interface HomeScanHost {
  state: HomeScanScreen;
  /** true with a stored login; otherwise "登录后方可使用" and the login page 1000 ms later */
  requireLogin(): boolean;
  showCertInfo(): Promise<boolean>;
  getSm4(encStr: string, tid: string): Promise<ApiAnswer>;
  postToCa(path: string, body: unknown): Promise<ApiAnswer>;
  getQy(): Promise<ApiAnswer<UnitInfo>>;
  getXmList(): Promise<void>;
  zbwjXm(record: ScannedQrRecord, sectionNo: string): Promise<void>;
  /** the page's timers, for the polls of the scan flows (some go on after it has gone) */
  timers: PageTimers;
}

/** What the project screen hands to the flow: its fields, its timers and the catalogue requests. */
export interface SectionScanHost {
  state: CaShareScreen;
  timers: PageTimers;
  getSm4(encStr: string, tid: string): Promise<ApiAnswer>;
  postToCa(path: string, body: unknown): Promise<ApiAnswer>;
  /** the screen's step report on the section of `pid` */
  updateJJM(step: '01' | '02'): Promise<void>;
}

/**
 * The home screen's "扫一扫": `scan` runs after it has found a login, `tenderDecrypt` continues a
 * section-bound tender-file loop at its decryption step. Until the flows are plugged in,
 * "扫一扫" stops after its login check.
 */
export const homeScanHooks: {
  scan: ((host: HomeScanHost) => Promise<void>) | null;
  tenderDecrypt: ((host: HomeScanHost, result: QrResult, sectionNo: string) => Promise<void>) | null;
} = { scan: null, tenderDecrypt: null };

/** "扫一扫" on a section card of the project tab, bound to the card's section; nothing until the flows are plugged in. */
export const cardScanHooks: {
  scan: ((host: SectionScanHost, card: SectionRecord) => Promise<void>) | null;
} = { scan: null };

/** Why the scanner needs the camera and storage, shown while the phone asks for them. */
export const SCAN_PERMISSION_TEXT = '为了识别二维码信息, 我们需要申请您设备的相机和存储权限';
