export interface DownloadOptions {
  /** Milliseconds before the download is given up. */
  timeout: number
}

/**
 * How a file operation ends without a file. It carries no text for the user: the caller says
 * what it means. `cause` is for the log.
 */
export interface FileFailure {
  errMsg: 'downloadFile:fail' | 'downloadFile:fail timeout' | 'openFile:fail'
  /** The server's status when it answered without the file. */
  statusCode?: number
  cause?: unknown
}

/** Downloads and local files. */
export interface FileService {
  /** Downloads the address to a local file and gives its path. */
  download(url: string, o: DownloadOptions): Promise<string>
  /** Whether a local file is there and readable. */
  exists(path: string): Promise<boolean>
  /** An address this page can show or open the local file by; fails when the file is gone. */
  displayUrl(path: string): Promise<string>
  /** Deletes every kept file, so that the next user of this phone finds none of them. */
  clear(): Promise<void>
}

// The types a browser shows by itself, and nothing active: an HTML or SVG file shown under the
// app's own origin would run as the app.
const VIEWABLE_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  txt: 'text/plain; charset=utf-8',
}

/** What a file of this name is shown as, by its extension alone; none when it is only downloaded. */
export function viewableTypeOf(name: string): string | undefined {
  const ext = /\.([^./]+)$/.exec(name)?.[1]?.toLowerCase()
  return ext && Object.hasOwn(VIEWABLE_TYPES, ext) ? VIEWABLE_TYPES[ext] : undefined
}

/**
 * The type a kept file is served with: by its name, never what its host sent, which is the
 * host's to choose and may be active.
 */
export function servedTypeOf(name: string): string {
  return viewableTypeOf(name) ?? 'application/octet-stream'
}

const typed = (path: string, blob: Blob) => {
  const type = servedTypeOf(path)
  return blob.type === type ? blob : new Blob([blob], { type })
}

/** Where the browser keeps downloaded files. */
interface BlobStore {
  put(path: string, blob: Blob): Promise<void>
  has(path: string): Promise<boolean>
  get(path: string): Promise<Blob | null>
  clear(): Promise<void>
}

function memoryStore(): BlobStore {
  const files = new Map<string, Blob>()
  return {
    async put(path, blob) {
      files.set(path, blob)
    },
    async has(path) {
      return files.has(path)
    },
    async get(path) {
      return files.get(path) ?? null
    },
    async clear() {
      files.clear()
    },
  }
}

export const FILES_CACHE_NAME = 'kvn-files'
const PATH_SCHEME = 'kvn-file://'
// Cache API keys must be http(s) requests; this host is never fetched.
const KEY_BASE = 'https://kvn-file.invalid/'
const keyOf = (path: string) => KEY_BASE + path.slice(PATH_SCHEME.length)

/**
 * Files in the Cache API outlive the page. A cache that cannot be opened or written (private
 * mode, quota full) leaves the file in memory for this page's life instead.
 */
function cacheStore(storage: CacheStorage): BlobStore {
  const memory = memoryStore()
  let opened: Promise<Cache | null> | undefined
  const cache = () => (opened ??= storage.open(FILES_CACHE_NAME).catch(() => null))
  async function match(path: string): Promise<Response | undefined> {
    try {
      return (await (await cache())?.match(keyOf(path))) ?? undefined
    } catch {
      return undefined
    }
  }
  return {
    async put(path, blob) {
      try {
        const c = await cache()
        if (!c) return memory.put(path, blob)
        const headers = blob.type ? { 'Content-Type': blob.type } : undefined
        await c.put(keyOf(path), new Response(blob, { headers }))
      } catch {
        await memory.put(path, blob)
      }
    },
    async has(path) {
      return (await memory.has(path)) || (await match(path)) !== undefined
    },
    async get(path) {
      const kept = await memory.get(path)
      if (kept) return kept
      try {
        return (await (await match(path))?.blob()) ?? null
      } catch {
        return null
      }
    },
    async clear() {
      await memory.clear()
      // Opened again by the next file; a cache that cannot be deleted holds nothing reachable.
      opened = undefined
      await storage.delete(FILES_CACHE_NAME).catch(() => false)
    },
  }
}

let made = 0
function newPath(url: string): string {
  let name = ''
  try {
    name = new URL(url, 'https://x.invalid/').pathname.split('/').pop() ?? ''
  } catch {
    /* an address that does not parse keeps no name */
  }
  const id = Date.now().toString(36) + '-' + (++made).toString(36) + Math.random().toString(36).slice(2, 8)
  return `${PATH_SCHEME}${id}/${name || 'file'}`
}

/**
 * A downloaded file gets a path of its own ("kvn-file://…"), never a `blob:` address, which dies
 * with the page: the path still names the file after a reload, and `displayUrl` turns it into
 * something an image or a link can use.
 */
export function createBrowserFiles(
  o: { fetch?: typeof fetch; caches?: CacheStorage | null } = {},
): FileService {
  const fetchImpl = o.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const cacheStorage = o.caches === undefined ? globalThis.caches : o.caches
  let store: BlobStore | undefined
  const files = () => (store ??= cacheStorage ? cacheStore(cacheStorage) : memoryStore())
  const shown = new Map<string, string>()
  return {
    async download(url, { timeout }) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      let got: { status: number; blob?: Blob }
      try {
        // The time-out covers the body too: a file that stops arriving is given up.
        const res = await fetchImpl(url, { signal: ctrl.signal })
        got = { status: res.status, blob: res.ok ? await res.blob() : undefined }
      } catch (e) {
        const errMsg = ctrl.signal.aborted ? 'downloadFile:fail timeout' : 'downloadFile:fail'
        throw { errMsg, cause: e } satisfies FileFailure
      } finally {
        clearTimeout(timer)
      }
      if (!got.blob) throw { errMsg: 'downloadFile:fail', statusCode: got.status } satisfies FileFailure
      const path = newPath(url)
      await files().put(path, typed(path, got.blob))
      return path
    },
    async exists(path) {
      return path.startsWith(PATH_SCHEME) && files().has(path)
    },
    async displayUrl(path) {
      const known = shown.get(path)
      if (known) return known
      const blob = path.startsWith(PATH_SCHEME) ? await files().get(path) : null
      if (!blob) throw { errMsg: 'openFile:fail' } satisfies FileFailure
      // One address per file and page, so showing a file again does not leak another. A file
      // kept by an earlier build may carry its host's type: it is served by its name all the same.
      const url = URL.createObjectURL(typed(path, blob))
      shown.set(path, url)
      return url
    },
    async clear() {
      for (const url of shown.values()) URL.revokeObjectURL(url)
      shown.clear()
      await files().clear()
    },
  }
}

export interface FakeFiles extends FileService {
  /** Paths of the files that are there; delete one to make it go missing. */
  present: Set<string>
  downloads: { url: string; timeout: number }[]
  fail: boolean
}

export function createFakeFiles(): FakeFiles {
  let n = 0
  const f: FakeFiles = {
    present: new Set<string>(),
    downloads: [],
    fail: false,
    async download(url, { timeout }) {
      f.downloads.push({ url, timeout })
      if (f.fail) throw { errMsg: 'downloadFile:fail' } satisfies FileFailure
      const path = `tmp://file-${++n}`
      f.present.add(path)
      return path
    },
    async exists(path) {
      return f.present.has(path)
    },
    async displayUrl(path) {
      if (!f.present.has(path)) throw { errMsg: 'openFile:fail' } satisfies FileFailure
      return `blob:fake/${path}`
    },
    async clear() {
      f.present.clear()
    },
  }
  return f
}
