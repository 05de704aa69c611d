/*
 * Exercises the merchant-side staff page end to end: the shell is mounted, the page is opened
 * above the room info page, and clicks lead to requests answered by path. The tests cover which
 * controls a login type gets, then each staff group in turn: main service, co-operation service,
 * technicians and field staff, external people and the partner. Edits to a group reload the order,
 * so they show as a second detail request, whereas handing over the main service relaunches at the
 * desk. Closing a popup has to discard its picks, which several groups check by reopening it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const DETAIL = '/mobile/order/orderDetail'
const PERSONS = '/mobile/common/companyPersonAll'
const SWITCH = '/mobile/order/switchPerson'
const HELP = '/mobile/order/addHelpKeFu'
const AID = '/mobile/order/foreignAid'
const EXTERNALS = '/mobile/common/getExternalPerson'
const QRCODE = '/mobile/orderMessage/invitePerson'
const LINK = '/mobile/orderMessage/requireExternalUrl'
const REMIND = '/mobile/orderMessage/reminderPerson'
const UNLINK = '/mobile/orderMessage/delExterior'
const BRAND = '/mobile/order/changeBrand'
const OID = 5402
const ROOM_INFO = 'pages/order-company/room-info'
const PAGE = 'pages/order-company/change-service-company'
const DESK = 'pages/order-company/index'

const person = (id: number, name: string, over: Record<string, unknown> = {}) => ({
  id,
  name,
  head_picture: '',
  ...over,
})

/**
 * Each kind of person has its own id range, so an id in a sent list tells which field it came
 * from. The external person has two ids: 51 for the person and 901 for the membership on this
 * order. Overrides replace whole top-level fields, so help_kefus given by a test is the complete
 * list.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: OID,
  order_person: person(11, '客服小李'),
  help_kefus: [person(12, '客服小王')],
  outside: [person(31, '技术老张', { type: 30 })],
  delivery: [person(41, '外勤小赵', { type: 40 })],
  external: [person(51, '外部老周', { pivot: { id: 901 } })],
  is_service: 1,
  brand: { name: '合作品牌', head_picture: '' },
  brand_person: { id: 71 },
  ...over,
})

/**
 * 11 is the order's main person and comes back selected; 13 has type 10, the second of the two
 * types the list is asked for.
 */
const staff = [
  person(11, '客服小李', { is_select: 1, type: 1 }),
  person(13, '客服小陈', { is_select: 0, type: 10 }),
]
/**
 * Here the selected one is 12, matching help_kefus, which makes 13 the only new pick available.
 */
const helpers = [
  person(12, '客服小王', { is_select: 1, type: 1 }),
  person(13, '客服小陈', { is_select: 0, type: 1 }),
]
/**
 * The second person in each list carries no is_select at all, and has to show unticked just like
 * one with 0.
 */
const technicians = [person(31, '技术老张', { is_select: 1, type: 30 }), person(32, '技术小孙', { type: 30 })]
const fieldStaff = [person(41, '外勤小赵', { is_select: 1, type: 40 }), person(42, '外勤小钱', { type: 40 })]

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

