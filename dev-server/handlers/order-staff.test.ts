// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { LIMITED_STAFF } from '../seed-company-room'
import { findOrder, type DevOrder } from '../seed-orders'
import {
  ORDER_STAFF_ORDER,
  ORDER_STAFF_ACCOUNT,
  BRAND_PERSON,
  ORDER_STAFF_PERSON as P,
} from '../seed-order-staff'
import { realtimeOf } from '../realtime'
import { useTestServer } from '../test-server'
import { NO_ORDER, NOT_COMPANY } from './desk'
import {
  ALREADY_DONE,
  BAD_VALUE,
  BRAND_ONLY,
  CHOOSE_PERSON,
  EMPTY_LOG,
  HANDED,
  LABEL_KEPT,
  LABEL_LOCKED,
  NO_DISTURB,
  NO_LABEL,
  NO_LOG,
  NO_PARTNER,
  NO_PERSON,
  NOT_ALLOWED,
  NOT_BRAND_ORDER,
  NOT_HANDED,
  NOT_MEMBER,
  NOT_TAKEN,
  SAME_PERSON,
} from './order-staff'

/**
 * The cases count on finding the seed data unchanged. One of them transfers the plain order to
 * another person and leaves it there, and a later one expects person 11 on it again.
 */
const server = useTestServer()

/**
 * These are account ids, used to sign in. Staff on an order are named by person ids, a separate
 * series: account 2002 acts as person 11, whose name appears in the notice lines below.
 */
const ADMIN = 2001
const STAFF = 2002
const FIELD = 2003
const OTHER_COMPANY = 2020
const BRAND = LIMITED_STAFF.brand.id
/**
 * A login type that may co-operate on an order but may neither transfer nor end it.
 */
const TYPE14 = ORDER_STAFF_ACCOUNT.type14.id
const CHEN = ORDER_STAFF_ACCOUNT.chen.id
const EXTERNAL = ORDER_STAFF_ACCOUNT.external.id
const CONSUMER = ORDER_STAFF_ACCOUNT.zheng.id

/**
 * Signs in as the given account by issuing a token for the call, and returns the whole answer with
 * code, message and data. Most cases act as STAFF, the default.
 */
const post = (path: string, body: object, account = STAFF) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))
/**
 * Reads the record through the route, so a case sees what this account would see, visibility
 * included.
 */
const detail = async (oid: number, account = STAFF) =>
  (await post('/mobile/order/orderDetail', { oid }, account)).data
/**
 * Hands out the live object from the server's state, not a copy. A case that compares before and
 * after has to clone it first.
 */
const order = (id: number) => findOrder(server.dev.state, id)!
/**
 * The payload travels as a JSON string. The promise rejects when no acknowledgement comes within
 * two seconds, so a missing handler fails the case instead of hanging it.
 */
const ask = (s: Socket, event: string, data: object = {}) =>
  s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<any>

/** Every payload of an event from now on. */
function heard(s: Socket, event: string): any[] {
  // The same array is returned at once and filled later, so its content counts only after settled
  // has run.
  const got: any[] = []
  s.on(event, (a: unknown) => got.push(a))
  return got
}

async function desk(account: number): Promise<Socket> {
  const s = await server.socket(account)
  // Waits for the acknowledgement, so the socket is in the desk room before the case makes its
  // change.
  await ask(s, 'join-order-list-room')
  return s
}

/** A round trip on each socket, so that what was pushed before has arrived. */
const settled = (...sockets: Socket[]) => Promise.all(sockets.map((s) => ask(s, 'join-order-list-room')))

/**
 * Asks for one page of 100 rows, so an order is not missed merely because it falls on a later page
 * of a shorter list.
 */
const deskIds = async (account: number, query: object) =>
  (await post('/mobile/order/getOrderAll', { page: 1, per_page: 100, ...query }, account)).data.data.map(
    (r: any) => r.id,
  )

/**
 * Chat messages after the notice do not matter, as the filter runs first. The result is undefined
 * for an order without a notice line.
 */
const lastPrompt = (o: DevOrder) => o.messages.filter((m) => m.type === 'prompt').at(-1)?.prompt

