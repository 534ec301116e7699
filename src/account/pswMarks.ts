// The fields of a new password: the two rule marks under a new-password field (length, and two kinds of character): they
// follow the field 10 ms after each change. White space is not looked at here; it counts as
// a character of the "other" kind.
import { toast, type PageContext, type PageTimer } from '../platform/runtime';
import { runChecks } from '../common/checks';
import { passwordRuleChecks, pswKindsOk, pswLengthOk } from './passwordRule';

export interface PswMarkState {
  pswerror: boolean;
  pswerror1: boolean;
}

/** `pswChange` for the page: call it on every change of the password that `psw` answers. */
export function pswMarks(state: PswMarkState, psw: () => string, ctx: Pick<PageContext, 'setTimeout'>): () => void {
  let markTimer: PageTimer | null = null;
  return () => {
    markTimer?.cancel();
    markTimer = ctx.setTimeout(() => {
      state.pswerror = !pswLengthOk(psw());
      state.pswerror1 = !pswKindsOk(psw());
    }, 10);
  };
}

/**
 * The checks on leaving the new-password fields: `reg` shows the first rule the new password
 * breaks; `reg1` shows "两次密码不一致" when the confirmation differs, and empties it when
 * `emptyOnMismatch` is set.
 */
export function leaveFieldChecks<F extends string>(state: Record<F, string>, psw: F, psw1: F, emptyOnMismatch: boolean) {
  const reg = () => void runChecks(passwordRuleChecks(() => state[psw]));
  function reg1() {
    if (state[psw1] === state[psw]) return;
    toast('两次密码不一致', { duration: 1500 });
    if (emptyOnMismatch) state[psw1] = '';
  }
  return { reg, reg1 };
}
