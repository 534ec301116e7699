// The project-authorisation tab: the tender sections of the trading platforms, five a page,
// narrowed by the search field, the dropdown filter bar and the region picker. An administrator
// authorises a member of the unit for a section (the member page) and cancels a single-section
// authorisation from its card. Every show starts again at page 1.
import { reactive } from 'vue';
import { accepted, answerOrNothing, isCode200 } from '../../common/base_request';
import { getLocalDatesBySysDictForLable } from '../../common/shared_ops';
import {
  cancelSectionAuthorisation,
  decryptScanText,
  fetchDictRows,
  fetchUnitSealImages,
  fetchUserSealImages,
  postToCaShare,
  fetchProjectSections,
  fetchRegions,
  fetchTradingPlatformOptions,
  reportSectionStep,
  type ApiAnswer,
  type RegionOption,
  type SectionRecord,
} from '../../common/api';
import { showAddProject } from '../../common/dialogs';
import { readStoredUser } from '../../common/loginState';
import { callRevizer, isUnitLetter, SIGNING_CERT, splitCertSubject } from '../../common/revizer';
import { createDropdownBar, type Choice, type DateRange, type MenuItem } from '../../components/dropdown-bar/dropdownBar';
import type { FooterTexts } from '../../components/load-more/loadMore';
import { platform } from '../../platform';
import { navigateTo, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { bindToPage, type FooterStatus } from '../../services/pagedList';
import { createSectionList, noticeDate, sectionQueryStart } from '../../projects/sectionList';
import { cardScanHooks, type SectionScanHost } from '../../scan/host';
import type { UserRecord } from '../../types';

export const PAGE_SIZE = 5;
export const REGION_TITLE = '所属地区';
export const HOT_CITY_SIZE = 3;
export const LIST_TEXTS: FooterTexts = { more: '上拉显示更多', loading: '正在加载...', noMore: '没有更多数据了' };

/** The list query: empty texts, nulls and absent fields go to the server as they stand. */
export interface ProjectQuery {
  pageN: number;
  pageS: number;
  addressId: string | null;
  gfDate: string;
  mcbh: string;
  startDate: string | null;
  endDate: string | null;
  queryType: string | null;
  kbType: string | null;
  kbLb?: string | null;
  ztbptId?: string | null;
  zcDxm: string;
  [field: string]: unknown;
}

/** The participation filter's choices and the `queryType` each sends. */
const PARTICIPATION: Record<string, string> = { '1': '00', '2': '01', '3': '02' };

/** The six menus of the filter bar; the region menu (the fourth) only reports its tap. */
export function projectMenus(): MenuItem[] {
  const radio = (prop: string, options: Choice[] = []) => [{ type: 'radio' as const, prop, value: '', options }];
  return [
    {
      title: '参与情况',
      type: 'filter',
      prop: 'god0',
      options: radio('ft0', [
        { label: '未参与', value: '1' },
        { label: '已参与', value: '2' },
        { label: '已授权', value: '3' },
      ]),
    },
    { title: '项目类型', type: 'filter', prop: 'god2', options: radio('ft2') },
    { title: '项目类别', type: 'filter', prop: 'god3', options: radio('ft3') },
    { title: REGION_TITLE, type: 'click', prop: 'god4' },
    { title: '招标平台', type: 'filter', prop: 'god5', options: radio('ft5') },
    { title: '发布时间', type: 'daterange', prop: 'god1' },
  ];
}

/** A radio group's choice in a menu's values, or null when none is chosen. */
function chosen(values: Record<string, unknown>, menu: string, group: string): string | null {
  const v = (values[menu] as Record<string, unknown> | undefined)?.[group];
  return v === undefined || v === null || v === '' ? null : String(v);
}

/** What a card offers: administrator means `isAdmin` "1"; authorised here, a single-section authorisation. */
export function cardControls(item: SectionRecord, isAdmin: boolean) {
  const here = Number(item.sqLevel) === 1 && String(item.sqStatus) === '1';
  return {
    scan: !(isAdmin && here),
    cancel: isAdmin && here,
    authorise: isAdmin && String(item.sqStatus) === '2',
    member: isAdmin && here,
    joinedMark: isAdmin && item.kbStatus === '01',
    authorisedMark: isAdmin && here,
  };
}

export default function projectPage(ctx: PageContext) {
  const state = reactive({
    query: { ...sectionQueryStart(PAGE_SIZE), zcDxm: '1' } as ProjectQuery,
    xmList: [] as SectionRecord[],
    total: 0,
    status: 'more' as FooterStatus,
    user: {} as Partial<UserRecord>,
    cityList: [] as RegionOption[],
    hotCity: [] as RegionOption[],
    showPicker: false,
    serachName: '',
    /** the section whose card scanned last: the step reports of its CA-share tasks go there */
    pid: 0 as number | string,
    /** the unit's CA-share transaction code, read by the certificate check of a unit certificate */
    orgTransactionCode: '',
    /** the user has a seal image (on until the list is loaded) */
    isHasSeal: true,
    /** the seal overlay shows and the seal loop may go on */
    showSealLoading: false,
    qzSm2CoSign: null as unknown,
    pushdata: null as unknown,
  });

  const list = createSectionList(ctx, state, fetchProjectSections);

  /** Page 1 of the query as it stands. */
  const getList = (): Promise<boolean> => list.first();
  /** The list's bottom and the footer's tap: the next page while there is one. */
  const loadMore = async (): Promise<void> => void (await list.loadMore());
  /** The search icon, the keyboard's confirm key and leaving the field. */
  const search = (): Promise<boolean> => list.first();

  const bar = createDropdownBar({
    menuList: projectMenus(),
    onConfirm: (changed, values) => void barConfirm(changed, values),
    onClick: (_index, item) => void barConfirm({ [item.prop ?? '']: true }, bar.allValues()),
    onOpen: () => {
      state.showPicker = false;
    },
  });

  /** A confirmed menu: a tap on the region menu shows or hides the picker; any other sets the filters and loads page 1. */
  async function barConfirm(changed: Record<string, unknown>, values: Record<string, unknown>): Promise<void> {
    if (changed.god4 === true) {
      state.showPicker = !state.showPicker;
      return;
    }
    const query = state.query;
    if ('god0' in values) {
      const choice = chosen(values, 'god0', 'ft0');
      query.queryType = choice === null ? null : (PARTICIPATION[choice] ?? null);
    }
    if ('god1' in values) {
      const range = values.god1 as Partial<DateRange>;
      query.startDate = range.start ?? null;
      query.endDate = range.end ?? null;
    } else {
      query.startDate = null;
      query.endDate = null;
    }
    if ('god2' in values) query.kbType = chosen(values, 'god2', 'ft2');
    if ('god3' in values) query.kbLb = chosen(values, 'god3', 'ft3');
    if ('god5' in values) query.ztbptId = chosen(values, 'god5', 'ft5');
    await getList();
  }

  /** The region picker's choice; none clears the filter. Recent regions: three at most, the newest first. */
  async function cityClick(region?: RegionOption | null): Promise<void> {
    if (!region) {
      state.query.addressId = null;
      state.serachName = '';
      bar.updateMenu('god4', 'title', REGION_TITLE);
    } else {
      state.serachName = region.text;
      state.query.addressId = region.value;
      bar.updateMenu('god4', 'title', region.text);
    }
    const loading = getList();
    state.showPicker = false;
    if (region) {
      // a region already among the recent ones still costs the oldest its place on the page
      if (state.hotCity.length === HOT_CITY_SIZE) state.hotCity.pop();
      if (!state.hotCity.some((h) => h.value === region.value)) {
        state.hotCity.unshift({ text: region.text, value: region.value });
        platform().storage.set('hotCity', state.hotCity.map((h) => ({ ...h })));
      }
    }
    await loading;
  }

  /** Cancels the card's single-section authorisation at once; the list then starts again at page 1. */
  async function cancelPower(item: SectionRecord): Promise<void> {
    const res = await answerOrNothing(cancelSectionAuthorisation(item.id));
    if (!accepted(res)) return;
    for (const card of state.xmList) if (String(card.id) === String(item.id)) card.kbStatus = '00';
    toast('取消成功');
    await getList();
  }

  const openInfo = (item: SectionRecord) => navigateTo(ROUTE.project.pinfo, { id: item.id });
  const openAuthorise = (item: SectionRecord) => navigateTo(ROUTE.project.sq, { id: item.id, title: item.title });
  const scan = async (item: SectionRecord): Promise<void> => void (await cardScanHooks.scan?.(scanHost, item));

  /** The member page's report: the section's cards show the authorised member. */
  function setlist(name: string, id: string | number): void {
    for (const card of state.xmList) {
      if (String(card.id) === String(id)) {
        card.userName = name;
        card.kbStatus = '02';
      }
    }
  }

  /** A section-bound scan's step on the section whose card started it ("02" after a decryption). */
  async function updateJJM(step: '01' | '02'): Promise<void> {
    const res = await answerOrNothing(reportSectionStep(state.pid, step));
    if (!res) return;
    if (accepted(res)) toast('扫码完成', { duration: 1000 });
  }

  /** `exitFgwSeal`: the overlay's "退出签章"; the seal loop stops at its next step. */
  function exitFgwSeal(): void {
    state.showSealLoading = false;
  }

  /**
   * The seal flag: the unit's seal images for a unit certificate, the person's otherwise. A list
   * that does not come leaves the flag on.
   */
  async function loadSealFlag(): Promise<void> {
    const read = await callRevizer('readCert', SIGNING_CERT);
    const unit = !!read.data && read.code !== '1' && isUnitLetter(splitCertSubject(read.data).letter);
    const res = await answerOrNothing(unit ? fetchUnitSealImages() : fetchUserSealImages());
    if (res && isCode200(res.code) && Array.isArray(res.data) && !ctx.page.unloaded) state.isHasSeal = res.data.length > 0;
  }

  const scanHost: SectionScanHost = { state, timers: ctx.timers, getSm4: decryptScanText, postToCa: postToCaShare, updateJJM };

  /** A section added by hand through the add dialog (no control offers it). */
  async function addProject(): Promise<void> {
    try {
      await showAddProject({ id: 1 });
    } catch {
      return;
    }
    toast('添加成功', { icon: 'success' });
  }

  const isAdmin = (): boolean => String(state.user.isAdmin) === '1';
  const controls = (item: SectionRecord) => cardControls(item, isAdmin());

  async function loadRegions(): Promise<void> {
    const res = await answerOrNothing(fetchRegions());
    if (accepted(res) && !ctx.page.unloaded) state.cityList = Array.isArray(res.data) ? res.data : [];
  }

  /** One menu's choices from the server; a refusal leaves the menu without any. */
  async function fillMenu(menu: string, group: string, request: Promise<ApiAnswer>, toChoices: (data: unknown) => Choice[]): Promise<void> {
    const res = await answerOrNothing(request);
    if (accepted(res) && !ctx.page.unloaded) bar.setChoices(menu, group, toChoices(res.data));
  }
  const dictChoices = (data: unknown) => getLocalDatesBySysDictForLable(Array.isArray(data) ? data : []) as unknown as Choice[];

  ctx.onLoad(() => {
    const stored = platform().storage.get('hotCity');
    if (Array.isArray(stored)) state.hotCity = stored.map((h) => ({ ...h }));
    const signedIn = !!platform().storage.get('userToken');
    state.user = (signedIn && readStoredUser()) || {};
    if (signedIn) void loadSealFlag();
    void loadRegions();
    void fillMenu('god5', 'ft5', fetchTradingPlatformOptions(), (data) => (Array.isArray(data) ? data : []).map((p: { value: string; text: string }) => ({ value: p.value, label: p.text })));
    void fillMenu('god3', 'ft3', fetchDictRows('velmora_item_leibie'), dictChoices);
    void fillMenu('god2', 'ft2', fetchDictRows('velmora_item_type'), dictChoices);
  });
  ctx.onShow(() => void getList());
  bindToPage(ctx, list);

  const page = {
    state,
    bar,
    getList,
    loadMore,
    search,
    barConfirm,
    cityClick,
    cancelPower,
    openInfo,
    openAuthorise,
    scan,
    setlist,
    updateJJM,
    exitFgwSeal,
    scanHost,
    addProject,
    isAdmin,
    controls,
    noticeDate,
    texts: LIST_TEXTS,
  };
  return page;
}

export type ProjectPage = ReturnType<typeof projectPage>;
