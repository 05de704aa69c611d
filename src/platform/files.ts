/** Downloads and local files. */
export interface FileService {
  /** Downloads the address to a temporary local file and gives its path. */
  download(url: string): Promise<string>
  /** Whether a local file is there and readable. */
  exists(path: string): Promise<boolean>
}

export function createBrowserFiles(): FileService {
  return {
    async download(url) {
      const res = await fetch(url)
      if (!res.ok) throw { errMsg: `downloadFile:fail ${res.status}` }
      return URL.createObjectURL(await res.blob())
    },
    async exists(path) {
      try {
        return (await fetch(path)).ok
      } catch {
        return false
      }
    },
  }
}

export function createFakeFiles(): FileService & {
  present: Set<string>
  downloads: string[]
  fail: boolean
} {
  let n = 0
  const f = {
    present: new Set<string>(),
    downloads: [] as string[],
    fail: false,
    async download(url: string) {
      f.downloads.push(url)
      if (f.fail) throw { errMsg: 'downloadFile:fail' }
      const path = `tmp://file-${++n}`
      f.present.add(path)
      return path
    },
    async exists(path: string) {
      return f.present.has(path)
    },
  }
  return f
}
