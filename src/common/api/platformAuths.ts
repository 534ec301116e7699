// The per-platform authorisations of a unit's members: the member's authorised platforms, the
// platforms still to add, and the add and cancel requests.
import { encodePathValue, getParamsRequest1, postParamsRequest1 } from '../base_request';
import { answerOf, listOf } from './typed';
import type { PlatformAuthRecord } from '../../types';

/** The add body: one entry per chosen platform, in list order. */
export interface PlatformAuthAdd {
  userId: unknown;
  sqPtList: Array<{ kbptId: unknown; sqLevel: unknown }>;
}

/** The cancel body: one entry per marked authorisation, in list order. */
export interface PlatformAuthCancel {
  userId: unknown;
  sqPtList: Array<{ sqId: unknown }>;
}

/** The member's authorised platforms. */
export const fetchAuthorisedPlatforms = (sqUserId: unknown) => listOf<PlatformAuthRecord>(getParamsRequest1('/system/kbsq/sq/list?sqUserId=' + encodePathValue(sqUserId)));

/** The platforms the member can still be authorised on. */
export const fetchPlatformsToAdd = (sqUserId: unknown) => listOf<PlatformAuthRecord>(getParamsRequest1('/system/kbsq/unsq/list?sqUserId=' + encodePathValue(sqUserId)));

export const addPlatformAuths = (body: PlatformAuthAdd) => answerOf<unknown>(postParamsRequest1('/system/kbsq/app/addsq', body));

export const cancelPlatformAuths = (body: PlatformAuthCancel) => answerOf<unknown>(postParamsRequest1('/system/kbsq/app/qxdsq', body));
