/** Key-value storage of the phone. Values keep their form: texts, numbers and records alike. */
export interface KeyValueStorage {
  get(name: string): unknown
  set(name: string, value: unknown): void
  remove(name: string): void
  keys(): string[]
  clear(): void
}

/** Runs one storage step; a full or blocked storage gives the fallback instead of a failure. */
function safely<T>(step: () => T, fallback: T): T {
  try {
    return step()
  } catch {
    return fallback
  }
}

/**
 * The browser's local storage. Its failures (quota full, storage blocked) never reach the
 * caller: a write that cannot be kept is lost, a read that cannot be made reads as unset.
 */
export function createBrowserStorage(storage: () => Storage = () => window.localStorage): KeyValueStorage {
  return {
    get(name) {
      const raw = safely(() => storage().getItem(name), null)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(name, value) {
      safely(() => storage().setItem(name, JSON.stringify(value ?? '')), undefined)
    },
    remove(name) {
      safely(() => storage().removeItem(name), undefined)
    },
    keys() {
      return safely(() => {
        const ls = storage()
        const out: string[] = []
        for (let i = 0; i < ls.length; i++) {
          const k = ls.key(i)
          if (k !== null) out.push(k)
        }
        return out
      }, [])
    },
    clear() {
      safely(() => storage().clear(), undefined)
    },
  }
}

export function createMemoryStorage(): KeyValueStorage & { data: Map<string, unknown> } {
  const data = new Map<string, unknown>()
  return {
    data,
    get: (name) => (data.has(name) ? structuredClone(data.get(name)) : ''),
    set: (name, value) => void data.set(name, structuredClone(value ?? '')),
    remove: (name) => void data.delete(name),
    keys: () => [...data.keys()],
    clear: () => data.clear(),
  }
}