describe('the company record', () => {
  it('names who serves the order, its partner and its flags', async () => {
    const d = await detail(ORDER_STAFF_ORDER.full)
    // Extra keys are ignored, but arrays must match in length, so a second co-operation person
    // would fail this. is_service is 1 because a partner person is set and the order is not handed
    // over; is_finish_show is 1 because the status is 2 and this login type may end it.
    expect(d).toMatchObject({
      order_person: { id: 11, name: '客服小李' },
      help_kefus: [{ id: P.chen, name: '客服小陈', type: 1 }],
      outside: [{ id: P.techSun, type: 30 }],
      delivery: [{ id: 12, type: 40 }],
      external: [
        { id: P.externalJiang, pivot: { id: 2400 } },
        { id: P.supplierShen, pivot: { id: 2401 } },
      ],
      brand: { name: '凯瓦', head_picture: '' },
      brand_person: { id: BRAND_PERSON.zhao, name: '品牌客服小赵' },
      is_brand: 1,
      is_service: 1,
      is_service_click: 1,
      is_finish_show: 1,
      is_following: 0,
      disturb_status: 1,
      email: 'zheng@example.com',
      order_remark: '客户要求周六上门\n上门前先电话确认',
      label_list: [
        { id: 1, name: '加急' },
        { id: -1, name: '系统预警' },
        { id: 310, name: '上门安装' },
      ],
    })
    expect(order(ORDER_STAFF_ORDER.full).messages.some((m) => m.sub_type === 1 && m.is_user === 0)).toBe(true)
    // The exact order matters: the customer, the person serving, then co-operation staff,
    // technicians, field staff and external people.
    expect(d.member_list.map((m: any) => m.name)).toEqual([
      '郑先生',
      '客服小李',
      '客服小陈',
      '技术员小孙',
      '师傅老王',
      '外部专员小蒋',
      '供应商小沈',
    ])
  })

  it('carries the code with its configuration, batch, versions and formats', async () => {
    const { qrcode } = await detail(ORDER_STAFF_ORDER.full)
    // The format marks appear as the number 1, the string '1' and 0, so a reader of is_custom has
    // to cope with both types.
    expect(qrcode).toMatchObject({
      code: 'KVS5460',
      one_code: 'SN-STAFF-5460',
      deploy_name: '标准版',
      deploy_code: 'STD-01',
      deploy_remark: '含前置过滤器\n含安装配件包',
      batch_name: '2024年第一批',
      batch_code: 'B2401',
      version_number: [{ version_number: 'V1.0', code: 'FW100' }, { version_number: 'V1.2' }],
      annotation: '厨房水槽下',
      comment: '老客户，优先处理',
      brand: { name: '凯瓦', label: '示例品牌' },
      goods: { name: '智能净水器', goods_brand: { name: '凯瓦', code: 'W100' } },
      record: { qrcode_formats: [{ is_custom: 1 }, { is_custom: '1' }, { is_custom: 0 }] },
    })
    expect(qrcode.out_time).toBeGreaterThan(0)
  })

  it('answers a form answer of every kind, with the edge values', async () => {
    const records = (await detail(ORDER_STAFF_ORDER.full)).custom_form_records
    const kinds = new Set(records.map((r: any) => r.form.type))
    // The numeric comparison is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...kinds].sort((a: any, b: any) => a - b)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14,
    ])
    const by = (title: string) => records.find((r: any) => r.form.title === title)
    // Zero is a real answer and must arrive as 0, not as an empty field.
    expect(by('预估费用')).toMatchObject({ input: 0, form: { type: 10 } })
    expect(by('使用人数')).toMatchObject({ input: 0, form: { type: 11 } })
    // Three ways of having no answer are kept apart: an empty string, null, and no input key at
    // all. JSON keeps null but drops undefined, hence the check on the key in the third case.
    expect(by('回访日期').input).toBe('')
    expect(by('补充说明').input).toBeNull()
    expect('input' in by('推荐人')).toBe(false)
    // The upper-case extension must survive as stored; a page that tells pictures by extension has
    // to ignore case.
    expect(by('铭牌照片').files[1]).toMatch(/\.JPG$/)
    expect(by('现场照片和视频').files.map((f: string) => f.slice(f.lastIndexOf('.')))).toEqual([
      '.png',
      '.JPG',
      '.mp4',
      '.pdf',
    ])
    // Every file of the answers is served by the local store.
    for (const f of records.flatMap((r: any) => r.files))
      expect((await fetch(server.base + f)).status, f).toBe(200)
  })

  // Each row gives a title, an order, the account that reads it and the part of the record that
  // must match. Two rows read the same order as different accounts, which shows that some flags
  // depend on the reader.
  it.each([
    [
      'no code and no email',
      ORDER_STAFF_ORDER.noCode,
      STAFF,
      { qrcode: {}, email: '', is_service: 0, brand: null },
    ],
    ['handed to the partner', ORDER_STAFF_ORDER.handed, STAFF, { is_service: 0, brand_person: { id: 260 } }],
    [
      'login type 14: no ending here',
      ORDER_STAFF_ORDER.full,
      TYPE14,
      { is_finish_show: 0, is_service_click: 1 },
    ],
    [
      'outside staff: no staff page',
      ORDER_STAFF_ORDER.full,
      EXTERNAL,
      { is_finish_show: 0, is_service_click: 0 },
    ],
    ['finished: nothing to end', ORDER_STAFF_ORDER.done, STAFF, { status: 5, is_finish_show: 0 }],
  ])('%s', async (_n, oid, account, expected) => {
    expect(await detail(oid, account)).toMatchObject(expected)
  })

  it('lists the handed order with the partner as serving member', async () => {
    // On a handed order the member list takes the partner's person in place of the merchant's main
    // person, never both.
    const names = (await detail(ORDER_STAFF_ORDER.handed)).member_list.map((m: any) => m.name)
    expect(names).toContain('品牌客服小赵')
    expect(names).not.toContain('客服小陈')
  })
})

