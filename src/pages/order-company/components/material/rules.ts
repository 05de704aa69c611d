// What the material pickers show and hand back, apart from their popups.
import { docKindsOf, type DocKind } from '@/components-shared/msg/units'
import { IMAGE_HOST } from '@/config'
import type { MaterialFileItem, MaterialVideoNode } from '@/types'

/** A list's search: the key is absent until something was typed. */
export type KeywordQuery = { keyword?: string }

/** One picked video, as the room sends it. */
export interface ChosenVideo {
  id: number
  goods_video: string
  goods_title: string
  goods_image: string
}

/** One picked document, as the room sends it. */
export interface ChosenFile {
  file: string
  material_file_id: number
  file_name: string
}

/** A line of the category column: a category to tap, or a heading above categories. */
export type CategoryLine = { kind: 'category' | 'heading'; node: MaterialVideoNode }

/**
 * The category column of a tree. A product tree lists categories only; in the library the node
 * with id 0 is a category and every other top-level node a heading over its own categories.
 */
export function categoryLines(tree: MaterialVideoNode[], library: boolean): CategoryLine[] {
  if (!library) return tree.map((node) => ({ kind: 'category', node }))
  return tree.flatMap((node): CategoryLine[] =>
    Number(node.id) === 0
      ? [{ kind: 'category', node }]
      : [
          { kind: 'heading', node },
          ...(node.children ?? []).map((c) => ({ kind: 'category' as const, node: c })),
        ],
  )
}

/**
 * The choice after a change of the shown category's boxes: only that category's ticked videos, in
 * its row order, so a tick elsewhere replaces what was chosen before.
 */
export function tickedIn(category: MaterialVideoNode | undefined, ticked: readonly unknown[]): number[] {
  const on = new Set(ticked.map(Number))
  const ids = (category?.children ?? []).map((c) => Number(c.id)).filter((id) => on.has(id))
  return [...new Set(ids)]
}

/** Depth first, a node before its children: the first node with the id. */
export function findNode(tree: readonly MaterialVideoNode[], id: number): MaterialVideoNode | undefined {
  for (const node of tree) {
    if (Number(node.id) === id) return node
    const below = findNode(node.children ?? [], id)
    if (below) return below
  }
  return undefined
}

/** The chosen videos in the order of the choice; an id the tree lacks gives nothing. */
export function chosenVideos(tree: readonly MaterialVideoNode[], ids: readonly number[]): ChosenVideo[] {
  return ids.flatMap((id) => {
    const node = findNode(tree, id)
    if (!node) return []
    return [
      { id, goods_video: node.video ?? '', goods_title: node.title ?? '', goods_image: node.cover ?? '' },
    ]
  })
}

/** The ticked documents' ids in row order, each once. */
export function tickedFiles(rows: readonly MaterialFileItem[], ticked: readonly unknown[]): number[] {
  const on = new Set(ticked.map(Number))
  return [...new Set(rows.map((r) => Number(r.id)).filter((id) => on.has(id)))]
}

/** For each chosen id in order, every loaded row with it. */
export function chosenFiles(rows: readonly MaterialFileItem[], ids: readonly number[]): ChosenFile[] {
  return ids.flatMap((id) =>
    rows
      .filter((r) => Number(r.id) === id)
      .map((r) => ({ file: r.url, material_file_id: Number(r.id), file_name: r.name })),
  )
}

const KIND_PICTURES: Record<DocKind, string> = {
  doc: `${IMAGE_HOST}/image/file-word.png`,
  xls: `${IMAGE_HOST}/image/file-excel.png`,
  pdf: `${IMAGE_HOST}/image/file-pdf.png`,
}

/** The type picture of a document: Word before spreadsheet before PDF; other types have none. */
export function filePicture(suffix: string | undefined): string | undefined {
  const kind = docKindsOf(suffix)[0]
  return kind && KIND_PICTURES[kind]
}

export interface ReplayTag {
  text: string
  tone: 'good' | 'medium' | 'bad'
}

const REPLAY_TAGS: Record<number, ReplayTag> = {
  3: { text: '好评', tone: 'good' },
  2: { text: '中评', tone: 'medium' },
  1: { text: '差评', tone: 'bad' },
}

/** The tag of a rating; any other value has none. */
export function replayTag(replay: unknown): ReplayTag | undefined {
  return REPLAY_TAGS[Number(replay)]
}
