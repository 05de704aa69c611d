// The company order desk of company 1: more than a page of orders in each desk list and in the
// assistant list, a room holding every message type, and orders of another company. Times count
// back from the moment of seeding, so the rows read "刚刚", "x分钟前" and so on.
import type { Account, GoodsCode } from './seed'
import type { DevOrder, RoomMessage } from './seed-orders'
import { companyLabelGroups } from './seed-order-staff'
import { SEED_PASSWORD, MINUTE } from './seed-constants'
import { makeOrder } from './order-factory'

/** What the desk shows of an order beyond its room: labels, assistance, do-not-disturb, notes. */
export interface DeskExtra {
  label_ids: number[]
  /** 1 the order's own staff; 2 and 3 assisting */
  process_mode: number
  /** 1 do-not-disturb off, 2 on, 3 not offered */
  disturb_status: 1 | 2 | 3
  /** the staff's note on the order ("标注") */
  annotation: string
  /** 1 an order opened from a room ("会话工单"), 2 one registered by staff ("登记工单") */
  group_chat: 1 | 2
}

export const DESK_LABELS = [
  { id: 1, name: '加急' },
  { id: 2, name: '投诉' },
  { id: 3, name: '回访' },
  { id: 4, name: '配件' },
  { id: 5, name: '保内' },
]

/** The labels of those ids, in the order given; ids of no label are skipped. */
export function labelsOf(ids: number[]): { id: number; name: string }[] {
  const all = [...DESK_LABELS, ...companyLabelGroups().flatMap((g) => g.labels)]
  return ids.flatMap((id) => all.filter((l) => l.id === id))
}

/** Consumers of the desk's orders; sign in as any of them (password as every seeded account). */
export const DESK_CONSUMERS = [1150, 1151, 1152, 1153, 1154, 1155]
const NAMES = ['陈先生', '林女士', '王同学', '赵阿姨', '孙先生', '周女士']
export const DESK_CONSUMER_MOBILE = (uid: number) => `1370005${uid}`

/** The lists of the desk, each more than a page (22 orders); the first of each is its newest. */
export const DESK = {
  /** 待接入: the first, 5100, is the take-over target */
  await: 5100,
  /** 进行中 */
  underway: 5122,
  /** 关注中, statuses mixed */
  following: 5144,
  /** 已完成 */
  complete: 5166,
  /** the assistant list (AI orders) */
  ai: 5188,
} as const
export const DESK_LIST_SIZE = 22

/** A room with a message of every type of the company room, voices and unknown types; 40 messages. */
export const DESK_ALL_TYPES = 5210
/** A waiting order answered by the AI assistant: the room offers "人工接入会话". */
export const DESK_AI_WAITING = 5211
/** Orders of company 2, which company 1's staff may not touch. */
export const DESK_OTHER_COMPANY = 5212
export const DESK_OTHER_COMPANY_WAITING = 5213
/** A finished order (status 6): in no desk list, and its room has no footer. */
export const DESK_FINISHED = 5214

/** Messages of the all-types room that the tests name. */
export const DESK_MSG = {
  /** a consumer's voice with its transcript already in content */
  voiceWithText: 26010,
  /** a consumer's voice without transcript that converts to DESK_TRANSCRIPTS' text */
  voiceToConvert: 26011,
  /** a staff voice without transcript whose conversion finds no words */
  voiceSilent: 26012,
  /** a staff text hidden from the customer (is_show 0) */
  hidden: 26030,
  /** a staff text the customer has not read */
  unread: 26031,
  /** a type the room has no card for */
  unknown: 26035,
} as const

/** What speech recognition hears in the seeded recordings, by address. */
export const DESK_TRANSCRIPTS: Record<string, string> = {
  '/__oss/voice/desk-a.mp3': '师傅什么时候能上门？',
  '/__oss/voice/desk-b.mp3': '滤芯的型号是 R5-02，麻烦帮我看一下。',
}

