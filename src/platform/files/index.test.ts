/*
 * Runs the browser file service on an in-memory Cache API, a fetch that records its calls and a
 * map of the blobs behind object addresses. The fake storage outlives the services built on it, so
 * a second `createBrowserFiles` over the same storage plays a page reload: what the cache holds is
 * still there, what only the first service held is gone. On that footing the tests settle which
 * type a file is kept and shown with, what clearing leaves, how unknown paths are answered and
 * what a failed download looks like.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFiles, FILES_CACHE_NAME, type FileService } from '.'

/** A Cache API that keeps its entries for as long as the test holds it, as a browser keeps them across reloads. */
function fakeCacheStorage(o: { openFails?: boolean; putFails?: boolean } = {}) {
  // Cache name to entries, and in each the key to its response. Tests look in here directly to see
  // what was really stored.
  const caches = new Map<string, Map<string, Response>>()
  const storage = {
    caches,
    async delete(name: string) {
      return caches.delete(name)
    },
    async open(name: string) {
      if (o.openFails) throw new DOMException('The operation is insecure.', 'SecurityError')
      // Opening creates a missing cache, as browsers do, so a cache can exist with nothing in it.
      if (!caches.has(name)) caches.set(name, new Map())
      const entries = caches.get(name)!
      return {
        async match(key: string) {
          // A response body can be read only once; handing out the stored one would make the
          // second read of the same file fail.
          return entries.get(key)?.clone()
        },
        async put(key: string, res: Response) {
          // The open has already succeeded here, so this failure shows up only when a file is
          // written.
          if (o.putFails) throw new DOMException('Quota exceeded', 'QuotaExceededError')
          entries.set(key, res)
        },
      }
    },
  }
  return storage
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d])

function server() {
  const calls: string[] = []
  const fetch = vi.fn(async (url: string | URL | Request) => {
    calls.push(String(url))
    // A new response for each call, because two downloads cannot read the same body.
    return new Response(PDF, { headers: { 'Content-Type': 'application/pdf' } })
  }) as unknown as typeof globalThis.fetch
  return { fetch, calls }
}

const opts = { timeout: 60000 }

// The test DOM cannot fetch blob: addresses, so the blob behind each one is kept here.
const objectUrls = new Map<string, Blob>()
beforeEach(() => {
  objectUrls.clear()
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    // Entries are not removed during a test, so the map's size is also the number of addresses
    // made so far.
    const url = `blob:test/${objectUrls.size + 1}`
    objectUrls.set(url, b as Blob)
    return url
  })
})

async function contentOf(files: FileService, path: string) {
  const blob = objectUrls.get(await files.displayUrl(path))!
  // The bytes become a plain array so that they can be compared by value with the expected ones.
  return { type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] }
}

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so that they come back even
  // when that test fails.
  vi.useRealTimers()
})

describe('browser files with the Cache API', () => {
  it('keeps a downloaded file across a reload under a path of its own', async () => {
    const caches = fakeCacheStorage()
    const { fetch, calls } = server()
    const before = createBrowserFiles({ fetch, caches: caches as unknown as CacheStorage })
    const path = await before.download('https://img.example/file/manual.pdf?v=2', opts)
    // The name comes from the address without its query: "manual.pdf?v=2" ends as "manual.pdf".
    expect(path).toMatch(/^kvn-file:\/\/.+\/manual\.pdf$/)
    expect(caches.caches.get(FILES_CACHE_NAME)?.size).toBe(1)

    // A reload: a new service over the same browser storage.
    const after = createBrowserFiles({ fetch, caches: caches as unknown as CacheStorage })
    expect(await after.exists(path)).toBe(true)
    expect(await contentOf(after, path)).toEqual({ type: 'application/pdf', bytes: [...PDF] })
    // Still a single request after the second service has read the file: the content came from the
    // storage.
    expect(calls).toEqual(['https://img.example/file/manual.pdf?v=2'])
  })

  it('gives each download its own path and one display address per file', async () => {
    const files = createBrowserFiles({ ...server(), caches: fakeCacheStorage() as unknown as CacheStorage })
    const a = await files.download('https://h/a.pdf', opts)
    const b = await files.download('https://h/a.pdf', opts)
    // The same address downloaded twice gives two files, so the later download does not take the
    // place of the earlier one.
    expect(a).not.toBe(b)
    expect(await files.displayUrl(a)).toBe(await files.displayUrl(a))
    // `a` was shown twice and `b` not at all, which leaves one address.
    expect(objectUrls.size).toBe(1)
  })
})

