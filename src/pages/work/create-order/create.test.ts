/*
 * Runs the whole order form inside the real page shell, from opening it to the request it finally
 * sends and the page it leaves behind. The HTTP answers come from a table keyed by path that a
 * test may change between two actions, while clipboard, map, scanner and dialogs are fakes with
 * queued or preset answers. The selectors are replaced by stubs that note the arguments of show()
 * and emit whatever a test hands them, so what is tested here is the form's reaction and not the
 * popups. Open the form with open() first, since the row and field helpers look inside the topmost
 * form on the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakeMap } from '@/platform/location/map'
import type { FakeScanner } from '@/platform/scanner'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

// The selectors stand in as plain components that record how they were opened.
const { opened, stub } = vi.hoisted(() => {
  // vi.mock calls are lifted above the imports, so the helper they use has to be created in
  // vi.hoisted; an ordinary constant would not be initialised yet when a factory runs.
  const opened: Array<{ popup: string; args: unknown[] }> = []
  async function stub(name: string, popup: string) {
    // Vue is loaded inside the function because the static imports have not run at the time the
    // hoisted block is evaluated.
    const { defineComponent, h } = await import('vue')
    const component = defineComponent({
      name,
      emits: ['close', 'submit'],
      setup(_, { expose }) {
        // The page calls show() through a component ref, and a setup that returns a render
        // function has to expose it explicitly.
        expose({ show: (...args: unknown[]) => opened.push({ popup, args }) })
        return () => h('div')
      },
    })
    return { __esModule: true, default: component }
  }
  return { opened, stub }
})
vi.mock('./components/service-selector/service-selector.vue', () => stub('ServiceStub', 'service'))
vi.mock('./components/external-selector/external-selector.vue', () => stub('ExternalStub', 'external'))
vi.mock('./components/qrcode-selector/qrcode-selector.vue', () => stub('QrcodeStub', 'qrcode'))
vi.mock('./components/brand-selector/brand-selector.vue', () => stub('BrandStub', 'brand'))
vi.mock('./components/goods-selector/goods-selector.vue', () => stub('GoodsStub', 'goods'))
vi.mock('./components/universal-selector/universal-selector.vue', () => stub('UniversalStub', 'universal'))
vi.mock('./components/question-selector/question-selector.vue', () => stub('QuestionStub', 'question'))
vi.mock('./components/version-selector/version-selector.vue', () => stub('VersionStub', 'version'))

const DETAIL = '/mobile/order/orderDetail'
const PERSONS = '/mobile/common/companyPersonAll'
const BRANDS = '/mobile/common/companyBrandList'
const GOODS = '/mobile/common/goodsBrandList'
const CHECK = '/mobile/order/checkOrder'
const CREATE = '/mobile/order/addBackstage'
const EDIT = '/mobile/orderMessage/editOrder'
const IDENTIFY = '/mobile/order/addressInfoIdentify'
const FIELDS = '/client/orderCustomForm/list'
const HOME = 'pages/work/index'
const FORM = 'pages/work/create-order/create'
const ROOM = 'pages/order-company/chat'
const PROGRESS = 'pages/progress/detail'
const OID = 5701

/**
 * The list answer below puts KEFU before ME, so a person taken from the list can be told from the
 * user's own staff record.
 */
const ME = { id: 2401, name: '林客服' }
const KEFU = { id: 2402, name: '王客服' }
const BRAND = { id: 1, name: '凯瓦', label: '示例' }
const PRESET_GOODS = { id: 1301, name: '净水器 A', code: 'A1', image: '', deploy: [], batch: [] }

/**
 * A checkbox answer is stored as one text, with the ticked titles joined by a full-width comma.
 */
