// The consumer's value-added orders: the order form's address and prefill, creation and payment,
// the list and detail, cancel and delete, refunds with their return shipment, notes and ratings.
// Every state change checks the order's state first, as the pages never ask before a tap.
import type { TimeInterval, ValueAddedOrder, ValueAddedPaymentInfo } from '../../src/types'
import { OSS_PREFIX } from '../oss'
import { payParams } from '../pay'
import type { Account, Address } from '../seed'
import type { VasServiceSeed } from '../seed-value-added'
import type { ValueAddedOrderRow } from '../seed-value-added-orders'
import type { DevState } from '../state'
import { fail, need, ok, route, text, idOf } from './types'
import {
  NO_CODE,
  NO_PACKAGE,
  NO_SERVICE,
  PACKAGE_DELETED,
  SERVICE_DELETED,
  visitTimesOf,
} from './value-added'

/**
 * Keyed by the numeric status of a row. The text is looked up again each time an order is
 * answered, so changing the number is enough.
 */
export const STATUS_TEXT: Record<number, string> = {
  0: '待开始',
  5: '待接单',
  10: '进行中',
  15: '已完成',
  20: '已取消',
}
/**
 * The keys are the only refund types accepted. Type 1 sends goods back and can later take a return
 * shipment; type 2 cannot.
 */
export const REFUND_TEXT = { 1: '已收到货，我要退货退款', 2: '我要退款（无需退货）' } as const

export const NO_ORDER = '订单不存在'
export const NO_VISIT_TIME = '请选择上门日期和时间'
export const NO_PROOF = '请上传凭证'
export const NO_EXPLAIN = '请输入申请说明'
export const NO_COURIER = '请填写物流名称'
export const NO_WAYBILL = '请填写物流单号'
export const NO_NOTE = '请输入留言'
export const NO_MARK = '请选择评价'
export const NO_REVIEW = '请填写您的建议'

const MAX_FILES = 9
/**
 * Charge types that are paid in the app and get payment parameters; a refund can be requested only
 * for these. Type 2 is settled by an uploaded proof instead.
 */
const ONLINE = new Set([3, 4])
const CANCELLED = 20
const COMPLETED = 15

/**
 * Seconds, not milliseconds: the times stored on orders, notes and ratings all use this unit.
 */
const now = () => Math.floor(Date.now() / 1000)

/** A list of addresses of uploaded files, or a refusal text. */
function files(v: unknown): string[] | string {
  // No files is a valid answer here, so a caller that needs at least one has to check the length
  // itself. Callers tell a refusal from a list by typeof string.
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v) || v.some((f) => typeof f !== 'string' || f === '')) return '文件地址格式不正确'
  if (v.length > MAX_FILES) return `最多上传${MAX_FILES}个文件`
  return [...(v as string[])]
}

/**
 * Turns page and size into slice bounds: page 3 of 10 gives 20 to 30. Zero or text that is no
 * number falls back to page 1 and size 10, a negative value is raised to 1, and a size above 100
 * is cut to 100.
 */
function paging(body: { page?: unknown; per_page?: unknown }) {
  const page = Math.max(1, Math.floor(Number(body.page)) || 1)
  const perPage = Math.min(100, Math.max(1, Math.floor(Number(body.per_page)) || 10))
  return { from: (page - 1) * perPage, to: page * perPage }
}

const table = (state: DevState) => state.db.valueAddedOrders

/**
 * The one way the routes below reach a single order. An unknown id, a stranger's order and a
 * deleted one all give undefined, so they cannot be told apart from outside; an unusable id
 * becomes 0.
 */
function ownOrder(state: DevState, user: Account, id: unknown): ValueAddedOrderRow | undefined {
  const n = idOf(id) ?? 0
  return table(state).orders.find((o) => o.id === n && o.uid === user.id && !o.deleted_at)
}

/** The record as the pages read it; counts and texts follow the row. */
function present(state: DevState, row: ValueAddedOrderRow): ValueAddedOrder {
  // The row is cloned, so nothing done to the answer reaches the stored order, and the keys named
  // here are dropped from it.
  const {
    uid: _uid,
    qid: _qid,
    oid: _oid,
    accretion_service_id: _service,
    accretion_service_spe_id: _spe,
    deleted_at: _deleted,
    ...order
  } = structuredClone(row)
  // The computed fields follow the spread so that they win over stored ones. Cancelling changes
  // only the number in status, and the row's own status_text would still say the old state.
  return {
    ...order,
    status_text: STATUS_TEXT[row.status] ?? '',
    accretion_service_order_leave_count: table(state).notes.filter(
      (n) => n.accretion_service_order_id === row.id,
    ).length,
  }
}

