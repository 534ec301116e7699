// What the unit's authorisation pages share: the member the list chose, and their texts and
// toasts.
import { platform } from '../platform';
import { toast } from '../platform/runtime';
import type { UnitMemberRecord } from '../types';

export const WORKING = '处理中。。。';
export const CHOOSE_FIRST = '请选择数据';

/** The member the list chose, or an empty record. */
export function storedMember(): UnitMemberRecord {
  const m = platform().storage.get('authUser');
  return m && typeof m === 'object' ? m : {};
}

/** A toast of the authorisation pages: no icon, 1500 ms. */
export const longToast = (title: string): void => toast(title, { duration: 1500 });
