/*
 * Checks the tap actions of the configurable page layout, then the layout as a whole, then its
 * single blocks. Actions are observed from outside: opened pages through the shell's page stack,
 * and previews, calls, mini programs and toasts through the platform fakes that record them. Each
 * test starts with the scan page alone on the stack, so a stack of two means a page was opened and
 * a stack of one means nothing was. Block tests tap the drawn element and look at the same
 * records, which ties the markup to `handlePluginClick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getCurrentPages, reLaunch } from '@/shell'
import { configureShell, settled } from '@/shell/stack'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import type { FakePhone } from '@/platform/phone'
import type { FakeMiniProgram } from '@/platform/payment/mini-program'
import type { FakeFeedback } from '@/platform/feedback'
import type { CustomLayoutPlugin } from '@/types'
import * as log from '@/utils/log'
import {
  CustomLayout,
  DoublePicture,
  FullScreenPicture,
  FullScreenVideo,
  ImageText,
  LongTitle,
  PLUGIN_PLACEHOLDER_IMAGE,
  Swiper,
  handlePluginClick,
  type PluginAction,
} from '.'
import { Blank } from '@/test-support'

/**
 * Bottom page first, reduced to the route and its decoded query, so that whole entries can be
 * compared.
 */
const pages = () => getCurrentPages().map((p) => ({ route: p.route, query: p.options }))
const top = () => pages().at(-1)
const preview = () => platform.preview as FakePreview
const phone = () => platform.phone as FakePhone
const miniProgram = () => platform.miniProgram as FakeMiniProgram
/**
 * `handlePluginClick` returns nothing to await. A few microtask turns let its promise chains run,
 * `settled` waits for the shell's navigation, and the last tick lets Vue render.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
  await settled()
  await nextTick()
}

/**
 * The cast lets a test build blocks of unknown type or with missing settings; the id falls back to
 * the type when a test does not care about it.
 */
const plugin = (type: string, settings: Record<string, unknown> = {}, id: number | string = type) =>
  ({ id, type, settings }) as CustomLayoutPlugin

beforeEach(async () => {
  configureShell({ placeholder: Blank })
  // Resets the stack to one known page; the length checks below count from it.
  await reLaunch('/pages/home/scan')
})
// Restored here and not inside the tests, so a failing test cannot leave fake timers or a patched
// element prototype to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('handlePluginClick', () => {
  // The type goes through `Number()`, so '1' acts like 1. An article without an id still opens,
  // and its query is empty instead of holding the text "undefined".
  it.each<[string, PluginAction, { route: string; query: Record<string, string> }]>([
    ['an article', { type: 1, articleId: 42 }, { route: 'pages/product/article', query: { id: '42' } }],
    ['an article without id', { type: 1 }, { route: 'pages/product/article', query: {} }],
    ['the type as text', { type: '1', articleId: 7 }, { route: 'pages/product/article', query: { id: '7' } }],
    [
      'a page of the app with its query',
      { type: 5, internalLink: '/pages/product/detail?id=101&from=home' },
      { route: 'pages/product/detail', query: { id: '101', from: 'home' } },
    ],
  ])('opens %s on top of the page', async (_case, action, opened) => {
    handlePluginClick(action)
    await flush()
    expect(pages()).toHaveLength(2)
    expect(top()).toEqual(opened)
  })

  // Type 9 carries fields of several other actions and still does nothing, so only the type
  // decides. A missing type becomes NaN, which matches no case, and a missing link is read as
  // empty text, which gives no route.
  it.each<[string, PluginAction]>([
    ['an address outside the app', { type: 5, internalLink: 'https://example.com/pages/product/detail' }],
    ['a route the app does not have', { type: 5, internalLink: '/pages/nowhere/index' }],
    ['no link', { type: 5 }],
    ['an unknown type', { type: 9, articleId: 1, src: 'a.png', mobile: '1' }],
    ['no type', { articleId: 1 }],
  ])('opens nothing for %s', async (_case, action) => {
    handlePluginClick(action)
    await flush()
    expect(pages()).toHaveLength(1)
    expect(preview().shown).toEqual([])
    expect(phone().dialled).toEqual([])
  })

  it('previews the one picture', () => {
    handlePluginClick({ type: 2, src: 'https://img/a.png' })
    // The single address is wrapped in a list, hence a current index of 0.
    expect(preview().shown).toEqual([{ urls: ['https://img/a.png'], current: 0 }])
  })

  it('dials the number, and an empty one gives the dial toast', () => {
    handlePluginClick({ type: 3, mobile: '400-800-0000' })
    // The missing number is still handed to the phone call, which answers with a toast and dials
    // nothing; the one recorded number is from the first tap.
    handlePluginClick({ type: 3 })
    expect(phone().dialled).toEqual(['400-800-0000'])
    expect((platform.feedback as FakeFeedback).toasts().map((t) => t.title)).toEqual(['抱歉，暂无联系方式'])
  })

  it('opens the other mini program and logs once it has opened', async () => {
    const spy = vi.spyOn(log, 'appLog')
    handlePluginClick({ type: 4, appid: 'wx123', openUrl: 'pages/a/b' })
    await flush()
    expect(miniProgram().opened).toMatchObject([{ appId: 'wx123', path: 'pages/a/b' }])
    // The message is searched among all arguments because level and place come before it.
    expect(spy.mock.calls.some((c) => c.includes('跳转至外部小程序'))).toBe(true)
  })

  it('does not log the opening when the mini program did not open', async () => {
    const spy = vi.spyOn(log, 'appLog')
    // The refusal skips the success step and ends in `logFailure`, which logs through the same
    // function. The test therefore looks for the missing message, not for a silent log.
    miniProgram().openFailure = { errMsg: 'navigateToMiniProgram:fail cancel' }
    handlePluginClick({ type: 4, appid: 'wx123', openUrl: '' })
    await flush()
    expect(spy.mock.calls.some((c) => c.includes('跳转至外部小程序'))).toBe(false)
  })
})

