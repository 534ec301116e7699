// The address list "/pages/user/address": the user's delivery addresses five at a time through
// the paged list, with the default marked, its change and the deletion of an address. Page 1
// loads at load and again at every show, so a return from the form starts again from page 1.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { deleteAddress, fetchAddresses, setDefaultAddress, type AddressPage, type AddressRecord } from '../../common/api';
import { oneShot } from '../../common/oneShot';
import { navigateTo, showModal, toast, type PageContext } from '../../platform/runtime';
import { ROUTE } from '../../routes';
import { bindToPage, createPagedList, PAGE_NUM, type FooterStatus } from '../../services/pagedList';

/** The default mark: "1" as a number or a text. */
export const isDefault = (a: Pick<AddressRecord, 'mr'>): boolean => String(a.mr) === '1';

/** The default among the addresses shown: the last one marked, or `before` when none is. */
export function defaultOf(addresses: readonly AddressRecord[], before: string | number): string | number {
  const marked = addresses.filter(isDefault);
  return marked.length ? (marked[marked.length - 1].id ?? before) : before;
}

export default function addressPage(ctx: PageContext) {
  const state = reactive({
    query: { pageNum: 1, pageSize: 5 } as AddressPage,
    addressList: [] as AddressRecord[],
    total: 0,
    status: 'more' as FooterStatus,
    mraddressId: '' as string | number,
    /** raised to draw the radio buttons again from `mraddressId` after a change that did not happen */
    drawn: 0,
  });

  const list = createPagedList<AddressRecord, AddressPage>({
    query: () => state.query,
    naming: PAGE_NUM,
    rowsIn: 'data',
    view: {
      get: () => ({ rows: state.addressList, total: state.total, status: state.status }),
      set: (f) => {
        state.addressList = f.rows;
        state.total = f.total;
        state.status = f.status;
        state.mraddressId = defaultOf(f.rows, state.mraddressId);
      },
    },
    fetch: (query) => fetchAddresses(query),
    isGone: () => ctx.page.unloaded,
  });
  bindToPage(ctx, list);

  /** `getList`: page 1 again. */
  const getList = (): Promise<boolean> => list.first();
  ctx.onLoad(getList);
  ctx.onShow(getList);

  const isChosen = (a: AddressRecord): boolean => a.id !== undefined && String(a.id) === String(state.mraddressId);

  const redraw = (): void => {
    state.drawn++;
  };

  /** Another radio button: asked first; the default moves only once the server has taken it. */
  const chooseDefault = oneShot(async (a: AddressRecord): Promise<void> => {
    if (isChosen(a)) return;
    const answer = await showModal({ title: '修改默认收货地址', content: '是否修改默认收货地址？', cancelText: '取消', confirmText: '确认' });
    if (!answer.confirm) return redraw();
    const res = await answerOrNothing(setDefaultAddress(a.id));
    if (ctx.page.unloaded) return;
    if (accepted(res)) {
      state.mraddressId = a.id ?? '';
      state.addressList = state.addressList.map((x) => ({ ...x, mr: x === a || String(x.id) === String(a.id) ? '1' : '0' }));
      toast('默认收货地址已修改', { icon: 'success' });
      return;
    }
    redraw();
  });

  /** The bin icon: asked first, naming the address; a deletion starts the list again at page 1. */
  const remove = oneShot(async (a: AddressRecord): Promise<void> => {
    const answer = await showModal({ title: '删除收货地址', content: '是否删除收货地址：' + String(a.address ?? '') + '?', cancelText: '取消', confirmText: '确认' });
    if (!answer.confirm) return;
    const res = await answerOrNothing(deleteAddress(a.id));
    if (ctx.page.unloaded || !accepted(res)) return;
    toast('地址已删除', { icon: 'success' });
    await getList();
  });

  const add = () => navigateTo(ROUTE.user.addressinfo);
  const edit = (a: AddressRecord) => navigateTo(ROUTE.user.addressinfo, { id: a.id });

  return { state, getList, loadMore: () => list.loadMore(), chooseDefault, remove, add, edit, isChosen };
}

export type AddressListPage = ReturnType<typeof addressPage>;
