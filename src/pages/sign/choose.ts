// The file-sealing page "/pages/sign/choose": a trading website's file, scanned from its QR code,
// is sealed with one of the seal images bound to the certificate on the phone. The user picks an
// image (the unit's for a unit certificate, the holder's own for a personal one), the plug-in
// signs the file's hash as it came in the code, and the signature goes to the police server's
// file service with the certificate, the image and the seal object of the image's kind.
import { reactive } from 'vue';
import { hideLoading, navigateTo, relative, reLaunch, showLoading, toast, unencoded, type PageContext, type QueryValue, type Route } from '../../platform/runtime';
import { HOME, ROUTE, type RouteOptions } from '../../routes';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { fetchSealObjects, fetchUnitSealImages, fetchUserSealImages, submitSignedFile, type ApiAnswer, type SealImageRecord, type SealObjectRow } from '../../common/api';
import { callRevizer, initArgs, isOk, isPersonalCertLetter, isUnitLetter, SIGNING_CERT, splitCertSubject } from '../../common/revizer';
import { readStoredUser, type UserRecord } from '../../common/loginState';
import { oneShot } from '../../common/oneShot';
import { isAdminUser, PERSONAL_SLOTS, sealKindOf, sealLabel, sealPicture, sealSlots, sealViewOf, UNIT_SLOTS, type SealKind, type SealSlot, type SealView } from '../../seals/seals';

/** `chooseTabIndex`: 1 the unit's seals, 2 the personal seals, 3 none */
export type ChooseTab = 1 | 2 | 3;
const TAB_OF: Record<SealView, ChooseTab> = { unit: 1, personal: 2, none: 3 };

/** Who adds a seal image from an empty slot, with the texts of the checks before it. */
type AddForm = 'unit' | 'person';
const ADD_CHECKS: Record<AddForm, { noCert: string; wrongCert: string; fits: (letter: string) => boolean; page: Route<{ type: QueryValue }> }> = {
  unit: { noCert: '请先申请单位证书', wrongCert: '当前证书不是单位证书，无法添加单位印章', fits: isUnitLetter, page: relative(ROUTE.sign.upSign, './') },
  person: { noCert: '请先申请个人证书', wrongCert: '当前证书不是个人证书，无法添加个人印章', fits: isPersonalCertLetter, page: relative(ROUTE.sign.upSignPerson, './') },
};

export const NO_IMAGE = '请先选择要签章的图片！';
export const NO_SEAL = '未获取对应的印章！';

/** The seal object of a kind: the `seals` of the last row of that kind; null when there is none. */
export function sealObjectOf(rows: readonly SealObjectRow[], kind: unknown): unknown {
  const wanted = sealKindOf(kind);
  for (let i = rows.length - 1; i >= 0; i--) {
    if (sealKindOf(rows[i].sealsFileType) === wanted) {
      const seals = rows[i].seals;
      return seals === undefined || seals === null || seals === '' ? null : seals;
    }
  }
  return null;
}

