import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component, type PropType } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import type { OrderMessage } from '@/types/order'
import { navigateTo } from '@/shell'
import { flush } from '@/test-support'
import { MsgPaymentBill, MsgPaymentBillRecord } from '.'
import { mountInRoom } from './test-messages'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

let w: VueWrapper
afterEach(() => w?.unmount())

/** The card with the listener the room sets on every card it draws. */
function inRoom(card: Component, over: Partial<OrderMessage>) {
  const opened: number[] = []
  const host = defineComponent({
    props: { msgDetail: { type: Object as PropType<OrderMessage>, required: true } },
    setup: (props) => () =>
      h(card, { msgDetail: props.msgDetail, onOpenChatFundDetail: (mid: number) => opened.push(mid) }),
  })
  const mounted = mountInRoom(host, { type: 'payment_bill', order_fund_sum_expense: '199.00', ...over })
  w = mounted.wrapper
  return { opened, msg: mounted.msgDetail }
}

const find = (test: string) => w.find(`[data-test="${test}"]`)
const textOf = (test: string) => (find(test).exists() ? find(test).element.textContent : null)
// 14:05 on the local clock.
const failure_time = dayjs('2025-03-01T14:05:00').unix()

describe('bill cards', () => {
  it.each([
    { status: 1, label: '收款金额', icon: 'icon-icon_wfk', color: '#F2994A', state: '待收款', tone: 'plain' },
    {
      status: 2,
      label: '已收款',
      icon: 'icon-icon_yfk',
      color: 'var(--color-primary)',
      state: '已收款',
      tone: 'lighter',
    },
    { status: 3, label: '收款金额', icon: 'icon-icon_shz', color: '#2F80ED', state: '审核中', tone: 'plain' },
    {
      status: 4,
      label: '审核未通过',
      icon: 'icon-icon_wtg-01',
      color: 'var(--color-danger)',
      state: '审核未通过',
      tone: 'lighter',
    },
    {
      status: 5,
      label: null,
      icon: 'icon-icon_ysc',
      color: 'var(--color-info)',
      state: '已删除',
      tone: 'greyed',
    },
    {
      status: 6,
      label: null,
      icon: 'icon-icon_wfk',
      color: 'var(--color-info)',
      state: '已失效',
      tone: 'greyed',
    },
    { status: 7, label: null, icon: null, color: null, state: '部分收款', tone: 'plain' },
    { status: 9, label: null, icon: null, color: null, state: '', tone: 'plain' },
  ])('state $status: label $label, icon $icon, "$state", band $tone', (c) => {
    for (const card of [MsgPaymentBill, MsgPaymentBillRecord]) {
      inRoom(card, { order_fund_status: c.status })
      expect(find('upper').text()).toContain('收款账单')
      expect(textOf('label')).toBe(c.label)
      expect(textOf('amount')).toBe('199.00元')
      const icon = find('state-icon')
      expect(icon.exists() ? icon.attributes('data-icon') : null).toBe(c.icon)
      if (c.color && card === MsgPaymentBill) expect((icon.element as HTMLElement).style.color).toBe(c.color)
      expect(textOf('state')).toBe(c.state)
      expect(find('upper').attributes('data-tone')).toBe(c.tone)
      w.unmount()
    }
  })

  it('the record draws a review in its own blue', () => {
    inRoom(MsgPaymentBillRecord, { type: 'payment_bill_record', order_fund_status: 3 })
    expect((find('state-icon').element as HTMLElement).style.color).toBe('#165DFF')
  })

  it.each([
    { card: MsgPaymentBill, status: 1, failure_time, expiry: ' 失效时间： 14:05' },
    { card: MsgPaymentBill, status: 1, failure_time: 0, expiry: null },
    { card: MsgPaymentBill, status: 2, failure_time, expiry: null },
    { card: MsgPaymentBill, status: 3, failure_time, expiry: null },
    { card: MsgPaymentBillRecord, status: 1, failure_time, expiry: null },
  ])('expiry of state $status with failure_time $failure_time: $expiry', (c) => {
    inRoom(c.card, { order_fund_status: c.status, failure_time: c.failure_time })
    expect(textOf('expiry')).toBe(c.expiry)
  })

  it.each([
    [MsgPaymentBill, 1],
    [MsgPaymentBill, 5],
    [MsgPaymentBillRecord, 6],
  ])(
    'a tap anywhere, in any state, asks the room for the fund detail of the message',
    async (card, status) => {
      const { opened } = inRoom(card, { id: 27001, order_fund_status: status })
      await find('state').trigger('click')
      await find('upper').trigger('click')
      await flush()
      expect(opened).toEqual([27001, 27001])
      expect(navigateTo).not.toHaveBeenCalled()
    },
  )

  it('shows a state pushed by the server at once', async () => {
    const { msg } = inRoom(MsgPaymentBill, { order_fund_status: 1 })
    expect(textOf('expiry')).toBe(null)
    msg.order_fund_status = 2
    await flush()
    expect(textOf('state')).toBe('已收款')
  })
})
