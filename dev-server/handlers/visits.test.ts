// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import { describe, expect, it } from 'vitest'
import { findOrder } from '../seed-orders'
import { VISIT, VISIT_BRANDS, VISIT_FUND, VISIT_ORDERS, VISIT_SUPPLIERS } from '../seed-visits'
import { useTestServer } from '../test-server'
import { ORDER_ENDED } from './client-room'
import { NO_ORDER, NOT_COMPANY } from './desk'
import { TEXT_TOO_LONG } from './visits-address'
import {
  BAD_CUSTOMER_PHONE,
  BAD_EXPENSE,
  BAD_ORDER_TYPE,
  BAD_PARTY,
  BAD_STATUS,
  BAD_TYPE,
  BAD_WINDOW,
  FUND_RECEIVED,
  MAY_NOT_ADD,
  NO_CUSTOMER,
  NO_CUSTOMER_PHONE,
  NO_PERSON,
  NO_VISIT,
  NO_WINDOW,
  NO_WORKER,
  NO_WORKER_PHONE,
  OUTSIDE_VISIT,
} from './visits'

const server = useTestServer()

/**
 * The default account of the helpers below. It belongs to company 1, which is why the picker tests
 * compare its answers with the rows of that company.
 */
const STAFF = 2002
/** login type 20, company 1 */
const BRAND_ACCOUNT = 2191
/** company 2 */
const OTHER_COMPANY_STAFF = 2020
/**
 * companyOf turns this account away, so the company endpoints answer it with NOT_COMPANY. It can
 * still join the order's room, through the event that starts with "user-".
 */
const CONSUMER = 1153
const ORDER = VISIT_ORDERS.visits
const FIRST_SUPPLIER = VISIT_SUPPLIERS.first

/**
 * Issues a token for the account on each call, so one test can switch between accounts freely. A
 * refusal comes back as an ordinary answer with code -1 and a message, so tests check the answer
 * instead of catching an error.
 */
const call = (path: string, body: object, account = STAFF) =>
  server.call<any>(path, body, server.dev.state.issueToken(account))

const list = (oid: number, account = STAFF) => call('/mobile/orderMessage/masterDoorList', { oid }, account)
const detail = (id: number, account = STAFF) => call('/mobile/orderMessage/masterDoorById', { id }, account)
/**
 * New and corrected visits go through this one endpoint: a form with id 0 adds a visit, a form
 * with a stored id corrects that visit.
 */
const register = (form: object, account = STAFF) =>
  call('/mobile/orderMessage/otherRegistration', form, account)
const editExpense = (body: object, account = STAFF) => call('/mobile/orderMessage/editExpense', body, account)

/**
 * Hands out the row held in the server's state, not a copy. A test that compares before and after
 * has to copy it first, or a change made in place would show on both sides.
 */
const stored = (id: number) => server.dev.state.db.visits.visits.find((v) => v.id === id)!

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Stored times are in seconds while Date takes milliseconds, hence the factor of 1000. Months
 * count from zero, hence the 1 added. The parts are read in the machine's time zone, so expected
 * texts follow the zone the tests run in.
 */
const local = (t: number) => {
  const d = new Date(t * 1000)
  return {
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
    clock: `${pad(d.getHours())}:${pad(d.getMinutes())}`,
  }
}

/** Tomorrow 14:00 to 15:00 in the machine's time zone. */
function window() {
  const d = new Date()
  // Date rolls over by itself at the end of a month, so the 31st plus one becomes the 1st of the
  // next month.
  d.setDate(d.getDate() + 1)
  d.setHours(14, 0, 0, 0)
  // Milliseconds are cut down to whole seconds, the unit the visits store; the 3600 added below is
  // therefore one hour.
  const start = Math.floor(d.getTime() / 1000)
  return { start_time: start, end_time: start + 3600 }
}

/** The form as the editor sends a new visit: every field, the placeholders of a new record included. */
const newForm = (over: object = {}) => ({
  id: 0,
  oid: ORDER,
  customer_name: '赵阿姨',
  customer_phone: '13700051153',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '3栋1201室',
  lat: 31.1886,
  lng: 121.4365,
  service_type: 2,
  remark: '无',
  quality_status: 1,
  responsible_party: 2,
  person_charge: FIRST_SUPPLIER + 1,
  person_charge_text: '随便写的',
  worker_name: '周师傅',
  worker_phone: '13600002222',
  assignment_type: 3,
  status: 1,
  ...window(),
  expense: 88.8,
  goods_template_name: '净水器维修',
  brand: { id: 1, name: '凯瓦' },
  order_fund: { status: 2 },
  ...over,
})

