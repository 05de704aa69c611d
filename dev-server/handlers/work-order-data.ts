// What the work order form reads of goods, partners and codes: the "sort" order, classes,
// configurations, batches, versions, and a code's details from whichever seed keeps them.
import type { CustomFormRecord, GoodsQrcode, VersionNumber } from '../../src/types'
import type { Account, Goods, GoodsCode } from '../seed'
import type { DevState } from '../state'
import { goodsCodeRecord } from '../views'
import { brandView, goodsView } from './codes'
import { NOT_COMPANY } from './desk'
import { fail, Refusal, idOf } from './types'

/** Entries without a sort come after the sorted ones. */
const UNSORTED = 10000

export const text = (v: unknown) =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''

/** One page of rows: `{ data, total }`, 10 a page unless asked otherwise. */
export function pageOf<T>(rows: T[], body: { page?: unknown; per_page?: unknown }, size = 10) {
  const per = Math.min(idOf(body.per_page) ?? size, 100)
  const page = idOf(body.page) ?? 1
  return { data: rows.slice((page - 1) * per, page * per), total: rows.length }
}

/** The rows with the chosen ids first, in the order they were chosen. */
export function chosenFirst<T extends { id: number }>(rows: T[], chosen: number[]): T[] {
  const first = chosen.flatMap((id) => rows.filter((r) => r.id === id))
  return [...first, ...rows.filter((r) => !chosen.includes(r.id))]
}

/** The staff member's company; a consumer or an account without one ends the call. */
export function staffCompany(user: Account): number {
  if (user.mobile_login_type === 0 || !user.company_id) throw new Refusal(fail(NOT_COMPANY))
  return user.company_id
}

const sortOf = (list: { id: number; sort: number }[], id: number) =>
  list.find((s) => s.id === id)?.sort ?? UNSORTED

/**
 * A comparator for `column` "sort" (ties by id) in `direction` "asc" or "desc"; without a column,
 * the id order.
 */
export function byColumn<T extends { id: number }>(
  sorts: { id: number; sort: number }[],
  body: { column?: unknown; direction?: unknown },
): (a: T, b: T) => number {
  const desc = text(body.direction).toLowerCase() === 'desc' ? -1 : 1
  if (text(body.column) === 'sort')
    return (a, b) => desc * (sortOf(sorts, a.id) - sortOf(sorts, b.id) || a.id - b.id)
  if (text(body.column) === 'id') return (a, b) => desc * (a.id - b.id)
  return (a, b) => a.id - b.id
}

export const goodsCompany = (state: DevState, gid: number) =>
  state.db.goods.find((g) => g.id === gid)?.company_id ?? 0

/** A code of the company, or undefined. */
export function companyCode(state: DevState, company: number, qid: unknown): GoodsCode | undefined {
  const code = state.db.goodsCodes.find((c) => c.id === Number(qid))
  return code && goodsCompany(state, code.gid) === company ? code : undefined
}

/** The class of each goods, from the workbench's goods list and the work order goods. */
export function classOf(state: DevState, gid: number): number {
  const own = state.db.workOrders.goodsClasses.find((c) => c.gid === gid)
  return own?.class_id ?? state.db.workbench.goodsClassOf.find((c) => c.gid === gid)?.class_id ?? 0
}

export type Entry = { id: number; name: string; code: string; remark: string }

export function deploysOf(state: DevState, gid: number): Entry[] {
  const own = state.db.workOrders.deploys.filter((d) => d.gid === gid)
  const offered = state.db.orderCode.deploys
    .filter((d) => d.gid === gid)
    .map((d) => ({ id: d.id, name: d.name, code: '', remark: '' }))
  return [...offered, ...own].map(({ id, name, code, remark }) => ({ id, name, code, remark }))
}

export function batchesOf(state: DevState, gid: number): Entry[] {
  return state.db.workOrders.batches
    .filter((b) => b.gid === gid)
    .map(({ id, name, code, remark }) => ({ id, name, code, remark }))
}

/** Goods as the pickers hand them over: with their configurations and batches. */
export function pickerGoods(state: DevState, g: Goods) {
  return { ...goodsView(g), bid: g.bid, deploy: deploysOf(state, g.id), batch: batchesOf(state, g.id) }
}

export const versionView = (v: VersionNumber): VersionNumber => ({
  id: v.id,
  version_number: v.version_number,
  code: v.code,
})

/** A code's configuration, batch, versions and binding answers, whichever seed holds them. */
export interface CodeDetail {
  deploy: Entry | null
  batch: Entry | null
  version_number: VersionNumber[]
  bind_custom_form_records: CustomFormRecord[]
}

type NamedDetail = {
  qid: number
  deploy_id: number
  deploy_name: string
  deploy_code: string
  deploy_remark: string
  batch_id: number
  batch_name: string
  batch_code: string
  batch_remark: string
  version_number: VersionNumber[]
}

const named = (id: number, name: string, code: string, remark: string): Entry | null =>
  id ? { id, name, code, remark } : null

function namedDetail(state: DevState, qid: number): NamedDetail | undefined {
  return (
    state.db.workbench.codeDetails.find((d) => d.qid === qid) ??
    state.db.orderStaff.codeDetails.find((d) => d.qid === qid)
  )
}

const bindAnswersOf = (state: DevState, qid: number) =>
  structuredClone(state.db.workOrders.bindAnswers.find((b) => b.qid === qid)?.records ?? [])

