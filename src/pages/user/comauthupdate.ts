// Correction of the user's unit authentication "/pages/user/comauthupdate": the stored
// authentication loaded into the form (its id and document type added after the eleven
// fields), the licence photo (whose reading changes only the name), the signed authorisation
// letter uploaded as it is, its template downloaded, and the correction. "提交" stands enabled
// only while the eight required fields are non-empty; nothing is checked further.
import { reactive } from 'vue';
import { navigateTo, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { accepted, answerOrNothing, isCode200, toastDownloadFailed } from '../../common/base_request';
import { correctUnitAuth, downloadItemTemplate, fetchUnitRz, type UnitAuthCorrection } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { readItemInfo } from '../../common/shared_ops';
import { photoSrc, runPhotoChain } from '../../services/photoChain';
import { LICENCE_PLACEHOLDER, chooseIdType, emptyUnitAuthRequest, licencePhoto, loadIdTypes, type IdTypeOption } from '../../units/unitAuth';

export const LETTER_PLACEHOLDER = '/static/images/sqs.svg';

/** The correction record before loading: the request's eleven fields without the type, each the empty text. */
export function emptyCorrection(): UnitAuthCorrection {
  const { qyFrZjlx: _type, ...eleven } = emptyUnitAuthRequest();
  return eleven;
}

const ELEVEN = Object.keys(emptyCorrection()) as Array<keyof ReturnType<typeof emptyCorrection>>;
const REQUIRED = ['sqsurl', 'yyzzUrl', 'sfzzm', 'qyName', 'sfzfm', 'qyNssbh', 'qyFrCard', 'qyFrxm'] as const;

/** A field the server leaves out (or sends as null) counts as empty. */
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export default function comauthupdatePage(ctx: PageContext) {
  const state = reactive({
    form: emptyCorrection(),
    typeOptions: [] as IdTypeOption[],
    typeLabel: '',
  });

  const canSubmit = () => REQUIRED.every((f) => state.form[f] !== '');
  const licenceImg = () => photoSrc(state.form.yyzzUrl, LICENCE_PLACEHOLDER);
  const letterImg = () => photoSrc(state.form.sqsurl, LETTER_PLACEHOLDER);

  /** The options and the label of the stored type; nothing is chosen for the user. */
  async function getFrTypeList() {
    const options = await loadIdTypes();
    if (!options || ctx.page.unloaded) return;
    state.typeOptions = options;
    state.typeLabel = options.find((o) => o.value === state.form.qyFrZjlx)?.name ?? '';
  }

  /** The stored authentication, asked for with the eleven empty fields; a refusal leaves the form empty without a message. */
  async function getInfo() {
    const res = await answerOrNothing(fetchUnitRz({ ...emptyCorrection() }));
    if (!res || ctx.page.unloaded || !isCode200(res.code) || typeof res.data !== 'object' || res.data === null) return;
    const data = res.data;
    const form = emptyCorrection();
    for (const f of ELEVEN) form[f] = textOf(data[f]);
    // the stored code goes back as it is, matched by the dictionary or not
    state.form = { ...form, qyrzId: data.id ?? '', qyFrZjlx: textOf(data.qyFrZjlx) };
    await getFrTypeList();
  }

  async function open() {
    const chosen = await chooseIdType(state.typeOptions);
    if (!chosen) return;
    state.typeLabel = chosen.name;
    state.form.qyFrZjlx = chosen.value;
  }

  /** The licence photo: its reading sets the name only; the credit code never changes here. */
  const updateYyzz = () =>
    licencePhoto({
      read: (reading) => void (state.form.qyName = reading.name),
      uploaded: (url) => void (state.form.yyzzUrl = url),
    });

  /** The signed letter: uploaded at once, without recognition (a refusal shows its `msg`). */
  async function updateSqs() {
    const res = await runPhotoChain();
    if (res.url !== null) state.form.sqsurl = res.url;
  }

  /** The template of the served item; without a readable item nothing is asked for. One download at a time. */
  const downloadSqs = oneShot(async () => {
    const item = readItemInfo();
    if (item === null || textOf(item.id) === '') return toastDownloadFailed();
    await downloadItemTemplate(item.id);
  });

  /** The correction as it stands; accepted, the confirmation opens above without a toast. */
  const gorz = oneShot(async () => {
    if (!canSubmit()) return;
    const res = await answerOrNothing(correctUnitAuth({ ...state.form }));
    if (!accepted(res)) return;
    await navigateTo(ROUTE.user.comauthqr);
  });

  const input = (field: 'qyName' | 'qyFrxm' | 'qyFrCard' | 'qyNssbh', value: string) => {
    // the credit code is shown as text and is never typed
    if (field !== 'qyNssbh') state.form[field] = value;
  };

  ctx.onLoad(() => void getInfo());

  return { state, canSubmit, licenceImg, letterImg, getInfo, getFrTypeList, open, updateYyzz, updateSqs, downloadSqs, gorz, input };
}
