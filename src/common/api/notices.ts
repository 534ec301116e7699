// The main API server's notices of the signed-in user, with the unit invitations some carry.
import { getParamsRequest1, postParamsRequest1, encodePathValue } from '../base_request';
import { answerOf, listOf, recordOf } from './typed';

/** A unit invitation: `status` 0 open, 1 accepted, 2 refused (number or text). */
export interface InvitationRecord {
  status?: number | string | null;
  [field: string]: unknown;
}

export interface MessageRecord {
  id: number | string;
  title?: string;
  content?: string;
  /** the time as the list shows it */
  createTime?: string;
  /** the time as the detail shows it */
  createtime?: string;
  /** the read mark: missing, null, 0 or '' while unread */
  status?: number | string | null;
  yq?: InvitationRecord | null;
  [field: string]: unknown;
}

export const fetchNotices = () => listOf<MessageRecord>(postParamsRequest1('/system/rzqynotice/app/list/all', { status: 1 }));

export const fetchNotice = (id: string) => recordOf<MessageRecord>(getParamsRequest1('/system/rzqynotice/app/list/' + encodePathValue(id)));

/** The read mark; its answer is not looked at. */
export const markNoticeRead = (id: string) => answerOf<unknown>(postParamsRequest1('/system/rzqynotice/app/info/read', { id }));

export const acceptInvitation = (noticeId: string) => answerOf<unknown>(postParamsRequest1('/system/rzqyuser/c/sq/accept1', { noticeId }));

export const refuseInvitation = (noticeId: string) => answerOf<unknown>(postParamsRequest1('/system/rzqyuser/c/sq/refuse1', { noticeId }));
