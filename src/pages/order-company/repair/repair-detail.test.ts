import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { NET_IMAGES } from '@/config'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const BY_ID = '/mobile/orderMessage/masterDoorById'
const EDIT = '/mobile/orderMessage/editExpense'
const PARTIES = '/mobile/common/getReposibleParty'
const LIST = 'pages/order-company/repair/repair-list'
const PAGE = 'pages/order-company/repair/repair-detail'
const VIDEO = 'pages/common/video'
const ID = 9301
/**
 * Parsed in the local time zone and kept as unix seconds. The log formats it back in local time,
 * so the expected text does not depend on where the tests run.
 */
const AT = dayjs('2027-01-02 14:03:09').unix()

/**
 * The override is shallow: a given `order_fund` or `order` replaces the whole nested object. The
 * amount is a string with two decimals, which the fee display prints as it is.
 */
const visit = (over: Record<string, unknown> = {}) => ({
  id: ID,
  oid: 5500,
  worker_name: '王师傅',
  worker_phone: '13911112222',
  status_text: '处理中',
  assignment_type: 4,
  time_period: '2027-01-02 14:00-14:59',
  customer_name: '赵阿姨',
  customer_phone: '13700051153',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '3栋1201室',
  order_number: 'KV2027005500',
  goods_template_name: '净水器检修',
  service_type_text: '安装',
  remark: '带滤芯',
  quality_status: 1,
  responsible_party: 2,
  responsible_party_text: '供应商',
  person_charge: 600,
  person_charge_text: '华东滤芯供应商01(滤芯一级)',
  expense: '120.00',
  order: { brand: { id: 1, name: '凯瓦', label: '示例品牌' } },
  order_fund: { id: 9400, status: 1, status_text: '待收款' },
  master_door_log: [],
  ...over,
})

/**
 * The ids are the party numbers used in the visit, so its party 2 is 供应商 here.
 */
const PARTY_OPTIONS = {
  expense: {
    responsible_party: [
      { id: 1, name: '客户' },
      { id: 2, name: '供应商' },
      { id: 3, name: '合作商' },
      { id: 4, name: '商家' },
    ],
    receiver: [],
    sender: [],
  },
}

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [LIST, VIDEO] as const) standInPage(p)
  server = answerByPath({ [BY_ID]: ok(visit()), [PARTIES]: ok(PARTY_OPTIONS), [EDIT]: ok(null, '修改成功') })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.repair-detail')
const text = (sel: string) => page().find(sel).text()
const rows = (section: string) =>
  page()
    .findAll(`[data-section="${section}"] [data-row]`)
    .map((r) => r.text())
/**
 * Looks at the last shell page, the one on top, whose overflow is hidden while a popup blocks
 * scrolling.
 */
const still = () => (w.findAll('.shell-page').at(-1)!.element as HTMLElement).style.overflow === 'hidden'

async function open(over: Record<string, unknown> = {}) {
  // Sets the answer before navigating, since the page asks for the visit as it opens. This
  // overwrites whatever a test put under `BY_ID`, so a failing first load cannot go through this
  // helper.
  server[BY_ID] = ok(visit(over))
  await reLaunch(routeUrl(LIST, { oid: 5500 }))
  await navigateTo(routeUrl(PAGE, { id: ID }))
  await flush()
}

