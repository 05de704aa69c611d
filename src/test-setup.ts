/*
 * Surrounds each test with a full set of fake platform services and puts shared module state back
 * afterwards. Before a test the fakes are installed, the request layer is reset and then bound to
 * the shell's navigation; after it the frame scheduler and the shell are restored. Code under test
 * reaches the fakes through the same platform module it uses in the app.
 */
import { afterEach, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { createFakeFeedback } from '@/platform/feedback'
import { createFakeTransport } from '@/platform/http'
import { createFakeFiles } from '@/platform/files'
import { createFakeLocation } from '@/platform/location'
import { createFakeStatusBar } from '@/platform/phone/status-bar'
import { createFakeApp } from '@/platform/app'
import { createFakeClipboard } from '@/platform/phone/clipboard'
import { createFakePhone } from '@/platform/phone'
import { createFakeShare } from '@/platform/phone/share'
import { createFakeScreen } from '@/platform/phone/screen'
import { createFakeSettings } from '@/platform/phone/settings'
import { createFakePermissions } from '@/platform/phone/permissions'
import { createFakePayment } from '@/platform/payment'
import { createFakeMiniProgram } from '@/platform/payment/mini-program'
import { createFakePreview } from '@/platform/media/preview'
import { createFakeAlbum } from '@/platform/media/album'
import { createFakeDocumentViewer } from '@/platform/files/document'
import { createFakeScanner } from '@/platform/scanner'
import { createFakeMap } from '@/platform/location/map'
import { createFakePlayer } from '@/platform/media/player'
import { createFakeRecorder } from '@/platform/media/recorder'
import { createFakeSpeech } from '@/platform/media/speech'
import { createFakeMedia } from '@/platform/media'
import { createFakeCompressor } from '@/platform/media/compress'
import { createFakeUploader } from '@/platform/files/upload'
import { createFakePush } from '@/platform/push'
import { createFakeCallPlugin } from '@/platform/calls'
import { createFakeAppPackage } from '@/platform/app/package'
import { resetShellForTests } from '@/shell/stack'
import { restoreStandIns } from '@/shell/testing'
import { bindRequest, resetRequestForTests } from '@/request'
import * as shell from '@/shell'
import { frames, landedWithoutMark } from '@/utils/frame'

// A unit test opens no landing page: what waits for its first content goes after the first frame.
landedWithoutMark()

// Every test starts on a fresh fake phone.
// What waits for a frame in the app (the room's pushes) happens at once in a unit test.
const nextFrame = frames.next
// The fakes are created inside the hook, not once at load, so stored values and recorded calls of
// one test cannot reach the next.
beforeEach(() => {
  // Runs the callback synchronously, so a test can check its effects right after the call without
  // waiting for a frame.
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
  // Reset comes before the binding below, so it cannot undo what is bound for this test.
  resetRequestForTests()
  // As main.ts binds it; read late so that a test's spy on the shell is the one called.
  bindRequest({
    reLaunch: (url) => shell.reLaunch(url),
    // Gives the route of the last page in the list, or undefined while no page is open.
    topRoute: () => shell.getCurrentPages().at(-1)?.route,
  })
})

afterEach(() => {
  // nextFrame was read at load, before the first hook replaced it, so this puts the real scheduler
  // back, even if the test set its own.
  frames.next = nextFrame
  // Pages a test leaves open would otherwise still be there for the next one, and topRoute would
  // report them.
  resetShellForTests()
  restoreStandIns()
})
