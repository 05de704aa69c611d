/*
 * Mounts the page shell with the value-added list on top of a product page and drives it through
 * taps, page events and prepared server answers. The tests check the title by type, the requests
 * sent, the warning mark, the way to the detail page, and how entries survive paging and a failed
 * reload. Each test sets its answers before opening, because the list loads as soon as it shows.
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
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import type { ValueAddedService } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const LIST = '/client/accretionService/getListByQid'

const service = (id: number, over: Partial<ValueAddedService> = {}): ValueAddedService => ({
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
  ...over,
})
/**
 * The total defaults to the number of rows, which leaves nothing further to load; a test that
 * needs a second page passes a larger total.
 */
const paged = (rows: ValueAddedService[], total = rows.length) => ok({ data: rows, total })

let w: VueWrapper
const page = () => w.find('.va-list')
const items = () => page().findAll('.va-list__item')
const top = () => getCurrentPages().at(-1)!

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/product/info')
  standInPage('pages/product/value-added/detail')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * The product page is launched first, so the list is opened from a page below it, as a user would
 * reach it.
 */
async function open(query: Record<string, string>) {
  await reLaunch('/pages/product/info?id=101')
  await navigateTo(routeUrl('pages/product/value-added/list', query))
  await flush()
}

describe('value-added list', () => {
  it.each([
    ['4', '延保服务'],
    ['5', '更换耗材'],
    ['9', ''],
  ])('type %s is titled "%s" and sends qid and type as the query has them', async (type, title) => {
    answerByPath({ [LIST]: paged([service(7001)]) })
    await open({ qid: '101', type })
    expect(page().find('.w-nav-bar__title').text()).toBe(title)
    // qid and type go out as the texts of the query, while page and per_page are numbers.
    expect(sentTo(LIST)).toEqual([{ qid: '101', type, page: 1, per_page: 10 }])
    expect(items()).toHaveLength(1)
  })

  it('lays the warning mark only over a warned picture, and a tap opens the detail with id and qid', async () => {
    answerByPath({ [LIST]: paged([service(7001, { is_show_warn: 1 }), service(7002)]) })
    await open({ qid: '101', type: '4' })
    expect(items().map((i) => i.find('.va-list__warn').exists())).toEqual([true, false])
    expect(items()[1].find('.va-list__title').text()).toBe('服务7002')
    expect(items()[1].find('.va-list__intro').text()).toBe('介绍7002')
    await items()[1].trigger('click')
    await flush()
    expect(top().route).toBe('pages/product/value-added/detail')
    // The numeric id 7002 arrives as text because it travels in the URL; the list's type is not
    // handed on.
    expect(top().options).toEqual({ id: '7002', qid: '101' })
  })

  it('reloads page 1 on every show, pages at the bottom, and keeps its entries when a load fails', async () => {
    const table = answerByPath({
      [LIST]: paged(
        Array.from({ length: 10 }, (_, i) => service(7001 + i)),
        11,
      ),
    })
    await open({ qid: '101', type: '4' })
    // The table is changed after page 1 has loaded, so the next request gets row 7011. Ten rows
    // plus this one reach the total of 11.
    table[LIST] = paged([service(7011)], 11)
    fire(topPage(), 'reachBottom')
    await flush()
    expect(items()).toHaveLength(11)
    // With 11 of 11 entries listed, this second reach of the bottom must send nothing.
    fire(topPage(), 'reachBottom')
    await flush()
    table[LIST] = failed('网络繁忙')
    await navigateTo('/pages/product/value-added/detail?id=7001')
    await navigateBack()
    await flush()
    // 1 is the opening, 2 the first reach of the bottom, and the last 1 the reload on coming back
    // from the detail page, which fails.
    expect(sentTo(LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2, 1])
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['网络繁忙'])
    // The failed reload of page 1 must not clear the list or cut it back to ten entries.
    expect(items()).toHaveLength(11)
  })

  it('an empty answer shows the empty list', async () => {
    answerByPath({ [LIST]: paged([]) })
    await open({ qid: '101', type: '5' })
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })
})
