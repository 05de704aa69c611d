/*
 * Drives the picture library page through a mounted shell, with a server that answers by path, and
 * checks requests, picks and navigation. A test first calls serve, then openLibrary, because the
 * page asks for its categories as soon as it opens and for pictures once it has them. The chat
 * page below stands in as the receiver, and the picks reach the test through the observer. Since
 * the fixture server ignores sub-category and keyword, filtering is judged by the request bodies
 * and not by the grid.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { standInPage } from '@/shell/testing'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { observer, Subjects } from '@/utils/observer'
import type { AtlasCategory, AtlasPicture } from '@/types'
import { Blank, http, feedback, pathOf } from '@/test-support'

const routes = () => getCurrentPages().map((p) => p.route)
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The first category has five children, ids 11 to 15, which is more than the row shows, so the
 * panel has something to add. The second has none.
 */
const CATEGORIES: AtlasCategory[] = [
  {
    id: 1,
    name: '产品图',
    children: [1, 2, 3, 4, 5].map((i) => ({ id: 10 + i, name: `子类${i}` })),
  },
  { id: 2, name: '安装图', children: [] },
]
/**
 * Category and position are readable in each value: the third picture of category 2 has id 203,
 * title 图2-3 and an image path ending in 2/3.png. That lets a test tell from a URL alone where a
 * pick came from.
 */
const picturesOf = (pid: number): AtlasPicture[] =>
  [1, 2, 3, 4, 5, 6].map((i) => ({
    id: pid * 100 + i,
    image: `https://img.test/${pid}/${i}.png`,
    title: `图${pid}-${i}`,
  }))

const CATEGORY_PATH = '/mobile/materialImage/getCategoryList'
const PICTURE_PATH = '/mobile/materialImage/getChildrenList'
const bodiesTo = (path: string) =>
  http()
    .sent.filter((r) => pathOf(r) === path)
    .map((r) => JSON.parse(r.body))

/** The server of the fixture: every category holds six pictures. */
function serve(categories = CATEGORIES) {
  // Whatever is not the category path is answered as a picture request, so its body must carry a
  // pid.
  http().fallback = (req) => {
    if (pathOf(req) === CATEGORY_PATH) return { data: { code: 1, message: 'ok', data: categories } }
    const { pid } = JSON.parse(req.body) as { pid: number }
    return { data: { code: 1, message: 'ok', data: picturesOf(pid) } }
  }
}

let w: VueWrapper
afterEach(() => w.unmount())
beforeEach(() => {
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // The room below only receives the picks here.
  standInPage('pages/order-company/chat')
})

/**
 * The picture request starts only after the categories have arrived, so several turns of the event
 * loop are needed before the page is at rest.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flush()
}

/**
 * With onTop false the library itself is relaunched and becomes the only page in the stack.
 */
async function openLibrary({ onTop = true } = {}) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/order-company/chat')
  if (onTop) await navigateTo('/pages/common/picture-library')
  else await reLaunch('/pages/common/picture-library')
  await settle()
}

const page = () => w.find('.picture-library')
const ticks = () => page().findAll('.picture-library__tick')
const rowChildren = () =>
  page()
    .findAll('.picture-library__children .picture-library__child')
    .map((c) => c.text())
/**
 * Elements are looked up again on each click, because the one found before an earlier load may
 * have been replaced by a new render.
 */
async function click(selector: string, index = 0) {
  await page().findAll(selector)[index].trigger('click')
  await settle()
}

