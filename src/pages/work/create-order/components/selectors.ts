// The work order form's eight bottom popups: what each one's `show` takes and what its
// `submit` hands back. Every selector also emits `close` (no payload) whenever it closes.
//
// Components (default exports):
//   service-selector/service-selector.vue      ServiceSelector
//   external-selector/external-selector.vue    ExternalSelector
//   qrcode-selector/qrcode-selector.vue        QrcodeSelector
//   brand-selector/brand-selector.vue          BrandSelector
//   goods-selector/goods-selector.vue          BrandGoodsSelector
//   universal-selector/universal-selector.vue  UniversalSelector
//   question-selector/question-selector.vue    QuestionSelector
//   version-selector/version-selector.vue      VersionSelector
// Each folder's index.ts re-exports its component as default.
import type { PartyItem, PickerGoods } from '@/api/mobile/common'
import type { CompanyPerson, GoodsQrcode, IdName, VersionNumber } from '@/types'

/** One person row as the company person list delivers it. */
export type SelectorPerson = CompanyPerson

export interface ServiceSelectorExpose {
  /** sid: the chosen service person's id, 0 for none. */
  show(sid: number): void
}
export type ServiceSelectorEmits = { submit: [person: SelectorPerson]; close: [] }

export interface ExternalSelectorExpose {
  /** ids: the chosen outside persons (may be empty). */
  show(ids: number[]): void
}
export type ExternalSelectorEmits = { submit: [persons: SelectorPerson[]]; close: [] }

/** 2 when the form edits an existing order, 0 for a new one. */
export type QrcodeBindFlag = 0 | 2
export interface QrcodeSelectorExpose {
  /** ids: a one-element list holding the chosen code's id (0 when none). */
  show(ids: number[], isBind: QrcodeBindFlag): void
}
export type QrcodeSelectorEmits = { submit: [code: GoodsQrcode]; close: [] }

export interface BrandSelectorExpose {
  /** bid: the chosen partner brand (0 for none); oid: the order (0 for a new order). */
  show(bid: number, oid: number): void
}
export type BrandSelectorEmits = { submit: [brand: PartyItem]; close: [] }

export interface BrandGoodsSelectorExpose {
  /** bid: the chosen partner brand; oid: the order (0 for a new order). */
  show(bid: number, oid: number): void
}
export type BrandGoodsSelectorEmits = { submit: [goods: PickerGoods]; close: [] }

/** The goods' configurations ("deploy") or batches ("batch"). */
export type UniversalKind = 'deploy' | 'batch'
/** An entry of the caller's list, shown by its name and handed back whole. */
export type UniversalEntry = IdName
export interface UniversalSelectorExpose {
  show(kind: UniversalKind, list: UniversalEntry[]): void
}
export type UniversalSelectorEmits = { submit: [kind: UniversalKind, entry: UniversalEntry]; close: [] }

export interface QuestionSelectorExpose {
  /** ids: the chosen fault questions; gid: the goods. */
  show(ids: number[], gid: number): void
}
export type QuestionSelectorEmits = { submit: [questions: IdName[]]; close: [] }

export interface VersionSelectorExpose {
  /** ids: the chosen versions. */
  show(ids: number[]): void
}
export type VersionSelectorEmits = { submit: [versions: VersionNumber[]]; close: [] }

/** The loaded rows of the chosen ids, in the order of the choice; ids without a loaded row are left out. */
export function loadedOf<T extends { id: number }>(ids: readonly number[], rows: readonly T[]): T[] {
  return [...new Set(ids.map(Number))].flatMap((id) => rows.filter((r) => Number(r.id) === id).slice(0, 1))
}

// Rows closer than this to the end count as the end, so the next page starts before the last row shows.
const END_SLACK = 40

/** Whether a scrolled list area has reached its bottom. */
export function atListEnd(e: Event): boolean {
  const el = e.target as HTMLElement
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK
}
