export type CompressQuality = 'low' | 'medium' | 'high'

export interface CompressedVideo {
  tempFilePath: string
  /** Bytes of the result; left out when the service does not know it. */
  size?: number
  /** False when the file was passed on as it was. */
  compressed: boolean
}

export interface CompressFailure {
  errMsg: string
  cause?: unknown
}

/** The phone's video compression. */
export interface VideoCompressor {
  compressVideo(o: { src: string; quality: CompressQuality }): Promise<CompressedVideo>
}

/**
 * A browser has no video encoder that works faster than playing the video through, so the file is
 * passed on unchanged: it is already within the store's limit, and an upload that takes longer
 * beats one that fails. The native shell installs a real compressor.
 */
export function createBrowserCompressor(): VideoCompressor {
  return {
    async compressVideo({ src }) {
      return { tempFilePath: src, compressed: false }
    },
  }
}

export interface FakeCompressor extends VideoCompressor {
  calls: { src: string; quality: CompressQuality }[]
  /** Next answers in turn; a failure is thrown. Empty: a compressed copy of `size` bytes. */
  answers: (CompressedVideo | CompressFailure)[]
  /** Bytes of the default answer; undefined leaves the size out. */
  size: number | undefined
}

export function createFakeCompressor(): FakeCompressor {
  const f: FakeCompressor = {
    calls: [],
    answers: [],
    size: 1024,
    async compressVideo({ src, quality }) {
      f.calls.push({ src, quality })
      await Promise.resolve()
      const a = f.answers.shift() ?? {
        tempFilePath: `${src}.${quality}.mp4`,
        compressed: true,
        ...(f.size === undefined ? {} : { size: f.size }),
      }
      if ('errMsg' in a) throw a
      return { ...a }
    },
  }
  return f
}
