/*
 * Runs the work order detail page in the real shell, as staff and as customer, against a table of
 * server answers. A test adjusts that table, calls open to set the login type and navigate, and
 * then taps elements and reads requests, popup calls, toasts and routes. The popups are stubs that
 * record how they were shown and can report back. Answers must be in place before the request they
 * are for, because the page loads on opening and again on each return to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import dayjs from 'dayjs'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  startPullDownRefresh,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import type { FakePhone } from '@/platform/phone'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

// The popups stand in with a recorded `show` and a button that closes and submits as the real ones do.
const shown = vi.hoisted(() => ({ calls: [] as unknown[][] }))
/**
 * Vitest lifts the vi.mock calls above the imports, so their factories may run before ordinary
 * constants here are set. A function declaration is already usable by then, and vi.hoisted lifts
 * `shown` along with the mocks.
 */
function popupStub(name: string) {
  return defineComponent({
    name,
    emits: ['close', 'submit'],
    // The popup's name is put before its arguments, so one shared list tells which popup was
    // opened and with what. The done button emits close and then submit; the close button emits
    // close alone.
    setup(_, { expose, emit }) {
      expose({ show: (...args: unknown[]) => shown.calls.push([name, ...args]) })
      return () =>
        h('div', { 'data-popup': name }, [
          h('button', { 'data-done': name, onClick: () => (emit('close'), emit('submit')) }),
          h('button', { 'data-close': name, onClick: () => emit('close') }),
        ])
    },
  })
}
// __esModule marks the object as a real module, so the page's default import is the stub and not
// the object around it. The mocks below have the same form.
vi.mock('./components/sign-in-out/sign-in-out.vue', () => ({
  __esModule: true,
  default: popupStub('SignInOut'),
}))
vi.mock('./components/sign-records/sign-records.vue', () => ({
  __esModule: true,
  default: popupStub('SignRecords'),
}))
vi.mock('./components/invite-comment/invite-comment.vue', () => ({
  __esModule: true,
  default: popupStub('InviteComment'),
}))
vi.mock('./components/invite-signature/invite-signature.vue', () => ({
  __esModule: true,
  default: popupStub('InviteSignature'),
}))
vi.mock('./components/add-expense/add-expense.vue', () => ({
  __esModule: true,
  default: popupStub('AddExpense'),
}))

/**
 * beforeEach gives only the detail path an answer. Tests that finish or delete a record add the
 * answers for those paths themselves.
 */
const DETAIL = '/mobile/assignWord/getById'
const FINISH = '/mobile/assignWord/completed'
const DELETE = '/mobile/assignWord/delete'
const PAGE = 'pages/work/assign-work/assign-detail'
const LIST = 'pages/work/assign-work/assign-list'
const RECORDS = 'pages/work/assign-work/record-list'
const RECORD = 'pages/work/assign-work/record-detail'
const PRODUCT = 'pages/product/detail'
const USAGE = 'pages/work/assign-work/usage-info'
const RATE = 'pages/common/scan-result-assign-work-invite-comment'
const SIGN = 'pages/user/assign-work/signature'

/**
 * Seconds, not milliseconds. The time is built and later formatted in local time, so the expected
 * '2027.01.02 09:05' holds in any time zone.
 */
const T = dayjs('2027-01-02 09:05:07').unix()
/**
 * A full record that tests vary through `over`. The spread is shallow: a given key replaces the
 * whole value, so overriding `attendance` means giving the complete list. The figures agree with
 * each other: 100.00 and 20.00 make the sum of 120, and the two sign entries lie 5400 seconds
 * apart, the same as the total work time.
 */
