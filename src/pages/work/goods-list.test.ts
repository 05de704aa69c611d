/*
 * Runs the goods list inside the shell and checks its requests, class filter, search, paging,
 * share card and poster popup. Each test starts with default answers in `server`, which it may
 * replace before `open` navigates to the page, either above the work page or alone. Real timers
 * are used here, so the tests wait with `flush`, or poll with waitFor where the poster picture
 * appears later. Small readers such as `headerTags`, `lines` and `goodsBodies` turn the DOM and
 * the request log into plain arrays to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import {
  answerByPath,
  Blank,
  failed,
  feedback,
  flush,
  http,
  ok,
  pathOf,
  sentTo,
  type Envelope,
} from '@/test-support'
import GoodsList from './goods-list.vue'

const CLASSES = '/mobile/goodsClass/getListAll'
const GOODS = '/mobile/goods/getList'
const SHARE = '/mobile/goods/shareLogo'
const POSTER = '/mobile/goodsClass/getShareUrl'
const PAGE = 'pages/work/goods-list'
const WORK = 'pages/work/index'

const cls = (ids: number[]) => ids.map((id) => ({ id, name: `类${id}` }))
/**
 * A default parameter applies only to undefined, so passing null keeps the brand null: item(1) has
 * brand 品1 while item(2, null) has none.
 */
const item = (
  id: number,
  brand: { name: string; code: string } | null = { name: `品${id}`, code: `PC${id}` },
) => ({
  id,
  image: `https://img.test/g${id}.png`,
  name: `商品${id}`,
  code: `G${id}`,
  goods_brand: brand,
})
/**
 * Passing a larger total leaves more to load: paged([1, 2], 3) is a first page with one item still
 * to come.
 */
const paged = (ids: number[], total = ids.length) => ok({ data: ids.map((id) => item(id)), total })

let w: VueWrapper
/**
 * An entry may be a list of envelopes, which are answered one after another to successive
 * requests; the paging and refused-poster tests rely on this.
 */
