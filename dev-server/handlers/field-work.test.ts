// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { FIELD_WORK as W } from '../seed-field-work'
import { DAY } from '../seed-constants'

/**
 * The cases below change the same works and still expect the seeded state: one signs into
 * W.pending, while a later one needs a sign-out there to fail for want of a sign-in. They hold
 * only if every test starts from a fresh seed, so no test may build on what an earlier one did.
 */
const server = useTestServer()
const ADMIN = 2001
const SERVICE = 2002
/**
 * These are account ids, not person ids. This account acts as person 12, which is the id that the
 * outworker lists and sign entries below carry.
 */
const FIELD = 2003
const OTHER_COMPANY = 2020
const BRAND = 2191
const OUTSIDE = 2202
const CONSUMER = 1001
/** another consumer */
const SHARER = 1050

/**
 * Answers are read loosely as rows of unknown fields, so a misspelt field name is caught by an
 * expectation at run time and not by the compiler.
 */
type Row = Record<string, unknown> & { id: number }
type Page = { data: Row[]; total: number }

const call = (path: string, body: unknown, who: number) => server.call(path, body, who)
const LIST = { page: 1, per_page: 50, status: '', start_time: '', end_time: '', create_name: '', client: '' }
/**
 * The filters are spread after LIST, so a case names just the fields it changes and the rest keep
 * the page's blank form.
 */
const list = async (who: number, filters: Record<string, unknown> = {}) =>
  (await call('/mobile/assignWord/getList', { ...LIST, ...filters }, who)).data as Page
/**
 * The ids keep the order of the answer, so a toEqual on them checks the sorting as well as the
 * selection.
 */
const ids = async (who: number, filters: Record<string, unknown> = {}) =>
  (await list(who, filters)).data.map((w) => w.id)
/**
 * The viewer matters: is_attendance and is_show_button are worked out for the account that asks.
 * The default is the field staff account, and cases about the company's side pass ADMIN.
 */
const detail = async (id: number, who = FIELD) =>
  (await call('/mobile/assignWord/getById', { id, is_user: false }, who)).data as Row

/**
 * Midnight of 1 January 2025 in China time, in seconds (16:00 UTC the day before). Adding 9 * 3600
 * therefore gives 09:00 on the clock that the visit windows are worded in.
 */
const T0 = 1735660800
const at = (lat: number, lng: number) => ({ lat, lng })
/**
 * A complete, valid sign entry. The extra fields come last and replace the defaults, so at(0, 0)
 * swaps both coordinates and { address: '' } blanks the address while the rest stays valid.
 */
const sign = (assign_word_id: number, attendance_type: 1 | 2, attendance_time: number, extra = {}) => ({
  assign_word_id,
  ...at(31.1889, 121.4365),
  address: '上海市徐汇区漕溪北路88号圣爱大厦',
  attendance_time,
  attendance_type,
  ...extra,
})

