// Password (query `bjhm` 1) or password and SMS code login for the phone of the query; the
// user record is fetched and stored, and the home screen relaunched.
import { reactive } from 'vue';
import { navigateBack, reLaunch, showToast, type PageContext } from '../../platform/runtime';
import { postParamsRequest } from '../../common/base_request';
import { HOME_PAGE, loadUserRecord } from '../../common/loginState';
import { isOkAnswer, signInWithSwitch, sliderCodeButton } from './phoneCodeLogin';

const empty = (v: unknown): boolean => v === null || v === undefined || v === '';

export default function login2(ctx: PageContext) {
  const state = reactive({
    name: '',
    password: '',
    codeValue: '',
    bjhm: '' as string,
    sliderVerifyFLag: false,
    times: 0,
    yam: '获取验证码',
  });
  const code = sliderCodeButton(state, { getFailureIcon: 'none' });

  ctx.onLoad((options) => {
    state.name = options.phone ?? '';
    state.bjhm = options.bjhm ?? '';
  });

  const passwordOnly = () => String(state.bjhm) === '1';

  async function confirm(): Promise<void> {
    let res;
    if (passwordOnly()) {
      if (empty(state.password)) return showToast({ title: '密码不能为空', icon: 'none', duration: 850 });
      res = await signInWithSwitch(state.name, () => postParamsRequest('/user/auth/tellogin', { telphone: state.name, password: state.password }));
    } else {
      if (empty(state.name)) return showToast({ title: '手机号不能为空', icon: 'none', duration: 850 });
      if (empty(state.password)) return showToast({ title: '密码不能为空', icon: 'none', duration: 850 });
      if (empty(state.codeValue)) return showToast({ title: '验证码不能为空', icon: 'none', duration: 850 });
      res = await signInWithSwitch(state.name, () => postParamsRequest('/user/auth/login', { telphone: state.name, code: state.codeValue, password: state.password }));
    }
    if (!res) return;
    if (!isOkAnswer(res)) return showToast({ title: res.msg ?? '', icon: 'none', duration: 850, mask: passwordOnly() });
    try {
      // a refused record is shown and not stored; the login itself stands
      await loadUserRecord('all', { store: true });
    } catch {
      return; // transport failure: the tokens stay, the page stays
    }
    await reLaunch({ url: HOME_PAGE });
  }

  const setField = (field: 'password' | 'codeValue', v: string) => void (state[field] = v);
  const back = () => navigateBack();

  return { state, confirm, getCode: code.getCode, onSliderResult: code.onSliderResult, setField, back };
}