/** A loaded visit sent back as the editor does: the whole record with its texts. */
async function loadedForm(id: number, over: object = {}) {
  // The form is read through the detail endpoint at the moment of the call, so it carries the
  // visit's current values, and the fields in over replace them last. Whatever a test leaves out
  // of over is sent back unchanged.
  const { data } = await detail(id)
  return { ...data, ...over }
}

describe('the visits of an order', () => {
  it('lists them newest first with the texts the cards show and without their logs', async () => {
    const res = await list(ORDER)
    expect(res.code).toBe(1)
    // The ids are compared in exact order and number, so a visit added to this order before this
    // test runs would make it fail.
    expect(res.data.map((v: any) => v.id)).toEqual([
      VISIT.underReview,
      VISIT.outside,
      VISIT.failed,
      VISIT.received,
      VISIT.uncollected,
      VISIT.noFund,
    ])
    const supplierVisit = res.data.find((v: any) => v.id === VISIT.uncollected)
    // The window is taken from the stored row and formatted by local, so the expected period needs
    // no fixed date.
    const { start_time, end_time } = stored(VISIT.uncollected)
    expect(supplierVisit).toMatchObject({
      oid: ORDER,
      status_text: '处理中',
      service_type_text: '安装',
      responsible_party_text: '供应商',
      person_charge_text: '华东滤芯供应商01(滤芯一级)',
      order_number: 'KV2027005500',
      order: { brand: { id: 1, name: '凯瓦', label: '示例品牌' } },
      order_fund: { id: VISIT_FUND.uncollected, status: 1 },
      time_period: `${local(start_time).date} ${local(start_time).clock}-${local(end_time).clock}`,
    })
    expect(res.data.some((v: any) => 'master_door_log' in v)).toBe(false)
    expect(res.data.find((v: any) => v.id === VISIT.outside).third_party_id).not.toBe('')
    expect(res.data.find((v: any) => v.id === VISIT.noFund)).toMatchObject({
      third_party_id: '',
      order_fund: null,
      person_charge_text: '商家',
    })
  })

  it('answers an order without visits with an empty list', async () => {
    expect((await list(VISIT_ORDERS.empty)).data).toEqual([])
  })

  // An order of another company and an order that does not exist get the same message, so the
  // answer does not tell staff which of the two it was.
  it.each([
    ['a consumer', { oid: ORDER }, CONSUMER, NOT_COMPANY],
    ['staff of another company', { oid: ORDER }, OTHER_COMPANY_STAFF, NO_ORDER],
    ['an unknown order', { oid: 1 }, STAFF, NO_ORDER],
    ['no order', {}, STAFF, '缺少参数：oid'],
  ])('refuses %s', async (_, body, account, message) => {
    expect(await call('/mobile/orderMessage/masterDoorList', body, account)).toMatchObject({
      code: -1,
      message,
    })
  })

  it('shows one visit with its money item and its log, nodes of every kind kept as they are', async () => {
    const { data } = await detail(VISIT.outside)
    expect(data).toMatchObject({ assignment_type: 1, status: 4, status_text: '已上门', order_fund: null })
    // A log entry holds a list of nodes, and a node may have a text, files, or neither. The lists
    // are flattened so the checks below can look across all entries at once; a node without files
    // counts as an empty list.
    const nodes = data.master_door_log.flatMap((l: any) => l.text_array)
    expect(nodes.some((n: any) => typeof n.text === 'string')).toBe(true)
    const files = nodes.flatMap((n: any) => n.files ?? [])
    expect(new Set(files.map((f: any) => f.file_type))).toEqual(new Set(['image', 'video', 'audio']))
    expect(files.find((f: any) => f.file_type === 'image').temp_file_path).toMatch(
      /^\/__oss\/image\/.+\.png$/,
    )
    // A node with neither key has to reach the page as well; dropping nodes the server does not
    // recognise would fail here.
    expect(nodes.some((n: any) => !('text' in n) && !('files' in n))).toBe(true)
    for (const entry of data.master_door_log) expect(entry.interface_type_text).not.toBe('')

    expect((await detail(VISIT.received)).data.order_fund).toMatchObject({ status: 2, status_text: '已收款' })
    expect((await detail(VISIT.failed)).data.order_fund).toMatchObject({
      status: 4,
      status_text: '审核未通过',
    })
  })

  // An unknown id is refused as a missing visit, while a visit of another company exists and is
  // refused through its order, so the two messages differ.
  it.each([
    ['an unknown visit', 1, STAFF, NO_VISIT],
    ["another company's visit", VISIT.otherCompany, STAFF, NO_ORDER],
    ['a consumer', VISIT.noFund, CONSUMER, NOT_COMPANY],
  ])('refuses the detail of %s', async (_, id, account, message) => {
    expect(await detail(id, account)).toMatchObject({ code: -1, message })
  })

  it("prefills a new visit from the order's customer, remark and partner brand", async () => {
    // The two address parts of the order arrive joined in address, with detailed_address empty and
    // both coordinates 0. Order type 1 is accepted here, a call without a type also succeeds
    // below, and type 2 is refused.
    const res = await call('/mobile/orderMessage/masterDoorFormat', { oid: ORDER, order_type: 1 })
    expect(res.data).toEqual({
      remark: '净水器底部漏水，需要上门检修',
      customer_name: '赵阿姨',
      customer_phone: '13700051153',
      address: '上海市徐汇区漕溪北路88号 3栋1201室',
      detailed_address: '',
      lat: 0,
      lng: 0,
      brand: { id: 1, name: '凯瓦' },
    })
    // An order without a remark prefills an empty one; the editor puts its own word in.
    expect(
      (await call('/mobile/orderMessage/masterDoorFormat', { oid: VISIT_ORDERS.empty })).data.remark,
    ).toBe('')
    expect(await call('/mobile/orderMessage/masterDoorFormat', { oid: ORDER, order_type: 2 })).toMatchObject({
      code: -1,
      message: BAD_ORDER_TYPE,
    })
  })
})

