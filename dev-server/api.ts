import type { IncomingMessage, ServerResponse } from 'node:http'
import { handlers as defaultHandlers } from './handlers'
import { fail, Refusal, TOKEN_EXPIRED, type HandlerTable } from './handlers/types'
import { bearerToken, BodyTooLarge, flatHeaders, readBody, sendJson } from './http-util'
import { isFreshCall, NonceMemory, verifySignature, type SigningKeys } from './sign'
import { appendCapped, takeFirst, type DevState } from './state'

export const API_FAMILIES = ['/client/', '/mobile/', '/common/', '/merchant/']

export function isApiPath(path: string): boolean {
  return API_FAMILIES.some((f) => path.startsWith(f))
}

const ALLOWED_HEADERS = [
  'Accept',
  'Content-Type',
  'Request-Timestamp',
  'Nonce-Str',
  'App-Type',
  'App-Version',
  'Sign-Str',
  'Authorization',
  'X-Private-Aid',
  'X-Private-Id',
  'Accept-Language',
]

/** On every API answer, so that the app can read the refresh headers across origins. */
export const API_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Refresh-Token, Refresh-User',
}

/** The largest JSON body taken; files go to the object store, never through a JSON body. */
export const BODY_LIMIT = 1024 * 1024

export function answerPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...API_CORS,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  })
  res.end()
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * A connection lost in the middle of its answer. Closing before any byte would not do: a browser
 * sends a POST again by itself when a kept-alive socket closes before the answer began.
 */
function dropMidAnswer(res: ServerResponse): void {
  res.writeHead(200, { ...API_CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': 64 })
  res.write('{"code":', () => res.socket?.destroy())
}

export interface ApiDeps {
  state: DevState
  keys: SigningKeys
  handlers?: HandlerTable
}

/** The calls each server has taken, so that a replay is refused; a reseed keeps them. */
const takenCalls = new WeakMap<DevState, NonceMemory>()

function takenCallsOf(state: DevState): NonceMemory {
  let memory = takenCalls.get(state)
  if (!memory) takenCalls.set(state, (memory = new NonceMemory()))
  return memory
}

/** One signed POST: record it, check it, then answer from the queue or the endpoint's handler. */
export async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, deps: ApiDeps) {
  const { state, keys } = deps
  const table = deps.handlers ?? defaultHandlers
  const send = (status: number, body: unknown, headers: Record<string, string> = {}) =>
    sendJson(res, status, body, { ...API_CORS, ...headers })

  if (req.method !== 'POST') return send(405, fail('只接受 POST 请求'), { Allow: 'POST, OPTIONS' })

  const tooLarge = () => send(413, fail('请求体过大'), { Connection: 'close' })
  // A declared length past the limit is refused before a byte is read.
  if (Number(req.headers['content-length']) > BODY_LIMIT) {
    req.resume()
    return tooLarge()
  }
  let raw: Buffer
  try {
    raw = await readBody(req, BODY_LIMIT)
  } catch (e) {
    if (e instanceof BodyTooLarge) return tooLarge()
    throw e
  }
  const text = raw.toString('utf8')
  const parsed = parseJson(text)
  appendCapped(state.requests, {
    method: 'POST',
    path,
    headers: flatHeaders(req),
    bodyText: text,
    body: parsed.ok ? parsed.value : null,
    time: Date.now(),
  })

  const signed = verifySignature('POST', path, req.headers, raw, keys)
  // A stale, malformed or replayed stamp is refused like a wrong signature.
  if (!signed || !isFreshCall(req.headers, Math.floor(Date.now() / 1000), takenCallsOf(state)))
    return send(200, fail('签名校验失败'))

  const queued = takeFirst(state.queues, path)
  if (queued) {
    if (queued.drop) return dropMidAnswer(res)
    return send(queued.status, queued.body, queued.headers)
  }

  if (!parsed.ok) return send(200, fail('请求体不是有效的 JSON'))
  const handler = Object.hasOwn(table, path) ? table[path] : undefined
  const value = parsed.value
  // The one list endpoint takes its list as `items`; every other body is a record.
  const body = handler?.list && Array.isArray(value) ? { items: value } : value
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return send(200, fail('请求体必须是 JSON 对象'))
  }
  if (handler?.list && !Array.isArray(value)) return send(200, fail('请求体必须是 JSON 列表'))

  if (!handler) return send(200, fail(`接口不存在：${path}`))

  const token = bearerToken(req.headers.authorization)
  const user = token ? state.accountByToken(token) : undefined
  if (handler.auth && !user) return send(200, fail('登录已过期，请重新登录', TOKEN_EXPIRED))

  try {
    const answer = await handler.handle({
      path,
      body: body as Record<string, unknown>,
      user,
      token,
      state,
      headers: req.headers,
    })
    const { headers, ...envelope } = answer
    send(200, envelope, headers)
  } catch (e) {
    if (e instanceof Refusal) return send(200, e.answer)
    console.error(`[dev-server] ${path} failed:`, e)
    send(500, fail('服务器内部错误'))
  }
}
