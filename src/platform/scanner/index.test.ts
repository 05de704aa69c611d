/*
 * Drives the scanner as an app would: `createBrowserScanner` mounts the real sheet in the test
 * page, the helpers find it by its class, type into it and click, and the promise from `scan`
 * shows how the scan ended. The camera side runs on `fakeCamera`, whose spies and records show
 * what was asked for and released. `typedScanType`, `cameraFormats` and `startCameraScan` are also
 * called directly. The tests share one document, so a test waits for `opened()` before it touches
 * the sheet, and the body is emptied after each.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner, type ScanFailure, type ScanResult } from '.'
import {
  cameraFormats,
  startCameraScan,
  typedScanType,
  type CameraHost,
  type CodeDetectorClass,
  type DetectedCode,
} from './codes'

// The sheet's code loads on the first scan; loading it once here keeps the tests' waits short.
beforeAll(async () => {
  await import('./sheet.vue')
})

// A closed sheet keeps its root for 300 ms, longer than a test may last. Emptying the body at once
// keeps `sheet()` from finding the last test's sheet in the next one.
afterEach(() => {
  document.body.innerHTML = ''
})
// A sheet is taken down 300 ms after it closes: the last test's must go before the test page does.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 400)))

/**
 * Gives the first match in document order, so while two sheets are up this is the older one.
 */
const sheet = () => document.querySelector<HTMLElement>('.kvn-scanner')
/**
 * Throws when no sheet is mounted, as `button` does, so both are for use after `opened()`.
 */
const field = () => sheet()!.querySelector('textarea')!
const button = (cls: string) => sheet()!.querySelector<HTMLElement>(cls)!
const shownText = () => sheet()!.textContent ?? ''
/**
 * A timer turn comes after all promise callbacks already queued, Vue's pending render among them,
 * so the DOM is up to date once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

async function opened(): Promise<void> {
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
}

/**
 * Setting `value` from script fires no event, so the `input` event that a keystroke would cause is
 * sent by hand.
 */
function type(text: string): void {
  field().value = text
  field().dispatchEvent(new Event('input', { bubbles: true }))
}

/** Settles the promise into a value or the failure, without an unhandled rejection. */
function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { fail: ScanFailure }> {
  // Both handlers are attached as soon as the scan starts, so it may reject while the test is
  // still waiting on the DOM.
  return p.then(
    (ok) => ({ ok }),
    (fail: ScanFailure) => ({ fail }),
  )
}

/** A camera whose detector sees nothing for `blank` frames, then the given codes. */
function fakeCamera(
  codes: DetectedCode[],
  o: { blank?: number; supported?: string[]; refuse?: string; stream?: MediaStream } = {},
) {
  const track = { stop: vi.fn() } as unknown as MediaStreamTrack & { stop: ReturnType<typeof vi.fn> }
  const stream = o.stream ?? new MediaStream()
  // Whatever stream is used, even a bare object, its tracks come down to this one spy, so
  // releasing the stream shows up as a call of `track.stop`.
  stream.getTracks = () => [track]
  let frames = 0
  // Gets one entry for each detector built, holding the formats it was built with.
  const asked: string[][] = []
  class Detector {
    constructor({ formats }: { formats: string[] }) {
      asked.push(formats)
    }
    static async getSupportedFormats() {
      return o.supported ?? ['qr_code', 'ean_13', 'code_128']
    }
    async detect(): Promise<DetectedCode[]> {
      // With the default `blank` of 2, calls 0 and 1 find nothing and the third gives the codes;
      // `Infinity` never finds one.
      return frames++ < (o.blank ?? 2) ? [] : codes
    }
  }
  const host: CameraHost = {
    Detector: Detector as CodeDetectorClass,
    getUserMedia: vi.fn(async () => {
      // The failure is told apart by its `name` alone: "NotAllowedError" becomes 'denied', a name
      // other than that or "SecurityError" becomes 'unavailable'.
      if (o.refuse) throw Object.assign(new Error('no'), { name: o.refuse })
      return stream
    }),
  }
  return { host, track, asked, stream }
}

describe('typed scan type', () => {
  // The rows sit on the edges of the rules: 49 characters is one over the limit of 48, and the
  // space in "SN-AB12 77" still counts as plain ASCII, so it stays a bar code. With one kind
  // allowed the text's form cannot bring in the other: 13 digits are a QR code when only QR is
  // asked for, and an address is CODE_128 when only bar codes are.
  it.each([
    ['https://c.example.com/s?q=p/s/qrcode/12', ['qrCode', 'barCode'], 'QR_CODE'],
    ['售后码 12', ['qrCode', 'barCode'], 'QR_CODE'],
    ['x'.repeat(49), ['qrCode', 'barCode'], 'QR_CODE'],
    ['6901234567892', ['qrCode', 'barCode'], 'EAN_13'],
    ['12345670', ['qrCode', 'barCode'], 'EAN_8'],
    ['012345678905', ['qrCode', 'barCode'], 'UPC_A'],
    ['SN-AB12 77', ['qrCode', 'barCode'], 'CODE_128'],
    ['6901234567892', ['qrCode'], 'QR_CODE'],
    ['https://c.example.com/s?q=1', ['barCode'], 'CODE_128'],
  ] as const)('%s with %j is %s', (text, kinds, type) => {
    // `as const` makes the kinds read-only, so they are copied into the mutable array the function
    // takes.
    expect(typedScanType(text, [...kinds])).toBe(type)
  })
})

