/*
 * Runs the upload hook from choosing a file to its end in the list, against fakes for the chooser,
 * the compressor, the uploader and the HTTP client. A test queues what the chooser will answer,
 * starts an operation, and then reads the requests, toasts and list items that came of it. The
 * policy request is served by `servePolicy`, while the store's answer is given by hand through the
 * recorded upload, so items stay under way until a test ends them. Answers have to be queued
 * before the operation that takes them, and fake timers set before an item can fail, since its
 * removal is timed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { IMAGE_HOST } from '@/config'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeCompressor } from '@/platform/media/compress'
import type { FakeUploader } from '@/platform/files/upload'
import { useStorage } from '@/hooks/storage'
import { bindCallScreenCheck } from '@/hooks/system'
import {
  classifyUploadAnswer,
  genRandomFileName,
  useUpload,
  UploadResultCode,
  type UploadCallbacks,
  type UploadItem,
} from './upload'
import { http, feedback } from '@/test-support'

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader
const compressor = () => platform.compressor as FakeCompressor
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

const MB = 1024 * 1024
/**
 * `dir` and `intranet_endpoint` end in a slash because the hook joins address, directory and name
 * with nothing between them.
 */
const POLICY = {
  host: 'http://oss.test/__oss',
  dir: 'image/20250101/',
  accessid: 'AK-1',
  policy: 'UE9MSUNZ',
  signature: 'U0lHTg==',
  callback: 'Q0FMTEJBQ0s=',
  intranet_endpoint: 'http://oss.test/__oss/',
}
const STORED = (thumb = '') =>
  JSON.stringify({ code: 1, success: true, message: '上传成功', data: { thumbnail_url: thumb } })
const OSS_XML = (code: string, message: string) =>
  `<?xml version="1.0"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`

const policyCalls = () => http().sent.filter((r) => r.url.endsWith('/common/oss/getUploadConfig'))
const policyKinds = () => policyCalls().map((r) => (JSON.parse(r.body) as { type: string }).type)

/** The policy endpoint answers a policy for the kind asked, or what `answer` says. */
function servePolicy(answer?: (req: HttpRequest) => { data?: unknown; status?: number } | null) {
  // Requests to other endpoints get an empty success, so they cannot fail a test about uploads. A
  // null from `answer` plays the lost connection.
  http().fallback = (req) => {
    if (!req.url.endsWith('/common/oss/getUploadConfig'))
      return { data: { code: 1, message: 'ok', data: null } }
    if (answer) return answer(req)
    const { type } = JSON.parse(req.body) as { type: string }
    // The directory starts with the kind asked for, so an upload's key shows which policy it was
    // sent with: a video's begins "video/20250101/".
    return { data: { code: 1, message: 'ok', data: { ...POLICY, dir: `${type}/20250101/` } } }
  }
}

function hook(callbacks: UploadCallbacks = {}) {
  const stored: UploadItem[] = []
  const errors: string[] = []
  const u = useUpload({
    // A copy is kept because the hook passes its live list item, which could still change after
    // the callback.
    onUploadSuccess: (item) => stored.push({ ...item }),
    // The callbacks given by a test are spread after these two, so one of the same name replaces
    // the recorder and its array stays empty.
    onUploadError: (r) => errors.push(r.message),
    ...callbacks,
  })
  return { ...u, stored, errors }
}

beforeEach(() => {
  useStorage().setStorage('token', 'T')
  servePolicy()
})

afterEach(() => {
  // The check is bound outside any hook and would outlast the test that set it, refusing the
  // camera to later ones.
  bindCallScreenCheck(null)
  vi.useRealTimers()
})

