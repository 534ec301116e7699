// Page addresses: "/pages/<area>/<page>?a=1&b=2", or relative to the folder of the moving page.

export function splitAddress(url: string): { path: string; query: string } {
  const i = url.indexOf('?');
  return i === -1 ? { path: url, query: '' } : { path: url.slice(0, i), query: url.slice(i + 1) };
}

function safeDecode(v: string): string {
  try {
    return decodeURIComponent(v);
  } catch {
    return v;
  }
}

/** The query pairs as load options; later pairs of the same key win, values are decoded. */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!query) return out;
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const k = safeDecode(eq === -1 ? pair : pair.slice(0, eq));
    out[k] = eq === -1 ? '' : safeDecode(pair.slice(eq + 1));
  }
  return out;
}

/** Resolves a page path against the path of the page that moves ("./x", "x", "../area/x", "/pages/..."). */
export function resolvePath(target: string, from: string | undefined): string {
  if (target.startsWith('/')) return normalise(target);
  const base = from ? from.slice(0, from.lastIndexOf('/') + 1) : '/';
  return normalise(base + target);
}

function normalise(path: string): string {
  const parts: string[] = [];
  for (const seg of path.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return '/' + parts.join('/');
}
