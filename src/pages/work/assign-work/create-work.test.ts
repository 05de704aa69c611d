import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

// The pickers are another folder's: stand-ins that record their openings and answer on demand.
const shows = vi.hoisted(() => ({ client: vi.fn(), goods: vi.fn(), delivery: vi.fn() }))
// Vitest lifts this call above the imports, so the factory may only use what exists by then. That
// is why the spies come from vi.hoisted and vue is imported inside the factory.
vi.mock('./components/create-work/lazy-pickers', async () => {
  const { defineComponent, h } = await import('vue')
  const stub = (name: keyof typeof shows) =>
    defineComponent({
      name: `stub-${name}`,
      emits: ['submit', 'close'],
      setup(_, { expose }) {
        // The page opens a picker by calling show on its instance, so the stub has to expose it.
        // The arguments go to the spy of the same name, where a test can check them.
        expose({ show: (...a: unknown[]) => shows[name](...a) })
        return () => h('div', { class: `stub-${name}` })
      },
    })
  return {
    LazyClientSelector: stub('client'),
    LazyGoodsSelector: stub('goods'),
    LazyDeliverySelector: stub('delivery'),
  }
})

const OPTIONS = '/mobile/common/getReposibleParty'
const DEFAULTS = '/mobile/common/getResponsiblePartyValue'
const DETAIL = '/mobile/assignWord/getById'
const ORDER = '/mobile/order/orderDetail'
const ADD = '/mobile/assignWord/add'
const EDIT = '/mobile/assignWord/edit'
const IDENTIFY = '/mobile/order/addressInfoIdentify'
const LIST = 'pages/work/assign-work/assign-list'
const CREATE = 'pages/work/assign-work/create-work'
const CLIENT = 'pages/work/assign-work/create-client'

const PARTIES = [
  { id: 1, name: '客户' },
  { id: 2, name: '供应商' },
  { id: 3, name: '合作商' },
  { id: 4, name: '商家' },
]
/**
 * Party 4 is "商家" in the list above, so a test can tell the preset from the stored record, which
 * has party 1.
 */
const preset = {
  responsible_party: 4,
  responsible_party_text: '商家',
  person_charge: 0,
  person_charge_text: '商家',
}
const CUSTOMER = {
  client_id: 2501,
  username: '钱女士',
  mobile: '13700000001',
  address: '上海市浦东新区世纪大道100号',
  detailed_address: '陆家嘴大厦',
  lat: 31.23,
  lng: 121.5,
}
const ME = { id: 2460, name: '外勤小周', head_picture: 'image/zhou.png' }
/**
 * Months count from 0, so this is 12 May 2026, 09:00 local time, in seconds. An end of START +
 * 3599 is 09:59:59 and shows as the slot 09:00-09:59.
 */
const START = new Date(2026, 4, 12, 9, 0, 0).getTime() / 1000
/**
 * The overrides are spread last, so they win over the defaults; each call builds a new record.
 */
