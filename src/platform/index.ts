import { lazyService } from './lazy'
import { createVantFeedback, type Feedback } from './feedback'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createFetchTransport, type HttpTransport } from './http'
import { createBrowserFiles, type FileService } from './files'
import { createBrowserLocation, type LocationService } from './location'
import { createBrowserStatusBar, type StatusBar } from './phone/status-bar'
import { createBrowserApp, type AppControl } from './app'
import type { ClipboardService } from './phone/clipboard'
import type { PhoneService } from './phone'
import type { ShareService } from './phone/share'
import type { ScreenService } from './phone/screen'
import type { SettingsScreen } from './phone/settings'
import type { PermissionService } from './phone/permissions'
import type { PaymentService } from './payment'
import type { MiniProgramService } from './payment/mini-program'
import type { PreviewService } from './media/preview'
import type { AlbumService } from './media/album'
import type { DocumentViewer } from './files/document'
import type { ScannerService } from './scanner'
import type { MapService } from './location/map'
import { createBrowserPlayer, type AudioPlayer } from './media/player'
import type { Recorder } from './media/recorder'
import { createBrowserSpeech, type Speech } from './media/speech'
import type { MediaPicker } from './media'
import type { VideoCompressor } from './media/compress'
import type { FormUploader } from './files/upload'
import type { PushService } from './push'
import { createBrowserCallPlugin, type CallPlugin } from './calls'
import type { AppPackageService } from './app/package'
import { isNativeShell, nativeMembers } from './native/members'

export type PlatformName = 'android' | 'ios' | 'web'

export interface Platform {
  /** The phone's platform; the web build reports 'web'. */
  name: PlatformName
  feedback: Feedback
  storage: KeyValueStorage
  http: HttpTransport
  files: FileService
  location: LocationService
  statusBar: StatusBar
  /** Leaving the app (back from the entry page). */
  app: AppControl
  clipboard: ClipboardService
  /** Dialler and SMS composer. */
  phone: PhoneService
  share: ShareService
  screen: ScreenService
  /** The app's permission settings screen. */
  settings: SettingsScreen
  permissions: PermissionService
  payment: PaymentService
  /** The messenger's mini programs and account login. */
  miniProgram: MiniProgramService
  /** Full-screen picture viewer. */
  preview: PreviewService
  album: AlbumService
  document: DocumentViewer
  /** The code scanner. */
  scanner: ScannerService
  /** The place picker and viewer. */
  map: MapService
  /** The one sound output: a new sound stops the one before. */
  player: AudioPlayer
  /** The one voice recorder. */
  recorder: Recorder
  /** Text read aloud. */
  speech: Speech
  /** Picture and video choosers. */
  media: MediaPicker
  compressor: VideoCompressor
  /** Multipart form uploads with progress. */
  uploader: FormUploader
  /** Push notifications: registration, alias, badge and taps. */
  push: PushService
  /** The native call plug-in: call screens and their media. */
  callPlugin: CallPlugin
  /** The installed app's version, its upgrade packages and restarts. */
  appPackage: AppPackageService
}

function detectName(): PlatformName {
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor
  const p = cap?.getPlatform?.()
  return p === 'android' || p === 'ios' ? p : 'web'
}

