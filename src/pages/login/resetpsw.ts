// Reset for the number of the query (from the password login page): an SMS code behind a
// 60 s link, the new password twice with the live rule marks; then the password login page.
import { reactive } from 'vue';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { runChecks, type CheckRule } from '../../common/checks';
import { resetPasswordByTel, sendResetCodeByTel } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { codeSent, createCodeButton, SIXTY_SECONDS } from '../../common/smsCountdown';
import { maskPhoneNumber, passwordRuleChecks } from '../../account/passwordRule';
import { pswMarks } from '../../account/pswMarks';

export default function resetpsw(ctx: PageContext<RouteOptions<typeof ROUTE.login.resetpsw>>) {
  const state = reactive({
    tel: '',
    tel1: '',
    code: '',
    psw: '',
    psw1: '',
    pswerror: true,
    pswerror1: true,
    codeStr: '获取验证码',
    times: 0,
  });
  // the count goes on after the page is left
  const button = createCodeButton(state, 'codeStr', SIXTY_SECONDS, { timers: ctx, outlive: true });
  const pswChange = pswMarks(state, () => state.psw, ctx);

  ctx.onLoad((options) => {
    state.tel = options.tel ?? '';
    state.tel1 = maskPhoneNumber(state.tel);
    ctx.setTitle('忘记密码');
  });

  function getRegisterCode(): Promise<void> {
    return button.send(async () => codeSent(await sendResetCodeByTel(state.tel)));
  }

  function input(field: 'code' | 'psw' | 'psw1', value: string) {
    state[field] = value;
    if (field === 'psw') pswChange();
  }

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
