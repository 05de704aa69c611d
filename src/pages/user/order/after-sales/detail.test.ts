/*
 * Tests the refund progress page in the mounted shell under fake timers: what it loads, how it
 * shows the state of a refund, and how an application is withdrawn. open places an order with the
 * wanted overrides in the answer table and then navigates, because the page fetches on show.
 * Refund type and pay status together decide which blocks and buttons appear. Navigation is
 * checked on the route stack, while copying, previews, dialogs and toasts are read from recording
 * fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePreview } from '@/platform/media/preview'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const DETAIL = '/client/accretionOrder/getById'
const WITHDRAW = '/client/accretionOrder/cancelAfterSale'
/**
 * The blank makes encoding visible: the full path must carry it encoded, while the page's options
 * hold it decoded.
 */
const V = 'https://oss.test/v/clip one.mp4'
const A = 'https://oss.test/p/a.jpg'
const B = 'https://oss.test/p/b.png'
/**
 * Seconds since the epoch for a local time in 2025, with months counted from 1. Both this and the
 * display use local time, so at(3, 5, 14, 7) reads "03.05 14:07" in any zone.
 */
const at = (month: number, day: number, hour: number, minute: number) =>
  new Date(2025, month - 1, day, hour, minute).getTime() / 1000

/**
 * By default a return with refund at pay status 2, with no times set and no shipment. The video
 * comes first among the proofs, which shifts the picture indexes.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 8001,
  price: '199.00',
  pay_status: 2,
  refund_type: 1,
  refund_type_text: '退货退款',
  refund_explain: '屏幕有划痕',
  refund_certificate: [V, A, B],
  consent_time: 0,
  processing_time: 0,
  arrival_time: 0,
  accretion_service: { id: 7001, title: '延保两年', intro: '整机延保', image: 'https://oss.test/p/s.png' },
  company: { express_name: '王师傅', express_mobile: '13900000000', express_address: '杭州市文三路1号' },
  return_logistics: null,
  ...over,
})

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const fullPaths = () => getCurrentPages().map((p) => p.$page.fullPath)
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const page = () => w.find('.refund-detail')
const block = (name: string) => page().find(`[data-block="${name}"]`)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [
    'pages/user/order/detail',
    'pages/user/order/after-sales/logistics',
    'pages/common/video',
  ] as const)
    standInPage(p)
  vi.useFakeTimers()
  table = answerByPath({ [DETAIL]: ok(order()), [WITHDRAW]: ok(null, '撤回成功') })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * Overrides replace whole top-level fields, so a changed company or return_logistics must be given
 * complete. The answer is set before navigating, and the order detail page lies below for the way
 * back.
 */
async function open(over: Record<string, unknown> = {}) {
  table[DETAIL] = ok(order(over))
  await reLaunch('/pages/user/order/detail?id=8001')
  await navigateTo('/pages/user/order/after-sales/detail?id=8001')
  await tick()
}

