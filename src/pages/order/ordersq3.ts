// The application-form step of the older wizard "/pages/order/ordersq3?orderId=": the filled
// form of the order to download, the photo of the signed and stamped form to upload, and, when
// the package holds an electronic seal, the seal and signature images cut out of that photo kind
// by kind. "下一步" writes the form and the seal images into the order with status "-3" and
// opens the order confirmation.
import { reactive } from 'vue';
import { downloadAndOpen, getImgUrl } from '../../common/base_request';
import { runChecks, type CheckRule } from '../../common/checks';
import { IN_APP, loadOrder, putOlderOrder, queryPackageProducts, WIZARD } from '../../orders/olderOrder';
import { oneShot } from '../../common/oneShot';
import { navigateTo, PLATFORM_TOAST_MS, toast, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';
import { runPhotoChain } from '../../services/photoChain';
import { cropProfile, runSealCapture, type CropTable } from '../../seals/sealCapture';
import type { OrderFile, OrderFileType, OrderRecord } from '../../types';

/** The package product type of an electronic seal. */
export const SEAL_PRODUCT = '10';
export const UPLOAD_FORM_FIRST = '请先上传申请单';
export const NO_FORM = '请上传申请单';

/** The crop profile of each seal kind cut from the form. */
export const FORM_SEAL_CROP: CropTable = {
  '11': cropProfile('ratio', 160, 160, 1),
  '12': cropProfile('ratio', 90, 90, 2),
  '13': cropProfile('free', 100, 50, 3),
  '14': cropProfile('free', 100, 50, 3),
  '18': cropProfile('free', 160, 100, 1),
};

interface SealSlot {
  kind: OrderFileType;
  button: string;
  /** the message of an empty required slot at "下一步"; null: the slot is optional */
  missing: string | null;
}

/** The seal slots of each customer type, in the order they are checked and sent. */
export const SEAL_SLOTS: Readonly<Record<'01' | '02', readonly SealSlot[]>> = {
  '01': [
    { kind: '11', button: '选择单位公章', missing: '请选择单位公章' },
    { kind: '12', button: '选择法人印鉴', missing: '请选择法人印鉴' },
    { kind: '13', button: '选择法人签字', missing: '请选择法人签字' },
  ],
  '02': [
    { kind: '14', button: '选择个人签名', missing: '请选择个人签名' },
    { kind: '18', button: '选择造价师章', missing: null },
  ],
};

/** The slots shown for an order's customer type: unit "01", person "02", none for another. */
export const slotsOf = (custype: unknown): readonly SealSlot[] => (custype === '01' || custype === '02' ? SEAL_SLOTS[custype] : []);

const emptyFile = (fileType: OrderFileType): OrderFile => ({ orderId: null, filePath: '', fileType });

export default function ordersq3Page(ctx: PageContext<RouteOptions<typeof ROUTE.order.ordersq3>>) {
  const state = reactive({
    orderid: '',
    order: {} as OrderRecord,
    /** the application form */
    orderFile: emptyFile('01'),
    /** the form picture on the image host; non-empty once the form is uploaded */
    ordersqdUrl: null as string | null,
    /** the source of every seal crop */
    ordersqdQz: null as string | null,
    isqz: false,
    /** the seal slots by kind */
    slots: Object.fromEntries((Object.keys(FORM_SEAL_CROP) as OrderFileType[]).map((k) => [k, emptyFile(k)])) as Record<string, OrderFile>,
  });
  const gone = () => ctx.page.unloaded;

  /** The picture of a filled slot on the image host; '' for an empty one. */
  const slotSrc = (kind: string): string => {
    const path = String(state.slots[kind]?.filePath ?? '');
    return path === '' ? '' : getImgUrl(path);
  };

  /** `updateFile`: a photo of the stamped form, uploaded; a later upload replaces it and the crop source. */
  const updateFile = () =>
    runPhotoChain({
      onStage: (o) => {
        if (o.stage !== 'upload' || !o.ok || gone()) return;
        state.orderFile = { orderId: null, filePath: o.url, fileType: '01' };
        state.ordersqdUrl = getImgUrl(o.url);
        state.ordersqdQz = getImgUrl(o.url);
      },
    });

  /** `downloadSqd`: the order's filled form, saved and opened. */
  const downloadSqd = oneShot(() => downloadAndOpen('/kavo/order/download/sq/' + encodeURIComponent(String(state.order.orderid ?? state.orderid))));

  /**
   * `updateQz`: the capture chain on the uploaded form for one seal kind. The crop page gets the
   * form's address on the image host, whose picture the image facility fetches. A refused server
   * cut goes on to the phone cut of the cropped picture, as does "手动抠图"; the slot keeps the
   * final image's server path only.
   */
  const updateQz = oneShot(async (kind: OrderFileType) => {
    const source = state.ordersqdQz;
    if (!source || String(state.orderFile.filePath ?? '') === '') return void toast(UPLOAD_FORM_FIRST, { mask: true, duration: PLATFORM_TOAST_MS });
    const r = await runSealCapture({
      kind,
      table: FORM_SEAL_CROP,
      onCutRefused: 'phoneCut',
      phoneCutFrom: 'cropped',
      source,
      take: (path) => Promise.resolve(path),
    });
    if (r.ok && !gone()) state.slots[kind] = { orderId: null, filePath: r.path, fileType: kind };
  });

  /** The order files sent at "下一步": the form, then the seal slots in slot order; null after a check's message. */
  function orderFiles(): OrderFile[] | null {
    const files: OrderFile[] = [{ ...state.orderFile }];
    if (!state.isqz) return files;
    const slots = slotsOf(state.order.custype === '01' ? '01' : '02');
    const rules: CheckRule[] = slots.filter((s) => s.missing !== null).map((s) => ({ ok: () => String(state.slots[s.kind].filePath ?? '') !== '', title: s.missing! }));
    if (!runChecks(rules)) return null;
    for (const s of slots) if (String(state.slots[s.kind].filePath ?? '') !== '') files.push({ ...state.slots[s.kind] });
    return files;
  }

  /** "下一步" */
  const save = oneShot(async () => {
    if (!state.ordersqdUrl) return void toast(NO_FORM);
    const files = orderFiles();
    if (!files) return;
    state.order.orderFiles = files;
    state.order.status = '-3';
    if (!(await putOlderOrder(state.order, gone))) return;
    await navigateTo(WIZARD.confirm, { orderId: String(state.order.orderid ?? ''), ctypes: IN_APP });
  });

  ctx.onLoad(async (options) => {
    state.orderid = String(options.orderId ?? '');
    const order = await loadOrder(state.orderid, gone);
    if (!order) return;
    state.order = order;
    const products = await queryPackageProducts(order.packageid, gone);
    if (products?.some((p) => String(p.type) === SEAL_PRODUCT)) state.isqz = true;
  });

  return { state, slotSrc, updateFile, downloadSqd, updateQz, save, slots: () => slotsOf(state.order.custype) };
}
