// Codes that company A services from outside: twelve already bound (two pages of the bind list), of
// company B's purifier whose shop sells three services and of company A's own product, and a few
// left to bind by the browser roads.
import type { GoodsCode } from './seed'
import { VAS_COMPANIES, VAS_PRODUCTS } from './seed-value-added'
import { DAY } from './seed-constants'

/** One code bound to a company for outside service. */
export interface BindOutsideRow {
  company_id: number
  qid: number
  created_at: number
}

export interface BindOutsideSeed {
  bindings: BindOutsideRow[]
}

export const BIND_OUTSIDE = {
  /** the newest binding: company B's purifier, service orders in code mode */
  newest: 43001,
  /** company A's own product, bound as well */
  ownProduct: 43012,
  /** not bound: typed by the browser road ("KVB43020") */
  free: 43020,
  /** not bound, a second free code */
  freeSecond: 43021,
} as const

/** The bound codes, newest binding first. */
export const BOUND_CODES = Array.from({ length: 12 }, (_, i) => 43001 + i)

export const codeText = (id: number) => `KVB${id}`

export function bindOutsideCodes(t0: number): GoodsCode[] {
  const code = (id: number, gid: number): GoodsCode => ({
    id,
    code: codeText(id),
    one_code: `SN-BO-${id}`,
    gid,
    bid: 0,
    is_bind: 0,
    bind_uid: 0,
    share_uid: [],
    wait_share_count: 0,
    bind_time: 0,
    over_time: 0,
    out_time: t0 - (id - 42990) * DAY,
    is_activate: 0,
    is_create: 0,
    annotation: '',
    comment: '',
    open_outside: true,
  })
  return [
    ...BOUND_CODES.map((id) => code(id, id === BIND_OUTSIDE.ownProduct ? VAS_PRODUCTS.a : VAS_PRODUCTS.b)),
    code(BIND_OUTSIDE.free, VAS_PRODUCTS.b),
    code(BIND_OUTSIDE.freeSecond, VAS_PRODUCTS.b),
  ]
}

export function seedBindOutside(t0: number): BindOutsideSeed {
  return {
    bindings: BOUND_CODES.map((qid, i) => ({
      company_id: VAS_COMPANIES.a,
      qid,
      created_at: t0 + 20 * DAY - i * DAY,
    })),
  }
}
