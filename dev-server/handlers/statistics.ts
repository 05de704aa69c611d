// The after-sales report: each block answers the company's daily figures times the number of days
// of the period that have begun (a period in the future reads nothing).
import type { StatisticCard, StatisticsPeriod } from '../../src/types'
import type { Account } from '../seed'
import { BRAND_TYPE_TEXT, PROCESS_MODE_TEXT, type CompanyStatistics } from '../seed-statistics'
import type { DevState } from '../state'
import { fail, ok, Refusal, route } from './types'
import { staffCompany } from './work-order-data'
import { DAY } from '../seed-constants'

/**
 * Both messages leave daysOf as a thrown Refusal, so a bad period ends the call before any figures
 * are looked up.
 */
export const NO_PERIOD = '请选择统计时间'
export const BAD_PERIOD = '开始时间不能晚于结束时间'

/**
 * The last second of the current day in the server's local time, in Unix seconds to match the
 * period's own fields. The milliseconds are zeroed first, so the division gives a whole number.
 */
const endOfToday = () => {
  const d = new Date()
  d.setHours(23, 59, 59, 0)
  return Math.floor(d.getTime() / 1000)
}

/** Whole days of the period up to today. */
export function daysOf(body: Partial<StatisticsPeriod>): number {
  // An absent field becomes NaN, while null or an empty text becomes 0. The check below turns both
  // away with NO_PERIOD, as it does a fraction or a negative number.
  const start = Number(body.start_time)
  const end = Number(body.end_time)
  if (!Number.isInteger(start) || !Number.isInteger(end) || start <= 0 || end <= 0)
    throw new Refusal(fail(NO_PERIOD))
  if (start > end) throw new Refusal(fail(BAD_PERIOD))
  // The end second belongs to the period, hence the + 1: from 00:00:00 to 23:59:59 is a difference
  // of 86399 seconds but one full day, which the floor would otherwise drop. A period that starts
  // after today gives a negative span, which max lifts to 0.
  return Math.max(0, Math.floor((Math.min(end, endOfToday()) - start + 1) / DAY))
}

/**
 * Undefined when the signer's company has no statistics. Every handler falls back to an empty list
 * then, so such a company gets an empty report and not an error.
 */
function figuresOf(state: DevState, user: Account): CompanyStatistics | undefined {
  const company = staffCompany(user)
  return state.db.statistics.find((s) => s.company_id === company)
}

/**
 * A stored -1 is a marker and not an amount, so it passes through unscaled, even for 0 days. Other
 * values are rounded to two decimals to hide float noise: 0.1 for 3 days is 0.30000000000000004
 * and goes out as 0.3.
 */
const times = (value: number, days: number) => (value === -1 ? -1 : Math.round(value * days * 100) / 100)

/**
 * Builds the handler of one card block. With 0 days it still answers the block's cards, their
 * numbers at 0, unlike the list reports below, which answer an empty list.
 */
function cards(block: 1 | 3 | 4 | 5 | 9 | 10) {
  return ({ body, state, user }: { body: Partial<StatisticsPeriod>; state: DevState; user: Account }) => {
    // Read before the figures, so a bad period is refused even for a company that has none.
    const days = daysOf(body)
    const rows = figuresOf(state, user)?.cards[block] ?? []
    return ok<StatisticCard[]>(
      rows.map((c) => ({
        id: c.id,
        type_text: c.type_text,
        color: c.color,
        number: times(c.number, days),
        ...(c.expense === undefined ? {} : { expense: times(c.expense, days) }),
      })),
    )
  }
}

