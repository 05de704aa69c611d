import { APP_ENV } from '@/config'
import { platform } from '@/platform'

/** The running environment; in the app always "wx". */
export const ENVIRONMENT = 'wx'

export function namespacePrefix(): string {
  return `[${ENVIRONMENT}][${APP_ENV}]`
}

export type StorageKey = 'token' | 'XPrivateId' | 'config' | (string & {})

/** The app's own settings, every key under the namespace of the running build. */
export function useStorage() {
  const name = (key: string) => namespacePrefix() + key
  return {
    getStorage<T = unknown>(key: StorageKey): T | '' {
      return platform.storage.get(name(key)) as T | ''
    },
    setStorage(key: StorageKey, value: unknown): void {
      platform.storage.set(name(key), value)
    },
    removeStorage(key: StorageKey): void {
      platform.storage.remove(name(key))
    },
    /** all: every key of the app; else only the keys of this build's namespace. */
    clearStorage(all: boolean): void {
      if (all) return platform.storage.clear()
      const prefix = namespacePrefix()
      for (const k of platform.storage.keys()) if (k.includes(prefix)) platform.storage.remove(k)
    },
  }
}

/** Plain (not namespaced) keys: the locale and the file cache. */
export const rawStorage = {
  get: (key: string) => platform.storage.get(key),
  set: (key: string, value: unknown) => platform.storage.set(key, value),
  remove: (key: string) => platform.storage.remove(key),
}
