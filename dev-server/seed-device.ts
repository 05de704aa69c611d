// The side pages of the seeded consumer's first code (KV0001): who else binds it, the orders others
// opened on it, the work records field staff wrote, and the notice of the feedback page.
import type { ConfigEntry } from './seed'
import type { GoodsShareSeed } from './seed-share'
import type { DevOrder, RoomMessage } from './seed-orders'
import { DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** The consumer's own code, bound since the first seed. */
export const DEVICE_CODE_ID = 101
/** A co-binder the consumer accepted earlier, and one still waiting for the review. */
export const CO_BINDER_ID = 1061
export const APPLICANT_ID = 1062
/** Finished orders opened by the co-binder: the consumer was invited into the second only. */
export const FOREIGN_ORDER_ID = 351
export const JOINED_ORDER_ID = 352

// Times are offsets from the seed's start, given by the caller: this module is read while the main
// seed is still being evaluated.

/** A part line as the company wrote it down. */
export interface PartSeed {
  id: number
  name: string
  sn: string
  number: number
  /** sold and stock parts only */
  price?: number
}

/** A work record of field staff on one or more goods codes. */
export interface WorkRecordSeed {
  id: number
  company_id: number
  qids: number[]
  type: number
  content: string
  created_at: number
  operator_name: string
  person_name: string
  certificate: string[]
  pay_spare_part: PartSeed[]
  spare_part: PartSeed[]
  old_part: PartSeed[]
  fund_sum_expense: number
  remark: string
  /** 0: kept inside the company */
  is_show_client: number
}

export interface DeviceSeed {
  workRecords: WorkRecordSeed[]
}

const picture = (name: string) => `/__oss/image/work-record-${name}.png`

export function seedDevice(t0: number): DeviceSeed {
  const at = (days: number, hours = 10) => t0 + days * DAY + hours * 3600
  const record = (r: Partial<WorkRecordSeed> & Pick<WorkRecordSeed, 'id' | 'type' | 'content'>) => ({
    company_id: 1,
    qids: [DEVICE_CODE_ID],
    created_at: at(r.id - 600),
    operator_name: '客服小李',
    person_name: '师傅老王',
    certificate: [],
    pay_spare_part: [],
    spare_part: [],
    old_part: [],
    fund_sum_expense: 0,
    remark: '',
    is_show_client: 1,
    ...r,
  })
  return {
    workRecords: [
      record({
        id: 601,
        type: 1,
        content: '上门安装净水器，调试水压正常，讲解日常使用方法。',
        certificate: [picture('install-1'), picture('install-2')],
      }),
      record({
        id: 602,
        type: 2,
        content: '更换前置滤芯与RO膜，清洗水箱，出水恢复正常。',
        certificate: [picture('maintain-1')],
        pay_spare_part: [
          { id: 1, name: 'RO反渗透膜', sn: 'RO-400G', number: 1, price: 399 },
          { id: 2, name: '前置PP棉滤芯', sn: '', number: 2, price: 39 },
        ],
        spare_part: [{ id: 3, name: '密封圈', sn: 'O-12', number: 4, price: 2.5 }],
        old_part: [{ id: 4, name: '旧RO膜', sn: 'RO-400G', number: 1 }],
        fund_sum_expense: 487,
        remark: '旧滤芯已带回处理。',
      }),
      record({
        id: 603,
        type: 3,
        content: '检查管路接头，发现一处渗水，已收回旧接头。',
        old_part: [{ id: 5, name: '快接二通', sn: '', number: 1 }],
      }),
      record({ id: 604, type: 5, content: '更换后置活性炭滤芯。', remark: '客户自留旧滤芯。' }),
      // Written for the company's own files: the consumer never sees it.
      record({ id: 605, type: 2, content: '内部备注：客户家水压偏低。', is_show_client: 0 }),
    ],
  }
}

/** The co-binders of the consumer's code: one accepted, one asking. */
export function deviceShares(t0: number): GoodsShareSeed[] {
  const who = (uid: number, username: string, status: 0 | 1, days: number): GoodsShareSeed => ({
    id: uid - 1000,
    qid: DEVICE_CODE_ID,
    uid,
    username,
    avatarurl: '',
    mobile: '',
    status,
    created_at: t0 + days * DAY,
  })
  return [who(CO_BINDER_ID, '王女士', 1, 3), who(APPLICANT_ID, '李先生', 0, 8)]
}

/** Orders the co-binder opened on the consumer's code, long finished. */
export function deviceOrders(t0: number): DevOrder[] {
  const opening = (oid: number, days: number): RoomMessage => ({
    id: oid + 600,
    oid,
    qid: DEVICE_CODE_ID,
    type: 'text',
    content: '净水器出水变慢了',
    is_user: 1,
    is_read: 1,
    created_at: t0 + days * DAY,
    sender: { id: CO_BINDER_ID, name: '王女士', avatarurl: '' },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  })
  const order = (id: number, order_no: string, days: number, joined: boolean): DevOrder =>
    makeOrder({
      id,
      order_no,
      status: 5,
      qid: DEVICE_CODE_ID,
      uid: CO_BINDER_ID,
      person_id: 11,
      username: '王女士',
      mobile: '13700000061',
      messages: [opening(id, days)],
      clients: joined ? [{ uid: 1001, username: '示例用户', avatarurl: '', mobile: '13800000000' }] : [],
      externals: [],
    })
  return [
    order(FOREIGN_ORDER_ID, 'SH202501050351', 4, false),
    order(JOINED_ORDER_ID, 'SH202501060352', 5, true),
  ]
}

/** The feedback page's notice, as the platform wrote it. */
export function feedbackNotice(): ConfigEntry {
  return {
    content: {
      content:
        '<p><strong>反馈须知</strong></p>' +
        '<p>请如实描述问题，平台会在<span style="color:#2f80ed">3个工作日</span>内处理。</p>' +
        '<ul><li>假冒或侵权产品</li><li>二维码内容违规</li></ul>',
    },
    content_arr: [],
  }
}

/** The share table with the co-binders of the consumer's code added. */
export function withDeviceShares<S extends { goodsShares: GoodsShareSeed[] }>(shares: S, t0: number): S {
  return { ...shares, goodsShares: [...shares.goodsShares, ...deviceShares(t0)] }
}
