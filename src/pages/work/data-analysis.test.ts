/*
 * Opens the after-sales report in the shell and checks the periods it requests, how the ten
 * statistics blocks draw their answers, and how failures and overlapping loads are handled. The
 * clock is fixed at 10:30 on 1 January 2027, so yesterday is the last day of the previous year and
 * expected periods are constants. Answers come from the `server` table, keyed by the entries of
 * `PATHS`; a test changes it before the load it should affect. `open` loads the page once, and a
 * tag click starts another load.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { Blank, answerByPath, failed, feedback, http, ok, pathOf, sentTo } from '@/test-support'

const PAGE = 'pages/work/data-analysis'
const WORK = 'pages/work/index'
const S = '/mobile/statistics/'
/**
 * The order carries meaning: block n is fed by PATHS[n - 1], so block 6 shows faultStatistics, and
 * the first test expects the requests in this same order.
 */
const PATHS = [
  'orderStatistics',
  'performance',
  'logisticsStatistics',
  'sparePartsStatistics',
  'maintenanceStatistics',
  'faultStatistics',
  'productionStatistics',
  'sparePartsUse',
  'aiStatistics',
  'goodsQrcodeStatistics',
].map((p) => S + p)

const card = (id: number, number: unknown, expense?: unknown, color = 1) => ({
  id,
  type_text: `指标${id}`,
  number,
  expense,
  color,
})
/**
 * The count defaults to the sum of the three ratings but can be set apart from it: member 2 has no
 * ratings and a count of 4, which shows that the displayed total is comment_count. Only member 1
 * gets rsponse_overdue 2, which the page draws in the danger colour.
 */
const member = (
  id: number,
  comment: [number, number, number],
  count = comment[0] + comment[1] + comment[2],
) => ({
  id,
  head_picture: '',
  name: `客服${id}`,
  un_online: 1,
  response_time: 3.5,
  rsponse_overdue: id === 1 ? 2 : 1,
  new_order: 1,
  not_connected: 2,
  ongoing: 3,
  completed: 4,
  ended: 5,
  assist: 6,
  comment_count: count,
  comment: { good_reputation: comment[0], medium_review: comment[1], bad_comment: comment[2] },
})
const goods = (gid: number, faults: number) => ({
  gid,
  goods: { image: '', name: `商品${gid}`, code: `G${gid}` },
  count: 3,
  question_counts: faults,
  question_list: Array.from({ length: faults }, (_, i) => ({
    id: i + 1,
    name: `故障${i + 1}`,
    count: i + 1,
  })),
})

/**
 * Takes a month from 1 to 12 and returns Unix seconds in local time. The page's periods are
 * compared with these values, so the test does not depend on the machine's time zone.
 */
const day = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime() / 1000
/**
 * The end is the last second of the day, 23:59:59, not the following midnight.
 */
