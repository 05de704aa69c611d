import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Filesystem } from '@capacitor/filesystem'
import { createBrowserMedia, type ChosenImages, type MediaFailure, type MediaPicker } from '../media'
import type { SourceType } from '../media'
import { isCancel } from './plugins'

/** A picture the camera plug-in handed back: `webPath` for the page, `path` for the file system. */
interface Picked {
  webPath?: string
  path?: string
}

export interface NativeMediaDeps {
  camera: Pick<typeof Camera, 'getPhoto' | 'pickImages'>
  /** Size in bytes of a file the plug-in wrote. */
  sizeOf(p: Picked): Promise<number>
  /** Album or camera, when both are allowed. */
  chooseSource(): Promise<SourceType>
  /** Videos and mixed choices: the web view's own chooser. */
  fallback: MediaPicker
}

async function statSize(p: Picked): Promise<number> {
  if (p.path) {
    try {
      return Number((await Filesystem.stat({ path: p.path })).size) || 0
    } catch {
      // Some album pictures have no file of their own: their bytes are read instead.
    }
  }
  return p.webPath ? (await (await fetch(p.webPath)).blob()).size : 0
}

/**
 * Pictures through the camera plug-in (the phone's album and camera, in compressed size); videos
 * through the web view's file chooser, which the shell hands to the phone's own.
 */
export function createNativeMedia(deps: NativeMediaDeps): MediaPicker {
  async function pictures(api: string, sourceType: SourceType[], count: number): Promise<Picked[]> {
    try {
      const source =
        sourceType.includes('camera') && sourceType.includes('album')
          ? await deps.chooseSource()
          : sourceType.includes('camera')
            ? 'camera'
            : 'album'
      if (source === 'camera') {
        const photo = await deps.camera.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 80,
          correctOrientation: true,
        })
        return [photo]
      }
      const { photos } = await deps.camera.pickImages({ limit: Math.max(1, count), quality: 80 })
      return photos.slice(0, Math.max(1, count))
    } catch (e) {
      throw { errMsg: `${api}:fail ${isCancel(e) ? 'cancel' : 'open'}`, cause: e } satisfies MediaFailure
    }
  }

  async function described(picked: Picked[]) {
    return Promise.all(picked.map(async (p) => ({ path: p.webPath ?? '', size: await deps.sizeOf(p) })))
  }

  return {
    async chooseImage({ sourceType, count }): Promise<ChosenImages> {
      const tempFiles = await described(await pictures('chooseImage', sourceType, count))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    chooseVideo: (o) => deps.fallback.chooseVideo(o),
    async chooseMedia(o) {
      if (o.mediaType.includes('video')) return deps.fallback.chooseMedia(o)
      const files = await described(await pictures('chooseMedia', o.sourceType, o.count))
      return {
        tempFiles: files.map((f) => ({ tempFilePath: f.path, size: f.size, fileType: 'image', duration: 0 })),
      }
    },
  }
}

export function createDefaultNativeMedia(chooseSource: () => Promise<SourceType>): MediaPicker {
  return createNativeMedia({ camera: Camera, sizeOf: statSize, chooseSource, fallback: createBrowserMedia() })
}