describe('rights', () => {
  // Each entry is a route and the fields it takes besides oid. The oid is added by the case, so
  // one body serves for the foreign order and for the order without an invitation.
  const calls: [string, object][] = [
    ['/mobile/order/orderDetail', {}],
    ['/mobile/orderMessage/following', { is_following: 1 }],
    ['/mobile/orderMessage/disturbStatus', { disturb_status: 1 }],
    ['/mobile/order/closOrder', {}],
    ['/mobile/orderMessage/labelMake', { ids: [] }],
    ['/mobile/order/orderOperateLog', {}],
    ['/mobile/orderMessage/orderLogList', {}],
    ['/mobile/orderMessage/orderLogAdd', { content: '记录', is_show_user: 1 }],
    ['/mobile/order/updateUpkeepCosts', { upkeep_costs: '50' }],
    ['/mobile/order/updateOpinionsScheme', { opinions_scheme: '更换滤芯' }],
    ['/mobile/common/companyPersonAll', { type: [1] }],
    ['/mobile/order/switchPerson', { sid: P.chen }],
    ['/mobile/order/addHelpKeFu', { sids: [P.zhang], type: 1 }],
    ['/mobile/order/foreignAid', { sids: [P.techWu], category: 2 }],
    ['/mobile/common/getExternalPerson', {}],
    ['/mobile/orderMessage/invitePerson', {}],
    ['/mobile/orderMessage/requireExternalUrl', {}],
    ['/mobile/orderMessage/reminderPerson', { person_id: P.externalJiang }],
    ['/mobile/order/changeBrand', { sid: BRAND_PERSON.zhao }],
  ]
  it.each(calls)(
    '%s refuses an order of another company, and outside staff not invited',
    async (path, body) => {
      // Needs a clone, since order returns the live object and comparing it with itself would pass
      // whatever was changed.
      const before = structuredClone(order(ORDER_STAFF_ORDER.full))
      // The outside account is tried on the plain order because it is a member of the full one.
      // NO_ORDER also shows that access is decided before the login type, which would answer
      // NOT_ALLOWED.
      for (const [account, oid] of [
        [OTHER_COMPANY, ORDER_STAFF_ORDER.full],
        [EXTERNAL, ORDER_STAFF_ORDER.plain],
      ] as const)
        expect(await post(path, { oid, ...body }, account)).toMatchObject({ code: -1, message: NO_ORDER })
      // A customer account fails on belonging to no company, with a message of its own, even for
      // an existing order.
      expect(await post(path, { oid: ORDER_STAFF_ORDER.full, ...body }, CONSUMER)).toMatchObject({
        message: NOT_COMPANY,
      })
      // The refusal must come before any write; a partly applied change would show here.
      expect(order(ORDER_STAFF_ORDER.full)).toEqual(before)
    },
  )

  it('refuses a log entry or a membership of an order the signer does not see', async () => {
    // These two routes receive the id of an entry or a membership and no order, so the server has
    // to find the order itself and then check the signer against it.
    expect(await post('/mobile/orderMessage/orderLogDel', { id: 29000 }, OTHER_COMPANY)).toMatchObject({
      message: NO_ORDER,
    })
    expect(await post('/mobile/orderMessage/delExterior', { id: 2400 }, OTHER_COMPANY)).toMatchObject({
      message: NO_ORDER,
    })
    // Looks into the state directly, because an error answer alone does not prove that nothing was
    // deleted.
    expect(server.dev.state.db.orderStaff.logs.some((l) => l.id === 29000)).toBe(true)
    expect(order(ORDER_STAFF_ORDER.full).staff!.external).toHaveLength(2)
  })

  // The accounts in the last column can open this order. Otherwise the answer would be NO_ORDER,
  // and the case would say nothing about login types.
  it.each([
    ['转派', '/mobile/order/switchPerson', { sid: P.chen }, [TYPE14, FIELD, EXTERNAL]],
    ['协作', '/mobile/order/addHelpKeFu', { sids: [P.zhang], type: 1 }, [FIELD]],
    ['外部人员', '/mobile/order/foreignAid', { sids: [P.partnerYang], category: 1 }, [FIELD]],
    ['邀请', '/mobile/orderMessage/invitePerson', {}, [FIELD]],
    ['提醒', '/mobile/orderMessage/reminderPerson', { person_id: P.externalJiang }, [FIELD, EXTERNAL]],
    ['转合作商', '/mobile/order/changeBrand', { sid: BRAND_PERSON.zhao }, [FIELD, BRAND]],
    ['结束', '/mobile/order/closOrder', {}, [TYPE14, EXTERNAL]],
  ])('%s is refused for the login types the page hides it from', async (_n, path, body, accounts) => {
    // Passes the account id as the assertion's message, so a failure tells which account of the
    // row was let through.
    for (const account of accounts)
      expect(
        await post(path, { oid: ORDER_STAFF_ORDER.full, ...body }, account),
        String(account),
      ).toMatchObject({
        code: -1,
        message: NOT_ALLOWED,
      })
  })
})

describe('following and do-not-disturb', () => {
  it('moves the order between the state list and the following list on the desks', async () => {
    // The administrator's desk listens while another account makes the change, so what arrives is
    // a push and not the answer to its own request.
    const d = await desk(ADMIN)
    const removed = heard(d, 'remove_merchant_order_list')
    const rows = heard(d, 'merchant_order_list')
    expect(
      await post('/mobile/orderMessage/following', { oid: ORDER_STAFF_ORDER.plain, is_following: 1 }),
    ).toMatchObject({
      code: 1,
      message: '关注成功',
    })
    // Pushes arrive separately from the HTTP answer. Without this round trip the arrays could
    // still be empty when they are read.
    await settled(d)
    // The payload describes the list the row leaves, so is_following is 0 here although the order
    // is followed by now.
    expect(removed).toEqual([{ id: ORDER_STAFF_ORDER.plain, is_following: 0, status: 2 }])
    expect(rows.at(-1)).toMatchObject({ id: ORDER_STAFF_ORDER.plain, is_following: 1 })
    // A followed order stands in the following list instead of its state list, so both queries are
    // checked.
    expect(await deskIds(STAFF, { is_following: 1 })).toContain(ORDER_STAFF_ORDER.plain)
    expect(await deskIds(STAFF, { status: 2 })).not.toContain(ORDER_STAFF_ORDER.plain)
    await post('/mobile/orderMessage/following', { oid: ORDER_STAFF_ORDER.plain, is_following: 0 })
    expect((await detail(ORDER_STAFF_ORDER.plain)).is_following).toBe(0)
    // Ending the following puts the order back under its state; the status was 2 throughout.
    expect(await deskIds(STAFF, { status: 2 })).toContain(ORDER_STAFF_ORDER.plain)
    expect(
      await post('/mobile/orderMessage/following', { oid: ORDER_STAFF_ORDER.plain, is_following: 3 }),
    ).toMatchObject({
      message: BAD_VALUE,
    })
  })

  it.each([
    ['off, turned on', ORDER_STAFF_ORDER.plain, 1, 2, '已开启消息免打扰'],
    ['on, turned off', ORDER_STAFF_ORDER.muted, 2, 1, '已关闭消息免打扰'],
  ])('%s: the value sent is the one held before', async (_n, oid, before, after, message) => {
    // The request carries the current value and the server flips it: sending 1 stores 2, sending 2
    // stores 1. Sending the wanted value instead would not do what the page means.
    expect(await post('/mobile/orderMessage/disturbStatus', { oid, disturb_status: before })).toMatchObject({
      code: 1,
      message,
    })
    expect((await detail(oid)).disturb_status).toBe(after)
  })

  // 3 marks a room that has no such switch. It can be stored, but it is not accepted as a value to
  // send.
  it('refuses a room without do-not-disturb, and a value that is no state', async () => {
    expect(
      await post('/mobile/orderMessage/disturbStatus', {
        oid: ORDER_STAFF_ORDER.noDisturb,
        disturb_status: 1,
      }),
    ).toMatchObject({ message: NO_DISTURB })
    expect(
      await post('/mobile/orderMessage/disturbStatus', { oid: ORDER_STAFF_ORDER.plain, disturb_status: 3 }),
    ).toMatchObject({ message: BAD_VALUE })
    // The refused call must leave the 3 in place and not flip it to 1 or 2.
    expect((await detail(ORDER_STAFF_ORDER.noDisturb)).disturb_status).toBe(3)
  })
})

