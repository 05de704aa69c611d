/*
 * Answers a shipment's tracking token and a company's picture library from the shared dev state.
 * The library is read in two steps: the category list supplies the ids that the picture list takes
 * as pid and child_id. Both library routes turn away accounts without a company first, then look
 * only at that company's categories.
 */
import { originOf, OSS_PREFIX } from '../oss'
import type { Account } from '../seed'
import { fail, need, ok, route, idOf } from './types'

/**
 * The token route needs this beside its company comparison: a consumer with company_id 0 would
 * otherwise match a shipment that also carries 0.
 */
const isStaff = (user: Account) => user.company_id > 0

export const commonPageRoutes = [
  // The token stands for one shipment; only its client and the company that sent it may track it.
  route('/client/orderMessage/getWaybillToken', {
    handle({ body, state, user }) {
      const logisticsId = idOf(body.logistics_id)
      const mid = idOf(body.mid)
      if (logisticsId === undefined && mid === undefined) return fail('缺少参数：logistics_id')
      const shipment = state.db.shipments.find((s) =>
        logisticsId !== undefined ? s.id === logisticsId : s.mid === mid,
      )
      const mayTrack =
        shipment && (shipment.uid === user.id || (isStaff(user) && shipment.company_id === user.company_id))
      // A foreign shipment gets the same answer as an unknown one, so the reply does not reveal
      // that it exists.
      if (!shipment || !mayTrack) return fail('查询不到快递信息')
      return ok(`WBT-${shipment.id}-${shipment.express_no}`)
    },
  }),
  route('/mobile/materialImage/getCategoryList', {
    handle({ state, user }) {
      if (!isStaff(user)) return fail('当前身份不是商家')
      const list = state.db.pictureCategories.filter((c) => c.company_id === user.company_id)
      return ok(
        list.map(({ id, name, children }) => ({ id, name, children: children.map((k) => ({ ...k })) })),
      )
    },
  }),
  route('/mobile/materialImage/getChildrenList', {
    handle({ body, state, user, headers }) {
      if (!isStaff(user)) return fail('当前身份不是商家')
      const pid = idOf(need(body, 'pid').pid)
      const category = state.db.pictureCategories.find(
        (c) => c.id === pid && c.company_id === user.company_id,
      )
      if (!category) return fail('分类不存在')
      // An undefined childId switches the sub-category filter off below.
      const childId = idOf(body.child_id)
      const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
      // The pictures lie in the object store beside the API.
      const store = originOf(headers) + OSS_PREFIX
      const list = state.db.libraryPictures.filter(
        (p) =>
          p.pid === category.id &&
          (childId === undefined || p.child_id === childId) &&
          (!keyword || p.title.includes(keyword)),
      )
      return ok(list.map((p) => ({ id: p.id, image: store + p.key, title: p.title })))
    },
  }),
]
