import { createVantFeedback, type Feedback } from './feedback'
import { createBrowserStorage, type KeyValueStorage } from './storage'
import { createFetchTransport, type HttpTransport } from './http'
import { createBrowserFiles, type FileService } from './files'
import { createBrowserLocation, type LocationService } from './location'
import { createBrowserStatusBar, type StatusBar } from './status-bar'
import { createBrowserApp, type AppControl } from './app'
import { createBrowserClipboard, type ClipboardService } from './clipboard'
import { createBrowserPhone, type PhoneService } from './phone'
import { createBrowserShare, type ShareService } from './share'
import { createBrowserScreen, type ScreenService } from './screen'
import { createBrowserSettings, type SettingsScreen } from './settings'
import { createBrowserPermissions, type PermissionService } from './permissions'
import { createBrowserPayment, type PaymentService } from './payment'
import { createBrowserMiniProgram, type MiniProgramService } from './mini-program'
import { createVantPreview, type PreviewService } from './preview'
import { createBrowserAlbum, type AlbumService } from './album'
import { createBrowserDocumentViewer, type DocumentViewer } from './document'
import { createBrowserScanner, type ScannerService } from './scanner'
import { createBrowserMap, type MapService } from './map'
import { createBrowserPlayer, type AudioPlayer } from './player'
import { createBrowserRecorder, type Recorder } from './recorder'
import { createBrowserSpeech, type Speech } from './speech'
import { createBrowserMedia, type MediaPicker } from './media'
import { createBrowserCompressor, type VideoCompressor } from './compress'
import { createBrowserUploader, readLocalFile, type FormUploader } from './upload'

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
  clipboard: createBrowserClipboard(),
  phone: createBrowserPhone(),
  share: createBrowserShare(),
  screen: createBrowserScreen(),
  // Members read late, so a test's fakes are the ones used.
  settings: createBrowserSettings(() => platform.feedback),
  permissions: createBrowserPermissions(),
  payment: createBrowserPayment(),
  miniProgram: createBrowserMiniProgram(),
  preview: createVantPreview(),
  album: createBrowserAlbum(() => platform.files),
  document: createBrowserDocumentViewer(() => platform.files),
  scanner: createBrowserScanner(),
  // The picker's "current position" asks whichever location service is installed.
  map: createBrowserMap({ locate: (o) => platform.location.getLocation(o) }),
  player: createBrowserPlayer(),
  recorder: createBrowserRecorder(),
  speech: createBrowserSpeech(),
  media: createBrowserMedia(),
  compressor: createBrowserCompressor(),
  uploader: createBrowserUploader({ read: readLocalFile(() => platform.files) }),
}

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts)
}