export function codeDetail(state: DevState, code: GoodsCode): CodeDetail {
  const own = state.db.workOrders.codes.find((d) => d.qid === code.id)
  if (own) {
    const find = (list: Entry[], id: number) => list.find((e) => e.id === id) ?? null
    return {
      deploy: find(deploysOf(state, code.gid), own.deploy_id),
      batch: find(batchesOf(state, code.gid), own.batch_id),
      version_number: own.version_ids.flatMap((id) => {
        const v = state.db.workOrders.versions.find((x) => x.id === id)
        return v ? [versionView(v)] : []
      }),
      bind_custom_form_records: bindAnswersOf(state, code.id),
    }
  }
  const d = namedDetail(state, code.id)
  return {
    deploy: d ? named(d.deploy_id, d.deploy_name, d.deploy_code, d.deploy_remark) : null,
    batch: d ? named(d.batch_id, d.batch_name, d.batch_code, d.batch_remark) : null,
    version_number: (d?.version_number ?? []).map(versionView),
    bind_custom_form_records: bindAnswersOf(state, code.id),
  }
}

/**
 * Stores a code's configuration, batch and versions as an edit sends them, in the seed that
 * already keeps the code's details, or as a work order code of its own.
 */
export function setCodeDetail(
  state: DevState,
  code: GoodsCode,
  picks: { deploy: Entry | null; batch: Entry | null; versions: VersionNumber[] },
): void {
  const own = state.db.workOrders.codes.find((d) => d.qid === code.id)
  if (own) {
    own.deploy_id = picks.deploy?.id ?? 0
    own.batch_id = picks.batch?.id ?? 0
    own.version_ids = picks.versions.map((v) => v.id)
    // A version of another seed is kept with the code from now on.
    for (const v of picks.versions)
      if (!state.db.workOrders.versions.some((x) => x.id === v.id))
        state.db.workOrders.versions.push({ ...v, company_id: goodsCompany(state, code.gid) })
    return
  }
  const d = namedDetail(state, code.id)
  if (d) {
    Object.assign(d, {
      deploy_id: picks.deploy?.id ?? 0,
      deploy_name: picks.deploy?.name ?? '',
      deploy_code: picks.deploy?.code ?? '',
      deploy_remark: picks.deploy?.remark ?? '',
      batch_id: picks.batch?.id ?? 0,
      batch_name: picks.batch?.name ?? '',
      batch_code: picks.batch?.code ?? '',
      batch_remark: picks.batch?.remark ?? '',
      version_number: picks.versions.map(versionView),
    })
    return
  }
  state.db.workOrders.codes.push({ qid: code.id, deploy_id: 0, batch_id: 0, version_ids: [] })
  setCodeDetail(state, code, picks)
}

/** Replaces the answers a code was bound with. */
export function setBindAnswers(state: DevState, qid: number, records: CustomFormRecord[]): void {
  const list = state.db.workOrders.bindAnswers
  const at = list.find((b) => b.qid === qid)
  if (at) at.records = records
  else list.push({ qid, records })
}

/** The code as the work order form reads it: partner, goods with its lists, configuration, batch, versions. */
export function workCode(state: DevState, code: GoodsCode): GoodsQrcode {
  const goods = state.db.goods.find((g) => g.id === code.gid)
  const brand = state.db.brands.find((b) => b.id === code.bid)
  const d = codeDetail(state, code)
  const record = {
    ...goodsCodeRecord(state, code),
    goods: goods ? pickerGoods(state, goods) : null,
    brand: brand ? brandView(brand) : null,
    bind_image: [],
    custom_form_records: [],
    bind_custom_form_records: d.bind_custom_form_records,
    deploy_id: d.deploy?.id ?? 0,
    deploy: d.deploy,
    deploy_name: d.deploy?.name ?? '',
    deploy_code: d.deploy?.code ?? '',
    deploy_remark: d.deploy?.remark ?? '',
    batch_id: d.batch?.id ?? 0,
    batch: d.batch,
    batch_name: d.batch?.name ?? '',
    batch_code: d.batch?.code ?? '',
    batch_remark: d.batch?.remark ?? '',
    version_number: d.version_number,
  }
  delete (record as { blocked?: boolean }).blocked
  // Composed from the seed records, field by field as the form reads them.
  return record as unknown as GoodsQrcode
}

/**
 * The versions a company may pick: its own by id, then those its codes carry, one row per text
 * (several seeds name the same version under ids of their own).
 */
export function companyVersions(state: DevState, company: number): VersionNumber[] {
  const own = state.db.workOrders.versions.filter((v) => v.company_id === company).map(versionView)
  const carried = [...state.db.workbench.codeDetails, ...state.db.orderStaff.codeDetails]
    .filter((d) => {
      const code = state.db.goodsCodes.find((c) => c.id === d.qid)
      return code && goodsCompany(state, code.gid) === company
    })
    .flatMap((d) => d.version_number.map(versionView))
  const all = own.sort((a, b) => a.id - b.id)
  const same = (a: VersionNumber, b: VersionNumber) =>
    a.id === b.id || (a.version_number === b.version_number && a.code === b.code)
  for (const v of carried.sort((a, b) => a.id - b.id)) if (!all.some((x) => same(x, v))) all.push(v)
  return all
}
