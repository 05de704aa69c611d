import { MINUTE, DAY } from './seed-constants'
// Complaints about the first company's orders, as its complaint centre reads and handles them.
// Complaints the customers file in their rooms join them when the centre next reads its list.

const picture = (name: string) => `/__oss/image/complaint-${name}.png`
const VIDEO = '/__oss/video/seed/sample.mp4'
const DOCUMENT = '/__oss/file/complaint-receipt.pdf'

export interface ComplaintRecord {
  id: number
  /** the order complained about */
  oid: number
  uid: number
  name: string
  mobile: string
  content: string
  media_files: string[]
  created_at: number
  /** 1 unhandled, 2 handled */
  status: number
  dispose_remark: string
  /** Unix seconds; 0 while never handled */
  dispose_time: number
  /** A complaint filed in a room: its order and place among the order's complaints. */
  filed?: { oid: number; index: number }
}

export interface ComplaintsSeed {
  list: ComplaintRecord[]
  nextId: number
}

export const COMPLAINTS = {
  /** unhandled; two pictures, a video between them and a document */
  mixed: 24200,
  /** handled, with a remark and its time */
  handled: 24201,
  /** unhandled, no media */
  plain: 24202,
  /** handled without a remark or a time */
  handledBare: 24203,
  /** of the second company */
  other: 24210,
  /** the complaint the seeded company notice 715 names (order 5600), unhandled */
  noticed: 1,
} as const

export function seedComplaints(t0: number): ComplaintsSeed {
  const at = t0 + 45 * DAY
  const complaint = (id: number, over: Partial<ComplaintRecord>): ComplaintRecord => ({
    id,
    oid: 5700,
    uid: 2440,
    name: '何女士',
    mobile: '13700005700',
    content: '',
    media_files: [],
    created_at: at + (id - 24200) * 30 * MINUTE,
    status: 1,
    dispose_remark: '',
    dispose_time: 0,
    ...over,
  })
  return {
    list: [
      complaint(COMPLAINTS.mixed, {
        content: '师傅上门迟到两个小时，也没有提前打电话。',
        media_files: [picture('late-1'), VIDEO, picture('late-2'), DOCUMENT],
      }),
      complaint(COMPLAINTS.handled, {
        oid: 5701,
        name: '扫码客户',
        mobile: '13700005701',
        content: '更换的滤芯用了一周又坏了。',
        media_files: [picture('filter')],
        status: 2,
        dispose_remark: '已补发滤芯并致电致歉',
        dispose_time: at + DAY,
      }),
      complaint(COMPLAINTS.plain, { content: '客服回复太慢。', mobile: '' }),
      complaint(COMPLAINTS.handledBare, {
        oid: 5711,
        name: '状态客户2',
        content: '账单金额不对。',
        status: 2,
      }),
      complaint(COMPLAINTS.noticed, {
        oid: 5600,
        uid: 1001,
        name: '示例用户',
        mobile: '13800000000',
        content: '设备维修后又无法开机了。',
        media_files: [picture('noticed')],
        created_at: at - 10 * DAY,
      }),
      complaint(COMPLAINTS.other, { oid: 481, content: '第二公司的投诉' }),
    ],
    nextId: 24220,
  }
}
