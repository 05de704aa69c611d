/*
 * Checks a video page that asks the server how far a conversion has come, swaps in the converted
 * file when it is ready, and offers download and share buttons. statusAnswers() scripts the
 * server's replies, openVideo() opens the page over home, and tick() moves the faked clock through
 * the 2000 ms steps between queries. The script has to be set before the page opens, because the
 * first query goes out at once. The button cases replace parts of the fake platform instead and
 * read the downloads, shares and toasts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInPage } from '@/shell/testing'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeFiles } from '@/platform/files'
import type { FakePermissions } from '@/platform/phone/permissions'
import type { FakeShare, ShareProvider } from '@/platform/phone/share'
import { useStorage } from '@/hooks/storage'
import { Blank, http, feedback, pathOf } from '@/test-support'

// Only some page is needed below or above the one under test, not that page's own calls.
beforeEach(() => {
  for (const path of ['pages/home/index', 'pages/login/manage'] as const) standInPage(path)
})

const STATUS_PATH = '/common/oss/getMediaConvertTask'
const statusQueries = () =>
  http()
    .sent.filter((r) => pathOf(r) === STATUS_PATH)
    .map((r) => JSON.parse(r.body))

type Answer = { status: number; target?: string } | { fail: string }
/** The server's next answers to status queries; the last one repeats. */
function statusAnswers(...answers: Answer[]) {
  http().fallback = () => {
    // Answers are used up from the front until one is left. With three of them, the first three
    // queries get one each and any later query gets the third again.
    const a = answers.length > 1 ? answers.shift()! : answers[0]
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: 'ok', data: a } }
  }
}

/**
 * The %20 is there on purpose: the opener encodes it to %2520 and one decoding restores it. A
 * second decoding would turn it into a space and fail the comparison.
 */
const VIDEO = 'https://media.test/video/a%20b.mp4'
const TARGET = 'https://media.test/video/a-hd.mp4'

let w: VueWrapper
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const page = () => w.find('.video-page')
const barText = () => page().find('.video-page__bar').text()
const playing = () => page().find('video').attributes('src')

