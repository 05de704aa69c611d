/*
 * Runs the platform object inside a simulated shell and checks both what reaches the mocked
 * Capacitor plug-ins and what comes back to the caller. The `shell` object holds the plug-in spies
 * and is shared by the mocked packages and the tests. A shell test calls `startIn`, which installs
 * the bridge and imports the platform afresh, and then works through `platform`. Plug-in code
 * arrives through dynamic imports, so effects that no returned promise covers are awaited with
 * `vi.waitFor`. The last suite imports the platform with no bridge and expects the browser layer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '@/platform'
import { flush } from '@/test-support'

// The shell's plug-ins, each standing in for its package; `modules` are our own native modules.
const shell = vi.hoisted(() => {
  // Empty by default, so a test sees a build without these modules unless it adds one under its
  // registered name.
  const modules: Record<string, Record<string, ReturnType<typeof vi.fn>>> = {}
  return {
    modules,
    core: {
      Capacitor: {
        // Availability and lookup read the same record, so adding one key both announces a module
        // and supplies it.
        isPluginAvailable: (name: string) => name in modules,
        convertFileSrc: (uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'),
      },
      // Hands back the very object the test put in, so its spies see the adapter's calls.
      registerPlugin: (name: string) => modules[name],
    },
    camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
    fs: { stat: vi.fn(), downloadFile: vi.fn(), getUri: vi.fn(), rmdir: vi.fn() },
    geo: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
    clipboard: { write: vi.fn(), read: vi.fn() },
    scanner: { scan: vi.fn() },
    push: { requestPermissions: vi.fn(), register: vi.fn(), addListener: vi.fn(), createChannel: vi.fn() },
    badge: { set: vi.fn(), clear: vi.fn() },
    app: { exitApp: vi.fn(), addListener: vi.fn(), getInfo: vi.fn() },
    bar: { setStyle: vi.fn(), setBackgroundColor: vi.fn() },
    awake: { keepAwake: vi.fn(), allowSleep: vi.fn() },
    share: { share: vi.fn() },
  }
})

// Vitest lifts `vi.mock` above the imports, which is why `shell` has to come from `vi.hoisted`: an
// ordinary constant would not be initialised yet when a factory ran.
vi.mock('@capacitor/core', () => shell.core)
// The adapter reads the enums at run time as well as the plug-in, so the mock has to supply both.
vi.mock('@capacitor/camera', () => ({
  Camera: shell.camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
}))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: shell.fs, Directory: { Cache: 'CACHE' } }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: shell.geo }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: shell.clipboard }))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: shell.scanner,
  BarcodeFormat: {
    QrCode: 'QR_CODE',
    Ean13: 'EAN_13',
    Ean8: 'EAN_8',
    UpcA: 'UPC_A',
    UpcE: 'UPC_E',
    Code128: 'CODE_128',
    Code39: 'CODE_39',
    Code93: 'CODE_93',
    Codabar: 'CODABAR',
    Itf: 'ITF',
  },
}))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: shell.push }))
vi.mock('@capawesome/capacitor-badge', () => ({ Badge: shell.badge }))
vi.mock('@capacitor/app', () => ({ App: shell.app }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: shell.bar, Style: { Light: 'LIGHT', Dark: 'DARK' } }))
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: shell.awake }))
vi.mock('@capacitor/share', () => ({ Share: shell.share }))

const g = globalThis as { Capacitor?: unknown }
/**
 * Reassigned by `startIn`; read it after that call, as an earlier reference belongs to the
 * previous start's modules.
 */
let platform: Platform

/** A fresh start of the app inside the shell on the given platform. */
async function startIn(name: 'android' | 'ios'): Promise<void> {
  // The bridge must be in place before the import, because the choice between shell and browser
  // members reads this global.
  g.Capacitor = { isNativePlatform: () => true, getPlatform: () => name }
  // Drops cached modules so that module-level state, such as the loaded services, starts anew. The
  // spies live in `shell` and survive this.
  vi.resetModules()
  platform = (await import('@/platform')).platform
}

beforeEach(() => {
  // Clears the recorded calls but leaves implementations set, so results given to the camera,
  // file, position or scanner spies last until another test replaces them.
  vi.clearAllMocks()
  // A bare `vi.fn()` returns undefined, and code that chains `.then` or `.catch` on a plug-in's
  // answer would throw on it.
  for (const p of [shell.app, shell.bar, shell.awake, shell.badge, shell.clipboard, shell.share])
    for (const fn of Object.values(p)) fn.mockResolvedValue(undefined)
  // Must follow the loop, which has just made this same spy resolve to undefined instead of a
  // listener handle.
  shell.app.addListener.mockResolvedValue({ remove: vi.fn() })
  shell.push.addListener.mockResolvedValue({ remove: vi.fn() })
})

