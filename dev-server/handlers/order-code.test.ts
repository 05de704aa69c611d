// @vitest-environment node
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import {
  ACTIVATION_CODES,
  CONFIGURED_GOODS,
  ORDER_CODE_MOBILE,
  ORDER_CODE_ORDERS,
  ORDER_CODES,
  PICKER_GOODS,
} from '../seed-order-code'
import { useTestServer } from '../test-server'

/**
 * Requests go through server.call the way a client would send them, while server.dev.state shows
 * the store behind the answers, so a test can check both what a route replies and what it leaves
 * stored. Tokens are issued straight from that state, without a login step.
 */
const server = useTestServer()
const CLIENT = 1001
const ADMIN = 2001
const STAFF = 2002
type Paged = {
  data: { id: number; goods_brand: { name: string; code: string }; deploy: unknown[] }[]
  total: number
}

/**
 * The default is evaluated on each call, so a request without a token gets a fresh one for CLIENT.
 * Refusal tests for other identities must pass their own token.
 */
const call = (path: string, body: unknown, token = signIn()) => server.call(path, body, token)
function signIn(id = CLIENT) {
  return server.dev.state.issueToken(id)
}

/**
 * Resolves only after the server has acknowledged the join, so a push caused by a later request
 * cannot go out before this socket is in the room. Without an acknowledgement within two seconds
 * the wait rejects and the test fails.
 */
async function listening(token: string, join: string): Promise<Socket> {
  const s = await server.socket(token)
  await s.timeout(2000).emitWithAck(join, '{}')
  return s
}
/**
 * The listener is attached as soon as next is called, not when its promise is awaited. Call it
 * before the request that causes the event, because an event that arrives earlier is lost.
 */
const next = (s: Socket, event: string) =>
  new Promise<Record<string, unknown>>((r) => s.once(event, (a: Record<string, unknown>) => r(a)))

const GOODS = '/client/common/orderQrcodeGoods'
/**
 * The filter is spread last and so replaces the defaults; an empty keyword and class 0 narrow
 * nothing.
 */
const goodsPage = async (filter: Record<string, unknown>) =>
  (
    await call(GOODS, {
      qid: ORDER_CODES.noProduct,
      keyword: '',
      class_id: 0,
      page: 1,
      per_page: 10,
      ...filter,
    })
  ).data as Paged

describe('the goods of an order code', () => {
  it('lists the classes that hold goods of the code', async () => {
    const res = await call('/client/common/orderQrcodeGoodsClass', { qid: ORDER_CODES.noProduct })
    expect(res.data).toEqual([
      { id: 31, name: '净水器' },
      { id: 32, name: '空气净化器' },
      { id: 33, name: '饮水机' },
    ])
  })

  it('pages the goods with their configurations, and a keyword or a class narrows them', async () => {
    const first = await goodsPage({})
    expect(first.total).toBe(PICKER_GOODS.length)
    expect(first.data.map((g) => g.id)).toEqual(PICKER_GOODS.slice(0, 10))
    expect(first.data[0]).toMatchObject({ id: CONFIGURED_GOODS, deploy: [{ id: 1, name: '标准版' }, {}, {}] })
    // Page 2 covers positions 10 to 19, so comparing it with the whole rest of the list holds only
    // while the picker has at most 20 goods.
    expect((await goodsPage({ page: 2 })).data.map((g) => g.id)).toEqual(PICKER_GOODS.slice(10))
    // The keyword is looked for inside the name and code of both the product and its brand, so any
    // seeded product with "P2" in one of these four would change the total.
    const byKeyword = await goodsPage({ keyword: 'P2' })
    expect(byKeyword).toMatchObject({ total: 1, data: [{ goods_brand: { code: 'P2' } }] })
    const byClass = await goodsPage({ class_id: 33 })
    expect(byClass.data.map((g) => g.goods_brand.code)).toEqual(['D1', 'D2', 'D3', 'D4'])
    // Class and keyword must both match. The total is 0 as well, since it counts the filtered rows
    // and not the whole offer.
    expect(await goodsPage({ class_id: 31, keyword: 'P' })).toEqual({ data: [], total: 0 })
  })

  it('puts the product a code names first', async () => {
    const res = (await call(GOODS, { qid: ORDER_CODES.withOrders, page: 1, per_page: 10 })).data as Paged
    // The extra row is the product the code itself names, which is not among its listed offers.
    // Were it listed too, it would still appear once and the total would not grow.
    expect(res.total).toBe(PICKER_GOODS.length + 1)
    expect(res.data[0].id).toBe(1)
  })
})

