// Seals: the seal images of the user and of the unit, the seals of a key at the
// interconnection side, and the making of seals for an installed certificate.
import { deleteParamsRequest1, encodePathValue, getClientValue, getParamsRequest1, postParamsRequest, postParamsRequest1 } from '../base_request';
import { answerOf, listOf } from './typed';
import type { ActivationSeals, KeySeals, SealCreation, SealFileGroup, SealImageForm, SealImageRecord, SealObjectRow } from './types';

/** The person's seal images; with `hide`, the loading indicator closes with the answer. */
export const fetchUserSealImages = (hide = false) => listOf<SealImageRecord>(getParamsRequest1('/system/ywusersealsimg/c/list', undefined, hide));

/** The unit's seal images; with `hide`, the loading indicator closes with the answer. */
export const fetchUnitSealImages = (hide = false) => listOf<SealImageRecord>(getParamsRequest1('/system/sysqyrz/c/rzqy/qzimg', undefined, hide));

/** A new seal image of the person: its kind and the Base64 of its bytes. */
export const saveUserSealImage = (image: SealImageForm) => answerOf<unknown>(postParamsRequest1('/system/ywusersealsimg/c/info', image));

/** A new seal image of the unit: its kind and the Base64 of its bytes. */
export const saveUnitSealImage = (image: SealImageForm) => answerOf<unknown>(postParamsRequest1('/system/sysqyrz/c/rzqy/qzimg', image));

/** The unit's seals bound for a member's certificate. */
export const fetchBoundUnitSeals = () => listOf<SealImageRecord>(getParamsRequest1('/kavo/ywseals/list/01'));

/** The user's seal objects, one row per seal kind bound to the certificate. */
export const fetchSealObjects = () => listOf<SealObjectRow>(getParamsRequest1('/kavo/ywseals/lists'));

export const deleteUnitSealImage = (id: unknown) => answerOf<unknown>(deleteParamsRequest1('/system/sysqyrz/c/rzqy/qzimg/' + encodePathValue(id), {}));

export const deleteUserSealImage = (id: unknown) => answerOf<unknown>(deleteParamsRequest1('/system/ywusersealsimg/c/' + encodePathValue(id), {}));

export const fetchKeySeals = (keySn: string) => answerOf<KeySeals | null>(postParamsRequest1('/kavo/yw/hlht/jg/queryseal', { keySn }));

/** After an approved seal-change order, the order's seal objects go to the certificate of the serial number. */
export const updateKeySeals = (orderid: string, certSn: string) => answerOf<unknown>(postParamsRequest1('/kavo/yw/hlht/jg/updateseal', { orderid, certSn }));

export const createKeySeals = (creation: SealCreation) => answerOf<unknown>(postParamsRequest1('/kavo/yw/hlht/jg/createseals', creation));

/** The unit's seal images bound to the signing certificate. */
export const createUnitSeals = (cert: string) => answerOf<unknown>(postParamsRequest1('/kavo/ywseals/create/org/seals', { cert }));

/** The person's seal images bound to the signing certificate. */
export const createPersonSeals = (cert: string) => answerOf<unknown>(postParamsRequest1('/kavo/ywseals/create/person/seals', { cert }));

/** The unit's seal data for an activation, by the signing certificate's serial number; no `data` when there is none. The loading indicator closes with the answer. */
export const fetchActivationSeals = (keySn: string) => answerOf<ActivationSeals | null>(getParamsRequest1('/system/sysqyrz/c/seals/imag', { keySn }, true));

/** The user's seal files for signing PDF documents on this client. */
export const fetchSealFiles = () => listOf<SealFileGroup>(postParamsRequest('/sealsinfo/query/seals', { orderCome: getClientValue() }));
