/*
 * Opens the resource page through the shell with various queries and checks the one record
 * request, the tab strip and the part drawn under it. The query's ids go into the request and its
 * tab chooses the part shown first. Details, videos and documents draw on the loaded record, while
 * the picture library sends requests of its own, so the tests count requests to tell the two
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell/url'
import type { QueryValues } from '@/shell/url'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, http, pathOf, sentTo } from '@/test-support'

const DETAIL = '/client/index/goodsDetail'
/**
 * The brand name becomes the title in the navigation bar, and the file entry is what the document
 * tab lists.
 */
const GOODS = {
  goods_brand: { name: '凯瓦 W100', code: 'W100' },
  content: ['https://oss.cn/d1.png'],
  material_video_classs: [
    {
      id: 0,
      name: '常用视频',
      children: [{ id: 1, title: '更换滤芯', image: '', url: 'https://oss.cn/v.mp4' }],
    },
  ],
  file: [{ title: '说明书', url: 'https://oss.cn/guide.pdf' }],
}

let w: VueWrapper
const tabs = () => w.findAll('[data-tab]')
const highlighted = () => w.findAll('.view-resource__tab--on').map((t) => t.text())

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // Paths other than the record get an empty list, so the picture library's own loads succeed with
  // nothing to show.
  http().fallback = (r) =>
    pathOf(r) === DETAIL
      ? { data: { code: 1, message: 'ok', data: { goods: GOODS } } }
      : { data: { code: 1, message: 'ok', data: [] } }
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

async function open(query: QueryValues) {
  await reLaunch(routeUrl('pages/product/view-resource/view-resource', query))
  await flushPromises()
}

describe('resource page', () => {
  it.each([
    [
      'from the product page',
      { id: '101', gid: '1', isCompany: '1', tab: '3' },
      { id: 101, gid: 1, is_assign_page: 1 },
    ],
    [
      'from the device page, by the code alone',
      { id: '101', gid: '0', isCompany: '0', tab: '2' },
      { id: 101, gid: 0, is_assign_page: 0 },
    ],
    ['without query values', {}, { id: 0, gid: 0, is_assign_page: 0 }],
  ])('%s loads the record once under the overlay', async (_n, query, body) => {
    await open(query)
    // Query texts reach the body as numbers, with 0 for a missing value, and isCompany is sent as
    // is_assign_page: '1' becomes 1. The list of one body also proves that the record is not
    // loaded twice.
    expect(sentTo(DETAIL)).toEqual([body])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(w.find('.w-nav-bar').text()).toContain('凯瓦 W100')
  })

  it.each([
    ['1', '详情', '.detail-image'],
    ['2', '视频', '.detail-video'],
    ['3', '文档', '.detail-file'],
    ['4', '图集', '.detail-atlas'],
  ])('tab %s is "%s" and shows only its own part', async (tab, label, part) => {
    await open({ id: '101', gid: '1', tab })
    expect(highlighted()).toEqual([label])
    // Parts that are not chosen must be absent, not just hidden. The second argument of expect
    // names the part in a failure message.
    for (const other of ['.detail-image', '.detail-video', '.detail-file', '.detail-atlas'])
      expect(w.find(other).exists(), other).toBe(other === part)
  })

  it('a tab outside 1 to 4 highlights none and shows nothing until one is tapped, which loads nothing', async () => {
    await open({ id: '101', gid: '1', tab: '7' })
    expect(tabs().map((t) => t.text())).toEqual(['详情', '视频', '文档', '图集'])
    expect(highlighted()).toEqual([])
    // The body is there because the record has loaded, but tab 7 matches no part, so it stays
    // empty.
    expect(w.find('.view-resource__body').text()).toBe('')
    await tabs()[2].trigger('click')
    expect(highlighted()).toEqual(['文档'])
    expect(w.find('.detail-file').text()).toContain('说明书')
    // Counts requests to all paths: the documents came with the record, so the tap needs no
    // further one.
    expect(http().sent).toHaveLength(1)
  })

  it('the picture library loads again each time its tab comes back', async () => {
    await open({ id: '101', gid: '1', tab: '4' })
    // Leaving the tab removes the library along with its loaded categories, so coming back mounts
    // a new one that loads again: one request at the opening and one at the return make two.
    await tabs()[0].trigger('click')
    await tabs()[3].trigger('click')
    await flushPromises()
    expect(sentTo('/client/index/getMaterialImageCategoryList')).toHaveLength(2)
  })

  it('a failed load toasts its message and leaves the tab strip over an empty body', async () => {
    http().fallback = () => ({ data: { code: -1, message: '商品不存在', data: null } })
    await open({ id: '9', tab: '1' })
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['商品不存在'])
    expect(tabs()).toHaveLength(4)
    // Without a record the body itself is missing, unlike the case of an unknown tab, where it is
    // drawn but empty.
    expect(w.find('.view-resource__body').exists()).toBe(false)
  })
})
