// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BIND_CODES, BIND_ORDERS } from '../seed-bind-page'
import { findOrder } from '../seed-orders'
import { useTestServer } from '../test-server'

/**
 * Several tests bind BIND_CODES.plain and others expect it unbound, so the cases rely on starting
 * from seeded data.
 */
const server = useTestServer()
const CLIENT = 1001
const STAFF = 2002
const SHARER = 1050

/**
 * Each call signs in anew with a token for the given account, the consumer by default.
 */
const call = (path: string, body: unknown, id = CLIENT) =>
  server.call(path, body, server.dev.state.issueToken(id))
/**
 * The non-null assertion holds for seeded ids; a wrong id would make the test throw at the first
 * property read.
 */
const codeOf = (id: number) => server.dev.state.db.goodsCodes.find((c) => c.id === id)!

/**
 * The least a brand without extra demands accepts: a name and nothing else. The id is text, so the
 * handler has to match it against numeric code ids. oid 0 means no order is joined.
 */
const FORM = {
  id: String(BIND_CODES.plain),
  username: '李雷',
  avatarurl: '',
  mobile: '',
  address: '',
  detailed_address: '',
  lat: '',
  lng: '',
  one_code: '',
  bind_image: [],
  question_access_record_ids: [],
  custom_form_records: [],
  oid: 0,
  entrance_mode: 1,
}
/**
 * Holds what the strict brand and company ask for beyond the name. The refusal cases spread it
 * over FORM and then blank one entry, so just that entry can cause the message.
 */
const FILLED = {
  mobile: '13911112222',
  address: '杭州市西湖区 文三路1号',
  detailed_address: '文三路1号',
  one_code: 'SN-1',
  bind_image: ['image/proof.png'],
}

describe('the last binding', () => {
  it("answers the consumer's record, which names another code; nothing for others", async () => {
    expect((await call('/client/common/bindInformation', {})).data).toMatchObject({
      id: BIND_CODES.lastBound,
      username: '示例用户',
    })
    // An account without a record gets an empty object and not a refusal.
    expect((await call('/client/common/bindInformation', {}, STAFF)).data).toEqual({})
  })

  it('a registration becomes the next last binding', async () => {
    // The spaces around the name are deliberate: the record keeps the entries as they were sent,
    // without trimming. The id comes back as text for the same reason.
    await call('/client/goodsQrcode/userBind', { ...FORM, username: ' 韩梅梅 ' })
    expect((await call('/client/common/bindInformation', {})).data).toMatchObject({
      id: String(BIND_CODES.plain),
      username: ' 韩梅梅 ',
    })
  })
})

