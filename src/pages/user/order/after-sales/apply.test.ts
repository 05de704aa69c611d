/*
 * Tests the refund application form in the mounted shell, with the upload grid replaced by a stub
 * and the clock under the test's control. open builds the route stack that the page's way back
 * depends on, submit taps the button and lets promises run, and the answer table decides how the
 * server reacts. The stub shares two things with the tests: the page's own list of uploaded
 * addresses and the number of uploads still running. Both are used to check what is sent, and when
 * sending is held back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const APPLY = '/client/accretionOrder/afterSale'
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * With 0 it fires the timers already due and lets pending promises settle, without moving the
 * clock.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

// The upload grid stands in: a test finishes uploads into the page's list and says how many run.
const uploads = reactive({ running: 0 })
/**
 * Refers to the very array the page passes in, so a push here adds an uploaded file to the form.
 * It is reassigned whenever the stub is set up, so use it only after open.
 */
let pageList: string[] = []
const UploadStub = defineComponent({
  name: 'WUpload',
  props: { urlList: { type: Array, required: true } },
  // Exposes the two methods a parent can call on the grid through a ref; isUploaded reads the
  // running count at the time of the call.
  setup(props, { expose }) {
    pageList = props.urlList as string[]
    expose({ isUploaded: () => uploads.running === 0, makeFiles: () => {} })
    return () => h('div', { class: 'upload-stub' })
  },
})

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const page = () => w.find('.apply')
const submit = async () => {
  await page().find('.apply__submit').trigger('click')
  await tick()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  uploads.running = 0
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/user/order/detail')
  standInPage('pages/user/order/after-sales/select-type')
  // Installed before mounting, so the page's timers are set on the fake clock.
  vi.useFakeTimers()
  // Kept in a variable because a test can swap the answer for a path before it submits.
  table = answerByPath({ [APPLY]: ok(null, '申请成功') })
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { WUpload: UploadStub } } })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * With below set, the stack is order detail, type choice, form, as a user would reach it. Without
 * it the form stands alone, as after a direct launch.
 */
async function open(query: Record<string, string>, below = true) {
  if (below) {
    await reLaunch('/pages/user/order/detail?id=8001')
    await navigateTo('/pages/user/order/after-sales/select-type?id=8001')
    await navigateTo(routeUrl('pages/user/order/after-sales/apply', query))
  } else {
    await reLaunch(routeUrl('pages/user/order/after-sales/apply', query))
  }
  await tick()
}

describe('refund application', () => {
  it.each([
    ['1', '申请退货退款', '我要退货退款'],
    ['2', '申请退款', '我要退款(无需退货)'],
  ])('refund type %s reads "%s" with the type "%s"', async (refund_type, title, kind) => {
    await open({ id: '8001', refund_type, price: '199.00' })
    expect(page().find('.w-nav-bar').text()).toContain(title)
    // text() joins neighbouring elements without a gap, so label, amount and note run together
    // here.
    expect(page().find('[data-card="price"]').text()).toBe('申请金额¥199.00退款申请通过后将取消订单')
    expect(page().find('[data-card="type"]').text()).toBe(`申请类型${kind}`)
    expect(page().find('textarea').attributes('placeholder')).toBe('必填，请您详细填写申请说明')
  })

  // A text of blanks is trimmed to nothing and refused like an empty one.
  it.each(['', '   '])('an explanation of %j toasts and sends nothing', async (text) => {
    await open({ id: '8001', refund_type: '2', price: '199.00' })
    await page().find('textarea').setValue(text)
    await submit()
    expect(toastTitles()).toEqual(['请输入申请说明'])
    expect(sentTo(APPLY)).toEqual([])
  })

  it('waits for running uploads before it sends', async () => {
    await open({ id: '8001', refund_type: '2', price: '199.00' })
    await page().find('textarea').setValue('不想要了')
    // The explanation is filled in, so the running upload is the one thing left to hold the form
    // back.
    uploads.running = 1
    await submit()
    expect(toastTitles()).toEqual(['图片或视频正在上传，请稍候'])
    expect(sentTo(APPLY)).toEqual([])
  })

  it('sends once, keeps the button busy through the wait, then goes back past the type choice', async () => {
    await open({ id: '8001', refund_type: '1', price: '199.00' })
    // The blanks around the text must be gone in the request, while the proof addresses keep the
    // order in which they were added.
    await page().find('textarea').setValue(' 屏幕有划痕 ')
    pageList.push('https://oss.test/p/a.jpg', 'https://oss.test/v/b.mp4')
    // The bare element is clicked twice in a row with no await between, so the second tap lands
    // before the first request is answered or the button re-rendered.
    const button = page().find('.apply__submit').element as HTMLElement
    button.click()
    button.click()
    await tick()
    expect(sentTo(APPLY)).toEqual([
      {
        id: '8001',
        refund_certificate: ['https://oss.test/p/a.jpg', 'https://oss.test/v/b.mp4'],
        refund_explain: '屏幕有划痕',
        refund_type: '1',
      },
    ])
    expect(toastTitles()).toEqual(['申请成功'])
    // Loading must close before the toast appears, otherwise hiding it could take the toast away
    // as well.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    // A tap in the window before the page leaves sends nothing.
    await tick(1000)
    button.click()
    await submit()
    expect(sentTo(APPLY)).toHaveLength(1)
    expect(page().find('.apply__submit').classes()).toContain('van-button--loading')
    // 1000 + 499 = 1499 ms after success all three pages still stand; one more millisecond
    // completes the 1500 ms wait.
    await tick(499)
    expect(routes()).toEqual([
      'pages/user/order/detail',
      'pages/user/order/after-sales/select-type',
      'pages/user/order/after-sales/apply',
    ])
    await tick(1)
    // Two pages go at once, the form and the type choice, so the user lands on the order itself.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/user/order/detail']))
  })

  it('an explanation without proof goes out with an empty proof list', async () => {
    await open({ id: '8001', refund_type: '2', price: '5' })
    await page().find('textarea').setValue('不需要了')
    await submit()
    expect(sentTo(APPLY)).toEqual([
      { id: '8001', refund_certificate: [], refund_explain: '不需要了', refund_type: '2' },
    ])
  })

  it("a refusal toasts the server's message, keeps the form and frees the button", async () => {
    // A list under one path is used up in order: the first submit is refused, the second succeeds.
    table[APPLY] = [failed('订单状态已变更'), ok(null, '申请成功')]
    await open({ id: '8001', refund_type: '2', price: '5' })
    await page().find('textarea').setValue('不需要了')
    await submit()
    expect(toastTitles()).toEqual(['订单状态已变更'])
    // 2000 ms is longer than the 1500 ms wait after a success, so a refusal has set no departure.
    await tick(2000)
    expect(routes()).toHaveLength(3)
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('不需要了')
    await submit()
    expect(sentTo(APPLY)).toHaveLength(2)
  })

  // Going back needs a page below; with none, the form must relaunch home after the same 1500 ms.
  it('opened on its own, it goes home after success instead of stranding', async () => {
    await open({ id: '8001', refund_type: '2', price: '5' }, false)
    await page().find('textarea').setValue('不需要了')
    await submit()
    await tick(1500)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/index']))
  })
})