describe('the field work list', () => {
  // The company's own list is checked by membership because it holds many works. The narrower
  // viewers are checked with toEqual, so one work too many fails as surely as one missing.
  it("shows staff their own company's works only, newest first", async () => {
    const mine = await ids(ADMIN)
    expect(mine).toContain(W.pending)
    expect(mine).toContain(501)
    expect(mine).not.toContain(W.otherCompany)
    expect(await ids(OTHER_COMPANY)).toEqual([W.otherCompany])
    // The partner brand sees the works of its orders, without actions.
    const brand = await list(BRAND)
    expect(brand.data.map((w) => w.id)).toEqual([W.signedIn])
    // The value 2 means no actions. showsButtons refuses the brand side before it looks at who is
    // sent or who created the work.
    expect(brand.data[0]).toMatchObject({ is_show_button: 2 })
    // Outside staff see the works of the orders they were invited to only: none of these.
    expect(await ids(OUTSIDE)).toEqual([])
    // A consumer account is refused outright and does not get an empty list, which would look like
    // a company without works.
    expect(await call('/mobile/assignWord/getList', LIST, CONSUMER)).toMatchObject({ code: -1 })
  })

  // The filters narrow together. With status 2, the customer name leaves W.received and
  // W.otherSigned, while the creator's name leaves W.signedIn. A seed change that gives another
  // work a matching customer, creator or visit day changes these expected lists.
  it.each([
    ['status', { status: 5 }, [W.cancelled]],
    ['the creator', { create_name: '老王', status: 2 }, [W.signedIn]],
    ['a customer name', { client: '澄明', status: 2 }, [W.received, W.otherSigned]],
    ['a customer mobile', { client: '13700025020' }, [W.notMine]],
    ['the order', { oid: 5001 }, [W.signedIn]],
    // Only an end date: every visit that starts by then.
    [
      'an end date alone',
      { start_time: '', end_time: T0 + DAY - 1, client: '林' },
      [W.signedIn, W.awaitingAcceptance, W.accepted, W.cancelled],
    ],
    ['a start date alone', { start_time: T0 + 5 * DAY, client: '林' }, [25014]],
  ])('filters by %s', async (_, filters, expected) => {
    expect(await ids(ADMIN, filters)).toEqual(expected)
  })

  // The total counts the rows before paging: 17 works make a first page of 10 and a second of 7.
  // Seeding one more work that ADMIN can see shifts both the total and the second page.
  it('pages ten at a time by default', async () => {
    const answer = (await call('/mobile/assignWord/getList', { ...LIST, per_page: 10 }, ADMIN)).data as Page
    const second = (await call('/mobile/assignWord/getList', { ...LIST, per_page: 10, page: 2 }, ADMIN))
      .data as Page
    expect(answer.data).toHaveLength(10)
    expect(answer.total).toBe(17)
    expect(second.data).toHaveLength(7)
  })
})

describe('one field work', () => {
  // In toMatchObject an object may hold more fields than listed, but an array must have the same
  // length. The outworker, fund type and part lists below therefore also pin how many entries
  // there are. For W.signedIn the total is 100 + 20 = 120, and state 1 says that neither item has
  // been received.
  it('gives staff the record with its money, signs and the viewer’s own state', async () => {
    expect(await detail(W.signedIn)).toMatchObject({
      status_text: '处理中',
      order_no: 'SH202501010001',
      order: { qid: 101, brand: { id: 1, name: '凯瓦', label: '示例品牌' } },
      is_attendance: 1,
      attendance_number: 1,
      fund_all_sum_expense: 120,
      fund_pay_status: 1,
      order_fund_type_list: [
        { id: 7, name: '指派工作', expense: 100 },
        { id: 8, name: '指派工作(自增费用)', expense: 20 },
      ],
      is_show_button: 1,
      operator: { name: '师傅老王' },
    })
    // No items at all give a total of 0. The distance is present only when both the person's last
    // position and the customer's place are known, so the seed must hold both for person 12. Its
    // value is left open here and checked after a sign-in at a known spot.
    expect(await detail(W.pending)).toMatchObject({
      is_urgent: 1,
      is_attendance: 0,
      fund_all_sum_expense: 0,
      goods: { id: 1400, code: 'KW-K1' },
      deploy: { id: 14100 },
      batch: { id: 14200 },
      outworker: [
        { id: 12, pivot: { brokerage: 50 }, is_arrive: 2, distance: expect.any(Number) },
        { id: 2450, pivot: { brokerage: 30 } },
      ],
    })
    // The 5400 seconds are 90 minutes between a sign-in and the sign-out that follows it.
    // Collection state 2 requires every counted item to be received.
    expect(await detail(W.received)).toMatchObject({
      attendance_sum_work_time: 5400,
      fund_pay_status: 2,
      work_record: [
        {
          person: { name: '师傅老王' },
          type: 3,
          old_part: [{ number: 1, accessories: { name: 'PP 棉滤芯', sn: 'PP-10' } }],
          spare_part: [{ number: 1 }, { number: 2, accessories: { name: '快接弯头' } }],
        },
      ],
    })
    // State 7 is the mixed case, with part of the 185.5 collected and the rest open. It must not
    // read as 2, which would tell the staff that nothing is left to collect.
    expect(await detail(W.awaitingAcceptance)).toMatchObject({
      fund_all_sum_expense: 185.5,
      fund_pay_status: 7,
    })
    // Another field staff member's work: seen, but no actions.
    expect(await detail(W.notMine)).toMatchObject({
      is_show_button: 2,
      outworker: [{ id: 2451, locate_time: null }],
    })
  })

  // The customer's view is the shared view with operator removed and remark blanked. Fields that
  // staffView alone adds, such as is_attendance, must not appear, so the test checks for their
  // absence and not for an empty value.
  it("answers the customer's view only to that customer, without internal data", async () => {
    const view = (await call('/mobile/assignWord/getById', { id: 501, is_user: true }, CONSUMER)).data as Row
    expect(view).toMatchObject({
      id: 501,
      remark: '',
      is_show_button: 1,
      visit_time: '2025-01-02 09:00-11:00',
    })
    expect(view).not.toHaveProperty('operator')
    expect(view).not.toHaveProperty('is_attendance')
    // Asking for the customer's view does not work for a staff account, even on a work of its own
    // company that it may read as staff.
    const staff = await call('/mobile/assignWord/getById', { id: W.pending, is_user: true }, ADMIN)
    expect(staff).toMatchObject({ code: -1 })
    // Another company's work gets the same message as an id that does not exist, so the answer
    // does not reveal that the work is there.
    expect(
      await call('/mobile/assignWord/getById', { id: W.otherCompany, is_user: false }, ADMIN),
    ).toMatchObject({
      code: -1,
      message: '指派工作不存在',
    })
  })
})

