// The company side's field work: the list with its filters, the record in either view, creation
// and editing, deleting, finishing, signing in and out on site, the two invitation codes and fees
// added on site.
import type { Account, AssignWorkSeed } from '../seed'
import type { FieldFund } from '../seed-field-work'
import type { DevState } from '../state'
import { png } from '../oss-seed'
import { keyOfAddress, OSS_PREFIX } from '../oss'
import { brandSide } from './order-staff-record'
import { personFits, isParty } from './visits-parties'
import { fail, need, ok, Refusal, route, text, idOf } from './types'
import {
  assigned,
  customerView,
  extraOf,
  FIELD_STAFF,
  maySee,
  onSite,
  round2,
  showsButtons,
  staffOnly,
  staffView,
  staffWork,
  syncMoney,
} from './field-work-view'

/**
 * Rows per page in getList when the request sends no usable per_page; a request may ask for up to
 * 100.
 */
const PAGE_SIZE = 10
const FIELD_KIND = 40
/**
 * The values parseForm accepts for type; 4 is not among them and is refused like a missing type.
 */
const TYPES = [1, 2, 3, 5]
/**
 * Statuses in which attendance is taken. COMPLETE is included, so staff can still sign out after
 * the work has been marked as finished.
 */
const UNDERWAY = [1, 2, 3, 4]
const CANCELLED = 5
const FINISHED = 6
const COMPLETE = 3
const SIGNED = 1
const UNSIGNED = 2
/**
 * Compared with a fee's status and the form's pay_status, not with work.status, where 2 has its
 * own meaning. UNSIGNED is also 2, so the constants are not interchangeable.
 */
const RECEIVED = 2
/** deleted and expired items */
const GONE = [5, 6]

/**
 * Throws, so the nested helpers can end a call without passing an error back up. The const has no
 * type annotation of its own, so TypeScript does not narrow after a call to it; that is why code
 * below still writes order! and person!.
 */
const refuse = (message: string): never => {
  throw new Refusal(fail(message))
}

/** "" or absent as no filter, else whole seconds. */
function timeFilter(v: unknown): number | null {
  if (v === '' || v === undefined || v === null) return null
  const n = Number(v)
  // Text that is not a number counts as no filter. The result is null rather than 0 because 0 is a
  // usable bound, so callers must compare with null and not test for truth.
  return Number.isFinite(n) ? n : null
}

/** Yuan with at most two decimals, not below 0; "" stands for 0. */
function money(v: unknown, message: string): number {
  if (v === '' || v === undefined || v === null) return 0
  const n = Number(v)
  // An amount with more decimals is refused, not rounded: 12.34 passes, 12.345 ends the call with
  // the caller's message.
  if (!Number.isFinite(n) || n < 0 || round2(n) !== n) refuse(message)
  return n
}

function accountOf(state: DevState, id: number) {
  return state.db.accounts.find((a) => a.id === id)
}

/** Who created the work, by the creator's staff name or nickname. */
function creatorName(state: DevState, work: AssignWorkSeed): string {
  // The creator is kept as an account id, so the name takes two steps: account to person, then the
  // nickname when no person matches. A missing account gives "", which no creator filter in
  // getList can match.
  const a = accountOf(state, extraOf(work).operator_id)
  if (!a) return ''
  return state.db.persons.find((p) => p.id === a.person_id)?.name ?? a.nickname
}

