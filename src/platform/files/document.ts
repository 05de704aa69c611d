import type { FileService } from '.'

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

// What a browser tab shows by itself; the rest would only download under a blob's random name.
const VIEWABLE = /\.(pdf|png|jpe?g|gif|webp|txt)$/i

const browserHost: DocumentHost = {
  openTab: (href) => window.open(href, '_blank') !== null,
  download: clickDownload,
}

/**
 * The browser's viewer is a new tab: PDFs and pictures show there, other kinds are offered as a
 * download, which the phone opens in its own viewer. A tab the browser blocks (the tap lies too
 * far back after a download) falls back to the download. Only a file that is gone fails.
 */
export function createBrowserDocumentViewer(
  files: () => FileService,
  host: DocumentHost = browserHost,
): DocumentViewer {
  return {
    async open(path) {
      let href: string
      try {
        href = await files().displayUrl(path)
      } catch (e) {
        throw { errMsg: 'openDocument:fail', cause: e } satisfies DocumentFailure
      }
      const name = path.split('/').pop() || 'document'
      if (!VIEWABLE.test(name) || !host.openTab(href)) host.download(href, name)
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
