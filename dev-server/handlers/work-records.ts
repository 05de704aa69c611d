// Work records of a field work, with the pickers of the record editor. Saving a record takes its used
// parts out of the writer's stock, net of what the record held before, and keeps the record's parts
// fee as one type-9 money item of the work.
import type { IncomingHttpHeaders } from 'node:http'
import type { WorkRecord } from '../../src/types'
import type { Account, AssignWorkSeed } from '../seed'
import type { MoneyItem, RecordLine, RecordRow } from '../seed-work-records'
import type { DevState } from '../state'
import { companyCodeView, companyOfCode } from './workbench-codes'
import {
  extraOf,
  FIELD_STAFF,
  maySee,
  round2,
  showsButtons,
  staffOnly,
  staffWork,
  syncMoney,
} from './field-work-view'
import { NO_STOCK, paged, refuse, specOf, stockOf } from './spare-store'
import { fail, need, ok, route, text } from './types'

const TYPES = [1, 2, 3, 5]
const CLOSED = [5, 6]
const PARTS_FEE = 9
/** Money items whose amount is no longer the record's to change: received, under review, partly received. */
const SETTLED = [2, 3, 7]
/**
 * A dropped fee item stays in the list under this status; `feeItem` passes over it, so a later fee
 * becomes a new item.
 */
const DELETED = 5
const NO_RECORD = '工作记录不存在'

/**
 * Amounts are compared and summed in whole cents, because a product such as 4.35 * 100 comes out
 * just below 435 in floating point.
 */
const cents = (n: number) => Math.round(n * 100)
const yuan = (n: number) => n.toFixed(2)
const list = (v: unknown) => (Array.isArray(v) ? (v as Record<string, unknown>[]) : [])

/**
 * A work without records gets its array here, on first use, and the array itself is returned, so a
 * push on it changes the stored work.
 */
const recordsOf = (work: AssignWorkSeed) => (extraOf(work).records ??= []) as RecordRow[]

/** The record and its work, for a staff account that may see the work. */
function findRecord(
  state: DevState,
  user: Account,
  id: unknown,
): { work: AssignWorkSeed; record: RecordRow } {
  staffOnly(user)
  for (const work of state.db.assignWorks) {
    const record = (extraOf(work).records as RecordRow[] | undefined)?.find((r) => r.id === Number(id))
    // A record the account may not see is treated like one that does not exist: the loop goes on
    // and the call ends with the same message.
    if (record && maySee(state, user, work)) return { work, record }
  }
  return refuse(NO_RECORD)
}

/** Only the staff member of a record that is still shown may change it. */
const editable = (r: RecordRow, user: Account) =>
  !!user.person_id && r.person_id === user.person_id && r.is_show !== 0

/**
 * With an account given, the name is that of the account's own person, then its nickname, then the
 * name of `person`. An empty name falls through as well, since the chain uses ||.
 */
function nameOf(state: DevState, person: number, account?: number): string {
  const p = state.db.persons.find((x) => x.id === person)
  if (account !== undefined) {
    const a = state.db.accounts.find((x) => x.id === account)
    return (a && state.db.persons.find((x) => x.id === a.person_id)?.name) || a?.nickname || p?.name || ''
  }
  return p?.name ?? ''
}

/**
 * The same stock row may stand on several lines, so the quantities are summed: lines of 2 and 3 of
 * one row count as 5.
 */
const held = (lines: RecordLine[], rowId: number) =>
  lines.filter((l) => l.ids === rowId).reduce((sum, l) => sum + l.number, 0)

/**
 * Passing `count` adds the supply price and the upper limit of a used line; sold and old lines are
 * built without it and lack both fields. Prices go out as strings with two decimals.
 */
function lineView(l: RecordLine, count?: number) {
  return {
    id: l.id,
    ids: l.ids ?? l.id,
    number: l.number,
    accessories_name: l.name,
    accessories: { id: l.accessories_id ?? l.id, name: l.name, sn: l.sn, image: l.image ?? '' },
    price: yuan(l.price ?? 0),
    ...(count === undefined ? {} : { supply_price: yuan(l.supply_price ?? 0), count }),
  }
}

function goodsOf(state: DevState, qids: number[], headers: IncomingHttpHeaders) {
  return qids.flatMap((id) => {
    const code = state.db.goodsCodes.find((c) => c.id === id)
    return code ? [companyCodeView(state, code, headers)] : []
  })
}

