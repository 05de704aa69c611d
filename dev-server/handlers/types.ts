import type { IncomingHttpHeaders } from 'node:http'
// Types only: the wrappers' runtime pulls in the browser side of the app, which Node cannot load.
import type { ClientApi, CommonApi, MerchantApi, MobileApi } from '../../src/api'
import type { AnyEndpoint, EndpointAnswer, EndpointParams } from '../../src/api/endpoint'
import type { Account } from '../seed'
import type { DevState } from '../state'
import { isRefused, NOT_PERMITTED } from './rights'

/** The answer envelope every endpoint sends with HTTP status 200. */
export interface Envelope {
  code: number
  message: string
  data: unknown
}

export interface ApiAnswer<T = unknown> extends Envelope {
  data: T
  /** Extra response headers, such as "Refresh-Token". */
  headers?: Record<string, string>
}

export interface HandlerContext {
  path: string
  body: Record<string, unknown>
  /** The signed-in account; always set for handlers with `auth`. */
  user?: Account
  /** The bearer token of the call, "" without one. */
  token: string
  state: DevState
  headers: IncomingHttpHeaders
}

export interface Handler {
  /** The call needs a signed-in user; without one it is answered 10001. */
  auth: boolean
  /** The body is a JSON list, handed over as `body.items`; any other handler takes a record only. */
  list?: boolean
  handle(ctx: HandlerContext): ApiAnswer | Promise<ApiAnswer>
}

export type HandlerTable = Record<string, Handler>

export const SUCCESS = 1
export const FAIL = -1
export const TOKEN_EXPIRED = 10001

export function ok(): ApiAnswer<null>
export function ok<T>(data: T, message?: string): ApiAnswer<T>
export function ok(data: unknown = null, message = '操作成功'): ApiAnswer {
  return { code: SUCCESS, message, data }
}

/** A refusal: typed to fit any endpoint's answer, since the app reads no answer data from it. */
export function fail(message: string, code = FAIL, data: unknown = null): ApiAnswer<never> {
  return { code, message, data: data as never }
}

type EndpointsOf<M> = Extract<M[keyof M], AnyEndpoint>
type AppEndpoint =
  | EndpointsOf<typeof ClientApi>
  | EndpointsOf<typeof MobileApi>
  | EndpointsOf<typeof CommonApi>
  | EndpointsOf<typeof MerchantApi>

/** A path that one of the app's wrappers posts to. */
export type ApiPath = AppEndpoint['path']

/** The wrappers that post to a path; two wrappers may share one. */
export type EndpointAt<Path extends ApiPath> = Extract<AppEndpoint, { path: Path }>

type KeysOf<P> = P extends unknown ? keyof P : never
type ValueOf<P, K extends PropertyKey> = P extends unknown ? (K extends keyof P ? P[K] : never) : never

/**
 * A body as it arrives: any field of any form the app sends may be missing. A list body (the one
 * batch edit) reaches only a `listRoute`.
 */
export type Untrusted<P> = P extends readonly unknown[] ? never : { [K in KeysOf<P>]?: ValueOf<P, K> }

export type RouteBody<Path extends ApiPath> = Untrusted<EndpointParams<EndpointAt<Path>>>
export type RouteAnswer<Path extends ApiPath> = EndpointAnswer<EndpointAt<Path>>

export type RouteContext<Path extends ApiPath> = Omit<HandlerContext, 'body'> & { body: RouteBody<Path> }

type Answered<Path extends ApiPath> = ApiAnswer<RouteAnswer<Path>> | Promise<ApiAnswer<RouteAnswer<Path>>>

/** An endpoint's handler, its body and answer typed by the wrapper that posts to its path. */
export type Route<Path extends ApiPath> =
  | {
      /** Signed-in only (the default): without a user the call is answered 10001. */
      auth?: true
      handle(ctx: RouteContext<Path> & { user: Account }): Answered<Path>
    }
  | { auth: false; handle(ctx: RouteContext<Path>): Answered<Path> }

export type RouteEntry = readonly [path: ApiPath, handler: Handler]

/** One endpoint of the dev server, keyed by the path its wrapper in the app posts to. */
export function route<Path extends ApiPath>(path: Path, handler: Route<Path>): RouteEntry {
  const auth = handler.auth ?? true
  // The dispatcher has answered 10001 before a signed-in-only handler could run without a user.
  const handle = handler.handle as (ctx: HandlerContext) => ApiAnswer | Promise<ApiAnswer>
  return [path, { auth, handle: gated(path, handle) }]
}

/** The handler behind the rights table: a login type the table refuses never reaches it. */
function gated(path: string, handle: Handler['handle']): Handler['handle'] {
  return (ctx) =>
    ctx.user && isRefused(path, ctx.user.mobile_login_type, ctx.body) ? fail(NOT_PERMITTED) : handle(ctx)
}

/** An endpoint whose body is a bare list of records; signed-in only. */
export function listRoute<Path extends ApiPath>(
  path: Path,
  handler: {
    handle(ctx: Omit<HandlerContext, 'body'> & { user: Account; items: unknown[] }): Answered<Path>
  },
): RouteEntry {
  const handle = (ctx: HandlerContext) =>
    handler.handle({ ...ctx, user: ctx.user as Account, items: ctx.body.items as unknown[] })
  return [path, { auth: true, list: true, handle: gated(path, handle) }]
}

/** A table of endpoints; a path given twice is a mistake, not an override. */
export function routes(...entries: RouteEntry[]): HandlerTable {
  const table: HandlerTable = {}
  for (const [path, handler] of entries) {
    if (Object.hasOwn(table, path)) throw new Error(`two handlers for ${path}`)
    table[path] = handler
  }
  return table
}

/** A handler's refusal of its call, answered as it is (see `need`). */
export class Refusal extends Error {
  constructor(readonly answer: ApiAnswer<never>) {
    super(answer.message)
  }
}

type Present<T> = Exclude<T, null | undefined>

/**
 * The body with those fields required: a field that is absent, null or "" ends the call with
 * "缺少参数：<field>", code -1.
 */
export function need<B extends object, K extends keyof B & string>(
  body: B,
  ...fields: K[]
): B & { [F in K]-?: Present<B[F]> } {
  const record = body as Record<string, unknown>
  for (const field of fields) {
    const value = record[field]
    if (value === undefined || value === null || value === '') throw new Refusal(fail(`缺少参数：${field}`))
  }
  return body as B & { [F in K]-?: Present<B[F]> }
}

// Readers of body fields. The app sends ids and counts as numbers or as texts of digits, and a
// text field may arrive as a number (a mobile, a code); each reader takes every such form alike.

/** A text field, trimmed; a number sent for it is its decimal text; anything else is "". */
export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A number field, given as a number or a text of one; anything else is the fallback. */
export function number(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** An id or a page: a whole number above 0, else undefined. */
export function idOf(v: unknown): number | undefined {
  const n = number(v, NaN)
  return Number.isInteger(n) && n > 0 ? n : undefined
}

/** A list of ids, sent as a list, a comma-separated text or one id; what is not an id is left out. */
export function idList(v: unknown): number[] {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [v]
  return parts.map(idOf).filter((n) => n !== undefined)
}