describe('ending the conversation', () => {
  it('completes the order with a notice line, and the desks move it', async () => {
    const d = await desk(ADMIN)
    const removed = heard(d, 'remove_merchant_order_list')
    expect(await post('/mobile/order/closOrder', { oid: ORDER_STAFF_ORDER.plain })).toMatchObject({ code: 1 })
    await settled(d)
    // The state is read directly here; the lists and the record are checked through the routes
    // further down.
    expect(order(ORDER_STAFF_ORDER.plain).status).toBe(5)
    expect(lastPrompt(order(ORDER_STAFF_ORDER.plain))).toBe('客服小李结束了会话')
    // Status 2 is where the row was before, though the order is at 5 when this arrives. The desk
    // needs the old value to know which list loses the row.
    expect(removed).toEqual([{ id: ORDER_STAFF_ORDER.plain, is_following: 0, status: 2 }])
    expect(await deskIds(STAFF, { status: 5 })).toContain(ORDER_STAFF_ORDER.plain)
    expect((await detail(ORDER_STAFF_ORDER.plain)).is_finish_show).toBe(0)
    // Ending is not repeatable, and an order nobody has taken over yet has a refusal of its own,
    // so the two messages are checked apart.
    expect(await post('/mobile/order/closOrder', { oid: ORDER_STAFF_ORDER.plain })).toMatchObject({
      message: ALREADY_DONE,
    })
    expect(await post('/mobile/order/closOrder', { oid: ORDER_STAFF_ORDER.waiting })).toMatchObject({
      message: NOT_TAKEN,
    })
  })
})

describe('labels', () => {
  it('lists the company groups, a system label among them', async () => {
    const groups = (await post('/mobile/common/orderLabelGroupAll', {})).data
    // The desk's own labels lead and the company's groups follow, as labelGroupsOf puts them
    // together for company 1.
    expect(groups.map((g: any) => g.name)).toEqual(['常用标签', '服务方式', '客户等级', '系统标签'])
    // Negative ids mark the system labels.
    expect(groups.flatMap((g: any) => g.labels).some((l: any) => l.id < 0)).toBe(true)
    expect(await post('/mobile/common/orderLabelGroupAll', {}, CONSUMER)).toMatchObject({
      message: NOT_COMPANY,
    })
    // A company without label groups gets an empty list and not an error.
    expect((await post('/mobile/common/orderLabelGroupAll', {}, OTHER_COMPANY)).data).toEqual([])
  })

  it('sets the whole label set in the order sent, and the desk row follows', async () => {
    // Replaces the whole set. -1 has to be in it, because the order already carries that system
    // label and staff may not drop it.
    const ids = [1, -1, 310, 321, 2]
    expect(await post('/mobile/orderMessage/labelMake', { oid: ORDER_STAFF_ORDER.full, ids })).toMatchObject({
      code: 1,
    })
    // Compared with the order of the ids, so the labels must come back in the sequence sent.
    expect((await detail(ORDER_STAFF_ORDER.full)).label_list.map((l: any) => l.id)).toEqual(ids)
    const row = (
      await post('/mobile/order/getOrderAll', { page: 1, per_page: 100, status: 2 })
    ).data.data.find((r: any) => r.id === ORDER_STAFF_ORDER.full)
    // The desk row and the record must agree, or the list would show old labels until the order is
    // opened.
    expect(row.label_list.map((l: any) => l.id)).toEqual(ids)
    await post('/mobile/orderMessage/labelMake', { oid: ORDER_STAFF_ORDER.plain, ids: [] })
    expect((await detail(ORDER_STAFF_ORDER.plain)).label_list).toEqual([])
  })

  // The order starts with 1, -1 and 310. Staff may not add a system label it lacks, such as -2,
  // nor leave out the -1 it has; the rows break one rule each.
  it.each([
    ['an unknown label', [1, -1, 999], NO_LABEL],
    ['a system label the order lacks', [1, -1, 310, -2], LABEL_LOCKED],
    ['dropping the system label', [1, 310], LABEL_KEPT],
  ])('refuses %s', async (_n, ids, message) => {
    expect(await post('/mobile/orderMessage/labelMake', { oid: ORDER_STAFF_ORDER.full, ids })).toMatchObject({
      message,
    })
    // The stored ids are the seeded ones still, so a valid id sent along with a bad one is not
    // applied either.
    expect(order(ORDER_STAFF_ORDER.full).desk!.label_ids).toEqual([1, -1, 310])
  })
})

