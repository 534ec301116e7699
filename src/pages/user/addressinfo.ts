// The address form "/pages/user/addressinfo": a new address without `id`, the address of that
// `id` otherwise. The checks stop at the first failure; an update relaunches the list, an
// addition pushes it over the form.
import { reactive } from 'vue';
import { accepted, answerOrNothing } from '../../common/base_request';
import { isBlank, runChecks, type CheckRule } from '../../common/checks';
import { addAddress, fetchAddress, updateAddress, type AddressRecord } from '../../common/api';
import { $checks } from '../../common/checkDate';
import { oneShot } from '../../common/oneShot';
import { navigateTo, reLaunch, type PageContext } from '../../platform/runtime';
import { ROUTE, type RouteOptions } from '../../routes';

/** The record a new address starts from. */
export const emptyAddress = (): AddressRecord => ({ name: '', telphone: '', address: '', code: '', mr: '', remark: '' });

/** The form's fields in screen order, each with its label. */
export const ADDRESS_FIELDS = [
  { key: 'address', label: '收件地址' },
  { key: 'name', label: '联系人' },
  { key: 'telphone', label: '电话' },
  { key: 'code', label: '邮编' },
] as const;

export type AddressField = (typeof ADDRESS_FIELDS)[number]['key'];

/** The form's checks, in order; a field of blanks is filled in. */
export function addressRules(a: AddressRecord): CheckRule[] {
  return [
    { ok: () => !isBlank(a.address), title: '收件地址不能为空' },
    { ok: () => !isBlank(a.name), title: '收件人不能为空' },
    { ok: () => !isBlank(a.telphone), title: '联系电话不能为空' },
    { ok: () => $checks.isPhone(a.telphone), title: '联系电话格式错误' },
    { ok: () => !isBlank(a.code), title: '邮编不能为空' },
  ];
}

export default function addressInfoPage(ctx: PageContext<RouteOptions<typeof ROUTE.user.addressinfo>>) {
  const state = reactive({ id: '', form: emptyAddress() });

  ctx.onLoad(async (options) => {
    state.id = options.id ?? '';
    ctx.setTitle(state.id ? '地址修改' : '地址添加');
    if (!state.id) return;
    const res = await answerOrNothing(fetchAddress(state.id));
    if (ctx.page.unloaded || !accepted(res)) return;
    if (res.data && typeof res.data === 'object') state.form = { ...emptyAddress(), ...res.data };
  });

  /** "保存": the checks, then the update of a record with an `id` or the addition of a new one. */
  const save = oneShot(async (): Promise<void> => {
    const a = state.form;
    if (!runChecks(addressRules(a))) return;
    const editing = !isBlank(a.id);
    const res = await answerOrNothing(
      editing ? updateAddress({ ...a }) : addAddress({ name: a.name, telphone: a.telphone, address: a.address, code: a.code, mr: '', remark: '' }),
    );
    if (ctx.page.unloaded || !accepted(res)) return;
    await (editing ? reLaunch : navigateTo)(ROUTE.user.address);
  });

  const setField = (key: AddressField, value: string): void => {
    state.form[key] = value;
  };

  return { state, save, setField };
}

export type AddressInfoPage = ReturnType<typeof addressInfoPage>;
