/*
 * Pins down makeOrder's defaults and checks that values passed in win over them; both tests build
 * on BASE, the fields without a default.
 */
import { describe, expect, it } from 'vitest'
import { makeOrder } from './order-factory'

const BASE = { id: 1, order_no: 'KV1', qid: 0, uid: 0, person_id: 0, username: '', mobile: '', messages: [] }

describe('makeOrder', () => {
  it('opens an order of company 1, not followed, nothing unread', () => {
    expect(makeOrder(BASE)).toEqual({
      ...BASE,
      status: 2,
      company_id: 1,
      is_following: 0,
      client_unread: 0,
      company_unread: 0,
    })
  })

  it('keeps every field it is given', () => {
    // Each value differs from its default, so none can match by accident.
    const given = { ...BASE, status: 5, company_id: 2, is_following: 1, client_unread: 3, company_unread: 4 }
    expect(makeOrder(given)).toEqual(given)
  })
})