export default function signChoose(ctx: PageContext<RouteOptions<typeof ROUTE.sign.choose>>) {
  const state = reactive({
    chooseTabIndex: 3 as ChooseTab,
    signList: [] as SealSlot[],
    userSignList: [] as SealSlot[],
    sealsInfoList: [] as SealObjectRow[],
    chooseId: 0 as unknown,
    chooseSign: {} as Partial<SealSlot>,
    fileObj: { filehash: '', uuid: '' },
    user: {} as UserRecord,
    /** the slot lists whose load failed in the request layer (shown there): no empty screen for them */
    failedLists: { unit: false, personal: false },
  });

  /** A slot list's answer: rebuilt whenever it carries a `data` list, whatever its code. */
  async function slotsOf(request: Promise<ApiAnswer<SealImageRecord[]>>, kinds: readonly SealKind[], list: 'unit' | 'personal'): Promise<SealSlot[] | null> {
    const res = await answerOrNothing(request);
    if (ctx.page.unloaded) return null;
    state.failedLists[list] = !res;
    if (!res || !Array.isArray(res.data)) return null;
    return sealSlots(kinds, res.data);
  }

  async function loadSealObjects(): Promise<void> {
    const res = await answerOrNothing(fetchSealObjects());
    if (ctx.page.unloaded || !accepted(res)) return;
    if (Array.isArray(res.data)) state.sealsInfoList = res.data;
  }

  async function readTab(): Promise<void> {
    const r = await callRevizer('readCert', SIGNING_CERT);
    if (!ctx.page.unloaded) state.chooseTabIndex = TAB_OF[sealViewOf(r)];
  }

  ctx.onLoad((options) => {
    state.fileObj = { filehash: String(options.filehash ?? ''), uuid: String(options.uuid ?? '') };
    // the reading follows the start whatever it answers
    void callRevizer('init', initArgs()).then(() => readTab());
    void slotsOf(fetchUnitSealImages(), UNIT_SLOTS, 'unit').then((s) => s && (state.signList = s));
    void slotsOf(fetchUserSealImages(), PERSONAL_SLOTS, 'personal').then((s) => s && (state.userSignList = s));
    void loadSealObjects();
  });

  // back from adding a seal image the user may have changed; the lists stay as they were
  ctx.onShow(() => {
    state.user = readStoredUser() ?? {};
  });

  ctx.onBackPress(() => {
    void reLaunch(HOME);
    return true;
  });

  function choose(slot: SealSlot): void {
    state.chooseId = slot.id;
    state.chooseSign = slot;
  }

  /** `addyz` / `addUseryz`: the certificate on the phone is read again before the seal page opens. */
  const addSeal = oneShot(async (form: AddForm, slot: SealSlot) => {
    const checks = ADD_CHECKS[form];
    const r = await callRevizer('readCert', SIGNING_CERT);
    if (ctx.page.unloaded) return;
    if (!r.data) return toast(checks.noCert, { duration: 1600 });
    if (String(r.code) === '1') return;
    if (!checks.fits(splitCertSubject(r.data).letter)) return toast(checks.wrongCert, { duration: 1600 });
    if (form === 'unit' && !isAdminUser(state.user)) return toast('请联系管理员添加印章', { duration: 1200 });
    await navigateTo(checks.page, { type: unencoded(slot.fileType) });
  });

  /** `save` ("确定"): the chosen image's kind names the seal object; the hash is signed and reported. */
  const save = oneShot(async () => {
    const chosen = state.chooseSign;
    if (!chosen.imgUrl) return toast(NO_IMAGE, { duration: 1500 });
    const seal = sealObjectOf(state.sealsInfoList, chosen.fileType);
    if (seal === null) return toast(NO_SEAL, { duration: 1500 });
    showLoading({ title: '处理中' });
    const signed = await callRevizer('sm2CoSign', { pbData: state.fileObj.filehash, uiKeyIndex: '0', uiKeyType: '1' });
    // left by the back key meanwhile: the file stays as scanned
    if (ctx.page.unloaded) return hideLoading();
    if (!isOk(signed) || !signed.data) return toast('签名错误！', { duration: 1500 });
    const res = await answerOrNothing(
      submitSignedFile({ fileid: state.fileObj.uuid, img: chosen.imgUrl, cert: signed.data.cert, sign: signed.data.signature, seal }),
    );
    // a failed request has been shown by the request layer: the page stays
    if (!res) return;
    toast(isCode200(res.code) ? '提交成功！' : '提交失败！', { duration: 1500 });
    await reLaunch(HOME);
  });

  /** The slots of the tab that shows. */
  const slots = (): SealSlot[] => (state.chooseTabIndex === 1 ? state.signList : state.chooseTabIndex === 2 ? state.userSignList : []);

  /** "您还没有…印章": the tab's list is empty, and not because its load failed. */
  const showEmpty = (): boolean =>
    (state.chooseTabIndex === 1 || state.chooseTabIndex === 2) && slots().length === 0 && !state.failedLists[state.chooseTabIndex === 1 ? 'unit' : 'personal'];

  return {
    state,
    slots,
    showEmpty,
    /** "确定" shows once either slot list has been answered */
    showConfirm: () => state.signList.length > 0 || state.userSignList.length > 0,
    isChosen: (slot: SealSlot) => slot.id !== undefined && slot.id === state.chooseId,
    label: sealLabel,
    picture: sealPicture,
    choose,
    /** the placeholder of an empty slot of the tab that shows */
    add: (slot: SealSlot) => addSeal(state.chooseTabIndex === 1 ? 'unit' : 'person', slot),
    save,
  };
}

export type SignChoosePage = ReturnType<typeof signChoose>;