describe('the detail', () => {
  it('loads the visit once and draws fee, worker, customer, task and payee', async () => {
    await open()
    // Exactly one request: opening must not load the visit a second time when the page is shown.
    expect(sentTo(BY_ID)).toEqual([{ id: ID }])
    expect(w.find('.w-nav-bar').text()).toContain('师傅上门详情')
    expect(text('[data-fee]')).toBe('￥120.00')
    expect(text('[data-fund]')).toBe('待收款')
    expect((page().find('[data-fund]').element as HTMLElement).style.color).toBe('var(--color-warning)')
    expect(text('[data-worker]')).toBe('师傅信息：王师傅 13911112222')
    expect(text('[data-status]')).toBe('处理中')
    expect(text('[data-kind]')).toBe('供应商指派')
    // The address row puts the detailed address first, then a space and the address.
    expect(rows('customer')).toEqual([
      '客户名称：赵阿姨',
      '客户手机：13700051153',
      '服务地址：3栋1201室 上海市徐汇区漕溪北路88号',
    ])
    expect(rows('task')).toEqual([
      '订单号：KV2027005500',
      '服务名称：净水器检修',
      '服务类目：安装',
      '上门时间：2027-01-02 14:00-14:59',
      '上门备注：带滤芯',
    ])
    expect(page().find('[data-stamp]').attributes('src')).toBe(NET_IMAGES['保内'])
    expect(text('[data-party]')).toBe('供应商')
    expect(text('[data-person]')).toBe('华东滤芯供应商01(滤芯一级)')
    expect(text('[data-payee-fund]')).toBe('待收款')
  })

  it('shows the out-of-warranty stamp and a state the editor does not offer', async () => {
    // Status 4 is not among the editor's choices, so a lookup there would give an empty text. The
    // page has to draw the visit's own `status_text`.
    await open({ quality_status: 2, status: 4, status_text: '已上门' })
    expect(page().find('[data-stamp]').attributes('src')).toBe(NET_IMAGES['保外'])
    expect(text('[data-status]')).toBe('已上门')
  })

  it('a failed load toasts why and shows the labels without values, offering no fee change', async () => {
    // Navigates by itself, because `open` would replace this failure with a successful answer.
    server[BY_ID] = failed('上门记录不存在')
    await reLaunch(routeUrl(LIST, { oid: 5500 }))
    await navigateTo(routeUrl(PAGE, { id: 1 }))
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '上门记录不存在' })
    expect(rows('customer')).toEqual(['客户名称：', '客户手机：', '服务地址：'])
    // `offersFeeChange` answers true for a missing fund, so the page must also hold the button
    // back while there is no visit.
    expect(page().find('[data-change-fee]').exists()).toBe(false)
  })

  // Five states are enough to show that the page follows `offersFeeChange`; its unit test covers
  // the rest.
  it.each([
    ['no money item', null, true],
    ['uncollected', { status: 1, status_text: '待收款' }, true],
    ['failed audit', { status: 4, status_text: '审核未通过' }, true],
    ['received', { status: 2, status_text: '已收款' }, false],
    ['under review', { status: 3, status_text: '审核中' }, false],
  ])('修改费用 with %s: %s', async (_, fund, offered) => {
    await open({ order_fund: fund })
    expect(page().find('[data-change-fee]').exists()).toBe(offered)
  })
})

describe('订单跟踪', () => {
  // The node with only an id and the audio file are there to be skipped: neither may leave an
  // empty line or tile. The second entry is 60 seconds later, so the given order is also the order
  // in time.
  const LOG = [
    {
      interface_type_text: '商家登记',
      created_at: AT,
      text_array: [{ id: 1, text: '登记上门' }, { id: 2 }],
    },
    {
      interface_type_text: '师傅到达',
      created_at: AT + 60,
      text_array: [
        { id: 3, text: '已到达' },
        {
          id: 4,
          files: [
            { id: 1, file_type: 'image', temp_file_path: '/__oss/image/a.png' },
            { id: 2, file_type: 'video', temp_file_path: '/__oss/video/seed/sample.mp4' },
            { id: 3, file_type: 'audio', temp_file_path: '/__oss/audio/x.mp3' },
          ],
        },
      ],
    },
  ]

  it('lists the entries in order, the last dot marked, with texts, one picture and one video', async () => {
    await open({ master_door_log: LOG })
    const entries = page().findAll('[data-log]')
    expect(entries.map((e) => e.find('[data-log-title]').text())).toEqual(['商家登记', '师傅到达'])
    expect(entries[0]!.find('[data-log-time]').text()).toBe('2027.01.02 14:03:09')
    // The mark depends on the position in the list, so it sits on the second of the two entries.
    expect(entries.map((e) => e.classes().includes('visit-log__entry--last'))).toEqual([false, true])
    expect(
      page()
        .findAll('[data-log-text]')
        .map((t) => t.text()),
    ).toEqual(['登记上门', '已到达'])
    // The audio file draws nothing.
    expect(
      page()
        .findAll('[data-log-tile]')
        .map((t) => t.attributes('data-log-tile')),
    ).toEqual(['image', 'video'])
  })

  it('a picture previews itself alone; a video opens the video page with its address', async () => {
    await open({ master_door_log: LOG })
    await page().find('[data-log-tile="image"]').trigger('click')
    // The preview gets a list of one, so the user cannot swipe from this picture to other files of
    // the log.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: ['/__oss/image/a.png'], current: 0 }])
    await page().find('[data-log-tile="video"]').trigger('click')
    await flush()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe(VIDEO)
    // The address contains slashes and must come out of the page's query unchanged.
    expect(top.options).toEqual({ url: '/__oss/video/seed/sample.mp4' })
  })

  it('an empty log shows the title alone', async () => {
    await open({ master_door_log: [] })
    // The whole section text is compared, so an empty-state hint or a stray entry would fail here.
    expect(page().find('[data-section="log"]').text()).toBe('订单跟踪')
  })
})