function recordView(
  state: DevState,
  work: AssignWorkSeed,
  r: RecordRow,
  user: Account,
  headers: IncomingHttpHeaders,
  customer = false,
): WorkRecord {
  // The stock is that of the record's writer, whoever is reading. With 5 pieces left and 1 on the
  // record, `count` becomes 6, the most the line could be raised to.
  const rows = stockOf(state, r.person_id)
  const qids = r.qids ?? []
  return {
    id: r.id,
    assign_word_id: work.id,
    type: r.type,
    content: r.content,
    certificate: (r.certificate ?? []).map((c) => ({ ...c })),
    is_show_client: r.is_show_client ?? 1,
    is_show: r.is_show ?? 1,
    is_show_edit: !customer && editable(r, user) ? 1 : 0,
    sn_code: r.sn_code ?? '',
    goods_qrcode: goodsOf(state, qids, headers),
    qids: [...qids],
    // A used line may grow by what is in stock beside what the record already holds of it.
    spare_part: r.spare_part.map((l) =>
      lineView(l, (rows.find((s) => s.id === l.ids)?.count ?? 0) + held(r.spare_part, l.ids)),
    ),
    pay_spare_part: (r.pay_spare_part ?? []).map((l) => lineView(l)),
    old_part: r.old_part.map((l) => lineView(l)),
    remark: r.remark ?? '',
    fund_sum_expense: yuan(r.fund_sum_expense),
    created_at: r.created_at,
    operator: { name: nameOf(state, r.person_id, r.operator_id) },
    person: { name: nameOf(state, r.person_id) },
  } as WorkRecord
}

/** The parts fee of the lines, summed in cents. */
const feeOf = (lines: RecordLine[]) => lines.reduce((sum, l) => sum + cents(l.price) * l.number, 0) / 100

/**
 * An empty price means 0. A number that rounding to two decimals would change is refused, so 3.45
 * passes and 3.456 does not; infinite, negative and non-numeric values are refused too.
 */
function price(v: unknown): number {
  if (v === '' || v === undefined || v === null) return 0
  const n = Number(v)
  if (!Number.isFinite(n) || n < 0 || round2(n) !== n) refuse('备件价格格式不正确')
  return n
}

function quantity(v: unknown, message: string): number {
  const n = Number(v)
  if (!Number.isInteger(n) || n < 1) refuse(message)
  return n
}

/**
 * These are the fields `save` lays over the stored record. Its id, writer, operator, creation time
 * and `is_show` are left out, so an edit cannot change them.
 */
interface ParsedRecord {
  type: RecordRow['type']
  content: string
  certificate: NonNullable<RecordRow['certificate']>
  is_show_client: number
  sn_code: string
  qids: number[]
  old_part: RecordLine[]
  spare_part: RecordLine[]
  pay_spare_part: RecordLine[]
  remark: string
}

