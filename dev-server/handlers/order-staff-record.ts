// The company record's staff, partner and label fields of an order, and what the staff changes
// share: the operations they record, and the desk pushes to the accounts that lose the order.
import type { OrderLog } from '../../src/types'
import type { Account, Person } from '../seed'
import { DESK_LABELS, REPLY_TIMEOUT_SECONDS } from '../seed-desk'
import { canSeeOrder, onDesk, type DevOrder } from '../seed-orders'
import { noStaff, companyLabelGroups, type OrderStaffExtra } from '../seed-order-staff'
import type { DevState } from '../state'
import { realtimeOf } from '../realtime'
import { pushListCount } from './desk'

export const MERCHANT_SIDE = [1, 11, 12, 13, 14, 15]
export const BRAND_SIDE = [20, 31, 32]
/** Login types that may end a conversation. */
const FINISHERS = [1, 11, 12, 13, 15, ...BRAND_SIDE]
const OUTSIDE_LOGIN_TYPE = 16
const COMPLETE = [5, 6]

export const brandSide = (user: Account) => BRAND_SIDE.includes(user.mobile_login_type)

/** The order's staff fields, made on first use for an order seeded without them. */
export function staffOf(order: DevOrder): OrderStaffExtra {
  order.staff ??= noStaff()
  return order.staff
}

export function personView(p: Person) {
  return {
    id: p.id,
    name: p.name,
    head_picture: p.head_picture,
    mobile: p.mobile,
    type: p.type,
    type_text: p.type_text,
    un_online: p.un_online,
    leave_remark: p.leave_remark,
  }
}

export const companyPerson = (state: DevState, companyId: number, id: number) =>
  state.db.persons.find((p) => p.id === id && p.company_id === companyId)

const peopleOf = (state: DevState, companyId: number, ids: number[]) =>
  ids.flatMap((id) => {
    const p = companyPerson(state, companyId, id)
    return p ? [personView(p)] : []
  })

export const brandPerson = (state: DevState, brandId: number, id: number) =>
  state.db.orderStaff.brandPersons.find((p) => p.id === id && p.brand_id === brandId)

/**
 * The order's external people. Outside staff who joined the group by an invitation become members
 * here on first sight, so the staff page lists them and can remove them.
 */
export function externalMembers(state: DevState, order: DevOrder): OrderStaffExtra['external'] {
  const s = staffOf(order)
  for (const accountId of order.externals ?? []) {
    const account = state.db.accounts.find((a) => a.id === accountId)
    if (!account?.person_id || s.external.some((e) => e.person_id === account.person_id)) continue
    s.external.push({ pivot_id: state.db.orderStaff.nextPivotId++, person_id: account.person_id })
  }
  return s.external
}

/** The outside-staff account of an external person, if one signs in for them. */
export const externalAccount = (state: DevState, order: DevOrder, personId: number) =>
  state.db.accounts.find(
    (a) =>
      a.person_id === personId &&
      a.company_id === order.company_id &&
      a.mobile_login_type === OUTSIDE_LOGIN_TYPE,
  )

/** The company's label groups; the desk's own labels come first. */
export function labelGroupsOf(companyId: number): { name: string; labels: { id: number; name: string }[] }[] {
  const own = companyLabelGroups()
    .filter((g) => g.company_id === companyId)
    .map(({ name, labels }) => ({ name, labels }))
  return companyId === 1 ? [{ name: '常用标签', labels: DESK_LABELS.map((l) => ({ ...l })) }, ...own] : own
}

/** The fields of the company record that name who serves the order and what it offers. */
export function staffRecordFields(state: DevState, order: DevOrder, user: Account) {
  const s = staffOf(order)
  const main = companyPerson(state, order.company_id, order.person_id)
  const brand = s.brand_id ? state.db.brands.find((b) => b.id === s.brand_id) : undefined
  const partner = brand && brandPerson(state, brand.id, s.brand_person_id)
  const help_kefus = peopleOf(state, order.company_id, s.help)
  const outside = peopleOf(state, order.company_id, s.outside)
  const delivery = peopleOf(state, order.company_id, s.delivery)
  const external = externalMembers(state, order).flatMap((e) => {
    const p = companyPerson(state, order.company_id, e.person_id)
    return p ? [{ ...personView(p), pivot: { id: e.pivot_id } }] : []
  })
  const owner = state.db.accounts.find((a) => a.id === order.uid)
  const member = (id: number, name: string, avatarurl: string) => ({ id, name, avatarurl })
  const serving = s.handed
    ? partner && [member(partner.id, partner.name, partner.head_picture)]
    : main && [member(main.id, main.name, main.head_picture)]
  // Each kind holds other persons: the main person cannot be a co-operation person, the kinds differ.
  const staffMembers = [
    ...(serving ?? []),
    ...[...help_kefus, ...outside, ...delivery, ...external].map((p) => member(p.id, p.name, p.head_picture)),
  ]
  return {
    email: s.email,
    upkeep_costs: s.upkeep_costs,
    is_brand: s.is_brand,
    custom_form_records: structuredClone(s.custom_form_records),
    brand: brand
      ? { id: brand.id, name: brand.name, label: brand.label, logo: brand.logo, head_picture: brand.logo }
      : null,
    brand_person: partner
      ? {
          id: partner.id,
          name: partner.name,
          head_picture: partner.head_picture,
          leave_remark: partner.leave_remark,
        }
      : null,
    is_service: partner && !s.handed ? 1 : 0,
    is_service_click: user.mobile_login_type === OUTSIDE_LOGIN_TYPE ? 0 : 1,
    is_finish_show: order.status === 2 && FINISHERS.includes(user.mobile_login_type) ? 1 : 0,
    order_person: main ? personView(main) : null,
    help_kefus,
    outside,
    delivery,
    external,
    member_list: [
      member(order.uid, owner?.nickname ?? order.username, owner?.avatarurl ?? ''),
      ...(order.clients ?? []).map((c) => member(c.uid, c.username, c.avatarurl)),
      ...staffMembers,
    ],
  }
}

