// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { paySign } from '../pay'
import { VAS, VAS_CODES, VAS_PACKAGES } from '../seed-value-added'
import {
  CANCELLED_REFUNDED,
  CANCELLED_UNPAID,
  COMPLETED_UNPAID,
  OFFLINE_PAID,
  OFFLINE_PROOF,
  OFFLINE_UNPAID,
  ONLINE_PAID,
  ONLINE_UNPAID,
  RATED,
  REFUND_APPLIED,
  REFUND_ONLY,
  RETURN,
} from '../seed-value-added-orders'
import { useTestServer } from '../test-server'
import { proposedSlot } from './value-added-orders'

const server = useTestServer()

/**
 * Two accounts of the seed. The orders under test belong to CONSUMER; STAFF owns none and plays
 * the stranger who must not reach them.
 */
const CONSUMER = 1001
const STAFF = 2001

type Row = Record<string, unknown>
/**
 * Calls act as CONSUMER unless a third argument names another account.
 */
const call = <D = Row>(path: string, body: unknown, who: number = CONSUMER) =>
  server.call<D>(`/client/${path}`, body, who)
/**
 * Unwraps the record and drops code and message, so tests of a refusal use call directly.
 */
const detail = async (id: number) => (await call('accretionOrder/getById', { id })).data
/**
 * The body is spread after the paging defaults, so a test can override page and per_page as well
 * as add a status filter.
 */
const list = async (body: Row, who = CONSUMER) =>
  (
    await call<{ data: Row[]; total: number }>(
      'accretionOrder/getList',
      { page: 1, per_page: 10, ...body },
      who,
    )
  ).data

/**
 * A complete form that is accepted as it stands; cases spread their changes over it, so each
 * refusal comes from the changed fields alone. The visit times may stay empty because this service
 * needs no visit.
 */
const ONLINE_FORM = {
  oid: 0,
  qid: VAS_CODES.a,
  accretion_service_id: VAS.online,
  accretion_service_spe_id: VAS_PACKAGES.validityNoLimit,
  remark: '',
  user_address_id: 1,
  visit_time_start: '',
  visit_time_end: '',
}
/**
 * Both ends lie on the same date, so the stored window shortens to "2027-01-03 09:00-09:30".
 */
const VISIT = { visit_time_start: '2027-01-03 09:00', visit_time_end: '2027-01-03 09:30' }
const OFFLINE_FORM = {
  ...ONLINE_FORM,
  accretion_service_id: VAS.offlineVisit,
  accretion_service_spe_id: VAS_PACKAGES.validity,
  ...VISIT,
}

/**
 * Posts straight to the payment endpoint instead of going through server.call. A string body is
 * sent untouched, which lets a test send something that is not JSON.
 */
