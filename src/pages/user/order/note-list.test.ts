/*
 * Covers an order's note list and the popup for writing a new note. The list part checks paging,
 * the drawing of notes and their attachments; the popup part checks validation, single sending,
 * the wait before closing and the clearing of the form. `UploadStub` replaces the upload grid and
 * hands its list to the tests through `gridList`, so pushing an address there acts as a finished
 * upload. The clock is faked, and `tick` settles requests as well as passing time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  topPage,
} from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { Blank, answerByPath, failed, feedback, ok, sentTo } from '@/test-support'

const LIST = '/client/accretionOrder/getLeaveList'
const LEAVE = '/client/accretionOrder/addLeave'
const V = 'https://oss.test/v/clip.mp4'
const A = 'https://oss.test/p/a.jpg'
const B = 'https://oss.test/p/b.png'
/**
 * Built from local date parts, with months counted from 0, and divided down to seconds. The card
 * must therefore read 2025.01.02 08:05:09 in any time zone.
 */
const written = new Date(2025, 0, 2, 8, 5, 9).getTime() / 1000

const note = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  logo: 'https://oss.test/p/logo.png',
  name: `用户${id}`,
  created_at: written,
  content: `留言${id}`,
  image: [],
  ...over,
})
/**
 * A `total` above the number of rows leaves the list unfinished; by default the rows are all there
 * is.
 */
const paged = (rows: unknown[], total = rows.length) => ok({ data: rows, total })

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

// The upload grid stands in; each new grid is counted, and the test finishes uploads into its list.
const uploads = reactive({ running: 0, grids: 0 })
/**
 * The very array the popup passes down, not a copy, so a push from a test reaches what the form
 * will send.
 */
let gridList: string[] = []
const UploadStub = defineComponent({
  name: 'WUpload',
  props: { urlList: { type: Array, required: true } },
  setup(props, { expose }) {
    // `setup` runs once per instance, so this counts newly created grids and not redraws.
    uploads.grids++
    // Taken once at creation. If the popup swapped its array while keeping the same grid, this
    // variable would still point at the old one.
    gridList = props.urlList as string[]
    // The popup reaches the grid through these two methods. `running` is 0 in these tests, so
    // uploads count as finished and never hold a note back.
    expose({ isUploaded: () => uploads.running === 0, makeFiles: () => {} })
    return () => h('div', { class: 'upload-stub', 'data-count': props.urlList.length })
  },
})

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const page = () => w.find('.note-list')
/**
 * A popup may stay in the DOM while hidden by `display: none`, so finding the element is not
 * enough; its inline style has to be checked too.
 */
const popupShown = () => {
  const layer = page().find('.w-popup')
  return layer.exists() && !/display:\s*none/.test(layer.attributes('style') ?? '')
}
const textarea = () => page().find('.note-popup textarea')
const openPopup = async () => {
  await page().find('.note-list__write').trigger('click')
  await tick()
}
const send = async () => {
  await page().find('.note-popup__submit').trigger('click')
  await tick()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  uploads.running = 0
  uploads.grids = 0
  configureShell({ placeholder: Blank })
  standInPage('pages/user/order/detail')
  standInPage('pages/common/video')
  vi.useFakeTimers()
  table = answerByPath({ [LIST]: paged([note(1), note(2)]), [LEAVE]: ok(null, '留言成功') })
  // The stub is matched by component name, which replaces the grid wherever it is used below the
  // shell.
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { WUpload: UploadStub } } })
})
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so that timers cleared on the way out
  // belong to the clock that made them.
  w.unmount()
  vi.useRealTimers()
})

async function open() {
  await reLaunch('/pages/user/order/detail?id=8001')
  await navigateTo('/pages/user/order/note-list?id=8001')
  await tick()
}

describe('note list', () => {
  it('loads ten a page once on load, not on show; pull-down reloads the first page', async () => {
    // One row against a total of 12 keeps the list unfinished; otherwise reaching the bottom would
    // not ask for page 2.
    table[LIST] = paged([note(1)], 12)
    await open()
    await navigateTo('/pages/common/video?url=x')
    await navigateBack()
    await tick()
    // Still one request after leaving and coming back: showing the page again does not load it,
    // unlike the order list and the order detail.
    expect(sentTo(LIST)).toEqual([{ id: '8001', page: 1, per_page: 10 }])
    fire(topPage(), 'reachBottom')
    await tick()
    fire(topPage(), 'pullDownRefresh')
    await tick()
    expect(sentTo(LIST)).toEqual([
      { id: '8001', page: 1, per_page: 10 },
      { id: '8001', page: 2, per_page: 10 },
      { id: '8001', page: 1, per_page: 10 },
    ])
  })

  it('draws each note with its sender, time and content', async () => {
    await open()
    const card = page().find('.note-card')
    expect(card.find('.note-card__logo').attributes('src')).toBe('https://oss.test/p/logo.png')
    expect(card.find('.note-card__name').text()).toBe('用户1')
    expect(card.find('.note-card__time').text()).toBe('2025.01.02 08:05:09')
    expect(card.find('.note-card__content').text()).toBe('留言1')
  })

  it('a sender without a picture gets the placeholder, not a broken picture', async () => {
    table[LIST] = paged([note(1, { logo: '' })])
    await open()
    expect(page().find('img.note-card__logo').exists()).toBe(false)
    expect(page().find('.note-card__logo--none').exists()).toBe(true)
  })

  it('a video then two pictures: the first picture previews the two from the first', async () => {
    table[LIST] = paged([note(1, { image: [V, A, B] })])
    await open()
    const tiles = page().findAll('.note-card .note-attachments__tile')
    expect(tiles.map((t) => t.attributes('data-kind'))).toEqual(['video', 'image', 'image'])
    await tiles[1].trigger('click')
    // The tapped tile is second among the attachments but first among the pictures. The video is
    // left out of the preview, so the index has to be counted without it: 0, not 1.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [A, B], current: 0 }])
    await tiles[0].trigger('click')
    await tick()
    // The address is encoded because it is itself a URL placed inside a query.
    expect(getCurrentPages().at(-1)?.$page.fullPath).toBe('/pages/common/video?url=' + encodeURIComponent(V))
  })

  // The last case needs care: 0 notes of 0 is also a complete list, yet it must show the empty tip
  // and no end line.
  it.each([
    ['every note there', [note(1), note(2)], 2, true, false],
    ['more to come', [note(1), note(2)], 5, false, false],
    ['no notes', [], 0, false, true],
  ])('%s: end line %s, empty tips %s', async (_, rows, total, end, empty) => {
    table[LIST] = paged(rows, total)
    await open()
    expect(page().find('.note-list__end').exists()).toBe(end)
    if (end) expect(page().find('.note-list__end').text()).toBe('已经拉到底了~')
    expect(page().find('.w-empty-list').exists()).toBe(empty)
  })
})