const work = (over: Record<string, unknown> = {}) => ({
  id: 25001,
  type: 2,
  status: 2,
  status_text: '处理中',
  is_urgent: 1,
  oid: 5001,
  order: { qid: 101 },
  order_no: 'SH202501010001',
  accretion_service_order_id: 0,
  username: '林女士',
  mobile: '13700025000',
  address: '上海市黄浦区人民大道200号',
  detailed_address: '3 号楼',
  lat: 31.23,
  lng: 121.47,
  visit_time: '2027.01.02 09:00-09:59',
  remark: '客户下午在家',
  goods: { id: 1400, name: '厨下净水器 K1', code: 'KW-K1' },
  operator: { name: '师傅老王' },
  created_at: T,
  outworker: [
    {
      id: 12,
      name: '师傅老王',
      mobile: '13900000003',
      head_picture: '',
      distance: 5.2,
      locate_time: T,
      is_arrive: 2,
    },
    {
      id: 2451,
      name: '师傅小刘',
      mobile: '13900002451',
      head_picture: '',
      distance: 0,
      locate_time: null,
      is_arrive: 2,
    },
    {
      id: 2450,
      name: '师傅小陈',
      mobile: '13900002450',
      head_picture: '',
      distance: 1,
      locate_time: T,
      is_arrive: 1,
    },
  ],
  is_attendance: 0,
  attendance: [
    {
      id: 12,
      name: '师傅老王',
      head_picture: '',
      attendance: [
        { id: 1, attendance_type: 1, attendance_time: T, address: '漕溪北路88号' },
        { id: 2, attendance_type: 2, attendance_time: T + 5400, address: '圣爱大厦' },
      ],
    },
  ],
  attendance_number: 1,
  attendance_sum_work_time: 5400,
  is_signature: 2,
  work_record: [],
  fund_all_sum_expense: 120,
  fund_pay_status: 1,
  order_fund_type_list: [
    { id: 7, name: '服务费', expense: '100.00' },
    { id: 8, name: '其他费用', expense: '20.00' },
  ],
  is_show_button: 1,
  ...over,
})

