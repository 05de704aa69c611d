// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BIND_OUTSIDE as B, BOUND_CODES, codeText } from '../seed-bind-outside'
import { VAS } from '../seed-value-added'
import { useTestServer } from '../test-server'
import { ALREADY_BOUND, NOT_BOUND, NOTHING_CHOSEN } from './bind-outside'
import { FORBIDDEN, MISSING, NO_CODE, NOT_OURS } from './workbench-codes'
import { NO_RIGHT, NO_RIGHT_TO_CHANGE } from './workbench-rights'

/**
 * The expected totals below start from the seeded bindings in test after test, though some tests
 * bind codes themselves, so these cases count on the seed being back in place before each one.
 */
const server = useTestServer()

const COMPANY = 2001
/**
 * Belongs to the same company as COMPANY's account, since it can read that company's bound codes,
 * but it may not bind.
 */
const FIELD = 2003
const CONSUMER = 1001
const OTHER_COMPANY = 2020

type Row = {
  id: number
  code: string
  out_time: number
  goods: { name: string; image: string; code: string }
}
type Page<T> = { data: T[]; total: number }
/**
 * The last argument is the account the call is made as. It defaults to the account that may bind,
 * so a test names an account just when rights or another company matter.
 */
const call = <D = unknown>(path: string, body: unknown, who = COMPANY) => server.call<D>(path, body, who)
const list = (page = 1, who = COMPANY) =>
  call<Page<Row>>('/mobile/bindOutside/getBindOutsideList', { page, per_page: 10 }, who)
const check = (body: object, who = COMPANY) => call<Row>('/mobile/bindOutside/checkGoodsQrcode', body, who)

describe('the bound list', () => {
  it("pages the company's bindings, newest first, with loadable goods pictures", async () => {
    const first = await list(1)
    expect(first.data.total).toBe(BOUND_CODES.length)
    // BOUND_CODES has to be listed newest binding first, because the ids are compared in order and
    // not as a set.
    expect(first.data.data.map((r) => r.id)).toEqual(BOUND_CODES.slice(0, 10))
    expect(first.data.data[0].goods).toMatchObject({ name: '清屿 空气净化器 C3', code: 'VG-251' })
    expect(first.data.data[0].goods.image).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/__oss\/image\/vas-goods-251\.png$/,
    )
    // The rest is expected on page 2 in one piece, which holds as long as the seed has no more
    // than 20 bindings at 10 a page.
    expect((await list(2)).data.data.map((r) => r.id)).toEqual(BOUND_CODES.slice(10))
  })

  it('holds nothing of another company and is refused to consumers', async () => {
    // The total is 0 too, so the company filter has to run before the rows are counted and cut
    // into pages.
    expect((await list(1, OTHER_COMPANY)).data).toEqual({ data: [], total: 0 })
    expect(await list(1, CONSUMER)).toMatchObject({ code: -1, message: NO_RIGHT })
  })
})

describe('the lookup', () => {
  // All three bodies must lead to the same code. The second sends id 43005 along with type 2,
  // which proves that a typed look-up ignores the id; the third matches the SN instead of the code
  // text.
  it.each([
    ['a scanned id', { type: 1, code: '', id: B.free }],
    ['a typed code, whatever id the page holds', { type: 2, code: codeText(B.free), id: 43005 }],
    ['a typed SN', { type: 2, code: `SN-BO-${B.free}`, id: 0 }],
  ])('finds %s with its factory date', async (_, body) => {
    const r = await check(body)
    expect(r.code).toBe(1)
    expect(r.data).toMatchObject({ id: B.free, code: codeText(B.free) })
    // A zero would satisfy a mere presence check, so the date is compared with 0.
    expect(r.data.out_time).toBeGreaterThan(0)
  })

  // The second case leaves out the id, and the answer is the same as for an unknown code, not a
  // missing-parameter message. The fourth code exists, so it must be told apart from the unknown
  // one.
  it.each([
    ['an unknown code', { type: 2, code: 'NOPE', id: 0 }, NO_CODE],
    ['a scan that gave no id', { type: 1, code: '' }, NO_CODE],
    ['a code bound already', { type: 2, code: codeText(B.newest), id: 0 }, ALREADY_BOUND],
    ["another company's own code", { type: 2, code: 'KV2304', id: 0 }, NOT_OURS],
  ])('refuses %s', async (_, body, message) => {
    expect(await check(body)).toMatchObject({ code: -1, message })
  })
})