afterEach(() => {
  // Without this the browser suite would still find a bridge and take the native members.
  delete g.Capacitor
  // Keys are deleted in place because the mocked core closes over this one object; a new object
  // would not be seen by it.
  for (const k of Object.keys(shell.modules)) delete shell.modules[k]
})

describe('inside the native shell', () => {
  it('scans with the phone scanner, for the kinds asked, and keeps its format name', async () => {
    await startIn('android')
    shell.scanner.scan.mockResolvedValue({ barcodes: [{ rawValue: 'KVN-123', format: 'QR_CODE' }] })
    await expect(platform.scanner.scan({ kinds: ['qrCode'] })).resolves.toEqual({
      result: 'KVN-123',
      scanType: 'QR_CODE',
    })
    expect(shell.scanner.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] })
    // Both kinds: every format the scanner knows.
    await platform.scanner.scan()
    expect(shell.scanner.scan).toHaveBeenLastCalledWith({ formats: [] })
  })

  it('a closed scanner is a cancel, not the fallback sheet', async () => {
    await startIn('android')
    // A plain object spelling "canceled" with one l; the camera test rejects with an Error
    // spelling it with two. Both have to end as a cancel.
    shell.scanner.scan.mockRejectedValue({ message: 'scan canceled.' })
    await expect(platform.scanner.scan()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' })
  })

  it('picks photos from the album with their sizes', async () => {
    await startIn('android')
    shell.camera.pickImages.mockResolvedValue({
      photos: [
        { webPath: 'https://localhost/_capacitor_file_/a.jpg', path: 'file:///a.jpg' },
        { webPath: 'https://localhost/_capacitor_file_/b.jpg', path: 'file:///b.jpg' },
      ],
    })
    // Sizes depend on the path asked for, so a size paired with the wrong picture would fail the
    // test.
    shell.fs.stat.mockImplementation(async ({ path }: { path: string }) => ({
      size: path === 'file:///a.jpg' ? 2048 : 4096,
    }))
    const got = await platform.media.chooseImage({ sourceType: ['album'], count: 3 })
    expect(shell.camera.pickImages).toHaveBeenCalledWith({ limit: 3, quality: 80 })
    expect(got).toEqual({
      tempFilePaths: ['https://localhost/_capacitor_file_/a.jpg', 'https://localhost/_capacitor_file_/b.jpg'],
      tempFiles: [
        { path: 'https://localhost/_capacitor_file_/a.jpg', size: 2048 },
        { path: 'https://localhost/_capacitor_file_/b.jpg', size: 4096 },
      ],
    })
  })

  it('album or camera asks which, and a photo taken goes through the camera', async () => {
    await startIn('android')
    // Index 0 is the first entry, the camera. Spying after the start works because the media
    // member looks up `feedback` when the sheet is needed.
    const sheet = vi.spyOn(platform.feedback, 'showActionSheet').mockResolvedValue({ tapIndex: 0 })
    shell.camera.getPhoto.mockResolvedValue({ webPath: 'https://localhost/p.jpg', path: 'file:///p.jpg' })
    shell.fs.stat.mockResolvedValue({ size: 512 })
    // Naming both sources is what brings up the sheet; with one source it is skipped. A count of 9
    // still yields a single photo from the camera.
    const got = await platform.media.chooseImage({ sourceType: ['album', 'camera'], count: 9 })
    expect(sheet).toHaveBeenCalledWith({ itemList: ['拍照', '从相册选择'] })
    expect(shell.camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA' }))
    expect(got.tempFiles).toEqual([{ path: 'https://localhost/p.jpg', size: 512 }])
  })

  it('a cancelled camera is a cancel of the chooser', async () => {
    await startIn('ios')
    // The word "cancelled" in the message decides the outcome; other failures of the chooser end
    // in "open" instead of "cancel".
    shell.camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app'))
    await expect(platform.media.chooseImage({ sourceType: ['camera'], count: 1 })).rejects.toMatchObject({
      errMsg: 'chooseImage:fail cancel',
    })
  })

  it('gives the position, converted for "gcj02", and tells a refused permission apart', async () => {
    await startIn('android')
    // Already granted, so the position is read without asking the user.
    shell.geo.checkPermissions.mockResolvedValue({ location: 'granted' })
    shell.geo.getCurrentPosition.mockResolvedValue({
      coords: { latitude: 31.2304, longitude: 121.4737, accuracy: 12 },
    })
    await expect(platform.location.getLocation({ type: 'wgs84' })).resolves.toEqual({
      latitude: 31.2304,
      longitude: 121.4737,
      accuracy: 12,
    })
    // No timeout was passed, so the adapter's default of 15000 ms is expected here.
    expect(shell.geo.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, timeout: 15000 }),
    )
    const gcj = await platform.location.getLocation({ type: 'gcj02' })
    // The offset in Shanghai is a few hundred metres.
    expect(gcj.latitude - 31.2304).toBeLessThan(-0.001)
    // Together the two bounds put the converted point below latitude 31.2294 and above longitude
    // 121.4767, which the unconverted point would fail.
    expect(gcj.longitude - 121.4737).toBeGreaterThan(0.003)

    // Any state but "granted" leads to a request, and the request's answer then decides: "denied"
    // gives the `denied` flag.
    shell.geo.checkPermissions.mockResolvedValue({ location: 'prompt' })
    shell.geo.requestPermissions.mockResolvedValue({ location: 'denied' })
    await expect(platform.location.getLocation()).rejects.toMatchObject({
      errMsg: 'getLocation:fail auth deny',
      denied: true,
    })
  })

  it('sets the icon badge through the hook at most 99, and 0 clears it', async () => {
    await startIn('android')
    // Imported after the start so that the hook shares the fresh module graph with `platform`; a
    // static import would hold modules from before the bridge existed.
    const { useAppNotice } = await import('@/hooks/appNotice')
    useAppNotice().setBadge(120)
    await vi.waitFor(() => expect(shell.badge.set).toHaveBeenCalledWith({ count: 99 }))
    useAppNotice().setBadge(0)
    await vi.waitFor(() => expect(shell.badge.clear).toHaveBeenCalledTimes(1))
    // Still one call, from the 120 capped to 99: zero goes to `clear` and not to `set` with a
    // count of 0.
    expect(shell.badge.set).toHaveBeenCalledTimes(1)
  })

  it('copies and reads through the clipboard plug-in, and keeps the screen on', async () => {
    await startIn('ios')
    shell.clipboard.read.mockResolvedValue({ value: 'pasted', type: 'text/plain' })
    await platform.clipboard.write('KVN-9')
    expect(shell.clipboard.write).toHaveBeenCalledWith({ string: 'KVN-9' })
    await expect(platform.clipboard.read()).resolves.toBe('pasted')
    platform.screen.keepOn(true)
    platform.screen.keepOn(false)
    // Waiting for the later call is enough: by then the earlier `keepAwake` can be checked
    // directly.
    await vi.waitFor(() => expect(shell.awake.allowSleep).toHaveBeenCalledTimes(1))
    expect(shell.awake.keepAwake).toHaveBeenCalledTimes(1)
    expect(shell.awake.allowSleep).toHaveBeenCalledTimes(1)
  })

  it('keeps downloads in the cache folder under the app path form', async () => {
    await startIn('android')
    shell.fs.downloadFile.mockResolvedValue({ path: 'file:///cache/x' })
    shell.fs.stat.mockResolvedValue({ size: 1 })
    shell.fs.getUri.mockImplementation(async ({ path }: { path: string }) => ({
      uri: 'file:///cache/' + path,
    }))
    const path = await platform.files.download('https://img.korvane.com/doc/a.pdf', { timeout: 60000 })
    // One folder segment, the generated id, keeps equal file names apart, and the name from the
    // address is kept as the last segment.
    expect(path).toMatch(/^kvn-file:\/\/[^/]+\/a\.pdf$/)
    const rel = 'kvn-files/' + path.slice('kvn-file://'.length)
    expect(shell.fs.downloadFile).toHaveBeenCalledWith({
      url: 'https://img.korvane.com/doc/a.pdf',
      path: rel,
      directory: 'CACHE',
      recursive: true,
    })
    await expect(platform.files.displayUrl(path)).resolves.toBe(
      'https://localhost/_capacitor_file_/cache/' + rel,
    )
    // `exists` turns a rejected `stat` into false, so callers need no error handling of their own.
    shell.fs.stat.mockRejectedValue(new Error('gone'))
    await expect(platform.files.exists(path)).resolves.toBe(false)

    // Signing out deletes the whole folder; one never made is no failure.
    shell.fs.rmdir.mockRejectedValue(new Error('Folder does not exist.'))
    await expect(platform.files.clear()).resolves.toBeUndefined()
    // The folder is named without the trailing slash that the adapter's prefix carries.
    expect(shell.fs.rmdir).toHaveBeenCalledWith({ path: 'kvn-files', directory: 'CACHE', recursive: true })
  })

  it('back with nothing behind the page leaves the app; with pages behind it goes back', async () => {
    await startIn('android')
    // The listener is added once the app chunk has loaded, which `startIn` does not wait for.
    await vi.waitFor(() => expect(shell.app.addListener).toHaveBeenCalled())
    const [event, onBack] = shell.app.addListener.mock.calls[0] as [
      string,
      (e: { canGoBack: boolean }) => void,
    ]
    expect(event).toBe('backButton')
    // Replaced so that the test's own history is not moved.
    const back = vi.spyOn(history, 'back').mockImplementation(() => {})
    onBack({ canGoBack: true })
    expect(back).toHaveBeenCalledTimes(1)
    expect(shell.app.exitApp).not.toHaveBeenCalled()
    onBack({ canGoBack: false })
    expect(shell.app.exitApp).toHaveBeenCalledTimes(1)
  })

  it('the status bar takes dark text as the light style, and remembers what was asked', async () => {
    await startIn('android')
    // Asked before the plug-in's code is in: made once it is.
    platform.statusBar.set({ frontColor: '#000000', backgroundColor: '#F8F8F8' })
    // Read in the same tick as the `set`, so the answer cannot depend on a plug-in promise.
    expect(platform.statusBar.get()).toEqual({ frontColor: '#000000', backgroundColor: '#F8F8F8' })
    await vi.waitFor(() => expect(shell.bar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' }))
    expect(shell.bar.setBackgroundColor).toHaveBeenCalledWith({ color: '#F8F8F8' })
  })

  it('uses the call plug-in by its name where the build has it, with the calls made before it loaded', async () => {
    // The methods used here return promises because the adapter chains on their results.
    const native = {
      initCall: vi.fn().mockResolvedValue({ value: true }),
      checkPermission: vi.fn().mockResolvedValue({ value: true }),
      addListener: vi.fn().mockResolvedValue({ remove: vi.fn() }),
      startCall: vi.fn().mockResolvedValue(undefined),
      answerCall: vi.fn(),
      stopCall: vi.fn(),
    }
    // Added before the start, so it is already there when the call plug-in's chunk loads and looks
    // for it.
    shell.modules.TamrelCallPlugin = native
    await startIn('android')
    const observer = vi.fn()
    // True comes back synchronously, whatever the native `initCall` later resolves to.
    expect(platform.callPlugin.initCall({ enableDebugLog: false, callTimeout: 60 })).toBe(true)
    platform.callPlugin.setCallStatusObserver(observer)
    await vi.waitFor(() =>
      expect(native.initCall).toHaveBeenCalledWith({ enableDebugLog: false, callTimeout: 60 }),
    )
    // No wait is needed: kept calls are replayed in one synchronous loop, so the observer is
    // passed on in the same run as `initCall`.
    expect(native.addListener).toHaveBeenCalledWith('callStatus', observer)
    // The permission check answers from what the plug-in said at start.
    await vi.waitFor(() => expect(platform.callPlugin.checkPermission(true)).toBe(true))
    // The first answers may be false, as each check returns the last known value and only then
    // asks again; the polling above goes on until true arrives.
    expect(native.checkPermission).toHaveBeenCalledWith({ video: true })
  })

  it('without the call plug-in in the build, the browser call screen serves', async () => {
    await startIn('android')
    expect(platform.callPlugin.initCall({ enableDebugLog: false, callTimeout: 60 })).toBe(true)
    // The browser's plug-in allows an audio call at once; the stand-in before it loads does not.
    await vi.waitFor(() => expect(platform.callPlugin.checkPermission(false)).toBe(true))
  })
})

describe('in the browser', () => {
  it('keeps the browser layer and loads no plug-in', async () => {
    // Forces the platform to be built again, this time with no bridge on the global object.
    vi.resetModules()
    const fresh = (await import('@/platform')).platform
    // The browser's own write may be refused in the test environment; that result is ignored,
    // since only the plug-in's silence matters.
    fresh.clipboard.write('x').catch(() => {})
    await flush()
    expect(fresh.name).toBe('web')
    expect(shell.clipboard.write).not.toHaveBeenCalled()
    // The back-button listener is registered when the native members are built, so no call here
    // shows that they were not.
    expect(shell.app.addListener).not.toHaveBeenCalled()
  })
})
