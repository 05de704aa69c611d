// The consumer's order rooms: the order record and the right to enter, the conversation list,
// the sends of every kind, recall, pat, rating of AI answers, turning to a person, closing and
// quitting. Every stored message goes out to both sides of the room and to the lists.
import type { Order, OrderSummary } from '../../src/types'
import { realtimeOf, type Side } from '../realtime'
import type { Account } from '../seed'
import {
  addMessage,
  canSeeOrder,
  clientOrderSummary,
  findOrder,
  type DevOrder,
  type RoomMessage,
} from '../seed-orders'
import { mixedMessages, type RoomSettings } from '../seed-rooms'
import type { DevState } from '../state'
import { goodsCodeRecord } from '../views'
import { brandView, companyView, goodsView } from './codes'
import { deskPlaceOf, pushListChange } from './desk'
import { fail, need, ok, Refusal, route, type ApiAnswer, type Route, text, idOf } from './types'
import { makeOrder } from '../order-factory'

export const NO_ORDER = '工单不存在'
export const NOT_CLIENT = '当前身份不是用户'
export const ORDER_ENDED = '工单已结束'
export const RECALL_WINDOW_SECONDS = 120
export const RECALL_LATE = '消息发送超过2分钟，无法撤回'
export const RECALL_NOT_OWN = '只能撤回自己的消息'
export const ALREADY_PERSON = '该工单已转人工'

const FINISHED = 6
const BIG_ROOM_OWNER = 1001
/** A code of the seeded consumer that no other room uses. */
const BIG_ROOM_CODE = 209
const DONE = [5, 6]
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100
const now = () => Math.floor(Date.now() / 1000)

/** The room's settings; a plain seeded room gets them on first use, from what its messages say. */
export function settingsOf(order: DevOrder): RoomSettings {
  order.room ??= {
    is_ai_reply: order.messages.some((m) => m.is_ai_reply === 1) ? 1 : 2,
    is_create: 0,
    audio_video_tips: 0,
    is_smarts_kefu: 0,
    remark: '',
    question: [],
  }
  return order.room
}

/** The order of a consumer who is in its room; anything else ends the call. */
export function memberOrder(state: DevState, user: Account, oid: unknown): DevOrder {
  if (user.mobile_login_type !== 0) throw new Refusal(fail(NOT_CLIENT))
  const order = findOrder(state, Number(oid))
  if (!order || !canSeeOrder(user, order)) throw new Refusal(fail(NO_ORDER))
  return order
}

/** As `memberOrder`, for a room that still takes messages. */
function openOrder(state: DevState, user: Account, oid: unknown): DevOrder {
  const order = memberOrder(state, user, oid)
  if (order.status === FINISHED) throw new Refusal(fail(ORDER_ENDED))
  return order
}

/** Stores a message and, with the real-time side running, pushes it to the room and the lists. */
export function post(
  state: DevState,
  order: DevOrder,
  side: Side,
  fields: Partial<RoomMessage>,
  sender?: Account,
): RoomMessage {
  const ctl = realtimeOf(state)
  if (ctl) return ctl.postMessage(order.id, side, fields, sender)
  return addMessage(state, order, side, sender, fields)
}

/** Pushes a changed message of the room to both sides, and the lists' rows, as they stand now. */
export function pushChanged(
  state: DevState,
  order: DevOrder,
  client: string,
  company: string,
  data: unknown,
): void {
  const ctl = realtimeOf(state)
  if (!ctl) return
  ctl.emitToRoom(order.id, 'client', client, data)
  ctl.emitToRoom(order.id, 'company', company, data)
  ctl.pushOrderLists(order.id)
}

/** The message of a room the user is in, with its room. */
function memberMessage(state: DevState, user: Account, mid: unknown) {
  const id = Number(mid)
  for (const order of state.db.orders) {
    const message = order.messages.find((m) => m.id === id)
    if (message) return { order: memberOrder(state, user, order.id), message }
  }
  throw new Refusal(fail('消息不存在'))
}

