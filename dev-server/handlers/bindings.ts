// Bindings made from a scanned code: managing a partner brand, a consumer's own customer record, a
// company manager through the back office's binding code, and one company linking another's
// partner brand or quick service code.
import type { Account, BackOfficeCode } from '../seed'
import type { DevState } from '../state'
import { fail, need, ok, route, type ApiAnswer, text } from './types'
import { STALE_CODE } from './codes'

/** The scanning user administers no company. */
export const NOT_MERCHANT_ADMIN = 30002
export const NOT_ADMIN_MESSAGE = '您不是商家管理员'
export const NO_CLIENT = '客户资料不存在'
export const CLIENT_TAKEN = '该客户资料已绑定其他用户'
export const NO_BRAND = '合作商不存在'
export const NO_QUICK_CODE = '快捷服务码不存在'
/**
 * Only the first half of the message: linkable appends the word for a brand or for a quick service
 * code, so this constant is not shown alone.
 */
export const OWN_COMPANY = '不能关联本公司的'
export const ALREADY_LINKED = '已关联，无需重复关联'
export const ALREADY_APPLIED = '您已提交过申请，请等待审核'
export const NEED_NICKNAME = '请输入昵称'

/**
 * Stored times are whole Unix seconds, so the milliseconds of Date.now() are divided and floored:
 * 1700000000999 becomes 1700000000.
 */
const now = () => Math.floor(Date.now() / 1000)

/** The company the user administers, or undefined for anyone else. */
function administered(user: Account): number | undefined {
  // Both conditions are needed: login type 1 with company_id 0 still gives undefined. A defined
  // result is therefore a positive id, and callers test for undefined alone.
  return user.mobile_login_type === 1 && user.company_id > 0 ? user.company_id : undefined
}

const notAdmin = () => fail(NOT_ADMIN_MESSAGE, NOT_MERCHANT_ADMIN)

function companyOf(state: DevState, id: number) {
  return state.db.companies.find((c) => c.id === id)
}

/**
 * Brings both kinds of offer to one shape, the owning company and a name, so the checks that
 * follow need not know which table the id came from. An unknown id gives undefined.
 */
function linkTarget(state: DevState, kind: 'brand' | 'order_qrcode', id: number) {
  if (kind === 'brand') {
    const brand = state.db.brands.find((b) => b.id === id)
    return brand && { company_id: brand.company_id, name: brand.name }
  }
  const code = state.db.orderQrcodes.find((q) => q.id === id)
  // A quick service code may lack a name. The empty string keeps the name a string for the answer
  // built from it.
  return code && { company_id: code.company_id, name: code.name ?? '' }
}

/** What a link would join, or why not: only another company's offer, and once. */
function linkable(state: DevState, user: Account, kind: 'brand' | 'order_qrcode', id: number) {
  // The user is checked before the id is looked up, so someone who administers no company gets
  // code 30002 whether or not the offer exists.
  const mine = administered(user)
  if (mine === undefined) return { refusal: notAdmin() }
  const target = linkTarget(state, kind, id)
  const inviter = target && companyOf(state, target.company_id)
  // An offer whose company record is missing is refused like an unknown offer, because the preview
  // routes read the inviter's name without a further check.
  if (!target || !inviter) return { refusal: fail(kind === 'brand' ? NO_BRAND : NO_QUICK_CODE) }
  if (target.company_id === mine)
    return { refusal: fail(OWN_COMPANY + (kind === 'brand' ? '合作商' : '快捷服务码')) }
  return { mine, target, inviter }
}

/**
 * Runs the same checks as the preview routes again, since a client can call this route without
 * asking for the preview first.
 */
function link(state: DevState, user: Account, kind: 'brand' | 'order_qrcode', id: number): ApiAnswer<null> {
  const found = linkable(state, user, kind, id)
  if (found.refusal) return found.refusal
  const { relevances } = state.db.bindings
  // A link is identified by kind, target and company together. Company 7 may link brand 5 and also
  // quick service code 5, but a second administrator of company 7 cannot link brand 5 again. The
  // preview routes skip this test and still answer for an offer already linked.
  if (relevances.some((r) => r.kind === kind && r.target === id && r.company_id === found.mine))
    return fail(ALREADY_LINKED)
  relevances.push({ kind, target: id, company_id: found.mine, created_at: now() })
  return ok(null, '关联成功')
}

/**
 * The id is compared as text, so 12 and "12" both match, while the code must be strictly equal.
 * Codes of another kind are passed over even when both values fit.
 */
function businessCode(state: DevState, id: unknown, code: unknown): BackOfficeCode | undefined {
  return state.db.backOfficeCodes.find(
    (c) => c.kind === 'business' && String(c.id) === String(id) && c.code === code,
  )
}

/**
 * Use is not marked on the code itself: a code counts as used once a manager row carries its id.
 * Removing that row would make the code usable again.
 */
const usedCode = (state: DevState, c: BackOfficeCode) =>
  state.db.bindings.businessManagers.some((m) => m.code_id === c.id)

