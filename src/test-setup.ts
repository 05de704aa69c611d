import { afterEach, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeFeedback } from '@/platform/feedback'
import { createFakeTransport } from '@/platform/http'
import { createFakeFiles } from '@/platform/files'
import { createFakeLocation } from '@/platform/location'
import { createFakeStatusBar } from '@/platform/status-bar'
import { createFakeApp } from '@/platform/app'
import { createFakeClipboard } from '@/platform/clipboard'
import { createFakePhone } from '@/platform/phone'
import { createFakeShare } from '@/platform/share'
import { createFakeScreen } from '@/platform/screen'
import { createFakeSettings } from '@/platform/settings'
import { createFakePermissions } from '@/platform/permissions'
import { createFakePayment } from '@/platform/payment'
import { createFakeMiniProgram } from '@/platform/mini-program'
import { createFakePreview } from '@/platform/preview'
import { createFakeAlbum } from '@/platform/album'
import { createFakeDocumentViewer } from '@/platform/document'
import { createFakeScanner } from '@/platform/scanner'
import { createFakeMap } from '@/platform/map'
import { createFakePlayer } from '@/platform/player'
import { createFakeRecorder } from '@/platform/recorder'
import { createFakeSpeech } from '@/platform/speech'
import { createFakeMedia } from '@/platform/media'
import { createFakeCompressor } from '@/platform/compress'
import { createFakeUploader } from '@/platform/upload'
import { createFakePush } from '@/platform/push'
import { createFakeCallPlugin } from '@/platform/call-plugin'
import { createFakeAppPackage } from '@/platform/app-package'
import { resetShellForTests } from '@/shell/stack'
import { restoreStandIns } from '@/shell/testing'
import { resetRequestForTests } from '@/request'
import { frames } from '@/utils/frame'

// Every test starts on a fresh fake phone.
// What waits for a frame in the app (the room's pushes) happens at once in a unit test.
const nextFrame = frames.next
beforeEach(() => {
  frames.next = (run) => run()
  installPlatform({
    storage: createMemoryStorage(),
    feedback: createFakeFeedback(),
    http: createFakeTransport(),
    files: createFakeFiles(),
    location: createFakeLocation(),
    statusBar: createFakeStatusBar(),
    app: createFakeApp(),
    clipboard: createFakeClipboard(),
    phone: createFakePhone(),
    share: createFakeShare(),
    screen: createFakeScreen(),
    settings: createFakeSettings(),
    permissions: createFakePermissions(),
    payment: createFakePayment(),
    miniProgram: createFakeMiniProgram(),
    preview: createFakePreview(),
    album: createFakeAlbum(),
    document: createFakeDocumentViewer(),
    scanner: createFakeScanner(),
    map: createFakeMap(),
    player: createFakePlayer(),
    recorder: createFakeRecorder(),
    speech: createFakeSpeech(),
    media: createFakeMedia(),
    compressor: createFakeCompressor(),
    uploader: createFakeUploader(),
    push: createFakePush(),
    callPlugin: createFakeCallPlugin(),
    appPackage: createFakeAppPackage(),
  })
  resetRequestForTests()
})

afterEach(() => {
  frames.next = nextFrame
  resetShellForTests()
  restoreStandIns()
})
