// The screen runtime: the page stack, feedback (toast, loading, modal, action sheet) and the
// application event bus, composed over one reactive state record. It holds no DOM: the Vue
// shell renders its state in the browser, tests drive it headless.
import { reactive } from 'vue';
import { EventBus, type Listener } from './eventBus';
import {
  Feedback,
  type ActionSheetAnswer,
  type ActionSheetOptions,
  type FeedbackState,
  type ModalAnswer,
  type ModalOptions,
  type ToastOptions,
} from './feedback';
import type { PageInstance, RouteTable } from './page';
import { PageStack, type AppHooks, type HookedMove, type Interceptor, type MoveKind, type StackState } from './pageStack';

export * from './timers';
export * from './feedback';
export * from './page';
export * from './pageStack';
export { EventBus, type Listener } from './eventBus';

export interface RuntimeState extends FeedbackState, StackState {
  /** the top page when the loading indicator came: pages opened after it (dialog pages) take input above its mask */
  loadingOver: number;
}

export class ScreenRuntime {
  readonly state: RuntimeState = reactive({
    toast: null,
    loading: null,
    loadingOver: 0,
    modals: [],
    actionSheet: null,
    exited: false,
    lastMove: null,
  }) as RuntimeState;
  readonly errors: unknown[] = [];
  onExit: (() => void) | null = null;
  onStackChange: ((kind: MoveKind) => void) | null = null;

  readonly pages: PageStack;
  readonly feedback = new Feedback(this.state);
  readonly bus = new EventBus((e) => this.report(e));

  constructor(readonly routes: RouteTable, loadViews: boolean) {
    this.pages = new PageStack(routes, loadViews, this.state, {
      report: (e) => this.report(e),
      stackChanged: (kind) => {
        this.shown++;
        this.onStackChange?.(kind);
      },
      exited: () => this.onExit?.(),
    });
  }

  report(error: unknown): void {
    this.errors.push(error);
    console.error('[runtime]', error);
  }

  /** Ends this runtime: every page unloads, nothing stays on screen and no move opens anything any more. */
  dispose(): void {
    this.pages.dispose();
    this.feedback.clear();
  }

  // ---------- page stack ----------

  get stack(): PageInstance[] {
    return this.pages.stack;
  }
  /** every move with its outcome, for tests and diagnostics */
  get moves() {
    return this.pages.moves;
  }
  launch = (app: AppHooks, firstUrl?: string): Promise<void> => this.pages.launch(app, firstUrl);
  setVisible = (visible: boolean): void => this.pages.setVisible(visible);
  exit = (): void => this.pages.exit();
  reopen = (): void => this.pages.reopen();
  addInterceptor = (kind: HookedMove, i: Interceptor): (() => void) => this.pages.addInterceptor(kind, i);
  top = (): PageInstance | undefined => this.pages.top();
  getCurrentPages = (): PageInstance[] => this.pages.getCurrentPages();
  navigateTo = (o: { url: string }): Promise<boolean> => this.pages.navigateTo(o);
  redirectTo = (o: { url: string }): Promise<boolean> => this.pages.redirectTo(o);
  reLaunch = (o: { url: string }): Promise<boolean> => this.pages.reLaunch(o);
  switchTab = (o: { url: string }): Promise<boolean> => this.pages.switchTab(o);
  navigateBack = (o: { delta?: number } = {}): Promise<boolean> => this.pages.navigateBack(o);
  pressBack = (): Promise<void> => this.pages.pressBack();
  /** the back arrow of the title bar */
  pressTitleBack = (): Promise<boolean> => this.pages.pressTitleBack();
  pullDownRefresh = (): void => this.pages.pullDownRefresh();
  stopPullDownRefresh = (): void => this.pages.stopPullDownRefresh();
  reachBottom = (): void => this.pages.reachBottom();
  setNavigationBarTitle = (o: { title: string }): void => this.pages.setNavigationBarTitle(o);

  // ---------- taps ----------

  /** how many times another page has been shown: every move that changes the stack shows one */
  private shown = 0;
  /** the count at which the press of the tap under way began; null without one */
  private pressedAt: number | null = null;

  /** A press (a finger or pointer down) begins on the page shown now. */
  press = (): void => {
    this.pressedAt = this.shown;
  };

  /**
   * Whether the tap that ends now may act, which ends its press: not when its press began before
   * the page shown now came (the second tap of a double tap whose first moved the app). A tap
   * without a press of its own acts.
   */
  tapLands = (): boolean => {
    const at = this.pressedAt;
    this.pressedAt = null;
    return at === null || at === this.shown;
  };

  // ---------- feedback ----------

  showToast = (o: ToastOptions): void => this.feedback.showToast(o);
  hideToast = (): void => this.feedback.hideToast();
  showLoading = (o: { title?: string; mask?: boolean } = {}): void => {
    this.feedback.showLoading(o);
    this.state.loadingOver = this.stack.at(-1)?.id ?? 0;
  };
  hideLoading = (): void => this.feedback.hideLoading();
  showModal = (o: ModalOptions = {}): Promise<ModalAnswer> => this.feedback.showModal(o);
  answerModal = (confirm: boolean): void => this.feedback.answerModal(confirm);
  showActionSheet = (o: ActionSheetOptions): Promise<ActionSheetAnswer> => this.feedback.showActionSheet(o);
  answerActionSheet = (tapIndex: number | null): void => this.feedback.answerActionSheet(tapIndex);

  // ---------- application event bus ----------

  $on = (name: string, fn: Listener): void => this.bus.on(name, fn);
  $once = (name: string, fn: Listener): void => this.bus.once(name, fn);
  $off = (name: string, fn?: Listener): void => this.bus.off(name, fn);
  $emit = (name: string, ...args: unknown[]): void => this.bus.emit(name, ...args);
}
