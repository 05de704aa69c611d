// Turns the text of a scanned code into the page that handles it.
import { ERP_CODE_PREFIX, ERP_FIXED_CODE_PREFIX, ERP_FIXED_DBNAME } from '@/config'
import { platform } from '@/platform'
import { reLaunch, routeUrl, type QueryValues, type RoutePath, type RouteUrl } from '@/shell'
import { isGoodsQrcode, queryGoodsQrcodeByCode, type GoodsQrcodeLookup } from '@/api/client/goods-qrcode'
import { queryOrderQrcodeDetail } from '@/api/client/order-qrcode'
import { queryAccessoriesExpressInfo } from '@/api/client/express'
import { checkQrcode } from '@/api/common/qrcode'
import { useSystemApi } from '@/hooks/system'
import { GlobalRequestCode, GoodsQrcodeRequestCode, type ApiResponse } from '@/request/codes'
import type { AccessoriesExpress } from '@/types'
import type { IdParams } from '@/api/shared'
import { urlParamToObj } from '@/utils/data'
import { toastFailure } from '@/utils/failure'
import { appLog } from '@/utils/log'

/** The QR forms in the order they are tested, then every bar code. */
export enum ScanCodeKind {
  GOODS_SHARE = 'GOODS_SHARE',
  GOODS_LIST = 'GOODS_LIST',
  CLIENT_BIND = 'CLIENT_BIND',
  GOODS_QRCODE = 'GOODS_QRCODE',
  GOODS_QRCODE_BY_CODE = 'GOODS_QRCODE_BY_CODE',
  ORDER_QRCODE = 'ORDER_QRCODE',
  COMPANY_STAFF_JOIN = 'COMPANY_STAFF_JOIN',
  FIELDWORK_APPLY = 'FIELDWORK_APPLY',
  BRAND_SERVICE_JOIN = 'BRAND_SERVICE_JOIN',
  BRAND_MANAGER_BIND = 'BRAND_MANAGER_BIND',
  PC_LOGIN = 'PC_LOGIN',
  ADMIN_LOGIN = 'ADMIN_LOGIN',
  ORDER_PROGRESS = 'ORDER_PROGRESS',
  BUSINESS_MANAGER_BIND = 'BUSINESS_MANAGER_BIND',
  VIDEO_SHARE = 'VIDEO_SHARE',
  PRINT_LOGIN = 'PRINT_LOGIN',
  PRINT_TEMPLATE_BIND = 'PRINT_TEMPLATE_BIND',
  PRINT_USER_BIND = 'PRINT_USER_BIND',
  EXTERNAL_SERVICE_INVITE = 'EXTERNAL_SERVICE_INVITE',
  WORK_EVALUATE_INVITE = 'WORK_EVALUATE_INVITE',
  CLIENT_ORDER_INVITE = 'CLIENT_ORDER_INVITE',
  BRAND_RELEVANCE = 'BRAND_RELEVANCE',
  SUPPLIER_SERVICE_JOIN = 'SUPPLIER_SERVICE_JOIN',
  REPAIR_EXPRESS = 'REPAIR_EXPRESS',
  WORK_ACCEPTANCE = 'WORK_ACCEPTANCE',
  GOODS_BY_GID = 'GOODS_BY_GID',
  OUTSIDE_ERP_CODE = 'OUTSIDE_ERP_CODE',
  OUTSIDE_ERP_FIXED_CODE = 'OUTSIDE_ERP_FIXED_CODE',
  QUICK_CODE_RELEVANCE = 'QUICK_CODE_RELEVANCE',
  BAR_CODE = 'BAR_CODE',
}

/** Where a code leads, for a caller that opens the page itself. */
export interface ScanTarget {
  /** A route with its leading "/", or "". */
  path: `/${RoutePath}` | ''
  query: Record<string, string | number | boolean>
  /** The query as name=value pairs joined by "&", values encoded. */
  queryStr: string
}

