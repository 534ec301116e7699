// Password change with the old password: three fields with clear marks, the rule on leaving
// the new password, the confirmation emptied when it differs; the tab bar with no tab lit.
import { reactive } from 'vue';
import { oneShot } from '../../common/oneShot';
import { leaveFieldChecks } from '../../account/pswMarks';
import { changeWithOldPassword } from '../../account/passwordChange';

type Field = 'oldpassword' | 'password' | 'password1';

export default function updatepsw() {
  const state = reactive({ oldpassword: '', password: '', password1: '' });

  const input = (field: Field, value: string) => void (state[field] = value);
  const reset = (field: Field) => void (state[field] = '');

  // leaving the new password runs the rule; a confirmation that differs is shown and emptied
  const { reg, reg1 } = leaveFieldChecks(state, 'password', 'password1', true);

  /** One change at a time: the old password no longer holds after the first. */
  const save = oneShot(() =>
    changeWithOldPassword({ old: () => state.oldpassword, psw: () => state.password, psw1: () => state.password1, ruled: () => state.password }),
  );

  return { state, input, reset, reg, reg1, save };
}