describe('registering a visit', () => {
  it('stores a new visit from the whole form and shows it first in the list', async () => {
    // The form goes in with an amount of 88.8 and comes back as the text "88.80". The person text
    // and the money item sent along are ignored, which the expectations below check field by
    // field.
    const res = await register(newForm())
    expect(res).toMatchObject({ code: 1, message: '登记成功' })
    const { data } = await detail(res.data.id)
    expect(data).toMatchObject({
      oid: ORDER,
      worker_name: '周师傅',
      expense: '88.80',
      responsible_party: 2,
      person_charge: FIRST_SUPPLIER + 1,
      // Made from the supplier table, not taken from the form.
      person_charge_text: '华南滤芯供应商02(滤芯二级)',
      status_text: '下单',
      service_type_text: '维修',
      brand: { id: 1, name: '凯瓦' },
      // The money item is the server's own.
      order_fund: null,
      third_party_id: '',
    })
    expect(data.master_door_log.map((l: any) => l.interface_type_text)).toEqual(['商家登记'])
    expect((await list(ORDER)).data[0].id).toBe(res.data.id)
  })

  // Each row spoils one otherwise valid form, so the message can be traced to that change. A
  // window with both ends at 0 counts as missing, while a start without an end counts as a bad
  // window. The amount "12.345" fails for its third decimal.
  it.each([
    [{ customer_name: ' ' }, NO_CUSTOMER],
    [{ customer_phone: '' }, NO_CUSTOMER_PHONE],
    [{ customer_phone: '1370005115' }, BAD_CUSTOMER_PHONE],
    [{ worker_name: '' }, NO_WORKER],
    [{ worker_phone: '' }, NO_WORKER_PHONE],
    [{ start_time: 0, end_time: 0 }, NO_WINDOW],
    [{ end_time: 0 }, BAD_WINDOW],
    [{ assignment_type: 1 }, BAD_TYPE],
    [{ status: 4 }, BAD_STATUS],
    [{ expense: '12.345' }, BAD_EXPENSE],
    [{ expense: -1 }, BAD_EXPENSE],
    [{ responsible_party: 5 }, BAD_PARTY],
    [{ person_charge: 9999 }, NO_PERSON],
    // A supplier's id does not stand for a partner brand.
    [{ responsible_party: 3, person_charge: FIRST_SUPPLIER }, NO_PERSON],
  ])('refuses %o and stores nothing', async (over, message) => {
    const before = server.dev.state.db.visits.visits.length
    expect(await register(newForm(over))).toMatchObject({ code: -1, message })
    expect(server.dev.state.db.visits.visits.length).toBe(before)
  })

  it('checks customer, mobile, worker, telephone and window in that order', async () => {
    // Only the start is set to 0 here; the end still comes from window(), so a missing start alone
    // is enough for NO_WINDOW.
    const empty = { customer_name: '', customer_phone: '', worker_name: '', worker_phone: '', start_time: 0 }
    const steps: [object, string][] = [
      [{}, NO_CUSTOMER],
      [{ customer_name: '赵阿姨' }, NO_CUSTOMER_PHONE],
      [{ customer_phone: '13700051153' }, NO_WORKER],
      [{ worker_name: '周师傅' }, NO_WORKER_PHONE],
      [{ worker_phone: '13600002222' }, NO_WINDOW],
    ]
    let form: object = newForm(empty)
    // The form grows from step to step: each fill supplies the field the previous message asked
    // for, and the next check in line must then answer. With the customer's name filled in, for
    // example, the complaint moves on to the customer's mobile. Swapping two checks in the handler
    // would break this sequence.
    for (const [fill, message] of steps) {
      form = { ...form, ...fill }
      expect((await register(form)).message).toBe(message)
    }
  })

  it('keeps the person at none for the client and the company, whatever the form says', async () => {
    // personFits accepts nothing but 0 for party 4, yet this form with a supplier's id is not
    // refused: the id is dropped and 0 is stored, and the text then comes from the party itself.
    const res = await register(newForm({ responsible_party: 4, person_charge: FIRST_SUPPLIER }))
    expect((await detail(res.data.id)).data).toMatchObject({ person_charge: 0, person_charge_text: '商家' })
  })

  it('corrects a loaded visit in place and logs it', async () => {
    // Status 23 is a change the editor may make, unlike status 4, which is refused for this same
    // visit in the next test.
    const res = await register(await loadedForm(VISIT.noFund, { worker_name: '钱师傅', status: 23 }))
    expect(res).toMatchObject({ code: 1, message: '修改成功', data: { id: VISIT.noFund } })
    expect(stored(VISIT.noFund)).toMatchObject({ worker_name: '钱师傅', status: 23, oid: ORDER })
    expect(stored(VISIT.noFund).master_door_log.at(-1)!.interface_type_text).toBe('修改上门信息')
  })

  it('keeps a type and state the editor does not offer when they are unchanged, and refuses them as changes', async () => {
    // 合作师傅 (2), a type of partners, stays on a corrected visit.
    expect((await register(await loadedForm(VISIT.underReview, { remark: '改备注' }))).code).toBe(1)
    expect(stored(VISIT.underReview)).toMatchObject({ assignment_type: 2, remark: '改备注' })
    // The form is loaded again, so it starts from the stored type 2, and the refusal answers the
    // change to 1. The rule compares with the stored value: an unchanged type passes even when it
    // could not be chosen anew.
    expect(await register(await loadedForm(VISIT.underReview, { assignment_type: 1 }))).toMatchObject({
      message: BAD_TYPE,
    })
    expect(await register(await loadedForm(VISIT.noFund, { status: 4 }))).toMatchObject({
      message: BAD_STATUS,
    })
  })

  it.each([
    ['a visit of an outside platform', VISIT.outside, STAFF, OUTSIDE_VISIT],
    ['a visit of a finished order', VISIT.finishedOrder, STAFF, ORDER_ENDED],
  ])('refuses to correct %s', async (_, id, account, message) => {
    // Loading works for both visits, since reading them is allowed; the refusal comes from the
    // attempt to save.
    const form = await loadedForm(id)
    expect(await register(form, account)).toMatchObject({ code: -1, message })
  })

  it("refuses another company's visit and an unknown one", async () => {
    const form = await loadedForm(VISIT.noFund)
    // Only the id is swapped, while the form still names an order of the staff member's own
    // company. The refusal shows that the order of the stored visit decides, not the one the form
    // claims.
    expect(await register({ ...form, id: VISIT.otherCompany })).toMatchObject({ message: NO_ORDER })
    expect(await register({ ...form, id: 1 })).toMatchObject({ message: NO_VISIT })
  })

  it('lets a partner-brand account correct a visit but not register a new one', async () => {
    // The same form is accepted from STAFF above, so the account alone causes this refusal. The
    // correction below is loaded as STAFF and sent as the brand account.
    expect(await register(newForm(), BRAND_ACCOUNT)).toMatchObject({ code: -1, message: MAY_NOT_ADD })
    const form = await loadedForm(VISIT.noFund, { remark: '品牌方补充' })
    expect(await register(form, BRAND_ACCOUNT)).toMatchObject({ code: 1 })
  })

  it('keeps amount, party and person of a received fee, while the rest of the visit still changes', async () => {
    const before = { ...stored(VISIT.received) }
    // Each change is sent alone, so any one of the three has to be enough to trigger the refusal.
    for (const change of [
      { expense: '199.00' },
      { responsible_party: 4 },
      { person_charge: VISIT_BRANDS.first },
    ])
      expect(await register(await loadedForm(VISIT.received, change))).toMatchObject({
        message: FUND_RECEIVED,
      })
    expect(stored(VISIT.received)).toMatchObject({
      expense: before.expense,
      responsible_party: before.responsible_party,
      person_charge: before.person_charge,
    })
    // This form also carries amount, party and person, but with their stored values. It must pass,
    // so a received fee blocks a differing value and not the mere presence of these fields.
    const res = await register(await loadedForm(VISIT.received, { worker_name: '孙师傅', quality_status: 1 }))
    expect(res.code).toBe(1)
    expect(stored(VISIT.received)).toMatchObject({
      worker_name: '孙师傅',
      quality_status: 1,
      expense: '200.00',
    })
  })
})

