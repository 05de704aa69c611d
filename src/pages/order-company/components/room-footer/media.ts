// The room's picture and video uploads, each sent as a message of the room once stored.
import { computed } from 'vue'
import { sendImageMessage, sendVideoMessage } from '@/api/mobile/order-message'
import { useUpload } from '@/hooks/upload'
import type { SourceType } from '@/platform/media'
import { platform } from '@/platform'
import { useSocketCompany } from '@/store/socketCompany'
import { toastFailure } from '@/utils/failure'
import { pendingUploads } from './panel'

const UPLOAD_TOAST_MS = 2000
const ALBUM_PICTURES = 9

const sendFailed = (e: unknown) => toastFailure(e, { icon: 'none' })
const say = (title: string) => platform.feedback.showToast({ title, icon: 'none', duration: UPLOAD_TOAST_MS })

/**
 * `oid()` is the room the footer belongs to. An upload that finishes after that room was left (the
 * page closed, or another room opened over it) sends nothing.
 */
export function useMediaSend(oid: () => number) {
  const store = useSocketCompany()
  const stillOpen = () => oid() !== 0 && store.oid === oid()

  const pictures = useUpload({
    onUploadSuccess(item) {
      if (stillOpen()) sendImageMessage({ oid: oid(), image: item.url }).catch(sendFailed)
    },
  })

  const videos = useUpload({
    onUploadSuccess(item) {
      if (!stillOpen()) return
      sendVideoMessage({ oid: oid(), goods_video: item.url, goods_image: item.cover || '' }).catch(sendFailed)
    },
    onUploadError: (result) => void (stillOpen() && say(result.message)),
    onCompressionError: () => void (stillOpen() && say('压缩失败')),
  })

  // Cancelled choosers and refused files have said what there was to say.
  const quiet = () => {}

  return {
    /** Video uploads on their way, for the bar over the list. */
    uploading: computed(() => pendingUploads(videos.files.value)),
    pictures(source: SourceType) {
      const count = source === 'camera' ? 1 : ALBUM_PICTURES
      pictures.uploadImage({ sourceType: [source], count }).catch(quiet)
    },
    video(source: SourceType) {
      videos.uploadVideo({ sourceType: [source], count: 1 }).catch(quiet)
    },
  }
}
