// Forgotten password: the phone number, the slider check, an SMS code (180 s count-down), the
// new password twice under the password rule; the new password is set against the code and
// the login page follows.
import { reactive } from 'vue';
import { navigateBack, navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { isBlank, runChecks, type CheckRule } from '../../common/checks';
import { resetPassword, sendResetCode } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { passwordRuleChecks } from '../../account/passwordRule';
import { sliderCodeButton } from '../../common/smsCountdown';
import { leaveFieldChecks } from '../../account/pswMarks';

export default function forgetpsw(ctx: PageContext) {
  const state = reactive({
    name: '',
    codeValue: '',
    password: '',
    password1: '',
    yam: '验证码',
    times: 0,
    sliderVerifyFLag: false,
  });

  const code = sliderCodeButton(state, {
    phone: () => state.name,
    getFailureIcon: 'none',
    // the count ends with the page
    count: { timers: ctx },
    // the slider is the anti-abuse step: no code goes out without a passed slide
    afterSlideOnly: { send: sendResetCode, failureIcon: 'none' },
    before: () =>
      runChecks([
        { ok: () => !isBlank(state.name), title: '手机号不能为空' },
        { ok: () => state.times === 0, title: '请稍候再试' },
      ]),
  });

  const setField = (field: 'name' | 'codeValue' | 'password' | 'password1', v: string) => void (state[field] = v);

  // leaving the new password runs the rule; a confirmation that differs is shown (and kept)
  const { reg: checkPassword, reg1: checkConfirmation } = leaveFieldChecks(state, 'password', 'password1', false);

  function checks(): CheckRule[] {
    const rule = (ok: () => boolean, title: string): CheckRule => ({ ok, title, duration: 1500 });
    return [
      rule(() => !isBlank(state.name), '手机号不能为空'),
      rule(() => !isBlank(state.codeValue), '验证码不能为空'),
      rule(() => !isBlank(state.password), '密码不能为空'),
      ...passwordRuleChecks(() => state.password),
      rule(() => state.password1 === state.password, '两次密码不一致'),
    ];
  }

  /** One change at a time, held until the login page is pushed: the code is used up by the first. */
  const next = oneShot(async (): Promise<void> => {
    if (!runChecks(checks())) return;
    const res = await answerOrNothing(resetPassword({ phonenumber: state.name, password: state.password, code: state.codeValue }));
    // a transport failure has shown the request layer's toast; the page keeps its entries
    if (!accepted(res, { duration: 1200 })) return;
    toast('修改成功', { duration: 1200 });
    await new Promise<void>((done) => ctx.setTimeout(done, 1200));
    await navigateTo(ROUTE.login.login);
  });

  const toLogin = () => navigateTo(ROUTE.login.login);
  const back = () => navigateBack();

  return { state, getCode: code.getCode, verifyResult: code.onSliderResult, setField, checkPassword, checkConfirmation, next, toLogin, back };
}
