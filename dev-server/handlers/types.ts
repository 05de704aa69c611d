import type { IncomingHttpHeaders } from 'node:http'
import type { Account } from '../seed'
import type { DevState } from '../state'

/** The answer envelope every endpoint sends with HTTP status 200. */
export interface Envelope {
  code: number
  message: string
  data: unknown
}

export interface ApiAnswer extends Envelope {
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
  handle(ctx: HandlerContext): ApiAnswer | Promise<ApiAnswer>
}

export type HandlerTable = Record<string, Handler>

export const SUCCESS = 1
export const FAIL = -1
export const TOKEN_EXPIRED = 10001

export function ok(data: unknown = null, message = '操作成功'): ApiAnswer {
  return { code: SUCCESS, message, data }
}

export function fail(message: string, code = FAIL, data: unknown = null): ApiAnswer {
  return { code, message, data }
}

/** The signed-in account of an `auth` handler. */
export function signedIn(ctx: HandlerContext): Account {
  if (!ctx.user) throw new Error(`${ctx.path} is declared with auth but ran without a user`)
  return ctx.user
}
