// The client's home tab and the unread totals of the bottom tab bar.
import type { GoodsQrcode, UnreadRedDot } from '../../src/types'
import type { Account, GoodsCode } from '../seed'
import { clientUnreadTotal, companyUnread } from '../seed-orders'
import type { DevState } from '../state'
import { goodsCodeRecord } from '../views'
import { ok, route, idOf } from './types'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 100

/** Codes the account has bound or been co-bound to, the latest binding first. */
export function associatedCodes(state: DevState, user: Account): GoodsCode[] {
  return state.db.goodsCodes
    .filter((c) => (c.is_bind === 1 && c.bind_uid === user.id) || c.share_uid.includes(user.id))
    .sort((a, b) => b.bind_time - a.bind_time || b.id - a.id)
}

/** A list row: the code's record with the goods' brand line beside it, as the home tab draws it. */
function homeRow(state: DevState, c: GoodsCode): GoodsQrcode {
  const goods = state.db.goods.find((g) => g.id === c.gid)
  // The shared record view is built field by field from the seed and carries no type of its own.
  return {
    ...goodsCodeRecord(state, c),
    goods_brand: goods ? { ...goods.goods_brand } : null,
  } as unknown as GoodsQrcode
}

export const homeRoutes = [
  route('/client/index/getGoodsQrcodeList', {
    handle({ body, state, user }) {
      const page = idOf(body.page) ?? 1
      const size = Math.min(idOf(body.per_page) ?? DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      const mine = associatedCodes(state, user)
      const rows = mine.slice((page - 1) * size, page * size).map((c) => homeRow(state, c))
      return ok({ data: rows, total: mine.length })
    },
  }),
  route('/client/orderMessage/getUnreadMessageCount', {
    handle: ({ state, user }) => ok(clientUnreadTotal(state, user.id)),
  }),
  route('/mobile/orderMessage/unreadCount', {
    handle({ state, user }) {
      const { red_dot, badge } = companyUnread(state, user.company_id)
      // companyUnread fills every desk list, so the four named ones are there.
      return ok({ red_dot: red_dot as UnreadRedDot, badge })
    },
  }),
]
