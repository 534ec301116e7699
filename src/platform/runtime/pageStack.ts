// The page stack: the application's launch, show and hide; moves between pages (push, redirect,
// relaunch, back, the refused tab switch) with the hooks that can veto them; the life cycle of
// the pages (each one is a PageInstance, page.ts); the back key, pull-down refresh and
// reach-bottom of the top page.
import { markRaw, shallowReactive } from 'vue';
import { parseQuery, resolvePath, splitAddress } from './address';
import { callReporting, type Report } from './calls';
import { PageInstance, pageContext, type BackSource, type HookName, type RouteTable } from './page';

export interface AppHooks {
  onLaunch?(): unknown;
  onShow?(): unknown;
  onHide?(): unknown;
}

export type MoveKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
export type HookedMove = 'navigateTo' | 'switchTab' | 'reLaunch';

export interface Interceptor {
  /** answer false to refuse the move */
  invoke(args: { url: string }): boolean | void;
}

export interface MoveRecord {
  kind: MoveKind;
  url: string;
  outcome: 'opened' | 'vetoed' | 'no-route' | 'refused' | 'failed';
}

/** The part of the runtime's reactive state that the page stack writes. */
export interface StackState {
  exited: boolean;
  lastMove: MoveRecord | null;
}

export interface StackEvents {
  report: Report;
  /** after every move that changed the stack */
  stackChanged(kind: MoveKind): void;
  /** the app was left by the back key or `exit()` */
  exited(): void;
}

export class PageStack {
  readonly stack: PageInstance[] = shallowReactive([]);
  /** every move with its outcome, for tests and diagnostics */
  readonly moves: MoveRecord[] = [];

  private interceptors: Record<HookedMove, Interceptor[]> = { navigateTo: [], switchTab: [], reLaunch: [] };
  private queue: Promise<unknown> = Promise.resolve();
  private app: AppHooks = {};
  private visible = true;
  private disposed = false;

  constructor(
    readonly routes: RouteTable,
    private readonly loadViews: boolean,
    private readonly state: StackState,
    private readonly events: StackEvents,
  ) {}

  private call(fn: (...a: never[]) => unknown, args: unknown[]): unknown {
    return callReporting(fn, args, this.events.report);
  }

  private fire(page: PageInstance, hook: HookName, ...args: unknown[]): void {
    for (const fn of page.hooks[hook]) this.call(fn, args);
  }

  // ---------- application ----------

  /** Launch: the app's launch and show calls, then the first page by a relaunch (the guard judges it). */
  launch(app: AppHooks, firstUrl?: string): Promise<void> {
    this.app = app;
    if (app.onLaunch) this.call(app.onLaunch.bind(app), []);
    if (app.onShow) this.call(app.onShow.bind(app), []);
    return this.enqueue(async () => {
      const url = firstUrl || this.routes.entry;
      const opened = await this.doRelaunch(url, true);
      // an address that cannot open (or is refused) still leaves the app on its entry page
      if (!opened && this.stack.length === 0 && url !== this.routes.entry) await this.doRelaunch(this.routes.entry, false);
    });
  }