/**
 * Copies without the owner's id, so callers cannot alter the stored addresses.
 */
function ownAddresses(state: DevState, user: Account): Address[] {
  return state.db.userAddresses.filter((a) => a.uid === user.id).map(({ uid: _uid, ...a }) => ({ ...a }))
}

/** That address of the user, or the default one for id 0; none gives a record without id. */
function addressOf(state: DevState, user: Account, id: number): Partial<Address> {
  const own = ownAddresses(state, user)
  return (id === 0 ? own.find((a) => a.is_default === 1) : own.find((a) => a.id === id)) ?? {}
}

/**
 * Goes from the code to its goods; undefined when either is unknown.
 */
function productOf(state: DevState, qid: number) {
  const code = state.db.goodsCodes.find((c) => c.id === qid)
  return code && state.db.goods.find((g) => g.id === code.gid)
}

/**
 * The service and package an order form names, or the reason it cannot be bought. A product code
 * names the company: another company's service is none of its offers.
 */
function chosen(
  state: DevState,
  body: { qid?: unknown; accretion_service_id?: unknown; accretion_service_spe_id?: unknown },
) {
  // The service is looked up first but judged only after the product code, so an unknown code is
  // reported even when the service is wrong too.
  const service = state.db.valueAdded.services.find((s) => s.id === (idOf(body.accretion_service_id) ?? 0))
  const qid = idOf(body.qid) ?? 0
  if (qid && !productOf(state, qid)) return NO_CODE
  // Without a product code (0) there is no company to compare, and the service of any company is
  // accepted.
  if (!service || (qid && productOf(state, qid)?.company_id !== service.company_id)) return NO_SERVICE
  if (service.deleted_at) return SERVICE_DELETED
  // Searched within this service only, so a valid package id of another service is refused.
  const spe = service.accretion_service_spe.find((s) => s.id === (idOf(body.accretion_service_spe_id) ?? 0))
  if (!spe) return NO_PACKAGE
  if (spe.deleted_at) return PACKAGE_DELETED
  return { service, spe }
}

/** The service as the order form shows it: without the company's own keys. */
function shownService({ company_id: _company, class_ids: _classes, ...service }: VasServiceSeed) {
  // Removed packages are left out, and the clone keeps the seed's nested lists apart from the
  // answer.
  return structuredClone({
    ...service,
    accretion_service_spe: service.accretion_service_spe.filter((s) => !s.deleted_at),
  })
}

/**
 * The first bookable slot that starts 12 hours ahead or later, as the form proposes it: the picker's
 * date, a blank, then the slot text "start-end"; "" when none does.
 */
export function proposedSlot({ date_interval, time_interval }: TimeInterval, now = new Date()): string {
  // Dates are the outer loop, so all slots of one day are tried before the next. The result is the
  // earliest slot as long as both lists are in ascending order.
  for (const { years, month } of date_interval) {
    const [m, d] = month.split('-').map(Number)
    for (const slot of time_interval) {
      const [h, min] = slot.split('-')[0].split(':').map(Number)
      const start = new Date(Number(years), m - 1, d, h, min)
      // Exactly 12 hours ahead is enough: at 21:00 the slot at 09:00 the next day is proposed.
      if (start.getTime() - now.getTime() >= 12 * 3600_000) return `${years}-${month} ${slot}`
    }
  }
  return ''
}

/** "D S" and "D E" shown as one window "D S-E". */
function visitWindow(start: string, end: string): string {
  if (!start || !end) return ''
  const date = start.split(' ')[0]
  // "2027-01-03 09:00" and "2027-01-03 09:30" become "2027-01-03 09:00-09:30"; when the dates
  // differ, both are written in full with " - " between them.
  return end.startsWith(date + ' ') ? `${start}-${end.slice(date.length + 1)}` : `${start} - ${end}`
}

/** A stored key as an address the page can load. */
const pictureAt = (key: string) =>
  !key || /^(https?:)?\/\//.test(key) || key.startsWith('/') ? key : OSS_PREFIX + key

/**
 * Both keys are present in either case, since the result is spread into a new order; an order
 * without a product code gets null for both.
 */
