// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { APPLICANT_ID, CO_BINDER_ID, DEVICE_CODE_ID, FOREIGN_ORDER_ID, JOINED_ORDER_ID } from '../seed-device'
import { SHARED_CODE_IDLE, SHARER_ID } from '../seed-share'

/**
 * The cases change the data, and several start from the same application and co-binder, so each
 * needs the seeded state at its start. After the passing review, for instance, share_uid holds two
 * accounts, while the removal case expects an empty list.
 */
const server = useTestServer()

const CLIENT = 1001
const SERVICE = 2002

const call = (path: string, body: unknown, accountId = CLIENT) => server.call(path, body, accountId)
/**
 * Read through a function so that each assertion sees the state as it is at that moment, not a
 * reference taken when the module loaded.
 */
const db = () => server.dev.state.db
/**
 * Looks the code up afresh on each use. An id missing from the data gives undefined despite the
 * "!", and the test then stops at the first property read.
 */
const code = (id = DEVICE_CODE_ID) => db().goodsCodes.find((c) => c.id === id)!
type Page<T> = { data: T[]; total: number }
/**
 * The body is spread after the defaults, so a case can override page and per_page. The cast is
 * unchecked: a refusal would only show up when the case uses the rows.
 */
const page = async <T>(path: string, body: unknown, who = CLIENT) =>
  (await call(path, { page: 1, per_page: 10, ...(body as object) }, who)).data as Page<T>

/**
 * The membership flag is optional because the staff route leaves the key out.
 */
type PastRow = { id: number; is_user_in_order?: number; user: { nickname: string }; created_at: number }
type CoBinderRow = { id: number; username: string; status: number }