describe('signing in and out', () => {
  it('appends the entry, flips the sign state and counts people and time on site', async () => {
    const out = await call('/mobile/assignWord/attendance', sign(W.signedIn, 2, T0 + 11 * 3600), FIELD)
    expect(out).toMatchObject({ code: 1, message: '签退成功' })
    const after = await detail(W.signedIn)
    // The person count stays at 1 after the sign-out because it counts people with at least one
    // sign-in, not people on site now.
    expect(after).toMatchObject({ is_attendance: 0, attendance_number: 1 })
    // 09:05 to 11:00
    expect(after.attendance_sum_work_time).toBe(2 * 3600 - 300)
    const again = await call('/mobile/assignWord/attendance', sign(W.signedIn, 1, T0 + 12 * 3600), FIELD)
    expect(again).toMatchObject({ code: 1, message: '签到成功' })
    // People sent to the work come first in attendance, so index 0 is the person who signed. The
    // new sign-in at 12:00 is a third entry of its own: entries are appended, and an earlier one
    // is not overwritten.
    const entries = ((await detail(W.signedIn)).attendance as { id: number; attendance: Row[] }[])[0]!
    expect(entries.attendance.map((e) => e.attendance_type)).toEqual([1, 2, 1])
    expect(entries.attendance[2]).toMatchObject({ attendance_time: T0 + 12 * 3600 })
    expect(await detail(W.signedIn)).toMatchObject({ is_attendance: 1 })
  })

  // The default coordinates of sign are those of this work's customer, so the distance drops to 0.
  // The position's time is the later of the stored position and the person's own record, so the
  // sign-in must be later than what the seed holds for person 12.
  it('moves a pending work underway at the first sign-in and reports the position', async () => {
    await call('/mobile/assignWord/attendance', sign(W.pending, 1, T0 + DAY + 9 * 3600), FIELD)
    expect(await detail(W.pending)).toMatchObject({
      status: 2,
      is_attendance: 1,
      attendance_number: 1,
      outworker: [{ id: 12, is_arrive: 1, locate_time: T0 + DAY + 9 * 3600, distance: 0 }, { id: 2450 }],
    })
  })

  // Each case breaks one condition and leaves the rest of the entry valid, so the expected message
  // can come from that condition alone. A new case should do the same, or an earlier check may
  // answer first.
  it.each([
    ['a second sign-in', FIELD, sign(W.signedIn, 1, T0), '您已签到，请勿重复签到'],
    ['a sign-out without sign-in', FIELD, sign(W.pending, 2, T0), '您还未签到'],
    ['a work the person is not sent to', FIELD, sign(W.notMine, 1, T0), '您不是该工作的外勤人员'],
    ['a company account', ADMIN, sign(W.pending, 1, T0), '只有外勤人员可以签到'],
    ['a cancelled work', FIELD, sign(W.cancelled, 1, T0), '当前状态不能签到'],
    ['no address', FIELD, sign(W.pending, 1, T0, { address: '' }), '缺少参数：address'],
    ['no position', FIELD, sign(W.pending, 1, T0, at(0, 0)), '定位信息无效'],
    ['a time with a fraction', FIELD, sign(W.pending, 1, T0 + 0.5), '签到时间无效'],
  ])('refuses %s', async (_, who, body, message) => {
    const before = await detail(body.assign_word_id, ADMIN)
    expect(await call('/mobile/assignWord/attendance', body, who)).toMatchObject({ code: -1, message })
    // The message alone would not show whether an entry was stored before the refusal, so the sign
    // entries are compared with those read beforehand.
    expect((await detail(body.assign_word_id, ADMIN)).attendance).toEqual(before.attendance)
  })
})