describe('sending a visit into the room', () => {
  // Events carry their data as a JSON string and are answered through an acknowledgement; without
  // one within two seconds the promise rejects.
  const ask = (s: Socket, event: string, data: object) =>
    s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<any>
  const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (a: unknown) => r(a)))

  async function inRoom(account: number, join: string): Promise<Socket> {
    const s = await server.socket(account)
    // Waiting for the answer to the join matters: a socket returned earlier might not be in the
    // room yet and could miss the card.
    await ask(s, join, { oid: ORDER, id: 0, end_message_id: 0, per_page: 20 })
    return s
  }

  it('posts a "master_door" card that both sides of the room receive', async () => {
    const staff = await inRoom(STAFF, 'join-order-message-room')
    const consumer = await inRoom(CONSUMER, 'user-join-order-message-room')
    // Both listeners are set up before the card is sent. Registered after the call, they could
    // miss an event that had already arrived, and the test would wait until it timed out.
    const heardByStaff = next(staff, 'order_message')
    const heardByConsumer = next(consumer, 'user_order_message')
    const res = await call('/mobile/orderMessage/sendMasterDoor', { id: VISIT.uncollected })
    expect(res).toMatchObject({ code: 1, message: '发送成功' })
    const { start_time, end_time } = stored(VISIT.uncollected)
    const card = {
      id: VISIT.uncollected,
      worker_name: '李师傅',
      worker_phone: '021-64001234',
      status_text: '处理中',
      service_type_text: '安装',
      time_period: `${local(start_time).date} ${local(start_time).clock}-${local(end_time).clock}`,
      address: '上海市徐汇区漕溪北路88号 3栋1201室',
    }
    // Staff and consumer hear different event names but must receive the same card, under the
    // message id that the sender got in the answer.
    for (const pushed of await Promise.all([heardByStaff, heardByConsumer]))
      expect(pushed).toMatchObject({ id: res.data.id, type: 'master_door', is_user: 0, master_door: card })
    expect(findOrder(server.dev.state, ORDER)!.messages.at(-1)).toMatchObject({ type: 'master_door' })
  })

  it.each([
    ['a visit of a finished order', VISIT.finishedOrder, STAFF, ORDER_ENDED],
    ['an unknown visit', 1, STAFF, NO_VISIT],
    ["another company's visit", VISIT.otherCompany, STAFF, NO_ORDER],
  ])('refuses %s', async (_, id, account, message) => {
    // The number of messages is taken before the call, so a refusal that still posted a card would
    // show.
    const before = findOrder(server.dev.state, ORDER)!.messages.length
    expect(await call('/mobile/orderMessage/sendMasterDoor', { id }, account)).toMatchObject({ message })
    expect(findOrder(server.dev.state, ORDER)!.messages.length).toBe(before)
  })
})

