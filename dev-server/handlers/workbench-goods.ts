// The company's goods list: its classes, the goods by class and keyword, the name and logo a shared
// list carries, and the list's poster.
import type { GoodsListItem } from '../../src/types'
import type { Account } from '../seed'
import { WB_POSTERS } from '../seed-workbench'
import type { DevState } from '../state'
import { fail, ok, Refusal, route } from './types'
// One class table for every goods list, the work order's goods included.
import { classOf } from './work-order-data'
import { wholeOf, matches, NO_RIGHT, paged, storeAddress, viewerScope, type Scope } from './workbench-rights'

/**
 * The company and partner a list is asked for: `cid` 0 is the caller's own company, `bid` 0 every
 * partner; a partner brand's account sees its own goods only.
 */
function listScope(state: DevState, user: Account, body: { cid?: unknown; bid?: unknown }): Scope {
  const scope = viewerScope(state, user)
  const cid = wholeOf(body.cid ?? 0) ?? -1
  const bid = wholeOf(body.bid ?? 0) ?? -1
  if ((cid !== 0 && cid !== scope.company) || bid < 0) throw new Refusal(fail(NO_RIGHT))
  if (scope.brand && bid && bid !== scope.brand) throw new Refusal(fail(NO_RIGHT))
  return { company: scope.company, brand: scope.brand || bid }
}

function goodsOf(state: DevState, { company, brand }: Scope) {
  return state.db.goods.filter((g) => g.company_id === company && (!brand || g.bid === brand))
}

/** Used when the store holds no poster of the company: a stand-in picture it draws by name. */
const FALLBACK_POSTER = 'image/goods-list-poster.png'

export const workbenchGoodsRoutes = [
  route('/mobile/goodsClass/getListAll', {
    handle({ body, state, user }) {
      const scope = listScope(state, user, body)
      // For one partner, only the classes that hold some of its goods.
      const used = new Set(goodsOf(state, scope).map((g) => classOf(state, g.id)))
      const classes = state.db.workbench.goodsClasses
        .filter((c) => c.company_id === scope.company && (!scope.brand || used.has(c.id)))
        .map(({ id, name }) => ({ id, name }))
      return ok(classes)
    },
  }),
  route('/mobile/goods/getList', {
    handle({ body, state, user, headers }) {
      const scope = listScope(state, user, body)
      const classId = wholeOf(body.class_id ?? 0) ?? 0
      const address = storeAddress(headers)
      const rows: GoodsListItem[] = goodsOf(state, scope)
        .filter(
          (g) => (!classId || classOf(state, g.id) === classId) && matches(body.keyword, g.name, g.code),
        )
        .sort((a, b) => b.id - a.id)
        .map((g) => ({
          id: g.id,
          image: address(g.image),
          name: g.name,
          code: g.code,
          // A make with neither name nor code is none.
          goods_brand: g.goods_brand.name || g.goods_brand.code ? { ...g.goods_brand } : null,
        }))
      return ok(paged(rows, body))
    },
  }),
  route('/mobile/goods/shareLogo', {
    handle({ body, state, user, headers }) {
      const { company, brand: bid } = listScope(state, user, body)
      const address = storeAddress(headers)
      if (bid) {
        const brand = state.db.brands.find((b) => b.id === bid && b.company_id === company)
        return brand ? ok({ name: brand.name, logo: address(brand.logo) }) : fail('合作商不存在')
      }
      const own = state.db.companies.find((c) => c.id === company)
      return own ? ok({ name: own.name, logo: address(own.logo) }) : fail('商家不存在')
    },
  }),
  route('/mobile/goodsClass/getShareUrl', {
    handle({ state, user, headers }) {
      const key = WB_POSTERS.goods(viewerScope(state, user).company)
      return ok(storeAddress(headers)(Object.hasOwn(state.db.oss.objects, key) ? key : FALLBACK_POSTER))
    },
  }),
]
