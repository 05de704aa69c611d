import type { GoodsDetail } from '@/types'

/**
 * The product page's record of a code, handed to the consult page it opens for that code: the form
 * draws from it at once instead of waiting for the same record again, which the consult page still
 * asks for, quietly, and draws once it has come.
 */
export const HANDOVER_MS = 30_000

let handed: { id: string; detail: GoodsDetail; at: number } | null = null

export function handOverGoodsDetail(id: number | string, detail: GoodsDetail): void {
  handed = { id: String(id), detail, at: Date.now() }
}

/** The record handed over for this code while it is fresh, once. */
export function takeGoodsDetail(id: number | string): GoodsDetail | null {
  const h = handed
  handed = null
  return h && h.id === String(id) && Date.now() - h.at < HANDOVER_MS ? h.detail : null
}