const picture = (name: string) => `/__oss/image/desk-${name}.png`
const VIDEO = '/__oss/video/seed/sample.mp4'
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const FIELD = { id: 2003, name: '师傅老王', avatarurl: '' }
const AI = { id: 0, name: 'Nilo', avatarurl: '' }

/** Each desk consumer's own product code; the desk's orders are about it. */
export const deskCodeOf = (uid: number) => uid + 3950

export function deskCodes(t0: number): GoodsCode[] {
  return DESK_CONSUMERS.map((uid) => ({
    id: deskCodeOf(uid),
    code: `KVD${deskCodeOf(uid)}`,
    one_code: `SN-DESK-${uid}`,
    gid: 1,
    bid: 1,
    is_bind: 1,
    bind_uid: uid,
    share_uid: [],
    wait_share_count: 0,
    bind_time: t0,
    over_time: t0 + 730 * 86400,
    out_time: t0 - 30 * 86400,
    is_activate: 1,
    is_create: 0,
    annotation: '',
    comment: '',
  }))
}

export function deskAccounts(): Account[] {
  return DESK_CONSUMERS.map((id, i) => ({
    id,
    mobile: DESK_CONSUMER_MOBILE(id),
    password: SEED_PASSWORD,
    nickname: NAMES[i]!,
    avatarurl: i % 2 === 0 ? picture(`avatar-${i}`) : '',
    mobile_login_type: 0,
    mini_user_type: 0,
    un_online: 0,
    company_id: 0,
    person_id: 0,
    default_address: null,
    mini_path: [],
  }))
}

/** Message ids of the desk run from 25000; the all-types room has 26000 on. */
let nextId = 25000

type Who = 'client' | 'staff' | 'field' | 'ai'

function roomOf(oid: number, uid: number, qid: number, firstAt: number) {
  const client = { id: uid, name: NAMES[DESK_CONSUMERS.indexOf(uid)] ?? '', avatarurl: '' }
  const list: RoomMessage[] = []
  let at = firstAt
  const add = (who: Who, fields: Partial<RoomMessage> = {}): RoomMessage => {
    const m: RoomMessage = {
      id: nextId++,
      oid,
      qid,
      type: 'text',
      content: '',
      is_user: who === 'client' ? 1 : 0,
      is_read: 1,
      created_at: at,
      sender: { ...(who === 'client' ? client : who === 'staff' ? STAFF : who === 'field' ? FIELD : AI) },
      old_message: {},
      is_show: 1,
      is_ai_reply: who === 'ai' ? 1 : 2,
      ...fields,
    }
    at += MINUTE
    list.push(m)
    return m
  }
  return { add, list }
}

interface OrderOptions {
  status: number
  company_id?: number
  person_id?: number
  is_following?: number
  unread?: number
  ai?: boolean
  desk?: Partial<DeskExtra>
}

function order(id: number, uid: number, messages: RoomMessage[], o: OrderOptions): DevOrder {
  // The consumer's last messages, as many as are unread, wait for staff.
  const waiting = o.unread ? messages.filter((x) => x.is_user === 1).slice(-o.unread) : []
  for (const m of waiting) m.is_read = 0
  return makeOrder({
    id,
    order_no: `KV2027${String(id).padStart(6, '0')}`,
    status: o.status,
    qid: deskCodeOf(uid),
    company_id: o.company_id ?? 1,
    uid,
    person_id: o.person_id ?? (o.status === 0 || o.ai ? 0 : 11),
    username: NAMES[DESK_CONSUMERS.indexOf(uid)] ?? '',
    mobile: DESK_CONSUMER_MOBILE(uid),
    is_following: o.is_following ?? 0,
    company_unread: waiting.length,
    messages,
    clients: [],
    externals: [],
    room: {
      is_ai_reply: o.ai ? 1 : 2,
      is_create: 0,
      audio_video_tips: 0,
      is_smarts_kefu: o.ai ? 1 : 0,
      remark: '净水器出水变慢',
      question: ['出水慢'],
    },
    desk: {
      label_ids: [],
      process_mode: 1,
      disturb_status: 1,
      annotation: '',
      group_chat: 1,
      ...o.desk,
    },
  })
}

