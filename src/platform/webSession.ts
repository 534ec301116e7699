// What a web build opened inside a messenger's in-app browser needs of its host page: values
// kept for one browsing session (they survive leaving for a sign-in page and coming back, and
// end with the tab), leaving the app for another address in the same tab, and absolute
// addresses for values that other sites send the browser back to.

export interface WebSession {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** leaves the app for the address in this tab (the app is loaded again when the browser comes back) */
  assign(url: string): void;
  /** the address resolved against the address the app was loaded from */
  absolute(url: string): string;
  /** random text for one-time values (hex, 2 characters per byte) */
  randomToken(bytes?: number): string;
  /**
   * The query of the address the app was loaded with (before its "#" page address), as another
   * site sent the browser back; taking it removes it from the address bar, so a reload does not
   * send the same one-time values again.
   */
  takeLaunchQuery(): Record<string, string>;
  /** hands bytes to the browser as a download under the file name */
  download(name: string, data: Uint8Array, type: string): void;
}

function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export function createBrowserWebSession(): WebSession {
  return {
    getItem: (k) => sessionStorage.getItem(k),
    setItem: (k, v) => sessionStorage.setItem(k, v),
    removeItem: (k) => sessionStorage.removeItem(k),
    assign: (url) => location.assign(url),
    absolute: (url) => new URL(url, location.href).href,
    randomToken(bytes = 16) {
      const b = new Uint8Array(bytes);
      crypto.getRandomValues(b);
      return hex(b);
    },
    takeLaunchQuery() {
      const out = Object.fromEntries(new URLSearchParams(location.search));
      if (location.search) history.replaceState(history.state, '', location.pathname + location.hash);
      return out;
    },
    download(name, data, type) {
      const url = URL.createObjectURL(new Blob([data as BlobPart], { type }));
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      a.hidden = true;
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60000);
    },
  };
}

/** Test session: a map, the addresses left for, and random values from Node's crypto. */
export function createMemoryWebSession(
  origin = 'http://app.test/',
): WebSession & { assigned: string[]; items: Map<string, string>; launchQuery: Record<string, string>; downloads: Array<{ name: string; data: Uint8Array; type: string }> } {
  const items = new Map<string, string>();
  const s = {
    items,
    /** what the next takeLaunchQuery answers (once) */
    launchQuery: {} as Record<string, string>,
    assigned: [] as string[],
    downloads: [] as Array<{ name: string; data: Uint8Array; type: string }>,
    download: (name: string, data: Uint8Array, type: string) => void s.downloads.push({ name, data, type }),
    getItem: (k: string) => (items.has(k) ? (items.get(k) as string) : null),
    setItem: (k: string, v: string) => void items.set(k, String(v)),
    removeItem: (k: string) => void items.delete(k),
    assign: (url: string) => void s.assigned.push(url),
    absolute: (url: string) => new URL(url, origin).href,
    randomToken(bytes = 16) {
      const b = new Uint8Array(bytes);
      globalThis.crypto.getRandomValues(b);
      return hex(b);
    },
    takeLaunchQuery() {
      const q = s.launchQuery;
      s.launchQuery = {};
      return q;
    },
  };
  return s;
}
