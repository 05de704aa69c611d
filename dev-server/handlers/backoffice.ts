// Signing a back office in from the phone: the company back office's token codes with the
// accounts the user may pick, and the master back office's confirmation.
import type { BackOfficeLoginInfo } from '../../src/api/mobile/types'
import type { IncomingHttpHeaders } from 'node:http'
import type { BackOfficeAccountSeed } from '../seed'
import { confirmBusinessBinding } from './bindings'
import { STALE_CODE } from './codes'
import { fail, need, ok, route } from './types'

/**
 * Two sign-in flows share the list of confirmations but remember a spent code differently. For the
 * company back office, a scan offers the user's accounts and a later call confirms one of them,
 * marking the code itself as used. For the master back office, the recorded confirmation is what
 * makes a code count as used. In both, the record is written only after every check has passed, so
 * a refused attempt does not spend the code.
 */
export const NO_ACCOUNT = '该账号不可登录'

/**
 * Node types a header as text, a list or undefined; the first value is taken, and a missing header
 * becomes an empty text.
 */
function privateId(headers: IncomingHttpHeaders): string {
  const value = headers['x-private-id']
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '')
}

/**
 * The part staff and brand entries share; each caller adds the picture under its own field name.
 */
const withCompany = (a: BackOfficeAccountSeed) => ({
  id: a.id,
  name: a.name,
  type_text: a.type_text,
  company: { name: a.company_name },
})

export const backOfficeRoutes = [
  route('/mobile/login/scanCode', {
    auth: true,
    // Only reads: the code stays unused, so it can be scanned again before it is confirmed.
    handle({ body, state, user }) {
      const { token } = need(body, 'token')
      const code = state.db.pcLoginCodes.find((c) => c.token === token)
      if (!code || code.used) return fail(STALE_CODE)
      const mine = state.db.backOfficeAccounts.filter((a) => a.account_id === user!.id)
      // A single company is offered, the first found, while the staff and brand lists carry every
      // match.
      const company = mine.find((a) => a.user_type === 1)
      const answer: BackOfficeLoginInfo = {
        avatarurl: user!.avatarurl,
        nickname: user!.nickname,
        company: company
          ? { id: company.id, logo: company.logo, name: company.name, type_text: company.type_text }
          : {},
        login_company_person: mine
          .filter((a) => a.user_type === 10)
          .map((a) => ({ ...withCompany(a), head_picture: a.logo })),
        company_brand: mine
          .filter((a) => a.user_type === 20)
          .map((a) => ({ ...withCompany(a), logo: a.logo })),
      }
      return ok(answer)
    },
  }),
  route('/mobile/login/qrcodeLogin', {
    auth: true,
    handle({ body, state, user, headers }) {
      const { token, user_type, id } = need(body, 'token', 'user_type', 'id')
      const code = state.db.pcLoginCodes.find((c) => c.token === token)
      if (!code || code.used) return fail(STALE_CODE)
      // All three must match: ids can repeat between kinds, and the owner check stops a user from
      // picking an account that was not offered to them. Kind and id may arrive as text, so "10"
      // matches 10.
      const account = state.db.backOfficeAccounts.find(
        (a) => a.account_id === user!.id && a.user_type === Number(user_type) && a.id === Number(id),
      )
      if (!account) return fail(NO_ACCOUNT)
      code.used = true
      // The permission key is left out entirely when none was sent, rather than stored as
      // undefined.
      state.db.backOfficeConfirmations.push({
        kind: 'pc',
        account_id: user!.id,
        code: String(token),
        user_type: account.user_type,
        id: account.id,
        ...(body.permission !== undefined && { permission: body.permission }),
        private_id: privateId(headers),
      })
      return ok(null, '登录成功')
    },
  }),
  // The master back office's code: a fresh login code of the phone, and once only.
  route('/common/qrcode/confirm', {
    auth: true,
    handle({ body, state, user, headers }) {
      // The login code is not demanded yet, because a binding code leaves this handler before it
      // is needed.
      const { id, code } = need(body, 'id', 'code')
      // Ids are compared as text, so 501 and "501" name the same code.
      const found = state.db.backOfficeCodes.find((c) => String(c.id) === String(id) && c.code === code)
      // The kind must be checked too, since company records keep their token in the same `code`
      // field.
      const used = state.db.backOfficeConfirmations.some((c) => c.kind === 'admin' && c.code === String(id))
      if (!found || used) return fail(STALE_CODE)
      // A binding code makes the user a manager of the company that shows it.
      if (found.kind === 'business') return confirmBusinessBinding(state, user, found, body)
      need(body, 'login_code')
      // A known code that does not permit login gets its own message and stays unconfirmed.
      if (!found.is_login) return fail('您没有权限登录')
      // The id is stored as text because the `used` test above compares it that way on the next
      // attempt.
      state.db.backOfficeConfirmations.push({
        kind: 'admin',
        account_id: user!.id,
        code: String(id),
        private_id: privateId(headers),
      })
      return ok(null)
    },
  }),
]
