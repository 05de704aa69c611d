import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import dayjs from 'dayjs'
import { navigateTo } from '@/shell'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import type { ClientOrderMessage } from '@/types/order'
import {
  cardOf,
  MsgAssignWord,
  MsgAutoResponse,
  MsgConfirmUserInfo,
  MsgExpress,
  MsgMasterDoor,
  MsgPaymentBill,
  MsgPaymentBillRecord,
  MsgReplay,
  MsgServiceGoods,
} from '.'
import { mountCard } from './test-messages'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  vi.mocked(navigateTo).mockClear()
})

const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)
const has = (test: string) => w.find(`[data-test="${test}"]`).exists()
const text = (test: string) => w.find(`[data-test="${test}"]`).text()
const tap = async (test: string) => {
  await w.find(`[data-test="${test}"]`).trigger('click')
  await flush()
}
const mount = (card: Parameters<typeof mountCard>[0], over: Partial<ClientOrderMessage>) =>
  ({ wrapper: w } = mountCard(card, over))

describe('order-flow cards in the dispatch', () => {
  it.each([
    ['replay', MsgReplay],
    ['express', MsgExpress],
    ['auto_response', MsgAutoResponse],
    ['confirm_user_info', MsgConfirmUserInfo],
    ['master_door', MsgMasterDoor],
    ['payment_bill', MsgPaymentBill],
    ['payment_bill_record', MsgPaymentBillRecord],
    ['assign_word', MsgAssignWord],
    ['service_goods', MsgServiceGoods],
  ])('draws "%s" with its own card, inside the frame', (type, card) => {
    expect(cardOf(type)).toBe(card)
    mount(card, { type })
    expect(w.find('.msg-base').exists()).toBe(true)
  })
})

describe('replay card', () => {
  const replay = { type: 'replay', content: '本次服务已完成，感谢您的耐心。' }

  it.each([
    { end_days: 7, buttons: ['继续咨询', '结束并评价'] },
    { end_days: 0, buttons: ['结束并评价'] },
    { end_days: undefined, buttons: ['结束并评价'] },
  ])('with end_days $end_days offers $buttons', async ({ end_days, buttons }) => {
    mount(MsgReplay, replay)
    await w.setProps({ orderDetail: { id: 12, company: { end_days } } })
    expect(text('replay')).toContain('会话已完成')
    expect(text('content')).toBe(replay.content)
    expect(w.findAll('.flow-card__btn').map((b) => b.text())).toEqual(buttons)
  })

  it('continues the consultation, toasts the success and asks the room to reload the order', async () => {
    mount(MsgReplay, replay)
    await w.setProps({ orderDetail: { company: { end_days: 7 } } })
    await tap('continue')
    expect(sentTo('/client/order/continueConsult')).toEqual([{ id: 12 }])
    expect(feedback().toasts()).toEqual([{ title: '操作成功', icon: 'success', mask: true }])
    expect(w.emitted('reloadOrderDetail')).toHaveLength(1)
  })

  it('shows a refused continuation and leaves the order as it is', async () => {
    answerByPath({ '/client/order/continueConsult': failed('已超过可继续咨询的期限') })
    mount(MsgReplay, replay)
    await w.setProps({ orderDetail: { company: { end_days: 7 } } })
    await tap('continue')
    expect(feedback().toasts()).toEqual([{ title: '已超过可继续咨询的期限', icon: 'none', mask: true }])
    expect(w.emitted('reloadOrderDetail')).toBeUndefined()
  })

  it('opens the rating page with the order and its code', async () => {
    mount(MsgReplay, replay)
    await tap('close-review')
    expect(opened()).toEqual(['/pages/order-client/rate?oid=12&qid=5'])
  })
})

describe('express card', () => {
  const title = '寄回：滤芯 & 配件'
  const express = (over: Partial<ClientOrderMessage>) =>
    mount(MsgExpress, { type: 'express', title, ...over })

  it.each([
    {
      is_express: 1,
      view: '查看或编辑',
      url: `/pages/order-client/express-client?oid=12&mid=100&title=${encodeURIComponent(title)}`,
    },
    {
      is_express: 0,
      view: '查看',
      url: `/pages/order-client/express-service?id=100&title=${encodeURIComponent(title)}`,
    },
  ])('is_express $is_express: "$view" opens its page, "物流进度" the tracking', async (c) => {
    express({ is_show_express: 1, is_express: c.is_express })
    expect(text('title')).toBe(title)
    expect(text('view')).toBe(c.view)
    await tap('view')
    await tap('track')
    expect(opened()).toEqual([c.url, '/pages/common/express-detail?id=100'])
  })

  it('a withdrawn shipment shows "已撤回" and offers nothing', () => {
    express({ is_show_express: 0, is_express: 1 })
    expect(text('withdrawn')).toBe('已撤回')
    expect(has('view') || has('track')).toBe(false)
  })

  it.each([
    { order_expres: { client_expense: '25.50', client_expense_is_show: 1 }, amount: '25.50元' },
    { order_expres: { client_expense: '25.50', client_expense_is_show: 0 }, amount: null },
    { order_expres: null, amount: null },
  ])('the amount $amount', ({ order_expres, amount }) => {
    express({ is_show_express: 1, order_expres })
    expect(has('amount') ? text('amount') : null).toBe(amount)
  })
})