/** Why the user may not recall the message; "" when they may. `side` is 1 for a consumer, 0 for staff. */
export function recallRefusal(message: RoomMessage, user: Account, side: 0 | 1 = 1): string {
  if (message.is_user !== side || message.sender.id !== user.id) return RECALL_NOT_OWN
  if (message.type === 'prompt') return '该消息不能撤回'
  if (now() - message.created_at > RECALL_WINDOW_SECONDS) return RECALL_LATE
  return ''
}

/** Replaces a message by its recalled form, in place, and tells both sides. */
export function recallMessage(state: DevState, order: DevOrder, message: RoomMessage): RoomMessage {
  const { id, oid, qid, is_user, is_read, created_at, sender } = message
  const recalled: RoomMessage = {
    id,
    oid,
    qid,
    type: 'prompt',
    content: '',
    prompt: `${sender.name || '对方'}撤回了一条消息`,
    is_user,
    is_read,
    created_at,
    sender,
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  }
  order.messages[order.messages.indexOf(message)] = recalled
  pushChanged(state, order, 'user_withdraw_order_message', 'withdraw_order_message', recalled)
  return recalled
}

/** Removes a message, as staff may, and tells both sides. */
export function deleteMessage(state: DevState, order: DevOrder, message: RoomMessage): void {
  order.messages.splice(order.messages.indexOf(message), 1)
  pushChanged(state, order, 'user_delete_order_message', 'delete_order_message', { id: message.id })
}

/**
 * Marks the messages of one side read, as the other side reads them, and tells the writers: the
 * given ids, or every unread one. Answers the ids that changed.
 */
export function markRead(state: DevState, order: DevOrder, writers: Side, ids?: number[]): number[] {
  const fromClient = writers === 'client' ? 1 : 0
  const changed = order.messages.filter(
    (m) => m.is_user === fromClient && m.is_read !== 1 && (!ids || ids.includes(m.id)),
  )
  for (const m of changed) m.is_read = 1
  const ctl = realtimeOf(state)
  if (ctl && changed.length) {
    const list = changed.map((m) => m.id)
    if (writers === 'client') ctl.emitToRoom(order.id, 'client', 'user_message_read', list)
    else ctl.emitToRoom(order.id, 'company', 'merchant_message_read', list)
  }
  return changed.map((m) => m.id)
}

/**
 * Puts a message in place of another of the same id (an AI answer in place of its placeholder)
 * and pushes it as a new message: the room replaces its last row when the ids agree.
 */
export function replaceMessage(
  state: DevState,
  order: DevOrder,
  message: RoomMessage,
  fields: Partial<RoomMessage>,
): RoomMessage {
  const next: RoomMessage = { ...message, ...fields, id: message.id, oid: order.id, qid: order.qid }
  order.messages[order.messages.indexOf(message)] = next
  pushChanged(state, order, 'user_order_message', 'order_message', next)
  return next
}

/** The room of the seeded consumer with `count` messages of mixed kinds (a benchmark's room). */
export function bigRoom(state: DevState, count: number, uid = BIG_ROOM_OWNER): DevOrder {
  const id = Math.max(0, ...state.db.orders.map((o) => o.id)) + 1
  const messages = mixedMessages(id, BIG_ROOM_CODE, state.db.nextMessageId, count)
  state.db.nextMessageId += count
  const owner = state.db.accounts.find((a) => a.id === uid)
  const order: DevOrder = makeOrder({
    id,
    order_no: `SH20250301${String(id).padStart(4, '0')}`,
    qid: BIG_ROOM_CODE,
    uid,
    person_id: 11,
    username: owner?.nickname ?? '',
    mobile: '',
    messages,
    clients: [],
    externals: [],
  })
  state.db.orders.push(order)
  return order
}

