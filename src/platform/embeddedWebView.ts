// The embedded web view: a web page shown inside a screen in a sandboxed frame. What its page
// posts reaches the screen as batches of messages, taken only from the frame the screen shows;
// the screen can call a named global function of the page with text arguments, and clear the
// frame's address. The browser form delivers a call as a message {call, args} that a small script
// agreed with the page turns into the function call, so the frame keeps no access to the app.

export interface EmbeddedWebViews {
  /** the messages posted by the page of the frame shown under `id`, a batch at a time; answers the unsubscribe */
  onMessages(id: string, handler: (batch: unknown[]) => void): () => void;
  /** calls the page's global function `fn` with text arguments, as data, never as script text */
  call(id: string, fn: string, args: string[]): void;
  /** empties the frame's address */
  clear(id: string): void;
}

/** The frame attribute under which a screen's web view is found (the web-view component writes it). */
export const WEB_VIEW_ATTR = 'data-web-view';

/** The screens' handlers of each web view's batches. */
export type Handlers = Map<string, Set<(batch: unknown[]) => void>>;

export function subscribe(handlers: Handlers, id: string, handler: (batch: unknown[]) => void): () => void {
  const set = handlers.get(id) ?? new Set();
  handlers.set(id, set);
  set.add(handler);
  return () => void set.delete(handler);
}

/** Hands a batch to the screen of frame `id` only when it came from that frame's own window. */
function receive(handlers: Handlers, id: string, source: unknown, own: unknown, batch: unknown[]): void {
  if (source === null || source === undefined || source !== own) return;
  handlers.get(id)?.forEach((h) => h(batch));
}

// ---------- browser ----------

export function createFrameEmbeddedWebViews(): EmbeddedWebViews {
  const handlers: Handlers = new Map();
  const frameOf = (id: string): HTMLIFrameElement | null => document.querySelector(`iframe[${WEB_VIEW_ATTR}="${CSS.escape(id)}"]`);
  window.addEventListener('message', (ev) => {
    // only the screen's own frame speaks to it
    for (const id of handlers.keys()) receive(handlers, id, ev.source, frameOf(id)?.contentWindow, [ev.data]);
  });
  return {
    onMessages: (id, handler) => subscribe(handlers, id, handler),
    call(id, fn, args) {
      // the sandboxed page has an opaque origin: the message goes to that frame's window alone
      frameOf(id)?.contentWindow?.postMessage({ call: fn, args: args.map(String) }, '*');
    },
    clear(id) {
      const frame = frameOf(id);
      if (frame) frame.src = 'about:blank';
    },
  };
}

// ---------- tests ----------

/** Test web views: records the calls and clears, and lets a test post a batch as the page or as another window. */
export function createRecordingEmbeddedWebViews(): EmbeddedWebViews & {
  calls: Array<{ id: string; fn: string; args: string[] }>;
  cleared: string[];
  /** a batch posted by the page of the frame `id` */
  post(id: string, ...batch: unknown[]): void;
  /** a batch posted by some other window: no screen hears it */
  postForeign(id: string, ...batch: unknown[]): void;
} {
  const handlers: Handlers = new Map();
  const ownFrame = {};
  const v = {
    calls: [] as Array<{ id: string; fn: string; args: string[] }>,
    cleared: [] as string[],
    onMessages: (id: string, handler: (batch: unknown[]) => void) => subscribe(handlers, id, handler),
    call: (id: string, fn: string, args: string[]) => void v.calls.push({ id, fn, args: [...args] }),
    clear: (id: string) => void v.cleared.push(id),
    post: (id: string, ...batch: unknown[]) => receive(handlers, id, ownFrame, ownFrame, batch),
    postForeign: (id: string, ...batch: unknown[]) => receive(handlers, id, {}, ownFrame, batch),
  };
  return v;
}
