import { nextTick } from 'vue'
import { useUpload } from '@/hooks/upload'

export interface PictureUploadOutcome {
  /** False when the choice ended without uploads. */
  started: boolean
  items: { url: string; status: string; size: number }[]
  /** Messages of the refusals, in the order they came. */
  errors: string[]
}

/** uploadImage from the album, waited on until every item is stored or has failed. */
export async function pictureUpload(count = 9): Promise<PictureUploadOutcome> {
  const errors: string[] = []
  let wake = () => {}
  const u = useUpload({
    onUploadSuccess: () => wake(),
    onUploadError: (r) => {
      errors.push(r.message)
      // The item is marked failed right after this callback.
      void nextTick(wake)
    },
  })
  const finished = () => u.files.value.every((f) => f.status === 'success' || f.status === 'fail')
  const outcome = (started: boolean): PictureUploadOutcome => ({
    started,
    items: u.files.value.map(({ url, status, size }) => ({ url, status, size })),
    errors,
  })
  try {
    await u.uploadImage({ sourceType: ['album'], count })
  } catch {
    return outcome(false)
  }
  await new Promise<void>((resolve) => {
    wake = () => finished() && resolve()
    wake()
  })
  return outcome(true)
}
