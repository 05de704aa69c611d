/*
 * Mounts the whole page shell and works the visit form as a user would, with a table of replies
 * keyed by path in place of the server. The replies have to be in `server` before `open` runs,
 * because the form sends its first requests while opening. `open` puts the list page under the
 * form, so that a step back has a page to land on. The tests then read the drawn fields, the
 * requests sent to a path, the recorded toasts and masks, and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'

const OPTIONS = '/mobile/common/getReposibleParty'
const DEFAULTS = '/mobile/common/getResponsiblePartyValue'
const PREFILL = '/mobile/orderMessage/masterDoorFormat'
const DETAIL = '/mobile/orderMessage/masterDoorById'
const SAVE = '/mobile/orderMessage/otherRegistration'
const SUPPLIERS = '/mobile/common/getSupplierList'
const LIST = 'pages/order-company/repair/repair-list'
const EDIT = 'pages/order-company/repair/repair-edit'
const OID = 5500

/**
 * The form stores a party by id and draws it by name: the preset's party 2 must read 供应商 and the
 * stored visit's party 3 must read 合作商.
 */
const PARTIES = [
  { id: 1, name: '客户' },
  { id: 2, name: '供应商' },
  { id: 3, name: '合作商' },
  { id: 4, name: '商家' },
]
const options = () => ok({ master_door: { responsible_party: PARTIES, receiver: [], sender: [] } })
/**
 * Party and person differ from those of the stored visit (2 and 600 against 3 and 1), so the drawn
 * values tell which source filled the form.
 */
const defaults = () =>
  ok({
    master_door: {
      responsible_party: {
        responsible_party: 2,
        responsible_party_text: '供应商',
        person_charge: 600,
        person_charge_text: '华东滤芯供应商01(滤芯一级)',
      },
    },
  })
/**
 * `over` is spread last, so a test can blank a single value, such as the remark or the phone, and
 * keep the rest of the order.
 */
const prefill = (over: Record<string, unknown> = {}) =>
  ok({
    remark: '净水器底部漏水',
    customer_name: '赵阿姨',
    customer_phone: '13700051153',
    address: '上海市徐汇区漕溪北路88号',
    detailed_address: '3栋1201室',
    lat: 31.19,
    lng: 121.43,
    brand: { id: 1, name: '凯瓦' },
    ...over,
  })

// 2024-05-01 14:00:00 to 14:59:59 in the phone's time zone.
const START = new Date(2024, 4, 1, 14, 0, 0).getTime() / 1000
/**
 * The choices differ from what a new form starts with: 维修 instead of 安装, 否 instead of 是, 合作商
 * instead of 供应商. A form that ignored the record would therefore fail. `over` replaces whole
 * top-level keys, so an override of `order_fund` has to bring its own id.
 */
const visit = (over: Record<string, unknown> = {}) => ({
  id: 9301,
  oid: OID,
  customer_name: '赵阿姨',
  customer_phone: '13700051153',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '3栋1201室',
  lat: 31.19,
  lng: 121.43,
  service_type: 2,
  remark: '换滤芯',
  quality_status: 2,
  responsible_party: 3,
  person_charge: 1,
  person_charge_text: '凯瓦(示例品牌)',
  worker_name: '王师傅',
  worker_phone: '13911112222',
  assignment_type: 4,
  status: 23,
  start_time: START,
  end_time: START + 3599,
  expense: '120.00',
  goods_template_name: '滤芯更换',
  order: { brand: { id: 1, name: '凯瓦', label: '示例品牌' } },
  order_fund: { id: 9400, status: 1 },
  master_door_log: [],
  ...over,
})