/** The form as the server keeps it; the first fault ends the call. */
function parseRecord(
  state: DevState,
  company: number,
  person: number,
  b: Record<string, unknown>,
  before: RecordRow | undefined,
): ParsedRecord {
  const type = Number(b.type)
  if (!TYPES.includes(type)) refuse('请选择工作类型')
  const content = text(b.content)
  if (!content) refuse('请输入记录内容')
  const certificate = list(b.certificate)
    .filter((c) => typeof c?.url === 'string' && c.url !== '')
    .map((c) => ({ ...c, url: c.url as string, type: typeof c.type === 'string' ? c.type : 'image' }))
  if (!certificate.length) refuse('请上传凭证')
  const qids: number[] = []
  for (const raw of Array.isArray(b.qids) ? (b.qids as unknown[]) : []) {
    const id = Number(raw)
    const code = state.db.goodsCodes.find((c) => c.id === id)
    if (!code || companyOfCode(state, code) !== company) refuse('售后码不存在')
    if (!qids.includes(id)) qids.push(id)
  }
  const s = state.db.spareStore
  // A sent line keeps its id only if the record already had a line with it. An id of 0, or one
  // unknown to the record, leads to a new number.
  const keep = (lines: RecordLine[] | undefined, id: unknown) =>
    lines?.find((l) => l.id === Number(id) && Number(id) !== 0)
  // Here `ids` names a variant of the company. Name, `sn` and picture are copied from the store
  // and not from the form, and the price stays 0.
  const old_part = list(b.old_part).map((l) => {
    const spec = specOf(state, company, l?.ids)
    if (!spec) refuse('旧件不存在')
    return {
      id: keep(before?.old_part, l.id)?.id ?? s.nextLineId++,
      ids: spec!.ids,
      accessories_id: spec!.accessories_id,
      name: spec!.name,
      sn: spec!.sn,
      image: spec!.image,
      number: quantity(l.number, '旧件数量不正确'),
      price: 0,
      supply_price: 0,
    }
  })
  const rows = stockOf(state, person)
  // Here `ids` names a row of the writer's stock, which leads to the variant through `spec_id`.
  // Only the quantity and the price come from the form; the supply price is the store's.
  const spare_part = list(b.spare_part).map((l) => {
    const row = rows.find((r) => r.id === Number(l?.ids))
    const was = keep(before?.spare_part, l.id)
    const number = quantity(l.number, '备件数量不正确')
    const spec = row && s.specs.find((x) => x.ids === row.spec_id)
    // A line kept from before may name a part the stock no longer lists.
    if (!spec && !(was && was.ids === Number(l.ids))) refuse('备件不在您的库存中')
    // `was!` holds in these fallbacks: without a variant, the check above has ended the call
    // unless the old line exists.
    return {
      id: was?.id ?? s.nextLineId++,
      ids: row?.id ?? was!.ids,
      accessories_id: spec?.accessories_id ?? was!.accessories_id,
      name: spec?.name ?? was!.name,
      sn: spec?.sn ?? was!.sn,
      image: spec?.image ?? was!.image,
      number,
      price: price(l.price),
      supply_price: spec?.supply_price ?? was!.supply_price,
    }
  })
  // Sold lines are the server's: the editor may only drop them.
  const sent = list(b.pay_spare_part).map((l) => Number(l?.id))
  const pay_spare_part = (before?.pay_spare_part ?? []).filter((l) => sent.includes(l.id))
  // The stored record is untouched up to here, so a refusal while parsing leaves it as it was.
  return {
    type: type as RecordRow['type'],
    content,
    certificate,
    is_show_client: Number(b.is_show_client) === 0 ? 0 : 1,
    sn_code: text(b.sn_code),
    qids,
    old_part,
    spare_part,
    pay_spare_part,
    remark: text(b.remark),
  }
}

const feeItem = (work: AssignWorkSeed, recordId: number) =>
  (extraOf(work).funds as MoneyItem[]).find(
    (f) => f.expense_type === PARTS_FEE && f.work_record_id === recordId && f.status !== DELETED,
  )

/** Refuses when the stock does not hold what the new lines need beyond the old ones. */
function checkStock(state: DevState, person: number, next: RecordLine[], before: RecordLine[]) {
  const rows = stockOf(state, person)
  // Each stock row is tested once with the sum of its lines; line by line, two lines of 2 would
  // each pass against a stock of 3.
  for (const rowId of new Set(next.map((l) => l.ids))) {
    // A record holding 3 that asks for 7 needs 4 more, too many for 3 in stock, while 6 needs just
    // those 3.
    const delta = held(next, rowId) - held(before, rowId)
    // A missing row matters only when more is needed, so a kept line of a part that left the stock
    // can still be saved.
    const row = rows.find((r) => r.id === rowId)
    if (delta > 0 && (!row || row.count < delta)) {
      refuse(`${NO_STOCK}：${next.find((l) => l.ids === rowId)!.name}`)
    }
  }
}

function moveStock(state: DevState, person: number, next: RecordLine[], before: RecordLine[]) {
  const rows = stockOf(state, person)
  // The old lines are included so that a row dropped from the record gets its pieces back: from 2
  // to none the difference is -2, and subtracting it adds 2.
  for (const rowId of new Set([...next, ...before].map((l) => l.ids))) {
    const row = rows.find((r) => r.id === rowId)
    if (row) row.count -= held(next, rowId) - held(before, rowId)
  }
}

/** Raises, changes or drops the record's parts fee; a settled fee may not change. */
function checkFee(work: AssignWorkSeed, recordId: number, fee: number, what: string) {
  const item = feeItem(work, recordId)
  // An unchanged fee passes even when settled, so the text of such a record can still be edited.
  // This only tests and writes nothing, which lets the callers run it before the stock moves.
  if (item && SETTLED.includes(item.status) && cents(item.expense) !== cents(fee)) {
    refuse(`备件费用已收款或正在审核，不能${what}`)
  }
}

