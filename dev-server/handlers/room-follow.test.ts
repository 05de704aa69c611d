// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import {
  BILL_EXPIRED,
  BILL_PARTIAL,
  BILL_REFUSED,
  BILL_UNPAID,
  CONTACT_CONFIRMED,
  CONTACT_OPEN,
  FOLLOW_BILL_ROOM,
  FOLLOW_COURIER_ROOM,
  RETURN_BLANK,
  SENT_WITH_PARTS,
} from '../seed-follow'
import type { OrderExpress, OrderFundBill } from '../../src/types'

/**
 * Checks, through calls to a test server, what a consumer can read and change behind a room's
 * messages: shipments and return waybills, contact confirmations, bills and payment proofs. The
 * small callers send a message id and unwrap the answer's data, while messageOf looks into the
 * server's state, where a change must also show on the room's card. Cases alter the seeded records
 * they open, so read, change and read again have to stay in that order within a case.
 */
const server = useTestServer()

const CLIENT = 1001
const OTHER_CLIENT = 1050
const STAFF = 2002

const call = (path: string, body: unknown, accountId = CLIENT) => server.call(path, body, accountId)

const DETAIL = '/client/orderMessage/getExpressDetail'
const DEFAULTS = '/client/common/expressInformation'
const SAVE = '/client/orderMessage/updateCustomerReturn'
const TOKEN = '/client/orderMessage/getWaybillToken'
const CONTACT = '/client/orderMessage/getConfirmUserInfo'
const EDIT_CONTACT = '/client/orderMessage/updateConfirmUserInfo'
const BILL = '/client/orderFund/getOrderFullByMid'
const PROOF = '/client/orderFund/paymentMid'

const detail = async (mid: number) => (await call(DETAIL, { mid })).data as OrderExpress
const bill = async (mid: number) => (await call(BILL, { mid })).data as OrderFundBill
/**
 * Reads the stored message, not an answer. Because of the non-null assertions a wrong order id
 * ends in a TypeError, and a wrong message id gives undefined.
 */
const messageOf = (oid: number, mid: number) =>
  server.dev.state.db.orders.find((o) => o.id === oid)!.messages.find((m) => m.id === mid)!

