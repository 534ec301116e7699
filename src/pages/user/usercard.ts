// The identity-card page "/pages/user/usercard" ("上传身份证"): replaces the two identity-card
// photos, takes name and number from the portrait side's reading, and "确定" saves them with no
// check of its own, then pushes the profile page. No loading indicator shows.
import { reactive } from 'vue';
import type { PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import type { UserRecord } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import { FM_PLACEHOLDER, hasValue, identityPhotos, ZM_PLACEHOLDER } from '../../identity/identityPhotos';

export default function usercardPage(ctx: PageContext) {
  const state = reactive({
    user: {} as UserRecord,
    zmImg: ZM_PLACEHOLDER,
    fmImg: FM_PLACEHOLDER,
  });

  // any reading the proxy answers with code 200 counts; a refusal names the server's reason
  const photos = identityPhotos(state, { complete: false, refused: (msg) => msg + ' ,请重新上传' }, { zm: ZM_PLACEHOLDER, fm: FM_PLACEHOLDER });

  ctx.onLoad(() => photos.load());

  /** "重新上传" once the side has a path, "点击上传" before. */
  const zmSet = () => hasValue(state.user.sfzzmUrl);
  const fmSet = () => hasValue(state.user.sfzfmUrl);

  /** One save at a time, held until the profile page is pushed. */
  const save = oneShot(() => photos.save(() => ROUTE.user.userinfo));

  return { state, zmSet, fmSet, updateZm: photos.updateZm, updateFm: photos.updateFm, save };
}