describe('progress and the service log', () => {
  // The last column lists the status of the operations, oldest first. The times are rounded down
  // to minutes and empty parts are left out: 1560 to 1619 seconds read 26分钟, and 7200 to 7259
  // seconds read 2小时.
  it.each([
    [
      'waiting',
      ORDER_STAFF_ORDER.waiting,
      { status: 0, response_time_text: '暂未响应', dispose_time_text: '暂未处理' },
      [0],
    ],
    [
      'answered late',
      ORDER_STAFF_ORDER.late,
      { status: 2, rsponse_overdue: 2, response_time_text: '26分钟' },
      [0, 2],
    ],
    [
      'finished',
      ORDER_STAFF_ORDER.done,
      { status: 5, rsponse_overdue: 1, response_time_text: '4分钟', dispose_time_text: '2小时' },
      [0, 2, 5],
    ],
  ])('%s', async (_n, oid, expected, statuses) => {
    const { data } = await post('/mobile/order/orderOperateLog', { oid })
    expect(data.order).toMatchObject(expected)
    expect(data.list.map((o: any) => o.status)).toEqual(statuses)
  })

  it('records a take-over, a transfer and labels as operations', async () => {
    // The take-over only writes a notice line in the room. It becomes an operation when the labels
    // are recorded next, because recordOperation adopts such lines before adding its own.
    await post('/mobile/order/updateCheck', { oid: ORDER_STAFF_ORDER.waiting })
    await post('/mobile/orderMessage/labelMake', { oid: ORDER_STAFF_ORDER.waiting, ids: [311] })
    await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.waiting, sid: P.zhang })
    // Read as the administrator, since the transfer one line above took the order away from the
    // account that made it.
    const { data } = await post('/mobile/order/orderOperateLog', { oid: ORDER_STAFF_ORDER.waiting }, ADMIN)
    // The calls can fall into the same second. The list then sorts by id, which works because the
    // adopted take-over gets its id before the label entry.
    expect(data.list.map((o: any) => o.content)).toEqual([
      '客户发起了会话',
      '客服小李接入了会话',
      '客服小李设置了工单标签',
      '客服小李将会话转给了客服小张',
    ])
    // Four different ids also show that the take-over was adopted once, although the operations
    // were added to and read several times afterwards.
    expect(new Set(data.list.map((o: any) => o.id)).size).toBe(4)
  })

  it('keeps the log newest first, hidden entries marked, and deletes down to none', async () => {
    const list = async (oid: number) => (await post('/mobile/orderMessage/orderLogList', { oid })).data
    // The page for staff includes entries hidden from the customer, marked 0, so all three come
    // back.
    expect((await list(ORDER_STAFF_ORDER.late)).map((l: any) => l.is_show_user)).toEqual([0, 0, 1])
    // Content of blanks alone counts as empty.
    expect(
      await post('/mobile/orderMessage/orderLogAdd', {
        oid: ORDER_STAFF_ORDER.done,
        content: '  ',
        is_show_user: 1,
      }),
    ).toMatchObject({ message: EMPTY_LOG })
    expect(
      await post('/mobile/orderMessage/orderLogAdd', {
        oid: ORDER_STAFF_ORDER.done,
        content: '内部记录',
        is_show_user: 0,
      }),
    ).toMatchObject({ code: 1 })
    // Newest first puts the new entry before the seeded one. Both must be present, as both are
    // deleted below.
    const [added, only] = await list(ORDER_STAFF_ORDER.done)
    expect(added).toMatchObject({ content: '内部记录', is_show_user: 0, order_person: { name: '客服小李' } })
    for (const id of [added.id, only.id])
      expect(await post('/mobile/orderMessage/orderLogDel', { id })).toMatchObject({ code: 1 })
    expect(await list(ORDER_STAFF_ORDER.done)).toEqual([])
    // Deleting the same entry again finds nothing and says so, instead of succeeding silently.
    expect(await post('/mobile/orderMessage/orderLogDel', { id: only.id })).toMatchObject({ message: NO_LOG })
  })
})

describe('the repair fee and the after-sales opinion', () => {
  // Both routes follow the same rules and store into a field named as in the request, so one case
  // covers them.
  const edits = [
    ['/mobile/order/updateUpkeepCosts', 'upkeep_costs', '约200元'],
    ['/mobile/order/updateOpinionsScheme', 'opinions_scheme', '更换主板'],
  ] as const
  it.each(edits)('%s: the partner sets it as typed on its orders', async (path, field, value) => {
    // The value is free text: 约200元 is stored as it stands and not turned into a number.
    expect(await post(path, { oid: ORDER_STAFF_ORDER.full, [field]: value }, BRAND)).toMatchObject({
      code: 1,
    })
    expect((await detail(ORDER_STAFF_ORDER.full))[field]).toBe(value)
    // Staff of the merchant can open this order but may not write the field, so the refusal is
    // about the side and not about access.
    expect(await post(path, { oid: ORDER_STAFF_ORDER.full, [field]: '改' }, STAFF)).toMatchObject({
      message: BRAND_ONLY,
    })
    // The partner can open the plain order as well, yet it is not marked as a partner order, which
    // is a separate refusal.
    expect(await post(path, { oid: ORDER_STAFF_ORDER.plain, [field]: '改' }, BRAND)).toMatchObject({
      message: NOT_BRAND_ORDER,
    })
    expect(await post(path, { oid: ORDER_STAFF_ORDER.full, [field]: ' ' }, BRAND)).toMatchObject({ code: -1 })
    // Read again at the end, so neither the merchant's attempt nor the blank value has replaced
    // the first one.
    expect((await detail(ORDER_STAFF_ORDER.full))[field]).toBe(value)
  })
})

describe('staff lists', () => {
  it('lists the persons of the kinds asked for, ticked by the ids given', async () => {
    // type limits the rows, while id only ticks them; 11 is one row among the others.
    const rows = (
      await post('/mobile/common/companyPersonAll', { oid: ORDER_STAFF_ORDER.full, type: [1, 10], id: [11] })
    ).data
    expect(rows.every((r: any) => [1, 10].includes(r.type))).toBe(true)
    expect(rows.filter((r: any) => r.is_select).map((r: any) => r.id)).toEqual([11])
    // Names a few people who must be there and allows more, so a new person in the seed does not
    // break it.
    expect(rows.map((r: any) => r.id)).toEqual(expect.arrayContaining([11, P.chen, P.managerZhao]))
    // No oid is sent, so the list comes from the signer's own company.
    const externals = (await post('/mobile/common/companyPersonAll', { type: [50] })).data
    expect(externals.find((r: any) => r.id === P.supplierShen).supplier).toEqual({ name: '华东滤芯供应商' })
    expect(externals.find((r: any) => r.id === P.partnerYang).brand).toEqual({
      name: '凯瓦',
      label: '示例品牌',
    })
    const found = (await post('/mobile/common/companyPersonAll', { keyword: '技术员' })).data
    // No kinds are sent either, so the keyword alone selects, and the rows keep the order in which
    // the persons are stored.
    expect(found.map((r: any) => r.id)).toEqual([P.techSun, P.techWu, P.techZheng])
  })

  it('groups the external people, ticked when on the order, one of them not to be picked', async () => {
    const groups = (await post('/mobile/common/getExternalPerson', { oid: ORDER_STAFF_ORDER.full })).data
    expect(groups.map((g: any) => [g.attribution_type, g.attribution_type_text])).toEqual([
      [1, '公司'],
      [2, '供应商'],
      [3, '合作商'],
    ])
    expect(groups[1]).toMatchObject({ supplier: { name: '华东滤芯供应商' }, brand: null })
    expect(groups[2]).toMatchObject({ brand: { name: '凯瓦', label: '示例品牌' } })
    // Searches through all the groups, so the case does not depend on which group holds the
    // person.
    const child = (id: number) => groups.flatMap((g: any) => g.children).find((c: any) => c.id === id)
    expect(child(P.externalJiang)).toMatchObject({ is_select: 1, disabled: 0 })
    // A person who cannot be picked is listed with the mark instead of being left out, so the page
    // can show them greyed.
    expect(child(P.supplierHan)).toMatchObject({ is_select: 0, disabled: 1 })
  })

  it("lists the partner's service staff without an order, ticked by id", async () => {
    // The partner account finds its brand through brandAccounts. The merchant call at the end
    // reaches the same three people through its company's brands.
    const rows = (await post('/mobile/common/getCompanyBrandPersonAll', { id: [261] }, BRAND)).data
    expect(rows.map((r: any) => [r.id, r.is_select])).toEqual([
      [260, 0],
      [261, 1],
      [262, 0],
    ])
    expect((await post('/mobile/common/getCompanyBrandPersonAll', { id: [11] })).data).toHaveLength(3)
  })
})

