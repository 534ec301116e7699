// Pages that serve as dialogs: an operation pushes the page with the caller's options in its
// query and answers with a promise that the page's event on the application bus settles.
// Each opening listens for events of its own page only, and drops its listeners when it is
// settled or its page closes, so an event never resumes the chain of an earlier opening.
import { navigateBack, runtime, type PageContext, type PageInstance } from '../platform/runtime';
import { ROUTE } from '../routes';

export type DialogOptions = Record<string, string | number | boolean | null | undefined>;

/** Who sent a dialog event: the dialog page's instance id, passed after the payload. */
export interface DialogSender {
  dialogPage: number;
}

interface DialogKind {
  page: string;
  /** the completing event, or several of which the first to come settles the opening */
  complete: string | readonly string[];
  fail?: string;
}

/** The completing events of a kind, as a list. */
const completions = (kind: DialogKind): readonly string[] => (typeof kind.complete === 'string' ? [kind.complete] : kind.complete);

/** Each dialog page with its completing event(s) and, where it has one, its failing event. */
export const DIALOG_PAGES = {
  phoneCut: { page: ROUTE.order.phoneCut.path, complete: 'AppModalConfirm', fail: 'AppModalCancel' },
  ksp: { page: ROUTE.order.ksp.path, complete: 'ok', fail: 'cancel' },
  serverCut: { page: ROUTE.order.serverCut.path, complete: 'serConfirm', fail: 'serCancel' },
  bottomMask: { page: ROUTE.sign.bottomMask.path, complete: ['serConfirm', 'reUpload', 'delete'], fail: 'serCancel' },
  signature: { page: ROUTE.appPage.signature.path, complete: 'Confirm' },
  addProject: { page: ROUTE.project.add.path, complete: 'AppModalConfirm', fail: 'AppModalCancel' },
  chooseProject: { page: ROUTE.appPage.choose.path, complete: 'AppModalConfirm' },
} as const satisfies { [K in keyof DialogAnswers]: DialogKind };

export type DialogName = keyof typeof DIALOG_PAGES;

/** The dialogs that can be cancelled: those with a failing event. */
export type CancellableDialog = { [K in DialogName]: (typeof DIALOG_PAGES)[K] extends { fail: string } ? K : never }[DialogName];

type EventsOf<C> = C extends readonly (infer E)[] ? E : C;

/** Each dialog's completing events and the answer they carry. */
export type DialogEvents = {
  [K in DialogName]: { complete: EventsOf<(typeof DIALOG_PAGES)[K]['complete']>; payload: DialogAnswers[K] };
};

/**
 * The query text of a dialog's options, in the record's field order. Names and values are
 * percent-encoded, so a path or address holding "&", "=", "?" or "#" arrives whole; the page
 * reads them decoded from its load options.
 */
