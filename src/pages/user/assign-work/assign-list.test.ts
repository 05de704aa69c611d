/*
 * Opens the field-service list in the real shell and checks how rows from a faked endpoint become
 * cards. The answer is set before the page is launched, because the first load happens on opening.
 * Most cases vary one base record and compare the labels shown; the others follow the page numbers
 * requested on scrolling and pulling down, the empty notice, and the query passed to the detail
 * page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, http, pathOf, flush } from '@/test-support'

const LIST = '/client/assignWord/getList'

/**
 * `over` is spread last, so a case states just the fields it changes. `oid` is the id plus 70,
 * which keeps the two apart: id 5 goes with oid 75.
 */
const work = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  oid: 70 + id,
  type: 1,
  status: 1,
  outworker: [{ id: 1, name: '张' }],
  visit_time: '2025-01-02 09:00-11:00',
  fund_all_sum_expense: 0,
  fund_pay_status: 1,
  ...over,
})

/**
 * Gives the same rows to any request, whatever its path or page, with a total that says nothing
 * more is to come.
 */
function server(rows: unknown[]) {
  http().fallback = () => ({ data: { code: 1, message: 'ok', data: { data: rows, total: rows.length } } })
}

let w: VueWrapper
const cards = () => w.findAll('.assign-list [data-row]')

beforeAll(async () => {
  await import('./assign-list.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/work/assign-work/assign-detail')
})
afterEach(() => w.unmount())

async function openList(rows: unknown[]) {
  server(rows)
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/user/assign-work/assign-list')
  await flush()
}

describe('field-service list', () => {
  it('loads the first page of ten', async () => {
    await openList([])
    const sent = http().sent.filter((r) => pathOf(r) === LIST)
    expect(sent.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ page: 1, per_page: 10 }])
  })

  // Each case pairs overrides with the expected labels, where null means that the element must be
  // absent. A fee of 0 reads 无报价 and hides the payment label even with pay status 2. The string
  // '88.5' is shown as 88.50. Type 9 and status 42 have no wording, so their labels are left out
  // while the fee and payment remain.
  it.each([
    [
      'a finished check by two technicians, quoted and unpaid',
      { type: 3, status: 3, outworker: [{ name: 'A' }, { name: 'B' }], fund_all_sum_expense: 120 },
      { type: '检查', status: '已完成', workers: '上门人员：A、B', fee: '服务费用：120.00', pay: '待付款' },
    ],
    [
      'no quote',
      { fund_all_sum_expense: 0, fund_pay_status: 2 },
      { type: '安装', status: '待处理', workers: '上门人员：张', fee: '服务费用：无报价', pay: null },
    ],
    [
      'part paid, in the client wording',
      { fund_all_sum_expense: '88.5', fund_pay_status: 7 },
      { type: '安装', status: '待处理', workers: '上门人员：张', fee: '服务费用：88.50', pay: '部分付款' },
    ],
    [
      'a type and status outside their maps',
      { type: 9, status: 42, fund_all_sum_expense: 10 },
      { type: null, status: null, workers: '上门人员：张', fee: '服务费用：10.00', pay: '待付款' },
    ],
  ])('%s', async (_, over, shown) => {
    await openList([work(1, over)])
    const card = cards()[0]
    // Returns null for a missing element, which an empty string would not tell apart from an empty
    // label. Whitespace is removed so that line breaks in the template do not affect the
    // comparison.
    const text = (sel: string) => {
      const el = card.find(sel)
      return el.exists() ? el.text().replace(/\s+/g, '') : null
    }
    expect({
      type: text('[data-type]'),
      status: text('[data-status]'),
      workers: text('[data-workers]'),
      fee: text('[data-fee]'),
      pay: text('[data-pay]'),
    }).toEqual(shown)
    // Compared against the card's own text, since the visit time contains a space that the helper
    // above would strip.
    expect(card.text()).toContain('上门时间：2025-01-02 09:00-11:00')
  })

  it('reaching the bottom adds the next page; a pull-down starts again from page 1', async () => {
    // Twelve rows at ten a page make page 1 the slice 0 to 10 and page 2 the remaining two, hence
    // 10 cards and then 12.
    const rows = Array.from({ length: 12 }, (_, i) => work(i + 1))
    http().fallback = (req) => {
      const { page, per_page } = JSON.parse(req.body) as { page: number; per_page: number }
      const data = rows.slice((page - 1) * per_page, page * per_page)
      return { data: { code: 1, message: 'ok', data: { data, total: rows.length } } }
    }
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch('/pages/user/assign-work/assign-list')
    await flush()
    expect(cards()).toHaveLength(10)
    fire(topPage(), 'reachBottom')
    await flush()
    expect(cards()).toHaveLength(12)
    fire(topPage(), 'pullDownRefresh')
    await flush()
    // Ten cards and not 22: the refreshed first page replaces the rows instead of being added to
    // them.
    expect(cards()).toHaveLength(10)
    const pages = http()
      .sent.filter((r) => pathOf(r) === LIST)
      .map((r) => (JSON.parse(r.body) as { page: number }).page)
    expect(pages).toEqual([1, 2, 1])
  })

  it('shows the empty notice without rows', async () => {
    await openList([])
    expect(cards()).toHaveLength(0)
    expect(w.find('.assign-list').text()).toContain('暂无数据')
  })

  it('a row opens the field-work detail in its customer view', async () => {
    await openList([work(5, { type: 2 })])
    await cards()[0].trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/work/assign-work/assign-detail')
    // All values arrive as strings, having passed through the URL. `assign_word_id` takes the
    // row's id, `oid` its separate number, and `default_work_type` its type.
    expect(top.options).toEqual({ assign_word_id: '5', oid: '75', default_work_type: '2', is_user: 'true' })
  })
})
