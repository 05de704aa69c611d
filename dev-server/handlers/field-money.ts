// The money items of a field work as its money pages read them, their change and deletion, and the
// collection: the chosen items' sum with the company's payment code, and the recorded payment. Every
// change writes the work's total and collection state again from its items.
import type { OrderFund } from '../../src/types'
import type { Account, AssignWorkSeed } from '../seed'
import type { MoneyItem } from '../seed-work-records'
import type { DevState } from '../state'
import { png } from '../oss-seed'
import { OSS_PREFIX } from '../oss'
import { brandSide } from './order-staff-record'
import { isParty } from './visits-parties'
import {
  extraOf,
  maySee,
  moneyOf,
  round2,
  showsButtons,
  staffOnly,
  staffWork,
  syncMoney,
} from './field-work-view'
import { refuse } from './spare-store'
import { fail, need, ok, route, text, idList } from './types'

/**
 * Lets staff view, change, delete and collect the money items of a field work. A request names
 * either a work or single items; items are traced back to their work through findItem, which also
 * applies the visibility rule. Changes are made on the stored item objects themselves, and
 * syncMoney must follow them, since the work carries its own total and collection state. Reads go
 * through itemView, which turns a stored item into the shape the pages expect. Amounts are kept as
 * numbers and leave as text with two decimals.
 */
const UNCOLLECTED = 1
const RECEIVED = 2
const UNDER_REVIEW = 3
const FAILED = 4
const DELETED = 5
const EXPIRED = 6
const OWN_FEE = 7
const ADDED_FEE = 8
const NO_ITEM = '款项不存在'

const TYPE_TEXT: Record<number, string> = { 7: '指派工作', 8: '指派工作(自增费用)', 9: '指派工作(备件费用)' }
/**
 * State 7 also serves as the state of a whole work that is partly collected.
 */
const STATUS_TEXT: Record<number, string> = {
  1: '待收款',
  2: '已收款',
  3: '审核中',
  4: '审核未通过',
  5: '已删除',
  6: '已失效',
  7: '部分收款',
}
/** The groups of the fee record page, in the order they are shown. */
const STATUS_ORDER = [UNCOLLECTED, 7, UNDER_REVIEW, FAILED, RECEIVED, EXPIRED, DELETED]

/**
 * Amounts are added as whole cents, because decimal fractions drift: 0.1 + 0.2 is
 * 0.30000000000000004, while 10 + 20 is exactly 30. Rounding is needed since the product itself
 * can land just beside an integer.
 */
const cents = (n: number) => Math.round(n * 100)

/**
 * Yields the stored items, not copies: the handlers write to them directly and rely on that to
 * change the work.
 */
const itemsOf = (work: AssignWorkSeed) => extraOf(work).funds as MoneyItem[]

/** Only uncollected, unlocked items may be chosen for a collection. */
const selectable = (f: MoneyItem) => f.status === UNCOLLECTED && !f.locked

/**
 * The flags follow the page's convention of 1 for yes and 2 for no. The person's share is only
 * reported for the work's own fee, as it is kept on the work and not on the item. The certificate
 * list is copied so that the answer does not share the stored array.
 */
function itemView(work: AssignWorkSeed, f: MoneyItem): OrderFund {
  const x = extraOf(work)
  return {
    id: f.id,
    expense_type: f.expense_type,
    expense: f.expense.toFixed(2),
    expense_item: f.expense_item,
    status: f.status,
    status_text: STATUS_TEXT[f.status] ?? '',
    expense_type_text: TYPE_TEXT[f.expense_type] ?? '',
    quality_status: f.quality_status,
    responsible_party: f.responsible_party,
    person_charge: f.expense_type === OWN_FEE ? x.person_charge : 0,
    person_charge_text: '',
    is_show_select: selectable(f) ? 1 : 2,
    certificate: [...f.certificate],
    reasons_refusal: f.reasons_refusal ?? '',
    collection_time: f.collection_time,
    assign_word_id: work.id,
    oid: work.oid,
    work_record_id: f.work_record_id ?? 0,
    assign_word: {
      id: work.id,
      type: work.type,
      expense_item: x.expense_item,
      accretion_service_order_id: x.accretion_service_order_id,
    },
  } as OrderFund
}

/** The item and its work, among the works the account may see. */
function findItem(state: DevState, user: Account, id: unknown): { work: AssignWorkSeed; item: MoneyItem } {
  // Runs before the search, so accounts that are not staff learn nothing about which items exist.
  staffOnly(user)
  for (const work of state.db.assignWorks) {
    const item = work.field ? itemsOf(work).find((f) => f.id === Number(id)) : undefined
    // An item in a work the account may not see is passed over, so it ends in the same refusal as
    // an unknown id. Deleted items are still found; callers must check the state themselves.
    if (item && maySee(state, user, work)) return { work, item }
  }
  return refuse(NO_ITEM)
}

