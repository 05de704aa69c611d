/*
 * Drives the store home, the used parts and the claim sheet through the real shell, with server
 * answers set by path. The home reads its counts on each show, while the lists load once and again
 * on a pull-down or after a claim. The claim tests go from ticking and stepping in the sheet to
 * the request sent, then watch when the sheet closes and the list reloads. Real time passes in
 * them, so their waits stay about 100 ms away from the 1500 ms limit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  startPullDownRefresh,
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RoutePath } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const HOME = 'pages/work/index'
const STORE = 'pages/work/spare-store/index'
const UNCLAIMED = 'pages/work/spare-store/unclaimed'
const USED = 'pages/work/spare-store/used'
const LIST = '/mobile/allotSparePart/getList'
const COUNT = '/mobile/allotSparePart/getSparePartCount'
const CLAIM = '/mobile/allotSparePart/drawDown'

const line = (id: number, number: number, sn = `SN${id}`) => ({
  id,
  number,
  accessories: { name: `滤芯${id}`, sn },
  accessories_id: id * 10,
  accessories_spe_id: id * 100,
  accessories_name: `滤芯${id}`,
})
/**
 * The second default line has an empty sn, to show the name without brackets.
 */
const allotment = (id: number, lines = [line(1, 5), line(2, 3, '')]) => ({
  id,
  created_at: new Date(2027, 0, 1, 9, 5).getTime() / 1000,
  operator: { name: '王库管' },
  accessories: lines,
})
/**
 * The total defaults to the number of rows, which makes a one-page list; passing a higher one
 * keeps paging open.
 */