describe('picture library', () => {
  it("loads the categories, then the first one's pictures", async () => {
    serve()
    await openLibrary()
    expect(bodiesTo(CATEGORY_PATH)).toEqual([{}])
    expect(bodiesTo(PICTURE_PATH)).toEqual([{ pid: 1, keyword: '' }])
    expect(
      page()
        .findAll('.picture-library__title')
        .map((t) => t.text()),
    ).toEqual(picturesOf(1).map((p) => p.title))
    expect(page().find('.picture-library__category.is-active').text()).toBe('产品图')
  })

  it('refuses a tenth pick, allows one after an unpick, and "发送" hands the picks in pick order to the page below', async () => {
    serve()
    await openLibrary()
    const received: unknown[] = []
    // Subscribed before sending, so nothing is missed. Each event adds one entry, which is how the
    // final check can tell one event with nine URLs from nine events.
    observer.on(Subjects.SELECT_PICTURE_LIBRARY, (p) => received.push(p))
    // Five of the first category, last one first.
    for (const i of [5, 0, 1, 2, 3]) await ticks()[i].trigger('click')
    // The limit counts across categories: five picks from the first and four from this one make
    // nine.
    await click('.picture-library__category', 1)
    for (const i of [0, 1, 2, 3]) await ticks()[i].trigger('click')
    // The tenth pick, which must be refused with a toast and leave its tick unset.
    await ticks()[4].trigger('click')
    expect(feedback().toasts()).toEqual([{ title: '最多选择9张图片', icon: 'none', mask: true }])
    // Only the second category is on screen, so four of the nine picks are visible as checked.
    expect(page().findAll('[aria-checked="true"]')).toHaveLength(4)
    // Unpicking one frees a place.
    await ticks()[0].trigger('click')
    // Dropping 图2-1 leaves eight picks, and 图2-5 joins at the end as the ninth. The toast count
    // staying at one shows that it was accepted.
    await ticks()[4].trigger('click')
    expect(feedback().toasts()).toHaveLength(1)

    await click('.picture-library__send')
    await settle()
    expect(routes()).toEqual(['pages/order-company/chat'])
    // Pairs of category and picture number. Tick indexes start at 0 and picture numbers at 1, so
    // the first tick made, index 5, appears here as [1, 6].
    const order = [
      [1, 6],
      [1, 1],
      [1, 2],
      [1, 3],
      [1, 4],
      [2, 2],
      [2, 3],
      [2, 4],
      [2, 5],
    ]
    expect(received).toEqual([order.map(([pid, i]) => `https://img.test/${pid}/${i}.png`)])
  })

  it('keeps the picks of a category across a search and a return to it', async () => {
    serve()
    await openLibrary()
    // Index 2 is 图1-3, the label expected at the end, after the grid has been reloaded for another
    // category, a search and the return.
    await ticks()[2].trigger('click')
    await click('.picture-library__category', 1)
    await page().find('.picture-library__input').setValue('安装')
    await page().find('.picture-library__search').trigger('submit')
    await settle()
    await click('.picture-library__category', 0)
    expect(
      page()
        .findAll('[aria-checked="true"]')
        .map((t) => t.attributes('aria-label')),
    ).toEqual(['图1-3'])
  })

  it('"发送" without a pick says so and stays', async () => {
    serve()
    await openLibrary()
    await click('.picture-library__send')
    expect(feedback().toasts()).toEqual([{ title: '请选择图片', icon: 'none', mask: true }])
    expect(routes()).toEqual(['pages/order-company/chat', 'pages/common/picture-library'])
  })

  it('asks with the choice of category, sub-category and search text', async () => {
    serve()
    await openLibrary()
    await page().find('.picture-library__input').setValue('滤芯')
    // Index 0 is "全部", so index 2 is the child with id 12. The text typed above has not been
    // submitted, yet this choice must already carry it.
    await click('.picture-library__children .picture-library__child', 2)
    await page().find('.picture-library__search-icon').trigger('click')
    await settle()
    await click('.picture-library__children .picture-library__child', 0)
    await click('.picture-library__category', 1)
    // In order: the opening load, the choice of child 12, the tap on the search icon, "全部", which
    // drops child_id, and the second category, which keeps the search text.
    expect(bodiesTo(PICTURE_PATH)).toEqual([
      { pid: 1, keyword: '' },
      { pid: 1, child_id: 12, keyword: '滤芯' },
      { pid: 1, child_id: 12, keyword: '滤芯' },
      { pid: 1, keyword: '滤芯' },
      { pid: 2, keyword: '滤芯' },
    ])
  })

  it('shows three sub-categories in the row and all five in the panel, which stays open on a choice', async () => {
    serve()
    await openLibrary()
    expect(rowChildren()).toEqual(['全部', '子类1', '子类2', '子类3'])
    await click('.picture-library__toggle')
    const panel = () => page().find('.picture-library__panel')
    expect(
      panel()
        .findAll('.picture-library__child')
        .map((c) => c.text()),
    ).toEqual(['全部', ...CATEGORIES[0].children.map((c) => c.name)])
    expect(panel().text()).toContain('点击收起')
    // "全部" takes index 0 in the panel too, so index 5 is the fifth child, id 15, one the row does
    // not show.
    await panel().findAll('.picture-library__child')[5].trigger('click')
    await settle()
    expect(bodiesTo(PICTURE_PATH).at(-1)).toEqual({ pid: 1, child_id: 15, keyword: '' })
    expect(panel().exists()).toBe(true)
    // The panel has two ways to close, the dimmed area and the fold control, so it is opened again
    // to try the second.
    await click('.picture-library__dim')
    expect(panel().exists()).toBe(false)
    await click('.picture-library__toggle')
    await click('.picture-library__fold')
    expect(panel().exists()).toBe(false)
  })

  // Without a category there is no pid to ask with, so both ways of asking must stay silent
  // instead of sending an incomplete body.
  it('with no categories keeps the grid empty and asks nothing on search or "全部"', async () => {
    serve([])
    await openLibrary()
    await page().find('.picture-library__search').trigger('submit')
    await click('.picture-library__children .picture-library__child', 0)
    expect(bodiesTo(PICTURE_PATH)).toEqual([])
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })

  it('previews the whole grid from the picture tapped', async () => {
    serve()
    await openLibrary()
    await click('.picture-library__image', 3)
    // The position is counted from 0, so the fourth picture is current 3, and all six URLs go
    // along so the user can swipe through the grid.
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: picturesOf(1).map((p) => p.image), current: 3 },
    ])
  })

  it('shows the pictures of the last choice when choices overlap their loads', async () => {
    serve()
    await openLibrary()
    let release = () => {}
    // The executor runs at once, so release already points at the real resolver when the next
    // statement runs.
    const held = new Promise<void>((r) => (release = r))
    // The first choice's answer is held back until the second choice has been made.
    http().request = ((orig) => async (req: HttpRequest) => {
      // Only the request for sub-category 11 waits; the categories and other picture requests pass
      // straight through.
      if (JSON.parse(req.body).child_id === 11) await held
      return orig(req)
    })(http().request)
    // Triggered directly, not through click, which would let the page settle between the two
    // choices.
    await page().findAll('.picture-library__children .picture-library__child')[1].trigger('click')
    await page().findAll('.picture-library__category')[1].trigger('click')
    release()
    await settle()
    await settle()
    // If the late answer for child 11 won, the title here would start with 图1.
    expect(page().find('.picture-library__title').text()).toBe('图2-1')
    expect(bodiesTo(PICTURE_PATH).at(-1)).toEqual({ pid: 2, keyword: '' })
  })

  // Alone in the stack there is no page to go back to, so the navigation bar has to offer home
  // instead.
  it.each([
    [true, 'back'],
    [false, 'home'],
  ])('opened on top of another page: %s shows %s', async (onTop, icon) => {
    serve()
    await openLibrary({ onTop })
    expect(page().find(`[data-nav="${icon}"]`).exists()).toBe(true)
  })
})
