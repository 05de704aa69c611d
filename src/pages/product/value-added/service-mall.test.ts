/*
 * Mounts the whole shell with the shop page in it and judges the page from outside, by the
 * requests it sends, the indicator and toasts it raises and the elements it draws. open() sets the
 * answers by path, starts on the product page and navigates from there to the shop. A test can
 * change the table that open() returns to give later requests other answers. The shell is mounted
 * anew before a test and unmounted after it, so pages do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import type { IdName, ServiceMallConfig, ValueAddedService } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'

const SETTINGS = '/client/accretionService/getCompanyShopSetting'
const CLASSES = '/client/accretionServiceClass/getList'
const SERVICES = '/client/accretionService/getListByQid'

const service = (id: number): ValueAddedService => ({
  id,
  title: `服务${id}`,
  intro: `介绍${id}`,
  image: `http://oss.test/__oss/image/s${id}.png`,
  image_array: [],
  price_min: '10.00',
  type: 4,
  is_visit: 0,
  charge_type: 3,
  is_show_warn: 0,
})
/**
 * Ids run on from the first, so services(7001, 2) holds 7001 and 7002.
 */
const services = (from: number, n: number) => Array.from({ length: n }, (_, i) => service(from + i))
/**
 * The total defaults to the number of rows, which means no further page; a test of paging passes a
 * larger total.
 */
const paged = (rows: ValueAddedService[], total = rows.length) => ok({ data: rows, total })
const classList = (...ids: number[]): IdName[] =>
  ids.map((id) => ({ id, name: id === -1 ? '本机服务' : `类${id}` }))
/**
 * Style 2 draws the side column, so a test that needs the row has to override it.
 */
const settings = (over: Partial<ServiceMallConfig> = {}): ServiceMallConfig => ({
  banner: [],
  class_style: 2,
  ...over,
})

let w: VueWrapper
/**
 * Looked up again on each call, because the page is drawn only after navigation and a wrapper kept
 * from before would miss it.
 */
const page = () => w.find('.service-mall')
const shown = () =>
  page()
    .findAll('[data-service-id]')
    .map((s) => Number(s.attributes('data-service-id')))
/**
 * Matches on the --chosen part of the class name, so it works whichever layout draws the classes.
 */
const chosenClass = () => page().find('[class*="--chosen"][data-class-id]').attributes('data-class-id')
const top = () => getCurrentPages().at(-1)!
const kinds = () => feedback().calls.map((c) => c.kind)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const bodies = (path: string) => sentTo(path) as Record<string, unknown>[]

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // The product page is where open() starts; the other two are where a tapped service and a tapped
  // slide lead.
  for (const p of [
    'pages/product/info',
    'pages/product/value-added/detail',
    'pages/user/order/list',
  ] as const)
    standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  // The height stub of the banner test sits on a shared prototype, so it has to be undone before
  // another test measures an image.
  vi.restoreAllMocks()
})

async function open(table: Record<string, Envelope | Envelope[]>, query = { qid: '101', cid: '3' }) {
  // The table is spread last, so a test can replace the default settings answer by naming the same
  // path.
  const served = answerByPath({ [SETTINGS]: ok(settings()), ...table })
  await reLaunch('/pages/product/info?id=101')
  await navigateTo(routeUrl('pages/product/value-added/service-mall', query))
  await flush()
  return served
}