const paged = (data: unknown[], total = data.length) => ok({ data, total })

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/** Text as read, the blanks of the markup dropped. */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(HOME)
  // Tests assign answers to this object by path, before the request they are meant for goes out.
  server = answerByPath({})
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${HOME}`)
})
// Selectors search the whole document, so the attached shell must go before the next test mounts
// its own.
afterEach(() => w.unmount())

async function open(route: RoutePath) {
  await navigateTo(`/${route}`)
  await flush()
}
/** Waits for what a lazily loaded part brings. */
async function until(check: () => unknown) {
  // Polls every 10 ms for about a second at most, then checks once more so that running out of
  // time fails as an assertion.
  for (let i = 0; i < 100 && !check(); i++) await wait(10)
  expect(check()).toBeTruthy()
}
async function click(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await flush()
}

describe('store home', () => {
  it('shows the counts, empty until they come, and reads them again on every show', async () => {
    server[COUNT] = ok({ used_number: 4, inventory_number: 9 })
    // `open` is not used here because its flush would already let the counts arrive, and the state
    // before them could not be seen.
    const opened = navigateTo(`/${STORE}`)
    await opened
    expect(text($('[data-count="inventory"]'))).toBe('备件库存')
    await flush()
    expect(text($('[data-count="used"]'))).toBe('4已使用备件数')
    expect(text($('[data-count="inventory"]'))).toBe('9备件库存')

    server[COUNT] = ok({ used_number: 4, inventory_number: 7 })
    // A plain page takes the place of the target, so the count requests are the ones under test.
    standInPage(UNCLAIMED)
    await click($('[data-entry="未领取"]'))
    expect(routes()).toEqual([HOME, STORE, UNCLAIMED])
    await navigateBack()
    await flush()
    // One read on opening and one on coming back. Loading both on load and on show would make
    // three.
    expect(sentTo(COUNT)).toEqual([{}, {}])
    expect(text($('[data-count="inventory"]'))).toBe('7备件库存')
  })

  it('keeps the counts it showed when a load fails, with the toast of the message', async () => {
    // An array is used up in order: the opening gets the counts, the second show gets the failure.
    server[COUNT] = [ok({ used_number: 4, inventory_number: 9 }), failed('网络繁忙')]
    await open(STORE)
    fire(topPage(), 'show')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '网络繁忙', icon: 'none', mask: true }])
    expect(text($('[data-count="inventory"]'))).toBe('9备件库存')
  })

  it.each([
    ['未领取', UNCLAIMED],
    ['未使用', 'pages/work/spare-store/unused'],
    ['已使用', USED],
    ['退回记录', 'pages/work/spare-store/returned'],
    ['报废记录', 'pages/work/spare-store/scrapped'],
  ] as const)('%s opens %s', async (label, route) => {
    standInPage(route)
    await open(STORE)
    await click($(`[data-entry="${label}"]`))
    expect(routes()).toEqual([HOME, STORE, route])
  })
})

describe('used parts', () => {
  it('loads type 15 once, not again on show, and a pull-down reloads page 1', async () => {
    server[LIST] = paged([allotment(7)])
    await open(USED)
    // The request holds no status, unlike those of the record pages, as `useStoreList` adds
    // nothing but the type.
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, type: 15 }])
    expect($$('[data-test="part-name"]').map(text)).toEqual(['滤芯1(SN1)', '滤芯2'])
    expect($$('[data-test="part-count"]').map(text)).toEqual(['x5', 'x3'])
    expect($('[data-test="entry-time"]')!.textContent!.trim()).toBe('2027.01.01 09:05')
    // A one-page list ends with the line too.
    expect(document.body.textContent).toContain('拉到底了~')
    fire(topPage(), 'show')
    await flush()
    // Still the one request from the opening, so coming back to the page keeps the rows.
    expect(sentTo(LIST)).toHaveLength(1)
    startPullDownRefresh()
    await flush()
    expect(sentTo(LIST)).toEqual([
      { page: 1, per_page: 10, type: 15 },
      { page: 1, per_page: 10, type: 15 },
    ])
  })

  it('loads the next page at the bottom while the total is not reached', async () => {
    // Each page brings one row of a total of 2. After the first answer 1 of 2 is loaded, so the
    // bottom fetches page 2; after the second the total is reached and the next reach sends
    // nothing.
    server[LIST] = [paged([allotment(1)], 2), paged([allotment(2)], 2)]
    await open(USED)
    fire(topPage(), 'reachBottom')
    await flush()
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    // Both entries are there, so page 2 was added to page 1 and did not replace it.
    expect($$('[data-entry]')).toHaveLength(2)
  })

  it('shows the empty placeholder and no end line for an empty list', async () => {
    server[LIST] = paged([])
    await open(USED)
    expect($('.w-empty-list')).toBeTruthy()
    expect(document.body.textContent).not.toContain('拉到底了~')
  })
})

describe('claim sheet', () => {
  // Queried afresh on each call, since the rows come and go with the sheet.
  const rows = () => $$('[data-popup="claim-sheet"] [data-line]')
  const tick = (i: number) => click(rows()[i].querySelector<HTMLElement>('.van-checkbox'))
  const plus = (i: number) => click(rows()[i].querySelector<HTMLElement>('.van-stepper__plus'))
  const minus = (i: number) => click(rows()[i].querySelector<HTMLElement>('.van-stepper__minus'))
  // Null while the row is not ticked, because the stepper appears with the tick.
  const stepper = (i: number) => rows()[i].querySelector<HTMLInputElement>('.van-stepper__input')

  async function openSheet(lines = [line(1, 5), line(2, 3, ''), line(3, 2)]) {
    server[LIST] = paged([allotment(31, lines)])
    await open(UNCLAIMED)
    expect(text($('[data-test="operator"]'))).toBe('调拨人：王库管')
    await click($('[data-action="claim"]'))
    // The sheet arrives lazily after the tap, so its rows need polling rather than a single flush.
    await until(() => rows().length)
  }

  it('sends only the ticked lines with their quantities, then closes 1500 ms later and reloads', async () => {
    server[CLAIM] = ok(null, '领取成功')
    await openSheet()
    expect(rows().map(text)).toEqual(['滤芯1(SN1)x5', '滤芯2x3', '滤芯3(SN3)x2'])
    await tick(0)
    // The stepper starts at the line's full number and cannot pass it.
    expect(stepper(0)!.value).toBe('5')
    await plus(0)
    expect(stepper(0)!.value).toBe('5')
    // Two steps down take the first line from 5 to 3. The third line is ticked but not stepped and
    // goes out with its full 2; the second is not ticked and must be missing.
    await minus(0)
    await minus(0)
    await tick(2)
    await click($('[data-popup="claim-sheet"] [data-action="claim"]'))
    expect(sentTo(CLAIM)).toEqual([
      {
        allot_spare_part_id: 31,
        accessories: [
          { number: 3, accessories_id: 10, accessories_spe_id: 100 },
          { number: 2, accessories_id: 30, accessories_spe_id: 300 },
        ],
      },
    ])
    expect(feedback().toasts()).toEqual([{ title: '领取成功', icon: 'none', mask: true }])
    // At 1400 ms the sheet is still open and nothing has reloaded; the further 200 ms pass the
    // limit of 1500.
    await wait(1400)
    expect(rows()).toHaveLength(3)
    expect(sentTo(LIST)).toHaveLength(1)
    await wait(200)
    await flush()
    expect(sentTo(LIST)).toEqual([
      { page: 1, per_page: 10, type: 1 },
      { page: 1, per_page: 10, type: 1 },
    ])
  }, 8000)

  it('closed by hand after an accepted claim, reloads at once and leaves a sheet opened again alone', async () => {
    server[CLAIM] = ok(null, '领取成功')
    await openSheet()
    await tick(0)
    await click($('[data-popup="claim-sheet"] [data-action="claim"]'))
    // A second tap while the toast shows claims nothing more.
    await click($('[data-popup="claim-sheet"] [data-action="claim"]'))
    expect(sentTo(CLAIM)).toHaveLength(1)
    await click($('[data-popup="claim-sheet"] [data-action="cancel"]'))
    // Closing by hand brings the reload forward, so the second list request is there without any
    // wait.
    expect(sentTo(LIST)).toHaveLength(2)
    await wait(350)
    await click($('[data-action="claim"]'))
    await tick(1)
    // Together with the 350 ms before, this goes past the 1500 ms counted from the claim. A timer
    // still running from the first sheet would close the new one or load the list a third time.
    await wait(1400)
    expect(stepper(1)).toBeTruthy()
    expect(sentTo(LIST)).toHaveLength(2)
  }, 8000)

  it('with nothing ticked says "请选择备件" and sends nothing', async () => {
    await openSheet()
    await click($('[data-popup="claim-sheet"] [data-action="claim"]'))
    expect(sentTo(CLAIM)).toEqual([])
    // The toast has no `mask`, unlike those that show a server message: it comes from the page,
    // before any request.
    expect(feedback().toasts()).toEqual([{ title: '请选择备件', icon: 'none' }])
  })

  it('stays open with its ticks and quantities when the claim is refused', async () => {
    server[CLAIM] = failed('库存不足')
    await openSheet()
    await tick(1)
    await minus(1)
    await click($('[data-popup="claim-sheet"] [data-action="claim"]'))
    expect(feedback().toasts()).toEqual([{ title: '库存不足', icon: 'none', mask: true }])
    // Longer than the delay after an accepted claim, so a refusal that closed the sheet anyway
    // would show up here.
    await wait(1600)
    expect(stepper(1)!.value).toBe('2')
    expect(sentTo(LIST)).toHaveLength(1)
  }, 8000)

  it('forgets ticks and quantities when closed and opened again; nothing is sent', async () => {
    await openSheet()
    await tick(0)
    await minus(0)
    await click($('[data-popup="claim-sheet"] [data-action="cancel"]'))
    await wait(350)
    await click($('[data-action="claim"]'))
    // No stepper means that the tick of the first opening is gone.
    expect(stepper(0)).toBeNull()
    expect(text(rows()[0])).toBe('滤芯1(SN1)x5')
    await tick(0)
    // Back at the full 5, not at the 4 set before closing.
    expect(stepper(0)!.value).toBe('5')
    expect(sentTo(CLAIM)).toEqual([])
  })

  it('unticking and ticking again keeps the chosen quantity', async () => {
    await openSheet()
    await tick(0)
    await minus(0)
    await tick(0)
    await tick(0)
    // The quantity went from 5 to 4, then the row was unticked and ticked. Within one opening the
    // chosen number outlives the tick, while closing the sheet discards it.
    expect(stepper(0)!.value).toBe('4')
  })
})
