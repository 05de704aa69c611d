import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/shell'
import { useStorage } from '@/hooks/storage'
import type { ValueAddedService, ValueAddedServiceSpec } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ServiceMall from './service-mall.vue'
import SendPackage from './send-package.vue'
import PurchasePackage from './purchase-package.vue'
import type { PurchasePackageExpose, ServiceMallExpose } from './types'

vi.mock('@/shell', async (own) => ({
  ...(await own<typeof import('@/shell')>()),
  navigateTo: vi.fn(async () => {}),
}))

const CLIENT = {
  classes: '/client/accretionServiceClass/getList',
  list: '/client/accretionService/getListByQid',
  detail: '/client/accretionService/getById',
  send: '/client/orderMessage/sendAccretionService',
}
const COMPANY = {
  classes: '/mobile/common/getAccretionServiceClass',
  list: '/mobile/common/getAccretionService',
  detail: '/mobile/common/getAccretionServiceDetail',
  send: '/mobile/orderMessage/sendAccretionService',
}
type Side = typeof CLIENT

const spec = (id: number, over: Partial<ValueAddedServiceSpec> = {}): ValueAddedServiceSpec => ({
  id,
  name: `套餐${id}`,
  price: `${id}9.00`,
  is_buy: 1,
  is_buy_number: 0,
  buy_number: 0,
  is_deadline: 0,
  period_validity: '',
  ...over,
})
const service = (id: number, over: Partial<ValueAddedService> = {}): Partial<ValueAddedService> => ({
  id,
  title: `服务${id}`,
  intro: `说明${id}`,
  image: `http://oss.test/__oss/image/s${id}.png`,
  price_min: '19.00',
  ...over,
})
const page = (ids: number[], total = ids.length) => ({ data: ids.map((id) => service(id)), total })
const DETAIL = service(7001, {
  accretion_service_spe: [
    spec(1),
    spec(2, { is_buy_number: 1, buy_number: 3 }),
    spec(3, { is_deadline: 1, period_validity: '2027-12-31' }),
  ],
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
})
afterEach(() => {
  w?.unmount()
  vi.mocked(navigateTo).mockClear()
})

const toasts = () => feedback().toasts()
const lastCall = () => feedback().calls.at(-1)
const find = (sel: string) => w.find(sel)
const all = (sel: string) => w.findAll(sel)
const ids = (items: DOMWrapper<Element>[]) => items.map((e) => Number(e.attributes('data-id')))
const chosenClass = () => Number(find('[data-test="class"][data-chosen]').attributes('data-id'))
const mall = () => find('[data-part="service-mall"]')
const sendBox = () => find('[data-part="send-package"]')
const buyBox = () => find('[data-part="purchase-package"]')
const shows = (box: DOMWrapper<Element>) => box.exists() && box.isVisible()
async function tap(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await flush()
}

async function openMall(isUser: boolean, table: Record<string, ReturnType<typeof ok>>, side: Side = CLIENT) {
  server = answerByPath({
    [side.classes]: ok([
      { id: 3, name: '延保' },
      { id: -1, name: '全部' },
      { id: 5, name: '耗材' },
    ]),
    [side.list]: ok(page([7001, 7002])),
    [side.detail]: ok(DETAIL),
    [side.send]: ok(null, '发送成功'),
    ...table,
  })
  w = mount(ServiceMall, { props: { isUser }, attachTo: document.body })
  ;(w.vm as unknown as ServiceMallExpose).show(480, 250)
  await flush()
}

