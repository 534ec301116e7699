// The unit authentication request of the unit pages: the form with the business licence photo
// (read by the server's OCR for name and credit code, then uploaded), the unit's and its legal
// representative's data, the document type from the server's dictionary, and the request.
// "提交" stands enabled only while the six required fields are non-empty; nothing is trimmed
// or checked further and no loading indicator shows. The correction pages share the document
// types and the licence photo.
import { reactive } from 'vue';
import { showActionSheet, toast } from '../platform/runtime';
import { accepted, answerOrNothing, getImgUrl, isCode200 } from '../common/base_request';
import { fetchDictRows, requestUnitAuth, type UnitAuthRequest } from '../common/api';
import { getLocalDatesBySysDictForName } from '../common/shared_ops';
import { oneShot } from '../common/oneShot';
import { runPhotoChain } from '../services/photoChain';
import type { LicenceReading } from '../common/ocr';

export const LICENCE_PLACEHOLDER = '/static/images/yyzz.svg';
export const PERSON_ID_TYPES = 'dezezedevu_grzj_type';

export interface IdTypeOption {
  name: string;
  value: string;
}

/** The built-in choices until the dictionary answers. */
export const BUILT_IN_ID_TYPES: readonly IdTypeOption[] = [
  { name: '身份证', value: '34_0' },
  { name: '其他', value: '83_Z' },
];

/** The request record: twelve fields in the server's order, each the empty text. */
export const emptyUnitAuthRequest = (): UnitAuthRequest => ({
  qyName: '',
  qyNssbh: '',
  qyFrxm: '',
  qyFrCard: '',
  qyKhyh: '',
  qyKhmc: '',
  qyYhzh: '',
  yyzzUrl: '',
  sfzzm: '',
  sfzfm: '',
  sqsurl: '',
  qyFrZjlx: '',
});

/** The representative's document types of persons, in the server's order; null when refused (its `msg` shown) or not answered. */
export async function loadIdTypes(): Promise<IdTypeOption[] | null> {
  const res = await answerOrNothing(fetchDictRows(PERSON_ID_TYPES, true));
  if (!accepted(res)) return null;
  return getLocalDatesBySysDictForName(res.data).map((o) => ({ name: o.name ?? '', value: o.value }));
}

/** The document-type sheet "证件类型"; undefined when it is closed without a choice or there is nothing to choose. */
export async function chooseIdType(options: readonly IdTypeOption[]): Promise<IdTypeOption | undefined> {
  if (options.length === 0) return undefined;
  const answer = await showActionSheet({ title: '证件类型', itemList: options.map((o) => o.name) });
  return answer.cancel ? undefined : options[answer.tapIndex];
}

/**
 * The licence photo: recognised first (a refusal shows "请正确上传营业执照" and uploads
 * nothing), then uploaded. Each answer is handed over as it arrives.
 */
export async function licencePhoto(on: { read: (reading: LicenceReading) => void; uploaded: (url: string) => void }): Promise<void> {
  await runPhotoChain({
    recognise: { kind: 'licence', road: 'server' },
    onStage: (o) => {
      if (o.stage === 'recognise' && !o.ok && o.reason !== 'failed') toast('请正确上传营业执照');
      if (o.stage === 'recognise' && o.ok) on.read(o.reading);
      if (o.stage === 'upload' && o.ok) on.uploaded(o.url);
    },
  });
}

const REQUIRED = ['yyzzUrl', 'qyName', 'qyNssbh', 'qyFrCard', 'qyFrxm', 'qyFrZjlx'] as const;

/**
 * The request form of both variants, opened with the unit name `name`, its button reading
 * `button`; `onAccepted` decides what follows an accepted request (a refusal shows its `msg`,
 * or "提交失败请重试", and keeps the form).
 */
export function unitAuthForm({ name, button, onAccepted }: { name: string; button: string; onAccepted: () => unknown }) {
  const state = reactive({
    form: { ...emptyUnitAuthRequest(), qyName: name },
    typeOptions: BUILT_IN_ID_TYPES.map((o) => ({ ...o })) as IdTypeOption[],
    typeLabel: '',
    licenceImg: LICENCE_PLACEHOLDER,
  });

  const canSubmit = () => REQUIRED.every((f) => state.form[f] !== '');

  function select(option: IdTypeOption) {
    state.typeLabel = option.name;
    state.form.qyFrZjlx = option.value;
  }

  /** The document types of persons; the first entry becomes the chosen one. */
  async function getFrTypeList() {
    const options = await loadIdTypes();
    if (!options) return;
    state.typeOptions = options;
    if (options.length > 0) select(options[0]);
  }

  /** The document-type sheet; closing it without a choice changes nothing. */
  async function open() {
    const chosen = await chooseIdType(state.typeOptions);
    if (chosen) select(chosen);
  }

  /** The licence photo: the recognised name and code replace the fields, then the upload. */
  const updateYyzz = () =>
    licencePhoto({
      read: (reading) => {
        state.form.qyNssbh = reading.creditCode;
        state.form.qyName = reading.name;
      },
      uploaded: (url) => {
        state.form.yyzzUrl = url;
        state.licenceImg = getImgUrl(url);
      },
    });

  /** The request as it stands; a double tap sends one. */
  const gorz = oneShot(async () => {
    if (!canSubmit()) return;
    const res = await answerOrNothing(requestUnitAuth({ ...state.form }));
    if (!res) return;
    if (!isCode200(res.code)) return toast(res.msg || '提交失败请重试');
    await onAccepted();
  });

  const input = (field: 'qyName' | 'qyNssbh' | 'qyFrxm' | 'qyFrCard', value: string) => void (state.form[field] = value);

  return { state, button, canSubmit, getFrTypeList, open, select, updateYyzz, gorz, input };
}
