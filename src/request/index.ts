import { ak, BASE_URL, Client_ID, sk, Version } from '@/config'
import { platform } from '@/platform'
import type { HttpResponse, TransportFailure } from '@/platform/http'
import type { RouteUrl } from '@/shell'
import { useStorage } from '@/utils/storage'
import { appLog } from '@/utils/log'
import { storedLocale } from '@/locales/stored'
import { sign } from './sign'
import { GlobalRequestCode, type ApiResponse, type UpgradeOffer } from './codes'

export * from './codes'

/**
 * Services of stores that stand above the client. They are bound at start-up by their
 * owners (navigation included), so the client imports none of them and no import cycle forms.
 */
export interface RequestBindings {
  privateAid(): number
  userId(): string | number | undefined
  /** "Refresh-User": reload the user record. */
  reloadUser(): void
  /** "Refresh-User": the company room store re-joins under the new identity. */
  rejoinCompanyRoom(): void
  deleteAlias(id: string | number): void
  appUpgrade(offer: UpgradeOffer): void
  /** Opens one page over a closed stack: the login or the role page. */
  reLaunch(url: RouteUrl): Promise<unknown>
  /** The route of the page on top, without the leading "/". */
  topRoute(): string | undefined
}

const bindings: RequestBindings = {
  privateAid: () => 0,
  userId: () => undefined,
  reloadUser: () => {},
  rejoinCompanyRoom: () => {},
  deleteAlias: () => {},
  appUpgrade: () => {},
  reLaunch: () => Promise.resolve(),
  topRoute: () => undefined,
}

export function bindRequest(b: Partial<RequestBindings>): void {
  Object.assign(bindings, b)
}

export const baseURL = BASE_URL
appLog('log', 'at request/index', 'baseURL===>', baseURL)

export const LOGIN_PROMPT = '你好，亲爱的用户！为了更好地为您服务，请登录您的账户！'
const LOGIN_PAGE = '/pages/login/index'

/** Guards the login prompt: at most one prompt at a time, the missing-token one once per run. */
let isModalShown = false
let promptOpen = false

/** A sign-in stored a token: a later expiry is told again. */
export function armLoginPrompt(): void {
  if (!promptOpen) isModalShown = false
}

/** Stores a token from a sign-in (login, role switch) and arms the login prompt again. */
export function saveSignInToken(token: string): void {
  useStorage().setStorage('token', token)
  armLoginPrompt()
}

export function rand(min: number, max: number): number {
  return Math.floor(Math.random() * (max - min + 1) + min)
}

export function createRequestMark(): string {
  return String(Date.now()) + String(rand(0, 999999)).padStart(6, '0')
}

export function statusMessage(status: number): string {
  const texts: Record<number, string> = {
    400: '请求错误',
    401: '未授权，请重新登录',
    403: '拒绝访问',
    404: '请求地址不存在',
    405: '请求方法不允许',
    408: '请求超时',
    500: '服务器内部错误',
    501: '服务未实现',
    502: '网关错误',
    503: '服务不可用',
    504: '网关超时',
  }
  return texts[status] ?? `请求失败（${status}）`
}

export interface RequestOptions {
  headers?: Record<string, string>
}

type Body = Record<string, unknown> | undefined | null

function bodyText(data: Body): string {
  return data ? JSON.stringify(data) : '{}'
}

/** The catalogues' locale: a switch stores it, so the client need not load them to know it. */
function currentLocale(): string {
  return storedLocale()
}

export function makeHeaders(
  path: string,
  data?: Body,
  method = 'POST',
  options?: RequestOptions,
): Record<string, string> {
  const { getStorage } = useStorage()
  const token = String(getStorage('token') || '')
  const timestamp = String(Math.floor(Date.now() / 1000))
  const nonce = createRequestMark()
  const signature = sign({
    ak,
    method,
    path,
    timestamp,
    nonce,
    clientId: Client_ID,
    version: Version,
    body: bodyText(data),
    sk,
  })
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    'Request-Timestamp': timestamp,
    'Nonce-Str': nonce,
    'App-Type': Client_ID,
    'App-Version': Version,
    'Sign-Str': signature,
    Authorization: 'Bearer ' + token,
    'X-Private-Aid': String(bindings.privateAid() ?? 0),
    'X-Private-Id': String(getStorage('XPrivateId') || ''),
    'Accept-Language': currentLocale(),
  }
  // Header names know no case: an extra header replaces its namesake in any spelling.
  for (const [name, value] of Object.entries(options?.headers ?? {})) {
    const same = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase())
    if (same) delete headers[same]
    headers[name] = value
  }
  return headers
}

