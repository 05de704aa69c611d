// The question, article and brand pages: each loads one record when it opens.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell/url'
import type { RoutePath } from '@/shell/routes'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, http, sentTo } from '@/test-support'
import { HOSTILE_MARKUP } from '../../../dev-server/seed-resources'

/**
 * Mounted anew for each test, so no page stack markup carries over from the test before.
 */
let w: VueWrapper

// Pinia is made active before the shell is mounted, because a store asked for during the mount
// belongs to whichever Pinia is active then.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/common/video')
  w = mount(ShellView, { attachTo: document.body })
})
// The shell is attached to `document.body`, so without the unmount its elements would stay in the
// document during the next test.
afterEach(() => w.unmount())

/**
 * Queues one successful answer. It has to be called before `open`, since the page asks for its
 * record as soon as it opens.
 */
const answer = (data: unknown) => http().answers.push({ data: { code: 1, message: 'ok', data } })
const refuse = (message: string) => http().answers.push({ data: { code: -1, message, data: null } })

/**
 * Relaunching to home first gives every opened page the same stack below it. The id goes through
 * the route's query as text, and the final flush lets the queued answer reach the page before a
 * test looks at it.
 */
async function open(path: RoutePath, id: string) {
  await reLaunch('/pages/home/index')
  await navigateTo(routeUrl(path, { id }))
  await flushPromises()
}

/**
 * The video address holds a space, a `?` and an `&` on purpose: put into a query without encoding,
 * it would be cut at the `&` and arrive as two values.
 */
const QUESTION = {
  title: '滤芯多久更换一次？',
  video: 'https://oss.cn/v 1.mp4?a=1&b=2',
  cover: 'https://oss.cn/c.png',
  video_title: '滤芯更换演示',
  content: '<p>每 6 个月更换</p>',
}

describe('one question', () => {
  it('loads by its id under the overlay and shows title, cover, video title and text', async () => {
    answer(QUESTION)
    await open('pages/product/help-detail', '601')
    // The query holds the text '601', but the body must carry the number 601.
    expect(sentTo('/client/goodsHelp/getById')).toEqual([{ id: 601 }])
    // The exact list also rules out a toast on a load that succeeds.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    const body = w.find('.help-detail')
    expect(body.find('.help-detail__title').text()).toBe(QUESTION.title)
    expect(body.find('.help-detail__video-title').text()).toBe('滤芯更换演示')
    // The formatted text may appear later than the title, so this check retries instead of relying
    // on the flush in `open`.
    await vi.waitFor(() => expect(body.find('.help-detail__content').text()).toBe('每 6 个月更换'))
  })

  it('the cover opens the video page with the video, the title, the cover and sharing on', async () => {
    answer(QUESTION)
    await open('pages/product/help-detail', '601')
    await w.find('[data-act="play"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/common/video'))
    // Compares the decoded options as a whole. The address must come back unchanged, the title is
    // the question's own and not `video_title`, and the sharing flag arrives as the text 'true'.
    expect(getCurrentPages().at(-1)?.options).toEqual({
      url: QUESTION.video,
      title: QUESTION.title,
      image: QUESTION.cover,
      isShare: 'true',
    })
  })

  it('without a video has no cover, but keeps the video title line', async () => {
    answer({ ...QUESTION, video: '', video_title: '' })
    await open('pages/product/help-detail', '602')
    expect(w.find('[data-act="play"]').exists()).toBe(false)
    // The line's element is expected even though `video_title` is empty here too; only the cover
    // depends on there being a video.
    expect(w.find('.help-detail__video-title').exists()).toBe(true)
  })

  it('a refused load toasts its message and shows nothing', async () => {
    refuse('问题不存在')
    await open('pages/product/help-detail', '9')
    // Comparing the whole list of titles proves the refusal is told once, not once by the request
    // and again by the page.
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['问题不存在'])
    expect(w.find('.help-detail__body').exists()).toBe(false)
  })
})

describe('article', () => {
  it('loads by its id and shows hostile markup without one element of its own', async () => {
    answer({ content: HOSTILE_MARKUP })
    await open('pages/product/article', '702')
    expect(sentTo('/client/article/getById')).toEqual([{ id: 702 }])
    const content = w.find('.article__content')
    // The wait for harmless text comes first: the check for forbidden elements would also pass on
    // a container that is still empty.
    await vi.waitFor(() => expect(content.text()).toContain('检查滤芯是否堵塞'))
    expect(content.findAll('img, script, svg, iframe, form, input, style, details, a')).toHaveLength(0)
    expect(w.find('.article').text()).toContain('文章详情')
  })

  it('a refused load toasts its message', async () => {
    refuse('文章不存在')
    await open('pages/product/article', '9')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['文章不存在'])
    expect(w.find('.article__content').exists()).toBe(false)
  })
})

describe('brand introduction', () => {
  const BRAND = {
    name: '凯瓦',
    logo: 'https://oss.cn/logo.png',
    content: ['https://oss.cn/1.png', 'https://oss.cn/2.png'],
    remark: '二十年',
  }

  it('shows the pictures in order, each opening the preview of all at itself', async () => {
    answer(BRAND)
    await open('pages/product/brand-introduce', '1')
    expect(sentTo('/client/brand/getById')).toEqual([{ id: 1 }])
    const pictures = w.findAll('.brand-introduce__picture')
    expect(pictures.map((p) => p.attributes('src'))).toEqual(BRAND.content)
    // The second picture is tapped, not the first, so a preview that ignored the position and
    // started at 0 would fail.
    await pictures[1].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: BRAND.content, current: 1 }])
    expect(w.find('.brand-introduce__name').text()).toBe('凯瓦')
    expect(w.find('.brand-introduce__remark').text()).toBe('二十年')
    expect(w.find('.brand-introduce__card--alone').exists()).toBe(false)
  })

  it('without pictures or remark shows the card alone, further down, with no dividing line', async () => {
    // Both optional parts are emptied in one record, which leaves only the name and the logo for
    // the card.
    answer({ ...BRAND, content: [], remark: '' })
    await open('pages/product/brand-introduce', '1')
    expect(w.findAll('.brand-introduce__picture')).toHaveLength(0)
    expect(w.find('.brand-introduce__card--alone').exists()).toBe(true)
    expect(w.find('.brand-introduce__line').exists()).toBe(false)
  })
})
