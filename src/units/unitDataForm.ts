// The unit data form of the administrator's change of the unit's registered data, shared by the
// change of the certificate ("/pages/orderH5/order_bg") and the direct change
// ("/pages/danwei/updateCom"): the unit record loaded with its twelve fields, the document types
// of the legal representative, the business licence read by the server's OCR before its upload,
// the checks in screen order and the body of the change. The credit code is never changed here.
import { reactive } from 'vue';
import { accepted, answerOrNothing, isCode200 } from '../common/base_request';
import { isBlank } from '../common/checks';
import { changeUnitRecord, fetchDictRows, fetchUnitRz, type UnitChange } from '../common/api';
import { runChecks, type CheckRule } from '../common/checks';
import { getLocalDatesBySysDictForName } from '../common/shared_ops';
import { globals } from '../config';
import { showActionSheet, showModal, toast, type PageContext } from '../platform/runtime';
import { runPhotoChain } from '../services/photoChain';
import { BUILT_IN_ID_TYPES, LICENCE_PLACEHOLDER, PERSON_ID_TYPES, type IdTypeOption } from './unitAuth';

/** The fields of the unit record the form loads, in the order the record query names them. */
export const UNIT_FORM_FIELDS = ['qyName', 'qyNssbh', 'qyFrxm', 'qyFrCard', 'qyKhyh', 'qyKhmc', 'qyYhzh', 'yyzzUrl', 'sfzzm', 'sfzfm', 'sqsurl', 'qyFrZjlx'] as const;
export type UnitFormField = (typeof UNIT_FORM_FIELDS)[number];
export type UnitFormFields = Record<UnitFormField, string>;

export const LICENCE_REFUSED = '请正确上传营业执照';
export const CREDIT_CODE_MISMATCH = '当前证件号码不支持修改，请确认当前上传的证件图片是否正确';

export interface UnitDataFormOptions {
  /** the picker offers more than one picture (the first is used) */
  pickMany?: boolean;
  /** a licence of another credit code is pointed out in the "提示" dialog, which stops nothing */
  warnOtherCreditCode?: boolean;
}

const emptyFields = (): UnitFormFields => Object.fromEntries(UNIT_FORM_FIELDS.map((f) => [f, ''])) as UnitFormFields;
const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export function useUnitDataForm(ctx: PageContext, opts: UnitDataFormOptions = {}) {
  const form = reactive({
    fields: emptyFields(),
    /** the id of the unit record as loaded */
    id: '' as unknown,
    typeOptions: BUILT_IN_ID_TYPES.map((o) => ({ ...o })) as IdTypeOption[],
    /** the name of the chosen document type */
    typeLabel: '',
  });

  /** The licence picture: the server's copy once a licence is known, the placeholder before. */
  const licenceImg = (): string => (form.fields.yyzzUrl === '' ? LICENCE_PLACEHOLDER : globals.weburl + form.fields.yyzzUrl);

  /** The document types of the dictionary; the shown name is the option of exactly the loaded code, or none. */
  async function getTypes(): Promise<void> {
    const res = await answerOrNothing(fetchDictRows(PERSON_ID_TYPES));
    if (ctx.page.unloaded || !accepted(res)) return;
    form.typeOptions = getLocalDatesBySysDictForName(res.data).map((o) => ({ name: o.name ?? '', value: o.value }));
    form.typeLabel = form.typeOptions.find((o) => o.value === form.fields.qyFrZjlx)?.name ?? '';
  }

  /** The unit record with the form's fields, all empty, as the query; the dictionary only after it. */
  async function load(): Promise<void> {
    form.fields = emptyFields();
    const res = await answerOrNothing(fetchUnitRz({ ...form.fields }, true));
    if (!res || ctx.page.unloaded || !isCode200(res.code) || !res.data) return;
    const record = res.data;
    for (const f of UNIT_FORM_FIELDS) form.fields[f] = textOf(record[f]);
    form.id = record.id;
    await getTypes();
  }

  /** `updateYyzz`: the licence is read first, its name replaces the typed one, then it is uploaded. */
  async function updateYyzz(): Promise<void> {
    await runPhotoChain({
      ...(opts.pickMany ? { count: 9 } : {}),
      recognise: { kind: 'licence', road: 'server' },
      onStage: (o) => {
        // a request that failed has had its toast from the request layer
        if (o.stage === 'recognise' && !o.ok && o.reason !== 'failed') toast(LICENCE_REFUSED);
        if (o.stage === 'recognise' && o.ok) {
          if (opts.warnOtherCreditCode && o.reading.creditCode !== form.fields.qyNssbh) void showModal({ title: '提示', content: CREDIT_CODE_MISMATCH, showCancel: false });
          form.fields.qyName = o.reading.name;
        }
        if (o.stage === 'upload' && o.ok) form.fields.yyzzUrl = o.url;
      },
    });
  }

  function select(option: IdTypeOption): void {
    form.typeLabel = option.name;
    form.fields.qyFrZjlx = option.value;
  }

  /** The "证件类型" sheet; closing it changes nothing. */
  async function openTypes(): Promise<void> {
    if (form.typeOptions.length === 0) return;
    const answer = await showActionSheet({ title: '证件类型', itemList: form.typeOptions.map((o) => o.name) });
    const chosen = answer.cancel ? undefined : form.typeOptions[answer.tapIndex];
    if (chosen) select(chosen);
  }

  const input = (field: 'qyName' | 'qyFrxm' | 'qyFrCard', value: string): void => void (form.fields[field] = value);

  // no format check: the number goes out as typed, whatever the type
  const rules: CheckRule[] = [
    { ok: () => !isBlank(form.fields.qyName), title: '请填写单位名称' },
    { ok: () => !isBlank(form.fields.qyNssbh), title: '请填写证件号码' },
    { ok: () => !isBlank(form.fields.qyFrxm), title: '请填写法人姓名' },
    { ok: () => !isBlank(form.fields.qyFrCard), title: '请填写法人身份证号码' },
    { ok: () => !isBlank(form.fields.qyFrZjlx), title: '请选择法人证件类型' },
    { ok: () => !isBlank(form.fields.yyzzUrl), title: '请上传营业执照' },
  ];
  /** The six checks in screen order; the first failure shows its toast. */
  const check = (): boolean => runChecks(rules);

  /** The change of the unit record: the seven fields, with the id as loaded. */
  function saveUnit() {
    const f = form.fields;
    const change: UnitChange = { qyName: f.qyName, qyNssbh: f.qyNssbh, qyFrxm: f.qyFrxm, qyFrCard: f.qyFrCard, yyzzUrl: f.yyzzUrl, qyFrZjlx: f.qyFrZjlx, id: form.id };
    return answerOrNothing(changeUnitRecord(change));
  }

  return { form, load, licenceImg, updateYyzz, openTypes, select, input, check, saveUnit };
}

export type UnitDataForm = ReturnType<typeof useUnitDataForm>;