function clean(data: Body): void {
  if (!data || typeof data !== 'object') return
  try {
    for (const k of Object.keys(data)) if (data[k] === null || data[k] === undefined) delete data[k]
  } catch {
    /* a frozen record keeps its entries */
  }
}

const onLoginPage = () => '/' + (bindings.topRoute() ?? '') === LOGIN_PAGE

function showLoginPrompt(onClosed: () => void): void {
  // The login page is where the prompt leads: over it the prompt would only stand in the way. A
  // later call from another page may still ask.
  if (onLoginPage()) {
    onClosed()
    isModalShown = false
    return
  }
  void platform.feedback.showModal({ title: '', content: LOGIN_PROMPT }).then(() => {
    onClosed()
    void bindings.reLaunch(LOGIN_PAGE).catch(() => {})
  })
}

function header(res: HttpResponse, name: string): string {
  return res.headers[name] || res.headers[name.toLowerCase()] || ''
}

function applyRefreshHeaders(res: HttpResponse): void {
  const token = header(res, 'Refresh-Token')
  if (token) useStorage().setStorage('token', token)
  if (header(res, 'Refresh-User')) {
    bindings.reloadUser()
    bindings.rejoinCompanyRoom()
  }
}

// Calls in flight together all answer 10003 when a role lapses: the role page opens once.
let rolePageTimer: ReturnType<typeof setTimeout> | undefined
function openRolePageSoon(): void {
  if (rolePageTimer) return
  rolePageTimer = setTimeout(() => {
    rolePageTimer = undefined
    void bindings.reLaunch('/pages/role/index').catch(() => {})
  }, 1500)
}

function tokenExpired(): void {
  if (isModalShown) return
  bindings.deleteAlias(bindings.userId() ?? '')
  isModalShown = true
  promptOpen = true
  showLoginPrompt(() => {
    promptOpen = false
    isModalShown = false
  })
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** A call that got no answer: "网络异常！", and the transport's report for the log only. */
function noAnswer(path: string, failure: TransportFailure): TransportFailure {
  appLog('warn', 'at request/index', path, failure.errMsg, failure.cause)
  platform.feedback.showToast({ title: '网络异常！', icon: 'error', mask: true })
  return failure
}

/** The one road to the server: a signed POST of a JSON body. */
export async function request<T = unknown>(
  path: string,
  data?: Body,
  method = 'POST',
  options?: RequestOptions,
): Promise<ApiResponse<T>> {
  clean(data)
  const token = useStorage().getStorage('token')
  if (!token) {
    platform.feedback.hideLoading()
    if (!isModalShown) {
      isModalShown = true
      setTimeout(() => {
        promptOpen = true
        showLoginPrompt(() => (promptOpen = false))
      }, 1000)
    }
  }
  const headers = makeHeaders(path, data, method, options)
  let res: HttpResponse
  try {
    res = await platform.http.request({ url: baseURL + path, method, headers, body: bodyText(data) })
  } catch (e) {
    throw noAnswer(path, e as TransportFailure)
  }
  applyRefreshHeaders(res)
  if (res.status !== 200) {
    platform.feedback.showToast({ title: statusMessage(res.status), icon: 'none', mask: true })
    throw res.data
  }
  // A 200 whose body is no JSON record (an empty body, a proxy's page, a bare value), or a record
  // with neither a code nor a message, brought no answer of the server's: it ends as a call that
  // got none. A record with a message and no code fails with it, for the caller to show.
  if (!isRecord(res.data) || (typeof res.data.code !== 'number' && !res.data.message)) {
    const kind = res.data === '' ? 'empty body' : `no envelope (${typeof res.data})`
    throw noAnswer(path, { errMsg: 'request:fail', cause: kind })
  }
  const body = res.data as unknown as ApiResponse<T>
  const code = body.code
  switch (code) {
    case GlobalRequestCode.SUCCESS:
      return body
    case GlobalRequestCode.TOKEN_EXPIRED:
      // The prompt goes up and the caller's success branch must not run on it.
      tokenExpired()
      throw body
    case GlobalRequestCode.EXPIRE:
      openRolePageSoon()
      throw body
    case GlobalRequestCode.UPDATE_APP:
      bindings.appUpgrade(body.data as UpgradeOffer)
      throw body
    default:
      throw body
  }
}

/** Test helper: a fresh app run's prompt state. */
export function resetRequestForTests(): void {
  isModalShown = false
  promptOpen = false
  clearTimeout(rolePageTimer)
  rolePageTimer = undefined
}