/** The after-sales code's configuration, batch, versions and formats; blank when none is kept. */
export function codeDetailFields(state: DevState, qid: number) {
  const d = state.db.orderStaff.codeDetails.find((c) => c.qid === qid)
  return {
    deploy_id: d?.deploy_id ?? 0,
    deploy_name: d?.deploy_name ?? '',
    deploy_code: d?.deploy_code ?? '',
    deploy_remark: d?.deploy_remark ?? '',
    batch_id: d?.batch_id ?? 0,
    batch_name: d?.batch_name ?? '',
    batch_code: d?.batch_code ?? '',
    batch_remark: d?.batch_remark ?? '',
    version_number: structuredClone(d?.version_number ?? []),
    record: structuredClone(d?.record ?? { create_name: '', qrcode_formats: [] }),
  }
}

const now = () => Math.floor(Date.now() / 1000)

export function recordOperation(state: DevState, order: DevOrder, content: string): void {
  adoptTakeOvers(state, order)
  const s = state.db.orderStaff
  s.operations.push({
    id: s.nextOperationId++,
    oid: order.id,
    content,
    status: order.status,
    created_at: now(),
  })
}

const TAKE_OVER = /接入了会话$/

/** A take-over is announced in the room; it becomes an operation when the order's operations are next read or added to. */
function adoptTakeOvers(state: DevState, order: DevOrder): void {
  const s = state.db.orderStaff
  for (const m of order.messages) {
    if (m.type !== 'prompt' || !TAKE_OVER.test(String(m.prompt ?? ''))) continue
    if (s.operations.some((o) => o.oid === order.id && o.mid === m.id)) continue
    s.operations.push({
      id: s.nextOperationId++,
      oid: order.id,
      content: String(m.prompt),
      status: 2,
      created_at: m.created_at,
      mid: m.id,
    })
  }
}

/** The order's operations, oldest first. */
export function operationsOf(state: DevState, order: DevOrder) {
  adoptTakeOvers(state, order)
  return state.db.orderStaff.operations
    .filter((o) => o.oid === order.id)
    .sort((a, b) => a.created_at - b.created_at || a.id - b.id)
    .map(({ id, content, status, created_at }) => ({ id, content, status, created_at }))
}

export function durationText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  if (s < 60) return '不足1分钟'
  const d = Math.floor(s / 86400)
  const h = Math.floor((s % 86400) / 3600)
  const m = Math.floor((s % 3600) / 60)
  return `${d ? `${d}天` : ''}${h ? `${h}小时` : ''}${m ? `${m}分钟` : ''}`
}

/** How long the first answer and the handling took; the answer is late past the desk's timeout. */
export function progressOf(state: DevState, order: DevOrder) {
  const list = operationsOf(state, order)
  const opened = order.messages[0]?.created_at ?? now()
  const answer = order.messages.find(
    (m) => m.is_user === 0 && m.type !== 'prompt' && m.is_ai_reply !== 1 && m.created_at >= opened,
  )
  const waited = (answer?.created_at ?? now()) - opened
  const closed = COMPLETE.includes(order.status)
    ? [...list].reverse().find((o) => COMPLETE.includes(o.status))?.created_at
    : undefined
  return {
    order: {
      status: order.status,
      rsponse_overdue: waited > REPLY_TIMEOUT_SECONDS ? 2 : 1,
      response_time_text: answer ? durationText(waited) : '暂未响应',
      dispose_time_text: order.status === 0 ? '暂未处理' : durationText((closed ?? now()) - opened),
    },
    list,
  }
}

/** The company's accounts that see the order now. */
export function viewersOf(state: DevState, order: DevOrder): number[] {
  return state.db.accounts
    .filter((a) => a.company_id === order.company_id && a.mobile_login_type !== 0 && canSeeOrder(a, order))
    .map((a) => a.id)
}

/**
 * After a change of who serves the order: the desks of the accounts that no longer see it drop
 * its row. The other desks have its row from the notice line that announced the change.
 */
export function pushLosses(state: DevState, order: DevOrder, before: number[]): void {
  const ctl = realtimeOf(state)
  if (!ctl) return
  const after = new Set(viewersOf(state, order))
  const lost = before.filter((accountId) => !after.has(accountId))
  const list = { is_following: order.is_following ? 1 : 0, status: order.status }
  for (const accountId of lost)
    ctl.emitTo({ accountId }, 'remove_merchant_order_list', { id: order.id, ...list })
  // Their tab counts follow the row out.
  if (lost.length && onDesk(order)) pushListCount(state, order.company_id, list, lost)
}

/** The order's service log, newest first; the customer's view leaves out what they may not see. */
export function orderLogsOf(state: DevState, oid: number, customerView = false): OrderLog[] {
  return state.db.orderStaff.logs
    .filter((l) => l.oid === oid && (!customerView || l.is_show_user === 1))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((l) => ({
      id: l.id,
      content: l.content,
      is_show_user: l.is_show_user,
      order_person: { name: l.writer },
      created_at: l.created_at,
    }))
}
