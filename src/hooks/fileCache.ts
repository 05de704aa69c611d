import { platform } from '@/platform'
import { globalConfig } from '@/shell'
import { rawStorage } from './storage'

const PREFIX = 'FILE_CACHE_'

/** Remembers where a downloaded file was put, so a document opened twice downloads once. */
export function useFileCache() {
  async function downloadAndCache(address: string): Promise<string> {
    const key = PREFIX + address
    let cached: unknown
    try {
      cached = rawStorage.get(key)
    } catch {
      cached = ''
    }
    if (typeof cached === 'string' && cached) {
      if (await platform.files.exists(cached).catch(() => false)) return cached
      // The file is gone: forget it now, so a failed download below leaves no entry.
      rawStorage.remove(key)
    }
    const path = await platform.files.download(address, { timeout: globalConfig.networkTimeout.downloadFile })
    rawStorage.set(key, path)
    return path
  }
  return { downloadAndCache }
}
