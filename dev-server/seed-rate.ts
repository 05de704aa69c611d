// The consumer's rooms behind the order detail, the member list and the rating: one order with
// every row of its record filled and a second consumer invited, and a plain open order to close.
import type { DevOrder, RoomMessage } from './seed-orders'
import { MINUTE, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** What the order record carries beyond the room's settings: the contact place, media and opinion. */
export interface OrderDetailExtra {
  address: string
  /** pictures and videos, mixed, in the order they were attached */
  image: string[]
  opinions_scheme: string
}

/** A complaint filed about an order. */
export interface OrderComplaint {
  uid: number
  name: string
  mobile: string
  content: string
  media_files: string[]
  created_at: number
}

export const RATE_DETAIL_ROOM = 470
export const RATE_ROOM = 471
/** The invited consumer of the detail room. */
export const RATE_INVITED = 1050

const CONSUMER = 1001
const CODE = 101
const CLIENT = { id: CONSUMER, name: '示例用户', avatarurl: '' }
const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const picture = (name: string) => `/__oss/image/rate-${name}.png`
export const RATE_VIDEO = '/__oss/video/seed/sample.mp4'

function message(id: number, oid: number, staff: boolean, content: string): RoomMessage {
  return {
    id,
    oid,
    qid: CODE,
    type: 'text',
    content,
    is_user: staff ? 0 : 1,
    is_read: 1,
    created_at: 0,
    sender: { ...(staff ? STAFF : CLIENT) },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  }
}

function orderOf(id: number, start: number, messages: RoomMessage[], extra: Partial<DevOrder>): DevOrder {
  return makeOrder({
    id,
    order_no: `SH20250402${id}`,
    qid: CODE,
    uid: CONSUMER,
    person_id: 11,
    username: '示例用户',
    mobile: '13800000000',
    messages: messages.map((m, i) => ({ ...m, created_at: start + i * MINUTE })),
    clients: [],
    externals: [],
    room: {
      is_ai_reply: 2,
      is_create: 0,
      audio_video_tips: 0,
      is_smarts_kefu: 0,
      remark: '',
      question: [],
    },
    ...extra,
  })
}

/** Older than the other seeded rooms, so the conversation list keeps its top rows. */
export function rateOrders(t0: number): DevOrder[] {
  const start = (oid: number) => t0 + 20 * DAY - (oid - RATE_DETAIL_ROOM) * 3600
  const detail = orderOf(
    RATE_DETAIL_ROOM,
    start(RATE_DETAIL_ROOM),
    [
      message(22000, RATE_DETAIL_ROOM, false, '净水器出水很慢，照片和视频发你们了。'),
      message(22001, RATE_DETAIL_ROOM, true, '收到，我们安排师傅上门检查。'),
    ],
    {
      username: '李雷',
      mobile: '13911112222',
      clients: [{ uid: RATE_INVITED, username: '分享用户', avatarurl: '', mobile: '13800000050' }],
      detail: {
        address: '上海市浦东新区世纪大道100号 环球金融中心',
        image: [picture('front'), RATE_VIDEO, picture('side')],
        opinions_scheme: '更换滤芯，免费上门',
      },
    },
  )
  detail.room = { ...detail.room!, remark: '厨房水龙头下方', question: ['出水慢', '漏水'] }
  const rate = orderOf(
    RATE_ROOM,
    start(RATE_ROOM),
    [
      message(22010, RATE_ROOM, false, '滤芯换好了吗？'),
      message(22011, RATE_ROOM, true, '已经换好了，请试用。'),
    ],
    {},
  )
  return [detail, rate]
}
