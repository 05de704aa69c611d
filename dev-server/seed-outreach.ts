// Company 1's notices of every routing type, read receipts on both sides of a room, the weekly AI
// summaries (one holding hostile markup beside its formatting), the SMS templates and the progress
// records of the consumer's order: steps, shipments both ways, a visit, field work and a log.
import type { SystemMessageSub } from '../src/types'
import type { Account } from './seed'
import type { DevOrder, IndexNotice, RoomMessage } from './seed-orders'
import { SERVICE_ORDER } from './seed-service-orders'
import type { OrderLogSeed } from './seed-order-staff'
import type { DevVisit } from './seed-visits'
import { T0, HOUR, DAY } from './seed-constants'
import { makeOrder } from './order-factory'

export const OUTREACH_ORDERS = {
  /** 示例用户 1001, company 1, 进行中, label 投诉: every progress tab filled, read receipts both ways */
  progress: 5600,
  /** 示例用户 1001, order number "601", no mobile, 待接入: empty tabs */
  bare: 5601,
  /** 示例用户 1001, company 1, 已完成, served by 客服小陈 (201), label 投诉: in the bundle notice */
  done: 5602,
} as const

/** Messages of the progress order's room. */
export const RECEIPT_MSG = {
  /** the consumer's question */
  fromClient: 31000,
  /** staff's answer: read by 客服小李, not by 客服小陈; read by one of the two consumers */
  fromStaff: 31001,
  /** staff's second answer, read by nobody yet (no receipt seeded: worked out from the room) */
  unreadStaff: 31002,
} as const

/** The seeded notices of company 1, by what each shows. */
export const SEEDED_NOTICE = {
  /** type 1, system: formatting plus a script, an onerror attribute and a javascript: link */
  systemHostile: 700,
  /** type 1, system: plain formatting */
  system: 701,
  /** type 28, system: opens nothing from the list */
  pcOnly: 702,
  /** type 5 with its order: the room */
  fieldWithOrder: 710,
  /** type 5 without an order: the field work detail */
  fieldNoOrder: 711,
  /** type 9 with its order */
  orderWith: 712,
  /** type 9 without an order: "请到PC端查看" / the notice list */
  orderWithout: 713,
  /** type 13: a bundle of several orders, one entry without an order */
  bundle: 714,
  /** type 20: a complaint */
  complaint: 715,
  /** type 23: a value-added service order, waiting to be taken */
  serviceOrder: 716,
  /** type 99: a type outside the table, with its order */
  unknown: 717,
} as const

/** The weekly summaries, by company. */
export const WEEK_REPORT = { company1: 800, company2: 801 } as const

export interface NoticeSeed {
  id: number
  company_id: number
  /** 1 system notices, 2 order notices */
  group: 1 | 2
  type: number
  title: string
  content_title: string
  content_text: string
  created_at: number
  subjoin_id: number
  subjoin_item_id: number
  assign_word_type: number
  subs?: SystemMessageSub[]
  /** the accounts that have read it */
  read_by: number[]
}

/** Who has read one message, as seeded; a message without one is worked out from its room. */
export interface ReceiptSeed {
  mid: number
  /** consumer accounts */
  client: { uid: number; is_read: number }[]
  /** company staff records */
  merchant: { person_id: number; is_read: number }[]
}

export interface ProgressSeed {
  oid: number
  remark: string
  attachments: { type: 'image' | 'video'; url: string }[]
  express_group: { company: ProgressShipment[]; user: ProgressShipment[] }
  assign_words: ProgressWork[]
}

export interface ProgressShipment {
  mid: number
  express_name: string
  express_code: string
  express_service: string
  accessories_express: { accessories: { name: string; sn: string }; total: number }[]
}

export interface ProgressWork {
  id: number
  type: number
  status: number
  outworker: { name: string; mobile: string }[]
  visit_time_text: string
}

export interface OutreachSeed {
  notices: NoticeSeed[]
  receipts: ReceiptSeed[]
  reports: { id: number; company_id: number; report: string }[]
  /** The text message of each company; {order_no} and {link} are filled in. A company without one has none. */
  smsTemplates: { company_id: number; text: string }[]
  /** Messages sent from the platform's account, newest last. */
  smsSent: { oid: number; mobile: string; text: string; at: number }[]
  progress: ProgressSeed[]
}

