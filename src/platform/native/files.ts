import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { FileFailure, FileService } from '../files'

type FsPlugin = Pick<typeof Filesystem, 'downloadFile' | 'stat' | 'getUri' | 'rmdir'>

// The same path form as the browser's store, so the upload and the file cache read both alike.
const PATH_SCHEME = 'kvn-file://'
const DIR = 'kvn-files/'
const relative = (path: string) => DIR + path.slice(PATH_SCHEME.length)

let made = 0
function newPath(url: string): string {
  let name = ''
  try {
    name = new URL(url).pathname.split('/').pop() ?? ''
  } catch {
    /* an address that does not parse keeps no name */
  }
  const id = Date.now().toString(36) + '-' + (++made).toString(36)
  return `${PATH_SCHEME}${id}/${name || 'file'}`
}

/** Downloads kept in the app's cache folder, which the phone may clear when space runs out. */
export function createNativeFiles(
  fs: FsPlugin = Filesystem,
  toWebUrl: (uri: string) => string = (u) => Capacitor.convertFileSrc(u),
): FileService {
  const on = (path: string) => ({ path: relative(path), directory: Directory.Cache })
  return {
    async download(url, { timeout }) {
      const path = newPath(url)
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject({ errMsg: 'downloadFile:fail timeout' } satisfies FileFailure),
          timeout,
        )
      })
      try {
        await Promise.race([fs.downloadFile({ url, ...on(path), recursive: true }), late])
      } catch (e) {
        if ((e as FileFailure | null)?.errMsg) throw e
        throw { errMsg: 'downloadFile:fail', cause: e } satisfies FileFailure
      } finally {
        clearTimeout(timer)
      }
      return path
    },
    async exists(path) {
      if (!path.startsWith(PATH_SCHEME)) return false
      try {
        await fs.stat(on(path))
        return true
      } catch {
        return false
      }
    },
    async displayUrl(path) {
      if (!(await this.exists(path))) throw { errMsg: 'openFile:fail' } satisfies FileFailure
      return toWebUrl((await fs.getUri(on(path))).uri)
    },
    async clear() {
      // A folder never made, or already gone, holds nothing to delete.
      await fs
        .rmdir({ path: DIR.slice(0, -1), directory: Directory.Cache, recursive: true })
        .catch(() => undefined)
    },
  }
}

/** The file's own address on the phone, for plug-ins that take files (the share menu). */
export async function nativeFileUri(path: string, fs: FsPlugin = Filesystem): Promise<string> {
  return (await fs.getUri({ path: relative(path), directory: Directory.Cache })).uri
}