/** Picked once at start-up; tests swap members with installPlatform. */
export const platform: Platform = {
  name: detectName(),
  feedback: createVantFeedback(),
  storage: createBrowserStorage(),
  http: createFetchTransport(),
  files: createBrowserFiles(),
  location: createBrowserLocation(),
  statusBar: createBrowserStatusBar(),
  app: createBrowserApp(),
  clipboard: lazyService<ClipboardService>(
    'clipboard',
    () => import('./phone/clipboard').then((m) => m.createBrowserClipboard()),
    { write: true, read: true },
  ),
  phone: lazyService<PhoneService>('phone', () => import('./phone').then((m) => m.createBrowserPhone()), {
    dial: true,
    composeSms: true,
  }),
  share: lazyService<ShareService>(
    'share',
    () => import('./phone/share').then((m) => m.createBrowserShare()),
    {
      providers: true,
    },
  ),
  screen: lazyService<ScreenService>(
    'screen',
    () => import('./phone/screen').then((m) => m.createBrowserScreen()),
    { keepOn: true },
  ),
  // Members read late, so a test's fakes are the ones used.
  settings: lazyService<SettingsScreen>(
    'settings',
    () => import('./phone/settings').then((m) => m.createBrowserSettings(() => platform.feedback)),
    { open: true },
  ),
  permissions: lazyService<PermissionService>(
    'permissions',
    () => import('./phone/permissions').then((m) => m.createBrowserPermissions()),
    { request: true },
  ),
  payment: lazyService<PaymentService>(
    'payment',
    () => import('./payment').then((m) => m.createBrowserPayment()),
    { request: true },
  ),
  miniProgram: lazyService<MiniProgramService>(
    'miniProgram',
    () => import('./payment/mini-program').then((m) => m.createBrowserMiniProgram()),
    { open: true, login: true },
  ),
  preview: lazyService<PreviewService>(
    'preview',
    () => import('./media/preview').then((m) => m.createVantPreview()),
    { show: true },
  ),
  album: lazyService<AlbumService>(
    'album',
    () => import('./media/album').then((m) => m.createBrowserAlbum(() => platform.files)),
    { saveImage: true, saveVideo: true },
  ),
  document: lazyService<DocumentViewer>(
    'document',
    () => import('./files/document').then((m) => m.createBrowserDocumentViewer(() => platform.files)),
    { open: true },
  ),
  scanner: lazyService<ScannerService>(
    'scanner',
    () => import('./scanner').then((m) => m.createBrowserScanner()),
    { scan: true },
  ),
  // The picker's "current position" asks whichever location service is installed.
  map: lazyService<MapService>(
    'map',
    () =>
      import('./location/map').then((m) =>
        m.createBrowserMap({ locate: (o) => platform.location.getLocation(o) }),
      ),
    { chooseLocation: true, openLocation: true },
  ),
  player: createBrowserPlayer(),
  recorder: lazyService<Recorder>(
    'recorder',
    () => import('./media/recorder').then((m) => m.createBrowserRecorder()),
    { start: true, stop: true, onStop: true, onError: true, micPermission: true },
  ),
  speech: createBrowserSpeech(),
  media: lazyService<MediaPicker>('media', () => import('./media').then((m) => m.createBrowserMedia()), {
    chooseImage: true,
    chooseVideo: true,
    chooseMedia: true,
  }),
  compressor: lazyService<VideoCompressor>(
    'compressor',
    () => import('./media/compress').then((m) => m.createBrowserCompressor()),
    { compressVideo: true },
  ),
  uploader: lazyService<FormUploader>(
    'uploader',
    () =>
      import('./files/upload').then((m) =>
        m.createBrowserUploader({ read: m.readLocalFile(() => platform.files) }),
      ),
    { upload: true },
  ),
  push: lazyService<PushService>(
    'push',
    () => import('./push').then((m) => m.createBrowserPush({ storage: () => platform.storage })),
    {
      setDebug: true,
      createChannel: true,
      register: true,
      registerVendorChannels: true,
      showInForeground: true,
      on: true,
      deviceId: true,
      addAlias: true,
      removeAlias: true,
      setBadge: true,
      notify: true,
    },
  ),
  // Eager: its operations answer at once; the call screen itself loads on the first call.
  callPlugin: createBrowserCallPlugin(),
  appPackage: lazyService<AppPackageService>(
    'appPackage',
    () =>
      import('./app/package').then((m) => m.createBrowserAppPackage({ feedback: () => platform.feedback })),
    {
      installedVersion: true,
      connected: true,
      download: true,
      install: true,
      openStore: true,
      restart: true,
    },
  ),
}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}

// Inside the native shell its plug-ins stand in for the browser's layer, once, at start-up.
if (isNativeShell()) installPlatform(nativeMembers(() => platform))
