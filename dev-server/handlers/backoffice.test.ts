// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { signedHeaders } from '../test-calls'
import { STALE_CODE } from './codes'
import { NO_ACCOUNT } from './backoffice'

/**
 * Both ways of signing a back office in are tested as seeded accounts with different rights. Each
 * flow first looks at a code and then confirms it, and the recorded confirmations are compared in
 * full to show what was kept, or that nothing was. Repeating a confirmation must fail as stale,
 * because a code serves once.
 */
const server = useTestServer()

const OWNER = 2001
const SERVICE = 2002
const FIELD = 2003

/**
 * The body is serialised once, so the text that is signed is exactly the text sent. Each call
 * issues a token for the given account, and the private id goes out empty unless a test names one.
 */
async function call(path: string, body: unknown, accountId: number, privateId = '') {
  const text = JSON.stringify(body)
  const token = server.dev.state.issueToken(accountId)
  const res = await fetch(server.base + path, {
    method: 'POST',
    headers: { ...signedHeaders(server.dev.keys, path, text, { token }), 'X-Private-Id': privateId },
    body: text,
  })
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> | null }
}

/**
 * A function, so that each check reads the list as it stands at that moment.
 */
const confirmations = () => server.dev.state.db.backOfficeConfirmations

describe('company back-office login', () => {
  const INFO = '/mobile/login/scanCode'
  const CONFIRM = '/mobile/login/qrcodeLogin'

  // Array lengths must match here, so an empty list in the expectation proves that no such account
  // was offered.
  it.each<[string, number, object]>([
    ['the owner, their company', OWNER, { company: { id: 1 }, login_company_person: [], company_brand: [] }],
    [
      'a service agent, their staff identity and partner brand',
      SERVICE,
      {
        company: {},
        login_company_person: [{ id: 11, company: { name: expect.any(String) } }],
        company_brand: [{ id: 1 }],
      },
    ],
    ['field staff, nothing', FIELD, { company: {}, login_company_person: [], company_brand: [] }],
  ])('lists for %s', async (_, who, accounts) => {
    const { code, data } = await call(INFO, { token: 'PC-LOGIN-1' }, who)
    expect(code).toBe(1)
    expect(data).toMatchObject({ nickname: expect.any(String), ...accounts })
  })

  it('confirms once, keeping the pick, the permission and the private-domain id it came with', async () => {
    // The pick is the staff identity 11 that the scan offers this account, with 10 as its kind.
    const body = { token: 'PC-LOGIN-1', user_type: 10, id: 11, permission: ['order'] }
    expect((await call(CONFIRM, body, SERVICE, 'bo-7')).code).toBe(1)
    expect(confirmations()).toEqual([
      {
        kind: 'pc',
        account_id: SERVICE,
        code: 'PC-LOGIN-1',
        user_type: 10,
        id: 11,
        permission: ['order'],
        private_id: 'bo-7',
      },
    ])
    // The body is unchanged and was valid a moment ago; only the used code makes it fail.
    expect(await call(CONFIRM, body, SERVICE)).toMatchObject({ code: -1, message: STALE_CODE })
  })

  // The third case pairs a good code with the owner's company 1, so the refusal names the account,
  // not the code. An empty id counts as missing.
  it.each<[string, object, number, string]>([
    ['an unknown code', { token: 'NOPE', user_type: 1, id: 1 }, OWNER, STALE_CODE],
    ['a used code', { token: 'PC-LOGIN-USED', user_type: 1, id: 1 }, OWNER, STALE_CODE],
    ["another user's account", { token: 'PC-LOGIN-1', user_type: 1, id: 1 }, SERVICE, NO_ACCOUNT],
    ['no pick', { token: 'PC-LOGIN-1', user_type: 1, id: '' }, OWNER, '缺少参数：id'],
  ])('refuses %s', async (_, body, who, message) => {
    expect(await call(CONFIRM, body, who)).toEqual({ code: -1, message, data: null })
    // A refused login must leave no record behind.
    expect(confirmations()).toEqual([])
  })
})

describe('master back-office login', () => {
  const CHECK = '/common/qrcode/scanQRcode'
  const CONFIRM = '/common/qrcode/confirm'
  // The id is sent as text, and the confirmation keeps it as text too.
  const code = { id: '501', code: 'ADM-501', login_code: 'lc' }

  it('confirms a code once; its check then calls it stale', async () => {
    // Looking at the code does not use it up: the confirmation after it still succeeds.
    expect((await call(CHECK, code, OWNER)).data).toEqual({ is_login: 1 })
    expect((await call(CONFIRM, code, OWNER, 'bo-7')).code).toBe(1)
    expect(confirmations()).toEqual([{ kind: 'admin', account_id: OWNER, code: '501', private_id: 'bo-7' }])
    expect(await call(CONFIRM, code, OWNER)).toMatchObject({ code: -1, message: STALE_CODE })
    // The check has to notice the confirmation as well, though it accepted the same code before.
    expect(await call(CHECK, code, OWNER)).toMatchObject({ code: -1, message: STALE_CODE })
  })

  // The first case has a matching code and lacks only the login code; the second has all fields
  // but a code that does not belong to the id.
  it.each<[string, object, string]>([
    ['without a login code', { id: '501', code: 'ADM-501' }, '缺少参数：login_code'],
    ['with a wrong code', { ...code, code: 'ADM-999' }, STALE_CODE],
  ])('refuses a confirmation %s', async (_, body, message) => {
    expect(await call(CONFIRM, body, OWNER)).toEqual({ code: -1, message, data: null })
  })
})
