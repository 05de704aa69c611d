// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { HOSTILE_MARKUP, RECEIPT_MSG, OUTREACH_ORDERS } from '../seed-outreach'
import { useTestServer } from '../test-server'
import { NO_ORDER, NOT_COMPANY } from './desk'
import { NO_MESSAGE } from './desk-pickers'

const server = useTestServer()

const STAFF = 2002
const OTHER_COMPANY = 2020
const CONSUMER = 1001

const post = (path: string, body: object, account = STAFF) => server.call<any>(path, body, account)
/**
 * `body` is spread last, so a test can replace any default, such as the page or the kinds.
 */
const staffPage = async (body: object) =>
  (
    await post('/mobile/common/customerService', {
      page: 1,
      per_page: 10,
      keyword: '',
      type: [1, 10],
      ...body,
    })
  ).data

describe('the staff picker', () => {
  it('lists the customer-service kinds of the company, ten a page, by keyword', async () => {
    const first = await staffPage({})
    // No staff are ticked in this request, so the sort finds all rows equal and keeps them in
    // stored order.
    expect(first.data.map((p: any) => p.id)).toEqual([11, 201, 202, 203, 204, 210, 211])
    // The exact match shows that a row holds only id and name, without the mobile number that the
    // keyword also searches.
    expect(first.data[0]).toEqual({ id: 11, name: '客服小李' })
    expect(first.total).toBe(7)
    expect((await staffPage({ keyword: '老' })).data.map((p: any) => p.name)).toEqual([
      '总客服老赵',
      '总客服老钱',
    ])
    // Two of the seven are kind 10, which leaves five of kind 1.
    expect((await staffPage({ type: [10] })).total).toBe(2)

    const base = server.dev.state.db.persons.find((p) => p.id === 201)!
    // Copies of person 201 keep its company and kind, so all five count: 7 + 5 = 12. The first
    // page takes ten, up to id 262, and leaves 263 and 264 for the second.
    for (let i = 0; i < 5; i++) server.dev.state.db.persons.push({ ...base, id: 260 + i, name: `客服${i}` })
    const page1 = await staffPage({})
    const page2 = await staffPage({ page: 2 })
    expect(page1.data).toHaveLength(10)
    expect(page2.data.map((p: any) => p.id)).toEqual([263, 264])
    expect(page2.total).toBe(12)
  })

  it('and the label picker refuse a consumer', async () => {
    // Both routes get their company from `companyOf`, which refuses a consumer before anything is
    // listed.
    for (const path of ['/mobile/common/customerService', '/mobile/common/orderLabelAll'])
      expect(await post(path, { keyword: '' }, CONSUMER)).toMatchObject({ code: -1, message: NOT_COMPANY })
  })
})

describe('the label picker', () => {
  it("lists every label of the company's groups in one answer, by keyword", async () => {
    // `has_empty_label` is sent along, but the handler reads only the keyword.
    const all = (await post('/mobile/common/orderLabelAll', { keyword: '', has_empty_label: 1 })).data
    expect(all.slice(0, 5).map((l: any) => l.name)).toEqual(['加急', '投诉', '回访', '配件', '保内'])
    expect(all).toContainEqual({ id: 310, name: '上门安装' })
    expect((await post('/mobile/common/orderLabelAll', { keyword: '加急' })).data).toEqual([
      { id: 1, name: '加急' },
    ])
    const other = (await post('/mobile/common/orderLabelAll', { keyword: '' }, OTHER_COMPANY)).data
    // Label groups are looked up by the caller's company, so label 1 of the first company must not
    // turn up here.
    expect(other.some((l: any) => l.id === 1)).toBe(false)
  })

  it('picks what the desk search then filters by', async () => {
    const { data } = await post('/mobile/order/getOrderAll', {
      is_filter: true,
      sid: [11, 201],
      label: [2],
      page: 1,
      per_page: 20,
    })
    const orders = server.dev.state.db.orders
    // Other matching rows may come back too, so this only requires the two known orders. It also
    // keeps the loop below from passing on an empty result.
    expect(data.data.map((r: any) => r.id)).toEqual(
      expect.arrayContaining([OUTREACH_ORDERS.progress, OUTREACH_ORDERS.done]),
    )
    // Checks every returned row against both filters, the person and the label, using the stored
    // order.
    for (const row of data.data) {
      const o = orders.find((x) => x.id === row.id)!
      expect([11, 201]).toContain(o.person_id)
      expect(o.desk?.label_ids).toContain(2)
    }
  })
})

describe('read receipts', () => {
  it('name the readers of both sides of a staff message', async () => {
    // This message has a seeded receipt, so the flags come from there and not from the message's
    // own `is_read`.
    const { data } = await post('/mobile/orderMessage/getOrderMessageRead', { id: RECEIPT_MSG.fromStaff })
    expect(data.client).toEqual([
      { id: 1001, user: { avatarurl: '', nickname: '示例用户' }, is_read: 0 },
      { id: 1150, user: expect.objectContaining({ nickname: expect.any(String) }), is_read: 1 },
    ])
    expect(data.merchant.map((m: any) => [m.merchant.name, m.is_read])).toEqual([
      ['客服小李', 1],
      ['客服小陈', 0],
    ])
  })

  it('follow the room for a message without a seeded receipt', async () => {
    const { data } = await post('/mobile/orderMessage/getOrderMessageRead', { id: RECEIPT_MSG.unreadStaff })
    // Without a seeded receipt the readers are the order's owner, 1001, followed by its other
    // clients, here 1150. Both take the message's own `is_read`, which is 0.
    expect(data.client.map((c: any) => [c.id, c.is_read])).toEqual([
      [1001, 0],
      [1150, 0],
    ])
    // The merchant side falls back to the order's one assigned person, who counts as having read
    // it because the message came from staff.
    expect(data.merchant.map((m: any) => [m.id, m.is_read])).toEqual([[11, 1]])
  })

  // The message is found before the caller's access to its order is checked. An unknown id
  // therefore gives `NO_MESSAGE`, while a real message of another company gives `NO_ORDER`.
  it.each([
    ['an unknown message', { id: 999999 }, STAFF, NO_MESSAGE],
    ['no id', {}, STAFF, '缺少参数：id'],
    ["another company's staff", { id: RECEIPT_MSG.fromStaff }, OTHER_COMPANY, NO_ORDER],
    ['a consumer', { id: RECEIPT_MSG.fromStaff }, CONSUMER, NOT_COMPANY],
  ])('refuse %s', async (_, body, account, message) => {
    expect(await post('/mobile/orderMessage/getOrderMessageRead', body, account)).toMatchObject({
      code: -1,
      message,
    })
  })
})

describe('the weekly summary', () => {
  it("is the company's markup as written, or empty", async () => {
    // The route hands over the stored text unchanged, so whatever displays the report has to deal
    // with the markup itself.
    const mine = (await post('/mobile/aiReport/weekReport', {})).data.report
    expect(mine).toContain('<strong>128</strong>')
    expect(mine).toContain(HOSTILE_MARKUP)
    const other = (await post('/mobile/aiReport/weekReport', {}, OTHER_COMPANY)).data.report
    expect(other).toContain('本周服务小结')
    expect(other).not.toContain('<script>')
    // With no report stored, the answer still has a `report` key holding "", so callers don't need
    // to handle a missing one.
    server.dev.state.db.outreach.reports = []
    expect((await post('/mobile/aiReport/weekReport', {})).data).toEqual({ report: '' })
    expect(await post('/mobile/aiReport/weekReport', {}, CONSUMER)).toMatchObject({ code: -1 })
  })
})
