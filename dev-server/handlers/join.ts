// Invitations to work for a brand, a supplier or a service company, and the applications that
// answer them. Applications wait for the back office's review, so they only pile up here.
import type { Brand as BrandRecord } from '../../src/types'
import type { Account, Brand } from '../seed'
import type { JoinApplication, JoinKind } from '../seed-invites'
import type { DevState } from '../state'
import { fail, need, ok, route, text } from './types'

/**
 * A 1 followed by exactly ten digits, eleven in all: 13800000000 passes, 1380000 does not. Spaces,
 * dashes or a country prefix inside the number fail too.
 */
const MOBILE = /^1\d{10}$/

/** The brand as the app reads it; what the seed leaves out is off or empty. */
function brandRecord(b: Brand): BrandRecord {
  // The seed's fields are spread first, so the fixed values after them win wherever both have the
  // same name.
  return {
    ...b,
    remark: '',
    content: [],
    is_tip: 0,
    bind_tip: '',
    is_customer: 0,
    is_code: 0,
    is_image: 0,
    is_cloud_call: 0,
    receiver_name: '',
    receiver_mobile: '',
    receiver_address: '',
  }
}

function companyName(state: DevState, id: number): string | undefined {
  return state.db.companies.find((c) => c.id === id)?.name
}

/** The inviting staff member's company. */
function companyOfStaff(state: DevState, sid: unknown) {
  // The id may arrive as text: "11" becomes 11 and finds person 11. Text that is no number becomes
  // NaN, which equals no id, so the invitation counts as gone.
  const person = state.db.persons.find((p) => p.id === Number(sid))
  const name = person && companyName(state, person.company_id)
  // Both the person and a named company are needed. A staff member whose company is not found
  // gives undefined, and the callers answer that the invitation has lapsed.
  return person && name ? { id: person.company_id, name } : undefined
}

function companyOfKey(state: DevState, key: unknown) {
  // The key is compared as it came, without conversion, and expired entries are passed over, so an
  // outdated key looks the same to callers as an unknown one.
  const entry = state.db.invites.fieldworkKeys.find((k) => k.key === key && !k.expired)
  const name = entry && companyName(state, entry.company_id)
  return entry && name ? { id: entry.company_id, name } : undefined
}

/**
 * The fields come unchecked from the request body, hence `unknown`; `apply` puts each through
 * `text` before storing it.
 */
interface Applicant {
  name?: unknown
  mobile?: unknown
  head_picture?: unknown
}

/**
 * Files an application, or says why not: a bad number, or one of the user's own still waiting for
 * review at the same place.
 */
function apply(
  state: DevState,
  user: Account,
  kind: JoinKind,
  target: number,
  body: Applicant,
  sid = 0,
): string | undefined {
  const name = text(body.name)
  const mobile = text(body.mobile)
  // The name is checked before the number, so a form with both wrong hears about the name first.
  if (!name) return '请输入昵称'
  if (!MOBILE.test(mobile)) return '请输入正确的手机号码'
  const list = state.db.invites.applications
  // Kind is part of the match because brand 1 and supplier 1 share a number. `sid` is not, so
  // invitations from two colleagues of one company lead to a single application.
  if (list.some((a) => a.kind === kind && a.target === target && a.uid === user.id))
    return '您已提交过申请，请等待审核'
  // The next id is the list's length plus one: the first application gets 1, the second 2. This
  // stays unique only while entries are not removed from the list. `created_at` is in seconds, not
  // milliseconds.
  const entry: JoinApplication = {
    id: list.length + 1,
    kind,
    target,
    uid: user.id,
    name,
    mobile,
    head_picture: text(body.head_picture),
    sid,
    created_at: Math.floor(Date.now() / 1000),
  }
  list.push(entry)
  return undefined
}

/**
 * Turns the result of `apply` into an answer: a refusal text becomes a failure, undefined becomes
 * success with the given message and no data.
 */
const filed = (refusal: string | undefined, message: string) => (refusal ? fail(refusal) : ok(null, message))

export const joinRoutes = [
  route('/client/common/getBrand', {
    handle({ state, body }) {
      const brand = state.db.brands.find((b) => b.id === Number(need(body, 'id').id))
      return brand ? ok(brandRecord(brand)) : fail('品牌不存在')
    },
  }),
  route('/client/common/getSupplier', {
    handle({ state, body }) {
      const supplier = state.db.invites.suppliers.find((s) => s.id === Number(need(body, 'id').id))
      if (!supplier) return fail('供应商不存在')
      // Only these three fields go out; the supplier's other fields, such as its company, stay on
      // the server.
      const { id, name, label } = supplier
      return ok({ id, name, label })
    },
  }),
  route('/client/common/getCompanyBySid', {
    handle({ state, user, body }) {
      const company = companyOfStaff(state, need(body, 'id').id)
      // The applicant's own number, which the form offers to keep.
      return company ? ok({ name: company.name, mobile: user.mobile }) : fail('邀请已失效')
    },
  }),
  route('/client/common/getCompanyByKey', {
    handle({ state, body }) {
      const company = companyOfKey(state, need(body, 'cahce_key').cahce_key)
      return company ? ok({ name: company.name }) : fail('邀请已失效')
    },
  }),
  route('/client/brand/apply', {
    handle({ state, user, body }) {
      const b = body as { bid?: unknown; supplier_id?: unknown } & Applicant
      // A filled supplier id decides the case, even when `bid` is sent too. Undefined, null and
      // empty text count as not given, but 0 counts as given and is looked up.
      if (b.supplier_id !== undefined && b.supplier_id !== null && b.supplier_id !== '') {
        const supplier = state.db.invites.suppliers.find((s) => s.id === Number(b.supplier_id))
        if (!supplier) return fail('供应商不存在')
        return filed(apply(state, user, 'supplier', supplier.id, b), '申请成功，请等待审核')
      }
      // `bid` is demanded only here, after the supplier case has returned, so a supplier
      // application can leave it out.
      const brand = state.db.brands.find((x) => x.id === Number(need(b, 'bid').bid))
      if (!brand) return fail('品牌不存在')
      return filed(apply(state, user, 'brand', brand.id, b), '申请成功，请等待审核')
    },
  }),
  route('/client/companyPerson/bindUser', {
    handle({ state, user, body }) {
      const sid = need(body, 'id').id
      const company = companyOfStaff(state, sid)
      if (!company) return fail('邀请已失效')
      // The target is the company, while `sid` records which staff member invited the applicant.
      return filed(apply(state, user, 'company', company.id, body, Number(sid)), '申请成功，请等待商家审核')
    },
  }),
  route('/client/companyPerson/applyFieldwork', {
    handle({ state, user, body }) {
      const company = companyOfKey(state, need(body, 'cahce_key').cahce_key)
      if (!company) return fail('邀请已失效')
      // The kind differs from that of a staff invitation, so one user may have both waiting at the
      // same company. No staff member is named by a key, so `sid` stays 0.
      return filed(apply(state, user, 'fieldwork', company.id, body), '申请成功，请完善账号信息')
    },
  }),
]
