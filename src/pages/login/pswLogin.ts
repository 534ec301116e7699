// Password login for a known phone (opened after a password change with the query `tel`).
import { reactive } from 'vue';
import { navigateTo, reLaunch, showToast, type PageContext } from '../../platform/runtime';
import { encodePathValue, postParamsRequest } from '../../common/base_request';
import { maskPhoneNumber } from '../../common/passwordRule';
import { clearAccountLocalState, HOME_PAGE, resetUnlessSamePhone, storeLoginTokens, type LoginTokens } from '../../common/loginState';

const ok = (code: unknown): boolean => code === 200 || code === '200';
const empty = (v: unknown): boolean => v === null || v === undefined || v === '';

export default function pswLogin(ctx: PageContext) {
  const state = reactive({ tel: '', psw: null as string | null, checked: false, tel1: '' });
  let titleTimer: ReturnType<typeof setTimeout> | null = null;

  ctx.onLoad((options) => {
    state.tel = options.tel ?? '';
    state.tel1 = maskPhoneNumber(state.tel);
    titleTimer = setTimeout(() => {
      titleTimer = null;
      ctx.setTitle('登录');
    }, 50);
  });
  ctx.onShow(() => {
    state.checked = false;
  });
  ctx.onUnload(() => {
    if (titleTimer) clearTimeout(titleTimer);
  });

  async function login(): Promise<void> {
    if (empty(state.psw)) return showToast({ title: '密码不可为空！', icon: 'none', duration: 850 });
    if (!state.checked) return showToast({ title: '请勾选协议', icon: 'none', duration: 850 });
    let res;
    try {
      res = await postParamsRequest('/user/auth/tellogin', { telphone: state.tel, password: state.psw });
    } catch {
      return;
    }
    if (!ok(res.code)) return showToast({ title: res.msg ?? '', icon: 'none', duration: 850, mask: true });
    resetUnlessSamePhone(state.tel);
    clearAccountLocalState();
    storeLoginTokens(res.data as LoginTokens);
    await reLaunch({ url: HOME_PAGE });
  }

  const setPsw = (v: string) => void (state.psw = v);
  const toggleChecked = () => void (state.checked = !state.checked);
  const forget = () => navigateTo({ url: '/pages/login/resetpsw?tel=' + encodePathValue(state.tel) });
  const openYhxy = () => navigateTo({ url: './yhxy' });
  const openYszc = () => navigateTo({ url: './yszc' });

  return { state, login, setPsw, toggleChecked, forget, openYhxy, openYszc };
}
