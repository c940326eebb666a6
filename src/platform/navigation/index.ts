export * from './types'
export * from './hooks'
export { decodeQueryValue, splitUrl } from './query'
export {
  navState,
  registerPages,
  entryPath,
  tabBarItems,
  isTabPath,
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  getCurrentPages,
  setNavigationBarTitle,
  hideTabBar,
  showTabBar,
  handleBackKey,
  startNavigation,
  isLaunchPage,
  resetNavigation,
  topEntry,
  prefetchPagesWhenIdle,
  readAhead,
  makeTabsAheadWhenIdle,
  makeSpareWhenIdle,
  whenIdleAfterLaunch,
  type PageEntry,
} from './stack'
export { useReadAheadInView, IN_VIEW_MS } from './read-ahead-in-view'
