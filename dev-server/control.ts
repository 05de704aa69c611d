// Test controls under "/__dev/": plain JSON, not signed. They answer no cross-origin calls, and a POST must
// say it is JSON, so that a web page open in the same browser can neither read a token nor reset the data.
// The Host must name the address the server listens on: a page of a foreign name that resolves to this
// machine (DNS rebinding) is turned away too.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { handlers } from './handlers'
import { ok } from './handlers/types'
import { asObject, BadRequest, readJsonObject, sendJson } from './http-util'
import type { DevState, QueuedAnswer } from './state'
import { realtimeRoutes } from './realtime-control'
import { ossControlRoutes } from './oss-control'
import { userRecord } from './handlers/records'

export const CONTROL_PREFIX = '/__dev/'

function toQueued(b: Record<string, unknown>): { path: string; answer: QueuedAnswer } {
  const { path, status = 200, body = ok(), headers = {}, drop = false } = b
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new BadRequest('path must be a text beginning with "/"')
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new BadRequest('status must be a whole number from 200 to 599')
  }
  const h = asObject(headers, 'headers')
  for (const [k, v] of Object.entries(h))
    if (typeof v !== 'string') throw new BadRequest(`header ${k} must be a text`)
  if (typeof drop !== 'boolean') throw new BadRequest('drop must be true or false')
  return { path, answer: { status, body, headers: h as Record<string, string>, drop } }
}

export interface ControlContext {
  req: IncomingMessage
  url: URL
  state: DevState
}

/** A control's status and JSON answer; a `BadRequest` thrown inside is answered 400. */
export type ControlRoute = (ctx: ControlContext) => Promise<[number, unknown]>

const routes: Record<string, ControlRoute> = {
  'POST /__dev/queue': async ({ req, state }) => {
    const { path, answer } = toQueued(await readJsonObject(req))
    const list = state.queues.get(path) ?? []
    list.push(answer)
    state.queues.set(path, list)
    return [200, { ok: true, path, queued: list.length }]
  },
  // No answer from the whole API for a while: the next `times` calls of every endpoint break off.
  'POST /__dev/drop-all': async ({ req, state }) => {
    const { times = 1 } = await readJsonObject(req)
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100) {
      throw new BadRequest('times must be a whole number from 1 to 100')
    }
    const paths = Object.keys(handlers)
    for (const path of paths) {
      const list = state.queues.get(path) ?? []
      for (let i = 0; i < times; i++) list.push({ status: 200, body: null, headers: {}, drop: true })
      state.queues.set(path, list)
    }
    return [200, { ok: true, paths: paths.length }]
  },
  'POST /__dev/queue/clear': async ({ state }) => {
    state.queues.clear()
    return [200, { ok: true }]
  },
  'GET /__dev/requests': async ({ url, state }) => {
    const path = url.searchParams.get('path')
    return [200, path === null ? state.requests : state.requests.filter((r) => r.path === path)]
  },
  'POST /__dev/requests/clear': async ({ state }) => {
    state.requests.length = 0
    return [200, { ok: true }]
  },
  'POST /__dev/reset': async ({ state }) => {
    state.reset()
    return [200, { ok: true }]
  },
  'POST /__dev/login': async ({ req, state }) => {
    const { mobile } = await readJsonObject(req)
    const account = state.db.accounts.find((a) => a.mobile === mobile)
    if (!account) return [404, { error: `no seeded account with mobile ${String(mobile)}` }]
    return [200, { token: state.issueToken(account.id), user: userRecord(state, account) }]
  },
  'GET /__dev/handshakes': async ({ state }) => [200, state.handshakes],
  ...realtimeRoutes,
  ...ossControlRoutes,
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1)$/

/** The address a connection reached, as a Host header names it (IPv4 as its dotted form). */
function reachedAddress(req: IncomingMessage): string {
  const a = (req.socket.localAddress ?? '').replace(/^::ffff:(?=\d+\.)/, '')
  return a.includes(':') ? `[${a}]` : a
}

/** Whether the Host header names this server: its address and port, or "localhost" on loopback. */
export function namesThisServer(req: IncomingMessage): boolean {
  const host = req.headers.host
  if (!host) return false
  let named: URL
  try {
    named = new URL(`http://${host}`)
  } catch {
    return false
  }
  const port = named.port === '' ? 80 : Number(named.port)
  if (port !== req.socket.localPort) return false
  const address = reachedAddress(req)
  if (named.hostname === address) return true
  return named.hostname === 'localhost' && LOOPBACK.test(address.replace(/^\[|\]$/g, ''))
}

export async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL, state: DevState) {
  if (!namesThisServer(req)) return sendJson(res, 403, { error: 'the Host does not name this server' })
  const route = routes[`${req.method} ${url.pathname}`]
  if (!route) return sendJson(res, 404, { error: `unknown control ${req.method} ${url.pathname}` })
  if (req.method === 'POST' && !String(req.headers['content-type']).startsWith('application/json')) {
    return sendJson(res, 415, { error: 'send the control as Content-Type: application/json' })
  }
  try {
    const [status, body] = await route({ req, url, state })
    sendJson(res, status, body)
  } catch (e) {
    if (e instanceof BadRequest) return sendJson(res, 400, { error: e.message })
    throw e
  }
}
