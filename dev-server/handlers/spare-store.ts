// The signed-in staff member's spare parts store: allotments to claim, the own stock, the parts used
// on work records, and return and scrap requests under review. A claim moves parts into the stock; a
// request holds its parts out of the stock until it is withdrawn.
import type { AllotSparePart } from '../../src/types'
import type { Account } from '../seed'
import type { SpareSpec, StockRow, StoreEntry, StoreLine } from '../seed-spare'
import type { RecordLine, RecordRow } from '../seed-work-records'
import type { DevState } from '../state'
import { staffOnly, extraOf } from './field-work-view'
import { fail, ok, Refusal, route, idOf } from './types'

const PAGE_SIZE = 10
/**
 * The numbers are the `type` a page asks for. Allotments, returns and scraps are stored entries of
 * that type; used parts are gathered from the work records and the stock from its own rows, so no
 * entry carries those two types.
 */
const UNCLAIMED = 1
const RETURNS = 10
const USED = 15
const SCRAPS = 20
const STOCK = 25
const UNDER_REVIEW = 0

export const NO_STOCK = '备件库存不足'
const NONE_CHOSEN = '请选择备件'

/**
 * Throws, so a check deep inside a callback can end the whole request. TypeScript does not narrow
 * after a call to a function constant without a type annotation of its own, which is why callers
 * still write `!` on values already checked.
 */
export const refuse = (message: string): never => {
  throw new Refusal(fail(message))
}

/**
 * Pages count from 1: page 2 of 10 takes rows 10 to 19 by index. `total` is the number of rows
 * before cutting, and a page past the end is empty. At most 100 rows go out, whatever is asked.
 */
export function paged<T>(rows: T[], body: Record<string, unknown>, size = PAGE_SIZE) {
  const page = idOf(body.page) ?? 1
  const per = Math.min(idOf(body.per_page) ?? size, 100)
  return { data: rows.slice((page - 1) * per, page * per), total: rows.length }
}

/**
 * The company must match too, so a variant of another company is not found; an id that is no
 * number becomes NaN and matches nothing.
 */
export function specOf(state: DevState, company: number, ids: unknown): SpareSpec | undefined {
  const n = Number(ids)
  return state.db.spareStore.specs.find((s) => s.ids === n && s.company_id === company)
}

/** The parts an account holds now, one row per variant. */
export function stockOf(state: DevState, person: number): StockRow[] {
  // A person id of 0 means that the account has no store, so it gets an empty one.
  if (!person) return []
  return state.db.spareStore.stock.filter((r) => r.person_id === person)
}

export const stockCount = (state: DevState, person: number) =>
  stockOf(state, person).reduce((sum, r) => sum + r.count, 0)

/** The stock row of a variant, made empty when the person has none yet. */
function rowOf(state: DevState, person: number, spec_id: number): StockRow {
  const s = state.db.spareStore
  const found = s.stock.find((r) => r.person_id === person && r.spec_id === spec_id)
  if (found) return found
  // The id comes from a running counter because work records refer to stock rows by id. For the
  // same reason a row that falls to 0 is kept and merely hidden from the stock list.
  const row = { id: s.nextStockId++, person_id: person, spec_id, count: 0 }
  s.stock.push(row)
  return row
}

function accessoriesOf(variant: SpareSpec | undefined, fallback: { name: string; sn: string }) {
  return {
    id: variant?.accessories_id ?? 0,
    name: variant?.name ?? fallback.name,
    sn: variant?.sn ?? fallback.sn,
    image: variant?.image ?? '',
  }
}

/** A line as the store pages read it. */
function lineView(state: DevState, id: number, spec_id: number, number: number) {
  const variant = state.db.spareStore.specs.find((s) => s.ids === spec_id)
  const accessories = accessoriesOf(variant, { name: '', sn: '' })
  return {
    id,
    accessories,
    number,
    accessories_id: accessories.id,
    accessories_spe_id: spec_id,
    accessories_name: accessories.name,
  }
}

function entryView(state: DevState, e: StoreEntry): AllotSparePart {
  return {
    id: e.id,

    created_at: e.created_at,
    operator: e.operator ? { name: e.operator } : null,
    approve: e.approve ? { name: e.approve } : null,
    ...(e.type === UNCLAIMED ? {} : { status: e.status as AllotSparePart['status'] }),
    remark: e.remark,
    certificate: e.certificate.map((c) => ({ ...c })),
    accessories: e.lines.map((l) => lineView(state, l.id, l.spec_id, l.number)),
  }
}

