// Identity-card photos after sign-in ("完善信息"): the portrait side is read for name and number
// and uploaded, the national-emblem side only uploaded; "下一步" saves and goes on to the e-mail
// step or the home screen.
import { reactive } from 'vue';
import { navigateBack, type PageContext } from '../../platform/runtime';
import { HOME, ROUTE } from '../../routes';
import type { UserRecord } from '../../common/loginState';
import { identityPhotos } from '../../identity/identityPhotos';

const missing = (v: unknown): boolean => v === null || v === undefined || v === '';

export const ZM_PLACEHOLDER = '/static/images/03_1.png';
export const FM_PLACEHOLDER = '/static/images/03_2.png';

export default function userinfoPage(ctx: PageContext) {
  const state = reactive({
    user: {} as UserRecord,
    zmImg: ZM_PLACEHOLDER,
    fmImg: FM_PLACEHOLDER,
  });

  // a reading needs both the name and the number
  const photos = identityPhotos(state, { complete: true, refused: () => '请重新上传正确的身份证照片' }, { zm: ZM_PLACEHOLDER, fm: FM_PLACEHOLDER });

  ctx.onLoad(() => photos.load());

  const next = () => photos.save((saved) => (missing(saved.email) ? ROUTE.login.userinfo2 : HOME));

  const back = () => void navigateBack();

  return { state, updateZm: photos.updateZm, updateFm: photos.updateFm, next, back };
}