function applyFee(state: DevState, work: AssignWorkSeed, recordId: number, fee: number) {
  const x = extraOf(work)
  const item = feeItem(work, recordId)
  if (item && SETTLED.includes(item.status)) return
  if (item) {
    // A fee above 0 sets the item to status 1 whatever unsettled status it had; a fee of 0 marks
    // the item instead of removing it.
    if (fee > 0) Object.assign(item, { expense: fee, status: 1 })
    else item.status = DELETED
  } else if (fee > 0) {
    const fresh: MoneyItem = {
      id: state.db.fieldWork.nextFundId++,
      expense_type: PARTS_FEE,
      expense: fee,
      expense_item: '备件费用',
      status: 1,
      quality_status: 2,
      responsible_party: 1,
      certificate: [],
      collection_time: 0,
      work_record_id: recordId,
    }
    x.funds.push(fresh)
  }
  syncMoney(work)
}

function save(
  state: DevState,
  work: AssignWorkSeed,
  record: RecordRow,
  f: ParsedRecord,
  before: RecordLine[],
) {
  const fee = round2(feeOf([...f.spare_part, ...f.pay_spare_part]))
  // Both checks come before the first write, so a refusal leaves stock, record and fee as they
  // were. `before` is passed in because on adding the record already carries the new lines;
  // reading them from it would give a difference of 0 and take nothing from the stock.
  checkStock(state, record.person_id, f.spare_part, before)
  checkFee(work, record.id, fee, '修改备件的价格或数量')
  moveStock(state, record.person_id, f.spare_part, before)
  Object.assign(record, f, { fund_sum_expense: fee })
  applyFee(state, work, record.id, fee)
}

function nextRecordId(state: DevState): number {
  const ids = state.db.assignWorks.flatMap((w) => (w.field?.records ?? []).map((r) => r.id))
  return Math.max(26099, ...ids) + 1
}

