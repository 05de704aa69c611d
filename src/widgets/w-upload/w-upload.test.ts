import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { IMAGE_HOST } from '@/config'
import { platform } from '@/platform'
import type { FakeTransport } from '@/platform/http'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakePreview } from '@/platform/media/preview'
import type { FakeUploader } from '@/platform/files/upload'
import type { FakeCompressor } from '@/platform/media/compress'
import { useStorage } from '@/hooks/storage'
import WUpload from './w-upload.vue'
import type { WUploadEntry, WUploadExpose } from './types'
import { feedback } from '@/test-support'

const navigated = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  navigateTo: async (url: string) => void navigated.push(url),
}))

const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader

const ENDPOINT = 'http://oss.test/__oss/'
const STORED = (thumb = '') => JSON.stringify({ success: true, data: { thumbnail_url: thumb } })
/** The address the n-th upload is stored at. */
const addressOf = (n: number) => ENDPOINT + uploader().uploads[n].options.formData[1][1]
const store = (n: number, thumb = '') =>
  uploader().uploads[n].answer({ statusCode: 200, data: STORED(thumb) })
const video = (size = 1000) => ({ tempFilePath: 'tmp://v.mp4', size, duration: 5, width: 1, height: 1 })

beforeEach(() => {
  navigated.length = 0
  useStorage().setStorage('token', 'T')
  ;(platform.http as FakeTransport).fallback = (req) => {
    const { type } = JSON.parse(req.body) as { type: string }
    const policy = {
      host: 'http://oss.test/__oss',
      dir: `${type}/d/`,
      accessid: 'A',
      policy: 'P',
      signature: 'S',
      callback: 'C',
      intranet_endpoint: ENDPOINT,
    }
    return { data: { code: 1, message: 'ok', data: policy } }
  }
})
afterEach(() => vi.useRealTimers())

function page(props: Record<string, unknown> = {}, initial: WUploadEntry[] = []) {
  const list = reactive<WUploadEntry[]>([...initial])
  const w = mount(WUpload, { props: { urlList: list, ...props } })
  const tiles = () => w.findAll('.w-upload__tile')
  const statuses = () => tiles().map((t) => t.attributes('data-status'))
  const add = () => w.find('.w-upload__add')
  const api = () => w.vm as unknown as WUploadExpose
  return { w, list, tiles, statuses, add, api }
}

async function choose(p: ReturnType<typeof page>) {
  await p.add().trigger('click')
  await flushPromises()
}

describe('w-upload with pictures', () => {
  it('adds addresses in the order they are stored, and a delete takes out just its own', async () => {
    const p = page({ type: 'image' })
    media().answers.push(chosenImages(1, 2, 3))
    await choose(p)
    const [first, second, third] = [0, 1, 2].map(addressOf)
    store(2)
    store(0)
    store(1)
    await flushPromises()
    expect(p.list).toEqual([third, first, second])
    expect(p.statuses()).toEqual(['success', 'success', 'success'])

    await p.tiles()[0].find('.w-upload__delete').trigger('click')
    expect(p.list).toEqual([third, second])
    expect(p.tiles().map((t) => t.find('img').attributes('src'))).toEqual([second, third])
  })

  it('with limit 1 hides the add tile while one proof is there, and a delete empties the list', async () => {
    const p = page({ type: 'image', limit: 1 }, [`${IMAGE_HOST}/image/proof.jpg`])
    await nextTick()
    expect(p.add().exists()).toBe(false)
    await p.tiles()[0].find('.w-upload__delete').trigger('click')
    expect(p.list).toEqual([])
    expect(p.add().exists()).toBe(true)
  })

  it.each([
    ['image', 'chooseImage', { sourceType: ['album', 'camera'], count: 2 }],
    ['video', 'chooseVideo', { sourceType: ['album', 'camera'], compressed: false }],
  ])('with seven of nine tiles, type %s asks its chooser for what is left', async (type, api, options) => {
    const p = page({ type }, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg', 'f.jpg', 'g.jpg'])
    await choose(p)
    expect(media().calls).toEqual([{ api, options }])
  })

  it('offers the sheet for both kinds, its album pictures limited to what is left', async () => {
    const p = page({ type: 'imageAndVideo', limit: 3 }, ['a.jpg'])
    feedback().actionSheetAnswers.push(0)
    await choose(p)
    expect(media().calls).toEqual([{ api: 'chooseImage', options: { sourceType: ['album'], count: 2 } }])
  })

  it('shows a stored picture, previews it on a tap, and hides the add and delete controls when disabled', async () => {
    const p = page({ disabled: true }, ['https://img.test/image/a.jpg'])
    await nextTick()
    expect(p.add().exists()).toBe(false)
    expect(p.w.find('.w-upload__delete').exists()).toBe(false)
    await p.tiles()[0].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['https://img.test/image/a.jpg'], current: 0 },
    ])
  })

  it('says the failure for 2000 ms, keeps an empty tile 4000 ms and leaves the list alone', async () => {
    vi.useFakeTimers()
    const p = page({ type: 'image' })
    media().answers.push(chosenImages(1))
    await p.add().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    uploader().uploads[0].answer({ statusCode: 403, data: 'Invalid according to Policy: Policy expired.' })
    await vi.advanceTimersByTimeAsync(0)
    expect(feedback().toasts()).toEqual([{ title: '上传权限超时', icon: 'none', duration: 2000 }])
    expect(p.statuses()).toEqual(['fail'])
    expect(p.tiles()[0].find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(4000)
    expect(p.tiles()).toHaveLength(0)
    expect(p.list).toEqual([])
  })
})