describe('the transfer of the main service', () => {
  it('hands the order to the person chosen; the signer loses it, the other desks keep it', async () => {
    // Two desks listen to the same transfer, since it has to remove the row from one and keep it
    // on the other.
    const mine = await desk(STAFF)
    const other = await desk(ADMIN)
    const myRemovals = heard(mine, 'remove_merchant_order_list')
    const otherRemovals = heard(other, 'remove_merchant_order_list')
    const otherRows = heard(other, 'merchant_order_list')
    expect(
      await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.plain, sid: P.chen }),
    ).toMatchObject({
      code: 1,
    })
    await settled(mine, other)
    // This account's person was the main person and signed the transfer, so it is among the
    // viewers before the change and not after it.
    expect(myRemovals).toEqual([{ id: ORDER_STAFF_ORDER.plain, is_following: 0, status: 2 }])
    // The administrator still sees the order, so no removal may arrive; the fresh row checked next
    // comes from the notice line.
    expect(otherRemovals).toEqual([])
    expect(otherRows.at(-1)).toMatchObject({ id: ORDER_STAFF_ORDER.plain })
    expect(lastPrompt(order(ORDER_STAFF_ORDER.plain))).toBe('客服小李将会话转给了客服小陈')
    // The access itself is gone, not just the row: opening the order by its id answers as if it
    // did not exist.
    expect(await post('/mobile/order/orderDetail', { oid: ORDER_STAFF_ORDER.plain })).toMatchObject({
      message: NO_ORDER,
    })
    expect(await deskIds(STAFF, { status: 2 })).not.toContain(ORDER_STAFF_ORDER.plain)
    expect((await detail(ORDER_STAFF_ORDER.plain, ADMIN)).order_person).toMatchObject({ id: P.chen })
    expect((await detail(ORDER_STAFF_ORDER.plain, CHEN)).order_person).toMatchObject({ id: P.chen })
    // Back to them, they see it again.
    await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.plain, sid: 11 }, ADMIN)
    // Works because switchPerson takes the chosen person off the list of those who left.
    expect((await detail(ORDER_STAFF_ORDER.plain)).order_person).toMatchObject({ id: 11 })
  })

  it("keeps the order's later rows off the desk of the staff who handed it away", async () => {
    // The transfer is made before the desks connect, so its own pushes cannot be mistaken for
    // those of the message sent later.
    await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.plain, sid: P.chen })
    const mine = await desk(STAFF)
    const other = await desk(ADMIN)
    const myRows = heard(mine, 'merchant_order_list')
    const otherRows = heard(other, 'merchant_order_list')
    // Posts through the realtime layer as the customer, which skips the HTTP route and its checks.
    // The layer has to be running on the test server for this.
    realtimeOf(server.dev.state)!.postMessage(ORDER_STAFF_ORDER.plain, 'client', { content: '还在吗' })
    await settled(mine, other)
    // Exactly one row for the one message; the same array on the other desk has to stay empty.
    expect(otherRows.map((r) => r.id)).toEqual([ORDER_STAFF_ORDER.plain])
    expect(myRows).toEqual([])
  })

  // Person 11 serves the order already. The technician has a kind the main service does not
  // accept, and person 20 exists but in another company; the last two get the same answer, so it
  // does not tell them apart.
  it.each([
    ['the person already serving', 11, SAME_PERSON],
    ['a technician', P.techSun, NO_PERSON],
    ['a person of another company', 20, NO_PERSON],
  ])('refuses %s', async (_n, sid, message) => {
    expect(await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.plain, sid })).toMatchObject({
      message,
    })
    expect(order(ORDER_STAFF_ORDER.plain).person_id).toBe(11)
  })

  it("is the partner's on an order handed to it, among its own staff", async () => {
    const oid = ORDER_STAFF_ORDER.handed
    // The same person is refused for two reasons: the merchant may not transfer a handed order,
    // and the partner may not pick someone outside its own staff.
    expect(await post('/mobile/order/switchPerson', { oid, sid: P.zhang })).toMatchObject({ message: HANDED })
    expect(await post('/mobile/order/switchPerson', { oid, sid: P.zhang }, BRAND)).toMatchObject({
      message: NO_PERSON,
    })
    expect(await post('/mobile/order/switchPerson', { oid, sid: 261 }, BRAND)).toMatchObject({ code: 1 })
    expect((await detail(oid)).brand_person).toMatchObject({ id: 261, name: '品牌客服小钱' })
    // Before the hand-over the partner has no main service to transfer, even when it names a valid
    // person of its own.
    expect(
      await post('/mobile/order/switchPerson', { oid: ORDER_STAFF_ORDER.full, sid: 261 }, BRAND),
    ).toMatchObject({
      message: NOT_HANDED,
    })
  })
})