/** What return mode completes with: a target, a repair line, or nothing. */
export type ScanAnswer = ScanTarget | AccessoriesExpress | undefined

/** How the resolver fails: there is nothing to tell the user, so no `message`. */
export interface ScanFailure {
  errMsg: string
}

const failure = (why: string): ScanFailure => ({ errMsg: `analysisUrl:fail ${why}` })

const HOME: RouteUrl = '/pages/home/index'
const BLOCKED: RouteUrl = '/pages/product/goods-qrcode/block'
/** A lookup that names no product is as good as a failed one. */
const NO_PRODUCT = '该码不存在'
const NO_LOGIN_CODE = '获取登录凭证失败'
const FOLLOW_UP_MS = 1000
const PLACE = 'at hooks/analysisUrl'

function target(path: ScanTarget['path'], query: QueryValues = {}): ScanTarget {
  const kept: ScanTarget['query'] = {}
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) kept[k] = v
  const queryStr = Object.entries(kept)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  return { path, query: kept, queryStr }
}

const EMPTY = (): ScanTarget => target('')

function open(path: RoutePath, query: QueryValues = {}): Promise<void> {
  return reLaunch(routeUrl(path, query))
}

/**
 * After a failed lookup: "stay" leaves the page as it is, "home" opens the client home,
 * "goods" the blocked-code page for a blocked code and home otherwise, "blocked" only the former.
 */
type FollowUp = 'stay' | 'home' | 'goods' | 'blocked'

function lookupFailed(e: unknown, followUp: FollowUp): void {
  platform.feedback.hideLoading()
  toastFailure(e)
  const code = (e as { code?: unknown } | null)?.code
  // The login prompt is up and leads to the login page; nothing else opens under it.
  if (code === GlobalRequestCode.TOKEN_EXPIRED) return
  const blocked = code === GoodsQrcodeRequestCode.BACKEND_BLOCK
  let next: RouteUrl | null = null
  if (blocked && (followUp === 'goods' || followUp === 'blocked')) next = BLOCKED
  else if (followUp === 'goods' || followUp === 'home') next = HOME
  if (next) {
    const url = next
    setTimeout(() => void reLaunch(url).catch(() => {}), FOLLOW_UP_MS)
  }
}

/** One lookup behind the loading indicator; the answer, or undefined when it failed (already told). */
async function lookup<T>(
  call: () => Promise<ApiResponse<T>>,
  followUp: FollowUp,
): Promise<ApiResponse<T> | undefined> {
  // Own ending: a failed lookup is told and followed up by `lookupFailed`.
  platform.feedback.showLoading({ title: '', mask: true })
  let res: ApiResponse<T>
  try {
    res = await call()
  } catch (e) {
    lookupFailed(e, followUp)
    return undefined
  }
  platform.feedback.hideLoading()
  return res
}

/** A goods-code lookup's id; a found code without one fails like an unknown code. */
async function lookupId(
  call: () => Promise<ApiResponse<{ id: number } | null>>,
  followUp: FollowUp,
): Promise<number | string | undefined> {
  // Own ending: a failed lookup is told and followed up by `lookupFailed`.
  platform.feedback.showLoading({ title: '', mask: true })
  let id: unknown
  try {
    id = (await call()).data?.id
  } catch (e) {
    lookupFailed(e, followUp)
    return undefined
  }
  if (id === undefined || id === null || id === '') {
    lookupFailed({ message: NO_PRODUCT }, followUp)
    return undefined
  }
  platform.feedback.hideLoading()
  return id as number | string
}

// ---------------- QR codes ----------------

interface ScannedKey {
  /** The decoded text. */
  text: string
  key: string
  /** Segment i of the key; undefined past its end. */
  segment(i: number): string | undefined
}

interface QrForm {
  kind: ScanCodeKind
  /** Whether the code is of this form. */
  matches(c: ScannedKey): boolean
  /** Navigate mode. */
  navigate(c: ScannedKey): Promise<void>
  /** Return mode. */
  answer(c: ScannedKey): ScanAnswer | Promise<ScanAnswer>
}

