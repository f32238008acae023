// The bottom tab bar's settings; the gender store recolours it while the app runs.
import { reactive } from 'vue';

export interface TabBarItem {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarSettings {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: 'black' | 'white';
  iconWidth: string;
  spacing: string;
  items: TabBarItem[];
}

export const tabBar = reactive<TabBarSettings>({
  color: '#696c80',
  selectedColor: '#ff8386',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  iconWidth: '26px',
  spacing: '1px',
  items: [],
});

/**
 * The merge is shallow: keys left out keep their values, while a given items array replaces the
 * whole list. Assigning into the existing object keeps it reactive for whoever already holds it.
 */
export function configureTabBar(settings: Partial<TabBarSettings>): void {
  Object.assign(tabBar, settings);
}

export function setTabBarStyle(style: Partial<Pick<TabBarSettings, 'color' | 'selectedColor' | 'backgroundColor' | 'borderStyle'>>): void {
  Object.assign(tabBar, style);
}

export function setTabBarItem(opts: { index: number } & Partial<Omit<TabBarItem, 'pagePath'>>): void {
  const item = tabBar.items[opts.index];
  // An index with no tab, such as 5 in a list of three, is ignored.
  if (!item) return;
  // The index only picks the tab, so it is split off and not written onto the item.
  const { index: _index, ...rest } = opts;
  Object.assign(item, rest);
}
