// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { findOrder } from '../seed-orders'
import { SHARED_CODE_IDLE, SHARED_CODE_WITH_ORDER, SHARED_ORDER_ID, SHARER_ID } from '../seed-share'

/**
 * The tests need untouched seed data each time. `SHARED_CODE_IDLE`, for instance, is shared in the
 * first table and later expected to have an empty `share_uid`.
 */
const server = useTestServer()

const CLIENT = 1001
const CLIENT_ORDER = 5001

/**
 * Takes a token instead of an account id, because joining as outside staff changes which account a
 * token stands for. The tests can then follow one session through that change.
 */
const call = (path: string, body: unknown, token: string) => server.call(path, body, token)
/**
 * Every test signs in for itself, so an identity switched in one does not carry over to the next.
 */
const signIn = (id = CLIENT) => server.dev.state.issueToken(id)
/**
 * A function and not a constant, so that each use reads the server's state as it is at that
 * moment.
 */
const db = () => server.dev.state.db
const code = (id: number) => db().goodsCodes.find((c) => c.id === id)!

/**
 * The details every share sends. The cases spread it and add the code's `id` and, for an
 * invitation, `bind_uid`.
 */
const SHARE = { username: '李雷', avatarurl: '', mobile: '13800000000', oid: 0 }

describe('sharing a bound goods code', () => {
  // Status 1 means the user is let in and 2 that the request waits. It takes the binder's own id
  // in `bind_uid` to get 1; naming account 2001 counts the same as naming nobody. `oid` is the
  // open order of the code, or 0 when there is none or the user was not let in.
  it.each([
    [
      'invited to a code with an open order',
      SHARED_CODE_WITH_ORDER,
      SHARER_ID,
      { status: 1, oid: SHARED_ORDER_ID },
    ],
    ['invited to a code whose orders are finished', SHARED_CODE_IDLE, SHARER_ID, { status: 1, oid: 0 }],
    ['asking without an invitation', SHARED_CODE_WITH_ORDER, undefined, { status: 2, oid: 0 }],
    ["named by someone who is not the code's binder", SHARED_CODE_WITH_ORDER, 2001, { status: 2, oid: 0 }],
  ])('%s answers %j', async (_, id, bind_uid, answer) => {
    const res = await call('/client/goodsQrcodeShare/add', { ...SHARE, id, bind_uid }, signIn())
    expect(res).toMatchObject({ code: 1, data: answer })
  })

  it('an invited co-binder is listed with the code and may enter its open room', async () => {
    const token = signIn()
    await call(
      '/client/goodsQrcodeShare/add',
      { ...SHARE, id: SHARED_CODE_WITH_ORDER, bind_uid: SHARER_ID },
      token,
    )
    // One accepted share has two effects: the user is added to the code's `share_uid` and also to
    // the clients of its open order. The second is what opens the room.
    expect(code(SHARED_CODE_WITH_ORDER).share_uid).toEqual([CLIENT])
    expect(findOrder(server.dev.state, SHARED_ORDER_ID)!.clients).toEqual([
      { uid: CLIENT, username: '李雷', avatarurl: '', mobile: '13800000000' },
    ])
    expect(await call('/client/orderShare/checkUid', { oid: SHARED_ORDER_ID }, token)).toMatchObject({
      data: SHARED_ORDER_ID,
    })
    // Asks for 100 rows so that the shared code cannot be missed for lying on a later page.
    const home = (await call('/client/index/getGoodsQrcodeList', { page: 1, per_page: 100 }, token)) as {
      data: { data: { id: number }[] }
    }
    expect(home.data.data.map((c) => c.id)).toContain(SHARED_CODE_WITH_ORDER)
    // Sharing again changes nothing.
    await call(
      '/client/goodsQrcodeShare/add',
      { ...SHARE, id: SHARED_CODE_WITH_ORDER, bind_uid: SHARER_ID },
      token,
    )
    // After the second, identical share both lists must still hold a single entry.
    expect(code(SHARED_CODE_WITH_ORDER).share_uid).toEqual([CLIENT])
    expect(findOrder(server.dev.state, SHARED_ORDER_ID)!.clients).toHaveLength(1)
  })

  it('an application waits once for review, and a later invitation lets it in', async () => {
    const token = signIn()
    const ask = { ...SHARE, id: SHARED_CODE_IDLE }
    await call('/client/goodsQrcodeShare/add', ask, token)
    await call('/client/goodsQrcodeShare/add', ask, token)
    // Applying twice raises the count to 1, not 2, and gives no access yet.
    expect(code(SHARED_CODE_IDLE)).toMatchObject({ share_uid: [], wait_share_count: 1 })
    // The invitation settles the waiting application: the user moves into `share_uid` and the
    // count drops from 1 back to 0.
    await call('/client/goodsQrcodeShare/add', { ...ask, bind_uid: SHARER_ID }, token)
    expect(code(SHARED_CODE_IDLE)).toMatchObject({ share_uid: [CLIENT], wait_share_count: 0 })
    // An array in `toMatchObject` must also match in length, so this proves that the three
    // requests left a single share record, now with status 1.
    expect(db().shares.goodsShares.filter((s) => s.uid === CLIENT)).toMatchObject([
      { qid: SHARED_CODE_IDLE, status: 1 },
    ])
  })

  it('the prefill gives the details of the last share, else those of the account', async () => {
    const token = signIn()
    // Before any share the values come from the account.
    expect((await call('/client/common/shareInformation', {}, token)).data).toEqual({
      username: '示例用户',
      avatarurl: '',
      mobile: '13800000000',
    })
    // Sends an empty mobile on purpose. The prefill then has to give back that empty value, which
    // shows that the last share is used as a whole and not filled up with the account's number.
    await call('/client/goodsQrcodeShare/add', { ...SHARE, id: SHARED_CODE_IDLE, mobile: '' }, token)
    expect((await call('/client/common/shareInformation', {}, token)).data).toEqual({
      username: '李雷',
      avatarurl: '',
      mobile: '',
    })
  })

  // Code 102 exists but has no binder, so its answer differs from that of the unknown 9999. The
  // name of two blanks shows that it is trimmed before the check.
  it.each([
    ['an unknown code', { ...SHARE, id: 9999 }, '该码不存在'],
    ['a code nobody bound', { ...SHARE, id: 102 }, '该产品尚未被绑定'],
    ['a blank name', { ...SHARE, id: SHARED_CODE_IDLE, username: '  ' }, '请输入昵称'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('/client/goodsQrcodeShare/add', body, signIn())).toMatchObject({ code: -1, message })
  })
})