async function confirm(body: unknown, contentType = 'application/json') {
  const res = await fetch(`${server.base}/__pay/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Row }
}

describe('the order form', () => {
  it('answers the default address for id 0, that address by id, and one without id when none fits', async () => {
    expect((await call('accretionOrder/getUserAddress', { id: 0 })).data).toMatchObject({
      id: 1,
      is_default: 1,
    })
    expect((await call('accretionOrder/getUserAddress', { id: '2' })).data).toMatchObject({
      id: 2,
      name: '王小明',
    })
    // Someone else's address, or a deleted one: the form empties its card.
    expect((await call('accretionOrder/getUserAddress', { id: 2 }, STAFF)).data).toEqual({})
    // Address 1 is the default one. With it gone, id 0 finds nothing, though address 2 is still
    // there: no other address steps in, and the answer is an empty record with code 1, not a
    // refusal.
    server.dev.state.db.userAddresses = server.dev.state.db.userAddresses.filter((a) => a.id !== 1)
    expect(await call('accretionOrder/getUserAddress', { id: 0 })).toMatchObject({ code: 1, data: {} })
  })

  it('prefills the package price, the default address and a visit slot that the form can split', async () => {
    const { data } = await call('accretionOrder/orderInformation', ONLINE_FORM)
    // The price key is spelled "prcie" in the answer itself, so the test and the handler must keep
    // the same spelling.
    expect(data).toMatchObject({
      prcie: '299.00',
      user_address: { id: 1 },
      accretion_service: { id: VAS.online, title: '整机延保服务' },
      accretion_service_spe: { id: VAS_PACKAGES.validityNoLimit, name: '全面延保' },
    })
    // Date, blank, start-end: the form splits the text at these places. An empty proposal would
    // fail here, so the seeded visit times must offer a slot at least 12 hours ahead.
    expect(data.default_date_string).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}-\d{2}:\d{2}$/)
    expect(data.accretion_service).not.toHaveProperty('company_id')
  })

  // Splits "2027-01-02" into years "2027" and month "01-02"; the month field carries the day too,
  // as proposedSlot expects.
  const days = (...dates: string[]) => dates.map((d) => ({ years: d.slice(0, 4), month: d.slice(5) }))

  // From 21:00 the 08:00 slot is 11 hours away and is skipped, while 09:00 is exactly 12 hours
  // away and still counts. From 23:00 the 08:00 slot is 9 hours away, so the next date is taken,
  // or "" when there is none.
  it.each([
    [
      'early morning: the first slot',
      '2027-01-01T06:00',
      days('2027-01-02'),
      ['08:00-08:30', '09:00-09:30'],
      '2027-01-02 08:00-08:30',
    ],
    [
      'late evening: a later slot',
      '2027-01-01T21:00',
      days('2027-01-02'),
      ['08:00-08:30', '09:00-09:30'],
      '2027-01-02 09:00-09:30',
    ],
    [
      'no slot left that day: the next day',
      '2027-01-01T23:00',
      days('2027-01-02', '2027-01-03'),
      ['08:00-08:30'],
      '2027-01-03 08:00-08:30',
    ],
    ['nothing 12 hours ahead', '2027-01-01T23:00', days('2027-01-02'), ['08:00-08:30'], ''],
    ['no slots', '2027-01-01T06:00', days('2027-01-02'), [], ''],
  ])('proposes the first slot 12 hours ahead (%s)', (_, now, date_interval, time_interval, expected) => {
    // A date-time text without an offset is read as local time, and proposedSlot builds its slots
    // in local time too, so both sides use the same clock.
    expect(proposedSlot({ date_interval, time_interval }, new Date(now))).toBe(expected)
  })

  // Each refusal has its own place in the checks: the product code first, then the service and its
  // company, then the package. A package is looked up only within the chosen service, so one that
  // exists elsewhere counts as unknown, and another company's service gets the same text as one
  // that does not exist.
  it.each([
    ['an unknown service', { accretion_service_id: 9999 }, '服务商品不存在'],
    [
      'a removed service',
      { accretion_service_id: VAS.deleted, accretion_service_spe_id: VAS_PACKAGES.ofDeleted },
      '服务商品已删除',
    ],
    [
      'a removed package',
      { accretion_service_id: VAS.offlineVisit, accretion_service_spe_id: VAS_PACKAGES.deleted },
      '服务规格已删除',
    ],
    ['a package of another service', { accretion_service_spe_id: VAS_PACKAGES.limited }, '服务规格不存在'],
    [
      "another company's service for this code",
      { accretion_service_id: VAS.bOnline, accretion_service_spe_id: 7301 },
      '服务商品不存在',
    ],
    ['an unknown code', { qid: 9999 }, '该码不存在'],
  ])('refuses to prefill %s', async (_, over, message) => {
    expect(await call('accretionOrder/orderInformation', { ...ONLINE_FORM, ...over })).toMatchObject({
      code: -1,
      message,
    })
  })
})

describe('creating an order', () => {
  // The columns after the form changes are pay_status, charge_type and whether payment parameters
  // are expected. The free package shows that the charge type alone does not decide: it is 3, yet
  // the order is paid already and gets none.
  it.each([
    ['a free package is paid at once', { accretion_service_spe_id: VAS_PACKAGES.free }, 1, 3, false],
    ['an online package (charge type 3) is paid in the app', {}, 0, 3, true],
    [
      'an online package (charge type 4) is paid in the app',
      { accretion_service_id: VAS.onlineVisit, accretion_service_spe_id: VAS_PACKAGES.onlineVisit, ...VISIT },
      0,
      4,
      true,
    ],
    ['an offline package waits for proof', OFFLINE_FORM, 0, 2, false],
  ])('%s', async (_, over, pay_status, charge_type, online) => {
    const res = await call('accretionOrder/createOrder', { ...ONLINE_FORM, ...over })
    expect(res).toMatchObject({ code: 1, data: { pay_status, charge_type } })
    const id = res.data.id as number
    if (online) {
      // The order id is what ties the later payment confirmation to this order, so it must appear
      // in the package text.
      expect(res.data.mimi_pay).toMatchObject({ package: `prepay_id=${id}`, signType: 'HMAC-SHA256' })
    } else {
      expect(res.data.mimi_pay).toBeUndefined()
    }
    // A real order of the consumer, the newest of the list.
    const newest = (await list({})).data[0]
    // The list sorts by creation time and then by id, both descending, so the order just made
    // comes first.
    expect(newest).toMatchObject({ id, status: 0, status_text: '待开始', pay_status, charge_type })
  })

  it('keeps what the form sent: address, visit window, remark, product and price', async () => {
    // The default address is 1, so choosing 2 proves that the form's address is used. The blanks
    // around the remark are there to be trimmed.
    const res = await call('accretionOrder/createOrder', {
      ...OFFLINE_FORM,
      user_address_id: 2,
      remark: ' 下午 ',
    })
    expect(await detail(res.data.id as number)).toMatchObject({
      name: '王小明',
      address: '杭州市西湖区文三路90号 东部软件园',
      visit_time: '2027-01-03 09:00-09:30',
      remark: '下午',
      price: '359.00',
      pay_time: 0,
      accretion_service: {
        id: VAS.offlineVisit,
        charge_type: 2,
        accretion_service_spe: { name: '两年延保' },
      },
      goods: { name: '澄泉 净水器 R5' },
      goods_brand: { name: '澄泉' },
      company: { collection_code: expect.stringMatching(/collection-code/), express_name: '售后服务部' },
    })
  })

  // The form without a package is turned away by the check for required fields, before any lookup.
  // An address id is searched only among the user's own addresses, so a stranger's id and an
  // unknown one get the same answer.
  it.each([
    [
      'a package not on sale',
      {
        accretion_service_id: VAS.offlineVisit,
        accretion_service_spe_id: VAS_PACKAGES.notChoosable,
        ...VISIT,
      },
      '该套餐暂不可购买',
    ],
    [
      'a removed package',
      { accretion_service_id: VAS.offlineVisit, accretion_service_spe_id: VAS_PACKAGES.deleted, ...VISIT },
      '服务规格已删除',
    ],
    [
      'a removed service',
      { accretion_service_id: VAS.deleted, accretion_service_spe_id: VAS_PACKAGES.ofDeleted },
      '服务商品已删除',
    ],
    [
      'a visit service without visit times',
      { ...OFFLINE_FORM, visit_time_start: '', visit_time_end: '' },
      '请选择上门日期和时间',
    ],
    ["someone else's address", { user_address_id: 99 }, '地址不存在'],
    ['a form without package', { accretion_service_spe_id: '' }, '缺少参数：accretion_service_spe_id'],
  ])('refuses %s and creates nothing', async (_, over, message) => {
    // The total is compared rather than the first page, since a page of ten rows looks equally
    // full with one order more.
    const before = (await list({})).total
    expect(await call('accretionOrder/createOrder', { ...ONLINE_FORM, ...over })).toMatchObject({
      code: -1,
      message,
    })
    expect((await list({})).total).toBe(before)
  })

  it('stops at the purchase limit; a cancelled order gives its purchase back', async () => {
    // This package may be bought once. The first order finds 0 earlier purchases, the second finds
    // 1 and is refused; after the cancel the count is back to 0, because cancelled orders are left
    // out of it.
    const form = { ...ONLINE_FORM, accretion_service_spe_id: VAS_PACKAGES.online }
    const first = await call('accretionOrder/createOrder', form)
    expect(first.code).toBe(1)
    expect(await call('accretionOrder/createOrder', form)).toMatchObject({
      code: -1,
      message: '该套餐限购1次',
    })
    await call('accretionOrder/cancel', { id: first.data.id })
    expect((await call('accretionOrder/createOrder', form)).code).toBe(1)
  })
})

describe('payment', () => {
  it('marks an online order paid on a good signature, once', async () => {
    const { data } = await call<{ mimi_pay: Row }>('accretionOrder/payment', { id: String(ONLINE_UNPAID) })
    const { package: pkg, paySign: sign } = data.mimi_pay
    // The package text and its signature go back unchanged, as the signature covers exactly that
    // text.
    expect(await confirm({ package: pkg, paySign: sign })).toEqual({ status: 200, body: { ok: true } })
    const paid = await detail(ONLINE_UNPAID)
    expect(paid).toMatchObject({ pay_status: 1, pay_type_text: '微信支付' })
    // pay_time is in seconds, hence the division; the minute of slack covers a slow run while
    // still ruling out a time left from the seed.
    expect(paid.pay_time).toBeGreaterThan(Date.now() / 1000 - 60)
    // The provider may repeat its notification; the order is paid once.
    expect((await confirm({ package: pkg, paySign: sign })).status).toBe(200)
    // The exact comparison also proves that a paid order no longer carries mimi_pay.
    expect((await call('accretionOrder/payment', { id: ONLINE_UNPAID })).data).toEqual({
      id: ONLINE_UNPAID,
      pay_status: 1,
      charge_type: 3,
    })
  })

  // The status tells the reason apart: 400 for a bad signature or package text, 404 for an order
  // that does not exist, 409 for one whose state forbids payment. The last three cases and the
  // package of another form are signed correctly, so their refusal cannot come from the signature.
  it.each([
    ['a wrong signature', { package: `prepay_id=${ONLINE_UNPAID}`, paySign: 'f'.repeat(64) }, 400],
    [
      "another order's signature",
      { package: `prepay_id=${ONLINE_UNPAID}`, paySign: paySign('prepay_id=8002') },
      400,
    ],
    ['no signature', { package: `prepay_id=${ONLINE_UNPAID}` }, 400],
    [
      'a package of another form',
      { package: String(ONLINE_UNPAID), paySign: paySign(String(ONLINE_UNPAID)) },
      400,
    ],
    [
      'an offline order',
      { package: `prepay_id=${OFFLINE_UNPAID}`, paySign: paySign(`prepay_id=${OFFLINE_UNPAID}`) },
      409,
    ],
    [
      'a cancelled order',
      { package: `prepay_id=${CANCELLED_UNPAID}`, paySign: paySign(`prepay_id=${CANCELLED_UNPAID}`) },
      409,
    ],
    ['an unknown order', { package: 'prepay_id=8999', paySign: paySign('prepay_id=8999') }, 404],
  ])('turns away %s and leaves the order unpaid', async (_, body, status) => {
    expect((await confirm(body)).status).toBe(status)
    // All three orders are read after each case, so a payment booked on the wrong order would show
    // as well.
    for (const id of [ONLINE_UNPAID, OFFLINE_UNPAID, CANCELLED_UNPAID]) {
      expect(await detail(id)).toMatchObject({ pay_status: 0 })
    }
  })

  // A JSON content type makes a browser send an OPTIONS request first when the page comes from
  // another origin; without these headers in the answer it would never send the confirmation
  // itself.
  it('lets a sheet served from another origin send its JSON', async () => {
    const res = await fetch(`${server.base}/__pay/confirm`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Content-Type/i)
  })

  it('turns away a body that is not JSON', async () => {
    expect((await confirm('package=x', 'application/x-www-form-urlencoded')).status).toBe(400)
  })

  // The paid order has charge type 4, an online one, so the lack of parameters there is due to its
  // payment state and not to its type.
  it.each([
    [
      'an unpaid online order gets payment parameters',
      ONLINE_UNPAID,
      { pay_status: 0, charge_type: 3 },
      true,
    ],
    [
      'an unpaid offline order goes to the proof page',
      OFFLINE_UNPAID,
      { pay_status: 0, charge_type: 2 },
      false,
    ],
    ['a paid order says so', ONLINE_PAID, { pay_status: 1, charge_type: 4 }, false],
  ])('payment info: %s', async (_, id, fields, online) => {
    const { data } = await call('accretionOrder/payment', { id })
    expect(data).toMatchObject({ id, ...fields })
    expect('mimi_pay' in data).toBe(online)
  })

  it('refuses to pay a cancelled order', async () => {
    expect(await call('accretionOrder/payment', { id: CANCELLED_UNPAID })).toMatchObject({
      code: -1,
      message: '订单已取消',
    })
  })

  it('stores an offline proof in place of the earlier one', async () => {
    // The order already has a proof. The exact list must come back, so the new pictures replace
    // the old ones, and pay_status stays 0: handing in a proof does not count as payment.
    const proof = ['/__oss/image/a.png', '/__oss/image/b.png']
    expect(
      await call('accretionOrder/payCertificate', { id: String(OFFLINE_PROOF), pay_certificate: proof }),
    ).toMatchObject({ code: 1, message: '提交成功' })
    expect(await detail(OFFLINE_PROOF)).toMatchObject({ pay_certificate: proof, pay_status: 0 })
  })

  // Nine files are the limit, so ten is the first number refused. The pictures are checked before
  // the order, which is why the last two cases send a valid one: only then is the order's own
  // state the reason.
  it.each([
    ['no picture', OFFLINE_UNPAID, [], '请上传凭证'],
    [
      'ten pictures',
      OFFLINE_UNPAID,
      Array.from({ length: 10 }, (_, i) => `/__oss/image/${i}.png`),
      '最多上传9个文件',
    ],
    ['an online order', ONLINE_UNPAID, ['/__oss/image/a.png'], '该订单无需上传支付凭证'],
    ['a paid order', OFFLINE_PAID, ['/__oss/image/a.png'], '订单已支付'],
  ])('refuses a proof with %s', async (_, id, pay_certificate, message) => {
    expect(await call('accretionOrder/payCertificate', { id, pay_certificate })).toMatchObject({
      code: -1,
      message,
    })
  })
})

describe('the order list and detail', () => {
  it('pages the own orders, newest first, and filters by state', async () => {
    const first = await list({})
    // More than 20 orders guarantee at least three pages, so the last page requested below differs
    // from the first.
    expect(first.total).toBeGreaterThan(20)
    expect(first.data).toHaveLength(10)
    const ids = first.data.map((o) => o.id as number)
    // The ids are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and pass in any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const last = await list({ page: Math.ceil(first.total / 10) })
    // With 23 orders the last page holds 3; with 30 the remainder is 0 and the page is full, hence
    // the fallback to 10.
    expect(last.data).toHaveLength(first.total % 10 || 10)
    // State 0 matters as a filter value: a check for truthiness would take it for no filter and
    // return every state.
    const waiting = await list({ status: 0, per_page: 50 })
    expect(waiting.total).toBeGreaterThan(0)
    expect(waiting.data.every((o) => o.status === 0 && o.status_text === '待开始')).toBe(true)
    // The filter also has to work as text. Only these two ids are required, so more cancelled
    // orders in the seed do no harm.
    expect((await list({ status: '20', per_page: 50 })).data.map((o) => o.id)).toEqual(
      expect.arrayContaining([CANCELLED_UNPAID, CANCELLED_REFUNDED]),
    )
    expect((await list({}, STAFF)).total).toBe(0)
  })

  it('answers the whole record without the server keys, and only to its owner', async () => {
    const order = await detail(ONLINE_PAID)
    expect(order).toMatchObject({
      status_text: '进行中',
      assign_word: { id: 501 },
      accretion_service_order_leave_count: 12,
      accretion_service: { accretion_service_spe: { name: '标准套餐', price: '159.00' } },
    })
    expect(order.delivery_logistics).toHaveLength(2)
    // These keys serve the server's own lookups and are stripped before the record is answered.
    for (const key of ['uid', 'qid', 'oid', 'deleted_at', 'accretion_service_spe_id']) {
      expect(order).not.toHaveProperty(key)
    }
    // A stranger gets the same text as for an id that does not exist, so the answer does not
    // reveal that the order is there.
    expect(await call('accretionOrder/getById', { id: ONLINE_PAID }, STAFF)).toMatchObject({
      code: -1,
      message: '订单不存在',
    })
  })
})

describe('state changes', () => {
  // Several cases start from the same order, ONLINE_PAID for one, so each needs the seeded state
  // anew. Refund types come as text and as number, and both must be stored as a number. Entering a
  // shipment twice keeps its id: agreedShipped still has 8601 afterwards, while agreedNoShipment
  // is given a new one.
  it.each([
    // path, order, body, answer, state after
    ['cancel', ONLINE_UNPAID, {}, '取消成功', { status: 20, status_text: '已取消' }],
    ['cancel', OFFLINE_PROOF, {}, '取消成功', { status: 20 }],
    [
      'afterSale',
      ONLINE_PAID,
      { refund_type: '2', refund_explain: '不需要了' },
      '申请成功',
      { pay_status: 2, refund_type: 2, refund_type_text: '我要退款（无需退货）', refund_certificate: [] },
    ],
    [
      'afterSale',
      ONLINE_PAID,
      { refund_type: 1, refund_explain: '退货', refund_certificate: ['/__oss/video/a.mp4'] },
      '申请成功',
      {
        pay_status: 2,
        refund_type_text: '已收到货，我要退货退款',
        refund_certificate: ['/__oss/video/a.mp4'],
      },
    ],
    [
      'cancelAfterSale',
      REFUND_APPLIED,
      {},
      '撤回成功',
      { pay_status: 1, refund_explain: '', refund_certificate: [] },
    ],
    [
      'submitReturnLogistics',
      RETURN.agreedNoShipment,
      { name: ' 顺丰速运 ', number: 'SF1' },
      '提交成功',
      { return_logistics: { id: expect.any(Number), name: '顺丰速运', number: 'SF1' } },
    ],
    [
      'submitReturnLogistics',
      RETURN.agreedShipped,
      { name: '京东', number: 'JD2' },
      '提交成功',
      { return_logistics: { id: 8601, name: '京东', number: 'JD2' } },
    ],
    [
      'submitReturnLogistics',
      RETURN.refundedShipped,
      { name: '京东', number: 'JD3' },
      '提交成功',
      { return_logistics: { name: '京东' } },
    ],
  ])('%s of order %i', async (action, id, body, message, after) => {
    expect(await call(`accretionOrder/${action}`, { id: String(id), ...body })).toMatchObject({
      code: 1,
      message,
    })
    // These answers carry only a message, so the effect is read back through the detail.
    expect(await detail(id)).toMatchObject(after)
  })

  // Each case breaks one condition. For afterSale these are an offline order, one with a refund
  // under way, an unpaid one, an explanation of blanks only and a type outside 1 and 2.
  // COMPLETED_UNPAID cannot be cancelled although it is unpaid, as its status is past that point.
  // For the shipment, RETURN.applied is not agreed yet and REFUND_ONLY sends nothing back.
  it.each([
    ['cancel', ONLINE_PAID, {}, '当前订单不可取消'],
    ['cancel', 0, {}, '缺少参数：id'],
    ['cancel', COMPLETED_UNPAID, {}, '当前订单不可取消'],
    ['del', ONLINE_UNPAID, {}, '当前订单不可删除'],
    ['afterSale', OFFLINE_PAID, { refund_type: 2, refund_explain: '退款' }, '当前订单不可申请售后'],
    ['afterSale', REFUND_APPLIED, { refund_type: 2, refund_explain: '退款' }, '当前订单不可申请售后'],
    ['afterSale', ONLINE_UNPAID, { refund_type: 2, refund_explain: '退款' }, '当前订单不可申请售后'],
    ['afterSale', ONLINE_PAID, { refund_type: 2, refund_explain: '  ' }, '请输入申请说明'],
    ['afterSale', ONLINE_PAID, { refund_type: 3, refund_explain: '退款' }, '请选择售后类型'],
    ['cancelAfterSale', REFUND_ONLY.agreed, {}, '当前售后不可撤回'],
    ['submitReturnLogistics', RETURN.agreedNoShipment, { name: '', number: 'SF1' }, '请填写物流名称'],
    ['submitReturnLogistics', RETURN.agreedNoShipment, { name: '顺丰', number: ' ' }, '请填写物流单号'],
    ['submitReturnLogistics', RETURN.applied, { name: '顺丰', number: 'SF1' }, '当前售后无需填写退货物流'],
    [
      'submitReturnLogistics',
      REFUND_ONLY.agreed,
      { name: '顺丰', number: 'SF1' },
      '当前售后无需填写退货物流',
    ],
  ])('%s of order %i is refused and changes nothing', async (action, id, body, message) => {
    // An id of 0 stands for a request without id: it is left out of the body below, and there is
    // no order to compare.
    const before = id ? await detail(id) : null
    expect(await call(`accretionOrder/${action}`, { ...(id ? { id } : {}), ...body })).toMatchObject({
      code: -1,
      message,
    })
    // The whole record is compared, so a refusal that had already changed some other field would
    // be caught too.
    if (id) expect(await detail(id)).toEqual(before)
  })

  it('deletes a completed or cancelled order: gone from the list and the detail', async () => {
    // One order of each state that may be deleted; a second look at the id must answer as if the
    // order had never existed.
    for (const id of [COMPLETED_UNPAID, CANCELLED_UNPAID]) {
      expect(await call('accretionOrder/del', { id })).toMatchObject({ code: 1, message: '删除成功' })
      expect(await call('accretionOrder/getById', { id })).toMatchObject({ code: -1, message: '订单不存在' })
    }
    // 100 is the largest page the server gives, so the search covers as much of the list as one
    // call can.
    const ids = (await list({ per_page: 100 })).data.map((o) => o.id)
    expect(ids).not.toContain(COMPLETED_UNPAID)
    expect(ids).not.toContain(CANCELLED_UNPAID)
  })

  it("changes no one else's order", async () => {
    expect(await call('accretionOrder/cancel', { id: ONLINE_UNPAID }, STAFF)).toMatchObject({
      message: '订单不存在',
    })
    // Read as the owner again, since the stranger's refusal alone would not prove that the order
    // is untouched.
    expect(await detail(ONLINE_UNPAID)).toMatchObject({ status: 0 })
  })
})

describe('notes', () => {
  const notes = async (page: number) =>
    (
      await call<{ data: Row[]; total: number }>('accretionOrder/getLeaveList', {
        id: ONLINE_PAID,
        page,
        per_page: 10,
      })
    ).data

  it('pages the notes of the order, newest first', async () => {
    const first = await notes(1)
    // The seed holds 12 notes for this order, so page 1 is full and page 2 has the two oldest,
    // 8202 before 8201.
    expect(first.total).toBe(12)
    expect(first.data).toHaveLength(10)
    const times = first.data.map((n) => n.created_at as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect((await notes(2)).data.map((n) => n.id)).toEqual([8202, 8201])
    // The second entry of page 2 is note 8201. Its video stands first among three files, so the
    // order of the files is kept.
    expect((await notes(2)).data[1].image).toEqual([
      expect.stringMatching(/\.mp4$/),
      expect.any(String),
      expect.any(String),
    ])
  })

  it('adds a note with its files, first in the list and counted on the order', async () => {
    // Pictures and videos share one list; nothing but the address tells them apart.
    const image = ['/__oss/image/n.png', '/__oss/video/n.mp4']
    expect(
      await call('accretionOrder/addLeave', { id: String(ONLINE_PAID), content: ' 到了吗 ', image }),
    ).toMatchObject({
      code: 1,
      message: '留言成功',
    })
    expect((await notes(1)).data[0]).toMatchObject({ content: '到了吗', image, name: '示例用户' })
    // The count was 12 and is worked out from the notes, so adding one must show on the order
    // without any change to the order itself.
    expect(await detail(ONLINE_PAID)).toMatchObject({ accretion_service_order_leave_count: 13 })
  })

  // A single address in place of a list is refused, even though it is a text.
  it.each([
    [{ content: '' }, '请输入留言'],
    [{ content: '好', image: 'a.png' }, '文件地址格式不正确'],
  ])('refuses %j', async (body, message) => {
    expect(await call('accretionOrder/addLeave', { id: ONLINE_PAID, ...body })).toMatchObject({
      code: -1,
      message,
    })
    expect((await notes(1)).total).toBe(12)
  })
})

describe('ratings', () => {
  const last = async (id: number) =>
    (await call('accretionOrderEvaluate/getByAsOid', { accretion_service_order_id: String(id) })).data

  it('answers the last rating, or null before any', async () => {
    // An exact match: the user id and the time stored with a rating must not be answered.
    expect(await last(RATED)).toEqual({
      accretion_service_order_id: RATED,
      mark: 2,
      review: '师傅很准时，就是等待时间有点长。',
    })
    expect(await last(COMPLETED_UNPAID)).toBeNull()
  })

  it('a new rating of a completed order becomes the last one', async () => {
    // The seeded rating has mark 2. The new one is added beside it, and the later one is answered.
    const body = { accretion_service_order_id: String(RATED), mark: 3, review: '非常满意' }
    expect(await call('accretionOrderEvaluate/add', body)).toMatchObject({ code: 1, message: '评价成功' })
    expect(await last(RATED)).toMatchObject({ mark: 3, review: '非常满意' })
  })

  // Marks 0 and 4 lie just outside the range 1 to 3. The first case has a good mark and text, so
  // only the unfinished order can be the reason.
  it.each([
    [ONLINE_PAID, 3, '好', '订单完成后才能评价'],
    [RATED, 0, '好', '请选择评价'],
    [RATED, 4, '好', '请选择评价'],
    [RATED, 1, ' ', '请填写您的建议'],
  ])('refuses order %i with mark %i and review %j', async (id, mark, review, message) => {
    expect(
      await call('accretionOrderEvaluate/add', { accretion_service_order_id: id, mark, review }),
    ).toMatchObject({
      code: -1,
      message,
    })
    // No case sends mark 2, so a rating of this order stored by mistake would change the value
    // read here.
    expect((await last(RATED))?.mark).toBe(2)
  })
})