const ASKS = [
  '净水器出水变慢了',
  '滤芯灯一直亮',
  '机器有异响',
  '漏水了怎么办',
  '想预约上门安装',
  '发票怎么开',
]
const ANSWERS = [
  '您好，请发一张机器的照片',
  '已为您登记，师傅会联系您',
  '请先关闭进水阀',
  '好的，马上为您处理',
]

/** One list of the desk: `count` orders from `firstId`, the first the newest; each a few minutes older. */
function deskList(
  firstId: number,
  now: number,
  offset: number,
  options: (k: number) => OrderOptions,
): DevOrder[] {
  const out: DevOrder[] = []
  for (let k = 0; k < DESK_LIST_SIZE; k++) {
    const id = firstId + k
    const uid = DESK_CONSUMERS[k % DESK_CONSUMERS.length]!
    const o = options(k)
    // Older down the list; the last rows are days old.
    const last = now - (offset + k * k * 17 + k * 5) * MINUTE
    const r = roomOf(id, uid, deskCodeOf(uid), last - 3 * MINUTE)
    if (o.desk?.group_chat === 2) r.add('staff', { type: 'prompt', prompt: '客服小李登记了工单' })
    if (o.ai) {
      r.add('ai', { content: '您好，我是智能客服Nilo，请描述您遇到的问题。' })
      r.add('client', { content: ASKS[k % ASKS.length]! })
      r.add('ai', { content: '建议您先检查滤芯是否需要更换。' })
    } else {
      r.add('client', { content: ASKS[k % ASKS.length]! })
      if (o.status !== 0) r.add('staff', { content: ANSWERS[k % ANSWERS.length]! })
      // Every third order ends with the consumer: it waits for an answer.
      if (o.status === 0 || k % 3 === 0) r.add('client', { content: `${ASKS[(k + 1) % ASKS.length]!}？` })
    }
    // The last message at `last` exactly.
    const shift = last - r.list[r.list.length - 1]!.created_at
    for (const m of r.list) m.created_at += shift
    out.push(order(id, uid, r.list, o))
  }
  return out
}

