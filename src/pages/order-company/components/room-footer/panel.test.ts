/*
 * Checks the pure helpers behind the room footer: which items a room offers, the emoji table and
 * its insertion into text, and the count of uploads still on their way. The item cases change one
 * ordinary room and compare both the full pages and the short quick row, since the two must agree
 * on what is withheld. Nothing is mounted or requested here.
 */
import { describe, expect, it } from 'vitest'
import { emojiList, insertAt } from './emoji'
import { panelPages, pendingUploads, quickItems, type PanelRoom } from './panel'
import type { UploadStatus } from '@/hooks/upload'

/**
 * The defaults describe a room that offers all the items; each case takes something away from it.
 */
const room = (over: Partial<PanelRoom> = {}): PanelRoom => ({
  loginType: 11,
  canSendCommonWord: true,
  reduced: false,
  hasCode: true,
  ...over,
})

/**
 * Pages are fixed groups: when an item is withheld its page gets shorter, and nothing moves up
 * from the next page to fill the gap.
 */
const PAGE_1 = ['发图片', '发视频', '发文档', '常用语', '常见问题', '语音通话', '视频通话', '确认地址']
const PAGE_2 = ['微信提醒', '短信通知', '历史工单', '收款', '客服寄出', '客户寄回', '师傅上门', '指派工作']

describe('the panel items', () => {
  it.each<[string, Partial<PanelRoom>, string[][], string[]]>([
    [
      'login type 11 sees everything',
      {},
      [PAGE_1, PAGE_2, ['服务商城']],
      ['发图片', '发视频', '发文档', '常用语'],
    ],
    [
      'field staff (15): no money, shipments or visits',
      { loginType: 15 },
      [PAGE_1, ['微信提醒', '短信通知', '历史工单', '指派工作'], ['服务商城']],
      ['发图片', '发视频', '发文档', '常用语'],
    ],
    [
      'a partner brand (20): visits but no money or shipments, and no phrases',
      { loginType: 20, canSendCommonWord: false },
      [
        PAGE_1.filter((i) => i !== '常用语'),
        ['微信提醒', '短信通知', '历史工单', '师傅上门', '指派工作'],
        ['服务商城'],
      ],
      ['发图片', '发视频', '发文档'],
    ],
    [
      'the reduced room: one page',
      { reduced: true },
      [['发图片', '发视频', '常用语', '历史工单']],
      ['发图片', '发视频', '常用语'],
    ],
    [
      'the reduced room without phrases',
      { reduced: true, canSendCommonWord: false },
      [['发图片', '发视频', '历史工单']],
      ['发图片', '发视频'],
    ],
    // An order without an after-sales code has no past orders to open.
    [
      'an order without a code',
      { hasCode: false },
      [PAGE_1, PAGE_2.filter((i) => i !== '历史工单'), ['服务商城']],
      ['发图片', '发视频', '发文档', '常用语'],
    ],
    [
      'a reduced room without a code',
      { reduced: true, hasCode: false },
      [['发图片', '发视频', '常用语']],
      ['发图片', '发视频', '常用语'],
    ],
  ])('%s', (_, over, pages, quick) => {
    expect(panelPages(room(over))).toEqual(pages)
    // The quick row does not refill either: without "常用语" it holds three items, and "常见问题" does
    // not take the free place.
    expect(quickItems(room(over))).toEqual(quick)
  })
})

describe('emoji', () => {
  it('holds 111 single code points in table order: 82 plain, 27 hot, 2 food', () => {
    expect(emojiList).toHaveLength(111)
    // Spreading counts code points and length counts 16-bit units, so each emoji must be one code
    // point stored as two units. Sequences joined from several code points would fail here.
    expect(emojiList.every((e) => [...e.value].length === 1 && e.value.length === 2)).toBe(true)
    // Plain entries have an empty category and add nothing to the joined string; their 82 follow
    // from 111 − 27 − 2.
    expect(emojiList.map((e) => e.category).join('')).toBe('hot'.repeat(27) + 'food'.repeat(2))
    expect([emojiList[0].value, emojiList[81].value, emojiList[82].value, emojiList[110].value]).toEqual([
      '🌹',
      '😾',
      '👂',
      '🍻',
    ])
  })

  it.each<[string, string, number, string[], string, number]>([
    ['two taps after a blur at 0 go to the start in tap order', '你好', 0, ['😀', '🌹'], '😀🌹你好', 4],
    ['taps at the end follow each other', 'ab', 2, ['😀', '😁'], 'ab😀😁', 6],
    ['after an emoji the cursor counts it as two units', '😀x', 2, ['🌹'], '😀🌹x', 4],
    ['a cursor past the text puts it at the end', 'ab', 9, ['😀'], 'ab😀', 4],
  ])('%s', (_, text, cursor, taps, out, end) => {
    // Each tap starts from the cursor the last one returned. In the first case "😀" goes in at 0
    // and moves the cursor to 2, then "🌹" goes in at 2 and leaves it at 4. A cursor of 9 in "ab"
    // is first brought back to 2.
    let state = { text, cursor }
    for (const v of taps) state = insertAt(state.text, state.cursor, v)
    expect(state).toEqual({ text: out, cursor: end })
  })
})

describe('the upload bar count', () => {
  it.each<[UploadStatus[], number]>([
    [[], 0],
    [['compressing', 'compressing'], 2],
    [['pending', 'compressing', 'success'], 2],
    // Succeeded ones stay in the list; failed ones until they leave it.
    [['success', 'fail', 'compression-failed'], 0],
  ])('%j counts %i', (statuses, n) => {
    // Pending and compressing uploads count, while finished ones do not, whether they succeeded or
    // failed.
    expect(pendingUploads(statuses.map((status) => ({ status })))).toBe(n)
  })
})
