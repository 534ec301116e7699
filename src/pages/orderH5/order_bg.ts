// The change of the unit's data before a certificate change ("/pages/orderH5/order_bg"): the
// certificate page has stored the change record under `bgorder`. The administrator edits the unit
// data form, confirms it in "确认信息", and the unit's data are changed on the server; the change
// record then takes the unit's new name, its credit code and the licence, and the change order
// follows. The dialog stays open below the change order.
import { reactive } from 'vue';
import { accepted } from '../../common/base_request';
import { oneShot } from '../../common/oneShot';
import { platform } from '../../platform';
import { hideLoading, navigateTo, relative, showLoading, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { useUnitDataForm } from '../../units/unitDataForm';
import type { OrderFile } from '../../types';
import { readChangeRecord } from '../../orders/changeRecord';

export const NO_CHANGE_RECORD = '订单异常，请重新申请';

export default function orderBgPage(ctx: PageContext) {
  const unit = useUnitDataForm(ctx);
  const state = reactive({ dialog: false });

  /** `xxqr`: "下一步" opens the dialog once the checks pass. */
  function xxqr(): void {
    if (unit.check()) state.dialog = true;
  }

  /** `xxchange`: "返回修改". */
  const xxchange = (): void => void (state.dialog = false);

  /** `gorz`: "确认无误" checks again, changes the unit's data, completes the change record and opens the change order. */
  const gorz = oneShot(async (): Promise<void> => {
    if (!unit.check()) return;
    showLoading({ title: '加载中' });
    const res = await unit.saveUnit();
    if (!accepted(res)) return;
    const record = readChangeRecord();
    // the unit's data are changed, but there is no order to carry them on
    if (!record) return toast(NO_CHANGE_RECORD);
    const f = unit.form.fields;
    const licence: OrderFile = { filePath: f.yyzzUrl, fileType: '02' };
    const files = Array.isArray(record.orderFiles) ? record.orderFiles : [];
    platform().storage.set('bgorder', { ...record, cusname: f.qyName, cuszjhm: f.qyNssbh, orderFiles: [...files, licence] });
    hideLoading();
    await navigateTo(relative(ROUTE.orderH5.order_bgpay, ''));
  });

  /** The dialog's rows; the type row always reads "身份证" while the chosen code is sent. */
  const dialogRows = (): Array<[string, unknown]> => {
    const f = unit.form.fields;
    return [
      ['单位名称', f.qyName],
      ['证件号码', f.qyNssbh],
      ['法定代表人', f.qyFrxm],
      ['证件类型', '身份证'],
      ['身份证号码', f.qyFrCard],
    ];
  };

  ctx.onLoad(() => unit.load());

  return { state, unit, xxqr, xxchange, gorz, dialogRows };
}
