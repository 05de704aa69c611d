import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import { NET_IMAGES } from '@/config'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakePreview } from '@/platform/media/preview'
import type { FakeUploader } from '@/platform/files/upload'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, ok, sentTo, UPLOAD_POLICY } from '@/test-support'

const BILL = '/client/orderFund/getOrderFullByMid'
const PROOF = '/client/orderFund/paymentMid'
const POLICY = '/common/oss/getUploadConfig'
const ROOM = 'pages/order-client/chat'
const PAGE = 'pages/order-client/fund-detail-chat'
const CODE = 'http://oss.test/__oss/image/collection-code.png'
const EARLIER = 'http://oss.test/__oss/image/proof-earlier.png'
/**
 * The string is read in the zone of the machine running the tests, so the expected "18:30" holds
 * wherever the page formats in that same zone.
 */
const LAPSE = dayjs('2025-02-15 18:30').unix()

const line = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  expense_type: 5,
  expense: '80.00',
  expense_item: '上门维修费',
  status: 1,
  status_text: '待收款',
  quality_status: 1,
  ...fields,
})
/**
 * The defaults describe a waiting bill that can be paid, has no lapse time and holds no proof yet.
 * Overrides are spread last, so a test names only what differs.
 */
const bill = (fields: Record<string, unknown> = {}) => ({
  order_fund: [line(1)],
  order_fund_status: 1,
  order_fund_sum_expense: '80.00',
  failure_time: null,
  certificate: [],
  reasons_refusal: '',
  collection_code: CODE,
  order_fund_pay_status: 1,
  ...fields,
})

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader
/**
 * Kept outside `open` so that a test can put in or change an answer after the page has loaded; the
 * table is consulted when a request is made.
 */
let answers: ReturnType<typeof answerByPath>
let w: VueWrapper
/**
 * Even with 0 ms this runs the timers that are due and lets pending promises settle, so it must
 * follow each action whose effect is checked.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const find = (test: string) => w.find(`[data-test="${test}"]`)
const button = () => w.find('.fund-detail__bar .van-button')
const tiles = () => w.findAll('.w-upload__tile')
const addTile = () => w.find('.w-upload__add')

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(ROOM)
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * Only the bill and the upload policy get an answer here. A test that submits a proof must set
 * `answers[PROOF]` itself before it taps the button.
 */
async function open(answer: ReturnType<typeof ok>) {
  answers = answerByPath({ [BILL]: answer, [POLICY]: ok(UPLOAD_POLICY) })
  w = mount(ShellView, { attachTo: document.body })
  // The room has to lie below the bill page, because "返回工单" is expected to land on it.
  await reLaunch(routeUrl(ROOM, { oid: '452' }))
  await navigateTo(routeUrl(PAGE, { mid: '23021' }))
  await tick()
}

describe('the bill state', () => {
  it.each([
    [1, 'icon-icon_wfk', '#F2994A', '待收款'],
    [2, 'icon-icon_yfk', 'var(--color-primary)', '已收款'],
    [3, 'icon-icon_shz', '#165DFF', '审核中'],
    [4, 'icon-icon_wtg-01', 'var(--color-danger)', '审核未通过'],
    [5, 'icon-icon_ysc', 'var(--color-info)', '已删除'],
    [6, 'icon-icon_wfk', 'var(--color-info)', '已失效'],
    [7, '', '', '部分收款'],
  ])('state %i shows glyph "%s" in %s and "%s"', async (state, icon, color, text) => {
    await open(ok(bill({ order_fund_status: state, failure_time: LAPSE })))
    const glyph = find('glyph')
    // State 7 has an empty glyph name, so for it the glyph must be absent altogether; its class
    // and colour are checked only when there is one.
    expect(glyph.exists()).toBe(!!icon)
    if (icon) {
      expect(glyph.classes()).toContain(icon)
      expect(glyph.attributes('style')).toContain(color)
    }
    expect(find('state').text()).toBe(text)
    // Only a waiting bill lapses.
    expect(find('lapse').exists()).toBe(state === 1)
    expect(find('refusal').exists()).toBe(state === 4)
  })

  it('shows the lapse time as hours and minutes, and none for a waiting bill without one', async () => {
    await open(ok(bill({ failure_time: LAPSE })))
    expect(find('lapse').text()).toBe('失效时间： 18:30')
    // The second `open` overwrites `w`, and the teardown unmounts just the last wrapper, so the
    // first one has to go here.
    w.unmount()
    await open(ok(bill()))
    expect(find('lapse').exists()).toBe(false)
  })

  it('keeps a deleted line under its stamp and the total as sent; a refused bill gives its reason', async () => {
    // The two lines add up to 80.00 + 35.00 = 115.00, yet the total must read 80.00: the page
    // shows the sum the server sent and does not add up the lines.
    const lines = [line(1), line(2, { deleted_at: 1739000000, quality_status: 2, expense: '35.00' })]
    await open(
      ok(
        bill({
          order_fund: lines,
          order_fund_status: 4,
          order_fund_sum_expense: '80.00',
          reasons_refusal: '金额不符',
        }),
      ),
    )
    const [kept, deleted] = w.findAll('.fund-line')
    expect(kept.find('[data-test="deleted"]').exists()).toBe(false)
    expect(deleted.find('[data-test="deleted"]').attributes('src')).toBe(NET_IMAGES['已删除'])
    expect(deleted.find('[data-test="warranty"]').attributes('src')).toBe(NET_IMAGES['保外'])
    expect(deleted.text()).toContain('35.00')
    expect(find('amount').text()).toBe('¥80.00')
    expect(find('sum').text()).toBe('80.00')
    expect(find('refusal').text()).toBe('拒绝理由：金额不符')
  })
})

