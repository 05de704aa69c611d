/*
 * Checks how an order summary turns into what its list row shows, and how a message time turns
 * into an age text. Both groups depend on one frozen clock: at() counts back from NOW, and the
 * system time is set to NOW before each test, so the ages come out exact. The row cases start from
 * one ordinary order, override a few fields and compare just the view fields they name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OrderSummary } from '@/types'
import { messageAge, orderRowView, type OrderRowView } from './row'

const NOW = Date.UTC(2026, 5, 15, 12, 0, 0)
const nowSeconds = NOW / 1000
// message_time as the server sends it: Unix seconds × 100000.
const at = (secondsAgo: number) => (nowSeconds - secondsAgo) * 100000

// The clock must stand at NOW before messageAge runs, because the times from at() are counted from
// NOW and not from the real date.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * The merge is shallow, so an override of user or tag replaces the whole object. The defaults
 * describe a person's order (is_ai_reply 2) that is not waiting (status 2).
 */
const order = (over: Partial<OrderSummary> = {}): OrderSummary => ({
  id: 501,
  status: 2,
  message_count: 3,
  message_time: at(30),
  username: '李雷',
  user: { avatarurl: 'https://img.test/a.png', on_line: 1 },
  is_ai_reply: 2,
  process_mode: 1,
  disturb_status: 1,
  label_list: [],
  merchant_message_title: '机器不出水',
  tag: { type: 1, type_text: '已回复' },
  ...over,
})

describe('what a row shows', () => {
  it.each<[string, Partial<OrderSummary>, Partial<OrderRowView>]>([
    [
      'an ordinary order under way',
      {},
      { badge: 3, online: true, disturb: false, checkIn: false, status: { text: '已回复', tone: 'success' } },
    ],
    ['a waiting order: " 接入 " instead of the tag', { status: 0 }, { checkIn: true, status: undefined }],
    [
      'tag type 2 is red',
      { tag: { type: 2, type_text: '超时' } },
      { status: { text: '超时', tone: 'danger' } },
    ],
    ['no tag, nothing at the end', { tag: null }, { status: undefined, checkIn: false }],
    [
      'an AI order shows no badge, no quiet icon, no " 接入 " and no tag, even waiting',
      { is_ai_reply: 1, status: 0, disturb_status: 2 },
      { badge: undefined, disturb: false, checkIn: false, status: undefined },
    ],
    [
      'an AI order turned over to a person is a person’s order',
      { is_ai_reply: 3, status: 0, disturb_status: 2 },
      { badge: 3, disturb: true, checkIn: true },
    ],
    ['quiet mode on', { disturb_status: 2 }, { disturb: true }],
    ['quiet mode not offered', { disturb_status: 3 }, { disturb: false }],
    ['process_mode 1: no "协助"', { process_mode: 1 }, { assist: undefined }],
    ['process_mode 2: orange "协助"', { process_mode: 2 }, { assist: 'warning' }],
    ['process_mode 3: blue "协助"', { process_mode: 3 }, { assist: 'blue' }],
    ['offline', { user: { avatarurl: '', on_line: 0 } }, { online: false }],
    ['no user at all: grey dot', { user: null }, { online: false }],
    ['no unread', { message_count: 0 }, { badge: 0 }],
    ['no labels: the title', {}, { labels: [], moreLabels: false, title: '机器不出水' }],
    [
      'two labels, no "..."',
      {
        label_list: [
          { id: 1, name: 'VIP' },
          { id: 2, name: '加急' },
        ],
      },
      { labels: ['VIP', '加急'], moreLabels: false, title: '' },
    ],
    [
      'three labels: two and "..."',
      {
        label_list: [
          { id: 1, name: 'VIP' },
          { id: 2, name: '加急' },
          { id: 3, name: '返修' },
        ],
      },
      { labels: ['VIP', '加急'], moreLabels: true, title: '' },
    ],
  ])('%s', (_, over, view) => {
    // toMatchObject ignores view fields the case leaves out, so a case proves nothing about those.
    expect(orderRowView(order(over))).toMatchObject(view)
  })
})

describe('the age of the last message', () => {
  it.each<[string, number | undefined, string]>([
    ['now reads "刚刚"', at(0), '刚刚'],
    ['59 s', at(59), '刚刚'],
    ['5 minutes', at(5 * 60 + 10), '5分钟前'],
    ['3 hours', at(3 * 3600 + 5), '3小时前'],
    ['a day and a bit', at(86400 + 60), '昨天'],
    ['two days', at(2 * 86400 + 60), '前天'],
    ['absent', undefined, ''],
    ['0', 0, ''],
  ])('%s', (_, time, text) => {
    // An absent time becomes NaN on division and 0 stays 0; both must end as an empty text.
    expect(messageAge(time)).toBe(text)
  })

  it('a month back shows its day, worked out from the time divided by 100000', () => {
    // 40 days before 15 June is 6 May. The expected day is built with local getters, so it follows
    // the machine's time zone instead of a fixed "05/06".
    const t = at(40 * 86400)
    const d = new Date((t / 100000) * 1000)
    const day = `${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`
    expect(messageAge(t)).toBe(day)
  })
})
