/*
 * Checks the plain functions that turn a customer record into what the form holds and what it
 * sends, without mounting a page. Records start from emptyClient() with a few fields laid over it,
 * pass through bodyOf or loadedClient, and the result is compared. The last cases cover the
 * birthday's conversion in both directions and the page mode.
 */
import { describe, expect, it } from 'vitest'
import type { CompanyClient } from '@/types'
import { birthdayOf, birthdayText, bodyOf, emptyClient, loadedClient, modeOf } from './client-form'

describe('the customer form record', () => {
  it.each<[string, Partial<CompanyClient>, Partial<ReturnType<typeof bodyOf>>]>([
    ['no position', { lat: '', lng: undefined }, { lat: '', lng: '' }],
    ['a position of 0', { lat: 0, lng: 0 }, { lat: '', lng: '' }],
    ['a position', { lat: 31.2, lng: 121.4 }, { lat: 31.2, lng: 121.4 }],
    [
      'a brand whose id wins over a stale bid',
      { brand: { id: 3, name: 'b', label: '' }, bid: 9 },
      { bid: 3 },
    ],
    ['no brand but a bid', { brand: null, bid: 9 }, { bid: 0 }],
    ['a birthday of 0', { birthday: 0 }, { birthday: 0 }],
  ])('sends %s as such', (_, over, sent) => {
    // The bid is read from the brand alone: brand 3 with bid 9 sends 3, and bid 9 without a brand
    // sends 0.
    expect(bodyOf({ ...emptyClient(), ...over })).toMatchObject(sent)
  })

  it('leaves the birthday out while none is given', () => {
    expect(bodyOf(emptyClient())).not.toHaveProperty('birthday')
    // Number(null) is 0, a finite number, so without its own null test an unset birthday would go
    // out as 0, which is 1970-01-01.
    expect(bodyOf({ ...emptyClient(), birthday: null as unknown as number })).not.toHaveProperty('birthday')
  })

  it.each([
    [4, -1],
    [1, 0],
    [undefined, 0],
  ])('derives mobile_code from source_type %s as %s, and the staff ids', (source_type, code) => {
    const data = {
      ...emptyClient(),
      user: source_type === undefined ? null : { avatarurl: '', nickname: '', source_type },
      outworkers: [{ id: 5 }, { id: 4 }],
    } as CompanyClient
    expect(loadedClient(data)).toMatchObject({ mobile_code: code, outworker_ids: [5, 4] })
    expect(loadedClient({ ...emptyClient() }).outworker_ids).toEqual([])
  })

  it('keeps a birthday as 00:00 UTC of the day and reads it back as that day', () => {
    // 1990-05-20 is day 7444 after 1970-01-01, and 7444 × 86400 = 643161600.
    expect(birthdayOf('1990-05-20')).toBe(643161600)
    expect(birthdayText(643161600)).toBe('1990-05-20')
    expect(birthdayText(undefined)).toBe('')
  })

  it.each([
    ['edit', 'edit'],
    ['detail', 'detail'],
    ['add', 'add'],
    [undefined, 'add'],
    ['other', 'add'],
  ])('reads the mode %s as %s', (type, mode) => {
    expect(modeOf(type)).toBe(mode)
  })
})
