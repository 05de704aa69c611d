// Test controls of the real-time side under "/__dev/socket/": the same operations the returned
// object of `attachRealtime` offers to in-process tests, for browser tests.
import type { ControlContext, ControlRoute } from './control'
import { BadRequest, readJsonObject } from './http-util'
import { realtimeOf, type AckForm, type RealtimeControl, type Side, type Target } from './realtime'
import type { Account } from './seed'
import {
  bigRoom,
  deleteMessage,
  leaveRoom,
  markRead,
  recallMessage,
  replaceMessage,
} from './handlers/client-room'
import { DESK_PUSHES, deskBurst, type DeskPush } from './handlers/desk'
import { canSeeOrder, findOrder, type DevOrder, type RoomMessage } from './seed-orders'
import { AI_NAME } from './seed-rooms'
import type { DevState } from './state'

/**
 * Keys are tried in a fixed order, so a body with both socketId and accountId goes to that one
 * socket. `all` counts only as the literal true: an empty or misspelled body ends in a BadRequest
 * instead of reaching everybody.
 */
function target(b: Record<string, unknown>): Target {
  if (typeof b.socketId === 'string') return { socketId: b.socketId }
  if (typeof b.accountId === 'number') return { accountId: b.accountId }
  if (b.all === true) return { all: true }
  throw new BadRequest('name the connection: socketId, accountId or all: true')
}

/**
 * Has no default of its own. A route that wants one applies it before the call, as the read route
 * does with `b.by ?? 'company'`.
 */
function side(v: unknown): Side {
  if (v === 'client' || v === 'company') return v
  throw new BadRequest('side must be "client" or "company"')
}

/**
 * `what` is the field name shown in the error. Nothing is trimmed, so a text of blanks passes.
 */
function text(v: unknown, what: string): string {
  if (typeof v !== 'string' || v === '') throw new BadRequest(`${what} must be a non-empty text`)
  return v
}

/**
 * A missing list becomes an empty one, so spreading it into an emit adds no arguments. null is not
 * treated as missing and is refused.
 */
function args(v: unknown): unknown[] {
  if (v === undefined) return []
  if (!Array.isArray(v)) throw new BadRequest('args must be a list')
  return v
}

/**
 * Wraps a handler into a route: its result, plain or promised, becomes the body of a 200. A
 * BadRequest thrown inside is not caught here and rejects the route's promise.
 */
function guarded(
  fn: (ctl: RealtimeControl, ctx: ControlContext) => Promise<unknown> | unknown,
): ControlRoute {
  return async (ctx) => {
    // Looked up on each request, not when the table below is built, so the table can exist before
    // the real-time side is attached. Handlers that ignore `ctl` still get the 503 while it is
    // absent.
    const ctl = realtimeOf(ctx.state)
    if (!ctl) return [503, { error: 'the real-time side is not running' }]
    return [200, await fn(ctl, ctx)]
  }
}

/**
 * The AckForm type is gone at run time, so the ack route checks the requested form against this
 * list.
 */
const ACK_FORMS: AckForm[] = ['object', 'text', 'none']

/**
 * The id must be a JSON number: 1001 is looked up, "1001" is refused like an unknown id.
 */
function account(state: DevState, id: unknown, what: string): Account {
  const found = typeof id === 'number' ? state.db.accounts.find((a) => a.id === id) : undefined
  if (!found) throw new BadRequest(`${what} must be the id of a seeded account`)
  return found
}

function orderOf(state: DevState, oid: unknown): DevOrder {
  const order = typeof oid === 'number' ? findOrder(state, oid) : undefined
  if (!order) throw new BadRequest('oid must be the id of an order')
  return order
}

/**
 * A message id comes without its room, so the orders are searched one after another and the first
 * hit wins. The order is returned too, because the room handlers need both. A mid of another type
 * matches nothing under strict equality and ends in the same error.
 */
function messageOf(state: DevState, mid: unknown): { order: DevOrder; message: RoomMessage } {
  for (const order of state.db.orders) {
    const message = order.messages.find((m) => m.id === mid)
    if (message) return { order, message }
  }
  throw new BadRequest('mid must be the id of a stored message')
}

/**
 * Given to the placeholder by ai-thinking; the fields built by aiAnswer name no sender.
 */
const AI_SENDER = { id: 0, name: AI_NAME, avatarurl: '' }