/** The works the account may see, newest first. */
function visibleWorks(state: DevState, user: Account): AssignWorkSeed[] {
  // filter makes a new array, so the sort does not reorder the stored list. Works created in the
  // same second fall back to the higher id, which keeps paging stable between requests.
  return state.db.assignWorks
    .filter((w) => maySee(state, user, w))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** A picture standing for the code: a square pattern that follows the text, so each code looks its own. */
function codePicture(code: string): Uint8Array {
  const CELLS = 29
  const CELL = 8
  const MARGIN = 16
  let h = 2166136261
  const bits: boolean[] = []
  for (let i = 0; i < CELLS * CELLS; i++) {
    // The text is reused cyclically to fill all 841 cells; adding i makes the same character mix
    // in differently each time round.
    h ^= code.charCodeAt(i % code.length) + i
    // Math.imul multiplies in 32 bits, where a plain product could exceed exact number range; >>>
    // 0 turns the result back to unsigned. The same text therefore gives the same picture each
    // time.
    h = Math.imul(h, 16777619) >>> 0
    bits.push((h & 8) !== 0)
  }
  // Answers true for dark, false for light and undefined outside the three 7 by 7 corner marks
  // (top left, top right, bottom left).
  const finder = (x: number, y: number) => {
    for (const [fx, fy] of [
      [0, 0],
      [CELLS - 7, 0],
      [0, CELLS - 7],
    ] as const) {
      const dx = x - fx
      const dy = y - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        // Distance from the nearest edge of the mark: 0 is the dark frame, 1 the light ring, 2 and
        // 3 the dark centre. With dx 1 and dy 3 it is min(1, 3, 5, 3) = 1, so light.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
    }
    return undefined
  }
  // 29 * 8 + 2 * 16 = 264 pixels a side.
  const size = CELLS * CELL + 2 * MARGIN
  return png(size, size, (px, py) => {
    // Pixel to cell. px 15 gives floor(-1 / 8) = -1, still margin; px 16 to 247 give cells 0 to
    // 28; px 248 gives 29, margin again.
    const x = Math.floor((px - MARGIN) / CELL)
    const y = Math.floor((py - MARGIN) / CELL)
    if (x < 0 || y < 0 || x >= CELLS || y >= CELLS) return [255, 255, 255]
    // Must be ?? and not ||: false from finder means a light cell and must not fall through to the
    // hashed bits.
    const dark = finder(x, y) ?? bits[y * CELLS + x]
    return dark ? [20, 20, 20] : [255, 255, 255]
  })
}

/** Stores the invitation picture of the code and answers its address. */
function invitationPicture(state: DevState, name: string, code: string): string {
  // The name carries the work's id, so asking for the same invitation again overwrites the one
  // object and the address stays the same.
  const key = `image/assign-work/${name}.png`
  state.db.oss.objects[key] = { contentType: 'image/png', data: codePicture(code), time: Date.now() }
  return `${OSS_PREFIX}${key}`
}

const CODE_HOST = 'https://k.korvane.com/s?q='

/** A stored picture of this store, as an upload leaves it (absolute or from the root). */
function storedPicture(state: DevState, address: unknown): boolean {
  if (typeof address !== 'string') return false
  const key = address.startsWith(OSS_PREFIX)
    ? decodeURIComponent(address.slice(OSS_PREFIX.length))
    : keyOfAddress(address)
  // hasOwn keeps names inherited from Object.prototype, such as "constructor", from passing as
  // stored keys.
  return !!key && Object.hasOwn(state.db.oss.objects, key)
}

/**
 * The form after checking, with defaults filled in. Either oid is set and gid, deploy_id and
 * batch_id are 0, or oid is 0 and those three may be set; 0 means none. brokerage is keyed by
 * person id and has one entry for each member of outworker.
 */
interface ParsedForm {
  client_id: number
  client: {
    username: string
    mobile: string
    address: string
    detailed_address: string
    lat: number
    lng: number
  }
  type: number
  is_relevance_order: number
  oid: number
  gid: number
  deploy_id: number
  batch_id: number
  visit_time_start: number
  visit_time_end: number
  status: number
  is_urgent: number
  remark: string
  outworker: { id: number; name: string }[]
  brokerage: Record<number, number>
  expense: number
  expense_item: string
  responsible_party: number
  person_charge: number
  quality_status: number
  pay_status: number
  certificate: string[]
}

/** The creation form as the server accepts it; the first fault ends the call with its message. */
function parseForm(
  state: DevState,
  company: number,
  b: Record<string, unknown>,
  held: string[] = [],
): ParsedForm {
  const username = text(b.username)
  const mobile = text(b.mobile)
  const address = text(b.address)
  if (!username) refuse('请填写客户信息')
  if (!mobile) refuse('请填写客户联系手机')
  if (!address) refuse('请填写客户地址')
  // 0 means the customer is typed in and not taken from the company's client list; any other id
  // must belong to this company.
  const client_id = Number(b.client_id) || 0
  if (
    client_id &&
    !state.db.companyClients.clients.some((c) => c.id === client_id && c.company_id === company)
  )
    refuse('客户不存在')
  const type = Number(b.type)
  if (!TYPES.includes(type)) refuse('请选择工作类型')
  const is_relevance_order = Number(b.is_relevance_order) === 1 ? 1 : 0
  let oid = 0
  let gid = 0
  let deploy_id = 0
  let batch_id = 0
  if (is_relevance_order) {
    const orderNo = text(b.order_no)
    if (!orderNo) refuse('请填写关联工单号')
    // The form names the order by its number, while the work stores its id. The search is limited
    // to the company, so another company's number reads as not existing.
    const order = state.db.orders.find((o) => o.order_no === orderNo && o.company_id === company)
    if (!order) refuse('关联工单不存在')
    oid = order!.id
  } else {
    gid = Number(b.gid) || 0
    deploy_id = Number(b.deploy_id) || 0
    batch_id = Number(b.batch_id) || 0
    if (gid && !state.db.goods.some((g) => g.id === gid && g.company_id === company)) refuse('商品不存在')
    const fw = state.db.fieldWork
    // A configuration counts only if it belongs to the chosen goods, whichever of the three lists
    // holds it. The gid must match too, so changing the goods without changing deploy_id is
    // refused.
    const deployFits = (id: number) =>
      [...fw.deploys, ...state.db.workOrders.deploys, ...state.db.orderCode.deploys].some(
        (d) => d.id === id && d.gid === gid,
      )
    const batchFits = (id: number) =>
      [...fw.batches, ...state.db.workOrders.batches].some((d) => d.id === id && d.gid === gid)
    if (deploy_id && !deployFits(deploy_id)) refuse('配置不存在')
    if (batch_id && !batchFits(batch_id)) refuse('批次不存在')
  }
  const start = Number(b.visit_time_start)
  const end = Number(b.visit_time_end)
  // A missing time becomes NaN and fails isInteger. The window must have a length: an end equal to
  // the start is refused.
  if (!Number.isInteger(start) || !Number.isInteger(end) || start <= 0 || end <= start)
    refuse('请选择上门时间')
  const status = Number(b.status)
  if (!(status >= 1 && status <= 6 && Number.isInteger(status))) refuse('请选择工作状态')
  const staff = Array.isArray(b.outworker_id) ? (b.outworker_id as unknown[]) : []
  if (!staff.length) refuse('请添加外勤人员')
  const outworker: { id: number; name: string }[] = []
  const brokerage: Record<number, number> = {}
  for (const entry of staff) {
    const e = (entry ?? {}) as Record<string, unknown>
    // Each entry must be a person of this company with the field staff type; an account id or an
    // office person's id is not accepted.
    const person = state.db.persons.find(
      (p) => p.id === Number(e.sid) && p.company_id === company && p.type === FIELD_KIND,
    )
    if (!person) refuse('外勤人员不存在')
    // For a person listed twice the first entry wins, and the later one's brokerage is neither
    // read nor checked.
    if (outworker.some((o) => o.id === person!.id)) continue
    outworker.push({ id: person!.id, name: person!.name })
    brokerage[person!.id] = money(e.brokerage, '佣金格式不正确')
  }
  const expense = money(b.expense, '费用格式不正确')
  const responsible_party = Number(b.responsible_party)
  if (!isParty(responsible_party)) refuse('请选择责任方')
  const person_charge = Number(b.person_charge) || 0
  // Parties 2 and 3 need a named person. For other parties the returned form stores person_charge
  // as 0, whatever was sent.
  if ((responsible_party === 2 || responsible_party === 3) && !person_charge) refuse('请选择责任人')
  if (!personFits(state, company, responsible_party, person_charge)) refuse('责任人不存在')
  // Anything other than 2 is taken as still to be collected.
  const pay_status = Number(b.pay_status) === RECEIVED ? RECEIVED : 1
  const certificate = Array.isArray(b.certificate) ? (b.certificate as unknown[]).filter((c) => c !== '') : []
  // Amount and proof are demanded only for a received fee. Otherwise the certificate list passes
  // through unchecked, and applyForm and applyOwnFee store an empty list in its place.
  if (pay_status === RECEIVED) {
    if (!expense) refuse('请填写费用')
    if (!certificate.length) refuse('请上传收款凭证')
    // Proof the work already holds goes back as it came; new proof must be an upload of this store.
    if (!certificate.every((c) => held.includes(c as string) || storedPicture(state, c)))
      refuse('收款凭证无效')
  }
  return {
    client_id,
    client: {
      username,
      mobile,
      address,
      detailed_address: text(b.detailed_address),
      lat: Number(b.lat) || 0,
      lng: Number(b.lng) || 0,
    },
    type,
    is_relevance_order,
    oid,
    gid,
    deploy_id,
    batch_id,
    visit_time_start: start,
    visit_time_end: end,
    status,
    is_urgent: Number(b.is_urgent) === 1 ? 1 : 0,
    remark: text(b.remark),
    outworker,
    brokerage,
    expense,
    expense_item: text(b.expense_item),
    responsible_party,
    person_charge: responsible_party === 2 || responsible_party === 3 ? person_charge : 0,
    quality_status: Number(b.quality_status) === 1 ? 1 : 2,
    pay_status,
    certificate: certificate as string[],
  }
}

/** The consumer who books under the customer's mobile, if any. */
const consumerOf = (state: DevState, mobile: string) =>
  state.db.accounts.find((a) => a.mobile_login_type === 0 && a.mobile === mobile)?.id ?? 0

function nextFundId(state: DevState): number {
  // One counter serves both the work's own fee and the fees added on site, so their ids do not
  // collide across works.
  return state.db.fieldWork.nextFundId++
}

/** The work's own fee as one item: made, changed or dropped with the form; a received fee stays as it was. */
function applyOwnFee(state: DevState, work: AssignWorkSeed, f: ParsedForm): void {
  const x = extraOf(work)
  // Type 7 marks the fee that comes from the form; addExpense writes type 8, which this method
  // leaves alone. Deleted and expired items are skipped, so a new fee can stand beside an old dead
  // one.
  const own = x.funds.find((i) => i.expense_type === 7 && !GONE.includes(i.status))
  const now = Math.floor(Date.now() / 1000)
  // Only the description can change once the money is in. With 120 received, a form must send 120
  // and pay_status 2 again; 130 or a pending state is refused. The fee's proof and collection time
  // stay as recorded.
  if (own?.status === RECEIVED) {
    if (f.pay_status !== RECEIVED) refuse('已收款的工作不能改为待收款')
    if (round2(own.expense) !== f.expense) refuse('已收款的费用不能修改')
    own.expense_item = f.expense_item
    return
  }
  // Under review or partly paid: the collection under way keeps its amount and state.
  if (own && own.status !== 1) {
    if (round2(own.expense) !== f.expense) refuse('该费用正在收款，不能修改')
    if (f.pay_status === RECEIVED) refuse('该费用正在收款，不能改为已收款')
    own.expense_item = f.expense_item
    return
  }
  // An amount of 0 removes the pending fee. Without one, own is undefined and the filter drops
  // nothing.
  if (!f.expense) {
    x.funds = x.funds.filter((i) => i !== own)
    return
  }
  // Reusing the pending item keeps its id through edits; a new id is drawn only when there is
  // none.
  const item: FieldFund = own ?? {
    id: nextFundId(state),
    expense_type: 7,
    expense: 0,
    expense_item: '',
    status: 1,
    quality_status: 2,
    responsible_party: 1,
    certificate: [],
    collection_time: 0,
  }
  // Only a new or pending fee reaches this point, so this is where it turns received, with the
  // proof copied and the time stamped. A fee left pending gets empty proof and time 0.
  Object.assign(item, {
    expense: f.expense,
    expense_item: f.expense_item,
    quality_status: f.quality_status,
    responsible_party: f.responsible_party,
    status: f.pay_status === RECEIVED ? RECEIVED : 1,
    certificate: f.pay_status === RECEIVED ? [...f.certificate] : [],
    collection_time: f.pay_status === RECEIVED ? now : 0,
  })
  // The own fee goes to the front, ahead of the fees added on site.
  if (!own) x.funds.unshift(item)
}

/** Writes the accepted form onto the work (a new one or one being edited). */
function applyForm(state: DevState, work: AssignWorkSeed, f: ParsedForm): void {
  // A received fee is checked before anything changes.
  applyOwnFee(state, work, f)
  const x = extraOf(work)
  // The consumer is looked up again only when the mobile changes, so a link made by getById
  // survives other edits. A new work has no client yet, so the lookup runs for it too.
  if (f.client.mobile !== work.client?.mobile) work.uid = consumerOf(state, f.client.mobile)
  work.client = { ...f.client }
  work.type = f.type
  work.status = f.status
  work.oid = f.oid
  work.outworker = f.outworker
  // The window now stands in visit_time_start and visit_time_end; clearing the text keeps an old
  // time from remaining beside it.
  work.visit_time = ''
  // Writes into the object extraOf returns, relying on later calls for the same work to give that
  // same object.
  Object.assign(x, {
    client_id: f.client_id,
    is_relevance_order: f.is_relevance_order,
    gid: f.gid,
    deploy_id: f.deploy_id,
    batch_id: f.batch_id,
    visit_time_start: f.visit_time_start,
    visit_time_end: f.visit_time_end,
    is_urgent: f.is_urgent,
    remark: f.remark,
    brokerage: f.brokerage,
    expense: f.expense,
    expense_item: f.expense_item,
    responsible_party: f.responsible_party,
    person_charge: f.person_charge,
    quality_status: f.quality_status,
    certificate: f.pay_status === RECEIVED ? [...f.certificate] : [],
  })
  // Comes last because the work's totals must follow the fees and form values just written.
  syncMoney(work)
}

/** Staff who may change the work: its company's users, field staff only on their own works. */
function mayChange(state: DevState, user: Account, id: unknown): AssignWorkSeed {
  // Brand accounts are turned away before the work is looked up. staffWork then finds the work for
  // this user, and showsButtons decides whether this user may act on it. Edit, delete and both
  // invitations go through here.
  if (brandSide(user)) refuse('合作品牌账号不能修改指派工作')
  const work = staffWork(state, user, id)
  if (!showsButtons(work, user)) refuse('您不是该工作的外勤人员')
  return work
}

/**
 * Whether the consumer is the work's customer: its own account, or, while the work has none, the
 * consumer booked under that mobile or the first to open a shown acceptance code.
 */
function customerOf(work: AssignWorkSeed, user: Account): boolean {
  // Once a consumer is linked, that account alone counts; the mobile and the invitation no longer
  // matter.
  if (work.uid) return work.uid === user.id
  if (user.mobile_login_type !== 0) return false
  // The test on user.mobile keeps an account without a mobile from matching a work whose customer
  // has none.
  return !!extraOf(work).acceptance_invited || (!!user.mobile && work.client?.mobile === user.mobile)
}

/** A field staff member sent to the work. */
function fieldWork(state: DevState, user: Account, id: unknown, what: string): AssignWorkSeed {
  // Stricter than mayChange: office users are refused too, and the member must be assigned to this
  // work. The argument what only completes the refusal message.
  staffOnly(user)
  if (user.mobile_login_type !== FIELD_STAFF) refuse(`只有外勤人员可以${what}`)
  const work = staffWork(state, user, id)
  if (!assigned(work, user)) refuse('您不是该工作的外勤人员')
  return work
}

/**
 * Handlers read and change state.db in place. Faults found in a handler are returned with fail,
 * while those in the helpers are thrown through refuse, so checks must come before the first write
 * in either case.
 */
export const fieldWorkRoutes = [
  // Every filter narrows: status, the visit window against the dates, creator, customer, order.
  route('/mobile/assignWord/getList', {
    handle({ body, state, user }) {
      staffOnly(user)
      const q = body as Record<string, unknown>
      // 0 stands for any status; text that is not a number becomes NaN, which is also falsy and
      // filters nothing.
      const status = q.status === '' || q.status === undefined ? 0 : Number(q.status)
      const from = timeFilter(q.start_time)
      const to = timeFilter(q.end_time)
      const creator = text(q.create_name)
      const client = text(q.client)
      const oid = Number(q.oid) || 0
      const rows = visibleWorks(state, user).filter((w) => {
        const x = extraOf(w)
        if (status && w.status !== status) return false
        // Keeps works whose window overlaps the asked range, ends included. A visit from 100 to
        // 200 is kept for 150 to 300 and for 200 onward, but dropped for 201 onward.
        if (from !== null && x.visit_time_end < from) return false
        if (to !== null && x.visit_time_start > to) return false
        if (creator && !creatorName(state, w).includes(creator)) return false
        const c = w.client
        if (client && !(c?.username.includes(client) || c?.mobile.includes(client))) return false
        return !oid || w.oid === oid
      })
      const page = idOf(q.page) ?? 1
      const size = Math.min(idOf(q.per_page) ?? PAGE_SIZE, 100)
      // Page 2 with size 10 takes rows 10 to 19. The view is built only for those rows, while
      // total counts all matches; a page past the end is empty with the same total.
      const data = rows.slice((page - 1) * size, page * size).map((w) => staffView(state, w, user))
      return ok({ data, total: rows.length })
    },
  }),
  // The staff record to staff of its company; with is_user, the customer's view to that customer.
  route('/mobile/assignWord/getById', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      // The flag may arrive as a boolean or as text. Consumer accounts get the customer's view
      // even without it.
      const customer = body.is_user === true || String(body.is_user) === 'true'
      if (customer || user.mobile_login_type === 0) {
        const work = state.db.assignWorks.find((w) => w.id === Number(id))
        // A missing work and someone else's give the same answer.
        if (!work || !customerOf(work, user)) return fail('服务记录不存在')
        // Reading has a lasting effect here: the first customer to open an unlinked work becomes
        // its uid, and customerOf then refuses other accounts.
        work.uid = user.id
        return ok(customerView(state, work))
      }
      return ok(staffView(state, staffWork(state, user, id), user))
    },
  }),
  route('/mobile/assignWord/add', {
    handle({ body, state, user }) {
      staffOnly(user)
      if (brandSide(user)) return fail('合作品牌账号不能创建指派工作')
      const company = user.company_id
      const form = parseForm(state, company, body as Record<string, unknown>)
      // The extra 0 makes the first id 1 when the list is empty; without it Math.max would give
      // -Infinity.
      const id = Math.max(0, ...state.db.assignWorks.map((w) => w.id)) + 1
      // Starting values only; applyForm replaces type, status, oid and outworker, and looks up uid
      // from the mobile.
      const work: AssignWorkSeed = {
        id,
        uid: 0,
        oid: 0,
        type: 1,
        status: 1,
        outworker: [],
        visit_time: '',
        fund_all_sum_expense: 0,
        fund_pay_status: 1,
        is_signature: UNSIGNED,
        signature: '',
        created_at: Math.floor(Date.now() / 1000),
      }
      // Company and creator come from the signed-in account and are not part of the form, so they
      // are set here. The work joins the list only after applyForm has succeeded.
      Object.assign(extraOf(work), { company_id: company, operator_id: user.id })
      applyForm(state, work, form)
      state.db.assignWorks.push(work)
      return ok(null, '创建成功')
    },
  }),
  route('/mobile/assignWord/edit', {
    handle({ body, state, user }) {
      const work = mayChange(state, user, need(body, 'id').id)
      const x = extraOf(work)
      // Gathered before the form is applied, because applying may replace these lists. It lets
      // proof already on the work or any of its fees be sent back without a new upload.
      const held = [...x.certificate, ...x.funds.flatMap((f) => f.certificate)]
      // The company is the work's own, so clients, goods and staff are checked against it.
      const form = parseForm(state, x.company_id, body as Record<string, unknown>, held)
      applyForm(state, work, form)
      return ok(null, '保存成功')
    },
  }),
  route('/mobile/assignWord/delete', {
    handle({ body, state, user }) {
      const work = mayChange(state, user, need(body, 'id').id)
      // Puts a new array in place, so code must read state.db.assignWorks afresh and not hold on
      // to an earlier reference.
      state.db.assignWorks = state.db.assignWorks.filter((w) => w !== work)
      return ok(null, '删除成功')
    },
  }),
  // Finishing awaits the customer's acceptance again, also after a repair.
  route('/mobile/assignWord/completed', {
    handle({ body, state, user }) {
      const work = fieldWork(state, user, need(body, 'id').id, '完成工作')
      if (work.status !== 2 && work.status !== 4) return fail('当前状态不能完成工作')
      work.status = COMPLETE
      // Clearing the old signature lets invitationAcceptance run again, since it refuses a work
      // that is signed.
      work.is_signature = UNSIGNED
      work.signature = ''
      delete work.signature_time
      return ok(null, '工作已完成')
    },
  }),
  // One entry per tap: a sign-in while on site, or a sign-out without one, is refused.
  route('/mobile/assignWord/attendance', {
    handle({ body, state, user }) {
      const b = need(body, 'assign_word_id', 'address', 'attendance_time', 'attendance_type')
      const kind = Number(b.attendance_type)
      // Worked out before the kind is checked because fieldWork needs the word for its message.
      const what = kind === 2 ? '签退' : '签到'
      const work = fieldWork(state, user, b.assign_word_id, what)
      if (kind !== 1 && kind !== 2) return fail('签到类型不正确')
      if (!UNDERWAY.includes(work.status)) return fail(`当前状态不能${what}`)
      const lat = Number(b.lat)
      const lng = Number(b.lng)
      const validPlace =
        Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
      // Number('') and Number(null) are 0, so an empty position arrives as 0, 0 and is refused; a
      // single zero coordinate is fine.
      if (!validPlace || (lat === 0 && lng === 0)) return fail('定位信息无效')
      const time = Number(b.attendance_time)
      if (!Number.isInteger(time) || time <= 0) return fail('签到时间无效')
      const here = onSite(work, user.person_id)
      if (kind === 1 && here) return fail('您已签到，请勿重复签到')
      if (kind === 2 && !here) return fail('您还未签到')
      const fw = state.db.fieldWork
      // Reached only after all checks, so a refused tap adds no entry and moves no position.
      extraOf(work).attendance.push({
        id: fw.nextAttendanceId++,
        person_id: user.person_id,
        attendance_type: kind,
        attendance_time: time,
        address: text(b.address),
        lat,
        lng,
      })
      // The phone's position is the person's last known one.
      const at = fw.positions.find((p) => p.person_id === user.person_id)
      // One position is kept per person across all works, overwritten by each accepted tap.
      if (at) Object.assign(at, { lat, lng, locate_time: time })
      else fw.positions.push({ person_id: user.person_id, lat, lng, locate_time: time })
      // The first sign-in moves the work from 1 to 2, one of the two states completed accepts.
      // Sign-outs and later states leave it unchanged.
      if (kind === 1 && work.status === 1) work.status = 2
      return ok(null, `${what}成功`)
    },
  }),
  route('/mobile/assignWord/inviteEvaluation', {
    handle({ body, state, user }) {
      const work = mayChange(state, user, need(body, 'id').id)
      if (work.status === CANCELLED) return fail('已取消的工作不能邀请评价')
      const code = `${CODE_HOST}t/e/invite/${work.id}`
      return ok(invitationPicture(state, `invite-comment-${work.id}`, code), '获取成功')
    },
  }),
  route('/mobile/assignWord/invitationAcceptance', {
    handle({ body, state, user }) {
      const work = mayChange(state, user, need(body, 'id').id)
      if (work.is_signature === SIGNED) return fail('该工作已验收')
      if (work.status !== COMPLETE) return fail('工作完成后才能邀请验收')
      const code = `${CODE_HOST}t/e/acceptance/${work.id}/${work.oid}/${work.type}`
      // customerOf reads this flag while the work has no linked consumer; without it only a
      // matching mobile would do.
      extraOf(work).acceptance_invited = true
      return ok(invitationPicture(state, `invite-signature-${work.id}`, code), '获取成功')
    },
  }),
  // Each line becomes a fee to collect; nothing is kept unless every line is sound.
  route('/mobile/assignWord/addExpense', {
    handle({ body, state, user }) {
      const work = fieldWork(state, user, need(body, 'id').id, '添加费用')
      if (work.status === CANCELLED || work.status === FINISHED)
        return fail('已取消或已结束的工作不能添加费用')
      const lines = Array.isArray(body.expense_list) ? (body.expense_list as unknown[]) : []
      if (!lines.length) return fail('请填写收款金额')
      const parsed = lines.map((line) => {
        const l = (line ?? {}) as Record<string, unknown>
        const expense = Number(l.expense)
        if (l.expense === '' || !Number.isFinite(expense) || expense <= 0) refuse('收款金额必须大于0')
        if (round2(expense) !== expense) refuse('收款金额最多两位小数')
        return { expense, expense_item: text(l.expense_item) }
      })
      const x = extraOf(work)
      for (const p of parsed) {
        // Type 8 keeps these apart from the form's own fee, so a later edit through applyOwnFee
        // does not touch them. They start pending, without proof.
        x.funds.push({
          id: nextFundId(state),
          expense_type: 8,
          ...p,
          status: 1,
          quality_status: 2,
          responsible_party: 1,
          certificate: [],
          collection_time: 0,
        })
      }
      // Must run before the answer is built, which reads both totals from the work.
      syncMoney(work)
      return ok(
        { fund_all_sum_expense: work.fund_all_sum_expense, fund_pay_status: work.fund_pay_status },
        '添加成功',
      )
    },
  }),
]