function goodsOf(state: DevState, qid: number) {
  const goods = productOf(state, qid)
  return goods
    ? {
        goods: { id: goods.id, image: pictureAt(goods.image), name: goods.name },
        goods_brand: { ...goods.goods_brand },
      }
    : { goods: null, goods_brand: null }
}

function companyOf(state: DevState, companyId: number): ValueAddedOrder['company'] {
  const company = state.db.companies.find((c) => c.id === companyId)
  if (!company) return null
  return {
    collection_code: `/__oss/image/collection-code-${company.id}.png`,
    express_name: company.express_name,
    express_mobile: company.express_mobile,
    express_address: company.express_address,
  }
}

function nextId(rows: { id: number }[], floor: number): number {
  // The floor sets where ids start when there are no rows: 8000 gives 8001. Deleted orders stay in
  // the table, so their ids are not handed out again.
  return Math.max(floor, ...rows.map((r) => r.id)) + 1
}

function paymentInfo(row: ValueAddedOrderRow): ValueAddedPaymentInfo {
  // The parameters are left out altogether, not set to null, once an order is paid or when it is
  // settled offline.
  const payable = row.pay_status === 0 && ONLINE.has(row.charge_type)
  return {
    id: row.id,
    pay_status: row.pay_status,
    charge_type: row.charge_type,
    ...(payable ? { mimi_pay: payParams(row.id) } : {}),
  }
}

/**
 * Used both before a new application and when one is withdrawn. It leaves pay_status alone, so the
 * caller must set it.
 */
function clearRefund(row: ValueAddedOrderRow) {
  delete row.refund_type
  delete row.refund_type_text
  row.refund_explain = ''
  row.refund_certificate = []
  row.consent_time = 0
  row.processing_time = 0
  row.arrival_time = 0
  row.return_logistics = null
}