describe('co-operation staff', () => {
  it('invites, removes one and removes the last', async () => {
    const oid = ORDER_STAFF_ORDER.full
    expect(await post('/mobile/order/addHelpKeFu', { oid, sids: [P.chen, P.zhang], type: 1 })).toMatchObject({
      code: 1,
    })
    expect((await detail(oid)).help_kefus.map((p: any) => p.id)).toEqual([P.chen, P.zhang])
    // Co-operating already, 客服小陈 is sent again but not announced again; the line names only the
    // person who was added.
    expect(lastPrompt(order(oid))).toBe('客服小李邀请客服小张协作服务')
    // Without type the list may only shrink: two people become one here, then none.
    await post('/mobile/order/addHelpKeFu', { oid, sids: [P.zhang] })
    // Empty is accepted for a removal, while the same empty list with type 1 is refused in the
    // cases below.
    expect(await post('/mobile/order/addHelpKeFu', { oid, sids: [] })).toMatchObject({ code: 1 })
    expect((await detail(oid)).help_kefus).toEqual([])
  })

  // The last row adds a new person without type 1. It must be refused as a whole and not reduced
  // to the people who are already there.
  it.each([
    ['an empty invitation', { sids: [], type: 1 }, CHOOSE_PERSON],
    ['the main person', { sids: [11], type: 1 }, '主客服无需邀请协作'],
    ['a field person', { sids: [12], type: 1 }, NO_PERSON],
    ['adding without inviting', { sids: [P.chen, P.zhang] }, BAD_VALUE],
  ])('refuses %s', async (_n, body, message) => {
    expect(await post('/mobile/order/addHelpKeFu', { oid: ORDER_STAFF_ORDER.full, ...body })).toMatchObject({
      message,
    })
    expect(order(ORDER_STAFF_ORDER.full).staff!.help).toEqual([P.chen])
  })
})

describe('technicians, field staff and external people', () => {
  it('sets technicians and field staff from one list, split by kind', async () => {
    const oid = ORDER_STAFF_ORDER.full
    // The kinds are mixed on purpose: the server must sort them apart while keeping the order of
    // the picks within each kind.
    const sids = [P.fieldMa, P.techWu, 12, P.techSun]
    expect(await post('/mobile/order/foreignAid', { oid, sids, category: 2 })).toMatchObject({ code: 1 })
    const d = await detail(oid)
    expect(d.outside.map((p: any) => p.id)).toEqual([P.techWu, P.techSun])
    expect(d.delivery.map((p: any) => p.id)).toEqual([P.fieldMa, 12])
    // An empty list is a valid request in this category and clears both kinds at once.
    expect(await post('/mobile/order/foreignAid', { oid, sids: [], category: 2 })).toMatchObject({ code: 1 })
    expect((await detail(oid)).outside).toEqual([])
  })

  it('lets field staff change the field staff only', async () => {
    const oid = ORDER_STAFF_ORDER.full
    // The order starts with one technician and one field person. Sending just the technician
    // leaves the technicians the same and removes the field person, which this login type may do.
    expect(
      await post('/mobile/order/foreignAid', { oid, sids: [P.techSun], category: 2 }, FIELD),
    ).toMatchObject({
      code: 1,
    })
    expect(order(oid).staff!.delivery).toEqual([])
    // An empty list would drop the technician too, so the whole request is refused.
    expect(await post('/mobile/order/foreignAid', { oid, sids: [], category: 2 }, FIELD)).toMatchObject({
      message: NOT_ALLOWED,
    })
    expect(order(oid).staff!.outside).toEqual([P.techSun])
  })

  it('sets the external people to the picks, keeping the memberships of those who stay', async () => {
    const oid = ORDER_STAFF_ORDER.full
    // One stays, one joins, and the seeded supplier person is left out and so removed.
    const sids = [P.externalJiang, P.partnerYang]
    expect(await post('/mobile/order/foreignAid', { oid, sids, category: 1 })).toMatchObject({ code: 1 })
    const external = (await detail(oid)).external
    expect(external.map((p: any) => p.id)).toEqual(sids)
    // Whoever stays keeps the membership id, because the page deletes by that id and a new one
    // would make its copy useless.
    expect(external[0].pivot.id).toBe(2400)
    expect(external[1].pivot.id).not.toBe(2401)
    // The invitation is announced first and the removal second, so the removal is the last notice
    // line.
    expect(lastPrompt(order(oid))).toBe('客服小李将供应商小沈移出了群聊')
  })

  it.each([
    ['no pick', [], CHOOSE_PERSON],
    ['a person who cannot be picked', [P.supplierHan], '该人员不可选择'],
    ['a person who is no external', [P.techSun], NO_PERSON],
  ])('refuses %s', async (_n, sids, message) => {
    // The order, the account and the category are the same in each row, so the pick alone causes
    // the refusal.
    expect(
      await post('/mobile/order/foreignAid', { oid: ORDER_STAFF_ORDER.full, sids, category: 1 }),
    ).toMatchObject({
      message,
    })
    expect(order(ORDER_STAFF_ORDER.full).staff!.external).toHaveLength(2)
  })

  // The disabled mark stops new picks only. Saving the list must still work when such a person is
  // on the order, or it could not be changed without removing them.
  it('keeps a person who cannot be picked when already on the order', async () => {
    const sids = [P.externalJiang, P.supplierHan]
    expect(
      await post('/mobile/order/foreignAid', { oid: ORDER_STAFF_ORDER.staffed, sids, category: 1 }),
    ).toMatchObject({
      code: 1,
    })
  })

  it('invites by picture and link, reminds a member and removes one', async () => {
    const oid = ORDER_STAFF_ORDER.full
    const picture = (await post('/mobile/orderMessage/invitePerson', { oid })).data
    // Fetches the returned path to prove that it leads to a real picture on the test server.
    const res = await fetch(server.base + picture)
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
    // 5400 is the id of this order; the app needs it at the end to know which group to join.
    expect((await post('/mobile/orderMessage/requireExternalUrl', { oid })).data).toMatch(/e\/p\/bind\/5400$/)
    expect(
      await post('/mobile/orderMessage/reminderPerson', { oid, person_id: P.externalJiang }),
    ).toMatchObject({
      code: 1,
    })
    // The reminder is stored under the account that signs in for the external person, not under
    // the person id that was sent.
    expect(server.dev.state.db.notices.get(EXTERNAL)?.order_notice).toBe(1)
    expect(
      await post('/mobile/orderMessage/reminderPerson', { oid, person_id: P.partnerYang }),
    ).toMatchObject({
      message: NOT_MEMBER,
    })
    // Shows that the outside account can open the order before the removal, so that the refusal
    // further down means something.
    expect((await detail(oid, EXTERNAL)).id).toBe(oid)
    const outside = await desk(EXTERNAL)
    const removed = heard(outside, 'remove_merchant_order_list')
    // 2400 is the membership id of the external person, as in the seeded record.
    expect(await post('/mobile/orderMessage/delExterior', { id: 2400 })).toMatchObject({ code: 1 })
    await settled(outside)
    expect(removed).toEqual([{ id: oid, is_following: 0, status: 2 }])
    expect((await detail(oid)).external.map((p: any) => p.id)).toEqual([P.supplierShen])
    expect(await post('/mobile/order/orderDetail', { oid }, EXTERNAL)).toMatchObject({ message: NO_ORDER })
    // The membership is gone from every order by now, so the second call finds none and cannot
    // even name an order.
    expect(await post('/mobile/orderMessage/delExterior', { id: 2400 })).toMatchObject({
      message: NOT_MEMBER,
    })
  })
})

