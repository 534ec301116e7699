// The modules of every built page, with the lists of what each one loads: a page is
// src/pages/<area>/<page>; the modules in folders below a page's are its parts, not pages.
// A chunk of its own, loaded beside the first page (see routes.ts).
import type { Component } from 'vue';
import type { PageModules, PageSetup } from './platform/runtime';
import { ROUTE, type RoutePath } from './routes';

const logicModules = import.meta.glob<{ default: PageSetup }>(['./pages/*/*.ts', '!./pages/*/*.test.ts']);
const viewModules = import.meta.glob<{ default: Component }>('./pages/*/*.vue');

/**
 * Pages with logic of their own that show another page's screen, drawn by that page's view: the
 * face-verified application's identity and licence steps are the order road's, the unit and the
 * personal authentication are one screen each in 我的 and in the older wizard, and the personal
 * seal's picture is the unit seal's.
 */
const viewOf: Partial<Record<RoutePath, RoutePath>> = {
  [ROUTE.faceRz.jrb.path]: ROUTE.orderH5.order_jbr.path,
  [ROUTE.faceRz.yyzh.path]: ROUTE.orderH5.order_yyzz.path,
  [ROUTE.user.comauth.path]: ROUTE.order.comauth.path,
  [ROUTE.order.personauth.path]: ROUTE.user.personauth.path,
  [ROUTE.sign.upSignPerson.path]: ROUTE.sign.upSign.path,
};

export function pageModules(path: string): PageModules | undefined {
  const logic = logicModules['.' + path + '.ts'];
  if (!logic) return undefined;
  return { logic, view: viewModules['.' + (viewOf[path as RoutePath] ?? path) + '.vue'] };
}
