// The bottom tab bar of the main pages: three tabs, each relaunching its page (through the
// login guard). The host fixes the highlighted tab once, when it places the bar.
import { platform } from '../../platform';
import { reLaunch } from '../../platform/runtime';
import { HOME, ROUTE } from '../../routes';

export interface Tab {
  id: '1' | '2' | '3';
  label: string;
  url: string;
  icon: string;
  selectedIcon: string;
}

export const TABS: readonly Tab[] = [
  { id: '1', label: '首页', url: HOME.path, icon: 'wap-home-o', selectedIcon: 'wap-home' },
  { id: '2', label: '项目授权', url: ROUTE.project.index.path, icon: 'apps-o', selectedIcon: 'apps' },
  { id: '3', label: '我的', url: ROUTE.user.index.path, icon: 'user-o', selectedIcon: 'manager' },
];

export function createTabBar(indexof: number | string = 1) {
  // copied once: a later change of the host's value is not shown
  const current = String(indexof);
  return {
    tabs: TABS,
    current,
    isActive: (tab: Tab): boolean => tab.id === current,
    /** `Jumpid` keeps the tab tapped last; the tab's page starts afresh, even the highlighted one */
    tap(tab: Tab): Promise<boolean> {
      platform().storage.set('Jumpid', tab.id);
      return reLaunch({ url: tab.url });
    },
  };
}

export type TabBar = ReturnType<typeof createTabBar>;
