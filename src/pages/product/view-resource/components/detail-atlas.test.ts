/*
 * Mounts the picture library alone and checks how category taps, the keyword and the load in
 * progress decide which pictures are asked for. serve() answers the two paths from fixtures, and
 * show() mounts the component and waits until its first loads are done. From then on the tests tap
 * entries by position, where 0 is the entry for all pictures and 1 to 3 are the sub-categories
 * 111, 112 and 121.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import type { HttpRequest } from '@/platform/http'
import { feedback, flush, http, pathOf, sentTo } from '@/test-support'
import DetailAtlas from './detail-atlas.vue'

const CATEGORIES = '/client/index/getMaterialImageCategoryList'
const PICTURES = '/client/index/getChildrenMaterialImageList'
const TREE = [
  {
    id: 11,
    name: '外观',
    children: [
      { id: 111, name: '整机' },
      { id: 112, name: '配件' },
    ],
  },
  { id: 12, name: '安装', children: [{ id: 121, name: '安装步骤' }] },
]
const PICS = [
  { id: 1, image: 'https://oss.cn/1.png', title: '正面' },
  { id: 2, image: 'https://oss.cn/2.png', title: '侧面' },
]

function serve(o: { tree?: unknown[]; pics?: unknown[] } = {}) {
  http().fallback = (r: HttpRequest) => {
    // Any path other than the categories gets the pictures. The fallback uses ?? so that an empty
    // array passed by a test stays empty and does not bring back the fixture.
    const data = pathOf(r) === CATEGORIES ? (o.tree ?? TREE) : (o.pics ?? PICS)
    return { data: { code: 1, message: 'ok', data } }
  }
}

async function show(props = { id: 101, gid: 1 }) {
  const w = mount(DetailAtlas, { props })
  await flush()
  return w
}
const entries = (w: ReturnType<typeof mount>) => w.findAll('[data-category]')
const on = (w: ReturnType<typeof mount>) => w.findAll('.detail-atlas__entry--on').map((e) => e.text())

describe('DetailAtlas', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    useStorage().setStorage('token', 't')
  })

  it('first loads the categories quietly and every picture under the overlay', async () => {
    serve()
    const w = await show()
    expect(sentTo(CATEGORIES)).toEqual([{ id: 101, gid: 1 }])
    // category_id 0 stands for the entry 全部, which is highlighted from the start.
    expect(sentTo(PICTURES)).toEqual([{ id: 101, gid: 1, keyword: '', category_id: 0 }])
    // Two requests but one pair: the category load raises no indicator of its own.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    // The parents 11 and 12 are drawn as headings and cannot be chosen, so the entries are 全部 plus
    // three children, four in all.
    expect(entries(w).map((e) => e.text())).toEqual(['全部', '整机', '配件', '安装步骤'])
    expect(w.findAll('.detail-atlas__heading').map((e) => e.text())).toEqual(['外观', '安装'])
    expect(on(w)).toEqual(['全部'])
    expect(w.findAll('.detail-atlas__title').map((e) => e.text())).toEqual(['正面', '侧面'])
  })

  it('a sub-category loads its pictures once; tapping it again loads nothing', async () => {
    serve()
    const w = await show()
    await entries(w)[2].trigger('click')
    await flush()
    await entries(w)[2].trigger('click')
    await flush()
    // The first request belongs to the opening and is skipped; two taps on 112 leave one request
    // after it.
    expect(sentTo(PICTURES).slice(1)).toEqual([{ id: 101, gid: 1, keyword: '', category_id: 112 }])
    expect(on(w)).toEqual(['配件'])
  })

  it('a typed keyword waits for the search icon, then goes with every later load', async () => {
    serve()
    const w = await show()
    await w.find('input').setValue('正')
    await flush()
    // The text in the field is not yet the keyword of the loads, so nothing beyond the opening
    // request has gone out.
    expect(sentTo(PICTURES)).toHaveLength(1)
    await w.find('[data-act="search"]').trigger('click')
    await flush()
    // Shows that the applied keyword outlives the search itself: changing to category 121 sends it
    // again.
    await entries(w)[3].trigger('click')
    await flush()
    expect(sentTo(PICTURES).slice(1)).toEqual([
      { id: 101, gid: 1, keyword: '正', category_id: 0 },
      { id: 101, gid: 1, keyword: '正', category_id: 121 },
    ])
  })

  it('a category tapped while pictures load is highlighted, but not asked for', async () => {
    serve()
    const w = await show()
    // Taken before the spy replaces the method, so the held request can still reach the fake and
    // be recorded there.
    const pass = http().request.bind(http())
    let release!: () => void
    // The promise runs its function at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    // Holds just the next request, the one for 111. A request for 121 would pass straight through
    // and show up in the check below.
    vi.spyOn(http(), 'request').mockImplementationOnce(async (req) => {
      await gate
      return pass(req)
    })
    await entries(w)[1].trigger('click')
    await entries(w)[3].trigger('click')
    release()
    await flush()
    // The second tap came during the load and is not made up for afterwards, so 121 is missing
    // although it is the entry highlighted.
    expect(sentTo(PICTURES).map((b) => (b as { category_id: number }).category_id)).toEqual([0, 111])
    expect(on(w)).toEqual(['安装步骤'])
  })

  it.each([
    ['no categories: only the empty text, whatever pictures came', [], PICS, 0, 1],
    ['categories without pictures: the column and the empty text', TREE, [], 4, 1],
  ])('%s', async (_n, tree, pics, entryCount, emptyCount) => {
    serve({ tree, pics })
    const w = await show()
    // Without categories even the entry 全部 is gone, hence 0 entries and not 1.
    expect(entries(w)).toHaveLength(entryCount)
    expect(w.findAll('.w-empty-list')).toHaveLength(emptyCount)
    expect(w.text()).toContain('暂无图集')
    expect(w.findAll('.detail-atlas__picture')).toHaveLength(0)
  })

  it('a picture opens the preview of every listed picture at itself', async () => {
    serve()
    const w = await show()
    await w.findAll('.detail-atlas__picture')[1].trigger('click')
    // current is a position counted from 0, so the second picture gives 1, and urls keeps the
    // order of the list.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: PICS.map((p) => p.image), current: 1 }])
  })

  it('a refused load toasts its message', async () => {
    serve()
    // The categories still succeed here, so the single toast can come only from the refused
    // pictures.
    http().fallback = (r: HttpRequest) =>
      pathOf(r) === CATEGORIES
        ? { data: { code: 1, message: 'ok', data: TREE } }
        : { data: { code: -1, message: '图集已下架', data: null } }
    await show()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['图集已下架'])
  })
})
