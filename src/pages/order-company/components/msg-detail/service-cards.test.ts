import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, type Component, type PropType } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { OrderMessage } from '@/types/order'
import type { CheckSetting } from '@/widgets/w-setting-remind/types'
import { navigateTo } from '@/shell'
import { MobileLoginType, useUser } from '@/store/user'
import { eventBus } from '@/utils/event-bus'
import { feedback, flush, http } from '@/test-support'
import { EVALUATE_DONE } from '../../room'
import { CHECK_SETTING_KEY } from '../../keys'
import {
  cardOf,
  MsgAssignWord,
  MsgCallVideoEnd,
  MsgCallVoiceEnd,
  MsgCheckVideoAll,
  MsgConfirmUserInfo,
  MsgExpress,
  MsgGoodsHelp,
  MsgGoodsVideoAll,
  MsgHelp,
  MsgMasterDoor,
  MsgPaymentBill,
  MsgPaymentBillRecord,
  MsgQuickReplies,
  MsgReplay,
  MsgServiceGoods,
} from '.'
import { fromCustomer, mountInRoom } from './test-messages'

const { makePhoneCall, appNavigateToMP } = vi.hoisted(() => ({
  makePhoneCall: vi.fn(),
  appNavigateToMP: vi.fn(async (_path: string) => {}),
}))
vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))
vi.mock('@/store/call', () => ({ useCall: () => ({ makePhoneCall }) }))
vi.mock('@/hooks/system', async (own) => {
  const real = await own<typeof import('@/hooks/system')>()
  return { ...real, useSystemApi: () => ({ ...real.useSystemApi(), appNavigateToMP }) }
})

let w: VueWrapper
afterEach(() => {
  w?.unmount()
  vi.mocked(navigateTo).mockClear()
  makePhoneCall.mockClear()
  appNavigateToMP.mockClear()
})

/** The card as the room draws it: with the room's check answering `check`. */
function inRoom(card: Component, over: Partial<OrderMessage>, check?: CheckSetting) {
  const host = defineComponent({
    props: { msgDetail: { type: Object as PropType<OrderMessage>, required: true } },
    setup(props) {
      if (check) provide(CHECK_SETTING_KEY, check)
      return () => h(card, { msgDetail: props.msgDetail })
    },
  })
  const mounted = mountInRoom(host, over)
  w = mounted.wrapper
  return mounted.msgDetail
}

const find = (test: string) => w.find(`[data-test="${test}"]`)
const has = (test: string) => find(test).exists()
const tap = async (test: string) => {
  await find(test).trigger('click')
  await flush()
}
/** The pages opened, each as its path and its query decoded. */
const opened = () =>
  vi.mocked(navigateTo).mock.calls.map(([url]) => {
    const [path, qs] = url.split('?')
    return [path, Object.fromEntries(new URLSearchParams(qs))]
  })

describe('card dispatch', () => {
  it.each([
    ['help', MsgHelp],
    ['goods_help', MsgGoodsHelp],
    ['goods_video_all', MsgGoodsVideoAll],
    ['video_question_list', MsgCheckVideoAll],
    ['quick_replies', MsgQuickReplies],
    ['replay', MsgReplay],
    ['express', MsgExpress],
    ['confirm_user_info', MsgConfirmUserInfo],
    ['master_door', MsgMasterDoor],
    ['call_voice_end', MsgCallVoiceEnd],
    ['call_video_end', MsgCallVideoEnd],
    ['assign_word', MsgAssignWord],
    ['service_goods', MsgServiceGoods],
    ['payment_bill', MsgPaymentBill],
    ['payment_bill_record', MsgPaymentBillRecord],
  ])('draws "%s" with its own card, inside the frame', (type, card) => {
    expect(cardOf(type)).toBe(card)
    inRoom(card, { type, ...fromCustomer })
    expect(has('avatar')).toBe(true)
    expect(has('unknown')).toBe(false)
  })
})