// The order matters: Pinia before the stores, then the routes and replies, and the shell last, so
// that nothing is requested before an answer exists. The user is left to open, because the login
// type differs between tests.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [ROOM_INFO, DESK] as const) standInPage(p)
  server = answerByPath({ [DETAIL]: ok(order()) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const routes = () => getCurrentPages().map((p) => p.route)
const page = () => w.find('.change-service-company')
const has = (sel: string) => page().find(sel).exists()
const texts = (sel: string) => w.findAll(sel).map((e) => e.text())
/**
 * Existence is asked first because isVisible throws on an element that was not found. Visibility
 * is needed too, as a closed popup may stay in the DOM while hidden.
 */
const shown = (sel: string) => w.find(sel).exists() && w.find(sel).isVisible()

async function open(loginType = 11, over: Record<string, unknown> = {}) {
  // The login type and the order must be in place before the page opens, since its controls depend
  // on both.
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  server[DETAIL] = ok(order(over))
  // The room info page goes underneath first, so staying reads as two routes and a relaunch at the
  // desk as one.
  await reLaunch(routeUrl(ROOM_INFO, { oid: OID }))
  await navigateTo(routeUrl(PAGE, { oid: OID }))
  await flush()
}

async function tap(sel: string, at = 0) {
  await w.findAll(sel).at(at)!.trigger('click')
  await flush()
}

/** Ticks or unticks a row of a popup by its person's name. */
async function tick(popup: string, name: string) {
  const row = w.findAll(`${popup} [data-row]`).find((r) => r.text() === name)
  // A misspelt name or a list that did not load fails here with the row and popup named, instead
  // of as a bare null error.
  if (!row) throw new Error(`no row ${name} in ${popup}`)
  await row.trigger('click')
  await flush()
}

const closePopup = async (popup: string) => {
  // The close button belongs to the popup's wrapper, not to the content that carries the data
  // attribute, hence the search by contained element.
  await w.find(`.w-popup:has(${popup}) .w-popup__close`).trigger('click')
  await flush()
}

describe('the page', () => {
  it('loads the order and shows every kind of staff', async () => {
    await open()
    expect(sentTo(DETAIL)).toEqual([{ oid: OID }])
    expect(page().find('.w-nav-bar').text()).toContain('接入客服')
    expect(page().find('[data-main] [data-person]').text()).toContain('客服小李')
    expect(texts('[data-helper] [data-name]')).toEqual(['客服小王'])
    // Technicians come before field staff in the one list of rows. The removal tests count on this
    // order: row 0 is the technician and row 1 the field-staff person.
    expect(
      page()
        .findAll('[data-team-row]')
        .map((r) => [r.find('[data-name]').text(), r.find('[data-tag]').text()]),
    ).toEqual([
      ['技术老张', '技术人员'],
      ['外勤小赵', '外勤人员'],
    ])
    expect(texts('[data-external] [data-name]')).toEqual(['外部老周'])
    expect(page().find('[data-side]').text()).toContain('合作品牌')
  })

  it('an order without is_service has no partner section', async () => {
    // brand and brand_person are still in the order here, so is_service alone takes the section
    // away.
    await open(11, { is_service: 0 })
    expect(has('[data-side]')).toBe(false)
    expect(page().text()).not.toContain('合作商客服')
  })
})

describe('gates by login type', () => {
  // Each selector points at something the default order fills, for example one helper to remove
  // and one external person to remind. A control can therefore be absent only because of the login
  // type.
  const controls = {
    transfer: '[data-transfer]',
    inviteHelper: '[data-invite-helper]',
    removeHelper: '[data-helper] [data-remove]',
    inviteExternal: '[data-invite-external]',
    addExternal: '[data-add-external]',
    remind: '[data-remind]',
    removeExternal: '[data-external] [data-remove]',
    handOver: '[data-side] [data-act]',
    addTeam: '[data-add-team]',
    removeTeam: '[data-team-row] [data-remove]',
  }
  // Builds the full expected map from the names that are withheld: offered('transfer') gives false
  // for transfer and true for the other nine. For login type 15 just addTeam and removeTeam stay
  // true.
  const offered = (...off: (keyof typeof controls)[]) =>
    Object.fromEntries(Object.keys(controls).map((k) => [k, !off.includes(k as keyof typeof controls)]))

  it.each([
    [1, offered()],
    [11, offered()],
    [14, offered('transfer')],
    [
      15,
      offered(
        'transfer',
        'inviteHelper',
        'removeHelper',
        'inviteExternal',
        'addExternal',
        'remind',
        'removeExternal',
        'handOver',
      ),
    ],
  ])('login type %i', async (type, expected) => {
    await open(type)
    // The whole map is compared, so a control that appears for the wrong login type fails the test
    // just as one that does not appear.
    expect(Object.fromEntries(Object.entries(controls).map(([k, sel]) => [k, has(sel)]))).toEqual(expected)
  })

  it.each([
    [11, false],
    [15, true],
  ])('login type %i: technician ticks disabled %s, field staff ticks never', async (type, disabled) => {
    // An array holds one reply per request in order: the technician list is asked for first, the
    // field staff second.
    server[PERSONS] = [ok(technicians), ok(fieldStaff)]
    await open(type)
    await tap('[data-add-team]')
    // Returns one flag per row of a section. Both lists have two people, so two flags are
    // expected, and for type 15 the ticked and the unticked technician are locked alike.
    const disabledOf = (kind: string) =>
      w
        .findAll(`[data-section="${kind}"] [data-row]`)
        .map((r) => r.classes().includes('van-checkbox--disabled'))
    expect(disabledOf('outside')).toEqual([disabled, disabled])
    expect(disabledOf('delivery')).toEqual([false, false])
  })
})

describe('transfer of the main service', () => {
  it('asks for the regular and manager staff, marking the current person', async () => {
    server[PERSONS] = ok(staff)
    await open()
    await tap('[data-transfer]')
    // type carries both accepted kinds in one request, and id names the present main person, taken
    // from order_person.
    expect(sentTo(PERSONS)).toEqual([{ oid: OID, type: [1, 10], id: [11] }])
    expect(w.find('.w-popup:has([data-staff-popup]) .w-popup__title').text()).toBe('转派客服')
    expect(texts('[data-staff-popup] .van-radio__icon--checked')).toHaveLength(1)
  })

  it('"确定" without a change sends nothing, though the current person shows ticked', async () => {
    server[PERSONS] = ok(staff)
    await open()
    await tap('[data-transfer]')
    await tap('[data-staff-popup] [data-confirm]')
    // Person 11 is ticked from the start, so what blocks the request is the lack of a change, not
    // the lack of a selection.
    expect(sentTo(SWITCH)).toEqual([])
    expect(routes()).toEqual([ROOM_INFO, PAGE])
  })

  it('to another person relaunches the app at the desk', async () => {
    server[PERSONS] = ok(staff)
    server[SWITCH] = ok(null, '转派成功')
    await open()
    await tap('[data-transfer]')
    await tick('[data-staff-popup]', '客服小陈')
    await tap('[data-staff-popup] [data-confirm]')
    expect(sentTo(SWITCH)).toEqual([{ oid: OID, sid: 13 }])
    // The relaunch clears the stack: both the room info page and this page are gone, as the order
    // now belongs to someone else.
    expect(routes()).toEqual([DESK])
  })

  it('a refused transfer toasts why and leaves the popup open', async () => {
    server[PERSONS] = ok(staff)
    server[SWITCH] = failed('对方不在线')
    await open()
    await tap('[data-transfer]')
    await tick('[data-staff-popup]', '客服小陈')
    await tap('[data-staff-popup] [data-confirm]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '对方不在线' })
    expect(routes()).toEqual([ROOM_INFO, PAGE])
    // The popup stays open after the refusal, so another person can be picked without loading the
    // list again.
    expect(shown('[data-staff-popup]')).toBe(true)
  })

  it('a choice left by closing the popup is gone at the next opening', async () => {
    server[PERSONS] = ok(staff)
    await open()
    await tap('[data-transfer]')
    await tick('[data-staff-popup]', '客服小陈')
    await closePopup('[data-staff-popup]')
    await tap('[data-transfer]')
    // Exactly one radio is checked after reopening. The confirm below then shows that it is not
    // the abandoned pick of 13, which would have been sent.
    expect(texts('[data-staff-popup] .van-radio__icon--checked')).toHaveLength(1)
    await tap('[data-staff-popup] [data-confirm]')
    expect(sentTo(SWITCH)).toEqual([])
  })

  it('a failed list toasts and shows the empty state', async () => {
    server[PERSONS] = failed('无权查看')
    await open()
    await tap('[data-transfer]')
    // The reason comes from the failed reply, and the popup still opens, with the empty state in
    // place of rows.
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '无权查看' })
    expect(w.find('[data-staff-popup] [data-row]').exists()).toBe(false)
    expect(w.find('[data-staff-popup] .w-empty-list').exists()).toBe(true)
  })
})

describe('co-operation service', () => {
  it('ticks the present staff, sends the ticks of the moment with type 1 and reloads', async () => {
    server[PERSONS] = ok(helpers)
    server[HELP] = ok(null, '邀请成功')
    await open()
    await tap('[data-invite-helper]')
    expect(sentTo(PERSONS)).toEqual([{ oid: OID, type: [1, 10], id: [12] }])
    expect(w.find('.w-popup:has([data-staff-popup]) .w-popup__title').text()).toBe('邀请协作客服')
    await tick('[data-staff-popup]', '客服小陈')
    await tap('[data-staff-popup] [data-confirm]')
    // The list is the complete selection, not the difference: 12 was ticked on opening and 13 was
    // added. type 1 goes with invitations and is left out on removal.
    expect(sentTo(HELP)).toEqual([{ oid: OID, sids: [12, 13], type: 1 }])
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(shown('[data-staff-popup]')).toBe(false)
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '邀请成功' })
  })

  // Three ways to have nothing to invite: the ticks as loaded, an empty selection after unticking
  // 12, and 13 ticked twice, which returns to the starting set. The last shows that selections are
  // compared, not taps counted.
  it.each([
    ['no change', [] as string[]],
    ['everything unticked', ['客服小王']],
    ['a tick taken back', ['客服小陈', '客服小陈']],
  ])('"确定" with %s sends nothing', async (_, taps) => {
    server[PERSONS] = ok(helpers)
    await open()
    await tap('[data-invite-helper]')
    for (const name of taps) await tick('[data-staff-popup]', name)
    await tap('[data-staff-popup] [data-confirm]')
    expect(sentTo(HELP)).toEqual([])
  })

  it("leaves out the order's main person, whose invitation could only be refused", async () => {
    // The reply has three people, with main person 11 in front; the popup must show just the two
    // helpers.
    server[PERSONS] = ok([person(11, '客服小李'), ...helpers])
    await open()
    await tap('[data-invite-helper]')
    const rows = w.findAll('[data-staff-popup] [data-row]').map((r) => r.text())
    expect(rows.some((t) => t.includes('客服小李'))).toBe(false)
    expect(rows.length).toBe(helpers.length)
  })

  it('ticks left by closing the popup do not reach the next opening', async () => {
    server[PERSONS] = ok(helpers)
    await open()
    await tap('[data-invite-helper]')
    await tick('[data-staff-popup]', '客服小陈')
    await closePopup('[data-staff-popup]')
    await tap('[data-invite-helper]')
    await tap('[data-staff-popup] [data-confirm]')
    expect(sentTo(HELP)).toEqual([])
    // The popup is still open after the confirm that sent nothing. Unticking 12 and ticking 13
    // gives [13]. Had the earlier tick on 13 survived the closing, this second tap would have
    // removed it and left nothing to send.
    await tick('[data-staff-popup]', '客服小王')
    await tick('[data-staff-popup]', '客服小陈')
    await tap('[data-staff-popup] [data-confirm]')
    expect(sentTo(HELP)).toEqual([{ oid: OID, sids: [13], type: 1 }])
  })

  // Index 1 of 12, 13 and 14 removes 13, so [12, 14] is sent; removing the only person sends an
  // empty list, which inviting from the popup refuses to do.
  it.each([
    ['the only person', [person(12, '客服小王')], 0, []],
    ['one of three', [person(12, '客服小王'), person(13, '客服小陈'), person(14, '客服小吴')], 1, [12, 14]],
  ])('removing %s asks, then sends the others without type', async (_, list, index, sids) => {
    await open(11, { help_kefus: list })
    await tap('[data-helper] [data-remove]', index)
    expect(feedback().modals()).toEqual([
      { content: `是否删除协作客服${list[index].name}？`, confirmText: '是', cancelText: '否' },
    ])
    expect(sentTo(HELP)).toEqual([{ oid: OID, sids }])
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it('"否" sends nothing; a refusal toasts and does not reload', async () => {
    await open()
    // This answer serves one modal. The second removal below has none queued and goes ahead as
    // confirmed.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await tap('[data-helper] [data-remove]')
    expect(sentTo(HELP)).toEqual([])
    server[HELP] = failed('无权删除')
    await tap('[data-helper] [data-remove]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '无权删除' })
    // The single detail request is the one from opening: neither the refusal nor the declined
    // question reloads.
    expect(sentTo(DETAIL)).toHaveLength(1)
  })
})

describe('technicians and field staff', () => {
  it('asks for both lists at once and shows them in their sections, the present ones ticked', async () => {
    server[PERSONS] = [ok(technicians), ok(fieldStaff)]
    await open()
    await tap('[data-add-team]')
    // Each kind gets its own request with the ids already on the order, so that the reply can mark
    // them as selected.
    expect(sentTo(PERSONS)).toEqual([
      { oid: OID, type: [30], id: [31] },
      { oid: OID, type: [40], id: [41] },
    ])
    expect(texts('[data-team-popup] [data-head]')).toEqual(['技术人员(2)', '外勤人员(2)'])
    expect(w.findAll('[data-team-popup] .van-checkbox__icon--checked')).toHaveLength(2)
  })

  it('sends technician picks followed by field-staff picks with category 2, then reloads', async () => {
    server[PERSONS] = [ok(technicians), ok(fieldStaff)]
    await open()
    await tap('[data-add-team]')
    // Field staff is ticked before the technician on purpose: the ids are still sent section by
    // section, 31 and 32 before 41 and 42, whatever the order of the taps.
    await tick('[data-section="delivery"]', '外勤小钱')
    await tick('[data-section="outside"]', '技术小孙')
    await tap('[data-team-popup] [data-confirm]')
    expect(sentTo(AID)).toEqual([{ oid: OID, sids: [31, 32, 41, 42], category: 2 }])
    expect(sentTo(DETAIL)).toHaveLength(2)
    expect(shown('[data-team-popup]')).toBe(false)
  })

  it('"确定" with nothing ticked says "请选择人员" and sends nothing', async () => {
    server[PERSONS] = [ok(technicians), ok(fieldStaff)]
    await open()
    await tap('[data-add-team]')
    // Both preselected people have to be unticked first, as otherwise the selection would not be
    // empty.
    await tick('[data-section="outside"]', '技术老张')
    await tick('[data-section="delivery"]', '外勤小赵')
    await tap('[data-team-popup] [data-confirm]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请选择人员' })
    expect(sentTo(AID)).toEqual([])
  })

  it('closing empties the lists and picks; the folds stay as left', async () => {
    server[PERSONS] = [ok(technicians), ok(fieldStaff)]
    await open()
    await tap('[data-add-team]')
    await tap('[data-section="outside"] [data-head]')
    expect(w.find('[data-section="outside"] [data-body]').isVisible()).toBe(false)
    await tick('[data-section="delivery"]', '外勤小钱')
    await closePopup('[data-team-popup]')
    expect(w.findAll('[data-team-popup] [data-row]')).toHaveLength(0)
    // The second opening is made to fail so that no fresh rows can hide leftovers. If the picks
    // had outlived the closing, the confirm below would send them instead of asking for a choice.
    server[PERSONS] = failed('网络繁忙')
    await tap('[data-add-team]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    // The fold is the one piece of popup state that closing keeps, so the technician section is
    // still collapsed.
    expect(w.find('[data-section="outside"] [data-body]').isVisible()).toBe(false)
    await tap('[data-team-popup] [data-confirm]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '请选择人员' })
    expect(sentTo(AID)).toEqual([])
  })

  it('a list that fails leaves both sections empty', async () => {
    // The technician list succeeds and the field staff list fails. Neither is shown, because
    // confirming with half the lists would send a selection without the other half.
    server[PERSONS] = [ok(technicians), failed('无权查看')]
    await open()
    await tap('[data-add-team]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '无权查看' })
    expect(w.findAll('[data-team-popup] [data-row]')).toHaveLength(0)
  })

  it.each([
    ['a technician', 0, '技术老张', { outside: [person(31, '技术老张', { type: 30 })] }, [41]],
    ['the only technician, no field staff', 0, '技术老张', { delivery: [] }, []],
    ['a field-staff person', 1, '外勤小赵', {}, [31]],
  ])('removing %s asks and sends the others, category 2', async (_, at, name, over, sids) => {
    // Login type 15 can remove a technician from the page itself, even though the technician ticks
    // in the popup are locked for it.
    await open(15, over)
    await tap('[data-team-row] [data-remove]', at)
    expect(feedback().modals()).toEqual([
      { content: `是否删除${name}？`, confirmText: '是', cancelText: '否' },
    ])
    // Both groups travel in one list, so removing 31 must still send 41, and removing 41 must
    // still send 31. With no field staff the list is empty and is sent all the same.
    expect(sentTo(AID)).toEqual([{ oid: OID, sids, category: 2 }])
    expect(sentTo(DETAIL)).toHaveLength(2)
  })
})

describe('external people', () => {
  // is_select and disabled are separate flags: a person can be ticked and locked at once, as 51 is
  // below.
  const child = (id: number, name: string, is_select: number, disabled = 0) => ({
    ...person(id, name),
    is_select,
    disabled,
  })
  // The two groups keep their name in different fields, supplier and brand, and only the second
  // has a label. Of the three people, 51 and 53 are on the order already and 52 is free to add.
  const groups = [
    {
      id: 1,
      attribution_type: 2,
      attribution_type_text: '供应商',
      supplier: { name: '配件供应商' },
      children: [child(51, '外部老周', 1, 1), child(52, '外部小郑', 0)],
    },
    {
      id: 2,
      attribution_type: 3,
      attribution_type_text: '合作商',
      brand: { name: '合作品牌', label: 'HZ' },
      children: [child(53, '外部小冯', 1)],
    },
  ]

  it('names the groups and ticks the present people', async () => {
    server[EXTERNALS] = ok(groups)
    await open()
    await tap('[data-add-external]')
    expect(sentTo(EXTERNALS)).toEqual([{ oid: OID }])
    // A heading is the type text, a dash and the name, with the label in brackets when there is
    // one, as in 合作商-合作品牌(HZ).
    expect(texts('[data-external-popup] [data-head]')).toEqual(['供应商-配件供应商', '合作商-合作品牌(HZ)'])
    expect(w.findAll('[data-external-popup] .van-checkbox__icon--checked')).toHaveLength(2)
    expect(w.findAll('[data-external-popup] .van-checkbox--disabled')).toHaveLength(1)
  })

  it('opened twice, then confirmed, sends each pre-ticked person once', async () => {
    server[EXTERNALS] = ok(groups)
    server[AID] = ok(null, '添加成功')
    await open()
    await tap('[data-add-external]')
    await closePopup('[data-external-popup]')
    await tap('[data-add-external]')
    await tap('[data-external-popup] [data-confirm]')
    // The picks are rebuilt on each opening. If the second opening added to the first, the list
    // would read 51, 53, 51, 53. Unlike the co-operation popup, this one sends a selection that
    // has not changed.
    expect(sentTo(AID)).toEqual([{ oid: OID, sids: [51, 53], category: 1 }])
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it('a tick left by closing is gone at the next opening', async () => {
    server[EXTERNALS] = ok(groups)
    await open()
    await tap('[data-add-external]')
    await tick('[data-external-popup]', '外部小郑')
    await closePopup('[data-external-popup]')
    await tap('[data-add-external]')
    await tap('[data-external-popup] [data-confirm]')
    // 52 was ticked before the popup was closed, so its absence here is what shows that the pick
    // was dropped.
    expect(sentTo(AID)).toEqual([{ oid: OID, sids: [51, 53], category: 1 }])
  })

  it('with no pick, "确定" does nothing', async () => {
    // Only person 53 is offered, since 51 in the other group is locked and could not be unticked
    // to reach an empty selection.
    server[EXTERNALS] = ok([{ ...groups[1], children: [child(53, '外部小冯', 1)] }])
    await open()
    await tap('[data-add-external]')
    await tick('[data-external-popup]', '外部小冯')
    await tap('[data-external-popup] [data-confirm]')
    expect(sentTo(AID)).toEqual([])
  })

  it('"提醒" asks, sends the person and says "提醒成功"', async () => {
    await open()
    await tap('[data-remind]')
    expect(feedback().modals()).toEqual([
      { content: '是否提醒外部老周？', confirmText: '是', cancelText: '否' },
    ])
    // A reminder is addressed by the person's id, 51, together with the order.
    expect(sentTo(REMIND)).toEqual([{ oid: OID, person_id: 51 }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '提醒成功' })
  })

  it('" 删除 " removes the membership by its pivot id and reloads', async () => {
    await open()
    await tap('[data-external] [data-remove]')
    expect(feedback().modals()).toEqual([
      { content: '是否删除外部人员外部老周？', confirmText: '是', cancelText: '否' },
    ])
    // Removal uses pivot.id, 901, which stands for this person's place on this order, so no order
    // id is sent; 51 here would point at the wrong record.
    expect(sentTo(UNLINK)).toEqual([{ id: 901 }])
    expect(sentTo(DETAIL)).toHaveLength(2)
  })

  it('"点击邀请" shows the code, previews it, and copies the link', async () => {
    // Both replies carry a plain string as their data: the image address for the popup and the
    // link for the clipboard.
    server[QRCODE] = ok('http://oss.test/__oss/image/invite.png')
    server[LINK] = ok('https://korvane.test/join/abc')
    await open()
    await tap('[data-invite-external]')
    expect(sentTo(QRCODE)).toEqual([{ oid: OID }])
    expect(shown('[data-invite-popup]')).toBe(true)
    expect(w.find('[data-invite-popup]').text()).toContain('点击图片长按分享')
    await tap('[data-invite-popup] [data-image]')
    // The preview receives the very address shown in the popup, as a list of one opened at index
    // 0.
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['http://oss.test/__oss/image/invite.png'], current: 0 },
    ])
    await tap('[data-invite-popup] [data-copy]')
    expect(sentTo(LINK)).toEqual([{ oid: OID }])
    expect((platform.clipboard as FakeClipboard).writes).toEqual(['https://korvane.test/join/abc'])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '复制成功' })
  })

  it('a refused code toasts and opens nothing', async () => {
    server[QRCODE] = failed('生成失败')
    await open()
    await tap('[data-invite-external]')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '生成失败' })
    // The popup depends on the code having arrived, so a refusal leaves it closed and not open
    // around an empty image.
    expect(shown('[data-invite-popup]')).toBe(false)
  })
})

