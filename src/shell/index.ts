export {
  routes,
  findRoute,
  loadPageFiles,
  preloadPage,
  globalConfig,
  type RouteRecord,
  type RoutePath,
  type PageSettings,
} from './routes'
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
  isAbandoned,
  type PageRecord,
  type NavFailure,
  type NavFrom,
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
  type PageView,
} from './lifecycle'
export { parseUrl, routeUrl, toRouteUrl, type Query, type QueryValues, type RouteUrl } from './url'
export { rpx } from './rpx'
