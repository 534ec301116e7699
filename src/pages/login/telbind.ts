// Phone binding after WeChat login ("绑定手机号"): a WeChat user without an account confirms a
// phone number by SMS code; the server binds the WeChat open id to that number's account and
// signs the user in, who then passes profile completion.
import { reactive } from 'vue';
import { showToast, type PageContext } from '../../platform/runtime';
import { encodePathValue, getParamsRequest, postParamsRequest } from '../../common/base_request';
import { createCodeButton, THREE_MINUTES } from '../../common/smsCountdown';
import { afterLoginRouting, storeWebLogin, type UserRecord } from '../../common/loginState';

const ok = (code: unknown): boolean => code === 200 || code === '200';
const toast = (title: string, icon: 'none' | 'error' = 'none') => showToast({ title, icon, duration: 850 });

interface BindData {
  token?: { access_token?: string };
  user?: UserRecord;
}

export default function telbindPage(ctx: PageContext) {
  const state = reactive({
    name: '',
    password: '',
    user: { phonenumber: '', wxOpenid: '' },
    sliderVerifyFLag: false,
    times: 0,
    yam: '验证码',
  });
  const button = createCodeButton(state, 'yam', THREE_MINUTES);

  ctx.onLoad((options) => {
    state.user.wxOpenid = options.unid ?? '';
  });
  ctx.onUnload(() => button.stop());

  const sendCode = () =>
    button.send(async () => {
      const res = await getParamsRequest('/system/user/reset/bind/' + encodePathValue(state.name));
      if (ok(res.code)) return true;
      toast(res.msg ?? '', 'error');
      return false;
    });

  function getCode(): Promise<void> {
    if (state.name === '') {
      toast('手机号不能为空');
      return Promise.resolve();
    }
    if (state.times !== 0) return Promise.resolve();
    if (!state.sliderVerifyFLag) {
      state.sliderVerifyFLag = true;
      return Promise.resolve();
    }
    return sendCode();
  }

  function verifyResult(passed: boolean): Promise<void> {
    state.sliderVerifyFLag = false;
    return passed && state.times === 0 ? sendCode() : Promise.resolve();
  }

  function input(field: 'name' | 'password', value: string) {
    state[field] = value;
  }

  function clear(field: 'name' | 'password') {
    state[field] = '';
  }

  async function next() {
    if (state.name === '') return toast('手机号不能为空');
    if (state.password === '') return toast('验证码不能为空');
    state.user.phonenumber = state.name;
    const res = await postParamsRequest('/system/user/bind', { phonenumber: state.name, code: state.password, wxOpenid: state.user.wxOpenid }).catch(() => null);
    if (!res) return;
    if (!ok(res.code)) return toast(res.msg ?? '');
    const data = (res.data ?? {}) as BindData;
    const user = data.user ?? {};
    storeWebLogin(data.token?.access_token ?? '', user);
    await afterLoginRouting(user);
  }

  return { state, input, getCode, verifyResult, clear, next };
}