describe('shipments', () => {
  it("gives a send-out with its parts and fee lines, without the desk's own note", async () => {
    const e = await detail(SENT_WITH_PARTS)
    expect(e.accessories_express.map((a) => [a.accessories.name, a.total])).toEqual([
      ['前置滤芯', 2],
      ['密封圈', 1],
    ])
    expect(e.order_fund_array?.map((f) => f.expense)).toEqual(['70.00', '12.00'])
    expect(e.order_fund_sum_expense).toBe('82.00')
    // clientView blanks the note on a structuredClone, so the desk's stored copy is untouched by
    // this read.
    expect(e.internal_remark).toBe('')
  })

  // Message 99999 has no shipment, so the search fails before membership is asked about; the
  // existing RETURN_BLANK then gives two different refusals depending on the account.
  it.each([
    [{ mid: 99999 }, CLIENT, '快递信息不存在'],
    [{ mid: RETURN_BLANK }, OTHER_CLIENT, '工单不存在'],
    [{ mid: RETURN_BLANK }, STAFF, '当前身份不是用户'],
    [{}, CLIENT, '缺少参数：mid'],
  ])('%j by account %i is refused with "%s"', async (body, account, message) => {
    expect(await call(DETAIL, body, account)).toMatchObject({ code: -1, message })
  })

  it("gives the consumer's default address as sender, else the order's contact", async () => {
    expect((await call(DEFAULTS, { id: FOLLOW_COURIER_ROOM })).data).toEqual({
      id: 1,
      send_name: '示例用户',
      send_mobile: '13800000000',
      send_address: '上海市浦东新区世纪大道100号',
    })
    // With the default gone the handler falls back to the order's username and mobile. That answer
    // has no id and an empty send_address, as no address row was used.
    server.dev.state.db.accounts.find((a) => a.id === CLIENT)!.default_address = null
    expect((await call(DEFAULTS, { id: FOLLOW_COURIER_ROOM })).data).toEqual({
      send_name: '示例用户',
      send_mobile: '13600045000',
      send_address: '',
    })
    expect(await call(DEFAULTS, { id: FOLLOW_COURIER_ROOM }, OTHER_CLIENT)).toMatchObject({ code: -1 })
  })

  it("takes the consumer's fields of a whole return record and nothing else; the waybill then tracks", async () => {
    const record = await detail(RETURN_BLANK)
    // Refused now and answered after the save, because it is the save that files a shipment row
    // with the waybill number.
    expect(await call(TOKEN, { mid: RETURN_BLANK })).toMatchObject({ code: -1 })
    const edited = {
      ...record,
      send_name: '李雷',
      send_mobile: '13911112222',
      send_address: '杭州市西湖区文三路90号',
      express_name: '顺丰速运',
      express_code: ' SF0001 ',
      express_remark: '',
      // Not the consumer's to change.
      get_name: '别处',
      express_service: '改掉',
    }
    expect(await call(SAVE, edited)).toMatchObject({ code: 1, message: '提交成功' })
    // The handler copies six named fields one by one, so the altered get_name and express_service
    // are dropped, and the padded ' SF0001 ' comes back trimmed.
    const saved = await detail(RETURN_BLANK)
    expect(saved).toMatchObject({
      send_name: '李雷',
      send_mobile: '13911112222',
      send_address: '杭州市西湖区文三路90号',
      express_name: '顺丰速运',
      express_code: 'SF0001',
      get_name: record.get_name,
      express_service: record.express_service,
    })
    expect((await call(TOKEN, { mid: RETURN_BLANK })).data).toBe(`WBT-${record.id}-SF0001`)
  })

  it('saves a return with every field empty, and refuses a send-out or an unknown record', async () => {
    const record = await detail(RETURN_BLANK)
    // An empty express_code is accepted; the handler then adds no shipment row for the record.
    expect(await call(SAVE, record)).toMatchObject({ code: 1 })
    const sent = await detail(SENT_WITH_PARTS)
    expect(await call(SAVE, sent)).toMatchObject({ code: -1, message: '该快递不是寄回单，不能修改' })
    // The id of the address row put in place of the record's own names no record.
    expect(await call(SAVE, { ...record, id: 1 })).toMatchObject({ code: -1, message: '快递信息不存在' })
  })
})

describe('contact confirmations', () => {
  it('gives the record with its place, and a correction changes the card to "changed"', async () => {
    expect((await call(CONTACT, { id: CONTACT_OPEN })).data).toEqual({
      id: CONTACT_OPEN,
      username: '示例用户',
      mobile: '13800000000',
      address: '上海市浦东新区世纪大道100号 环球金融中心',
      detailed_address: '环球金融中心',
      lat: 31.2345,
      lng: 121.5055,
    })
    // One filled field of the four is enough. The empty strings are stored too, so this correction
    // wipes the seeded name and address.
    const form = { id: CONTACT_OPEN, username: '', mobile: '13911112222', address: '', detailed_address: '' }
    expect(await call(EDIT_CONTACT, { ...form, lat: 30.27, lng: 120.12 })).toMatchObject({
      code: 1,
      message: '修改成功',
    })
    expect((await call(CONTACT, { id: CONTACT_OPEN })).data).toMatchObject({ ...form, lat: 30.27 })
    // The handler finds the record by confirm_user_info.id and this lookup goes by message id, so
    // the seed has to give both the same number. Status 2 marks the correction; a record at 1
    // would have refused it.
    expect(messageOf(451, CONTACT_OPEN).confirm_user_info).toMatchObject({ mobile: '13911112222', status: 2 })
  })

  // A single space is trimmed to nothing and counts as empty; '1391111' has seven digits where a 1
  // and ten more are required; the confirmed record, at status 1, is refused before its fields are
  // looked at.
  it.each([
    [
      { id: CONTACT_OPEN, username: ' ', mobile: '', address: '', detailed_address: '' },
      '请填写正确的联系人信息',
    ],
    [{ id: CONTACT_OPEN, username: '李雷', mobile: '1391111' }, '手机号码格式不正确'],
    [{ id: CONTACT_CONFIRMED, username: '李雷' }, '联系信息已确认，不能修改'],
    [{ id: 99999, username: '李雷' }, '联系信息不存在'],
  ])('%j is refused with "%s"', async (body, message) => {
    expect(await call(EDIT_CONTACT, body)).toMatchObject({ code: -1, message })
  })

  it("refuses another consumer's confirmation", async () => {
    expect(await call(CONTACT, { id: CONTACT_OPEN }, OTHER_CLIENT)).toMatchObject({
      code: -1,
      message: '工单不存在',
    })
  })
})