describe("changing a visit's fee", () => {
  /** What the fee popup sends for a loaded visit. */
  async function popupForm(id: number, over: object = {}) {
    const { data } = await detail(id)
    const { expense, quality_status, responsible_party, person_charge, person_charge_text, order_fund } = data
    return {
      id,
      expense: Number(expense),
      quality_status,
      responsible_party,
      person_charge,
      person_charge_text,
      brand: data.order.brand,
      order_fund: order_fund ?? { status: 1 },
      ...over,
    }
  }

  it('changes a fee without a money item and leaves it without one', async () => {
    const brand = VISIT_BRANDS.first + 1
    const res = await editExpense(
      await popupForm(VISIT.noFund, { expense: 66.5, responsible_party: 3, person_charge: brand }),
    )
    expect(res).toMatchObject({ code: 1, message: '修改成功' })
    const { data } = await detail(VISIT.noFund)
    // The expected person text is built from the brand's own row. The brackets appear only for a
    // row with a label, so the brand picked here must have one.
    const row = server.dev.state.db.brands.find((b) => b.id === brand)!
    expect(data).toMatchObject({
      expense: '66.50',
      responsible_party: 3,
      responsible_party_text: '合作商',
      person_charge: brand,
      person_charge_text: `${row.name}(${row.label})`,
      order_fund: null,
    })
    expect(data.master_door_log.at(-1).interface_type_text).toBe('修改费用')
  })

  it.each([
    ['waiting', VISIT.uncollected, VISIT_FUND.uncollected],
    ['refused in audit', VISIT.failed, VISIT_FUND.failed],
  ])('changes a fee whose money item is %s, and the item with it', async (_, id, fundId) => {
    // The loaded person id is sent along with party 1, and the result must still be person 0 with
    // the text of the client. The money item keeps its id while its amount, party, person and
    // warranty follow the visit.
    const res = await editExpense(
      await popupForm(id, { expense: 30, responsible_party: 1, quality_status: 2 }),
    )
    expect(res.code).toBe(1)
    expect((await detail(id)).data.order_fund).toMatchObject({
      id: fundId,
      expense: '30.00',
      responsible_party: 1,
      person_charge: 0,
      person_charge_text: '客户',
      quality_status: 2,
    })
  })

  it.each([
    ['amount', { expense: 199 }],
    ['party', { responsible_party: 4 }],
    ['person', { person_charge: VISIT_BRANDS.first }],
  ])('refuses a change of the %s once the fee is received', async (_, change) => {
    // A deep copy is needed because the visit holds its money item and its log as nested objects.
    // A shallow copy would share them, and a change made inside them would go unnoticed by the
    // comparison below.
    const before = structuredClone(stored(VISIT.received))
    expect(await editExpense(await popupForm(VISIT.received, change))).toMatchObject({
      code: -1,
      message: FUND_RECEIVED,
    })
    expect(stored(VISIT.received)).toEqual(before)
  })

  it('still changes the warranty of a received fee', async () => {
    // The amount travels as the number 200 while "200.00" is stored, and this must not count as a
    // change of a received fee. The new warranty has to reach both the visit and its money item.
    const res = await editExpense(await popupForm(VISIT.received, { quality_status: 1 }))
    expect(res.code).toBe(1)
    expect(stored(VISIT.received)).toMatchObject({ quality_status: 1, expense: '200.00', person_charge: 1 })
    expect(stored(VISIT.received).order_fund).toMatchObject({
      status: 2,
      quality_status: 1,
      expense: '200.00',
    })
  })

  // Party 0 stands for no preset in the defaults, but it cannot be saved. The last row pairs the
  // supplier party with a brand's id, which personFits looks up among the suppliers and does not
  // find.
  it.each([
    [{ expense: 'abc' }, BAD_EXPENSE],
    [{ expense: 0.125 }, BAD_EXPENSE],
    [{ responsible_party: 0 }, BAD_PARTY],
    [{ quality_status: 3 }, '请选择是否保内'],
    [{ responsible_party: 2, person_charge: VISIT_BRANDS.first }, NO_PERSON],
  ])('refuses %o', async (over, message) => {
    expect(await editExpense(await popupForm(VISIT.uncollected, over))).toMatchObject({ code: -1, message })
  })

  it("refuses another company's visit and a consumer", async () => {
    // The body lacks party and warranty, yet the answer is about the order, so ownership is
    // checked before the fields of the fee.
    expect(await editExpense({ id: VISIT.otherCompany, expense: 1 })).toMatchObject({ message: NO_ORDER })
    expect(await editExpense({ id: VISIT.noFund, expense: 1 }, CONSUMER)).toMatchObject({
      message: NOT_COMPANY,
    })
  })
})

