// The one list of pages, in order. Written pages are found by file (page-files.ts); every other
// route opens a placeholder naming it until its page is written.
import type { RouteUrl } from './url'
import type { Component } from 'vue'

export interface PageSettings {
  isEntry?: boolean
  isQuit?: boolean
  enablePullDownRefresh?: boolean
  backgroundColor?: string
  disableScroll?: boolean
  bounce?: 'none'
  softinputMode?: 'adjustResize'
  usingComponents?: Record<string, string>
}

export interface RouteRecord {
  path: RoutePath
  settings: PageSettings
  /** Loads the page component, which is undefined while the page is not written; tests may take it away. */
  load?: () => Promise<Component | undefined>
}

export const globalConfig = {
  appname: 'Korvane',
  entryPagePath: 'index/index',
  entryPageQuery: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  backgroundColor: '#F8F8F8',
  navigationBar: { style: 'custom', backgroundColor: '#F8F8F8', titleColor: '#000000', titleText: 'KVN' },
  darkmode: false,
} as const

// Kept literal, so that the route paths are a type of their own.
const table = [
  ['index/index', { isEntry: true, isQuit: true }],
  ['pages/common/video', { usingComponents: { 'txv-video': 'plugin://tencentvideo/video' } }],
  ['pages/common/express-detail'],
  ['pages/common/scan-result-share-bind'],
  ['pages/common/scan-result-join-service-brand'],
  ['pages/common/scan-result-join-service-company'],
  ['pages/common/scan-result-external-invate-delivery'],
  ['pages/common/scan-result-bind-brand'],
  ['pages/common/scan-result-bind-client'],
  ['pages/common/scan-result-bind-business'],
  ['pages/common/scan-result-external-print-login'],
  ['pages/common/scan-result-external-print-bind'],
  ['pages/common/scan-result-external-print-user-bind'],
  ['pages/common/scan-result-invite-external-service'],
  ['pages/common/scan-result-assign-work-invite-comment'],
  ['pages/common/scan-result-invite-client'],
  ['pages/common/scan-result-relevance-brand'],
  ['pages/common/scan-result-join-service-supplier'],
  ['pages/common/scan-result-repair-info'],
  ['pages/common/picture-library'],
  ['pages/common/scan-result-universal-code-relevance-brand'],
  ['pages/login/manage'],
  ['pages/login/admin'],
  ['pages/login/index'],
  ['pages/login/passage'],
  ['pages/product/detail'],
  ['pages/product/info', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/product/help-list'],
  ['pages/product/help-detail'],
  ['pages/product/past-order'],
  ['pages/product/feedback'],
  ['pages/product/share-list'],
  ['pages/product/goods-qrcode/bind'],
  ['pages/product/goods-qrcode/consult'],
  ['pages/product/goods-qrcode/activation'],
  ['pages/product/goods-qrcode/block'],
  ['pages/product/order-qrcode/consult'],
  ['pages/product/work-record/record-list'],
  ['pages/product/work-record/record-detail'],
  ['pages/product/value-added/list'],
  ['pages/product/value-added/detail'],
  ['pages/product/value-added/place-order'],
  ['pages/product/value-added/pay-order'],
  ['pages/product/value-added/pay-status'],
  ['pages/product/view-resource/view-resource'],
  ['pages/product/article'],
  ['pages/product/value-added/service-mall'],
  ['pages/product/brand-introduce'],
  ['pages/home/index', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/home/scan'],
  ['pages/home/progress'],
  ['pages/home/my'],
  ['pages/order-client/index'],
  ['pages/order-client/chat', { disableScroll: true, bounce: 'none' }],
  ['pages/order-client/rate'],
  ['pages/order-client/express-client'],
  ['pages/order-client/express-service'],
  ['pages/order-client/modify-user-info'],
  ['pages/order-client/fund-detail-chat'],
  ['pages/order-client/transfer-page'],
  ['pages/user/info'],
  ['pages/user/account-settings'],
  ['pages/user/repair-help'],
  ['pages/user/address-list'],
  ['pages/user/address-edit'],
  ['pages/user/order/list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/user/order/detail', { enablePullDownRefresh: true }],
  ['pages/user/order/after-sales/select-type'],
  ['pages/user/order/after-sales/apply'],
  ['pages/user/order/after-sales/detail', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/user/order/after-sales/logistics'],
  ['pages/user/order/note-list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/user/order/evaluate'],
  ['pages/user/submit-suggestion'],
  ['pages/user/feedback-notification'],
  ['pages/user/feedback-list'],
  ['pages/user/assign-work/signature', { bounce: 'none' }],
  ['pages/user/assign-work/assign-list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/about/index'],
  ['pages/role/index'],
  ['pages/order-company/index', { disableScroll: true, bounce: 'none' }],
  ['pages/order-company/chat', { disableScroll: true, bounce: 'none', softinputMode: 'adjustResize' }],
  ['pages/order-company/search-page'],
  ['pages/order-company/change-service-company'],
  ['pages/order-company/change-service-brand'],
  ['pages/order-company/express-client'],
  ['pages/order-company/express-service'],
  ['pages/order-company/unread-msg'],
  ['pages/order-company/refuses-collection'],
  ['pages/order-company/confirm-collection'],
  ['pages/order-company/summary-report'],
  ['pages/order-company/room-info'],
  ['pages/order-company/search-order-result'],
  ['pages/order-company/transfer-page'],
  ['pages/order-company/notice-detail-order'],
  ['pages/order-company/notice-detail-system'],
  ['pages/order-company/notice-list'],
  ['pages/order-company/repair/repair-list'],
  ['pages/order-company/repair/repair-edit'],
  ['pages/order-company/repair/edit-client'],
  ['pages/order-company/repair/repair-detail'],
  ['pages/work/index'],
  ['pages/work/goods-list'],
  ['pages/work/search-goods'],
  ['pages/work/personnel-management', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/modify-service'],
  ['pages/work/reset-goods/index'],
  ['pages/work/reset-goods/reset-brand'],
  ['pages/work/reset-goods/reset-annotation'],
  ['pages/work/reset-goods/reset-remark'],
  ['pages/work/reset-goods/reset-sn'],
  ['pages/work/assign-work/assign-list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/assign-work/assign-detail', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/assign-work/record-list'],
  ['pages/work/assign-work/record-detail'],
  ['pages/work/assign-work/usage-info'],
  ['pages/work/assign-work/record-edit'],
  ['pages/work/spare-store/index'],
  ['pages/work/spare-store/unclaimed', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/spare-store/unused', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/spare-store/used', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/spare-store/returned', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/spare-store/scrapped', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/bind-service/bind-list'],
  ['pages/work/bind-service/create'],
  ['pages/work/service-order/order-list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/service-order/order-detail', { enablePullDownRefresh: true }],
  ['pages/work/bind-service/info'],
  ['pages/work/create-order/create'],
  ['pages/work/data-analysis'],
  ['pages/work/accessory-list'],
  ['pages/work/assign-work/create-work'],
  ['pages/work/assign-work/create-client'],
  ['pages/work/customer-management/index', { enablePullDownRefresh: true }],
  ['pages/work/customer-management/form'],
  ['pages/work/complaint-center/complaint-list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  [
    'pages/work/complaint-center/complaint-detail',
    { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' },
  ],
  ['pages/work/order-list/index'],
  ['pages/work/assign-work/expense-list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/assign-work/fund-detail'],
  ['pages/work/assign-work/fund-list', { enablePullDownRefresh: true, backgroundColor: '#F7F8FA' }],
  ['pages/work/assign-work/choose-spare-part'],
  ['pages/setting/index'],
  ['pages/setting/notications'],
  ['pages/progress/detail'],
  ['pages/call/invite'],
  ['pages/call/index'],
  ['pages/upgrade/index'],
  ['pages/logistics/service-send'],
  ['pages/logistics/client-receive'],
  ['pages/logistics/contact-info'],
  ['pages/logistics/add-accessory'],
  ['pages/logistics/search-logistics'],
  ['pages/logistics/edit-logistics'],
  ['pages/logistics/logistics-detail'],
  ['pages/logistics/scrap-recycle'],
  ['pages/webview/webview'],
] as const satisfies readonly (readonly [string, PageSettings?])[]

/** A route path of the table, as "pages/home/scan". */
export type RoutePath = (typeof table)[number][0]

/** "pages/home/scan" lives in pages/home/scan.vue; "index/index" in pages/index/index.vue. */
export function pageFileOf(path: string): string {
  return '../pages/' + path.replace(/^pages\//, '') + '.vue'
}

/** The table of page files, loaded with the first page after the entry page. */
export const loadPageFiles = () => import('./page-files')

// The entry page paints first, so it ships in the start-up chunk, not in a chunk of its own:
// start-up hands it over, and the route table imports no page.
let entryPage: Component | undefined

export function bindEntryPage(page: Component): void {
  entryPage = page
}

/**
 * The page most starts land on ships in the start-up chunk too, so its first content waits for no
 * import and no table of every other page's files. It marks that content (`data-first-content`).
 * Start-up hands it over.
 */
export const landingPagePath: RoutePath = 'pages/home/scan'
let landingPage: Component | undefined

export function bindLandingPage(page: Component): void {
  landingPage = page
}

/** Whether the page marks its own first content (see `afterFirstContent`). */
export function marksFirstContent(path: string): boolean {
  return path === landingPagePath
}

// What every other page needs before it can draw and start-up does not load in front of the
// landing page (the catalogues); start-up hands it over.
let otherPagesNeed: () => Promise<unknown> = () => Promise.resolve()

export function bindOtherPagesNeed(need: () => Promise<unknown>): void {
  otherPagesNeed = need
}

export const routes: RouteRecord[] = table.map(([path, settings = {}]) => {
  if (path === globalConfig.entryPagePath) return { path, settings, load: async () => entryPage }
  if (path === landingPagePath) return { path, settings, load: async () => landingPage }
  const load = () => Promise.all([loadPageFiles(), otherPagesNeed()]).then(([m]) => m.loadPageFile(path))
  return { path, settings, load }
})

const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

// What runs work the app can do ahead once it has nothing else to do; start-up hands it over.
// Unset (tests), nothing is done ahead.
let whenIdle: ((run: () => void) => void) | null = null

export function bindWhenIdle(schedule: (run: () => void) => void): void {
  whenIdle = schedule
}

const preloaded = new Set<string>()
// Pages to load ahead, one an idle moment: a menu hands over all its pages at once.
const ahead: string[] = []
let loadingAhead = false

function loadNextAhead(): void {
  const path = ahead.shift()
  const load = path === undefined ? undefined : byPath.get(path)?.load
  if (!whenIdle || !path || !load) {
    loadingAhead = false
    return
  }
  loadingAhead = true
  whenIdle(
    () =>
      void load()
        .catch(() => preloaded.delete(path))
        .finally(loadNextAhead),
  )
}

/**
 * Loads the code of a page the user is likely to open next while they read the page they are on,
 * so that its first opening does not fetch and compile it. A load that fails is left to the opening.
 */
export function preloadPage(page: RoutePath | RouteUrl): void {
  const path = page.replace(/^\/|\?.*$/g, '')
  if (!whenIdle || !byPath.get(path)?.load || preloaded.has(path)) return
  preloaded.add(path)
  ahead.push(path)
  if (!loadingAhead) loadNextAhead()
}
