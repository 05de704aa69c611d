/*
 * Mounts the app shell in the test DOM and drives the feedback list through real navigation, while
 * canned HTTP answers take the place of the server. A test calls serve first and open second,
 * because the list is requested as the page comes up. Results are then read from the rendered
 * cards, from the route stack, from the recorded preview calls or from the bodies of the list
 * requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import type { Feedback } from '@/api/client/types'
import { http } from '@/test-support'

const LIST = '/client/notic/getList'
/**
 * Compares the path alone, so host and query don't matter, and parses each JSON body so that a
 * test can check single fields such as page.
 */
const listCalls = () =>
  http()
    .sent.filter((r: HttpRequest) => new URL(r.url).pathname === LIST)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)
const routes = () => getCurrentPages().map((p) => p.route)

const record = (over: Partial<Feedback> = {}): Feedback => ({
  id: 1,
  name: '张三',
  phone: '138',
  goods_name: '净水器',
  content: '',
  profile: [],
  feedback: '',
  created_at: 0,
  updated_at: 1735700000,
  ...over,
})
/**
 * Two pictures, then a video whose address holds a blank. The blank has to survive being carried
 * in a route's query, which the media test checks at its end.
 */
const MEDIA: Feedback['profile'] = [
  { file_type: 'image', thumbnail_url: '', upload_url: 'https://oss/1.jpg' },
  { file_type: 'image', thumbnail_url: '', upload_url: 'https://oss/2.jpg' },
  { file_type: 'video', thumbnail_url: 'https://oss/v.jpg', upload_url: 'https://oss/v 1.mp4' },
]

/**
 * Answers whatever reaches the fallback with the same rows, regardless of path or page asked for.
 * Pass total to claim more records than are delivered; by default both agree.
 */
function serve(rows: Feedback[], total = rows.length) {
  http().fallback = () => ({ data: { code: 1, message: 'ok', data: { data: rows, total } } })
}

let w: VueWrapper
const page = () => w.find('.feedback-list')

beforeEach(() => {
  // A new store for each test keeps state from leaking from one into the next.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
  for (const p of ['pages/user/info', 'pages/user/submit-suggestion', 'pages/common/video'] as const)
    standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Puts the profile page below the list, then lets the answered request and the following render
 * settle before anything is read.
 */
async function open() {
  await reLaunch('/pages/user/info')
  await navigateTo('/pages/user/feedback-list')
  await flushPromises()
}

describe('feedback list', () => {
  it('without records shows the empty tip, and "去反馈" opens the form', async () => {
    serve([])
    await open()
    expect(page().text()).toContain('暂无反馈数据')
    await page().find('.feedback-list__bar button').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/user/submit-suggestion'))
  })

  it('shows the reply or the waiting text, the times, and no shaded block without content or media', async () => {
    // Record 2 keeps the empty content and profile of the defaults, so its card must lack the
    // shaded body; record 1 has content and shows it.
    serve([record({ id: 1, feedback: '已处理', content: '漏水', created_at: 1735600000 }), record({ id: 2 })])
    await open()
    const cards = page().findAll('.feedback-card')
    expect(cards.map((c) => c.find('.feedback-card__reply').text())).toEqual([
      '已处理',
      '暂无回复，请耐心等待客服处理。',
    ])
    // Only the shape is checked, because the digits would depend on the time zone of the machine.
    expect(cards[0].find('.feedback-card__time').text()).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(cards[0].find('.feedback-card__content').text()).toBe('漏水')
    expect(cards[0].find('.feedback-card__sent').exists()).toBe(true)
    expect(cards[1].find('.feedback-card__body').exists()).toBe(false)
  })

  it('a tapped picture previews every address from it; a video opens the video page', async () => {
    serve([record({ profile: MEDIA })])
    await open()
    const media = page().findAll('.feedback-card__media > *')
    expect(media.map((m) => m.attributes('data-kind'))).toEqual(['image', 'image', 'video'])
    // The second tile has index 1. The preview gets the video's address too, so tile index and
    // preview index agree.
    await media[1].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: MEDIA.map((m) => m.upload_url), current: 1 },
    ])
    await media[2].trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe('pages/common/video'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ url: 'https://oss/v 1.mp4' })
  })

  it('loads page 1 again on every show', async () => {
    // One row against a total of 11 leaves more to load, so a page counter that simply ran on
    // after the return would ask for page 2.
    serve([record()], 11)
    await open()
    await navigateTo('/pages/user/submit-suggestion')
    await navigateBack()
    await flushPromises()
    expect(listCalls().map((b) => b.page)).toEqual([1, 1])
  })
})
