// Identity-card photos after sign-in ("完善信息"): the portrait side is read for name and number
// and uploaded, the national-emblem side only uploaded; "下一步" saves and goes on to the e-mail
// step or the home screen.
import { reactive } from 'vue';
import { platform } from '../../platform';
import { navigateBack, navigateTo, showToast, type PageContext } from '../../platform/runtime';
import { getImgUrl, pathToBase64, postParamsRequest, putParamsRequest, uploadFile } from '../../common/base_request';
import { readStoredUser, storeUserRecord, type UserRecord } from '../../common/loginState';

const ok = (code: unknown): boolean => code === 200 || code === '200';
const toast = (title: string) => showToast({ title, icon: 'none', duration: 850 });
const hasValue = (v: unknown): v is string => v !== null && v !== undefined;
const missing = (v: unknown): boolean => v === null || v === undefined || v === '';

export const ZM_PLACEHOLDER = '/static/images/03_1.png';
export const FM_PLACEHOLDER = '/static/images/03_2.png';

type WordsResult = Record<string, { words?: unknown } | undefined>;

/** The name and number of an identity-card reading; null when either entry is missing. */
function readCard(data: unknown): { name: string; cardNo: string } | null {
  const wr = (data as { words_result?: WordsResult } | null)?.words_result;
  const name = wr?.['姓名']?.words;
  const cardNo = wr?.['公民身份号码']?.words;
  return typeof name === 'string' && name !== '' && typeof cardNo === 'string' && cardNo !== '' ? { name, cardNo } : null;
}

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

  const pick = () => platform().media.chooseImage({ count: 1, sourceType: ['album', 'camera'] });

  /** Uploads the picked file; answers its server path, or null (a refusal shows `msg`). */
  async function upload(path: string): Promise<string | null> {
    const res = await uploadFile(path);
    if (!res) return null;
    if (!ok(res.code) || !res.data?.url) {
      toast(res.msg ?? '');
      return null;
    }
    return res.data.url;
  }

  /** Portrait side: recognition first; a failed reading uploads nothing. */
  async function updateZm() {
    const [path] = await pick();
    if (!path) return;
    const image = await pathToBase64(path);
    const res = await postParamsRequest('/baiduimg/card', { image, id_card_side: 'front' }).catch(() => null);
    // a transport failure has shown the request layer's toast; the page stays
    if (!res) return;
    const reading = ok(res.code) ? readCard(res.data) : null;
    if (!reading) return toast('请重新上传正确的身份证照片');
    state.user.userName = reading.name;
    state.user.cardID = reading.cardNo;
    const url = await upload(path);
    if (url === null) return;
    state.user.sfzzmUrl = url;
    state.zmImg = getImgUrl(url);
  }

  /** National-emblem side: uploaded without recognition. */
  async function updateFm() {
    const [path] = await pick();
    if (!path) return;
    const url = await upload(path);
    if (url === null) return;
    state.user.sfzfmUrl = url;
    state.fmImg = getImgUrl(url);
  }

  async function next() {
    const u = state.user;
    const res = await putParamsRequest('/user/update', { userName: u.userName, cardID: u.cardID, sfzzmUrl: u.sfzzmUrl, sfzfmUrl: u.sfzfmUrl }).catch(() => null);
    // a transport failure has shown the request layer's toast; the page stays
    if (!res) return;
    if (!ok(res.code)) return toast(res.msg ?? '');
    showToast({ title: '修改成功', icon: 'success', duration: 850 });
    const saved = { ...u };
    storeUserRecord(saved);
    void navigateTo({ url: missing(saved.email) ? '/pages/login/userinfo2' : '/pages/app-page/app' });
  }

  const back = () => void navigateBack();

  return { state, updateZm, updateFm, next, back };
}