let w: VueWrapper
/**
 * The answer table stays live, so assigning server[DETAIL] changes what the next load gets, even
 * after the page is open.
 */
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  // Emptied in place, because the stubs push into this same array; a new array would no longer
  // receive their calls.
  shown.calls.length = 0
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [LIST, RECORDS, RECORD, PRODUCT, USAGE, RATE, SIGN] as const) standInPage(p)
  server = answerByPath({ [DETAIL]: ok(work()) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.find('.assign-detail')
const has = (sel: string) => page().find(sel).exists()
const text = (sel: string) => page().find(sel).text()
const routes = () => getCurrentPages().map((p) => p.route)
const top = () => getCurrentPages().at(-1)!

/**
 * The login type is set before the navigation, so it is there when the page first draws. The list
 * page goes underneath to give going back a target. `query` is spread last, so it can override the
 * defaults.
 */
async function open(loginType = 15, isUser = 'false', query: Record<string, string | number> = {}) {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  await reLaunch(routeUrl(LIST))
  await navigateTo(
    routeUrl(PAGE, { assign_word_id: 25001, oid: 5001, default_work_type: 2, is_user: isUser, ...query }),
  )
  await flush()
}

async function tap(sel: string) {
  const found = page().find(sel)
  // Passing the selector as the message makes a failure name the element that was missing.
  expect(found.exists(), sel).toBe(true)
  await found.trigger('click')
  await flush()
}

/**
 * Covers the page with another one and comes back. The page is hidden and shown again but not
 * rebuilt, so it loads once more while keeping its own state.
 */
async function showAgain() {
  await navigateTo(routeUrl(RECORDS))
  await navigateBack()
  await flush()
}

describe('staff view', () => {
  it('loads with the query id and is_user false, titled by status_text, with every staff card', async () => {
    await open()
    // The query holds text, and the text 'false' would count as true. The page must turn it into a
    // real boolean, as it must turn the id into a number.
    expect(sentTo(DETAIL)).toEqual([{ id: 25001, is_user: false }])
    expect(page().find('.w-nav-bar').text()).toContain('处理中')
    expect(text('[data-test="urgent"]')).toBe('急')
    expect(text('[data-test="contact"]')).toContain('林女士')
    expect(has('[data-test="work-card"]')).toBe(false)
    expect(text('[data-test="remark"]')).toBe('备注：客户下午在家')
    expect(text('[data-test="goods"]')).toBe('厨下净水器 K1 (KW-K1)')
    expect(text('[data-test="created"]')).toBe('2027.01.02 09:05')
    // 5400 seconds divided by 3600 gives 1.5 hours.
    expect(text('[data-test="hours"]')).toBe('1.5小时')
    expect(text('[data-test="order-no"]')).toBe('SH202501010001')
    expect(text('[data-test="pay"]')).toBe('待收款')
    expect(text('[data-test="total"]')).toBe('120.00')
  })

  it('offers the detail order of buttons and the 更多 menu for field staff', async () => {
    await open()
    const buttons = page()
      .findAll('[data-test^="button-"]')
      .map((b) => b.text())
    // The last button depends on is_attendance: the base record has 0, which offers 签到, and a
    // later test with 1 gets 签退.
    expect(buttons).toEqual(['修改金额', '工作记录', '签到'])
    // The mask behind the menu shares the "menu-" prefix of the entries, so it has to be filtered
    // out before the labels are compared.
    await tap('[data-test="more"]')
    expect(
      page()
        .findAll('[data-test^="menu-"]')
        .filter((m) => m.attributes('data-test') !== 'menu-mask')
        .map((m) => m.text()),
    ).toEqual(['去收款', '完成工作', '邀请评价', '编辑', '删除'])
  })

  it('the phone row dials and the address row shows the place on a map', async () => {
    await open()
    await tap('[data-test="phone"]')
    expect((platform.phone as FakePhone).dialled).toEqual(['13700025000'])
    await tap('[data-test="address"]')
    // detailed_address becomes the name of the place and address its address line; swapping them
    // would put the door number where the street belongs.
    expect((platform.map as FakeMap).opened).toEqual([
      expect.objectContaining({
        latitude: 31.23,
        longitude: 121.47,
        name: '3 号楼',
        address: '上海市黄浦区人民大道200号',
      }),
    ])
  })

  it('links to the goods and the after-sales code', async () => {
    await open()
    await tap('[data-test="goods-link"]')
    expect(top().route).toBe(PRODUCT)
    // Options come back as text because they have travelled through a URL, hence '1400' for the
    // numeric id.
    expect(top().options).toEqual({ gid: '1400', isCompany: '1' })
    await navigateBack()
    await flush()
    await tap('[data-test="code-link"]')
    expect(top().route).toBe(USAGE)
    expect(top().options).toEqual({ id: '101' })
  })

  // The button shows for login type 15 at status 2 and 4, and is gone at 5 and 6 or for types 1
  // and 11. is_show_button is 2 in these rows, so the button does not depend on the action bar.
  it.each([
    [15, 2, true],
    [15, 4, true],
    [15, 5, false],
    [15, 6, false],
    [1, 2, false],
    [11, 2, false],
  ])('添加费用 for login type %i at status %i: %s', async (type, status, shows) => {
    server[DETAIL] = ok(work({ status, is_show_button: 2 }))
    await open(type)
    expect(has('[data-test="add-expense"]')).toBe(shows)
  })

  it('添加费用 opens AddExpense with the query id; its submit reloads and its close frees the page', async () => {
    await open()
    await tap('[data-test="add-expense"]')
    expect(shown.calls).toEqual([['AddExpense', 25001]])
    // While the popup is open the page carries an overflow style, and the popup's close event has
    // to take it off again.
    expect(page().attributes('style') ?? '').toContain('overflow')
    // Remembering the count lets the later slice look only at feedback given after the submit; the
    // first load may have shown its own indicator.
    const before = feedback().calls.length
    await tap('[data-done="AddExpense"]')
    expect(sentTo(DETAIL)).toHaveLength(2)
    // The popup's success toast stays: the reload shows no indicator that would replace it.
    expect(
      feedback()
        .calls.slice(before)
        .map((c) => c.kind),
    ).not.toContain('loading')
    expect(page().attributes('style') ?? '').not.toContain('overflow')
  })
})

describe('customer view', () => {
  it('shows the work card with the staff and none of the staff parts', async () => {
    // Even a field technician gets no staff action here.
    server[DETAIL] = ok(work({ remark: '', status: 3 }))
    await open(15, 'true')
    expect(sentTo(DETAIL)).toEqual([{ id: 25001, is_user: true }])
    expect(text('[data-test="kind"]')).toBe('维护')
    expect(text('[data-test="status"]')).toBe('已完成')
    expect(text('[data-test="visit"]')).toBe('2027.01.02 09:00-09:59')
    // One case per worker: 5.2 with a locate time shows the kilometres, no locate time shows a
    // dash, and is_arrive 1 shows the arrival although the distance is 1.
    expect(
      page()
        .findAll('[data-test="distance"]')
        .map((d) => d.text()),
    ).toEqual(['5.2公里', '-', '已到达'])
    expect(has('[data-test="contact"]')).toBe(false)
    expect(has('[data-test="remark"]')).toBe(false)
    expect(has('[data-test="goods-link"]')).toBe(false)
    expect(has('[data-test="code-link"]')).toBe(false)
    expect(has('[data-test="add-expense"]')).toBe(false)
    expect(has('[data-test="action-bar"]')).toBe(false)
    // The same fund_pay_status reads 待收款 for staff and 待付款 here, since the customer is the one who
    // pays.
    expect(text('[data-test="pay"]')).toBe('待付款')
    expect(text('[data-test="client-bar"]')).toBe('评价 验收')
    // Several workers have a dial button; find takes the first, so the number is that of the first
    // worker in the record.
    await tap('[data-test="dial"]')
    expect((platform.phone as FakePhone).dialled).toEqual(['13900000003'])
  })

  // 评价 appears at status 2 and 3. 验收 also needs status 3 and is_signature 2; once is_signature is
  // 1, the acceptance card takes its place. At status 5 the bar is still drawn but empty, because
  // text() would throw on a missing element.
  it.each([
    [3, 2, '评价 验收', false],
    [3, 1, '评价', true],
    [2, 2, '评价', false],
    [5, 2, '', false],
  ])('status %i, is_signature %i: bar "%s", acceptance card %s', async (status, is_signature, bar, card) => {
    server[DETAIL] = ok(work({ status, is_signature, signature: '/__oss/image/s.png', signature_time: T }))
    await open(15, 'true')
    expect(text('[data-test="client-bar"]')).toBe(bar)
    expect(has('[data-test="acceptance"]')).toBe(card)
  })

  it('评价 and 验收 open the customer pages with the query id', async () => {
    server[DETAIL] = ok(work({ status: 3 }))
    await open(0, 'true')
    await tap('[data-test="rate"]')
    expect(top().route).toBe(RATE)
    expect(top().options).toEqual({ id: '25001', get_default_info: '1' })
    await navigateBack()
    await flush()
    await tap('[data-test="accept"]')
    expect(top().route).toBe(SIGN)
    expect(top().options).toEqual({ id: '25001' })
  })
})

describe('is_show_button per viewer', () => {
  // Only 1 shows a bar; 0 and 2 both hide it. Checking both bars in each row also catches the
  // wrong bar being shown to a viewer.
  it.each([
    ['false', 1, 'action-bar'],
    ['false', 2, null],
    ['false', 0, null],
    ['true', 1, 'client-bar'],
    ['true', 2, null],
  ])('is_user %s with is_show_button %i shows %s', async (isUser, is_show_button, bar) => {
    server[DETAIL] = ok(work({ status: 3, is_show_button }))
    await open(15, isUser)
    expect(has('[data-test="action-bar"]')).toBe(bar === 'action-bar')
    expect(has('[data-test="client-bar"]')).toBe(bar === 'client-bar')
  })

  it('a partner-brand account gets the bar with nothing but an empty 更多', async () => {
    // The base record has is_show_button 1, so the bar itself appears; login type 20 only leaves
    // it without buttons.
    await open(20)
    expect(has('[data-test="action-bar"]')).toBe(true)
    expect(page().findAll('[data-test^="button-"]')).toHaveLength(0)
  })
})

describe('cards', () => {
  it('without money: 服务费用 and 无报价, and the breakdown does not open', async () => {
    server[DETAIL] = ok(work({ fund_all_sum_expense: 0, order_fund_type_list: [] }))
    await open()
    expect(text('[data-test="money"]')).toContain('服务费用')
    expect(text('[data-test="total"]')).toBe('无报价')
    expect(has('[data-test="pay"]')).toBe(false)
    // With a sum of 0 and no fee lines there is nothing to unfold, so the tap must have no effect.
    await tap('[data-test="amount"]')
    expect(has('[data-test="breakdown"]')).toBe(false)
  })

  it('the breakdown stays open across a reload on show, and a pull-down collapses it', async () => {
    await open()
    await tap('[data-test="amount"]')
    expect(
      page()
        .findAll('.detail-money__line')
        .map((l) => l.text()),
    ).toEqual(['服务费¥ 100.00', '其他费用¥ 20.00'])
    await showAgain()
    expect(has('[data-test="breakdown"]')).toBe(true)
    startPullDownRefresh()
    await flush()
    // Three loads: the opening, the return to the page and the pull-down. Only the last one closes
    // the breakdown, so that state must not be reset by loading as such.
    expect(sentTo(DETAIL)).toHaveLength(3)
    expect(has('[data-test="breakdown"]')).toBe(false)
  })

  it('the sign card shows the first person and their latest entry, and opens SignRecords', async () => {
    await open()
    expect(text('[data-test="sign-name"]')).toBe('师傅老王')
    expect(text('[data-test="sign-count"]')).toBe('1人签到')
    // Of the two entries, the later one counts: 09:05:07 plus 5400 seconds is 10:35:07. Its type 2
    // gives both the word 签退 and the "out" dot.
    expect(text('[data-test="sign-entry"]')).toBe(
      `${dayjs.unix(T + 5400).format('YYYY.MM.DD HH:mm:ss')}签退圣爱大厦`,
    )
    expect(page().find('.detail-sign__dot--out').exists()).toBe(true)
    await tap('[data-test="sign"]')
    expect(shown.calls).toEqual([['SignRecords', false, 25001]])
  })

  // Two kinds of empty: nobody has signed, so no entry line exists at all and null is expected; or
  // a person is listed without entries, and the line says there is no data.
  it.each([
    [0, [], '暂无更多信息', null],
    [1, [{ id: 12, name: '师傅老王', head_picture: '', attendance: [] }], '师傅老王', '暂无数据'],
  ])('with attendance_number %i the sign card reads %s', async (n, attendance, head, entry) => {
    server[DETAIL] = ok(work({ attendance_number: n, attendance, attendance_sum_work_time: 0 }))
    await open()
    expect(text('[data-test="sign"]')).toContain(head)
    expect(text('[data-test="sign-count"]')).toBe(`${n}人签到`)
    expect(page().find('[data-test="sign-entry"]').exists() ? text('[data-test="sign-entry"]') : null).toBe(
      entry,
    )
    // One decimal is kept even for zero.
    expect(text('[data-test="hours"]')).toBe('0.0小时')
  })

  it('a work record opens its detail in the view of the page', async () => {
    const record = {
      id: 71,
      type: 1,
      person: { name: '师傅老王' },
      old_part: [{ id: 1, accessories: { name: '滤芯', sn: 'LX-1' }, number: 2 }],
      spare_part: [],
      fund_sum_expense: '30.00',
      created_at: T,
    }
    server[DETAIL] = ok(work({ work_record: [record] }))
    await open(0, 'true')
    // A used part reads as name, serial number in brackets, then "x" and the amount.
    expect(text('[data-test="record"]')).toContain('滤芯(LX-1)x2')
    await tap('[data-test="record"]')
    expect(top().route).toBe(RECORD)
    // The customer flag travels on to the record page, so a customer does not land in the staff
    // view.
    expect(top().options).toEqual({ id: '71', is_user: 'true' })
  })

  it('the rating card tags the mark', async () => {
    server[DETAIL] = ok(
      work({ assign_word_evaluate: { id: 9, username: '林女士', mark: 3, review: '准时', created_at: T } }),
    )
    await open()
    expect(text('[data-test="mark"]')).toBe('好评')
    expect(text('[data-test="rating"]')).toContain('准时')
  })
})

describe('loading', () => {
  it('reads the record again on every show, emptied first', async () => {
    await open()
    // The list holds a single refusal for the reload. The task card must then be gone: if the old
    // record were not cleared before loading, it would stay on screen beneath the error.
    server[DETAIL] = [failed('网络繁忙')]
    await showAgain()
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(has('[data-test="task"]')).toBe(false)
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
  })

  it('a refusal with 20005 shows the switch dialog instead of a toast', async () => {
    // The second argument is the response code. With 20005 the dialog takes over the message, so
    // no toast may appear beside it.
    server[DETAIL] = failed('没有权限', 20005)
    await open()
    expect(document.body.textContent).toContain('当前登录角色没有权限')
    expect(feedback().toasts()).toEqual([])
  })

  // The first detail request is held back while the second one answers and is drawn. Releasing the
  // first then delivers 旧的 last, and the page must ignore it because a newer load has begun.
  it('drops the answer of an earlier load that lands after a later one', async () => {
    const transport = platform.http
    // Bound to its transport, so the original still has its own `this` when it is called as a bare
    // function below.
    const plain = transport.request.bind(transport)
    // The promise executor runs at once and replaces this empty function, so release() below
    // already resolves the held promise.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    let first = true
    transport.request = async (req) => {
      // Only the first detail request is caught. Other paths and the second load pass through to
      // the normal answers.
      if (first && req.url.includes(DETAIL)) {
        first = false
        await held
        return {
          status: 200,
          headers: {},
          data: { code: 1, message: '', data: work({ status_text: '旧的' }) },
        }
      }
      return plain(req)
    }
    try {
      await open()
      await showAgain()
      expect(page().find('.w-nav-bar').text()).toContain('处理中')
      release()
      await flush()
      expect(page().find('.w-nav-bar').text()).toContain('处理中')
      expect(page().find('.w-nav-bar').text()).not.toContain('旧的')
    } finally {
      // The transport is shared with the tests that follow, so it is restored even when an
      // expectation above fails.
      transport.request = plain
    }
  })
})

describe('actions', () => {
  it('签到 opens SignInOut with the record id and 1; its submit reloads the record', async () => {
    server[DETAIL] = ok(work({ id: 25001 }))
    await open()
    await tap('[data-test="button-signin"]')
    // The last argument tells the popup the direction: 1 for signing in, 2 for signing out.
    expect(shown.calls).toEqual([['SignInOut', 25001, 1]])
    await tap('[data-done="SignInOut"]')
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it('签退 when signed in', async () => {
    server[DETAIL] = ok(work({ is_attendance: 1 }))
    await open()
    await tap('[data-test="button-signout"]')
    expect(shown.calls).toEqual([['SignInOut', 25001, 2]])
  })

  it('工作记录 opens the record list with the query oid and type and the record status', async () => {
    // The record's type 1 differs from the query's default_work_type 2, so the 2 expected below
    // can only come from the query. The accretion id 3 comes from the record.
    server[DETAIL] = ok(work({ accretion_service_order_id: 3, type: 1 }))
    await open()
    await tap('[data-test="button-record"]')
    expect(top().route).toBe(RECORDS)
    expect(top().options).toEqual({
      assign_word_id: '25001',
      oid: '5001',
      default_work_type: '2',
      status: '2',
      accretion_service_order_id: '3',
    })
  })

  it('邀请评价 opens InviteComment with the query id and closes the menu', async () => {
    await open()
    await tap('[data-test="more"]')
    await tap('[data-test="menu-comment"]')
    expect(shown.calls).toEqual([['InviteComment', 25001]])
    expect(has('[data-test="menu"]')).toBe(false)
  })

  it('hiding the page closes the 更多 menu', async () => {
    await open()
    await tap('[data-test="more"]')
    // Confirms that the menu was open, or the check after the return would prove nothing.
    expect(has('[data-test="menu"]')).toBe(true)
    await showAgain()
    expect(has('[data-test="menu"]')).toBe(false)
  })

  it('完成工作 finishes the record, toasts, and reloads 1500 ms later', async () => {
    server[FINISH] = ok(null, '工作已完成')
    await open()
    await tap('[data-test="more"]')
    await tap('[data-test="menu-finish"]')
    expect(sentTo(FINISH)).toEqual([{ id: 25001 }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '工作已完成' })
    // No reload yet: the finish toast gets its 1500 ms first. These tests use real timers, so the
    // wait below adds 50 ms of margin.
    expect(sentTo(DETAIL)).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 1550))
    await flush()
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it('删除 deletes by the query id and goes back to the opener 800 ms later', async () => {
    server[DELETE] = ok(null, '删除成功')
    await open(1)
    await tap('[data-test="more"]')
    await tap('[data-test="menu-delete"]')
    expect(sentTo(DELETE)).toEqual([{ id: 25001 }])
    // The page is still on top right after the deletion; only the delayed step removes it.
    expect(routes()).toEqual([LIST, PAGE])
    await new Promise((r) => setTimeout(r, 850))
    await flush()
    expect(routes()).toEqual([LIST])
  })

  // Another page is opened within the 800 ms. When the timer fires, a blind go-back would close
  // that page, so it has to check first that the detail page is still on top.
  it('the go-back after 删除 leaves a page opened on top in the meantime alone', async () => {
    server[DELETE] = ok(null, '删除成功')
    await open(1)
    await tap('[data-test="more"]')
    await tap('[data-test="menu-delete"]')
    await navigateTo(routeUrl(RECORDS))
    await new Promise((r) => setTimeout(r, 850))
    await flush()
    expect(routes()).toEqual([LIST, PAGE, RECORDS])
  })

  it('a failed 删除 toasts and stays', async () => {
    server[DELETE] = failed('不能删除')
    await open(1)
    await tap('[data-test="more"]')
    await tap('[data-test="menu-delete"]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '不能删除' })
    // Waits past the 800 ms of the success path to show that a refused deletion starts no go-back.
    await new Promise((r) => setTimeout(r, 850))
    expect(routes()).toEqual([LIST, PAGE])
  })
})
