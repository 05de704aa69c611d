/*
 * Follows signOut from the call to the restart on fake timers: toast and emptied storage at once,
 * then the push alias, then the restart after SIGN_OUT_RESTART_MS once the deletion of files has
 * settled. A second group lays the browser's file store over a small Cache API written here and
 * checks that a downloaded file can't be found afterwards, even by a new file store over the same
 * caches. The fakes count restarts and note alias and feedback calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createBrowserFiles, FILES_CACHE_NAME } from '@/platform/files'
import { useFileCache } from '@/hooks/fileCache'
import type { FakePush } from '@/platform/push'
import type { FakeAppPackage } from '@/platform/app/package'
import { useStorage, rawStorage } from '@/hooks/storage'
import { signOut, SIGN_OUT_RESTART_MS } from './session'
import { feedback } from '@/test-support'

const push = () => platform.push as FakePush
const appPackage = () => platform.appPackage as FakeAppPackage

afterEach(() => vi.useRealTimers())

/**
 * Mixes keys set through useStorage, which carry the build's prefix, with raw keys that have none,
 * since a sign-out must clear both kinds.
 */
function fillPhone(): void {
  const s = useStorage()
  s.setStorage('token', 'tok-1')
  s.setStorage('XPrivateId', 'p-9')
  s.setStorage('config', { a: 1 })
  rawStorage.set('locale', 'en_US')
  rawStorage.set('file-cache:https://img/x.png', '/local/x.png')
}

describe('signOut', () => {
  it('clears every key, removes the alias at once, restarts after the delay and hides the toast', async () => {
    vi.useFakeTimers()
    fillPhone()
    // Not awaited yet: the promise settles only after the restart timer, and the fake clock has to
    // be advanced to reach that.
    const done = signOut({ toast: '退出成功', userId: 42 })

    expect(feedback().toasts()).toEqual([{ title: '退出成功', icon: 'success' }])
    expect(platform.storage.keys()).toEqual([])
    // Moves the clock by nothing but lets pending promise work run, so the alias is seen to go
    // well before the restart.
    await vi.advanceTimersByTimeAsync(0)
    expect(push().aliasCalls).toEqual([{ op: 'remove', alias: '42' }])

    await vi.advanceTimersByTimeAsync(SIGN_OUT_RESTART_MS - 1)
    expect(appPackage().restarts).toBe(0)
    // At 999 ms there was no restart; this last millisecond fires the timer.
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(appPackage().restarts).toBe(1)
    expect(feedback().calls.at(-1)).toEqual({ kind: 'hideToast' })
  })

  it.each([
    ['no id', undefined],
    ['a null id', null],
  ])('with %s removes the alias ""', async (_, userId) => {
    vi.useFakeTimers()
    const done = signOut({ toast: '清理成功', userId })
    // The async form also runs promise callbacks, which is needed because the timer only chains
    // the restart onto the end of the file deletion.
    await vi.runAllTimersAsync()
    await done
    expect(push().aliasCalls).toEqual([{ op: 'remove', alias: '' }])
    expect(appPackage().restarts).toBe(1)
  })
})

describe('signOut and the downloaded files', () => {
  /** A browser's Cache API that outlives the page, as it does across the restart. */
  function browserCaches() {
    // The stores belong to this object and not to the file store using it, so a second file store
    // made over it sees whatever the first one left.
    const stores = new Map<string, Map<string, Response>>()
    const storage = {
      stores,
      async open(name: string) {
        if (!stores.has(name)) stores.set(name, new Map())
        const entries = stores.get(name)!
        return {
          // A Response body can be read only once; handing out a clone keeps the stored one
          // readable for the next match.
          match: async (k: string) => entries.get(k)?.clone(),
          put: async (k: string, r: Response) => void entries.set(k, r),
        }
      },
      async delete(name: string) {
        return stores.delete(name)
      },
    }
    return storage
  }
  const fetch = (async () => new Response('%PDF')) as unknown as typeof globalThis.fetch

  it.each([
    ['the Cache API', () => browserCaches()],
    ['no Cache API, in memory', () => null],
  ])('leave nothing in %s for the next user', async (_, make) => {
    const caches = make()
    const store = caches as unknown as CacheStorage | null
    installPlatform({ files: createBrowserFiles({ fetch, caches: store }) })
    const path = await useFileCache().downloadAndCache('https://img.example/guide.pdf')
    // Without a Cache API there is no store to count, so `?? 1` leaves that case to the exists()
    // checks below.
    expect(caches?.stores.get(FILES_CACHE_NAME)?.size ?? 1).toBe(1)

    // Switched on only now, so the download above runs on real timers.
    vi.useFakeTimers()
    const done = signOut({ toast: '退出成功', userId: 42 })
    await vi.runAllTimersAsync()
    await done

    expect(caches?.stores.has(FILES_CACHE_NAME) ?? false).toBe(false)
    expect(await platform.files.exists(path)).toBe(false)
    // After the restart: a new page over the same browser storage.
    expect(await createBrowserFiles({ fetch, caches: store }).exists(path)).toBe(false)
  })

  it('restarts all the same when the files cannot be deleted', async () => {
    installPlatform({
      files: { ...platform.files, clear: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
    })
    vi.useFakeTimers()
    const done = signOut({ toast: '清理成功' })
    await vi.runAllTimersAsync()
    await done
    // signOut catches the rejected deletion and logs it, so the promise the restart waits for
    // still resolves.
    expect(appPackage().restarts).toBe(1)
  })
})
