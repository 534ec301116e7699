// The administrator's direct change of the unit's data ("/pages/danwei/updateCom"), for a unit
// without a finished unit-certificate order: the unit data form without a confirmation dialog,
// saved at once; a fresh unit details page follows. The change record of a certificate change is
// never touched here.
import { accepted } from '../../common/base_request';
import { oneShot } from '../../common/oneShot';
import { navigateTo, relative, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { useUnitDataForm } from '../../units/unitDataForm';

export default function updateComPage(ctx: PageContext) {
  const unit = useUnitDataForm(ctx, { pickMany: true, warnOtherCreditCode: true });

  /** `gorz`: "提交信息" checks and saves at once, without an indicator; the unit details follow. */
  const gorz = oneShot(async (): Promise<void> => {
    if (!unit.check()) return;
    const res = await unit.saveUnit();
    if (!accepted(res)) return;
    toast('修改成功', { duration: 500 });
    ctx.setTimeout(() => void navigateTo(relative(ROUTE.danwei.danweiInfo, '../')), 500);
  });

  ctx.onLoad(() => unit.load());

  return { unit, gorz };
}