describe("the consumer's orders of a code", () => {
  it('lists the unfinished ones, newest first, with their product', async () => {
    const res = await call('/client/orderQrcode/checkOrderList', { id: ORDER_CODES.withOrders })
    expect(res.data).toEqual({
      order: [
        expect.objectContaining({ id: ORDER_CODE_ORDERS.second, status: 0, status_text: '待接入' }),
        expect.objectContaining({
          id: ORDER_CODE_ORDERS.first,
          status_text: '进行中',
          goods: { image: '', goods_brand: { name: '凯瓦' } },
        }),
      ],
    })
    // A known code without open orders answers an empty list, not a refusal.
    expect((await call('/client/orderQrcode/checkOrderList', { id: ORDER_CODES.plain })).data).toEqual({
      order: [],
    })
    // Another account has none there.
    expect(
      (await call('/client/orderQrcode/checkOrderList', { id: ORDER_CODES.withOrders }, signIn(1050))).data,
    ).toEqual({ order: [] })
  })

  // The same mobile number gives true for one code and false for another, so an open order under
  // one code does not block a consultation under the next.
  it('the unfinished-order check and the join are keyed by the order code', async () => {
    const key = { mobile: ORDER_CODE_MOBILE, order_qrcode_id: ORDER_CODES.repeat }
    expect((await call('/client/order/checkOrder', key)).data).toBe(true)
    expect(
      (await call('/client/order/checkOrder', { ...key, order_qrcode_id: ORDER_CODES.plain })).data,
    ).toBe(false)
    expect(await call('/client/order/orderBindUid', key)).toMatchObject({
      code: 1,
      data: { id: ORDER_CODE_ORDERS.repeat },
    })
  })
})

/**
 * A complete, valid form that the refusal cases below change in one or two fields, so that only
 * the changed part can cause the refusal. The id is text on purpose: the routes compare ids as
 * strings.
 */
const FORM = {
  id: String(ORDER_CODES.plain),
  username: '李雷',
  avatarurl: '',
  mobile: '13911112222',
  address: '',
  detailed_address: '',
  lat: '',
  lng: '',
  one_code: '',
  question_access_record_ids: [],
  remark: '不出水',
  bind_image: [],
  custom_form_records: [],
  gid: CONFIGURED_GOODS,
  deploy_id: 2,
  annotation: '办公室',
}

