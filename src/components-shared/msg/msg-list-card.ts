// The list cards of the room: common questions, product videos, troubleshooting videos and hot
// questions. They page their entries five at a time and post the tapped entry into the room.
import type { OrderMessage } from '@/types/order'
import {
  sendCheckVideoSingle,
  sendGoodsHelpSingle,
  sendGoodsVideoSingle,
  sendTextMessage,
} from '@/api/client/order-message'

export const pageSize = 5

/** One shown line: what it reads, and what a tap sends. */
export interface ListEntry {
  key: string | number
  title: string
  send: (oid: number) => Promise<unknown>
}

export interface ListCardKind {
  lead: string
  empty: string
  entries: (m: OrderMessage) => ListEntry[]
}

const byId =
  (
    list: (m: OrderMessage) => { id: number; title: string }[] | undefined,
    send: (oid: number, id: number) => Promise<unknown>,
  ) =>
  (m: OrderMessage): ListEntry[] =>
    (list(m) ?? []).map((e) => ({ key: e.id, title: e.title, send: (oid) => send(oid, e.id) }))

export const LIST_CARDS = {
  goods_help: {
    lead: '您也可以尝试了解一下商品的常见问题',
    empty: '暂无相关常见问题',
    entries: byId(
      (m) => m.goods_help_list,
      (oid, id) => sendGoodsHelpSingle({ oid, goods_help_id: id }),
    ),
  },
  goods_video_all: {
    lead: '您也可以看一下商品的相关视频资料',
    empty: '暂无相关商品视频',
    entries: byId(
      (m) => m.goods_video_list,
      (oid, id) => sendGoodsVideoSingle({ oid, goods_video_id: id }),
    ),
  },
  video_question_list: {
    lead: '您也可以看一下排查视频资料',
    empty: '暂无相关排查视频',
    entries: byId(
      (m) => m.goods_video_question_list,
      (oid, id) => sendCheckVideoSingle({ oid, goods_video_question_id: id }),
    ),
  },
  quick_replies: {
    lead: '您也可以看一下商品的相关热门问题',
    empty: '暂无相关商品热门问题',
    // Strings may repeat: each line is keyed by its place and sends what it shows.
    entries: (m) =>
      (m.quick_replies ?? []).map((content, i) => ({
        key: i,
        title: content,
        send: (oid) => sendTextMessage({ oid, content }),
      })),
  },
} satisfies Record<string, ListCardKind>

export type ListCardType = keyof typeof LIST_CARDS

/** Pages of a list: at least one, so that an empty list still has the page it stands on. */
export function pageCount(length: number): number {
  return Math.max(1, Math.ceil(length / pageSize))
}

/** The entries of a page, counted from 1. */
export function pageOf<T>(list: readonly T[], page: number): T[] {
  return list.slice((page - 1) * pageSize, page * pageSize)
}

/** The page after this one; the last page leads back to the first. */
export function nextPage(page: number, count: number): number {
  return page >= count ? 1 : page + 1
}