const inKey =
  (part: string) =>
  (c: ScannedKey): boolean =>
    c.key.includes(part)

/** A form without a lookup; `returned` says whether return mode gives its route or the empty target. */
function page(
  kind: ScanCodeKind,
  part: string,
  path: RoutePath,
  query: (c: ScannedKey) => QueryValues,
  returned = true,
): QrForm {
  return {
    kind,
    matches: inKey(part),
    navigate: (c) => open(path, query(c)),
    answer: (c) => (returned ? target(`/${path}`, query(c)) : EMPTY()),
  }
}

/** A segment, or 0 when absent or empty. */
const orZero = (v: string | undefined): string | number => v || 0

/** The code of an outside ERP piece: between its first "=" and the next "=" or its end. */
function erpCode(piece: string | undefined): string | undefined {
  return piece?.split('=')[1]
}

function erpPieces(text: string, prefix: string): string[] {
  const at = text.indexOf(prefix)
  return (text.slice(0, at) + text.slice(at + prefix.length)).split('/')
}

async function openProduct(call: () => Promise<ApiResponse<{ id: number } | null>>, followUp: FollowUp) {
  const id = await lookupId(call, followUp)
  if (id !== undefined) await open('pages/product/detail', { id })
}

/**
 * An address a video code carries, percent-encoded up to twice: decoded twice, or once when the
 * second pass does not decode; null when even the first does not.
 */
function unwrap(raw: string | undefined): string | null {
  if (raw === undefined) return null
  let once: string
  try {
    once = decodeURIComponent(raw)
  } catch {
    return null
  }
  try {
    return decodeURIComponent(once)
  } catch {
    return once
  }
}

/** Only a web address plays; anything else would reach the player unchecked. */
function videoAddress(raw: string | undefined): string | null {
  const address = unwrap(raw)
  return address && /^https?:\/\//.test(address) ? address : null
}