const STAFF = { id: 2002, name: '客服小李', avatarurl: '' }
const CLIENT = { id: 1001, name: '示例用户', avatarurl: '' }

/** Hostile bits that must never run, beside text that must show. */
export const HOSTILE_MARKUP =
  '<p>以下内容仅作展示：</p>' +
  '<script>window.__hostile = "script"</script>' +
  '<img src="/__oss/image/summary-report.png" onerror="window.__hostile = \'onerror\'">' +
  '<a href="javascript:window.__hostile = \'link\'">查看详情</a>' +
  '<iframe src="/h5/"></iframe>' +
  '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>' +
  '<p style="position:fixed;top:0">样式段落</p>'

const FORMATTED_REPORT =
  '<h3>本周服务小结</h3>' +
  '<p>本周共接待咨询 <strong>128</strong> 次，平均响应 <em>2 分钟</em>。</p>' +
  '<ul><li>高频问题：安装指导</li><li>待跟进工单：3 个</li></ul>'

function msg(id: number, oid: number, fromClient: boolean, content: string, isRead: 0 | 1): RoomMessage {
  return {
    id,
    oid,
    qid: 0,
    type: 'text',
    content,
    is_user: fromClient ? 1 : 0,
    is_read: isRead,
    created_at: T0 - 20 * DAY + (id - 31000) * 600,
    sender: { ...(fromClient ? CLIENT : STAFF) },
    old_message: {},
    is_show: 1,
    is_ai_reply: 2,
  }
}

const DESK = { label_ids: [], process_mode: 1, disturb_status: 1, annotation: '', group_chat: 1 } as const

const order = (over: Partial<DevOrder> & Pick<DevOrder, 'id' | 'order_no' | 'messages'>): DevOrder =>
  makeOrder({
    qid: 0,
    uid: 1001,
    person_id: 11,
    username: '示例用户',
    mobile: '13800000000',
    ...over,
  })

export function outreachOrders(): DevOrder[] {
  return [
    order({
      id: OUTREACH_ORDERS.progress,
      order_no: 'SH202701015600',
      desk: { ...DESK, label_ids: [2] },
      clients: [{ uid: 1150, username: '陈先生', avatarurl: '', mobile: '13700051150' }],
      detail: { address: '上海市浦东新区世纪大道100号', image: [], opinions_scheme: '更换主板后复测正常' },
      messages: [
        msg(RECEIPT_MSG.fromClient, OUTREACH_ORDERS.progress, true, '设备无法开机，请帮忙看看', 1),
        msg(RECEIPT_MSG.fromStaff, OUTREACH_ORDERS.progress, false, '已安排师傅上门检修', 0),
        msg(RECEIPT_MSG.unreadStaff, OUTREACH_ORDERS.progress, false, '请留意师傅来电', 0),
      ],
    }),
    order({
      id: OUTREACH_ORDERS.bare,
      order_no: '601',
      status: 0,
      person_id: 0,
      mobile: '',
      messages: [msg(31010, OUTREACH_ORDERS.bare, true, '想咨询一下保修', 1)],
    }),
    order({
      id: OUTREACH_ORDERS.done,
      order_no: 'SH202701015602',
      status: 5,
      person_id: 201,
      desk: { ...DESK, label_ids: [2] },
      messages: [msg(31020, OUTREACH_ORDERS.done, true, '已经修好了，谢谢', 1)],
    }),
  ]
}

/** The progress order's service log: one entry the customer sees, one kept from the customer. */
function outreachLogs(): OrderLogSeed[] {
  const log = (id: number, content: string, is_show_user: number, at: number): OrderLogSeed => ({
    id,
    oid: OUTREACH_ORDERS.progress,
    content,
    is_show_user,
    person_id: 11,
    writer: '客服小李',
    created_at: T0 - 19 * DAY + at,
  })
  return [
    log(29060, '已联系客户确认故障现象', 1, HOUR),
    log(29061, '内部备注：主板批次待核查', 0, 2 * HOUR),
    log(29062, '已安排师傅上门', 1, 3 * HOUR),
  ]
}

