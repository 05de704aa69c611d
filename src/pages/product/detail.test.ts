import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl, type QueryValues, type RoutePath } from '@/shell'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { GoodsDetail, MaterialVideoClass, UserInfo } from '@/types'
import { feedback, flush, http, pathOf, sentTo } from '@/test-support'
import { takeGoodsDetail } from './handover'

const DETAIL = '/client/index/goodsDetail'
/**
 * Used both as the signed-in user's id and as `bind_uid` of the base record, which is what makes
 * the base code count as bound by the user.
 */
const ME = 1001
/**
 * Route and decoded query of the page on top. Query values are text, so an id of 7 is compared as
 * '7'.
 */
const top = () => {
  const p = getCurrentPages().at(-1)!
  return { route: p.route, query: p.options }
}

/**
 * Every page these tests start from or navigate to, apart from the product page, which is the one
 * left real.
 */
const OTHERS: RoutePath[] = [
  'pages/home/index',
  'pages/home/scan',
  'pages/product/info',
  'pages/product/goods-qrcode/bind',
  'pages/product/goods-qrcode/consult',
  'pages/common/scan-result-share-bind',
  'pages/order-client/chat',
  'pages/product/view-resource/view-resource',
  'pages/product/brand-introduce',
  'pages/common/video',
]

/**
 * Covers both shapes a class can have: the first holds further classes and the second holds videos
 * directly. That gives one heading, 安装教程, and three selectable entries in the order 台下安装, 壁挂安装,
 * 常用视频.
 */
const VIDEOS: MaterialVideoClass[] = [
  {
    id: 31,
    name: '安装教程',
    children: [
      {
        id: 311,
        name: '台下安装',
        children: [{ id: 1, title: '台下步骤', image: 'https://oss/c1.png', url: 'https://oss/v 1.mp4' }],
      },
      {
        id: 312,
        name: '壁挂安装',
        children: [{ id: 2, title: '壁挂步骤', image: 'https://oss/c2.png', url: 'https://oss/v2.mp4' }],
      },
    ],
  },
  {
    id: 0,
    name: '常用视频',
    children: [{ id: 3, title: '更换滤芯', image: 'https://oss/c3.png', url: 'https://oss/v3.mp4' }],
  },
]

/**
 * Lets a test name just the fields it changes inside a part such as `goods`, or replace the part
 * whole.
 */
type Over = { [K in keyof GoodsDetail]?: Partial<GoodsDetail[K]> | GoodsDetail[K] }

/**
 * The base is an activated code bound by the user, with the assistant off, no open order, and no
 * pictures, videos or remark. A test therefore states only what differs from that.
 */
function record(over: Over = {}): GoodsDetail {
  const base = {
    goods: {
      id: 1,
      image: 'https://oss/goods.png',
      goods_brand: { name: '智能净水器 W100', code: 'W100' },
      price: 1999,
      is_show_price: 1,
      is_show_sales: 1,
      goods_qrcode_count: 326,
      customer_show: 1,
      age_remark: '',
      content: [],
      material_video_classs: [],
    },
    // Times at noon in China, so that the date reads the same in the test's own zone.
    goods_qrcode: {
      id: 7,
      is_bind: 1,
      bind_uid: ME,
      share_uid: [],
      is_activate: 1,
      bind_time: 1735704000,
      over_time: 0,
    },
    brand: {
      id: 3,
      name: '凯瓦',
      remark: '品牌介绍',
      content: [],
      un_server: 1,
      is_tip: 0,
      tel: '400',
      is_show: 1,
    },
    company: { goods_show_type: 1, ai_config: { status: 0 } },
    order: null,
    is_after_sale: 1,
  }
  const merged: Record<string, unknown> = { ...base }
  // Objects are merged one level deep, while arrays, null and plain values replace. With `{
  // goods_qrcode: { bind_uid: 5 } }` the code keeps its id 7 and stays bound, but an `ai_config`
  // given inside `company` replaces the base one entirely. A part that is null in the base, like
  // `order`, becomes just the fields given.
  for (const [k, v] of Object.entries(over))
    merged[k] = v && typeof v === 'object' && !Array.isArray(v) ? { ...(merged[k] as object), ...v } : v
  return merged as unknown as GoodsDetail
}

