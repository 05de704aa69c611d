/*
 * Exercises the popup that adds fee lines to a work, from opening it by id through editing the
 * lines to the request and the events that follow. The server's answer comes from a table that a
 * test can change before it submits. Close and submit events are recorded in one shared list,
 * because their order is part of what the host relies on. The popup instance is kept across
 * openings within a test, which is how leftovers from an earlier opening would show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, http, ok, sentTo } from '@/test-support'
import type { AddExpenseExpose } from '../popups'
import AddExpense from './add-expense.vue'

const ADD = '/mobile/assignWord/addExpense'
const TOO_SMALL = { title: '收款金额必须大于0', icon: 'none', mask: true }

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
let heard: unknown[][]
const popup = () => w.vm as unknown as AddExpenseExpose
const amounts = () => w.findAll<HTMLInputElement>('[data-field="expense"]')
const remarks = () => w.findAll<HTMLInputElement>('[data-field="expense_item"] input')
const press = async (action: string) => {
  await w.find(`[data-action="${action}"]`).trigger('click')
  await flush()
}
/**
 * Leaves each field after typing, since an amount gets its final form on blur. The line must exist
 * already: index 1 needs one press of add first.
 */
const fill = async (i: number, amount: string, remark = '') => {
  await amounts()[i].setValue(amount)
  await amounts()[i].trigger('blur')
  await remarks()[i].setValue(remark)
  await remarks()[i].trigger('blur')
}
/**
 * A closed popup can remain in the DOM with display: none, so its presence says nothing; no style
 * at all counts as open.
 */
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  answers = answerByPath({ [ADD]: ok({ total: 80 }, '添加成功') })
  heard = []
  w = mount(AddExpense, {
    attrs: { onClose: () => heard.push(['close']), onSubmit: (d: unknown) => heard.push(['submit', d]) },
  })
  popup().show(25004)
  await flush()
})
afterEach(() => w.unmount())

describe('adding fees', () => {
  it('first opens with one empty amount under its placeholder', () => {
    expect(w.find('.w-popup__title').text()).toBe('添加金额')
    expect(amounts()).toHaveLength(1)
    expect(amounts()[0].element.value).toBe('')
    expect(amounts()[0].attributes('placeholder')).toBe('请输入收款金额')
    expect(w.find('[data-action="remove"]').exists()).toBe(false)
  })

  // Digits after the second decimal are cut, so 12.345 gives 12.34. A second point is dropped with
  // its digits kept: 1.2.3 is read as 1.23.
  it.each([
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['1.2.3', '1.23'],
    ['', '0'],
  ])('%j becomes %s on leaving the field', async (typed, shown) => {
    await amounts()[0].setValue(typed)
    await amounts()[0].trigger('blur')
    expect(amounts()[0].element.value).toBe(shown)
  })

  // null leaves the new line untouched, whereas the empty text is typed and left. 0.001 looks
  // positive but is cut to 0 on blur and must be refused too.
  it.each([
    ['empty', null],
    ['left empty', ''],
    ['zero', '0'],
    ['cut to zero', '0.001'],
  ])('refuses an amount %s and sends nothing', async (_case, typed) => {
    // The first line is valid, which shows that one bad line holds back the whole list.
    await fill(0, '30', '上门费')
    await press('add')
    if (typed !== null) {
      await amounts()[1].setValue(typed)
      await amounts()[1].trigger('blur')
    }
    await press('submit')
    expect(feedback().toasts().at(-1)).toEqual(TOO_SMALL)
    expect(sentTo(ADD)).toEqual([])
    expect(isOpen()).toBe(true)
  })

  it('sends every line, then closes before submit and starts the next opening at 0', async () => {
    await fill(0, '50', '  上门费 ')
    await press('add')
    await fill(1, '30.999', '配件费')
    await press('submit')
    expect(sentTo(ADD)).toEqual([
      {
        id: 25004,
        expense_list: [
          { expense: 50, expense_item: '上门费' },
          { expense: 30.99, expense_item: '配件费' },
        ],
      },
    ])
    expect(feedback().toasts().at(-1)).toEqual({ title: '添加成功', icon: 'none', mask: true })
    // Close comes first, then submit with the data of the answer.
    expect(heard).toEqual([['close'], ['submit', { total: 80 }]])
    expect(isOpen()).toBe(false)
    popup().show(25005)
    await flush()
    expect(amounts()).toHaveLength(1)
    // Only the very first opening shows an empty amount; after a submit or a close the fresh line
    // starts at 0.
    expect(amounts()[0].element.value).toBe('0')
    expect(remarks()[0].element.value).toBe('')
  })

  it('keeps the lines as typed after a refusal', async () => {
    answers[ADD] = failed('工单已完成，不能添加费用')
    await fill(0, '20', '运费')
    await press('submit')
    expect(feedback().toasts().at(-1)).toEqual({
      title: '工单已完成，不能添加费用',
      icon: 'none',
      mask: true,
    })
    // The loading indicator is hidden before the toast is shown, so the refusal is the last thing
    // the user sees.
    expect(
      feedback()
        .calls.map((c) => c.kind)
        .slice(-3),
    ).toEqual(['loading', 'hideLoading', 'toast'])
    expect(isOpen()).toBe(true)
    expect(amounts()[0].element.value).toBe('20')
    expect(remarks()[0].element.value).toBe('运费')
    expect(heard).toEqual([])
  })

  // Distinct values in all three lines reveal a removal that drops the wrong line or shifts
  // amounts against their remarks.
  it('deleting the middle of three lines keeps the first and the last', async () => {
    await press('add')
    await press('add')
    await fill(0, '1', '一')
    await fill(1, '2', '二')
    await fill(2, '3', '三')
    await w.findAll('[data-action="remove"]')[1].trigger('click')
    await flush()
    expect(amounts().map((a) => a.element.value)).toEqual(['1', '3'])
    expect(remarks().map((r) => r.element.value)).toEqual(['一', '三'])
  })

  it('an answer landing after its opening closed leaves the next opening open, yet reports it', async () => {
    let answer!: () => void
    // Holds the request open until answer() is called, so the popup can be closed and opened for
    // another work while the first submit is still pending.
    vi.spyOn(http(), 'request').mockImplementationOnce(
      () => new Promise((r) => (answer = () => r({ status: 200, data: ok(null, '添加成功'), headers: {} }))),
    )
    await fill(0, '9')
    await press('submit')
    await w.find('.w-popup__close').trigger('click')
    popup().show(25007)
    await flush()
    answer()
    await flush()
    expect(isOpen()).toBe(true)
    // One close only, from the tap on the icon: the late answer must not close the opening for
    // 25007, but its fee was added, so the host still hears submit.
    expect(heard).toEqual([['close'], ['submit', null]])
  })

  it('discards typed lines when closed, and sends the id of the next opening', async () => {
    await fill(0, '9', '材料费')
    await press('add')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    expect(heard).toEqual([['close']])
    popup().show(25006)
    await flush()
    expect(amounts().map((a) => a.element.value)).toEqual(['0'])
    await fill(0, '15')
    await press('submit')
    expect(sentTo(ADD)).toEqual([{ id: 25006, expense_list: [{ expense: 15, expense_item: '' }] }])
  })
})
