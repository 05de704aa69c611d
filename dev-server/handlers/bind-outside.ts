// Codes a company services from outside: the bound list, the lookup of a code to bind, the binding
// itself, one bound code with the value-added services of its maker, and the unbinding. Any staff
// member reads; field staff change nothing.
import type { ValueAddedService } from '../../src/types'
import type { GoodsCode } from '../seed'
import type { DevState } from '../state'
import { companyCodeView, companyOfCode, NO_CODE, NOT_OURS, openToCompany } from './workbench-codes'
import { fail, need, ok, Refusal, route } from './types'
import { wholeOf, managerCompany, paged, staffCompany, storeAddress } from './workbench-rights'

export const ALREADY_BOUND = '该商品已绑定'
export const NOT_BOUND = '该商品未绑定'
export const NOTHING_CHOSEN = '请选择商品'

/**
 * Throwing lets a refusal stand inside an expression, as after ?? or in a ternary. The never
 * return type tells the compiler that the other branch is the sole result.
 */
const refuse = (message: string): never => {
  throw new Refusal(fail(message))
}

/**
 * Read the list through this function each time: unbinding puts a new array in the state, so a
 * reference kept from before would go stale.
 */
const bindings = (state: DevState) => state.db.bindOutside.bindings

/**
 * A binding is the pair of company and code. The same code may therefore be bound by several
 * companies, each with its own entry.
 */
export const isBoundOutside = (state: DevState, company: number, qid: number) =>
  bindings(state).some((b) => b.company_id === company && b.qid === qid)

/**
 * Takes the id as it came in the request. A value wholeOf cannot turn into a number finds nothing,
 * just like an unknown id, and the callers choose the message.
 */
const codeById = (state: DevState, raw: unknown): GoodsCode | undefined => {
  const id = wholeOf(raw)
  return id === undefined ? undefined : state.db.goodsCodes.find((c) => c.id === id)
}

/** A code bound to the caller's company, or a refusal. */
function boundCode(state: DevState, company: number, raw: unknown): GoodsCode {
  const code = codeById(state, raw)
  // Existence is checked before the binding, so an unknown id gives NO_CODE and a known but
  // unbound one gives NOT_BOUND.
  if (!code) return refuse(NO_CODE)
  return isBoundOutside(state, company, code.id) ? code : refuse(NOT_BOUND)
}

export const bindOutsideRoutes = [
  route('/mobile/bindOutside/getBindOutsideList', {
    handle({ body, state, user, headers }) {
      const company = staffCompany(user)
      // The filter makes a new array, so the sort leaves the stored order alone. Bindings whose
      // code is gone are dropped before paging, which keeps the total equal to the rows that can
      // be shown.
      const rows = bindings(state)
        .filter((b) => b.company_id === company)
        .sort((a, b) => b.created_at - a.created_at)
        .flatMap((b) => {
          const code = codeById(state, b.qid)
          return code ? [companyCodeView(state, code, headers)] : []
        })
      return ok(paged(rows, body))
    },
  }),
  // Type 1 looks up a scanned code's id, type 2 the typed code or SN.
  route('/mobile/bindOutside/checkGoodsQrcode', {
    handle({ body, state, user, headers }) {
      const company = staffCompany(user)
      const { type } = need(body, 'type')
      let code: GoodsCode | undefined
      // Number() accepts the type as 1 or "1". An absent id is not demanded here; it ends in the
      // NO_CODE answer below.
      if (Number(type) === 1) code = codeById(state, body.id)
      else if (Number(type) === 2) {
        const text = String(need(body, 'code').code)
        // Without the test for an empty one_code, an empty text would match the first code that
        // has no SN. If several codes match, the first in the list wins.
        code = state.db.goodsCodes.find((c) => c.code === text || (c.one_code !== '' && c.one_code === text))
      } else return fail('查询方式错误')
      if (!code) return fail(NO_CODE)
      // Ownership comes before the binding check, so a code closed to the company is answered with
      // NOT_OURS in either case.
      if (!openToCompany(state, company, code)) return fail(NOT_OURS)
      if (isBoundOutside(state, company, code.id)) return fail(ALREADY_BOUND)
      return ok(companyCodeView(state, code, headers))
    },
  }),
  route('/mobile/bindOutside/bindOutside', {
    handle({ body, state, user }) {
      const company = managerCompany(user)
      if (!Array.isArray(body.ids) || body.ids.length === 0) return fail(NOTHING_CHOSEN)
      // All ids are resolved, and then checked for ownership, before the first push. One bad id
      // therefore ends the call with nothing bound: [free, 99999] leaves free unbound.
      const codes = (body.ids as unknown[]).map((raw) => codeById(state, raw) ?? refuse(NO_CODE))
      if (codes.some((c) => !openToCompany(state, company, c))) return fail(NOT_OURS)
      // Whole seconds, taken once for the whole call: 1700000000999 ms becomes 1700000000. Codes
      // bound together tie in the list's sort, which keeps them in the order they were added.
      const now = Math.floor(Date.now() / 1000)
      // A code bound meanwhile stays bound once.
      for (const c of codes)
        if (!isBoundOutside(state, company, c.id))
          bindings(state).push({ company_id: company, qid: c.id, created_at: now })
      return ok(null, '绑定成功')
    },
  }),
  route('/mobile/bindOutside/getByid', {
    handle({ body, state, user, headers }) {
      const company = staffCompany(user)
      return ok(companyCodeView(state, boundCode(state, company, need(body, 'id').id), headers))
    },
  }),
  // The services the code's maker sells apply to it, whoever services it.
  route('/mobile/bindOutside/getListByQid', {
    handle({ body, state, user, headers }) {
      const company = staffCompany(user)
      const code = boundCode(state, company, need(body, 'id').id)
      // The maker comes from the code, not from the caller, so a company servicing another maker's
      // product sees that maker's services.
      const maker = companyOfCode(state, code)
      const address = storeAddress(headers)
      // Destructuring strips three stored fields from the answer, and the rest is copied into a
      // new object. The picture paths are turned into addresses on that copy, so the seed keeps
      // its own paths.
      const rows = state.db.valueAdded.services
        .filter((s) => s.company_id === maker && !s.deleted_at)
        .map(({ company_id: _c, class_ids: _k, accretion_service_spe: _p, ...shown }): ValueAddedService => ({
          ...shown,
          image: address(shown.image),
          image_array: shown.image_array.map(address),
        }))
      return ok(paged(rows, body))
    },
  }),
  route('/mobile/bindOutside/untieOutside', {
    handle({ body, state, user }) {
      const company = managerCompany(user)
      const code = boundCode(state, company, need(body, 'id').id)
      // Removes just the caller's entry for this code; another company's binding of it stays.
      // boundCode has already refused a code that was not bound, so success means an entry was
      // removed.
      state.db.bindOutside.bindings = bindings(state).filter(
        (b) => !(b.company_id === company && b.qid === code.id),
      )
      return ok(null, '解绑成功')
    },
  }),
]
