/** A step; any other fields are the caller's and reach the slot unchanged. */
export interface StepItem {
  id: number | string
}

export interface StepState {
  reached: boolean
  active: boolean
}

// Ids arrive as numbers from one endpoint and as text from another: 2 and "2" are one step.
const same = (a: unknown, b: unknown) => a !== null && a !== undefined && String(a) === String(b)

/** Each step's state: active when its id is the current one, reached up to the first such step. */
export function stepStates(progress: unknown, list: readonly StepItem[]): StepState[] {
  const current = list.findIndex((it) => same(it.id, progress))
  return list.map((it, i) => ({ reached: current >= 0 && i <= current, active: same(it.id, progress) }))
}