describe('hand-over to the partner', () => {
  it('asks, sends the partner person and relaunches at the desk', async () => {
    await open()
    await tap('[data-side] [data-act]')
    expect(feedback().modals()).toEqual([
      {
        title: '确定转给合作商客服？',
        content: '转后工单由合作商客服继续跟进，商家人员无法再跟进',
        confirmText: '确定',
        cancelText: '取消',
      },
    ])
    // The receiver is brand_person 71, read from the order, so no list is requested and no person
    // is chosen.
    expect(sentTo(BRAND)).toEqual([{ oid: OID, sid: 71 }])
    expect(routes()).toEqual([DESK])
  })

  // sends tells the two cases apart: cancelling stops before the request, so its ok() reply is not
  // used, while a refusal comes after one request. Both must leave the stack untouched.
  it.each([
    ['"取消"', { confirm: false, cancel: true }, ok(), 0],
    ['a refusal', { confirm: true, cancel: false }, failed('合作商未开通'), 1],
  ])('after %s the user stays on the page', async (_, answer, reply, sends) => {
    server[BRAND] = reply
    await open()
    // The answer is queued before the tap, because the modal takes it as soon as it is shown.
    feedback().modalAnswers.push(answer)
    await tap('[data-side] [data-act]')
    expect(sentTo(BRAND)).toHaveLength(sends)
    expect(routes()).toEqual([ROOM_INFO, PAGE])
  })
})
