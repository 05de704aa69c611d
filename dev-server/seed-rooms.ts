// Client rooms of the seeded consumer: orders answered by the AI assistant, by a person, finished,
// offering calls, a room of every basic card, a long room for paging, a room the consumer was
// invited to, and orders of another consumer the consumer may not enter.
import type { DevOrder, RoomMessage } from './seed-orders'
import { T0, MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** How a room is answered and what its footer offers; the record of the order detail reads it. */
export interface RoomSettings {
  /** 1 the AI assistant, 2 ordinary, 3 an AI order turned over to a person */
  is_ai_reply: 1 | 2 | 3
  /** 1: turning to a person sends only the order id */
  is_create: number
  /** 1: the room offers a call once it has loaded */
  audio_video_tips: number
  /** 1 offers closing, else quitting; unset: the owner may close, an invited consumer quits */
  button_type?: number
  /** The product has the AI greeting card. */
  is_smarts_kefu: number
  remark: string
  question: string[]
  /** The consumer's rating given when closing the order. */
  rating?: { replay: number; remark: string }
}

export const ROOM_AI = 401
export const ROOM_AI_CREATE = 402
export const ROOM_PERSON = 403
export const ROOM_FINISHED = 404
export const ROOM_CALL_TIPS = 405
export const ROOM_CARDS = 406
export const ROOM_LONG = 407
export const ROOM_INVITED = 408
/** Another consumer's order of a product the seeded consumer binds: the binding page first. */
export const ROOM_FOREIGN = 409
/** Another consumer's order of that consumer's product: the share-bind page first. */
export const ROOM_SHARE_BIND = 410

/** Another consumer's open order on the AI room's code, under a number of its own: the turn-to-person form joins it. */
export const ROOM_JOINABLE = 399
export const JOINABLE_MOBILE = '13600039900'
/** The ai_thinking placeholder of the AI room, waiting for its answer. */
export const AI_PLACEHOLDER_ID = 406
/** Messages of the long room. */
export const LONG_ROOM_SIZE = 45

const CONSUMER = 1001
const OTHER_CONSUMER = 1050

export const AI_NAME = 'Nilo'
const CLIENT = { id: CONSUMER, name: '示例用户', avatarurl: '' }
const OTHER = { id: OTHER_CONSUMER, name: '分享用户', avatarurl: '' }
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const AI = { id: 0, name: AI_NAME, avatarurl: '' }
type Who = 'client' | 'other' | 'staff' | 'ai'
const SENDERS = { client: CLIENT, other: OTHER, staff: STAFF, ai: AI }

const picture = (name: string) => `/__oss/image/room-${name}.png`
const VIDEO = '/__oss/video/seed/sample.mp4'

/** One room's messages: ids from `firstId`, a minute apart, read unless told otherwise. */
function room(oid: number, qid: number, firstId: number, start: number) {
  let id = firstId
  const list: RoomMessage[] = []
  const add = (who: Who, fields: Partial<RoomMessage> = {}): RoomMessage => {
    const m: RoomMessage = {
      id,
      oid,
      qid,
      type: 'text',
      content: '',
      is_user: who === 'client' || who === 'other' ? 1 : 0,
      is_read: 1,
      created_at: start + (id - firstId) * MINUTE,
      sender: { ...SENDERS[who] },
      old_message: {},
      is_show: 1,
      is_ai_reply: who === 'ai' ? 1 : 2,
      ...fields,
    }
    id += 1
    list.push(m)
    return m
  }
  return { add, list }
}

const quote = (m: RoomMessage) => {
  const { id, type, sender, content, image, video, goods_video, goods_image } = m
  return { id, type, sender, content, image, video, goods_video, goods_image }
}

function order(
  id: number,
  qid: number,
  uid: number,
  status: number,
  settings: Partial<RoomSettings>,
  messages: RoomMessage[],
): DevOrder {
  return makeOrder({
    id,
    order_no: `SH2025020${id}`,
    status,
    qid,
    uid,
    // An AI order has no one in charge until it is turned over.
    person_id: settings.is_ai_reply === 1 ? 0 : 11,
    username: uid === CONSUMER ? '示例用户' : '分享用户',
    // Numbers of their own: the seeded consumer's number keeps its own orders.
    mobile: `136000${id}`.padEnd(11, '0'),
    // Nothing unread: the seeded unread totals stay as they are.
    messages,
    clients: [],
    externals: [],
    room: {
      is_ai_reply: 2,
      is_create: 0,
      audio_video_tips: 0,
      is_smarts_kefu: 0,
      remark: '出水变慢',
      question: ['出水慢'],
      ...settings,
    },
  })
}

/** The newest room first in the conversation list; each a little older than the one before. */
const startOf = (oid: number) => T0 + 40 * DAY - (oid - ROOM_AI) * 3600

function aiRoom(): DevOrder {
  const r = room(ROOM_AI, 201, 400, startOf(ROOM_AI))
  r.add('ai', { content: `您好，我是智能客服${AI_NAME}，请描述您遇到的问题。` })
  r.add('client', { content: '净水器出水变慢怎么办？' })
  r.add('ai', {
    content:
      '出水变慢多半是滤芯堵了。您可以先关掉进水阀，再按说明书取下前置滤芯冲洗；冲洗后仍慢，建议更换滤芯。',
    can_play_audio: 1,
    can_update_is_helpful: 1,
    is_helpful: 0,
    is_ai_search: 1,
    quick_replies: ['如何更换滤芯？', '滤芯多久换一次？'],
  })
  r.add('client', { content: '滤芯多久换一次？' })
  r.add('ai', {
    content: '这个问题需要结合您的用水情况判断，建议咨询人工客服。',
    is_ai_reply: 3,
    can_update_is_helpful: 1,
    is_helpful: 1,
  })
  r.add('client', { content: '那怎么预约上门？' })
  r.add('ai', { type: 'ai_thinking' })
  return order(ROOM_AI, 201, CONSUMER, 2, { is_ai_reply: 1, is_create: 0, is_smarts_kefu: 1 }, r.list)
}

function aiCreateRoom(): DevOrder {
  const r = room(ROOM_AI_CREATE, 202, 420, startOf(ROOM_AI_CREATE))
  r.add('ai', { content: `您好，我是智能客服${AI_NAME}，请描述您遇到的问题。` })
  r.add('client', { content: '空气净化器有异味。' })
  r.add('ai', {
    content: '可能是滤网需要更换了。',
    can_play_audio: 1,
    can_update_is_helpful: 1,
    quick_replies: ['滤网在哪里买？'],
  })
  return order(ROOM_AI_CREATE, 202, CONSUMER, 2, { is_ai_reply: 1, is_create: 1, is_smarts_kefu: 1 }, r.list)
}

function personRoom(): DevOrder {
  const r = room(ROOM_PERSON, 203, 430, startOf(ROOM_PERSON))
  r.add('ai', { content: `您好，我是智能客服${AI_NAME}，请描述您遇到的问题。` })
  r.add('client', { content: '我要找人工客服。' })
  r.add('staff', { type: 'prompt', prompt: '已为您转接人工客服' })
  r.add('staff', { content: '您好，我是客服小李，请问有什么可以帮您？' })
  // The last word waits for staff to read it.
  r.add('client', { content: '滤芯灯一直亮着。', is_read: 0 })
  return order(ROOM_PERSON, 203, CONSUMER, 2, { is_ai_reply: 3, is_smarts_kefu: 1 }, r.list)
}

function finishedRoom(): DevOrder {
  const r = room(ROOM_FINISHED, 204, 440, startOf(ROOM_FINISHED))
  r.add('client', { content: '加湿器不出雾。' })
  r.add('staff', { content: '已为您安排更换，问题已解决。' })
  r.add('staff', { type: 'prompt', prompt: '工单已结束' })
  return order(ROOM_FINISHED, 204, CONSUMER, 6, {}, r.list)
}

function callTipsRoom(): DevOrder {
  const r = room(ROOM_CALL_TIPS, 205, 450, startOf(ROOM_CALL_TIPS))
  r.add('client', { content: '可以视频看一下吗？' })
  r.add('staff', { content: '可以，您点下方的通话按钮。' })
  r.add('staff', { type: 'call_voice_end', content: '通话时长 01:23' })
  r.add('client', { type: 'call_video_end', content: '通话时长 00:45' })
  return order(ROOM_CALL_TIPS, 205, CONSUMER, 2, { audio_video_tips: 1 }, r.list)
}

/** Every basic card from both sides, a reply to a picture, and types without a card. */
function cardsRoom(): DevOrder {
  const r = room(ROOM_CARDS, 206, 460, startOf(ROOM_CARDS))
  r.add('client', { content: '你好，这是我的问题。' })
  r.add('staff', { content: '您好，请发一张照片。' })
  const photo = r.add('client', { type: 'image', image: picture('406-photo') })
  r.add('staff', { content: '收到照片。', old_message: quote(photo) })
  r.add('staff', { type: 'image', image: picture('406-guide') })
  r.add('client', { type: 'video', video: VIDEO, goods_image: picture('406-cover') })
  r.add('staff', {
    type: 'goods_video',
    goods_video: VIDEO,
    goods_title: '滤芯更换教程',
    goods_image: picture('406-goods-cover'),
  })
  r.add('staff', {
    type: 'file',
    file: '/__oss/file/manual.pdf',
    file_name: '使用说明书.pdf',
    content_length: 1536,
  })
  r.add('staff', { type: 'file', file: '/__oss/file/parts.zip', file_name: '', content_length: 0 })
  r.add('client', {
    type: 'location',
    lat: 31.2345,
    lng: 121.5055,
    location_name: '环球金融中心',
    location_address: '上海市浦东新区世纪大道100号',
  })
  r.add('client', { type: 'voice', voice: '/__oss/voice/406-a.mp3', voice_time: 4400 })
  r.add('staff', { type: 'voice', voice: '/__oss/voice/406-b.mp3' })
  r.add('client', { type: 'emote', image: picture('406-emote') })
  r.add('staff', { type: 'prompt', prompt: '客服小李拍了拍示例用户' })
  r.add('staff', { type: 'call_voice_end', content: '通话时长 02:10' })
  r.add('client', { type: 'call_video_end', content: '通话时长 00:30' })
  r.add('staff', { type: 'ip_video' })
  r.add('staff', { type: 'ip_voice' })
  r.add('staff', { type: 'hologram' })
  r.add('staff', { content: '您还想了解：', quick_replies: ['保修多久？', '怎么开发票？'] })
  return order(ROOM_CARDS, 206, CONSUMER, 2, {}, r.list)
}

/** More than two pages of history. */
function longRoom(): DevOrder {
  const r = room(ROOM_LONG, 207, 500, startOf(ROOM_LONG))
  for (let i = 1; i <= LONG_ROOM_SIZE; i++) {
    if (i % 9 === 0) r.add('staff', { type: 'image', image: picture(`407-${i}`) })
    else r.add(i % 2 ? 'client' : 'staff', { content: `第 ${i} 条消息` })
  }
  return order(ROOM_LONG, 207, CONSUMER, 2, {}, r.list)
}

function invitedRoom(): DevOrder {
  const r = room(ROOM_INVITED, 208, 550, startOf(ROOM_INVITED))
  r.add('other', { content: '我把家人拉进来了。' })
  r.add('staff', { content: '好的，欢迎。' })
  const o = order(ROOM_INVITED, 208, OTHER_CONSUMER, 2, {}, r.list)
  o.clients = [{ uid: CONSUMER, username: '示例用户', avatarurl: '', mobile: '13800000000' }]
  return o
}

function foreignRoom(id: number, qid: number, firstId: number): DevOrder {
  const r = room(id, qid, firstId, startOf(id))
  r.add('other', { content: '这是别人的工单。' })
  return order(id, qid, OTHER_CONSUMER, 2, {}, r.list)
}

function joinableRoom(): DevOrder {
  // Older than every other room, so that no list of the seeded consumer changes until the join.
  const r = room(ROOM_JOINABLE, 201, 390, T0 + 30 * DAY)
  r.add('other', { content: '家里的净水器也不出水了。' })
  r.add('staff', { content: '收到，师傅明天上门。' })
  const o = order(ROOM_JOINABLE, 201, OTHER_CONSUMER, 2, {}, r.list)
  o.mobile = JOINABLE_MOBILE
  return o
}

export function roomOrders(): DevOrder[] {
  return [
    aiRoom(),
    aiCreateRoom(),
    personRoom(),
    finishedRoom(),
    callTipsRoom(),
    cardsRoom(),
    longRoom(),
    invitedRoom(),
    foreignRoom(ROOM_FOREIGN, 210, 560),
    foreignRoom(ROOM_SHARE_BIND, 150, 570),
    joinableRoom(),
  ]
}

/** The message types of a mixed room, in turn. */
const MIXED: Partial<RoomMessage>[] = [
  { type: 'text', content: '这是一条比较长的消息，用来撑高这一行，看看列表怎么排。' },
  { type: 'text', content: '好的' },
  { type: 'image', image: picture('mixed') },
  { type: 'voice', voice: '/__oss/voice/mixed.mp3', voice_time: 3200 },
  { type: 'text', content: '收到，我们尽快处理。'.repeat(3) },
  { type: 'video', video: VIDEO, goods_image: picture('mixed-cover') },
  { type: 'prompt', prompt: '客服小李拍了拍示例用户' },
  { type: 'file', file: '/__oss/file/mixed.pdf', file_name: '说明书.pdf', content_length: 20480 },
  { type: 'location', lat: 31.2345, lng: 121.5055, location_name: '环球金融中心', location_address: '' },
]

/** How many kinds a mixed room takes in turn. */
export const MIXED_KINDS = MIXED.length

/** `count` messages of mixed types and sides, ids from `firstId`, for a big room. */
export function mixedMessages(oid: number, qid: number, firstId: number, count: number): RoomMessage[] {
  const r = room(oid, qid, firstId, Math.floor(Date.now() / 1000) - count * MINUTE)
  for (let i = 0; i < count; i++) {
    const fields = MIXED[i % MIXED.length]
    r.add(i % 3 === 0 ? 'client' : 'staff', { ...fields, content: fields.content ?? '' })
  }
  return r.list
}

const TITLES: Record<string, string> = {
  image: '[图片]',
  video: '[视频]',
  goods_video: '[视频]',
  voice: '[语音]',
  location: '[位置]',
  file: '[文件]',
  emote: '[表情]',
  service_goods: '[服务商品]',
}

/** The line a conversation row shows for its last message. */
export function messageTitle(m: RoomMessage | undefined): string {
  if (!m) return ''
  if (m.type === 'prompt') return m.prompt ?? ''
  return TITLES[m.type] ?? m.content ?? ''
}
