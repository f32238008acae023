export * from './types';
export * from './url';
export { onLoad, onShow, onHide, onUnload, onReachBottom, onPullDownRefresh, usePageContext, PageContext } from './context';
export {
  state as routerState,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  getPageConfig,
  startRouter,
  resetRouter,
  type PageInstance,
  type NavError,
} from './stack';
export { tabBar, configureTabBar, setTabBarStyle, setTabBarItem, type TabBarItem } from './tabbar';
export { default as PageHost } from './PageHost.vue';