describe('browser scanner, typed code', () => {
  it('answers the typed text, trimmed, with its scan type, and removes the sheet', async () => {
    const scanner = createBrowserScanner({ camera: null })
    const answer = outcome(scanner.scan())
    await opened()
    type('  https://c.example.com/s?q=p/s/qrcode/12 \n')
    button('.kvn-scanner__confirm').click()
    expect(await answer).toEqual({
      ok: { result: 'https://c.example.com/s?q=p/s/qrcode/12', scanType: 'QR_CODE' },
    })
    // The answer settles as the sheet starts to close, and the root goes 300 ms later, so its
    // removal has to be polled for.
    await vi.waitFor(() => expect(sheet()).toBeNull(), { timeout: 1000 })
  })

  it('asks for a text when confirmed empty, and the error goes once typing starts', async () => {
    const answer = outcome(createBrowserScanner({ camera: null }).scan({ kinds: ['barCode'] }))
    await opened()
    // Blanks alone count as empty, since the text is trimmed.
    type('   ')
    button('.kvn-scanner__confirm').click()
    await tick()
    expect(shownText()).toContain('请输入码的内容')
    type('6901234567892')
    await tick()
    expect(shownText()).not.toContain('请输入码的内容')
    button('.kvn-scanner__confirm').click()
    expect(await answer).toEqual({ ok: { result: '6901234567892', scanType: 'EAN_13' } })
  })

  // Each way to close is a function because its element exists only once the sheet is up, well
  // after this table is built.
  it.each([
    ['the cancel button', () => button('.kvn-scanner__cancel').click()],
    ['the close icon', () => sheet()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()],
    ['a tap beside the sheet', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('closed by %s, fails as a cancel', async (_how, close) => {
    const answer = outcome(createBrowserScanner({ camera: null }).scan())
    await opened()
    type('typed but not confirmed')
    close()
    // The text typed before closing is dropped: only a confirm turns it into an answer.
    expect(await answer).toEqual({ fail: { errMsg: 'scanCode:fail cancel' } })
  })

  it('fails, not as a cancel, when the sheet cannot be loaded', async () => {
    // A failed load rejects the run's `answer`, which `scan` turns into the failure without
    // "cancel". The error travels along as `cause`, hence the partial match below.
    const scanner = createBrowserScanner({ load: () => Promise.reject(new Error('chunk gone')) })
    const r = await outcome(scanner.scan())
    expect(r).toMatchObject({ fail: { errMsg: 'scanCode:fail' } })
  })

  it('a second scan closes the first sheet, whose caller hears a cancel', async () => {
    const scanner = createBrowserScanner({ camera: null })
    const first = outcome(scanner.scan())
    await opened()
    const second = outcome(scanner.scan())
    expect(await first).toEqual({ fail: { errMsg: 'scanCode:fail cancel' } })
    // Two are expected because the dismissed sheet stays in the page for its 300 ms leave while
    // the new one mounts.
    await vi.waitFor(() => expect(document.querySelectorAll('.kvn-scanner')).toHaveLength(2))
    // Each run appends its root at the end of the body, so the last match is the new sheet.
    // `field()` and `button()` would reach the closing one, whose answer is already settled.
    const last = [...document.querySelectorAll<HTMLElement>('.kvn-scanner')].pop()!
    const area = last.querySelector('textarea')!
    area.value = 'SN-1'
    area.dispatchEvent(new Event('input', { bubbles: true }))
    last.querySelector<HTMLElement>('.kvn-scanner__confirm')!.click()
    expect(await second).toEqual({ ok: { result: 'SN-1', scanType: 'CODE_128' } })
  })

  it('pastes the clipboard into the field, and says so when it cannot be read', async () => {
    const readClipboard = vi.fn<() => Promise<string>>()
    // The first read succeeds and the second fails, so one sheet shows both outcomes in turn.
    readClipboard.mockResolvedValueOnce(' 12345670 ').mockRejectedValueOnce(new Error('denied'))
    const answer = outcome(createBrowserScanner({ camera: null, readClipboard }).scan())
    await opened()
    button('.kvn-scanner__paste').click()
    await vi.waitFor(() => expect(field().value).toBe('12345670'))
    button('.kvn-scanner__paste').click()
    await vi.waitFor(() => expect(shownText()).toContain('无法读取剪贴板，请长按输入框粘贴'))
    // A failed read leaves the earlier paste in the field, so it can still be confirmed; its 8
    // digits make it EAN_8.
    expect(field().value).toBe('12345670')
    button('.kvn-scanner__confirm').click()
    expect(await answer).toEqual({ ok: { result: '12345670', scanType: 'EAN_8' } })
  })

  it('has no paste button without a clipboard', async () => {
    const answer = outcome(createBrowserScanner({ camera: null }).scan())
    await opened()
    expect(sheet()!.querySelector('.kvn-scanner__paste')).toBeNull()
    // Cancelling settles the scan, so none is left pending when the test ends.
    button('.kvn-scanner__cancel').click()
    await answer
  })
})

describe('browser scanner, camera', () => {
  it('answers the first code the camera sees, with its scan type, and lets the camera go', async () => {
    const cam = fakeCamera([{ rawValue: '6901234567892', format: 'ean_13' }])
    const answer = outcome(createBrowserScanner({ camera: cam.host }).scan({ kinds: ['barCode'] }))
    expect(await answer).toEqual({ ok: { result: '6901234567892', scanType: 'EAN_13' } })
    // Only the bar-code formats this browser reads were asked for.
    expect(cam.asked).toEqual([['ean_13', 'code_128']])
    expect(cam.track.stop).toHaveBeenCalled()
  })

  it('a refused camera leaves typing, with a word on why', async () => {
    const cam = fakeCamera([], { refuse: 'NotAllowedError' })
    const answer = outcome(createBrowserScanner({ camera: cam.host }).scan())
    await opened()
    await vi.waitFor(() => expect(shownText()).toContain('未获得相机权限，请输入码的内容'))
    type('SN-9')
    button('.kvn-scanner__confirm').click()
    expect(await answer).toEqual({ ok: { result: 'SN-9', scanType: 'CODE_128' } })
  })

  it('a stream the video cannot show is let go, leaving typing', async () => {
    // A bare object is no `MediaStream`, so assigning it to `srcObject` throws. The scan then
    // stops the tracks before it reports 'unavailable'.
    const cam = fakeCamera([], { stream: {} as MediaStream })
    const answer = outcome(createBrowserScanner({ camera: cam.host }).scan())
    await opened()
    await vi.waitFor(() => expect(shownText()).toContain('无法打开相机，请输入码的内容'))
    expect(cam.track.stop).toHaveBeenCalled()
    button('.kvn-scanner__cancel').click()
    await answer
  })

  it('closing the sheet while the camera films lets the camera go', async () => {
    const cam = fakeCamera([], { blank: Infinity })
    const answer = outcome(createBrowserScanner({ camera: cam.host }).scan())
    await opened()
    await vi.waitFor(() => expect(cam.host.getUserMedia).toHaveBeenCalled())
    // A call to `getUserMedia` does not mean its stream has arrived; one more turn lets the scan
    // take hold of it, so that the close meets an open camera.
    await tick()
    button('.kvn-scanner__cancel').click()
    expect(await answer).toEqual({ fail: { errMsg: 'scanCode:fail cancel' } })
    expect(cam.track.stop).toHaveBeenCalled()
  })
})

describe('camera formats', () => {
  it.each([
    ['both kinds', ['qrCode', 'barCode'], ['qr_code', 'ean_13', 'code_128']],
    ['QR codes only', ['qrCode'], ['qr_code']],
  ] as const)('%s: the wanted formats this browser reads', async (_n, kinds, formats) => {
    // The order is that of the wanted list, QR first, not the order in which the browser names its
    // formats.
    expect(await cameraFormats(fakeCamera([]).host, [...kinds])).toEqual(formats)
  })

  it('none without a detector or a camera, or when the formats cannot be read', async () => {
    const { host } = fakeCamera([])
    expect(await cameraFormats({ getUserMedia: host.getUserMedia }, ['qrCode'])).toEqual([])
    expect(await cameraFormats({ Detector: host.Detector }, ['qrCode'])).toEqual([])
    class Broken {
      static getSupportedFormats = () => Promise.reject(new Error('x'))
      detect = async () => []
    }
    const broken = { ...host, Detector: Broken as unknown as CodeDetectorClass }
    expect(await cameraFormats(broken, ['qrCode'])).toEqual([])
  })

  it('a camera that opens after the scan was stopped is let go at once and reports nothing', async () => {
    // With no blank frames the first look would find the code, so silence below shows that no look
    // was reported.
    const cam = fakeCamera([{ rawValue: 'x', format: 'qr_code' }], { blank: 0 })
    let open!: () => void
    // Holds the camera back until `open()` is called. `startCameraScan` asks for the camera before
    // it returns, so `open` is set by the time it is used.
    cam.host.getUserMedia = () => new Promise((r) => (open = () => r(cam.stream)))
    const on = { code: vi.fn<(r: ScanResult) => void>(), fail: vi.fn() }
    const video = document.createElement('video')
    const scan = startCameraScan(video, cam.host, ['qr_code'], on, 1)
    scan.stop()
    open()
    // At 1 ms between looks, 20 ms would leave room for several if the scan were still running.
    await new Promise((r) => setTimeout(r, 20))
    expect(cam.track.stop).toHaveBeenCalled()
    expect(on.code).not.toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
  })
})