describe('paying the bill', () => {
  it('enlarges the collection code and offers no button for a bill that takes nothing', async () => {
    await open(ok(bill({ order_fund_pay_status: undefined })))
    await w.find('[data-action="enlarge"]').trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [CODE], current: 0 }])
    expect(w.text()).toContain('点击放大收款码')
    expect(button().exists()).toBe(false)
  })

  it('sends an uploaded proof; the answer replaces the bill and turns the button into "返回工单"', async () => {
    await open(ok(bill()))
    // The route carries `mid` as the string "23021"; the request must carry it as a number.
    expect(sentTo(BILL)).toEqual([{ mid: 23021 }])
    expect(button().text()).toBe('提交凭证')
    // The choice is queued before the tap, since the fake chooser takes its answer from this list
    // once the page asks for an image.
    media().answers.push(chosenImages(1000))
    await addTile().trigger('click')
    await tick()
    // The upload stays pending until the test answers it. One finished picture fills the grid, so
    // the add tile disappears.
    uploader().uploads[0].answer({ statusCode: 200, data: JSON.stringify({ success: true, data: {} }) })
    await tick()
    expect(addTile().exists()).toBe(false)
    // This second bill differs from the loaded one in both status fields, which lets the checks
    // below tell that the page took over the answer: "审核中" comes from it, not from a fresh load.
    answers[PROOF] = ok(bill({ order_fund_status: 3, order_fund_pay_status: 2 }), '凭证已提交，请等待审核')
    await button().trigger('click')
    await tick()
    const [sent] = sentTo(PROOF) as { mid: number; certificate: string[] }[]
    expect(sent.mid).toBe(23021)
    expect(sent.certificate).toHaveLength(1)
    // The proof goes out as the uploaded file's address under the policy's intranet endpoint, not
    // as the local path of the chosen picture.
    expect(sent.certificate[0].startsWith(UPLOAD_POLICY.intranet_endpoint)).toBe(true)
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '凭证已提交，请等待审核', mask: true })
    expect(find('state').text()).toBe('审核中')
    expect(button().text()).toBe('返回工单')
    // The grid keeps what was put there.
    expect(tiles()).toHaveLength(1)
    // The same button now navigates instead of sending.
    await button().trigger('click')
    await tick()
    expect(routes()).toEqual([ROOM])
  })

  it('shows an earlier proof as a tile without the add tile; deleting it brings the add tile back', async () => {
    await open(ok(bill({ order_fund_status: 4, certificate: [EARLIER] })))
    expect(tiles()).toHaveLength(1)
    expect(addTile().exists()).toBe(false)
    await w.find('.w-upload__delete').trigger('click')
    await tick()
    expect(addTile().exists()).toBe(true)
    // The server decides about an empty proof list.
    answers[PROOF] = failed('请上传支付凭证')
    await button().trigger('click')
    await tick()
    // The page does not stop an empty list itself; it sends it and shows whatever the server
    // replies.
    expect(sentTo(PROOF)).toEqual([{ mid: 23021, certificate: [] }])
    // Just the last two calls matter: the overlay must be taken down before the message is raised,
    // not after it.
    expect(
      feedback()
        .calls.slice(-2)
        .map((c) => c.kind),
    ).toEqual(['hideLoading', 'toast'])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请上传支付凭证', mask: true })
    expect(button().text()).toBe('提交凭证')
    expect(find('state').text()).toBe('审核未通过')
  })

  // With no bill there is no state to draw and nothing to pay, so glyph and button are both
  // missing and the server's message is the sole toast.
  it('shows an empty bill without button after a failed load', async () => {
    await open(failed('账单不存在'))
    expect(feedback().toasts()).toEqual([expect.objectContaining({ title: '账单不存在', mask: true })])
    expect(find('glyph').exists()).toBe(false)
    expect(button().exists()).toBe(false)
  })
})