let w: VueWrapper
/**
 * Tests replace entries after the shell is mounted; a later request to that path gets the new
 * reply.
 */
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(LIST)
  // The observer outlives the pages of earlier tests.
  observer.remove(Subjects.SUBMIT_CLIENT_INFO)
  observer.remove(Subjects.EDIT_CLIENT_INFO)
  server = answerByPath({
    [OPTIONS]: options(),
    [DEFAULTS]: defaults(),
    [PREFILL]: prefill(),
    [DETAIL]: ok(visit()),
    [SAVE]: ok({ id: 9308 }, '登记成功'),
    [SUPPLIERS]: ok({ data: [{ id: 600, name: '华东滤芯供应商01', label: '滤芯一级' }], total: 1 }),
  })
  // Attached to the real document, so the shell has to be unmounted after each test, or its pages
  // would stay in the body for the next one.
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Queried again on each call, so that it follows redraws and newly opened pages. The last match is
 * the editor opened most recently.
 */
const editor = () => w.findAll('.repair-edit').at(-1)!
/**
 * A field that isn't drawn gives a wrapper that throws on the next `text()` or `trigger()`, so a
 * wrong name fails instead of passing quietly.
 */
const field = (name: string) => editor().find(`[data-field="${name}"]`)
const valueOf = (name: string) => field(name).find('.van-cell__value').text()
const onTags = (name: string) =>
  field(name)
    .findAll('.choice-tags__tag--on')
    .map((t) => t.text())
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
/**
 * Real time, not fake timers: the 850 ms waits below outlast the 800 ms before the step back by a
 * small margin.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Without an `id` in the query the form is a new visit; with one it loads the stored record.
 * `reLaunch` clears the stack first, so the stack is exactly the list and the editor.
 */
async function open(query: Record<string, number> = {}) {
  await reLaunch(routeUrl(LIST, { oid: OID }))
  await navigateTo(routeUrl(EDIT, { oid: OID, ...query }))
  await flush()
}

/**
 * The flush lets the requests and redraws started by the click settle, so that the caller can
 * assert straight away.
 */
async function tap(el: ReturnType<typeof field>) {
  await el.trigger('click')
  await flush()
}

describe('a new visit', () => {
  it('starts from the order and the company preset', async () => {
    await open()
    expect(sentTo(PREFILL)).toEqual([{ oid: OID, order_type: 1 }])
    expect(editor().find('[data-client-name]').text()).toBe('赵阿姨')
    expect(editor().find('[data-client-phone]').text()).toBe('13700051153')
    expect(editor().find('[data-client-address]').text()).toBe('上海市徐汇区漕溪北路88号 3栋1201室')
    // Neither the preset nor the prefill carries an assignment type or a status, so these two
    // labels are the form's own starting values.
    expect(valueOf('assignment_type')).toBe('商家指派')
    expect(valueOf('status')).toBe('下单')
    expect(onTags('service_type')).toEqual(['安装'])
    expect(onTags('quality_status')).toEqual(['是'])
    expect(onTags('responsible_party')).toEqual(['供应商'])
    expect(field('person_charge').text()).toContain('华东滤芯供应商01(滤芯一级)')
    expect((field('remark').find('textarea').element as HTMLTextAreaElement).value).toBe('净水器底部漏水')
  })

  it('asks for the prefill only once the preset is in', async () => {
    await open()
    const { sent } = (await import('@/test-support')).http()
    // Requests are logged in the order they were sent, so comparing positions compares times.
    const paths = sent.map((r) => new URL(r.url).pathname)
    expect(paths.indexOf(DEFAULTS)).toBeLessThan(paths.indexOf(PREFILL))
  })

  it('says "无" for an order without a remark', async () => {
    server[PREFILL] = prefill({ remark: '' })
    await open()
    expect((field('remark').find('textarea').element as HTMLTextAreaElement).value).toBe('无')
  })

  it('toasts a failed preset and asks for no prefill; the page stays usable', async () => {
    server[DEFAULTS] = failed('网络繁忙')
    await open()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(sentTo(PREFILL)).toEqual([])
    // The toast is the last call and hiding the mask the one before it, so the message doesn't
    // appear under a loading mask.
    expect(feedback().calls.at(-2)?.kind).toBe('hideLoading')
    expect(valueOf('assignment_type')).toBe('商家指派')
  })

  it('draws no party tags while the options fail', async () => {
    server[OPTIONS] = failed('网络繁忙')
    await open()
    // The field itself must still be there, since searching inside a missing one would throw; it
    // is just empty of tags.
    expect(field('responsible_party').findAll('.choice-tags__tag')).toHaveLength(0)
  })
})

