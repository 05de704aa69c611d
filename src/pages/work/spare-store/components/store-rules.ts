// The choices of the claim sheet and of the own stock: which lines are ticked and how many of
// each. They live only in the page and reach the server as the `number` of a sent line.
import type { SpareClaimLine, SpareStockLine } from '@/api/mobile/spare'
import type { AllotSparePartLine } from '@/types'
import { addParenthesis } from '@/utils/data'

/** The part's name followed by its sn in plain brackets; no sn, no brackets. */
export function partName(line: Pick<AllotSparePartLine, 'accessories'>): string {
  const part = line.accessories ?? { name: '', sn: '' }
  return `${part.name ?? ''}${addParenthesis(part.sn)}`
}

/** A whole quantity from 1 to max; anything unreadable falls to 1. */
export function clampQuantity(value: unknown, max: number): number {
  const top = Math.max(1, Math.floor(Number(max) || 1))
  const n = Math.floor(Number(value))
  if (!Number.isFinite(n) || n < 1) return 1
  return Math.min(n, top)
}

export interface Choice {
  /** ticked line ids, in the order they were ticked */
  ticked: number[]
  /** chosen quantity by line id */
  quantity: Record<number, number>
}

/** The claim sheet opens with nothing ticked and every line at its full quantity. */
export function claimChoice(lines: readonly AllotSparePartLine[]): Choice {
  return { ticked: [], quantity: Object.fromEntries(lines.map((l) => [l.id, l.number])) }
}

/** The stock page starts, and leaves a mode, with nothing ticked and no quantity chosen. */
export function stockChoice(): Choice {
  return { ticked: [], quantity: {} }
}

/**
 * Applies a new set of ticked ids to the own stock: a row newly ticked without a chosen quantity
 * gets 1, every quantity already chosen stays (also of rows unticked meanwhile).
 */
export function tickStock(choice: Choice, ticked: readonly number[]): Choice {
  const quantity = { ...choice.quantity }
  for (const id of ticked) if (quantity[id] === undefined) quantity[id] = 1
  return { ticked: [...ticked], quantity }
}

/** The ticked lines in display order, each with its chosen quantity kept within the line's own. */
function picked(lines: readonly AllotSparePartLine[], choice: Choice) {
  const on = new Set(choice.ticked)
  return lines
    .filter((l) => on.has(l.id))
    .map((l) => ({ line: l, number: clampQuantity(choice.quantity[l.id], l.number) }))
}

export function claimLines(lines: readonly AllotSparePartLine[], choice: Choice): SpareClaimLine[] {
  return picked(lines, choice).map(({ line, number }) => ({
    number,
    accessories_id: line.accessories_id,
    accessories_spe_id: line.accessories_spe_id,
  }))
}

export function stockLines(lines: readonly AllotSparePartLine[], choice: Choice): SpareStockLine[] {
  return picked(lines, choice).map(({ line, number }) => ({
    number,
    accessories: line.accessories,
    accessories_id: line.accessories_id,
    accessories_spe_id: line.accessories_spe_id,
    accessories_name: line.accessories_name,
  }))
}

/** Shown when a claim, return or scrap has nothing ticked. */
export const NOTHING_PICKED = '请选择备件'
