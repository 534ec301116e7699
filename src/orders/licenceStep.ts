// The business licence step: a photo of the unit's licence, compressed for the upload and read
// as picked; the credit code looked up among the registered units while the photo uploads; the
// unit checked and saved by the server; the unit's fields and the licence file put into the
// draft before the package step opens. The face-verified road runs the same step with its own
// save and way on.
import { reactive } from 'vue';
import { hideLoading, MODAL_CONFIRM_COLOR, navigateTo, relative, showLoading, showModal, toast, type LoadOptions, type PageContext, type QueryValue } from '../platform/runtime';
import { ROUTE } from '../routes';
import { platform } from '../platform';
import { accepted, answerOrNothing, isCode200 } from '../common/base_request';
import { isBlank, isCardNo, isTyshyxdm, runChecks } from '../common/checks';
import { checkUnitElements, fetchUnitByCreditCode, fetchUnitInfo, saveUnitInfo, type UnitInfo } from '../common/api';
import { oneShot } from '../common/oneShot';
import { editDraft, orderPageType, type OrderPageType } from './orderDraft';
import { latestPickWins, photoSrc, toastRecogniseFailure } from '../services/photoChain';
import { stepTile } from '../components/photo-tile/stepTile';

export const LICENCE_SAMPLE = '/static/images/yyzz.svg';

/** Full-width brackets for the first "(" and the first ")" of a unit name. */
export const fullWidthFirstBrackets = (name: string): string => name.replace('(', '（').replace(')', '）');

/** The administrator notice of a registered unit: the name with "*" for its first character. */
export const adminNotice = (admin: string): string => '如需申领该单位证书，需联系贵单位管理员（' + '*' + admin.slice(1) + '）进行授权';

/**
 * How the step runs: the order road has the server check the three elements, saves the unit and
 * fills the draft; the face-verified road saves the unit through the unchecked save alone, keeps
 * nothing locally, and leaves "订单提交中" open for the package step to close.
 */
export interface LicenceStepRoad {
  title: string | null;
  /** the save of a unit without a licence on file: true when it passed */
  save: (unit: UnitInfo) => Promise<boolean>;
  /** the way on to the package step */
  onward: (type: OrderPageType, unit: UnitInfo) => Promise<void>;
}

