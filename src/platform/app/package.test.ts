/*
 * Runs the browser package service without a network. Hand-made responses feed `download`, the
 * path it returns goes to `install`, and what the user would see is read from a fake feedback.
 * `make` builds a new service per call, so a path is known only to the service that downloaded it.
 * The last block tests `readManifest` directly on small blobs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { versionName } from '@/config'
import { createBrowserAppPackage, readManifest, STALL_MS, type PackageProgress } from './package'
import { createFakeFeedback } from '../feedback'

const enc = new TextEncoder()
/**
 * Lays out the magic line, the manifest line and then zero bytes up to `size`. The size must be at
 * least the length of the head, or `set` throws a RangeError.
 */
const packageOf = (version: string, type = 'apk', size = 4096) => {
  const head = enc.encode(
    `KVNPKG\n${JSON.stringify({ name: `korvane-${version}.${type}`, version, type })}\n`,
  )
  const data = new Uint8Array(size)
  data.set(head)
  return data
}

/** An answer whose body arrives in the pieces given; an Error piece breaks the connection there. */
function answer(status: number, pieces: (Uint8Array | Error)[], length?: number): Response {
  // Counts across reads: once the pieces are used up, `pieces[i]` is undefined and the reader
  // reports the end of the body.
  let i = 0
  const headers = new Headers(length === undefined ? {} : { 'Content-Length': String(length) })
  const reader = {
    async read() {
      const p = pieces[i++]
      if (p instanceof Error) throw p
      return p ? { done: false, value: p } : { done: true, value: undefined }
    },
  }
  // The cast covers a partial object: `download` takes status, headers and a reader from it, and
  // `cancel` serves the branch that drops the body of a non-200 answer.
  return { status, headers, body: { getReader: () => reader, cancel: async () => {} } } as unknown as Response
}

function make(fetchImpl: typeof fetch, o: { online?: boolean } = {}) {
  const feedback = createFakeFeedback()
  const reload = vi.fn()
  const pkg = createBrowserAppPackage({
    feedback: () => feedback,
    fetch: fetchImpl,
    // `??` replaces only a missing value, so an explicit `false` still means offline.
    online: () => o.online ?? true,
    reload,
  })
  return { pkg, feedback, reload }
}

const URL_ = 'https://img.korvane.com/package/korvane-3.2.0.apk'

// Restores the clock here rather than in the stall case, so that a failure there cannot leave fake
// timers to later cases.
afterEach(() => vi.useRealTimers())

describe('browser package download', () => {
  it('reports each piece against the size, then installing says what it would install', async () => {
    const data = packageOf('3.2.0', 'apk', 3000)
    // The slices hold 1000 and 2000 bytes, but `received` is a running sum, so the reports read
    // 1000 and then 3000.
    const { pkg, feedback } = make(async () => answer(200, [data.slice(0, 1000), data.slice(1000)], 3000))
    const seen: PackageProgress[] = []
    const got = await pkg.download(URL_, (p) => seen.push(p))
    expect(seen).toEqual([
      { received: 1000, total: 3000 },
      { received: 3000, total: 3000 },
    ])
    expect(got.status).toBe(200)
    // Not forced, so this passes only while the configured version is below 3.2.0. The size shown
    // is 3000 / 1024 = 2.93, rounded to 3 KB.
    await pkg.install(got.path, { force: false })
    expect(feedback.modals()).toEqual([
      {
        title: '安装更新',
        content: '浏览器中不能安装安装包。将安装：korvane-3.2.0.apk（版本 3.2.0，3 KB）',
        showCancel: false,
        confirmText: '知道了',
      },
    ])
  })

  it('reports a size of 0 when the server gives none', async () => {
    const { pkg } = make(async () => answer(200, [packageOf('3.2.0')]))
    const seen: PackageProgress[] = []
    await pkg.download(URL_, (p) => seen.push(p))
    // With a total of 0 the check for a body cut short is skipped as well, so the download still
    // succeeds.
    expect(seen).toEqual([{ received: 4096, total: 0 }])
  })

  it('gives the status of an answer without the file', async () => {
    const { pkg } = make(async () => answer(404, []))
    expect(await pkg.download(URL_, () => {})).toEqual({ status: 404, path: '' })
  })

  it.each([
    ['a connection that breaks', [packageOf('3.2.0', 'apk', 100), new Error('reset')], 4096],
    ['a body that ends short of its size', [packageOf('3.2.0', 'apk', 100)], 4096],
  ])('fails on %s', async (_n, pieces, length) => {
    // Both cases announce 4096 bytes and deliver 100. The first fails in `read`, the second only
    // when the sizes are compared after a normal end. `toMatchObject` is used because the failure
    // also carries a `cause`.
    const { pkg } = make(async () => answer(200, pieces, length))
    await expect(pkg.download(URL_, () => {})).rejects.toMatchObject({ errMsg: 'download:fail' })
  })

  it('gives up a download that receives nothing for a while', async () => {
    vi.useFakeTimers()
    // Settles only through the abort signal, so the service's own stall timer is the one way out.
    const stalled: typeof fetch = (_u, init) =>
      new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    const { pkg } = make(stalled)
    const done = pkg.download(URL_, () => {})
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const failed = expect(done).rejects.toMatchObject({ errMsg: 'download:fail timeout' })
    await vi.advanceTimersByTimeAsync(STALL_MS)
    await failed
  })
})

