// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { BAD_PERIOD, NO_PERIOD } from './statistics'

const server = useTestServer()

const ADMIN = 2001
const CONSUMER = 1001
const S = '/mobile/statistics/'

/**
 * Local midnight that many days back, in seconds. Moving the date instead of subtracting 24 hours
 * keeps it at midnight across clock changes. Negative values lie ahead: -2 is the day after
 * tomorrow.
 */
const startOf = (daysBack: number) => {
  const d = new Date()
  d.setHours(0, 0, 0, 0)
  d.setDate(d.getDate() - daysBack)
  return Math.floor(d.getTime() / 1000)
}
/** From `first` days back to the end of `last` days back. */
const period = (first: number, last: number) => ({
  start_time: startOf(first),
  end_time: startOf(last - 1) - 1,
})
const ask = (path: string, body: object, account = ADMIN) => server.call<any>(S + path, body, account)

describe('the report endpoints', () => {
  it('answer the daily figures times the days of the period; -1 stays hidden', async () => {
    // Yesterday alone, from its midnight to one second before today's; the next period is the
    // seven days that end with yesterday.
    const day = (await ask('logisticsStatistics', period(1, 1))).data
    const week = (await ask('logisticsStatistics', period(7, 1))).data
    expect(day.map((c: any) => [c.number, c.expense])).toEqual([
      [6, 10000],
      [4, 320.5],
      [-1, 11500],
      [2, -1],
    ])
    // Each figure is seven times the daily one, such as 320.5 × 7 = 2243.5, but a hidden -1 must
    // not turn into -7.
    expect(week.map((c: any) => [c.number, c.expense])).toEqual([
      [42, 70000],
      [28, 2243.5],
      [-1, 80500],
      [14, -1],
    ])
  })

  it('read nothing of days that have not begun', async () => {
    // Covers just the day after tomorrow.
    const future = { start_time: startOf(-2), end_time: startOf(-3) - 1 }
    // With no days to count the figures are 0, yet the hidden one still reads -1.
    expect((await ask('orderStatistics', future)).data.map((c: any) => c.number)).toEqual([0, 0, 0, 0, 0, -1])
    expect((await ask('faultStatistics', future)).data).toEqual([])
  })

  it('rank the members with their ratings, a member without any among them', async () => {
    const members = (await ask('performance', period(1, 1))).data
    // The member without ratings must appear with zeros and not be missing from the ranking.
    expect(members.map((m: any) => [m.name, m.comment_count, m.comment.good_reputation])).toEqual([
      ['客服小李', 8, 6],
      ['师傅老王', 0, 0],
    ])
    const faults = (await ask('faultStatistics', period(1, 1))).data
    expect(faults[0].question_list).toHaveLength(6)
    expect(faults[0].question_counts).toBe(10)
    const brands = (await ask('productionStatistics', period(1, 1))).data
    expect(brands.map((b: any) => b.brand.brand_type)).toEqual([1, 2, 3])
  })

  // Missing times and a start that is no number get the same message; a period ending before it
  // begins gets its own.
  it.each([
    [{}, NO_PERIOD],
    [{ start_time: 'x', end_time: 1 }, NO_PERIOD],
    [{ start_time: startOf(1), end_time: startOf(3) }, BAD_PERIOD],
  ])('refuse the period %j', async (body, message) => {
    expect(await ask('aiStatistics', body)).toMatchObject({ code: -1, message })
  })

  it('are for company staff only', async () => {
    // The period is a valid one, so the refusal comes from the account.
    expect((await ask('orderStatistics', period(1, 1), CONSUMER)).code).toBe(-1)
  })
})
