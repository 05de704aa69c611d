// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPANY_ROOM_ORDER, LIMITED_STAFF } from '../seed-company-room'
import { useTestServer } from '../test-server'
import { handlers } from '.'
import { GATES, NOT_PERMITTED } from './rights'

const server = useTestServer()

/** A seeded account of each login type the table names, and the company account that may do it all. */
const ACCOUNT_OF: Record<number, number> = {
  15: LIMITED_STAFF.field.id,
  20: LIMITED_STAFF.brand.id,
  31: 2104,
  32: 2106,
}
const COMPANY = 2001

const PAGE = { page: 1, per_page: 10 }
/**
 * A gate with a condition refuses only bodies that meet it, so is_all is added for those paths;
 * without it the refusal would not come.
 */
const body = (when: unknown) => (when ? { ...PAGE, is_all: 1 } : PAGE)

/**
 * One row for each pair of path and refused login type: the gate with two shipment paths and two
 * refused types gives four rows. The condition is reduced to a boolean, which is all that body
 * needs.
 */
const cases = GATES.flatMap((g) =>
  g.paths.flatMap((path) => g.refused.map((type) => [path, type, !!g.when] as const)),
)

describe('the rights table', () => {
  it('names only routes the server serves, and each of its login types has a seeded account', () => {
    for (const [path, type] of cases) {
      // An own-property check, so that a name inherited from Object.prototype does not count as a
      // route. The path is passed as the message to show which row failed.
      expect(Object.hasOwn(handlers, path), path).toBe(true)
      const account = server.dev.state.db.accounts.find((a) => a.id === ACCOUNT_OF[type])
      // Also fails when a gate refuses a login type that ACCOUNT_OF does not list, since no
      // account is found then.
      expect(account?.mobile_login_type).toBe(type)
    }
  })

  it.each(cases)('refuses %s to login type %i', async (path, type, when) => {
    expect(await server.call(path, body(when), ACCOUNT_OF[type])).toEqual({
      code: -1,
      message: NOT_PERMITTED,
      data: null,
    })
  })

  it.each(GATES.flatMap((g) => g.paths.map((path) => [path, !!g.when] as const)))(
    'lets the company account through to %s',
    async (path, when) => {
      // Only the message is compared. These bodies carry no order or record ids, so a call may
      // well fail for another reason, and that still shows the gate let it through.
      expect((await server.call(path, body(when), COMPANY)).message).not.toBe(NOT_PERMITTED)
    },
  )
})

describe('gated calls change nothing', () => {
  it.each([15, 20])('a collection asked by login type %i raises no bill', async (type) => {
    // A function, so that each use counts the bills anew.
    const bills = () => server.dev.state.db.follow.bills.length
    const before = bills()
    const answer = await server.call(
      '/mobile/orderMessage/initiateCollection',
      { oid: COMPANY_ROOM_ORDER.collect, expense: '12.5', expense_item: '上门费' },
      ACCOUNT_OF[type],
    )
    expect(answer.message).toBe(NOT_PERMITTED)
    expect(bills()).toBe(before)
    // The same call of customer service goes through.
    const staff = await server.call(
      '/mobile/orderMessage/initiateCollection',
      { oid: COMPANY_ROOM_ORDER.collect, expense: '12.5', expense_item: '上门费' },
      2002,
    )
    expect(staff).toMatchObject({ code: 1 })
    expect(bills()).toBe(before + 1)
  })

  it("keeps a partner brand's desk lists while its all-orders list is refused", async () => {
    const desk = await server.call<{ total: number }>(
      '/mobile/order/getOrderAll',
      { page: 1, per_page: 10, status: 2 },
      ACCOUNT_OF[20],
    )
    expect(desk.code).toBe(1)
    // These are the four forms the gate's condition accepts. The desk call above leaves is_all out
    // and therefore passes.
    for (const is_all of [1, '1', true, 'true']) {
      const all = await server.call('/mobile/order/getOrderAll', { ...PAGE, is_all }, ACCOUNT_OF[20])
      expect(all.message).toBe(NOT_PERMITTED)
    }
  })
})