describe('new note', () => {
  it('opens the popup "留言" with its text area', async () => {
    await open()
    expect(page().find('.note-list__write').text()).toBe('发布留言')
    await openPopup()
    expect(popupShown()).toBe(true)
    expect(page().find('.w-popup__title').text()).toBe('留言')
    expect(textarea().attributes('placeholder')).toBe('输入你的留言')
  })

  // Blanks alone count as no text, so both inputs give the same prompt.
  it.each(['', '  '])('a text of %j toasts and sends nothing', async (text) => {
    await open()
    await openPopup()
    await textarea().setValue(text)
    await send()
    expect(toastTitles()).toEqual(['请输入留言'])
    expect(sentTo(LEAVE)).toEqual([])
  })

  it('sends once; after the wait the popup closes, the form clears and the list reloads', async () => {
    await open()
    await openPopup()
    await textarea().setValue('什么时候上门？')
    // Acts as an upload that finished before the note is sent.
    gridList.push(A)
    const button = page().find('.note-popup__submit').element as HTMLElement
    // Both clicks fall in the same turn, before any answer or redraw, so the second must be turned
    // away by a lock set at once.
    button.click()
    button.click()
    await tick()
    expect(sentTo(LEAVE)).toEqual([{ id: '8001', content: '什么时候上门？', image: [A] }])
    expect(toastTitles()).toEqual(['留言成功'])
    // During the 1500 ms after success the popup stays open, a further tap is ignored and the list
    // is not yet reloaded. The last 500 ms close it and fetch page 1 again.
    await tick(1000)
    await send()
    expect(sentTo(LEAVE)).toHaveLength(1)
    expect(popupShown()).toBe(true)
    expect(sentTo(LIST)).toHaveLength(1)
    await tick(500)
    expect(popupShown()).toBe(false)
    expect(sentTo(LIST)).toEqual([
      { id: '8001', page: 1, per_page: 10 },
      { id: '8001', page: 1, per_page: 10 },
    ])
    await openPopup()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
    expect(gridList).toEqual([])
    // A further note can go out.
    await textarea().setValue('好的')
    await send()
    // The lock must be lifted once the popup has closed, or the page could send just one note per
    // visit.
    expect(sentTo(LEAVE)).toHaveLength(2)
  })

  it('text without attachments goes out with an empty list', async () => {
    await open()
    await openPopup()
    await textarea().setValue('谢谢')
    await send()
    expect(sentTo(LEAVE)).toEqual([{ id: '8001', content: '谢谢', image: [] }])
  })

  it("a refusal toasts the server's message; the popup and its content stay", async () => {
    table[LEAVE] = failed('留言太频繁')
    await open()
    await openPopup()
    await textarea().setValue('在吗')
    gridList.push(A)
    await send()
    // Goes past the 1500 ms of a successful send, to show that a refusal starts no delayed closing
    // or clearing.
    await tick(2000)
    expect(toastTitles()).toEqual(['留言太频繁'])
    expect(popupShown()).toBe(true)
    expect((textarea().element as HTMLTextAreaElement).value).toBe('在吗')
    expect(gridList).toEqual([A])
  })

  it('closing the popup any other way clears the form and its grid', async () => {
    await open()
    await openPopup()
    await textarea().setValue('草稿')
    gridList.push(A)
    // Read after the first opening, so the difference of one below belongs to the reopening alone.
    // A new grid also drops whatever state the old one held about its uploads.
    const grids = uploads.grids
    await page().find('.w-popup__close').trigger('click')
    await tick()
    expect(popupShown()).toBe(false)
    await openPopup()
    expect((textarea().element as HTMLTextAreaElement).value).toBe('')
    expect(uploads.grids).toBe(grids + 1)
    expect(gridList).toEqual([])
    expect(sentTo(LEAVE)).toEqual([])
  })
})
