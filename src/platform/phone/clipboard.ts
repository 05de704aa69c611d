/** How a clipboard operation ends without its work done; no text for the user. */
export interface ClipboardFailure {
  errMsg: 'setClipboardData:fail' | 'getClipboardData:fail'
  cause?: unknown
}

export interface ClipboardService {
  write(text: string): Promise<void>
  read(): Promise<string>
}

/** What the browser offers; injected so the fallbacks can be tested. */
export interface ClipboardHost {
  clipboard?: Pick<Clipboard, 'writeText' | 'readText'>
  document?: Document
}

/** Copies by selecting a hidden text area: browsers without the async clipboard still allow it. */
function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  doc.body.appendChild(area)
  try {
    area.select()
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/**
 * On the async clipboard. Reading has no fallback: a browser that keeps the clipboard to itself
 * fails the read, as a phone that refuses it would.
 */
export function createBrowserClipboard(
  host: ClipboardHost = { clipboard: globalThis.navigator?.clipboard, document: globalThis.document },
): ClipboardService {
  return {
    async write(text) {
      let cause: unknown = 'no clipboard'
      if (host.clipboard) {
        try {
          return await host.clipboard.writeText(text)
        } catch (e) {
          // Refused outside a user gesture or an insecure page: the old way may still work.
          cause = e
        }
      }
      if (host.document && copyBySelection(host.document, text)) return
      throw { errMsg: 'setClipboardData:fail', cause } satisfies ClipboardFailure
    },
    async read() {
      if (!host.clipboard)
        throw { errMsg: 'getClipboardData:fail', cause: 'no clipboard' } satisfies ClipboardFailure
      try {
        return await host.clipboard.readText()
      } catch (e) {
        throw { errMsg: 'getClipboardData:fail', cause: e } satisfies ClipboardFailure
      }
    },
  }
}

export interface FakeClipboard extends ClipboardService {
  text: string
  /** Every text written, oldest first. */
  writes: string[]
  failWrite: boolean
  failRead: boolean
}

export function createFakeClipboard(): FakeClipboard {
  const f: FakeClipboard = {
    text: '',
    writes: [],
    failWrite: false,
    failRead: false,
    async write(text) {
      if (f.failWrite) throw { errMsg: 'setClipboardData:fail' } satisfies ClipboardFailure
      f.writes.push(text)
      f.text = text
    },
    async read() {
      if (f.failRead) throw { errMsg: 'getClipboardData:fail' } satisfies ClipboardFailure
      return f.text
    },
  }
  return f
}
