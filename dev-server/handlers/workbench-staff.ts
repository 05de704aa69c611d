// The company's customer-service staff: members and open join requests, their approval or refusal,
// the posters that invite people and bind a member's messenger account, unbinding, deletion and the
// member's settings.
import type { CompanyPerson } from '../../src/types'
import type { Account } from '../seed'
import { WB_POSTERS, type StaffSeed } from '../seed-workbench'
import type { DevState } from '../state'
import { fail, need, ok, Refusal, route } from './types'
import { wholeOf, managerCompany, matches, paged, staffCompany, storeAddress } from './workbench-rights'

/**
 * Serves the staff pages from one array in the dev state, where a join request is a staff row
 * whose `is_check` is still 0. Approval turns that row into a member, while refusal and deletion
 * take it out of the array. Each route first gets the caller's company, which also settles the
 * rights, and then looks rows up within that company. Reading is open to all company staff;
 * changes and posters are closed to field staff.
 */
export const NO_MEMBER = '客服不存在'
export const HANDLED = '该申请已处理'
export const NOT_APPROVED = '该客服尚未通过审核'

/** The staff row as the pages read it; a head service counts as a manager. */
export function staffView(s: StaffSeed): CompanyPerson {
  // The view is a new object with its own copy of `user`, so changing it leaves the stored row
  // alone. `is_person` is not passed on as such: 1 becomes type 10 and 0 becomes type 1.
  return {
    id: s.id,
    name: s.name,
    head_picture: s.head_picture,
    mobile: s.mobile,
    type: s.is_person ? 10 : 1,
    type_text: s.is_person ? '总客服' : '客服',
    un_online: 0,
    leave_remark: '',
    uid: s.uid,
    user: s.user && { ...s.user },
    is_check: s.is_check,
    is_web: s.is_web,
  }
}

/**
 * Takes the id as a number or a text of digits; anything else becomes undefined and matches no
 * row. A row of another company gets the same refusal as a missing one, so the answer does not
 * tell that it exists.
 */
function memberOf(state: DevState, company: number, id: unknown): StaffSeed {
  const n = wholeOf(id)
  const found = state.db.workbench.staff.find((s) => s.id === n && s.company_id === company)
  if (!found) throw new Refusal(fail(NO_MEMBER))
  return found
}

/**
 * Puts a new array on the state instead of cutting the old one, so an array read earlier still
 * holds the member.
 */
function remove(state: DevState, member: StaffSeed): void {
  state.db.workbench.staff = state.db.workbench.staff.filter((s) => s !== member)
}

const posterOf = (state: DevState, key: string, fallback: string) =>
  Object.hasOwn(state.db.oss.objects, key) ? key : fallback

const MOBILE = /^1\d{10}$/

/** The editable fields of a settings save, or the reason it is refused. */
function edited(
  state: DevState,
  member: StaffSeed,
  body: Record<string, unknown>,
): Pick<StaffSeed, 'name' | 'mobile' | 'is_web'> | string {
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  if (!name) return '请输入客服昵称'
  // A mobile sent as a number is accepted too. A missing one becomes '' and fails the pattern,
  // which wants a 1 and ten more digits.
  const mobile = body.mobile === undefined || body.mobile === null ? '' : String(body.mobile).trim()
  if (!MOBILE.test(mobile)) return '请输入正确的手机号码'
  // The member's own row is left out, or saving with an unchanged mobile would be refused. Open
  // requests of the same company count as taken; other companies' rows do not.
  const taken = state.db.workbench.staff.some(
    (s) => s !== member && s.company_id === member.company_id && s.mobile === mobile,
  )
  if (taken) return '该手机号已被其他客服使用'
  const web = body.is_web
  return { name, mobile, is_web: web && web !== '0' ? 1 : 0 }
}

/**
 * For reading: unlike `managerCompany`, it lets field staff through.
 */
const companyOf = (user: Account) => staffCompany(user)

export const workbenchStaffRoutes = [
  route('/mobile/personnelManagement/getList', {
    handle({ body, state, user }) {
      // `filter` makes a new array, so the in-place sort leaves the stored order alone. An open
      // request against a member gives 0 - 1 = -1 and comes first; a tie falls through to the
      // later `created_at`.
      const company = companyOf(user)
      // Open requests first, each part newest first.
      const rows = state.db.workbench.staff
        .filter((s) => s.company_id === company && matches(body.keyword, s.name, s.mobile))
        .sort((a, b) => a.is_check - b.is_check || b.created_at - a.created_at)
        .map(staffView)
      return ok(paged(rows, body))
    },
  }),
  route('/mobile/personnelManagement/getShare', {
    handle({ state, user, headers }) {
      const key = posterOf(state, WB_POSTERS.invite(managerCompany(user)), 'image/staff-invite-poster.png')
      return ok(storeAddress(headers)(key))
    },
  }),
  route('/mobile/personnelManagement/audit', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const member = memberOf(state, managerCompany(user), id)
      // Checked first, so a handled request can be neither approved again with another kind nor
      // removed by a late refusal.
      if (member.is_check) return fail(HANDLED)
      const check = wholeOf(body.is_check)
      if (check === 0) {
        remove(state, member)
        return ok(null, '已拒绝申请')
      }
      if (check !== 1) return fail('缺少参数：is_check')
      // There is no default kind: a missing `is_person` is refused. The row is changed only after
      // all checks, so a failed approval leaves the request open.
      const kind = wholeOf((body as { is_person?: unknown }).is_person)
      if (kind !== 0 && kind !== 1) return fail('请选择客服类型')
      Object.assign(member, { is_check: 1, is_person: kind })
      return ok(null, '审核通过')
    },
  }),
  route('/mobile/personnelManagement/del', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      // The look-up throws before anything is removed. It does not ask for `is_check`, so an open
      // request can be deleted this way too.
      remove(state, memberOf(state, managerCompany(user), id))
      return ok(null, '删除成功')
    },
  }),
  route('/mobile/personnelManagement/getBindQrCode', {
    handle({ body, state, user, headers }) {
      const { id } = need(body, 'id')
      const member = memberOf(state, managerCompany(user), id)
      if (!member.is_check) return fail(NOT_APPROVED)
      if (member.uid) return fail('该客服已绑定微信')
      return ok(
        storeAddress(headers)(posterOf(state, WB_POSTERS.bind(member.id), 'image/staff-bind-poster.png')),
      )
    },
  }),
  route('/mobile/personnelManagement/unbundle', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const member = memberOf(state, managerCompany(user), id)
      if (!member.uid) return fail('该客服未绑定微信')
      // `uid` and `user` are cleared together, since the view shows both; with `uid` 0 the member
      // can get a binding poster again.
      Object.assign(member, { uid: 0, user: null })
      return ok(null, '解绑成功')
    },
  }),
  route('/mobile/personnelManagement/getById', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      return ok(staffView(memberOf(state, companyOf(user), id)))
    },
  }),
  route('/mobile/personnelManagement/edit', {
    handle({ body, state, user }) {
      const { id } = need(body, 'id')
      const member = memberOf(state, managerCompany(user), id)
      if (!member.is_check) return fail(NOT_APPROVED)
      // The record comes back whole; only these fields are the member's settings.
      const change = edited(state, member, body as Record<string, unknown>)
      // A text is the reason for refusal. Otherwise `change` holds just the three settings, so no
      // other field of the body reaches the row.
      if (typeof change === 'string') return fail(change)
      Object.assign(member, change)
      return ok(null, '修改成功')
    },
  }),
]
