import { versionName } from '@/config'
import type { Feedback } from '../feedback'

/** Bytes arrived so far; `total` is 0 when the server did not say the size. */
export interface PackageProgress {
  received: number
  total: number
}

export interface PackageDownload {
  /** The server's status; only 200 brings a file. */
  status: number
  /** The local path of the downloaded package, "" without one. */
  path: string
}

/**
 * How a download or an install ends without a result. Only an installer's refusal carries a
 * `message`, the installer's own words; `cause` is for the log.
 */
export interface PackageFailure {
  errMsg: 'download:fail' | 'download:fail timeout' | 'install:fail'
  message?: string
  cause?: unknown
}

export interface InstallOptions {
  /** Also install a package that is not newer than the app. */
  force: boolean
}

/** The installed app and its packages: version, download, install, restart. */
export interface AppPackageService {
  /** The installed app's version name; undefined when the platform reports none. */
  installedVersion(): Promise<string | undefined>
  /** Whether the phone has a network connection. */
  connected(): Promise<boolean>
  /** Downloads a package; `onProgress` hears each piece as it arrives. */
  download(url: string, onProgress: (p: PackageProgress) => void): Promise<PackageDownload>
  /** A resource package is installed in place; a full one goes to the system's installer. */
  install(path: string, o: InstallOptions): Promise<void>
  /** The app's page in the App Store. */
  openStore(url: string): void
  /** Starts the app anew from its entry page. */
  restart(): void
}

/** Installed A against offered B: 1 when A is newer, -1 when older, 0 when equal. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const part = (s: string | undefined) => {
    const n = Number(s)
    return s === undefined || s.trim() === '' || !Number.isFinite(n) ? 0 : n
  }
  const x = String(a ?? '').split('.')
  const y = String(b ?? '').split('.')
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = part(x[i]) - part(y[i])
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/**
 * A package of this app starts with the line "KVNPKG" and a line of JSON naming it; the rest is
 * its content.
 */
export const PACKAGE_MAGIC = 'KVNPKG'

export interface PackageManifest {
  name: string
  version: string
  type: 'apk' | 'wgt'
}

export async function readManifest(blob: Blob): Promise<PackageManifest | null> {
  const head = await blob.slice(0, 1024).text()
  const [magic, json] = head.split('\n')
  if (magic !== PACKAGE_MAGIC || json === undefined) return null
  try {
    const m = JSON.parse(json) as Partial<PackageManifest>
    if (typeof m.name !== 'string' || typeof m.version !== 'string') return null
    if (m.type !== 'apk' && m.type !== 'wgt') return null
    return { name: m.name, version: m.version, type: m.type }
  } catch {
    return null
  }
}

/** A download that receives nothing for this long is given up. */
export const STALL_MS = 60000

const PATH_SCHEME = 'kvn-package://'

function sizeText(bytes: number): string {
  return bytes < 1024 * 1024
    ? `${Math.max(1, Math.round(bytes / 1024))} KB`
    : `${(bytes / 1048576).toFixed(1)} MB`
}

export interface BrowserAppPackageDeps {
  feedback: () => Feedback
  fetch?: typeof fetch
  online?: () => boolean
  /** Loads the app's start address. */
  reload?: () => void
}

/**
 * A web page cannot install anything: a download is real, with its progress, and installing
 * says what would be installed. A restart loads the app anew from its start address.
 */
