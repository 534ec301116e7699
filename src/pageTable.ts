// The modules of every built page, with the lists of what each one loads: a page is
// src/pages/<area>/<page>; the modules in folders below a page's are its parts, not pages.
// A chunk of its own, loaded beside the first page (see routes.ts).
import type { Component } from 'vue';
import type { PageModules, PageSetup } from './platform/runtime';

const logicModules = import.meta.glob<{ default: PageSetup }>(['./pages/*/*.ts', '!./pages/*/*.test.ts']);
const viewModules = import.meta.glob<{ default: Component }>('./pages/*/*.vue');

export function pageModules(path: string): PageModules | undefined {
  const base = '.' + path;
  const logic = logicModules[base + '.ts'];
  if (!logic) return undefined;
  return { logic, view: viewModules[base + '.vue'] };
}