describe('the type a kept file is served with', () => {
  const answering = (type: string) =>
    (async () =>
      new Response('<script>steal()</script>', {
        headers: { 'Content-Type': type },
      })) as unknown as typeof globalThis.fetch

  // Each row gives the name, the type sent and the type kept. The name decides alone, and a kind
  // without a viewable type, such as HTML or SVG, becomes plain bytes even when the host named it
  // correctly. For "notes.TXT" the charset sent is replaced too.
  it.each([
    ['guide.pdf', 'text/html', 'application/pdf'],
    ['logo.png', 'image/svg+xml', 'image/png'],
    ['a.jpeg', 'text/html', 'image/jpeg'],
    ['notes.TXT', 'text/html; charset=gbk', 'text/plain; charset=utf-8'],
    ['page.html', 'text/html', 'application/octet-stream'],
    ['drawing.svg', 'image/svg+xml', 'application/octet-stream'],
    ['price.xlsx', 'application/vnd.ms-excel', 'application/octet-stream'],
  ])('%s sent as %s is stored and shown as %s', async (name, sent, type) => {
    const caches = fakeCacheStorage()
    const files = createBrowserFiles({ fetch: answering(sent), caches: caches as unknown as CacheStorage })
    // The query has to be cut off before the ending is read, or "guide.pdf?v=1" would not count as
    // a PDF.
    const path = await files.download(`https://h/f/${name}?v=1`, opts)
    const [stored] = caches.caches.get(FILES_CACHE_NAME)!.values()
    // Checked in the stored header and again on the blob shown, as the type is set on both ways.
    expect(stored.headers.get('Content-Type')).toBe(type)
    expect((await contentOf(files, path)).type).toBe(type)
  })

  it("a file an earlier build kept with its host's type is shown by its name", async () => {
    const caches = fakeCacheStorage()
    const path = 'kvn-file://old-1/guide.pdf'
    const cache = await caches.open(FILES_CACHE_NAME)
    // Written by hand under the key the service looks up: "old-1/guide.pdf" is the part that path
    // and key have in common.
    await cache.put(
      'https://kvn-file.invalid/old-1/guide.pdf',
      new Response('<script>steal()</script>', { headers: { 'Content-Type': 'text/html' } }),
    )
    const files = createBrowserFiles({ ...server(), caches: caches as unknown as CacheStorage })
    // This service downloaded nothing, so the type has to be put right when the file is shown, not
    // only when it is stored.
    expect((await contentOf(files, path)).type).toBe('application/pdf')
  })
})

describe('clearing the browser files', () => {
  it.each([
    ['the Cache API', () => fakeCacheStorage()],
    ['the page-life fallback', () => fakeCacheStorage({ putFails: true })],
    ['no Cache API', () => null],
  ])('leaves no file in %s, before or after a reload, and keeps the next download', async (_, make) => {
    // Made once per row, so that the service built later for the reload sees the same storage.
    const caches = make()
    const store = caches as unknown as CacheStorage | null
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const { fetch } = server()
    const files = createBrowserFiles({ fetch, caches: store })
    const path = await files.download('https://h/doc.pdf', opts)
    // Shown before the clearing, so that there is an address to revoke.
    const shown = await files.displayUrl(path)

    await files.clear()
    // Without a Cache API there is nothing to look in, which counts as cleared. With failing
    // writes, even an empty cache left by the open must be gone.
    expect(caches?.caches.has(FILES_CACHE_NAME) ?? false).toBe(false)
    expect(revoke).toHaveBeenCalledWith(shown)
    expect(await files.exists(path)).toBe(false)
    await expect(files.displayUrl(path)).rejects.toEqual({ errMsg: 'openFile:fail' })
    expect(await createBrowserFiles({ fetch, caches: store }).exists(path)).toBe(false)

    // Clearing must not leave the service tied to the deleted cache: the next download needs a
    // place to go.
    const next = await files.download('https://h/doc.pdf', opts)
    expect(await files.exists(next)).toBe(true)
  })
})

