// The choice of the label picker, apart from its popup.

/** Labels with an id below 0 are set by the system: staff can neither add nor drop them. */
export const isLocked = (id: number): boolean => id < 0

/** The choice after a tap: a chosen label leaves it, another one joins its end. */
export function toggled(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id]
}
