// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Follows a consumer's field visits from the list through acceptance by signature to the rating.
 * Requests go through call as the owner or as an unrelated account, and results are read back
 * through the list or the detail instead of from the write's answer. Visit 501 is the finished one
 * that most cases use, and each test expects to find it unsigned and unrated at the start.
 */
const server = useTestServer()
const CONSUMER = 1001
const OTHER = 2002

const call = (path: string, body: unknown, account: number) => server.call(path, body, account)

/** An address the store holds, as an upload would have left it. */
function stored(key = 'image/20250101/sig.png'): string {
  server.dev.state.db.oss.objects[key] = { contentType: 'image/png', data: new Uint8Array([1]), time: 0 }
  return `${server.base}/__oss/${key}`
}

const list = async (account: number, body: unknown = { page: 1, per_page: 10 }) =>
  (await call('/client/assignWord/getList', body, account)).data as {
    data: Record<string, unknown>[]
    total: number
  }

describe('consumer field work', () => {
  it("lists only the consumer's own visits, paged", async () => {
    const all = await list(CONSUMER)
    expect(all.total).toBe(3)
    // Newest first by creation time, which puts 501 last, at index 2, where the later tests look
    // for it.
    expect(all.data.map((w) => w.id)).toEqual([503, 502, 501])
    expect(all.data[2]).toMatchObject({ type: 3, status: 3, fund_all_sum_expense: 120, is_signature: 2 })
    expect(all.data[2]).not.toHaveProperty('uid')
    // Page 2 of size 2 starts at index 2 and so holds only the third visit.
    expect((await list(CONSUMER, { page: 2, per_page: 2 })).data.map((w) => w.id)).toEqual([501])
    expect(await list(OTHER)).toEqual({ data: [], total: 0 })
  })

  it('saves a stored picture as the acceptance, once', async () => {
    const signature = stored()
    expect(await call('/client/assignWord/setSignature', { id: 501, signature }, CONSUMER)).toMatchObject({
      code: 1,
      message: '验收成功',
    })
    expect((await list(CONSUMER)).data[2]).toMatchObject({ is_signature: 1, signature })
    // The same valid picture is sent again, so the refusal can only come from the earlier
    // acceptance.
    const again = await call('/client/assignWord/setSignature', { id: 501, signature }, CONSUMER)
    expect(again).toMatchObject({ code: -1, message: '该服务已验收' })
  })

  // The bodies are functions because the table is built while tests are collected, whereas
  // server.base and the store entry must belong to the running test.
  it.each([
    ['a missing picture', () => ({ id: 501 }), CONSUMER, '缺少参数：signature'],
    [
      'an address outside the store',
      () => ({ id: 501, signature: 'https://x.test/a.png' }),
      CONSUMER,
      '签名图片无效',
    ],
    [
      'a key the store lacks',
      () => ({ id: 501, signature: `${server.base}/__oss/image/none.png` }),
      CONSUMER,
      '签名图片无效',
    ],
    ['an unfinished visit', () => ({ id: 502, signature: stored() }), CONSUMER, '服务未完成，暂不能验收'],
    ["another account's visit", () => ({ id: 501, signature: stored() }), OTHER, '服务记录不存在'],
  ])('refuses %s', async (_, body, account, message) => {
    const answer = await call('/client/assignWord/setSignature', body(), account)
    expect(answer).toMatchObject({ code: -1, message })
    // Whatever the reason, a refusal must leave the finished visit open for signing.
    expect((await list(CONSUMER)).data[2]).toMatchObject({ is_signature: 2, signature: '' })
  })
})

describe('field work detail and evaluation', () => {
  // Contact and place differ from the booking's, which shows that the rating keeps its own copy.
  // The spaces around the review test the trimming.
  const EVALUATION = {
    assign_word_id: 501,
    mark: 3,
    review: ' 师傅很专业 ',
    username: '李雷',
    mobile: '13911112222',
    address: '杭州市西湖区文三路90号 东部软件园',
    detailed_address: '东部软件园',
    lat: 30.27,
    lng: 120.12,
  }
  const detail = (id: number, account = CONSUMER) =>
    call('/mobile/assignWord/getById', { id, is_user: true }, account)

  it("answers the customer's own visit with the contact and place it was booked with", async () => {
    expect((await detail(501)).data).toMatchObject({
      id: 501,
      username: '示例用户',
      mobile: '13800000000',
      address: '上海市浦东新区世纪大道100号 环球金融中心',
      detailed_address: '环球金融中心',
      lat: 31.2345,
      lng: 121.5055,
    })
    // A visit booked without contact data answers with empty text and 0, so the page need not
    // handle absent fields.
    expect((await detail(502)).data).toMatchObject({ id: 502, username: '', lat: 0 })
    expect(await detail(501, OTHER)).toMatchObject({ code: -1, message: '服务记录不存在' })
  })

  it('keeps a rating once, trimmed, and shows it on the visit', async () => {
    // The rating comes from an account that does not own the visit, and this is allowed. The
    // owner's attempt afterwards fails, so the limit is one rating per visit, not per account.
    const answer = await call('/client/assignWordEvaluate/add', EVALUATION, OTHER)
    expect(answer).toMatchObject({ code: 1, message: '评价成功' })
    expect((await detail(501)).data).toMatchObject({
      assign_word_evaluate: { id: 1, mark: 3, review: '师傅很专业', username: '李雷', lat: 30.27 },
    })
    const again = await call('/client/assignWordEvaluate/add', EVALUATION, CONSUMER)
    expect(again).toMatchObject({ code: -1, message: '该服务已评价' })
  })

  // Each row overrides one field of a complete rating, so exactly one rule is broken at a time.
  it.each([
    ['no mark', { mark: 0 }, '请选择评价'],
    ['a blank suggestion', { review: '  ' }, '请填写您的建议'],
    ['no contact name', { username: '' }, '请填写联系人'],
    ['no picked place', { detailed_address: '' }, '请选择联系地址'],
    ['an unknown visit', { assign_word_id: 999 }, '服务记录不存在'],
  ])('refuses %s', async (_, change, message) => {
    const answer = await call('/client/assignWordEvaluate/add', { ...EVALUATION, ...change }, CONSUMER)
    expect(answer).toMatchObject({ code: -1, message })
    // The key must be absent, not merely empty, after a refused rating.
    expect((await detail(501)).data).not.toHaveProperty('assign_word_evaluate')
  })
})