describe('adding fees on site', () => {
  const add = (id: number, expense_list: unknown[], who = FIELD) =>
    call('/mobile/assignWord/addExpense', { id, expense_list }, who)

  // W.received starts with 80, fully collected. Adding 12.34 and 0.5 makes 92.84, and since the
  // new items are still to collect, the state falls from 2 to 7. The type 8 line of the breakdown
  // sums just the additions, 12.84. These figures come from the same items and must change
  // together.
  it('adds type-8 items and keeps total, collection state and breakdown together', async () => {
    const answer = await add(W.received, [
      { expense: 12.34, expense_item: ' 更换滤芯 ' },
      { expense: 0.5, expense_item: '' },
    ])
    expect(answer).toMatchObject({
      code: 1,
      message: '添加成功',
      data: { fund_all_sum_expense: 92.84, fund_pay_status: 7 },
    })
    expect(await detail(W.received)).toMatchObject({
      fund_all_sum_expense: 92.84,
      fund_pay_status: 7,
      order_fund_type_list: [
        { id: 7, expense: 80 },
        { id: 8, name: '指派工作(自增费用)', expense: 12.84 },
      ],
    })
    // A work without money gets its first items, all to collect.
    await add(W.pending, [{ expense: 30, expense_item: '' }])
    expect(await detail(W.pending)).toMatchObject({ fund_all_sum_expense: 30, fund_pay_status: 1 })
  })

  // The list is accepted or refused as a whole. In the second case the good amount of 5 must not
  // be kept because its neighbour is empty, which the comparison of total and breakdown at the end
  // proves.
  it.each([
    ['an amount of 0', W.received, [{ expense: 0, expense_item: '' }], FIELD, '收款金额必须大于0'],
    [
      'one empty amount among good ones',
      W.received,
      [{ expense: 5 }, { expense: '' }],
      FIELD,
      '收款金额必须大于0',
    ],
    ['three decimals', W.received, [{ expense: 12.345 }], FIELD, '收款金额最多两位小数'],
    ['no lines', W.received, [], FIELD, '请填写收款金额'],
    ['a finished work', W.finished, [{ expense: 5 }], FIELD, '已取消或已结束的工作不能添加费用'],
    ['a customer service account', W.received, [{ expense: 5 }], SERVICE, '只有外勤人员可以添加费用'],
  ])('refuses %s and keeps nothing', async (_, id, lines, who, message) => {
    const before = await detail(id, ADMIN)
    expect(await add(id, lines, who)).toMatchObject({ code: -1, message })
    expect(await detail(id, ADMIN)).toMatchObject({
      fund_all_sum_expense: before.fund_all_sum_expense,
      order_fund_type_list: before.order_fund_type_list,
    })
  })
})

