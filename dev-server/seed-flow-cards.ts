// Rooms of the seeded consumer holding the cards of an order's own flow in each of their states:
// completed conversations, shipments, automatic replies, contact confirmations, visits, bills,
// field work and value-added services.
import type { DevOrder, RoomMessage } from './seed-orders'
import { T0, MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** Completed, of a company that lets the consumer go on: "继续咨询" and "结束并评价". */
export const ROOM_REPLAY = 430
/** Completed, of a company that does not: "结束并评价" only. */
export const ROOM_REPLAY_NO_DAYS = 431
export const ROOM_EXPRESS = 432
/** An automatic reply while nobody is in charge; the company offers another agent. */
export const ROOM_AUTO_REPLY = 433
/** An automatic reply of a company that offers no other agent. */
export const ROOM_AUTO_REPLY_NO_AGENT = 434
export const ROOM_CONFIRM = 435
export const ROOM_VISIT = 436
export const ROOM_BILLS = 437
export const ROOM_FIELD_WORK = 438
export const ROOM_SERVICE = 439

/** A code of the seeded consumer that no other room uses. */
const CODE = 221
const CONSUMER = 1001

const CLIENT = { id: CONSUMER, name: '示例用户', avatarurl: '' }
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const SYSTEM = { id: 0, name: '系统消息', avatarurl: '' }

/** Contact confirmations by id: waiting, confirmed, changed by the consumer, and without a state. */
export const CONFIRM_WAITING = 4351
export const CONFIRM_DONE = 4352
export const CONFIRM_CHANGED = 4353
export const CONFIRM_NO_STATE = 4354

/**
 * Message ids of the rooms, fixed so that tests can name a card. They stay below the first id a
 * live message gets, so that what arrives later sorts after the history, as ids rise with time.
 */
export const FLOW_MESSAGES = {
  replay: 702,
  replayNoDays: 711,
  expressReturn: 721,
  expressSent: 722,
  expressPlain: 723,
  expressWithdrawn: 724,
  autoReply: 731,
  autoReplyNoAgent: 741,
  confirmWaiting: 751,
  confirmDone: 752,
  confirmChanged: 753,
  confirmNoState: 754,
  visit: 761,
  visitWithdrawn: 762,
  /** bills by state 1..7, then an uncollected one without expiry */
  bills: [771, 772, 773, 774, 775, 776, 777, 778],
  /** bill records of the states 1..4 and 7, all with an expiry they never show */
  billRecords: [779, 780, 781, 782, 783],
  fieldWork: 791,
  fieldWorkWithdrawn: 792,
  service: 801,
  serviceDeleted: 802,
  packageDeleted: 803,
  bothDeleted: 804,
  serviceNoCode: 805,
} as const

/** Below the rooms of the basic cards in the conversation list, each an hour older than the one before. */
const startOf = (oid: number) => T0 + 40 * DAY - (oid - 401) * 3600

function room(oid: number, ids: number) {
  let id = ids
  const list: RoomMessage[] = []
  const add = (sender: typeof CLIENT, fields: Partial<RoomMessage>): RoomMessage => {
    const m: RoomMessage = {
      id,
      oid,
      qid: CODE,
      type: 'text',
      content: '',
      is_user: sender === CLIENT ? 1 : 0,
      is_read: 1,
      created_at: startOf(oid) + (id - ids) * MINUTE,
      sender: { ...sender },
      old_message: {},
      is_show: 1,
      is_ai_reply: 2,
      ...fields,
    }
    id += 1
    list.push(m)
    return m
  }
  return {
    list,
    client: (fields: Partial<RoomMessage>) => add(CLIENT, fields),
    staff: (fields: Partial<RoomMessage>) => add(STAFF, fields),
    system: (fields: Partial<RoomMessage>) => add(SYSTEM, fields),
  }
}

function order(
  id: number,
  messages: RoomMessage[],
  o: { status?: number; person_id?: number; company_settings?: DevOrder['company_settings'] } = {},
): DevOrder {
  return makeOrder({
    id,
    order_no: `SH2025030${id}`,
    status: o.status ?? 2,
    qid: CODE,
    uid: CONSUMER,
    person_id: o.person_id ?? 11,
    username: '示例用户',
    mobile: `136000${id}`.padEnd(11, '0'),
    messages,
    clients: [],
    externals: [],
    room: { is_ai_reply: 2, is_create: 0, audio_video_tips: 0, is_smarts_kefu: 0, remark: '', question: [] },
    ...(o.company_settings ? { company_settings: o.company_settings } : {}),
  })
}

const picture = (name: string) => `/__oss/image/flow-${name}.png`

function replayRooms(): DevOrder[] {
  const a = room(ROOM_REPLAY, 700)
  a.client({ content: '滤芯已经换好了，谢谢。' })
  a.staff({ content: '不客气，祝您生活愉快。' })
  a.staff({ type: 'replay', content: '本次服务已完成，如仍有问题可继续咨询。' })
  const b = room(ROOM_REPLAY_NO_DAYS, 710)
  b.client({ content: '好的，没有问题了。' })
  b.staff({ type: 'replay', content: '本次服务已完成，请为我们的服务评价。' })
  return [
    order(ROOM_REPLAY, a.list, { status: 5, company_settings: { end_days: 7 } }),
    order(ROOM_REPLAY_NO_DAYS, b.list, { status: 5 }),
  ]
}

function expressRoom(): DevOrder {
  const r = room(ROOM_EXPRESS, 720)
  r.staff({ content: '请把故障配件寄回，运费我们承担一部分。' })
  r.staff({
    type: 'express',
    title: '请寄回故障配件',
    is_express: 1,
    is_show_express: 1,
    order_expres: { client_expense: '12.00', client_expense_is_show: 1 },
  })
  r.staff({
    type: 'express',
    title: '新配件已寄出',
    is_express: 0,
    is_show_express: 1,
    order_expres: { client_expense: '0.00', client_expense_is_show: 0 },
  })
  r.staff({ type: 'express', title: '说明书已寄出', is_express: 0, is_show_express: 1, order_expres: null })
  r.staff({ type: 'express', title: '请寄回旧滤芯', is_express: 1, is_show_express: 0, order_expres: null })
  return order(ROOM_EXPRESS, r.list)
}

const AUTO_REPLY = '您好，客服暂时不在线。\n  您可以留言，我们会尽快回复您。'

function autoReplyRooms(): DevOrder[] {
  const a = room(ROOM_AUTO_REPLY, 730)
  a.client({ content: '有人在吗？' })
  a.system({ type: 'auto_response', content: AUTO_REPLY })
  const b = room(ROOM_AUTO_REPLY_NO_AGENT, 740)
  b.client({ content: '请问保修多久？' })
  b.system({ type: 'auto_response', content: AUTO_REPLY })
  return [
    order(ROOM_AUTO_REPLY, a.list, { person_id: 0, company_settings: { client_change_person: 1 } }),
    order(ROOM_AUTO_REPLY_NO_AGENT, b.list),
  ]
}

function confirmRoom(): DevOrder {
  const r = room(ROOM_CONFIRM, 750)
  const contact = (id: number, status?: 0 | 1 | 2) => ({
    type: 'confirm_user_info',
    confirm_user_info: {
      id,
      username: '示例用户',
      mobile: '13800000000',
      address: '上海市浦东新区世纪大道100号',
      ...(status === undefined ? {} : { status }),
    } as RoomMessage['confirm_user_info'],
  })
  r.staff({ content: '上门前请核对您的联系信息。' })
  r.staff(contact(CONFIRM_WAITING, 0))
  r.staff(contact(CONFIRM_DONE, 1))
  r.staff(contact(CONFIRM_CHANGED, 2))
  r.staff(contact(CONFIRM_NO_STATE))
  return order(ROOM_CONFIRM, r.list)
}

function visitRoom(): DevOrder {
  const r = room(ROOM_VISIT, 760)
  r.staff({ content: '已为您预约师傅上门。' })
  r.staff({
    type: 'master_door',
    master_door: {
      status_text: '待上门',
      worker_name: '师傅老王',
      worker_phone: '13900000003',
      time_period: '2025-03-02 09:00-12:00',
      service_type_text: '安装',
      address: '上海市浦东新区世纪大道100号',
    },
  })
  r.staff({ type: 'master_door', master_door: null })
  return order(ROOM_VISIT, r.list)
}

function billsRoom(): DevOrder {
  const r = room(ROOM_BILLS, 770)
  r.staff({ content: '维修费用账单如下，请查收。' })
  const expiry = startOf(ROOM_BILLS) + DAY
  for (let status = 1; status <= 7; status++)
    r.staff({
      type: 'payment_bill',
      order_fund_status: status,
      order_fund_sum_expense: `${100 + status}.00`,
      failure_time: expiry,
    })
  r.staff({ type: 'payment_bill', order_fund_status: 1, order_fund_sum_expense: '88.00', failure_time: null })
  for (const status of [1, 2, 3, 4, 7])
    r.staff({
      type: 'payment_bill_record',
      order_fund_status: status,
      order_fund_sum_expense: '66.00',
      failure_time: expiry,
    })
  return order(ROOM_BILLS, r.list)
}

function fieldWorkRoom(): DevOrder {
  const r = room(ROOM_FIELD_WORK, 790)
  r.staff({ content: '已为您安排外勤服务。' })
  r.staff({
    type: 'assign_word',
    title: '已为您派发安装工单',
    is_show_assign_word: 1,
    assign_word_id: 601,
    assign_word: { type: 1 },
  })
  r.staff({
    type: 'assign_word',
    title: '已为您派发维护工单',
    is_show_assign_word: 0,
    assign_word_id: 602,
    assign_word: { type: 2 },
  })
  return order(ROOM_FIELD_WORK, r.list)
}

function serviceRoom(): DevOrder {
  const r = room(ROOM_SERVICE, 800)
  const service = { id: 31, image: picture('service'), title: '深度清洗服务', deleted_at: null }
  const spe = { id: 311, name: '标准套餐', price: '99.00', deleted_at: null }
  const removed = T0 + 30 * DAY
  r.staff({ content: '为您推荐以下增值服务。' })
  r.staff({ type: 'service_goods', accretion_service: service, accretion_service_spe: spe })
  r.staff({
    type: 'service_goods',
    accretion_service: { ...service, id: 32, title: '上门保养服务', deleted_at: removed },
    accretion_service_spe: { ...spe, id: 321 },
  })
  r.staff({
    type: 'service_goods',
    accretion_service: service,
    accretion_service_spe: { ...spe, id: 312, name: '豪华套餐', price: '199.00', deleted_at: removed },
  })
  r.staff({
    type: 'service_goods',
    accretion_service: { ...service, id: 33, title: '延保服务', deleted_at: removed },
    accretion_service_spe: { ...spe, id: 331, deleted_at: removed },
  })
  r.staff({ type: 'service_goods', qid: 0, accretion_service: service, accretion_service_spe: spe })
  return order(ROOM_SERVICE, r.list)
}

export function flowCardOrders(): DevOrder[] {
  return [
    ...replayRooms(),
    expressRoom(),
    ...autoReplyRooms(),
    confirmRoom(),
    visitRoom(),
    billsRoom(),
    fieldWorkRoom(),
    serviceRoom(),
  ]
}