const checkbox = (input: string) => ({
  form_id: 71,
  input,
  option_ids: [],
  form: {
    id: 71,
    type: 4,
    title: '安装位置',
    options: [
      { id: 1, title: 'A' },
      { id: 2, title: 'B' },
    ],
  },
})
/**
 * Overrides replace whole top-level keys and are not merged: passing `qrcode: null` removes the
 * code with its partner, goods and versions at once.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: OID,
  username: '赵阿姨',
  mobile: '13700057001',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '徐汇中心',
  lat: 31.19,
  lng: 121.43,
  remark: '净水器漏水',
  order_remark: '老客户',
  opinions_scheme: '',
  question_access: [24301],
  question: [{ id: 24301, name: '漏水' }],
  attachments: [],
  user: { source_type: 1 },
  company: { id: 1 },
  qrcode_id: 0,
  custom_form_records: [],
  qrcode: {
    id: 24001,
    code: 'KV0001',
    bid: 1,
    brand: BRAND,
    gid: 1301,
    goods: { id: 1301, name: '净水器 A（码）', deploy: [], batch: [] },
    one_code: 'SN-001',
    deploy_id: 11,
    deploy: { id: 11, name: '标准版' },
    batch_id: 21,
    batch: { id: 21, name: '2024春' },
    version_number: [{ id: 24501, version_number: 'V1', code: 'C1' }],
    bind_custom_form_records: [checkbox('A，B')],
  },
  ...over,
})
/**
 * Same id as the goods inside the order's code but a different name, so the text in the goods row
 * tells which of the two sources was used.
 */
const LOOKED_UP = {
  id: 1301,
  name: '净水器 A（查）',
  code: 'A1',
  image: '',
  deploy: [{ id: 11, name: '标准版' }],
  batch: [],
}
const OTHER = { id: 1399, name: '别的商品', code: 'X', image: '', deploy: [], batch: [] }

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

/**
 * Signs in with just the fields these tests need. A dispatch value of 1 makes the form preset no
 * service person; the tests that expect one pass 2.
 */
function signIn(type: number, dispatch = 1, person: typeof ME | null = ME) {
  useUser().userInfo = {
    id: 3001,
    mobile_login_type: type,
    company_mini: { id: 1, is_dispatch_order: dispatch },
    company_person_mini: person,
  } as unknown as UserInfo
}