describe('a stored visit', () => {
  it('shows its record and its window', async () => {
    await open({ id: 9301 })
    expect(sentTo(DETAIL)).toEqual([{ id: 9301 }])
    // A stored visit is filled from its own record, so the order's values must not be fetched and
    // laid over it.
    expect(sentTo(PREFILL)).toEqual([])
    expect(valueOf('assignment_type')).toBe('供应商指派')
    expect(valueOf('status')).toBe('处理中')
    expect(onTags('service_type')).toEqual(['维修'])
    expect(onTags('quality_status')).toEqual(['否'])
    expect(onTags('responsible_party')).toEqual(['合作商'])
    expect(field('time').find('.w-time-range__date').text()).toBe('2024-05-01')
    // The end is 3599 seconds after 14:00:00, that is 14:59:59, and is drawn to the minute as
    // 14:59.
    expect(field('time').find('.w-time-range__slot').text()).toBe('14:00-14:59')
  })

  it.each([1, 2, 7, 8])('of assignment type %i shows an empty choice until one is picked', async (type) => {
    // Status 4, like these four assignment types, has no label among the form's choices, so both
    // cells read empty instead of showing a neighbouring choice.
    server[DETAIL] = ok(visit({ assignment_type: type, status: 4 }))
    await open({ id: 9304 })
    expect(valueOf('assignment_type')).toBe('')
    expect(valueOf('status')).toBe('')
    // Queued before the tap, because the action sheet takes its answer as soon as the tap opens
    // it.
    feedback().actionSheetAnswers.push(3)
    await tap(field('assignment_type'))
    expect(valueOf('assignment_type')).toBe('其他登记')
  })

  it('keeps fee, party and person under the received money; the rest still changes', async () => {
    // Fund status 2 is what locks the three fields. With the record's usual status 1, the
    // submitting test below can type into the fee.
    server[DETAIL] = ok(visit({ order_fund: { id: 9401, status: 2 } }))
    await open({ id: 9302 })
    expect(field('expense').find('input').attributes('disabled')).toBeDefined()
    await tap(field('responsible_party').findAll('.choice-tags__tag')[3]!)
    expect(onTags('responsible_party')).toEqual(['合作商'])
    await tap(field('person_charge'))
    // No request for the brand list means that the tap on the locked person opened no picker.
    expect(sentTo('/mobile/common/companyBrandList')).toEqual([])
    await tap(field('quality_status').findAll('.choice-tags__tag')[0]!)
    expect(onTags('quality_status')).toEqual(['是'])
    feedback().actionSheetAnswers.push(2)
    await tap(field('status'))
    expect(valueOf('status')).toBe('完工')
  })
})

