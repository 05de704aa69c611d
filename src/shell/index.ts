export { routes, findRoute, globalConfig, type RouteRecord, type PageSettings } from './routes'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  configureShell,
  setAppVisible,
  type PageRecord,
  type NavFailure,
} from './stack'
export {
  onLoad,
  onShow,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onPageScroll,
  useCurrentPage,
} from './lifecycle'
export { parseUrl, buildUrl, type Query } from './url'
export { rpx } from './rpx'