/**
 * Seeing a work is not enough to change its money: the brand's side is turned away, and so is
 * anyone to whom the work shows no buttons. refuse leaves by exception, so callers need no result
 * from this.
 */
function mayChange(work: AssignWorkSeed, user: Account) {
  if (brandSide(user) || !showsButtons(work, user)) refuse('您不能修改该工作的费用')
}

function amount(v: unknown): number {
  const n = Number(v)
  // Empty values are named explicitly because Number turns '' and null into 0. Text such as "20.5"
  // is accepted as a number.
  if (v === '' || v === null || v === undefined || !Number.isFinite(n) || n <= 0) refuse('收款金额必须大于0')
  // Compares the amount with itself rounded to cents: 1.234 becomes 1.23 and is refused, 20.5
  // stays equal and passes.
  if (round2(n) !== n) refuse('收款金额最多两位小数')
  return n
}

/** The company's payment QR picture, drawn into the store once and served from there. */
function collectionCode(state: DevState, company: number): string {
  // Only company 1 has a code; others get an empty text instead of an address.
  if (company !== 1) return ''
  const key = `image/field-money/collection-code-${company}.png`
  // The key is fixed per company, so later requests find the stored object and skip the drawing.
  if (!Object.hasOwn(state.db.oss.objects, key)) {
    const CELLS = 25
    const CELL = 8
    const MARGIN = 16
    // 25 cells of 8 pixels plus a margin of 16 on both sides make 232 pixels.
    const size = CELLS * CELL + 2 * MARGIN
    // True inside the three 7 by 7 squares at top left, top right and bottom left, the finder
    // marks that make it look like a QR code.
    const corner = (x: number, y: number) =>
      [
        [0, 0],
        [CELLS - 7, 0],
        [0, CELLS - 7],
      ].some(([fx, fy]) => x >= fx! && x < fx! + 7 && y >= fy! && y < fy! + 7)
    const data = png(size, size, (px, py) => {
      // Pixels become cell numbers. Pixel 15 gives −1 and pixel 216 gives 25, both outside the
      // grid, so they are painted as white margin.
      const x = Math.floor((px - MARGIN) / CELL)
      const y = Math.floor((py - MARGIN) / CELL)
      if (x < 0 || y < 0 || x >= CELLS || y >= CELLS) return [255, 255, 255]
      if (corner(x, y)) {
        const cx = x < 7 ? x : x - (CELLS - 7)
        const cy = y < 7 ? y : y - (CELLS - 7)
        // Counts the steps to the nearest edge of the square. 0 is the outer frame, 1 the white
        // gap, 2 and 3 the solid middle; cell (1, 3) gives 1 and stays white.
        const ring = Math.min(cx, cy, 6 - cx, 6 - cy)
        return ring === 1 ? [255, 255, 255] : [7, 193, 96]
      }
      // The remaining cells follow plain arithmetic and carry no data, so the picture comes out
      // the same each time. In row 0, cell 8 gives 56 and stays white, cell 9 gives 63 and is
      // green.
      return (x * 7 + y * 13 + x * y) % 3 === 0 ? [7, 193, 96] : [255, 255, 255]
    })
    state.db.oss.objects[key] = { contentType: 'image/png', data, time: Date.now() }
  }
  return `${OSS_PREFIX}${key}`
}