describe('the responsible person', () => {
  const partyTag = (name: string) =>
    field('responsible_party')
      .findAll('.choice-tags__tag')
      .find((t) => t.text() === name)!

  // The stored visit starts with 合作商 and a person, so each row is a real change of party. 客户 and
  // 商家 stand as the responsible person themselves and leave nothing to pick; 供应商 needs a
  // particular supplier, so the old person gives way to the prompt.
  it.each([
    ['客户', '客户', false],
    ['商家', '商家', false],
    ['供应商', '请选择责任人', true],
  ])('choosing %s shows "%s" (picker offered: %s)', async (party, text, picks) => {
    await open({ id: 9301 })
    await tap(partyTag(party))
    expect(field('person_charge').text()).toContain(text)
    expect(field('person_charge').find('.repair-edit__arrow').exists()).toBe(picks)
    await tap(field('person_charge'))
    expect(sentTo(SUPPLIERS)).toHaveLength(picks ? 1 : 0)
  })

  it('takes the supplier picked in the picker, and the page holds still meanwhile', async () => {
    await open()
    // The preset has already chosen 供应商 with supplier 600. Tapping the same party again still
    // clears the person, which is what makes the pick below visible.
    await tap(partyTag('供应商'))
    expect(field('person_charge').text()).not.toContain('华东')
    await tap(field('person_charge'))
    // The empty `id` list shows that the picker opens with nobody preselected, in line with the
    // person just cleared.
    expect(sentTo(SUPPLIERS)).toEqual([expect.objectContaining({ id: [], page: 1 })])
    // The element is kept, so the same scroll box is checked while the picker is open and after it
    // closes.
    const pageEl = w.findAll('.shell-page').at(-1)!.element as HTMLElement
    expect(pageEl.style.overflow).toBe('hidden')
    await tap(w.find('.wilfulness-selector__row'))
    await tap(w.find('.selector-sheet__confirm'))
    // The text is built from the picked row: name 华东滤芯供应商01 and label 滤芯一级 become 华东滤芯供应商01(滤芯一级).
    expect(field('person_charge').text()).toContain('华东滤芯供应商01(滤芯一级)')
    expect(field('person_charge').text()).not.toContain('请选择责任人')
    expect(pageEl.style.overflow).toBe('')
  })
})

describe('submitting', () => {
  it('toasts the first missing field and sends nothing', async () => {
    server[PREFILL] = prefill({ customer_phone: '' })
    await open()
    await tap(editor().find('[data-submit]'))
    // A single toast: checking stops at the first field that fails and doesn't list the others.
    expect(toasts()).toEqual(['请填写客户手机号'])
    expect(feedback().toasts()[0]).toMatchObject({ mask: true })
    expect(sentTo(SAVE)).toEqual([])
  })

  it('sends the whole form, toasts the answer and goes back after 800 ms', async () => {
    await open({ id: 9301 })
    await field('worker_name').find('input').setValue('  李师傅 ')
    await field('expense').find('input').setValue('12.345')
    // Leaving the field settles the amount. The typed 12.345 goes out as the number 12.34: the
    // third decimal is cut, not rounded up to 12.35.
    await field('expense').find('input').trigger('blur')
    await tap(editor().find('[data-submit]'))
    // Besides the edited values, the nested `order` and `order_fund` of the record have to go back
    // as they came. The worker's name is sent without its outer spaces.
    expect(sentTo(SAVE)).toEqual([
      expect.objectContaining({
        id: 9301,
        oid: OID,
        worker_name: '李师傅',
        expense: 12.34,
        start_time: START,
        end_time: START + 3599,
        order: { brand: { id: 1, name: '凯瓦', label: '示例品牌' } },
        order_fund: { id: 9400, status: 1 },
      }),
    ])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '登记成功', duration: 800, mask: true })
    // Still within the 800 ms, with the form on screen: a saved form must not be sent a second
    // time while it waits to close.
    await tap(editor().find('[data-submit]'))
    expect(sentTo(SAVE)).toHaveLength(1)
    await wait(850)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })

  it('left before the 800 ms are over, takes no other page away', async () => {
    // A third page under the list makes a stray step back visible: it would leave the chat alone
    // on the stack instead of the chat and the list.
    standInPage('pages/order-company/chat')
    await reLaunch(routeUrl('pages/order-company/chat', { oid: OID }))
    await navigateTo(routeUrl(LIST, { oid: OID }))
    await navigateTo(routeUrl(EDIT, { oid: OID, id: 9301 }))
    await flush()
    await tap(editor().find('[data-submit]'))
    await navigateBack()
    await wait(850)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order-company/chat', LIST])
  })

  it('a slow save the user went back from lands without taking the list away', async () => {
    standInPage('pages/order-company/chat')
    await reLaunch(routeUrl('pages/order-company/chat', { oid: OID }))
    await navigateTo(routeUrl(LIST, { oid: OID }))
    await navigateTo(routeUrl(EDIT, { oid: OID, id: 9301 }))
    await flush()
    // The promise runs its callback at once, so `land` is set before it is used, which TypeScript
    // can't see; hence the `!`.
    let land!: () => void
    const landed = new Promise<void>((r) => (land = r))
    // Bound before the spy takes its place; otherwise the mock would call itself without end.
    const request = http().request.bind(http())
    vi.spyOn(http(), 'request').mockImplementation(async (req) => {
      // Holds back the save alone, so that other requests are answered as usual.
      if (pathOf(req) === SAVE) await landed
      return request(req)
    })
    await editor().find('[data-submit]').trigger('click')
    await navigateBack()
    // The answer arrives when the editor has already left the stack. The wait that follows is long
    // enough for a step back wrongly started by that answer to show.
    land()
    await flush()
    await wait(850)
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order-company/chat', LIST])
  })

  it('stays with the form as it was after a refusal, and may send again', async () => {
    // A list of replies is used up in turn: the first save is refused, the second accepted.
    server[SAVE] = [failed('工单已结束'), ok({ id: 9301 }, '修改成功')]
    await open({ id: 9301 })
    await tap(editor().find('[data-submit]'))
    expect(toasts()).toEqual(['工单已结束'])
    expect(valueOf('assignment_type')).toBe('供应商指派')
    // Outlasts the pause a successful save would use, which proves that a refusal starts no step
    // back.
    await wait(850)
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, EDIT])
    await tap(editor().find('[data-submit]'))
    expect(sentTo(SAVE)).toHaveLength(2)
  })
})

