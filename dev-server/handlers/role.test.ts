// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

const server = useTestServer()

const MANAGER = 2101
const BRAND_ACCOUNT = 2105

/**
 * The never type lets the answer's data be handed to any matcher or argument without describing
 * its shape.
 */
const call = (path: string, body: unknown, token: string) => server.call<never>(path, body, token)

/**
 * Tokens are issued straight from the state, so these tests need no sign-in call, and several
 * tokens can be in use within one test.
 */
const tokenOf = (account: number) => server.dev.state.issueToken(account)
const bindings = (token: string) => call('/mobile/company/getCompany', {}, token)
const rules = (token: string, user_type: number, id: number) =>
  call('/mobile/company/getCompanyLoginType', { user_type, id }, token)

describe('bindings of a person', () => {
  it('list the companies and brands of the person, with the account in use', async () => {
    const { data } = await bindings(tokenOf(MANAGER))
    // The lists must match in length and order, while objectContaining leaves the other fields of
    // each binding open.
    expect(data).toEqual({
      present: expect.objectContaining({ id: 1, mobile_login_type_text: '公司账号', can_unbundle: 0 }),
      bind_comppany: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
      bind_brand: [expect.objectContaining({ id: 1, name: '凯瓦' })],
    })
  })

  it.each([
    [1, 1, [2101, 1, 0]],
    [1, 2, [2103, 11, 1], [2102, 15, 1]],
    [20, 1, [2104, 31, 1]],
  ])('user type %i id %i gives its own login types', async (userType, id, ...want) => {
    // Company 1 and brand 1 share an id, so the user type decides which of them is meant: 1 for a
    // company, 20 for a brand.
    const { data } = await rules(tokenOf(MANAGER), userType, id)
    // Each row is cut down to account id, login type and whether it may be unbound, in the order
    // of the binding's rules. For company 2 that puts 2103 before 2102.
    expect(
      (data as { id: number; type: number; can_unbundle: number }[]).map((r) => [
        r.id,
        r.type,
        r.can_unbundle,
      ]),
    ).toEqual(want)
  })

  it('a partner-brand account sees only its brand', async () => {
    const { data } = await bindings(tokenOf(BRAND_ACCOUNT))
    // An empty array in toMatchObject requires an empty list, so a company binding here would fail
    // the test.
    expect(data).toMatchObject({ present: { id: 1, mobile_login_type_text: '品牌账号' }, bind_comppany: [] })
  })
})

describe('switching role', () => {
  it('answers a new token that speaks for the chosen account', async () => {
    const answer = await call('/mobile/company/switchRole', { id: 2103, type: 11 }, tokenOf(MANAGER))
    expect(answer).toMatchObject({ code: 1, data: { user: { id: 2103, mobile_login_type: 11 } } })
    // Asking with the new token shows that the session itself belongs to account 2103, beyond what
    // the answer's user record says.
    const { data } = await bindings(answer.data['token'])
    expect(data).toMatchObject({ present: { id: 2, mobile_login_type_text: '普通客服' } })
  })

  it.each([
    ['nothing picked', { id: 0, type: 0 }],
    ['a wrong type', { id: 2103, type: 1 }],
    ["another person's account", { id: 2002, type: 11 }],
  ])('refuses %s', async (_, body) => {
    // The three bodies fail on different grounds: id 0 is never looked up, 2103 has type 11 and
    // not 1, and 2002 is not among the manager's own bindings.
    const answer = await call('/mobile/company/switchRole', body, tokenOf(MANAGER))
    expect(answer.code).toBe(-1)
  })
})

describe('unbinding', () => {
  it('a last login type takes its binding with it, the same id in the other list stays', async () => {
    const token = tokenOf(MANAGER)
    // 2104 is the only login type held in brand 1, so the brand disappears from the list, while
    // company 1 with the same id has to remain.
    expect((await call('/mobile/person/unbundle', { id: 2104, type: 31 }, token)).code).toBe(1)
    const { data } = await bindings(token)
    expect(data).toMatchObject({ bind_brand: [], bind_comppany: [{ id: 1 }, { id: 2 }] })
  })

  it('the account in use ends its session', async () => {
    const token = tokenOf(2102)
    // An empty body means the account that is calling, here 2102.
    expect((await call('/mobile/person/unbundle', {}, token)).code).toBe(1)
    expect((await bindings(token)).code).toBe(10001)
    // The token of 2102 is dead by now, so the manager, who has the same bindings, asks what is
    // left in company 2.
    const { data } = await rules(tokenOf(MANAGER), 1, 2)
    expect((data as { id: number }[]).map((r) => r.id)).toEqual([2103])
  })

  it('refuses a login type that may not be unbound', async () => {
    // The manager's own account is seeded with can_unbundle 0, and the empty body picks exactly
    // that account.
    expect((await call('/mobile/person/unbundle', {}, tokenOf(MANAGER))).code).toBe(-1)
  })
})