describe('修改费用', () => {
  async function openPopup(over: Record<string, unknown> = {}) {
    await open(over)
    await page().find('[data-change-fee]').trigger('click')
    await flush()
  }

  it('opens the fee popup on the loaded visit; a save reloads the visit with the new fee', async () => {
    await openPopup()
    expect(still()).toBe(true)
    const amount = page().find<HTMLInputElement>('.modify-cost__input')
    // The loaded '120.00' appears in the field without its decimals.
    expect(amount.element.value).toBe('120')
    await amount.setValue('150')
    // Leaves the field, as a user does before tapping confirm. The posted expense is then the
    // number 150, not the typed text.
    await amount.trigger('blur')
    // Swapped only now: the first load had to show 120.00, and the one after the save has to bring
    // 150.00.
    server[BY_ID] = ok(visit({ expense: '150.00' }))
    // Empties the record in place, so the sequence checked below starts with the save and not with
    // the opening of the page.
    feedback().calls.length = 0
    await page().find('.modify-cost__confirm').trigger('click')
    await flush()
    expect(sentTo(EDIT)).toMatchObject([{ id: ID, expense: 150, responsible_party: 2, person_charge: 600 }])
    // The reload brings no loading indicator, which would sweep the saved toast away.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '修改成功' })
    // The second request is the reload. The new fee is taken from its answer and not from the
    // typed amount.
    expect(sentTo(BY_ID)).toEqual([{ id: ID }, { id: ID }])
    expect(text('[data-fee]')).toBe('￥150.00')
    expect(still()).toBe(false)
  })

  it('dismissing the popup sends nothing, lets the page scroll and does not reload', async () => {
    await openPopup()
    await page().find('.w-popup__close').trigger('click')
    await flush()
    // The scroll lock has to be released on this path as well, or the page would stay frozen after
    // a dismissal.
    expect(still()).toBe(false)
    expect(sentTo(EDIT)).toEqual([])
    expect(sentTo(BY_ID)).toHaveLength(1)
  })

  it('a failed reload after the save toasts why and keeps the visit shown', async () => {
    await openPopup()
    // Set after the popup is open, because `open` assigns `BY_ID` itself. Only the reload fails;
    // the save still succeeds.
    server[BY_ID] = failed('网络繁忙')
    await page().find('.modify-cost__confirm').trigger('click')
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    // The old visit is kept until a new one arrives, so the fee is still 120.00 although the save
    // went through.
    expect(text('[data-fee]')).toBe('￥120.00')
  })

  it('a refused save keeps the popup open and the visit as shown', async () => {
    // This may be set before opening, since `open` touches only the `BY_ID` answer.
    server[EDIT] = failed('费用已收款，不能修改金额、责任方和责任人')
    await openPopup()
    await page().find('.modify-cost__confirm').trigger('click')
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '费用已收款，不能修改金额、责任方和责任人' })
    // The page is still locked, which shows the popup is open and the user can correct the input.
    // The single load below shows that a refused save triggers no reload.
    expect(still()).toBe(true)
    expect(sentTo(BY_ID)).toHaveLength(1)
  })
})
