// The CA-share catalogue server.
import { postParamsRequest4 } from '../base_request';
import { answerOf } from './typed';

/** Decrypts a scanned code's text for its task. */
export const decryptScanText = (encStr: string, tid: string) => answerOf<unknown>(postParamsRequest4('/encstr', { encStr, tid }));

/** A catalogue operation whose path the scanned record names. */
export const postToCaShare = (path: string, body: unknown) => answerOf<unknown>(postParamsRequest4(path, body));
