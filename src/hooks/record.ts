import { uploadConfig } from '@/config'
import { platform } from '@/platform'
import type { RecordResult, RecordStartOptions, RecorderFailure } from '@/platform/media/recorder'
import { showPermissionModal, useSystemApi } from './system'

/** The same for every recording: at most 60 s, mp3, frames bounded by the audio upload limit. */
export const startOptions: RecordStartOptions = {
  duration: 60000,
  format: 'mp3',
  frameSize: uploadConfig.audio.maxSize,
}

/** What a recording hands to `success`: `duration` in ms from `startRecord` to the stop. */
export type Recording = Omit<RecordResult, 'endedAt'>

export interface RecordCallbacks {
  success?: (r: Recording) => void
  fail?: (e: RecorderFailure) => void
}

// So the last half second of speech is kept when the button is released.
const TAIL_MS = 500

export const MIC_OFF_IOS = '麦克风权限没有开启'
export const MIC_OFF = '录音权限未开启'
const MIC = '麦克风'

// Shared by every hook, as the recorder is: the stop may reach a hook made after the start.
let startedAt = 0

/**
 * The app's one recorder for voice messages. Each hook installs its own stop and error handlers,
 * replacing those before, so the hook made last receives the recordings.
 */
export function useRecord({ success, fail }: RecordCallbacks = {}) {
  const recorder = platform.recorder
  recorder.onStop((r) => {
    // Measured to when the microphone closed, not to when the file was ready.
    const duration = Math.max(0, (r.endedAt ?? Date.now()) - startedAt)
    success?.({ tempFilePath: r.tempFilePath, fileSize: r.fileSize, duration })
  })
  recorder.onError((e) => fail?.(e))

  function startRecord(): void {
    startedAt = Date.now()
    recorder.start(startOptions)
  }

  function endRecord(): void {
    setTimeout(() => recorder.stop(), TAIL_MS)
  }

  /** Completes when the microphone may be used; fails with a text otherwise. */
  async function checkMicAuthorize(): Promise<void> {
    if (platform.name === 'ios') {
      const state = await recorder.micPermission()
      if (state === 'granted') return
      if (state === 'undetermined') {
        // Opening the microphone raises the system's prompt; the check itself still fails.
        startRecord()
        recorder.stop()
      } else void showPermissionModal(MIC)
      throw MIC_OFF_IOS
    }
    try {
      await useSystemApi().checkAuthorize('record')
    } catch {
      void showPermissionModal(MIC)
      throw MIC_OFF
    }
  }

  return { startRecord, endRecord, checkMicAuthorize }
}