const FORMS: QrForm[] = [
  {
    kind: ScanCodeKind.GOODS_SHARE,
    matches: inKey('goods_qrcode/share'),
    async navigate(c) {
      const found = await lookup(() => isGoodsQrcode({ id: c.segment(2) as string }), 'stay')
      if (found)
        await open('pages/common/scan-result-share-bind', { id: c.segment(2), bindUserId: c.segment(3) })
    },
    answer: EMPTY,
  },
  page(ScanCodeKind.GOODS_LIST, 'p/p/list', 'pages/work/goods-list', (c) => ({
    cid: orZero(c.segment(3)),
    bid: orZero(c.segment(4)),
  })),
  page(ScanCodeKind.CLIENT_BIND, 'p/c/bind', 'pages/common/scan-result-bind-client', (c) => ({
    uid: c.segment(3),
  })),
  {
    kind: ScanCodeKind.GOODS_QRCODE,
    matches: inKey('p/a/add'),
    async navigate(c) {
      const found = await lookup(() => isGoodsQrcode({ id: c.segment(3) as string }), 'goods')
      if (found) await open('pages/product/detail', { id: c.segment(3) })
    },
    answer: (c) => target('', { id: c.segment(3) }),
  },
  {
    kind: ScanCodeKind.GOODS_QRCODE_BY_CODE,
    matches: inKey('p/b/add'),
    navigate: (c) =>
      openProduct(
        () => isGoodsQrcode({ cid: c.segment(3) as string, code: c.segment(4) as string }),
        'goods',
      ),
    answer: (c) => target('', { cid: c.segment(3), code: c.segment(4) }),
  },
  {
    kind: ScanCodeKind.ORDER_QRCODE,
    matches: inKey('p/s/qrcode'),
    async navigate(c) {
      // The id goes as printed, like every segment.
      const found = await lookup(
        () => queryOrderQrcodeDetail({ id: c.segment(3) } as unknown as IdParams),
        'home',
      )
      if (found) await open('pages/product/order-qrcode/consult', { id: c.segment(3) })
    },
    answer: EMPTY,
  },
  page(ScanCodeKind.COMPANY_STAFF_JOIN, 'c/p/join', 'pages/common/scan-result-join-service-company', (c) => ({
    id: c.segment(3),
  })),
  page(
    ScanCodeKind.FIELDWORK_APPLY,
    'f/p/bind',
    'pages/common/scan-result-external-invate-delivery',
    (c) => ({
      key: c.segment(3),
    }),
  ),
  page(ScanCodeKind.BRAND_SERVICE_JOIN, 'c/b/add', 'pages/common/scan-result-join-service-brand', (c) => ({
    id: c.segment(3),
  })),
  page(ScanCodeKind.BRAND_MANAGER_BIND, 'c/b/bind', 'pages/common/scan-result-bind-brand', (c) => ({
    id: c.segment(3),
  })),
  page(
    ScanCodeKind.PC_LOGIN,
    'p/l/login',
    'pages/login/manage',
    (c) => ({ token: c.segment(3), permission: c.segment(4) ?? '' }),
    false,
  ),
  {
    kind: ScanCodeKind.ADMIN_LOGIN,
    matches: inKey('p/l/admin'),
    async navigate(c) {
      // Own ending: one indicator over the login code and the check; `lookupFailed` tells a failure.
      platform.feedback.showLoading({ title: '', mask: true })
      let loginCode: string
      try {
        loginCode = (await useSystemApi().getLoginCode()).code
      } catch {
        return lookupFailed({ message: NO_LOGIN_CODE }, 'stay')
      }
      const body = { id: c.segment(3) as string, code: c.segment(4) as string, login_code: loginCode }
      let isLogin: unknown
      try {
        isLogin = (await checkQrcode(body)).data?.is_login
      } catch (e) {
        return lookupFailed(e, 'stay')
      }
      platform.feedback.hideLoading()
      await open('pages/login/admin', {
        id: c.segment(3),
        code: c.segment(4),
        isLogin: isLogin as QueryValues[string],
      })
    },
    answer: EMPTY,
  },
  {
    kind: ScanCodeKind.ORDER_PROGRESS,
    matches: inKey('o/s/progress'),
    navigate: (c) =>
      c.segment(4) === 'v2'
        ? open('pages/progress/detail', { order_id: c.segment(3) })
        : open('pages/home/progress', { order_no: c.segment(3) }),
    answer: (c) =>
      target('/pages/progress/detail', { order_id: c.segment(3), version: c.segment(4) || 'v1' }),
  },
  {
    kind: ScanCodeKind.BUSINESS_MANAGER_BIND,
    matches: inKey('p/l/company_bind'),
    async navigate(c) {
      const found = await lookup(
        () => checkQrcode({ id: c.segment(3) as string, code: c.segment(4) as string }),
        'home',
      )
      if (found)
        await open('pages/common/scan-result-bind-business', { id: c.segment(3), code: c.segment(4) })
    },
    answer: EMPTY,
  },
  {
    kind: ScanCodeKind.VIDEO_SHARE,
    matches: inKey('s/g/v'),
    async navigate(c) {
      const url = videoAddress(c.segment(3))
      if (!url) return
      await open('pages/common/video', {
        url,
        title: c.segment(4),
        image: unwrap(c.segment(5)) ?? c.segment(5),
        isShare: c.segment(6),
      })
    },
    answer: EMPTY,
  },
  page(
    ScanCodeKind.PRINT_LOGIN,
    'p/p/login',
    'pages/common/scan-result-external-print-login',
    (c) => ({ token: c.segment(3) }),
    false,
  ),
  page(
    ScanCodeKind.PRINT_TEMPLATE_BIND,
    'p/p/bind',
    'pages/common/scan-result-external-print-bind',
    (c) => ({ id: c.segment(3) }),
    false,
  ),
  page(
    ScanCodeKind.PRINT_USER_BIND,
    'p/user/bind',
    'pages/common/scan-result-external-print-user-bind',
    (c) => ({ id: c.segment(3) }),
    false,
  ),
  page(
    ScanCodeKind.EXTERNAL_SERVICE_INVITE,
    'e/p/bind',
    'pages/common/scan-result-invite-external-service',
    (c) => ({
      oid: c.segment(3),
    }),
  ),
  page(
    ScanCodeKind.WORK_EVALUATE_INVITE,
    't/e/invite',
    'pages/common/scan-result-assign-work-invite-comment',
    (c) => ({ id: c.segment(3) }),
  ),
  page(ScanCodeKind.CLIENT_ORDER_INVITE, 'e/c/bind', 'pages/common/scan-result-invite-client', (c) => ({
    id: c.segment(3),
  })),
  page(ScanCodeKind.BRAND_RELEVANCE, 'a/m/bing', 'pages/common/scan-result-relevance-brand', (c) => ({
    bid: c.segment(3),
  })),
  page(
    ScanCodeKind.SUPPLIER_SERVICE_JOIN,
    'c/s/add',
    'pages/common/scan-result-join-service-supplier',
    (c) => ({
      id: c.segment(3),
    }),
  ),
  {
    kind: ScanCodeKind.REPAIR_EXPRESS,
    matches: inKey('a/e/repair'),
    async navigate(c) {
      const found = await lookup(
        () => queryAccessoriesExpressInfo({ accessories_express_id: c.segment(3) as string }),
        'home',
      )
      if (found) await open('pages/common/scan-result-repair-info', { id: c.segment(3) })
    },
    async answer(c) {
      // Own ending: the caller shows the failure itself.
      platform.feedback.showLoading({ title: '', mask: true })
      try {
        return (await queryAccessoriesExpressInfo({ accessories_express_id: c.segment(3) as string })).data
      } finally {
        platform.feedback.hideLoading()
      }
    },
  },
  {
    kind: ScanCodeKind.WORK_ACCEPTANCE,
    matches: inKey('t/e/acceptance'),
    navigate: (c) =>
      open('pages/work/assign-work/assign-detail', {
        assign_word_id: c.segment(3),
        oid: c.segment(4),
        default_work_type: c.segment(5),
        is_user: 'true',
      }),
    answer: (c) =>
      target('/pages/work/assign-work/assign-detail', {
        assign_word_id: c.segment(3),
        oid: c.segment(4),
        default_work_type: c.segment(5),
        is_user: true,
      }),
  },
  {
    kind: ScanCodeKind.GOODS_BY_GID,
    // Without a goods id after "id/" it names no goods.
    matches: (c) => c.text.includes('g=id') && !!c.segment(1),
    navigate: (c) => open('pages/product/detail', { gid: c.segment(1), disabled: '1' }),
    answer: (c) => target('/pages/product/detail', { gid: c.segment(1) }),
  },
  {
    kind: ScanCodeKind.OUTSIDE_ERP_CODE,
    matches: (c) => !!ERP_CODE_PREFIX && c.text.includes(ERP_CODE_PREFIX),
    navigate(c) {
      const [dbname, piece] = erpPieces(c.text, ERP_CODE_PREFIX)
      return openProduct(() => queryGoodsQrcodeByCode({ code: erpCode(piece) as string, dbname }), 'stay')
    },
    answer: EMPTY,
  },
  {
    kind: ScanCodeKind.OUTSIDE_ERP_FIXED_CODE,
    matches: (c) => !!ERP_FIXED_CODE_PREFIX && c.text.includes(ERP_FIXED_CODE_PREFIX),
    navigate(c) {
      const [piece] = erpPieces(c.text, ERP_FIXED_CODE_PREFIX)
      const code = erpCode(piece) as string
      return openProduct(() => queryGoodsQrcodeByCode({ code, dbname: ERP_FIXED_DBNAME }), 'stay')
    },
    answer: EMPTY,
  },
  page(
    ScanCodeKind.QUICK_CODE_RELEVANCE,
    'q/m/bing',
    'pages/common/scan-result-universal-code-relevance-brand',
    (c) => ({ id: c.segment(3) }),
  ),
]