describe('the scan gun on the binding page', () => {
  type Batch = { goods_qrcode: Row[]; error_codes: { value: string; type: number }[] }

  it('answers each code by its own record, as the typed look-ups do, with the same body', async () => {
    // Accepted and refused codes are mixed on purpose: three should be found and two refused, and
    // both answer lists must keep the order in which the codes were sent.
    const codes = [codeText(B.free), 'KV2304', codeText(B.freeSecond), 'NOPE', 'KV0001']
    const r = await call<Batch>('/mobile/bindOutside/batchGetQrcode', { codes })
    expect(r.code).toBe(1)
    // Open to outside binding, and the company's own code.
    expect(r.data.goods_qrcode.map((c) => c.id)).toEqual([B.free, B.freeSecond, 101])
    expect(r.data.error_codes).toEqual([
      { value: 'KV2304', type: FORBIDDEN },
      { value: 'NOPE', type: MISSING },
    ])
    // Each found code binds, each refused one is refused by the typed look-up too.
    for (const c of r.data.goods_qrcode) expect((await check({ type: 1, code: '', id: c.id })).code).toBe(1)
    expect(await check({ type: 2, code: 'KV2304', id: 0 })).toMatchObject({ message: NOT_OURS })
    const ids = r.data.goods_qrcode.map((c) => c.id)
    // Binding refuses the whole call if a single id is not open to the company, so one success
    // covers all three found codes.
    expect(await call('/mobile/bindOutside/bindOutside', { ids })).toMatchObject({ code: 1 })
  })
})

describe('binding and unbinding', () => {
  it('binds the codes in one call, once each, newest on top, and unbinds one', async () => {
    // B.free is sent twice. The first occurrence adds a binding and the second finds it there, so
    // three ids raise the total by two.
    const bound = await call('/mobile/bindOutside/bindOutside', { ids: [B.free, B.freeSecond, B.free] })
    expect(bound).toMatchObject({ code: 1, message: '绑定成功' })
    const rows = (await list()).data
    expect(rows.total).toBe(BOUND_CODES.length + 2)
    // Both new bindings carry the same time, so their order between themselves is not checked. The
    // sort compares ids as text, and the expected pair must be in that order.
    expect(
      rows.data
        .slice(0, 2)
        .map((r) => r.id)
        .sort(),
    ).toEqual([B.free, B.freeSecond])
    expect(await check({ type: 1, code: '', id: B.free })).toMatchObject({ message: ALREADY_BOUND })

    // The id goes out as text here and as a number in the next look-up; both forms have to reach
    // the same code.
    const untied = await call('/mobile/bindOutside/untieOutside', { id: String(B.free) })
    expect(untied).toMatchObject({ code: 1, message: '解绑成功' })
    expect((await list()).data.total).toBe(BOUND_CODES.length + 1)
    // The code itself still exists after unbinding, so the refusal is NOT_BOUND and not NO_CODE.
    expect(await call('/mobile/bindOutside/getByid', { id: B.free })).toMatchObject({ message: NOT_BOUND })
  })

  // B.free could be bound on its own. Putting it first in the mixed lists shows that a bad id
  // later in the list stops the good one as well.
  it.each([
    ['nothing', { ids: [] }, COMPANY, NOTHING_CHOSEN],
    ['an unknown code', { ids: [B.free, 99999] }, COMPANY, NO_CODE],
    ["another company's own code", { ids: [B.free, 23004] }, COMPANY, NOT_OURS],
    ['field staff', { ids: [B.free] }, FIELD, NO_RIGHT_TO_CHANGE],
  ])('refuses to bind %s and binds none', async (_, body, who, message) => {
    expect(await call('/mobile/bindOutside/bindOutside', body, who)).toMatchObject({ code: -1, message })
    // The list is read as COMPANY whoever made the refused call, so the field staff case is
    // checked against the same total.
    expect((await list()).data.total).toBe(BOUND_CODES.length)
  })

  it('refuses to unbind a code that is not bound', async () => {
    expect(await call('/mobile/bindOutside/untieOutside', { id: B.free })).toMatchObject({
      message: NOT_BOUND,
    })
  })
})

describe('one bound code', () => {
  it('shows the code and the services its maker sells, for field staff too', async () => {
    const detail = await call<Row>('/mobile/bindOutside/getByid', { id: B.newest }, FIELD)
    expect(detail.data.goods.name).toBe('清屿 空气净化器 C3')
    const services = await call<Page<{ id: number; title: string; image: string }>>(
      '/mobile/bindOutside/getListByQid',
      { id: B.newest, page: 1, per_page: 10 },
      FIELD,
    )
    // The ids are compared in order and without extras, so a service of another maker slipping
    // into the list would fail here.
    expect(services.data.data.map((s) => s.id)).toEqual([VAS.bOnline, VAS.bOffline, 7053])
    expect(services.data.data[0].image).toMatch(/\/__oss\/image\/vas-7051\.png$/)
  })

  it("lists the own services for the company's own product", async () => {
    const services = await call<Page<{ id: number }>>('/mobile/bindOutside/getListByQid', {
      id: B.ownProduct,
      page: 1,
      per_page: 50,
    })
    // A page of 50 keeps paging from hiding a service, which could let the check for the deleted
    // one pass for the wrong reason.
    expect(services.data.data.map((s) => s.id)).toContain(VAS.onlineVisit)
    expect(services.data.data.map((s) => s.id)).not.toContain(VAS.deleted)
  })

  it('answers nothing for a code bound by another company', async () => {
    // The code is bound, though not by this company, so the answer must depend on the pair of
    // company and code.
    expect(
      await call('/mobile/bindOutside/getListByQid', { id: B.newest, page: 1 }, OTHER_COMPANY),
    ).toMatchObject({ code: -1, message: NOT_BOUND })
  })
})
