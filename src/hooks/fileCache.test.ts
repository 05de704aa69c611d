import { describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { createBrowserFiles, type FakeFiles } from '@/platform/files'
import { createMemoryStorage } from '@/platform/storage'
import { globalConfig } from '@/shell'
import { rawStorage } from './storage'
import { useFileCache } from './fileCache'

const KEY = 'FILE_CACHE_https://h/doc.pdf'
const fake = () => platform.files as FakeFiles

describe('useFileCache', () => {
  it('downloads with the time-out of the route settings', async () => {
    await useFileCache().downloadAndCache('https://h/doc.pdf')
    expect(fake().downloads).toEqual([
      { url: 'https://h/doc.pdf', timeout: globalConfig.networkTimeout.downloadFile },
    ])
  })

  it('drops an entry whose file is gone when it is read, even if the new download fails', async () => {
    rawStorage.set(KEY, 'tmp://gone')
    fake().fail = true
    await expect(useFileCache().downloadAndCache('https://h/doc.pdf')).rejects.toEqual({
      errMsg: 'downloadFile:fail',
    })
    expect(rawStorage.get(KEY)).toBe('')
  })

  it('goes on as if there were no entry when the storage cannot be read', async () => {
    const storage = createMemoryStorage()
    storage.get = () => {
      throw new Error('blocked')
    }
    installPlatform({ storage })
    const path = await useFileCache().downloadAndCache('https://h/doc.pdf')
    expect(storage.data.get(KEY)).toBe(path)
  })

  it('with the browser files, serves a file cached before a reload without downloading it again', async () => {
    const kept = new Map<string, Response>()
    const caches = {
      async open() {
        return {
          match: async (k: string) => kept.get(k)?.clone(),
          put: async (k: string, r: Response) => void kept.set(k, r),
        }
      },
    } as unknown as CacheStorage
    const fetch = vi.fn(async () => new Response('%PDF')) as unknown as typeof globalThis.fetch
    // Left by an earlier build, whose blob: address died with its page.
    rawStorage.set(KEY, 'blob:http://127.0.0.1:8787/0d6e')

    installPlatform({ files: createBrowserFiles({ fetch, caches }) })
    const first = await useFileCache().downloadAndCache('https://h/doc.pdf')
    expect(first).toMatch(/^kvn-file:\/\//)

    installPlatform({ files: createBrowserFiles({ fetch, caches }) })
    expect(await useFileCache().downloadAndCache('https://h/doc.pdf')).toBe(first)
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
