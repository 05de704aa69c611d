// What the workbench's endpoints share: who may call them, paging, and addresses of stored files.
import type { IncomingHttpHeaders } from 'node:http'
import { originOf, OSS_PREFIX } from '../oss'
import type { Account } from '../seed'
import type { DevState } from '../state'
import { BRAND_SIDE, MERCHANT_SIDE } from './order-staff-record'
import { fail, Refusal, idOf } from './types'

export const NO_RIGHT = '无权限'
export const NO_RIGHT_TO_CHANGE = '无权限操作'
export const FIELD_STAFF = 15

/** The company of a signed-in staff member; consumers and partner brands are refused. */
export function staffCompany(user: Account): number {
  if (!MERCHANT_SIDE.includes(user.mobile_login_type) || !user.company_id) throw new Refusal(fail(NO_RIGHT))
  return user.company_id
}

/** What a caller may read: a company's all, or for a partner brand's account that brand's part of it. */
export interface Scope {
  company: number
  /** 0: the whole company */
  brand: number
}

/** The partner brand an account of the brand side works for. */
function brandOfAccount(state: DevState, user: Account): number {
  const kept = state.db.orderStaff.brandAccounts.find((b) => b.account_id === user.id)
  if (kept) return kept.brand_id
  const role = state.db.roleBindings.find(
    (r) => r.user_type === 20 && r.rules.some((x) => x.account === user.id),
  )
  return role?.id ?? 0
}

export function viewerScope(state: DevState, user: Account): Scope {
  if (BRAND_SIDE.includes(user.mobile_login_type)) {
    const brand = state.db.brands.find((b) => b.id === brandOfAccount(state, user))
    if (brand) return { company: brand.company_id, brand: brand.id }
    throw new Refusal(fail(NO_RIGHT))
  }
  return { company: staffCompany(user), brand: 0 }
}

/** As `staffCompany`, for changes: field staff look codes up but change nothing. */
export function managerCompany(user: Account): number {
  const company = staffCompany(user)
  if (user.mobile_login_type === FIELD_STAFF) throw new Refusal(fail(NO_RIGHT_TO_CHANGE))
  return company
}

/** A whole number given as a number or a text of digits; undefined for anything else. */
export function wholeOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 ? v : undefined
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim())
  return undefined
}

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50

export function paged<T>(rows: T[], body: { page?: unknown; per_page?: unknown }) {
  const page = idOf(body.page) ?? 1
  const size = Math.min(idOf(body.per_page) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}

/** A stored key as an address of the object store; addresses and "" stay as they are. */
export function storeAddress(headers: IncomingHttpHeaders) {
  const base = originOf(headers) + OSS_PREFIX
  return (key: string) => (!key || /^(https?:)?\/\//.test(key) || key.startsWith('/') ? key : base + key)
}

/** A keyword filter, blanks around it ignored: an empty or absent keyword keeps every row. */
export function matches(keyword: unknown, ...texts: string[]): boolean {
  const word = typeof keyword === 'string' ? keyword.trim() : ''
  return word === '' || texts.some((t) => t.includes(word))
}
