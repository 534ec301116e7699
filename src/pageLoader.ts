// How the runtime finds a page's modules. A page is built when its logic module exists beside its
// view under src/pages; until then its address opens nothing, like an address outside the route
// table. The entry page's modules are imported directly (the app's entry holds them, see
// main.ts): the first page waits neither for the table of every other page nor for their
// preload lists, which are a chunk of their own (pageTable.ts).
import type { PageModules, RouteTable } from './platform/runtime';
import { ENTRY_PAGE, routes } from './routes';

const byPath = new Map(routes.map((r) => [r.path, r]));

const entryModules: PageModules = { logic: () => import('./pages/app-page/app'), view: () => import('./pages/app-page/app.vue') };
const pageTable = () => import('./pageTable');

/** The modules of a built page, undefined while it is not built. */
export function pageModules(path: string): PageModules | undefined | Promise<PageModules | undefined> {
  if (path === ENTRY_PAGE) return entryModules;
  return pageTable().then((t) => t.pageModules(path));
}

export const routeTable: RouteTable = {
  entry: ENTRY_PAGE,
  find: (path) => byPath.get(path),
  modules: (path) => (byPath.has(path) ? pageModules(path) : undefined),
};
