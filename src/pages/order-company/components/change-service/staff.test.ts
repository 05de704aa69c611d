/*
 * Checks with plain data, nothing mounted, the functions that decide which staff controls a login
 * type gets, which ids a staff change sends, and how external groups and partner brands are
 * labelled. The gate cases spread their differences over an all-true baseline and the group cases
 * over a default group, so a row names just what it changes. Null from the staff choice means that
 * there is nothing to send.
 */
import { describe, expect, it } from 'vitest'
import type { ExternalServiceGroup } from '@/types'
import {
  externalGroupName,
  externalPreselected,
  idsWithout,
  partnerFace,
  staffChoice,
  staffGates,
  type StaffGates,
} from './staff'

const all: StaffGates = {
  transfer: true,
  cooperation: true,
  external: true,
  handOver: true,
  tickTechnicians: true,
}

describe('staffGates', () => {
  // Types 14 and 15 come as number and as text because staffGates converts its argument first:
  // '15' has to close the same gates as 15.
  it.each<[unknown, Partial<StaffGates>]>([
    [1, {}],
    [11, {}],
    [16, {}],
    [20, {}],
    [14, { transfer: false }],
    ['14', { transfer: false }],
    [15, { transfer: false, cooperation: false, external: false, handOver: false, tickTechnicians: false }],
    ['15', { transfer: false, cooperation: false, external: false, handOver: false, tickTechnicians: false }],
  ])('login type %j', (type, off) => {
    expect(staffGates(type)).toEqual({ ...all, ...off })
  })
})

describe('staffChoice', () => {
  // Order is ignored, since [12, 13] and [13, 12] have the same length and share their ids.
  // Unticking everything gives null rather than [], so this path never sends an empty list.
  it.each<[string, number[], number[], number[] | null]>([
    ['nothing ticked', [], [], null],
    ['the ticks it opened with', [12], [12], null],
    ['the same ticks in another order', [12, 13], [13, 12], null],
    ['everything unticked', [12], [], null],
    ['a new person besides the old', [12], [12, 13], [12, 13]],
    ['one taken off, one kept', [12, 13], [13], [13]],
    ['a radio moved to another person', [11], [14], [14]],
    ['a first tick on a list with none', [], [14], [14]],
  ])('%s', (_, initial, ticked, sent) => {
    expect(staffChoice(initial, ticked)).toEqual(sent)
  })
})

it('idsWithout drops the row at the index only', () => {
  expect(idsWithout([{ id: 12 }], 0)).toEqual([])
  // The row is dropped by position, not by id: index 1 of 12, 13, 14 is 13.
  expect(idsWithout([{ id: 12 }, { id: 13 }, { id: 14 }], 1)).toEqual([12, 14])
  expect(idsWithout(undefined, 0)).toEqual([])
})

/**
 * Supplier and brand are both filled in, so the resulting name shows which one the attribution
 * type picked.
 */
const group = (over: Partial<ExternalServiceGroup>): ExternalServiceGroup => ({
  id: 1,
  attribution_type: 1,
  attribution_type_text: '本公司',
  supplier: { name: '配件供应商' },
  brand: { name: '合作品牌', label: 'HZ' },
  children: [],
  ...over,
})

describe('external groups', () => {
  it.each<[number, string]>([
    [1, ''],
    [2, '-配件供应商'],
    [3, '-合作品牌(HZ)'],
    [4, '-合作品牌'],
  ])('attribution_type %d is named %j after its kind', (type, name) => {
    expect(externalGroupName(group({ attribution_type: type }))).toBe(name)
  })

  it('a brand without a label has no brackets', () => {
    expect(externalGroupName(group({ attribution_type: 3, brand: { name: '合作品牌', label: '' } }))).toBe(
      '-合作品牌',
    )
  })

  it('takes each ticked person once, over every group', () => {
    const child = (id: number, is_select: number) => ({
      id,
      name: '',
      head_picture: '',
      is_select,
      disabled: 0,
    })
    // Person 51 is ticked in both groups and 52 in none. The result keeps the first place of each
    // id, hence [51, 53].
    const groups = [
      group({ id: 1, children: [child(51, 1), child(52, 0)] }),
      group({ id: 2, children: [child(51, 1), child(53, 1)] }),
    ]
    expect(externalPreselected(groups)).toEqual([51, 53])
  })
})

it('partnerFace falls back on the logo', () => {
  expect(partnerFace({ name: 'A', head_picture: 'h.png', logo: 'l.png' })).toEqual({
    avatar: 'h.png',
    name: 'A',
  })
  expect(partnerFace({ name: 'A', logo: 'l.png' })).toEqual({ avatar: 'l.png', name: 'A' })
  expect(partnerFace(null)).toEqual({ avatar: '', name: '' })
})
