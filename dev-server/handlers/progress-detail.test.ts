// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { OUTREACH_ORDERS } from '../seed-outreach'
import { useTestServer } from '../test-server'
import { NO_ORDER, NOT_COMPANY } from './desk'
import { NO_MOBILE, NO_SMS_LEFT, SHORT_LINK_BASE, SMS_SENT } from './progress-detail'

/**
 * Checks who may see an order's progress and in which form, then the link, the room answer and the
 * text messages built on the same order. Requests name an account, and the expected view follows
 * from whether it is a consumer or company staff. The message tests also read and change the
 * server's state directly, to set up a refusal or to confirm what a send left behind.
 */
const server = useTestServer()

const STAFF = 2002
const OTHER_COMPANY = 2020
const CONSUMER = 1001
/** A consumer with no part in the seeded orders of this file. */
const STRANGER = 1151

/**
 * Calls that name no account run as the staff member, which is why the message tests below rarely
 * pass one.
 */
const post = (path: string, body: object, account = STAFF) => server.call<any>(path, body, account)
const detail = async (id: number, account: number) =>
  (await post('/client/order/progressDetail', { id }, account)).data
/**
 * Looked up afresh on each call, so that a count read after a request is the one now in the state.
 */
const company1 = () => server.dev.state.db.companies.find((c) => c.id === 1)!

describe('the progress record', () => {
  it('shows the customer the customer view and staff the company view', async () => {
    const mine = await detail(OUTREACH_ORDERS.progress, CONSUMER)
    const staff = await detail(OUTREACH_ORDERS.progress, STAFF)
    // The flag is 1 only in the staff view, where sending a text message is possible.
    expect(mine.is_send_note).toBe(0)
    expect(staff.is_send_note).toBe(1)
    // The entry kept from the customer shows only to staff.
    expect(mine.order_log.map((l: any) => l.content)).toEqual(['已安排师傅上门', '已联系客户确认故障现象'])
    // Staff get the two entries the customer sees plus the hidden one.
    expect(staff.order_log).toHaveLength(3)
    expect(staff.order_log[0]).toMatchObject({ order_person: { name: '客服小李' } })
  })

  it('carries steps, ticket, shipments, visits and field work', async () => {
    const d = await detail(OUTREACH_ORDERS.progress, CONSUMER)
    expect(d).toMatchObject({
      order_no: 'SH202701015600',
      status: 2,
      username: '示例用户',
      mobile: '13800000000',
      remark: '设备无法开机',
      opinions_scheme: '更换主板后复测正常',
      order_person: { name: '客服小李' },
    })
    // With status 2 the second step counts as reached and takes the time of the first staff
    // message, or the opening time if there is none. The last step needs status 5, so its time
    // stays 0.
    expect(d.status_list.map((s: any) => [s.id, s.name, s.created_at > 0])).toEqual([
      [0, '待接入', true],
      [2, '进行中', true],
      [5, '已完成', false],
    ])
    expect(d.attachments.map((a: any) => a.type)).toEqual(['image', 'video', 'image'])
    expect(d.express_group.company[0].accessories_express).toHaveLength(2)
    expect(d.express_group.company[1].express_code).toBe('')
    expect(d.express_group.user[0]).toMatchObject({ mid: 9002, express_code: 'ZT9876543210' })
    // The array must hold exactly one visit, though that visit may carry more fields than those
    // named.
    expect(d.master_door).toEqual([
      expect.objectContaining({
        worker_name: '张师傅',
        worker_phone: '13600000001',
        service_type_text: '维修',
      }),
    ])
    expect(d.master_door[0].time_period).not.toBe('')
    // An assignment without field workers stays in the list with an empty array.
    expect(d.assign_words.map((w: any) => w.outworker.length)).toEqual([2, 0])
  })

  // An order with no stored progress record gets the handler's defaults instead of a refusal, so
  // the page can read each list without a check.
  it('of a bare order holds empty lists and no mobile', async () => {
    const d = await detail(OUTREACH_ORDERS.bare, CONSUMER)
    expect(d).toMatchObject({
      order_no: '601',
      mobile: '',
      order_person: null,
      order_log: [],
      attachments: [],
    })
    expect(d.express_group).toEqual({ company: [], user: [] })
    // The opening time comes from the first message, so even this order needs one for its first
    // step to count as reached.
    expect(d.status_list.map((s: any) => s.created_at > 0)).toEqual([true, false, false])
    expect(
      (await detail(OUTREACH_ORDERS.done, CONSUMER)).status_list.every((s: any) => s.created_at > 0),
    ).toBe(true)
  })

  // Consumers and staff are checked on different paths, yet both end in the same message, so the
  // answer does not tell an outsider whether the order exists.
  it.each([
    ['/client/order/progressDetail', { id: OUTREACH_ORDERS.progress }],
    ['/client/orderMessage/getShortLink', { oid: OUTREACH_ORDERS.progress }],
    ['/client/orderShare/progressReceipt', { oid: OUTREACH_ORDERS.progress }],
  ])('%s is refused to a stranger and to another company', async (path, body) => {
    expect(await post(path, body, STRANGER)).toMatchObject({ code: -1, message: NO_ORDER })
    expect(await post(path, body, OTHER_COMPANY)).toMatchObject({ code: -1, message: NO_ORDER })
  })
})