describe('the customer hand-off', () => {
  it('hands the customer to the customer page and takes all six values back', async () => {
    await open()
    await tap(editor().find('[data-edit-client]'))
    // The customer page's code loads on the first opening.
    await vi.waitFor(() => expect(w.find('.edit-client').exists()).toBe(true), { timeout: 3000 })
    await flush()
    const client = w.findAll('.edit-client').at(-1)!
    const input = (name: string) => client.find(`[data-field="${name}"]`).find('input, textarea')
    expect((input('username').element as HTMLInputElement).value).toBe('赵阿姨')
    expect((input('address').element as HTMLTextAreaElement).value).toBe('上海市徐汇区漕溪北路88号')
    await input('username').setValue('钱先生')
    // An emptied value has to replace the old one too. The editor then shows 3栋1201室 alone,
    // without a leading space, where it showed both parts before.
    await input('address').setValue('')
    await client.find('[data-submit]').trigger('click')
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST, EDIT])
    expect(editor().find('[data-client-name]').text()).toBe('钱先生')
    expect(editor().find('[data-client-address]').text()).toBe('3栋1201室')
  })

  it('after several openings only the open editor hears the customer page', async () => {
    await reLaunch(routeUrl(LIST, { oid: OID }))
    // Three editors are opened and left. If leaving didn't drop the listener, the fourth would
    // bring the count to 4 instead of 1.
    for (let i = 0; i < 3; i++) {
      await navigateTo(routeUrl(EDIT, { oid: OID }))
      await flush()
      await navigateBack()
    }
    await navigateTo(routeUrl(EDIT, { oid: OID }))
    // The order's customer is in first, so that what the customer page hands back lands on it.
    await vi.waitFor(() => expect(editor().find('[data-client-name]').text()).toBe('赵阿姨'))
    expect(observer.Events.get(Subjects.SUBMIT_CLIENT_INFO)).toHaveLength(1)
    observer.emit(Subjects.SUBMIT_CLIENT_INFO, {
      username: '孙先生',
      mobile: '13600002222',
      address: '',
      detailed_address: '',
      lat: 0,
      lng: 0,
    })
    await flush()
    expect(editor().find('[data-client-name]').text()).toBe('孙先生')
    await navigateBack()
    // The subject may be gone from the map altogether once its last listener is removed, so a
    // missing entry counts as none.
    expect(observer.Events.get(Subjects.SUBMIT_CLIENT_INFO) ?? []).toHaveLength(0)
  })
})
