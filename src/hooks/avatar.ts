import { ref, type Ref } from 'vue'
import { useSystemApi } from '@/hooks/system'
import { useUpload, type UploadResultEntry } from '@/hooks/upload'
import { appLog } from '@/utils/log'

export interface AvatarPicker {
  /** Picks one picture and starts its upload; a tap while one is on its way does nothing. */
  choose: () => Promise<void>
  /** From the choice until the upload has succeeded or failed. */
  uploading: Ref<boolean>
}

/**
 * The phone's picture picker standing in for the messenger's avatar chooser. A cancelled choice
 * changes nothing and says nothing; a failed upload only reaches `onFailed`.
 */
export function useAvatarPicker(
  onUploaded: (url: string) => void,
  onFailed?: (result: UploadResultEntry) => void,
): AvatarPicker {
  const uploading = ref(false)
  const system = useSystemApi()
  const { uploadLocalImage } = useUpload({
    onUploadSuccess(item) {
      uploading.value = false
      onUploaded(item.url)
    },
    onUploadError(result) {
      uploading.value = false
      onFailed?.(result)
    },
  })

  async function choose(): Promise<void> {
    if (uploading.value) return
    let path: string | undefined
    try {
      path = (await system.chooseImage(['album', 'camera'], 1)).tempFilePaths[0]
    } catch (e) {
      appLog('log', 'at hooks/avatar', 'no picture chosen', e)
      return
    }
    if (!path) return
    uploading.value = true
    try {
      await uploadLocalImage([path])
    } catch (e) {
      // Refused before it was sent (no upload policy, ...): the callbacks never come.
      uploading.value = false
      appLog('warn', 'at hooks/avatar', 'upload failed', e)
    }
  }

  return { choose, uploading }
}
