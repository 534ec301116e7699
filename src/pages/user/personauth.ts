// Personal real-name authentication "/pages/user/personauth": both sides of the identity card
// (the portrait side read by the server's OCR, then uploaded; the other side only uploaded),
// name and number, and the submission. The button stands enabled only while the two photos and
// the two fields are filled; nothing more is checked and no loading indicator shows. The older
// "/pages/order/personauth" is the same form with its own ending.
import { reactive } from 'vue';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { answerOrNothing, getImgUrl } from '../../common/base_request';
import { submitPersonalAuth, type PersonalAuthRequest } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { runPhotoChain } from '../../services/photoChain';

export const FRONT_PLACEHOLDER = '/static/images/03_1.png';
export const BACK_PLACEHOLDER = '/static/images/03_2.png';

/** `data` of an accepted authentication: 1 as the number or its text. */
export const authAccepted = (data: unknown): boolean => data === 1 || data === '1';

/**
 * The form of both variants; `onAnswer` decides what follows the submission's answer (the
 * layer has already shown a failed request, which never reaches it).
 */
export function personalAuthForm(onAnswer: (answer: { data?: unknown; msg?: string }) => unknown) {
  const state = reactive({
    userName: '',
    cardID: '',
    sfzzm: '',
    sfzfm: '',
    backgroundImg1: FRONT_PLACEHOLDER,
    backgroundImg2: BACK_PLACEHOLDER,
  });

  const canSubmit = () => [state.sfzzm, state.userName, state.sfzfm, state.cardID].every((v) => v !== '');

  /**
   * Front photo: recognised first; a refusal shows its toast and uploads nothing. A reading
   * without the name or the number leaves that field as it was. Each pick's answers apply as
   * they arrive.
   */
  async function updateZm() {
    await runPhotoChain({
      recognise: { kind: 'idCardFront', road: 'server', checkStatus: false },
      onStage: (o) => {
        if (o.stage === 'recognise' && !o.ok && o.reason !== 'failed') toast('请重新上传正确的身份证照片');
        if (o.stage === 'recognise' && o.ok) {
          if (o.reading.name !== '') state.userName = o.reading.name;
          if (o.reading.cardNo !== '') state.cardID = o.reading.cardNo;
        }
        if (o.stage === 'upload' && o.ok) {
          state.sfzzm = o.url;
          state.backgroundImg1 = getImgUrl(o.url);
        }
      },
    });
  }

  /** Back photo: uploaded at once. */
  async function updateFm() {
    await runPhotoChain({
      onStage: (o) => {
        if (o.stage === 'upload' && o.ok) {
          state.sfzfm = o.url;
          state.backgroundImg2 = getImgUrl(o.url);
        }
      },
    });
  }

  /** The submission of the four fields as they stand; a double tap sends one. */
  const gorz = oneShot(async () => {
    if (!canSubmit()) return;
    const req: PersonalAuthRequest = { sfzzmUrl: state.sfzzm, sfzfmUrl: state.sfzfm, userName: state.userName, cardID: state.cardID };
    const res = await answerOrNothing(submitPersonalAuth(req));
    if (res) await onAnswer(res);
  });

  const input = (field: 'userName' | 'cardID', value: string) => void (state[field] = value);

  return { state, canSubmit, updateZm, updateFm, gorz, input };
}

export default function personauthPage(ctx: PageContext) {
  void ctx;
  return personalAuthForm((res) => {
    if (authAccepted(res.data)) return navigateTo(ROUTE.user.pasuccess);
    toast('提交失败，请重试', { duration: 1500 });
  });
}