const YESTERDAY = { start_time: day(2026, 12, 31), end_time: day(2026, 12, 31, 23, 59, 59) }

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const page = () => w.find('.data-analysis')
const block = (n: number) => page().find(`[data-block="${n}"]`)
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeAll(async () => {
  await import('./data-analysis.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(WORK)
  // Only the clock and the listed timers are faked; anything else, such as queueMicrotask, keeps
  // its real behaviour.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date(2027, 0, 1, 10, 30))
  server = answerByPath({
    [PATHS[0]!]: ok([card(1, -1), card(2, 12, undefined, 9)]),
    [PATHS[1]!]: ok([member(1, [7, 0, 3], 10), member(2, [0, 0, 0], 4)]),
    [PATHS[2]!]: ok([card(1, -1, 10000), card(2, 5, -1), card(3, '-1', '-1')]),
    [PATHS[3]!]: ok([card(1, 2, 11500)]),
    [PATHS[5]!]: ok([goods(7, 6), goods(8, 2)]),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  await reLaunch(`/${WORK}`)
  await navigateTo(`/${PAGE}`)
  await tick()
}

const periodsSent = () => PATHS.map((p) => sentTo(p))

describe('the after-sales report', () => {
  it('first asks the ten blocks for yesterday, under one masked indicator, and reloads nothing on show', async () => {
    await open()
    expect(page().find('.w-nav-bar').text()).toContain('售后数据分析报告')
    expect(periodsSent()).toEqual(PATHS.map(() => [YESTERDAY]))
    // Looks at the whole request log rather than path by path, to check the order in which the ten
    // requests went out; requests outside the statistics prefix are filtered away.
    expect(
      http()
        .sent.map((r) => pathOf(r))
        .filter((p) => p.startsWith(S)),
    ).toEqual(PATHS)
    // Ten requests share a single indicator, so exactly one loading call may be recorded, not one
    // for each block.
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toEqual([
      { kind: 'loading', options: { mask: true } },
    ])
    expect(feedback().toasts()).toEqual([])
    expect(page().find('[data-range]').text()).toBe('2026-12-31至2026-12-31')
  })

  // The periods end yesterday and count that day: tag 2 spans 25 to 31 December, 7 days, and tag 3
  // spans 2 to 31 December, 30 days. Tag 1 is already active after opening, yet clicking it must
  // send a second request.
  it.each([
    [2, { start_time: day(2026, 12, 25), end_time: YESTERDAY.end_time }, '2026-12-25至2026-12-31'],
    [3, { start_time: day(2026, 12, 2), end_time: YESTERDAY.end_time }, '2026-12-02至2026-12-31'],
    [1, YESTERDAY, '2026-12-31至2026-12-31'],
  ])('tag %i asks for its period, the active tag again too', async (tag, period, shown) => {
    await open()
    await page().find(`[data-tag="${tag}"]`).trigger('click')
    await tick()
    expect(sentTo(PATHS[9]!).at(-1)).toEqual(period)
    expect(sentTo(PATHS[9]!)).toHaveLength(2)
    expect(page().find('[data-range]').text()).toBe(shown)
    expect(page().find(`[data-tag="${tag}"]`).classes()).toContain('report-period__tag--on')
  })

  // The texts run label and value together. 指标1-1 is the label 指标1 followed by -1. In the cost
  // block 指标11w元 is 指标1 followed by 1w元: the number -1 is hidden with its unit and the expense
  // 10000 becomes 1w. Likewise 11500 becomes 1.15w. The string '-1' is hidden just as the number
  // is.
  it('draws -1 as it comes in the order block and hides it with its unit in the cost blocks', async () => {
    await open()
    expect(block(1).find('[data-card="1"]').text()).toBe('指标1-1')
    // Colour 9 has no modifier class, so the card must stay plain.
    expect(block(1).find('[data-card="2"]').classes().join(' ')).not.toMatch(/report-card--/)
    expect(block(3).find('[data-card="1"]').text()).toBe('指标11w元')
    expect(block(3).find('[data-card="2"]').text()).toBe('指标25个')
    expect(block(3).find('[data-card="3"]').text()).toBe('指标3')
    expect(block(4).find('[data-card="1"]').text()).toBe('指标12个1.15w元')
  })

  it('draws the members with their rating bar, one grey "0" without ratings', async () => {
    await open()
    const m1 = block(2).find('[data-member="1"]')
    expect(m1.find('[data-response]').classes()).toContain('color-danger')
    // The ratings are 7, 0 and 3; the medium one gets no segment because it is zero.
    expect(m1.findAll('[data-segment]').map((s) => [s.attributes('data-segment'), s.text()])).toEqual([
      ['good', '7'],
      ['bad', '3'],
    ])
    const m2 = block(2).find('[data-member="2"]')
    expect(m2.find('[data-response]').classes()).toContain('color-primary')
    expect(m2.findAll('[data-segment]').map((s) => [s.attributes('data-segment'), s.text()])).toEqual([
      ['none', '0'],
    ])
    expect(m2.text()).toContain('总评价数：4')
  })

  // Product 7 has six faults, so it goes from four lines to six. Reloading through another tag
  // must keep it expanded. Product 8 has only two faults, so its toggle changes nothing visible.
  it('shows four fault lines until the arrow expands a product; the choice outlives a reload', async () => {
    await open()
    const faults = () => block(6).find('[data-goods="7"]').findAll('.report-goods__fault').length
    expect(faults()).toBe(4)
    await block(6).find('[data-goods="7"] [data-toggle]').trigger('click')
    expect(faults()).toBe(6)
    await page().find('[data-tag="2"]').trigger('click')
    await tick()
    expect(faults()).toBe(6)
    await block(6).find('[data-goods="8"] [data-toggle]').trigger('click')
    expect(block(6).find('[data-goods="8"]').findAll('.report-goods__fault')).toHaveLength(2)
  })

  it('with one request failing shows one toast and fills the nine other blocks', async () => {
    server[PATHS[4]!] = failed('维修统计失败')
    server[PATHS[6]!] = failed('第二个失败')
    server[PATHS[0]!] = ok([card(5, 99)])
    await open()
    // Both PATHS[4] and PATHS[6] fail, but only the message of the earlier one is shown; the
    // second failure stays silent.
    expect(feedback().toasts()).toEqual([{ title: '维修统计失败', icon: 'none', mask: true }])
    expect(block(1).find('[data-card="5"]').exists()).toBe(true)
    expect(block(3).findAll('[data-card]')).toHaveLength(3)
  })

  it('drops the answers of a load that a newer tag has replaced', async () => {
    server[PATHS[0]!] = ok([card(1, 111)])
    // The first load's order block answers only after the second load has finished.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const request = http().request.bind(http())
    let held = true
    // The inner request is started before the gate is awaited, so the first load's request is
    // already recorded when the table changes for the second. The condition on `sentTo` limits the
    // delay to the very first order request.
    http().request = async (req: HttpRequest): Promise<HttpResponse> => {
      if (held && pathOf(req) === PATHS[0] && sentTo(PATHS[0]!).length === 0) {
        const answer = request(req)
        await gate
        return answer
      }
      return request(req)
    }
    server[PATHS[1]!] = failed('绩效失败')
    await open()
    held = false
    server[PATHS[1]!] = ok([])
    server[PATHS[0]!] = ok([card(2, 222)])
    await page().find('[data-tag="2"]').trigger('click')
    await tick()
    expect(block(1).text()).toContain('222')
    // Lets the old answer, 111, arrive after 222 has been drawn. The page has to discard it, as it
    // belongs to the period chosen earlier.
    release()
    await tick()
    expect(block(1).text()).toContain('222')
    expect(block(1).text()).not.toContain('111')
    expect(sentTo(PATHS[0]!)).toHaveLength(2)
  })
})
