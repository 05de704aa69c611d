// The role page: a person's bindings to companies and partner brands, the login types held in each,
// switching to one of them and unbinding.
import type { Account, RoleBindingSeed } from '../seed'
import type { DevState } from '../state'
import { userRecord } from './records'
import { fail, need, ok, route } from './types'

/**
 * The mobile number is what makes a person here: every account with the same number sees the same
 * bindings, whichever of them is signed in.
 */
function bindingsOf(state: DevState, user: Account): RoleBindingSeed[] {
  return state.db.roleBindings.filter((b) => b.mobile === user.mobile)
}

/**
 * Searches only the person's own bindings, so undefined also covers accounts that exist but belong
 * to someone else. Switching and unbinding both rely on this as their ownership check.
 */
function holding(state: DevState, user: Account, account: number) {
  for (const binding of bindingsOf(state, user)) {
    const rule = binding.rules.find((r) => r.account === account)
    if (rule) return { binding, rule }
  }
  return undefined
}

/**
 * Picks the fields for the page; the mobile number and the rules stay out of the answer.
 */
const bindingView = (b: RoleBindingSeed) => ({
  id: b.id,
  logo: b.logo,
  name: b.name,
  unread_message_count: b.unread_message_count,
})

/**
 * An account that is not found gives 0.
 */
function typeOf(state: DevState, account: number): number {
  return state.db.accounts.find((a) => a.id === account)?.mobile_login_type ?? 0
}

/** Drops a login type; a binding left without any goes too. */
function unbind(state: DevState, binding: RoleBindingSeed, account: number): void {
  binding.rules = binding.rules.filter((r) => r.account !== account)
  // Bindings are compared as objects and not by id, because a company and a brand can share an id:
  // dropping brand 1 by its id would take company 1 along.
  if (!binding.rules.length) state.db.roleBindings = state.db.roleBindings.filter((b) => b !== binding)
  // The unbound identity signs in no more.
  for (const [token, id] of state.sessions) if (id === account) state.sessions.delete(token)
}

export const roleRoutes = [
  route('/mobile/company/getCompany', {
    handle({ state, user }) {
      const own = bindingsOf(state, user)
      // The binding and rule of the account in use. When there is none, present is an empty object
      // and the lists are still given.
      const now = holding(state, user, user.id)
      return ok({
        present: now
          ? {
              ...bindingView(now.binding),
              mobile_login_type_text: now.rule.type_text,
              can_unbundle: now.rule.can_unbundle,
            }
          : {},
        bind_comppany: own.filter((b) => b.user_type === 1).map(bindingView),
        bind_brand: own.filter((b) => b.user_type === 20).map(bindingView),
      })
    },
  }),
  route('/mobile/company/getCompanyLoginType', {
    handle({ body, state, user }) {
      const { user_type, id } = need(body, 'user_type', 'id')
      // Ids repeat between companies and brands, so the user type has to match too.
      const binding = bindingsOf(state, user).find(
        (b) => b.user_type === Number(user_type) && b.id === Number(id),
      )
      if (!binding) return fail('未绑定该商家')
      return ok(
        binding.rules.map((r) => ({
          id: r.account,
          type: typeOf(state, r.account) as never,
          type_text: r.type_text,
          unread_message_count: r.unread_message_count,
          can_unbundle: r.can_unbundle,
        })),
      )
    },
  }),
  route('/mobile/company/switchRole', {
    handle({ body, state, user }) {
      const id = Number(body.id)
      // Number gives 0 or NaN for an empty or unreadable id, and both skip the search and end in
      // the refusal below.
      const held = id ? holding(state, user, id) : undefined
      // The type sent must agree with the account's real login type: 2103 with type 11 passes,
      // 2103 with type 1 does not.
      if (!held || typeOf(state, id) !== Number(body.type)) return fail('请选择账号类型')
      const account = state.db.accounts.find((a) => a.id === id)!
      return ok({ token: state.issueToken(account.id), user: userRecord(state, account) }, '切换成功')
    },
  }),
  route('/mobile/person/unbundle', {
    handle({ body, state, user }) {
      // Without an id the caller unbinds the account in use. The type check further down is then
      // skipped, as the body names no choice to compare.
      const id = body.id === undefined ? user.id : Number(body.id)
      const held = holding(state, user, id)
      if (!held) return fail('未绑定该账号')
      if (!held.rule.can_unbundle) return fail('该账号不能解绑')
      if (body.id !== undefined && typeOf(state, id) !== Number(body.type)) return fail('账号类型不符')
      // Comes after all the checks, since it changes the bindings and ends the sessions of that
      // account. When the caller unbinds the account in use, this answer is the last one its token
      // gets.
      unbind(state, held.binding, id)
      return ok(null, '解绑成功')
    },
  }),
]
