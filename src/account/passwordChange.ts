// The signed-in user's password changed against the old one: the checks of the change pages,
// the request with the old password trimmed, and the personal centre after success.
import { navigateTo, toast } from '../platform/runtime';
import { ROUTE } from '../routes';
import { accepted, answerOrNothing } from '../common/base_request';
import { runChecks, type CheckRule } from '../common/checks';
import { changePassword } from '../common/api';
import { passwordRuleChecks } from './passwordRule';

export interface PasswordChangeFields {
  old: () => string;
  psw: () => string;
  psw1: () => string;
  /** the password the rule is run on (both are equal by then) */
  ruled: () => string;
}

export function passwordChangeChecks(f: PasswordChangeFields): CheckRule[] {
  const rule = (ok: () => boolean, title: string, duration = 1500): CheckRule => ({ ok, title, duration });
  return [
    rule(() => f.old() !== '', '请输入原密码', 850),
    rule(() => f.psw() !== '', '请输入新密码'),
    rule(() => f.psw1() !== '', '请输入确认密码'),
    rule(() => f.psw1() === f.psw(), '密码不一致'),
    ...passwordRuleChecks(f.ruled),
  ];
}

/** Runs the checks, sends the change and on success pushes the personal centre; a refusal shows its message. */
export async function changeWithOldPassword(f: PasswordChangeFields): Promise<void> {
  if (!runChecks(passwordChangeChecks(f))) return;
  // a transport failure has shown the request layer's toast; the page keeps its entries
  const res = await answerOrNothing(changePassword(f.psw(), f.old().trim()));
  if (!accepted(res)) return;
  toast('修改成功', { icon: 'success' });
  await navigateTo(ROUTE.user.index);
}