/** Every work record of the person that used parts of the stock, newest first. */
export function recordsUsing(state: DevState, person: number): RecordRow[] {
  return state.db.assignWorks
    .flatMap((w) => (extraOf(w).records ?? []) as RecordRow[])
    .filter((r) => person && r.person_id === person && r.spare_part.length)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

function usedView(state: DevState, r: RecordRow): AllotSparePart {
  return {
    id: r.id,

    created_at: r.created_at,
    operator: null,
    accessories: r.spare_part.map((l: RecordLine) => {
      // `ids` on a record line is the id of a stock row and not of a variant, so the variant is
      // reached through that row.
      const row = state.db.spareStore.stock.find((s) => s.id === l.ids)
      const v = lineView(state, l.id, row?.spec_id ?? 0, l.number)
      // A line of a part no longer in the catalogue keeps the name it was saved with.
      return row
        ? v
        : { ...v, accessories: { ...v.accessories, name: l.name, sn: l.sn }, accessories_name: l.name }
    }),
  }
}

/**
 * Counts parts and not records: two records with lines of 1 and 2, and of 1, give 4.
 */
const usedCount = (state: DevState, person: number) =>
  recordsUsing(state, person).reduce((sum, r) => sum + r.spare_part.reduce((s, l) => s + l.number, 0), 0)

/**
 * Every route here starts with this call, so whose store is read or changed depends on the session
 * and never on the request body.
 */
function storeUser(user: Account): number {
  staffOnly(user)
  return user.person_id
}

/** The chosen stock lines of a request, each within what the row holds. */
function takeLines(state: DevState, person: number, raw: unknown): StoreLine[] {
  const lines = Array.isArray(raw) ? (raw as Record<string, unknown>[]) : []
  if (!lines.length) refuse(NONE_CHOSEN)
  // Lines of the same variant are added up first. With 2 in stock, lines of 1 and 2 would each
  // pass alone, but together they ask for 3 and are refused.
  const wanted = new Map<number, number>()
  for (const l of lines) {
    const spec_id = Number(l?.accessories_spe_id)
    const number = Number(l?.number)
    // Refuses zero, negative numbers, fractions and anything that is not a number.
    if (!Number.isInteger(number) || number < 1) refuse('备件数量不正确')
    wanted.set(spec_id, (wanted.get(spec_id) ?? 0) + number)
  }
  const rows = stockOf(state, person)
  // Every variant is checked before any row is reduced, so a refusal for the last one leaves the
  // first untouched.
  for (const [spec_id, number] of wanted) {
    const row = rows.find((r) => r.spec_id === spec_id)
    if (!row || row.count < number) refuse(NO_STOCK)
  }
  const s = state.db.spareStore
  return [...wanted].map(([spec_id, number]) => {
    // The loop above has refused any variant without a row. The rows are the stored objects, so
    // this takes the parts out of the stock at once, before the request is written.
    rows.find((r) => r.spec_id === spec_id)!.count -= number
    return { id: s.nextLineId++, spec_id, number }
  })
}

function request(
  state: DevState,
  person: number,
  type: StoreEntry['type'],
  lines: StoreLine[],
  over: Partial<StoreEntry>,
) {
  const s = state.db.spareStore
  s.entries.push({
    id: s.nextEntryId++,
    person_id: person,
    type,
    created_at: Math.floor(Date.now() / 1000),
    operator: '',
    approve: '',
    status: UNDER_REVIEW,
    remark: '',
    certificate: [],
    lines,
    ...over,
  })
}

export const spareStoreRoutes = [
  route('/mobile/allotSparePart/getList', {
    handle({ body, state, user }) {
      const person = storeUser(user!)
      const type = Number(body.type)
      if (type === STOCK) {
        const rows = stockOf(state, person)
          .filter((r) => r.count > 0)
          .map((r) => lineView(state, r.id, r.spec_id, r.count))
        return ok(paged(rows, body))
      }
      if (type === USED)
        return ok(
          paged(
            recordsUsing(state, person).map((r) => usedView(state, r)),
            body,
          ),
        )
      if (![UNCLAIMED, RETURNS, SCRAPS].includes(type)) return fail('备件类型不正确')
      // Null stands for no filter. It must be told apart from 0, which asks for the requests under
      // review.
      const status = body.status === '' || body.status === undefined ? null : Number(body.status)
      const rows = state.db.spareStore.entries
        .filter((e) => person && e.person_id === person && e.type === type)
        .filter((e) => type === UNCLAIMED || status === null || e.status === status)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map((e) => entryView(state, e))
      return ok(paged(rows, body))
    },
  }),
  // A claim may take part of an allotment; what is left stays to be claimed.
  route('/mobile/allotSparePart/drawDown', {
    handle({ body, state, user }) {
      const person = storeUser(user!)
      const s = state.db.spareStore
      // The entry must be an allotment of this very person; another's id gets the same answer as
      // an unknown one.
      const entry = s.entries.find(
        (e) => e.id === Number(body.allot_spare_part_id) && e.type === UNCLAIMED && e.person_id === person,
      )
      if (!person || !entry) return fail('调拨记录不存在')
      const lines = Array.isArray(body.accessories) ? (body.accessories as Record<string, unknown>[]) : []
      if (!lines.length) return fail(NONE_CHOSEN)
      // Each claim is tied to its line in the allotment. Nothing changes yet, so a bad line at the
      // end refuses the whole claim.
      const claims = lines.map((l) => {
        const line = entry.lines.find((x) => x.spec_id === Number(l?.accessories_spe_id))
        if (!line) refuse('备件不在该调拨中')
        const number = Number(l?.number)
        if (!Number.isInteger(number) || number < 1) refuse('备件数量不正确')
        return { line: line!, number }
      })
      for (const c of claims) {
        // Repeated lines of one variant count together: with 4 left, two claims of 3 make 6 and
        // are refused.
        const total = claims.filter((x) => x.line === c.line).reduce((sum, x) => sum + x.number, 0)
        if (total > c.line.number) return fail('领取数量超出调拨数量')
      }
      // What leaves the allotment enters the stock in the same amount. Claiming 3 of 4 leaves 1 to
      // claim and adds 3 to the row, which is made first if needed.
      for (const c of claims) {
        c.line.number -= c.number
        rowOf(state, person, c.line.spec_id).count += c.number
      }
      // Lines used up are dropped, and an allotment without lines goes with them, so nothing empty
      // is left to claim.
      entry.lines = entry.lines.filter((l) => l.number > 0)
      if (!entry.lines.length) s.entries = s.entries.filter((e) => e !== entry)
      return ok(null, '领取成功')
    },
  }),
  route('/mobile/allotSparePart/sendBack', {
    handle({ body, state, user }) {
      const person = storeUser(user!)
      // takeLines runs before `request`, being its argument. If it refuses, no entry is written.
      request(state, person, RETURNS, takeLines(state, person, body.accessories), {})
      return ok(null, '退回申请已提交')
    },
  }),
  // The remark goes as typed; blanks alone count as a remark.
  route('/mobile/allotSparePart/scrap', {
    handle({ body, state, user }) {
      const person = storeUser(user!)
      const remark = typeof body.remark === 'string' ? body.remark : ''
      const proofs = Array.isArray(body.certificate) ? (body.certificate as Record<string, unknown>[]) : []
      // Proofs without a url are dropped before the count is checked below, so a list of only such
      // proofs is refused as having none. Any type other than video is stored as an image.
      const certificate = proofs
        .filter((c) => typeof c?.url === 'string' && c.url !== '')
        .map((c) => ({ type: c.type === 'video' ? 'video' : 'image', url: c.url as string }))
      // These checks must come before takeLines, which already reduces the stock; failing after it
      // would lose the parts without leaving a request.
      if (!Array.isArray(body.accessories) || !body.accessories.length) return fail(NONE_CHOSEN)
      if (!remark) return fail('请输入内容')
      if (!certificate.length) return fail('请上传凭证')
      request(state, person, SCRAPS, takeLines(state, person, body.accessories), { remark, certificate })
      return ok(null, '报废申请已提交')
    },
  }),
  // Only a request still under review can be withdrawn; its parts go back into the stock.
  route('/mobile/allotSparePart/revocation', {
    handle({ body, state, user }) {
      const person = storeUser(user!)
      const s = state.db.spareStore
      // Limited to returns and scraps, so an allotment cannot be turned into stock by withdrawing
      // it.
      const entry = s.entries.find(
        (e) =>
          e.id === Number(body.id) && e.person_id === person && (e.type === RETURNS || e.type === SCRAPS),
      )
      if (!person || !entry) return fail('申请不存在')
      if (entry.status !== UNDER_REVIEW) return fail('只有审核中的申请可以撤回')
      // Puts back exactly what takeLines took. The entry is removed right after, so a second
      // withdrawal finds nothing and cannot add the parts again.
      for (const l of entry.lines) rowOf(state, person, l.spec_id).count += l.number
      s.entries = s.entries.filter((e) => e !== entry)
      return ok(null, '撤回成功')
    },
  }),
  route('/mobile/allotSparePart/getSparePartCount', {
    handle({ state, user }) {
      const person = storeUser(user!)
      return ok({ used_number: usedCount(state, person), inventory_number: stockCount(state, person) })
    },
  }),
]
