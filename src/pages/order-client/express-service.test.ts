import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { NET_IMAGES } from '@/config'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const DETAIL = '/client/orderMessage/getExpressDetail'
const ROOM = 'pages/order-client/chat'

/**
 * The overrides are spread last, so a line states only what differs from an unpaid one of 70.00.
 */
const fund = (id: number, fields: Record<string, unknown>) => ({
  id,
  expense_type: 3,
  expense: '70.00',
  expense_item: '前置滤芯 ×2',
  status: 1,
  status_text: '待收款',
  quality_status: 1,
  ...fields,
})
const SHIPMENT = {
  id: 4503,
  get_name: '示例用户',
  get_mobile: '13800000000',
  get_address: '上海市浦东新区世纪大道100号',
  express_name: '顺丰速运',
  express_code: 'SF4503000001',
  express_service: '新滤芯已寄出，请注意查收。',
  accessories_express: [
    { id: 91, accessories: { name: '前置滤芯' }, total: 2 },
    { id: 92, accessories: { name: '密封圈' }, total: 1 },
  ],
  order_fund_array: [
    fund(4601, {}),
    fund(4602, {
      expense_type: 2,
      expense_item: '顺丰运费',
      expense: '12.00',
      quality_status: 2,
      status: 2,
      status_text: '已收款',
    }),
  ],
  // The server's total, shown as sent.
  order_fund_sum_expense: '81.99',
}

let w: VueWrapper
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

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
 * Takes the complete answer rather than a record, so a test can pass a failure through the same
 * path.
 */
async function open(answer: ReturnType<typeof ok>) {
  answerByPath({ [DETAIL]: answer })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(ROOM, { oid: '450' }))
  await navigateTo(routeUrl('pages/order-client/express-service', { id: '23003', title: '新滤芯已寄出' }))
  await tick()
}

describe('shipment view', () => {
  it('shows the receiver, courier, parts and fee lines with the server total, and goes back on "确定"', async () => {
    await open(ok(SHIPMENT))
    // The route parameter is named id and holds text, yet the request sends it as the numeric mid.
    expect(sentTo(DETAIL)).toEqual([{ mid: 23003 }])
    expect(w.text()).toContain('新滤芯已寄出')
    const detail = w.find('[data-card="detail"]').text()
    for (const t of [
      '物流名称',
      '顺丰速运',
      '物流单号',
      'SF4503000001',
      '客服备注',
      '新滤芯已寄出，请注意查收。',
      '配件信息',
    ])
      expect(detail).toContain(t)
    expect(w.findAll('[data-test="part"]').map((p) => p.text())).toEqual(['前置滤芯×2', '密封圈×1'])
    const fees = w.find('[data-card="fees"]')
    expect(fees.text()).toContain('费用信息')
    const lines = fees.findAll('.fund-line')
    // Images follow the order of the fee array: quality_status 1 gives the 保内 image and 2 gives
    // 保外.
    expect(lines.map((l) => l.find('[data-test="warranty"]').attributes('src'))).toEqual([
      NET_IMAGES['保内'],
      NET_IMAGES['保外'],
    ])
    expect(lines[0].text()).toContain('备件(客服寄出)')
    // The two lines also differ in status: the one at 1 gets the info tag, while the one at 2 has
    // its state text in the primary colour.
    expect(lines[0].find('.tag-info').exists()).toBe(true)
    expect(lines[1].find('.fund-line__state').attributes('style')).toContain('var(--color-primary)')
    expect(lines[1].text()).toContain('顺丰运费')
    // Adding the lines would give 70.00 + 12.00 = 82.00, so 81.99 can only come from the server's
    // field.
    expect(fees.find('.express-service__sum').text()).toBe('总费用81.99')

    await w.find('[data-action="done"]').trigger('click')
    await tick()
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROOM])
  })

  // The record still carries the total 81.99 here, so it is the empty fee array that hides the
  // card and the sum.
  it('shows neither "配件信息" nor the fee card for a shipment without parts and fees', async () => {
    await open(ok({ ...SHIPMENT, accessories_express: [], order_fund_array: [] }))
    expect(w.text()).not.toContain('配件信息')
    expect(w.find('[data-card="fees"]').exists()).toBe(false)
    expect(w.text()).not.toContain('总费用')
  })

  // With nothing loaded the detail card keeps its labels, so rendering has to cope with absent
  // part and fee arrays.
  it('shows an empty record after a failed load', async () => {
    await open(failed('快递信息不存在'))
    expect(feedback().toasts()).toEqual([expect.objectContaining({ title: '快递信息不存在', mask: true })])
    expect(w.find('[data-card="detail"]').text()).toContain('物流名称')
    expect(w.find('[data-card="fees"]').exists()).toBe(false)
  })
})
