import type { Query } from '@/shell'
import type { IdName } from '@/types'

/** The class that the shop opens on; undefined when there are none, so no services are asked for. */
export function firstClassId(classes: readonly IdName[], qid: number): number | undefined {
  if (!classes.length) return undefined
  // A shop opened for one product starts on the class of its own services.
  if (qid !== 0 && classes.some((c) => c.id === -1)) return -1
  return classes[0].id
}

/** Only while the server holds more than is shown. */
export const hasMoreServices = (total: number, shown: number) => total > shown

export function readMallQuery(query: Readonly<Query>): { qid: number; cid: number } {
  return { qid: Number(query.qid) || 0, cid: Number(query.cid) || 0 }
}

/** class_style 1 lays the classes in a row; the server may send it as a text. */
export const isRowStyle = (style: number | string | undefined) => Number(style) === 1
