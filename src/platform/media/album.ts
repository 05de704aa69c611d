import type { FileService } from '../files'

/** How saving to the album fails; no text for the user. */
export interface AlbumFailure {
  errMsg: 'saveImageToPhotosAlbum:fail' | 'saveVideoToPhotosAlbum:fail'
  cause?: unknown
}

/** The phone's photo album; both take a local file (a downloaded path). */
export interface AlbumService {
  saveImage(path: string): Promise<void>
  saveVideo(path: string): Promise<void>
}

/** The file's own name, the last part of its path. */
function nameOf(path: string): string {
  return path.split('/').pop() || 'download'
}

function clickDownload(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * A browser has no album: the file is handed to the browser as a download, which is where it
 * keeps pictures saved from a page. A file that is gone fails the save.
 */
export function createBrowserAlbum(
  files: () => FileService,
  download: (href: string, name: string) => void = clickDownload,
): AlbumService {
  async function save(path: string, errMsg: AlbumFailure['errMsg']) {
    let href: string
    try {
      href = await files().displayUrl(path)
    } catch (e) {
      throw { errMsg, cause: e } satisfies AlbumFailure
    }
    download(href, nameOf(path))
  }
  return {
    saveImage: (path) => save(path, 'saveImageToPhotosAlbum:fail'),
    saveVideo: (path) => save(path, 'saveVideoToPhotosAlbum:fail'),
  }
}

export interface FakeAlbum extends AlbumService {
  saved: { kind: 'image' | 'video'; path: string }[]
  /** The next saves of each kind fail while these are set; e.g. a video the album refuses. */
  refuse: { image: boolean; video: boolean }
  /** Refuses only files whose path is listed (e.g. the uncompressed video). */
  refusePaths: Set<string>
}

export function createFakeAlbum(): FakeAlbum {
  const f: FakeAlbum = {
    saved: [],
    refuse: { image: false, video: false },
    refusePaths: new Set(),
    async saveImage(path) {
      if (f.refuse.image || f.refusePaths.has(path))
        throw { errMsg: 'saveImageToPhotosAlbum:fail' } satisfies AlbumFailure
      f.saved.push({ kind: 'image', path })
    },
    async saveVideo(path) {
      if (f.refuse.video || f.refusePaths.has(path))
        throw { errMsg: 'saveVideoToPhotosAlbum:fail' } satisfies AlbumFailure
      f.saved.push({ kind: 'video', path })
    },
  }
  return f
}
