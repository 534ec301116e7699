// The profile page "/pages/user/userinfo" ("个人资料"): phone, e-mail, the identity-photo state,
// name and identity number, masked; its rows lead to the pages that change them. The stored
// record is read again every time the page shows, so what a child page saved appears.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { readStoredUser, type UserRecord } from '../../common/loginState';
import { hasValue } from '../../identity/identityPhotos';

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The first three characters, six "*", then the characters from the tenth on; nothing for a missing number. */
export function maskPhone(phone: unknown): string {
  const t = textOf(phone);
  return t === '' ? '' : t.slice(0, 3) + '******' + t.slice(9);
}

/** The first character, sixteen "*", the last character; nothing for a missing number (a single character is not shown twice). */
export function maskCardNo(cardID: unknown): string {
  const t = textOf(cardID);
  return t === '' ? '' : t[0] + '*'.repeat(16) + (t.length > 1 ? t[t.length - 1] : '');
}

export default function userinfoPage(ctx: PageContext) {
  const state = reactive({
    user: {} as UserRecord,
    phoneNum: '',
    cardNo: '',
  });

  function read(): void {
    state.user = readStoredUser() ?? {};
    state.phoneNum = maskPhone(state.user.phonenumber);
    state.cardNo = maskCardNo(state.user.cardID);
  }
  ctx.onLoad(read);
  ctx.onShow(read);

  /** "已上传" once the portrait side has a path. */
  const cardUploaded = () => hasValue(state.user.sfzzmUrl);

  const goTelphone = () => navigateTo(ROUTE.user.usertel1);
  const goEmail = () => navigateTo(ROUTE.user.email);
  const goUserCard = () => navigateTo(ROUTE.user.usercard);

  return { state, cardUploaded, goTelphone, goEmail, goUserCard };
}
