// First login password for the phone of the query: the new password twice under the password
// rule; the user record is changed on the server only (nothing is stored on the phone).
import { reactive } from 'vue';
import { navigateBack, navigateTo, toast, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { answerOrNothing, isCode200, toastRefusal } from '../../common/base_request';
import { runChecks, type CheckRule } from '../../common/checks';
import { updateUser } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { passwordRuleChecks } from '../../account/passwordRule';
import { leaveFieldChecks } from '../../account/pswMarks';

/** The three digits 11 to 9 places from the end, "****" and the last four. */
export const maskedTail = (phone: string): string => phone.slice(-11, -8) + '****' + phone.slice(-4);

export default function updatepsw(ctx: PageContext<RouteOptions<typeof ROUTE.login.updatepsw>>) {
  const state = reactive({ phone: '', tel1: '', password: '', password1: '' });

  ctx.onLoad((options) => {
    state.phone = options.phone ?? '';
    state.tel1 = state.phone === '' ? '' : maskedTail(state.phone);
  });

  const input = (field: 'password' | 'password1', value: string) => void (state[field] = value);
  const reset = (field: 'password' | 'password1') => void (state[field] = '');
  // leaving the new password runs the rule; a confirmation that differs is shown and emptied
  const { reg, reg1 } = leaveFieldChecks(state, 'password', 'password1', true);

  function checks(): CheckRule[] {
    return [
      { ok: () => state.password !== '', title: '密码不能为空', duration: 1500 },
      { ok: () => state.password1 !== '', title: '请确认密码', duration: 1500 },
      ...passwordRuleChecks(() => state.password),
      { ok: () => state.password.trim() === state.password1.trim(), title: '两次密码不一致' },
    ];
  }

  /** One first password at a time: the server refuses a second once one is set. */
  const restPsw = oneShot(async (): Promise<void> => {
    if (!runChecks(checks())) return;
    const res = await answerOrNothing(updateUser({ password: state.password }));
    // a transport failure has shown the request layer's toast; the page stays
    if (!res) return;
    if (isCode200(res.code)) {
      toast('修改成功', { icon: 'success', duration: 1200 });
      await navigateTo(HOME);
      return;
    }
    toastRefusal(res.msg, { duration: 1200 });
    await new Promise<void>((done) => ctx.setTimeout(done, 1200));
    await navigateBack();
  });

  const back = () => void navigateBack();

  return { state, input, reset, reg, reg1, restPsw, back };
}
