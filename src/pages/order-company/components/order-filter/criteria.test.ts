/*
 * Exercises the desk filter's state functions directly, with no component mounted. Option toggles
 * take the current value and a tap and return the next value, so the tests replay tap sequences in
 * a loop. Picker hand-backs and chip removals go through a whole filter state, where the chip
 * lists and the criteria must change together. The last test covers the copy given out for
 * merging.
 */
import { describe, expect, it } from 'vitest'
import {
  applyHandBack,
  defaultCriteria,
  initialFilterState,
  removeLabelChip,
  removeStaffChip,
  snapshot,
  toggleGroupChat,
  toggleReplyStatus,
  type FilterState,
  type OrderDeskFilterCriteria,
  type ReplyStatus,
  type SearchDataReturn,
} from './criteria'

/**
 * Ids mix numbers and text on purpose: '9' must come back as '9', since the expectations compare
 * types too.
 */
const ANNA = { id: 7, name: '安娜' }
const BO = { id: '9', name: '博' }
const CY = { id: 12, name: '晨阳' }
const VIP = { id: 31, name: 'VIP' }

describe('option taps', () => {
  it.each<[string, ('' | 1 | 2)[], '' | 1 | 2]>([
    ['"会话工单" once', [1], 1],
    ['"会话工单" twice', [1, 1], ''],
    ['"会话工单" then "登记工单"', [1, 2], 2],
    ['"登记工单" twice, then "会话工单"', [2, 2, 1], 1],
  ])('%s', (_, taps, expected) => {
    let v: '' | 1 | 2 = ''
    for (const t of taps) v = toggleGroupChat(v, t as 1 | 2)
    expect(v).toBe(expected)
  })

  // Order is part of the result. Taps 2, 3, 2, 2 go [2], [2, 3], [3], [3, 2].
  it.each<[string, ReplyStatus[], ReplyStatus[]]>([
    ['"客服超时" then "客户未回复" keeps tap order', [3, 2], [3, 2]],
    ['…then "客服超时" again', [3, 2, 3], [2]],
    ['one tap and back', [2, 2], []],
    ['off and on again goes to the end', [2, 3, 2, 2], [3, 2]],
  ])('%s', (_, taps, expected) => {
    let v: ReplyStatus[] = []
    for (const t of taps) v = toggleReplyStatus(v, t)
    expect(v).toEqual(expected)
  })
})

describe('chips', () => {
  // Starts from a fresh state unless one is passed in, which lets a test chain several picks.
  const picked = (back: SearchDataReturn, from: FilterState = initialFilterState()) =>
    applyHandBack(from, back)

  // The last two columns are the expected numbers of staff and label chips.
  it.each<[string, SearchDataReturn, Partial<FilterState['criteria']>, number, number]>([
    ['two staff', { type: 'sid', data: [7, '9'], originData: [ANNA, BO] }, { sid: [7, '9'], label: 0 }, 2, 0],
    // The picker had lost one of the ticked people from its list: the id goes, the chip does not.
    [
      'a ticked id without its record',
      { type: 'sid', data: [7, 8], originData: [ANNA] },
      { sid: [7, 8] },
      1,
      0,
    ],
    ['an empty staff pick', { type: 'sid', data: [], originData: [] }, { sid: [] }, 0, 0],
    ['a label', { type: 'label', data: [31], originData: [VIP] }, { label: 31, sid: [] }, 0, 1],
    ['an empty label pick', { type: 'label', data: [], originData: [] }, { label: undefined }, 0, 0],
  ])('hand-back: %s', (_, back, criteria, staff, labels) => {
    const s = picked(back)
    expect(s.criteria).toMatchObject(criteria)
    expect([s.staff.length, s.labels.length]).toEqual([staff, labels])
  })

  it('an empty label pick leaves label out of the search state', () => {
    const s = picked({ type: 'label', data: [], originData: [] })
    // The spread still carries a label key holding undefined; only the JSON round trip drops it.
    expect(JSON.parse(JSON.stringify({ keyword: '', ...s.criteria }))).not.toHaveProperty('label')
  })

  it('a new pick replaces the chips of its kind and leaves the other kind', () => {
    let s = picked({ type: 'sid', data: [7, '9'], originData: [ANNA, BO] })
    s = picked({ type: 'label', data: [31], originData: [VIP] }, s)
    s = picked({ type: 'sid', data: [12], originData: [CY] }, s)
    expect(s.staff).toEqual([CY])
    expect(s.labels).toEqual([VIP])
    expect(s.criteria).toMatchObject({ sid: [12], label: 31 })
  })

  it('removing a staff chip sets sid to the remaining chips’ ids, dropping an id without chip', () => {
    // The index counts chips, not ids: with 8 lacking a record, chip 1 is '9', although data[1] is
    // 8.
    const s = picked({ type: 'sid', data: [7, 8, '9', 12], originData: [ANNA, BO, CY] })
    const after = removeStaffChip(s, 1)
    expect(after.staff).toEqual([ANNA, CY])
    expect(after.criteria.sid).toEqual([7, 12])
    // Index 0 twice, because the list shifts after the first removal: [7, 12], [12], [].
    expect(removeStaffChip(removeStaffChip(after, 0), 0).criteria.sid).toEqual([])
  })

  it.each<[string, FilterState['labels'], number, string]>([
    ['the only label chip leaves ""', [VIP], 0, ''],
    ['two chips, the first removed', [VIP, { id: 32, name: '加急' }], 0, '32'],
    [
      'three chips, the middle removed',
      [VIP, { id: 32, name: '加急' }, { id: 33, name: '返修' }],
      1,
      '31,33',
    ],
  ])('%s', (_, labels, index, label) => {
    // The starting label is 31 in every row, yet the result is built from the chips alone and is
    // text, even for one id left.
    const s: FilterState = { ...initialFilterState(), labels, criteria: { ...defaultCriteria(), label: 31 } }
    expect(removeLabelChip(s, index).criteria.label).toBe(label)
  })
})

it('a snapshot shares no list with the filter', () => {
  const c: OrderDeskFilterCriteria = { ...defaultCriteria(), sid: [7], reply_status: [3] }
  const copy = snapshot(c)
  // Changing the source after copying exposes a shared array: a bare object spread would leave the
  // copy with sid [7, 8].
  c.sid.push(8)
  c.reply_status.push(2)
  expect(copy).toMatchObject({ sid: [7], reply_status: [3] })
})
