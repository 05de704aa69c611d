// The consumer's own profile: its edits and the cancellation of the account.
import { randomBytes } from 'node:crypto'
import type { DevState } from '../state'
import { fail, ok, route } from './types'

/**
 * Changes the signed-in account in place: an edit takes exactly one of these fields, checks it,
 * stores it and answers the stored value, except that a password is never echoed. Cancellation
 * keeps the account object but blanks its profile, makes the old password useless and drops its
 * sessions.
 */
const FIELDS = ['avatarurl', 'nickname', 'mobile_code', 'password'] as const
const NICKNAME_MAX = 30
const PASSWORD_MAX = 30
/** The dev server's stand-in for the messenger's phone-number code: this prefix and the number. */
export const DEV_MOBILE_CODE = 'dev-mobile-'

/**
 * Deleting the entry being visited is well defined for a Map, so the loop needs no copy of the
 * sessions.
 */
function endSessions(state: DevState, accountId: number): void {
  for (const [token, id] of state.sessions) if (id === accountId) state.sessions.delete(token)
}

export const profileRoutes = [
  route('/client/user/edit', {
    handle({ body, user }) {
      // Only undefined counts as absent: a null nickname is picked here and then refused by its
      // own case, while unknown keys are ignored.
      const given = FIELDS.filter((f) => body[f as keyof typeof body] !== undefined)
      if (given.length !== 1) return fail('每次只能修改一项')
      const { avatarurl, nickname, mobile_code, password } = body as Record<string, unknown>
      switch (given[0]) {
        case 'avatarurl':
          if (typeof avatarurl !== 'string' || !/^https?:\/\//.test(avatarurl)) return fail('头像地址无效')
          user.avatarurl = avatarurl
          return ok({ avatarurl: user.avatarurl }, '修改成功')
        case 'nickname':
          if (typeof nickname !== 'string') return fail('昵称无效')
          if (nickname.length > NICKNAME_MAX) return fail('昵称不能超过30个字')
          user.nickname = nickname
          return ok({ nickname: user.nickname }, '修改成功')
        case 'mobile_code': {
          const code = typeof mobile_code === 'string' ? mobile_code : ''
          const mobile = code.startsWith(DEV_MOBILE_CODE) ? code.slice(DEV_MOBILE_CODE.length) : ''
          // The prefix followed by 13812345678 leaves 11 digits starting with 1, which passes; a
          // code without the prefix becomes an empty string and fails here.
          if (!/^1\d{10}$/.test(mobile)) return fail('手机号授权失败')
          user.mobile = mobile
          return ok({ mobile: user.mobile }, '修改成功')
        }
        case 'password': {
          // Trimming comes before the length check, so 30 characters with a blank on each side
          // still fit.
          const typed = typeof password === 'string' ? password.trim() : ''
          if (!typed) return fail('密码不能为空')
          if (typed.length > PASSWORD_MAX) return fail('密码不能超过30位')
          user.password = typed
          return ok({}, '修改成功')
        }
      }
    },
  }),
  route('/client/user/logoutUser', {
    handle({ state, user }) {
      user.nickname = ''
      user.avatarurl = ''
      user.mobile = ''
      user.default_address = null
      // No one signs in to a cancelled account again, nor goes on with an old token.
      user.password = randomBytes(24).toString('hex')
      // This includes the session that made the request; its answer is still sent, but its next
      // call needs a new sign-in.
      endSessions(state, user.id)
      return ok({ nickname: user.nickname, avatarurl: user.avatarurl, mobile: user.mobile }, '注销成功')
    },
  }),
]
