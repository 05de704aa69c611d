// Goods codes another consumer has bound and shares, the orders their rooms hold, and what people
// made of the invitations: co-binders, applications and outside staff.
import type { Account, GoodsCode } from './seed'
import type { DevOrder } from './seed-orders'
import { SEED_PASSWORD, T0, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

/** A consumer who has bound codes of their own and invites others to them. */
export const SHARER_ID = 1050
export const SHARER_MOBILE = '13800000050'
/** Shared codes: one with an open order, one whose orders are all finished. */
export const SHARED_CODE_WITH_ORDER = 150
export const SHARED_CODE_IDLE = 151
/** The open order of the first shared code; consumers and outside staff are invited to it. */
export const SHARED_ORDER_ID = 5050
const FINISHED_ORDER_ID = 5051

/** One person's request to share a code: `status` 0 waits for the binder's review, 1 joined. */
export interface GoodsShareSeed {
  id: number
  qid: number
  uid: number
  username: string
  avatarurl: string
  mobile: string
  status: 0 | 1
  created_at: number
}

/** What a person last gave as outside staff, known by their sign-in mobile. */
export interface ExternalProfileSeed {
  owner: string
  name: string
  mobile: string
  head_picture: string
}

export interface SharesSeed {
  goodsShares: GoodsShareSeed[]
  externalProfiles: ExternalProfileSeed[]
}

export function seedShares(): SharesSeed {
  return {
    goodsShares: [],
    // The seeded consumer helped out once, leaving a name and a picture but no number.
    externalProfiles: [
      {
        owner: '13800000000',
        name: '示例用户',
        mobile: '',
        head_picture: '/__oss/image/outside-avatar.png',
      },
    ],
  }
}

export function shareAccounts(): Account[] {
  return [
    {
      id: SHARER_ID,
      mobile: SHARER_MOBILE,
      password: SEED_PASSWORD,
      nickname: '分享用户',
      avatarurl: '',
      mobile_login_type: 0,
      mini_user_type: 0,
      un_online: 0,
      company_id: 0,
      person_id: 0,
      default_address: null,
      mini_path: [],
    },
  ]
}

function sharedCode(id: number, code: string): GoodsCode {
  return {
    id,
    code,
    one_code: `SN-S${id}`,
    gid: 1,
    bid: 1,
    is_bind: 1,
    bind_uid: SHARER_ID,
    share_uid: [],
    wait_share_count: 0,
    bind_time: T0 + 10 * DAY,
    over_time: T0 + 375 * DAY,
    out_time: T0 - 30 * DAY,
    is_activate: 1,
    is_create: 0,
    annotation: '',
    comment: '',
  }
}

export function shareCodes(): GoodsCode[] {
  return [sharedCode(SHARED_CODE_WITH_ORDER, 'KV0150'), sharedCode(SHARED_CODE_IDLE, 'KV0151')]
}

function sharerOrder(id: number, qid: number, order_no: string, status: number): DevOrder {
  return makeOrder({
    id,
    order_no,
    status,
    qid,
    uid: SHARER_ID,
    person_id: 11,
    username: '分享用户',
    mobile: SHARER_MOBILE,
    // Nothing unread: the seeded staff's counts stay as they are.
    messages: [],
    clients: [],
    externals: [],
  })
}

export function shareOrders(): DevOrder[] {
  return [
    sharerOrder(SHARED_ORDER_ID, SHARED_CODE_WITH_ORDER, 'SH202501110050', 2),
    sharerOrder(FINISHED_ORDER_ID, SHARED_CODE_IDLE, 'SH202501120051', 5),
  ]
}
