/*
 * Drives the progress query page in the real shell and checks its automatic search, manual
 * searches, row display and the way to the detail page. A test queues the search answers first,
 * because opening with an order number uses up the first one at once. The queue is shared by
 * automatic and manual searches, so its order must match the order of the actions. The time zone
 * is set through process.env before the page draws its dates.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell'
import { restoreStandIns, standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, http, feedback, pathOf, flush } from '@/test-support'

const PROGRESS = '/client/order/progress'
/**
 * Lists the bodies of progress requests only, in sending order, so other calls of the page do not
 * disturb the counts.
 */
const searches = () =>
  http()
    .sent.filter((r) => pathOf(r) === PROGRESS)
    .map((r) => JSON.parse(r.body))

type Row = { id: number; order_no: string; created_at: number; status: number }
type Answer = Row[] | { fail: string }
/** The server's answers to the next searches, in order. */
function answers(...list: Answer[]) {
  http().fallback = (req) => {
    // Other paths succeed without data and take nothing from the queue, so the answers stay in
    // step with the searches.
    if (pathOf(req) !== PROGRESS) return { data: { code: 1, message: 'ok', data: null } }
    // Once the queue has run out, further searches find nothing instead of failing.
    const a = list.shift() ?? []
    // The `in` test tells the two shapes apart: an array of rows, even an empty one, has no `fail`
    // key.
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: 'ok', data: { data: a, total: a.length } } }
  }
}

// 2025-01-01 22:13 UTC
const LATE_EVENING = Date.UTC(2025, 0, 1, 22, 13) / 1000
/**
 * created_at is in seconds. In Shanghai, eight hours ahead, 22:13 UTC is 06:13 on January 2, so
 * the date shown reveals which zone was used.
 */
const ROW: Row = { id: 5004, order_no: 'SH202412200004', created_at: LATE_EVENING, status: 5 }

let w: VueWrapper
const page = () => w.find('.progress-page')
const rows = () => page().findAll('.progress-page__row')
const field = () => page().find('input')

beforeAll(async () => {
  await import('./progress.vue')
})
beforeEach(() => {
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
})
const zone = process.env.TZ
afterEach(() => {
  w.unmount()
  process.env.TZ = zone
  restoreStandIns()
})

/**
 * The query reaches the page through the route, as it would from a link. Without an order_no the
 * page sends no search of its own.
 */
async function openProgress(query: Record<string, string> = {}) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl('pages/home/progress', query))
  await flush()
}

async function search(text?: string) {
  // Compares with undefined because an empty string is a real input: search('') clears the field,
  // while search() taps the button with the field as it is.
  if (text !== undefined) await field().setValue(text)
  await page().find('.progress-page__button').trigger('click')
  await flush()
}

describe('progress query page', () => {
  it('opened with an order number fills the field and shows the match without a tap', async () => {
    // Must come before the page opens, since the date is turned into text when the row is drawn.
    process.env.TZ = 'Asia/Shanghai'
    answers([ROW])
    await openProgress({ order_no: 'SH202412200004' })
    expect((field().element as HTMLInputElement).value).toBe('SH202412200004')
    // The server's own page size applies: no per_page goes out.
    expect(searches()).toEqual([{ keyword: 'SH202412200004', page: 1 }])
    expect(rows()).toHaveLength(1)
    expect(rows()[0].find('.progress-page__no').text()).toBe('工单号：SH202412200004')
    expect(rows()[0].find('.progress-page__date').text()).toBe('建单日期： 2025.01.02')
    const tag = rows()[0].find('.progress-page__status')
    // The class is checked together with the text because status 5 decides both the wording and
    // the colour of the tag.
    expect([tag.text(), tag.classes()]).toEqual(['已完成', expect.arrayContaining(['tag-blue'])])
    expect(page().find('.progress-page__hint').text()).toBe('请点击上方查看工单进度')
  })

  // The same timestamp gives two dates, so a date formatted in a fixed zone would fail one of the
  // two cases.
  it.each([
    ['Asia/Shanghai', '2025.01.02'],
    ['UTC', '2025.01.01'],
  ])("shows the creation time as the phone's local date in %s", async (tz, date) => {
    process.env.TZ = tz
    answers([ROW])
    await openProgress({ order_no: 'SH202412200004' })
    expect(rows()[0].find('.progress-page__date').text()).toContain(date)
  })

  it('opened without an order number waits, with nothing below the search box', async () => {
    await openProgress()
    expect(searches()).toEqual([])
    expect(rows()).toHaveLength(0)
    expect(page().find('.progress-page__hint').exists()).toBe(false)
  })

  it('searches the trimmed keyword, also an empty one, and replaces the rows', async () => {
    // The first search gets three rows and the second an empty list. Ending with no rows shows
    // that results are replaced, not appended.
    answers([ROW, { ...ROW, id: 1 }, { ...ROW, id: 2 }], [])
    await openProgress()
    await search('  13800000000 ')
    expect(rows()).toHaveLength(3)
    await search('')
    expect(searches()).toEqual([
      { keyword: '13800000000', page: 1 },
      { keyword: '', page: 1 },
    ])
    expect(rows()).toHaveLength(0)
    expect(page().find('.progress-page__hint').exists()).toBe(false)
  })

  it("keeps the last rows when a search fails and shows the server's message", async () => {
    // Opening with the order number takes the first answer, so the failure meets the manual
    // search.
    answers([ROW], { fail: '请输入手机号码或工单号' })
    await openProgress({ order_no: 'SH202412200004' })
    await search('')
    expect(feedback().toasts()).toEqual([{ title: '请输入手机号码或工单号', icon: 'none', mask: true }])
    // The row from the first search is still there: rows may be replaced only after a search
    // succeeds.
    expect(rows()).toHaveLength(1)
  })

  it('gives a status the map does not hold an empty tag', async () => {
    // The row must still be drawn for an unknown status, with an empty tag and no error.
    answers([{ ...ROW, status: 99 }])
    await openProgress({ order_no: 'X' })
    expect(rows()[0].find('.progress-page__status').text()).toBe('')
  })

  it("opens a row's progress detail", async () => {
    standInPage('pages/progress/detail')
    answers([ROW])
    await openProgress({ order_no: 'SH202412200004' })
    await rows()[0].trigger('click')
    await flush()
    // Query values in the stack are strings, so the row's numeric id 5004 arrives as '5004'.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/home/progress', { order_no: 'SH202412200004' }],
      ['pages/progress/detail', { order_id: '5004' }],
    ])
  })
})