export function createBrowserAppPackage(deps: BrowserAppPackageDeps): AppPackageService {
  const fetchImpl = deps.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a))
  const online = deps.online ?? (() => navigator.onLine)
  const reload = deps.reload ?? (() => location.replace(import.meta.env.BASE_URL))
  // Packages live as long as the page: the installer takes them at once.
  const packages = new Map<string, Blob>()
  let made = 0

  const modal = (content: string) =>
    deps.feedback().showModal({ title: '安装更新', content, showCancel: false, confirmText: '知道了' })

  return {
    async installedVersion() {
      return versionName
    },
    async connected() {
      return online()
    },
    async download(url, onProgress) {
      const ctrl = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      const watch = () => {
        clearTimeout(timer)
        timer = setTimeout(() => ctrl.abort(), STALL_MS)
      }
      watch()
      try {
        const res = await fetchImpl(url, { signal: ctrl.signal })
        if (res.status !== 200) {
          void res.body?.cancel().catch(() => {})
          return { status: res.status, path: '' }
        }
        const total = Number(res.headers.get('content-length')) || 0
        const chunks: BlobPart[] = []
        let received = 0
        const reader = res.body?.getReader()
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read()
            if (done) break
            watch()
            chunks.push(value)
            received += value.byteLength
            onProgress({ received, total })
          }
        } else {
          const all = await res.arrayBuffer()
          chunks.push(all)
          received = all.byteLength
          onProgress({ received, total })
        }
        // A connection cut before the end still ends the body: the size tells.
        if (total > 0 && received < total) throw new Error(`cut off at ${received} of ${total} bytes`)
        const name = new URL(url, location.href).pathname.split('/').pop() || 'package'
        const path = `${PATH_SCHEME}${++made}/${name}`
        packages.set(path, new Blob(chunks))
        return { status: 200, path }
      } catch (e) {
        const errMsg = ctrl.signal.aborted ? 'download:fail timeout' : 'download:fail'
        throw { errMsg, cause: e } satisfies PackageFailure
      } finally {
        clearTimeout(timer)
      }
    },
    async install(path, { force }) {
      const blob = packages.get(path)
      const refuse = (message: string): PackageFailure => ({ errMsg: 'install:fail', message })
      if (!blob) throw refuse('安装包不存在')
      const m = await readManifest(blob)
      if (!m) throw refuse('安装包无效')
      if (!force && compareVersions(m.version, versionName) <= 0) throw refuse('版本不高于当前版本')
      const what = m.type === 'wgt' ? '更新包' : '安装包'
      await modal(`浏览器中不能安装${what}。将安装：${m.name}（版本 ${m.version}，${sizeText(blob.size)}）`)
    },
    openStore(url) {
      void modal(`请前往 App Store 更新：${url}`)
    },
    restart() {
      reload()
    },
  }
}

export interface FakePackageDownload {
  url: string
  onProgress: (p: PackageProgress) => void
  progress(received: number, total: number): void
  /** Ends with the server's status; 200 gives the file "tmp://package-<n>". */
  finish(status?: number): void
  /** Breaks off without an answer. */
  fail(): void
}

export interface FakeAppPackage extends AppPackageService {
  /** What `installedVersion` reports. */
  version: string | undefined
  online: boolean
  downloads: FakePackageDownload[]
  installs: { path: string; force: boolean }[]
  /** The installer's refusal, when it refuses. */
  installRefusal: string | null
  stores: string[]
  restarts: number
}

export function createFakeAppPackage(): FakeAppPackage {
  const f: FakeAppPackage = {
    version: '3.1.0',
    online: true,
    downloads: [],
    installs: [],
    installRefusal: null,
    stores: [],
    restarts: 0,
    async installedVersion() {
      return f.version
    },
    async connected() {
      return f.online
    },
    download(url, onProgress) {
      return new Promise((resolve, reject) => {
        const n = f.downloads.length + 1
        f.downloads.push({
          url,
          onProgress,
          progress: (received, total) => onProgress({ received, total }),
          finish: (status = 200) => resolve({ status, path: status === 200 ? `tmp://package-${n}` : '' }),
          fail: () => reject({ errMsg: 'download:fail' } satisfies PackageFailure),
        })
      })
    },
    async install(path, { force }) {
      f.installs.push({ path, force })
      if (f.installRefusal !== null)
        throw { errMsg: 'install:fail', message: f.installRefusal } satisfies PackageFailure
    },
    openStore(url) {
      f.stores.push(url)
    },
    restart() {
      f.restarts++
    },
  }
  return f
}
