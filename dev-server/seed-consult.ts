// Goods codes the consultation roads start from, the fault questions of the products, the
// consumers' last consultations, and an unfinished order of another phone number.
import type { GoodsCode } from './seed'
import type { DevOrder } from './seed-orders'
import { DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** A fault question a consumer may pick for a product. */
export interface QuestionSeed {
  id: number
  gid: number
  name: string
}

/** A consumer's last consultation, under the keys of the consultation form. */
export interface LastConsultSeed {
  uid: number
  record: Record<string, unknown>
}

export interface ConsultSeed {
  questions: QuestionSeed[]
  lastConsults: LastConsultSeed[]
}

const CONSUMER = 1001

/** Bound by the seeded consumer, nothing open: a new consultation. */
export const CONSULT_CODE = 240
/** Another of the consumer's codes: the one the last consultation was about. */
export const LAST_CONSULT_CODE = 241
/** Bound by the consumer; the household's other number has an order on it still open. */
export const UNFINISHED_CODE = 242
export const UNFINISHED_MOBILE = '13700000242'
export const UNFINISHED_ORDER = 301

function code(id: number, gid: number, t0: number, annotation = ''): GoodsCode {
  return {
    id,
    code: `KV2${String(id).padStart(3, '0')}`,
    one_code: `SN-C${id}`,
    gid,
    bid: 1,
    is_bind: 1,
    bind_uid: CONSUMER,
    share_uid: [],
    wait_share_count: 0,
    bind_time: t0 + 10 * DAY,
    over_time: t0 + 375 * DAY,
    out_time: t0 - 30 * DAY,
    is_activate: 1,
    is_create: 0,
    annotation,
    comment: '',
  }
}

export function consultCodes(t0: number): GoodsCode[] {
  return [
    code(CONSULT_CODE, 1, t0, '厨房'),
    code(LAST_CONSULT_CODE, 1, t0, '卧室'),
    code(UNFINISHED_CODE, 1, t0, '书房'),
  ]
}

export function consultOrders(t0: number): DevOrder[] {
  return [
    makeOrder({
      // Opened by the desk for a caller on another number of the household.
      id: UNFINISHED_ORDER,
      order_no: 'SH202501150301',
      qid: UNFINISHED_CODE,
      uid: 0,
      person_id: 11,
      username: '王先生',
      mobile: UNFINISHED_MOBILE,
      messages: [
        {
          id: 901,
          oid: UNFINISHED_ORDER,
          qid: UNFINISHED_CODE,
          type: 'text',
          content: '净水器出水变慢，已登记上门',
          is_user: 0,
          is_read: 1,
          created_at: t0 + 14 * DAY,
          sender: { id: 2002, name: '客服小李', avatarurl: '' },
          old_message: {},
          is_show: 1,
          is_ai_reply: 2,
        },
      ],
      clients: [],
      externals: [],
    }),
  ]
}

export function seedConsult(): ConsultSeed {
  return {
    questions: [
      { id: 1, gid: 1, name: '出水变慢' },
      { id: 2, gid: 1, name: '滤芯提示更换' },
      { id: 3, gid: 1, name: '机器漏水' },
      { id: 4, gid: 1, name: '噪音大' },
      { id: 5, gid: 2, name: '无法开机' },
      { id: 6, gid: 2, name: '异味' },
    ],
    lastConsults: [
      {
        uid: CONSUMER,
        // Last time the consumer asked about another unit of the same product.
        record: {
          id: LAST_CONSULT_CODE,
          gid: 1,
          oid: 5002,
          username: '示例用户',
          mobile: '13800000000',
          address: '上海市浦东新区世纪大道100号 环球金融中心',
          detailed_address: '环球金融中心',
          lat: 31.2345,
          lng: 121.5055,
          one_code: `SN-C${LAST_CONSULT_CODE}`,
          question_access_record_ids: [1],
          remark: '出水很慢',
          bind_image: [],
          custom_form_records: [],
        },
      },
    ],
  }
}