describe('browser install', () => {
  // Returns the service along with the path, since another service would not know that path. The
  // announced length equals the data, so even the invalid file downloads and is judged by
  // `install`.
  async function downloaded(data: Uint8Array) {
    const made = make(async () => answer(200, [data], data.length))
    const { path } = await made.pkg.download(URL_, () => {})
    return { ...made, path }
  }

  it.each([
    ['a package that is not newer', packageOf(versionName, 'wgt'), '版本不高于当前版本'],
    ['a file that is no package', enc.encode('<html>not found</html>'), '安装包无效'],
  ])('refuses %s', async (_n, data, message) => {
    const { pkg, path, feedback } = await downloaded(data)
    // An equal version compares as 0, which is refused just like an older one. Refusals are thrown
    // before the modal, hence the empty list.
    await expect(pkg.install(path, { force: false })).rejects.toEqual({ errMsg: 'install:fail', message })
    expect(feedback.modals()).toEqual([])
  })

  it('installs a package that is not newer only when forced', async () => {
    const { pkg, path, feedback } = await downloaded(packageOf(versionName, 'wgt'))
    await pkg.install(path, { force: true })
    expect(feedback.modals()[0].content).toBe(
      `浏览器中不能安装更新包。将安装：korvane-${versionName}.wgt（版本 ${versionName}，4 KB）`,
    )
  })

  it('refuses a path it never downloaded', async () => {
    const { pkg } = make(async () => answer(200, []))
    // `force` skips only the version comparison; the lookup of the path comes first and still
    // refuses.
    await expect(pkg.install('kvn-package://9/x.apk', { force: true })).rejects.toMatchObject({
      message: '安装包不存在',
    })
  })
})

describe('browser app', () => {
  it('reports the build version, the line, the store address and restarts by loading the app anew', async () => {
    const { pkg, feedback, reload } = make(async () => answer(200, []), { online: false })
    expect(await pkg.installedVersion()).toBe(versionName)
    expect(await pkg.connected()).toBe(false)
    pkg.openStore('https://apps.apple.com/cn/app/id1')
    // `openStore` returns nothing to wait for, so the test yields once before reading the modal.
    await Promise.resolve()
    expect(feedback.modals()[0].content).toBe('请前往 App Store 更新：https://apps.apple.com/cn/app/id1')
    pkg.restart()
    expect(reload).toHaveBeenCalledOnce()
  })
})

describe('readManifest', () => {
  it.each([
    [
      'KVNPKG\n{"name":"a.wgt","version":"3.1.1","type":"wgt"}\nxx',
      { name: 'a.wgt', version: '3.1.1', type: 'wgt' },
    ],
    ['KVNPKG\n{"name":"a.zip","version":"3.1.1","type":"zip"}\n', null],
    ['KVNPKG\nnot json\n', null],
    ['PK\u0003\u0004', null],
  ])('%j reads as %j', async (text, manifest) => {
    // Text after the second line is ignored. An unknown type, broken JSON and a missing magic line
    // give null instead of throwing.
    expect(await readManifest(new Blob([text]))).toEqual(manifest)
  })
})
