import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMedia, pickWithInput, probeVideo, type MediaFailure, type PickRequest } from '.'

// A hidden input stays in the body until its choice ends, so one left by a failed test would spoil
// the next check that no chooser remains.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The content is `size` zero bytes, which makes `File.size` equal the number passed in.
 */
const file = (name: string, size: number, type = '') => new File([new Uint8Array(size)], name, { type })

/** A picker that hands out `files` and keeps what it was asked. */
function picker(files: File[] | 'cancel') {
  const asked: PickRequest[] = []
  const media = createBrowserMedia({
    pick: async (r) => {
      asked.push(r)
      // The same rejection a dismissed file input gives; any other `errMsg` would be reported as
      // `open` instead of `cancel`.
      if (files === 'cancel') throw { errMsg: 'cancel' }
      return files
    },
    // The address decides the length: a file named with "long" lasts 61.5 s, others 4 s.
    probe: async (url) => ({ duration: url.includes('long') ? 61.5 : 4, width: 640, height: 360 }),
    fileUrl: (f) => `blob:x/${f.name}`,
  })
  return { media, asked }
}

describe('browser media picker', () => {
  // Three files come back for a count of 2, so the third is cut off after the choice.
  it('gives pictures with their sizes, at most `count` of them', async () => {
    const { media, asked } = picker([file('a.jpg', 10), file('b.png', 20), file('c.jpg', 30)])
    const got = await media.chooseImage({ sourceType: ['album', 'camera'], count: 2 })
    expect(got).toEqual({
      tempFilePaths: ['blob:x/a.jpg', 'blob:x/b.png'],
      tempFiles: [
        { path: 'blob:x/a.jpg', size: 10 },
        { path: 'blob:x/b.png', size: 20 },
      ],
    })
    expect(asked).toEqual([{ accept: 'image/*', multiple: true, capture: undefined }])
  })

  // The camera is asked for directly when it is the sole source; with the album also allowed, the
  // browser offers both.
  it.each([
    [['camera'], 'environment'],
    [['album'], undefined],
    [['album', 'camera'], undefined],
  ] as const)('with sources %j goes to the camera: %s', async (sourceType, capture) => {
    const { media, asked } = picker([file('a.jpg', 1)])
    // The spread turns the readonly tuple of the table into the mutable array the options want.
    await media.chooseImage({ sourceType: [...sourceType], count: 1 })
    expect(asked[0]).toMatchObject({ multiple: false, capture })
  })

  it('reads a video length from its metadata', async () => {
    const { media } = picker([file('long.mp4', 99, 'video/mp4')])
    expect(await media.chooseVideo({ sourceType: ['album'], compressed: false })).toEqual({
      tempFilePath: 'blob:x/long.mp4',
      size: 99,
      duration: 61.5,
      width: 640,
      height: 360,
    })
  })

  it('tells pictures from videos in a mixed choice', async () => {
    const { media, asked } = picker([file('p.heic', 5, 'image/heic'), file('clip.mov', 7, 'video/quicktime')])
    const got = await media.chooseMedia({
      mediaType: ['image', 'video'],
      sourceType: ['album'],
      count: 9,
      maxDuration: 60,
      camera: 'back',
    })
    // The picture's 0 shows that it was not probed, since the stub would have answered 4.
    expect(got.tempFiles).toEqual([
      { tempFilePath: 'blob:x/p.heic', size: 5, fileType: 'image', duration: 0 },
      { tempFilePath: 'blob:x/clip.mov', size: 7, fileType: 'video', duration: 4 },
    ])
    expect(asked[0].accept).toBe('image/*,video/*')
  })

  it('fails a dismissed chooser with the chooser named', async () => {
    const { media } = picker('cancel')
    await expect(media.chooseVideo({ sourceType: ['album'], compressed: false })).rejects.toMatchObject({
      errMsg: 'chooseVideo:fail cancel',
    } satisfies MediaFailure)
  })
})

describe('the file input', () => {
  /** Catches the input the picker clicks. */
  function clicked(): Promise<HTMLInputElement> {
    return new Promise((resolve) => {
      // A `function` rather than an arrow, because `this` is the input being clicked. The mock
      // also keeps a chooser from opening.
      vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
        resolve(this)
      })
    })
  }

  it('hands over the chosen files and leaves the page as it was', async () => {
    // Has to come before `pickWithInput`, which clicks the input synchronously while creating its
    // promise.
    const input = clicked()
    const picked = pickWithInput({ accept: 'image/*', multiple: true, capture: 'environment' })
    const el = await input
    expect([el.accept, el.multiple, el.getAttribute('capture'), el.isConnected]).toEqual([
      'image/*',
      true,
      'environment',
      true,
    ])
    const files = [file('a.jpg', 3)]
    // An own property hides the built-in `files`, whose setter takes no plain array.
    Object.defineProperty(el, 'files', { value: files })
    el.dispatchEvent(new Event('change'))
    expect(await picked).toEqual(files)
    expect(document.querySelector('[data-kvn-chooser]')).toBeNull()
  })

  it('fails when the chooser is dismissed', async () => {
    const input = clicked()
    const picked = pickWithInput({ accept: 'video/*', multiple: false })
    ;(await input).dispatchEvent(new Event('cancel'))
    // At this level the failure is bare; the chooser's name is added by `createBrowserMedia`.
    await expect(picked).rejects.toEqual({ errMsg: 'cancel' })
    expect(document.querySelector('[data-kvn-chooser]')).toBeNull()
  })
})

describe('video metadata', () => {
  /** A document whose one video element the test drives. */
  function docWithVideo() {
    const video = {
      preload: '',
      muted: false,
      src: '',
      duration: NaN,
      videoWidth: 0,
      videoHeight: 0,
      removeAttribute: vi.fn(),
      load: vi.fn(),
    } as unknown as HTMLVideoElement
    return { video, doc: { createElement: () => video } as unknown as Document }
  }

  it('reads the length once the metadata is there', async () => {
    const { video, doc } = docWithVideo()
    const facts = probeVideo('blob:x/v', doc)
    // Set after the probe has started, because the handler reads these values when the event
    // fires.
    Object.assign(video, { duration: 12.25, videoWidth: 1280, videoHeight: 720 })
    video.onloadedmetadata!(new Event('loadedmetadata'))
    expect(await facts).toEqual({ duration: 12.25, width: 1280, height: 720 })
  })

  it.each([
    ['a file it cannot read', (v: HTMLVideoElement) => v.onerror!(new Event('error'))],
    ['no metadata within 5 s', () => vi.advanceTimersByTime(5000)],
    [
      'a stream without a length',
      (v: HTMLVideoElement) => {
        Object.assign(v, { duration: Infinity })
        v.onloadedmetadata!(new Event('loadedmetadata'))
      },
    ],
  ])('gives a length of 0 for %s', async (_, happen) => {
    // Must precede `probeVideo`, or its 5 s timeout would run on the real clock.
    vi.useFakeTimers()
    const { video, doc } = docWithVideo()
    const facts = probeVideo('blob:x/v', doc)
    happen(video)
    expect((await facts).duration).toBe(0)
    vi.useRealTimers()
  })
})
