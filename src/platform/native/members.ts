import type { Platform } from '../index'
import { lazyService, type MethodList } from '../lazy'
import { createBrowserStatusBar } from '../phone/status-bar'
import type { CallPlugin } from '../calls'
import { deferred } from './deferred'

interface ShellGlobal {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

/** The shell's bridge is on the page before any script runs; the browser has none. */
export function isNativeShell(
  g: { Capacitor?: ShellGlobal } = globalThis as { Capacitor?: ShellGlobal },
): boolean {
  return g.Capacitor?.isNativePlatform?.() === true
}

// Until the call plug-in's code is in: ready, no permission yet, the rest kept for it.
const callPluginEarly: CallPlugin = {
  initCall: () => true,
  setCallStatusObserver() {},
  startCall() {},
  answerCall() {},
  stopCall() {},
  checkPermission: () => false,
}

/** The same member with the shell's code behind it: its methods are the ones the browser's has. */
function swap<T extends object>(name: string, current: T, load: () => Promise<T>): T {
  const methods = Object.fromEntries(Object.keys(current).map((k) => [k, true])) as MethodList<T>
  return lazyService(name, load, methods)
}

/**
 * The members of `platform` that the shell's plug-ins serve. Each loads as a chunk of its own on
 * its first use, so the first page carries none of them; members read late (`get`) so that
 * what a test installs is what they use.
 */
export function nativeMembers(get: () => Platform): Partial<Platform> {
  const p = get()
  const android = p.name === 'android'
  void import('./app').then((m) => m.listenBackButton())
  return {
    location: swap('location', p.location, () => import('./location').then((m) => m.createNativeLocation())),
    statusBar: deferred(
      () => import('./status-bar').then((m) => m.createNativeStatusBar(undefined, android)),
      createBrowserStatusBar(),
    ),
    app: swap('app', p.app, () => import('./app').then((m) => m.createNativeApp(undefined, !android))),
    files: swap('files', p.files, () => import('./files').then((m) => m.createNativeFiles())),
    document: swap('document', p.document, () =>
      import('./document').then((m) => m.createNativeDocumentViewer(() => get().files)),
    ),
    clipboard: swap('clipboard', p.clipboard, () =>
      import('./clipboard').then((m) => m.createNativeClipboard()),
    ),
    screen: swap('screen', p.screen, () => import('./screen').then((m) => m.createNativeScreen())),
    media: swap('media', p.media, () =>
      import('./media').then((m) =>
        m.createDefaultNativeMedia(async () => {
          const { tapIndex } = await get().feedback.showActionSheet({ itemList: ['拍照', '从相册选择'] })
          return tapIndex === 0 ? 'camera' : 'album'
        }),
      ),
    ),
    scanner: swap('scanner', p.scanner, () => import('./scanner').then((m) => m.createNativeScanner())),
    push: swap('push', p.push, () => import('./push').then((m) => m.createNativePush(android))),
    callPlugin: deferred(
      () => import('./call-plugin').then((m) => m.createNativeCallPlugin()),
      callPluginEarly,
    ),
    share: swap('share', p.share, () => import('./messenger').then((m) => m.createNativeShare())),
    miniProgram: swap('miniProgram', p.miniProgram, () =>
      import('./messenger').then((m) => m.createNativeMiniProgram()),
    ),
    payment: swap('payment', p.payment, () => import('./messenger').then((m) => m.createNativePayment())),
    appPackage: swap('appPackage', p.appPackage, () =>
      Promise.all([import('./messenger'), import('../app/package')]).then(([n, pkg]) =>
        n.nativeAppPackage(pkg.createBrowserAppPackage({ feedback: () => get().feedback })),
      ),
    ),
  }
}
