import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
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
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { PLAY_MARK_IMG } from '@/config'
import { Blank, answerByPath, ok, sentTo } from '@/test-support'

const LIST = '/mobile/orderComplain/getList'
const PAGE = 'pages/work/complaint-center/complaint-list'
const DETAIL = 'pages/work/complaint-center/complaint-detail'
const VIDEO = 'pages/common/video'
const WORK = 'pages/work/index'

const A = 'https://oss.test/complaint/a.jpg'
const B = 'https://oss.test/complaint/b.png'
const V = 'https://oss.test/complaint/clip.mp4'
const DOC = 'https://oss.test/complaint/report.pdf'
/**
 * Hour, minute and second are single digits, so the drawn time 09:05:07 also proves the padding
 * with zeros.
 */
const filed = new Date(2026, 11, 3, 9, 5, 7).getTime() / 1000

/**
 * Ids run through the name, content and order number, so the text of a card shows which complaint
 * it belongs to. Fields in over replace the defaults.
 */
const complaint = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `客户${id}`,
  mobile: '13800000000',
  status: 1,
  content: `投诉内容${id}`,
  media_files: [],
  created_at: filed,
  order: { id: 100 + id, order_no: `KV${id}`, person: { name: '小王' } },
  dispose_remark: '',
  dispose_time: 0,
  ...over,
})
/**
 * The total defaults to the number of rows, meaning nothing more to load. Passing a larger one
 * makes the list ask for another page.
 */
const paged = (rows: unknown[], total = rows.length) => ok({ data: rows, total })
/**
 * The request expected after opening, a tab tap or a pull-down. An empty status stands for all
 * complaints.
 */
const firstPage = (status = '') => ({ page: 1, per_page: 10, status })

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const preview = () => platform.preview as FakePreview
/**
 * Full paths include the query, so a comparison also covers the id passed to the detail.
 */
const routes = () => getCurrentPages().map((p) => p.$page.fullPath)

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const page = () => w.find('.complaint-list')
const card = (id: number) => page().find(`[data-complaint="${id}"]`)

// Loading the page's module up front, before any test switches to fake timers, keeps opening it
// from depending on file loading that tick can't advance.
beforeAll(async () => {
  await import('./complaint-list.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [WORK, DETAIL, VIDEO] as const) standInPage(p)
  vi.useFakeTimers()
  // The two complaints differ in status, so both labels can be checked in one drawing. The first
  // has a document among its pictures and its video, which must not get a tile.
  server = answerByPath({
    [LIST]: paged([
      complaint(1, { media_files: [V, A, DOC, B] }),
      complaint(2, { status: 2, name: '一个名字很长很长很长很长很长很长很长很长的客户' }),
    ]),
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

describe('the complaint list', () => {
  // One row of 11 leaves rows missing, so reaching the bottom asks for page 2. The pull-down then
  // starts over at page 1 instead of going on to page 3.
  it('loads pages of 10 for all; the bottom loads more while rows are missing; pull-down reloads', async () => {
    server[LIST] = paged([complaint(1)], 11)
    await open()
    expect(page().find('.w-nav-bar').text()).toContain('投诉中心')
    fire(topPage(), 'reachBottom')
    await tick()
    fire(topPage(), 'pullDownRefresh')
    await tick()
    expect(sentTo(LIST)).toEqual([firstPage(), { ...firstPage(), page: 2 }, firstPage()])
  })

  it('a tab, also the active one, filters and reloads the first page; the active tab is marked', async () => {
    await open()
    const tab = (s: string) => page().find(`[data-tab="${s}"]`)
    expect(
      page()
        .findAll('[data-tab]')
        .map((t) => t.text()),
    ).toEqual(['全部', '未处理', '已处理'])
    expect(tab('').classes()).toContain('complaint-list__tab--on')
    await tab('1').trigger('click')
    await tick()
    // Tapping the tab that is already active is not ignored: it sends the same first-page request
    // again.
    await tab('1').trigger('click')
    await tick()
    await tab('2').trigger('click')
    await tick()
    // The first request, from opening the page, is cut off. What remains is one request per tap,
    // each starting at page 1.
    expect(sentTo(LIST).slice(1)).toEqual([firstPage('1'), firstPage('1'), firstPage('2')])
    expect(tab('2').classes()).toContain('complaint-list__tab--on')
    expect(tab('1').classes()).not.toContain('complaint-list__tab--on')
  })

  it('draws a card with its status, content, tiles of pictures and videos only, and local time', async () => {
    await open()
    expect(card(1).find('[data-name]').text()).toBe('客户1')
    expect(card(1).find('[data-status]').text()).toBe('未处理')
    expect(card(1).find('[data-status]').classes()).toContain('complaint-card__status--danger')
    expect(card(2).find('[data-status]').text()).toBe('已处理')
    expect(card(2).find('[data-status]').classes()).toContain('complaint-card__status--success')
    expect(card(1).find('[data-content]').text()).toBe('投诉内容1')
    expect(card(1).find('[data-time]').text()).toBe('2026.12.03 09:05:07')
    // The document has no tile.
    const tiles = card(1).findAll('[data-tile]')
    expect(tiles.map((t) => t.attributes('data-tile'))).toEqual(['video', 'image', 'image'])
    // A video tile shows the play mark as its image, not the address of the video. The third tile
    // is b.png, the fourth file, since the document before it was skipped.
    expect(tiles[0]!.find('img').attributes('src')).toBe(PLAY_MARK_IMG)
    expect(tiles[2]!.find('img').attributes('src')).toBe(B)
  })

  // The picture lies inside a card that opens the detail when tapped. The unchanged stack shows
  // that the tap did not reach the card.
  it('a picture previews the pictures only, at the tapped one, and does not open the detail', async () => {
    await open()
    await card(1).findAll('[data-tile="image"]')[1]!.trigger('click')
    await tick()
    // The tapped picture is the second of the two pictures, so current is 1 although it is the
    // fourth file.
    expect(preview().shown).toEqual([{ urls: [A, B], current: 1 }])
    expect(routes()).toEqual([`/${WORK}`, `/${PAGE}`])
  })

  it('a video opens the player with its address, not the detail', async () => {
    await open()
    await card(1).find('[data-tile="video"]').trigger('click')
    await tick()
    expect(getCurrentPages().map((p) => p.route)).toEqual([WORK, PAGE, VIDEO])
    // The address must come out of the options exactly as it was in the complaint, so it has to
    // survive being passed through the page's query.
    expect(getCurrentPages().at(-1)!.options.url).toBe(V)
  })

  // The single request is the one from opening, so the list keeps its rows when the detail is
  // closed.
  it('a card opens its detail; coming back does not reload', async () => {
    await open()
    await card(2).trigger('click')
    await tick()
    expect(routes().at(-1)).toBe(`/${DETAIL}?id=2`)
    await navigateBack()
    await tick()
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('an empty answer shows the empty-list placeholder', async () => {
    server[LIST] = paged([])
    await open()
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })
})