describe('classifying the store answer', () => {
  const EXCEED = 'Your proposed upload exceeds the maximum allowed size'
  // The full stop is in the store's sentence but not in the text searched for; a substring match
  // finds it all the same.
  const EXPIRED = 'Invalid according to Policy: Policy expired.'
  // The order of the checks decides the mixed rows. Status 200 with a top-level `success` of true
  // wins before any refusal text is looked at; otherwise the texts are tried with Exceed first, so
  // a body holding both reads as Exceed. A 203 with a success body fails the status check, holds
  // no refusal text and ends as Unknown.
  it.each([
    ['a JSON success', 'Success', 200, STORED()],
    [
      'a JSON success that also quotes a refusal',
      'Success',
      200,
      JSON.stringify({ success: true, note: EXPIRED }),
    ],
    [
      'a refusal page quoting "success":true',
      'Exceed',
      400,
      `${OSS_XML('EntityTooLarge', EXCEED)}"success":true`,
    ],
    [
      '"success":true nested below a false',
      'Unknown',
      200,
      JSON.stringify({ success: false, data: { success: true } }),
    ],
    ['"success":true in a body that is no JSON', 'Unknown', 200, '<html>"success":true</html>'],
    ['a JSON success with another status', 'Unknown', 203, STORED()],
    ['both refusal texts', 'Exceed', 400, `${EXCEED}; ${EXPIRED}`],
    ['an expired policy', 'PolicyExpired', 403, OSS_XML('AccessDenied', EXPIRED)],
    ['an empty server error', 'Unknown', 500, ''],
  ] as const)('%s reads as %s', (_, name, statusCode, data) => {
    // Identity matters here: the hook itself compares the result with the `Success` object by
    // reference.
    expect(classifyUploadAnswer({ statusCode, data })).toBe(UploadResultCode[name])
  })

  it('tells the user the catalogue texts', () => {
    // `message` is a getter that translates on each read, so these texts hold for the language in
    // force now.
    expect(
      [UploadResultCode.Exceed, UploadResultCode.PolicyExpired, UploadResultCode.Unknown].map(
        (e) => e.message,
      ),
    ).toEqual(['文件超出最大允许大小', '上传权限超时', '文件无法上传'])
  })
})

describe('the form upload', () => {
  it('posts name, key = dir + name, the policy fields and the file to the policy host, then stores the address', async () => {
    media().answers.push(chosenImages(1000))
    const u = hook()
    // This resolves once the uploads are started, not when they end, which leaves the item under
    // way for the steps below.
    await u.uploadImage()
    const [sent] = uploader().uploads
    const name = sent.options.fileName
    expect(name).toMatch(/^[0-9a-f-]{36}\.jpg$/)
    expect(sent.options).toMatchObject({ url: POLICY.host, name: 'file', filePath: 'tmp://picked-1.jpg' })
    // The fields are pairs in a list, so this comparison fixes their order as well as their
    // values.
    expect(sent.options.formData).toEqual([
      ['name', name],
      ['key', `image/20250101/${name}`],
      ['OSSAccessKeyId', 'AK-1'],
      ['policy', 'UE9MSUNZ'],
      ['signature', 'U0lHTg=='],
      ['success_action_status', '200'],
      ['callback', 'Q0FMTEJBQ0s='],
    ])
    // A picture keeps the status 'compressing' until the store answers; 'pending' is set for
    // videos alone.
    expect(u.files.value[0]).toMatchObject({ status: 'compressing', fileType: 'image', size: 1000, url: '' })

    sent.progress(40)
    expect(u.files.value[0].progress).toBe(40)
    sent.answer({ statusCode: 200, data: STORED() })
    // The answer is handled in a promise callback, which has to run before the item shows its
    // result.
    await flushPromises()
    expect(u.files.value[0]).toMatchObject({
      status: 'success',
      url: `http://oss.test/__oss/image/20250101/${name}`,
    })
    expect(u.stored.map((s) => s.url)).toEqual([u.files.value[0].url])
  })

  it('asks one policy per batch, of its kind', async () => {
    // The queued answers are taken in order: two pictures of 1 and 2 bytes for `uploadImage`, then
    // the video for `uploadVideo`.
    media().answers.push(chosenImages(1, 2), {
      tempFilePath: 'tmp://v.mp4',
      size: 10,
      duration: 3,
      width: 1,
      height: 1,
    })
    const u = hook()
    await u.uploadImage()
    await u.uploadVideo()
    await flushPromises()
    expect(policyKinds()).toEqual(['image', 'video'])
    // Entry 1 of the form data is the `key` pair, and the first segment of its value is the kind.
    expect(uploader().uploads.map((x) => x.options.formData[1][1].split('/')[0])).toEqual([
      'image',
      'image',
      'video',
    ])
  })

  it('keeps a failed item 4000 ms and a stored one for good', async () => {
    vi.useFakeTimers()
    media().answers.push(chosenImages(1, 2, 3))
    const u = hook()
    await u.uploadImage()
    const [a, b, c] = uploader().uploads
    a.answer({
      statusCode: 400,
      data: OSS_XML('EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size'),
    })
    // An error text without a known refusal in it is told to the user as Unknown.
    b.fail({ errMsg: 'uploadFile:fail' })
    c.answer({ statusCode: 200, data: STORED() })
    // Moving the clock by 0 ms lets the promise callbacks run, so both removal timers start here
    // and are due 4000 ms on.
    await vi.advanceTimersByTimeAsync(0)
    expect(u.files.value.map((f) => f.status)).toEqual(['fail', 'fail', 'success'])
    expect(u.errors).toEqual(['文件超出最大允许大小', '文件无法上传'])
    await vi.advanceTimersByTimeAsync(3999)
    expect(u.files.value).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(u.files.value.map((f) => f.status)).toEqual(['success'])
  })
})