describe('past orders of a code', () => {
  it('lists every order of the code, newest first, saying which the consumer is in', async () => {
    const { data, total } = await page<PastRow>('/client/order/historyOrder', { id: DEVICE_CODE_ID })
    // The total counts the matching orders before paging, so it is compared with the data itself
    // and not with the rows returned, which stop at 10.
    const orders = db().orders.filter((o) => o.qid === DEVICE_CODE_ID)
    expect(total).toBe(orders.length)
    const inOrder = Object.fromEntries(data.map((r) => [r.id, r.is_user_in_order]))
    expect(inOrder).toMatchObject({ 5001: 1, 5004: 1, [FOREIGN_ORDER_ID]: 0, [JOINED_ORDER_ID]: 1 })
    expect(data.find((r) => r.id === FOREIGN_ORDER_ID)!.user.nickname).toBe('王女士')
    const times = data.map((r) => r.created_at)
    // The copy matters: sort works in place, so sorting the array itself would compare it with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })

  it('are refused to someone who does not bind the code', async () => {
    const res = await call(
      '/client/order/historyOrder',
      { id: DEVICE_CODE_ID, page: 1, per_page: 10 },
      SHARER_ID,
    )
    expect(res).toMatchObject({ code: -1, message: '您未绑定该产品' })
  })

  it('staff see their company’s orders of the code but the one they came from, without membership', async () => {
    // The oid names the order staff came from. It must be missing from the rows, while the order
    // the client is not part of must still be there.
    const { data } = await page<PastRow>(
      '/mobile/order/historyOrder',
      { id: DEVICE_CODE_ID, oid: 5001 },
      SERVICE,
    )
    expect(data.map((r) => r.id)).not.toContain(5001)
    expect(data.map((r) => r.id)).toContain(FOREIGN_ORDER_ID)
    expect(data.every((r) => !('is_user_in_order' in r))).toBe(true)
  })
})

describe('co-binders', () => {
  const LIST = '/client/goodsQrcodeShare/getList'
  // List rows carry no uid, so the share is found by its seeded username. Any uid other than
  // CO_BINDER_ID resolves to the applicant.
  const shareId = async (uid: number) => {
    const { data } = await page<CoBinderRow>(LIST, { id: DEVICE_CODE_ID })
    return data.find((r) => r.username === (uid === CO_BINDER_ID ? '王女士' : '李先生'))!.id
  }

  it('the binder sees the waiting application and the accepted co-binder', async () => {
    const { data } = await page<CoBinderRow>(LIST, { id: DEVICE_CODE_ID })
    expect(data.map((r) => [r.username, r.status])).toEqual([
      ['李先生', 0],
      ['王女士', 1],
    ])
  })

  // Columns are the status sent, the title, the message, the code's share_uid afterwards and the
  // statuses left in the list. The repeated review is refused on different grounds: a passed share
  // no longer has status 0, while a rejected one is gone and cannot be found.
  it.each([
    [1, 'passes: the applicant co-binds', '已通过', [CO_BINDER_ID, APPLICANT_ID], [1, 1]],
    [2, 'turns away: the application leaves the list', '已拒绝', [CO_BINDER_ID], [1]],
  ])('a review of %i %s', async (status, _, message, shareUid, statuses) => {
    const id = await shareId(APPLICANT_ID)
    expect(await call('/client/goodsQrcodeShare/audit', { id, status })).toMatchObject({ code: 1, message })
    // The waiting count falls to 0 either way, since passing and rejecting both close the only
    // open application.
    expect(code()).toMatchObject({ share_uid: shareUid, wait_share_count: 0 })
    const { data } = await page<CoBinderRow>(LIST, { id: DEVICE_CODE_ID })
    expect(data.map((r) => r.status)).toEqual(statuses)
    // A second review of the same application changes nothing.
    expect(await call('/client/goodsQrcodeShare/audit', { id, status })).toMatchObject({ code: -1 })
  })

  it('removing an accepted co-binder takes them off the code', async () => {
    const id = await shareId(CO_BINDER_ID)
    expect(await call('/client/goodsQrcodeShare/del', { id })).toMatchObject({ code: 1 })
    expect(code().share_uid).toEqual([])
  })

  it('only the binder reviews, removes, lists and gets the poster', async () => {
    // The id is fetched as the binder, because the account used in the loop is refused the list as
    // well.
    const id = await shareId(APPLICANT_ID)
    for (const [path, body] of [
      ['/client/goodsQrcodeShare/audit', { id, status: 1 }],
      ['/client/goodsQrcodeShare/del', { id }],
      [LIST, { id: DEVICE_CODE_ID, page: 1, per_page: 10 }],
      ['/client/goodsQrcodeShare/addUrl', { id: DEVICE_CODE_ID }],
    ] as const)
      expect(await call(path, body, SHARER_ID)).toMatchObject({ code: -1, message: '只有绑定人可以操作' })
    // The application still waits, which shows that the refused review and removal changed
    // nothing.
    expect(code().wait_share_count).toBe(1)
    const poster = await call('/client/goodsQrcodeShare/addUrl', { id: DEVICE_CODE_ID })
    expect(poster.data).toMatch(/^\/__oss\/image\/.+\.png$/)
  })
})

describe('the device page’s own calls', () => {
  it('saves the annotation, trimmed, for the code', async () => {
    const res = await call('/client/index/updateAnnotation', { id: DEVICE_CODE_ID, annotation: ' 主卧 ' })
    expect(res).toMatchObject({ code: 1, message: '标注已保存' })
    expect(code().annotation).toBe('主卧')
    const other = await call(
      '/client/index/updateAnnotation',
      { id: DEVICE_CODE_ID, annotation: 'x' },
      SHARER_ID,
    )
    expect(other).toMatchObject({ code: -1 })
    // The refused call must leave the earlier text in place, so the stored value is checked again
    // and not just the answer.
    expect(code().annotation).toBe('主卧')
  })

  it('unbinding frees the code and its co-binders; a co-binder cannot unbind it', async () => {
    expect(
      await call('/client/goodsQrcode/unbindGoodsQrcode', { id: DEVICE_CODE_ID }, SHARER_ID),
    ).toMatchObject({
      code: -1,
    })
    expect(await call('/client/goodsQrcode/unbindGoodsQrcode', { id: DEVICE_CODE_ID })).toMatchObject({
      code: 1,
    })
    // The refused attempt has to come first: once the binder has unbound the code, there is no
    // binding left to protect.
    expect(code()).toMatchObject({ is_bind: 0, bind_uid: 0, share_uid: [], wait_share_count: 0 })
    expect(db().shares.goodsShares.filter((s) => s.qid === DEVICE_CODE_ID)).toEqual([])
  })

  it('a co-binder leaves the sharing, and the binder keeps the code', async () => {
    const invited = {
      id: SHARED_CODE_IDLE,
      bind_uid: SHARER_ID,
      username: '示例用户',
      avatarurl: '',
      mobile: '',
    }
    expect(await call('/client/goodsQrcodeShare/add', { ...invited, oid: 0 })).toMatchObject({ code: 1 })
    expect(code(SHARED_CODE_IDLE).share_uid).toEqual([CLIENT])
    expect(await call('/client/goodsQrcode/relieveShare', { id: SHARED_CODE_IDLE })).toMatchObject({
      code: 1,
    })
    // Leaving touches the co-binder's side only. The second call is refused because the account is
    // no longer in share_uid.
    expect(code(SHARED_CODE_IDLE)).toMatchObject({ is_bind: 1, bind_uid: SHARER_ID, share_uid: [] })
    expect(await call('/client/goodsQrcode/relieveShare', { id: SHARED_CODE_IDLE })).toMatchObject({
      code: -1,
    })
  })
})

describe('work records of a code', () => {
  // Inside this block the name hides TypeScript's built-in Record. It lists just the fields the
  // assertions read.
  type Record = {
    id: number
    type: number
    pay_spare_part: { accessories: { name: string; sn: string }; price: number; number: number }[]
    spare_part: unknown[]
    old_part: { accessories: { name: string } }[]
    goods_qrcode: { id: number; goods: { name: string } }[]
    fund_sum_expense: number
  }

  it('lists the records shown to clients, newest first; the detail carries parts and products', async () => {
    const { data } = await page<Record>('/client/workRecord/getByQidList', { qid: DEVICE_CODE_ID })
    // An exact list, so it also proves that record 605, which is kept from clients, does not slip
    // in.
    expect(data.map((r) => r.id)).toEqual([604, 603, 602, 601])
    const detail = (await call('/client/workRecord/getById', { id: 602 })).data as Record
    expect(detail.pay_spare_part[0]).toMatchObject({
      accessories: { name: 'RO反渗透膜', sn: 'RO-400G' },
      price: 399,
    })
    expect(detail.spare_part).toHaveLength(1)
    expect(detail.old_part).toHaveLength(1)
    // toEqual on the outer array demands exactly one product with just these two keys, while
    // objectContaining lets goods carry its image and code too.
    expect(detail.goods_qrcode).toEqual([
      { id: DEVICE_CODE_ID, goods: expect.objectContaining({ name: '智能净水器' }) },
    ])
    expect(detail.fund_sum_expense).toBe(487)
  })

  // Both cases expect the same answer, so a client cannot tell a hidden record from one that does
  // not exist.
  it.each([
    ['a record kept inside the company', CLIENT, 605],
    ['a record of a code the user does not bind', SHARER_ID, 601],
  ])('%s is not found', async (_, who, id) => {
    expect(await call('/client/workRecord/getById', { id }, who)).toMatchObject({
      code: -1,
      message: '记录不存在',
    })
  })
})
