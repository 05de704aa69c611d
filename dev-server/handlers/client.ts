import { goodsCodeRecord, userInfo } from '../views'
import { fail, ok, signedIn, type HandlerTable } from './types'

export const clientHandlers: HandlerTable = {
  '/client/user/mobilePasswordToToken': {
    auth: false,
    handle({ body, state }) {
      const account = state.db.accounts.find((a) => a.mobile === body.mobile)
      if (!account || typeof body.password !== 'string' || account.password !== body.password) {
        return fail('账号或密码错误')
      }
      return ok({ token: state.issueToken(account.id), user: userInfo(state, account) }, '登录成功')
    },
  },
  '/client/user/myMiniInfo': {
    auth: true,
    handle: (ctx) => ok(userInfo(ctx.state, signedIn(ctx))),
  },
  '/client/goodsQrcode/getByCode': {
    auth: false,
    handle({ body, state }) {
      const found = state.db.goodsCodes.find((c) => c.code === body.code)
      return found ? ok(goodsCodeRecord(state, found)) : fail('该码不存在')
    },
  },
}
