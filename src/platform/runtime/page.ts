// One page on the stack: its route, address and load options, the hooks its logic registers,
// its timers, and the context its logic is set up with.
import { markRaw, reactive, type Component } from 'vue';
import { createPageTimers, type PageTimer, type PageTimers, type TimerOptions } from './timers';

export type TitleBar = 'white' | 'grey' | 'none';

export interface RouteRecord {
  path: string;
  /** null: the route sets no title */
  title: string | null;
  titleBar: TitleBar;
  quit?: boolean;
  pullDownRefresh?: boolean;
  fadeIn?: boolean;
  /** transparent window and page, no mask behind, no title bar: the page below stays visible */
  overlay?: boolean;
  transparentBackground?: boolean;
}

export type PageOptions = Record<string, string>;

/** Where a back came from: the phone's back key, or the back arrow of the title bar. */
export type BackSource = 'backbutton' | 'titlebar';

export interface BackPressOptions {
  /** the sources the hook is offered; the back key only when not given */
  from?: BackSource[];
}

/** The context of a page's logic; `O` types its load options (`LoadOptions` of its route's query, route.ts). */
export interface PageContext<O extends object = PageOptions> {
  readonly page: PageInstance;
  readonly options: O;
  onLoad(fn: (options: O) => unknown): void;
  onShow(fn: () => unknown): void;
  onHide(fn: () => unknown): void;
  onUnload(fn: () => unknown): void;
  /** answer true to consume the back; offered the back key only unless `from` names more sources */
  onBackPress(fn: (e: { from: BackSource }) => boolean | void, opts?: BackPressOptions): void;
  /** the route of the page right below this one on the stack; undefined when it is the lowest or not on the stack */
  pathBelow(): string | undefined;
  onPullDownRefresh(fn: () => unknown): void;
  onReachBottom(fn: () => unknown): void;
  setTitle(title: string): void;
  /** timers that end with the page */
  readonly timers: PageTimers;
  setTimeout(fn: () => unknown, ms: number, opts?: TimerOptions): PageTimer;
  setInterval(fn: () => unknown, ms: number, opts?: TimerOptions): PageTimer;
}

export type PageSetup = (ctx: PageContext) => object;

export interface PageModules {
  logic: () => Promise<{ default: PageSetup }>;
  view?: () => Promise<{ default: Component }>;
}

export interface RouteTable {
  entry: string;
  find(path: string): RouteRecord | undefined;
  /** the modules of a built page; undefined while the page is not built (either may come as a promise) */
  modules(path: string): PageModules | undefined | Promise<PageModules | undefined>;
}

export type HookName = 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onBackPress' | 'onPullDownRefresh' | 'onReachBottom';

let pageIds = 0;

export class PageInstance {
  readonly id = ++pageIds;
  readonly hooks: Record<HookName, Array<(...a: never[]) => unknown>> = {
    onLoad: [],
    onShow: [],
    onHide: [],
    onUnload: [],
    onBackPress: [],
    onPullDownRefresh: [],
    onReachBottom: [],
  };
  /** what the page's logic exposes: its state record and operations */
  vm: Record<string, unknown> = {};
  view: Component | null = null;
  readonly ui: { title: string | null; refreshing: boolean };
  unloaded = false;
  /** settles once what the page's load hooks answered has settled (their promises) */
  loaded: Promise<void> = Promise.resolve();
  readonly timers: PageTimers;
  /** the sources each back hook takes, when it takes more than the back key */
  readonly backSources = new WeakMap<object, BackSource[]>();

  constructor(
    readonly route: RouteRecord,
    readonly url: string,
    readonly options: PageOptions,
  ) {
    this.ui = reactive({ title: route.title, refreshing: false });
    this.timers = createPageTimers((e) => this.onTimerError?.(e));
    markRaw(this);
  }

  /** where an error thrown by one of the page's timers goes */
  onTimerError: ((e: unknown) => void) | null = null;

  get path(): string {
    return this.route.path;
  }
}

/** The context a page's logic is set up with: its hooks, title, timers and the page below it. */
export function pageContext(page: PageInstance, below: () => PageInstance | undefined = () => undefined): PageContext {
  const on = (name: HookName) => (fn: (...a: never[]) => unknown) => void page.hooks[name].push(fn);
  return {
    page,
    options: page.options,
    onLoad: on('onLoad'),
    onShow: on('onShow'),
    onHide: on('onHide'),
    onUnload: on('onUnload'),
    onBackPress: (fn, opts) => {
      if (opts?.from) page.backSources.set(fn, opts.from);
      page.hooks.onBackPress.push(fn);
    },
    pathBelow: () => below()?.path,
    onPullDownRefresh: on('onPullDownRefresh'),
    onReachBottom: on('onReachBottom'),
    setTitle: (t) => void (page.ui.title = t),
    timers: page.timers,
    setTimeout: page.timers.setTimeout,
    setInterval: page.timers.setInterval,
  };
}