/** A technician visit of the progress order. */
function outreachVisits(): DevVisit[] {
  return [
    {
      id: 9390,
      oid: OUTREACH_ORDERS.progress,
      customer_name: '示例用户',
      customer_phone: '13800000000',
      address: '上海市浦东新区世纪大道100号',
      detailed_address: '环球金融中心',
      lat: 31.2345,
      lng: 121.5055,
      service_type: 2,
      remark: '带好主板备件',
      quality_status: 1,
      responsible_party: 1 as DevVisit['responsible_party'],
      person_charge: 0,
      worker_name: '张师傅',
      worker_phone: '13600000001',
      assignment_type: 1,
      status: 1,
      start_time: T0 + 2 * DAY + 17 * HOUR,
      end_time: T0 + 2 * DAY + 19 * HOUR,
      expense: '0.00',
      goods_template_name: '',
      brand: null,
      order_fund: null,
      third_party_id: '',
      master_door_log: [],
      created_at: T0 + DAY + HOUR,
    },
  ]
}

/** `now`: the moment of seeding, Unix seconds; the notices came in over the hours before it. */
export function seedOutreach(now = Math.floor(Date.now() / 1000)): OutreachSeed {
  const notice = (
    id: number,
    group: 1 | 2,
    type: number,
    title: string,
    over: Partial<NoticeSeed> = {},
  ): NoticeSeed => ({
    id,
    company_id: 1,
    group,
    type,
    title,
    content_title: `${title}：请及时处理`,
    content_text: '',
    // 700 newest, an hour old; each further id an hour older.
    created_at: now - (id - 699) * HOUR,
    subjoin_id: 0,
    subjoin_item_id: 0,
    assign_word_type: 0,
    // System notices are unread for the admin 2001, order notices for 客服小李 2002, as their
    // seeded notice flags say.
    read_by: group === 1 ? [2002] : [2001],
    ...over,
  })
  return {
    notices: [
      notice(SEEDED_NOTICE.systemHostile, 1, 1, '系统升级公告', {
        content_title: '系统将于本周六凌晨升级',
        content_text: '<p>系统将于本周六<strong>凌晨 2:00</strong>升级。</p>' + HOSTILE_MARKUP,
      }),
      notice(SEEDED_NOTICE.system, 1, 1, '新功能上线', {
        content_title: '工单进度页支持短信通知',
        content_text: '<h3>新功能</h3><p>工单进度页支持<em>短信通知</em>。</p>',
      }),
      notice(SEEDED_NOTICE.pcOnly, 1, 28, '数据导出完成', { content_title: '导出文件请在电脑端下载' }),
      notice(SEEDED_NOTICE.fieldWithOrder, 2, 5, '外勤派单', {
        subjoin_id: OUTREACH_ORDERS.progress,
        subjoin_item_id: 501,
        assign_word_type: 3,
      }),
      notice(SEEDED_NOTICE.fieldNoOrder, 2, 5, '外勤派单（无工单）', {
        subjoin_item_id: 502,
        assign_word_type: 2,
      }),
      notice(SEEDED_NOTICE.orderWith, 2, 9, '工单超时提醒', { subjoin_id: OUTREACH_ORDERS.progress }),
      notice(SEEDED_NOTICE.orderWithout, 2, 9, '工单超时提醒（无工单）'),
      notice(SEEDED_NOTICE.bundle, 2, 13, '今日待跟进工单', {
        content_title: '您有 4 条待跟进工单',
        subs: [
          {
            id: 7141,
            title: `工单 SH202701015600 待跟进`,
            subjoin_id: OUTREACH_ORDERS.progress,
            subjoin_item_id: 0,
          },
          {
            id: 7142,
            title: `工单 SH202701015602 待回访`,
            subjoin_id: OUTREACH_ORDERS.done,
            subjoin_item_id: 0,
          },
          { id: 7143, title: '工单 SH202501010001 待跟进', subjoin_id: 5001, subjoin_item_id: 0 },
          { id: 7144, title: '导入工单待分配（请到电脑端处理）', subjoin_id: 0, subjoin_item_id: 0 },
        ],
      }),
      notice(SEEDED_NOTICE.complaint, 2, 20, '客户投诉', {
        subjoin_id: OUTREACH_ORDERS.progress,
        subjoin_item_id: 1,
      }),
      notice(SEEDED_NOTICE.serviceOrder, 2, 23, '增值服务下单', {
        subjoin_id: SERVICE_ORDER.pendingNoVisit,
      }),
      notice(SEEDED_NOTICE.unknown, 2, 99, '其他提醒', { subjoin_id: OUTREACH_ORDERS.progress }),
    ],
    receipts: [
      {
        mid: RECEIPT_MSG.fromStaff,
        client: [
          { uid: 1001, is_read: 0 },
          { uid: 1150, is_read: 1 },
        ],
        merchant: [
          { person_id: 11, is_read: 1 },
          { person_id: 201, is_read: 0 },
        ],
      },
      {
        mid: RECEIPT_MSG.fromClient,
        client: [],
        merchant: [
          { person_id: 11, is_read: 1 },
          { person_id: 201, is_read: 1 },
        ],
      },
    ],
    reports: [
      { id: WEEK_REPORT.company1, company_id: 1, report: FORMATTED_REPORT + HOSTILE_MARKUP },
      { id: WEEK_REPORT.company2, company_id: 2, report: FORMATTED_REPORT },
    ],
    smsTemplates: [{ company_id: 1, text: '【Korvane】您的售后工单{order_no}有新进度，点击查看：{link}' }],
    smsSent: [],
    progress: [
      {
        oid: OUTREACH_ORDERS.progress,
        remark: '设备无法开机',
        attachments: [
          { type: 'image', url: '/__oss/image/progress-before.png' },
          { type: 'video', url: '/__oss/video/seed/sample.mp4' },
          { type: 'image', url: '/__oss/image/progress-after.png' },
        ],
        express_group: {
          company: [
            {
              mid: 9001,
              express_name: '顺丰速运',
              express_code: 'SF1234567890',
              express_service: '寄出备用主板',
              accessories_express: [
                { accessories: { name: '主板', sn: 'MB-2027' }, total: 1 },
                { accessories: { name: '螺丝包', sn: '' }, total: 2 },
              ],
            },
            { mid: 0, express_name: '', express_code: '', express_service: '', accessories_express: [] },
          ],
          user: [
            {
              mid: 9002,
              express_name: '中通快递',
              express_code: 'ZT9876543210',
              express_service: '寄回旧主板',
              accessories_express: [{ accessories: { name: '旧主板', sn: 'MB-OLD' }, total: 1 }],
            },
          ],
        },
        assign_words: [
          {
            id: 5610,
            type: 1,
            status: 2,
            outworker: [
              { name: '张师傅', mobile: '13600000001' },
              { name: '李师傅', mobile: '13600000002' },
            ],
            visit_time_text: '2025-01-03 09:00-11:00',
          },
          { id: 5611, type: 3, status: 3, outworker: [], visit_time_text: '' },
        ],
      },
    ],
  }
}

export const withOutreachVisits = <T extends { visits: DevVisit[] }>(seed: T): T => ({
  ...seed,
  visits: [...seed.visits, ...outreachVisits()],
})

export const withOutreachLogs = <T extends { logs: OrderLogSeed[] }>(seed: T): T => ({
  ...seed,
  logs: [...seed.logs, ...outreachLogs()],
})

/**
 * The index notice flags of every company staff member, as the seeded notices leave them: each
 * group's unread count, and their sum on the bell.
 */
export function noticeFlags(notices: NoticeSeed[], accounts: Account[]): Map<number, IndexNotice> {
  const flags = new Map<number, IndexNotice>()
  for (const a of accounts) {
    if (a.mobile_login_type === 0 || !a.company_id) continue
    const unread = (group: 1 | 2) =>
      notices.filter((n) => n.company_id === a.company_id && n.group === group && !n.read_by.includes(a.id))
        .length
    const system_notice = unread(1)
    const order_notice = unread(2)
    if (system_notice + order_notice)
      flags.set(a.id, { system_message: system_notice + order_notice, system_notice, order_notice })
  }
  return flags
}
