/*
 * Checks which keys end up in the in-memory platform storage. useStorage writes under a prefix for
 * the build, rawStorage writes keys as given, and the file cache keeps local paths under raw keys.
 * The fake file store counts downloads and can lose a file or fail on demand.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeFiles } from '@/platform/files'
import { rawStorage, useStorage } from './storage'
import { useFileCache } from './fileCache'

/**
 * Full key names with their prefixes, sorted so that the order of writing does not matter.
 */
const names = () => [...(platform.storage as ReturnType<typeof createMemoryStorage>).data.keys()].sort()

describe('useStorage', () => {
  it('keeps keys under the build namespace and gives the empty value for a missing key', () => {
    const s = useStorage()
    s.setStorage('token', 't')
    s.setStorage('config', { app_name: 'K' })
    expect(names()).toEqual(['[wx][prod]config', '[wx][prod]token'])
    expect(s.getStorage('config')).toEqual({ app_name: 'K' })
    expect(s.getStorage('never')).toBe('')
    s.removeStorage('token')
    expect(s.getStorage('token')).toBe('')
  })

  it('clears only its namespace, or everything', () => {
    const s = useStorage()
    for (const k of ['token', 'config', 'XPrivateId']) s.setStorage(k, 'x')
    rawStorage.set('locale', 'en_US')
    rawStorage.set('FILE_CACHE_https://a/b.pdf', 'tmp://1')
    // Written past the helpers under another build's prefix: clearStorage(false) must leave it
    // alone, along with the raw keys, while clearStorage(true) takes everything.
    platform.storage.set('[wx][test]token', 'other build')
    s.clearStorage(false)
    expect(names()).toEqual(['FILE_CACHE_https://a/b.pdf', '[wx][test]token', 'locale'])
    s.clearStorage(true)
    expect(names()).toEqual([])
  })
})

describe('useFileCache', () => {
  it('downloads once, re-downloads a file that went missing, and keys by the whole address', async () => {
    const files = platform.files as ReturnType<typeof createFakeFiles>
    const { downloadAndCache } = useFileCache()
    const first = await downloadAndCache('https://h/doc.pdf?v=1')
    // The second call answers from the stored path, so the count of downloads stays at 1.
    expect(await downloadAndCache('https://h/doc.pdf?v=1')).toBe(first)
    expect(files.downloads).toHaveLength(1)
    // The query is part of the key: v=2 is a different entry and brings the count to 2.
    await downloadAndCache('https://h/doc.pdf?v=2')
    expect(files.downloads).toHaveLength(2)
    // The file goes but its stored path stays. The next call must notice this, download again and
    // overwrite the entry with the new path.
    files.present.delete(first)
    const again = await downloadAndCache('https://h/doc.pdf?v=1')
    expect(again).not.toBe(first)
    expect(rawStorage.get('FILE_CACHE_https://h/doc.pdf?v=1')).toBe(again)
  })

  it('a failed download fails and stores nothing', async () => {
    const files = platform.files as ReturnType<typeof createFakeFiles>
    files.fail = true
    await expect(useFileCache().downloadAndCache('https://h/x.pdf')).rejects.toMatchObject({
      errMsg: 'downloadFile:fail',
    })
    // A path is stored only after a successful download, so the key still reads as the empty
    // value.
    expect(rawStorage.get('FILE_CACHE_https://h/x.pdf')).toBe('')
  })
})
