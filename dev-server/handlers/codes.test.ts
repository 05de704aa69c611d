// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { BLOCKED, BLOCKED_MESSAGE, NO_CODE, STALE_CODE } from './codes'

const server = useTestServer()

/**
 * Default caller of `call`. Leaving the argument out gives this account, while an explicit null
 * stays null and so tests the signed-out case.
 */
const CLIENT = 1001

/** accountId null: a call without sign-in. */
const call = (path: string, body: unknown, accountId: number | null = CLIENT) =>
  server.call<Record<string, unknown> | null>(path, body, accountId)

describe('goods code lookup', () => {
  const GOODS = '/client/goodsQrcode/getGoodsQrcode'

  // Ids arrive as text or number because the lookup compares both sides as strings, so '101' finds
  // 101. A `cid` is checked against the company of the code's product, and without one the text
  // may match either the printed code or the serial.
  it.each<[string, object, number]>([
    ['a bound code by id, as a segment text', { id: '101' }, 101],
    ['an unbound code by id', { id: 102 }, 102],
    ['a code by company and printed code', { cid: '1', code: 'KV0001' }, 101],
    ['a bar code by printed code', { code: 'KV0003' }, 103],
    ['a bar code by serial', { code: 'SN-W100-0002' }, 102],
  ])('finds %s, signed in or not', async (_name, body, id) => {
    // The route sets `auth: false`, so both callers must get the same code.
    for (const who of [CLIENT, null]) {
      const { code, data } = await call(GOODS, body, who)
      expect(code).toBe(1)
      expect(data).toMatchObject({ id, goods: { id: expect.any(Number) } })
    }
  })

  // A blocked code is found first and then refused with its own code, which the app needs to open
  // its blocked-code page. KV0001 exists, but its product is not company 2's. An empty string
  // passes the missing-parameter check, being defined, and then matches nothing; only `{}` stops
  // at that check.
  it.each<[string, object, number, string]>([
    ['a blocked code', { id: '104' }, BLOCKED, BLOCKED_MESSAGE],
    ['a blocked code by its printed code', { code: 'KV0004' }, BLOCKED, BLOCKED_MESSAGE],
    ['an unknown id', { id: '9999' }, -1, NO_CODE],
    ["another company's code", { cid: '2', code: 'KV0001' }, -1, NO_CODE],
    ['an empty printed code', { code: '' }, -1, NO_CODE],
    ['nothing to look up by', {}, -1, '缺少参数：id'],
  ])('refuses %s', async (_name, body, code, message) => {
    // Compares the whole answer, so a refusal that carried data would fail here.
    expect(await call(GOODS, body)).toEqual({ code, message, data: null })
  })

  // The handler reads only `code`; `dbname` goes along unused by the lookup.
  it('finds an outside ERP code by its printed code', async () => {
    const { code, data } = await call('/client/goodsQrcode/getByCode', { code: 'ERP-0001', dbname: 'kvdb' })
    expect(code).toBe(1)
    expect(data?.id).toBe(105)
  })
})

describe('order code lookup', () => {
  const ORDER = '/client/orderQrcode/getOrderQrcode'

  it('gives the code with its product, brand and company', async () => {
    const { code, data } = await call(ORDER, { id: '301' })
    expect(code).toBe(1)
    expect(data).toMatchObject({
      order_qrcode: { id: 301, is_code: 0, is_repeat: 1 },
      goods: { id: 1, name: '智能净水器' },
      brand: { id: 1 },
      company: { id: 1 },
    })
  })

  // Code 301 exists, so its refusal comes from the missing sign-in alone: this route, unlike the
  // goods code lookup, keeps the sign-in check.
  it.each<[string, object, number | null, number]>([
    ['an unknown code', { id: '999' }, CLIENT, -1],
    ['a call without sign-in', { id: '301' }, null, 10001],
  ])('refuses %s', async (_name, body, who, code) => {
    expect((await call(ORDER, body, who)).code).toBe(code)
  })
})

describe('repair label lookup', () => {
  const REPAIR = '/client/express/accessoriesExpressInfo'

  it('gives the whole part line', async () => {
    const { code, data } = await call(REPAIR, { accessories_express_id: '401' })
    expect(code).toBe(1)
    expect(data).toMatchObject({
      id: 401,
      accessories: { name: '滤芯', sn: 'F-100' },
      status: 2,
      // The code of the order whose return carries the line.
      order_express: { qid: 5800 },
    })
  })

  it('refuses an unknown line', async () => {
    expect(await call(REPAIR, { accessories_express_id: '9' })).toMatchObject({
      code: -1,
      message: '备件信息不存在',
    })
  })
})

describe('back-office code check', () => {
  const CHECK = '/common/qrcode/scanQRcode'

  // The rows follow the handler's order: id and code must be present, then match on one record,
  // and only then does the kind count. ADM-501 exists but under 501, so with 502 it is stale. 502
  // is answered before `login_code` is asked for, while 501 gets as far as that check and fails on
  // it.
  it.each<[string, object, { code: number; message?: string; data?: unknown }]>([
    [
      'a sign-in code with a login code',
      { id: '501', code: 'ADM-501', login_code: 'L' },
      { code: 1, data: { is_login: 1 } },
    ],
    [
      'a sign-in code without a login code',
      { id: '501', code: 'ADM-501' },
      { code: -1, message: '缺少参数：login_code' },
    ],
    ['a company binding code', { id: '502', code: 'BIZ-502' }, { code: 1, data: {} }],
    ['a code that does not match its id', { id: '502', code: 'ADM-501' }, { code: -1, message: STALE_CODE }],
    ['a code without its secret', { id: '501' }, { code: -1, message: '缺少参数：code' }],
  ])('%s', async (_name, body, answer) => {
    expect(await call(CHECK, body)).toMatchObject(answer)
  })
})