/** The step as the road runs it; without one, the order road's checked save and draft. */
export function licenceStep(ctx: PageContext<LoadOptions<{ type: QueryValue }>>, road?: LicenceStepRoad) {
  const state = reactive({
    type: '1' as OrderPageType,
    danweiVo: {} as UnitInfo,
    isUpdate: false,
    isHasDw: false,
    qrxx: false,
  });
  const licenceRuns = latestPickWins();

  async function getDanweiInfo1() {
    const res = await answerOrNothing(fetchUnitInfo());
    if (res && isCode200(res.code) && res.data) {
      state.danweiVo = res.data;
      state.isUpdate = isBlank(res.data.yyzzUrl);
      return;
    }
    // no unit yet, or it could not be read: the screen starts empty
    state.isUpdate = true;
    state.danweiVo = { qyNssbh: '', qyName: '', qyFrxm: '', cardType: '38_N' };
  }

  ctx.onLoad((options) => {
    state.type = orderPageType(options.type);
    const title = steps.title;
    if (title !== null) ctx.setTitle(title);
    void getDanweiInfo1();
  });

  /** `getDanweiInfoByNssbh`: a registered unit replaces the record, keeping the licence just uploaded. */
  async function getDanweiInfoByNssbh(creditCode: string, stillLatest: () => boolean) {
    const res = await answerOrNothing(fetchUnitByCreditCode(creditCode));
    if (!stillLatest()) return;
    if (!res || !isCode200(res.code) || !res.data) {
      state.isHasDw = false;
      return;
    }
    const uploaded = state.danweiVo.yyzzUrl;
    state.danweiVo = { ...res.data, ...(!isBlank(uploaded) && { yyzzUrl: uploaded }) };
    state.isHasDw = true;
    void showModal({ title: '', content: adminNotice(String(res.data.userName ?? '')), showCancel: false, confirmText: '确定', confirmColor: MODAL_CONFIRM_COLOR });
  }

  /** `uplaodYysyyzz`: pick, compress, recognise the picture as picked, then look up and upload side by side. */
  async function uplaodYysyyzz() {
    if (!state.isUpdate) return;
    await licenceRuns({
      compress: 'default',
      recognise: { kind: 'licence', road: 'cloud', complete: true },
      onStage: (o, stillLatest) => {
        if (o.stage === 'pick') showLoading({ title: '图片上传中', mask: true });
        if (o.stage === 'compress' && !o.ok) hideLoading();
        if (o.stage === 'recognise' && !o.ok) toastRecogniseFailure(o);
        if (o.stage === 'recognise' && o.ok) {
          const d = state.danweiVo;
          d.qyNssbh = o.reading.creditCode;
          d.qyName = fullWidthFirstBrackets(o.reading.name);
          d.qyFrxm = o.reading.legalPerson;
          d.cardType = '38_N';
          if (o.reading.creditCode !== '') void getDanweiInfoByNssbh(o.reading.creditCode, stillLatest);
        }
        if (o.stage === 'upload') {
          hideLoading();
          if (o.ok) state.danweiVo.yyzzUrl = o.url;
        }
      },
    });
  }

  /** The fields of the unit and the licence file go into the stored draft; without a draft the identity step opens again. */
  async function orderAdd(type: OrderPageType, d: UnitInfo) {
    const draft = editDraft(type, (o) => {
      o.orderFiles = isBlank(d.yyzzUrl) ? [] : [{ filePath: d.yyzzUrl, fileType: '02' }];
      o.cusname = d.qyName;
      o.cuszjlx = '38_N';
      o.cuszjhm = d.qyNssbh;
      o.frname = d.qyFrxm;
      o.frzjlx = '34_0';
      o.frzjhm = d.qyFrCard;
    });
    if (!draft) {
      toast('订单异常，请重新申请');
      await navigateTo(relative(ROUTE.orderH5.order_jbr, '../'), { type });
      return;
    }
    platform().storage.set('danweiVo', JSON.stringify(d));
    hideLoading();
    await navigateTo(relative(ROUTE.orderH5.order_package, '../'), { type });
  }

  const steps: LicenceStepRoad = road ?? {
    title: '申请单位证书',
    save: async (d) => accepted(await answerOrNothing(checkUnitElements(d))) && accepted(await answerOrNothing(saveUnitInfo(d))),
    onward: orderAdd,
  };

  /** `orderCreate` ("确认无误"): a unit without a licence on file is checked and saved by the server first. */
  const orderCreate = oneShot(async () => {
    showLoading({ title: '订单提交中', mask: true });
    if (state.isUpdate) {
      const d = state.danweiVo;
      const rules = [
        { ok: () => isCardNo(d.qyFrCard), title: '请检查身份证号是否正确' },
        { ok: () => isTyshyxdm(d.qyNssbh), title: '请检查统一社会信用代码' },
      ];
      if (!runChecks(rules)) return;
      if (!(await steps.save(d))) return;
    }
    await steps.onward(state.type, state.danweiVo);
  });

  /** "下一步": a registered unit goes straight on; otherwise the checks, then the confirmation. */
  function xxqr() {
    if (state.isHasDw) return void orderCreate();
    const d = state.danweiVo;
    const rules = [
      { ok: () => isCardNo(d.qyFrCard), title: '请检查身份证是否正确' },
      { ok: () => isTyshyxdm(d.qyNssbh), title: '请检查统一社会信用代码' },
      { ok: () => !isBlank(d.qyFrxm), title: '请输入法定代表人' },
    ];
    if (runChecks(rules)) state.qrxx = true;
  }

  function xxchange() {
    state.qrxx = false;
  }

  /** The licence tile: the photo, or the sample. */
  const licence = () => stepTile(state.danweiVo.yyzzUrl, LICENCE_SAMPLE);

  return { state, uplaodYysyyzz, xxqr, xxchange, orderCreate, licence, photo: photoSrc, sample: LICENCE_SAMPLE };
}
