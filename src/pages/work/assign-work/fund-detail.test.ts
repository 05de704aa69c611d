/*
 * Exercises the page that collects payment for a set of chosen fees, from loading them to
 * submitting the proof. `open` builds a stack of home, fee list and this page, so a successful
 * submit or 返回 has the fee list to land on. `collection` makes the load answer, and its status
 * decides between the editable form and the read-only one. Tests replace entries of `server`
 * before `open` when the first load has to differ, and one test fakes timers to measure the
 * delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const LOAD = '/mobile/assignWord/collectPayment'
const PAY = '/mobile/assignWord/collectPaymentSubmit'
const HOME = 'pages/work/index'
const LIST = 'pages/work/assign-work/fund-list'
const PAGE = 'pages/work/assign-work/fund-detail'
const CODE = '/__oss/image/field-money/collection-code-1.png'

/**
 * Status 1 and selectable by default; `over` is spread last, so a test can lock a single item.
 */
const fund = (id: number, expense: string, over: Record<string, unknown> = {}) => ({
  id,
  expense_type: 8,
  expense,
  expense_item: `条目${id}`,
  status: 1,
  quality_status: 1,
  is_show_select: 1,
  ...over,
})
/**
 * Wraps the answer for 27001 and 27002, whose 0.10 and 0.20 make the 0.30 in `expense_sum`. An
 * empty `code` stands for a work without a payment picture.
 */
const collection = (status = 1, code = CODE) =>
  ok({
    expense_sum: '0.30',
    order_fund_list: [fund(27001, '0.10'), fund(27002, '0.20', { is_show_select: 2 })],
    collection_code: code,
    status,
  })

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [HOME, LIST] as const) standInPage(p)
  server = answerByPath({ [LOAD]: collection(), [PAY]: ok(null, '收款成功') })
  w = mount(ShellView, { attachTo: document.body })
})
// Real timers come back here rather than at the end of the test that faked them, so a failed
// assertion there cannot leave later tests with a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  w.unmount()
})

const page = () => w.find('.fund-detail')
const top = () => getCurrentPages().at(-1)!
const remark = () => page().find<HTMLTextAreaElement>('[data-test="remark"] textarea')

/**
 * `ids` is the comma-joined text the fee list puts in the route. The page has to split it and send
 * numbers, as the first test checks.
 */
async function open(ids = '27001,27002') {
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(LIST, { id: 25005 }))
  await navigateTo(routeUrl(PAGE, { ids }))
  await flush()
}

describe('collection page', () => {
  it('loads the chosen ids as numbers and shows their sum, lines and the payment code', async () => {
    await open()
    expect(sentTo(LOAD)).toEqual([{ ids: [27001, 27002] }])
    expect(page().find('[data-card="status"]').text()).toContain('待收款')
    expect(page().find('[data-test="amount"]').text()).toBe('¥0.30')
    expect(page().find('[data-test="sum"]').text()).toBe('0.30')
    expect(
      page()
        .findAll('.money-line')
        .map((l) => l.attributes('data-fund')),
    ).toEqual(['27001', '27002'])
    // A locked line keeps its grey look here, but this page has no tick boxes because the choice
    // was made earlier.
    expect(page().find('.money-line[data-fund="27002"]').classes()).toContain('money-line--locked')
    expect(page().find('[data-test="tick"]').exists()).toBe(false)
    expect(page().find('[data-card="payment"]').text()).toContain('1.点击放大右侧收款码')
    await page().find('[data-test="code"]').trigger('click')
    expect((platform.preview as FakePreview).shown.at(-1)).toEqual({ urls: [CODE], current: 0 })
    expect(page().find('[data-test="code"]').text()).toBe('点击放大收款码')
  })

  it('without a payment code the steps show alone', async () => {
    server[LOAD] = collection(1, '')
    await open()
    expect(page().find('[data-test="code"]').exists()).toBe(false)
    expect(page().find('[data-card="payment"]').text()).toContain('4.在下方上传支付凭证')
  })

  it('提交凭证 sends the ids, proof and remark unchecked, toasts for 1000 ms and goes back after 1000 ms', async () => {
    await open()
    await remark().setValue('客户微信转账')
    // Faked only after the page has opened, and only the two timeout functions, so loading runs on
    // the real clock and the return can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page().find('[data-test="submit"]').trigger('click')
    // Advancing by zero lets the pending promises of the request settle without using up any of
    // the delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(PAY)).toEqual([{ ids: [27001, 27002], certificate: [], reasons_refusal: '客户微信转账' }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '收款成功', mask: true, duration: 1000 })
    // 990 ms is just short of the 1000 ms delay, so the page must still be there; 20 more make
    // 1010 and the return has happened.
    await vi.advanceTimersByTimeAsync(990)
    expect(top().route).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(20)
    expect(top().route).toBe(LIST)
  })

  it('a refused collection toasts the message and keeps the page and its remark', async () => {
    server[PAY] = failed('请上传支付凭证')
    await open()
    await remark().setValue('备注')
    await page().find('[data-test="submit"]').trigger('click')
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请上传支付凭证', mask: true })
    expect(top().route).toBe(PAGE)
    // The typed remark has to survive, so the user can add a proof and submit again without
    // retyping it.
    expect(remark().element.value).toBe('备注')
  })

  it('items already received offer only 返回, with upload and remark disabled', async () => {
    // Status 2 turns the page read-only: the submit button goes, the remark is disabled and the
    // upload offers no add tile.
    server[LOAD] = collection(2)
    await open()
    const buttons = page()
      .findAll('.fund-detail__bar .van-button')
      .map((b) => b.text())
    expect(buttons).toEqual(['返回'])
    expect(remark().element.disabled).toBe(true)
    expect(page().find('.w-upload__add').exists()).toBe(false)
    await page().find('[data-test="back"]').trigger('click')
    await flush()
    expect(top().route).toBe(LIST)
  })

  it('a refused load leaves the page without items, total or code', async () => {
    server[LOAD] = failed('款项不存在')
    await open()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '款项不存在' })
    expect(page().findAll('.money-line')).toHaveLength(0)
    // Without data the currency sign stands alone, with no zero or placeholder text behind it.
    expect(page().find('[data-test="amount"]').text()).toBe('¥')
    expect(page().find('[data-test="code"]').exists()).toBe(false)
  })
})
