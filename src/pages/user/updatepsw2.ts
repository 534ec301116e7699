// Password change with the old password in the reset page's layout: the masked phone of the
// stored user record, the live rule marks, no checks on leaving a field.
import { reactive } from 'vue';
import type { PageContext } from '../../platform/runtime';
import { oneShot } from '../../common/oneShot';
import { maskPhoneNumber } from '../../account/passwordRule';
import { readStoredUser } from '../../common/loginState';
import { pswMarks } from '../../account/pswMarks';
import { changeWithOldPassword } from '../../account/passwordChange';

export default function updatepsw2(ctx: PageContext) {
  const state = reactive({ tel1: '', psw0: '', psw: '', psw1: '', pswerror: true, pswerror1: true });
  const pswChange = pswMarks(state, () => state.psw, ctx);

  ctx.onLoad(() => {
    state.tel1 = maskPhoneNumber(String(readStoredUser()?.phonenumber ?? ''));
    ctx.setTitle('修改密码');
  });

  function input(field: 'psw0' | 'psw' | 'psw1', value: string) {
    state[field] = value;
    if (field === 'psw') pswChange();
  }

  /** One change at a time: the old password no longer holds after the first. */
  const save = oneShot(() => changeWithOldPassword({ old: () => state.psw0, psw: () => state.psw, psw1: () => state.psw1, ruled: () => state.psw1 }));

  return { state, input, pswChange, save };
}
