// Test controls of the real-time side under "/__dev/socket/": the same operations the returned
// object of `attachRealtime` offers to in-process tests, for browser tests.
import type { IncomingMessage } from 'node:http'
import { readBody } from './http-util'
import { realtimeOf, type AckForm, type RealtimeControl, type Side, type Target } from './realtime'
import type { DevState } from './state'

type Ctx = { req: IncomingMessage; url: URL; state: DevState }
type Route = (ctx: Ctx) => Promise<[number, unknown]>

class Refused extends Error {}

async function body(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, 1024 * 1024)).toString('utf8')
  if (text.trim() === '') return {}
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    throw new Refused('body is not valid JSON')
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Refused('body must be a JSON object')
  return v as Record<string, unknown>
}

function target(b: Record<string, unknown>): Target {
  if (typeof b.socketId === 'string') return { socketId: b.socketId }
  if (typeof b.accountId === 'number') return { accountId: b.accountId }
  if (b.all === true) return { all: true }
  throw new Refused('name the connection: socketId, accountId or all: true')
}

function side(v: unknown): Side {
  if (v === 'client' || v === 'company') return v
  throw new Refused('side must be "client" or "company"')
}

function text(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw new Refused(`${what} must be a non-empty text`)
  return v
}

function args(v: unknown): unknown[] {
  if (v === undefined) return []
  if (!Array.isArray(v)) throw new Refused('args must be a list')
  return v
}

function guarded(fn: (ctl: RealtimeControl, ctx: Ctx) => Promise<unknown> | unknown): Route {
  return async (ctx) => {
    const ctl = realtimeOf(ctx.state)
    if (!ctl) return [503, { error: 'the real-time side is not running' }]
    try {
      return [200, await fn(ctl, ctx)]
    } catch (e) {
      if (e instanceof Refused) return [400, { error: e.message }]
      throw e
    }
  }
}

const ACK_FORMS: AckForm[] = ['object', 'text', 'none']

export const realtimeRoutes: Record<string, Route> = {
  'GET /__dev/socket/connections': guarded((ctl) => ctl.connections()),
  'GET /__dev/socket/handshakes': guarded((ctl) => ctl.handshakes()),
  'GET /__dev/socket/events': guarded((ctl, { url }) =>
    ctl.received(url.searchParams.get('event') ?? undefined),
  ),
  'POST /__dev/socket/emit': guarded(async (ctl, { req }) => {
    const b = await body(req)
    return { reached: ctl.emitTo(target(b), text(b.event, 'event'), ...args(b.args)) }
  }),
  'POST /__dev/socket/room': guarded(async (ctl, { req }) => {
    const b = await body(req)
    const oid = Number(b.oid)
    if (!Number.isInteger(oid) || oid <= 0) throw new Refused('oid must be an order id')
    ctl.emitToRoom(oid, side(b.side), text(b.event, 'event'), ...args(b.args))
    return { ok: true }
  }),
  'POST /__dev/socket/drop': guarded(async (ctl, { req }) => {
    const b = await body(req)
    const how = b.how ?? 'transport'
    if (how !== 'transport' && how !== 'server') throw new Refused('how must be "transport" or "server"')
    return { dropped: ctl.drop(target(b), how) }
  }),
  'POST /__dev/socket/ack': guarded(async (ctl, { req }) => {
    const b = await body(req)
    const form = (b.form ?? 'object') as AckForm
    if (!ACK_FORMS.includes(form)) throw new Refused('form must be "object", "text" or "none"')
    const times = b.times ?? 1
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100)
      throw new Refused('times must be a whole number from 1 to 100')
    const delayMs = b.delayMs ?? 0
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000)
      throw new Refused('delayMs must be a number of milliseconds up to 120000')
    ctl.planAck(text(b.event, 'event'), { form, answer: b.answer, delayMs }, times)
    return { ok: true }
  }),
  'POST /__dev/socket/message': guarded(async (ctl, { req }) => {
    const b = await body(req)
    const oid = Number(b.oid)
    const fields = b.fields && typeof b.fields === 'object' ? (b.fields as Record<string, unknown>) : {}
    if (!Number.isInteger(oid)) throw new Refused('oid must be an order id')
    try {
      return ctl.postMessage(oid, side(b.from), { content: String(b.content ?? ''), ...fields })
    } catch (e) {
      if (e instanceof Refused) throw e
      throw new Refused((e as Error).message)
    }
  }),
  'POST /__dev/socket/notices': guarded(async (ctl, { req }) => {
    const b = await body(req)
    if (typeof b.accountId !== 'number') throw new Refused('accountId must be a number')
    const n = (k: string) => Number(b[k]) || 0
    ctl.setNotices(
      b.accountId,
      {
        system_message: n('system_message'),
        system_notice: n('system_notice'),
        order_notice: n('order_notice'),
      },
      b.push === true,
    )
    return { ok: true }
  }),
}
