// The CA-share catalogue server, and the main server's records that the CA-share flows read and write.
import { postParamsRequest1, postParamsRequest4 } from '../base_request';
import { answerOf } from './typed';

/** Decrypts a scanned code's text for its task. */
export const decryptScanText = (encStr: string, tid: string) => answerOf<unknown>(postParamsRequest4('/encstr', { encStr, tid }));

/** A catalogue operation whose path the scanned record names. */
export const postToCaShare = (path: string, body: unknown) => answerOf<unknown>(postParamsRequest4(path, body));

/** A trading platform's record by its code; `zcDxm` "1": it binds encryption to single sections. */
export const fetchTradingPlatform = (tradingSystemCode: string) =>
  answerOf<{ zcDxm?: string | number | null } | null>(postParamsRequest1('/system/sysztpbtInfo/with/code', { tradingSystemCode }));

/** Records on a tender section that its bid was encrypted ("01") or decrypted ("02"). */
export const reportSectionStep = (kbinfoId: unknown, step: '01' | '02') => answerOf<unknown>(postParamsRequest1('/system/kbinfo/update/kbinfo', { kbinfoId, step }));