beforeEach(() => {
  vi.useRealTimers()
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // Emptied in place, because the stubs keep pushing to this same array.
  opened.length = 0
  configureShell({ placeholder: Blank })
  for (const p of [HOME, ROOM, PROGRESS] as const) standInPage(p)
  signIn(1)
  // Default answers for a run without trouble: id 0 from the check means that the mobile has no
  // unfinished order. Tests overwrite single entries, and the next request to that path gets the
  // new answer.
  server = answerByPath({
    [DETAIL]: ok(order()),
    [PERSONS]: ok([KEFU, ME]),
    [BRANDS]: ok({ data: [BRAND], total: 3 }),
    [GOODS]: ok({ data: [PRESET_GOODS], total: 9 }),
    [CHECK]: ok({ id: 0 }),
    [CREATE]: ok({ id: 5790 }, '创建成功'),
    [EDIT]: ok(null, '保存成功'),
    [IDENTIFY]: ok(null),
    [FIELDS]: ok([]),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

const clipboard = () => platform.clipboard as FakeClipboard
const map = () => platform.map as FakeMap
const scanner = () => platform.scanner as FakeScanner
/**
 * The last match is the form on top of the stack, in case the shell keeps more than one mounted.
 */
const view = () => w.findAll('.work-order').at(-1)!
const row = (name: string) => view().find(`[data-row="${name}"]`)
const rowText = (name: string) => row(name).find('[data-value]').text()
const field = (name: string) => view().find(`[data-field="${name}"]`)
const inputOf = (name: string) => (field(name).find('input, textarea').element as HTMLInputElement).value
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
const routes = () => getCurrentPages().map((p) => p.route)
const stubOf = (name: string) => view().findComponent({ name })
/**
 * Waits in real time, which is why the hooks around each test switch back to real timers.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Puts the home page under the form, so that going back has somewhere to land and the expected
 * stack is always HOME followed by FORM.
 */
async function open(query: Record<string, number> = {}) {
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(FORM, query))
  await flush()
}

async function tap(selector: string) {
  await view().find(selector).trigger('click')
  await flush()
}

async function type(name: string, value: string) {
  await field(name).find('input, textarea').setValue(value)
}

/** Opens a row's selector and has it hand the values over. */
async function pick(rowName: string, stubName: string, ...values: unknown[]) {
  await row(rowName).find('[data-open]').trigger('click')
  await flush()
  // Confirming a choice produces both events, the values first and then the close that lets the
  // page scroll again.
  stubOf(stubName).vm.$emit('submit', ...values)
  stubOf(stubName).vm.$emit('close')
  await flush()
}

describe('a new order', () => {
  it('is titled and preset with the first partner and its first goods, both sorted', async () => {
    await open()
    expect(view().find('.w-nav-bar').text()).toContain('新建工单')
    // Each preset look-up asks for a single row, the first by sort order, and the goods request
    // depends on the partner's id from the answer before it.
    expect(sentTo(BRANDS)).toEqual([
      { page: 1, per_page: 1, column: 'sort', direction: 'asc', use_location: 'create_order' },
    ])
    expect(sentTo(GOODS)).toEqual([{ page: 1, per_page: 1, column: 'sort', direction: 'asc', bid: 1 }])
    expect(rowText('brand')).toBe('凯瓦')
    expect(rowText('goods')).toBe('净水器 A')
    // A new order has no code, SN, order remark or handling rows.
    for (const absent of ['[data-row="qrcode"]', '[data-field="one_code"]', '[data-field="order_remark"]'])
      expect(view().find(absent).exists()).toBe(false)
    expect(view().find('[data-submit]').text()).toBe('新建工单')
  })

  // The columns are login type, dispatch value, text shown in the row and number of requests to
  // the staff list. A user with their own record needs no request, and neither does a company that
  // presets nobody, whose row keeps its placeholder.
  it.each([
    ['type 11 with a staff record', 11, 2, '林客服', 0],
    ['type 12 with a staff record', 12, 2, '林客服', 0],
    ['type 13: the first of the list', 13, 2, '王客服', 1],
    ['a company that presets nobody', 11, 1, '客服人员', 0],
  ])('service person: %s', async (_, type, dispatch, shown, listed) => {
    signIn(type, dispatch)
    await open()
    expect(rowText('service')).toBe(shown)
    expect(sentTo(PERSONS)).toHaveLength(listed)
    if (listed) expect(sentTo(PERSONS)[0]).toEqual({})
  })

  it('a type 16 user starts with one outside person, themself', async () => {
    // Dispatch value 1 leaves the service person empty, so the staff record shows up in
    // external_sids alone and sid stays 0.
    signIn(16, 1)
    await open()
    expect(
      view()
        .findAll('[data-row="external"] .pick-row__line')
        .map((l) => l.text()),
    ).toEqual(['林客服'])
    await type('username', '赵阿姨')
    await type('mobile', '13700057001')
    await tap('[data-submit]')
    expect(sentTo(CREATE)[0]).toMatchObject({ external_sids: [2401], sid: 0 })
  })

  it('failed default look-ups say nothing and leave the rows to pick', async () => {
    server[BRANDS] = failed('网络繁忙')
    // Type 13 takes its person from the list, so the refused staff request matters here; with type
    // 11 it would not be sent.
    signIn(13, 2)
    server[PERSONS] = failed('网络繁忙')
    await open()
    expect(toasts()).toEqual([])
    expect(rowText('brand')).toBe('合作商名称')
    // Without a partner there is no goods row at all, while the partner row stays with its
    // placeholder and can still be picked by hand.
    expect(row('goods').exists()).toBe(false)
    expect(rowText('service')).toBe('客服人员')
  })
})

describe('the picks', () => {
  it('open their selectors with the current choice and hold the page still until closed', async () => {
    await open()
    await row('brand').find('[data-open]').trigger('click')
    await flush()
    // The first argument is the id of the preset partner.
    expect(opened.at(-1)).toEqual({ popup: 'brand', args: [1, 0] })
    // The lock is an inline style on the topmost shell page; it has to go when the selector
    // closes, even if nothing was chosen.
    const scroller = w.findAll('.shell-page').at(-1)!.element as HTMLElement
    expect(scroller.style.overflow).toBe('hidden')
    stubOf('BrandStub').vm.$emit('close')
    await flush()
    expect(scroller.style.overflow).toBe('')
  })

  it('another partner empties goods, configuration, batch and faults and keeps the versions', async () => {
    await open({ oid: OID })
    server[GOODS] = ok({ data: [LOOKED_UP, OTHER], total: 2 })
    await pick('brand', 'BrandStub', { id: 2, name: '澜庭', label: '' })
    expect(rowText('brand')).toBe('澜庭')
    expect(rowText('goods')).toBe('商品名称')
    // The configuration row needs goods, so it vanishes with them and returns once OTHER is picked
    // below.
    expect(row('deploy').exists()).toBe(false)
    expect(rowText('question')).toBe('故障问题')
    expect(rowText('version')).toBe('V1 / C1')
    // This attempt stops at the goods check and sends nothing, so the first edit request is the
    // one made after the goods pick.
    await tap('[data-submit]')
    expect(toasts()).toEqual(['请选择商品'])
    await pick('goods', 'GoodsStub', OTHER)
    await row('deploy').find('[data-open]').trigger('click')
    await flush()
    // The selector is given the configurations of the picked goods, and OTHER has none.
    expect(opened.at(-1)).toEqual({ popup: 'universal', args: ['deploy', []] })
    await tap('[data-submit]')
    expect(sentTo(EDIT)[0]).toMatchObject({
      bid: 2,
      gid: 1399,
      deploy_id: 0,
      batch_id: 0,
      question_access: [],
      version_number_ids: [24501],
    })
  })

  it('another code replaces partner to versions, empties the faults and keeps the SN', async () => {
    await open({ oid: OID })
    // Typed over the loaded SN-001, so the test shows that the current text survives and not
    // merely the value from the order.
    await type('one_code', 'SN-TYPED')
    await row('qrcode').find('[data-open]').trigger('click')
    await flush()
    expect(opened.at(-1)).toEqual({ popup: 'qrcode', args: [[24001], 2] })
    // This code has a batch but no configuration, which covers both cases: the batch row is filled
    // and the configuration row falls back to its placeholder with id 0.
    stubOf('QrcodeStub').vm.$emit('submit', {
      id: 24002,
      code: 'KV0002',
      bid: 3,
      brand: { id: 3, name: '森禾', label: '' },
      gid: 1310,
      goods: { id: 1310, name: '软水机', deploy: [], batch: [{ id: 31, name: '2025' }] },
      deploy_id: 0,
      deploy: null,
      batch_id: 31,
      batch: { id: 31, name: '2025' },
      version_number: [{ id: 24510, version_number: 'V9', code: 'C9' }],
    })
    await flush()
    expect(['qrcode', 'brand', 'goods', 'deploy', 'batch', 'version', 'question'].map(rowText)).toEqual([
      'KV0002',
      '森禾',
      '软水机',
      '配置名称',
      '2025',
      'V9 / C9',
      '故障问题',
    ])
    expect(inputOf('one_code')).toBe('SN-TYPED')
    await tap('[data-submit]')
    expect(sentTo(EDIT)[0]).toMatchObject({
      qid: 24002,
      bid: 3,
      gid: 1310,
      deploy_id: 0,
      batch_id: 31,
      version_number_ids: [24510],
      question_access: [],
      one_code: 'SN-TYPED',
    })
  })

  it('people, versions and faults come back from their selectors', async () => {
    await open()
    await pick('service', 'ServiceStub', KEFU)
    await pick('external', 'ExternalStub', [ME, KEFU])
    await pick('version', 'VersionStub', [{ id: 24502, version_number: 'V2', code: 'C2' }])
    await pick('question', 'QuestionStub', [
      { id: 24301, name: '漏水' },
      { id: 24302, name: '不出水' },
    ])
    // On a new order the selectors open with an empty choice: 0 for the single service person and
    // empty lists elsewhere. The fault selector also gets 1301, the id of the preset goods.
    expect(opened.map((o) => [o.popup, o.args])).toEqual([
      ['service', [0]],
      ['external', [[]]],
      ['version', [[]]],
      ['question', [[], 1301]],
    ])
    expect(rowText('question')).toBe('漏水，不出水')
    expect(
      view()
        .findAll('[data-row="external"] .pick-row__line')
        .map((l) => l.text()),
    ).toEqual(['林客服', '王客服'])
    await type('username', '赵阿姨')
    await type('mobile', '13700057001')
    await tap('[data-submit]')
    // The picked objects are sent as bare ids, in the order in which they were handed over.
    expect(sentTo(CREATE)[0]).toMatchObject({
      sid: 2402,
      external_sids: [2401, 2402],
      version_number_ids: [24502],
      question_access: [24301, 24302],
    })
  })
})

describe('the customer rows', () => {
  it('a map pick shows the place name and appends it to the address, then offers the clipboard again', async () => {
    await open()
    // Look-ups made while opening are counted first, so slice(before) holds just those that follow
    // the map pick.
    const before = sentTo(IDENTIFY).length
    // Filled after the form has opened, so the request expected below must come from returning to
    // the page after the map.
    clipboard().text = '刘先生 13800003333'
    server[IDENTIFY] = ok({ name: '刘先生', mobile: '13800003333', address: '', problem: '' })
    map().picks.push({
      name: '天河体育中心',
      address: '广州市天河区体育西路',
      latitude: 23.13,
      longitude: 113.32,
    })
    await tap('[data-field="place"]')
    expect(field('place').text()).toContain('天河体育中心')
    // The address field joins the place's address and name with a space, while the place row shows
    // the name.
    expect(inputOf('address')).toBe('广州市天河区体育西路 天河体育中心')
    expect(sentTo(IDENTIFY).slice(before)).toEqual([{ address_info: '刘先生 13800003333' }])
    await w.find('.analysis-clipboard__paste').trigger('click')
    await flush()
    expect([inputOf('username'), inputOf('mobile')]).toEqual(['刘先生', '13800003333'])
  })

  it('offers the clipboard on every show of a new order, never on an edit', async () => {
    clipboard().text = 'Mira，13900001111，广州市天河区'
    // The edit comes first with the clipboard already filled, so the empty request list proves
    // that an edit does not look at it.
    await open({ oid: OID })
    expect(sentTo(IDENTIFY)).toEqual([])
    server[IDENTIFY] = ok({ name: 'Mira', mobile: '13900001111', address: '广州市天河区', problem: '' })
    await open()
    expect(sentTo(IDENTIFY)).toEqual([{ address_info: 'Mira，13900001111，广州市天河区' }])
    // The recognised problem is empty, so pasting must leave this typed text alone.
    await type('remark', '滤芯异响')
    await w.find('.analysis-clipboard__paste').trigger('click')
    await flush()
    expect([inputOf('username'), inputOf('mobile'), inputOf('address'), inputOf('remark')]).toEqual([
      'Mira',
      '13900001111',
      '广州市天河区',
      '滤芯异响',
    ])
  })

  it('smart paste: a failure keeps the panel and its text, a recognition fills the rows and closes it', async () => {
    await open()
    await tap('[data-paste-open]')
    expect(view().find('[data-paste-open]').exists()).toBe(false)
    expect(view().find('[data-paste]').text()).toBe('粘贴并识别')
    await view().find('[data-pasted] textarea').setValue('张三 13900001111')
    server[IDENTIFY] = failed('识别内容过长')
    await tap('[data-recognise]')
    expect(toasts()).toEqual(['识别内容过长'])
    // The text has to survive a refusal so that the user can shorten it and try again without
    // pasting anew.
    expect((view().find('[data-pasted] textarea').element as HTMLTextAreaElement).value).toBe(
      '张三 13900001111',
    )
    server[IDENTIFY] = ok({ name: '张三', mobile: '13900001111', address: '', problem: '漏水' })
    await tap('[data-recognise]')
    expect(view().find('[data-paste-panel]').exists()).toBe(false)
    expect([inputOf('username'), inputOf('mobile'), inputOf('remark')]).toEqual([
      '张三',
      '13900001111',
      '漏水',
    ])
    // Opening again shows a working panel, so closing it after a success did not use it up.
    await tap('[data-paste-open]')
    expect(view().find('[data-paste]').exists()).toBe(true)
  })
})

describe('the submission of a new order', () => {
  async function typed() {
    await open()
    // The spaces around the name are deliberate: the creation request is expected to carry the
    // trimmed name.
    await type('username', ' 赵阿姨 ')
    await type('mobile', '13700057001')
  }

  it('checks the name first and sends nothing', async () => {
    await open()
    await tap('[data-submit]')
    // Name and mobile are both empty here, and a single toast names just the first of them. The
    // look-up for unfinished orders waits until these checks have passed.
    expect(toasts()).toEqual(['请输入客户名称'])
    expect(sentTo(CHECK)).toEqual([])
  })

  it('"进入工单" opens the unfinished order’s room and creates nothing', async () => {
    await typed()
    server[CHECK] = ok({ id: 5720 })
    // The cancel button of this dialog is labelled "进入工单", so answering with cancel means entering
    // the existing order.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-submit]')
    expect(sentTo(CHECK)).toEqual([{ mobile: '13700057001' }])
    expect(feedback().modals()[0]).toMatchObject({
      content: '该手机号码还有未结束工单，是否继续创建工单？',
      confirmText: '确定',
      cancelText: '进入工单',
    })
    expect(sentTo(CREATE)).toEqual([])
    expect(routes().at(-1)).toBe(ROOM)
    // The order id travels in the page URL, so it comes back as text.
    expect(getCurrentPages().at(-1)!.options).toEqual({ oid: '5720' })
  })

  it('confirming creates the order, which opens its progress page in place of the form', async () => {
    await typed()
    server[CHECK] = ok({ id: 5720 })
    // No dialog answer is queued, and the fake then confirms. That happens twice: once to create
    // in spite of order 5720 and once to enter the new order.
    await tap('[data-submit]')
    expect(sentTo(CREATE)).toHaveLength(1)
    expect(sentTo(CREATE)[0]).toMatchObject({ id: 0, username: '赵阿姨', mobile_code: '', bid: 1, gid: 1301 })
    expect(feedback().modals()[1]).toMatchObject({
      content: '是否进入工单？',
      confirmText: '进入',
      cancelText: '取消',
    })
    // The form has been replaced and not covered, so going back from the progress page leads home
    // and cannot submit the same form twice.
    expect(routes()).toEqual([HOME, PROGRESS])
    expect(getCurrentPages().at(-1)!.options).toEqual({ order_id: '5790' })
  })

  it('"取消" after the creation goes back; a failed creation keeps the form for another try', async () => {
    await typed()
    server[CREATE] = failed('客户手机号格式有误')
    await tap('[data-submit]')
    expect(toasts()).toEqual(['客户手机号格式有误'])
    expect(routes()).toEqual([HOME, FORM])
    server[CREATE] = ok({ id: 5791 })
    // The check answers id 0 in this test, so no dialog precedes the creation and this cancel is
    // used up by the question that follows it.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-submit]')
    expect(sentTo(CREATE)).toHaveLength(2)
    expect(routes()).toEqual([HOME])
  })
})

describe('an edit', () => {
  it('loads the order and its goods and saves the whole form back, then goes back', async () => {
    // Two rows are what makes the form use the looked-up goods; the test with a single row further
    // down shows the other outcome.
    server[GOODS] = ok({ data: [LOOKED_UP, OTHER], total: 2 })
    await open({ oid: OID })
    expect(view().find('.w-nav-bar').text()).toContain('编辑工单')
    expect(sentTo(DETAIL)).toEqual([{ oid: OID }])
    expect(sentTo(GOODS)).toEqual([{ id: [1301], bid: 1, per_page: 1, page: 1 }])
    // An edit takes its partner from the order, so the presets of a new order must not run and
    // overwrite it.
    expect(sentTo(BRANDS)).toEqual([])
    expect(['qrcode', 'brand', 'goods', 'deploy', 'batch', 'version', 'question'].map(rowText)).toEqual([
      'KV0001',
      '凯瓦',
      '净水器 A（查）',
      '标准版',
      '2024春',
      'V1 / C1',
      '漏水',
    ])
    expect(inputOf('order_remark')).toBe('老客户')
    // The service and remark rows are hidden on an edit, yet the form still carries their values:
    // the save below sends the loaded remark and sid 0.
    expect(view().find('[data-row="service"]').exists()).toBe(false)
    expect(view().find('[data-field="remark"]').exists()).toBe(false)
    expect(view().find('[data-submit]').text()).toBe('保存工单')
    await tap('[data-submit]')
    const sent = sentTo(EDIT)[0] as Record<string, unknown>
    // mobile_code is 0 because the order's source type is 1; a new order sends an empty text there
    // instead.
    expect(sent).toMatchObject({
      id: OID,
      mobile_code: 0,
      remark: '净水器漏水',
      qid: 24001,
      deploy_id: 11,
      batch_id: 21,
      version_number_ids: [24501],
      question_access: [24301],
      one_code: 'SN-001',
      sid: 0,
    })
    // A checkbox answer "A，B" reached the widget as two answers.
    expect(
      (sent.qrcode as { bind_custom_form_records: unknown[] }).bind_custom_form_records[0],
    ).toMatchObject({
      option_answers: ['A', 'B'],
    })
    // The question about unfinished orders belongs to creating; an edit is saved without it.
    expect(sentTo(CHECK)).toEqual([])
    expect(toasts()).toEqual(['保存成功'])
    // The page stays open while the success message can be read and goes back after a delay that
    // 1600 ms outlasts.
    expect(routes()).toEqual([HOME, FORM])
    await wait(1600)
    expect(routes()).toEqual([HOME])
  })

  it('the delayed going back closes only this page: not one opened above it meanwhile', async () => {
    await open({ oid: OID })
    await tap('[data-submit]')
    // The chat is opened before the delay has run out. A timer that simply closed the top page
    // would remove the chat instead of the form.
    await navigateTo(routeUrl(ROOM, { oid: OID }))
    await wait(1600)
    expect(routes()).toEqual([HOME, FORM, ROOM])
  })

  it('a goods look-up of one row shows the code’s own goods', async () => {
    // One row is not taken as the result, even though it holds goods; the row shows the goods that
    // came with the code.
    server[GOODS] = ok({ data: [OTHER], total: 1 })
    await open({ oid: OID })
    expect(rowText('goods')).toBe('净水器 A（码）')
  })

  it('a failed goods look-up is told and saves configuration, batch and versions unchanged', async () => {
    server[GOODS] = failed('商品不存在')
    await open({ oid: OID })
    expect(toasts()).toEqual(['商品不存在'])
    expect(rowText('goods')).toBe('商品名称')
    expect(['deploy', 'batch', 'version'].map(rowText)).toEqual(['标准版', '2024春', 'V1 / C1'])
    await tap('[data-submit]')
    // The goods row looks empty, but the id from the order is still in the form. Clearing it would
    // make the goods check stop this save.
    expect(sentTo(EDIT)[0]).toMatchObject({
      gid: 1301,
      deploy_id: 11,
      batch_id: 21,
      version_number_ids: [24501],
    })
  })

  it('a failed load is told and leaves the form empty without company fields', async () => {
    server[DETAIL] = failed('工单不存在')
    await open({ oid: OID })
    expect(toasts()).toEqual(['工单不存在'])
    expect(view().find('[data-other-fields]').exists()).toBe(false)
    // The company fields are requested with the company id from the order, so without an order
    // there is nothing to ask for.
    expect(sentTo(FIELDS)).toEqual([])
    expect(sentTo(GOODS)).toEqual([])
  })

  it('as login type 16 hides the code rows, and an order without a code cannot be saved', async () => {
    signIn(16)
    server[DETAIL] = ok(order({ qrcode: null, user: { source_type: 4 } }))
    await open({ oid: OID })
    for (const name of ['qrcode', 'brand', 'goods', 'version']) expect(row(name).exists()).toBe(false)
    expect(field('one_code').exists()).toBe(false)
    await tap('[data-submit]')
    // The code is checked before partner and goods, so this is the one message, though those two
    // are empty as well.
    expect(toasts()).toEqual(['请选择售后码'])
    expect(sentTo(EDIT)).toEqual([])
  })

  it('a scanned code becomes the SN; a failed save keeps the page', async () => {
    await open({ oid: OID })
    // The scan result is padded with spaces, and the SN field must receive it trimmed.
    scanner().answers.push({ result: ' SN-SCANNED ', scanType: 'barCode' })
    await tap('[data-scan]')
    expect(inputOf('one_code')).toBe('SN-SCANNED')
    server[EDIT] = failed('售后码已被占用')
    await tap('[data-submit]')
    expect(toasts()).toEqual(['售后码已被占用'])
    // Waiting past the delay shows that a refused save does not start the going back.
    await wait(1600)
    expect(routes()).toEqual([HOME, FORM])
    expect(sentTo(EDIT)[0]).toMatchObject({ one_code: 'SN-SCANNED' })
  })

  it('the company fields of an order opened from an order QR code are those of kind 6', async () => {
    server[DETAIL] = ok(order({ qrcode_id: 88 }))
    await open({ oid: OID })
    // The number from the order's own qrcode_id decides the kind and is sent along; the
    // after-sales code in `qrcode` is a separate thing and plays no part.
    expect(sentTo(FIELDS)).toEqual([{ cid: 1, config_type: 6, order_qrcode_id: 88 }])
  })
})
