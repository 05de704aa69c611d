// What the field work creation page picks from: the company's customers, goods classes and goods
// with their configurations and batches, and the stand-in reverse geocoder of the sign-in.
import type { Person } from '../seed'
import type { DevState } from '../state'
import { clientView } from './company-clients'
import { fail, ok, route } from './types'
import { distanceKm, lastLocated, positionOf } from './field-work-view'
import { classOf, pageOf, pickerGoods, staffCompany, text } from './work-order-data'

const FINISHED = [3, 5, 6]
/** Farther than this from every known place, the geocoder words the position itself. */
const NEAR_KM = 2

/** The person's unfinished field work: works they are sent to that are not complete, cancelled or finished. */
function unfinishedOf(state: DevState, personId: number): number {
  return state.db.assignWorks.filter(
    (w) => !FINISHED.includes(w.status) && w.outworker.some((p) => p.id === personId),
  ).length
}

/**
 * What the field staff picker adds to a staff row: the last known position's time, the distance
 * from the given position (only when both are known) and the unfinished field work.
 */
export function fieldStaffExtras(state: DevState, p: Person, body: { lat?: unknown; lng?: unknown }) {
  const at = positionOf(state, p.id)
  const lat = Number(body.lat) || 0
  const lng = Number(body.lng) || 0
  return {
    locate_time: lastLocated(at, p),
    ...(at && (lat || lng) ? { distance: distanceKm(at, { lat, lng }) } : {}),
    outworker_assign_words_count: unfinishedOf(state, p.id),
  }
}

const configsOf = (state: DevState, gid: number) => ({
  deploy: state.db.fieldWork.deploys.filter((d) => d.gid === gid).map(({ id, name }) => ({ id, name })),
  batch: state.db.fieldWork.batches.filter((d) => d.gid === gid).map(({ id, name }) => ({ id, name })),
})

const ofClass = (state: DevState, gid: number) =>
  state.db.fieldWork.goodsClassOf.find((c) => c.gid === gid)?.class_id ?? classOf(state, gid)

export const fieldWorkPickerRoutes = [
  // The customers of 客户管理, by id. Type 1 searches the mobile, 2 the name or unit; no keyword
  // lists every customer.
  route('/mobile/common/getClientList', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const keyword = text(body.keyword)
      const byName = Number(body.type) === 2
      const rows = state.db.companyClients.clients
        .filter((c) => c.company_id === company)
        .filter((c) => !keyword || (byName ? c.name : c.mobile).includes(keyword))
        .sort((a, b) => a.id - b.id)
        .map((c) => clientView(state, c))
      return ok(pageOf(rows, body))
    },
  }),
  route('/mobile/common/goodsClass', {
    handle({ state, user }) {
      const company = staffCompany(user)
      return ok(
        state.db.workbench.goodsClasses
          .filter((c) => c.company_id === company)
          .map(({ id, name }) => ({ id, name })),
      )
    },
  }),
  // class_id 0 or absent: every class; the keyword matches the name or the model code.
  route('/mobile/common/getGoodList', {
    handle({ body, state, user }) {
      const company = staffCompany(user)
      const keyword = text(body.keyword)
      const classId = Number(body.class_id) || 0
      const rows = state.db.goods
        .filter((g) => g.company_id === company)
        .filter((g) => !classId || ofClass(state, g.id) === classId)
        .filter((g) => !keyword || g.name.includes(keyword) || g.code.includes(keyword))
        .sort((a, b) => b.id - a.id)
      const page = pageOf(rows, body)
      return ok({
        data: page.data.map((g) => {
          const base = pickerGoods(state, g)
          const own = configsOf(state, g.id)
          return {
            ...base,
            deploy: [...base.deploy, ...own.deploy],
            batch: [...base.batch, ...own.batch],
          }
        }),
        total: page.total,
      })
    },
  }),
  // No geocoding service is reachable here: a known place within 2 km answers with its address,
  // anywhere else the position is worded by itself.
  route('/common/geo/gpsToAddress', {
    handle({ body, state }) {
      const lat = Number(body.lat)
      const lng = Number(body.lng)
      const valid =
        Number.isFinite(lat) && Number.isFinite(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180
      if (!valid || (lat === 0 && lng === 0)) return fail('坐标无效')
      const nearest = state.db.fieldWork.places
        .map((p) => ({ p, km: distanceKm(p, { lat, lng }) }))
        .sort((a, b) => a.km - b.km)[0]
      const known = nearest && nearest.km <= NEAR_KM ? nearest.p : null
      const address = known ? known.address : `北纬${lat.toFixed(4)}° 东经${lng.toFixed(4)}° 附近`
      return ok({
        status: 0,
        result: {
          location: { lat, lng },
          address,
          formatted_addresses: { standard_address: address, recommend: known?.name ?? address },
        },
      })
    },
  }),
]