describe('links', () => {
  // A title with "&" and "#" must arrive whole and add no key.
  const title = '寄回 A&B #2'
  it.each([
    {
      name: 'help article',
      card: MsgHelp,
      over: { type: 'help', goods_help_id: 31, goods_help: { title: '如何重置', remark: '长按五秒' } },
      button: 'help-open',
      page: ['/pages/product/help-detail', { id: '31' }],
    },
    {
      name: 'a return sent by the customer',
      card: MsgExpress,
      over: { type: 'express', title, is_express: 1, is_show_express: 1 },
      button: 'view',
      page: ['/pages/order-company/express-client', { oid: '12', mid: '100', title }],
    },
    {
      name: 'a shipment sent by the service',
      card: MsgExpress,
      over: { type: 'express', title, is_express: 0, is_show_express: 1 },
      button: 'view',
      page: ['/pages/order-company/express-service', { id: '100', title }],
    },
    {
      name: 'field work as staff',
      card: MsgAssignWord,
      over: { type: 'assign_word', assign_word_id: 77, assign_word: { type: 2 }, is_show_assign_word: 1 },
      button: 'view',
      page: [
        '/pages/work/assign-work/assign-detail',
        { assign_word_id: '77', oid: '12', default_work_type: '2', is_user: 'false' },
      ],
    },
    {
      name: 'field work editor',
      card: MsgAssignWord,
      over: { type: 'assign_word', assign_word_id: 77, assign_word: { type: 2 }, is_show_assign_word: 1 },
      button: 'edit',
      page: ['/pages/work/assign-work/create-work', { id: '77' }],
    },
    {
      name: 'service offer',
      card: MsgServiceGoods,
      over: { type: 'service_goods', qid: 5, accretion_service: { id: 8 }, accretion_service_spe: { id: 3 } },
      button: 'service-goods',
      page: ['/pages/product/value-added/detail', { id: '8', qid: '5', oid: '12', isUser: '0' }],
    },
    {
      name: 'service offer without qid',
      card: MsgServiceGoods,
      over: {
        type: 'service_goods',
        qid: undefined,
        accretion_service: { id: 8 },
        accretion_service_spe: { id: 3 },
      },
      button: 'service-goods',
      page: ['/pages/product/value-added/detail', { id: '8', qid: '0', oid: '12', isUser: '0' }],
    },
    {
      name: 'service offer with qid 0',
      card: MsgServiceGoods,
      over: { type: 'service_goods', qid: 0, accretion_service: { id: 8 }, accretion_service_spe: { id: 3 } },
      button: 'service-goods',
      page: ['/pages/product/value-added/detail', { id: '8', qid: '0', oid: '12', isUser: '0' }],
    },
  ])('$name opens its page with its keys', async ({ card, over, button, page }) => {
    inRoom(card, over as Partial<OrderMessage>)
    await tap(button)
    expect(opened()).toEqual([page])
    expect(feedback().toasts()).toEqual([])
  })

  it('"物流进度" opens the tracking page of the messenger edition for this message', async () => {
    inRoom(MsgExpress, { type: 'express', title, is_express: 1, is_show_express: 1 })
    await tap('track')
    expect(appNavigateToMP.mock.calls).toEqual([['/pages/common/express-detail?id=100']])
    expect(opened()).toEqual([])
  })

  it.each([
    { deleted: 'service and package', service: 1700000000, spec: 1700000000, toast: '服务商品已删除' },
    { deleted: 'the service', service: 1700000000, spec: null, toast: '服务商品已删除' },
    { deleted: 'only the package', service: null, spec: 1700000000, toast: '服务规格已删除' },
  ])('a service offer with $deleted deleted only says "$toast"', async ({ service, spec, toast }) => {
    inRoom(MsgServiceGoods, {
      type: 'service_goods',
      accretion_service: { id: 8, title: '延保一年', image: '/__oss/image/a.png', deleted_at: service },
      accretion_service_spe: { id: 3, name: '标准版', price: '99.00', deleted_at: spec },
    } as Partial<OrderMessage>)
    expect(find('service-goods').text()).toContain('延保一年')
    expect(find('price').text()).toBe('99.00')
    await tap('title')
    expect(feedback().toasts()).toEqual([{ title: toast, icon: 'none' }])
    expect(opened()).toEqual([])
  })
})

