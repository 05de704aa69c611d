import { ref, type Ref } from 'vue'
import { uploadConfig } from '@/config'
import { i18n } from '@/locales'
import { platform } from '@/platform'
import type { MediaKind, SourceType } from '@/platform/media'
import type { FormUploadAnswer } from '@/platform/files/upload'
import { queryOssParams, type UploadPolicy } from '@/api/common/oss'
import { globalConfig } from '@/shell'
import { checkCallPageShow, useSystemApi } from '@/hooks/system'
import { getFileType } from '@/utils/data'
import { genRandomID } from '@/utils/observer'
import { toastFailure } from '@/utils/failure'
import { appLog } from '@/utils/log'

/** States of the server's transcoding of an uploaded video. NOME (sic) is the state before any is known. */
export const ConvertTaskStatus = { NOME: 1, RUNNING: 2, SUCCESS: 3, FAIL: 4 } as const
export type ConvertTaskStatus = (typeof ConvertTaskStatus)[keyof typeof ConvertTaskStatus]

export type UploadStatus = 'compressing' | 'pending' | 'success' | 'fail' | 'compression-failed'
export type UploadFileType = 'image' | 'video' | 'audio' | 'file'

export interface UploadItem {
  id: string
  /** The stored address; "" until stored. */
  url: string
  size: number
  /** As the source reports it: seconds for chosen videos, milliseconds for recordings. */
  duration: number
  fileType: UploadFileType
  status: UploadStatus
  progress: number
  /** The store's thumbnail of a video, else "". */
  cover: string
  tempFilePath: string
}

/** A file about to be uploaded. */
export interface LocalFile {
  path: string
  size: number
  duration: number
}

export interface UploadResultEntry {
  code: number
  /** The text that marks an answer of this kind. */
  stringFlag: string
  /** Catalogue key of `message`. */
  messageKey: string
  /** What the user is told, in the current language. */
  readonly message: string
}

function entry(code: number, stringFlag: string, messageKey: string): UploadResultEntry {
  return {
    code,
    stringFlag,
    messageKey,
    get message() {
      return i18n.global.t(messageKey)
    },
  }
}

/** How the object store's answer to an upload reads. */
export const UploadResultCode = {
  Success: entry(1, '"success":true', 'common.uploadSuccess'),
  Exceed: entry(2, 'Your proposed upload exceeds the maximum allowed size', 'common.outOfSize'),
  PolicyExpired: entry(3, 'Invalid according to Policy: Policy expired', 'common.policyExpired'),
  Unknown: entry(0, 'unknown', 'common.cannotBeUploaded'),
} as const

const REFUSALS = [UploadResultCode.Exceed, UploadResultCode.PolicyExpired]