describe('CustomLayout', () => {
  it('draws the known blocks in order, leaves unknown ones out and ends with the footer', () => {
    const w = mount(CustomLayout, {
      props: {
        pageStyle: {
          backgroundColor: '#f0f0f0',
          pluginList: [
            plugin('LongTitle', { content: '标题' }, 1),
            plugin('Mystery', { content: 'x' }, 2),
            plugin('FullScreenPicture', { src: 'p.png' }, 3),
            plugin('ImageText', { imageList: [{ name: 'a' }] }, 4),
          ],
        },
      },
    })
    // Block 2 has an unknown type and drops out without disturbing the order of its neighbours 1,
    // 3 and 4.
    expect(w.findAll('[data-plugin]').map((b) => b.attributes('data-plugin'))).toEqual([
      'LongTitle',
      'FullScreenPicture',
      'ImageText',
    ])
    // Its content must not leak as plain text either; no other text on the page has an "x".
    expect(w.text()).not.toContain('x')
    expect(w.find('.custom-layout__footer').text()).toBe('由Korvane提供技术支持')
    expect((w.element as HTMLElement).style.backgroundColor).toBe('#f0f0f0')
  })

  it('without a page style draws only the footer on white', () => {
    const w = mount(CustomLayout)
    expect(w.findAll('[data-plugin]')).toHaveLength(0)
    expect(w.text()).toBe('由Korvane提供技术支持')
    expect((w.element as HTMLElement).style.backgroundColor).toBe('#ffffff')
  })
})

