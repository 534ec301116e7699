// Typed moves: a route is a page's address together with the type of the query it is opened
// with. A move to a route writes the address text itself, the query keys in the order the
// caller gives them, so that the text is the one a page would write by hand (absolute, or
// relative to the moving page), and the untyped `{ url }` moves take what it writes.

/** A value that goes into the address as it stands, not percent-encoded (see `unencoded`). */
export interface Unencoded {
  readonly unencoded: string;
}

/** A query value: its text goes into the address percent-encoded, null and undefined as the empty text. */
export type QueryValue = string | number | boolean | null | undefined | Unencoded;

/**
 * A value written into the address as it stands, not percent-encoded, where a move has always
 * written it so; the page reads it back unchanged while it holds no "&", "#" or "%".
 */
export const unencoded = (value: unknown): Unencoded => ({ unencoded: String(value) });

/** The query of a page that takes none. */
export type NoQuery = Record<string, never>;

/** A page's address with the type of its query: the keys a caller must give, and with `?` those it may leave out. */
export interface Route<Q extends object = NoQuery> {
  /** the address as a move writes it: "/pages/<area>/<page>", or relative ("./x", "x", "../area/x") */
  readonly path: string;
  /** the type of the query; never set */
  readonly query?: Q;
}

/** The query of a route. */
export type QueryOf<R> = R extends Route<infer Q> ? Q : never;

/** The query argument of a move: it may be left out when the route has no key a caller must give. */
export type QueryArgs<Q> = NoQuery extends Q ? [query?: Q] : [query: Q];

/** What a page reads from its load options: each key of its query as text, or absent (no key at all without a query). */
export type LoadOptions<Q> = { readonly [K in keyof Q as string extends K ? never : K]?: string };

/** A relative form of an address: "./x" and "x" in the moving page's own folder, "../area/x" from another. */
export type RelativeForm = './' | '' | '../';

/** The text of a query value in an address. */
export const queryText = (value: QueryValue): string =>
  typeof value === 'object' && value !== null ? value.unencoded : encodeURIComponent(value === null || value === undefined ? '' : String(value));

/** The address text of a move to `route`: its path, then the query's keys in the order given; no "?" without one. */
export function address<Q extends object>(route: Route<Q>, ...[query]: QueryArgs<NoInfer<Q>>): string {
  const pairs = Object.entries((query ?? {}) as Record<string, QueryValue>).map(([k, v]) => `${k}=${queryText(v)}`);
  return pairs.length ? `${route.path}?${pairs.join('&')}` : route.path;
}

/** The route written relative to the moving page, as some moves write it: `relative(r, '../')` is "../area/x". */
export function relative<Q extends object>(route: Route<Q>, form: RelativeForm): Route<Q> {
  const [page, area] = route.path.split('/').reverse();
  return { path: form === '../' ? `../${area}/${page}` : form + page };
}