describe('sending the consultation', () => {
  it('opens an order of the code with its room and pushes it to the consumer and the desk', async () => {
    // The socket and the submission share one token, so the pushed row is expected on the list of
    // the same consumer who sends the form.
    const token = signIn()
    const list = await listening(token, 'user-join-order-list-room')
    const desk = await listening(signIn(STAFF), 'join-order-list-room')
    // Both listeners must be in place before the submission, since the pushes may arrive before
    // its answer does.
    const clientRow = next(list, 'order_list_user')
    const deskRow = next(desk, 'merchant_order_list')
    const res = await call('/client/orderQrcode/submitOrderQrcode', FORM, token)
    expect(res.code).toBe(1)
    const oid = (res.data as { id: number }).id
    // The order is tied to its code through order_qrcode_id while qid stays 0, and the remark of
    // the form becomes its one message.
    expect(findOrder(server.dev.state, oid)).toMatchObject({
      uid: CLIENT,
      qid: 0,
      order_qrcode_id: ORDER_CODES.plain,
      gid: CONFIGURED_GOODS,
      deploy_id: 2,
      company_id: 1,
      status: 0,
      messages: [expect.objectContaining({ content: '不出水' })],
    })
    expect(await clientRow).toMatchObject({ id: oid })
    expect(await deskRow).toMatchObject({ id: oid, username: '李雷' })
    // An acknowledged join with code 1 shows that the consumer can enter the room of the new order
    // at once.
    const room = (await list
      .timeout(2000)
      .emitWithAck('user-join-order-message-room', JSON.stringify({ oid }))) as { code: number }
    expect(room.code).toBe(1)
  })

  // The route stops at the first problem, so each case has to pass all earlier checks. The serial
  // number case, for example, needs FORM's product to be offered by the other code too, and a name
  // of one space counts as no name.
  it.each([
    ['an unknown code', { id: 9999 }, '工单码不存在'],
    ['no product', { gid: 0 }, '请选择产品'],
    ['a product the code does not offer', { gid: 41 }, '该产品不在此工单码下'],
    ['a configuration of another product', { gid: 331, deploy_id: 2 }, '该配置不存在'],
    ['no name', { username: ' ' }, '请填写联系人/昵称'],
    ['no number, which the company requires', { mobile: '' }, '请填写手机号码'],
    [
      'no serial number on a code that asks for it',
      { id: ORDER_CODES.noProduct },
      '请填写SN码/序列号/条形码',
    ],
  ])('refuses %s with its message', async (_, change, message) => {
    // The unchanged count shows that the refusal came before an order was opened, not after one
    // was stored.
    const before = server.dev.state.db.orders.length
    const res = await call('/client/orderQrcode/submitOrderQrcode', { ...FORM, ...change })
    expect(res).toMatchObject({ code: -1, message })
    expect(server.dev.state.db.orders).toHaveLength(before)
  })

  it('refuses the company desk', async () => {
    expect(await call('/client/orderQrcode/submitOrderQrcode', FORM, signIn(STAFF))).toMatchObject({
      message: '当前身份不是用户',
    })
  })
})

describe('activation by staff', () => {
  const ACTIVATION = {
    id: String(ACTIVATION_CODES.inactive),
    username: '王女士',
    mobile: '',
    address: '',
    detailed_address: '',
    lat: '',
    lng: '',
    remark: '',
    custom_form_records: [],
    activator_id: 2,
  }

  it("lists the company's activators", async () => {
    const res = await call('/client/companyActivator/list', { cid: 1, query_type: 2 }, signIn(ADMIN))
    expect(res.data).toEqual({
      data: [
        { id: 1, name: '张师傅' },
        { id: 2, name: '李师傅' },
        { id: 3, name: '王店长' },
      ],
    })
  })

  it('activates the code once, keeping who did it for whom', async () => {
    const res = await call('/client/goodsQrcode/masterBind', ACTIVATION, signIn(ADMIN))
    expect(res).toEqual({ code: 1, message: '激活登记成功', data: null })
    const code = server.dev.state.db.goodsCodes.find((c) => c.id === ACTIVATION_CODES.inactive)!
    expect(code).toMatchObject({ is_activate: 1, is_bind: 0 })
    // The whole form is kept as sent, with its id as text, while qid holds the numeric id of the
    // code.
    expect(server.dev.state.db.orderCode.activations).toEqual([
      { qid: code.id, activator_id: 2, by: ADMIN, form: ACTIVATION },
    ])
    expect(await call('/client/goodsQrcode/masterBind', ACTIVATION, signIn(ADMIN))).toMatchObject({
      code: -1,
      message: '该码已激活',
    })
  })

  // The check for an already activated code comes after all of these, so the messages stay the
  // same whether or not the code has been activated before.
  it.each([
    ['a consumer', CLIENT, {}, '当前身份不是工作人员'],
    ['staff of another company', 2020, {}, '该码不属于本公司'],
    ['no operator', ADMIN, { activator_id: 0 }, '请选择操作人员'],
    ["another company's operator", ADMIN, { activator_id: 4 }, '请选择操作人员'],
    ['no customer name', ADMIN, { username: '' }, '请填写客户姓名'],
  ])('refuses %s', async (_, account, change, message) => {
    const res = await call('/client/goodsQrcode/masterBind', { ...ACTIVATION, ...change }, signIn(account))
    expect(res).toMatchObject({ code: -1, message })
  })
})