/** An invited consumer leaves the room: the room hears it and the row leaves their list. */
export function leaveRoom(state: DevState, order: DevOrder, user: Account): void {
  order.clients = (order.clients ?? []).filter((c) => c.uid !== user.id)
  post(state, order, 'client', { type: 'prompt', prompt: `${user.nickname}退出了群聊` }, user)
  realtimeOf(state)?.emitTo({ accountId: user.id }, 'remove_order_list_user', summary(state, order))
}

type SendPath =
  | '/client/orderMessage/sendImage'
  | '/client/orderMessage/sendVideo'
  | '/client/orderMessage/sendVoice'
  | '/client/orderMessage/sendLocation'

/** A client send: the room must be open to the user, the fields come from the body. */
function send(
  path: SendPath,
  read: (body: Record<string, unknown>) => Partial<RoomMessage> | ApiAnswer<never>,
) {
  const spec: Route<SendPath> = {
    handle({ body, state, user }) {
      const b = body as Record<string, unknown>
      const order = openOrder(state, user, need(b, 'oid').oid)
      const fields = read(b)
      if ('code' in fields) return fields as ApiAnswer<never>
      const message = post(state, order, 'client', fields, user)
      return ok({ id: message.id }, '发送成功')
    },
  }
  return route(path, spec)
}

const isCoordinate = (v: unknown, limit: number) =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit

/** The client record of an order. */
function orderRecord(state: DevState, order: DevOrder, user: Account): Order {
  const s = settingsOf(order)
  const code = state.db.goodsCodes.find((c) => c.id === order.qid)
  const goods = state.db.goods.find((g) => g.id === code?.gid)
  const brand = state.db.brands.find((b) => b.id === code?.bid)
  const company = state.db.companies.find((c) => c.id === order.company_id)
  const owner = state.db.accounts.find((a) => a.id === order.uid)
  const person = state.db.persons.find((p) => p.id === order.person_id)
  const goodsRecord = goods && { ...goodsView(goods), is_smarts_kefu: s.is_smarts_kefu }
  const brandRecord = brand ? brandView(brand) : null
  const qrcode = code && {
    ...goodsCodeRecord(state, code),
    goods: goodsRecord,
    brand: brandRecord,
    bind_image: [],
    custom_form_records: [],
  }
  const owned = order.uid === user.id
  return {
    id: order.id,
    order_no: order.order_no,
    status: order.status,
    created_at: order.messages[0]?.created_at ?? 0,
    is_ai_reply: s.is_ai_reply,
    is_create: s.is_create,
    username: order.username,
    mobile: order.mobile,
    address: order.detail?.address ?? '',
    remark: s.remark,
    question: s.question.map((name) => ({ name })),
    image: [...(order.detail?.image ?? [])],
    opinions_scheme: order.detail?.opinions_scheme ?? '',
    qid: order.qid,
    qrcode: (qrcode ?? {}) as unknown as Order['qrcode'],
    sid: person?.id ?? 0,
    user: { nickname: owner?.nickname ?? order.username, avatarurl: owner?.avatarurl ?? '', source_type: 0 },
    company: (company ? { ...companyView(company), ...order.company_settings } : {}) as Order['company'],
    goods: goodsRecord,
    brand: brandRecord,
    // The consumer who opened the order may close it; one who was invited leaves it.
    button_type: s.button_type ?? (owned && !DONE.includes(order.status) ? 1 : 2),
    audio_video_tips: s.audio_video_tips,
    custom_form_records: [],
  }
}

/** 0: a member; 2: another household's product, joined by its binder's share; 1: bind it first. */
function purviewOf(state: DevState, order: DevOrder, user: Account): 0 | 1 | 2 {
  if (canSeeOrder(user, order)) return 0
  const code = state.db.goodsCodes.find((c) => c.id === order.qid)
  const others =
    !!code && code.is_bind === 1 && code.bind_uid !== user.id && !code.share_uid.includes(user.id)
  return others ? 2 : 1
}

type ListQuery = {
  page?: unknown
  per_page?: unknown
  keyword?: unknown
  start_time?: unknown
  end_time?: unknown
}

