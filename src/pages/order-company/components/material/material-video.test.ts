import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { navigateTo } from '@/shell'
import type { MaterialVideoNode } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import MaterialVideo from './material-video.vue'

vi.mock('@/shell', async (original) => ({
  ...(await original<typeof import('@/shell')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const LIBRARY_PATH = '/mobile/common/materialVideoList'
const PRODUCT_PATH = '/mobile/common/getGoodsVideoList'

const video = (id: number): MaterialVideoNode => ({
  id,
  title: `视频${id}`,
  video: `/__oss/video/${id}.mp4`,
  cover: `/__oss/image/${id}.png`,
})
const sent = (id: number) => ({
  id,
  goods_video: `/__oss/video/${id}.mp4`,
  goods_title: `视频${id}`,
  goods_image: `/__oss/image/${id}.png`,
})

const LIBRARY: MaterialVideoNode[] = [
  { id: 0, name: '未分类', children: [video(1), video(2), video(3)] },
  { id: 10, name: '安装', children: [{ id: 11, name: '壁挂', children: [video(4), video(5)] }] },
]
const PRODUCT: MaterialVideoNode[] = [
  { id: 21, name: '开箱', children: [video(31)] },
  { id: 22, name: '维修', children: [video(32), video(33)] },
]

let w: VueWrapper<InstanceType<typeof MaterialVideo>>
let table: ReturnType<typeof answerByPath>

const open = async (...args: [] | [number, number]) => {
  w.vm.show(...args)
  await flush()
}
const title = () => w.find('.w-popup__title').text()
const shown = () => w.find('.w-popup').isVisible()
const lines = () =>
  w
    .findAll('[data-categories] > div')
    .map((d) => `${d.attributes('data-heading') === undefined ? '' : '#'}${d.text()}`)
const videos = () => w.findAll('[data-video]').map((r) => r.text())
const category = async (name: string) => {
  await w
    .findAll('[data-category]')
    .find((c) => c.text() === name)!
    .trigger('click')
}
const tick = async (i: number) => {
  await w.findAll('[data-video] .van-checkbox')[i].trigger('click')
}
const ticked = () =>
  w.findAll('[data-video] .van-checkbox').map((c) => c.attributes('aria-checked') === 'true')
const send = async () => {
  await w.find('[data-send]').trigger('click')
  await flush()
}
const submitted = () => w.emitted('submit') ?? []

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [LIBRARY_PATH]: ok(LIBRARY), [PRODUCT_PATH]: ok(PRODUCT) })
  w = mount(MaterialVideo, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('material video picker', () => {
  it.each([
    ['商品视频', [1, 5], PRODUCT_PATH, { keyword: '', oid: 5, type: 1 }],
    ['排查视频', [2, 5], PRODUCT_PATH, { keyword: '', oid: 5, type: 2 }],
    ['资料库视频', [], LIBRARY_PATH, { keyword: '', oid: 0, type: '' }],
  ] as const)('"%s": show(%j) loads with its query under the mask', async (name, args, path, body) => {
    await open(...(args as [] | [number, number]))
    expect(title()).toBe(name)
    expect(sentTo(path)).toEqual([body])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('show() after show(1, 5) and a close asks for the library with oid 0 and type ""', async () => {
    await open(1, 5)
    await w.find('.w-popup__close').trigger('click')
    await open()
    expect(title()).toBe('资料库视频')
    expect(sentTo(LIBRARY_PATH)).toEqual([{ keyword: '', oid: 0, type: '' }])
  })

  it('the library column: the loose category, then each heading over its categories; the first category shows', async () => {
    await open()
    expect(lines()).toEqual(['未分类', '#安装', '壁挂'])
    expect(w.find('.material-video__category--on').text()).toBe('未分类')
    expect(videos()).toEqual(['视频1', '视频2', '视频3'])
    await category('壁挂')
    expect(w.find('.material-video__category--on').text()).toBe('壁挂')
    expect(videos()).toEqual(['视频4', '视频5'])
  })

  it('a library whose first node is a heading shows the heading’s first category, not the heading', async () => {
    table[LIBRARY_PATH] = ok([LIBRARY[1], LIBRARY[0]])
    await open()
    expect(lines()).toEqual(['#安装', '壁挂', '未分类'])
    expect(w.find('.material-video__category--on').text()).toBe('壁挂')
    expect(videos()).toEqual(['视频4', '视频5'])
  })

  it('three library videos ticked are handed back in list order, then it closes and forgets', async () => {
    await open()
    await tick(2)
    await tick(0)
    await tick(1)
    await send()
    expect(submitted()).toEqual([[[sent(1), sent(2), sent(3)]]])
    expect(shown()).toBe(false)
    // Opened again, nothing is ticked and the tree is loaded anew.
    await open()
    expect(sentTo(LIBRARY_PATH)).toHaveLength(2)
    expect(ticked()).toEqual([false, false, false])
  })

  it('a tick in another category replaces the earlier choice', async () => {
    await open(1, 8)
    await category('维修')
    await tick(0)
    await tick(1)
    await category('开箱')
    await tick(0)
    await category('维修')
    expect(ticked()).toEqual([false, false])
    await send()
    expect(submitted()).toEqual([[[sent(31)]]])
  })

  it('"发送" with nothing ticked says "请选择视频" and stays open', async () => {
    await open()
    await send()
    expect(feedback().toasts()).toEqual([{ title: '请选择视频', icon: 'none', mask: true }])
    expect(submitted()).toEqual([])
    expect(shown()).toBe(true)
  })

  it('the search drops the choice, keeps oid and type and sends the keyword', async () => {
    await open(2, 5)
    await tick(0)
    await w.find('[data-search-input]').setValue('滤芯')
    await w.find('form').trigger('submit')
    await flush()
    expect(sentTo(PRODUCT_PATH).at(-1)).toEqual({ keyword: '滤芯', oid: 5, type: 2 })
    expect(ticked()).toEqual([false])
    await send()
    expect(feedback().toasts().at(-1)?.title).toBe('请选择视频')
  })

  it('a close forgets the keyword: the next opening searches nothing', async () => {
    await open()
    await w.find('[data-search-input]').setValue('滤芯')
    await w.find('.w-popup__close').trigger('click')
    await open()
    expect(sentTo(LIBRARY_PATH).at(-1)).toEqual({ keyword: '', oid: 0, type: '' })
  })

  it('a failed load toasts the server’s message and stays open', async () => {
    table[LIBRARY_PATH] = failed('素材库暂不可用')
    await open()
    expect(feedback().toasts()).toEqual([{ title: '素材库暂不可用', icon: 'none', mask: true }])
    expect(shown()).toBe(true)
    expect(videos()).toEqual([])
  })

  it('the play icon opens the video page with the video, its title and cover, encoded', async () => {
    table[LIBRARY_PATH] = ok([
      { id: 0, name: '未分类', children: [{ ...video(7), title: 'A&B 安装', video: '/v?a=1&b=2' }] },
    ])
    await open()
    await w.find('[data-play]').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(
      `/pages/common/video?url=${encodeURIComponent('/v?a=1&b=2')}&title=${encodeURIComponent('A&B 安装')}` +
        `&image=${encodeURIComponent('/__oss/image/7.png')}&isShare=true`,
    )
    // The play icon does not tick the row.
    expect(ticked()).toEqual([false])
  })
})