/** The fields of an AI answer; a placeholder gives way to it under its own id. */
function aiAnswer(b: Record<string, unknown>): Partial<RoomMessage> {
  // Tests the type, not the truth of the value, so an explicit 0 is kept: is_ai_reply 0 stays 0,
  // while a missing value, true or "1" gives the fallback 1.
  const flag = (k: string, fallback: number) => (typeof b[k] === 'number' ? (b[k] as number) : fallback)
  if (
    b.quick_replies !== undefined &&
    !(Array.isArray(b.quick_replies) && b.quick_replies.every((r) => typeof r === 'string'))
  )
    throw new BadRequest('quick_replies must be a list of texts')
  // An answer starts with is_helpful 0 whatever the body says. quick_replies appears as a key only
  // when given; an empty list is truthy and so is kept as an empty list.
  return {
    type: 'text',
    content: text(b.content, 'content'),
    is_ai_reply: flag('is_ai_reply', 1) as RoomMessage['is_ai_reply'],
    can_play_audio: flag('can_play_audio', 0),
    can_update_is_helpful: flag('can_update_is_helpful', 0),
    is_helpful: 0,
    ...(b.quick_replies ? { quick_replies: b.quick_replies as string[] } : {}),
  }
}

/** An incoming call for `to`: from the other side of an order it sees, unless told otherwise. */
function incomingCall(ctl: RealtimeControl, state: DevState, b: Record<string, unknown>) {
  const to = account(state, b.to, 'to')
  // Without oid the first stored order the callee sees is taken. With oid the order must still be
  // visible to the callee, so a hidden order and an unknown one give the same error.
  const order =
    b.oid === undefined
      ? state.db.orders.find((o) => canSeeOrder(to, o))
      : state.db.orders.find((o) => o.id === b.oid && canSeeOrder(to, o))
  if (!order) throw new BadRequest('oid must be an order the callee sees')
  const media = b.media ?? 2
  if (media !== 1 && media !== 2) throw new BadRequest('media must be 1 (audio) or 2 (video)')
  // Accounts split in two groups: mobile_login_type 0 and everything else. For a callee of type 0,
  // another 0 gives true !== true, so false; a type 1 gives true !== false, so true.
  const otherSide = (a: Account) => (to.mobile_login_type === 0) !== (a.mobile_login_type === 0)
  // With no `from`, the account whose person_id is the order's own is preferred, then the first
  // other-side account that sees the order. If neither exists, caller stays undefined and the
  // check below refuses the call.
  const caller =
    b.from === undefined
      ? (state.db.accounts.find(
          (a) => otherSide(a) && canSeeOrder(a, order) && a.person_id === order.person_id,
        ) ?? state.db.accounts.find((a) => otherSide(a) && canSeeOrder(a, order)))
      : account(state, b.from, 'from')
  if (!caller || caller.id === to.id) throw new BadRequest('from must be another account of the order')
  // Anything but a list means no further callees. One unknown id in the list throws here, before
  // startCall, so nobody rings for a half-valid request.
  const also = Array.isArray(b.also) ? b.also.map((id) => account(state, id, 'also')) : []
  return ctl.startCall({ oid: order.id, media, caller, callees: [to, ...also] })
}

/**
 * Keyed by method and path. The handlers check their input before they act: a call's arguments are
 * evaluated first, so a bad field throws before the operation it would feed has begun.
 */
