// The picker's hand-back, built from the ids chosen and the list as loaded at that moment.
import type { PickedId, PickedRecord, PickerType, SearchDataReturn } from '../order-filter/criteria'

/** Ids come back as numbers or as their text; both name the same row. */
export const sameId = (a: PickedId, b: PickedId) => String(a) === String(b)

/** The records of `data` in its order; an id the loaded list no longer holds gets none. */
export function handBack(
  type: PickerType,
  data: readonly PickedId[],
  loaded: readonly { id: PickedId; name: string }[],
): SearchDataReturn {
  const originData: PickedRecord[] = []
  for (const id of data) {
    const record = loaded.find((r) => sameId(r.id, id))
    if (record) originData.push({ ...record })
  }
  return { type, data: [...data], originData }
}

/** Ticking adds the id at the end; unticking takes it out. */
export function toggleId(data: readonly PickedId[], id: PickedId): PickedId[] {
  return data.some((d) => sameId(d, id)) ? data.filter((d) => !sameId(d, id)) : [...data, id]
}