describe('responsible parties', () => {
  // Scenes and roles are written out again here, so one that disappears from the handler's lists
  // fails these tests.
  const SCENES = ['assign_work', 'expense', 'logistics', 'logistics_list', 'master_door']
  const ROLES = ['responsible_party', 'receiver', 'sender']
  const FOUR = [
    { id: 1, name: '客户' },
    { id: 2, name: '供应商' },
    { id: 3, name: '合作商' },
    { id: 4, name: '商家' },
  ]

  it('offers the four parties in every scene, and senders and receivers for shipments only', async () => {
    const { data } = await call('/mobile/common/getReposibleParty', {})
    // The roles are copied before sorting because sort reorders an array in place, and the later
    // tests use the same list.
    for (const scene of SCENES) expect(Object.keys(data[scene]).sort()).toEqual([...ROLES].sort())
    expect(data.master_door.responsible_party).toEqual(FOUR)
    expect(data.expense.responsible_party).toEqual(FOUR)
    // A role that does not apply to a scene is present with an empty list, so a page can read any
    // scene and role without testing for a missing key.
    expect(data.master_door.receiver).toEqual([])
    expect(data.logistics.receiver).toEqual(FOUR)
  })

  it("presets the company's usual party and person, with their texts", async () => {
    const { data } = await call('/mobile/common/getResponsiblePartyValue', {})
    expect(data.master_door.responsible_party).toEqual({
      responsible_party: 2,
      responsible_party_text: '供应商',
      person_charge: FIRST_SUPPLIER,
      person_charge_text: '华东滤芯供应商01(滤芯一级)',
    })
    expect(data.expense.responsible_party).toMatchObject({ responsible_party: 4, person_charge_text: '商家' })
    const none = {
      responsible_party: 0,
      responsible_party_text: '',
      person_charge: 0,
      person_charge_text: '',
    }
    // Without a preset, presetOf fills in zeros and empty texts, so the shape stays the same for
    // every scene and role.
    expect(data.master_door.sender).toEqual(none)
    // A company without presets has none in any scene.
    const other = (await call('/mobile/common/getResponsiblePartyValue', {}, OTHER_COMPANY_STAFF)).data
    for (const scene of SCENES) for (const role of ROLES) expect(other[scene][role]).toEqual(none)
  })

  it.each(['/mobile/common/getReposibleParty', '/mobile/common/getResponsiblePartyValue'])(
    'refuses a consumer at %s',
    async (path) => {
      expect(await call(path, {}, CONSUMER)).toMatchObject({ code: -1, message: NOT_COMPANY })
    },
  )
})