const stored = (over: Record<string, unknown> = {}) => ({
  id: 25010,
  ...CUSTOMER,
  type: 2,
  status: 2,
  is_urgent: 1,
  is_relevance_order: 0,
  order_no: '',
  gid: 1401,
  goods: { id: 1401, name: '净水器K1', image: 'image/k1.png' },
  deploy_id: 0,
  deploy: null,
  batch_id: 0,
  batch: null,
  visit_time_start: START,
  visit_time_end: START + 3599,
  remark: '带滤芯',
  outworker: [{ id: 2451, name: '老王', head_picture: 'image/w.png', pivot: { brokerage: '30.00' } }],
  expense: '120.00',
  expense_item: '上门费',
  responsible_party: 1,
  person_charge: 0,
  person_charge_text: '客户',
  quality_status: 2,
  pay_status: 2,
  certificate: ['image/proof.png'],
  operator: { name: '客服小李' },
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

/**
 * Only the fields these tests need are filled, hence the double cast. Type 15 gives the page of
 * field staff, which starts with the user's own row and has no commission inputs.
 */
function signIn(type: number) {
  useUser().userInfo = { mobile_login_type: type, company_person_mini: ME } as unknown as UserInfo
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(LIST)
  observer.remove(Subjects.SUBMIT_CLIENT_INFO)
  observer.remove(Subjects.EDIT_CLIENT_INFO)
  // The spies live as long as the module, so their recorded calls must be cleared or
  // toHaveBeenCalledOnce would count those of earlier tests.
  Object.values(shows).forEach((s) => s.mockReset())
  signIn(1)
  // Every endpoint succeeds by default, and a test replaces just the answer it is about. In the
  // order's answer client_id 9 comes after the spread and so overrides the 2501 of the customer.
  server = answerByPath({
    [OPTIONS]: ok({ assign_work: { responsible_party: PARTIES } }),
    [DEFAULTS]: ok({ assign_work: { responsible_party: preset } }),
    [DETAIL]: ok(stored()),
    [ORDER]: ok({ id: 5500, order_no: 'SH20260501', ...CUSTOMER, client_id: 9, username: '赵阿姨' }),
    [ADD]: ok(null, '创建成功'),
    [EDIT]: ok(null, '编辑成功'),
    [IDENTIFY]: ok(null),
  })
  w = mount(ShellView, { attachTo: document.body })
})
// The clock is restored here and not in the tests, so a failed assertion cannot leave a fake date
// behind.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * Pages below the top one can stay mounted, so the last match is the one in use.
 */
const page = () => w.findAll('.create-work').at(-1)!
const field = (name: string) => page().find(`[data-field="${name}"]`)
const onTags = (name: string) =>
  field(name)
    .findAll('.choice-tags__tag--on')
    .map((t) => t.text())
/**
 * Matches the whole text, because the labels of a group can contain one another. The result is
 * asserted to exist, so a wrong label fails at the tap.
 */
const tag = (name: string, text: string) =>
  field(name)
    .findAll('.choice-tags__tag')
    .find((t) => t.text() === text)!
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
const title = () => page().find('.w-nav-bar').text()
/**
 * Waits in real time, which works as long as setTimeout itself is not faked.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)
/** The customer form, once its page has loaded over the creation page. */
async function clientForm() {
  // The tap that leads here does not wait for the navigation to end, so the route stack is polled.
  // The flush afterwards lets a published customer reach the inputs before they are read.
  await vi.waitFor(() => expect(routes()).toEqual([LIST, CREATE, CLIENT]))
  await flush()
  return w.findAll('.create-client').at(-1)!
}

async function open(query: Record<string, string | number> = {}) {
  // The list goes underneath first, so that going back after a save has a page to return to.
  await reLaunch(routeUrl(LIST))
  await navigateTo(routeUrl(CREATE, query))
  await flush()
}

async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}

