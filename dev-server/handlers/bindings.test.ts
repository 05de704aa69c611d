// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { RELEVANCE_BRAND_ID, RELEVANCE_CODE_ID } from '../seed-bindings'
import { STALE_CODE } from './codes'
import {
  ALREADY_APPLIED,
  ALREADY_LINKED,
  CLIENT_TAKEN,
  NO_BRAND,
  NO_CLIENT,
  NOT_MERCHANT_ADMIN,
} from './bindings'

/**
 * Record 601 and the empty lists are expected unchanged again after tests that alter them, so the
 * cases depend on freshly seeded data.
 */
const server = useTestServer()

const CONSUMER = 1001
const OWNER = 2001
/**
 * A staff account that administers no company. It serves as the second user in the customer record
 * and code tests, and as the refused one in the relevance tests.
 */
const SERVICE = 2002

const call = (path: string, body: unknown, accountId: number) => server.call(path, body, accountId)

/**
 * A function and not a constant, so the state is read at the moment of the check.
 */
const db = () => server.dev.state.db

describe('partner-brand manager applications', () => {
  const APPLY = '/client/brand/applyManagement'

  it('files one trimmed application per user and brand', async () => {
    // The bid is sent as text and the name with spaces. The stored entry must hold the number 1
    // and the trimmed name.
    const res = await call(APPLY, { bid: '1', name: ' 小王 ', head_picture: '' }, CONSUMER)
    expect(res.code).toBe(1)
    expect(res.message).toBeTruthy()
    expect(db().bindings.brandManagerApplications).toEqual([
      { bid: 1, uid: CONSUMER, name: '小王', head_picture: '', created_at: expect.any(Number) },
    ])
    // The repeat sends the bid as a number and leaves out the picture, and it must still count as
    // the same application: user and brand decide, not the form of the request.
    expect(await call(APPLY, { bid: 1, name: '小王' }, CONSUMER)).toMatchObject({
      code: -1,
      message: ALREADY_APPLIED,
    })
  })

  // A missing bid must name the parameter, while a given but unknown one is answered with
  // NO_BRAND. The spaces-only name shows that the check works on the trimmed text.
  it.each([
    ['an unknown brand', { bid: 99, name: '小王' }, NO_BRAND],
    ['a blank nickname', { bid: 1, name: '  ' }, '请输入昵称'],
    ['no brand', { name: '小王' }, '缺少参数：bid'],
  ])('refuses %s', async (_, body, message) => {
    // The whole answer is compared, so a refusal must also carry null data.
    expect(await call(APPLY, body, CONSUMER)).toEqual({ code: -1, message, data: null })
    expect(db().bindings.brandManagerApplications).toEqual([])
  })
})

describe('customer records', () => {
  const INFO = '/client/common/getClient'
  const BIND = '/client/client/bindUser'

  it('shows a free record and binds it to the user who scanned it', async () => {
    // Exact comparison: the answer may hold these three entries and no more, so the binding fields
    // of the record are not shown.
    expect((await call(INFO, { id: 601 }, CONSUMER)).data).toEqual({
      name: '示例用户',
      mobile: '13800000000',
      address: expect.stringContaining('世纪大道'),
    })
    expect((await call(BIND, { id: 601, name: ' 示例 ', head_picture: '' }, CONSUMER)).code).toBe(1)
    // Index 0 is record 601 in the seed. The name the user gives is stored as bind_name, trimmed,
    // next to the record's own name.
    expect(db().bindings.clientRecords[0]).toMatchObject({ bind_uid: CONSUMER, bind_name: '示例' })
    // Bound now: the same user still sees it, another does not.
    expect((await call(INFO, { id: 601 }, CONSUMER)).code).toBe(1)
    // Reading is refused as well as binding: once taken, the record's contact data is closed to
    // other users.
    expect(await call(INFO, { id: 601 }, SERVICE)).toMatchObject({ code: -1, message: CLIENT_TAKEN })
  })

  // Record 0 is sent on purpose: it must be treated as an id that matches nothing, not as a
  // missing parameter.
  it.each([
    ['without an id', INFO, {}, '缺少参数：id'],
    ['of an unknown record', INFO, { id: 699 }, NO_CLIENT],
    ['of a record bound to someone else', INFO, { id: 602 }, CLIENT_TAKEN],
    ['to record 0', BIND, { id: 0, name: '示例' }, NO_CLIENT],
    ['to a record bound to someone else', BIND, { id: 602, name: '示例' }, CLIENT_TAKEN],
    ['without a nickname', BIND, { id: 601, name: '' }, '请输入昵称'],
  ])('refuses a call %s', async (_, path, body, message) => {
    expect(await call(path, body, CONSUMER)).toEqual({ code: -1, message, data: null })
    // Checks record 601, the free one. Of these cases just the missing nickname aims a binding at
    // it, so that one shows the name is checked before anything is written.
    expect(db().bindings.clientRecords[0].bind_uid).toBe(0)
  })
})