describe('refund progress', () => {
  it('loads on every show and on pull-down', async () => {
    await open()
    expect(sentTo(DETAIL)).toEqual([{ id: '8001' }])
    await navigateTo('/pages/user/order/after-sales/logistics?id=8001')
    await navigateBack()
    await tick()
    // Sent to the top page, which is the progress page again after navigateBack. The three
    // requests are thus the opening, the return and the pull-down.
    fire(topPage(), 'pullDownRefresh')
    await tick()
    expect(sentTo(DETAIL)).toEqual([{ id: '8001' }, { id: '8001' }, { id: '8001' }])
  })

  it('shows the kind, the amount, the service and the application', async () => {
    await open()
    expect(page().find('.refund-detail__head').text()).toBe('退货退款¥199.00')
    expect(page().find('.service-summary').text()).toBe('延保两年整机延保¥199.00')
    expect(page().find('[data-line="price"]').text()).toBe('退款金额：¥199.00')
    expect(page().find('[data-line="explain"]').text()).toBe('申请说明：屏幕有划痕')
  })

  it('lights the steps the refund reached, with their times or "-"', async () => {
    // Consent has no time although the refund is past it. Its step must still be lit, because
    // lighting follows the pay status, and a time of 0 merely shows as "-".
    await open({ pay_status: 4, consent_time: 0, processing_time: at(3, 5, 14, 7) })
    const steps = page().findAll('.refund-steps__step')
    expect(steps.map((s) => [s.find('.refund-steps__text').text(), s.attributes('data-lit')])).toEqual([
      ['同意申请', 'true'],
      ['平台处理中', 'true'],
      ['到账成功', 'false'],
    ])
    expect(steps.map((s) => s.find('.refund-steps__time').text())).toEqual(['-', '03.05 14:07', '-'])
    // Two lines join three steps: the one into the lit second step is lit, the one into the third
    // is not.
    expect(
      page()
        .findAll('.refund-steps__line')
        .map((l) => l.attributes('data-lit')),
    ).toEqual(['true', 'false'])
  })

  it('a video opens the video page; a picture previews only the pictures, from the tapped one', async () => {
    await open()
    const tiles = page().findAll('[data-line="proof"] .note-attachments__tile')
    expect(tiles.map((t) => t.attributes('data-kind'))).toEqual(['video', 'image', 'image'])
    // The video is left out of the preview list, so indexes shift by one: tile 2 becomes picture 1
    // of [A, B], and tile 1 becomes picture 0.
    await tiles[2].trigger('click')
    await tiles[1].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: [A, B], current: 1 },
      { urls: [A, B], current: 0 },
    ])
    await tiles[0].trigger('click')
    await tick()
    expect(fullPaths().at(-1)).toBe('/pages/common/video?url=' + encodeURIComponent(V))
    expect(getCurrentPages().at(-1)?.options.url).toBe(V)
  })

  // Return blocks need type 1 and show from status 3 on. Withdrawing is offered at status 2 for
  // either type, entering the shipment only for type 1 at status 3. Type 2 sends nothing back, so
  // its foot is empty from status 3.
  it.each([
    // refund_type, pay_status, return blocks, foot buttons
    [1, 2, false, ['撤回申请']],
    [1, 3, true, ['填写退货物流']],
    [1, 4, true, []],
    [1, 5, true, []],
    [2, 2, false, ['撤回申请']],
    [2, 3, false, []],
    [2, 5, false, []],
  ])(
    'refund type %i at pay status %i: return blocks %s, foot %j',
    async (refund_type, pay_status, blocks, foot) => {
      await open({ refund_type, pay_status })
      expect(block('address').exists()).toBe(blocks)
      expect(block('shipment').exists()).toBe(blocks)
      expect(
        page()
          .findAll('.refund-detail__foot .van-button')
          .map((b) => b.text()),
      ).toEqual(foot)
    },
  )

  it('"复制" copies name, phone and address joined by single blanks', async () => {
    await open({ pay_status: 3 })
    // On screen the three parts touch, since text() adds no gaps; the copied text must have the
    // blanks.
    expect(block('address').text()).toContain('王师傅13900000000杭州市文三路1号')
    await block('address').find('.refund-detail__copy').trigger('click')
    await tick()
    expect((platform.clipboard as FakeClipboard).writes).toEqual(['王师傅 13900000000 杭州市文三路1号'])
    expect(toastTitles()).toEqual(['复制成功'])
  })

  it('an entered shipment shows courier and waybill; the line still opens the form once processing', async () => {
    // At status 4 the foot has no button left, so the line itself is the way to reach the form.
    await open({ pay_status: 4, return_logistics: { id: 3, name: '顺丰速运', number: 'SF1234567' } })
    expect(block('shipment').text()).toBe('退货物流：顺丰速运 SF1234567')
    await block('shipment').trigger('click')
    await tick()
    expect(fullPaths().at(-1)).toBe('/pages/user/order/after-sales/logistics?id=8001')
  })

  it('a shipment not entered yet asks for it, from the line and from the foot', async () => {
    // An object with empty name and number counts as not entered, just like null.
    await open({ pay_status: 3, return_logistics: { name: '', number: '' } })
    expect(block('shipment').text()).toBe('退货物流：填写退货物流')
    await page().find('.refund-detail__ship').trigger('click')
    await tick()
    expect(routes().at(-1)).toBe('pages/user/order/after-sales/logistics')
  })
})

describe('withdrawal', () => {
  // Finds the button afresh on every call, as the page may have rendered again. Unless an answer
  // is queued, the dialog it opens is confirmed.
  const withdraw = async () => {
    await page().find('.refund-detail__withdraw').trigger('click')
    await tick()
  }

  it('asks first; "取消" sends nothing', async () => {
    await open()
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await withdraw()
    // The full list shows that one dialog was opened, and that it has no title.
    expect(feedback().modals()).toEqual([
      { content: '是否撤回申请？', cancelText: '取消', confirmText: '确定' },
    ])
    expect(sentTo(WITHDRAW)).toEqual([])
  })

  it('withdraws once, stays busy through the wait and goes back one page', async () => {
    await open()
    // Both clicks happen before any promise can run, so the second must be stopped while the
    // dialog or request of the first is still open.
    const button = page().find('.refund-detail__withdraw').element as HTMLElement
    button.click()
    button.click()
    await tick()
    expect(sentTo(WITHDRAW)).toEqual([{ id: '8001' }])
    expect(toastTitles()).toEqual(['撤回成功'])
    await tick(1000)
    // The request has long been answered, yet the button stays busy until the page leaves: no
    // second dialog, no second request.
    await withdraw()
    expect(feedback().modals()).toHaveLength(1)
    expect(sentTo(WITHDRAW)).toHaveLength(1)
    // 1000 + 499 = 1499 ms keeps both pages; the next millisecond reaches 1500 and the page goes
    // back by one.
    await tick(499)
    expect(routes()).toHaveLength(2)
    await tick(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/order/detail']))
  })

  it("a refusal toasts the server's message and stays", async () => {
    // open replaces just the order's answer, so this refusal stays in place, and being a single
    // answer it serves both attempts.
    table[WITHDRAW] = failed('商家已同意，无法撤回')
    await open()
    await withdraw()
    expect(toastTitles()).toEqual(['商家已同意，无法撤回'])
    await tick(2000)
    expect(routes()).toHaveLength(2)
    // A second request proves that the refusal has freed the button.
    await withdraw()
    expect(sentTo(WITHDRAW)).toHaveLength(2)
  })
})