/** The user's conversations matching the query, newest activity first. */
function conversations(state: DevState, user: Account, q: ListQuery): DevOrder[] {
  const keyword = text(q.keyword)
  const from = Number(q.start_time) || 0
  const to = Number(q.end_time) || 0
  const goodsName = (o: DevOrder) => {
    const code = state.db.goodsCodes.find((c) => c.id === o.qid)
    return state.db.goods.find((g) => g.id === code?.gid)?.name ?? ''
  }
  const opened = (o: DevOrder) => o.messages[0]?.created_at ?? 0
  const last = (o: DevOrder) => o.messages[o.messages.length - 1]?.created_at ?? 0
  return state.db.orders
    .filter((o) => canSeeOrder(user, o))
    .filter((o) => !keyword || goodsName(o).includes(keyword))
    .filter((o) => (!from || opened(o) >= from) && (!to || opened(o) <= to))
    .sort((a, b) => last(b) - last(a) || b.id - a.id)
}

const summary = (state: DevState, o: DevOrder) => clientOrderSummary(state, o) as unknown as OrderSummary

/** Who a pat reaches in the room: staff by account or staff record, consumers by account. */
export function patTarget(state: DevState, order: DevOrder, sid: number, staff: boolean): string | undefined {
  if (staff) {
    const account = state.db.accounts.find((a) => a.id === sid && a.company_id === order.company_id)
    const person = state.db.persons.find(
      (p) => p.company_id === order.company_id && (p.id === sid || p.id === account?.person_id),
    )
    return person?.name ?? account?.nickname
  }
  if (sid === order.uid) return state.db.accounts.find((a) => a.id === sid)?.nickname ?? order.username
  return order.clients?.find((c) => c.uid === sid)?.username
}

