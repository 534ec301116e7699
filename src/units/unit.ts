// What the unit pages share: the unit card's picture, the administrator test and the masked
// document number of the legal representative.
import { flagIs } from '../common/loginState';
import { PENDING_PICTURE } from './pendingRequest';
import type { UnitRecord, UserRecord } from '../types';

/** The picture of a unit past its review. */
export const UNIT_PICTURE = '/static/images/unit-verified.svg';

/** Only the status "9" shows the pending picture. */
export const unitPicture = (unit: UnitRecord): string => (String(unit.status ?? '') === '9' ? PENDING_PICTURE : UNIT_PICTURE);

/** The user administers the unit: `isAdmin` "1" as text or number. */
export const isUnitAdmin = (user: Pick<UserRecord, 'isAdmin'>): boolean => flagIs(user.isAdmin, 1);

/** The first six and the last four characters around a fixed run of eleven asterisks, whatever the length. */
export const maskedIdNumber = (card: unknown): string => {
  const s = typeof card === 'string' || typeof card === 'number' ? String(card) : '';
  return s.slice(0, 6) + '***********' + s.slice(-4);
};