describe('business binding codes', () => {
  const INFO = '/common/qrcode/info'
  const CONFIRM = '/common/qrcode/confirm'
  const CHECK = '/common/qrcode/scanQRcode'
  // The id is text here while the stored manager entry is expected with code_id 502 as a number.
  const code = { id: '502', code: 'BIZ-502' }

  it('names the company behind the code and makes the user its manager, once', async () => {
    // Neither the check nor the info call may use the code up, as the confirmation after them
    // still has to succeed.
    expect((await call(CHECK, code, CONSUMER)).code).toBe(1)
    expect((await call(INFO, code, CONSUMER)).data).toEqual({
      user: { name: 'Korvane 第二服务公司', logo: '' },
    })
    // login_code must be present for the confirmation, but it is not part of the entry expected
    // below.
    const body = { ...code, login_code: 'lc', nickname: ' 老板 ' }
    expect((await call(CONFIRM, body, CONSUMER)).code).toBe(1)
    expect(db().bindings.businessManagers).toEqual([
      { company_id: 2, account_id: CONSUMER, nickname: '老板', code_id: 502, created_at: expect.any(Number) },
    ])
    // Once confirmed, the code is stale for everyone tried here. Even the user who confirmed it
    // gets no company from it any more, unlike a customer record, which stays visible to the user
    // who bound it.
    expect(await call(CONFIRM, body, SERVICE)).toMatchObject({ code: -1, message: STALE_CODE })
    expect(await call(INFO, code, CONSUMER)).toMatchObject({ code: -1, message: STALE_CODE })
  })

  // The third case pairs a real id with another code text, so both parts have to match.
  it.each([
    ['without a login code', { ...code, nickname: '老板' }, '缺少参数：login_code'],
    ['without a nickname', { ...code, login_code: 'lc', nickname: ' ' }, '请输入昵称'],
    ['with a wrong code', { id: '502', code: 'BIZ-999', login_code: 'lc', nickname: '老板' }, STALE_CODE],
  ])('refuses a confirmation %s', async (_, body, message) => {
    expect(await call(CONFIRM, body, CONSUMER)).toEqual({ code: -1, message, data: null })
    expect(db().bindings.businessManagers).toEqual([])
  })

  // The pair is given as a sign-in code, so the refusal has to come from the kind of code; the
  // answer is the same as for a used one.
  it('gives no company for a sign-in code', async () => {
    expect(await call(INFO, { id: '501', code: 'ADM-501' }, CONSUMER)).toMatchObject({
      code: -1,
      message: STALE_CODE,
    })
  })
})

describe('relevance offers of another company', () => {
  // Both kinds follow the same rules but differ in paths and in the name of the id, bid or id.
  // "own" points at something of the administrator's company 1, and "body" at an offer from
  // another company.
  const kinds = [
    {
      kind: 'partner brand',
      info: '/mobile/brand/associatedInformation',
      bind: '/mobile/brand/bindRelevance',
      body: { bid: RELEVANCE_BRAND_ID },
      own: { bid: 1 },
      shown: { invite_company: { name: 'Korvane 第二服务公司' }, brand: { name: '澜川' } },
    },
    {
      kind: 'quick service code',
      info: '/mobile/orderQrcode/associatedInformation',
      bind: '/mobile/orderQrcode/bindRelevance',
      body: { id: RELEVANCE_CODE_ID },
      own: { id: 301 },
      shown: { invite_company: { name: 'Korvane 第二服务公司' }, order_qrcode: { name: '澜川快捷服务码' } },
    },
  ]

  // Runs the block once for each kind, so a rule changed for one offer and not for the other shows
  // up under its name.
  describe.each(kinds)('of a $kind', ({ info, bind, body, own, shown }) => {
    it('shows it to a company administrator, who links it once', async () => {
      expect(await call(info, body, OWNER)).toMatchObject({ code: 1, data: shown })
      expect((await call(bind, body, OWNER)).code).toBe(1)
      // body has a single entry, so taking its first value gives the offered id whether the key is
      // bid or id.
      expect(db().bindings.relevances).toEqual([
        expect.objectContaining({ target: Object.values(body)[0], company_id: 1 }),
      ])
      // The second link is refused and not silently accepted, so a caller can tell a repeat from a
      // new link.
      expect(await call(bind, body, OWNER)).toMatchObject({ code: -1, message: ALREADY_LINKED })
    })

    // The first account belongs to no staff and the second is staff without administration; both
    // must get the same code.
    it.each([
      ['a consumer', CONSUMER],
      ['staff who administer nothing', SERVICE],
    ])('answers 30002 to %s, for the offer and the link', async (_, who) => {
      // NOT_MERCHANT_ADMIN is compared with the code and not the message, so the caller can tell
      // this case from an ordinary -1.
      expect(await call(info, body, who)).toMatchObject({ code: NOT_MERCHANT_ADMIN })
      expect(await call(bind, body, who)).toMatchObject({ code: NOT_MERCHANT_ADMIN })
      expect(db().bindings.relevances).toEqual([])
    })

    // The caller does administer a company here, so the answer must be the plain -1 and not 30002.
    // The empty body stands for a link without any id.
    it("refuses the administrator's own company's offer and an unknown one", async () => {
      expect((await call(info, own, OWNER)).code).toBe(-1)
      expect((await call(bind, own, OWNER)).code).toBe(-1)
      expect((await call(bind, {}, OWNER)).code).toBe(-1)
      // Checked after all three refusals, so none of them may have left a link behind.
      expect(db().bindings.relevances).toEqual([])
    })
  })
})