describe('a new field work', () => {
  it('starts with the preset party and tomorrow at this hour (23:40 gives 23:00 to 23:59)', async () => {
    // Only Date is faked: the page sees a fixed hour while timers keep running for whatever awaits
    // them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 10, 23, 40, 0))
    await open()
    expect(title()).toContain('新建指派工作')
    expect(onTags('responsible_party')).toEqual(['商家'])
    expect(field('person_charge').text()).toContain('商家')
    // From 10 May 23:40 the date moves on one day and the minutes are dropped, which gives 11 May,
    // 23:00-23:59. Adding to the hour instead could have run past midnight.
    expect(field('time').find('.w-time-range__date').text()).toBe('2026-05-11')
    expect(field('time').find('.w-time-range__slot').text()).toBe('23:00-23:59')
    expect(page().findAll('[data-staff-row]')).toHaveLength(0)
    expect(page().find('[data-customer-add]').text()).toBe('新增客户信息')
  })

  it('gives field staff their own entry and no commission inputs', async () => {
    // Has to come before opening, since the first staff row is built from the signed-in user.
    signIn(15)
    await open()
    const rows = page().findAll('[data-staff-row]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('外勤小周')])
    expect(page().find('[data-brokerage]').exists()).toBe(false)
  })

  it('sends the whole form with the staff list and goes back after 800 ms', async () => {
    await open({ customerInfo: JSON.stringify(CUSTOMER) })
    await tap(page().find('[data-submit]'))
    const [body] = sentTo(ADD) as Record<string, unknown>[]
    // An untouched fee goes out as the string "0.00"; it becomes a number only after the field has
    // been edited and left. The id of 0 marks a new work.
    expect(body).toMatchObject({
      id: 0,
      ...CUSTOMER,
      expense: '0.00',
      responsible_party: 4,
      outworker_id: [],
    })
    expect(toasts()).toEqual(['创建成功'])
    // The page is still there right after the success toast. The wait of 850 ms leaves a margin of
    // 50 ms over the delay of 800 ms.
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, CREATE])
    await wait(850)
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })

  it('keeps the page on a refused save and lets it be sent again', async () => {
    server[ADD] = failed('请选择外勤人员')
    await open()
    await tap(page().find('[data-submit]'))
    expect(toasts()).toEqual(['请选择外勤人员'])
    // The second tap matters: if the guard against double sending stayed set after a refusal, only
    // one request would be counted.
    await tap(page().find('[data-submit]'))
    expect(sentTo(ADD)).toHaveLength(2)
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, CREATE])
  })

  it('cuts the fee to two decimals on leaving the field and sends it as a number', async () => {
    await open()
    const input = field('expense').find('input')
    await input.setValue('12.345')
    await input.trigger('blur')
    await tap(page().find('[data-submit]'))
    // The fee is cut and not rounded: 12.345 becomes 12.34, where rounding half up would give
    // 12.35.
    expect((sentTo(ADD)[0] as { expense: unknown }).expense).toBe(12.34)
  })
})

describe('the openings', () => {
  it('with oid takes the order, fixes the tie and offers no customer pick', async () => {
    await open({ oid: 5500 })
    expect(sentTo(ORDER)).toEqual([{ oid: 5500 }])
    expect(page().find('[data-customer-name]').text()).toBe('赵阿姨')
    expect(page().find('[data-customer-pick]').exists()).toBe(false)
    expect(onTags('is_relevance_order')).toEqual(['有关联工单'])
    // Tapping the other choice must do nothing, because the order given in the query decides the
    // tie.
    await tap(tag('is_relevance_order', '无关联工单'))
    expect(onTags('is_relevance_order')).toEqual(['有关联工单'])
    const orderNo = field('order_no').find('input').element as HTMLInputElement
    expect([orderNo.value, orderNo.disabled]).toEqual(['SH20260501', true])
    await tap(page().find('[data-submit]'))
    // The order's client_id is 9, yet 0 is sent: the customer's data is taken over from the order,
    // but not its client id.
    expect(sentTo(ADD)[0]).toMatchObject({ is_relevance_order: 1, order_no: 'SH20260501', client_id: 0 })
  })

  // The second text is valid JSON, so parsing alone does not reject it; the result is a plain
  // string and must be refused as not being a record.
  it.each([
    ['unreadable JSON', '{oops'],
    ['no record', '"钱女士"'],
  ])('toasts "客户信息解析失败" for %s and keeps the rest', async (_, text) => {
    await open({ customerInfo: text })
    expect(toasts()).toEqual(['客户信息解析失败'])
    // The button for adding a customer shows that none was taken, and the preset party shows that
    // the rest of the load went on.
    expect(page().find('[data-customer-add]').exists()).toBe(true)
    expect(onTags('responsible_party')).toEqual(['商家'])
  })
})

