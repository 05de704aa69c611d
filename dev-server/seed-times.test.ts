// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedOrders } from './seed-orders'
import { DAY } from './seed-constants'

const FOUR_MONTHS = 120 * DAY

describe('the seeded rooms', () => {
  // Taken once in whole seconds, so seeding and the checks below share one clock.
  const now = Math.floor(Date.now() / 1000)
  const { orders } = seedOrders(now)

  it('hold messages of the last months before seeding, none older and none to come', () => {
    // A message exactly 120 days old counts as stale, one stamped `now` passes; collecting ids
    // makes a failure name the offenders.
    const stale = orders.flatMap((o) =>
      o.messages
        .filter((m) => m.created_at <= now - FOUR_MONTHS || m.created_at > now)
        .map((m) => `${o.id}/${m.id}`),
    )
    expect(stale).toEqual([])
  })
})