export const realtimeRoutes: Record<string, ControlRoute> = {
  'GET /__dev/socket/connections': guarded((ctl) => ctl.connections()),
  'GET /__dev/socket/handshakes': guarded((ctl) => ctl.handshakes()),
  'GET /__dev/socket/events': guarded((ctl, { url }) =>
    ctl.received(url.searchParams.get('event') ?? undefined),
  ),
  'POST /__dev/socket/emit': guarded(async (ctl, { req }) => {
    const b = await readJsonObject(req)
    return { reached: ctl.emitTo(target(b), text(b.event, 'event'), ...args(b.args)) }
  }),
  'POST /__dev/socket/room': guarded(async (ctl, { req }) => {
    const b = await readJsonObject(req)
    // Number() lets a numeric text such as "5001" through. A missing oid becomes NaN and fails the
    // integer test; null becomes 0 and fails the lower bound.
    const oid = Number(b.oid)
    if (!Number.isInteger(oid) || oid <= 0) throw new BadRequest('oid must be an order id')
    ctl.emitToRoom(oid, side(b.side), text(b.event, 'event'), ...args(b.args))
    return { ok: true }
  }),
  'POST /__dev/socket/drop': guarded(async (ctl, { req }) => {
    const b = await readJsonObject(req)
    const how = b.how ?? 'transport'
    if (how !== 'transport' && how !== 'server') throw new BadRequest('how must be "transport" or "server"')
    return { dropped: ctl.drop(target(b), how) }
  }),
  'POST /__dev/socket/ack': guarded(async (ctl, { req }) => {
    const b = await readJsonObject(req)
    // The cast proves nothing by itself; the next line makes it true.
    const form = (b.form ?? 'object') as AckForm
    if (!ACK_FORMS.includes(form)) throw new BadRequest('form must be "object", "text" or "none"')
    const times = b.times ?? 1
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1 || times > 100)
      throw new BadRequest('times must be a whole number from 1 to 100')
    const delayMs = b.delayMs ?? 0
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120000)
      throw new BadRequest('delayMs must be a number of milliseconds up to 120000')
    // The plan is registered for the named event and `times`, with the answer passed on unchecked
    // in whatever shape the body gave it.
    ctl.planAck(text(b.event, 'event'), { form, answer: b.answer, delayMs }, times)
    return { ok: true }
  }),
  'POST /__dev/socket/message': guarded(async (ctl, { req }) => {
    const b = await readJsonObject(req)
    const oid = Number(b.oid)
    const fields = b.fields && typeof b.fields === 'object' ? (b.fields as Record<string, unknown>) : {}
    if (!Number.isInteger(oid)) throw new BadRequest('oid must be an order id')
    const from = side(b.from)
    try {
      // `fields` is spread last and wins: content "a" with fields {content: "b"} posts "b".
      // Without either, the content is an empty text.
      return ctl.postMessage(oid, from, { content: String(b.content ?? ''), ...fields })
    } catch (e) {
      // Turns what postMessage throws into a BadRequest carrying its message, so the caller learns
      // the reason.
      throw new BadRequest((e as Error).message)
    }
  }),
  // Rings `to` (an account id) as the dev server's real calls do; `also` adds callees.
  'POST /__dev/socket/call': guarded(async (ctl, { req, state }) =>
    incomingCall(ctl, state, await readJsonObject(req)),
  ),
  'GET /__dev/socket/calls': guarded((_ctl, { state }) => [...state.calls.values()]),
  // Another party hangs up: `by` (an account id) leaves call `call_id`.
  'POST /__dev/socket/call/hang-up': guarded(async (ctl, { req }) => {
    const b = await readJsonObject(req)
    if (typeof b.call_id !== 'number' || typeof b.by !== 'number')
      throw new BadRequest('call_id and by must be numbers')
    if (!ctl.hangUp(b.call_id, b.by)) throw new BadRequest('by must be a party of that call')
    return { ok: true }
  }),
  // Staff read the consumer's messages (by: 'company', the default) or the consumer reads staff's:
  // the given ids, or every unread one of the room.
  'POST /__dev/socket/read': guarded(async (_ctl, { req, state }) => {
    const b = await readJsonObject(req)
    const reader = side(b.by ?? 'company')
    // An omitted list is passed on as undefined, which asks for all unread messages. null is
    // refused, and an empty list is handed on as an empty list.
    if (b.ids !== undefined && !(Array.isArray(b.ids) && b.ids.every((id) => typeof id === 'number')))
      throw new BadRequest('ids must be a list of message ids')
    // markRead takes the side that wrote the messages, the opposite of the reader: with no `by`
    // the reader is 'company' and the writers are 'client'.
    const writers = reader === 'company' ? 'client' : 'company'
    return { read: markRead(state, orderOf(state, b.oid), writers, b.ids as number[] | undefined) }
  }),
  // Staff recall any message of a room, however old.
  'POST /__dev/socket/recall': guarded(async (_ctl, { req, state }) => {
    const { order, message } = messageOf(state, (await readJsonObject(req)).mid)
    return recallMessage(state, order, message)
  }),
  'POST /__dev/socket/delete': guarded(async (_ctl, { req, state }) => {
    const { order, message } = messageOf(state, (await readJsonObject(req)).mid)
    deleteMessage(state, order, message)
    return { ok: true }
  }),
  // Staff change a card in place (a shipment withdrawn, a bill paid): the room gets it again by its id.
  'POST /__dev/socket/update-message': guarded(async (_ctl, { req, state }) => {
    const b = await readJsonObject(req)
    const { order, message } = messageOf(state, b.mid)
    // An array also has typeof "object", so it needs its own test.
    if (!b.fields || typeof b.fields !== 'object' || Array.isArray(b.fields))
      throw new BadRequest('fields must be an object')
    return replaceMessage(state, order, message, b.fields as Partial<RoomMessage>)
  }),
  // The AI assistant starts thinking in a room: its placeholder, answered later by ai-answer.
  'POST /__dev/socket/ai-thinking': guarded(async (ctl, { req, state }) => {
    const order = orderOf(state, (await readJsonObject(req)).oid)
    // Posted from the company side. The type matters beyond display: ai-answer finds its
    // placeholder by it.
    return ctl.postMessage(order.id, 'company', { type: 'ai_thinking', is_ai_reply: 1, sender: AI_SENDER })
  }),
  // The AI answer takes the place of its placeholder (mid, or the room's last one) under its id.
  'POST /__dev/socket/ai-answer': guarded(async (_ctl, { req, state }) => {
    const b = await readJsonObject(req)
    const order = orderOf(state, b.oid)
    // The list is copied before reverse(), which works in place and would otherwise turn the
    // room's stored messages around. With placeholders 7 and 9 and no mid, 9 is taken. A given mid
    // must also be of type ai_thinking, so the id of an ordinary message is refused.
    const placeholder =
      b.mid === undefined
        ? [...order.messages].reverse().find((m) => m.type === 'ai_thinking')
        : order.messages.find((m) => m.id === b.mid && m.type === 'ai_thinking')
    if (!placeholder) throw new BadRequest('the room holds no such ai_thinking placeholder')
    // aiAnswer runs first, so an empty content throws while the placeholder is still untouched.
    return replaceMessage(state, order, placeholder, aiAnswer(b))
  }),
  // An invited consumer leaves the room as by its quit: the row leaves their conversation list.
  'POST /__dev/socket/remove-client': guarded(async (_ctl, { req, state }) => {
    const b = await readJsonObject(req)
    const order = orderOf(state, b.oid)
    const user = account(state, b.accountId, 'accountId')
    // An order without a clients list fails here just like one whose list lacks the account.
    if (!order.clients?.some((c) => c.uid === user.id))
      throw new BadRequest('accountId must be a consumer invited into that order')
    leaveRoom(state, order, user)
    return { ok: true }
  }),
  // A new room of the seeded consumer holding `count` messages of mixed kinds.
  'POST /__dev/socket/big-room': guarded(async (_ctl, { req, state }) => {
    const b = await readJsonObject(req)
    const count = b.count
    // The lower bound also protects the reply below, which reads the first and last message; a
    // room of 0 would have neither.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20000)
      throw new BadRequest('count must be a whole number from 1 to 20000')
    const order = bigRoom(state, count)
    // Ids are read from the room by position: for count 3 the last one is at index 2.
    return { oid: order.id, count, first_id: order.messages[0].id, last_id: order.messages[count - 1].id }
  }),
  // `count` desk updates for company `company_id` (1), spread over `within_ms` (0: at once): new
  // consumer messages in its desk orders by turns, or the desk push `event` of those orders.
  'POST /__dev/socket/desk-burst': guarded(async (_ctl, { req, state }) => {
    const b = await readJsonObject(req)
    const count = b.count
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000)
      throw new BadRequest('count must be a whole number from 1 to 5000')
    const withinMs = b.within_ms ?? 0
    if (typeof withinMs !== 'number' || withinMs < 0 || withinMs > 60000)
      throw new BadRequest('within_ms must be a number of milliseconds up to 60000')
    // An absent event is allowed and stays undefined, which selects new messages instead of a desk
    // push.
    if (b.event !== undefined && !DESK_PUSHES.includes(b.event as DeskPush))
      throw new BadRequest(`event must be one of ${DESK_PUSHES.join(', ')}`)
    const companyId = b.company_id ?? 1
    if (typeof companyId !== 'number') throw new BadRequest('company_id must be a number')
    return deskBurst(state, { companyId, count, withinMs, event: b.event as DeskPush | undefined })
  }),
  'POST /__dev/socket/notices': guarded(async (ctl, { req }) => {
    const b = await readJsonObject(req)
    if (typeof b.accountId !== 'number') throw new BadRequest('accountId must be a number')
    // Missing or non-numeric values become 0, and all three counters are handed over together. A
    // body with only order_notice 2 therefore sends 0, 0 and 2.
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