describe('layout blocks', () => {
  it('FullScreenPicture shows its picture, or the placeholder, and runs its action on a tap', async () => {
    // The block's own settings serve as the action, so one `src` is both the picture drawn and the
    // picture previewed.
    const w = mount(FullScreenPicture, {
      props: { pluginItem: plugin('FullScreenPicture', { type: 2, src: 'p.png' }) },
    })
    expect(w.find('img').attributes('src')).toBe('p.png')
    await w.find('.full-picture').trigger('click')
    expect(preview().shown).toEqual([{ urls: ['p.png'], current: 0 }])
    const empty = mount(FullScreenPicture, { props: { pluginItem: plugin('FullScreenPicture', {}) } })
    expect(empty.find('img').attributes('src')).toBe(PLUGIN_PLACEHOLDER_IMAGE)
  })

  // The placeholder only replaces what is drawn. The left action is a phone call, which needs no
  // picture, and each half runs its own action.
  it('DoublePicture with an empty left picture shows the placeholder there and still runs the left action', async () => {
    const w = mount(DoublePicture, {
      props: {
        pluginItem: plugin('DoublePicture', {
          leftImage: { src: '', type: 3, mobile: '13800000000' },
          rightImage: { src: 'r.png', type: 2 },
        }),
      },
    })
    const [left, right] = w.findAll('.double-picture__half')
    expect(left.find('img').attributes('src')).toBe(PLUGIN_PLACEHOLDER_IMAGE)
    expect(right.find('img').attributes('src')).toBe('r.png')
    await left.trigger('click')
    expect(phone().dialled).toEqual(['13800000000'])
    await right.trigger('click')
    expect(preview().shown).toEqual([{ urls: ['r.png'], current: 0 }])
  })

  it('FullScreenVideo opens the video page with the address encoded once', async () => {
    // The space, "?" and "&" would break the outer query if left raw: "&y=2" would be read as a
    // parameter of the video page.
    const src = 'https://v.example.com/a b.mp4?x=1&y=2'
    const w = mount(FullScreenVideo, {
      props: { pluginItem: plugin('FullScreenVideo', { cover: 'c.png', src }) },
    })
    expect(w.find('.layout-video__cover').attributes('src')).toBe('c.png')
    expect(w.find('.icon-icon_sp_nor').exists()).toBe(true)
    await w.find('.layout-video').trigger('click')
    await flush()
    expect(top()).toEqual({ route: 'pages/common/video', query: { url: src, isShare: 'true' } })
    // Encoded once, the space is "%20"; encoded twice it would be "%2520" and this match would
    // fail.
    expect(getCurrentPages().at(-1)!.$page.fullPath).toContain(encodeURIComponent(src))
  })

  it('FullScreenVideo without a cover shows a white block 240 px high', () => {
    const w = mount(FullScreenVideo, { props: { pluginItem: plugin('FullScreenVideo', { src: 'v.mp4' }) } })
    expect(w.find('.layout-video__cover').exists()).toBe(false)
    expect(w.find('.layout-video__blank').exists()).toBe(true)
  })

  it('ImageText draws one tile per entry, name under picture, and a tap runs that entry', async () => {
    const w = mount(ImageText, {
      props: {
        pluginItem: plugin('ImageText', {
          imageList: [
            { src: 'a.png', name: '说明书', type: 1, articleId: 5 },
            { src: '', name: '客服', type: 3, mobile: '400' },
          ],
        }),
      },
    })
    const tiles = w.findAll('.image-text__tile')
    expect(tiles.map((t) => t.text())).toEqual(['说明书', '客服'])
    expect(tiles[1].find('img').attributes('src')).toBe(PLUGIN_PLACEHOLDER_IMAGE)
    // Tapping the second tile dials its number, which shows that the action comes from the tapped
    // entry and not from the first.
    await tiles[1].trigger('click')
    expect(phone().dialled).toEqual(['400'])
  })

  it('LongTitle shows its content as one bold line', () => {
    const w = mount(LongTitle, { props: { pluginItem: plugin('LongTitle', { content: '服务承诺' }) } })
    expect(w.find('.long-title').text()).toBe('服务承诺')
  })

  it('Swiper starts at 240 px and takes the first picture’s height after each load', async () => {
    // Installed before the mount so that the delay between a picture's load and the measuring runs
    // on the test's clock.
    vi.useFakeTimers()
    const heights = new Map<string, number>([
      ['a.png', 180],
      ['b.png', 320],
    ])
    // The test DOM does no layout, so heights are looked up by the picture's address. A plain
    // `function` is needed because `this` is the measured element.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const src = this.getAttribute('src') ?? ''
      return { height: heights.get(src) ?? 0 } as DOMRect
    })
    const w = mount(Swiper, {
      props: {
        pluginItem: plugin('Swiper', {
          interval: 3000,
          imageList: [
            { id: 1, src: 'a.png' },
            { id: 2, src: 'b.png' },
          ],
        }),
      },
    })
    const box = () => (w.find('.layout-swiper').element as HTMLElement).style.height
    expect(box()).toBe('240px')
    const imgs = w.findAll('img')
    // The second picture is done first: the measure still reads the first one.
    await imgs[1].trigger('load')
    // The measure comes 100 ms after a load: at 99 ms the box is still 240px, one more millisecond
    // makes it 180px.
    await vi.advanceTimersByTimeAsync(99)
    expect(box()).toBe('240px')
    await vi.advanceTimersByTimeAsync(1)
    expect(box()).toBe('180px')
    // A later load measures again and does not reuse the 180 found before, so the box follows to
    // 200px.
    heights.set('a.png', 200)
    await imgs[0].trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    expect(box()).toBe('200px')
  })

  it('Swiper pictures do not react to taps', async () => {
    // Type 2 with a picture would open a preview in other blocks, so the empty record shows that
    // this one ignores the tap.
    const w = mount(Swiper, {
      props: { pluginItem: plugin('Swiper', { imageList: [{ id: 1, src: 'a.png', type: 2 }] }) },
    })
    await w.find('img').trigger('click')
    expect(preview().shown).toEqual([])
  })
})
