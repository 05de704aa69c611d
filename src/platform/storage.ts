/** Key-value storage of the phone. Values keep their form: texts, numbers and records alike. */
export interface KeyValueStorage {
  get(name: string): unknown
  set(name: string, value: unknown): void
  remove(name: string): void
  keys(): string[]
  clear(): void
}

/**
 * The storage is fetched anew on each call, so creating the store does not touch `localStorage`
 * yet.
 */
export function createBrowserStorage(storage: () => Storage = () => window.localStorage): KeyValueStorage {
  const ls = {
    getItem: (k: string) => storage().getItem(k),
    setItem: (k: string, v: string) => storage().setItem(k, v),
    removeItem: (k: string) => storage().removeItem(k),
    key: (i: number) => storage().key(i),
    clear: () => storage().clear(),
    get length() {
      return storage().length
    },
  }
  return {
    get(name) {
      const raw = ls.getItem(name)
      // A missing key reads as '', the same as a stored null or undefined.
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        // Text that is not JSON, such as one written by other code, comes back as it stands.
        return raw
      }
    },
    set(name, value) {
      // `JSON.stringify(undefined)` gives no text at all, so null and undefined are stored as an
      // empty text.
      ls.setItem(name, JSON.stringify(value ?? ''))
    },
    remove(name) {
      ls.removeItem(name)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
    clear() {
      ls.clear()
    },
  }
}

export function createMemoryStorage(): KeyValueStorage & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    // Values are cloned on the way in and out, so changing a record afterwards leaves the stored
    // one as it was, as with the browser's storage.
    get: (name) => (data.has(name) ? structuredClone(data.get(name)) : ''),
    set: (name, value) => void data.set(name, structuredClone(value ?? '')),
    remove: (name) => void data.delete(name),
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  }
}