/** A product opened alone: the answer's code is an empty record. */
function productOnly(): GoodsDetail {
  // The code is replaced after the record is built: an empty override passed to `record` would be
  // merged into the base, and the code with id 7 would remain.
  return { ...record(), goods_qrcode: {} as GoodsDetail['goods_qrcode'] }
}

function serve(...answers: GoodsDetail[]): void {
  let last = answers[answers.length - 1]
  http().fallback = (req) => {
    // Requests to other paths succeed with null data, so a side request of the page neither fails
    // nor receives a product record.
    if (pathOf(req) !== DETAIL) return { data: { code: 1, message: 'ok', data: null } }
    last = answers.length > 1 ? answers.shift()! : last
    return { data: { code: 1, message: 'ok', data: last } }
  }
}

let w: VueWrapper
/**
 * A function, so each use searches the current markup; a wrapper kept from before a reload could
 * point at elements no longer shown.
 */
const page = () => w.find('.product-detail')
const footerLabels = () =>
  page()
    .findAll('.detail-footer__button')
    .map((b) => b.text())

// The order matters: `useUser()` needs an active Pinia, and the user must be set before a page
// opens, since the footer depends on who bound the code.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useUser().userInfo = { id: ME } as UserInfo
  configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
  for (const p of OTHERS) standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Home lies below the product page, which gives `navigateBack` a page to return to. Both flushes
 * run after the navigation, so the first load has settled when a test begins its checks.
 */
async function open(query: QueryValues): Promise<void> {
  await reLaunch('/pages/home/index')
  await navigateTo(routeUrl('pages/product/detail', query))
  await flushPromises()
  await flush()
}

