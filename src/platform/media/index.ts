export type SourceType = 'album' | 'camera'
export type MediaKind = 'image' | 'video'

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: { path: string; size: number }[]
}

/** `duration` in seconds. */
export interface ChosenVideo {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

export interface ChosenMedia {
  tempFiles: { tempFilePath: string; size: number; fileType: MediaKind; duration: number }[]
}

/**
 * How a choice ends without files. It carries no text for the user; `errMsg` names the chooser
 * and why, as phones do ("chooseImage:fail cancel"), for the caller and the log.
 */
export interface MediaFailure {
  errMsg: string
  cause?: unknown
}

export interface ChooseImageOptions {
  sourceType: SourceType[]
  count: number
}

export interface ChooseVideoOptions {
  sourceType: SourceType[]
  /** Whether the chooser may shrink the video itself. */
  compressed: boolean
}

export interface ChooseMediaOptions {
  mediaType: MediaKind[]
  sourceType: SourceType[]
  count: number
  /** Longest video the camera records, in seconds. */
  maxDuration: number
  camera: 'back' | 'front'
}

/** The phone's choosers of pictures and videos, from the album or the camera. */
export interface MediaPicker {
  chooseImage(o: ChooseImageOptions): Promise<ChosenImages>
  chooseVideo(o: ChooseVideoOptions): Promise<ChosenVideo>
  chooseMedia(o: ChooseMediaOptions): Promise<ChosenMedia>
}

export interface PickRequest {
  accept: string
  multiple: boolean
  /** Straight to the camera; left out, the browser offers album and camera alike. */
  capture?: 'environment' | 'user'
}

export interface VideoFacts {
  duration: number
  width: number
  height: number
}

const NO_FACTS: VideoFacts = { duration: 0, width: 0, height: 0 }
const PROBE_TIMEOUT = 5000

/**
 * One hidden file input per choice. It stays in the page until the choice ends, as some browsers
 * open no chooser for an input outside the document. Dismissing the chooser fires `cancel`.
 */
export function pickWithInput(r: PickRequest, doc: Document = document): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = r.accept
    input.multiple = r.multiple
    if (r.capture) input.setAttribute('capture', r.capture)
    input.style.display = 'none'
    input.setAttribute('data-kvn-chooser', '')
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length) resolve(files)
      else reject({ errMsg: 'cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'cancel' })
    })
    doc.body.appendChild(input)
    input.click()
  })
}

/** Length and frame size from the file's own metadata; a file the browser cannot read gives zeros. */
export function probeVideo(url: string, doc: Document = document): Promise<VideoFacts> {
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    let settled = false
    const finish = (facts: VideoFacts) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      video.onloadedmetadata = video.onerror = null
      video.removeAttribute('src')
      video.load?.()
      resolve(facts)
    }
    const timer = setTimeout(() => finish(NO_FACTS), PROBE_TIMEOUT)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => {
      const d = video.duration
      finish({
        duration: Number.isFinite(d) && d > 0 ? d : 0,
        width: video.videoWidth || 0,
        height: video.videoHeight || 0,
      })
    }
    video.onerror = () => finish(NO_FACTS)
    video.src = url
  })
}

const EXT_BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/** The file's own extension, else one from its type, else none. */
export function extensionOf(file: { name?: string; type?: string }): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(file.name ?? '')
  if (m) return m[1].toLowerCase()
  return EXT_BY_TYPE[file.type ?? ''] ?? ''
}

let picked = 0

/**
 * A page address of the picked file. The part after "#" ends in the file's extension, as a phone's
 * temporary path does, so that a stored copy keeps it; loading the address ignores that part.
 */
function pickedUrl(file: File): string {
  const ext = extensionOf(file)
  return `${URL.createObjectURL(file)}#picked-${++picked}${ext ? '.' + ext : ''}`
}

