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

export * from './runtime';
export { parseQuery, resolvePath, splitAddress } from './address';

let current: ScreenRuntime | null = null;

export function installRuntime(rt: ScreenRuntime): void {
  current = rt;
}

export function runtime(): ScreenRuntime {
  if (!current) throw new Error('screen runtime not installed');
  return current;
}

export const navigateTo = (o: { url: string }): Promise<boolean> => runtime().navigateTo(o);
export const redirectTo = (o: { url: string }): Promise<boolean> => runtime().redirectTo(o);
export const reLaunch = (o: { url: string }): Promise<boolean> => runtime().reLaunch(o);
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
