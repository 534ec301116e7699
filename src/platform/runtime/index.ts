// The runtime as pages call it. One runtime is installed per run (tests install a fresh one).
import type {
  ActionSheetAnswer,
  ActionSheetOptions,
  ModalAnswer,
  ModalOptions,
  PageInstance,
  ScreenRuntime,
  ToastOptions,
} from './runtime';
import { withToastDefaults } from './feedback';
import { address, type QueryArgs, type Route } from './route';

export * from './runtime';
export * from './route';
export { parseQuery, resolvePath, splitAddress } from './address';

let current: ScreenRuntime | null = null;

export function installRuntime(rt: ScreenRuntime): void {
  current = rt;
}

export function runtime(): ScreenRuntime {
  if (!current) throw new Error('screen runtime not installed');
  return current;
}

/** A move to a route with its query, or to an address held as text (`{ url }`). */
export interface Move {
  <Q extends object>(route: Route<Q>, ...query: QueryArgs<NoInfer<Q>>): Promise<boolean>;
  (o: { url: string }): Promise<boolean>;
}

/** The runtime's move of that kind, with the address text the route and its query write. */
const move =
  (kind: 'navigateTo' | 'redirectTo' | 'reLaunch'): Move =>
  (to: Route<object> | { url: string }, ...query: [object?]): Promise<boolean> =>
    runtime()[kind]({ url: 'url' in to ? to.url : address(to, ...(query as QueryArgs<object>)) });

export const navigateTo: Move = move('navigateTo');
export const redirectTo: Move = move('redirectTo');
export const reLaunch: Move = move('reLaunch');
export const switchTab = (o: { url: string }): Promise<boolean> => runtime().switchTab(o);
export const navigateBack = (o: { delta?: number } = {}): Promise<boolean> => runtime().navigateBack(o);
export const getCurrentPages = (): PageInstance[] => runtime().getCurrentPages();
export const setNavigationBarTitle = (o: { title: string }): void => runtime().setNavigationBarTitle(o);
export const stopPullDownRefresh = (): void => runtime().stopPullDownRefresh();
export const showToast = (o: ToastOptions): void => runtime().showToast(o);

/** A toast with the defaults (no icon, 850 ms, no mask) merged in: a page states only what differs. */
export const toast = (title: string, o: Partial<Omit<ToastOptions, 'title'>> = {}): void => runtime().showToast(withToastDefaults(title, o));
export const hideToast = (): void => runtime().hideToast();
export const showLoading = (o: { title?: string; mask?: boolean } = {}): void => runtime().showLoading(o);
export const hideLoading = (): void => runtime().hideLoading();
export const showModal = (o: ModalOptions = {}): Promise<ModalAnswer> => runtime().showModal(o);
export const showActionSheet = (o: ActionSheetOptions): Promise<ActionSheetAnswer> => runtime().showActionSheet(o);
export const $on = (name: string, fn: (...a: never[]) => unknown): void => runtime().$on(name, fn);
export const $once = (name: string, fn: (...a: never[]) => unknown): void => runtime().$once(name, fn);
export const $off = (name: string, fn?: (...a: never[]) => unknown): void => runtime().$off(name, fn);
export const $emit = (name: string, ...args: unknown[]): void => runtime().$emit(name, ...args);
