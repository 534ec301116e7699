// The invoice details of an older unit entry "开票信息": stored details are updated, new ones
// are created for the entry, prefilled with its name and credit code. A saved form goes back.
import { reactive } from 'vue';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { isBlank, runChecks, type CheckRule } from '../../common/checks';
import { addUnitInvoiceInfo, fetchUnitInvoiceInfo, updateUnitInvoiceInfo } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { navigateBack, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import type { UnitInvoiceInfo } from '../../types';

export type UnitInvoiceField = 'fpName' | 'fpNssbh' | 'fpEmail' | 'dwdz' | 'dwdh' | 'dwyh' | 'dwzh';

/** The form's rows in screen order: field, label (also the placeholder), required. */
export const UNIT_INVOICE_ROWS: ReadonlyArray<readonly [UnitInvoiceField, string, boolean]> = [
  ['fpName', '单位名称', true],
  ['fpNssbh', '纳税识别号', true],
  ['fpEmail', '接收发票邮箱', true],
  ['dwdz', '单位地址', false],
  ['dwdh', '单位电话', false],
  ['dwyh', '开户银行', false],
  ['dwzh', '银行账号', false],
];

export const emptyUnitInvoice = (): UnitInvoiceInfo => ({ fpName: '', fpNssbh: '', fpEmail: '', dwdz: '', dwdh: '', dwyh: '', dwzh: '', fpYhzh: '', fpDzdh: '', remark: '' });

export function unitInvoiceRules(f: UnitInvoiceInfo): CheckRule[] {
  return [
    { ok: () => !isBlank(f.fpName), title: '单位名称不可为空' },
    { ok: () => !isBlank(f.fpNssbh), title: '纳税识别号不可为空' },
    { ok: () => !isBlank(f.fpEmail), title: '发票邮箱不可为空' },
  ];
}

export default function fpinfoPage(ctx: PageContext<RouteOptions<typeof ROUTE.danwei.fpinfo>>) {
  const state = reactive({
    form: emptyUnitInvoice(),
    id: '',
    name: '',
    cardNo: '',
    ctypes: '',
  });

  /** `getDanweiFpInfo`: the stored details, or new ones prefilled from the query. */
  async function getDanweiFpInfo(): Promise<void> {
    const res = await answerOrNothing(fetchUnitInvoiceInfo(state.id));
    if (ctx.page.unloaded || !accepted(res)) return;
    if (res.data && typeof res.data === 'object') state.form = { ...emptyUnitInvoice(), ...res.data };
    else state.form = { ...emptyUnitInvoice(), fpName: state.name, fpNssbh: state.cardNo, substanceId: state.id };
  }

  const setField = (key: UnitInvoiceField, value: string): void => {
    state.form[key] = value;
  };

  /** "确定": the checks, then an update of stored details or the creation of new ones; a refusal shows nothing. */
  const save = oneShot(async (): Promise<void> => {
    if (!runChecks(unitInvoiceRules(state.form))) return;
    const stored = !isBlank(state.form.id);
    if (!stored) state.form.substanceId = state.id;
    const res = await answerOrNothing((stored ? updateUnitInvoiceInfo : addUnitInvoiceInfo)({ ...state.form }));
    if (!res || ctx.page.unloaded || !isCode200(res.code)) return;
    await navigateBack();
  });

  ctx.onLoad((options) => {
    state.id = options.id ?? '';
    state.name = options.name ?? '';
    state.cardNo = options.cardNo ?? '';
    state.ctypes = options.ctypes ?? '';
    return getDanweiFpInfo();
  });

  /** The tab bar shows unless the page was opened from the app's own pages. */
  const showTabBar = (): boolean => state.ctypes !== 'app';

  return { state, setField, save, showTabBar };
}