/**
 * The confirmation of a business binding code (the back office's confirm endpoint hands it over):
 * the user becomes a manager of the company that shows the code, once per code.
 */
export function confirmBusinessBinding(
  state: DevState,
  user: Account,
  found: BackOfficeCode,
  body: { login_code?: unknown; nickname?: unknown },
): ApiAnswer<null> {
  need(body, 'login_code')
  const nickname = text(body.nickname)
  // Checked before anything is stored, so a blank nickname does not use up the code and the user
  // can try again.
  if (!nickname) return fail(NEED_NICKNAME)
  const company = state.db.bindings.businessCodeCompanies[found.id]
  if (!company || usedCode(state, found)) return fail(STALE_CODE)
  // This row both makes the user a manager and uses up the code, because usedCode looks for its
  // code_id. A row without code_id would leave the code open to a second user.
  state.db.bindings.businessManagers.push({
    company_id: company,
    account_id: user.id,
    nickname,
    code_id: found.id,
    created_at: now(),
  })
  return ok(null, '绑定成功')
}

export const bindingRoutes = [
  route('/client/brand/applyManagement', {
    handle({ body, state, user }) {
      // Converted so that "12" finds brand 12. Text that is no number becomes NaN, which equals no
      // id, and ends as an unknown brand.
      const bid = Number(need(body, 'bid').bid)
      if (!state.db.brands.some((b) => b.id === bid)) return fail(NO_BRAND)
      const name = text(body.name)
      if (!name) return fail(NEED_NICKNAME)
      const list = state.db.bindings.brandManagerApplications
      // One application for each brand and user: the same user may apply for another brand, but a
      // second try for this one is refused even under a different name.
      if (list.some((a) => a.bid === bid && a.uid === user.id)) return fail(ALREADY_APPLIED)
      list.push({ bid, uid: user.id, name, head_picture: text(body.head_picture), created_at: now() })
      return ok(null, '申请成功，请等待审核')
    },
  }),
  // A record bound to someone else is not shown to whoever holds its code.
  route('/client/common/getClient', {
    handle({ body, state, user }) {
      const id = Number(need(body, 'id').id)
      const record = state.db.bindings.clientRecords.find((c) => c.id === id)
      if (!record) return fail(NO_CLIENT)
      // A bind_uid of 0 or none means the record is free. The user it is already bound to may read
      // it again.
      if (record.bind_uid && record.bind_uid !== user.id) return fail(CLIENT_TAKEN)
      return ok({ name: record.name, mobile: record.mobile, address: record.address })
    },
  }),
  route('/client/client/bindUser', {
    handle({ body, state, user }) {
      const record = state.db.bindings.clientRecords.find((c) => c.id === Number(body.id))
      if (!record) return fail(NO_CLIENT)
      // Tested again here because another user may have bound the record since getClient showed
      // it. The same user passes and overwrites the earlier name and picture.
      if (record.bind_uid && record.bind_uid !== user.id) return fail(CLIENT_TAKEN)
      const name = text(body.name)
      if (!name) return fail(NEED_NICKNAME)
      record.bind_uid = user.id
      record.bind_name = name
      record.bind_head_picture = text(body.head_picture)
      return ok(null, '绑定成功')
    },
  }),
  route('/common/qrcode/info', {
    handle({ body, state }) {
      const { id, code } = need(body, 'id', 'code')
      const found = businessCode(state, id, code)
      const company = found && companyOf(state, state.db.bindings.businessCodeCompanies[found.id])
      // Unknown, used and companyless codes get the same answer, matching what
      // confirmBusinessBinding would say, so a user is not shown a company that the confirmation
      // would then refuse.
      if (!found || !company || usedCode(state, found)) return fail(STALE_CODE)
      return ok({ user: { name: company.name, logo: company.logo } })
    },
  }),
  route('/mobile/brand/associatedInformation', {
    handle({ body, state, user }) {
      // A missing bid becomes 0 instead of NaN and goes through the ordinary lookup, so the
      // administrator check still comes first.
      const found = linkable(state, user, 'brand', Number(body.bid ?? 0))
      if (found.refusal) return found.refusal
      return ok({ invite_company: { name: found.inviter.name }, brand: { name: found.target.name } })
    },
  }),
  route('/mobile/brand/bindRelevance', {
    handle: ({ body, state, user }) => link(state, user, 'brand', Number(body.bid ?? 0)),
  }),
  route('/mobile/orderQrcode/associatedInformation', {
    handle({ body, state, user }) {
      const found = linkable(state, user, 'order_qrcode', Number(body.id ?? 0))
      if (found.refusal) return found.refusal
      return ok({ invite_company: { name: found.inviter.name }, order_qrcode: { name: found.target.name } })
    },
  }),
  route('/mobile/orderQrcode/bindRelevance', {
    handle: ({ body, state, user }) => link(state, user, 'order_qrcode', Number(body.id ?? 0)),
  }),
]