describe('service shop', () => {
  it('loads settings and classes under one indicator and starts a product shop on -1', async () => {
    await open({ [CLASSES]: ok(classList(71, -1, 72)), [SERVICES]: paged(services(7001, 2)) })
    expect(sentTo(SETTINGS)).toEqual([{ qid: 101, cid: 3 }])
    expect(bodies(CLASSES)).toEqual([{ keyword: '', qid: 101, cid: 3 }])
    expect(bodies(SERVICES)).toEqual([
      { keyword: '', qid: 101, cid: 3, class_id: -1, query_type: 1, page: 1, per_page: 12 },
    ])
    // Three requests went out, yet one pair is seen; an indicator for each request would add
    // entries here.
    expect(kinds()).toEqual(['loading', 'hideLoading'])
    expect(chosenClass()).toBe('-1')
    expect(shown()).toEqual([7001, 7002])
    expect(page().find('.w-nav-bar__title').text()).toBe('服务商城')
  })

  it('with qid 0 starts on the first class though -1 is there', async () => {
    await open({ [CLASSES]: ok(classList(71, -1)), [SERVICES]: paged([]) }, { qid: '0', cid: '3' })
    // The query gives '0' as a text. It must be read as the number 0, or the shop would take it
    // for a product and open on -1.
    expect(bodies(SERVICES).map((b) => b.class_id)).toEqual([71])
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })

  it('an empty class list asks for no services and shows the empty list', async () => {
    await open({ [CLASSES]: ok([]) })
    // Without classes there is no first class id, and a service request needs one.
    expect(sentTo(SERVICES)).toEqual([])
    expect(page().find('.service-mall__side').exists()).toBe(false)
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })

  it.each([
    [12, [1]],
    [13, [1, 2]],
  ])('with 12 shown and total %i the bottom loads pages %o', async (total, pages) => {
    // With total 12, 12 > 12 is false and page 1 stays the last. With total 13, 13 > 12 asks for
    // page 2, which brings the one service left.
    const served = await open({ [CLASSES]: ok(classList(71)), [SERVICES]: paged(services(7001, 12), total) })
    served[SERVICES] = paged([service(7013)], total)
    fire(topPage(), 'reachBottom')
    await flush()
    // The second time the bottom is reached, 13 of 13 are shown, so no page 3 may go out.
    fire(topPage(), 'reachBottom')
    await flush()
    expect(bodies(SERVICES).map((b) => b.page)).toEqual(pages)
    expect(shown()).toHaveLength(total)
  })

  it('a class change loads its first page under the indicator; its failure says nothing', async () => {
    const served = await open({ [CLASSES]: ok(classList(71, 72)), [SERVICES]: paged(services(7001, 2)) })
    // Emptied in place, so that the check at the end counts just the two class changes and not the
    // first load.
    feedback().calls.length = 0
    served[SERVICES] = paged([service(7101)])
    await page().find('[data-class-id="72"]').trigger('click')
    await flush()
    expect(bodies(SERVICES).at(-1)).toMatchObject({ class_id: 72, page: 1 })
    expect(shown()).toEqual([7101])
    served[SERVICES] = failed('服务器错误')
    await page().find('[data-class-id="71"]').trigger('click')
    await flush()
    // The highlight follows the tap even though the load fails, while the list keeps 7101 because
    // a failed load rejects before the list is replaced.
    expect(chosenClass()).toBe('71')
    expect(shown()).toEqual([7101])
    // A toast for the failed load would appear as a further kind in this list.
    expect(kinds()).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading'])
  })

  it('a failed settings or class load toasts its message; the banner and classes stay absent', async () => {
    await open({ [SETTINGS]: failed('店铺未开通'), [CLASSES]: failed('分类加载失败') })
    // Sorted before comparing, so the check does not depend on which of the two failures toasts
    // first.
    expect(
      feedback()
        .toasts()
        .map((t) => t.title)
        .sort(),
    ).toEqual(['分类加载失败', '店铺未开通'])
    expect(page().find('.shop-banner').exists()).toBe(false)
    expect(page().find('[data-class-id]').exists()).toBe(false)
    // A failed class load ends like an empty class list: with no class to ask for, no service
    // request follows.
    expect(sentTo(SERVICES)).toEqual([])
  })

  it('only the search icon searches: classes and services again with the keyword, settings not', async () => {
    await open({ [CLASSES]: ok(classList(-1, 71)), [SERVICES]: paged(services(7001, 1)) })
    const field = page().find('.service-mall__field input')
    await field.setValue('滤芯')
    // Neither typing nor the Enter key may start a search, so the count of class requests below
    // must still be one, from the opening.
    await field.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(sentTo(CLASSES)).toHaveLength(1)
    feedback().calls.length = 0
    await page().find('[data-action="search"]').trigger('click')
    await flush()
    // Still the one request from the opening, since the keyword has no bearing on the banner or
    // the layout.
    expect(sentTo(SETTINGS)).toHaveLength(1)
    expect(bodies(CLASSES).at(-1)).toEqual({ keyword: '滤芯', qid: 101, cid: 3 })
    // The search starts over: the first class is worked out again from the new list, here -1
    // because the shop has a qid, and paging returns to 1.
    expect(bodies(SERVICES).at(-1)).toMatchObject({ keyword: '滤芯', class_id: -1, page: 1 })
    // Unlike the opening and a class change, a search runs without the indicator.
    expect(kinds()).toEqual([])
  })

  it('class_style 1 rows five classes; the full list chooses while open and the mask closes it', async () => {
    await open({
      [SETTINGS]: ok(settings({ class_style: 1 })),
      [CLASSES]: ok(classList(-1, 71, 72, 73, 74, 75, 76)),
      [SERVICES]: paged(services(7001, 3)),
    })
    // Seven classes came, but the closed row has room for five; the other two can be reached
    // through the expanded list.
    expect(page().findAll('.shop-class-row__item')).toHaveLength(5)
    expect(page().findAll('.shop-service--tile')).toHaveLength(3)
    await page().find('[data-action="expand"]').trigger('click')
    expect(page().findAll('.shop-class-row__cell')).toHaveLength(7)
    // The page under the list is frozen.
    expect(page().attributes('style')).toContain('position: fixed')
    // Class 76 is the seventh, so this choice is possible only from the expanded list.
    await page().find('.shop-class-row__cell[data-class-id="76"]').trigger('click')
    await flush()
    expect(bodies(SERVICES).at(-1)).toMatchObject({ class_id: 76 })
    // Choosing a class loads its services but leaves the list open; the mask is what closes it.
    expect(page().find('.shop-class-row__all').exists()).toBe(true)
    await page().find('[data-action="mask"]').trigger('click')
    await flush()
    expect(page().find('.shop-class-row__all').exists()).toBe(false)
    // The style attribute may be gone altogether once the page is released, hence the fallback to
    // an empty text.
    expect(page().attributes('style') ?? '').not.toContain('position: fixed')
  })

  it('any other class_style shows a side column beside a list', async () => {
    await open({ [CLASSES]: ok(classList(71, 72)), [SERVICES]: paged(services(7001, 2)) })
    expect(page().findAll('.shop-class-side__item')).toHaveLength(2)
    expect(page().findAll('.shop-service--line')).toHaveLength(2)
  })

  it('a service opens the detail with its id and the shop qid', async () => {
    await open({ [CLASSES]: ok(classList(71)), [SERVICES]: paged(services(7001, 2)) })
    await page().find('[data-service-id="7002"]').trigger('click')
    await flush()
    expect(top().route).toBe('pages/product/value-added/detail')
    // Both ids travel in the route's query, so they arrive as texts, and the detail page has to
    // convert them itself.
    expect(top().options).toEqual({ id: '7002', qid: '101' })
  })

  it('a slide opens its in-app page; an empty link or an unknown page goes nowhere', async () => {
    await open({
      [SETTINGS]: ok(
        settings({
          banner: [
            { src: 'http://oss.test/__oss/image/b1.png', link: '' },
            { src: 'http://oss.test/__oss/image/b2.png', link: 'https://example.test/x' },
            { src: 'http://oss.test/__oss/image/b3.png', link: '/pages/user/order/list?status=5' },
          ],
        }),
      ),
      [CLASSES]: ok([]),
    })
    const slides = page().findAll('.shop-banner__slide')
    expect(slides).toHaveLength(3)
    // Slide 0 has an empty link and slide 1 one that names no page of the app, so after both taps
    // the shop must still be on top.
    for (const i of [0, 1]) {
      await slides[i].trigger('click')
      await flush()
      expect(top().route).toBe('pages/product/value-added/service-mall')
    }
    await slides[2].trigger('click')
    await flush()
    expect(top().route).toBe('pages/user/order/list')
    // The query part of the link is split off the path and handed to the opened page as its
    // options.
    expect(top().options).toEqual({ status: '5' })
  })

  it('the banner starts at 240 px and takes the first picture height 100 ms after a load', async () => {
    // Fixes the measured height at 150, so the change from 240 does not depend on a real layout.
    vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 150 } as DOMRect)
    await open({
      [SETTINGS]: ok(settings({ banner: [{ src: 'http://oss.test/__oss/image/b1.png', link: '' }] })),
      [CLASSES]: ok([]),
    })
    const banner = () => page().find('.shop-banner')
    expect(banner().attributes('style')).toContain('height: 240px')
    await banner().find('img').trigger('load')
    // Real time passes here: at about 60 ms the old height must still stand, and after 80 more,
    // about 140 ms in all, the delay of 100 ms is over.
    await sleep(60)
    expect(banner().attributes('style')).toContain('height: 240px')
    await sleep(80)
    expect(banner().attributes('style')).toContain('height: 150px')
  })
})
