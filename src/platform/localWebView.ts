// The web view of a local page delivered with the app (such as the PDF signing viewer): the
// page is the app's own, so its frame shares the app's origin and reads the app's files. What
// its page posts ({data: [message, …]}) reaches the screen as a batch, taken only from the frame
// the screen shows and only from the app's own origin; the screen calls a global function of the
// page with a record, as data, never as script text.

import { subscribe, type Handlers } from './embeddedWebView';

export interface LocalWebViews {
  /** the messages posted by the page of the frame shown under `id`, a batch at a time; answers the unsubscribe */
  onMessages(id: string, handler: (batch: unknown[]) => void): () => void;
  /** calls the page's global function `fn` with one record */
  call(id: string, fn: string, arg: unknown): void;
}

/** The frame attribute under which a screen's local web view is found (the local web-view component writes it). */
export const LOCAL_VIEW_ATTR = 'data-local-view';


/** The batch a posted record carries: its `data` list. */
function batchOf(message: unknown): unknown[] | null {
  if (message === null || typeof message !== 'object') return null;
  const data = (message as { data?: unknown }).data;
  return Array.isArray(data) ? data : null;
}

/** Hands a batch to the screen of frame `id` only when it came from that frame's window and the app's origin. */
function receive(handlers: Handlers, id: string, from: { source: unknown; origin: string }, own: { window: unknown; origin: string }, message: unknown): void {
  if (from.source === null || from.source === undefined || from.source !== own.window || from.origin !== own.origin) return;
  const batch = batchOf(message);
  if (batch) handlers.get(id)?.forEach((h) => h(batch));
}

// ---------- browser ----------

export function createFrameLocalWebViews(): LocalWebViews {
  const handlers: Handlers = new Map();
  const frameOf = (id: string): HTMLIFrameElement | null => document.querySelector(`iframe[${LOCAL_VIEW_ATTR}="${CSS.escape(id)}"]`);
  window.addEventListener('message', (ev) => {
    for (const id of handlers.keys()) receive(handlers, id, { source: ev.source, origin: ev.origin }, { window: frameOf(id)?.contentWindow, origin: location.origin }, ev.data);
  });
  return {
    onMessages: (id, handler) => subscribe(handlers, id, handler),
    call(id, fn, arg) {
      const win = frameOf(id)?.contentWindow as (Window & Record<string, unknown>) | null | undefined;
      let target: unknown;
      try {
        target = win?.[fn];
      } catch {
        // a frame that went to another origin keeps its functions to itself
        return;
      }
      if (typeof target === 'function') (target as (a: unknown) => void).call(win, arg);
    },
  };
}

// ---------- tests ----------

/** Test local web views: records the calls, and lets a test post a batch as the page, as another window or from another origin. */
export function createRecordingLocalWebViews(): LocalWebViews & {
  calls: Array<{ id: string; fn: string; arg: unknown }>;
  /** a batch posted by the page of the frame `id` */
  post(id: string, ...batch: unknown[]): void;
  /** a batch posted by some other window of the app's origin: no screen hears it */
  postForeign(id: string, ...batch: unknown[]): void;
  /** a batch posted by the frame's window after it went to another origin: no screen hears it */
  postFromOrigin(id: string, origin: string, ...batch: unknown[]): void;
} {
  const handlers: Handlers = new Map();
  const own = { window: {}, origin: 'app://velmora' };
  const v = {
    calls: [] as Array<{ id: string; fn: string; arg: unknown }>,
    onMessages: (id: string, handler: (batch: unknown[]) => void) => subscribe(handlers, id, handler),
    call: (id: string, fn: string, arg: unknown) => void v.calls.push({ id, fn, arg: JSON.parse(JSON.stringify(arg)) as unknown }),
    post: (id: string, ...batch: unknown[]) => receive(handlers, id, { source: own.window, origin: own.origin }, own, { data: batch }),
    postForeign: (id: string, ...batch: unknown[]) => receive(handlers, id, { source: {}, origin: own.origin }, own, { data: batch }),
    postFromOrigin: (id: string, origin: string, ...batch: unknown[]) => receive(handlers, id, { source: own.window, origin }, own, { data: batch }),
  };
  return v;
}
