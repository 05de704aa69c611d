// Help material the rooms post on request (troubleshooting videos, hot questions), and rooms of
// the seeded consumer holding help and list cards: lists of one page, of several and empty ones.
import type { DevOrder, RoomMessage } from './seed-orders'
import { AI_NAME, type RoomSettings } from './seed-rooms'
import { T0, MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** Every card of the help family, lists of one page and of several; the AI assistant answers. */
export const ROOM_HELP = 420
/** Each list card empty; ordinary service. */
export const ROOM_HELP_EMPTY = 421
/** Turned to a person. */
export const ROOM_HELP_PERSON = 422

/** Codes of the seeded consumer (water purifiers) that no other room uses. */
const CODE_OF: Record<number, number> = { [ROOM_HELP]: 211, [ROOM_HELP_EMPTY]: 213, [ROOM_HELP_PERSON]: 215 }

const CONSUMER = 1001

export interface TroubleVideoSeed {
  id: number
  gid: number
  title: string
  /** keys in the object store */
  image: string
  url: string
}

/** Troubleshooting videos by product. */
export const TROUBLE_VIDEOS: TroubleVideoSeed[] = [
  '不出水排查',
  '漏水排查',
  '异响排查',
  '指示灯报警排查',
  '出水有异味排查',
  '无法开机排查',
].map((title, i) => ({
  id: 7101 + i,
  gid: 1,
  title,
  image: `image/trouble-video-${7101 + i}.png`,
  url: 'video/seed/sample.mp4',
}))

/** Hot questions by product; a product without any gets an empty card. */
export const HOT_QUESTIONS: Record<number, string[]> = {
  1: [
    '滤芯多久换一次？',
    '怎么预约上门安装？',
    '保修期多久？',
    '出水慢怎么办？',
    '可以直接喝吗？',
    '如何开发票？',
  ],
}

const CLIENT = { id: CONSUMER, name: '示例用户', avatarurl: '' }
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const AI = { id: 0, name: AI_NAME, avatarurl: '' }
const SENDERS = { client: CLIENT, staff: STAFF, ai: AI }
type Who = keyof typeof SENDERS

const HELP_TITLES = [
  '滤芯多久更换一次？',
  '出水变慢怎么办？',
  '指示灯闪烁是什么意思？',
  '设备有异响怎么办？',
  '如何重置滤芯寿命？',
  '停水后需要做什么？',
  '长时间不用如何保养？',
  '废水比是多少？',
  '可以直接饮用吗？',
  '水龙头漏水怎么办？',
  '如何连接手机？',
  '冬季结冰怎么处理？',
]
/** The common questions of the water purifier, as its resources hold them (ids 601 up). */
const HELP_LIST = HELP_TITLES.map((title, i) => ({ id: 601 + i, title }))
/** Its videos (one page). */
const VIDEO_LIST = [
  { id: 3111, title: '台下安装步骤' },
  { id: 3112, title: '接管说明' },
  { id: 3121, title: '壁挂安装步骤' },
  { id: 3001, title: '更换滤芯' },
  { id: 3002, title: '日常清洁' },
]

/**
 * One room's messages, ids from `firstId`. Seeded ids stay below the first id the server gives a
 * new message: the room keeps its messages in id order, so a live one must come after them.
 */
function room(oid: number, firstId: number) {
  const start = T0 + 40 * DAY - (oid - 401) * 3600
  const list: RoomMessage[] = []
  const add = (who: Who, fields: Partial<RoomMessage>) => {
    const id = firstId + list.length
    list.push({
      id,
      oid,
      qid: CODE_OF[oid]!,
      type: 'text',
      content: '',
      is_user: who === 'client' ? 1 : 0,
      is_read: 1,
      created_at: start + (id - firstId) * MINUTE,
      sender: { ...SENDERS[who] },
      old_message: {},
      is_show: 1,
      is_ai_reply: who === 'ai' ? 1 : 2,
      ...fields,
    })
  }
  return { add, list }
}

function order(id: number, settings: Pick<RoomSettings, 'is_ai_reply'>, messages: RoomMessage[]): DevOrder {
  return makeOrder({
    id,
    order_no: `SH2025020${id}`,
    qid: CODE_OF[id]!,
    uid: CONSUMER,
    person_id: settings.is_ai_reply === 1 ? 0 : 11,
    username: '示例用户',
    mobile: `136000${id}`.padEnd(11, '0'),
    messages,
    clients: [],
    externals: [],
    room: {
      is_create: 0,
      audio_video_tips: 0,
      is_smarts_kefu: 1,
      remark: '想了解产品',
      question: ['使用咨询'],
      ...settings,
    },
  })
}

function helpRoom(): DevOrder {
  const r = room(ROOM_HELP, 600)
  r.add('ai', { content: `您好，我是智能客服${AI_NAME}，请描述您遇到的问题。` })
  r.add('client', { content: '滤芯怎么换？' })
  r.add('ai', {
    type: 'help',
    goods_help_id: 601,
    goods_help: { title: '滤芯多久更换一次？', remark: '一般 6 到 12 个月更换一次，以指示灯提醒为准' },
  })
  r.add('ai', { type: 'help', goods_help_id: 602, goods_help: null })
  r.add('ai', { type: 'goods_help', goods_help_list: HELP_LIST })
  r.add('ai', { type: 'goods_video_all', goods_video_list: VIDEO_LIST })
  r.add('ai', {
    type: 'video_question_list',
    goods_video_question_list: TROUBLE_VIDEOS.map(({ id, title }) => ({ id, title })),
  })
  // Two entries alike: each sends what it shows.
  r.add('ai', { type: 'quick_replies', quick_replies: [...HOT_QUESTIONS[1]!, '保修期多久？'] })
  return order(ROOM_HELP, { is_ai_reply: 1 }, r.list)
}

function emptyRoom(): DevOrder {
  const r = room(ROOM_HELP_EMPTY, 610)
  r.add('client', { content: '有相关资料吗？' })
  r.add('staff', { type: 'goods_help', goods_help_list: [] })
  r.add('staff', { type: 'goods_video_all' })
  r.add('staff', { type: 'video_question_list', goods_video_question_list: [] })
  r.add('staff', { type: 'quick_replies', quick_replies: [] })
  return order(ROOM_HELP_EMPTY, { is_ai_reply: 2 }, r.list)
}

function personRoom(): DevOrder {
  const r = room(ROOM_HELP_PERSON, 620)
  r.add('client', { content: '空气净化器怎么清洗？' })
  r.add('staff', { content: '您好，我是客服小李，请问有什么可以帮您？' })
  return order(ROOM_HELP_PERSON, { is_ai_reply: 3 }, r.list)
}

export function helpCardOrders(): DevOrder[] {
  return [helpRoom(), emptyRoom(), personRoom()]
}
