// The main API server's units: the signed-in user's unit record and its notices.
import { getParamsRequest1, postParamsRequest1 } from '../base_request';
import { answerOf } from './typed';
import type { UnitInfo } from './types';

/** The unit record; with `hideLoading` its answer ends the loading indicator. */
export const fetchUnitInfo = (hideLoading = false) => answerOf<UnitInfo>(getParamsRequest1('/system/sysqyrz/c/user/qyinfo', undefined, hideLoading));

/** The number of unread unit notices. */
export const fetchUnreadNoticeCount = () => answerOf<number | string>(getParamsRequest1('/system/rzqynotice/app/info/unread'));

/** The user's pending request to join a unit: null or '' when there is none. */
export const fetchJoinRequest = () => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/c/rzqy/sqinfo', {}));