describe('product page', () => {
  // Each row pairs an opening query with the exact body expected. With `type: 'content'` the `id`
  // is a product id and is sent as `gid`. A scanned `g=id/88` yields `gid` '88', whether it came
  // as `q` or `scene`, and can stand beside a code id. `is_assign_page` is 1 for `isCompany` 1 and
  // 0 without it, and `disabled` is not sent.
  it.each<[string, QueryValues, object]>([
    ['a code id', { id: 7 }, { id: '7', gid: '', is_assign_page: 0 }],
    ['a product id', { gid: 9, disabled: 1 }, { id: '', gid: '9', is_assign_page: 0 }],
    ['a product id in company view', { gid: 9, isCompany: 1 }, { id: '', gid: '9', is_assign_page: 1 }],
    ['a product as content', { type: 'content', id: 9 }, { id: '', gid: '9', is_assign_page: 0 }],
    ['a scanned product link', { q: 'https://k.cn/g?g=id/88' }, { id: '', gid: '88', is_assign_page: 0 }],
    [
      'a scanned link with a code id',
      { id: 7, scene: 'https://k.cn/g?g=id/88', isCompany: '1' },
      { id: '7', gid: '88', is_assign_page: 1 },
    ],
    [
      'a scanned text that names no product',
      { q: 'https://k.cn/s?q=z/z/z', id: 7 },
      { id: '7', gid: '', is_assign_page: 0 },
    ],
  ])('opened with %s sends its ids', async (_, query, body) => {
    serve(record())
    await open(query)
    // One body in the list also means the page loads once on opening, not twice.
    expect(sentTo(DETAIL)).toEqual([body])
  })

  it('a scanned text without any product or code loads nothing', async () => {
    serve(record())
    // The record is served all the same, so an empty request list shows that the page did not ask,
    // rather than that it had nothing to receive.
    await open({ q: 'https://k.cn/s?q=z/z/z' })
    expect(sentTo(DETAIL)).toEqual([])
  })

  it("a bound code of the user: brand line, price and sales, activation date, the binder's footer", async () => {
    serve(record())
    await open({ id: 7 })
    expect(page().find('.detail-summary__name').text()).toBe('智能净水器 W100')
    expect(page().find('.detail-summary__brand').text()).toContain('凯瓦')
    expect(page().find('.detail-summary__info').exists()).toBe(true)
    // Spaces are matched loosely because the price and the sales may sit in separate elements;
    // 1999 and 326 come from the base record.
    expect(page().find('.detail-summary__sales').text()).toMatch(/售价\s*￥1999\s*已售 326件/)
    expect(page().find('.detail-summary__date').text()).toBe('激活时间：2025.01.01')
    // The base record has `is_after_sale` 1 and is bound by the user, so the device button and the
    // contact button both appear.
    expect(footerLabels()).toEqual(['我的设备', '联系客服'])
    await page().find('.detail-footer__button--device').trigger('click')
    await vi.waitFor(() => expect(top()).toEqual({ route: 'pages/product/info', query: { id: '7' } }))
  })

  it('a product without a code: no brand line and no footer', async () => {
    serve(productOnly())
    await open({ gid: 1 })
    expect(page().find('.detail-summary__brand').exists()).toBe(false)
    expect(page().find('.detail-footer').exists()).toBe(false)
  })

  // All three start from the base code: the first changes only who bound it, from 1001 to 5, and
  // the others also clear the binding. The two unbound rows reach the bind page by different
  // flags, `is_tip` 1 in one, `is_activate` 0 with `un_server` 0 in the other.
  it.each<[string, Over, RoutePath]>([
    ['bound by another user', { goods_qrcode: { bind_uid: 5 } }, 'pages/common/scan-result-share-bind'],
    [
      'unbound, is_tip',
      { goods_qrcode: { is_bind: 0, bind_uid: 0 }, brand: { is_tip: 1 } },
      'pages/product/goods-qrcode/bind',
    ],
    [
      'unbound, not activated',
      { goods_qrcode: { is_bind: 0, bind_uid: 0, is_activate: 0 }, brand: { un_server: 0 } },
      'pages/product/goods-qrcode/bind',
    ],
  ])('%s: its one button opens its page with the code', async (_, over, route) => {
    serve(record(over))
    await open({ id: 7 })
    // The count is checked before the tap, since the selector below would take the first button
    // even if there were several.
    expect(footerLabels()).toHaveLength(1)
    await page().find('.detail-footer__button').trigger('click')
    await vi.waitFor(() => expect(top()).toEqual({ route, query: { id: '7' } }))
  })

  it('the home button opens the scan tab', async () => {
    serve(record())
    await open({ id: 7 })
    await page().find('.detail-footer__home').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('pages/home/scan'))
  })

  it('contact service of an open order opens its room; the page reloads when shown again', async () => {
    serve(record({ is_after_sale: 2, order: { id: 55 } as never }), record({ is_after_sale: 1 }))
    await open({ id: 7 })
    await page().find('.detail-footer__button--contact').trigger('click')
    // With `is_after_sale` 2 the contact step is the room of the record's order, here 55.
    await vi.waitFor(() => expect(top()).toEqual({ route: 'pages/order-client/chat', query: { oid: '55' } }))
    await navigateBack()
    await flush()
    // One request came from opening and one from the return: coming back shows the same page
    // again, and it has to load afresh.
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it.each([
    ['hands the record shown to the consult form of its code', {}, true],
    ['in company view hands nothing over', { isCompany: 1 }, false],
  ])('contact service %s', async (_name, query, handed) => {
    // Mode 1 with the assistant off leads to the consult form, the only step in which a handover
    // is of use.
    serve(record({ is_after_sale: 1 }))
    await open({ id: 7, ...query })
    await page().find('.detail-footer__button--contact').trigger('click')
    const code = (record().goods_qrcode as { id: number }).id
    // Looked up under the id of the record's code, 7, the same id the consult form is opened with.
    expect(takeGoodsDetail(code) !== null).toBe(handed)
  })

  it('contact service with the assistant on sends the code id of the query', async () => {
    serve(record({ company: { goods_show_type: 1, ai_config: { status: 1 } } as never }))
    await open({ id: 7 })
    // Queued only after the page has opened; pushed earlier, it could be used up by the detail
    // request instead of the AI order.
    http().answers.push({ data: { code: 1, message: 'ok', data: { id: 66 } } })
    await page().find('.detail-footer__button--contact').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('pages/order-client/chat'))
    // The query's '7' is turned into a number by `contactStep` before it is sent.
    expect(sentTo('/client/order/createAiOrder')).toEqual([{ id: 7 }])
  })

  it('left while its AI order is being made, contact service opens no room and says nothing', async () => {
    serve(record({ company: { goods_show_type: 1, ai_config: { status: 1 } } as never }))
    await open({ id: 7 })
    const t = http()
    // The original method is bound and kept, so requests other than the AI order still get their
    // usual answers.
    const answer = t.request.bind(t)
    // Does nothing until the AI order is requested; the promise below then puts its own resolver
    // here, so the tap has to come before the release.
    let release = () => {}
    t.request = (req) =>
      pathOf(req) === '/client/order/createAiOrder'
        ? new Promise((resolve) => {
            release = () =>
              resolve({ status: 200, headers: {}, data: { code: 1, message: 'ok', data: { id: 66 } } })
          })
        : answer(req)
    await page().find('.detail-footer__button--contact').trigger('click')
    // The user leaves while the answer is held back, and the answer 66 arrives with home on top.
    // Opening the room is then abandoned, and `leftMeanwhile` keeps the failure toast from showing
    // over the other page.
    await navigateBack()
    release()
    await flushPromises()
    await flush()
    // The full stack is compared, so a room opened on top or a product page left behind would both
    // fail.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
    expect(feedback().toasts()).toEqual([])
  })

  it('company view passes isCompany on to the resource page, with the tab', async () => {
    serve(productOnly())
    await open({ gid: 9, isCompany: 1 })
    // Index 2 is the third button and has to arrive as tab '3': tabs count from 1. The product has
    // no code, so `id` is passed as an empty text, not left out.
    await page().findAll('.product-detail__resource')[2].trigger('click')
    await vi.waitFor(() =>
      expect(top()).toEqual({
        route: 'pages/product/view-resource/view-resource',
        query: { id: '', gid: '9', isCompany: '1', tab: '3' },
      }),
    )
  })

  // `customer_show` 2 switches the date line from activation to warranty. The time 1767240000
  // reads 2026.01.01, `is_show` 0 hides it although it is set, and the last row keeps the base
  // `over_time` of 0, so only the remark is left.
  it.each<[string, Over, string | null, string]>([
    [
      'service end shown',
      { goods: { customer_show: 2 }, goods_qrcode: { over_time: 1767240000 } },
      '保修时间：2026.01.01',
      '',
    ],
    [
      'service end hidden by the brand',
      { goods: { customer_show: 2 }, goods_qrcode: { over_time: 1767240000 }, brand: { is_show: 0 } },
      null,
      '',
    ],
    ['the remark alone', { goods: { customer_show: 2, age_remark: '整机保修一年' } }, null, '整机保修一年'],
  ])('warranty: %s', async (_, over, date, remark) => {
    serve(record(over))
    await open({ id: 7 })
    const block = page().find('.detail-summary__warranty')
    // The block stands if either part has something to show; with neither it must be absent, not
    // empty.
    expect(block.exists()).toBe(date !== null || remark !== '')
    expect(
      page().find('.detail-summary__date').exists() ? page().find('.detail-summary__date').text() : null,
    ).toBe(date)
    if (remark) expect(block.find('.detail-summary__remark').text()).toBe(remark)
  })

  it('a failed first load: its message, no footer, the resource buttons still work', async () => {
    // Set directly, because `serve` answers with code 1 and cannot express a refusal.
    http().fallback = () => ({ data: { code: -1, message: '该码不存在', data: null } })
    await open({ id: 7 })
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['该码不存在'])
    expect(page().find('.detail-footer').exists()).toBe(false)
    // The resource buttons do not wait for a record: what the query holds is enough to open their
    // page.
    await page().findAll('.product-detail__resource')[0].trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('pages/product/view-resource/view-resource'))
  })
})

