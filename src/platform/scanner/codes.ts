import type { ScanKind, ScanResult } from '.'

/** What the browser's BarcodeDetector gives for one code. */
export interface DetectedCode {
  rawValue: string
  format: string
}

export interface CodeDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

export interface CodeDetectorClass {
  new (o: { formats: string[] }): CodeDetector
  getSupportedFormats?(): Promise<string[]>
}

/** The camera and the code detector, injected so that a test can stand in for both. */
export interface CameraHost {
  Detector?: CodeDetectorClass
  getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>
}

export function browserCameraHost(): CameraHost {
  const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  const media = globalThis.navigator?.mediaDevices
  return {
    Detector,
    getUserMedia: media?.getUserMedia ? (c) => media.getUserMedia(c) : undefined,
  }
}

const QR_FORMATS = ['qr_code']
const BAR_FORMATS = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf']

/** The detector formats of the kinds asked for that this browser reads; none: no camera scan. */
export async function cameraFormats(host: CameraHost, kinds: ScanKind[]): Promise<string[]> {
  if (!host.Detector || !host.getUserMedia) return []
  const wanted = [
    ...(kinds.includes('qrCode') ? QR_FORMATS : []),
    ...(kinds.includes('barCode') ? BAR_FORMATS : []),
  ]
  try {
    const supported = (await host.Detector.getSupportedFormats?.()) ?? wanted
    return wanted.filter((f) => supported.includes(f))
  } catch {
    return []
  }
}

/** The detector's format names in the scanner's spelling: "qr_code" is "QR_CODE". */
export function scanTypeOf(format: string): string {
  return format === 'pdf417' ? 'PDF_417' : format.toUpperCase()
}

/**
 * The scan type of a code's text typed by hand. An address, a query, text beyond ASCII or a long
 * text can only be a QR code; a short ASCII text is read as the bar code printed beside its bars.
 */
export function typedScanType(text: string, kinds: ScanKind[]): string {
  const qr = kinds.includes('qrCode')
  const bar = kinds.includes('barCode')
  if (qr && (!bar || /:\/\/|\?|[^\x20-\x7e]/.test(text) || text.length > 48)) return 'QR_CODE'
  if (/^\d{13}$/.test(text)) return 'EAN_13'
  if (/^\d{8}$/.test(text)) return 'EAN_8'
  if (/^\d{12}$/.test(text)) return 'UPC_A'
  return 'CODE_128'
}

export type CameraFailure = 'denied' | 'unavailable'

export interface CameraScanEvents {
  code(r: ScanResult): void
  fail(why: CameraFailure): void
}

const SCAN_EVERY_MS = 200

/**
 * Films with the back camera into the video and looks for a code every few frames; the first
 * code found stops the camera and is reported. `stop` ends it at any time and releases the
 * camera, also while the camera is still being opened.
 */
export function startCameraScan(
  video: HTMLVideoElement,
  host: CameraHost,
  formats: string[],
  on: CameraScanEvents,
  every = SCAN_EVERY_MS,
): { stop(): void } {
  let stopped = false
  let stream: MediaStream | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = (s: MediaStream) => s.getTracks().forEach((t) => t.stop())
  function stop(): void {
    stopped = true
    clearTimeout(timer)
    if (stream) release(stream)
    stream = null
    video.srcObject = null
  }

  async function run(): Promise<void> {
    let detector: CodeDetector
    try {
      detector = new host.Detector!({ formats })
      stream = await host.getUserMedia!({ video: { facingMode: 'environment' }, audio: false })
    } catch (e) {
      if (!stopped) on.fail(isRefusal(e) ? 'denied' : 'unavailable')
      return
    }
    if (stopped) return void release(stream)
    video.muted = true
    video.setAttribute('playsinline', '')
    try {
      video.srcObject = stream
    } catch {
      // A stream the video cannot show is as good as no camera.
      stop()
      return on.fail('unavailable')
    }
    // A muted video may start by itself; a refusal leaves frames coming all the same.
    await video.play().catch(() => {})
    const tick = async () => {
      if (stopped) return
      try {
        const found = (await detector.detect(video)).find((c) => c.rawValue)
        if (found && !stopped) {
          stop()
          return on.code({ result: found.rawValue, scanType: scanTypeOf(found.format) })
        }
      } catch {
        // No frame yet: the next try comes.
      }
      if (!stopped) timer = setTimeout(tick, every)
    }
    void tick()
  }
  void run()
  return { stop }
}

function isRefusal(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name
  return name === 'NotAllowedError' || name === 'SecurityError'
}
