import { runSheet, type SheetLoader, type SheetRun } from './host'
import type { CameraHost } from './codes'

/** Which symbols a scan looks for. */
export type ScanKind = 'qrCode' | 'barCode'

export interface ScanOptions {
  /** Both when left out. */
  kinds?: ScanKind[]
}

export interface ScanResult {
  /** The code's text as read. */
  result: string
  /**
   * "QR_CODE" for a QR code; a bar code gives its symbology ("EAN_13", "CODE_128", ...), a
   * matrix code other than QR its own ("DATA_MATRIX", "PDF_417").
   */
  scanType: string
}

/**
 * How a scan ends without a code. `cancel` when the user closed the scanner, else the scanner
 * could not be shown. No text for the user; `cause` is for the log.
 */
export interface ScanFailure {
  errMsg: 'scanCode:fail cancel' | 'scanCode:fail'
  cause?: unknown
}

export interface ScannerService {
  scan(o?: ScanOptions): Promise<ScanResult>
}

/** What the scanner sheet is shown with. */
export interface ScannerSheetProps {
  kinds: ScanKind[]
  /** The camera and code detector: the browser's own when left out, typing only when null. */
  camera?: CameraHost | null
  /** Reads the clipboard for the paste button; none hides it. */
  readClipboard?: () => Promise<string>
}

const ALL_KINDS: ScanKind[] = ['qrCode', 'barCode']
const loadSheet: SheetLoader = () => import('./sheet.vue')

export interface BrowserScannerOptions {
  load?: SheetLoader
  camera?: CameraHost | null
  readClipboard?: () => Promise<string>
}

/**
 * A sheet of our own: the camera where the browser can detect codes in it, and always a field to
 * type or paste the code's text. One sheet at a time: a new scan closes the one that is up.
 */
export function createBrowserScanner(o: BrowserScannerOptions = {}): ScannerService {
  const load = o.load ?? loadSheet
  let current: SheetRun<ScanResult> | null = null
  return {
    async scan({ kinds = ALL_KINDS } = {}) {
      current?.dismiss()
      const props: ScannerSheetProps = {
        kinds: kinds.length ? kinds : ALL_KINDS,
        camera: o.camera,
        readClipboard: o.readClipboard,
      }
      const run = runSheet<ScanResult>(load, { ...props })
      current = run
      let answer: ScanResult | null
      try {
        answer = await run.answer
      } catch (cause) {
        throw { errMsg: 'scanCode:fail', cause } satisfies ScanFailure
      } finally {
        if (current === run) current = null
      }
      if (!answer) throw { errMsg: 'scanCode:fail cancel' } satisfies ScanFailure
      return answer
    },
  }
}

export interface FakeScanner extends ScannerService {
  /** Every scan asked for, with its options. */
  scans: ScanOptions[]
  /** Next answers: a code, or a failure to reject with; a cancel when empty. */
  answers: (ScanResult | ScanFailure)[]
}

export function createFakeScanner(): FakeScanner {
  const f: FakeScanner = {
    scans: [],
    answers: [],
    async scan(o = {}) {
      f.scans.push(o)
      await Promise.resolve()
      const next = f.answers.shift() ?? ({ errMsg: 'scanCode:fail cancel' } satisfies ScanFailure)
      if ('errMsg' in next) throw next
      return { ...next }
    },
  }
  return f
}
