/*
 * Checks the popup that changes one fee: what it shows for an item, what it sends on confirm, and
 * how it ends. `open` mounts it and hands it an item through the exposed `show`; the helpers then
 * type, tap tags and confirm, and `sentTo` gives the request body. Two fixtures stand for the two
 * kinds of fee, type 7 with party and warranty rows and type 8 without. `table` lets a test swap
 * the answer for a refusal before confirming.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answerByPath, failed, feedback, ok, sentTo, type Envelope } from '@/test-support'
import type { OrderFund } from '@/types'
import ModifyExpense from './modify-expense.vue'
import type { ModifyExpenseExpose } from './types'

const EDIT = '/mobile/assignWord/editExpenseV2'

/**
 * The item's own text differs from the one in `assign_word`, so a test can tell which of the two
 * was used.
 */
const OWN = {
  id: 27000,
  expense_type: 7,
  expense: '12.35',
  expense_item: '条目上的说明',
  status: 1,
  quality_status: 1,
  responsible_party: 3,
  assign_word: { id: 25005, type: 2, expense_item: '上门检查费' },
} as unknown as OrderFund
const ADDED = {
  id: 27001,
  expense_type: 8,
  expense: '0.10',
  expense_item: '加装三通',
  status: 1,
  quality_status: 2,
  responsible_party: 4,
} as unknown as OrderFund

let table: Record<string, Envelope | Envelope[]>
beforeEach(() => {
  table = answerByPath({ [EDIT]: ok({ id: 27000 }, '修改成功') })
})

/**
 * `show` returns nothing to wait for, so flushing the promises gives the form time to render
 * before it is read.
 */
async function open(item: OrderFund) {
  const w = mount(ModifyExpense)
  ;(w.vm as unknown as ModifyExpenseExpose).show(item)
  await flushPromises()
  return w
}
const input = (w: VueWrapper, t: string) => w.find<HTMLInputElement>(`[data-test="${t}"]`)
/**
 * Tags are found by their exact text; the `!` means that a misspelt name fails at the following
 * `trigger`, not here.
 */
const tag = (w: VueWrapper, row: string, name: string) =>
  w.findAll(`[data-test="${row}"] .modify-expense__tag`).find((t) => t.text() === name)!
const on = (w: VueWrapper, row: string) =>
  w.findAll(`[data-test="${row}"] .modify-expense__tag--on`).map((t) => t.text())
const confirm = async (w: VueWrapper) => {
  await w.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
}
/**
 * Reads the prop given to the popup component, which does not depend on how hiding is styled.
 */
const isOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') === true

describe('ModifyExpense', () => {
  it("a work's own fee shows the work's fee text and its party; a loaded party 3 lights no tag", async () => {
    const w = await open(OWN)
    expect(w.find('.w-popup__title').text()).toBe('修改费用')
    expect(input(w, 'expense').element.value).toBe('12.35')
    expect(input(w, 'item').element.value).toBe('上门检查费')
    // Party 3 has no tag to light, yet the confirm below still sends 3: a loaded value stays until
    // a tag is tapped.
    expect(on(w, 'parties')).toEqual([])
    expect(on(w, 'quality')).toEqual(['是'])

    await confirm(w)
    // The amount is loaded as the string "12.35" and leaves as the number 12.35.
    expect(sentTo(EDIT)).toEqual([
      {
        id: 27000,
        expense_type: 7,
        expense: 12.35,
        expense_item: '上门检查费',
        quality_status: 1,
        responsible_party: 3,
      },
    ])
  })

  it('tapping "客户" and "否" on an own fee sends them', async () => {
    const w = await open(OWN)
    await tag(w, 'parties', '客户').trigger('click')
    await tag(w, 'quality', '否').trigger('click')
    expect(on(w, 'parties')).toEqual(['客户'])
    await confirm(w)
    // "客户" stands for party 1 and "否" for quality status 2, replacing the loaded 3 and 1.
    expect(sentTo(EDIT)[0]).toMatchObject({ responsible_party: 1, quality_status: 2 })
  })

  it('an added fee has no party or warranty rows and sends the party as ""; amount cut, text trimmed', async () => {
    const w = await open(ADDED)
    expect(w.find('[data-test="parties"]').exists()).toBe(false)
    expect(w.find('[data-test="quality"]').exists()).toBe(false)
    // A third decimal shows cutting apart from rounding: 3.456 must become 3.45, where rounding
    // would give 3.46.
    await input(w, 'expense').setValue('3.456')
    await input(w, 'expense').trigger('blur')
    await input(w, 'item').setValue('  换龙头  ')
    await confirm(w)
    // `quality_status` is sent as loaded although its row is hidden, while the loaded party 4 is
    // replaced by "".
    expect(sentTo(EDIT)).toEqual([
      {
        id: 27001,
        expense_type: 8,
        expense: 3.45,
        expense_item: '换龙头',
        quality_status: 2,
        responsible_party: '',
      },
    ])
  })

  it('an emptied amount is sent unchanged: the popup makes no checks', async () => {
    const w = await open(ADDED)
    await input(w, 'expense').setValue('')
    await confirm(w)
    // An emptied field goes out as "" and is not turned into 0.
    expect((sentTo(EDIT)[0] as { expense: unknown }).expense).toBe('')
  })

  it('a save toasts the message, closes, then emits submit with the answer data', async () => {
    const w = await open(OWN)
    await confirm(w)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['修改成功'])
    expect(isOpen(w)).toBe(false)
    // Keys of `emitted()` appear in the order of first emission, which proves close before submit.
    // The filter drops native events such as click, which are recorded there too.
    expect(Object.keys(w.emitted()).filter((k) => k === 'close' || k === 'submit')).toEqual([
      'close',
      'submit',
    ])
    expect(w.emitted('submit')).toEqual([[{ id: 27000 }]])
  })

  it('a refusal toasts the message and stays open with what was typed', async () => {
    // Replaces the success answer set up before each test; it only has to be in place before the
    // confirm.
    table[EDIT] = failed('已收款的费用不能修改')
    const w = await open(ADDED)
    await input(w, 'expense').setValue('9')
    await confirm(w)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['已收款的费用不能修改'])
    expect(isOpen(w)).toBe(true)
    expect(input(w, 'expense').element.value).toBe('9')
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('"取消" emits close, sends nothing and resets the form', async () => {
    const w = await open(OWN)
    await w.find('[data-test="cancel"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(sentTo(EDIT)).toEqual([])
    // The work's fee text was loaded here, so an empty field shows that cancelling cleared the
    // form.
    expect(input(w, 'item').element.value).toBe('')
  })
})
