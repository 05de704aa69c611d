// @vitest-environment node
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import {
  CONSULT_CODE,
  LAST_CONSULT_CODE,
  UNFINISHED_CODE,
  UNFINISHED_MOBILE,
  UNFINISHED_ORDER,
} from '../seed-consult'
import { useTestServer } from '../test-server'

const server = useTestServer()
const CLIENT = 1001
const STAFF = 2002
/**
 * Takes a token, not an account id, so one sign-in can serve both the requests and the socket of a
 * test.
 */
const call = (path: string, body: unknown, token: string) => server.call(path, body, token)
const signIn = (id = CLIENT) => server.dev.state.issueToken(id)

/**
 * Waits for the server to acknowledge the join before handing the socket back. Without that wait,
 * a push caused by the next request could go out before the socket is in the room. No
 * acknowledgement within two seconds rejects.
 */
async function listening(token: string, join: string): Promise<Socket> {
  const s = await server.socket(token)
  await s.timeout(2000).emitWithAck(join, '{}')
  return s
}
/**
 * Starts listening when called and resolves with the first event only, so call it before the
 * request that causes the push and await the result afterwards. If the event never comes, the
 * promise stays pending and the test times out.
 */
const next = (s: Socket, event: string) =>
  new Promise<Record<string, unknown>>((r) => s.once(event, (a: Record<string, unknown>) => r(a)))

/**
 * A complete form that passes every check of `createOrder`; the refusal cases each change one
 * thing. The id is a string here, while the codes are compared as strings, so it still finds the
 * numeric one.
 */
const FORM = {
  id: String(CONSULT_CODE),
  username: '李雷',
  avatarurl: '',
  mobile: '13911112222',
  address: '',
  detailed_address: '',
  lat: '',
  lng: '',
  one_code: '',
  question_access_record_ids: [1, 3],
  remark: '声音很大',
  bind_image: [],
  custom_form_records: [],
}

describe('the consultation form', () => {
  it('prefills from the last consultation, which names another code', async () => {
    // The handler ignores the id it is sent and looks up the record by user, which is why the
    // answer carries `LAST_CONSULT_CODE`.
    const res = await call('/client/common/createInformation', { id: CONSULT_CODE }, signIn())
    expect(res.data).toMatchObject({ id: LAST_CONSULT_CODE, username: '示例用户' })
    // An account without an earlier consultation gets an empty object, not null or a refusal.
    expect(
      (await call('/client/common/createInformation', { id: CONSULT_CODE }, signIn(STAFF))).data,
    ).toEqual({})
  })

  it("lists the product's questions", async () => {
    const res = await call('/client/common/questionAccess', { gid: 1 }, signIn())
    // The exact match also shows that `gid` is left out of the rows.
    expect(res.data).toEqual([
      { id: 1, name: '出水变慢' },
      { id: 2, name: '滤芯提示更换' },
      { id: 3, name: '机器漏水' },
      { id: 4, name: '噪音大' },
    ])
    // The product id is required; without it the call is refused instead of listing all questions.
    expect(await call('/client/common/questionAccess', {}, signIn())).toMatchObject({ code: -1 })
  })
})

describe('the unfinished-order check and join', () => {
  // An order counts only when both the number and the code match, so the second and third cases
  // each break one half of the key.
  it.each([
    ['the number of the open order on that code', UNFINISHED_MOBILE, UNFINISHED_CODE, true],
    ['that number on another code', UNFINISHED_MOBILE, CONSULT_CODE, false],
    ['another number', '13911112222', UNFINISHED_CODE, false],
  ])('%s', async (_, mobile, qid, expected) => {
    expect((await call('/client/order/checkOrder', { mobile, qid }, signIn())).data).toBe(expected)
  })

  it('the order a form is sent from is not another one to join', async () => {
    // Same number and code as the first case above, which finds the order; only `oid` turns the
    // answer to false.
    const body = { mobile: UNFINISHED_MOBILE, qid: UNFINISHED_CODE, oid: UNFINISHED_ORDER }
    expect((await call('/client/order/checkOrder', body, signIn())).data).toBe(false)
  })

  it('a finished order is no unfinished one', async () => {
    // Status 5 is one of the two the check treats as finished. The join test below needs this same
    // order open again, so the tests depend on each one starting from fresh seed data.
    findOrder(server.dev.state, UNFINISHED_ORDER)!.status = 5
    const res = await call(
      '/client/order/checkOrder',
      { mobile: UNFINISHED_MOBILE, qid: UNFINISHED_CODE },
      signIn(),
    )
    expect(res.data).toBe(false)
  })

  it('joining makes the consumer a member of that order and pushes its row to them', async () => {
    const token = signIn()
    const list = await listening(token, 'user-join-order-list-room')
    // Set up before the join request, since the push goes out while that request is being handled.
    const row = next(list, 'order_list_user')
    const res = await call(
      '/client/order/orderBindUid',
      { mobile: UNFINISHED_MOBILE, qid: UNFINISHED_CODE },
      token,
    )
    expect(res).toMatchObject({ code: 1, data: { id: UNFINISHED_ORDER } })
    expect(await row).toMatchObject({ id: UNFINISHED_ORDER })
    // This is the stored order, not a copy, so the length check after the second join sees the
    // current members.
    const order = findOrder(server.dev.state, UNFINISHED_ORDER)!
    // The handler adds only users who neither own the order nor belong to it yet, so this consumer
    // being the sole entry shows the join added them.
    expect(order.clients?.map((c) => c.uid)).toEqual([CLIENT])
    // Joining twice keeps one membership.
    await call('/client/order/orderBindUid', { mobile: UNFINISHED_MOBILE, qid: UNFINISHED_CODE }, token)
    expect(order.clients).toHaveLength(1)
  })

  it('joining without an unfinished order is refused', async () => {
    const res = await call(
      '/client/order/orderBindUid',
      { mobile: '13911112222', qid: UNFINISHED_CODE },
      signIn(),
    )
    expect(res).toMatchObject({ code: -1, message: '该手机号码没有未结束工单' })
  })
})