describe('size limits', () => {
  // The limit is compared in KB and must be exceeded: 20480 * 1024 bytes is exactly 20480 KB and
  // passes, while one more byte is a fraction above it. With its one picture dropped, the
  // operation has nothing left and rejects.
  it.each([
    ['exactly 20480 KB', 20480 * 1024, 1, []],
    ['one byte more', 20480 * 1024 + 1, 0, ['最大只能选择 20 MB']],
  ])('a picture of %s', async (_, size, uploads, toasts) => {
    media().answers.push(chosenImages(size))
    const done = hook().uploadImage()
    if (uploads) await done
    else await expect(done).rejects.toBeDefined()
    expect(uploader().uploads).toHaveLength(uploads)
    expect(toastTitles()).toEqual(toasts)
  })

  it('uploads the two fitting pictures of three and says so once', async () => {
    media().answers.push(chosenImages(1000, 21 * MB, 2000))
    const u = hook()
    await u.uploadImage()
    // The picture in the middle is dropped and the others keep the order in which they were
    // chosen.
    expect(u.files.value.map((f) => f.size)).toEqual([1000, 2000])
    expect(toastTitles()).toEqual(['最大只能选择 20 MB'])
  })

  // One toast covers all that was dropped. It names the picture limit if a picture is among them,
  // else the video limit. The small picture still goes up, so the call resolves.
  it('gives the video figure when only a video of a mixed choice was too large', async () => {
    media().answers.push({
      tempFiles: [
        { tempFilePath: 'tmp://a.jpg', size: 100, fileType: 'image', duration: 0 },
        { tempFilePath: 'tmp://b.mp4', size: 501 * MB, fileType: 'video', duration: 9 },
      ],
    })
    await hook().uploadMedia({ count: 2 })
    expect(toastTitles()).toEqual(['最大只能选择 500 MB'])
  })
})