export const valueAddedOrderRoutes = [
  route('/client/accretionOrder/getUserAddress', {
    handle({ state, user, body }) {
      return ok(addressOf(state, user, idOf(body.id) ?? 0))
    },
  }),
  route('/client/accretionOrder/orderInformation', {
    handle({ state, user, body }) {
      need(body, 'accretion_service_id', 'accretion_service_spe_id')
      const pick = chosen(state, body)
      if (typeof pick === 'string') return fail(pick)
      const { service, spe } = pick
      const address = addressOf(state, user, 0)
      // Here a user without a default address gets null, whereas getUserAddress answers an empty
      // record.
      return ok({
        user_address: address.id ? address : null,
        default_date_string: proposedSlot(visitTimesOf(state)),
        accretion_service: shownService(service),
        accretion_service_spe: { ...spe },
        prcie: spe.price,
      })
    },
  }),
  route('/client/accretionOrder/createOrder', {
    handle({ state, user, body }) {
      need(body, 'accretion_service_id', 'accretion_service_spe_id')
      const pick = chosen(state, body)
      if (typeof pick === 'string') return fail(pick)
      const { service, spe } = pick
      if (!spe.is_buy) return fail('该套餐暂不可购买')
      const orders = table(state).orders
      if (spe.is_buy_number) {
        // Counts the user's orders of this package that are not cancelled. Deleting a completed
        // order does not free the purchase, as deleted rows are counted too.
        const bought = orders.filter(
          (o) => o.uid === user.id && o.accretion_service_spe_id === spe.id && o.status !== CANCELLED,
        ).length
        if (bought >= spe.buy_number) return fail(`该套餐限购${spe.buy_number}次`)
      }
      const start = text(body.visit_time_start)
      const end = text(body.visit_time_end)
      if (service.is_visit && (!start || !end)) return fail(NO_VISIT_TIME)
      const addressId = idOf(body.user_address_id) ?? 0
      // Id 0 means the default address to addressOf, so it is not called for a form without one;
      // that order keeps empty contact fields instead of silently taking the default.
      const address = addressId ? addressOf(state, user, addressId) : {}
      if (addressId && !address.id) return fail('地址不存在')
      const qid = idOf(body.qid) ?? 0
      // A price such as "0.00" counts as free; the order is then stored as paid at once, with its
      // pay time.
      const free = Number(spe.price) === 0
      const at = now()
      const id = nextId(orders, 8000)
      // Address, service title and package price are copied into the row, so later changes to them
      // leave the order as it was placed. The order number joins "VA", the UTC date and the id:
      // order 8031 on 3 January 2027 becomes VA202701038031.
      const row: ValueAddedOrderRow = {
        id,
        uid: user.id,
        qid,
        oid: idOf(body.oid) ?? 0,
        accretion_service_id: service.id,
        accretion_service_spe_id: spe.id,
        order_number: `VA${new Date(at * 1000).toISOString().slice(0, 10).replaceAll('-', '')}${id}`,
        status: 0,
        status_text: STATUS_TEXT[0],
        pay_status: free ? 1 : 0,
        charge_type: service.charge_type,
        price: spe.price,
        price_payable: spe.price,
        pay_type_text: free ? '无需支付' : '',
        pay_time: free ? at : 0,
        pay_certificate: [],
        name: address.name ?? '',
        mobile: address.mobile ?? '',
        address: address.address ?? '',
        visit_time: service.is_visit ? visitWindow(start, end) : '',
        remark: text(body.remark),
        outworker_name: '',
        accretion_service: {
          id: service.id,
          title: service.title,
          intro: service.intro,
          image: service.image,
          charge_type: service.charge_type,
          is_visit: service.is_visit,
          accretion_service_spe: { name: spe.name, price: spe.price },
        },
        ...goodsOf(state, qid),
        company: companyOf(state, service.company_id),
        assign_word: null,
        delivery_logistics: [],
        return_logistics: null,
        created_at: at,
        deleted_at: 0,
      }
      // Reached only after all checks have passed, so a refused form leaves no row behind.
      orders.push(row)
      return ok(paymentInfo(row), '下单成功')
    },
  }),
  route('/client/accretionOrder/payCertificate', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      const proof = files(body.pay_certificate)
      if (typeof proof === 'string') return fail(proof)
      if (proof.length === 0) return fail(NO_PROOF)
      if (row.charge_type !== 2) return fail('该订单无需上传支付凭证')
      if (row.status === CANCELLED) return fail('订单已取消')
      if (row.pay_status !== 0) return fail('订单已支付')
      // Replaces an earlier proof. The order stays unpaid, and the proof can be replaced again
      // while that holds.
      row.pay_certificate = proof
      return ok(null, '提交成功')
    },
  }),
  route('/client/accretionOrder/getList', {
    handle({ state, user, body }) {
      // A status left out or empty means all orders, while 0 is a real filter. Text that is no
      // number becomes NaN and matches nothing.
      const status = body.status === undefined || body.status === '' ? undefined : Number(body.status)
      // The filter makes a new array, so the sort does not reorder the stored table. The id
      // decides between orders created in the same second.
      const rows = table(state)
        .orders.filter(
          (o) => o.uid === user.id && !o.deleted_at && (status === undefined || o.status === status),
        )
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      const { from, to } = paging(body)
      return ok({ data: rows.slice(from, to).map((r) => present(state, r)), total: rows.length })
    },
  }),
  route('/client/accretionOrder/getById', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      return row ? ok(present(state, row)) : fail(NO_ORDER)
    },
  }),
  route('/client/accretionOrder/cancel', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      // Only an unpaid order in state 0 or 5 can be cancelled; an online order already paid has to
      // go through afterSale.
      if ((row.status !== 0 && row.status !== 5) || row.pay_status !== 0) return fail('当前订单不可取消')
      row.status = CANCELLED
      return ok(null, '取消成功')
    },
  }),
  route('/client/accretionOrder/payment', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      // A cancelled order whose payment state is not 0 still gets its info, though without payment
      // parameters.
      if (row.status === CANCELLED && row.pay_status === 0) return fail('订单已取消')
      return ok(paymentInfo(row))
    },
  }),
  route('/client/accretionOrder/del', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      if (row.status !== COMPLETED && row.status !== CANCELLED) return fail('当前订单不可删除')
      // The row is only marked. ownOrder and the list skip it from now on, but it still counts for
      // ids and purchase limits.
      row.deleted_at = now()
      return ok(null, '删除成功')
    },
  }),
  route('/client/accretionOrder/afterSale', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      const type = Number(body.refund_type)
      // Text such as "2" is accepted through the conversion. After this check the type is certain
      // to be a key of REFUND_TEXT.
      if (type !== 1 && type !== 2) return fail('请选择售后类型')
      const explain = text(body.refund_explain)
      if (!explain) return fail(NO_EXPLAIN)
      const proof = files(body.refund_certificate)
      if (typeof proof === 'string') return fail(proof)
      const open = row.status === 0 || row.status === 5 || row.status === 10
      // The order must be charged online, paid without a refund under way, and not yet completed
      // or cancelled.
      if (!ONLINE.has(row.charge_type) || !open || row.pay_status !== 1) return fail('当前订单不可申请售后')
      // Must run before the new values are assigned, as it would wipe them. It removes what an
      // earlier application left, such as its times and return shipment.
      clearRefund(row)
      Object.assign(row, {
        pay_status: 2,
        refund_type: type,
        refund_type_text: REFUND_TEXT[type],
        refund_explain: explain,
        refund_certificate: proof,
      })
      return ok(null, '申请成功')
    },
  }),
  route('/client/accretionOrder/cancelAfterSale', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      // Only 2, an application not yet decided, can be withdrawn; the order then counts as paid
      // again.
      if (row.pay_status !== 2) return fail('当前售后不可撤回')
      clearRefund(row)
      row.pay_status = 1
      return ok(null, '撤回成功')
    },
  }),
  route('/client/accretionOrder/submitReturnLogistics', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      const name = text(body.name)
      const number = text(body.number)
      if (!name) return fail(NO_COURIER)
      if (!number) return fail(NO_WAYBILL)
      // A shipment belongs to a return of goods (type 1) and only once the refund has moved past
      // the application, from pay_status 3 on.
      if (row.refund_type !== 1 || row.pay_status < 3) return fail('当前售后无需填写退货物流')
      const entered = table(state).orders.map((o) => ({ id: o.return_logistics?.id ?? 0 }))
      // Correcting a shipment keeps its id. A new one is numbered across all orders, those without
      // a shipment counting as 0, so the first is 8601.
      const id = row.return_logistics?.id || nextId(entered, 8600)
      row.return_logistics = { id, name, number }
      return ok(null, '提交成功')
    },
  }),
  route('/client/accretionOrder/getLeaveList', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      const rows = table(state)
        .notes.filter((n) => n.accretion_service_order_id === row.id)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      const { from, to } = paging(body)
      // The order's id is dropped and the file list copied, so the answer shares no array with the
      // stored note.
      const data = rows
        .slice(from, to)
        .map(({ accretion_service_order_id: _order, ...note }) => ({ ...note, image: [...note.image] }))
      return ok({ data, total: rows.length })
    },
  }),
  route('/client/accretionOrder/addLeave', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'id').id)
      if (!row) return fail(NO_ORDER)
      const content = text(body.content)
      if (!content) return fail(NO_NOTE)
      const image = files(body.image)
      if (typeof image === 'string') return fail(image)
      const notes = table(state).notes
      // The writer's picture and name are stored with the note, so they stay as they were at that
      // moment. The order needs no update, since present counts the notes.
      notes.push({
        id: nextId(notes, 8200),
        accretion_service_order_id: row.id,
        logo: user.avatarurl,
        name: user.nickname,
        created_at: now(),
        content,
        image,
      })
      return ok(null, '留言成功')
    },
  }),
  route('/client/accretionOrderEvaluate/add', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'accretion_service_order_id').accretion_service_order_id)
      if (!row) return fail(NO_ORDER)
      const mark = Number(body.mark)
      if (mark !== 1 && mark !== 2 && mark !== 3) return fail(NO_MARK)
      const review = text(body.review)
      if (!review) return fail(NO_REVIEW)
      if (row.status !== COMPLETED) return fail('订单完成后才能评价')
      // Earlier ratings are kept; the position in the list decides which one counts, so new ones
      // must go to the end.
      table(state).ratings.push({
        accretion_service_order_id: row.id,
        uid: user.id,
        mark,
        review,
        created_at: now(),
      })
      return ok(null, '评价成功')
    },
  }),
  route('/client/accretionOrderEvaluate/getByAsOid', {
    handle({ state, user, body }) {
      const row = ownOrder(state, user, need(body, 'accretion_service_order_id').accretion_service_order_id)
      if (!row) return fail(NO_ORDER)
      const last = table(state)
        .ratings.filter((r) => r.accretion_service_order_id === row.id)
        .at(-1)
      // An order without a rating answers null with a success code, which is not the same as the
      // refusal for an unknown order.
      return ok(last ? { accretion_service_order_id: row.id, mark: last.mark, review: last.review } : null)
    },
  }),
]
