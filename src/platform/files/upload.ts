import type { FileService } from '.'

export interface FormUploadOptions {
  url: string
  /** The local file sent. */
  filePath: string
  /** Name of the file's part of the form. */
  name: string
  /** File name the part carries. */
  fileName: string
  /** Text fields, sent in this order before the file, as object stores want the file last. */
  formData: [string, string][]
  /** Milliseconds before the upload is given up. */
  timeout: number
  /** Percent of the form sent, 0 to 100. */
  onProgress?: (percent: number) => void
}

/** What the server answered, whatever its status. */
export interface FormUploadAnswer {
  statusCode: number
  data: string
}

/** How an upload ends without an answer. No text for the user; `cause` is for the log. */
export interface FormUploadFailure {
  errMsg:
    'uploadFile:fail' | 'uploadFile:fail timeout' | 'uploadFile:fail abort' | 'uploadFile:fail file not found'
  cause?: unknown
}

/** One multipart form POST with a file. */
export interface FormUploader {
  upload(o: FormUploadOptions): Promise<FormUploadAnswer>
}

export interface BrowserUploadDeps {
  /** The file at a local path. */
  read?: (path: string) => Promise<Blob>
  createXhr?: () => XMLHttpRequest
}

/**
 * Page addresses (picked files, recordings, data: addresses) are read as they are; the app's own
 * stored files ("kvn-file://") through the file service.
 */
export function readLocalFile(files: () => FileService) {
  return async (path: string): Promise<Blob> => {
    const url = path.startsWith('kvn-file://') ? await files().displayUrl(path) : path
    const res = await fetch(url)
    if (!res.ok) throw new Error(`status ${res.status}`)
    return res.blob()
  }
}

/** On XMLHttpRequest, which alone reports how much of a request body has been sent. */
export function createBrowserUploader(deps: BrowserUploadDeps = {}): FormUploader {
  const read = deps.read ?? ((p: string) => fetch(p).then((r) => r.blob()))
  const createXhr = deps.createXhr ?? (() => new XMLHttpRequest())
  return {
    async upload(o) {
      let file: Blob
      try {
        file = await read(o.filePath)
      } catch (e) {
        throw { errMsg: 'uploadFile:fail file not found', cause: e } satisfies FormUploadFailure
      }
      const form = new FormData()
      for (const [k, v] of o.formData) form.append(k, v)
      // A File of its own carries the name everywhere; a Blob given a name is not read so by all.
      form.append(o.name, new File([file], o.fileName, { type: file.type }), o.fileName)
      return new Promise((resolve, reject) => {
        const xhr = createXhr()
        const fail = (errMsg: FormUploadFailure['errMsg']) => () =>
          reject({ errMsg, cause: xhr.statusText || undefined } satisfies FormUploadFailure)
        xhr.open('POST', o.url)
        xhr.timeout = o.timeout
        if (o.onProgress) {
          const report = o.onProgress
          xhr.upload.onprogress = (e) => {
            if (e.lengthComputable && e.total > 0)
              report(Math.min(100, Math.round((e.loaded / e.total) * 100)))
          }
        }
        xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? '') })
        xhr.onerror = fail('uploadFile:fail')
        xhr.ontimeout = fail('uploadFile:fail timeout')
        xhr.onabort = fail('uploadFile:fail abort')
        xhr.send(form)
      })
    },
  }
}

export interface FakeUpload {
  options: FormUploadOptions
  /** Reports progress to the uploader. */
  progress(percent: number): void
  answer(a: FormUploadAnswer): void
  fail(f?: FormUploadFailure): void
}

export interface FakeUploader extends FormUploader {
  /** Uploads started, in order; each waits until the test answers it. */
  uploads: FakeUpload[]
}

export function createFakeUploader(): FakeUploader {
  const f: FakeUploader = {
    uploads: [],
    upload(options) {
      return new Promise((resolve, reject) => {
        f.uploads.push({
          options,
          progress: (p) => options.onProgress?.(p),
          answer: resolve,
          fail: (e = { errMsg: 'uploadFile:fail' }) => reject(e),
        })
      })
    },
  }
  return f
}