describe('browser files without a usable Cache API', () => {
  // The three ways the storage can be out of reach: absent, failing on open and failing on write.
  // The download succeeds in each, with the file held by the service itself.
  it.each([
    ['no Cache API', () => null],
    ['a cache that cannot be opened', () => fakeCacheStorage({ openFails: true })],
    ['a cache that cannot be written', () => fakeCacheStorage({ putFails: true })],
  ])('with %s keeps the file for the page, not past a reload', async (_, make) => {
    const caches = make() as unknown as CacheStorage | null
    const { fetch } = server()
    const files = createBrowserFiles({ fetch, caches })
    const path = await files.download('https://h/doc.pdf', opts)
    expect(await files.exists(path)).toBe(true)
    expect((await contentOf(files, path)).bytes).toEqual([...PDF])
    expect(await createBrowserFiles({ fetch, caches }).exists(path)).toBe(false)
  })
})

describe('browser file paths', () => {
  it.each([
    ['a path never handed out', 'kvn-file://nothing/x.pdf'],
    ['a blob: address of an earlier page', 'blob:http://127.0.0.1/4f1c'],
    ['a remote address', 'https://h/doc.pdf'],
  ])('%s is not there, and nothing is fetched to find out', async (_, path) => {
    const { fetch, calls } = server()
    const files = createBrowserFiles({ fetch, caches: fakeCacheStorage() as unknown as CacheStorage })
    expect(await files.exists(path)).toBe(false)
    await expect(files.displayUrl(path)).rejects.toEqual({ errMsg: 'openFile:fail' })
    // Both calls have to decide from the path and the storage alone; even the remote address,
    // which could be fetched, causes no request.
    expect(calls).toEqual([])
  })

  it('a file removed from the cache is gone', async () => {
    const caches = fakeCacheStorage()
    const { fetch } = server()
    const path = await createBrowserFiles({ fetch, caches: caches as unknown as CacheStorage }).download(
      'https://h/doc.pdf',
      opts,
    )
    // Empties the cache but leaves it in place, so the path is well formed and only its entry is
    // missing.
    caches.caches.get(FILES_CACHE_NAME)!.clear()
    const after = createBrowserFiles({ fetch, caches: caches as unknown as CacheStorage })
    expect(await after.exists(path)).toBe(false)
  })
})

describe('browser download failures', () => {
  it.each([
    [
      'no answer',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { errMsg: 'downloadFile:fail', cause: new TypeError('Failed to fetch') },
    ],
    [
      'a 404 answer',
      async () => new Response('not found', { status: 404 }),
      { errMsg: 'downloadFile:fail', statusCode: 404 },
    ],
  ])('%s fails without a text of its own and stores nothing', async (_, answer, failure) => {
    const caches = fakeCacheStorage()
    const files = createBrowserFiles({
      fetch: answer as unknown as typeof fetch,
      caches: caches as unknown as CacheStorage,
    })
    // Turns the rejection into a value, so that the same failure can be checked twice. Should the
    // download succeed, this is its path and the comparison fails.
    const e = await files.download('https://h/doc.pdf', opts).catch((x: unknown) => x)
    expect(e).toEqual(failure)
    expect(e).not.toHaveProperty('message')
    // The cache may not have been opened at all, which counts as empty.
    expect(caches.caches.get(FILES_CACHE_NAME)?.size ?? 0).toBe(0)
  })

  it('gives up when the time-out passes, the body included', async () => {
    // Before the download starts, so that the time-out it sets runs on the fake clock.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // Headers come at once; the body never ends until the download is aborted.
    const fetch = (async (_url: string, init?: RequestInit) => {
      signal = init?.signal ?? undefined
      const body = new ReadableStream({
        start(c) {
          c.enqueue(new Uint8Array([1]))
          // The stream is never closed, so the abort is the only thing that ends the reading, with
          // the signal's reason as its error.
          signal?.addEventListener('abort', () => c.error(signal?.reason))
        },
      })
      return new Response(body)
    }) as unknown as typeof globalThis.fetch
    const files = createBrowserFiles({ fetch, caches: null })
    // Caught at once: the rejection comes while the clock is being moved, before anything awaits
    // it.
    const done = files.download('https://h/big.pdf', { timeout: 60000 }).catch((x: unknown) => x)
    // One millisecond short of the 60000 allowed, so the signal must still be quiet; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await done).toMatchObject({ errMsg: 'downloadFile:fail timeout' })
    expect(await done).not.toHaveProperty('message')
  })
})