describe('w-upload with videos', () => {
  it('shows "上传中" with the percent while one is sent, then a play mark; a tap opens the video page', async () => {
    const p = page({ type: 'video' })
    media().answers.push(video())
    await choose(p)
    uploader().uploads[0].progress(45)
    await nextTick()
    expect(p.tiles()[0].text()).toBe('上传中45%')
    store(0)
    await flushPromises()
    const url = addressOf(0)
    expect(p.tiles()[0].find('.van-icon-play-circle-o').exists()).toBe(true)
    await p.tiles()[0].trigger('click')
    expect(navigated).toEqual([`/pages/common/video?url=${encodeURIComponent(url)}`])
  })

  it('with moreInfo adds the whole record, its kind and the thumbnail', async () => {
    const p = page({ type: 'video', moreInfo: true })
    media().answers.push(video())
    await choose(p)
    store(0, 'http://oss.test/cover.png')
    await flushPromises()
    expect(p.list).toEqual([
      expect.objectContaining({
        url: addressOf(0),
        type: 'video',
        fileType: 'video',
        cover: 'http://oss.test/cover.png',
      }),
    ])
    expect(p.tiles()[0].find('img').attributes('src')).toBe('http://oss.test/cover.png')
  })

  it.each([
    ['压缩中', 300 * 1024 * 1024],
    ['压缩失败', 300 * 1024 * 1024, true],
  ])('shows "%s" over a video being compressed', async (text, size, fails = false) => {
    const p = page({ type: 'video' })
    media().answers.push(video(size))
    if (fails) (platform.compressor as FakeCompressor).answers.push({ errMsg: 'compressVideo:fail' })
    else platform.compressor.compressVideo = () => new Promise(() => {})
    await choose(p)
    expect(p.tiles()[0].text()).toBe(text)
  })
})

describe('rebuilding the tiles', () => {
  it('shows one stored tile per address the page loaded, a saved video with its play mark and no cover', async () => {
    const p = page({ type: 'imageAndVideo' })
    p.list.push(`${IMAGE_HOST}/image/a.jpg`, `${IMAGE_HOST}/video/b.mp4`)
    p.api().makeFiles()
    await nextTick()
    expect(p.tiles().map((t) => [t.attributes('data-status'), t.attributes('data-kind')])).toEqual([
      ['success', 'image'],
      ['success', 'video'],
    ])
    expect(p.tiles()[1].find('img').exists()).toBe(false)
    expect(p.tiles()[1].find('.van-icon-play-circle-o').exists()).toBe(true)
  })

  it('keeps uploads still running: their tiles stay and their addresses reach the list', async () => {
    const p = page({ type: 'image' }, ['saved.jpg'])
    media().answers.push(chosenImages(1))
    await choose(p)
    p.list.splice(0, p.list.length)
    p.api().makeFiles()
    await nextTick()
    expect(p.statuses()).toEqual(['compressing'])
    store(0)
    await flushPromises()
    expect(p.list).toEqual([addressOf(0)])
    expect(p.statuses()).toEqual(['success'])
  })

  it('tells whether the list has caught up with the tiles', async () => {
    const p = page({ type: 'image' })
    media().answers.push(chosenImages(1, 2))
    await choose(p)
    store(0)
    await flushPromises()
    expect(p.api().isUploaded(p.list)).toBe(false)
    store(1)
    await flushPromises()
    expect(p.api().isUploaded(p.list)).toBe(true)
  })
})