describe('videos', () => {
  const video = (size: number) => ({
    tempFilePath: 'tmp://v.mp4',
    size,
    duration: 12.5,
    width: 720,
    height: 1280,
  })

  it('compresses one over 200 MB at "low" and sends the compressed file at its size', async () => {
    media().answers.push(video(300 * MB))
    compressor().size = 80 * MB
    const u = hook()
    await u.uploadVideo()
    // Compression is awaited inside the batch, which `uploadVideo` does not wait for, so the
    // upload appears only after this flush.
    await flushPromises()
    expect(compressor().calls).toEqual([{ src: 'tmp://v.mp4', quality: 'low' }])
    // The fake compressor's output path carries the quality, which proves that the new file is
    // sent and not the chosen one.
    expect(uploader().uploads[0].options.filePath).toBe('tmp://v.mp4.low.mp4')
    expect(u.files.value[0]).toMatchObject({
      status: 'pending',
      size: 80 * MB,
      duration: 12.5,
      fileType: 'video',
    })
  })

  it('keeps the size it had when the compressor reports none', async () => {
    media().answers.push(video(300 * MB))
    // Without a reported size the item falls back to the chosen file's 300 MB instead of showing
    // nothing.
    compressor().size = undefined
    const u = hook()
    await u.uploadVideo()
    await flushPromises()
    expect(u.files.value[0].size).toBe(300 * MB)
  })

  it('sends one of 150 MB as chosen', async () => {
    media().answers.push(video(150 * MB))
    const u = hook()
    await u.uploadVideo()
    await flushPromises()
    expect(compressor().calls).toEqual([])
    expect(uploader().uploads[0].options.filePath).toBe('tmp://v.mp4')
    expect(u.files.value[0]).toMatchObject({ status: 'pending', size: 150 * MB })
  })

  it('marks a video whose compression failed, sends nothing and drops it after 4000 ms', async () => {
    vi.useFakeTimers()
    media().answers.push(video(300 * MB))
    compressor().answers.push({ errMsg: 'compressVideo:fail' })
    const compressionErrors: unknown[] = []
    const u = hook({ onCompressionError: (f) => compressionErrors.push(f) })
    // The call resolves although the compression fails, because the batch runs on by itself; the
    // failure is seen in the item and the callback.
    await u.uploadVideo()
    await vi.advanceTimersByTimeAsync(0)
    expect(u.files.value[0].status).toBe('compression-failed')
    // The callback gets the file as chosen, with its original size and without the `kind` used for
    // the limit check.
    expect(compressionErrors).toEqual([{ path: 'tmp://v.mp4', size: 300 * MB, duration: 12.5 }])
    expect(uploader().uploads).toEqual([])
    await vi.advanceTimersByTimeAsync(4000)
    expect(u.files.value).toEqual([])
  })

  it('says to clear the cache when the chooser cannot make its temporary file', async () => {
    // The hook compares this message as a whole; another chooser failure rejects without this
    // toast.
    media().answers.push({ errMsg: 'chooseVideo:fail create temp file failed' })
    await expect(hook().uploadVideo()).rejects.toBeDefined()
    expect(feedback().toasts()).toEqual([
      { title: '选择视频失败,建议清理缓存', icon: 'none', duration: 4000 },
    ])
  })
})

describe('when the policy cannot be had', () => {
  // The numeric code marks an answer from the server, and this makes the hook show the server's
  // message itself.
  const refused = () => servePolicy(() => ({ data: { code: -1, message: '上传服务暂不可用', data: null } }))

  it.each([
    [
      'uploadImage',
      () => media().answers.push(chosenImages(10)),
      (u: ReturnType<typeof hook>) => u.uploadImage(),
    ],
    [
      'uploadVideo',
      () => media().answers.push({ tempFilePath: 'tmp://v.mp4', size: 10, duration: 1, width: 1, height: 1 }),
      (u: ReturnType<typeof hook>) => u.uploadVideo(),
    ],
    [
      'uploadMedia',
      () =>
        media().answers.push({
          tempFiles: [{ tempFilePath: 'tmp://a.jpg', size: 1, fileType: 'image', duration: 0 }],
        }),
      (u: ReturnType<typeof hook>) => u.uploadMedia(),
    ],
  ])('%s fails and shows the server message', async (_, choose, run) => {
    refused()
    choose()
    const u = hook()
    await expect(run(u)).rejects.toBeDefined()
    expect(toastTitles()).toEqual(['上传服务暂不可用'])
    // Items join the list only after the policy has come, so a refused batch leaves none behind to
    // clear away.
    expect(u.files.value).toEqual([])
    expect(uploader().uploads).toEqual([])
  })

  it('fails a batch whose policy came without its fields, instead of leaving items that never end', async () => {
    // The request succeeds here, so it is the check for `host` and `dir` that stops the batch,
    // with the hook's own text.
    servePolicy(() => ({ data: { code: 1, message: 'ok', data: null } }))
    media().answers.push(chosenImages(10))
    const u = hook()
    await expect(u.uploadImage()).rejects.toBeDefined()
    expect(toastTitles()).toEqual(['文件无法上传'])
    expect(u.files.value).toEqual([])
  })

  it('adds nothing of its own to the API client toast when the connection is lost', async () => {
    // An error without a numeric code is taken as already shown, so the hook stays silent and a
    // second toast would fail this test.
    servePolicy(() => null)
    media().answers.push(chosenImages(10))
    await expect(hook().uploadImage()).rejects.toBeDefined()
    expect(toastTitles()).toEqual(['网络异常！'])
  })
})

