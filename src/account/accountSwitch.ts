// The account-switch question of the sign-in pages that may bring another account onto the
// phone: the account of the certificate store is compared with the phone being signed in,
// and a different one is only signed in after the user confirms; the store is reset and the
// quick-login keys cleared once that sign-in has succeeded.
import { platform } from '../platform';
import { showModal } from '../platform/runtime';
import { callRevizer } from '../common/revizer';
import { decryptCredential } from './quickLogin';
import { clearAccountLocalState } from '../common/loginState';

export const SWITCH_TITLE = '登录账户与原账号不一致';
export const SWITCH_CONTENT = '继续登录将清除手机内所有原账号相关信息，是否确认登录?';

/** "same": sign in directly; "confirmed": another account, the user agreed; "cancelled": stop. */
export type SwitchAnswer = 'same' | 'confirmed' | 'cancelled';

/** The phone of the certificate holder ('' when the store names none); null when the plug-in gives no reading. */
export async function certHolderPhone(): Promise<string | null> {
  const info = await callRevizer('getInfo', {});
  if (info.code !== '0') return null;
  return String(info.data?.mobileNum ?? '').split('\u0000').join('');
}

/**
 * The phone the device belongs to: the certificate holder's phone, else that of the fingerprint
 * credential, else that of the gesture credential; null when the plug-in gives no reading.
 * A credential that cannot be deciphered counts as none.
 */
export async function devicePhone(entered: string): Promise<string | null> {
  const holder = await certHolderPhone();
  if (holder === null) return null;
  if (holder) return holder;
  const s = platform().storage;
  for (const key of ['normalU', 'snormalU'] as const) {
    const cred = await decryptCredential(s.get(key));
    if (cred && cred.phone) return cred.phone;
  }
  return entered;
}

export async function accountSwitchCheck(entered: string): Promise<SwitchAnswer> {
  const phone = await devicePhone(entered);
  if (phone === null || phone === entered) return 'same';
  const answer = await showModal({ title: SWITCH_TITLE, content: SWITCH_CONTENT, cancelText: '取消', confirmText: '确认' });
  return answer.confirm ? 'confirmed' : 'cancelled';
}

/** After a confirmed switch has signed in: the store is reset (not awaited) and the keys cleared. */
export function applyAccountSwitch(): void {
  callRevizer('reset', {}).catch(() => {});
  clearAccountLocalState();
}