  /** The app goes to the background or comes back to the foreground. */
  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    const top = this.top();
    if (visible) {
      if (this.app.onShow) this.call(this.app.onShow.bind(this.app), []);
      if (top) this.fire(top, 'onShow');
    } else {
      if (this.app.onHide) this.call(this.app.onHide.bind(this.app), []);
      if (top) this.fire(top, 'onHide');
    }
  }

  exit(): void {
    this.state.exited = true;
    this.events.exited();
  }

  /** Every page unloads and no move opens anything any more. */
  dispose(): void {
    this.disposed = true;
    while (this.stack.length) this.unload(this.stack.pop() as PageInstance);
  }

  /** The app is opened again after it was left: it comes back to the foreground as it was. */
  reopen(): void {
    this.state.exited = false;
  }

  // ---------- navigation ----------

  addInterceptor(kind: HookedMove, interceptor: Interceptor): () => void {
    this.interceptors[kind].push(interceptor);
    return () => {
      this.interceptors[kind] = this.interceptors[kind].filter((i) => i !== interceptor);
    };
  }

  top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  getCurrentPages(): PageInstance[] {
    return [...this.stack];
  }

  navigateTo(opts: { url: string }): Promise<boolean> {
    const url = opts.url;
    return this.enqueue(async () => {
      if (!this.allowed('navigateTo', url)) return this.record('navigateTo', url, 'vetoed');
      const page = await this.createPage(url);
      if (!page) return this.record('navigateTo', url, 'no-route');
      const below = this.top();
      this.stack.push(page);
      if (below) this.fire(below, 'onHide');
      this.start(page);
      this.events.stackChanged('navigateTo');
      return this.record('navigateTo', url, 'opened');
    });
  }

  redirectTo(opts: { url: string }): Promise<boolean> {
    const url = opts.url;
    return this.enqueue(async () => {
      const page = await this.createPage(url);
      if (!page) return this.record('redirectTo', url, 'no-route');
      const old = this.stack.pop();
      if (old) this.unload(old);
      this.stack.push(page);
      this.start(page);
      this.events.stackChanged('redirectTo');
      return this.record('redirectTo', url, 'opened');
    });
  }

  reLaunch(opts: { url: string }): Promise<boolean> {
    return this.enqueue(() => this.doRelaunch(opts.url, true));
  }

  /** No page is a native tab page: every tab switch is refused (after its hooks have judged it). */
  switchTab(opts: { url: string }): Promise<boolean> {
    const url = opts.url;
    return this.enqueue(async () => {
      if (!this.allowed('switchTab', url)) return this.record('switchTab', url, 'vetoed');
      return this.record('switchTab', url, 'refused');
    });
  }

  navigateBack(opts: { delta?: number } = {}): Promise<boolean> {
    return this.enqueue(async () => this.doBack(Math.max(1, Math.floor(opts.delta ?? 1))));
  }

  /** The phone's back key. */
  pressBack(): Promise<void> {
    return this.enqueue(async () => {
      const top = this.top();
      if (!top) return;
      if (this.offerBack(top, 'backbutton')) return;
      if (top.route.quit || this.stack.length === 1) {
        this.exit();
        return;
      }
      await this.doBack(1);
    });
  }

  /** The back arrow of the title bar: offered to the hooks that take it, else one page back. */
  pressTitleBack(): Promise<boolean> {
    return this.enqueue(async () => {
      const top = this.top();
      if (!top) return false;
      if (this.offerBack(top, 'titlebar')) return true;
      return this.doBack(1);
    });
  }

  /** Offers a user's back to the page's hooks that take its source; true when one consumed it. */
  private offerBack(page: PageInstance, from: BackSource): boolean {
    for (const fn of page.hooks.onBackPress) {
      if (!(page.backSources.get(fn) ?? ['backbutton']).includes(from)) continue;
      if (this.call(fn, [{ from }]) === true) return true;
    }
    return false;
  }

  pullDownRefresh(): void {
    const top = this.top();
    if (!top || !top.route.pullDownRefresh) return;
    top.ui.refreshing = true;
    this.fire(top, 'onPullDownRefresh');
  }

  stopPullDownRefresh(): void {
    const top = this.top();
    if (top) top.ui.refreshing = false;
  }

  reachBottom(): void {
    const top = this.top();
    if (top) this.fire(top, 'onReachBottom');
  }

  setNavigationBarTitle(opts: { title: string }): void {
    const top = this.top();
    if (top) top.ui.title = opts.title;
  }

  /** Moves run one after the other, in the order they were asked for. */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    if (this.disposed) return Promise.resolve(false as unknown as T);
    const run = this.queue.then(job, job);
    this.queue = run.catch(this.events.report);
    return run.catch((e) => {
      this.events.report(e);
      return false as unknown as T;
    });
  }

  private record(kind: MoveKind, url: string, outcome: MoveRecord['outcome']): boolean {
    const m = { kind, url, outcome };
    this.moves.push(m);
    this.state.lastMove = m;
    return outcome === 'opened';
  }

  private allowed(kind: HookedMove, url: string): boolean {
    for (const i of this.interceptors[kind]) {
      let ok: boolean | void = true;
      try {
        ok = i.invoke({ url });
      } catch (e) {
        this.events.report(e);
      }
      if (ok === false) return false;
    }
    return true;
  }

  private async doRelaunch(url: string, hooked: boolean): Promise<boolean> {
    if (hooked && !this.allowed('reLaunch', url)) return this.record('reLaunch', url, 'vetoed');
    const page = await this.createPage(url);
    if (!page) return this.record('reLaunch', url, 'no-route');
    while (this.stack.length) this.unload(this.stack.pop() as PageInstance);
    this.stack.push(page);
    this.start(page);
    this.events.stackChanged('reLaunch');
    return this.record('reLaunch', url, 'opened');
  }

  private async doBack(delta: number): Promise<boolean> {
    if (this.stack.length <= 1) return this.record('navigateBack', String(delta), 'refused');
    const n = Math.min(delta, this.stack.length - 1);
    for (let i = 0; i < n; i++) this.unload(this.stack.pop() as PageInstance);
    const top = this.top() as PageInstance;
    this.fire(top, 'onShow');
    this.events.stackChanged('navigateBack');
    return this.record('navigateBack', top.url, 'opened');
  }

  private unload(page: PageInstance): void {
    page.unloaded = true;
    page.timers.clearAll();
    this.fire(page, 'onUnload');
  }

  private start(page: PageInstance): void {
    const answers = page.hooks.onLoad.map((fn) => this.call(fn, [page.options]));
    page.loaded = Promise.allSettled(answers).then(() => undefined);
    this.fire(page, 'onShow');
  }

  /** Builds the page for an address, or answers null when the address is no built route. */
  private async createPage(url: string): Promise<PageInstance | null> {
    const { path, query } = splitAddress(url);
    const resolved = resolvePath(path, this.top()?.path);
    const route = this.routes.find(resolved);
    const found = route && this.routes.modules(resolved);
    const modules = found instanceof Promise ? await found : found;
    if (!route || !modules || this.disposed) return null;
    const [logic, view] = await Promise.all([
      modules.logic(),
      this.loadViews && modules.view ? modules.view() : Promise.resolve(null),
    ]);
    if (this.disposed) return null;
    const page = new PageInstance(route, query ? `${resolved}?${query}` : resolved, parseQuery(query));
    if (view) page.view = markRaw(view.default);
    page.onTimerError = this.events.report;
    const below = () => {
      const i = this.stack.indexOf(page);
      return i > 0 ? this.stack[i - 1] : undefined;
    };
    page.vm = logic.default(pageContext(page, below)) as Record<string, unknown>;
    return page;
  }
}