describe('inline resources', () => {
  it('detail pictures preview the whole list from the one tapped; none shows the empty tip', async () => {
    const pictures = ['https://oss/1.png', 'https://oss/2.png']
    serve(record({ company: { goods_show_type: 2 } as never, goods: { content: pictures } }))
    await open({ id: 7 })
    await page().findAll('.detail-image__picture')[1].trigger('click')
    // The preview gets the whole list and a position counted from 0, so the second picture gives
    // `current` 1.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: pictures, current: 1 }])
  })

  it('no pictures: "暂无详情"', async () => {
    // The base `content` is already an empty list, so show type 2 alone leads to the tip.
    serve(record({ company: { goods_show_type: 2 } as never }))
    await open({ id: 7 })
    expect(page().find('.detail-image').text()).toContain('暂无详情')
  })

  it('other show types: nothing inline', async () => {
    // A picture is supplied, so it is the show type, not a lack of content, that keeps the inline
    // block away.
    serve(record({ company: { goods_show_type: 1 } as never, goods: { content: ['https://oss/1.png'] } }))
    await open({ id: 7 })
    expect(page().find('.product-detail__inline').exists()).toBe(false)
  })

  it('the video browser starts on the first entry that can be selected, never on a heading', async () => {
    serve(record({ company: { goods_show_type: 3 } as never, goods: { material_video_classs: VIDEOS } }))
    await open({ id: 7 })
    const bar = page().find('.detail-video__bar')
    expect(bar.findAll('.detail-video__heading').map((x) => x.text())).toEqual(['安装教程'])
    // The first class in the tree is a heading, so the selection has to go down to its first
    // child. The titles below then list that entry's one video and none of the other entries'.
    expect(bar.find('.detail-video__entry--active').text()).toBe('台下安装')
    expect(
      page()
        .findAll('.detail-video__title')
        .map((x) => x.text()),
    ).toEqual(['台下步骤'])
  })

  it('keeps the chosen entry across a reload, and a video opens the video page', async () => {
    const shown = record({
      company: { goods_show_type: 3 } as never,
      goods: { material_video_classs: VIDEOS },
    })
    // Both loads bring the same tree, so the chosen entry still exists after the reload.
    serve(shown, shown)
    await open({ id: 7 })
    const entries = () => page().findAll('.detail-video__entry')
    // Index 2 is 常用视频, the class that holds its videos directly. It is not the default entry, so a
    // selection reset by the reload would be noticed.
    await entries()[2].trigger('click')
    await navigateTo('/pages/home/scan')
    await navigateBack()
    await flush()
    // Proves that the return did load again; without it the next check would pass on a page that
    // had merely stayed as it was.
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(page().find('.detail-video__entry--active').text()).toBe('常用视频')
    await page().find('.detail-video__item').trigger('click')
    await vi.waitFor(() =>
      expect(top()).toEqual({
        route: 'pages/common/video',
        query: { url: 'https://oss/v3.mp4', title: '更换滤芯', image: 'https://oss/c3.png', isShare: 'true' },
      }),
    )
  })

  it('a tree without any entry shows "暂无视频"', async () => {
    // A class with no children offers nothing to select, so the tree has an item and yet no entry:
    // the tip replaces the bar as well as the list.
    const headingsOnly: MaterialVideoClass[] = [{ id: 5, name: '空分类', children: [] }]
    serve(
      record({ company: { goods_show_type: 3 } as never, goods: { material_video_classs: headingsOnly } }),
    )
    await open({ id: 7 })
    expect(page().find('.detail-video').text()).toContain('暂无视频')
    expect(page().find('.detail-video__bar').exists()).toBe(false)
  })
})
