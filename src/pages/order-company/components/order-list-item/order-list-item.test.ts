import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { useStorage } from '@/hooks/storage'
import { navigateTo } from '@/shell'
import type { OrderSummary } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import OrderListItem from './order-list-item.vue'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

const CHECK_IN = '/mobile/order/updateCheck'

const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 501,
  status: 0,
  message_count: 4,
  message_time: Date.now() * 100,
  username: '李雷',
  user: { avatarurl: 'https://img.test/a.png', on_line: 1 },
  is_ai_reply: 2,
  process_mode: 2,
  disturb_status: 2,
  label_list: [],
  merchant_message_title: '机器不出水',
  tag: null,
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const rowTap = vi.fn()

// The desk wraps each row and opens the room on a tap of its own.
function mountRow(item: OrderSummary) {
  const Holder = defineComponent({
    render: () => h('div', { onClick: rowTap }, [h(OrderListItem, { itemInfo: item })]),
  })
  w = mount(Holder, { attachTo: document.body })
}
const $ = (sel: string) => w.find(sel)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 'T')
  server = answerByPath({ [CHECK_IN]: ok(null, '接入成功') })
})
afterEach(() => {
  w?.unmount()
  rowTap.mockClear()
  vi.mocked(navigateTo).mockClear()
})

describe('OrderListItem', () => {
  it('draws a waiting person’s order: badge, "协助", quiet icon, age, title and " 接入 "', () => {
    mountRow(order())
    expect($('[data-name]').text()).toBe('李雷')
    expect($('[data-badge]').text()).toContain('4')
    expect($('[data-assist="warning"]').text()).toBe('协助')
    expect($('[data-disturb]').exists()).toBe(true)
    expect($('[data-time]').text()).toBe('刚刚')
    expect($('[data-title]').text()).toBe('机器不出水')
    expect($('[data-online]').attributes('data-online')).toBe('on')
    expect($('[data-check-in]').text()).toBe('接入')
    expect($('[data-status]').exists()).toBe(false)
  })

  it('an AI order shows no badge, quiet icon, " 接入 " or tag', () => {
    mountRow(order({ is_ai_reply: 1, tag: { type: 1, type_text: '已回复' } }))
    expect($('[data-badge]').exists()).toBe(false)
    expect($('[data-disturb]').exists()).toBe(false)
    expect($('[data-check-in]').exists()).toBe(false)
    expect($('[data-status]').exists()).toBe(false)
  })

  it('an order without user shows no picture and the grey dot', () => {
    mountRow(order({ user: null }))
    expect(w.find('img').exists()).toBe(false)
    expect($('[data-online]').attributes('data-online')).toBe('off')
  })

  it('an order under way shows its tag; three labels show two and "..."', () => {
    mountRow(
      order({
        status: 2,
        tag: { type: 2, type_text: '客服超时' },
        label_list: [
          { id: 1, name: 'VIP' },
          { id: 2, name: '加急' },
          { id: 3, name: '返修' },
        ],
      }),
    )
    expect($('[data-status="danger"]').text()).toBe('客服超时')
    expect(w.findAll('[data-label]').map((t) => t.text())).toEqual(['VIP', '加急'])
    expect($('[data-label-more]').text()).toBe('...')
    expect($('[data-title]').exists()).toBe(false)
  })

  it('texts from the server render as text', () => {
    mountRow(order({ username: '<b>王</b>', merchant_message_title: '<img src=x onerror=alert(1)>' }))
    expect($('[data-name]').text()).toBe('<b>王</b>')
    expect($('[data-title]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('img[src="x"]').exists()).toBe(false)
  })

  it('" 接入 " takes the order over, then opens its room; the row tap does not fire', async () => {
    mountRow(order())
    await $('[data-check-in]').trigger('click')
    await flush()
    expect(sentTo(CHECK_IN)).toEqual([{ oid: 501 }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(feedback().calls[0].options).toMatchObject({ mask: true })
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/order-company/chat?oid=501')
    expect(rowTap).not.toHaveBeenCalled()
  })

  it('a refused take-over shows the server’s message and opens nothing', async () => {
    server[CHECK_IN] = failed('该工单已被接入')
    mountRow(order())
    await $('[data-check-in]').trigger('click')
    await flush()
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([expect.objectContaining({ title: '该工单已被接入', mask: true })])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a second tap while the take-over is under way sends nothing more', async () => {
    mountRow(order())
    const button = $('[data-check-in]').element as HTMLElement
    button.click()
    button.click()
    await flush()
    expect(sentTo(CHECK_IN)).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledOnce()
  })
})
