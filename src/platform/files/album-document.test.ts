import { describe, expect, it } from 'vitest'
import { createFakeFiles } from '.'
import { createBrowserAlbum } from '../media/album'
import { createBrowserDocumentViewer } from './document'

/** A downloaded file kept under the given name. */
async function downloaded(name: string) {
  const files = createFakeFiles()
  const tmp = await files.download('https://img.example/' + name, { timeout: 1 })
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
  function viewer(files: ReturnType<typeof createFakeFiles>, tabOpens = true) {
    const seen = { tabs: [] as string[], downloads: [] as string[] }
    const v = createBrowserDocumentViewer(() => files, {
      openTab: (href) => (seen.tabs.push(href), tabOpens),
      download: (_href, name) => void seen.downloads.push(name),
    })
    return { v, seen }
  }

  it.each<[string, boolean, string[], string[]]>([
    ['manual.pdf', true, ['tab'], []],
    ['price.xlsx', true, [], ['price.xlsx']],
    ['manual.pdf', false, ['tab'], ['manual.pdf']],
  ])('%s (tab allowed: %s) opens in %j, downloads %j', async (name, tabOpens, tabs, downloads) => {
    const { files, path } = await downloaded(name)
    const { v, seen } = viewer(files, tabOpens)
    await v.open(path)
    expect(seen.tabs.map(() => 'tab')).toEqual(tabs)
    expect(seen.downloads).toEqual(downloads)
  })

  it('fails when the file is gone', async () => {
    const { files, path } = await downloaded('manual.pdf')
    files.present.delete(path)
    await expect(viewer(files).v.open(path)).rejects.toMatchObject({ errMsg: 'openDocument:fail' })
  })
})
