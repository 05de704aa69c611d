import { viewableTypeOf, type FileService } from '.'

/** How opening a document fails; no text for the user. */
export interface DocumentFailure {
  errMsg: 'openDocument:fail'
  cause?: unknown
}

/** The phone's document viewer. */
export interface DocumentViewer {
  /** Opens a local file (a downloaded path) in the viewer. */
  open(path: string): Promise<void>
}

function clickDownload(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export interface DocumentHost {
  /** Opens a tab; false when the browser blocked it. */
  openTab(href: string): boolean
  download(href: string, name: string): void
}

const browserHost: DocumentHost = {
  openTab: (href) => window.open(href, '_blank') !== null,
  download: clickDownload,
}

/** The file behind a page address, as a blob of the given type. */
async function retyped(href: string, type: string): Promise<Blob> {
  const res = await fetch(href)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return new Blob([await res.blob()], { type })
}

/**
 * The browser's viewer is a new tab: PDFs, pictures and plain text show there, other kinds are
 * offered as a download, which the phone opens in its own viewer. The tab is given the type the
 * file's name says, whatever type the file came with: a tab of a blob address has the app's own
 * origin, so a "guide.pdf" served as HTML would run there as the app. A tab the browser blocks (the
 * tap lies too far back after a download) falls back to the download. Only a file that is gone fails.
 */
export function createBrowserDocumentViewer(
  files: () => FileService,
  host: DocumentHost = browserHost,
): DocumentViewer {
  // One address per file and page, as the files give theirs.
  const tabs = new Map<string, string>()
  async function tabOf(href: string, type: string): Promise<string> {
    const known = tabs.get(href)
    if (known) return known
    const url = URL.createObjectURL(await retyped(href, type))
    tabs.set(href, url)
    return url
  }
  return {
    async open(path) {
      const name = path.split('/').pop() || 'document'
      const type = viewableTypeOf(name)
      let href: string
      let tab: string | undefined
      try {
        href = await files().displayUrl(path)
        if (type) tab = await tabOf(href, type)
      } catch (e) {
        throw { errMsg: 'openDocument:fail', cause: e } satisfies DocumentFailure
      }
      if (!tab || !host.openTab(tab)) host.download(tab ?? href, name)
    },
  }
}

export interface FakeDocumentViewer extends DocumentViewer {
  opened: string[]
  fail: boolean
}

export function createFakeDocumentViewer(): FakeDocumentViewer {
  const f: FakeDocumentViewer = {
    opened: [],
    fail: false,
    async open(path) {
      if (f.fail) throw { errMsg: 'openDocument:fail' } satisfies DocumentFailure
      f.opened.push(path)
    },
  }
  return f
}
