// Reset for the number of the query (from the password login page): an SMS code behind a
// 60 s link, the new password twice with the live rule marks; then the password login page.
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { runChecks, type CheckRule } from '../../common/checks';
import { resetPasswordByTel, sendResetCodeByTel } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { passwordRuleChecks } from '../../account/passwordRule';
import { codePswForm } from '../../account/codePswForm';

export default function resetpsw(ctx: PageContext<RouteOptions<typeof ROUTE.login.resetpsw>>) {
  const form = codePswForm(ctx, sendResetCodeByTel, {});
  const { state, input, pswChange } = form;

  ctx.onLoad((options) => {
    form.setTel(options.tel);
    ctx.setTitle('忘记密码');
  });

  const getRegisterCode = form.getCode;

  function checks(): CheckRule[] {
    const rule = (ok: () => boolean, title: string): CheckRule => ({ ok, title, duration: 1500 });
    const [length, kinds, space] = passwordRuleChecks(() => state.psw);
    return [rule(() => state.psw !== '', '密码不能为空'), rule(() => state.code !== '', '验证码不能为空'), length, kinds, space, rule(() => state.psw === state.psw1, '两次密码不一致')];
  }

  /** One change at a time: the code is used up by the first. */
  const register = oneShot(async (): Promise<void> => {
    if (!runChecks(checks())) return;
    const res = await answerOrNothing(resetPasswordByTel({ phonenumber: state.tel, password: state.psw, code: state.code }));
    if (!accepted(res)) return;
    toast('密码修改成功', { icon: 'success', duration: 1500 });
    await navigateTo(ROUTE.login.pswLogin, { tel: state.tel });
  });

  return { state, getRegisterCode, input, pswChange, register };
}