export function dialogQuery(options: DialogOptions = {}): string {
  return Object.entries(options)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

function isSender(meta: unknown): meta is DialogSender {
  return typeof meta === 'object' && meta !== null && typeof (meta as DialogSender).dialogPage === 'number';
}

type Handler = (payload?: unknown, meta?: unknown) => void;

/** What an opener may be told beside the answer. */
export interface DialogWatch {
  /** the page closed without answering, or was never opened: the promise stays pending */
  onAbandon?: () => void;
}

/**
 * Opens a dialog page and waits for its answer. The completing event resolves with its
 * payload, the failing event rejects with no value. A push that is refused, or a page that
 * closes without answering, leaves the promise pending and its listeners removed; the
 * watch's `onAbandon` hears of it, so an opener that holds something can let it go.
 */
export function openDialog<K extends DialogName>(name: K, options: DialogOptions = {}, watch: DialogWatch = {}): Promise<DialogAnswers[K]> {
  const kind: DialogKind = DIALOG_PAGES[name];
  const rt = runtime();
  const url = `${kind.page}?${dialogQuery(options)}`;
  const before = new Set<PageInstance>(rt.stack);
  let page: PageInstance | null = null;
  let closed = false;
  let settled = false;
  const handlers: Array<[string, Handler]> = [];
  const clear = () => {
    for (const [name, fn] of handlers) rt.$off(name, fn);
    handlers.length = 0;
  };
  /** an event with its sender must come from this opening's page; one without, while that page is open */
  const accepts = (meta: unknown): boolean => {
    if (settled || !page) return false;
    return isSender(meta) ? meta.dialogPage === page.id : !closed;
  };
  return new Promise<DialogAnswers[K]>((resolve, reject) => {
    const listen = (name: string, act: (payload: unknown) => void) => {
      const fn: Handler = (payload, meta) => {
        if (!accepts(meta)) return;
        settled = true;
        clear();
        act(payload);
      };
      handlers.push([name, fn]);
      rt.$on(name, fn);
    };
    for (const event of completions(kind)) listen(event, (payload) => resolve(payload as DialogAnswers[K]));
    if (kind.fail) listen(kind.fail, () => reject());
    void rt.navigateTo({ url }).then((opened) => {
      const mine = opened ? [...rt.stack].reverse().find((p) => !before.has(p) && p.path === kind.page && !p.unloaded) : undefined;
      if (!mine) {
        clear();
        watch.onAbandon?.();
        return;
      }
      page = mine;
      // runs after the page's own unload hooks, so an answer sent while it closes still counts
      mine.hooks.onUnload.push(() => {
        closed = true;
        clear();
        if (!settled) watch.onAbandon?.();
      });
    });
  });
}

/** Sends an event on the bus, naming the page that sends it. */
function sendDialogEvent(from: PageContext | PageInstance, name: string, payload?: unknown): void {
  const page = 'page' in from ? from.page : from;
  const sender: DialogSender = { dialogPage: page.id };
  runtime().$emit(name, payload, sender);
}

/**
 * A dialog page's answer to its opener: the kind names the event (the first of its completing
 * events unless `event` names another of them), and the answer must be of the kind's type.
 */
export function answerDialog<K extends DialogName>(
  from: PageContext | PageInstance,
  kind: K,
  answer: DialogAnswers[K],
  event?: DialogEvents[K]['complete'],
): void {
  sendDialogEvent(from, event ?? completions(DIALOG_PAGES[kind])[0], answer);
}

/** A dialog page's cancel: its opener's promise fails with no value. */
export function cancelDialog(from: PageContext | PageInstance, kind: CancellableDialog): void {
  sendDialogEvent(from, DIALOG_PAGES[kind].fail);
}

/**
 * The way out of a dialog page that goes back first and answers after: `leave(send)` closes the
 * page and runs `send` as it unloads. A second tap while the page leaves does nothing.
 */
export function dialogExit(ctx: PageContext): (send: () => void) => Promise<boolean> {
  let pending: (() => void) | null = null;
  let leaving = false;
  ctx.onUnload(() => {
    const send = pending;
    pending = null;
    send?.();
  });
  return async (send) => {
    if (leaving) return false;
    leaving = true;
    pending = send;
    const left = await navigateBack();
    if (!left) {
      leaving = false;
      pending = null;
    }
    return left;
  };
}

// ---------- answers ----------

export interface KspAnswer {
  path: string;
  type: string;
}
export type SerCutAnswer = { action: 'confirm'; weburl: string } | { action: 'reset' } | { action: 'phonecut' };
export interface ImgModalAnswer {
  url: string;
}
export interface SignMaskAnswer {
  id: string;
  action: 'delete';
}
export interface HandWriteAnswer {
  action: 'ok';
  url: string;
}
export interface ChooseProjectAnswer {
  id: string;
  pid: string;
  action: 'ok';
}

/** What each dialog answers its opener with. */
export interface DialogAnswers {
  phoneCut: ImgModalAnswer;
  ksp: KspAnswer;
  serverCut: SerCutAnswer;
  bottomMask: SignMaskAnswer;
  signature: HandWriteAnswer;
  addProject: { action: 'ok' };
  chooseProject: ChooseProjectAnswer;
}

// ---------- operations ----------

/** Phone-cut page; `url` defaults to "地址" and a caller's `url` replaces it. */
export function showImgModal(options: DialogOptions = {}, watch?: DialogWatch): Promise<ImgModalAnswer> {
  return openDialog('phoneCut', { url: '地址', ...options }, watch);
}

/** Crop page: mode, width, height, maxWidth, maxHeight, url, type. Its back key closes it without an answer. */
export const showKsp = (options: DialogOptions = {}, watch?: DialogWatch): Promise<KspAnswer> => openDialog('ksp', options, watch);

/** Server-cut preview: url, type, weburl. */
export const showSerCut = (options: DialogOptions = {}, watch?: DialogWatch): Promise<SerCutAnswer> => openDialog('serverCut', options, watch);

/** Signature-list menu: id of the seal. */
export const showSignMask = (options: DialogOptions = {}): Promise<SignMaskAnswer> => openDialog('bottomMask', options);

/** Handwriting pad; its query is empty. */
export const showHandWrite = (options: DialogOptions = {}): Promise<HandWriteAnswer> => openDialog('signature', options);

/** Project add page: id 1. */
export const showAddProject = (options: DialogOptions = {}): Promise<{ action: 'ok' }> => openDialog('addProject', options);

/** Section chooser: id 1, tradingSystemCode, type; leaving answers empty `id` and `pid`. */
export const showChooseProject = (options: DialogOptions = {}): Promise<ChooseProjectAnswer> => openDialog('chooseProject', options);