describe('the supplier and partner pickers', () => {
  const query = (over: object = {}) => ({
    use_location: 'create_order',
    keyword: '',
    id: [],
    page: 1,
    per_page: 20,
    ...over,
  })
  // The expected rows are functions, so the server's tables are read while a test runs and not
  // when this list is built.
  const pickers = [
    [
      '/mobile/common/getSupplierList',
      () => server.dev.state.db.invites.suppliers.filter((s) => s.company_id === 1),
    ],
    ['/mobile/common/companyBrandList', () => server.dev.state.db.brands.filter((b) => b.company_id === 1)],
  ] as const

  async function walk(path: string, over: object = {}) {
    const ids: number[] = []
    let total = 0
    // Pages are fetched until one comes back empty: 45 rows give pages of 20, 20 and 5, and the
    // fourth ends the loop. The limit of nine pages covers 180 rows at the usual page size; a
    // longer list would be cut short.
    for (let page = 1; page < 10; page++) {
      const res = await call(path, query({ ...over, page }))
      total = res.data.total
      if (!res.data.data.length) break
      ids.push(...res.data.data.map((r: any) => r.id))
    }
    return { ids, total }
  }

  it.each(pickers)("%s pages the company's rows by 20, each once, labels or none", async (path, rows) => {
    const first = await call(path, query())
    expect(first.data.data).toHaveLength(20)
    // With where the row receives shipments, which a shipment's contact takes on a pick.
    expect(Object.keys(first.data.data[0]).sort()).toEqual([
      'id',
      'label',
      'name',
      'receiver_address',
      'receiver_mobile',
      'receiver_name',
    ])
    const { ids, total } = await walk(path)
    expect(total).toBeGreaterThan(20)
    // Both sides are sorted by number and compared whole, so a row that is missing, repeated or
    // from another company fails the test.
    expect(ids.sort((a, b) => a - b)).toEqual(
      rows()
        .map((r) => r.id)
        .sort((a, b) => a - b),
    )
    const labels = rows().map((r) => r.label)
    expect(labels.some((l) => l === '')).toBe(true)
    expect(labels.some((l) => l !== '')).toBe(true)
  })

  it.each(pickers)('%s puts the preselected row first and still gives every row once', async (path, rows) => {
    const chosen = rows().at(-1)!.id
    const first = await call(path, query({ id: [chosen] }))
    expect(first.data.data[0].id).toBe(chosen)
    // The choice is sent with every page, because it shifts the whole order. With 25 rows and row
    // 25 chosen, page one holds 25 and 1 to 19, and page two 20 to 24. Leaving the choice out on
    // page two would give 21 to 25, losing row 20 and repeating row 25.
    const { ids, total } = await walk(path, { id: [chosen] })
    expect(ids).toHaveLength(total)
    expect(new Set(ids).size).toBe(total)
  })

  it.each(pickers)(
    '%s finds by name or label, the preselected row only when it matches',
    async (path, rows) => {
      const keyword = path.endsWith('getSupplierList') ? '电机' : '授权'
      const found = rows().filter((r) => r.name.includes(keyword) || r.label.includes(keyword))
      expect(found.length).toBeGreaterThan(0)
      // A row that does not match the keyword is preselected on purpose. pickerPage takes the
      // preselected rows from those already filtered, so this one must not appear or raise the
      // total.
      const other = rows().find((r) => !found.includes(r))!.id
      const res = await call(path, query({ keyword, id: [other] }))
      expect(res.data.total).toBe(found.length)
      // The default sort compares ids as text, which does no harm since both sides are sorted
      // alike. All matches have to fit on the single page fetched here.
      expect(res.data.data.map((r: any) => r.id).sort()).toEqual(found.map((r) => r.id).sort())
    },
  )

  it.each(pickers)("%s lists only the signed-in staff member's company", async (path, rows) => {
    const ours = new Set(rows().map((r) => r.id))
    // A page size of 100 is the most pickerPage allows, so one call covers the other company's
    // rows up to that number.
    const theirs = (await call(path, query({ per_page: 100 }), OTHER_COMPANY_STAFF)).data.data
    expect(theirs.filter((r: any) => ours.has(r.id))).toEqual([])
    expect(await call(path, query(), CONSUMER)).toMatchObject({ message: NOT_COMPANY })
  })
})