describe('choosing', () => {
  it('opens no chooser while a call screen holds the camera, but the album alone needs no check', async () => {
    bindCallScreenCheck(() => Promise.reject(new Error('call screen up')))
    const u = hook()
    // Both sources are the default, so the camera check runs, and it does so before the chooser
    // opens. Naming the album alone skips it.
    await expect(u.uploadImage()).rejects.toBeDefined()
    expect(media().calls).toEqual([])
    media().answers.push(chosenImages(1))
    await u.uploadImage({ sourceType: ['album'] })
    expect(media().calls).toHaveLength(1)
  })

  // The caller's count of 4 reaches the album pictures only: the video chooser is given none, and
  // the camera takes one picture.
  it.each([
    [0, { api: 'chooseImage', options: { sourceType: ['album'], count: 4 } }],
    [1, { api: 'chooseVideo', options: { sourceType: ['album'], compressed: false } }],
    [2, { api: 'chooseImage', options: { sourceType: ['camera'], count: 1 } }],
  ])('the sheet entry %i opens its chooser', async (tap, call) => {
    feedback().actionSheetAnswers.push(tap)
    await hook().uploadImageAndVideo({ count: 4 })
    // `uploadImageAndVideo` returns without waiting for the tap, so the chooser is opened during
    // this flush.
    await flushPromises()
    expect(feedback().calls.find((c) => c.kind === 'actionSheet')?.options).toEqual({
      itemList: ['相册图片', '相册视频', '拍摄'],
    })
    expect(media().calls).toEqual([call])
  })

  it('uploads a choice of pictures and videos as one batch per kind', async () => {
    media().answers.push({
      tempFiles: [
        { tempFilePath: 'tmp://a.jpg', size: 1, fileType: 'image', duration: 0 },
        { tempFilePath: 'tmp://b.mp4', size: 2, fileType: 'video', duration: 3 },
      ],
    })
    const u = hook()
    await u.uploadMedia({ count: 2 })
    await flushPromises()
    // Batches follow the order in which the kinds first occur in the choice, and the second policy
    // is asked for after the first batch has started.
    expect(policyKinds()).toEqual(['image', 'video'])
    expect(u.files.value.map((f) => [f.fileType, f.status])).toEqual([
      ['image', 'compressing'],
      ['video', 'pending'],
    ])
  })

  it('sends a recording as audio with its size and length', async () => {
    const u = hook()
    // The size is read from `fileSize` when `size` is absent, and 800 is in milliseconds, unlike
    // the seconds of a chosen video.
    await u.uploadLocalAudio({ tempFilePath: 'blob:x#voice-1.mp3', fileSize: 5000, duration: 800 })
    expect(policyKinds()).toEqual(['audio'])
    expect(u.files.value[0]).toMatchObject({ fileType: 'audio', size: 5000, duration: 800 })
    expect(uploader().uploads[0].options.fileName).toMatch(/\.mp3$/)
  })
})

describe('names and existing media', () => {
  // An extension at the end of the path wins, in lower case, even after a "#". A data address has
  // its type read instead, so "image/png" gives ".png". With neither, the default kind, image,
  // gives ".jpg".
  it.each([
    ['blob:http://a/1d2#picked-3.PNG', '.png'],
    ['kvn-file://abc/photo.jpeg', '.jpeg'],
    ['data:image/png;base64,iVBORw0', '.png'],
    ['blob:http://a/1d2', '.jpg'],
  ])('a new name for %s keeps %s', (path, ext) => {
    const a = genRandomFileName(path)
    expect(a.endsWith(ext)).toBe(true)
    // The name is made afresh on each call, so the same file sent twice does not get the same key.
    expect(genRandomFileName(path)).not.toBe(a)
  })

  it('makes a stored, finished video item of an address under /video', () => {
    // The kind is worked out from the address alone, and the item is returned without being added
    // to the hook's list.
    expect(hook().makeFiles({ url: `${IMAGE_HOST}/video/2025/a.mp4` })).toMatchObject({
      fileType: 'video',
      status: 'success',
      progress: 100,
      cover: '',
    })
  })
})