describe('the service mall', () => {
  it.each<[string, boolean, Side, Array<{ id: number; name: string }>, number]>([
    [
      'the client room: -1 chosen first',
      true,
      CLIENT,
      [
        { id: 3, name: '延保' },
        { id: -1, name: '全部' },
        { id: 5, name: '耗材' },
      ],
      -1,
    ],
    [
      'the company room: the first class without -1',
      false,
      COMPANY,
      [
        { id: 3, name: '延保' },
        { id: 5, name: '耗材' },
      ],
      3,
    ],
  ])('%s, through its own endpoints', async (_, isUser, side, classes, first) => {
    await openMall(isUser, { [side.classes]: ok(classes) }, side)
    expect(sentTo(side.classes)).toEqual([{ qid: 250 }])
    expect(chosenClass()).toBe(first)
    expect(sentTo(side.list)).toEqual([{ qid: 250, class_id: first, query_type: 1, page: 1, per_page: 10 }])
    expect(ids(all('[data-test="service"]'))).toEqual([7001, 7002])
    expect(all('[data-test="buy"]')).toHaveLength(isUser ? 2 : 0)
    expect(feedback().calls[0]).toEqual({ kind: 'loading', options: { title: '', mask: true } })
    expect(lastCall()).toEqual({ kind: 'hideLoading' })

    await tap(all('[data-test="send"]')[1])
    expect(sentTo(side.detail)).toEqual([{ id: 7002, qid: 250 }])
    await tap(sendBox().find('[data-test="package"]'))
    await tap(sendBox().find('[data-test="action"]'))
    expect(sentTo(side.send)).toEqual([{ oid: 480, accretion_service_id: 7002, accretion_service_spe_id: 1 }])
    // Nothing strays to the other side.
    const other = isUser ? COMPANY : CLIENT
    expect(Object.values(other).flatMap((p) => sentTo(p))).toEqual([])
  })

  it('hides the indicator and stays empty for an empty class list', async () => {
    await openMall(true, { [CLIENT.classes]: ok([]) })
    expect(sentTo(CLIENT.list)).toEqual([])
    expect(all('[data-test="class"]')).toHaveLength(0)
    expect(lastCall()).toEqual({ kind: 'hideLoading' })
  })

  it.each([
    ['the classes', CLIENT.classes],
    ['the first page', CLIENT.list],
  ])('toasts a failure of %s after hiding the indicator, and stays open', async (_, path) => {
    await openMall(true, { [path]: failed('服务不可用') })
    expect(feedback().calls.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '服务不可用', icon: 'none', mask: true } },
    ])
    expect(shows(mall())).toBe(true)
  })

  it('loads the next page at the bottom only while fewer than the total are listed', async () => {
    const first = Array.from({ length: 10 }, (_, i) => 7001 + i)
    await openMall(true, { [CLIENT.list]: ok(page(first, 12)) })
    server[CLIENT.list] = ok(page([7011, 7012], 12))
    await find('[data-test="services"]').trigger('scroll')
    await flush()
    expect(sentTo(CLIENT.list).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(ids(all('[data-test="service"]'))).toEqual([...first, 7011, 7012])
    await find('[data-test="services"]').trigger('scroll')
    await flush()
    expect(sentTo(CLIENT.list)).toHaveLength(2)
  })

  it('loads nothing at the bottom when the total is already listed', async () => {
    await openMall(true, {
      [CLIENT.list]: ok(page([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010], 10)),
    })
    const before = feedback().calls.length
    await find('[data-test="services"]').trigger('scroll')
    await flush()
    expect(sentTo(CLIENT.list)).toHaveLength(1)
    expect(feedback().calls.length).toBe(before)
  })

  it('shows another class from its first page and from the top', async () => {
    await openMall(true, { [CLIENT.list]: ok(page([7001, 7002], 30)) })
    const list = find('[data-test="services"]').element as HTMLElement
    list.scrollTop = 300
    server[CLIENT.list] = ok(page([7005], 1))
    await tap(all('[data-test="class"]')[2])
    expect(chosenClass()).toBe(5)
    expect(list.scrollTop).toBe(0)
    expect(sentTo(CLIENT.list).at(-1)).toEqual({
      qid: 250,
      class_id: 5,
      query_type: 1,
      page: 1,
      per_page: 10,
    })
    expect(ids(all('[data-test="service"]'))).toEqual([7005])
    expect(feedback().calls.slice(-2)).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
  })

  it('a successful send toasts its message and closes both the send popup and the mall', async () => {
    await openMall(true, {})
    await tap(all('[data-test="send"]')[0])
    expect(shows(sendBox())).toBe(true)
    await tap(sendBox().find('[data-test="action"]'))
    expect(toasts().at(-1)).toEqual({ title: '请选择套餐', icon: 'error', mask: true })
    expect(sentTo(CLIENT.send)).toEqual([])

    await tap(sendBox().findAll('[data-test="package"]')[2])
    await tap(sendBox().find('[data-test="action"]'))
    expect(sentTo(CLIENT.send)).toEqual([
      { oid: 480, accretion_service_id: 7001, accretion_service_spe_id: 3 },
    ])
    expect(toasts().at(-1)).toEqual({ title: '发送成功', icon: 'none', mask: true })
    expect(w.findComponent(SendPackage).emitted('submit')).toHaveLength(1)
    expect(shows(sendBox())).toBe(false)
    expect(shows(mall())).toBe(false)

    // Opened again, the send popup starts with nothing chosen.
    ;(w.vm as unknown as ServiceMallExpose).show(480, 250)
    await flush()
    await tap(all('[data-test="send"]')[0])
    expect(sendBox().find('[data-test="package"][data-chosen]').exists()).toBe(false)
  })

  it('a refused send toasts the refusal and keeps both popups open with the choice', async () => {
    await openMall(true, { [CLIENT.send]: failed('该服务已下架') })
    await tap(all('[data-test="send"]')[0])
    await tap(sendBox().find('[data-test="package"]'))
    await tap(sendBox().find('[data-test="action"]'))
    expect(feedback().calls.slice(-2)).toEqual([
      { kind: 'hideLoading' },
      { kind: 'toast', options: { title: '该服务已下架', icon: 'none', mask: true } },
    ])
    expect(shows(sendBox())).toBe(true)
    expect(shows(mall())).toBe(true)
    expect(sendBox().find('[data-test="package"][data-chosen]').attributes('data-id')).toBe('1')
  })

  it('"购买" on an entry opens the purchase popup on that service', async () => {
    await openMall(true, {})
    await tap(all('[data-test="buy"]')[1])
    expect(shows(buyBox())).toBe(true)
    expect(sentTo(CLIENT.detail)).toEqual([{ id: 7002, qid: 250 }])
    await tap(buyBox().find('[data-test="package"]'))
    await tap(buyBox().find('[data-test="action"]'))
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/product/value-added/place-order?qid=250&accretion_service_id=7002&accretion_service_spe_id=1&oid=480',
    ])
    expect(shows(mall())).toBe(true)
  })
})