describe('joining an order as a further client', () => {
  it("says whether the user is in the order's room already", async () => {
    const token = signIn()
    // Three different answers: the order's id when the user is in the room, null when not, and a
    // refusal when there is no such order.
    expect((await call('/client/orderShare/checkUid', { oid: CLIENT_ORDER }, token)).data).toBe(CLIENT_ORDER)
    expect((await call('/client/orderShare/checkUid', { oid: SHARED_ORDER_ID }, token)).data).toBeNull()
    expect(await call('/client/orderShare/checkUid', { oid: 9999 }, token)).toMatchObject({ code: -1 })
  })

  it('a join puts the user in the room once', async () => {
    const token = signIn()
    const form = { oid: SHARED_ORDER_ID, username: '李雷', avatarurl: '', mobile: '' }
    // Sending a message serves as the proof of membership: it is refused with '工单不存在' before the
    // join and accepted after it.
    const say = () => call('/client/orderMessage/sendText', { oid: SHARED_ORDER_ID, content: '你好' }, token)
    expect(await say()).toMatchObject({ code: -1, message: '工单不存在' })
    expect(await call('/client/orderShare/add', form, token)).toMatchObject({ code: 1, message: '加入成功' })
    expect(await say()).toMatchObject({ code: 1 })
    // The repeated join must not add a second client, which the exact comparison below checks.
    await call('/client/orderShare/add', form, token)
    expect(findOrder(server.dev.state, SHARED_ORDER_ID)!.clients).toEqual([
      { uid: CLIENT, username: '李雷', avatarurl: '', mobile: '' },
    ])
    expect((await call('/client/orderShare/checkUid', { oid: SHARED_ORDER_ID }, token)).data).toBe(
      SHARED_ORDER_ID,
    )
  })

  // The empty mobile in the other rows is no obstacle, as the successful join above also sends
  // none; a number that is given has to be well formed. The last two rows tell a finished order
  // from an unknown one.
  it.each([
    ['a blank name', { oid: SHARED_ORDER_ID, username: ' ', mobile: '' }, '请输入昵称'],
    ['a malformed number', { oid: SHARED_ORDER_ID, username: '李雷', mobile: '123' }, '请输入正确的手机号码'],
    ['a finished order', { oid: 5004, username: '李雷', mobile: '' }, '工单已结束'],
    ['an unknown order', { oid: 9999, username: '李雷', mobile: '' }, '工单不存在'],
  ])('refuses %s', async (_, body, message) => {
    expect(await call('/client/orderShare/add', body, signIn())).toMatchObject({ code: -1, message })
  })
})

