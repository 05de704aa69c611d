// Records as the app reads them, composed from the stored data.
import type { GoodsCode } from './seed'
import type { DevState } from './state'

export function goodsCodeRecord(state: DevState, c: GoodsCode): Record<string, unknown> {
  const goods = state.db.goods.find((g) => g.id === c.gid)
  const brand = state.db.brands.find((b) => b.id === c.bid)
  const owner = state.db.accounts.find((a) => a.id === c.bind_uid)
  return {
    ...c,
    goods,
    brand,
    user: owner && { id: owner.id, nickname: owner.nickname, avatarurl: owner.avatarurl },
  }
}
