/*
 * Runs `noticeTarget` over a table of notice types, each in four situations: opened from the list
 * or the landing page, with or without an order on the loaded notice. Whole targets are compared,
 * so a wrong page, a wrong query value or a toast in place of a page fails alike. The expected
 * addresses are spelled out here and not built with `routeUrl`. Two further tests cover input the
 * table lacks: a type sent as text and a notice with no order field.
 */
import { describe, expect, it } from 'vitest'
import { noticeTarget, type NoticeSource } from './routing'

// Row and detail differ on purpose, so each case shows which of the two it was built from.
const ROW = { id: 50, subjoin_id: 7001, subjoin_item_id: 301, assign_word_type: 2 }
const DETAIL = { id: 51, subjoin_id: 5600, subjoin_item_id: 401, assign_word_type: 3 }
/**
 * Only the detail loses its order; the row keeps 7001. That is why types 6 to 8 still carry
 * `oid=7001` from the list in the "without order" column.
 */
const NO_ORDER = { ...DETAIL, subjoin_id: 0 }

const CHAT = '/pages/order-company/chat?oid=5600'
const SYSTEM = (id: number) => `/pages/order-company/notice-detail-system?id=${id}`
const ORDER = (id: number) => `/pages/order-company/notice-detail-order?id=${id}`
/**
 * An empty `oid` stays in the address as `oid=`; the key is not dropped.
 */
const WORK = (item: number, oid: number | '', kind: number) =>
  `/pages/work/assign-work/assign-detail?assign_word_id=${item}&oid=${oid}&default_work_type=${kind}&is_user=false`
const PC = { toast: '请到PC端查看' }
const LIST = '/pages/order-company/notice-list'

type Want = string | { toast: string }
// type, then [list with order, list without order, landing with order, landing without order]
const TABLE: [number, Want, Want, Want, Want][] = [
  ...[1, 2, 18].map((t): [number, Want, Want, Want, Want] => [
    t,
    SYSTEM(50),
    SYSTEM(50),
    SYSTEM(51),
    SYSTEM(51),
  ]),
  [5, CHAT, WORK(401, '', 3), CHAT, WORK(401, '', 3)],
  ...[6, 7, 8].map((t): [number, Want, Want, Want, Want] => [
    t,
    WORK(301, 7001, 2),
    WORK(301, 7001, 2),
    WORK(401, 5600, 3),
    WORK(401, '', 3),
  ]),
  ...[9, 10, 12].map((t): [number, Want, Want, Want, Want] => [t, CHAT, PC, CHAT, LIST]),
  ...[13, 14, 21, 22].map((t): [number, Want, Want, Want, Want] => [
    t,
    ORDER(50),
    ORDER(50),
    ORDER(51),
    ORDER(51),
  ]),
  [
    20,
    '/pages/work/complaint-center/complaint-detail?id=301',
    '/pages/work/complaint-center/complaint-detail?id=301',
    '/pages/work/complaint-center/complaint-detail?id=401',
    '/pages/work/complaint-center/complaint-detail?id=401',
  ],
  [
    23,
    '/pages/work/service-order/order-detail?id=5600',
    '/pages/work/service-order/order-detail?id=',
    '/pages/work/service-order/order-detail?id=5600',
    '/pages/work/service-order/order-detail?id=',
  ],
  [28, PC, PC, LIST, LIST],
  ...[27, 99, 0].map((t): [number, Want, Want, Want, Want] => [
    t,
    CHAT,
    '/pages/order-company/chat?oid=',
    CHAT,
    '/pages/order-company/chat?oid=',
  ]),
]

const asTarget = (w: Want) => (typeof w === 'string' ? { url: w } : w)

describe('where a notice leads', () => {
  it.each(TABLE)('type %i', (type, listWith, listWithout, landWith, landWithout) => {
    const go = (source: NoticeSource, detail: typeof DETAIL) =>
      // The landing page has no row: the loaded notice stands in for it.
      source === 'list'
        ? noticeTarget('list', { ...ROW, type }, detail)
        : noticeTarget('landing', { ...detail, type }, detail)
    // Same order as the table's columns: type 9 gives chat, PC toast, chat, notice list.
    expect([
      go('list', DETAIL),
      go('list', NO_ORDER),
      go('landing', DETAIL),
      go('landing', NO_ORDER),
    ]).toEqual([listWith, listWithout, landWith, landWithout].map(asTarget))
  })

  it('reads a type sent as text like the number', () => {
    // The notice without an order is needed here: with one, type 9 and the default case both lead
    // to the chat and would look the same.
    expect(noticeTarget('list', { ...ROW, type: '9' as unknown as number }, NO_ORDER)).toEqual(PC)
  })

  it('treats a missing order like none', () => {
    const bare = { id: 51, subjoin_item_id: 401, assign_word_type: 3 }
    expect(noticeTarget('landing', { ...bare, type: 5 }, bare)).toEqual({ url: WORK(401, '', 3) })
    expect(noticeTarget('landing', { ...bare, type: 10 }, bare)).toEqual({ url: LIST })
  })
})
