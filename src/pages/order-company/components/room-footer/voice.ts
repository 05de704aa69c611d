// The room's voice recordings: uploaded, then sent as a message of the room they were made in.
import { sendVoiceMessage } from '@/api/mobile/order-message'
import { useUpload } from '@/hooks/upload'
import type { Recording } from '@/hooks/record'
import { useSocketCompany } from '@/store/socketCompany'
import { toastFailure } from '@/utils/failure'

/**
 * `oid()` is the room the footer belongs to. An upload that finishes after that room was left (the
 * page closed, or another room opened over it) sends nothing.
 */
export function useVoiceSend(oid: () => number) {
  const store = useSocketCompany()
  const stillOpen = () => oid() !== 0 && store.oid === oid()

  // A recording's item carries its length in milliseconds.
  const voices = useUpload({
    onUploadSuccess(item) {
      if (!stillOpen()) return
      const voice_time = Math.ceil(item.duration || 0)
      sendVoiceMessage({ oid: oid(), voice: item.url, voice_time }).catch((e: unknown) =>
        toastFailure(e, { icon: 'none' }),
      )
    },
  })

  return (r: Recording) => {
    // A failed upload shows nothing and sends nothing.
    voices
      .uploadLocalAudio({ tempFilePath: r.tempFilePath, fileSize: r.fileSize, duration: r.duration })
      .catch(() => {})
  }
}