describe('recognising a pasted contact', () => {
  const identify = (address_info: unknown, account = STAFF) =>
    call('/mobile/order/addressInfoIdentify', { address_info }, account)

  it('answers the parts it finds and null when it finds none', async () => {
    // The number is cut out first and leaves a separator in its place. The last part holds four
    // place words, which makes it the address, and the short word left over passes as a name
    // because it begins with a family name.
    expect((await identify('王先生 13900001111 杭州市西湖区文三路90号')).data).toEqual({
      name: '王先生',
      mobile: '13900001111',
      address: '杭州市西湖区文三路90号',
      problem: '',
    })
    // Finding nothing is a successful answer with null data. With neither number nor address, the
    // loose words are not tried as a name or a complaint.
    expect(await identify('好的，谢谢')).toMatchObject({ code: 1, data: null })
  })

  // An empty text is stopped by the check for required fields. The long one has 1001 characters,
  // one more than the limit allows.
  it.each([
    ['no text', '', '缺少参数：address_info'],
    ['a text past the limit', '上'.repeat(1001), TEXT_TOO_LONG],
  ])('refuses %s', async (_, text, message) => {
    expect(await identify(text)).toMatchObject({ code: -1, message })
  })

  it('refuses a consumer', async () => {
    // The text would be recognised for staff, so the refusal depends on the account alone; the
    // handler calls companyOf before it reads the body.
    expect(await identify('13900001111', CONSUMER)).toMatchObject({ message: NOT_COMPANY })
  })
})
