// The room's picture, video and voice uploads, each sent as a message once stored.
import { computed } from 'vue'
import { sendImageMessage, sendVideoMessage, sendVoiceMessage } from '@/api/client/order-message'
import { useUpload, type UploadItem } from '@/hooks/upload'
import type { Recording } from '@/hooks/record'
import { platform } from '@/platform'
import { useSocketClient } from '@/store/socketClient'
import { toastFailure } from '@/utils/failure'

const UPLOAD_TOAST_MS = 2000

const sendFailed = (e: unknown) => toastFailure(e, { icon: 'none' })

/**
 * `oid()` is the room the footer belongs to. An upload finishing after that room was left (the page
 * closed, or another room opened over it) sends nothing and shows nothing.
 */
export function useRoomUploads(oid: () => number) {
  const store = useSocketClient()
  const stillOpen = () => oid() !== 0 && store.oid === oid()

  const pictures = useUpload({
    onUploadSuccess(item) {
      if (!stillOpen()) return
      sendImageMessage({ oid: oid(), image: item.url }).catch(sendFailed)
    },
  })

  const videos = useUpload({
    onUploadSuccess(item) {
      if (!stillOpen()) return
      sendVideoMessage({ oid: oid(), video: item.url, goods_image: item.cover }).catch(sendFailed)
    },
    onUploadError(result) {
      if (stillOpen())
        platform.feedback.showToast({ title: result.message, icon: 'none', duration: UPLOAD_TOAST_MS })
    },
    onCompressionError() {
      if (stillOpen())
        platform.feedback.showToast({ title: '压缩失败', icon: 'none', duration: UPLOAD_TOAST_MS })
    },
  })

  // A recording's item carries its length in milliseconds.
  const voices = useUpload({
    onUploadSuccess(item: UploadItem) {
      if (!stillOpen()) return
      const voice_time = Math.ceil(item.duration || 0)
      sendVoiceMessage({ oid: oid(), voice: item.url, voice_time }).catch(sendFailed)
    },
  })

  /** Video uploads still on their way, for the line under the list. */
  const uploading = computed(
    () => videos.files.value.filter((f) => f.status === 'pending' || f.status === 'compressing').length,
  )

  // The choosers and the upload hook have said what there was to say.
  const quiet = () => {}

  return {
    uploading,
    sendPictures: () => void pictures.uploadImage({ count: 9 }).catch(quiet),
    sendVideo: () => void videos.uploadVideo({ count: 1 }).catch(quiet),
    sendRecording(r: Recording) {
      voices
        .uploadLocalAudio({ tempFilePath: r.tempFilePath, fileSize: r.fileSize, duration: r.duration })
        .catch(quiet)
    },
  }
}