describe('opening an order', () => {
  it('makes a real order with a room and pushes it to the consumer and the company desk', async () => {
    const token = signIn()
    const list = await listening(token, 'user-join-order-list-room')
    // The desk socket signs in as staff and joins a different room, so the two pushes are checked
    // separately.
    const desk = await listening(signIn(STAFF), 'join-order-list-room')
    const clientRow = next(list, 'order_list_user')
    const deskRow = next(desk, 'merchant_order_list')
    const res = await call('/client/order/createOrder', FORM, token)
    expect(res.code).toBe(1)
    const oid = (res.data as { id: number }).id
    const order = findOrder(server.dev.state, oid)!
    // `company_id` is not part of the form: it is read from the goods that the code points to.
    expect(order).toMatchObject({
      uid: CLIENT,
      qid: CONSULT_CODE,
      company_id: 1,
      status: 0,
      username: '李雷',
    })
    // Question ids 1 and 3 become 出水变慢 and 机器漏水, the remark follows, and the parts are joined with
    // a full-width comma. Empty parts are dropped, and with nothing told the text would be 发起咨询.
    expect(order.messages.map((m) => m.content)).toEqual(['出水变慢，机器漏水，声音很大'])
    expect(await clientRow).toMatchObject({ id: oid })
    expect(await deskRow).toMatchObject({ id: oid, username: '李雷', mobile: '13911112222' })
    // The room opens for its consumer.
    const room = (await list
      .timeout(2000)
      .emitWithAck('user-join-order-message-room', JSON.stringify({ oid }))) as {
      code: number
    }
    expect(room.code).toBe(1)
    // What was sent is the next prefill.
    const prefill = await call('/client/common/createInformation', { id: CONSULT_CODE }, token)
    // The form is kept as it was sent, so the id comes back as a string, where the seeded record
    // held another code.
    expect(prefill.data).toMatchObject({ id: String(CONSULT_CODE), username: '李雷', remark: '声音很大' })
  })

  it('pushes the company desk its new 待接入 count', async () => {
    const staff = signIn(STAFF)
    // Counts through the desk's own list with status 0, which gives a figure to compare that
    // doesn't come from the push.
    const waiting = async () =>
      (
        (await call('/mobile/order/getOrderAll', { page: 1, per_page: 20, status: 0 }, staff)) as {
          data: { total: number }
        }
      ).data.total
    const before = await waiting()
    const desk = await listening(staff, 'join-order-list-room')
    const count = next(desk, 'merchant_order_count')
    expect((await call('/client/order/createOrder', FORM, signIn())).code).toBe(1)
    // The push carries the new total, not an increase: with 3 waiting before, it would say 4.
    // `toEqual` also rules out extra fields.
    expect(await count).toEqual({ is_following: 0, status: 0, order_count: before + 1 })
    expect(await waiting()).toBe(before + 1)
  })

  // A function, so that the code is looked up when a case runs and not while the cases are being
  // collected.
  const own = () => server.dev.state.db.goodsCodes.find((c) => c.id === CONSULT_CODE)!
  // The cases follow the handler's order of checks: id, known code, bound, bound to this user,
  // then the form fields. Each one satisfies the checks before its own, otherwise an earlier
  // message would come back.
  it.each([
    ['no code', { id: '' }, () => {}, '缺少参数：id'],
    ['an unknown code', { id: 9999 }, () => {}, '该码不存在'],
    ['an unbound code', {}, () => Object.assign(own(), { is_bind: 0, bind_uid: 0 }), '请先绑定该产品'],
    ["another user's code", {}, () => (own().bind_uid = 1050), '该产品已被他人绑定'],
    ['no name', { username: ' ' }, () => {}, '请填写联系人/昵称'],
    // The seeded company requires the number.
    ['no number', { mobile: '' }, () => {}, '请填写手机号码'],
  ])('refuses %s with its message', async (_, change, prepare, message) => {
    prepare()
    // Counted after `prepare` and compared after the call, to show that a refusal leaves no
    // half-made order behind.
    const before = server.dev.state.db.orders.length
    const res = await call('/client/order/createOrder', { ...FORM, ...change }, signIn())
    expect(res).toMatchObject({ code: -1, message })
    expect(server.dev.state.db.orders).toHaveLength(before)
  })

  it('a co-binder may consult too', async () => {
    // The code is bound to someone else here, so only the entry in `share_uid` lets this consumer
    // through.
    Object.assign(own(), { bind_uid: 1050, share_uid: [CLIENT] })
    expect(await call('/client/order/createOrder', FORM, signIn())).toMatchObject({ code: 1 })
  })

  it('refuses the company desk', async () => {
    // The account type is checked first, so the staff member is refused although the form itself
    // is valid.
    expect(await call('/client/order/createOrder', FORM, signIn(STAFF))).toMatchObject({
      message: '当前身份不是用户',
    })
  })
})