describe('bills and proofs', () => {
  it('gives a bill with its collection code and lapse time, or with the earlier proof', async () => {
    const unpaid = await bill(BILL_UNPAID)
    expect(unpaid).toMatchObject({ order_fund_status: 1, order_fund_pay_status: 1, certificate: [] })
    expect(unpaid.collection_code).toMatch(/\/__oss\/image\/.+\.png$/)
    expect(unpaid.failure_time).toBeGreaterThan(0)
    expect(unpaid).not.toHaveProperty('mid')
    expect(await bill(BILL_REFUSED)).toMatchObject({
      order_fund_status: 4,
      reasons_refusal: '凭证金额与账单不符',
      certificate: [expect.stringMatching(/proof-earlier/)],
    })
  })

  it('puts the bill and its open lines under review; the bill message follows; a second proof is refused', async () => {
    const answer = await call(PROOF, { mid: BILL_PARTIAL, certificate: ['/__oss/image/p.png'] })
    expect(answer).toMatchObject({ code: 1, message: '凭证已提交，请等待审核' })
    const b = answer.data as OrderFundBill
    expect(b).toMatchObject({
      order_fund_status: 3,
      order_fund_pay_status: 2,
      certificate: ['/__oss/image/p.png'],
    })
    // Collected and deleted lines stay as they were.
    expect(b.order_fund.map((f) => f.status)).toEqual([2, 1, 3])
    // Traced by status: 2 is not among the open ones 1, 4 and 7, the 1 carries deleted_at, and the
    // last line was open and moved to 3. A proof does not recompute the total.
    expect(b.order_fund_sum_expense).toBe('100.00')
    expect(messageOf(FOLLOW_BILL_ROOM, BILL_PARTIAL).order_fund_status).toBe(3)
    // The first proof set the pay status to 2, and proofs are taken only at 1.
    expect(await call(PROOF, { mid: BILL_PARTIAL, certificate: ['/__oss/image/q.png'] })).toMatchObject({
      code: -1,
      message: '该账单无需上传凭证',
    })
  })

  // A missing certificate is treated as an empty list. The expired bill is sent a proof so that
  // the refusal can only come from its pay status, which is checked first.
  it.each([
    [{ mid: BILL_UNPAID, certificate: [] }, CLIENT, '请上传支付凭证'],
    [{ mid: BILL_UNPAID }, CLIENT, '请上传支付凭证'],
    [{ mid: BILL_EXPIRED, certificate: ['/__oss/image/p.png'] }, CLIENT, '该账单无需上传凭证'],
    [{ mid: 99999, certificate: ['/__oss/image/p.png'] }, CLIENT, '账单不存在'],
    [{ mid: BILL_UNPAID, certificate: ['/__oss/image/p.png'] }, OTHER_CLIENT, '工单不存在'],
  ])('%j by account %i is refused with "%s"', async (body, account, message) => {
    expect(await call(PROOF, body, account)).toMatchObject({ code: -1, message })
  })
})
