// Unit authentication request "/pages/user/comauth?name=": the business licence photo (read by
// the server's OCR for name and credit code, then uploaded), the unit's and its legal
// representative's data, the document type from the server's dictionary, and the request.
// "提交" stands enabled only while the six required fields are non-empty; nothing is trimmed
// or checked further and no loading indicator shows.
import { reactive } from 'vue';
import { navigateTo, showActionSheet, toast, type PageContext } from '../../platform/runtime';
import { answerOrNothing, getImgUrl, isCode200 } from '../../common/base_request';
import { fetchDictRows, requestUnitAuth, type UnitAuthRequest } from '../../common/api';
import { getLocalDatesBySysDictForName } from '../../common/shared_ops';
import { oneShot } from '../../common/oneShot';
import { runPhotoChain } from '../../services/photoChain';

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

const REQUIRED = ['yyzzUrl', 'qyName', 'qyNssbh', 'qyFrCard', 'qyFrxm', 'qyFrZjlx'] as const;

export default function comauthPage(ctx: PageContext) {
  const state = reactive({
    form: { ...emptyUnitAuthRequest(), qyName: ctx.options.name ?? '' },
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
    const res = await answerOrNothing(fetchDictRows(PERSON_ID_TYPES, true));
    if (!res) return;
    if (!isCode200(res.code)) return toast(res.msg ?? '');
    state.typeOptions = getLocalDatesBySysDictForName(res.data).map((o) => ({ name: o.name ?? '', value: o.value }));
    if (state.typeOptions.length > 0) select(state.typeOptions[0]);
  }

  /** The document-type sheet; closing it without a choice changes nothing. */
  async function open() {
    if (state.typeOptions.length === 0) return;
    const answer = await showActionSheet({ title: '证件类型', itemList: state.typeOptions.map((o) => o.name) });
    const chosen = answer.cancel ? undefined : state.typeOptions[answer.tapIndex];
    if (chosen) select(chosen);
  }

  /**
   * The licence photo: recognised first (a refusal shows its toast and uploads nothing), the
   * recognised name and code replace the fields, then the upload. Answers apply as they arrive.
   */
  async function updateYyzz() {
    await runPhotoChain({
      recognise: { kind: 'licence', road: 'server' },
      onStage: (o) => {
        if (o.stage === 'recognise' && !o.ok && o.reason !== 'failed') toast('请正确上传营业执照');
        if (o.stage === 'recognise' && o.ok) {
          state.form.qyNssbh = o.reading.creditCode;
          state.form.qyName = o.reading.name;
        }
        if (o.stage === 'upload' && o.ok) {
          state.form.yyzzUrl = o.url;
          state.licenceImg = getImgUrl(o.url);
        }
      },
    });
  }

  /** The request as it stands; success opens the personal centre on top of this page. */
  const gorz = oneShot(async () => {
    if (!canSubmit()) return;
    const res = await answerOrNothing(requestUnitAuth({ ...state.form }));
    if (!res) return;
    if (!isCode200(res.code)) return toast(res.msg || '提交失败请重试');
    toast('提交成功');
    await navigateTo({ url: '/pages/user/index' });
  });

  const input = (field: 'qyName' | 'qyNssbh' | 'qyFrxm' | 'qyFrCard', value: string) => void (state.form[field] = value);

  ctx.onLoad(() => void getFrTypeList());

  return { state, canSubmit, getFrTypeList, open, select, updateYyzz, gorz, input };
}