describe('editing a stored work', () => {
  it('loads the record and sends every key back with the edit', async () => {
    await open({ id: 25010 })
    expect(sentTo(DETAIL)).toEqual([{ id: 25010, is_user: false }])
    expect(title()).toContain('编辑指派工作')
    expect(field('time').find('.w-time-range__slot').text()).toBe('09:00-09:59')
    expect(page().find('[data-brokerage] input').element).toHaveProperty('value', '30.00')
    await tap(page().find('[data-submit]'))
    // The operator has to survive the round trip from the loaded record. The staff are reshaped on
    // the way out: id becomes sid, and the commission moves up from pivot to the entry itself.
    expect(sentTo(EDIT)[0]).toMatchObject({
      id: 25010,
      operator: { name: '客服小李' },
      outworker_id: [{ brokerage: '30.00', sid: 2451, name: '老王' }],
    })
    expect(sentTo(ADD)).toEqual([])
  })

  it('keeps a work loaded as received on "已收款" with its proof', async () => {
    await open({ id: 25010 })
    expect(onTags('pay_status')).toEqual(['已收款'])
    expect(field('certificate').findAll('img, .van-image').length).toBeGreaterThan(0)
    // This work was loaded with pay_status 2, so the tap back is ignored and the proof stays
    // visible.
    await tap(tag('pay_status', '待收款'))
    expect(onTags('pay_status')).toEqual(['已收款'])
    expect(field('certificate').exists()).toBe(true)
  })

  it('lets a work loaded to collect switch to "已收款" and back', async () => {
    // With pay_status 1 on loading, both directions stay open. The lock therefore follows the
    // loaded value and not the current choice, or the second tap would fail.
    server[DETAIL] = ok(stored({ pay_status: 1, certificate: [] }))
    await open({ id: 25010 })
    await tap(tag('pay_status', '已收款'))
    expect(field('certificate').exists()).toBe(true)
    await tap(tag('pay_status', '待收款'))
    expect(onTags('pay_status')).toEqual(['待收款'])
  })

  it('saves nothing over a record that failed to load, and offers the load again', async () => {
    // A list of answers is used up in order: the first load is refused and the reload succeeds.
    server[DETAIL] = [failed('网络繁忙'), ok(stored())]
    await open({ id: 25010 })
    expect(toasts()).toEqual(['网络繁忙'])
    expect(page().find('[data-load-failed]').exists()).toBe(true)
    await tap(page().find('[data-submit]'))
    // Both endpoints are checked, since a form without its record must be sent neither as an edit
    // nor as a new work.
    expect([sentTo(EDIT), sentTo(ADD)]).toEqual([[], []])
    await tap(page().find('[data-reload]'))
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(page().find('[data-customer-name]').text()).toBe('钱女士')
    await tap(page().find('[data-submit]'))
    // Once the reload has filled the form, submitting works again and sends a single edit.
    expect(sentTo(EDIT)).toHaveLength(1)
  })
})

describe('refused party defaults', () => {
  // Toasts and modals are filtered out, so the last remaining call tells whether the loading mask
  // is still up.
  const lastLoading = () =>
    feedback()
      .calls.filter((c) => c.kind === 'showLoading' || c.kind === 'hideLoading')
      .at(-1)

  it('on a new work shows the refusal, lifts the mask and still runs the rest of the load', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 10, 14, 23, 0))
    server[DEFAULTS] = failed('无权查看')
    await open({ oid: 5500 })
    expect(toasts()).toContain('无权查看')
    expect(lastLoading()?.kind).toBe('hideLoading')
    // The time is set although the defaults were refused: 14:23 is cut to the hour and gives
    // 14:00-14:59. The order request below shows that the load also went on past that point.
    expect(field('time').find('.w-time-range__slot').text()).toBe('14:00-14:59')
    expect(sentTo(ORDER)).toEqual([{ oid: 5500 }])
    expect(page().find('[data-customer-name]').text()).toBe('赵阿姨')
  })

  it('on an edit still loads the record and saves over it', async () => {
    server[DEFAULTS] = failed('无权查看')
    await open({ id: 25010 })
    expect(toasts()).toEqual(['无权查看'])
    expect(lastLoading()?.kind).toBe('hideLoading')
    // This is party 1 of the stored record. The preset would have given "商家", so the choice cannot
    // come from the defaults.
    expect(onTags('responsible_party')).toEqual(['客户'])
    await tap(page().find('[data-submit]'))
    expect(sentTo(EDIT)).toHaveLength(1)
  })

  it('with a customer handed in still takes the customer', async () => {
    server[DEFAULTS] = failed('无权查看')
    await open({ customerInfo: JSON.stringify(CUSTOMER) })
    expect(page().find('[data-customer-name]').text()).toBe('钱女士')
  })
})