function decode(text: string): string {
  try {
    return decodeURIComponent(String(text))
  } catch {
    throw failure('bad encoding')
  }
}

async function readCode(text: string): Promise<ScannedKey> {
  const decoded = decode(text)
  let params: Record<string, string | undefined>
  try {
    params = await urlParamToObj(decoded)
  } catch {
    throw failure('no query')
  }
  const key = [params.q, params.g, params.text, params.id].find((v) => !!v)
  if (!key) throw failure('no key')
  const segments = key.split('/')
  appLog('log', PLACE, '完整url ===>', decoded)
  appLog('log', PLACE, '跳转key :>> ', key)
  appLog('log', PLACE, '跳转参数 :>> ', segments)
  return { text: decoded, key, segment: (i) => segments[i] }
}

/** The form a QR text is of; undefined for one of no known form. Fails as the resolver does. */
export async function scanCodeKindOf(text: string): Promise<ScanCodeKind | undefined> {
  const code = await readCode(text)
  return FORMS.find((f) => f.matches(code))?.kind
}

async function resolveQr(text: string, returnOnly: boolean): Promise<ScanAnswer> {
  const code = await readCode(text)
  const form = FORMS.find((f) => f.matches(code))
  if (!form) return undefined
  if (returnOnly) return form.answer(code)
  await form.navigate(code)
  return undefined
}