const isVideo = (f: File) => f.type.startsWith('video/') || /^(mp4|mov|webm|m4v|3gp)$/.test(extensionOf(f))

export interface BrowserMediaDeps {
  pick?: (r: PickRequest) => Promise<File[]>
  probe?: (url: string) => Promise<VideoFacts>
  fileUrl?: (file: File) => string
}

/**
 * On a file input. A browser cannot cap how many files the user selects, so the first `count` are
 * kept. Sizes come from the files; a video's length from its metadata.
 */
export function createBrowserMedia(deps: BrowserMediaDeps = {}): MediaPicker {
  const pick = deps.pick ?? ((r) => pickWithInput(r))
  const probe = deps.probe ?? ((u) => probeVideo(u))
  const fileUrl = deps.fileUrl ?? pickedUrl
  const capture = (s: SourceType[]) =>
    s.includes('camera') && !s.includes('album') ? ('environment' as const) : undefined

  async function choose(api: string, r: PickRequest): Promise<File[]> {
    try {
      return await pick(r)
    } catch (e) {
      const why = (e as MediaFailure | null)?.errMsg === 'cancel' ? 'cancel' : 'open'
      throw { errMsg: `${api}:fail ${why}`, cause: e } satisfies MediaFailure
    }
  }

  return {
    async chooseImage({ sourceType, count }) {
      const files = (
        await choose('chooseImage', { accept: 'image/*', multiple: count > 1, capture: capture(sourceType) })
      ).slice(0, Math.max(1, count))
      const tempFiles = files.map((f) => ({ path: fileUrl(f), size: f.size }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo({ sourceType }) {
      const [file] = await choose('chooseVideo', {
        accept: 'video/*',
        multiple: false,
        capture: capture(sourceType),
      })
      const tempFilePath = fileUrl(file)
      return { tempFilePath, size: file.size, ...(await probe(tempFilePath)) }
    },
    async chooseMedia({ mediaType, sourceType, count }) {
      const accept = mediaType.map((k) => (k === 'image' ? 'image/*' : 'video/*')).join(',')
      const files = (
        await choose('chooseMedia', { accept, multiple: count > 1, capture: capture(sourceType) })
      ).slice(0, Math.max(1, count))
      const tempFiles = []
      for (const f of files) {
        const tempFilePath = fileUrl(f)
        const video = isVideo(f)
        const duration = video ? (await probe(tempFilePath)).duration : 0
        tempFiles.push({
          tempFilePath,
          size: f.size,
          fileType: video ? ('video' as const) : ('image' as const),
          duration,
        })
      }
      return { tempFiles }
    },
  }
}

export interface FakeMedia extends MediaPicker {
  calls: { api: 'chooseImage' | 'chooseVideo' | 'chooseMedia'; options: unknown }[]
  /** What the next choices answer, in turn; a failure is thrown. Empty: the choice is cancelled. */
  answers: (ChosenImages | ChosenVideo | ChosenMedia | MediaFailure)[]
}

export function createFakeMedia(): FakeMedia {
  const f: FakeMedia = {
    calls: [],
    answers: [],
    chooseImage: (o) => next('chooseImage', o) as Promise<ChosenImages>,
    chooseVideo: (o) => next('chooseVideo', o) as Promise<ChosenVideo>,
    chooseMedia: (o) => next('chooseMedia', o) as Promise<ChosenMedia>,
  }
  async function next(api: FakeMedia['calls'][number]['api'], options: unknown) {
    f.calls.push({ api, options })
    await Promise.resolve()
    const a = f.answers.shift() ?? { errMsg: `${api}:fail cancel` }
    if ('errMsg' in a) throw a
    return structuredClone(a)
  }
  return f
}

/** Picked pictures as the chooser gives them, for tests. */
export function chosenImages(...sizes: number[]): ChosenImages {
  const tempFiles = sizes.map((size, i) => ({ path: `tmp://picked-${i + 1}.jpg`, size }))
  return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles }
}