describe('creating and editing', () => {
  // A form that creates successfully as it stands; the cases override single fields of it.
  // Configuration 14102 belongs to goods 1401, so changing one without the other makes the form
  // invalid. The visit runs from 14:00 to one second before 15:00. Staff are taken from
  // outworker_id, where sid is the person's id, while outworker merely mirrors what the page
  // holds.
  const FORM = {
    id: 0,
    client_id: 2500,
    username: '林女士',
    mobile: '13700025000',
    address: '上海市徐汇区漕溪北路88号',
    detailed_address: '圣爱大厦',
    lat: 31.1889,
    lng: 121.4365,
    type: 2,
    is_relevance_order: 0,
    order_no: '',
    gid: 1401,
    deploy_id: 14102,
    batch_id: 0,
    visit_time_start: T0 + 2 * DAY + 14 * 3600,
    visit_time_end: T0 + 2 * DAY + 15 * 3600 - 1,
    status: 1,
    is_urgent: 0,
    remark: '带上软水盐',
    outworker: [{ id: 12, name: '师傅老王', head_picture: '', pivot: { brokerage: '' } }],
    outworker_id: [{ brokerage: '', sid: 12, name: '师傅老王' }],
    expense: '0.00',
    expense_item: '',
    responsible_party: 1,
    person_charge: 0,
    person_charge_text: '客户',
    quality_status: 2,
    pay_status: 1,
    certificate: [],
  }

  // The list is newest first, so the work just made is its first row. A blank commission is stored
  // as 0, and the actions show because the creator is also the person sent.
  it('creates a work that its creator finds first in the list, with actions', async () => {
    expect(await call('/mobile/assignWord/add', FORM, FIELD)).toMatchObject({ code: 1, message: '创建成功' })
    const [first] = (await list(FIELD)).data
    expect(first).toMatchObject({
      status: 1,
      type: 2,
      username: '林女士',
      remark: '带上软水盐',
      goods: { id: 1401 },
      deploy: { id: 14102 },
      operator: { name: '师傅老王' },
      outworker: [{ id: 12, pivot: { brokerage: 0 } }],
      fund_all_sum_expense: 0,
      is_show_button: 1,
      is_attendance: 0,
    })
  })

  it('ties an order by its number and keeps a received fee with its proof', async () => {
    const proof = 'image/20250101/proof.png'
    // The object is put straight into the state, so the certificate address in the form below
    // points at a stored picture without going through an upload.
    server.dev.state.db.oss.objects[proof] = { contentType: 'image/png', data: new Uint8Array([1]), time: 0 }
    const form = {
      ...FORM,
      is_relevance_order: 1,
      order_no: 'SH202501010002',
      expense: 66.6,
      expense_item: '上门费',
      pay_status: 2,
      certificate: [`${server.base}/__oss/${proof}`],
    }
    expect(await call('/mobile/assignWord/add', form, ADMIN)).toMatchObject({ code: 1 })
    const [made] = (await list(ADMIN)).data
    // The tied order wins over the goods chosen in the form: FORM carries gid 1401, yet the work
    // answers 0. The order is found by its number and kept as its id, 5002.
    expect(made).toMatchObject({
      oid: 5002,
      gid: 0,
      fund_all_sum_expense: 66.6,
      fund_pay_status: 2,
      pay_status: 2,
    })
    // The record goes back whole; a received fee cannot turn uncollected or change.
    const loaded = await detail(made!.id, ADMIN)
    // The staff view returns people under outworker, but saving reads outworker_id, so a loaded
    // record needs this list added. The commission of 10 must then show up as the person's
    // brokerage.
    const back = { ...loaded, outworker_id: [{ brokerage: 10, sid: 12, name: '师傅老王' }] }
    expect(await call('/mobile/assignWord/edit', { ...back, pay_status: 1 }, ADMIN)).toMatchObject({
      code: -1,
      message: '已收款的工作不能改为待收款',
    })
    expect(await call('/mobile/assignWord/edit', { ...back, expense: 70 }, ADMIN)).toMatchObject({
      message: '已收款的费用不能修改',
    })
    // The loaded record carries the fee as the text 66.60, while 66.6 was sent at creation. Both
    // must count as the same amount, or a change of the remark alone would be refused as a change
    // to a received fee.
    expect(await call('/mobile/assignWord/edit', { ...back, remark: '改过' }, ADMIN)).toMatchObject({
      code: 1,
      message: '保存成功',
    })
    expect(await detail(made!.id, ADMIN)).toMatchObject({
      remark: '改过',
      fund_all_sum_expense: 66.6,
      outworker: [{ id: 12, pivot: { brokerage: 10 } }],
    })
  })

  it('keeps the amount of a fee whose collection is under way', async () => {
    const work = server.dev.state.db.assignWorks.find((w) => w.id === W.signedIn)!
    // The item's state is set directly in the server's state, neither received nor open for
    // changes. The amount is locked from here on, while the item's name may still be edited.
    work.field!.funds.find((f) => f.expense_type === 7)!.status = 3
    const loaded = await detail(W.signedIn, ADMIN)
    const back = { ...loaded, outworker_id: [{ brokerage: 0, sid: 12, name: '师傅老王' }] }
    expect(await call('/mobile/assignWord/edit', { ...back, expense: 90 }, ADMIN)).toMatchObject({
      code: -1,
      message: '该费用正在收款，不能修改',
    })
    expect(await call('/mobile/assignWord/edit', { ...back, expense_item: '维护费' }, ADMIN)).toMatchObject({
      code: 1,
    })
    // The record's own fee is the type 7 item, 100 and worded with two decimals. The total of 120
    // also includes the type 8 item of 20, which the edit must leave alone.
    expect(await detail(W.signedIn, ADMIN)).toMatchObject({
      expense: '100.00',
      expense_item: '维护费',
      fund_all_sum_expense: 120,
    })
  })

  // Visit 501 has its company record made by extraOf on the first read, and the other two hold
  // received or partly received money. toEqual compares the whole view, so an edit that drops,
  // rewords or recalculates a field fails here even if nobody changed it on the page.
  it("saves a loaded record back unchanged, also a consumer's visit", async () => {
    for (const id of [501, W.received, W.awaitingAcceptance]) {
      const loaded = await detail(id, ADMIN)
      const outworker = loaded.outworker as { id: number; name: string; pivot: { brokerage: number } }[]
      const outworker_id = outworker.map((p) => ({ brokerage: p.pivot.brokerage, sid: p.id, name: p.name }))
      expect(await call('/mobile/assignWord/edit', { ...loaded, outworker_id }, ADMIN)).toMatchObject({
        code: 1,
      })
      expect(await detail(id, ADMIN)).toEqual(loaded)
    }
  })

  // Several cases lean on what FORM leaves blank: person_charge 0 is what makes party 2
  // incomplete, and the empty certificate list is what makes a received fee lack its proof.
  // Filling those defaults in FORM would turn these cases into valid forms.
  it.each([
    ['a partner-brand account', BRAND, {}, '合作品牌账号不能创建指派工作'],
    ['no customer', ADMIN, { username: '' }, '请填写客户信息'],
    ['type 4', ADMIN, { type: 4 }, '请选择工作类型'],
    ['an unknown order number', ADMIN, { is_relevance_order: 1, order_no: 'NONE' }, '关联工单不存在'],
    ['a configuration of other goods', ADMIN, { deploy_id: 14100 }, '配置不存在'],
    ['no field staff', ADMIN, { outworker_id: [] }, '请添加外勤人员'],
    [
      'a customer-service person as field staff',
      ADMIN,
      { outworker_id: [{ sid: 11, brokerage: '' }] },
      '外勤人员不存在',
    ],
    ['a window that ends before it starts', ADMIN, { visit_time_end: T0 }, '请选择上门时间'],
    ['a supplier party without its supplier', ADMIN, { responsible_party: 2 }, '请选择责任人'],
    ['received without proof', ADMIN, { expense: 10, pay_status: 2 }, '请上传收款凭证'],
  ])('refuses %s', async (_, who, change, message) => {
    // Counted as ADMIN even when the brand account sends the form, because the brand's own list
    // could not show a stray work without a tied order.
    const before = (await list(ADMIN)).total
    expect(await call('/mobile/assignWord/add', { ...FORM, ...change }, who)).toMatchObject({
      code: -1,
      message,
    })
    expect((await list(ADMIN)).total).toBe(before)
  })
})

