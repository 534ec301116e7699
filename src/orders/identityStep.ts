// The handler identity step: two photos of the handler's identity card. The portrait side is
// read for name and number and uploaded only after a recognition; the emblem side is uploaded
// at once. "确认无误" saves the identity (without waiting), writes the draft and goes on: to the
// licence step for a unit, to the package step for a person. The face-verified road runs the
// same step without the draft.
import { reactive } from 'vue';
import { hideLoading, showLoading, type LoadOptions, type PageContext, type QueryValue } from '../platform/runtime';
import { platform } from '../platform';
import { answerOrNothing, isCode200, toastRefusal } from '../common/base_request';
import { isBlank, isCardNo, runChecks, type CheckRule } from '../common/checks';
import { fetchOrderUser, saveUserIdentity } from '../common/api';
import { oneShot } from '../common/oneShot';
import { channelFields, entryFields, orderPageType, personHolder, storeDraft, type OrderPageType } from './orderDraft';
import { latestPickWins, photoSrc, toastRecogniseFailure } from '../services/photoChain';
import type { OrderFile, OrderRecord, UserRecord } from '../types';
import { stepTile } from '../components/photo-tile/stepTile';

export const PORTRAIT_SAMPLE = '/static/images/03_1.png';
export const EMBLEM_SAMPLE = '/static/images/03_2.png';

/** The draft of the identity step: the entry fields, the handler, the identity-card files, and for a person the holder. */
export function identityDraft(type: OrderPageType, u: UserRecord): OrderRecord {
  const portrait: OrderFile = { filePath: u.sfzzmUrl, fileType: '05' };
  const orderFiles: OrderFile[] = [portrait, { filePath: u.sfzfmUrl, fileType: '06' }];
  // a person's order lists the portrait side twice
  if (type === '2') orderFiles.push({ ...portrait });
  return {
    ...entryFields(type),
    jbrName: u.userName,
    jbrTelphone: u.phonenumber,
    jbrEmail: u.email,
    jbrCardType: '34_0',
    jbrCardNo: u.cardID,
    orderFiles,
    custel: u.phonenumber,
    ...channelFields(),
    ...(type === '2' && personHolder(u)),
  };
}

/**
 * How the step runs: the order road keeps the draft and the user copy in storage and sets the
 * screen's title; the face-verified road keeps nothing locally and always goes on to its own
 * licence step.
 */
export interface IdentityStepRoad {
  title: (type: OrderPageType) => string | null;
  /** the move "确认无误" makes after the save */
  next: (type: OrderPageType) => Promise<boolean>;
  keepsDraft: boolean;
}

/** The step as the road runs it. */
export function identityStep(ctx: PageContext<LoadOptions<{ type: QueryValue }>>, road: IdentityStepRoad) {
  const state = reactive({
    type: '1' as OrderPageType,
    userVo: {} as UserRecord,
    isUpdate: false,
    rxsbstatus: '0',
    qrxx: false,
  });
  const portraitRuns = latestPickWins();
  const emblemRuns = latestPickWins();

  async function getUserInfo1() {
    const res = await answerOrNothing(fetchOrderUser());
    if (!res) return;
    if (!isCode200(res.code) || !res.data) return toastRefusal(res.msg);
    // both tiles start empty, whatever the record held
    state.userVo = { ...res.data, sfzzmUrl: null, sfzfmUrl: null };
    state.isUpdate = true;
  }

  ctx.onLoad((options) => {
    state.type = orderPageType(options.type);
    const title = road.title(state.type);
    if (title !== null) ctx.setTitle(title);
    void getUserInfo1();
  });

  /** `uplaodSfzzm`: the portrait side, recognised, then uploaded. */
  async function uplaodSfzzm() {
    if (!state.isUpdate) return;
    await portraitRuns({
      recognise: { kind: 'idCardFront', road: 'cloud' },
      onStage: (o) => {
        if (o.stage === 'recognise' && !o.ok) toastRecogniseFailure(o);
        if (o.stage === 'recognise' && o.ok) {
          state.userVo.userName = o.reading.name;
          state.userVo.cardID = o.reading.cardNo;
          state.rxsbstatus = o.reading.name !== '' && o.reading.cardNo !== '' ? '1' : '0';
        }
        if (o.stage === 'upload' && o.ok) state.userVo.sfzzmUrl = o.url;
      },
    });
  }

  /** `uplaodSfzfm`: the emblem side, uploaded as picked. */
  async function uplaodSfzfm() {
    if (!state.isUpdate) return;
    await emblemRuns({
      onStage: (o) => {
        if (o.stage === 'upload' && o.ok) state.userVo.sfzfmUrl = o.url;
      },
    });
  }

  const photoRules = (): CheckRule[] => [
    { ok: () => !isBlank(state.userVo.sfzfmUrl), title: '请用户先上传身份证国徽面' },
    { ok: () => !isBlank(state.userVo.sfzzmUrl), title: '请用户先上传身份证人像面' },
  ];
  const CHECKS = { dialog: '提示' };

  /** "下一步": both photos, then the confirmation. */
  function xxqr() {
    if (runChecks(photoRules(), CHECKS)) state.qrxx = true;
  }

  /** "返回修改" */
  function xxchange() {
    state.qrxx = false;
  }

  /** The identity goes to the server; the flow does not wait for it, a refusal shows wherever the user is. */
  function save() {
    const u = state.userVo;
    void answerOrNothing(saveUserIdentity({ userName: u.userName, cardID: u.cardID, sfzzmUrl: u.sfzzmUrl, sfzfmUrl: u.sfzfmUrl })).then((res) => {
      if (res && !isCode200(res.code)) toastRefusal(res.msg);
    });
  }

  /** `orderCreate` ("确认无误"): the checks, the save, the draft, the next step. */
  const orderCreate = oneShot(async () => {
    const u = state.userVo;
    const rules: CheckRule[] = [
      ...photoRules(),
      { ok: () => state.rxsbstatus !== '0', title: '身份证号未识别，请重新上传' },
      { ok: () => !isBlank(u.cardID), title: '请填写身份证号' },
      { ok: () => isCardNo(u.cardID), title: '请检查身份证是否正确' },
    ];
    if (!runChecks(rules, CHECKS)) return;
    showLoading({ title: '订单提交中', mask: true });
    save();
    if (road.keepsDraft) {
      platform().storage.set('userVo', JSON.stringify(u));
      storeDraft(state.type, identityDraft(state.type, u));
    }
    hideLoading();
    await road.next(state.type);
  });

  /** The two tiles: each side's photo, or its sample. */
  const tiles = () => ({ portrait: stepTile(state.userVo.sfzzmUrl, PORTRAIT_SAMPLE), emblem: stepTile(state.userVo.sfzfmUrl, EMBLEM_SAMPLE) });

  return { state, uplaodSfzzm, uplaodSfzfm, xxqr, xxchange, orderCreate, tiles, photo: photoSrc, samples: { portrait: PORTRAIT_SAMPLE, emblem: EMBLEM_SAMPLE } };
}
