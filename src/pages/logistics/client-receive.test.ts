/*
 * Takes the page for a customer's return through its stages, from a new one in stage 0 to a
 * finished one in stage 4, with server answers fixed per path. Tests set the answers, enter
 * through open, and then tap steps, banners and footer buttons found by their data attributes. Two
 * things are kept apart: the stage reached, which the marked step shows, and the step being
 * viewed, which a tap can change and which the form, banners and footer go by. What was sent, the
 * toasts and the page stack show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const OPTIONS = '/mobile/common/getReposibleParty'
const DEFAULTS = '/mobile/common/getResponsiblePartyValue'
const PREFILL = '/mobile/common/expressMessage'
const DETAIL = '/mobile/orderMessage/getExpressDetail'
const ADD = '/mobile/orderMessage/customerReturn'
const ALREADY_SENT = '/merchant/express/alreadySent'
const SENT_BACK = '/mobile/express/sentBack'
const RECEIVE = '/mobile/express/receiveGoods'
const COMPLETE = '/mobile/express/directCompletion'
const SIGNED = '/mobile/express/customerSignature'

const ROOM = 'pages/order-company/chat'
const PAGE = 'pages/logistics/client-receive'
const CONTACT = 'pages/logistics/contact-info'
const INSPECT = 'pages/logistics/edit-logistics'
const DETAIL_PAGE = 'pages/logistics/logistics-detail'

const PARTIES = [
  { id: 1, name: '客户' },
  { id: 2, name: '供应商' },
  { id: 3, name: '合作商' },
  { id: 4, name: '商家' },
]
const preset = (code: number, text: string) => ({
  responsible_party: code,
  responsible_party_text: text,
  person_charge: 0,
  person_charge_text: text,
})
/**
 * The overrides are spread last and replace a nested object whole, so a test that passes
 * accessories has to give both its name and its sn.
 */
const line = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  accessories: { name: '主板', sn: 'MB-01' },
  supplier: { name: '华东配件' },
  price: '12.50',
  total: 1,
  is_warranty: 1,
  responsible_party: 4,
  person_charge_text: '商家',
  order_fund: null,
  status,
  ...over,
})
/**
 * By default a return has one line in status 1, one in status 2 and no return leg. A list passed
 * in the overrides replaces both lines and is not merged with them.
 */