export const fieldMoneyRoutes = [
  // One group per kind of item; deleted items are left out.
  route('/mobile/assignWord/fundList', {
    handle({ body, state, user }) {
      const work = staffWork(state, user, need(body, 'id').id)
      const live = itemsOf(work).filter((f) => f.status !== DELETED)
      // All three groups are sent even when empty, unlike the list by state.
      const groups = [OWN_FEE, ADDED_FEE, 9].map((type) => ({
        id: type,
        name: TYPE_TEXT[type]!,
        client_list: live.filter((f) => f.expense_type === type).map((f) => itemView(work, f)),
      }))
      return ok(groups)
    },
  }),
  // Parts fees follow their work record; received and reviewed items stay as they are.
  route('/mobile/assignWord/editExpenseV2', {
    handle({ body, state, user }) {
      const { work, item } = findItem(state, user, need(body, 'id').id)
      mayChange(work, user)
      if (item.expense_type !== OWN_FEE && item.expense_type !== ADDED_FEE)
        return fail('备件费用请在工作记录中修改')
      if (item.status === RECEIVED) return fail('已收款的费用不能修改')
      if (item.status === UNDER_REVIEW) return fail('审核中的费用不能修改')
      if (item.status === DELETED || item.status === EXPIRED) return fail('该费用已失效')
      const expense = amount(body.expense)
      const expense_item = text(body.expense_item)
      item.expense = expense
      item.expense_item = expense_item
      // Changing an item that failed its review opens it for collection again.
      if (item.status === FAILED) item.status = UNCOLLECTED
      if (item.expense_type === OWN_FEE) {
        const sent: unknown = body.responsible_party
        const party = Number(sent)
        if (sent !== '' && sent !== undefined && !isParty(party)) return fail('请选择责任方')
        if (isParty(party)) item.responsible_party = party
        item.quality_status = Number(body.quality_status) === 1 ? 1 : 2
        // The work's own fee as the creation form shows it.
        Object.assign(extraOf(work), {
          expense,
          expense_item,
          responsible_party: item.responsible_party,
          quality_status: item.quality_status,
          ...(party === 1 || party === 4 ? { person_charge: 0 } : {}),
        })
      }
      syncMoney(work)
      return ok(itemView(work, item), '修改成功')
    },
  }),
  route('/mobile/assignWord/delFund', {
    handle({ body, state, user }) {
      const { work, item } = findItem(state, user, need(body, 'id').id)
      mayChange(work, user)
      if (item.expense_type !== ADDED_FEE) return fail('只能删除自增费用')
      if (item.status === DELETED) return fail('该费用已删除')
      if (item.status === UNDER_REVIEW) return fail('审核中的费用不能删除')
      // The item is only marked, so the list by state can still show it under deleted. A received
      // item may be deleted as well.
      item.status = DELETED
      syncMoney(work)
      return ok(null, '删除成功')
    },
  }),
  route('/mobile/assignWord/fundListStatus', {
    handle({ body, state, user }) {
      const work = staffWork(state, user, need(body, 'id').id)
      const items = itemsOf(work)
      const { total, pay } = moneyOf(items)
      const groups = STATUS_ORDER.map((status) => ({
        id: status,
        name: STATUS_TEXT[status]!,
        client_list: items.filter((f) => f.status === status).map((f) => itemView(work, f)),
      })).filter((g) => g.client_list.length)
      return ok({
        assign_word: { fund_all_sum_expense: total, fund_pay_status: pay },
        expense_type_list: groups,
      })
    },
  }),
  route('/mobile/assignWord/collectPayment', {
    handle({ body, state, user }) {
      staffOnly(user)
      // Duplicates are removed first; otherwise an id sent twice would be added to the sum twice.
      const ids = [...new Set(idList(body.ids))]
      if (!ids.length) return fail('请选择款项')
      const found = ids.map((id) => findItem(state, user, id))
      const items = found.map((f) => f.item)
      const sum = items.reduce((s, f) => s + cents(f.expense), 0) / 100
      // Received only if every item is, under review as soon as one is, otherwise uncollected. One
      // received and one open item therefore give 1.
      const status = items.every((f) => f.status === RECEIVED)
        ? RECEIVED
        : items.some((f) => f.status === UNDER_REVIEW)
          ? UNDER_REVIEW
          : UNCOLLECTED
      return ok({
        expense_sum: sum.toFixed(2),
        order_fund_list: found.map(({ work, item }) => itemView(work, item)),
        collection_code: collectionCode(state, extraOf(found[0]!.work).company_id),
        status,
      })
    },
  }),
  // Every chosen item must still be open for collection, and all of one work.
  route('/mobile/assignWord/collectPaymentSubmit', {
    handle({ body, state, user }) {
      staffOnly(user)
      const ids = [...new Set(idList(body.ids))]
      if (!ids.length) return fail('请选择款项')
      const found = ids.map((id) => findItem(state, user, id))
      const work = found[0]!.work
      if (found.some((f) => f.work !== work)) return fail('只能收取同一工作的款项')
      mayChange(work, user)
      // All or nothing: a single item that is settled or locked refuses the choice. This and the
      // checks below come before the first write, so a refusal leaves every item as it was.
      if (found.some((f) => !selectable(f.item))) return fail('所选款项已收款或不可收款，请刷新后重试')
      const certificate = (Array.isArray(body.certificate) ? body.certificate : []).filter(
        (c): c is string => typeof c === 'string' && c !== '',
      )
      if (!certificate.length) return fail('请上传支付凭证')
      if (certificate.length > 1) return fail('最多上传一张支付凭证')
      const remark = text(body.reasons_refusal)
      if (!remark) return fail('请填写收款备注')
      const now = Math.floor(Date.now() / 1000)
      for (const { item } of found) {
        Object.assign(item, {
          status: RECEIVED,
          certificate: [...certificate],
          reasons_refusal: remark,
          collection_time: now,
        })
      }
      syncMoney(work)
      return ok(null, '收款成功')
    },
  }),
]