describe('the pickers', () => {
  // Looks a stub up by the component name given in the mock, so the two spellings must agree.
  const picker = (name: string) => w.findComponent({ name: `stub-${name}` })

  it('a new staff pick keeps the commissions of those already chosen', async () => {
    server[DETAIL] = ok(stored({ pay_status: 1 }))
    await open({ id: 25010 })
    const input = page().find('[data-brokerage] input')
    await input.setValue('45.678')
    await input.trigger('blur')
    await tap(page().find('[data-staff-add]'))
    // The picker gets the ids already chosen and the customer's coordinates.
    expect(shows.delivery).toHaveBeenCalledWith({ id: [2451], lat: CUSTOMER.lat, lng: CUSTOMER.lng })
    // The picker's answer carries no commissions and puts the new person first. The page must
    // match the old commission by id, because matching by position would give it to 2452.
    picker('delivery').vm.$emit('submit', [
      { id: 2452, name: '小李', head_picture: 'image/l.png' },
      { id: 2451, name: '老王', head_picture: 'image/w.png' },
    ])
    picker('delivery').vm.$emit('close')
    await flush()
    await tap(page().find('[data-submit]'))
    // The new person starts with an empty commission. The edited one was cut from 45.678 to 45.67
    // on leaving the field and goes out as a number.
    expect((sentTo(EDIT)[0] as { outworker_id: unknown }).outworker_id).toEqual([
      { brokerage: '', sid: 2452, name: '小李' },
      { brokerage: 45.67, sid: 2451, name: '老王' },
    ])
  })

  it('asks "是否删除？" before removing a staff member', async () => {
    signIn(15)
    await open()
    // Queues one refusal, so the first tap leaves the row in place. The second tap finds the queue
    // empty and gets the fake's default answer, which confirms.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap(page().find('[data-staff-remove]'))
    expect(page().findAll('[data-staff-row]')).toHaveLength(1)
    await tap(page().find('[data-staff-remove]'))
    expect(
      feedback()
        .calls.filter((c) => c.kind === 'modal')
        .at(-1)?.options,
    ).toMatchObject({
      content: '是否删除？',
      confirmText: '是',
      cancelText: '否',
    })
    expect(page().findAll('[data-staff-row]')).toHaveLength(0)
  })

  it('takes the goods with its configuration', async () => {
    await open()
    await tap(page().find('[data-goods-add]'))
    expect(shows.goods).toHaveBeenCalledOnce()
    picker('goods').vm.$emit('submit', {
      goods: { id: 1402, name: '软水机S2', image: 'image/s2.png' },
      deploy: { id: 33, name: '豪华版' },
    })
    await flush()
    expect(page().find('[data-goods-chosen]').text()).toContain('软水机S2')
    expect(page().find('[data-goods-deploy]').text()).toBe('豪华版')
    await tap(page().find('[data-submit]'))
    // Goods and configuration are sent as ids. No batch was part of the answer, so batch_id is 0.
    expect(sentTo(ADD)[0]).toMatchObject({ gid: 1402, deploy_id: 33, batch_id: 0 })
  })

  it('holds the page still while a picker is open, until it reports close', async () => {
    await open()
    // Reads the style anew on each call, as the value has to change between opening and closing.
    const shell = () => (w.findAll('.shell-page').at(-1)!.element as HTMLElement).style.overflow
    for (const [name, opener] of [
      ['client', '[data-customer-pick]'],
      ['goods', '[data-goods-pick]'],
      ['delivery', '[data-staff-add]'],
    ]) {
      await tap(page().find(opener!))
      expect(shell()).toBe('hidden')
      // Only close is emitted, without a submit, so the page must be released even when nothing
      // was chosen.
      picker(name!).vm.$emit('close')
      await flush()
      expect(shell()).toBe('')
    }
  })

  it('takes a complete client row without opening the customer form', async () => {
    await open()
    await tap(page().find('[data-customer-pick]'))
    expect(shows.client).toHaveBeenCalledOnce()
    // The row has a detailed address and non-zero coordinates, which lets the page take it
    // directly; a row lacking them goes through the customer form.
    const row = { id: 2501, name: '钱女士', ...CUSTOMER }
    picker('client').vm.$emit('submit', row)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, CREATE])
    expect(page().find('[data-customer-mobile]').text()).toBe('13700000001')
  })

  it('a client row missing data opens the customer form prefilled, and its answer fills the customer', async () => {
    await open()
    await tap(page().find('[data-customer-pick]'))
    // An empty detailed address and coordinates of 0 make this row incomplete, so the form has to
    // open with what is known.
    picker('client').vm.$emit('submit', {
      id: 2502,
      name: '孙先生',
      mobile: '13700000002',
      address: '杭州市西湖区',
      detailed_address: '',
      lat: 0,
      lng: 0,
    })
    const form = await clientForm()
    const value = (name: string) =>
      (form.find(`[data-field="${name}"]`).find('input, textarea').element as HTMLInputElement).value
    expect([value('username'), value('mobile'), value('address')]).toEqual([
      '孙先生',
      '13700000002',
      '杭州市西湖区',
    ])
    ;(platform.map as unknown as FakeMap).picks.push({
      name: '西湖文化广场',
      address: '',
      latitude: 30.27,
      longitude: 120.16,
    })
    await form.find('[data-field="place"]').trigger('click')
    await flush()
    await form.find('[data-submit]').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, CREATE])
    expect(page().find('[data-customer-name]').text()).toBe('孙先生')
    // The pick has no address, so a space and its name are appended to "杭州市西湖区". The page then
    // shows the detailed address, again the name, after the address, which is why it appears
    // twice.
    expect(page().find('[data-customer-address]').text()).toBe('杭州市西湖区 西湖文化广场 西湖文化广场')
    await tap(page().find('[data-submit]'))
    // The row's id comes back as client_id after the trip through the form, together with the
    // picked coordinates.
    expect(sentTo(ADD)[0]).toMatchObject({ client_id: 2502, lat: 30.27, lng: 120.16 })
  })
})