/** The first refusal whose text occurs in `text`, else Unknown. */
export function classifyUploadText(text: string): UploadResultEntry {
  return REFUSALS.find((e) => text.includes(e.stringFlag)) ?? UploadResultCode.Unknown
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/**
 * Stored only on status 200 with a JSON body whose `success` is true: a refusal page that happens to
 * quote `"success":true` is not a success. Anything else is read for the store's refusal texts.
 */
export function classifyUploadAnswer(a: FormUploadAnswer): UploadResultEntry {
  const body = a.statusCode === 200 ? parsed(a.data) : undefined
  if (body && typeof body === 'object' && (body as { success?: unknown }).success === true) {
    return UploadResultCode.Success
  }
  return classifyUploadText(a.data)
}

function thumbnailOf(text: string): string {
  const data = (parsed(text) as { data?: { thumbnail_url?: unknown } } | undefined)?.data
  return typeof data?.thumbnail_url === 'string' ? data.thumbnail_url : ''
}

function uuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  // Pages served over plain HTTP have no randomUUID; random bytes are there everywhere.
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

const DEFAULT_EXT: Record<UploadFileType, string> = { image: '.jpg', video: '.mp4', audio: '.mp3', file: '' }

/** A new unique name that keeps the file's own extension (or the kind's usual one). */
export function genRandomFileName(path: string, kind: UploadFileType = 'image'): string {
  const bare = path.startsWith('data:') ? '' : path.replace(/\?[^#]*/, '')
  const own = /\.([A-Za-z0-9]{1,8})$/.exec(bare)?.[1]
  const dataType = /^data:[a-z]+\/([a-z0-9]+)[;,]/i.exec(path)?.[1]
  const ext = own
    ? `.${own.toLowerCase()}`
    : dataType
      ? `.${dataType === 'jpeg' ? 'jpg' : dataType}`
      : DEFAULT_EXT[kind]
  return uuid() + ext
}

export interface UploadCallbacks {
  /** Before the policy of a batch is asked for. */
  onUploadStart?: (files: UploadItem[], chosen: LocalFile[]) => void
  onUploadSuccess?: (item: UploadItem, files: UploadItem[]) => void
  onUploadError?: (result: UploadResultEntry, file: LocalFile) => void
  onCompressionError?: (file: LocalFile) => void
}

/** How a choosing operation ends without uploads; what there was to say has been shown. */
export interface UploadFailure {
  errMsg: string
  cause?: unknown
}

const failure = (errMsg: string, cause?: unknown): UploadFailure =>
  cause === undefined ? { errMsg } : { errMsg, cause }

export const REMOVE_FAILED_AFTER = 4000
const BOTH: SourceType[] = ['album', 'camera']
const KB = 1024

const tooLarge = (f: LocalFile, kind: 'image' | 'video') => f.size / KB > uploadConfig[kind].maxSize

function sizeToast(kind: 'image' | 'video'): void {
  const title = `${i18n.global.t('common.maxSelect')} ${uploadConfig[kind].maxSizeMB} MB`
  platform.feedback.showToast({ title, icon: 'none' })
}

/** The camera is the call screen's while a call is up; the call driver says so itself. */
async function cameraAllowed(sourceType: SourceType[]): Promise<void> {
  if (!sourceType.includes('camera')) return
  try {
    await checkCallPageShow()
  } catch (e) {
    throw failure('upload:fail call screen', e)
  }
}

function safely<A extends unknown[]>(name: string, fn: ((...a: A) => void) | undefined, ...args: A): void {
  try {
    fn?.(...args)
  } catch (e) {
    appLog('error', 'at hooks/upload', `at hooks/upload.ts:${name}`, e)
  }
}

/** One upload list with its choosers; it lives as long as the page or widget that made it. */
export function useUpload(callbacks: UploadCallbacks = {}) {
  const system = useSystemApi()
  const files: Ref<UploadItem[]> = ref([])

  const find = (id: string) => files.value.find((f) => f.id === id)
  const removeLater = (id: string) =>
    setTimeout(() => {
      files.value = files.value.filter((f) => f.id !== id)
    }, REMOVE_FAILED_AFTER)

  /** The item as the list holds it (so that screens follow its changes), or as made when it left. */
  function live(item: UploadItem): UploadItem {
    return find(item.id) ?? item
  }

  function failed(item: UploadItem, result: UploadResultEntry, file: LocalFile): void {
    safely('onUploadError', callbacks.onUploadError, result, file)
    live(item).status = 'fail'
    removeLater(item.id)
  }

  function send(item: UploadItem, name: string, policy: UploadPolicy, file: LocalFile): void {
    const key = policy.dir + name
    system
      .uploadFile({
        url: policy.host,
        filePath: item.tempFilePath,
        name: 'file',
        fileName: name,
        formData: [
          ['name', name],
          ['key', key],
          ['OSSAccessKeyId', policy.accessid],
          ['policy', policy.policy],
          ['signature', policy.signature],
          ['success_action_status', '200'],
          ['callback', policy.callback],
        ],
        timeout: globalConfig.networkTimeout.uploadFile,
        onProgress: (p) => void (live(item).progress = p),
      })
      .then(
        (answer) => {
          const result = classifyUploadAnswer(answer)
          if (result !== UploadResultCode.Success) return failed(item, result, file)
          const it = live(item)
          it.url = policy.intranet_endpoint + key
          it.cover = thumbnailOf(answer.data)
          it.status = 'success'
          safely('onUploadSuccess', callbacks.onUploadSuccess, it, files.value)
        },
        (e: { errMsg?: unknown } | null) => {
          appLog('warn', 'at hooks/upload', e)
          failed(item, classifyUploadText(String(e?.errMsg ?? '')), file)
        },
      )
  }

  async function prepare(file: LocalFile, kind: UploadFileType, policy: UploadPolicy): Promise<void> {
    const name = genRandomFileName(file.path, kind)
    files.value.push({
      id: genRandomID(),
      url: '',
      size: file.size,
      duration: file.duration,
      fileType: kind,
      status: 'compressing',
      progress: 0,
      cover: '',
      tempFilePath: file.path,
    })
    const item = files.value[files.value.length - 1]
    if (kind === 'video') {
      const quality = uploadConfig.video.getCompressQuality(file.size / KB)
      if (quality) {
        try {
          const out = await system.compressVideo({ src: file.path, quality })
          const it = live(item)
          it.tempFilePath = out.tempFilePath
          it.size = out.size ?? file.size
        } catch (e) {
          appLog('warn', 'at hooks/upload', e)
          safely('onCompressionError', callbacks.onCompressionError, file)
          live(item).status = 'compression-failed'
          removeLater(item.id)
          return
        }
      }
      live(item).status = 'pending'
    }
    send(live(item), name, policy, file)
  }

  async function run(chosen: LocalFile[], kind: UploadFileType, policy: UploadPolicy): Promise<void> {
    // Videos are compressed one after another; each upload starts as soon as its file is ready.
    for (const file of chosen) await prepare(file, kind, policy)
  }

  /**
   * Asks for the batch's policy, then starts its uploads. A policy that cannot be had fails the batch
   * with the server's message shown (a lost connection has been shown by the API client).
   */
  async function uploadBatch(chosen: LocalFile[], kind: UploadFileType): Promise<void> {
    safely('onUploadStart', callbacks.onUploadStart, files.value, chosen)
    let policy: UploadPolicy
    try {
      policy = (await queryOssParams({ type: kind })).data
    } catch (e) {
      if (typeof (e as { code?: unknown } | null)?.code === 'number') toastFailure(e)
      throw failure('upload:fail policy', e)
    }
    if (typeof policy?.host !== 'string' || typeof policy.dir !== 'string') {
      platform.feedback.showToast({ title: UploadResultCode.Unknown.message, icon: 'none', mask: true })
      throw failure('upload:fail policy incomplete', policy)
    }
    void run(chosen, kind, policy).catch((e: unknown) => appLog('error', 'at hooks/upload', e))
  }

  /** Keeps the files within their kind's limit, saying once what was dropped. */
  function withinLimits(chosen: (LocalFile & { kind: 'image' | 'video' })[]): typeof chosen {
    const dropped = chosen.filter((f) => tooLarge(f, f.kind))
    if (dropped.length) sizeToast(dropped.some((f) => f.kind === 'image') ? 'image' : 'video')
    return chosen.filter((f) => !dropped.includes(f))
  }

  async function uploadImage({
    sourceType = BOTH,
    count = 9,
  }: { sourceType?: SourceType[]; count?: number } = {}) {
    await cameraAllowed(sourceType)
    let chosen
    try {
      chosen = await system.chooseImage(sourceType, count)
    } catch (e) {
      throw failure('upload:fail choose', e)
    }
    const kept = withinLimits(
      chosen.tempFiles.map((t) => ({ path: t.path, size: t.size || 0, duration: 0, kind: 'image' as const })),
    )
    if (!kept.length) throw failure('upload:fail nothing to upload')
    await uploadBatch(kept.map(plain), 'image')
    return files
  }

  async function uploadVideo({ sourceType = BOTH }: { sourceType?: SourceType[]; count?: number } = {}) {
    await cameraAllowed(sourceType)
    let chosen
    try {
      chosen = await system.chooseVideo(sourceType)
    } catch (e) {
      if ((e as { errMsg?: unknown } | null)?.errMsg === 'chooseVideo:fail create temp file failed') {
        platform.feedback.showToast({ title: '选择视频失败,建议清理缓存', icon: 'none', duration: 4000 })
      }
      throw failure('upload:fail choose', e)
    }
    const kept = withinLimits([
      { path: chosen.tempFilePath, size: chosen.size || 0, duration: chosen.duration || 0, kind: 'video' },
    ])
    if (!kept.length) throw failure('upload:fail nothing to upload')
    await uploadBatch(kept.map(plain), 'video')
    return files
  }

  /**
   * Pictures and videos from one chooser. A choice of both kinds goes up as one batch per kind, so
   * that each is stored, limited and (for videos) compressed as what it is.
   */
  async function uploadMedia({
    mediaType = ['image', 'video'],
    sourceType = BOTH,
    count = 1,
  }: { mediaType?: MediaKind[]; sourceType?: SourceType[]; count?: number } = {}) {
    await cameraAllowed(sourceType)
    let chosen
    try {
      chosen = await system.chooseMedia(mediaType, sourceType, count)
    } catch (e) {
      throw failure('upload:fail choose', e)
    }
    const kept = withinLimits(
      chosen.tempFiles.map((t) => ({
        path: t.tempFilePath,
        size: t.size || 0,
        duration: t.duration || 0,
        kind: t.fileType === 'video' ? ('video' as const) : ('image' as const),
      })),
    )
    if (!kept.length) throw failure('upload:fail nothing to upload')
    const kinds = [...new Set(kept.map((f) => f.kind))]
    for (const kind of kinds) await uploadBatch(kept.filter((f) => f.kind === kind).map(plain), kind)
    return files
  }

  /** The sheet "相册图片" / "相册视频" / "拍摄"; what is picked arrives through `files` and the callbacks. */
  async function uploadImageAndVideo({
    sourceType = BOTH,
    count = 9,
  }: { sourceType?: SourceType[]; count?: number } = {}) {
    await cameraAllowed(sourceType)
    platform.feedback.showActionSheet({ itemList: ['相册图片', '相册视频', '拍摄'] }).then(
      ({ tapIndex }) => {
        const picked =
          tapIndex === 0
            ? uploadImage({ sourceType: ['album'], count })
            : tapIndex === 1
              ? uploadVideo({ sourceType: ['album'] })
              : tapIndex === 2
                ? uploadImage({ sourceType: ['camera'], count: 1 })
                : undefined
        // Each way has shown what there was to show.
        picked?.catch(() => {})
      },
      () => {},
    )
    return files
  }

  /** Pictures already on the phone, sent without choosing or size checks. */
  async function uploadLocalImage(paths: string[]) {
    if (!paths.length) return files
    await uploadBatch(
      paths.map((path) => ({ path, size: 0, duration: 0 })),
      'image',
    )
    return files
  }

  /** One recording: its path, size and length in ms. */
  async function uploadLocalAudio(file: {
    tempFilePath: string
    size?: number
    fileSize?: number
    duration?: number
  }) {
    await uploadBatch(
      [{ path: file.tempFilePath, size: file.size || file.fileSize || 0, duration: file.duration || 0 }],
      'audio',
    )
    return files
  }

  /** The messenger's chat-file chooser, which the app does not have. */
  async function uploadWechatFile(): Promise<never> {
    throw failure('chooseMessageFile:fail not supported')
  }

  /** An item for an address already stored. */
  function makeFiles({ url }: { url: string }): UploadItem {
    return {
      id: genRandomID(),
      url,
      size: 0,
      duration: 0,
      fileType: getFileType(url) || 'image',
      status: 'success',
      progress: 100,
      cover: '',
      tempFilePath: '',
    }
  }

  return {
    files,
    makeFiles,
    uploadImage,
    uploadVideo,
    uploadImageAndVideo,
    uploadMedia,
    uploadLocalImage,
    uploadLocalAudio,
    uploadWechatFile,
  }
}

const plain = ({ path, size, duration }: LocalFile): LocalFile => ({ path, size, duration })

export type UploadHook = ReturnType<typeof useUpload>
