// The seal-image pages "/pages/sign/upSign" (the unit's kinds) and "/pages/sign/upSignPerson"
// (the person's): one design, driven by the table of the two pages. The page makes one image of
// the kind in its query with the capture chain, keeps its bytes as Base64, and "确认提交" saves
// it as a seal image of the unit or the person, has the server bind the seals to the
// certificate on the phone, and opens a new seal list.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../common/base_request';
import {
  fetchUnitSealImages,
  fetchUserSealImages,
  saveUnitSealImage,
  saveUserSealImage,
  type ApiAnswer,
  type SealImageForm,
  type SealImageRecord,
} from '../common/api';
import { callRevizer, initArgs } from '../common/revizer';
import { oneShot } from '../common/oneShot';
import { bindSealsOrTell, sealKindOf, sealLabel, sealPicture, type SealForm, type SealKind } from './seals';
import { navigateTo, relative, showLoading, toast, type PageContext } from '../platform/runtime';
import { ROUTE, type RouteOptions } from '../routes';
import { cropProfile, runSealCapture, takeBase64, type CropTable, type SealCapturePolicy } from './sealCapture';

export interface SealImagePageTable {
  /** the seal kinds the page serves, each with its crop profile */
  crop: CropTable;
  existing: (hide: boolean) => Promise<ApiAnswer<SealImageRecord[]>>;
  save: (form: SealImageForm) => Promise<ApiAnswer<unknown>>;
  binding: SealForm;
  /** the loading indicator while saving; none on the personal page */
  loading: string | null;
}

export const UNIT_SEAL_PAGE: SealImagePageTable = {
  crop: {
    '11': cropProfile('ratio', 160, 160, 1),
    '12': cropProfile('ratio', 90, 90, 2),
    '13': cropProfile('free', 100, 50, 3),
  },
  existing: fetchUnitSealImages,
  save: saveUnitSealImage,
  binding: 'org',
  loading: '处理中',
};

export const PERSONAL_SEAL_PAGE: SealImagePageTable = {
  crop: {
    '14': cropProfile('free', 100, 50, 3),
    '18': cropProfile('ratio', 160, 160, 1),
    '19': cropProfile('free', 160, 160, 1),
  },
  existing: fetchUserSealImages,
  save: saveUserSealImage,
  binding: 'person',
  loading: null,
};

export const EMPTY_SEAL = '印章不能为空';
export const DUPLICATE_SEAL = '当前印章已存在，请删除后再新增';

export default function sealImagePage(ctx: PageContext<RouteOptions<typeof ROUTE.sign.upSign>>, table: SealImagePageTable) {
  const serves = (kind: string) => Object.prototype.hasOwnProperty.call(table.crop, kind);
  const state = reactive({
    /** the query's kind */
    type: '',
    typeName: '',
    form: { fileType: '', imgUrl: '' } as SealImageForm,
  });

  /** The chain of these pages: a refused cut stops, "手动抠图" cuts the server's result, the bytes are kept. */
  const policy = (): SealCapturePolicy<string> => ({
    kind: state.form.fileType,
    table: table.crop,
    onCutRefused: 'stop',
    phoneCutFrom: 'serverCut',
    take: takeBase64,
  });

  /** "上传印章照片" / "重新上传": the image changes only when the whole chain has run. */
  const capture = oneShot(async () => {
    const r = await runSealCapture(policy());
    if (r.ok && !ctx.page.unloaded) state.form.imgUrl = r.value;
  });

  const loading = () => {
    if (table.loading) showLoading({ title: table.loading });
  };

  /** The binding after a save; the toast replaces any indicator. */
  async function creatSeal(): Promise<void> {
    const res = await bindSealsOrTell(table.binding);
    if (res === null) return;
    if (!accepted(res)) return;
    toast('添加成功');
    void navigateTo(relative(ROUTE.sign.list, './'));
  }

  /** "确认提交" */
  const submit = oneShot(async () => {
    const form = { fileType: state.form.fileType, imgUrl: state.form.imgUrl };
    if (!form.imgUrl) return toast(EMPTY_SEAL, { duration: 1500 });
    loading();
    const existing = await answerOrNothing(table.existing(true));
    if (!existing || !Array.isArray(existing.data)) return;
    if (existing.data.some((r) => sealKindOf(r.fileType) === form.fileType)) return toast(DUPLICATE_SEAL, { duration: 1500 });
    loading();
    const saved = await answerOrNothing(table.save(form));
    if (!accepted(saved)) return;
    loading();
    await creatSeal();
  });

  ctx.onLoad((options) => {
    // the plug-in starts for the binding; nothing waits for it
    void callRevizer('init', initArgs());
    const kind = options.type ?? '';
    state.type = kind;
    state.typeName = serves(kind) ? sealLabel(kind as SealKind) : '';
    state.form = { fileType: serves(kind) ? kind : '', imgUrl: '' };
  });

  /** The image made, as a picture; null until there is one. */
  const picture = (): string | null => (state.form.imgUrl ? sealPicture(state.form.imgUrl) : null);

  return { state, capture, submit, creatSeal, picture };
}

export type SealImagePage = ReturnType<typeof sealImagePage>;