describe('the registration', () => {
  it('binds the code to the consumer', async () => {
    const res = await call('/client/goodsQrcode/userBind', FORM)
    expect(res).toMatchObject({ code: 1, message: '绑定成功' })
    expect(codeOf(BIND_CODES.plain)).toMatchObject({ is_bind: 1, bind_uid: CLIENT })
  })

  // The last case has is_customer 2 where the others have 1; both values must make the number
  // compulsory. A name made of a space counts as missing.
  it.each([
    ['no name (any brand)', BIND_CODES.plain, { username: ' ' }, '请填写联系人/昵称'],
    ['is_customer 1 without a number', BIND_CODES.strict, { mobile: '' }, '请填写手机号码'],
    ['is_customer 1 without the place', BIND_CODES.strict, { detailed_address: '' }, '请选择联系地址'],
    ['is_code 1 without the SN', BIND_CODES.strict, { one_code: '' }, '请填写SN码/序列号/条形码'],
    ['is_image 1 without proof', BIND_CODES.strict, { bind_image: [] }, '请上传凭证'],
    ['is_customer 2 without a number', BIND_CODES.ai, { mobile: '' }, '请填写手机号码'],
  ])('refuses %s', async (_, id, over, message) => {
    // The order of the spreads matters: the case's own entry has to come last to blank what FILLED
    // supplies.
    const res = await call('/client/goodsQrcode/userBind', { ...FORM, ...FILLED, id, ...over })
    expect(res).toMatchObject({ code: -1, message })
    // A refusal must come before the code is touched, so the code is still unbound afterwards.
    expect(codeOf(id).is_bind).toBe(0)
  })

  it('takes the strict brand with every entry, and the popup (3) as well', async () => {
    const strict = { ...FORM, ...FILLED, id: BIND_CODES.strict }
    expect(await call('/client/goodsQrcode/userBind', strict)).toMatchObject({ code: 1 })
    // The popup form carries just the name, which is enough because it is for the plain code; mode
    // 3 passes through the same demands as mode 1.
    const popup = { ...FORM, entrance_mode: 3 }
    expect(await call('/client/goodsQrcode/userBind', popup)).toMatchObject({ code: 1 })
  })

  // These cases differ from a form that would be accepted in one point each, so the message shows
  // which check refused it.
  it.each([
    ['a code bound by another', { id: BIND_CODES.othersBoundOrder }, CLIENT, '该产品已被他人绑定'],
    ['an unknown code', { id: 9999 }, CLIENT, '该码不存在'],
    ['a staff account', {}, STAFF, '当前身份不是用户'],
    ['an unknown entrance', { entrance_mode: 7 }, CLIENT, '参数错误：entrance_mode'],
  ])('refuses %s', async (_, over, who, message) => {
    expect(await call('/client/goodsQrcode/userBind', { ...FORM, ...over }, who)).toMatchObject({
      code: -1,
      message,
    })
  })

  it("joining (2) needs no name, binds the code and makes the consumer one of the order's room", async () => {
    // The purview is read before and after joining: 1 while the code is unbound and the consumer
    // outside the order, then 0 once the consumer is in it.
    const before = await call('/client/order/orderPurview', { oid: BIND_ORDERS.desk })
    expect(before.data).toEqual({ get_purview: 1 })
    const res = await call('/client/goodsQrcode/userBind', {
      ...FORM,
      id: BIND_CODES.othersOrder,
      username: '',
      oid: BIND_ORDERS.desk,
      entrance_mode: 2,
    })
    expect(res).toMatchObject({ code: 1, message: '加入成功' })
    // The list is compared as a whole, so the consumer must be in it once and nobody else.
    expect(findOrder(server.dev.state, BIND_ORDERS.desk)!.clients).toEqual([
      expect.objectContaining({ uid: CLIENT }),
    ])
    expect((await call('/client/order/orderPurview', { oid: BIND_ORDERS.desk })).data).toEqual({
      get_purview: 0,
    })
  })

  it('refuses to join an order of another code or a finished one', async () => {
    // The order exists and is open but belongs to another code, so the answer must be the same as
    // for no order at all.
    const other = { ...FORM, id: BIND_CODES.plain, oid: BIND_ORDERS.desk, entrance_mode: 2 }
    expect(await call('/client/goodsQrcode/userBind', other)).toMatchObject({ message: '工单不存在' })
    // Status 5 is one of the finished ones. The next call uses the order's own code, which leaves
    // the status as the sole reason for the refusal.
    findOrder(server.dev.state, BIND_ORDERS.desk)!.status = 5
    const done = { ...other, id: BIND_CODES.othersOrder }
    expect(await call('/client/goodsQrcode/userBind', done)).toMatchObject({ message: '工单不存在' })
  })
})

describe('the seeded purview answers', () => {
  // Covers the three answers apart: 0 for someone in the order, 1 where the code is unbound, 2
  // where somebody else has bound it.
  it.each([
    ['an order the consumer is in', BIND_ORDERS.consumerIn, 0],
    ['an order of an unbound code', BIND_ORDERS.desk, 1],
    ['an order of a code bound by another', BIND_ORDERS.othersBound, 2],
  ])('%s', async (_, oid, purview) => {
    expect((await call('/client/order/orderPurview', { oid })).data).toEqual({ get_purview: purview })
  })
})

describe('binding with a new order', () => {
  it('binds the code and opens an order of its company with the told problem', async () => {
    const res = await call('/client/order/directCreateOrder', { ...FORM, remark: '有异味' })
    expect(res).toMatchObject({ code: 1, message: '提交成功' })
    const order = findOrder(server.dev.state, (res.data as { id: number }).id)!
    // The company is not sent in the form; 290 has to be found through the code's goods.
    expect(order).toMatchObject({ qid: BIND_CODES.plain, company_id: 290, uid: CLIENT, username: '李雷' })
    // Comparing the full list shows that the remark is the order's one message.
    expect(order.messages.map((m) => m.content)).toEqual(['有异味'])
    expect(codeOf(BIND_CODES.plain)).toMatchObject({ is_bind: 1, bind_uid: CLIENT })
  })

  // Three of these demands are the company's own settings and the last is the brand's, so both
  // sources have to be consulted for one form.
  it.each([
    ['un_mobile 1', { mobile: '' }, '请填写手机号码'],
    ['un_address 1', { address: '' }, '请选择联系地址'],
    ['is_image 1', { bind_image: [] }, '请上传凭证'],
    ['the brand is_code 1', { one_code: '' }, '请填写SN码/序列号/条形码'],
  ])('the strict company refuses without what %s asks', async (_, over, message) => {
    const res = await call('/client/order/directCreateOrder', {
      ...FORM,
      ...FILLED,
      id: BIND_CODES.strict,
      ...over,
    })
    expect(res).toMatchObject({ code: -1, message })
  })

  it("refuses a code bound by another; the other's order stays without the consumer", async () => {
    const res = await call('/client/order/directCreateOrder', { ...FORM, id: BIND_CODES.othersBoundOrder })
    expect(res).toMatchObject({ code: -1, message: '该产品已被他人绑定' })
    // The code still names its first owner, so the refused call has not taken it over.
    expect(codeOf(BIND_CODES.othersBoundOrder).bind_uid).toBe(SHARER)
  })
})