describe('the hand-over to the partner and back', () => {
  it("hands the order to the partner's person; the merchant staff who served it lose it", async () => {
    const mine = await desk(STAFF)
    const removals = heard(mine, 'remove_merchant_order_list')
    const sid = BRAND_PERSON.zhao
    expect(await post('/mobile/order/changeBrand', { oid: ORDER_STAFF_ORDER.full, sid })).toMatchObject({
      code: 1,
    })
    await settled(mine)
    // The signer was also the main person; the removal arrives once even though both roles give up
    // the order.
    expect(removals).toEqual([{ id: ORDER_STAFF_ORDER.full, is_following: 0, status: 2 }])
    // The notice joins a fixed title and the person's name, and 品牌客服 belongs to the name here.
    expect(lastPrompt(order(ORDER_STAFF_ORDER.full))).toBe('客服小李将会话转给了合作商客服品牌客服小赵')
    expect(await post('/mobile/order/orderDetail', { oid: ORDER_STAFF_ORDER.full })).toMatchObject({
      message: NO_ORDER,
    })
    // is_service drops to 0 because there is nothing left to hand over, while the partner's person
    // stays on the record.
    expect(await detail(ORDER_STAFF_ORDER.full, BRAND)).toMatchObject({
      is_service: 0,
      brand_person: { id: sid },
    })
    // Co-operation staff still serve it.
    expect((await detail(ORDER_STAFF_ORDER.full, CHEN)).id).toBe(ORDER_STAFF_ORDER.full)
  })

  it.each([
    ['an order handed already', ORDER_STAFF_ORDER.handed, STAFF, HANDED],
    ['an order without a partner', ORDER_STAFF_ORDER.plain, STAFF, NO_PARTNER],
    ['a person of no partner', ORDER_STAFF_ORDER.full, ADMIN, NO_PERSON],
  ])('refuses %s', async (_n, oid, account, message) => {
    // For the order that could be handed over, a merchant person is sent to provoke NO_PERSON. The
    // other two get a valid partner person, so their refusal comes from the state of the order.
    const sid = oid === ORDER_STAFF_ORDER.full ? P.chen : BRAND_PERSON.zhao
    expect(await post('/mobile/order/changeBrand', { oid, sid }, account)).toMatchObject({ message })
  })

  it('hands the order back to the merchant person named', async () => {
    const oid = ORDER_STAFF_ORDER.handed
    // Checked first, so that opening the order as this account later proves the return gave the
    // access.
    expect(await post('/mobile/order/orderDetail', { oid }, CHEN)).toMatchObject({ message: NO_ORDER })
    // The merchant cannot take the order back by itself; the partner has to return it.
    expect(await post('/mobile/order/changeCompany', { oid, sid: P.chen })).toMatchObject({
      message: NOT_ALLOWED,
    })
    expect(await post('/mobile/order/changeCompany', { oid, sid: P.chen }, BRAND)).toMatchObject({ code: 1 })
    // is_service is 1 again because the partner's person stays stored while the handed mark is
    // cleared.
    expect(await detail(oid, CHEN)).toMatchObject({ order_person: { id: P.chen }, is_service: 1 })
    expect(lastPrompt(order(oid))).toBe('品牌方小赵将会话转给了商家客服客服小陈')
    // The first return cleared the mark, so a repeated one is refused and does not announce a
    // second change.
    expect(await post('/mobile/order/changeCompany', { oid, sid: P.chen }, BRAND)).toMatchObject({
      message: NOT_HANDED,
    })
  })
})

describe('answers follow the stored data', () => {
  it('offers the hand-over on any order given a partner, and the fee on any partner order', async () => {
    const o = order(ORDER_STAFF_ORDER.plain)
    // Written straight into the state, past the routes, to show that the record works out
    // is_service at the moment of reading instead of keeping a stored answer.
    Object.assign(o.staff!, { brand_id: 1, brand_person_id: 262, is_brand: 1 })
    expect(await detail(ORDER_STAFF_ORDER.plain)).toMatchObject({ is_service: 1, brand_person: { id: 262 } })
    expect(
      await post(
        '/mobile/order/updateUpkeepCosts',
        { oid: ORDER_STAFF_ORDER.plain, upkeep_costs: '80' },
        BRAND,
      ),
    ).toMatchObject({ code: 1 })
    // Only the mark is cleared and brand_id stays as it is. The refusal shows that the fee depends
    // on is_brand and not on having a partner.
    order(ORDER_STAFF_ORDER.full).staff!.is_brand = 0
    expect(
      await post(
        '/mobile/order/updateUpkeepCosts',
        { oid: ORDER_STAFF_ORDER.full, upkeep_costs: '80' },
        BRAND,
      ),
    ).toMatchObject({ message: NOT_BRAND_ORDER })
  })
})
