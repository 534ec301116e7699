// The two identity-card photos of the profile pages, on the page's own copy of the stored user
// record: the portrait side is read for name and number before its upload, the national-emblem
// side only uploaded; saving sends the four fields and stores the copy. The pages differ in
// what a reading must hold, in the text of a reading that did not pass and in where they go
// after saving.
import { accepted, answerOrNothing, getImgUrl } from '../common/base_request';
import { updateUser } from '../common/api';
import { readStoredUser, storeUserRecord, type UserRecord } from '../common/loginState';
import { navigateTo, toast, type Route } from '../platform/runtime';
import { runPhotoChain } from '../services/photoChain';

/** The two sides of the identity card before a photo of them is kept. */
export const ZM_PLACEHOLDER = '/static/images/02_1.png';
export const FM_PLACEHOLDER = '/static/images/02_2.png';

/** A photo path has a value when it is neither absent nor null; the empty text is one. */
export const hasValue = (v: unknown): v is string => v !== null && v !== undefined;

export interface IdentityPhotoState {
  user: UserRecord;
  zmImg: string;
  fmImg: string;
}

export interface PortraitPolicy {
  /** a reading must hold both the name and the number to pass */
  complete: boolean;
  /** the toast of a reading that did not pass, given the server's message */
  refused: (msg: string) => string;
}

export interface Placeholders {
  zm: string;
  fm: string;
}

export function identityPhotos(state: IdentityPhotoState, policy: PortraitPolicy, placeholders: Placeholders) {
  const picture = (path: unknown, placeholder: string) => (hasValue(path) ? getImgUrl(path) : placeholder);

  /** The page's copy of the stored record and its two pictures. */
  function load(): void {
    state.user = { ...(readStoredUser() ?? {}) };
    state.zmImg = picture(state.user.sfzzmUrl, placeholders.zm);
    state.fmImg = picture(state.user.sfzfmUrl, placeholders.fm);
  }

  /** Portrait side: read through the server's proxy first (the image status is not looked at); a failed reading uploads nothing. */
  async function updateZm(): Promise<void> {
    const r = await runPhotoChain({ recognise: { kind: 'idCardFront', road: 'server', checkStatus: false, complete: policy.complete } });
    if (r.failed?.stage === 'recognise') {
      // a failed request has shown the request layer's toast; the page stays
      if (r.failed.reason !== 'failed') toast(policy.refused(r.failed.msg));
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
  async function updateFm(): Promise<void> {
    const { url } = await runPhotoChain();
    if (url === null) return;
    state.user.sfzfmUrl = url;
    state.fmImg = getImgUrl(url);
  }

  /** Sends the photos, name and number with no check; saved, the copy is stored and the page `next` names is pushed. */
  async function save(next: (saved: UserRecord) => Route): Promise<void> {
    const u = state.user;
    const res = await answerOrNothing(updateUser({ userName: u.userName, cardID: u.cardID, sfzzmUrl: u.sfzzmUrl, sfzfmUrl: u.sfzfmUrl }));
    // a transport failure has shown the request layer's toast; the page stays
    if (!accepted(res)) return;
    toast('修改成功', { icon: 'success' });
    const saved = { ...u };
    storeUserRecord(saved);
    await navigateTo(next(saved));
  }

  return { load, updateZm, updateFm, save };
}