// ---------------- bar codes ----------------

async function resolveBar(text: string, returnOnly: boolean, keepPage = false): Promise<ScanAnswer> {
  // A caller holding unsaved work tells a blocked code itself rather than lose its page.
  const onBlocked: FollowUp = keepPage ? 'stay' : 'blocked'
  const decoded = decode(text)
  const bar = decoded.indexOf('|')
  const body: { id: string } | { code: string } =
    bar < 0 ? { code: decoded } : { id: decoded.slice(bar + 1).split('|')[0] }
  const value = 'id' in body ? body.id : body.code
  const queryStr = ('id' in body ? 'id=' : 'code=') + encodeURIComponent(value)
  if (!value) {
    // Nothing to look a goods code up by: the printed code as a whole.
    const id = await lookupId(() => queryGoodsQrcodeByCode({ code: decoded }), onBlocked)
    if (id === undefined) return undefined
    if (returnOnly) return target('', { id })
    await open('pages/product/detail', { id })
    return undefined
  }
  const id = await lookupId(() => isGoodsQrcode(body as GoodsQrcodeLookup), onBlocked)
  if (id === undefined) return undefined
  if (returnOnly) return { path: '', query: { ...body, id }, queryStr }
  await open('pages/product/detail', { id })
  return undefined
}

export interface ResolveOptions {
  /** Return mode: a blocked code is told but the blocked-code page is not opened. */
  keepPage?: boolean
}

/**
 * Resolves a scanned code. Navigate mode opens the code's page by relaunching and completes with
 * nothing; return mode opens nothing (but the blocked-code page, unless `keepPage`) and completes
 * with where the code leads. Fails, with nothing to show, for a text that is not valid
 * percent-encoding and for a QR text without a query or without a non-empty q, g, text or id.
 */
export function useAnalysisUrl(text: string, returnOnly?: false, scanType?: string): Promise<void>
export function useAnalysisUrl(
  text: string,
  returnOnly: true,
  scanType?: string,
  options?: ResolveOptions,
): Promise<ScanAnswer>
export function useAnalysisUrl(text: string, returnOnly: boolean, scanType?: string): Promise<ScanAnswer>
export async function useAnalysisUrl(
  text: string,
  returnOnly = false,
  scanType = 'QR_CODE',
  options: ResolveOptions = {},
): Promise<ScanAnswer | void> {
  return scanType === 'QR_CODE'
    ? resolveQr(text, returnOnly)
    : resolveBar(text, returnOnly, returnOnly && !!options.keepPage)
}
