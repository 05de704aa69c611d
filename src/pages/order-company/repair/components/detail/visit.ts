import { CollectionStatusMap } from '@/constants/status-maps'
import type { MasterDoorLogNode, OrderFund } from '@/types'

/** States of a money item whose amount may still be changed: none yet, uncollected, failed audit. */
const CHANGEABLE: readonly number[] = [
  CollectionStatusMap.uncollected.value,
  CollectionStatusMap.failedAudit.value,
]

export function offersFeeChange(fund: Pick<OrderFund, 'status'> | null | undefined): boolean {
  return !fund || CHANGEABLE.includes(Number(fund.status))
}

/** What one node of a tracking entry draws. */
export type LogPiece = { kind: 'text'; text: string } | { kind: 'image' | 'video'; src: string }

/** A node's text when it has one, else its pictures and videos; any other file draws nothing. */
export function piecesOf(node: MasterDoorLogNode): LogPiece[] {
  if ('text' in node && node.text) return [{ kind: 'text', text: node.text }]
  const files = 'files' in node && Array.isArray(node.files) ? node.files : []
  return files.flatMap((f): LogPiece[] =>
    (f.file_type === 'image' || f.file_type === 'video') && f.temp_file_path
      ? [{ kind: f.file_type, src: f.temp_file_path }]
      : [],
  )
}
