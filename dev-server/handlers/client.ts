/*
 * Lets an account sign in by mobile and password, reads back the signed-in account's record, and
 * finds a goods code by its printed code. Sign-in and code lookup turn the sign-in check off with
 * `auth: false`; `myMiniInfo` relies on it for `user`.
 */
import { goodsCodeRecord } from '../views'
import { userRecord } from './records'
import { fail, need, ok, route } from './types'

export const clientRoutes = [
  route('/client/user/mobilePasswordToToken', {
    auth: false,
    handle({ body, state }) {
      const account = state.db.accounts.find((a) => a.mobile === body.mobile)
      if (!account || typeof body.password !== 'string' || account.password !== body.password) {
        return fail('账号或密码错误')
      }
      return ok({ token: state.issueToken(account.id), user: userRecord(state, account) }, '登录成功')
    },
  }),
  route('/client/user/myMiniInfo', {
    handle: ({ state, user }) => ok(userRecord(state, user)),
  }),
  route('/client/goodsQrcode/getByCode', {
    auth: false,
    handle({ body, state }) {
      const { code } = need(body, 'code')
      // Strict comparison: a code sent as a number does not match one stored as text.
      const found = state.db.goodsCodes.find((c) => c.code === code)
      return found ? ok({ ...goodsCodeRecord(state, found), id: found.id }) : fail('该码不存在')
    },
  }),
]
