// Orders with their rooms' messages, part of the seeded data in `state.db`.
import type { Account } from './seed'
import type { Side } from './realtime'
import type { DevState } from './state'
import type { OrderMessage } from '../src/types/order'
import { shareOrders } from './seed-share'
import { deviceOrders } from './seed-device'
import { goodsOrders } from './seed-goods'
import { consultOrders } from './seed-consult'
import { AI_NAME, messageTitle, roomOrders, type RoomSettings } from './seed-rooms'
import { orderCodeOrders } from './seed-order-code'
import { followOrders } from './seed-follow'
import { helpCardOrders } from './seed-help-cards'
import { flowCardOrders } from './seed-flow-cards'
import { rateOrders, type OrderComplaint, type OrderDetailExtra } from './seed-rate'
import { bindPageOrders } from './seed-bind-page'
import { valueAddedRooms } from './seed-value-added'
import { deskFields, deskOrders, type DeskExtra } from './seed-desk'
import { companyRoomOrders } from './seed-company-room'
import { visitOrders } from './seed-visits'
import { keepsOrder, orderStaffOrders, type OrderStaffExtra } from './seed-order-staff'
import { outreachOrders } from './seed-outreach'
import { workOrders, type WorkOrderExtra } from './seed-work-orders'
import { logisticsOrders } from './seed-logistics'
import { T0, MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** A stored message is the record both rooms receive, so it is typed by the app's own record. */
export type RoomMessage = OrderMessage & {
  old_message: Record<string, unknown>
  is_show: number
  is_ai_reply: number
  [field: string]: unknown
}

export interface DevOrder {
  id: number
  order_no: string
  /** 0 待接入, 2 进行中, 5 已完成 */
  status: number
  qid: number
  company_id: number
  /** the client account */
  uid: number
  /** the staff record in charge, 0 for none */
  person_id: number
  username: string
  mobile: string
  is_following: number
  /** unread messages for the client and for the company */
  client_unread: number
  company_unread: number
  messages: RoomMessage[]
  /** Further consumers who joined the room by an invitation. */
  clients?: { uid: number; username: string; avatarurl: string; mobile: string }[]
  /** Outside staff accounts who joined the order's group. */
  externals?: number[]
  /** Who answers the room and what its footer offers; unset for the plain rooms. */
  room?: RoomSettings
  /** An order opened from an order code: the code, the product picked and its configuration. */
  order_qrcode_id?: number
  gid?: number
  deploy_id?: number
  /** The record's contact place, media and handling opinion; unset: none given. */
  detail?: OrderDetailExtra
  /** Complaints filed about the order. */
  complaints?: OrderComplaint[]
  /** The company's room settings as this order's room sees them; unset: the company's own. */
  company_settings?: { end_days?: number; client_change_person?: number }
  /** The order desk's labels, assistance and notes; unset: none. */
  desk?: DeskExtra
  /** Staff on the order besides its main person, its partner brand and company-record fields; unset: none. */
  staff?: OrderStaffExtra
  /** The work order form's fields: creation kind, remarks, place, picks; unset: none. */
  work?: WorkOrderExtra
}

export interface IndexNotice {
  system_message: number
  system_notice: number
  order_notice: number
}

export interface OrdersData {
  orders: DevOrder[]
  /** The next message id; ids rise over all rooms. */
  nextMessageId: number
  /** Notice indicators by account id. */
  notices: Map<number, IndexNotice>
}

const CLIENT = { id: 1001, name: '示例用户', avatarurl: '' }
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }

function message(id: number, oid: number, qid: number, fromClient: boolean, content: string): RoomMessage {
  return {
    id,
    oid,
    qid,
    type: 'text',
    content,
    is_user: fromClient ? 1 : 0,
    is_read: 1,
    created_at: T0 + id * MINUTE,
    sender: { ...(fromClient ? CLIENT : STAFF) },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  }
}