describe('field work card', () => {
  const work = { type: 'assign_word', title: '已派发安装工单', assign_word_id: 77, is_show_assign_word: 1 }

  it.each([
    { login: MobileLoginType.STAFF_11, buttons: ['edit', 'view'] },
    { login: MobileLoginType.EXTERNAL_STAFF, buttons: ['view'] },
  ])('login type $login sees $buttons', async ({ login, buttons }) => {
    inRoom(MsgAssignWord, work)
    useUser().userInfo = { ...useUser().userInfo, mobile_login_type: login }
    await flush()
    expect(w.findAll('button').map((b) => b.attributes('data-test'))).toEqual(buttons)
    expect(find('title').text()).toBe('已派发安装工单')
  })

  it('a withdrawn field work shows "已撤回" and no buttons', () => {
    inRoom(MsgAssignWord, { ...work, is_show_assign_word: 0 })
    expect(find('withdrawn').text()).toBe('已撤回')
    expect(w.findAll('button')).toHaveLength(0)
  })
})

describe('express card', () => {
  it.each([
    { is_show_express: 1, shown: 1, buttons: ['查看', '物流进度'], withdrawn: false },
    { is_show_express: 0, shown: 1, buttons: [], withdrawn: true },
    { is_show_express: 1, shown: 0, buttons: ['查看', '物流进度'], withdrawn: false },
  ])('shown $is_show_express, amount shown $shown', ({ is_show_express, shown, buttons, withdrawn }) => {
    inRoom(MsgExpress, {
      type: 'express',
      title: '客户寄回',
      is_express: 1,
      is_show_express,
      order_expres: { client_expense_is_show: shown, client_expense: '12.50' },
    } as Partial<OrderMessage>)
    expect(has('amount') ? find('amount').text() : null).toBe(shown ? '12.50元' : null)
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    expect(has('withdrawn')).toBe(withdrawn)
  })
})

describe('list cards', () => {
  const seven = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, title: `第${i + 1}条` }))
  const firstFive = seven.slice(0, 5).map((e) => e.title)
  it.each([
    {
      card: MsgGoodsHelp,
      field: 'goods_help_list',
      list: seven,
      lead: '您也可以尝试了解一下商品的常见问题',
      empty: '暂无相关常见问题',
    },
    {
      card: MsgGoodsVideoAll,
      field: 'goods_video_list',
      list: seven,
      lead: '您也可以看一下商品的相关视频资料',
      empty: '暂无相关商品视频',
    },
    {
      card: MsgCheckVideoAll,
      field: 'goods_video_question_list',
      list: seven,
      lead: '您也可以看一下排查视频资料',
      empty: '暂无相关排查视频',
    },
    {
      card: MsgQuickReplies,
      field: 'quick_replies',
      list: seven.map((e) => e.title),
      lead: '您也可以看一下商品的相关热门问题',
      empty: '暂无相关商品热门问题',
    },
  ])(
    '$field: the first 5 of 7 under "$lead", else "$empty" alone',
    async ({ card, field, list, lead, empty }) => {
      inRoom(card, { [field]: list })
      expect(find('lead').text()).toBe(lead)
      expect(w.findAll('[data-test="entry"]').map((e) => e.text())).toEqual(firstFive)
      expect(has('empty')).toBe(false)
      // Staff only read what was offered: a tap sends nothing.
      await w.find('[data-test="entry"]').trigger('click')
      await flush()
      expect(http().sent).toHaveLength(0)
      w.unmount()

      inRoom(card, { [field]: [] })
      expect(find('list-card').text()).toBe(empty)
      expect(has('lead')).toBe(false)
      w.unmount()
      inRoom(card, {})
      expect(find('list-card').text()).toBe(empty)
    },
  )
})

describe('completed order card', () => {
  it('"查看评价" asks the room for the rating of this order', async () => {
    const heard = vi.fn()
    eventBus.on(EVALUATE_DONE, heard)
    inRoom(MsgReplay, { type: 'replay', content: '感谢您的耐心等待' })
    expect(find('replay').text()).toContain('工单已完成')
    expect(find('content').text()).toBe('感谢您的耐心等待')
    await tap('evaluate')
    eventBus.off(EVALUATE_DONE, heard)
    expect(heard.mock.calls).toEqual([[12]])
  })
})

