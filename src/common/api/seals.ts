// Seals: the seal images of the user and of the unit, the seals of a key at the
// interconnection side, and the making of seals for an installed certificate.
import { getParamsRequest1, postParamsRequest1 } from '../base_request';
import { answerOf } from './typed';
import type { ActivationSeals, KeySeals, SealCreation, SealRecord } from './types';

export const fetchUserSealImages = () => answerOf<SealRecord[]>(getParamsRequest1('/system/ywusersealsimg/c/list'));

export const fetchUnitSealImages = () => answerOf<SealRecord[]>(getParamsRequest1('/system/sysqyrz/c/rzqy/qzimg'));

export const fetchKeySeals = (keySn: string) => answerOf<KeySeals | null>(postParamsRequest1('/kavo/yw/hlht/jg/queryseal', { keySn }));

export const createKeySeals = (creation: SealCreation) => answerOf<unknown>(postParamsRequest1('/kavo/yw/hlht/jg/createseals', creation));

/** The unit's seals made from its signing certificate. */
export const createUnitSeals = (cert: string) => answerOf<unknown>(postParamsRequest1('/kavo/ywseals/create/org/seals', { cert }));

/** The unit's seal data for an activation, by the signing certificate's serial number; no `data` when there is none. The loading indicator closes with the answer. */
export const fetchActivationSeals = (keySn: string) => answerOf<ActivationSeals | null>(getParamsRequest1('/system/sysqyrz/c/seals/imag', { keySn }, true));
