// The main API server's units: the signed-in user's unit record and its notices, the lookup by
// credit code, the three-element check, the save of a unit and the pending request to join one;
// its members, their invitation and removal, the join applications and the administrator role.
import { downloadAndOpen, encodePathValue, getParamsRequest1, postParamsRequest, postParamsRequest1 } from '../base_request';
import { answerOf, listOf, recordOf } from './typed';
import type { UnitAuthCorrection, UnitAuthRequest, UnitInfo } from './types';
import type { ApiAnswer, UnitMemberRecord, UnitRecord } from '../../types';

/** The unit record; with `hideLoading` its answer ends the loading indicator. */
export const fetchUnitInfo = (hideLoading = false) => recordOf<UnitInfo>(getParamsRequest1('/system/sysqyrz/c/user/qyinfo', undefined, hideLoading));

/** The number of unread unit notices. */
export const fetchUnreadNoticeCount = () => answerOf<number | string>(getParamsRequest1('/system/rzqynotice/app/info/unread'));

/** The unit registered under a credit code; its answer ends the loading indicator. */
export const fetchUnitByCreditCode = (creditCode: string) => recordOf<UnitInfo>(getParamsRequest1('/system/sysqyrz/query/H5/qyinfo/' + encodePathValue(creditCode), undefined, true));

/** The server's three-element check of a unit. */
export const checkUnitElements = (unit: UnitInfo) => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/three/rz', unit));

/** Stores the unit data for the user. */
export const saveUnitInfo = (unit: UnitInfo) => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/update/H5/qyinfo', unit));

/** The user's pending request to join a unit: null or '' when there is none. */
export const fetchJoinRequest = () => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/c/rzqy/sqinfo', {}));

/** The request to authenticate a new unit, its fields in the order the server takes them. */
export const requestUnitAuth = (req: UnitAuthRequest) => answerOf<unknown>(postParamsRequest1('/system/sysqyrzsq/c/sq1', req));

/** The lookup of an authenticated unit by its exact name: 200 (`data` names its administrator), 440 unknown, 500 refused. */
export const lookUpUnit = (qyName: string) => answerOf<string>(postParamsRequest1('/system/sysqyrz/c/rzqy/query', { qyName }));

/** The request to join the unit of that name. */
export const askToJoinUnit = (qyName: string) => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/c/rzqy/sq', { qyName }));

/** Saves a unit on the face-verified road: the server decides whether it may, without the three-element check. */
export const saveUnitUnchecked = (unit: UnitInfo) => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/update/H5/qyinfo/unsh', unit));

/** The signed-in user's unit authentication record, with its `id`, as the correction page reads it. */
export const fetchUnitRecord = () => fetchUnitRz() as Promise<ApiAnswer<UnitInfo>>;

/** The fields of a unit record an administrator corrects. */
export interface UnitChange {
  id: unknown;
  qyName: string;
  qyNssbh: string;
  qyFrxm: string;
  qyFrCard: string;
  yyzzUrl: string;
  qyFrZjlx: string;
}

/** Changes the unit's authentication record: accepted when `data` is greater than 0. */
export const changeUnitRecord = (change: UnitChange) => answerOf<number | string>(postParamsRequest('/user/add/rzqy', change));

/**
 * The unit record as the change, member and authorisation pages read it (without the
 * administrator's `userRz`); the unit data form and the correction page send their fields, empty, as
 * the query; the form lets the answer end the loading indicator.
 */
export const fetchUnitRz = (query?: Record<string, unknown>, hideLoading = false) => recordOf<UnitRecord>(getParamsRequest1('/system/sysqyrz/c/rzinfo', query, hideLoading));

/** The correction of the user's unit authentication, its fields in the order the server takes them. */
export const correctUnitAuth = (req: UnitAuthCorrection) => answerOf<unknown>(postParamsRequest1('/system/sysqyrzsq/c/sqbg', req));

/** Downloads the served item's template (its document of kind "06": the form the unit fills in and seals), saves it and opens it (see `downloadAndOpen`). */
export const downloadItemTemplate = (itemId: unknown) => downloadAndOpen('/kavo/baseinfo/item/' + encodePathValue(itemId) + '/06');

/** The unit's members, the whole list. */
export const fetchUnitMembers = () => listOf<UnitMemberRecord>(postParamsRequest1('/system/rzqyuser/c/info/list', {}));

/** The unit's members and its undecided join applications (told apart by `type`), the whole list. */
export const fetchUnitMembersAndRequests = () => listOf<UnitMemberRecord>(postParamsRequest1('/system/rzqyuser/c/info/list1', {}));

/** Invites the person of that phone number (sent as typed) to join the unit. */
export const inviteMember = (telphone: string) => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/c/rzqy/yq', { telphone }));

/** Removes a member from the unit. */
export const removeMember = (userId: unknown) => answerOf<unknown>(postParamsRequest1('/system/rzqyuser/c/info/del', { userId }));

/** Accepts the join application of that `sqid`. */
export const acceptJoinRequest = (id: unknown) => answerOf<unknown>(postParamsRequest1('/system/rzqyuser/c/sq/accept', { id }));

/** Refuses the join application of that `sqid`. */
export const refuseJoinRequest = (id: unknown) => answerOf<unknown>(postParamsRequest1('/system/rzqyuser/c/sq/refuse', { id }));

/** Hands the administrator role on to that member. */
export const transferAdmin = (userId: unknown) => answerOf<unknown>(postParamsRequest1('/system/user/change/gly', { userId }));

/** Leaves the user's unit; an administrator who is the sole member deletes it. */
export const exitUnit = () => answerOf<unknown>(postParamsRequest1('/system/user/exit/rzqy', {}));

/** The unit data of an older application: `id` null creates the unit; the answer's `data` is the stored unit with its `id`. */
export interface SubstanceData {
  id: unknown;
  type: string;
  name: string;
  cardType: string;
  cardNo: string;
  telphone: string;
  frName: string;
  frCardType: string;
  frCardNo: string;
  frTelphone: string;
  yyzzUrl: string | null;
  [extra: string]: unknown;
}
export const addSubstance = (unit: SubstanceData) => answerOf<SubstanceData | null>(postParamsRequest('/substance/add', unit));