export const workRecordRoutes = [
  route('/mobile/workRecord/getList', {
    handle({ body, state, user, headers }) {
      const work = staffWork(state, user, need(body, 'assign_word_id').assign_word_id)
      const rows = [...recordsOf(work)]
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map((r) => recordView(state, work, r, user, headers))
      return ok(paged(rows, body))
    },
  }),
  // The customer's view (is_user) shows only what the customer may see, and never offers changes.
  route('/mobile/workRecord/getById', {
    handle({ body, state, user, headers }) {
      const { id } = need(body, 'id')
      const customer = body.is_user === true || String(body.is_user) === 'true'
      // A customer reaches a record through the works under their own account, so somebody else's
      // id gives the same answer as an unknown one.
      if (user.mobile_login_type === 0) {
        const work = state.db.assignWorks.find(
          (w) => w.uid === user.id && recordsOf(w).some((r) => r.id === Number(id)),
        )
        const record = work && recordsOf(work).find((r) => r.id === Number(id))
        if (!work || !record || record.is_show_client === 0 || record.is_show === 0) return fail(NO_RECORD)
        return ok(recordView(state, work, record, user, headers, true))
      }
      const { work, record } = findRecord(state, user, id)
      return ok(recordView(state, work, record, user, headers, customer))
    },
  }),
  route('/mobile/workRecord/add', {
    handle({ body, state, user }) {
      staffOnly(user)
      if (user.mobile_login_type !== FIELD_STAFF) return fail('只有外勤人员可以添加记录')
      const work = staffWork(state, user, need(body, 'assign_word_id').assign_word_id)
      if (!showsButtons(work, user)) return fail('您不是该工作的外勤人员')
      if (CLOSED.includes(work.status)) return fail('已取消或已结束的工作不能添加记录')
      const f = parseRecord(state, extraOf(work).company_id, user.person_id, body, undefined)
      const record: RecordRow = {
        id: nextRecordId(state),
        person_id: user.person_id,
        operator_id: user.id,
        is_show: 1,
        fund_sum_expense: 0,
        created_at: Math.floor(Date.now() / 1000),
        ...f,
      }
      // Saving comes before the push, so a refusal for lack of stock leaves no record in the work.
      // The empty list says that nothing was held before, and the whole quantity is taken.
      save(state, work, record, f, [])
      recordsOf(work).push(record)
      return ok(null, '添加成功')
    },
  }),
  route('/mobile/workRecord/edit', {
    handle({ body, state, user }) {
      const { work, record } = findRecord(state, user, need(body, 'id').id)
      if (!editable(record, user)) return fail('您不能修改该记录')
      const before = record.spare_part
      const f = parseRecord(state, extraOf(work).company_id, record.person_id, body, record)
      save(state, work, record, f, before)
      return ok(null, '保存成功')
    },
  }),
  // The used parts go back into the stock; an uncollected parts fee goes with the record.
  route('/mobile/workRecord/delete', {
    handle({ body, state, user }) {
      const { work, record } = findRecord(state, user, need(body, 'id').id)
      if (!editable(record, user)) return fail('您不能删除该记录')
      // Deleting is treated as a fee of 0, so a settled fee above 0 stops it before any part goes
      // back.
      checkFee(work, record.id, 0, '删除该记录')
      moveStock(state, record.person_id, [], record.spare_part)
      applyFee(state, work, record.id, 0)
      const x = extraOf(work)
      x.records = (x.records ?? []).filter((r) => r !== record)
      return ok(null, '删除成功')
    },
  }),
  route('/mobile/common/getOrderGoods', {
    handle({ body, state, user, headers }) {
      staffOnly(user)
      // A missing or non-numeric id becomes 0 and counts as not sent; the order id wins if both
      // are given.
      const oid = Number(body.id) || 0
      const vid = Number(body.accretion_service_order_id) || 0
      let qid = 0
      if (oid) {
        const order = state.db.orders.find((o) => o.id === oid && o.company_id === user.company_id)
        if (!order) return fail('工单不存在')
        qid = order.qid
      } else if (vid) {
        qid = state.db.valueAddedOrders.orders.find((o) => o.id === vid)?.qid ?? 0
      }
      const code = state.db.goodsCodes.find((c) => c.id === qid)
      // The company is tested on the code itself, which also covers the second branch, where the
      // order was looked up by id alone. A code of another company reads as no goods, not as an
      // error.
      if (!code || companyOfCode(state, code) !== user.company_id) return ok(null)
      return ok(companyCodeView(state, code, headers))
    },
  }),
  // The ticked variants come first, so that a choice stays in view.
  route('/mobile/common/getAccessoriesSpeList', {
    handle({ body, state, user }) {
      staffOnly(user)
      const keyword = text(body.keyword)
      const ticked = (Array.isArray(body.ids) ? body.ids : []).map(Number)
      const own = Number(body.id)
        ? state.db.assignWorks
            .flatMap((w) => (w.field?.records ?? []) as RecordRow[])
            .find((r) => r.id === Number(body.id))
        : undefined
      // The filters return a new array, so sorting leaves the store's order alone. Ticked rows
      // move ahead before the paging, and those that miss the keyword drop out like any other.
      const rows = state.db.spareStore.specs
        .filter((s) => s.company_id === user.company_id)
        .filter((s) => !keyword || s.name.includes(keyword) || s.sn.includes(keyword))
        .sort((a, b) => Number(ticked.includes(b.ids)) - Number(ticked.includes(a.ids)))
        .map((s) => ({
          ids: s.ids,
          accessories_id: s.accessories_id,
          name: s.name,
          sn: s.sn,
          image: s.image,
          number: own?.old_part.find((l) => l.ids === s.ids)?.number ?? 1,
        }))
      return ok(paged(rows, body, 5))
    },
  }),
  route('/mobile/common/companyPersonAccessories', {
    handle({ body, state, user }) {
      staffOnly(user)
      const keyword = text(body.keyword)
      const ticked = (Array.isArray(body.ids) ? body.ids : []).map(Number)
      const specs = state.db.spareStore.specs
      // A row with nothing left or without its variant is not offered. The `ids` sent out are
      // stock row ids, the ones `parseRecord` looks up for a used line.
      const rows = stockOf(state, user.person_id)
        .filter((r) => r.count > 0)
        .flatMap((r) => {
          const s = specs.find((x) => x.ids === r.spec_id)
          return s ? [{ r, s }] : []
        })
        .filter(({ s }) => !keyword || s.name.includes(keyword) || s.sn.includes(keyword))
        .sort((a, b) => Number(ticked.includes(b.r.id)) - Number(ticked.includes(a.r.id)))
        .map(({ r, s }) => ({
          ids: r.id,
          accessories: { id: s.accessories_id, name: s.name, sn: s.sn, image: s.image },
          accessories_name: s.name,
          supply_price: yuan(s.supply_price),
          price: yuan(s.price),
          count: r.count,
          number: 1,
        }))
      return ok(paged(rows, body))
    },
  }),
]