/** Every message type of the company room, from both sides, and what the cards meet at the edges. */
function allTypesRoom(now: number): DevOrder {
  nextId = 26000
  const uid = DESK_CONSUMERS[0]!
  const r = roomOf(DESK_ALL_TYPES, uid, deskCodeOf(uid), now - 60 * MINUTE)
  r.add('client', { content: '你好，净水器出水很慢。' })
  r.add('staff', { content: '您好，请发一张照片。', sub_type: 1 })
  const photo = r.add('client', { type: 'image', image: picture('photo') })
  r.add('staff', { content: '收到照片。', old_message: quoteOf(photo) })
  r.add('staff', { type: 'image', image: picture('guide') })
  r.add('client', { type: 'video', video: VIDEO, goods_image: picture('cover') })
  r.add('staff', {
    type: 'goods_video',
    goods_video: VIDEO,
    goods_title: '滤芯更换教程',
    goods_image: picture('goods-cover'),
  })
  r.add('staff', {
    type: 'file',
    file: '/__oss/file/desk-manual.pdf',
    file_name: '使用说明书.pdf',
    content_length: 1536,
  })
  r.add('client', {
    type: 'location',
    lat: 31.2345,
    lng: 121.5055,
    location_name: '环球金融中心',
    location_address: '上海市浦东新区世纪大道100号',
  })
  r.add('staff', { type: 'emote', image: picture('emote') })
  // 26010 to 26012
  r.add('client', {
    type: 'voice',
    voice: '/__oss/voice/desk-c.mp3',
    voice_time: 2500,
    content: '我在家，随时可以上门。',
  })
  r.add('client', { type: 'voice', voice: '/__oss/voice/desk-a.mp3', voice_time: 4200 })
  r.add('staff', { type: 'voice', voice: '/__oss/voice/desk-silent.mp3', voice_time: 1200 })
  r.add('staff', { type: 'prompt', prompt: '客服小李拍了拍陈先生' })
  r.add('staff', { type: 'auto_response', content: '您好，客服暂时不在线。\n您可以留言，我们会尽快回复您。' })
  r.add('staff', {
    type: 'help',
    goods_help_id: 601,
    goods_help: { title: '滤芯多久更换一次？', remark: '一般 6 到 12 个月更换一次，以指示灯提醒为准' },
  })
  r.add('staff', { type: 'goods_help', goods_help_list: [{ id: 601, title: '滤芯多久更换一次？' }] })
  r.add('staff', { type: 'goods_video_all', goods_video_list: [{ id: 701, title: '开箱安装' }] })
  r.add('staff', {
    type: 'video_question_list',
    goods_video_question_list: [{ id: 801, title: '出水慢怎么办' }],
  })
  r.add('staff', {
    type: 'express',
    title: '请寄回故障配件',
    is_express: 1,
    is_show_express: 1,
    order_expres: { client_expense: '12.00', client_expense_is_show: 1 },
  })
  r.add('staff', { type: 'replay', content: '本次服务已完成，请为我们的服务评价。' })
  r.add('staff', {
    type: 'confirm_user_info',
    confirm_user_info: {
      id: 951,
      username: '陈先生',
      mobile: DESK_CONSUMER_MOBILE(uid),
      address: '上海市浦东新区世纪大道100号',
      status: 0,
    },
  })
  r.add('staff', {
    type: 'master_door',
    master_door: {
      status_text: '待上门',
      worker_name: '师傅老王',
      worker_phone: '13900000003',
      time_period: '明天 09:00-12:00',
      service_type_text: '维修',
      address: '上海市浦东新区世纪大道100号',
    },
  })
  r.add('staff', {
    type: 'payment_bill',
    order_fund_status: 1,
    order_fund_sum_expense: '88.00',
    failure_time: now + 86400,
  })
  r.add('staff', {
    type: 'payment_bill_record',
    order_fund_status: 2,
    order_fund_sum_expense: '88.00',
    failure_time: null,
  })
  r.add('staff', { type: 'quick_replies', quick_replies: ['保修多久？', '怎么开发票？'] })
  r.add('staff', { type: 'call_voice_end', content: '通话时长 01:23' })
  r.add('client', { type: 'call_video_end', content: '通话时长 00:45' })
  r.add('field', {
    type: 'assign_word',
    title: '已为您派发维修工单',
    is_show_assign_word: 1,
    assign_word_id: 601,
    assign_word: { type: 2 },
  })
  r.add('staff', {
    type: 'service_goods',
    accretion_service: { id: 31, image: picture('service'), title: '深度清洗服务', deleted_at: null },
    accretion_service_spe: { id: 311, name: '标准套餐', price: '99.00', deleted_at: null },
  })
  // 26030, 26031
  r.add('staff', { content: '这条消息客户看不到。', is_show: 0 })
  r.add('staff', { content: '师傅明天上午到，请留意电话。', is_read: 0 })
  r.add('client', { content: 'OK, thanks', content_translate: '好的，谢谢' })
  r.add('client', { type: 'ip_video' })
  r.add('client', { type: 'ip_voice' })
  r.add('staff', { type: 'hologram' })
  r.add('ai', { type: 'ai_thinking' })
  r.add('staff', { content: '<b>不是粗体</b> & 也不是<script>脚本</script>' })
  r.add('client', { content: '好的，等师傅。' })
  r.add('client', { content: '在吗？' })
  return order(DESK_ALL_TYPES, uid, r.list, { status: 2, unread: 2, desk: { label_ids: [1, 3, 5] } })
}

function quoteOf(m: RoomMessage): Record<string, unknown> {
  const { id, type, sender, content, image, video, goods_video, goods_image } = m
  return { id, type, sender, content, image, video, goods_video, goods_image }
}

function single(id: number, now: number, o: OrderOptions, words: [Who, string][]): DevOrder {
  const uid = DESK_CONSUMERS[id % DESK_CONSUMERS.length]!
  const r = roomOf(id, uid, deskCodeOf(uid), now - (200 + id - DESK_AI_WAITING) * MINUTE)
  for (const [who, content] of words) r.add(who, { content })
  return order(id, uid, r.list, o)
}

