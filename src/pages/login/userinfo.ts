// Identity-card photos after sign-in ("完善信息"): the portrait side is read for name and number
// and uploaded, the national-emblem side only uploaded; "下一步" saves and goes on to the e-mail
// step or the home screen.
import { reactive } from 'vue';
import { navigateBack, navigateTo, toast, type PageContext } from '../../platform/runtime';
import { answerOrNothing, getImgUrl, isCode200 } from '../../common/base_request';
import { updateUser } from '../../common/api';
import { readStoredUser, storeUserRecord, type UserRecord } from '../../common/loginState';
import { runPhotoChain } from '../../services/photoChain';

const hasValue = (v: unknown): v is string => v !== null && v !== undefined;
const missing = (v: unknown): boolean => v === null || v === undefined || v === '';

export const ZM_PLACEHOLDER = '/static/images/03_1.png';
export const FM_PLACEHOLDER = '/static/images/03_2.png';

export default function userinfoPage(ctx: PageContext) {
  const state = reactive({
    user: {} as UserRecord,
    zmImg: ZM_PLACEHOLDER,
    fmImg: FM_PLACEHOLDER,
  });

  const picture = (path: unknown, placeholder: string) => (hasValue(path) ? getImgUrl(path) : placeholder);

  ctx.onLoad(() => {
    state.user = { ...(readStoredUser() ?? {}) };
    state.zmImg = picture(state.user.sfzzmUrl, ZM_PLACEHOLDER);
    state.fmImg = picture(state.user.sfzfmUrl, FM_PLACEHOLDER);
  });

  /**
   * Portrait side: read through the server's proxy first (name and number both needed, the
   * image status is not looked at); a failed reading uploads nothing.
   */
  async function updateZm() {
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'server', checkStatus: false, complete: true } });
    if (r.failed?.stage === 'recognise') {
      // a failed request has shown the request layer's toast; the page stays
      if (r.failed.reason !== 'failed') toast('请重新上传正确的身份证照片');
      return;
    }
    // no picture picked
    if (!r.reading) return;
    state.user.userName = r.reading.name;
    state.user.cardID = r.reading.cardNo;
    if (r.url === null) return;
    state.user.sfzzmUrl = r.url;
    state.zmImg = getImgUrl(r.url);
  }

  /** National-emblem side: uploaded without recognition. */
  async function updateFm() {
    const { url } = await runPhotoChain();
    if (url === null) return;
    state.user.sfzfmUrl = url;
    state.fmImg = getImgUrl(url);
  }

  async function next() {
    const u = state.user;
    const res = await answerOrNothing(updateUser({ userName: u.userName, cardID: u.cardID, sfzzmUrl: u.sfzzmUrl, sfzfmUrl: u.sfzfmUrl }));
    // a transport failure has shown the request layer's toast; the page stays
    if (!res) return;
    if (!isCode200(res.code)) return toast(res.msg ?? '');
    toast('修改成功', { icon: 'success' });
    const saved = { ...u };
    storeUserRecord(saved);
    void navigateTo({ url: missing(saved.email) ? '/pages/login/userinfo2' : '/pages/app-page/app' });
  }

  const back = () => void navigateBack();

  return { state, updateZm, updateFm, next, back };
}