describe('auto-reply card', () => {
  const content = '您好，客服暂时不在。\n  请留言，我们会尽快回复。'

  it('keeps the line breaks and blanks of the reply', () => {
    mount(MsgAutoResponse, { type: 'auto_response', content })
    expect(w.find('[data-test="content"]').element.textContent).toBe(content)
    expect(text('auto-response')).toContain('自动回复')
  })

  it.each([0, undefined])('isShowBtn %s hides the whole footer', async (isShowBtn) => {
    mount(MsgAutoResponse, { type: 'auto_response', content })
    await w.setProps({ isShowBtn })
    expect(has('other')).toBe(false)
  })

  it('asks for another agent from anywhere on the footer; the card stays', async () => {
    mount(MsgAutoResponse, { type: 'auto_response', content })
    await w.setProps({ isShowBtn: 1 })
    expect(text('other')).toContain('其他在线客服')
    expect(text('other')).toContain('添加')
    const before = w.html()
    await tap('other')
    expect(sentTo('/client/orderMessage/changePerson')).toEqual([{ id: 12 }])
    expect(feedback().toasts()).toEqual([{ title: '操作成功', icon: 'success', mask: true }])
    expect(w.html()).toBe(before)
  })

  it('shows the refusal of the server', async () => {
    answerByPath({ '/client/orderMessage/changePerson': failed('暂无其他在线客服') })
    mount(MsgAutoResponse, { type: 'auto_response', content })
    await w.setProps({ isShowBtn: 1 })
    await tap('other')
    expect(feedback().toasts()).toEqual([{ title: '暂无其他在线客服', icon: 'none', mask: true }])
  })
})