function conversation(oid: number, qid: number, ids: number[]): RoomMessage[] {
  return ids.map((id, i) =>
    message(id, oid, qid, i % 2 === 0, i % 2 === 0 ? `咨询内容 ${id}` : `客服回复 ${id}`),
  )
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** New messages are numbered after every seeded one, so that a room, sorted by id, shows them last. */
export const FIRST_NEW_MESSAGE_ID = 1000

function nextIdAfter(orders: DevOrder[]): number {
  const ids = orders.flatMap((o) => o.messages.map((m) => m.id))
  return Math.max(FIRST_NEW_MESSAGE_ID, ...ids.map((id) => id + 1))
}

/** The span of the rooms written against the fixed date T0. */
const FIXED_ERA = { from: T0 - 100 * DAY, to: T0 + 100 * DAY }
/** The rooms seeded relative to the moment of seeding reach back this far. */
const RELATIVE_ROOMS_DAYS = 10

/**
 * Moves the rooms written against T0 to the days right before the rooms seeded relative to now,
 * whole days at a time: each message keeps its time of day, its room's gaps and its place among
 * all rooms, and the conversation rows show a date, which they leave out for anything a year old.
 */
function movedToRecentDays(orders: DevOrder[], now: number): void {
  const fixed = [...new Set(orders.flatMap((o) => o.messages))].filter((m) => inFixedEra(m.created_at))
  if (!fixed.length) return
  const newest = Math.max(...fixed.map((m) => m.created_at))
  const days = Math.floor((now - RELATIVE_ROOMS_DAYS * DAY - newest) / DAY)
  if (days <= 0) return
  for (const m of fixed) m.created_at += days * DAY
}

const inFixedEra = (t: number) => t >= FIXED_ERA.from && t <= FIXED_ERA.to

/** `now`: the moment of seeding, Unix seconds. */
export function seedOrders(now = Math.floor(Date.now() / 1000)): OrdersData {
  const data: OrdersData = {
    orders: [
      makeOrder({
        // A long room: three pages of history.
        id: 5001,
        order_no: 'SH202501010001',
        qid: 101,
        uid: 1001,
        person_id: 11,
        username: '示例用户',
        mobile: '13800000000',
        client_unread: 2,
        company_unread: 1,
        messages: conversation(5001, 101, range(1, 45)),
      }),
      makeOrder({
        // A short room: everything fits the first page.
        id: 5002,
        order_no: 'SH202501010002',
        qid: 101,
        uid: 1001,
        person_id: 11,
        username: '示例用户',
        mobile: '13800000000',
        is_following: 1,
        company_unread: 3,
        messages: conversation(5002, 101, range(101, 107)),
      }),
      makeOrder({
        // Waiting to be taken in.
        id: 5003,
        order_no: 'SH202501010003',
        status: 0,
        qid: 101,
        uid: 1001,
        person_id: 0,
        username: '示例用户',
        mobile: '13800000000',
        company_unread: 1,
        messages: conversation(5003, 101, [201]),
      }),
      makeOrder({
        id: 5004,
        order_no: 'SH202412200004',
        status: 5,
        qid: 101,
        uid: 1001,
        person_id: 11,
        username: '示例用户',
        mobile: '13800000000',
        messages: conversation(5004, 101, [301, 302]),
      }),
      ...shareOrders(),
      ...deviceOrders(T0),
      ...consultOrders(T0),
      ...goodsOrders(T0),
      ...roomOrders(),
      ...helpCardOrders(),
      ...flowCardOrders(),
      ...orderCodeOrders(T0),
      ...followOrders(T0),
      ...rateOrders(T0),
      ...bindPageOrders(T0),
      ...valueAddedRooms(T0),
      ...deskOrders(),
      ...companyRoomOrders(),
      ...visitOrders(),
      ...orderStaffOrders(T0),
      ...outreachOrders(),
      ...workOrders(T0),
      ...logisticsOrders(T0),
    ],
    nextMessageId: FIRST_NEW_MESSAGE_ID,
    // Filled from the seeded notices once the accounts are known.
    notices: new Map(),
  }
  movedToRecentDays(data.orders, now)
  data.nextMessageId = nextIdAfter(data.orders)
  return data
}

export function findOrder(state: DevState, oid: number): DevOrder | undefined {
  return state.db.orders.find((o) => o.id === oid)
}

export function noticesOf(state: DevState, accountId: number): IndexNotice {
  return state.db.notices.get(accountId) ?? { system_message: 0, system_notice: 0, order_notice: 0 }
}

/** A client sees its own orders; staff see their company's. */
export function canSeeOrder(account: Account, order: DevOrder): boolean {
  if (account.mobile_login_type === 0)
    return order.uid === account.id || !!order.clients?.some((c) => c.uid === account.id)
  // Outside staff see only the orders they were invited to, not the whole company's.
  if (account.mobile_login_type === 16) return !!order.externals?.includes(account.id)
  // Staff who handed the order away lose it, unless they serve it again.
  if (!keepsOrder(account, order)) return false
  return order.company_id === account.company_id
}

/** Whether an order is in one of the desk's four lists: AI orders and finished ones are not. */
export function onDesk(order: DevOrder): boolean {
  if (order.room?.is_ai_reply === 1) return false
  return order.is_following === 1 || [0, 2, 5].includes(order.status)
}

/** The desk list an order is shown in. */
export function deskListOf(order: Pick<DevOrder, 'is_following' | 'status'>): string {
  if (order.is_following) return 'following'
  return order.status === 0 ? 'to_added' : order.status === 5 ? 'completed' : 'process'
}

function lastMessage(order: DevOrder): RoomMessage | undefined {
  return order.messages[order.messages.length - 1]
}

/** In 1/100000 s; the id gives the fraction, so that rows of one second still follow each other. */
function messageTime(order: DevOrder): number {
  const last = lastMessage(order)
  return (last?.created_at ?? T0) * 100000 + ((last?.id ?? 0) % 100000)
}

/** The make of the order's product. */
function brandNameOf(state: DevState, order: DevOrder): string {
  const code = state.db.goodsCodes.find((c) => c.id === order.qid)
  const goods = code && state.db.goods.find((g) => g.id === code.gid)
  return goods?.goods_brand.name ?? state.db.brands[0]?.name ?? ''
}

/** A row of the client's conversation list. */
export function clientOrderSummary(state: DevState, order: DevOrder): Record<string, unknown> {
  const person = state.db.persons.find((p) => p.id === order.person_id)
  return {
    id: order.id,
    status: order.status,
    message_count: order.client_unread,
    message_time: messageTime(order),
    message_title: messageTitle(lastMessage(order)),
    person: person
      ? { name: person.name, head_picture: person.head_picture, un_online: person.un_online }
      : order.room?.is_ai_reply === 1
        ? { name: AI_NAME, head_picture: '', un_online: 1 }
        : null,
    goods: { goods_brand: { name: brandNameOf(state, order) } },
  }
}

/** A row of the company order desk; `online` tells whether the consumer is connected now. */
export function companyOrderSummary(
  state: DevState,
  order: DevOrder,
  online: (uid: number) => boolean = () => false,
): Record<string, unknown> {
  const client = state.db.accounts.find((a) => a.id === order.uid)
  return {
    id: order.id,
    status: order.status,
    message_count: order.company_unread,
    message_time: messageTime(order),
    username: order.username,
    mobile: order.mobile,
    user: { avatarurl: client?.avatarurl ?? '', on_line: online(order.uid) ? 1 : 0 },
    merchant_message_title: messageTitle(lastMessage(order)),
    ...deskFields(order),
    is_following: order.is_following,
  }
}

/** Over every room of the consumer's list: those they opened and those they were invited into. */
export function clientUnreadTotal(state: DevState, uid: number): number {
  return state.db.orders
    .filter((o) => o.uid === uid || !!o.clients?.some((c) => c.uid === uid))
    .reduce((s, o) => s + o.client_unread, 0)
}

/** Unread counts by desk list of a company, and the app icon badge. */
export function companyUnread(state: DevState, companyId: number) {
  const red_dot: Record<string, number> = { completed: 0, following: 0, process: 0, to_added: 0 }
  for (const o of state.db.orders)
    if (o.company_id === companyId && onDesk(o)) red_dot[deskListOf(o)] += o.company_unread
  const badge = Object.values(red_dot).reduce((s, n) => s + n, 0)
  return { red_dot, badge }
}

/** The quoted form of a message, or a record without id when there is none. */
export function quoteOf(order: DevOrder, id: unknown): Record<string, unknown> {
  const m = order.messages.find((x) => x.id === Number(id))
  if (!m) return {}
  const { type, sender, content, image, video, goods_video, goods_image } = m
  return { id: m.id, type, sender, content, image, video, goods_video, goods_image }
}

/**
 * Stores a new message of the order's room. With the other side in the room it is read there at
 * once; otherwise it counts as unread for that side.
 */
export function addMessage(
  state: DevState,
  order: DevOrder,
  from: Side,
  sender: Account | undefined,
  fields: Partial<RoomMessage> = {},
  otherSideInRoom = false,
): RoomMessage {
  const data = state.db
  const person = sender && state.db.persons.find((p) => p.id === sender.person_id)
  const message: RoomMessage = {
    type: 'text',
    content: '',
    is_read: 0,
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
    ...fields,
    id: data.nextMessageId++,
    oid: order.id,
    qid: order.qid,
    is_user: from === 'client' ? 1 : 0,
    created_at: Math.floor(Date.now() / 1000),
    // A sender given with the fields (the AI assistant) stands as it is.
    sender: fields.sender ?? {
      id: sender?.id ?? 0,
      name: person?.name ?? sender?.nickname ?? '',
      avatarurl: person?.head_picture ?? sender?.avatarurl ?? '',
    },
  }
  order.messages.push(message)
  if (otherSideInRoom) message.is_read = 1
  else {
    if (from === 'client') order.company_unread += 1
    else order.client_unread += 1
  }
  return message
}