beforeAll(async () => {
  // Loaded before the clock is faked: opening the page then waits on nothing but timers.
  await import('./video.vue')
})
beforeEach(() => {
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  vi.useFakeTimers()
  // A fixed start time makes the stamp in the player's address predictable to the millisecond.
  vi.setSystemTime(1_700_000_000_000)
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function openVideo(query: Record<string, string> = { url: VIDEO }) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/home/index')
  await navigateTo(routeUrl('pages/common/video', query))
  await tick()
}

describe('video page transcoding', () => {
  it('asks with the address decoded once, as the opener encoded it', async () => {
    statusAnswers({ status: 2 })
    await openVideo({ url: VIDEO, title: '安装视频' })
    expect(statusQueries()).toEqual([{ source: VIDEO }])
    expect(playing()).toBe(VIDEO)
    expect(w.find('.w-nav-bar__title').text()).toBe('安装视频')
  })

  it('switches an already transcoded video to its file with a stamp, shows "刷新" and asks no more', async () => {
    statusAnswers({ status: 3, target: TARGET })
    await openVideo()
    // The `t` value is the time at which the answer came, here the untouched start time.
    expect(playing()).toBe(`${TARGET}?t=1700000000000`)
    expect(barText()).toBe('刷新')
    await tick(10_000)
    expect(statusQueries()).toHaveLength(1)
  })

  it('shows "转码中" while converting and asks every 2000 ms until it has succeeded', async () => {
    // Statuses 1 and 2 both show as 转码中, and 3 brings the finished file. The queries go out at 0,
    // 2000 and 4000 ms, so the switch happens with a stamp 4000 above the start.
    statusAnswers({ status: 1 }, { status: 2 }, { status: 3, target: TARGET })
    await openVideo()
    expect(barText()).toBe('转码中')
    await tick(2000)
    expect(barText()).toBe('转码中')
    await tick(2000)
    expect(statusQueries()).toHaveLength(3)
    expect(playing()).toBe(`${TARGET}?t=1700000004000`)
    await tick(1000)
    // A refresh keeps the file and renews the stamp, 5000 above the start by now, so the player is
    // given a new address. It sends no status query.
    await page().find('.video-page__refresh').trigger('click')
    expect(playing()).toBe(`${TARGET}?t=1700000005000`)
    await tick(6000)
    expect(statusQueries()).toHaveLength(3)
  })

  it('stops asking on a failed conversion and says so', async () => {
    statusAnswers({ status: 2 }, { status: 4 })
    await openVideo()
    await tick(2000)
    expect(barText()).toBe('转码失败')
    await tick(10_000)
    // One query at opening and one at 2000 ms; the 10 seconds after status 4 add none.
    expect(statusQueries()).toHaveLength(2)
  })

  it('while status queries keep failing, says so once and keeps asking', async () => {
    statusAnswers({ fail: '查询失败' })
    await openVideo()
    await tick(8000)
    // Queries at 0, 2000, 4000, 6000 and 8000 ms make five, all of them failing, yet there is one
    // toast. The bar stays on 转码中 because a failed query says nothing about the conversion.
    expect(statusQueries()).toHaveLength(5)
    expect(feedback().toasts()).toEqual([{ title: '查询失败', icon: 'none', mask: true }])
    expect(barText()).toBe('转码中')
  })

  it('tells a new run of failures after an answer came between', async () => {
    // The four queries run at 0, 2000, 4000 and 6000 ms. The first failure is told, the second
    // belongs to the same run, the answer at 4000 ends that run, and the failure at 6000 is told
    // again.
    statusAnswers({ fail: '查询失败' }, { fail: '查询失败' }, { status: 2 }, { fail: '查询失败' })
    await openVideo()
    await tick(6000)
    expect(feedback().toasts()).toHaveLength(2)
  })

  it('sends no second query while one is under way', async () => {
    const held: ((v: unknown) => void)[] = []
    statusAnswers({ status: 2 })
    const answerLater = http().request
    // Each request parks its resolver in `held` and waits there, so the length of `held` counts
    // the requests begun, whether answered or not.
    http().request = async (req) => {
      await new Promise((r) => held.push(r))
      return answerLater(req)
    }
    await openVideo()
    await tick(6000)
    // Three steps of 2000 ms have passed with the first query still open, and none of them started
    // another.
    expect(held).toHaveLength(1)
    // Releasing the first query lets the page go on, and the second one follows within the next
    // 2000 ms.
    held[0](null)
    await tick(2000)
    expect(held).toHaveLength(2)
  })

  it('stops asking once another page covers it, and does not start again on return', async () => {
    statusAnswers({ status: 2 })
    await openVideo()
    await navigateTo('/pages/login/manage')
    await tick(6000)
    await navigateBack()
    await tick(6000)
    // The one query is from opening. Neither the 6 seconds under the other page nor the 6 after
    // the return add to it, and the bar keeps its last text.
    expect(statusQueries()).toHaveLength(1)
    expect(barText()).toBe('转码中')
  })

  it('shows no player, bar or buttons for a video id, but asks its status', async () => {
    statusAnswers({ status: 2 })
    await openVideo({ url: 'v3308zkq5rs' })
    expect(page().find('video').exists()).toBe(false)
    expect(page().find('.video-page__bar').exists()).toBe(false)
    expect(page().find('.video-page__save').exists()).toBe(false)
    expect(statusQueries()).toEqual([{ source: 'v3308zkq5rs' }])
  })
})

describe('video page buttons', () => {
  // A permanent refusal, set on the fake permissions under the name of the Android permission for
  // writing to storage.
  const refuseAlbum = () =>
    ((platform.permissions as FakePermissions).outcomes['android.permission.WRITE_EXTERNAL_STORAGE'] =
      'deniedAlways')
  // A failed download was still attempted, so its address is listed. A refused permission stops
  // before the download, leaving both lists empty.
  it.each([
    ['a saved video', () => {}, [VIDEO], [{ title: '保存成功', icon: 'success', mask: true }]],
    [
      'a failed download',
      () => ((platform.files as FakeFiles).fail = true),
      [VIDEO],
      [{ title: '保存失败', icon: 'error', mask: true }],
    ],
    ['a refused album permission', refuseAlbum, [], []],
  ])('"下载视频" with %s', async (_, arrange, downloads, toasts) => {
    statusAnswers({ status: 2 })
    await openVideo()
    // The fault is put in place after the page has opened and before the tap, so opening itself
    // runs undisturbed.
    arrange()
    await page().find('.video-page__save').trigger('click')
    await tick()
    expect((platform.files as FakeFiles).downloads.map((d) => d.url)).toEqual(downloads)
    expect(feedback().toasts()).toEqual(toasts)
    // The count is the same in all three cases, the refused permission included.
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toHaveLength(2)
  })

  it.each([
    ['with a title', { url: VIDEO, title: '安装视频' }, '安装视频'],
    ['without a title', { url: VIDEO }, '视频'],
  ])('"分享" %s shares the web page to a chat', async (_, query, title) => {
    statusAnswers({ status: 2 })
    const shared: unknown[] = []
    const weixin = {
      id: 'weixin',
      launchMiniProgram: async () => {},
      // Records what was shared; `void` drops the number that push returns, so the promise
      // resolves with nothing.
      share: async (o: unknown) => void shared.push(o),
    }
    // The list has a single provider, cut down to a few members, which is why it needs the cast.
    platform.share.providers = async () => [weixin as ShareProvider]
    await openVideo(query)
    await page().find('.video-page__share').trigger('click')
    await tick()
    // The link is the original address from the query and not a converted file, as status 2 has
    // delivered none. Without a title in the query the shared one is 视频.
    expect(shared).toEqual([
      {
        scene: 'WXSceneSession',
        type: 0,
        href: VIDEO,
        title,
        imageUrl: expect.stringMatching(/^https?:\/\//),
      },
    ])
    expect(feedback().toasts()).toEqual([{ title: '分享成功', icon: 'none' }])
  })

  // The first case changes nothing, since the fake platform as it stands offers no messenger to
  // share with. An error while listing the services must end in the same toast and not in an
  // unhandled rejection.
  it.each([
    ['no messenger', () => {}],
    ['an unreadable list of share services', () => ((platform.share as FakeShare).failList = true)],
  ])('"分享" with %s says "分享失败"', async (_, arrange) => {
    statusAnswers({ status: 2 })
    await openVideo()
    arrange()
    await page().find('.video-page__share').trigger('click')
    await tick()
    expect(feedback().toasts()).toEqual([{ title: '分享失败', icon: 'none' }])
  })
})