describe('the customer hand-off', () => {
  it('"编辑" publishes the customer once the form has opened; unloading drops only its own listener', async () => {
    await open({ customerInfo: JSON.stringify(CUSTOMER) })
    // A foreign listener on the subject the page uses for the form's answer. It must be the only
    // one left after the relaunch, so the page may remove its own subscription but not the whole
    // subject.
    const other = observer.on(Subjects.SUBMIT_CLIENT_INFO, () => {})
    await tap(page().find('[data-customer-edit]'))
    const form = await clientForm()
    expect((form.find('[data-field="username"] input').element as HTMLInputElement).value).toBe('钱女士')
    await reLaunch(routeUrl(LIST))
    await flush()
    expect(observer.Events.get(Subjects.SUBMIT_CLIENT_INFO)?.map((s) => s.subscribeId)).toEqual([other])
  })

  it('"新增客户信息" opens an empty form and publishes nothing to it', async () => {
    // An empty username counts as no customer, so the add button appears, yet mobile and address
    // are still held. Had they been published, they would show up in the form's inputs.
    await open({ customerInfo: JSON.stringify({ ...CUSTOMER, username: '' }) })
    await tap(page().find('[data-customer-add]'))
    const form = await clientForm()
    const values = ['username', 'mobile', 'address'].map(
      (name) =>
        (form.find(`[data-field="${name}"]`).find('input, textarea').element as HTMLInputElement).value,
    )
    expect(values).toEqual(['', '', ''])
  })
})