const saved = (status: number, over: Record<string, unknown> = {}) => ({
  id: 40100,
  oid: 5801,
  mid: 42100,
  type: 'user',
  status,
  send_name: '钱女士',
  send_mobile: '13700000001',
  send_address: '上海市浦东新区世纪大道100号',
  get_name: '售后仓',
  get_mobile: '02100000000',
  get_address: '上海市闵行区仓库路1号',
  get_person_type: 4,
  get_person_id: 0,
  get_person_text: '商家',
  send_person_type: 1,
  send_person_id: 0,
  send_person_text: '客户',
  express_name: '顺丰',
  express_code: 'SF100200',
  send_time: new Date(2026, 2, 7).getTime() / 1000,
  payment_method: 1,
  send_price: 10,
  responsible_party: 4,
  person_charge: 0,
  person_charge_text: '商家',
  is_warranty: 1,
  express_service: '',
  internal_remark: '',
  accessories_express: [line(41001, 1), line(41002, 2, { accessories: { name: '电源', sn: 'PW-9' } })],
  back_express: null,
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

/**
 * Replaces the whole user record. The type decides which banners stage 2 offers: type 1 gets both
 * "去回寄" and "直接完成", type 20 only the second.
 */
function signIn(type: number) {
  useUser().userInfo = {
    mobile_login_type: type,
    company_mini: { express_name: '售后仓', express_mobile: '02100000000', express_address: '仓库路1号' },
  } as unknown as UserInfo
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [ROOM, CONTACT, INSPECT, DETAIL_PAGE] as const) standInPage(p)
  // Listeners are not tied to a test's wrapper, so those left on these subjects are dropped before
  // the shell is mounted again.
  for (const s of [
    Subjects.LOGISTICS_CONTACT_INFO_INIT,
    Subjects.LOGISTICS_CONTACT_INFO_SUBMIT,
    Subjects.SUBMIT_ACCESSORY,
    Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES,
  ])
    observer.remove(s)
  // Writes to the user store, so it has to come after the Pinia instance is set above.
  signIn(1)
  server = answerByPath({
    [OPTIONS]: ok({ logistics: { responsible_party: PARTIES, sender: PARTIES, receiver: PARTIES } }),
    [DEFAULTS]: ok({
      logistics: {
        responsible_party: preset(4, '商家'),
        receiver: preset(4, '商家'),
        sender: preset(1, '客户'),
      },
    }),
    [PREFILL]: ok({ oid: 5801, send_name: '钱女士', send_mobile: '13700000001', status: 3 }),
    [DETAIL]: ok(saved(1)),
    [ADD]: ok(null, '提交成功'),
    [ALREADY_SENT]: ok(null, '保存成功'),
    [SENT_BACK]: ok(saved(3), '回寄成功'),
    [RECEIVE]: ok(saved(2), '已确认收货'),
    [COMPLETE]: ok(saved(4), '已完成'),
    [SIGNED]: ok(saved(4), '已签收'),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  // A test that fails while setTimeout is faked never reaches its own reset, and the next one
  // would then wait on a clock that nobody moves.
  vi.useRealTimers()
})

const page = () => w.findAll('.client-receive').at(-1)!
const routes = () => getCurrentPages().map((p) => p.route)
const banners = () =>
  page()
    .findAll('[data-banner-button]')
    .map((b) => b.text())
const footer = () =>
  page()
    .findAll('[data-footer] [data-action]')
    .map((b) => b.text())
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
/**
 * Returns a list, so that no marked step at all, as after a failed load, can be told from one. It
 * follows the stage reached and not the step last tapped.
 */
const active = () =>
  page()
    .findAll('[data-step].is-active')
    .map((s) => s.text())

/**
 * The room goes below the page, so a finished save has somewhere to return to. Relaunching also
 * drops the earlier stack, which lets one test open the page twice.
 */
async function open(query: Record<string, number>) {
  await reLaunch(routeUrl(ROOM))
  await navigateTo(routeUrl(PAGE, query))
  await flush()
}
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}
/**
 * Compares the whole label and then returns the tap target inside the step; a label that is not
 * there throws here.
 */
const step = (name: string) =>
  page()
    .findAll('[data-step]')
    .find((s) => s.text() === name)!
    .find('[data-step-tap]')
const action = (name: string) => page().find(`[data-action="${name}"]`)
const input = (field: string) => page().find(`[data-field="${field}"] input`)

describe('a new return', () => {
  it('starts from the prefill with the party presets, in stage 0, and saves it as a new return', async () => {
    await open({ isEdit: 0, oid: 5801 })
    expect(sentTo(PREFILL)).toEqual([{ oid: 5801, type: 'user' }])
    // The prefill carries status 3, yet a new return starts in stage 0 and is sent with status 0
    // further down.
    expect(active()).toEqual(['待寄出'])
    expect(banners()).toEqual([])
    expect(footer()).toEqual(['取消', '提交'])
    expect(page().find('[data-receiving-party]').text()).toBe('收件方：商家')
    expect(page().find('[data-field="send_time"]').find('input').attributes('placeholder')).toBe('请选择时间')

    // A new return can't look ahead to the inspection: the tap brings up neither the list nor a
    // banner.
    await tap(step('检测中'))
    expect(page().find('[data-inspection]').exists()).toBe(false)
    expect(banners()).toEqual([])

    // Only setTimeout is faked, so promises still settle. Advancing by 0 ms after the click lets
    // the request finish without reaching the delayed exit.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await action('submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const [body] = sentTo(ADD) as Record<string, unknown>[]
    expect(body).toMatchObject({
      oid: 5801,
      status: 0,
      send_name: '钱女士',
      send_person_type: 1,
      send_person_text: '客户',
      get_person_type: 4,
      get_person_text: '商家',
      responsible_party: 4,
      person_charge_text: '商家',
    })
    // Gone with the page: a longer masked toast would hold the room below it.
    expect(feedback().toasts()).toEqual([{ title: '提交成功', icon: 'success', mask: true, duration: 800 }])
    // At 799 ms the page has to be there still, one short of the toast's 800; ten more
    // milliseconds pass that mark and the page leaves.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([ROOM, PAGE])
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual([ROOM])
    // Moving on at once has to work, and the finished page must not turn up in the stack again.
    await navigateTo(routeUrl(INSPECT, { id: 1 }))
    expect(routes()).toEqual([ROOM, INSPECT])
  })

  it('a refused save stays with its form and may be sent again; a saved one takes no second tap', async () => {
    server[ADD] = failed('请填写寄件人信息')
    await open({ isEdit: 0, oid: 5801 })
    await tap(action('submit'))
    expect(toasts()).toEqual(['请填写寄件人信息'])
    expect(routes()).toEqual([ROOM, PAGE])
    server[ADD] = ok(saved(0), '提交成功')
    await tap(action('submit'))
    await tap(action('submit'))
    // Three taps but two requests: one refused, one accepted, and none for the tap after the
    // accepted save.
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it('keeps the blank form when the presets are refused, and still saves it as new', async () => {
    server[DEFAULTS] = failed('没有权限')
    await open({ isEdit: 0, oid: 5801 })
    expect(toasts()).toEqual(['没有权限'])
    // The presets come first, and their refusal ends the loading before the prefill is asked for.
    expect(sentTo(PREFILL)).toEqual([])
    await tap(action('submit'))
    // Both parties stay at 4 here; with the presets loaded the sender would have been 1, as in the
    // first test.
    expect(sentTo(ADD)).toEqual([
      expect.objectContaining({ oid: 5801, get_person_type: 4, send_person_type: 4 }),
    ])
  })
})

describe('a saved return', () => {
  it('opens a sent return in stage 1; a receipt answered with status 2 shows the inspection list', async () => {
    await open({ isEdit: 1, mid: 42100 })
    expect(sentTo(DETAIL)).toEqual([{ mid: 42100 }])
    expect(active()).toEqual(['已寄出'])
    expect(banners()).toEqual(['确认收货'])
    expect(input('express_code').element).toHaveProperty('value', 'SF100200')
    // The fixture builds send_time in seconds from a local date whose month index 2 is March, so
    // the expected text does not depend on the machine's time zone.
    expect(page().find('[data-field="send_time"] input').element).toHaveProperty('value', '2026.03.07')

    // With no answer queued the modal counts as confirmed, which is why the receipt goes out; the
    // cancel test has to queue its answer first.
    await tap(page().find('[data-banner-button="receive"]'))
    expect(feedback().modals().at(-1)).toMatchObject({
      content: '是否已收到货？',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(sentTo(RECEIVE)).toEqual([
      expect.objectContaining({ id: 40100, mid: 42100, express_code: 'SF100200' }),
    ])
    expect(toasts()).toEqual(['已确认收货'])
    expect(active()).toEqual(['检测中'])
    expect(banners()).toEqual(['去回寄', '直接完成'])
    // The text of a line comes from its own status and not from the return's: 1 reads "待修复", 2
    // reads "已修复", and 4, in a later test, "已报废".
    expect(
      page()
        .findAll('[data-inspection-line]')
        .map((l) => l.text()),
    ).toEqual([
      expect.stringMatching(/^41001 主板\(MB-01\)待修复/),
      expect.stringMatching(/^41002 电源\(PW-9\)已修复/),
    ])
    expect(footer()).toEqual(['取消', '登记维修', '维修详情'])
    expect(page().find('[data-contact]').exists()).toBe(false)

    await tap(action('repairDetail'))
    // Polled, since the move to the detail page may take longer than the flush inside tap.
    await vi.waitFor(() => expect(routes()).toEqual([ROOM, PAGE, DETAIL_PAGE]))
    // The id went through the query, so the number 40100 arrives as a string.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '40100' })
  })

  it('does nothing on a cancelled modal, and keeps stage and form on a refused receipt', async () => {
    await open({ isEdit: 1, mid: 42100 })
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap(page().find('[data-banner-button="receive"]'))
    expect(sentTo(RECEIVE)).toEqual([])
    server[RECEIVE] = failed('该物流不在已寄出状态')
    // The queued cancel was used up by the first tap, so this one is confirmed and reaches the
    // refusing answer.
    await tap(page().find('[data-banner-button="receive"]'))
    expect(toasts()).toEqual(['该物流不在已寄出状态'])
    expect(active()).toEqual(['已寄出'])
    expect(banners()).toEqual(['确认收货'])
  })

  it('shows the return-leg form on step "已回寄" of an inspected return and saves it as the way back', async () => {
    // The customer's courier data came with the return; it is no return leg.
    server[DETAIL] = ok(saved(2, { is_immediately: 1 }))
    await open({ isEdit: 1, mid: 42100 })
    // Opens step 3 while the return is still in stage 2, so the form of the way back can be filled
    // in before anything moves the stage.
    await tap(step('已回寄'))
    expect(banners()).toEqual([])
    expect(active()).toEqual(['检测中'])
    expect(footer()).toEqual(['取消', '立即寄件', '提交'])
    // Courier data is entered through "立即寄件" while the form has none.
    expect(page().find('[data-field="express_name"]').exists()).toBe(false)
    expect(page().find('[data-field="send_person_type"]').exists()).toBe(true)
    expect(page().find('[data-lines]').exists()).toBe(true)
    await tap(action('submit'))
    // The saved 1, "顺丰" and "SF100200" have become 0 and two empty strings, as no back_express was
    // loaded to take courier data from.
    expect(sentTo(SENT_BACK)).toEqual([
      expect.objectContaining({ id: 40100, is_immediately: 0, express_name: '', express_code: '' }),
    ])
    // The step being viewed picks the request: step 3 saves through sentBack, while the submit
    // from step 1 in a later test goes through alreadySent.
    expect(sentTo(ALREADY_SENT)).toEqual([])
  })

  it('saves the way back through "立即寄件" and leaves 800 ms later without touching the form', async () => {
    // A leg carrying ids of its own still saves as this return.
    server[DETAIL] = ok(
      saved(3, {
        back_express: { id: 40900, mid: 99, is_immediately: 0, express_name: '', express_code: '' },
      }),
    )
    await open({ isEdit: 1, mid: 42100 })
    await tap(action('sendImmediately'))
    // waitFor tries again for as long as its callback throws, so the expect inside is what makes
    // it wait. The search starts from the shell's wrapper, which also finds a popup that lies
    // outside the page's element.
    const popup = await vi.waitFor(() => {
      const el = w.find('[data-send-immediately]')
      expect(el.exists()).toBe(true)
      return el
    })
    await popup.find('[data-field="express_name"] input').setValue('中通')
    await popup.find('[data-field="express_code"] input').setValue('ZT777')
    // Faked only once the popup is there: under fake timers vi.waitFor would move the clock on by
    // itself.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await popup.find('[data-confirm]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(SENT_BACK)).toEqual([
      expect.objectContaining({
        id: 40100,
        mid: 42100,
        is_immediately: 1,
        express_name: '中通',
        express_code: 'ZT777',
      }),
    ])
    // The courier data typed in the popup went into the request only; the form shows no courier
    // field during the 800 ms before the exit.
    expect(page().find('[data-block="logistics"] [data-field="express_name"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([ROOM, PAGE])
    await vi.advanceTimersByTimeAsync(10)
    vi.useRealTimers()
    await flush()
    expect(routes()).toEqual([ROOM])
  })

  it('"去回寄" views the return leg without asking or sending', async () => {
    server[DETAIL] = ok(saved(2))
    await open({ isEdit: 1, mid: 42100 })
    // The count is compared before and after the tap, so modals recorded earlier don't matter.
    const modals = feedback().modals().length
    await tap(page().find('[data-banner-button="goBack"]'))
    expect(feedback().modals()).toHaveLength(modals)
    expect(footer()).toEqual(['取消', '立即寄件', '提交'])
    expect(page().find('[data-lines]').exists()).toBe(true)
    expect(sentTo(RECEIVE)).toEqual([])
    expect(active()).toEqual(['检测中'])
  })

  it('lays the return leg over the form in stage 3 and offers "客户已签收" there', async () => {
    // Gives just some of the fields, and these win over the return's own: the form shows "中通"
    // where the return has "顺丰".
    const leg = {
      id: 40900,
      send_name: '售后仓',
      get_name: '钱女士',
      express_name: '中通',
      express_code: 'ZT1',
      is_immediately: 1,
    }
    server[DETAIL] = ok(saved(3, { back_express: leg }))
    await open({ isEdit: 1, mid: 42100 })
    expect(banners()).toEqual(['客户已签收'])
    expect(input('express_name').element).toHaveProperty('value', '中通')
    expect(page().find('[data-field="express_name"] .van-field__label--required').exists()).toBe(true)
    await tap(page().find('[data-banner-button="signed"]'))
    // The request names the return, 40100, although the form now shows the leg with id 40900, and
    // it carries nothing else.
    expect(sentTo(SIGNED)).toEqual([{ id: 40100 }])
    expect(page().find('[data-block="finished"]').text()).toContain('该物流已结束')
    expect(footer()).toEqual(['取消'])
  })

  it('shows "该物流已结束" on step "已结单" of a sent return while the bar still marks "已寄出"', async () => {
    await open({ isEdit: 1, mid: 42100 })
    await tap(step('已结单'))
    expect(page().find('[data-block="finished"]').text()).toContain('该物流已结束')
    expect(footer()).toEqual(['取消'])
    // "确认收货" goes with the view of step 1, so it disappears here even though the return is still
    // in status 1.
    expect(banners()).toEqual([])
    expect(active()).toEqual(['已寄出'])
  })

  it('gives a partner-brand account "直接完成" but not "去回寄", and step 3 still opens', async () => {
    signIn(20)
    server[DETAIL] = ok(saved(2))
    await open({ isEdit: 1, mid: 42100 })
    expect(banners()).toEqual(['直接完成'])
    await tap(page().find('[data-banner-button="complete"]'))
    expect(feedback().modals().at(-1)).toMatchObject({ content: '是否改为直接完成？' })
    expect(sentTo(COMPLETE)).toHaveLength(1)
    expect(page().find('[data-block="finished"]').exists()).toBe(true)
    await tap(step('已回寄'))
    // Steps can still be viewed after completion, but step 3 has lost "立即寄件" and "提交", so the
    // finished return can't be sent back from there.
    expect(footer()).toEqual(['取消'])
  })

  it('saves a return viewed in stage 0 or 1 as sent, and offers no "提交" once finished', async () => {
    await open({ isEdit: 1, mid: 42100 })
    // The outer blanks are cut before sending: the typed value goes out as "SF999".
    await input('express_code').setValue('  SF999  ')
    await tap(action('submit'))
    expect(sentTo(ALREADY_SENT)).toEqual([expect.objectContaining({ id: 40100, express_code: 'SF999' })])

    // The answer changes between two visits, so the second load gets a finished return, and even
    // step 0 then offers only "取消".
    server[DETAIL] = ok(saved(4))
    await open({ isEdit: 1, mid: 42100 })
    await tap(step('待寄出'))
    expect(footer()).toEqual(['取消'])
  })

  it('hands the receiving party to the contact page up to stage 2 only', async () => {
    const inits: unknown[] = []
    observer.on(Subjects.LOGISTICS_CONTACT_INFO_INIT, (p) => inits.push(p))
    server[DETAIL] = ok(
      saved(3, { back_express: { get_name: '钱女士', get_mobile: '137', get_address: '上海' } }),
    )
    await open({ isEdit: 1, mid: 42100 })
    await tap(page().find('[data-contact="receive"]'))
    // The data reaches the contact page through the observer and not through its query, and it may
    // be published after tap has returned, so the test waits for it.
    await vi.waitFor(() => expect(inits).toHaveLength(1))
    // In stage 3 the party type goes out as 0 and the oid is left out, although the loaded return
    // holds 4 and 5801.
    expect(inits[0]).toEqual(expect.objectContaining({ type: 'receive', name: '钱女士', get_person_type: 0 }))
    expect(inits[0]).not.toHaveProperty('oid')

    await reLaunch(routeUrl(ROOM))
    server[DETAIL] = ok(saved(1))
    await open({ isEdit: 1, mid: 42100 })
    await tap(page().find('[data-contact="receive"]'))
    await vi.waitFor(() => expect(inits).toHaveLength(2))
    // The same tap in stage 1 hands over party type 4 with its text, and the oid as well.
    expect(inits[1]).toEqual(
      expect.objectContaining({ type: 'receive', get_person_type: 4, get_person_text: '商家', oid: 5801 }),
    )
  })
})

describe('reloading the lines', () => {
  it('takes lines and status from the server and leaves the form as typed', async () => {
    server[DETAIL] = ok(saved(2))
    await open({ isEdit: 1, mid: 42100 })
    await tap(step('已寄出'))
    await page().find('[data-field="express_service"] textarea').setValue('客户要求加急')
    // The new answer differs in status, lines and service text. The first two have to be taken
    // over; taking the text too would wipe out what the user has just typed.
    server[DETAIL] = ok(saved(3, { express_service: '服务器上的', accessories_express: [line(41003, 4)] }))
    observer.emit(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES, undefined)
    await flush()
    expect(sentTo(DETAIL)).toEqual([{ mid: 42100 }, { mid: 42100 }])
    // Step 1 was being viewed before the reload. The banner now belongs to step 3, so the view has
    // moved along with the new status.
    expect(active()).toEqual(['已回寄'])
    expect(banners()).toEqual(['客户已签收'])
    expect(page().find('[data-field="express_service"] textarea').element).toHaveProperty(
      'value',
      '客户要求加急',
    )
    await tap(step('检测中'))
    expect(
      page()
        .findAll('[data-inspection-line]')
        .map((l) => l.text()),
    ).toEqual([expect.stringMatching(/^41003 主板\(MB-01\)已报废/)])
  })

  it('shows a refused reload and changes nothing', async () => {
    server[DETAIL] = ok(saved(2))
    await open({ isEdit: 1, mid: 42100 })
    server[DETAIL] = failed('网络异常')
    observer.emit(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES, undefined)
    await flush()
    expect(toasts()).toEqual(['网络异常'])
    expect(active()).toEqual(['检测中'])
    // Both lines of the first load are still listed, so the refusal did not empty them.
    expect(page().findAll('[data-inspection-line]')).toHaveLength(2)
  })

  it('stops listening once the page is gone', async () => {
    await open({ isEdit: 1, mid: 42100 })
    await reLaunch(routeUrl(ROOM))
    await flush()
    observer.emit(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES, undefined)
    await flush()
    // The single request is the one made on opening; a listener left behind would have added a
    // second.
    expect(sentTo(DETAIL)).toHaveLength(1)
  })
})

describe('a saved return that failed to load', () => {
  it('never sends its blank form, and a reload makes it savable again', async () => {
    // A list is answered in turn: the first load is refused and the reload gets the saved return.
    server[DETAIL] = [failed('消息不存在'), ok(saved(1))]
    await open({ isEdit: 1, mid: 42100 })
    expect(toasts()).toEqual(['消息不存在'])
    // No status was loaded, so no step is marked, yet the steps and footer buttons can still be
    // tapped, and each way of sending has to be held back by itself.
    expect(active()).toEqual([])
    expect(footer()).toEqual(['取消', '提交'])

    await tap(action('submit'))
    await tap(step('已寄出'))
    await tap(page().find('[data-banner-button="receive"]'))
    await tap(step('已回寄'))
    await tap(action('sendImmediately'))
    expect(sentTo(ALREADY_SENT)).toEqual([])
    expect(sentTo(RECEIVE)).toEqual([])
    expect(sentTo(SENT_BACK)).toEqual([])
    // Three attempts give three toasts: submit, receipt and immediate sending, with none from the
    // two step taps between them. The slice drops the message of the failed load.
    expect(toasts().slice(1)).toEqual(['加载失败，请重试', '加载失败，请重试', '加载失败，请重试'])

    await tap(page().find('[data-reload]'))
    expect(sentTo(DETAIL)).toEqual([{ mid: 42100 }, { mid: 42100 }])
    expect(page().find('[data-load-failed]').exists()).toBe(false)
    expect(active()).toEqual(['已寄出'])
    // The button that was held back before now sends, with the id and mid taken from the loaded
    // return.
    await tap(action('submit'))
    expect(sentTo(ALREADY_SENT)).toEqual([expect.objectContaining({ id: 40100, mid: 42100 })])
  })
})
