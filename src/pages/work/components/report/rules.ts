// What the after-sales report computes itself: the period, which figures it hides and how the
// rating bar and the tab bar are drawn. Every figure comes from the server.
import dayjs from 'dayjs'
import type { ServicePerformance, StatisticsPeriod } from '@/types'

export interface ReportBlock {
  value: number
  name: string
}

export const REPORT_BLOCKS: readonly ReportBlock[] = [
  { value: 1, name: '工单统计' },
  { value: 2, name: '客服绩效及评价' },
  { value: 3, name: '物流统计及费用' },
  { value: 4, name: '备件统计及费用' },
  { value: 5, name: '维修统计及费用' },
  { value: 6, name: '商品故障统计' },
  { value: 7, name: '合作商生产数量排行' },
  { value: 8, name: '使用备件数量统计' },
  { value: 9, name: 'AI统计' },
  { value: 10, name: '生产统计' },
]

export type QuickTag = 1 | 2 | 3

/** Each tag ends with yesterday: the current day is never part of it. */
export const QUICK_TAGS: readonly { tag: QuickTag; text: string; daysBack: number }[] = [
  { tag: 1, text: '昨日', daysBack: 1 },
  { tag: 2, text: '近一周', daysBack: 7 },
  { tag: 3, text: '近一个月', daysBack: 30 },
]

const DAY = 'YYYY-MM-DD'

/** The first and last day of a tag, as the day picker shows them. */
export function tagDays(tag: QuickTag, now: Date = new Date()): [string, string] {
  const back = QUICK_TAGS.find((t) => t.tag === tag)?.daysBack ?? 1
  const today = dayjs(now).startOf('day')
  return [today.subtract(back, 'day').format(DAY), today.subtract(1, 'day').format(DAY)]
}

/** From 00:00:00 of the first day to 23:59:59 of the last, local time. */
export function periodOf(first: string, last: string): StatisticsPeriod {
  return {
    start_time: dayjs(first).startOf('day').unix(),
    end_time: dayjs(last).endOf('day').unix(),
  }
}

/** -1, as a number or a text, leaves a figure out of the logistics, spare part and repair cards. */
export const isHidden = (value: unknown) => value === -1 || value === '-1'

export interface RatingSegment {
  key: 'good' | 'medium' | 'bad' | 'none'
  count: number
  /** Share of the bar in percent; the bar gives each segment a minimum width. */
  share: number
}

/** One segment per rating kind that has any, or one grey "0" across the bar. */
export function ratingSegments(
  member: Pick<ServicePerformance, 'comment' | 'comment_count'>,
): RatingSegment[] {
  const c = member.comment ?? { good_reputation: 0, medium_review: 0, bad_comment: 0 }
  const counts = [
    ['good', Number(c.good_reputation) || 0],
    ['medium', Number(c.medium_review) || 0],
    ['bad', Number(c.bad_comment) || 0],
  ] as const
  const total = Number(member.comment_count) || 0
  const segments = counts
    .filter(([, n]) => n !== 0)
    .map(([key, count]) => ({ key, count, share: total ? (count / total) * 100 : 0 }))
  return segments.length ? segments : [{ key: 'none', count: 0, share: 100 }]
}

/** Fades in over the first block's height; fully opaque before any block was measured. */
export function tabBarOpacity(scrollTop: number, firstBlockTop: number): number {
  if (!firstBlockTop) return 1
  return Math.min(1, (scrollTop / firstBlockTop) * 1.2)
}

/** The first four fault lines always show, the rest while the product is expanded. */
export const FAULTS_SHOWN = 4
export function shownFaults<T>(list: readonly T[] | null | undefined, expanded: boolean): T[] {
  const all = list ?? []
  return expanded ? [...all] : all.slice(0, FAULTS_SHOWN)
}
