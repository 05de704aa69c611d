import type { AccessorySpec, WorkRecordPart } from '@/types'

/** A line the editor can keep while the picker edits its own. */
export function copyLine(line: WorkRecordPart): WorkRecordPart {
  return { ...line, accessories: { ...line.accessories } }
}

/** The old part line of a ticked variant row; a line the record already held keeps its id. */
export function oldPartLine(row: AccessorySpec, held?: WorkRecordPart): WorkRecordPart {
  return {
    id: Number(held?.id) || 0,
    number: row.number,
    ids: Number(row.ids),
    accessories_name: row.name,
    accessories: { id: row.accessories_id, name: row.name, sn: row.sn, image: row.image },
  }
}

/** Rows as loaded, a missing quantity counting 1, and the quantity of a chosen line on its row. */
export function withChosenNumbers(
  rows: readonly AccessorySpec[],
  chosen: readonly WorkRecordPart[],
): AccessorySpec[] {
  return rows.map((row) => {
    const line = chosen.find((l) => Number(l.ids) === Number(row.ids))
    const number = Number(line?.number ?? row.number)
    return { ...row, number: number >= 1 ? number : 1 }
  })
}

/**
 * The chosen lines after a tick change: one per ticked loaded row, in the order of the rows, then
 * the lines chosen earlier whose rows are not loaded now (another search, a page not yet reached),
 * which stay as they were rather than being lost.
 */
export function mergeTicked(
  keys: readonly number[],
  rows: readonly AccessorySpec[],
  chosen: readonly WorkRecordPart[],
): WorkRecordPart[] {
  const ticked = new Set(keys.map(Number))
  const loaded = new Set(rows.map((r) => Number(r.ids)))
  const seen = new Set<number>()
  const fromRows: WorkRecordPart[] = []
  for (const row of rows) {
    const key = Number(row.ids)
    if (!ticked.has(key) || seen.has(key)) continue
    seen.add(key)
    fromRows.push(
      oldPartLine(
        row,
        chosen.find((l) => Number(l.ids) === key),
      ),
    )
  }
  const elsewhere = chosen.filter((l) => !loaded.has(Number(l.ids)))
  return [...fromRows, ...elsewhere]
}
