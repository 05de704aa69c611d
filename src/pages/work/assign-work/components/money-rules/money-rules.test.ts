/*
 * Pins down the pure rules for fees: which buttons an item offers, who may add a fee, what the
 * change form contains, and which uncollected items can be chosen and summed. Nothing is mounted
 * or requested; each case passes plain values and compares the result. The choice functions all
 * read the same two-group fixture, in which only the group with id 1 counts as uncollected.
 */
import { describe, expect, it } from 'vitest'
import type { OrderFund } from '@/types'
import {
  chosenTotal,
  cutChoice,
  expenseFormOf,
  idsOf,
  mayAddExpense,
  mayDelete,
  mayModify,
  modifiesInPopup,
  selectableIds,
} from './money-rules'

/**
 * Defaults to an uncollected added fee, so each case states only the fields it depends on.
 */
const fund = (over: Partial<OrderFund>): OrderFund =>
  ({
    id: 1,
    expense_type: 8,
    expense: '0.00',
    expense_item: '',
    status: 1,
    quality_status: 1,
    responsible_party: 4,
    ...over,
  }) as OrderFund

describe('which buttons an item offers', () => {
  // Status 2 blocks the change for types 7 and 8 only: type 7 in status 3 stays changeable, and so
  // do types 9 and 3 in status 2, which open outside the popup.
  it.each([
    // type, status, 修改, 删除, in the popup
    [7, 1, true, false, true],
    [7, 2, false, false, true],
    [7, 3, true, false, true],
    [8, 1, true, true, true],
    [8, 2, false, true, true],
    [9, 1, true, false, false],
    [9, 2, true, false, false],
    [3, 2, true, false, false],
  ])('type %i in state %i: 修改 %s, 删除 %s, popup %s', (type, status, modify, del, popup) => {
    const item = fund({ expense_type: type as OrderFund['expense_type'], status })
    expect(mayModify(item)).toBe(modify)
    expect(mayDelete(item)).toBe(del)
    expect(modifiesInPopup(item)).toBe(popup)
  })
})

describe('mayAddExpense', () => {
  // States are given as strings because the rule converts both arguments with `Number`; an
  // undefined login type becomes NaN and matches no type.
  it.each([
    [15, '2', true],
    [15, '4', true],
    [15, '5', false],
    [15, '6', false],
    [1, '2', false],
    [11, '1', false],
    [undefined, '1', false],
  ])('login type %s on a work in state %s: %s', (type, status, shown) => {
    expect(mayAddExpense(type, status)).toBe(shown)
  })
})

describe('expenseFormOf', () => {
  it("a work's own fee takes the work's fee text and keeps its party as loaded", () => {
    const item = fund({
      id: 27000,
      expense_type: 7,
      expense: '12.35',
      expense_item: '条目自己的说明',
      quality_status: 2,
      responsible_party: 3,
      assign_word: { expense_item: '上门检查费' },
    })
    expect(expenseFormOf(item)).toEqual({
      id: 27000,
      expense_type: 7,
      expense: 12.35,
      expense_item: '上门检查费',
      quality_status: 2,
      responsible_party: 3,
    })
  })

  it('an added fee keeps its own text and sends the party as ""', () => {
    const item = fund({ id: 5, expense: '0.10', expense_item: '加装', responsible_party: 4 })
    // "0.10" turns into the number 0.1, and the loaded party 4 is dropped because only type 7
    // carries one.
    expect(expenseFormOf(item)).toMatchObject({ expense: 0.1, expense_item: '加装', responsible_party: '' })
  })
})

/**
 * Item 3 is locked by `is_show_select` 2 although it is uncollected, and item 4 lies outside group
 * 1.
 */
const GROUPS = [
  {
    id: 1,
    client_list: [
      fund({ id: 1, expense: '0.10' }),
      fund({ id: 2, expense: '0.20' }),
      fund({ id: 3, expense: '5.00', is_show_select: 2 }),
    ],
  },
  { id: 2, client_list: [fund({ id: 4, expense: '20.00', status: 2, is_show_select: 2 })] },
]

describe('the collection choice', () => {
  it('0.1 and 0.2 make 0.3; nothing chosen makes 0; ids outside group 1 add nothing', () => {
    // Plain addition gives 0.30000000000000004, which `toBe(0.3)` would reject. The total ignores
    // locks, so a choice containing 3 would add its 5.00 unless `cutChoice` removed it first.
    expect(chosenTotal([1, 2], GROUPS)).toBe(0.3)
    expect(chosenTotal([], GROUPS)).toBe(0)
    expect(chosenTotal([1, 4, 99], GROUPS)).toBe(0.1)
  })

  it('locked items cannot be chosen', () => {
    expect(selectableIds(GROUPS)).toEqual([1, 2])
    expect(selectableIds([])).toEqual([])
  })

  it('a load cuts the choice to what can still be collected', () => {
    // 2 was received meanwhile, 3 is locked, 4 sits in another group
    const after = [
      { id: 1, client_list: [fund({ id: 1, expense: '0.10' }), fund({ id: 3, is_show_select: 2 })] },
      { id: 2, client_list: [fund({ id: 2, status: 2 }), fund({ id: 4, status: 2 })] },
    ]
    // Just 1 remains; the survivors are filtered from the old choice, so they would keep its
    // order.
    expect(cutChoice([1, 2, 3, 4], after)).toEqual([1])
    expect(cutChoice([1, 2], [])).toEqual([])
  })
})

describe('idsOf', () => {
  // Blank pieces are removed before conversion, since `Number('')` is 0 and "1,,2" would otherwise
  // give [1, 0, 2].
  it.each([
    ['27001,27002', [27001, 27002]],
    ['27001', [27001]],
    ['', []],
    [undefined, []],
    ['1,,2', [1, 2]],
  ])('%j gives %j', (q, ids) => {
    expect(idsOf(q)).toEqual(ids)
  })
})