describe('the package popups', () => {
  it('shows the head, the packages with their limit lines, and the chosen price', async () => {
    await openMall(true, {})
    await tap(all('[data-test="send"]')[0])
    const box = sendBox()
    expect(box.find('[data-test="title"]').text()).toBe('服务7001')
    expect(box.find('[data-test="intro"]').text()).toBe('说明7001')
    expect(box.find('[data-test="price"]').text()).toBe('¥19.00')
    const cards = box.findAll('[data-test="package"]')
    expect(cards.map((c) => c.find('[data-test="limit"]').exists())).toEqual([false, true, true])
    expect(cards[1].find('[data-test="limit"]').text()).toBe('限购3次')
    expect(cards[2].find('[data-test="limit"]').text()).toBe('有限期至：2027-12-31')
    await tap(cards[1])
    expect(box.find('[data-test="price"]').text()).toBe('¥29.00')
    expect(box.find('[data-chosen]').attributes('data-id')).toBe('2')
  })

  async function openPurchase(packageId?: number, qid: number | undefined = 250) {
    server = answerByPath({ [CLIENT.detail]: ok(DETAIL) })
    w = mount(PurchasePackage, { attachTo: document.body })
    ;(w.vm as unknown as PurchasePackageExpose).show(481, 7001, qid, packageId)
    await flush()
  }
  const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url)

  it('a card opened with a package buys it straight on and stays open behind the form', async () => {
    await openPurchase(3)
    expect(sentTo(CLIENT.detail)).toEqual([{ id: 7001, qid: 250 }])
    expect(find('[data-chosen]').attributes('data-id')).toBe('3')
    expect(find('[data-test="price"]').text()).toBe('¥39.00')
    await tap(find('[data-test="action"]'))
    expect(opened()).toEqual([
      '/pages/product/value-added/place-order?qid=250&accretion_service_id=7001&accretion_service_spe_id=3&oid=481',
    ])
    expect(shows(buyBox())).toBe(true)
  })

  it('without a package asks for one, then buys the one tapped', async () => {
    await openPurchase()
    await tap(find('[data-test="action"]'))
    expect(toasts().at(-1)).toEqual({ title: '请选择套餐', icon: 'error', mask: true })
    expect(opened()).toEqual([])
    await tap(all('[data-test="package"]')[1])
    await tap(find('[data-test="action"]'))
    expect(opened()).toEqual([
      '/pages/product/value-added/place-order?qid=250&accretion_service_id=7001&accretion_service_spe_id=2&oid=481',
    ])
  })

  it('a failed load toasts its message and leaves the popup open and empty', async () => {
    server = answerByPath({ [CLIENT.detail]: failed('服务不存在') })
    w = mount(PurchasePackage, { attachTo: document.body })
    ;(w.vm as unknown as PurchasePackageExpose).show(481, 7001, 250)
    await flush()
    expect(toasts().at(-1)).toEqual({ title: '服务不存在', icon: 'none', mask: true })
    expect(shows(buyBox())).toBe(true)
    expect(all('[data-test="package"]')).toHaveLength(0)
  })

  it('closing resets the choice: the next show starts from its own package', async () => {
    await openPurchase(3)
    await find('.w-popup__close').trigger('click')
    await flush()
    expect(shows(buyBox())).toBe(false)
    ;(w.vm as unknown as PurchasePackageExpose).show(481, 7001, 250)
    await flush()
    expect(find('[data-chosen]').exists()).toBe(false)
    expect(find('[data-test="price"]').text()).toBe('¥19.00')
  })
})