describe('the link and the way into the room', () => {
  it('gives a link the scan resolver opens as the progress page', async () => {
    const { data } = await post(
      '/client/orderMessage/getShortLink',
      { oid: OUTREACH_ORDERS.progress },
      CONSUMER,
    )
    // The key after the base is the order id followed by the version suffix.
    expect(data).toBe(`${SHORT_LINK_BASE}${OUTREACH_ORDERS.progress}/v2`)
  })

  it("sends a consumer of the order to the customer's room and staff to the landing page", async () => {
    const receipt = (account: number) =>
      post('/client/orderShare/progressReceipt', { oid: OUTREACH_ORDERS.progress }, account)
    expect((await receipt(CONSUMER)).data).toBe(OUTREACH_ORDERS.progress)
    // Account 1150 is a second consumer with access to the order, so the answer depends on access
    // and not on one fixed account.
    expect((await receipt(1150)).data).toBe(OUTREACH_ORDERS.progress)
    // Zero is a successful answer here, not a refusal: it tells the app to take the landing page.
    expect((await receipt(STAFF)).data).toBe(0)
  })
})

describe('text messages', () => {
  it('counts what is left, fills the template and sends one fewer each time', async () => {
    const info = await post('/mobile/company/info', {})
    expect(info.data).toMatchObject({ id: 1, sms_total: 100 })
    const template = (await post('/mobile/order/getNoteTemplate', { id: OUTREACH_ORDERS.progress, type: 1 }))
      .data
    // Comparing the whole text shows that both placeholders, the order number and the link, were
    // filled in.
    expect(template).toBe(
      `【Korvane】您的售后工单SH202701015600有新进度，点击查看：${SHORT_LINK_BASE}${OUTREACH_ORDERS.progress}/v2`,
    )
    expect(
      await post('/mobile/order/sendSmsWithUrlLink', { id: OUTREACH_ORDERS.progress, type: 1 }),
    ).toMatchObject({
      code: 1,
      message: SMS_SENT,
    })
    // One send takes the count from 100 to 99; fetching the template beforehand cost nothing.
    expect((await post('/mobile/company/info', {})).data.sms_total).toBe(99)
    // The preview and the sent text come from the same function, so they must be identical, and
    // one send leaves exactly one record.
    expect(server.dev.state.db.outreach.smsSent).toEqual([
      expect.objectContaining({ oid: OUTREACH_ORDERS.progress, mobile: '13800000000', text: template }),
    ])
  })

  // The set-up steps are functions because they change the server's state, which they must do
  // while the test runs, not while the table is built.
  it.each([
    ['no count left', () => (company1().sms_total = 0), OUTREACH_ORDERS.progress, NO_SMS_LEFT],
    ['an order without a mobile', () => {}, OUTREACH_ORDERS.bare, NO_MOBILE],
    [
      'no template',
      () => (server.dev.state.db.outreach.smsTemplates = []),
      OUTREACH_ORDERS.progress,
      '获取链接失败',
    ],
  ])('refuse a send with %s and keep the count', async (_, arrange, oid, message) => {
    // Must come before the count is read: the first row sets it to 0, and that is the value the
    // refusal has to preserve.
    arrange()
    const before = company1().sms_total
    expect(await post('/mobile/order/sendSmsWithUrlLink', { id: oid, type: 1 })).toMatchObject({
      code: -1,
      message,
    })
    expect(company1().sms_total).toBe(before)
    // The handler lowers the count and records the message only after its last check, so a refusal
    // leaves neither trace.
    expect(server.dev.state.db.outreach.smsSent).toEqual([])
  })

  it('give an empty template to a company without one, and refuse a consumer', async () => {
    // With no template the preview succeeds with an empty text; the send route is the one that
    // turns an empty text into a refusal.
    server.dev.state.db.outreach.smsTemplates = []
    expect(
      (await post('/mobile/order/getNoteTemplate', { id: OUTREACH_ORDERS.progress, type: 1 })).data,
    ).toBe('')
    expect(await post('/mobile/company/info', {}, CONSUMER)).toMatchObject({ code: -1, message: NOT_COMPANY })
    expect(
      await post('/mobile/order/getNoteTemplate', { id: OUTREACH_ORDERS.progress, type: 1 }, CONSUMER),
    ).toMatchObject({ code: -1, message: NOT_COMPANY })
  })
})
