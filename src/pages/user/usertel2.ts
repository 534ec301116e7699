// The second step of the phone change "/pages/user/usertel2": the new number (editable), the
// slider check before an SMS code is sent to it, the code; "确定" moves the account to the new
// number and writes it into the stored user record. The count-down belongs to the page and
// runs on after the page has gone, ending by itself after 120 s.
import { reactive } from 'vue';
import { navigateTo, relative, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { accepted, answerOrNothing } from '../../common/base_request';
import { runChecks } from '../../common/checks';
import { changePhoneNumber, sendPhoneChangeCode } from '../../common/api';
import { readStoredUser, storeUserRecord, type UserRecord } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import { sliderCodeButton, TWO_MINUTES_IN_BRACKETS } from '../../common/smsCountdown';

export default function usertel2Page(ctx: PageContext<RouteOptions<typeof ROUTE.user.usertel2>>) {
  const state = reactive({
    telphone: '',
    code: '',
    yam: '验证码',
    times: 0,
    sliderVerifyFLag: false,
    isshowapp: true,
    user: {} as UserRecord,
  });

  const codeButton = sliderCodeButton(state, {
    phone: () => state.telphone,
    getFailureIcon: 'error',
    style: TWO_MINUTES_IN_BRACKETS,
    count: { timers: ctx, outlive: true },
    // the slider is the anti-abuse step: no code goes out without a passed slide
    afterSlideOnly: { send: sendPhoneChangeCode, failureIcon: 'error' },
  });

  ctx.onLoad((options) => {
    state.user = readStoredUser() ?? {};
    state.telphone = options.telphone ?? '';
    state.isshowapp = false;
  });

  const input = (field: 'telphone' | 'code', value: string) => void (state[field] = value);

  /** "确定": one change at a time, held until the profile page is pushed (the code is used up by the first). */
  const save = oneShot(async (): Promise<void> => {
    const checked = runChecks([
      { ok: () => state.telphone !== '', title: '请输入手机号' },
      { ok: () => state.code !== '', title: '请输入验证码' },
    ]);
    if (!checked) return;
    const res = await answerOrNothing(changePhoneNumber({ phonenumber: state.telphone, oldPhonenumber: state.user.phonenumber, code: state.code }));
    // a transport failure has shown the request layer's toast; the page keeps its fields
    if (!accepted(res)) return;
    toast('修改成功', { icon: 'success' });
    state.user.phonenumber = state.telphone;
    storeUserRecord(state.user);
    await navigateTo(relative(ROUTE.user.userinfo, './'));
  });

  return { state, input, getCode: codeButton.getCode, verifyResult: codeButton.onSliderResult, save };
}