describe('joining an order as outside staff', () => {
  // This mobile differs from the 13800000000 of the signed-in account, so the tests can tell which
  // of the two numbers ends up where.
  const FORM = {
    oid: SHARED_ORDER_ID,
    name: '王师傅',
    head_picture: '/__oss/image/a.png',
    mobile: '13700000000',
  }

  it("names the order's company and number, and the earlier outside-staff details", async () => {
    const token = signIn()
    // The exact comparison also proves that no `oid` is given to someone who has not joined; it
    // appears after joining, as the next test shows.
    expect((await call('/client/common/getCompanyByOid', { oid: SHARED_ORDER_ID }, token)).data).toEqual({
      name: 'Korvane 示例服务公司',
      order: { order_no: 'SH202501110050' },
    })
    expect((await call('/client/common/externalInformation', {}, token)).data).toEqual({
      name: '示例用户',
      mobile: '',
      head_picture: '/__oss/image/outside-avatar.png',
    })
    // An account without earlier outside-staff details gets empty strings, not null or a refusal.
    expect((await call('/client/common/externalInformation', {}, signIn(2002))).data).toEqual({
      name: '',
      mobile: '',
      head_picture: '',
    })
  })

  it("makes the token speak for an outside-staff identity that sees only that order's room", async () => {
    const token = signIn()
    expect(await call('/client/order/orderExterior', FORM, token)).toMatchObject({
      code: 1,
      message: '加入成功',
      data: { id: SHARED_ORDER_ID },
    })
    // The token string is unchanged, but it now resolves to another account. That account has the
    // mobile of the person signed in, while the one typed into the form goes to the staff record
    // checked next.
    const me = server.dev.state.accountByToken(token)!
    expect(me).toMatchObject({
      mobile: '13800000000',
      mobile_login_type: 16,
      company_id: 1,
      nickname: '王师傅',
    })
    expect(db().persons.find((p) => p.id === me.person_id)).toMatchObject({
      name: '王师傅',
      mobile: '13700000000',
      head_picture: '/__oss/image/a.png',
      type: 50,
    })
    expect((await call('/client/user/myMiniInfo', {}, token)).data).toMatchObject({
      mobile_login_type: 16,
      company_person_mini: { name: '王师傅', type: 50 },
    })
    // Now in the group: the invitation leads straight to the chat.
    expect(
      (await call('/client/common/getCompanyByOid', { oid: SHARED_ORDER_ID }, token)).data,
    ).toMatchObject({
      oid: SHARED_ORDER_ID,
    })
    // The prefill now gives the details just entered in place of the earlier ones seen in the test
    // before.
    expect((await call('/client/common/externalInformation', {}, token)).data).toEqual({
      name: '王师傅',
      mobile: '13700000000',
      head_picture: '/__oss/image/a.png',
    })
    // Uses the staff side's route. `CLIENT_ORDER` is the consumer's own order, yet it is refused
    // here, because the session now speaks for the outside-staff identity.
    const rooms = (oid: number) => call('/mobile/orderMessage/sendText', { oid, content: '你好' }, token)
    expect(await rooms(SHARED_ORDER_ID)).toMatchObject({ code: 1 })
    expect(await rooms(CLIENT_ORDER)).toMatchObject({ code: -1, message: '工单不存在' })
    // The role page offers the new identity under the company.
    const roles = (await call('/mobile/company/getCompanyLoginType', { user_type: 1, id: 1 }, token)) as {
      data: { id: number; type_text: string }[]
    }
    // Looks for one matching entry, since the page may list other roles as well.
    expect(roles.data).toContainEqual(expect.objectContaining({ id: me.id, type_text: '外部人员' }))
  })

  it('joining again reuses the identity', async () => {
    const first = signIn()
    await call('/client/order/orderExterior', FORM, first)
    const id = server.dev.state.accountByToken(first)!.id
    // Counted after the first join, so the identity made there is included and any further account
    // would show.
    const count = db().accounts.length
    // A new sign-in starts as the consumer again. Joining under another name must still lead to
    // the same account, so the name does not decide which identity is used.
    const second = signIn()
    await call('/client/order/orderExterior', { ...FORM, name: '老王' }, second)
    expect(server.dev.state.accountByToken(second)!.id).toBe(id)
    expect(db().accounts).toHaveLength(count)
    // The order, too, keeps the identity once after two joins.
    expect(findOrder(server.dev.state, SHARED_ORDER_ID)!.externals).toEqual([id])
  })

  // Unlike joining as a client, this form needs a mobile: an empty one is refused.
  it.each([
    ['a blank name', { ...FORM, name: ' ' }, '请输入昵称'],
    ['no number', { ...FORM, mobile: '' }, '请输入正确的手机号码'],
    ['a finished order', { ...FORM, oid: 5004 }, '工单已结束'],
    ['an unknown order', { ...FORM, oid: 9999 }, '工单不存在'],
  ])('refuses %s and leaves the session as it was', async (_, body, message) => {
    const token = signIn()
    expect(await call('/client/order/orderExterior', body, token)).toMatchObject({ code: -1, message })
    // A refused form must not switch the identity, so the token still has to resolve to the
    // consumer.
    expect(server.dev.state.accountByToken(token)!.id).toBe(CLIENT)
  })
})
