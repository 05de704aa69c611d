/*
 * Runs useRecord on a fake recorder and fake timers, so durations come out as exact milliseconds,
 * and takes checkMicAuthorize through both of its paths: the permission request used off iOS and
 * the microphone state read on iOS. A small helper gathers recordings and errors, and the tests
 * compare them with the calls noted by the fake recorder, permissions, settings and feedback.
 * Several tests switch the platform's name, so it is saved before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform, type PlatformName } from '@/platform'
import type { FakePermissions } from '@/platform/phone/permissions'
import type { FakeRecorder, MicPermission, Recorder, RecordResult } from '@/platform/media/recorder'
import type { FakeSettings } from '@/platform/phone/settings'
import { MIC_OFF, MIC_OFF_IOS, startOptions, useRecord, type Recording } from './record'
import { feedback } from '@/test-support'

/**
 * Looked up at each call and not once, so the tests follow whatever recorder the platform holds at
 * that moment.
 */
const recorder = () => platform.recorder as FakeRecorder
const RECORD_AUDIO = 'android.permission.RECORD_AUDIO'
const MODAL = '您已关闭"麦克风"权限，是否重新打开？'

let name: PlatformName
beforeEach(() => {
  name = platform.name
  // Date.now() begins at 10,000 in each test; the endedAt of the slow recorder below is reckoned
  // from it.
  vi.useFakeTimers({ now: 10_000 })
})
afterEach(() => {
  installPlatform({ name })
  vi.useRealTimers()
})

/**
 * Making a hook also replaces the recorder's handlers set by an earlier one, so the order of
 * hook() calls matters in a test.
 */
function hook() {
  const got: Recording[] = []
  const failed: unknown[] = []
  const r = useRecord({ success: (x) => got.push(x), fail: (e) => failed.push(e) })
  return { ...r, got, failed }
}

describe('useRecord', () => {
  it('a recording released after 0.3 s lasts about 0.8 s', () => {
    const r = hook()
    r.startRecord()
    vi.advanceTimersByTime(300)
    r.endRecord()
    // Release at 300 ms plus the 500 ms tail puts the stop at 800 ms: 499 ms after the release
    // nothing has come, and one millisecond more delivers the recording.
    vi.advanceTimersByTime(499)
    expect(r.got).toEqual([])
    vi.advanceTimersByTime(1)
    expect(r.got).toEqual([{ tempFilePath: 'tmp://voice-1.mp3', fileSize: 4096, duration: 800 }])
  })

  it('starts every recording with the same options and ends one held past 60 s by itself', () => {
    const r = hook()
    r.startRecord()
    expect(recorder().calls[0]).toEqual(['start', { duration: 60000, format: 'mp3', frameSize: 20480 }])
    // startOptions takes this number from the upload config, so changing the audio limit there
    // fails here.
    expect(startOptions.frameSize).toBe(20480)
    vi.advanceTimersByTime(60000)
    expect(r.got.map((x) => x.duration)).toEqual([60000])
    // Nobody called stop: the recording ended at the 60,000 ms limit given in the start options.
    expect(recorder().calls.filter((c) => c[0] === 'stop')).toEqual([])
  })

  it('counts to the moment the microphone closed, not to when the file was ready', () => {
    let deliver!: (r: RecordResult) => void
    // start and stop do nothing here, and the handler useRecord registers is kept in `deliver`, so
    // the test itself picks the moment of the stop event.
    const slow: Recorder = { ...recorder(), onStop: (fn) => (deliver = fn), start() {}, stop() {} }
    installPlatform({ recorder: slow })
    const r = hook()
    r.startRecord()
    vi.advanceTimersByTime(1500)
    // The clock stands at 11,500 when the file arrives, but the microphone closed at 11,200; less
    // the start at 10,000 that makes 1200. The recorder's own duration of 1 is not used.
    deliver({ tempFilePath: 'blob:v', fileSize: 10, duration: 1, endedAt: 10_000 + 1200 })
    expect(r.got[0].duration).toBe(1200)
  })

  it('hands the recordings to the hook made last', () => {
    const first = hook()
    const second = hook()
    // The start time is shared by the hooks, so a recording started through the first can still be
    // measured in the handler of the second.
    first.startRecord()
    first.endRecord()
    vi.advanceTimersByTime(500)
    expect(first.got).toEqual([])
    expect(second.got).toHaveLength(1)
  })

  it('passes a recorder error to fail and shows nothing', () => {
    const r = hook()
    r.startRecord()
    recorder().fail({ errMsg: 'operateRecorder:fail auth deny' })
    expect(r.failed).toEqual([{ errMsg: 'operateRecorder:fail auth deny' }])
    expect(feedback().calls).toEqual([])
  })

  it('may be made without callbacks', () => {
    const { startRecord, endRecord } = useRecord()
    startRecord()
    endRecord()
    // The stop comes only after the 500 ms tail, so the timers must be advanced inside the check
    // to reach the handler that has no callback to call.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow()
  })
})