describe('finishing, deleting and the invitations', () => {
  // The person is still signed in when the work is completed, so signing out first is not a
  // condition. Completion leaves is_signature at 2, since the customer's acceptance is a separate,
  // later step. A work still at status 1 cannot skip ahead.
  it('completes an underway work and awaits the acceptance', async () => {
    expect(await call('/mobile/assignWord/completed', { id: W.signedIn }, FIELD)).toMatchObject({ code: 1 })
    expect(await detail(W.signedIn)).toMatchObject({ status: 3, is_signature: 2 })
    expect(await call('/mobile/assignWord/completed', { id: W.pending }, FIELD)).toMatchObject({
      message: '当前状态不能完成工作',
    })
  })

  // Field staff may read a colleague's work, so the refusal says that they are not sent to it and
  // not that it does not exist.
  it('deletes for the company, not for a field staff member on a work not theirs', async () => {
    expect(await call('/mobile/assignWord/delete', { id: W.notMine }, FIELD)).toMatchObject({
      message: '您不是该工作的外勤人员',
    })
    expect(await call('/mobile/assignWord/delete', { id: W.notMine }, ADMIN)).toMatchObject({
      message: '删除成功',
    })
    expect(await ids(ADMIN)).not.toContain(W.notMine)
  })

  it('serves a picture of its own for each work and invitation', async () => {
    const comment = await call('/mobile/assignWord/inviteEvaluation', { id: W.pending }, FIELD)
    const other = await call('/mobile/assignWord/inviteEvaluation', { id: W.received }, FIELD)
    const acceptance = await call(
      '/mobile/assignWord/invitationAcceptance',
      { id: W.awaitingAcceptance },
      FIELD,
    )
    const addresses = [comment.data, other.data, acceptance.data] as string[]
    expect(new Set(addresses).size).toBe(3)
    const pictures = await Promise.all(
      addresses.map(async (a) => {
        const res = await fetch(server.base + a)
        expect(res.headers.get('content-type')).toBe('image/png')
        // The bytes are turned into text because a Set compares buffers by identity, which would
        // make three equal pictures count as different.
        return Buffer.from(await res.arrayBuffer()).toString('base64')
      }),
    )
    expect(new Set(pictures).size).toBe(3)
  })

  // The order of calls is the point here. The consumer is refused until the staff request the
  // acceptance code, and the consumer's first read after that ties the work to them. Moving the
  // SHARER call ahead of that read would test something else.
  it('lets the consumer who opens a shown acceptance code view and sign the work', async () => {
    const view = { id: W.awaitingAcceptance, is_user: true }
    expect(await call('/mobile/assignWord/getById', view, CONSUMER)).toMatchObject({ code: -1 })
    await call('/mobile/assignWord/invitationAcceptance', { id: W.awaitingAcceptance }, FIELD)
    expect(await call('/mobile/assignWord/getById', view, CONSUMER)).toMatchObject({
      code: 1,
      data: { id: W.awaitingAcceptance, is_signature: 2, is_show_button: 1 },
    })
    // Claimed: nobody else is its customer now.
    expect(await call('/mobile/assignWord/getById', view, SHARER)).toMatchObject({ code: -1 })
    const key = 'image/20250101/sign.png'
    server.dev.state.db.oss.objects[key] = { contentType: 'image/png', data: new Uint8Array([1]), time: 0 }
    const signature = `${server.base}/__oss/${key}`
    const signed = await call(
      '/client/assignWord/setSignature',
      { id: W.awaitingAcceptance, signature },
      CONSUMER,
    )
    expect(signed).toMatchObject({ code: 1 })
    // Signing flips is_signature from 2 to 1, and the staff read back the very address that the
    // consumer sent.
    expect(await detail(W.awaitingAcceptance)).toMatchObject({ is_signature: 1, signature })
  })

  // The path and the work id fill the title's %s and %i. Acceptance has a window on both sides: it
  // is too early for W.signedIn, which is still underway, and too late for W.accepted.
  it.each([
    ['inviteEvaluation', W.cancelled, '已取消的工作不能邀请评价'],
    ['invitationAcceptance', W.signedIn, '工作完成后才能邀请验收'],
    ['invitationAcceptance', W.accepted, '该工作已验收'],
  ])('refuses %s of work %i', async (path, id, message) => {
    expect(await call(`/mobile/assignWord/${path}`, { id }, FIELD)).toMatchObject({ code: -1, message })
  })
})