describe('contact confirmation card', () => {
  // What the user goes through; the request layer's own closing of the indicator counts as one.
  const kinds = () =>
    feedback()
      .calls.map((c) => c.kind)
      .filter((k, i, all) => !(k === 'hideLoading' && all[i - 1] === 'hideLoading'))
  const info = (status?: 0 | 1 | 2) => ({
    type: 'confirm_user_info',
    confirm_user_info: {
      id: 9,
      username: '张三',
      mobile: '13912345678',
      address: '上海市浦东新区世纪大道1号',
      status,
    } as ClientOrderMessage['confirm_user_info'],
  })

  it('shows the contact data to check', () => {
    mount(MsgConfirmUserInfo, info(0))
    expect(text('confirm-info')).toContain('请您核对信息')
    expect([text('name'), text('mobile'), text('address')]).toEqual([
      '姓名：张三',
      '电话：13912345678',
      '地址：上海市浦东新区世纪大道1号',
    ])
  })

  it('a confirmed contact offers no button', () => {
    mount(MsgConfirmUserInfo, info(1))
    expect(text('confirmed')).toBe('已确认')
    expect(w.findAll('button')).toHaveLength(0)
  })

  it.each([0, 2, undefined] as const)('status %s offers "修改" and "确认"', async (status) => {
    mount(MsgConfirmUserInfo, info(status))
    expect(w.findAll('button').map((b) => b.text())).toEqual(['修改', '确认'])
    await tap('modify')
    expect(opened()).toEqual(['/pages/order-client/modify-user-info?confirm_id=9'])
  })

  it('confirms after the question, hiding the indicator before the answer shows', async () => {
    answerByPath({ '/client/orderMessage/affirmConfirmUserInfo': ok(null, '确认成功') })
    mount(MsgConfirmUserInfo, info(0))
    await tap('confirm')
    expect(feedback().modals()).toEqual([
      {
        title: '确认地址？',
        confirmText: '是',
        cancelText: '取消',
        confirmColor: '#2f80ed',
        cancelColor: '#86909c',
      },
    ])
    expect(sentTo('/client/orderMessage/affirmConfirmUserInfo')).toEqual([{ id: 9 }])
    expect(kinds()).toEqual(['modal', 'loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([{ title: '确认成功', icon: 'none', mask: true }])
    // The card waits for the server to send the message again.
    expect(has('confirm')).toBe(true)
  })

  it('a refusal hides the indicator too and shows its message', async () => {
    answerByPath({ '/client/orderMessage/affirmConfirmUserInfo': failed('信息已失效') })
    mount(MsgConfirmUserInfo, info(0))
    await tap('confirm')
    expect(kinds()).toEqual(['modal', 'loading', 'hideLoading', 'toast'])
    expect(feedback().toasts()).toEqual([{ title: '信息已失效', icon: 'none', mask: true }])
  })

  it('"取消" sends nothing', async () => {
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    mount(MsgConfirmUserInfo, info(0))
    await tap('confirm')
    expect(sentTo('/client/orderMessage/affirmConfirmUserInfo')).toEqual([])
  })

  it('shows "已确认" once the server sends the message again', async () => {
    const mounted = mountCard(MsgConfirmUserInfo, info(0))
    w = mounted.wrapper
    mounted.msgDetail.confirm_user_info = { ...mounted.msgDetail.confirm_user_info!, status: 1 }
    await flush()
    expect(text('confirmed')).toBe('已确认')
  })
})

describe('visit card', () => {
  it('shows the visit', () => {
    mount(MsgMasterDoor, {
      type: 'master_door',
      master_door: {
        status_text: '待上门',
        worker_name: '王师傅',
        worker_phone: '13700001111',
        time_period: '2025-03-02 09:00-12:00',
        service_type_text: '安装',
        address: '上海市浦东新区世纪大道1号',
      },
    })
    expect(text('status')).toBe('待上门')
    expect(w.findAll('[data-test="line"]').map((l) => l.text())).toEqual([
      '师傅姓名：王师傅',
      '联系方式：13700001111',
      '预约时间：2025-03-02 09:00-12:00',
      '服务项目：安装',
      '服务地址：上海市浦东新区世纪大道1号',
    ])
    expect(has('withdrawn')).toBe(false)
  })

  it('a withdrawn visit keeps the title and an empty tag over "已撤回"', () => {
    mount(MsgMasterDoor, { type: 'master_door', master_door: null })
    expect(text('master-door')).toContain('师傅上门')
    expect(text('status')).toBe('')
    expect(text('withdrawn')).toBe('已撤回')
    expect(w.findAll('[data-test="line"]')).toHaveLength(0)
  })
})

describe('bill cards', () => {
  const colorOf = (icon: ReturnType<VueWrapper['find']>) => (icon.element as HTMLElement).style.color
  // 14:05 on the local clock.
  const failure_time = dayjs('2025-03-01T14:05:00').unix()

  it.each([
    {
      status: 1,
      label: '收款金额',
      icon: 'icon-icon_wfk',
      color: '#F2994A',
      state: '待收款',
      tone: 'plain',
    },
    {
      status: 2,
      label: '已收款',
      icon: 'icon-icon_yfk',
      color: 'var(--color-primary)',
      state: '已收款',
      tone: 'lighter',
    },
    {
      status: 3,
      label: '收款金额',
      icon: 'icon-icon_shz',
      color: '#2F80ED',
      state: '审核中',
      tone: 'plain',
    },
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
  ])('state $status: label $label, icon $icon, "$state", $tone', (c) => {
    for (const card of [MsgPaymentBill, MsgPaymentBillRecord]) {
      mount(card, { type: 'payment_bill', order_fund_status: c.status, order_fund_sum_expense: '199.00' })
      expect(text('upper')).toContain('收款账单')
      expect(has('label') ? text('label') : null).toBe(c.label)
      expect(text('amount')).toBe('199.00元')
      const icon = w.find('[data-test="state-icon"]')
      expect(icon.exists() ? icon.attributes('data-icon') : null).toBe(c.icon)
      if (c.color && c.status !== 3) expect(colorOf(icon)).toBe(c.color)
      expect(text('state')).toBe(c.state)
      expect(w.find('[data-test="upper"]').attributes('data-tone')).toBe(c.tone)
      w.unmount()
    }
  })

  it('the record card draws a review in another blue', () => {
    mount(MsgPaymentBillRecord, { type: 'payment_bill_record', order_fund_status: 3 })
    expect(colorOf(w.find('[data-test="state-icon"]'))).toBe('#165DFF')
    w.unmount()
    mount(MsgPaymentBill, { type: 'payment_bill', order_fund_status: 3 })
    expect(colorOf(w.find('[data-test="state-icon"]'))).toBe('#2F80ED')
  })

  it.each([
    { card: MsgPaymentBill, status: 1, failure_time, expiry: ' 失效时间： 14:05' },
    { card: MsgPaymentBill, status: 1, failure_time: null, expiry: null },
    { card: MsgPaymentBill, status: 2, failure_time, expiry: null },
    { card: MsgPaymentBill, status: 6, failure_time, expiry: null },
    { card: MsgPaymentBillRecord, status: 1, failure_time, expiry: null },
  ])('expiry of state $status with failure_time $failure_time: $expiry', (c) => {
    mount(c.card, { type: 'payment_bill', order_fund_status: c.status, failure_time: c.failure_time })
    const expiry = w.find('[data-test="expiry"]')
    expect(expiry.exists() ? expiry.element.textContent : null).toBe(c.expiry)
  })

  it.each([MsgPaymentBill, MsgPaymentBillRecord])(
    'a tap anywhere opens the bill by its message',
    async (card) => {
      mount(card, { type: 'payment_bill', order_fund_status: 1 })
      await tap('state')
      expect(opened()).toEqual(['/pages/order-client/fund-detail-chat?mid=100'])
    },
  )
})

describe('field work card', () => {
  it('"查看" opens the field work in the customer view', async () => {
    mount(MsgAssignWord, {
      type: 'assign_word',
      title: '已为您派发安装工单',
      is_show_assign_word: 1,
      assign_word_id: 77,
      assign_word: { type: 2 },
    })
    expect(text('title')).toBe('已为您派发安装工单')
    await tap('view')
    expect(opened()).toEqual([
      '/pages/work/assign-work/assign-detail?assign_word_id=77&oid=12&default_work_type=2&is_user=true',
    ])
  })

  it('a withdrawn field work shows "已撤回" and offers nothing', () => {
    mount(MsgAssignWord, { type: 'assign_word', title: '工单', is_show_assign_word: 0, assign_word_id: 77 })
    expect(text('withdrawn')).toBe('已撤回')
    expect(w.findAll('button')).toHaveLength(0)
  })
})

describe('value-added service card', () => {
  const service = {
    id: 3,
    image: '/__oss/image/svc.png',
    title: '深度清洗',
    deleted_at: null as number | null,
  }
  const spe = { id: 8, name: '标准套餐', price: '99.00', deleted_at: null as number | null }
  const goods = (over: Partial<ClientOrderMessage> = {}) =>
    mount(MsgServiceGoods, {
      type: 'service_goods',
      accretion_service: service,
      accretion_service_spe: spe,
      ...over,
    })

  it('shows the service and its package, opens the detail and hands the purchase its four values', async () => {
    goods()
    expect([text('title'), text('spec'), text('price')]).toEqual(['深度清洗', '标准套餐', '99.00'])
    await tap('service-body')
    await tap('buy')
    expect(opened()).toEqual([
      '/pages/product/value-added/detail?id=3&qid=5&oid=12&accretion_service_spe_id=8&isUser=1',
    ])
    expect(w.emitted('openPurchasePackage')).toEqual([[12, 3, 5, 8]])
  })

  it('without qid: the detail gets qid=0, the purchase the missing qid', async () => {
    goods({ qid: undefined })
    await tap('service-body')
    await tap('buy')
    expect(opened()).toEqual([
      '/pages/product/value-added/detail?id=3&qid=0&oid=12&accretion_service_spe_id=8&isUser=1',
    ])
    expect(w.emitted('openPurchasePackage')).toEqual([[12, 3, undefined, 8]])
  })

  it.each([
    {
      name: 'service',
      over: { accretion_service: { ...service, deleted_at: 1_700_000_000 } },
      toast: '服务商品已删除',
    },
    {
      name: 'package',
      over: { accretion_service_spe: { ...spe, deleted_at: 1_700_000_000 } },
      toast: '服务规格已删除',
    },
    {
      name: 'both',
      over: {
        accretion_service: { ...service, deleted_at: 1_700_000_000 },
        accretion_service_spe: { ...spe, deleted_at: 1_700_000_000 },
      },
      toast: '服务商品已删除',
    },
  ])('a deleted $name stops both taps with "$toast"', async ({ over, toast }) => {
    goods(over)
    await tap('service-body')
    await tap('buy')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual([toast, toast])
    expect(opened()).toEqual([])
    expect(w.emitted('openPurchasePackage')).toBeUndefined()
  })
})