let server: Record<string, Envelope | Envelope[]>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useStorage().setStorage('config', { app_name: '科维' })
  useUser().userInfo = { id: 1, mobile: '13900000001', mobile_login_type: 1 } as UserInfo
  configureShell({ placeholder: Blank })
  for (const p of [WORK, 'pages/product/detail', 'pages/home/index'] as const) standInPage(p)
  // Five classes are more than the collapsed bar shows, so the panel tests can reach classes that
  // are visible only when it is expanded.
  server = answerByPath({
    [CLASSES]: ok(cls([1, 2, 3, 4, 5])),
    [GOODS]: paged([1, 2]),
    [SHARE]: ok({ name: '', logo: '' }),
    [POSTER]: ok('https://img.test/poster.png'),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.goods-list')
const routes = () => getCurrentPages().map((p) => p.route)
const goodsBodies = () => sentTo(GOODS) as Record<string, unknown>[]
/**
 * The header and the panel body both hold class tags, and which tags sit where changes on
 * expanding, so they are read separately.
 */
const headerTags = () =>
  page()
    .findAll('[data-class-header] [data-class]')
    .map((t) => t.text())
const bodyTags = () =>
  page()
    .findAll('[data-class-body] [data-class]')
    .map((t) => t.text())
const lines = () =>
  page()
    .findAll('[data-goods]')
    .map((g) => [g.find('[data-line="1"]').text(), g.find('[data-line="2"]').text()])
/**
 * Calls the page's own `share` through its component instance; the cast only supplies a type for
 * it. Calling it afresh each time shows the card as it stands after the latest answers.
 */
const shareCard = () =>
  (
    w.findComponent(GoodsList).vm as unknown as { share(): { title: string; path: string; imageUrl: string } }
  ).share()

/**
 * Pushed, the page lies above the work page and can go back; otherwise it is relaunched as the
 * only page. Settings such as the login type or `server` entries must be in place before this
 * call, since the page sends its first requests here.
 */
async function open(query: Record<string, string> = {}, pushed = true) {
  if (pushed) {
    await reLaunch(`/${WORK}`)
    await navigateTo(routeUrl(PAGE, query))
  } else await reLaunch(routeUrl(PAGE, query))
  await flush()
}

describe('the goods list', () => {
  it('opened without query asks for cid 0 and bid 0 everywhere, the first page with the indicator', async () => {
    await open()
    expect(sentTo(CLASSES)).toEqual([{ cid: 0, bid: 0 }])
    expect(goodsBodies()).toEqual([{ page: 1, per_page: 10, cid: 0, bid: 0, keyword: '', class_id: 0 }])
    expect(sentTo(SHARE)).toEqual([{ cid: 0, bid: 0 }])
    // one indicator: the goods page's, not the classes'
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toHaveLength(1)
    expect(shareCard().path).toBe('/pages/work/goods-list?cid=0&bid=0')
    expect(
      page()
        .findAll('[data-goods]')
        .map((g) => g.attributes('data-gid')),
    ).toEqual(['1', '2'])
  })

  // Query values arrive as strings, but the request bodies carry numbers: '3' and '5' become 3 and
  // 5. The title joins the returned name with ——商品列表.
  it('hands cid and bid on unchanged and shares the list under the company name and logo', async () => {
    server[SHARE] = ok({ name: '科维净水', logo: 'https://img.test/logo.png' })
    await open({ cid: '3', bid: '5' })
    expect(sentTo(CLASSES)).toEqual([{ cid: 3, bid: 5 }])
    expect(goodsBodies()[0]).toMatchObject({ cid: 3, bid: 5 })
    expect(sentTo(SHARE)).toEqual([{ cid: 3, bid: 5 }])
    expect(shareCard()).toEqual({
      title: '科维净水——商品列表',
      path: '/pages/work/goods-list?cid=3&bid=5',
      imageUrl: 'https://img.test/logo.png',
    })
  })

  // With the share request refused, the title falls back on the app name from the stored config,
  // 科维, and the image stays empty. The path still carries cid 3 from the query and 0 for the
  // absent bid.
  it('a refused share information toasts with mask and keeps the load-time record', async () => {
    server[SHARE] = failed('无权限')
    await open({ cid: '3' })
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '无权限', mask: true }))
    expect(shareCard()).toEqual({
      title: '科维 - 让沟通零距离！',
      path: '/pages/work/goods-list?cid=3&bid=0',
      imageUrl: '',
    })
  })

  // The collapsed bar shows 全部 and at most three classes, so five classes give four tags; classes
  // 4 and 5 are left to the panel. With no classes 全部 remains.
  it.each([
    [[], ['全部']],
    [
      [1, 2],
      ['全部', '类1', '类2'],
    ],
    [
      [1, 2, 3, 4, 5],
      ['全部', '类1', '类2', '类3'],
    ],
  ])('with classes %j the collapsed bar shows %j', async (ids, shown) => {
    server[CLASSES] = ok(cls(ids))
    await open()
    expect(headerTags()).toEqual(shown)
    expect(page().find('[data-class-body]').exists()).toBe(false)
  })

  // When expanded, the header keeps only 全部 and the body lists every class. Tags lie inside areas
  // that react to clicks, so a click on one must select its class without also collapsing the
  // panel.
  it('the header toggles the panel; a tag selects without toggling and keeps the keyword', async () => {
    await open()
    await page().find('[data-class-header]').trigger('click')
    expect(headerTags()).toEqual(['全部'])
    expect(bodyTags()).toEqual(['类1', '类2', '类3', '类4', '类5'])
    await page().find('[data-class-body] [data-class="4"]').trigger('click')
    await flush()
    // still expanded, the chosen tag highlighted
    expect(bodyTags()).toHaveLength(5)
    expect(page().find('[data-class-body] [data-class="4"]').classes()).toContain('is-chosen')
    expect(page().find('[data-class-header] [data-class="0"]').classes()).not.toContain('is-chosen')
    await page().find('[data-keyword]').setValue(' 净水器 ')
    await page().find('[data-search]').trigger('click')
    await flush()
    await page().find('[data-class-header] [data-class="0"]').trigger('click')
    await flush()
    // Four loads: opening, choosing class 4, searching, and returning to 全部. Each restarts at page
    // 1, and toggling sends nothing. The keyword is sent as typed, with its spaces, and survives
    // the change of class.
    expect(goodsBodies().map((b) => [b.page, b.class_id, b.keyword])).toEqual([
      [1, 0, ''],
      [1, 4, ''],
      [1, 4, ' 净水器 '],
      [1, 0, ' 净水器 '],
    ])
    // collapses again on the header
    await page().find('[data-class-header]').trigger('click')
    expect(page().find('[data-class-body]').exists()).toBe(false)
  })

  it('the keyboard search key searches too', async () => {
    await open()
    await page().find('[data-keyword]').setValue('滤芯')
    await page().find('[data-search-form]').trigger('submit')
    await flush()
    expect(goodsBodies().at(-1)).toMatchObject({ page: 1, keyword: '滤芯', class_id: 0 })
  })

  // The first answer brings two of three items and the second the last one. The second reachBottom
  // must therefore send nothing, leaving pages 1 and 2 in the log.
  it('the bottom of the page appends the next page until the total is loaded', async () => {
    server[GOODS] = [paged([1, 2], 3), paged([3], 3)]
    await open()
    fire(topPage(), 'reachBottom')
    await flush()
    expect(page().findAll('[data-goods]')).toHaveLength(3)
    fire(topPage(), 'reachBottom')
    await flush()
    expect(goodsBodies().map((b) => b.page)).toEqual([1, 2])
  })

  // Login type 1 sees the goods' own name and code, while types 20 and 31 see those of
  // goods_brand. Item 2 has no brand, so for them its two lines are empty instead of falling back
  // on the goods' name.
  it.each([
    [
      1,
      [
        ['商品1', 'G1'],
        ['商品2', 'G2'],
      ],
    ],
    [
      20,
      [
        ['品1', 'PC1'],
        ['', ''],
      ],
    ],
    [
      31,
      [
        ['品1', 'PC1'],
        ['', ''],
      ],
    ],
  ])('login type %i sees the lines %j', async (type, expected) => {
    useUser().userInfo.mobile_login_type = type as UserInfo['mobile_login_type']
    server[GOODS] = ok({ data: [item(1), item(2, null)], total: 2 })
    await open()
    expect(lines()).toEqual(expected)
  })

  it('a goods tap opens its product page in the company view', async () => {
    await open()
    // Index 1 is the second item, so gid 2 is expected; route options are strings, as they come
    // from the query.
    await page().findAll('[data-goods]').at(1)!.trigger('click')
    await flush()
    expect(routes()).toEqual([WORK, PAGE, 'pages/product/detail'])
    expect(getCurrentPages().at(-1)!.options).toEqual({ gid: '2', isCompany: '1' })
  })

  it('pushed it offers the back arrow; alone it offers home, which relaunches the home page', async () => {
    await open()
    expect(page().find('[data-nav="back"]').exists()).toBe(true)
    await page().find('[data-nav="back"]').trigger('click')
    await flush()
    expect(routes()).toEqual([WORK])

    // Relaunching replaces the whole stack within the same mounted shell, so the page now has
    // nothing to go back to and shows the home icon instead.
    await open({}, false)
    expect(page().find('[data-nav="back"]').exists()).toBe(false)
    await page().find('[data-nav="home"]').trigger('click')
    await flush()
    expect(routes()).toEqual(['pages/home/index'])
  })

  it('the share button is busy while the poster is fetched, then opens it; "保存图片" saves it', async () => {
    // Replaced by a resolved promise, so nothing is really saved and only the address handed over
    // is checked.
    const save = vi.spyOn(useSystemApi(), 'saveImage').mockResolvedValue()
    await open()
    // The poster's answer waits until the gate opens.
    let openGate = () => {}
    const gate = new Promise<void>((r) => (openGate = r))
    // The original method must be taken before the spy is installed; looked up afterwards it would
    // be the mock, which would then call itself without end.
    const real = http().request.bind(http())
    vi.spyOn(http(), 'request').mockImplementation(async (req) => {
      if (pathOf(req) === POSTER) await gate
      return real(req)
    })
    await page().find('[data-share]').trigger('click')
    await flush()
    expect(page().find('[data-share-busy]').exists()).toBe(true)
    // A second tap while the button is busy has to be ignored: after the gate opens, only one
    // poster request may have been recorded.
    await page().find('[data-share]').trigger('click')
    openGate()
    await vi.waitFor(() => expect(page().find('[data-poster-picture]').exists()).toBe(true))
    expect(sentTo(POSTER)).toEqual([{}])
    expect(page().find('[data-share-busy]').exists()).toBe(false)
    expect(page().find('.w-popup__title').text()).toBe('分享图片')
    expect(page().find('[data-poster-picture]').attributes('src')).toBe('https://img.test/poster.png')
    // the page behind does not scroll until the popup closes
    expect(page().attributes('style')).toContain('position: fixed')
    await page().find('[data-save]').trigger('click')
    await flush()
    expect(save).toHaveBeenCalledWith('https://img.test/poster.png')
    await page().find('.w-popup__close').trigger('click')
    await flush()
    // The style attribute may be absent once the page is released, so an empty string takes its
    // place for the text check.
    expect(page().attributes('style') ?? '').not.toContain('position: fixed')
  })

  it('a refused poster toasts with mask, opens nothing and frees the button', async () => {
    // The first request is refused and the second succeeds. A second tap that gets through to
    // p2.png therefore proves that the failure cleared the busy state.
    server[POSTER] = [failed('海报生成失败'), ok('https://img.test/p2.png')]
    await open()
    await page().find('[data-share]').trigger('click')
    await flush()
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '海报生成失败', mask: true }))
    expect(page().find('[data-poster]').exists()).toBe(false)
    await page().find('[data-share]').trigger('click')
    await vi.waitFor(() => expect(page().find('[data-poster-picture]').exists()).toBe(true))
    expect(sentTo(POSTER)).toHaveLength(2)
    expect(page().find('[data-poster-picture]').attributes('src')).toBe('https://img.test/p2.png')
  })
})
