/*
 * Runs the browser uploader against a hand-driven XMLHttpRequest, so no request leaves the
 * process. Each test starts an upload, waits until the uploader has read the file and built its
 * request, then fires one of the handlers the uploader installed and checks how the promise
 * settles. The newest fake request is shared through a static field, so a test must wait before
 * looking at it.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserUploader, type FormUploadOptions } from './upload'

/** Just enough of XMLHttpRequest to see what is sent and to answer it. */
class FakeXhr {
  /**
   * Set by the constructor, as the uploader creates the request itself and never hands it out. It
   * outlives a test, so a test expecting no request must reset it first.
   */
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  status = 0
  statusText = ''
  responseText = ''
  body: FormData | null = null
  upload: { onprogress: ((e: Partial<ProgressEvent>) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  send(body: FormData) {
    this.body = body
  }
}

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' })

/**
 * The promise is returned unawaited, because it settles only once the test fires a handler;
 * `progress` is the live array that later reports are pushed to.
 */
function start(o: Partial<FormUploadOptions> = {}, read = async () => picture) {
  const progress: number[] = []
  const uploader = createBrowserUploader({
    read,
    createXhr: () => new FakeXhr() as unknown as XMLHttpRequest,
  })
  const answer = uploader.upload({
    url: 'http://oss.test/__oss',
    filePath: 'blob:x#a.png',
    name: 'file',
    fileName: 'u-1.png',
    formData: [
      ['name', 'u-1.png'],
      ['key', 'image/d/u-1.png'],
      ['policy', 'P'],
    ],
    timeout: 60000,
    onProgress: (p) => progress.push(p),
    ...o,
  })
  return { answer, progress }
}

const sent = async () => {
  // The request is created only after the awaited `read`. A zero timer runs after the pending
  // promise callbacks, so by then `send` has been called.
  await new Promise((r) => setTimeout(r, 0))
  return FakeXhr.last
}

describe('browser form upload', () => {
  it('posts the text fields in order, then the file under its name', async () => {
    const { answer } = start()
    const xhr = await sent()
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://oss.test/__oss', 60000])
    const parts = [...xhr.body!.entries()]
    expect(parts.map(([k]) => k)).toEqual(['name', 'key', 'policy', 'file'])
    expect(parts.slice(0, 3).map(([, v]) => v)).toEqual(['u-1.png', 'image/d/u-1.png', 'P'])
    const f = parts[3][1] as File
    expect([f.name, f.size]).toEqual(['u-1.png', 3])
    Object.assign(xhr, { status: 200, responseText: '{"success":true}' })
    xhr.onload!()
    expect(await answer).toEqual({ statusCode: 200, data: '{"success":true}' })
  })

  it('reports progress in whole percent, and only when the total is known', async () => {
    const { progress } = start()
    const xhr = await sent()
    // 1 of 3 is 33.33…, rounded to 33; the second event has no known total and is dropped; 3 of 3
    // gives 100.
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 3 })
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 3, total: 3 })
    expect(progress).toEqual([33, 100])
  })

  it('answers a refusal as an answer, not as a failure', async () => {
    const { answer } = start()
    const xhr = await sent()
    Object.assign(xhr, { status: 403, responseText: '<Error>Policy expired</Error>' })
    // A 403 still arrives through `onload`, so the promise resolves and the caller must look at
    // `statusCode`.
    xhr.onload!()
    expect(await answer).toEqual({ statusCode: 403, data: '<Error>Policy expired</Error>' })
  })

  it.each([
    ['onerror', 'uploadFile:fail'],
    ['ontimeout', 'uploadFile:fail timeout'],
    ['onabort', 'uploadFile:fail abort'],
  ] as const)('fails on %s', async (event, errMsg) => {
    const { answer } = start()
    const xhr = await sent()
    xhr[event]!()
    await expect(answer).rejects.toMatchObject({ errMsg })
  })

  it('fails without sending when the local file cannot be read', async () => {
    // Clears the request left by earlier tests; otherwise the last check would see theirs.
    FakeXhr.last = undefined as unknown as FakeXhr
    const { answer } = start({}, () => Promise.reject(new Error('gone')))
    await expect(answer).rejects.toMatchObject({ errMsg: 'uploadFile:fail file not found' })
    expect(FakeXhr.last).toBeUndefined()
  })
})
