/*
 * Opens the two express pages through the real shell and checks what they draw, request and
 * navigate to for a given shipment record. Each test goes through `open`, which sets the login
 * type, fixes the answers by path, mounts the shell and routes to the room first and the page
 * second. The wrapper and the answer table are shared variables, so a test can change an answer
 * after the page has loaded. Time is faked, so nothing that waits on a timer happens until `tick`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { NET_IMAGES } from '@/config'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const DETAIL = '/mobile/orderMessage/getExpressDetail'
const SEND = '/mobile/orderMessage/sendReceive'
const ROOM = 'pages/order-company/chat'
const IN = 'pages/order-company/express-client'
const OUT = 'pages/order-company/express-service'

/**
 * A fee that can still be collected from the customer; `fields` is spread last, so a case names
 * just what differs.
 */
const fund = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  responsible_party: 1,
  responsible_party_text: '客户',
  person_charge_text: '客户',
  expense: '12.00',
  expense_item: '寄回运费',
  expense_type: 1,
  status: 1,
  status_text: '待收款',
  quality_status: 2,
  ...fields,
})
/**
 * The sender, the courier number and the remark are empty on purpose, to bring out the dashes. The
 * sum is a text of its own, which stays 15.50 even when a test empties the item array.
 */
const shipment = (fields: Record<string, unknown> = {}) => ({
  mid: 27020,
  oid: 5301,
  status: 1,
  get_name: '售后仓',
  get_mobile: '0571-8888',
  get_address: '杭州市西湖区文三路 1 号',
  send_name: '',
  send_mobile: '',
  send_address: '',
  express_name: '顺丰',
  express_code: '',
  express_remark: '',
  express_service: '请在箱内附上单号',
  accessories_express: [],
  order_fund: fund(9101),
  order_fund_array: [fund(9101), fund(9102, { expense: '3.50', is_show_select: 2 })],
  order_fund_sum_expense: '15.50',
  ...fields,
})

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
/**
 * Even with 0 ms the async form lets pending promise callbacks run, so one tick carries a request
 * through to its rendered answer.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const find = (t: string) => w.find(`[data-test="${t}"]`)
const action = (a: string) => w.find(`[data-action="${a}"]`)

beforeEach(() => {
  // A new store for each test, set before the first `useUser`, so that no login type carries over.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [ROOM, 'pages/logistics/client-receive', 'pages/logistics/service-send'] as const)
    standInPage(p)
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounted while time is still faked, so that timers set on the fake clock are cleared on it
  // too.
  w.unmount()
  vi.useRealTimers()
})

async function open(page: typeof IN | typeof OUT, record: unknown, loginType = 1) {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  // The table is kept because later requests read it again: replacing an entry changes the next
  // answer, not the one already shown.
  answers = answerByPath({ [DETAIL]: ok(record), [SEND]: ok(null, '发送成功') })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(ROOM, { oid: '5301' }))
  // The return page takes the message id as `mid`, the outgoing page as `id`; both send it as a
  // numeric `mid`.
  const query =
    page === IN ? { oid: '5301', mid: '27020', title: '客户寄回' } : { id: '27021', title: '客服寄出' }
  await navigateTo(routeUrl(page, query))
  await tick()
}

describe('the customer’s return', () => {
  it('shows the shipment with dashes for what is missing and copies the receiver', async () => {
    await open(IN, shipment())
    expect(sentTo(DETAIL)).toEqual([{ mid: 27020 }])
    expect(w.find('.w-nav-bar').text()).toContain('客户寄回')
    // The text runs together: the card's mark, its title, then one dash each for the empty name,
    // phone and address.
    expect(w.find('[data-card="sender"]').text()).toBe('寄寄件人信息---')
    expect(w.find('[data-card="courier"]').text()).toBe('快递名称顺丰快递单号-备注信息-')
    expect(find('service-note').text()).toBe('请在箱内附上单号')
    await action('copy').trigger('click')
    await tick()
    expect((platform.clipboard as FakeClipboard).writes).toEqual(['售后仓 0571-8888 杭州市西湖区文三路 1 号'])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '复制成功' })
  })

  // Only an empty expense or a fee borne by the merchant reads as free: the text "0.00" is shown
  // as a price, while the merchant's 12.00 is not. A flag left out of a row counts as false.
  it.each<[string, Record<string, unknown> | null, { card: boolean; free?: boolean; collect?: boolean }]>([
    ['no fee', null, { card: false }],
    ['a fee without id', fund(0), { card: false }],
    ['the customer’s uncollected fee', fund(9101), { card: true, free: false, collect: true }],
    ['the customer’s empty fee', fund(9101, { expense: '' }), { card: true, free: true, collect: true }],
    ['a fee read as zero text', fund(9101, { expense: '0.00' }), { card: true, free: false, collect: true }],
    ['the merchant’s fee', fund(9101, { responsible_party: 2 }), { card: true, free: true, collect: false }],
    ['a collected fee', fund(9101, { status: 2 }), { card: true, free: false, collect: false }],
  ])('%s', async (_, fee, shown) => {
    await open(IN, shipment({ order_fund: fee }))
    expect(w.find('[data-card="fee"]').exists()).toBe(shown.card)
    expect(find('free-hint').exists()).toBe(!!shown.free)
    expect(action('collect').exists()).toBe(!!shown.collect)
    if (shown.card) expect(find('price').text()).toBe(shown.free ? '免费' : String(fee?.expense))
  })

  it('opens the picker with every item of the shipment and edits by the record’s mid', async () => {
    await open(IN, shipment())
    expect(find('warranty').attributes('src')).toBe(NET_IMAGES['保外'])
    await action('collect').trigger('click')
    await tick()
    // The fee card draws the single `order_fund`, but the picker lists the array, hence two ids.
    expect(w.findAll('[data-item]').map((r) => r.attributes('data-item'))).toEqual(['9101', '9102'])
    await action('edit').trigger('click')
    await tick()
    expect(getCurrentPages().at(-1)?.options).toEqual({ isEdit: '1', mid: '27020' })
  })

  it('offers field staff neither edit nor collect', async () => {
    // The same record shows both buttons under the default login type, so their absence comes from
    // type 15 alone.
    await open(IN, shipment(), 15)
    expect(action('edit').exists()).toBe(false)
    expect(action('collect').exists()).toBe(false)
  })

  it('reloads on every show and keeps the record when a load fails', async () => {
    await open(IN, shipment())
    await action('edit').trigger('click')
    await tick()
    // Set after the first load: going back shows the page again, and that second request is the
    // one that fails.
    answers[DETAIL] = failed('网络繁忙')
    await navigateBack()
    await tick()
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    expect(w.find('[data-card="receiver"]').text()).toContain('售后仓')
  })
})

describe('the shipment sent out', () => {
  const parts = [
    { id: 1, accessories: { name: '电源板', sn: 'PB-01' }, total: 2 },
    { id: 2, accessories: { name: '螺丝', sn: '' }, total: 10 },
  ]

  it('shows parts, fees and the total as given, and asks for the fees', async () => {
    await open(OUT, shipment({ accessories_express: parts }))
    expect(sentTo(DETAIL)).toEqual([{ mid: 27021 }])
    expect(w.findAll('[data-test="part"]').map((p) => p.text())).toEqual(['电源板(PB-01)×2', '螺丝×10'])
    expect(w.findAll('[data-card="fees"] .fund-line')).toHaveLength(2)
    expect(find('sum').text()).toBe('15.50')
    await action('collect').trigger('click')
    await tick()
    // One of the two items is ticked, so one id is sent.
    await w.find('[data-item="9101"] .van-checkbox').trigger('click')
    await action('send').trigger('click')
    await tick()
    expect(sentTo(SEND)).toEqual([{ ids: [9101] }])
    // Nothing reloads after asking.
    expect(sentTo(DETAIL)).toHaveLength(1)
  })

  it.each([
    [4, '查看'],
    [1, '编辑 '],
  ])('status %i reads %j and opens the sending page', async (status, label) => {
    await open(OUT, shipment({ status }))
    expect(action('open').element.textContent?.trim()).toBe(label.trim())
    // The label is compared on the raw `textContent`, because `text()` trims and would hide the
    // trailing space.
    expect(action('open').find('.van-button__text').element.textContent).toBe(label)
    await action('open').trigger('click')
    await tick()
    expect(routes().at(-1)).toBe('pages/logistics/service-send')
    // The message id comes from the route: 27021, where the record itself says 27020.
    expect(getCurrentPages().at(-1)?.options).toEqual({ oid: '5301', mid: '27021' })
  })

  it('hides the fee card without items, and every button from field staff', async () => {
    await open(OUT, shipment({ order_fund_array: [] }))
    expect(w.find('[data-card="fees"]').exists()).toBe(false)
    expect(action('collect').exists()).toBe(false)
    // The next `open` overwrites `w`, and `afterEach` unmounts only the last wrapper, so this one
    // has to go by hand.
    w.unmount()
    await open(OUT, shipment(), 15)
    expect(action('collect').exists()).toBe(false)
    expect(action('open').exists()).toBe(false)
  })
})