describe('checkMicAuthorize', () => {
  const permissions = () => platform.permissions as FakePermissions
  const settings = () => platform.settings as FakeSettings

  it('completes on a phone that grants the record permission', async () => {
    installPlatform({ name: 'android' })
    await expect(useRecord().checkMicAuthorize()).resolves.toBeUndefined()
    expect(permissions().requests).toEqual([[RECORD_AUDIO]])
    expect(feedback().modals()).toEqual([])
  })

  it.each([
    ['refused this time', () => (permissions().outcomes[RECORD_AUDIO] = 'deniedPresent')],
    ['refused for good', () => (permissions().outcomes[RECORD_AUDIO] = 'deniedAlways')],
    ['a request that fails', () => (permissions().failure = { code: -1, message: '权限请求失败' })],
  ])('%s shows the permission modal and fails', async (_case, arrange) => {
    // The outcome is set here, inside the test, because the table itself is built earlier, while
    // the tests are being collected.
    arrange()
    await expect(useRecord().checkMicAuthorize()).rejects.toBe(MIC_OFF)
    expect(feedback().modals()).toEqual([
      expect.objectContaining({ content: MODAL, confirmText: '去设置', cancelText: '取消' }),
    ])
    // checkMicAuthorize rejects without waiting for the modal's answer, so the settings may open a
    // little after the rejection.
    await vi.waitFor(() => expect(settings().opened).toBe(1))
  })

  it('opens no settings when the modal is cancelled', async () => {
    permissions().outcomes[RECORD_AUDIO] = 'deniedAlways'
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await expect(useRecord().checkMicAuthorize()).rejects.toBe(MIC_OFF)
    await Promise.resolve()
    expect(settings().opened).toBe(0)
  })

  describe('on iOS', () => {
    beforeEach(() => installPlatform({ name: 'ios' }))

    it.each<[MicPermission, string | undefined, number]>([
      ['granted', undefined, 0],
      ['denied', MIC_OFF_IOS, 1],
    ])('reads the system permission: %s', async (state, error, modals) => {
      recorder().permission = state
      const check = useRecord().checkMicAuthorize()
      if (error) await expect(check).rejects.toBe(error)
      else await expect(check).resolves.toBeUndefined()
      expect(feedback().modals()).toHaveLength(modals)
      // For these two states the answer comes from micPermission alone: no permission is requested
      // and the microphone is not opened.
      expect(permissions().requests).toEqual([])
      expect(recorder().calls).toEqual([])
    })

    it('raises the system prompt once by a recording ended at once, then fails', async () => {
      recorder().permission = 'undetermined'
      const r = hook()
      await expect(r.checkMicAuthorize()).rejects.toBe(MIC_OFF_IOS)
      // The stop follows directly, without the 500 ms tail, since the check calls the recorder's
      // stop itself and not endRecord.
      expect(recorder().calls.map((c) => c[0])).toEqual(['start', 'stop'])
      expect(feedback().modals()).toEqual([])
      // The short recording ends like any other.
      expect(r.got).toHaveLength(1)
      // The state is read anew at each check, so the same hook passes once the user has agreed to
      // the prompt.
      recorder().permission = 'granted'
      await expect(r.checkMicAuthorize()).resolves.toBeUndefined()
    })
  })
})
