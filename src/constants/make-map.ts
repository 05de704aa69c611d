/** One entry of a status map: the server's code, an optional alias and the display text. */
export interface MapItem {
  readonly value: number
  readonly keyAlias?: string
  readonly text: string
}

/** The copy of an item handed to pickers and filter tabs. */
export type PickerItem<T> = T & { id: number; name: string; key: string; label: string }

type Widen<T> = T extends number ? number : T extends string ? string : T
type Item<I> = { readonly [K in keyof I]: Widen<I[K]> }
type AliasOf<I> = I extends { keyAlias: infer A extends string } ? A : never

export type StatusMap<I extends MapItem> = {
  readonly [A in AliasOf<I>]: Item<I>
} & {
  /** Absent codes (a status the app does not know yet) give nothing. */
  readonly [value: number]: Item<I> | undefined
  /** A fresh copy on every read, so a page that drops entries cannot change the shared map. */
  readonly mapList: PickerItem<Item<I>>[]
}

interface MakeMapConstructor {
  new <const I extends readonly MapItem[]>(items: I): StatusMap<I[number]>
}

class StatusMapImpl {
  readonly #items: readonly MapItem[]

  constructor(items: readonly MapItem[]) {
    const self = this as unknown as Record<string, MapItem>
    const taken = new Set<string>(['mapList'])
    const claim = (name: string) => {
      // Values and aliases share one name space; a clash is a mistake in the table.
      if (taken.has(name)) throw new Error(`status map: duplicate key "${name}"`)
      taken.add(name)
    }
    this.#items = items.map((it) => Object.freeze({ ...it }))
    for (const it of this.#items) {
      claim(String(it.value))
      self[String(it.value)] = it
      if (it.keyAlias !== undefined) {
        claim(it.keyAlias)
        self[it.keyAlias] = it
      }
    }
    Object.freeze(this)
  }

  get mapList(): PickerItem<MapItem>[] {
    return this.#items.map((it) => ({
      ...it,
      id: it.value,
      name: it.text,
      key: String(it.value),
      label: it.text,
    }))
  }
}

/** Builds a fixed map from its items, reachable by value and by alias, and listed in order. */
export const makeMap = StatusMapImpl as unknown as MakeMapConstructor
