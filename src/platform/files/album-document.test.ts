/*
 * Checks how a kept file leaves the app in a browser: the album hands it over as a download, the
 * document viewer opens a tab or falls back to a download. Both get their file service through a
 * function and their browser actions as callbacks, so the tests record each address and name
 * instead of opening anything. In the viewer tests an address passes through two stages:
 * `displayUrl` gives one with the type the host sent, then the viewer fetches it and makes a
 * second with the type the name calls for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeFiles, type FileService } from '.'
import { createBrowserAlbum } from '../media/album'
import { createBrowserDocumentViewer } from './document'

/** A downloaded file kept under the given name. */
async function downloaded(name: string) {
  const files = createFakeFiles()
  const tmp = await files.download('https://img.example/' + name, { timeout: 1 })
  // The viewer takes the part after the last slash as the file's name, so the name is put at the
  // end of the path. The longer path then has to be in `present` itself, where tests delete it to
  // play a file that is gone.
  const path = tmp + '/' + name
  files.present.add(path)
  return { files, path }
}

describe('album in the browser', () => {
  it('hands the file to the browser as a download under its own name', async () => {
    const { files, path } = await downloaded('poster.png')
    const downloads: [string, string][] = []
    await createBrowserAlbum(
      () => files,
      (href, name) => void downloads.push([href, name]),
    ).saveImage(path)
    expect(downloads).toEqual([[`blob:fake/${path}`, 'poster.png']])
  })

  it('fails when the file is gone', async () => {
    const { files, path } = await downloaded('clip.mp4')
    files.present.delete(path)
    await expect(
      createBrowserAlbum(
        () => files,
        () => {},
      ).saveVideo(path),
    ).rejects.toMatchObject({
      errMsg: 'saveVideoToPhotosAlbum:fail',
    })
  })
})

describe('documents in the browser', () => {
  // The test DOM cannot fetch blob: addresses: each one's blob is kept here and served back.
  const blobs = new Map<string, Blob>()
  beforeEach(() => {
    blobs.clear()
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      // The size is read before the blob is added, so the addresses of one test are numbered 1, 2
      // and so on, and no two are the same.
      const url = `blob:test/${blobs.size + 1}`
      blobs.set(url, b as Blob)
      return url
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  /** A kept file as its host sent it: the viewer alone decides what a tab gets. */
  async function served(name: string, sent: string) {
    // The viewer calls the global fetch itself, so the stub has to be global too; it answers from
    // the blobs kept above.
    vi.stubGlobal('fetch', async (url: string) => new Response(blobs.get(url)))
    const path = `kvn-file://k1/${name}`
    let href: string | undefined
    const files: FileService = {
      ...createFakeFiles(),
      // One address for every call, since the viewer remembers its tabs by this address. A new one
      // each time would make it build a new tab address on each open.
      displayUrl: async () =>
        (href ??= URL.createObjectURL(new Blob(['<script>steal()</script>'], { type: sent }))),
    }
    return { files, path }
  }

  function viewer(files: FileService, tabOpens = true) {
    const seen = { tabs: [] as string[], downloads: [] as [string, string][] }
    const v = createBrowserDocumentViewer(() => files, {
      // Notes the address, then answers whether the tab opened; false plays a browser that blocks
      // it.
      openTab: (href) => (seen.tabs.push(href), tabOpens),
      download: (href, name) => void seen.downloads.push([href, name]),
    })
    return { v, seen, typeOf: (href: string) => blobs.get(href)?.type }
  }

  // Each row gives the name, the type sent and the type the tab must have. The content is the same
  // HTML throughout, so only the name can lead to the expected type; "photo.JPG" shows that the
  // case of the ending does not matter.
  it.each([
    ['guide.pdf', 'text/html', 'application/pdf'],
    ['logo.png', 'image/svg+xml', 'image/png'],
    ['photo.JPG', 'text/html', 'image/jpeg'],
    ['anim.gif', 'text/html', 'image/gif'],
    ['pic.webp', 'application/xhtml+xml', 'image/webp'],
    ['notes.txt', 'text/html', 'text/plain; charset=utf-8'],
    ['manual.pdf', 'application/pdf', 'application/pdf'],
  ])('%s sent as %s opens in a tab as %s', async (name, sent, type) => {
    const { files, path } = await served(name, sent)
    const { v, seen, typeOf } = viewer(files)
    await v.open(path)
    expect(seen.tabs.map(typeOf)).toEqual([type])
    expect(seen.downloads).toEqual([])
  })

  // These names have no viewable type, so no tab address is made and the download gets the address
  // from `displayUrl` as it is.
  it.each([
    ['page.html', 'text/html'],
    ['drawing.svg', 'image/svg+xml'],
    ['price.xlsx', 'text/html'],
    ['noext', 'text/html'],
  ])('%s sent as %s is offered as a download, never a tab', async (name, sent) => {
    const { files, path } = await served(name, sent)
    const { v, seen } = viewer(files)
    await v.open(path)
    expect(seen.tabs).toEqual([])
    expect(seen.downloads.map(([, n]) => n)).toEqual([name])
  })

  it('a blocked tab falls back to a download of the typed file; a second open makes no new address', async () => {
    const { files, path } = await served('manual.pdf', 'text/html')
    const { v, seen, typeOf } = viewer(files, false)
    await v.open(path)
    // The first open makes blob:test/1 for the file and blob:test/2 for its typed copy. The second
    // open finds blob:test/2 under blob:test/1 and uses it again, so two tabs are tried with one
    // address.
    await v.open(path)
    expect(seen.tabs).toHaveLength(2)
    expect(new Set(seen.tabs).size).toBe(1)
    expect(seen.downloads.map(([href, n]) => [typeOf(href), n])).toEqual([
      ['application/pdf', 'manual.pdf'],
      ['application/pdf', 'manual.pdf'],
    ])
  })

  it('fails when the file is gone', async () => {
    const { files, path } = await downloaded('manual.pdf')
    files.present.delete(path)
    // The viewer also passes on the underlying error as `cause`, which this partial match leaves
    // open.
    await expect(viewer(files).v.open(path)).rejects.toMatchObject({ errMsg: 'openDocument:fail' })
  })
})