export const statisticsRoutes = [
  route('/mobile/statistics/orderStatistics', { handle: cards(1) }),
  route('/mobile/statistics/logisticsStatistics', { handle: cards(3) }),
  route('/mobile/statistics/sparePartsStatistics', { handle: cards(4) }),
  route('/mobile/statistics/maintenanceStatistics', { handle: cards(5) }),
  route('/mobile/statistics/aiStatistics', { handle: cards(9) }),
  route('/mobile/statistics/goodsQrcodeStatistics', { handle: cards(10) }),
  route('/mobile/statistics/performance', {
    // Members are answered even for 0 days, with their counts at 0.
    handle({ body, state, user }) {
      const days = daysOf(body)
      const rows = figuresOf(state, user)?.members ?? []
      return ok(
        rows.flatMap((m) => {
          // Name, picture and online state come from the live person record, the counts from the
          // statistics. A member whose person no longer exists yields [] and so drops out of the
          // flatMap.
          const person = state.db.persons.find((p) => p.id === m.person_id)
          if (!person) return []
          // Scaled once and used twice below, so comment_count equals the sum of its parts: 2
          // good, 1 medium and 0 bad a day over 7 days give 14 + 7 + 0 = 21.
          const good = m.good * days
          const medium = m.medium * days
          const bad = m.bad * days
          // Only the counts grow with the period; response_time and rsponse_overdue go out as
          // stored.
          return [
            {
              id: person.id,
              head_picture: person.head_picture,
              name: person.name,
              un_online: person.un_online,
              response_time: m.response_time,
              rsponse_overdue: m.rsponse_overdue,
              new_order: m.new_order * days,
              not_connected: m.not_connected * days,
              ongoing: m.ongoing * days,
              completed: m.completed * days,
              ended: m.ended * days,
              assist: m.assist * days,
              comment_count: good + medium + bad,
              comment: { good_reputation: good, medium_review: medium, bad_comment: bad },
            },
          ]
        }),
      )
    },
  }),
  route('/mobile/statistics/faultStatistics', {
    handle({ body, state, user }) {
      const days = daysOf(body)
      if (!days) return ok([])
      const rows = figuresOf(state, user)?.goods ?? []
      return ok(
        rows.map((g) => {
          // The stored goods win over the copy in the statistics. An empty image also falls back
          // to the generated path because of ||, whereas ?? keeps an empty name or code.
          const stored = state.db.goods.find((x) => x.id === g.gid)
          // Spread into new objects, so the daily counts in the state stay as they are;
          // multiplying in place would compound them with each call.
          const list = g.faults.map((q) => ({ ...q, count: q.count * days }))
          return {
            gid: g.gid,
            goods: {
              image: stored?.image || `/__oss/image/report-goods-${g.gid}.png`,
              name: stored?.name ?? g.name,
              code: stored?.code ?? g.code,
            },
            count: g.orders * days,
            question_counts: list.reduce((n, q) => n + q.count, 0),
            question_list: list,
          }
        }),
      )
    },
  }),
  route('/mobile/statistics/productionStatistics', {
    handle({ body, state, user }) {
      const days = daysOf(body)
      if (!days) return ok([])
      const rows = figuresOf(state, user)?.brands ?? []
      // The map makes a new array, so the sort by falling count does not reorder the stored
      // brands. An unknown brand_type or process_mode gets an empty text.
      return ok(
        rows
          .map((b) => ({
            bid: b.bid,
            count: b.count * days,
            brand: {
              name: b.name,
              label: b.label,
              brand_type: b.brand_type,
              brand_type_text: BRAND_TYPE_TEXT[b.brand_type] ?? '',
              process_mode: b.process_mode,
              process_mode_text: PROCESS_MODE_TEXT[b.process_mode] ?? '',
            },
          }))
          .sort((a, b) => b.count - a.count),
      )
    },
  }),
  route('/mobile/statistics/sparePartsUse', {
    handle({ body, state, user }) {
      const days = daysOf(body)
      if (!days) return ok([])
      const rows = figuresOf(state, user)?.parts ?? []
      // totals follows from the same two daily counts: 3 in warranty and 2 out of it over 7 days
      // give 21, 14 and 35.
      return ok(
        rows.map((p) => ({
          accessories_id: p.accessories_id,
          accessories_express: { name: p.name, sn: p.sn },
          supplier: { name: p.supplier },
          is_warranty_yes: p.in_warranty * days,
          is_warranty_no: p.out_of_warranty * days,
          totals: (p.in_warranty + p.out_of_warranty) * days,
        })),
      )
    },
  }),
]