export const clientRoomRoutes = [
  route('/client/order/getUserOrderDetail', {
    handle({ body, state, user }) {
      const order = memberOrder(state, user, need(body, 'id').id)
      return ok(orderRecord(state, order, user))
    },
  }),
  route('/client/order/orderPurview', {
    handle({ body, state, user }) {
      if (user.mobile_login_type !== 0) return fail(NOT_CLIENT)
      const order = findOrder(state, Number(need(body, 'oid').oid))
      if (!order) return fail(NO_ORDER)
      return ok({ get_purview: purviewOf(state, order, user) })
    },
  }),
  route('/client/order/userList', {
    handle({ body, state, user }) {
      const page = idOf(body.page) ?? 1
      const size = Math.min(idOf(body.per_page) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      const all = conversations(state, user, body)
      const rows = all.slice((page - 1) * size, page * size).map((o) => summary(state, o))
      return ok({ data: rows, total: all.length })
    },
  }),
  // Asked with the list's page raised by one after a row left: the row right after the loaded ones.
  route('/client/order/getPage', {
    handle({ body, state, user }) {
      const page = idOf(body.page) ?? 2
      const size = Math.min(idOf(body.per_page) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      const next = conversations(state, user, body)[(page - 1) * size - 1]
      return ok(next ? summary(state, next) : null)
    },
  }),
  send('/client/orderMessage/sendImage', (b) => {
    const image = text(b.image)
    return image ? { type: 'image', image } : fail('请上传图片')
  }),
  send('/client/orderMessage/sendVideo', (b) => {
    const video = text(b.video)
    return video ? { type: 'video', video, goods_image: text(b.goods_image) } : fail('请上传视频')
  }),
  send('/client/orderMessage/sendVoice', (b) => {
    const voice = text(b.voice)
    if (!voice) return fail('请上传语音')
    const ms = b.voice_time === undefined ? 0 : Number(b.voice_time)
    if (!Number.isFinite(ms) || ms < 0) return fail('语音时长有误')
    return { type: 'voice', voice, voice_time: Math.ceil(ms) }
  }),
  send('/client/orderMessage/sendLocation', (b) => {
    if (!isCoordinate(b.lat, 90) || !isCoordinate(b.lng, 180)) return fail('请选择位置')
    return {
      type: 'location',
      lat: b.lat as number,
      lng: b.lng as number,
      location_name: text(b.location_name),
      location_address: text(b.location_address),
    }
  }),
  route('/client/orderMessage/isWithdraw', {
    handle({ body, state, user }) {
      const { message } = memberMessage(state, user, need(body, 'mid').mid)
      return ok(recallRefusal(message, user) === '')
    },
  }),
  route('/client/orderMessage/withdraw', {
    handle({ body, state, user }) {
      const { order, message } = memberMessage(state, user, need(body, 'mid').mid)
      const refusal = recallRefusal(message, user)
      if (refusal) return fail(refusal)
      recallMessage(state, order, message)
      return ok(null, '撤回成功')
    },
  }),
  // 10 pats a staff member, 11 a consumer; the room hears of it as a notice line.
  route('/client/orderMessage/takeBeat', {
    handle({ body, state, user }) {
      const { oid, operation_sid, prompt_type } = need(body, 'oid', 'operation_sid', 'prompt_type')
      const order = openOrder(state, user, oid)
      const kind = Number(prompt_type)
      if (kind !== 10 && kind !== 11) return fail('拍一拍类型有误')
      const target = patTarget(state, order, Number(operation_sid), kind === 10)
      if (!target) return fail('该成员不在群聊中')
      post(state, order, 'client', { type: 'prompt', prompt: `${user.nickname}拍了拍${target}` }, user)
      return ok(null, `你拍了拍${target}`)
    },
  }),
  route('/client/orderMessage/updateIsHelpful', {
    handle({ body, state, user }) {
      const { mid, is_helpful } = need(body, 'mid', 'is_helpful')
      const { message } = memberMessage(state, user, mid)
      if (!message.can_update_is_helpful) return fail('该消息不能评价')
      const rating = Number(is_helpful)
      if (rating !== 1 && rating !== 2) return fail('评价有误')
      message.is_helpful = rating
      return ok(null, '操作成功')
    },
  }),
  route('/client/order/aiTurnPersonByOid', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      const s = settingsOf(order)
      if (s.is_ai_reply === 3) return fail(ALREADY_PERSON)
      if (s.is_ai_reply !== 1) return fail('该工单由人工客服服务')
      const place = deskPlaceOf(order)
      s.is_ai_reply = 3
      const person = state.db.persons.find((p) => p.company_id === order.company_id && p.type !== 40)
      order.person_id = person?.id ?? 0
      post(state, order, 'company', { type: 'prompt', prompt: '已为您转接人工客服' })
      pushListChange(state, order, place)
      return ok(null, '已为您转接人工客服')
    },
  }),
  // Ends the order with the consumer's rating; a bad one needs its reason.
  route('/client/order/closOrder', {
    handle({ body, state, user }) {
      const order = openOrder(state, user, need(body, 'oid').oid)
      if (order.uid !== user.id) return fail('只有发起人可以结束工单')
      const replay = Number(body.replay)
      if (replay !== 1 && replay !== 2 && replay !== 3) return fail('请选择评价')
      const remark = typeof body.remark === 'string' ? body.remark : ''
      if (replay === 1 && remark.length < 20) return fail('请描述原因，20字以上')
      const place = deskPlaceOf(order)
      order.status = FINISHED
      settingsOf(order).rating = { replay, remark }
      post(state, order, 'company', { type: 'prompt', prompt: ORDER_ENDED })
      pushListChange(state, order, place)
      return ok(null, '评价成功')
    },
  }),
  // An invited consumer leaves the room; the one who opened it closes it instead.
  route('/client/orderShare/del', {
    handle({ body, state, user }) {
      const order = memberOrder(state, user, need(body, 'oid').oid)
      if (order.uid === user.id) return fail('您是工单发起人，不能退出群聊')
      leaveRoom(state, order, user)
      return ok(null, '退出成功')
    },
  }),
]