describe('contact confirmation card', () => {
  it.each([
    { status: 0, text: '待客户确认信息', color: 'var(--color-danger)' },
    { status: 1, text: '客户已确认', color: 'var(--color-primary)' },
    { status: 2, text: '客户已修改', color: 'var(--color-warning)' },
    { status: 3, text: null, color: null },
    { status: '1', text: null, color: null },
    { status: undefined, text: null, color: null },
  ])('status $status: $text', ({ status, text, color }) => {
    inRoom(MsgConfirmUserInfo, {
      type: 'confirm_user_info',
      confirm_user_info: { id: 4, username: '陈先生', mobile: '13700051150', address: undefined, status },
    } as unknown as Partial<OrderMessage>)
    expect(find('confirm-info').text()).toContain('邀请客户确认信息')
    expect(find('name').text()).toBe('姓名：陈先生')
    expect(find('mobile').text()).toBe('电话：13700051150')
    expect(find('address').text()).toBe('地址：')
    const state = find('confirm-state')
    expect(state.exists() ? state.text() : null).toBe(text)
    if (color) expect((state.element as HTMLElement).style.color).toBe(color)
  })
})

describe('visit card', () => {
  const visit = {
    status_text: '待上门',
    worker_name: '老王',
    worker_phone: '13900000003',
    time_period: '明天 09:00-12:00',
  }

  it('shows the visit, and "已撤回" with an empty tag as soon as it is withdrawn', async () => {
    const msg = inRoom(MsgMasterDoor, { type: 'master_door', master_door: visit } as Partial<OrderMessage>)
    expect(find('status').text()).toBe('待上门')
    expect(w.findAll('[data-test="line"]').map((l) => l.text())).toEqual([
      '师傅姓名：老王',
      '联系方式：13900000003',
      '预约时间：明天 09:00-12:00',
    ])
    expect(has('withdrawn')).toBe(false)
    msg.master_door = null
    await flush()
    expect(find('master-door').text()).toContain('师傅上门')
    expect(find('status').exists()).toBe(true)
    expect(find('status').text()).toBe('')
    expect(find('withdrawn').text()).toBe('已撤回')
    expect(w.findAll('[data-test="line"]')).toHaveLength(0)
  })
})

describe('call-end cards', () => {
  const order = (el: ReturnType<typeof find>) =>
    [...el.element.children].map((c) => c.getAttribute('data-test'))

  it.each([
    { card: MsgCallVoiceEnd, checkType: 'record', media: 1, icon: 'icon-voice' },
    { card: MsgCallVideoEnd, checkType: 'camera&record', media: 2, icon: 'icon-video' },
  ])(
    'a tap on the customer’s calls the customer back ($checkType)',
    async ({ card, checkType, media, icon }) => {
      const check = vi.fn(async () => true)
      inRoom(card, { type: 'call_voice_end', content: '通话时长 00:12', ...fromCustomer }, check)
      expect(order(find('call-end'))).toEqual(['call-icon', 'call-text'])
      expect(find('call-icon').classes()).toContain(icon)
      expect(find('call-end').classes()).toContain('msg-bubble--left')
      await tap('call-end')
      expect(check.mock.calls).toEqual([[{ checkType }]])
      expect(makePhoneCall.mock.calls).toEqual([
        [{ oid: 12, call_media_type: media, uids: [7], person_ids: [], isUser: 0 }],
      ])
    },
  )

  it.each([MsgCallVoiceEnd, MsgCallVideoEnd])('a tap on a staff member’s does nothing', async (card) => {
    const check = vi.fn(async () => true)
    inRoom(card, { type: 'call_video_end', content: '通话时长 00:12' }, check)
    expect(order(find('call-end'))).toEqual(['call-text', 'call-icon'])
    expect(find('call-end').classes()).toContain('msg-bubble--primary')
    await tap('call-end')
    expect(check).not.toHaveBeenCalled()
    expect(makePhoneCall).not.toHaveBeenCalled()
  })

  it.each([
    ['no', async () => false],
    ['nothing', async () => undefined],
    ['a failure', () => Promise.reject(new Error('no settings'))],
  ])('a check answering %s calls nobody', async (_, check: CheckSetting) => {
    inRoom(MsgCallVoiceEnd, { type: 'call_voice_end', ...fromCustomer }, check)
    await tap('call-end')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })
})
