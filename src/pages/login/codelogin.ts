// Phone and SMS-code login ("登录/注册") behind the slider check; the record comes from
// "/user/v3/w/getInfo" and the after-login routing leads on.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateTo, redirectTo, reLaunch, showToast, type PageContext } from '../../platform/runtime';
import { postParamsRequest } from '../../common/base_request';
import { afterLoginRouting, HOME_PAGE, loadUserRecord } from '../../common/loginState';
import type { ItemInfo } from '../../types';
import { isOkAnswer, signInWithSwitch, sliderCodeButton } from './phoneCodeLogin';

const empty = (v: unknown): boolean => v === null || v === undefined || v === '';

function storedItem(): ItemInfo | null {
  const raw = platform().storage.get('itemInfo');
  if (typeof raw !== 'string' || raw === '') return null;
  try {
    return JSON.parse(raw) as ItemInfo;
  } catch {
    return null;
  }
}

export default function codelogin(ctx: PageContext) {
  const state = reactive({
    name: '',
    password: '',
    ischecked: true,
    sliderVerifyFLag: false,
    times: 0,
    yam: '获取验证码',
    item: null as ItemInfo | null,
  });
  const code = sliderCodeButton(state, {
    getFailureIcon: 'error',
    before: () => {
      if (!empty(state.name)) return true;
      showToast({ title: '手机号不能为空', icon: 'none', duration: 850 });
      return false;
    },
  });
  let itemTimer: ReturnType<typeof setInterval> | null = null;

  ctx.onLoad(() => {
    state.item = storedItem();
    if (state.item === null) {
      itemTimer = setInterval(() => {
        state.item = storedItem();
        if (state.item !== null && itemTimer) {
          clearInterval(itemTimer);
          itemTimer = null;
        }
      }, 5000);
    }
  });
  ctx.onUnload(() => {
    code.button.stop();
    if (itemTimer) clearInterval(itemTimer);
    itemTimer = null;
  });

  async function login(): Promise<void> {
    if (!state.ischecked) return showToast({ title: '登录须同意用户协议和隐私政策', icon: 'none', duration: 850 });
    if (empty(state.name)) return showToast({ title: '手机号不能为空', icon: 'none', duration: 850 });
    if (empty(state.password)) return showToast({ title: '验证码不能为空', icon: 'none', duration: 850 });
    const res = await signInWithSwitch(state.name, () => postParamsRequest('/user/auth/telcodelogin', { telphone: state.name, code: state.password }));
    if (!res) return;
    if (!isOkAnswer(res)) return showToast({ title: res.msg ?? '', icon: 'error', duration: 850 });
    let user;
    try {
      user = await loadUserRecord('v3', { store: true });
    } catch {
      return;
    }
    // without a record the home screen fetches it again
    if (user) await afterLoginRouting(user);
    else await reLaunch({ url: HOME_PAGE });
  }

  const setField = (field: 'name' | 'password', v: string) => void (state[field] = v);
  const clearField = (field: 'name' | 'password') => void (state[field] = '');
  const toggleChecked = () => void (state.ischecked = !state.ischecked);
  const passwordLogin = () => redirectTo({ url: './login' });
  const forget = () => navigateTo({ url: 'forgetpsw' });

  return { state, login, getCode: code.getCode, onSliderResult: code.onSliderResult, setField, clearField, toggleChecked, passwordLogin, forget };
}