export function deskOrders(now = Math.floor(Date.now() / 1000)): DevOrder[] {
  nextId = 25000
  const lists = [
    ...deskList(DESK.await, now, 1, (k) => ({ status: 0, unread: k % 4 === 3 ? 0 : (k % 3) + 1 })),
    ...deskList(DESK.underway, now, 3, (k) => ({
      status: 2,
      unread: k % 3 === 0 ? (k % 4) + 1 : 0,
      person_id: k % 5 === 4 ? 12 : 11,
      desk: {
        label_ids: [[], [1], [2, 4], [1, 3, 5]][k % 4]!,
        process_mode: [1, 1, 2, 1, 3][k % 5]!,
        disturb_status: k % 6 === 2 ? 2 : 1,
        annotation: k % 7 === 1 ? '客户要求周末上门' : '',
        group_chat: k % 8 === 5 ? 2 : 1,
      },
    })),
    ...deskList(DESK.following, now, 5, (k) => ({
      status: k % 7 === 3 ? 0 : k % 4 === 1 ? 5 : 2,
      is_following: 1,
      unread: k % 2 === 0 ? 1 : 0,
      desk: { label_ids: k % 3 === 0 ? [3] : [] },
    })),
    ...deskList(DESK.complete, now, 7, (k) => ({ status: 5, unread: k % 5 === 0 ? 1 : 0 })),
    ...deskList(DESK.ai, now, 2, (k) => ({ status: 2, ai: true, unread: k % 4 === 0 ? 1 : 0 })),
  ]
  const all = allTypesRoom(now)
  nextId = 26900
  return [
    ...lists,
    all,
    single(DESK_AI_WAITING, now, { status: 0, ai: true }, [
      ['ai', '您好，我是智能客服Nilo，请描述您遇到的问题。'],
      ['client', '我要找人工客服'],
    ]),
    single(DESK_OTHER_COMPANY, now, { status: 2, company_id: 2, person_id: 20, unread: 1 }, [
      ['client', '第二公司的工单'],
    ]),
    single(DESK_OTHER_COMPANY_WAITING, now, { status: 0, company_id: 2, unread: 1 }, [
      ['client', '第二公司待接入的工单'],
    ]),
    single(DESK_FINISHED, now, { status: 6 }, [
      ['client', '问题解决了'],
      ['staff', '工单已结束'],
    ]),
  ]
}

/** An answer staff owe for longer than this shows as "客服超时". */
export const REPLY_TIMEOUT_SECONDS = 10 * MINUTE

/**
 * Who the room waits for: 2 the consumer has not answered staff ("客户未回复"), 3 staff have left the
 * consumer waiting too long ("客服超时"), 0 neither. Notice lines do not count.
 */
export function replyStatusOf(order: DevOrder, now = Math.floor(Date.now() / 1000)): 0 | 2 | 3 {
  const last = [...order.messages].reverse().find((m) => m.type !== 'prompt')
  if (!last) return 0
  if (last.is_user !== 1) return 2
  return now - last.created_at > REPLY_TIMEOUT_SECONDS ? 3 : 0
}

/** The desk's fields of an order's row beyond those of its room. */
export function deskFields(order: DevOrder): Record<string, unknown> {
  const d = order.desk
  const reply = replyStatusOf(order)
  return {
    is_ai_reply: order.room?.is_ai_reply ?? 2,
    process_mode: d?.process_mode ?? 1,
    disturb_status: d?.disturb_status ?? 1,
    label_list: labelsOf(d?.label_ids ?? []),
    tag:
      order.status === 0
        ? null
        : order.status === 5
          ? { type: 1, type_text: '已完成' }
          : reply === 3
            ? { type: 2, type_text: '客服超时' }
            : reply === 2
              ? { type: 1, type_text: '待客户回复' }
              : { type: 1, type_text: '服务中' },
  }
}
