// Who bears a cost: the parties each scene offers, the company's presets, and the two paged pickers
// of a responsible supplier or partner brand. The texts of a party and its person are made here
// from the company's own tables, never taken from what the app sends.
import type {
  DefaultResponsibleParty,
  PartyType,
  ResponsiblePartyDefault,
  ResponsiblePartyOptions,
  ResponsiblePartyRole,
  ResponsiblePartyScene,
} from '../../src/types'
import type { Account } from '../seed'
import type { LogisticsReceiver } from '../seed-logistics'
import type { DevState } from '../state'
import { NOT_COMPANY } from './desk'
import { fail, ok, Refusal, route, text, idOf, idList } from './types'
import { byColumn } from './work-order-data'

/** Where a supplier or partner brand receives shipments; blank when the company has none on file. */
export function receiverOf(state: DevState, kind: LogisticsReceiver['kind'], id: number) {
  const r = state.db.logistics.receivers.find((x) => x.kind === kind && x.id === id)
  return {
    receiver_name: r?.receiver_name ?? '',
    receiver_mobile: r?.receiver_mobile ?? '',
    receiver_address: r?.receiver_address ?? '',
  }
}

export const PARTY_TEXT: Record<PartyType, string> = { 1: '客户', 2: '供应商', 3: '合作商', 4: '商家' }
export const PARTIES = [1, 2, 3, 4] as PartyType[]
export const isParty = (n: number): n is PartyType => (PARTIES as number[]).includes(n)

const SCENES: ResponsiblePartyScene[] = [
  'assign_work',
  'expense',
  'logistics',
  'logistics_list',
  'master_door',
]
const ROLES: ResponsiblePartyRole[] = ['responsible_party', 'receiver', 'sender']
/** Shipments have a sender and a receiver; the other scenes only a party that bears the cost. */
const SHIPMENT_SCENES: ResponsiblePartyScene[] = ['logistics', 'logistics_list']

const PAGE_SIZE = 20
const MAX_PAGE_SIZE = 100

/** The company of a staff member; anyone else ends the call. */
export function companyOf(user: Account): number {
  if (user.mobile_login_type === 0 || !user.company_id) throw new Refusal(fail(NOT_COMPANY))
  return user.company_id
}

const withLabel = (r: { name: string; label: string }) => r.name + (r.label ? `(${r.label})` : '')

export const supplierOf = (state: DevState, company: number, id: number) =>
  state.db.invites.suppliers.find((s) => s.id === id && s.company_id === company)
export const brandOf = (state: DevState, company: number, id: number) =>
  state.db.brands.find((b) => b.id === id && b.company_id === company)

/** The person as the pages show it: "客户", "商家", or the supplier's or brand's name with its label. */
export function personText(state: DevState, company: number, party: number, person: number): string {
  if (party === 1 || party === 4) return PARTY_TEXT[party]
  const found =
    party === 2
      ? supplierOf(state, company, person)
      : party === 3
        ? brandOf(state, company, person)
        : undefined
  return found ? withLabel(found) : ''
}

/** Whether the person may stand for the party: a supplier or brand of the company, or none yet. */
export function personFits(state: DevState, company: number, party: number, person: number): boolean {
  if (party !== 2 && party !== 3) return person === 0
  if (person === 0) return true
  return !!(party === 2 ? supplierOf(state, company, person) : brandOf(state, company, person))
}

type Row = { id: number; name: string; label: string }

/**
 * One page of a picker: rows whose name or label holds the keyword, the preselected ones first (so
 * that a picker opened on a choice shows it at once), the rest by id.
 */
function pickerPage(rows: Row[], body: Record<string, unknown>, order = (a: Row, b: Row) => a.id - b.id) {
  const keyword = text(body.keyword)
  const chosen = idList(body.id)
  const found = rows
    .filter((r) => !keyword || r.name.includes(keyword) || r.label.includes(keyword))
    .sort(order)
  const first = chosen.flatMap((id) => found.filter((r) => r.id === id))
  const ordered = [...first, ...found.filter((r) => !chosen.includes(r.id))]
  const size = Math.min(idOf(body.per_page) ?? PAGE_SIZE, MAX_PAGE_SIZE)
  const page = idOf(body.page) ?? 1
  const data = ordered
    .slice((page - 1) * size, page * size)
    .map(({ id, name, label }) => ({ id, name, label }))
  return { data, total: ordered.length }
}

function presetOf(
  state: DevState,
  company: number,
  scene: ResponsiblePartyScene,
  role: ResponsiblePartyRole,
) {
  const p = state.db.visits.presets.find(
    (x) => x.company_id === company && x.scene === scene && x.role === role,
  )
  const value: ResponsiblePartyDefault = p
    ? {
        responsible_party: p.responsible_party,
        responsible_party_text: PARTY_TEXT[p.responsible_party],
        person_charge: p.person_charge,
        person_charge_text: personText(state, company, p.responsible_party, p.person_charge),
      }
    : { responsible_party: 0, responsible_party_text: '', person_charge: 0, person_charge_text: '' }
  return value
}

/** Picker rows with where each receives shipments: picking one fills a shipment's contact. */
function withReceivers(state: DevState, kind: 'supplier' | 'brand', page: ReturnType<typeof pickerPage>) {
  return { ...page, data: page.data.map((r) => ({ ...r, ...receiverOf(state, kind, r.id) })) }
}

/** The company's preset for a scene's party that bears the cost. */
export const costPreset = (state: DevState, company: number, scene: ResponsiblePartyScene) =>
  presetOf(state, company, scene, 'responsible_party')

export const visitPartyRoutes = [
  // Every scene with every role, so that a page may read any of them.
  route('/mobile/common/getReposibleParty', {
    handle({ user }) {
      companyOf(user)
      const options = PARTIES.map((id) => ({ id, name: PARTY_TEXT[id] }))
      const table = Object.fromEntries(
        SCENES.map((scene) => [
          scene,
          Object.fromEntries(
            ROLES.map((role) => [
              role,
              role === 'responsible_party' || SHIPMENT_SCENES.includes(scene)
                ? options.map((o) => ({ ...o }))
                : [],
            ]),
          ),
        ]),
      )
      return ok(table as ResponsiblePartyOptions)
    },
  }),
  route('/mobile/common/getResponsiblePartyValue', {
    handle({ state, user }) {
      const company = companyOf(user)
      const table = Object.fromEntries(
        SCENES.map((scene) => [
          scene,
          Object.fromEntries(ROLES.map((role) => [role, presetOf(state, company, scene, role)])),
        ]),
      ) as DefaultResponsibleParty
      return ok(table)
    },
  }),
  route('/mobile/common/getSupplierList', {
    handle({ body, state, user }) {
      const company = companyOf(user)
      const rows = state.db.invites.suppliers.filter((s) => s.company_id === company)
      return ok(withReceivers(state, 'supplier', pickerPage(rows, body as Record<string, unknown>)))
    },
  }),
  route('/mobile/common/companyBrandList', {
    handle({ body, state, user }) {
      const company = companyOf(user)
      const rows = state.db.brands.filter((b) => b.company_id === company)
      const q = body as Record<string, unknown>
      // `column` "sort" with `direction` orders the work order form's partners.
      const page = pickerPage(rows, q, byColumn(state.db.workOrders.brandSorts, q))
      return ok(withReceivers(state, 'brand', page))
    },
  }),
]
