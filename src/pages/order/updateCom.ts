// The unit correction "/pages/order/updateCom?orderId=": the unit's authentication record
// (business licence photo read by the server's OCR before its upload, name, credit code, legal
// representative, the representative's document type and number), changed on the server; then
// either the order goes to review again, or the order takes the unit's data and the applicant's
// identity follows. No loading indicator shows.
import { reactive } from 'vue';
import { answerOrNothing, isCode200 } from '../../common/base_request';
import { changeUnitRecord, fetchUnitRecord, type UnitChange } from '../../common/api';
import { isCardNo, isTyshyxdm, runChecks, type CheckRule } from '../../common/checks';
import { correctAndSend, loadOrder, resubmitAndList } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { photoSrc } from '../../services/photoChain';
import { BUILT_IN_ID_TYPES, LICENCE_PLACEHOLDER, chooseIdType, licencePhoto, loadIdTypes, type IdTypeOption } from '../../units/unitAuth';
import type { Continuation } from '../../orders/corrections';
import type { OrderRecord } from '../../types';

export const UNIT_CHANGE_REFUSED = '认证企业更新失败';

type UnitFields = Omit<UnitChange, 'id'>;
const UNIT_FIELDS = ['qyName', 'qyNssbh', 'qyFrxm', 'qyFrCard', 'qyFrZjlx', 'yyzzUrl'] as const;

const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export default function updateComPage(ctx: PageContext<RouteOptions<typeof ROUTE.order.updateCom>>) {
  const state = reactive({
    orderId: '',
    order: {} as OrderRecord,
    unit: { qyName: '', qyNssbh: '', qyFrxm: '', qyFrCard: '', qyFrZjlx: '', yyzzUrl: '' } as UnitFields,
    /** the id of the unit's authentication record */
    id: '' as unknown,
    typeOptions: BUILT_IN_ID_TYPES.map((o) => ({ ...o })) as IdTypeOption[],
    typeLabel: '',
    dialog: false,
    continuation: 1 as Continuation,
  });

  // the representative's number is taken for an identity number whatever type is chosen
  const rules: CheckRule[] = [
    { ok: () => state.unit.qyName !== '', title: '请填写单位名称' },
    { ok: () => state.unit.qyNssbh !== '', title: '请填写统一社会信用代码' },
    { ok: () => state.unit.qyFrxm !== '', title: '请填写法人姓名' },
    { ok: () => state.unit.qyFrCard !== '', title: '请填写法人身份证号码' },
    { ok: () => state.unit.qyFrZjlx !== '', title: '请选择法人证件类型' },
    { ok: () => state.unit.yyzzUrl !== '', title: '请上传营业执照' },
    { ok: () => isCardNo(state.unit.qyFrCard), title: '请检查身份证是否正确' },
    { ok: () => isTyshyxdm(state.unit.qyNssbh), title: '请检查统一社会信用代码' },
  ];
  const check = () => runChecks(rules);

  const licenceImg = () => photoSrc(state.unit.yyzzUrl, LICENCE_PLACEHOLDER);

  /** The licence photo: recognised first (a refusal uploads nothing and keeps the fields), then uploaded. */
  const updateYyzz = () =>
    licencePhoto({
      read: (reading) => {
        state.unit.qyNssbh = reading.creditCode;
        state.unit.qyName = reading.name;
      },
      uploaded: (url) => void (state.unit.yyzzUrl = url),
    });

  function select(option: IdTypeOption) {
    state.typeLabel = option.name;
    state.unit.qyFrZjlx = option.value;
  }

  /** The document-type sheet; closing it changes nothing. */
  async function openTypes() {
    const chosen = await chooseIdType(state.typeOptions);
    if (chosen) select(chosen);
  }

  async function getTypes() {
    const options = await loadIdTypes();
    if (!options) return;
    state.typeOptions = options;
    state.typeLabel = options.find((o) => o.value === state.unit.qyFrZjlx)?.name ?? '';
  }

  /** The unit record; another answer leaves the fields empty and shows nothing. */
  async function getUnit() {
    const res = await answerOrNothing(fetchUnitRecord());
    if (!res || ctx.page.unloaded || !isCode200(res.code) || !res.data) return;
    for (const f of UNIT_FIELDS) state.unit[f] = textOf(res.data[f]);
    state.id = res.data.id;
    await getTypes();
  }

  async function getOrder() {
    const order = await loadOrder(state.orderId, () => ctx.page.unloaded);
    if (order) state.order = order;
  }

  function ask(continuation: Continuation) {
    if (!check()) return;
    state.continuation = continuation;
    state.dialog = true;
  }
  const closeDialog = () => void (state.dialog = false);

  /** The order correction: exactly the licence file, the unit and its representative, the status "6". */
  const correction = (): Record<string, unknown> => ({
    orderFiles: [{ filePath: state.unit.yyzzUrl, fileType: '02' }],
    status: '6',
    cusname: state.unit.qyName,
    cuszjhm: state.unit.qyNssbh,
    frname: state.unit.qyFrxm,
    frzjhm: state.unit.qyFrCard,
    orderid: state.orderId,
  });

  /** "确认无误": the checks again, the unit's change (accepted only with `data` above 0), then the chosen continuation; one run at a time. */
  const confirm = oneShot(async () => {
    if (!check()) return;
    const res = await answerOrNothing(changeUnitRecord({ id: state.id, ...state.unit }));
    if (!res) return;
    if (!isCode200(res.code) || !(Number(res.data) > 0)) return toast(UNIT_CHANGE_REFUSED);
    if (state.continuation === 1) return void (await resubmitAndList(state.orderId));
    if (await correctAndSend(state.order, correction())) void navigateTo(ROUTE.order.updateGr, { orderId: state.orderId });
  });

  const input = (field: 'qyName' | 'qyNssbh' | 'qyFrxm' | 'qyFrCard', value: string) => void (state.unit[field] = value);

  /** The dialog's rows; the type always reads "身份证", the number being taken for an identity number. */
  const dialogRows = (): Array<[string, unknown]> => [
    ['单位名称', state.unit.qyName],
    ['证件号码', state.unit.qyNssbh],
    ['法定代表人', state.unit.qyFrxm],
    ['证件类型', '身份证'],
    ['身份证号码', state.unit.qyFrCard],
  ];

  ctx.onLoad((options) => {
    state.orderId = options.orderId ?? '';
    return Promise.all([getOrder(), getUnit()]).then(() => undefined);
  });

  return { state, licenceImg, updateYyzz, openTypes, select, ask, closeDialog, confirm, input, dialogRows, check };
}
