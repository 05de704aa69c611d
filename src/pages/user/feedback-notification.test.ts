/*
 * Opens the notice page for one feedback record in the mounted shell and checks loading, failure,
 * a missing id and the way home. Tests that expect a request queue its answer before open, since
 * the page asks for the record as soon as it is shown. The order of loading and toast calls is
 * read from the recorded feedback calls, the rest from the DOM and the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell/url'
import { standInPage } from '@/shell/testing'
import type { HttpRequest } from '@/platform/http'
import { useStorage } from '@/hooks/storage'
import { http, feedback } from '@/test-support'

const DETAIL = '/client/notic/getById'
/**
 * Parsed bodies of the detail requests, in the order sent; an empty list proves that the page
 * never asked.
 */
const detailCalls = () =>
  http()
    .sent.filter((r: HttpRequest) => new URL(r.url).pathname === DETAIL)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>)

let w: VueWrapper
const page = () => w.find('.feedback-notification')

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
  standInPage('pages/home/index')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Leaves the query out entirely when id is undefined, which is a different case from an empty id.
 */
async function open(id?: string) {
  await reLaunch(
    id === undefined
      ? '/pages/user/feedback-notification'
      : routeUrl('pages/user/feedback-notification', { id }),
  )
  await flushPromises()
}

describe('feedback notice', () => {
  it('loads the record by its number under "加载中" and shows an empty reply when unanswered', async () => {
    http().answers.push({
      data: {
        code: 1,
        message: 'ok',
        data: { id: 5, feedback: '', content: '漏水', profile: [], created_at: 1, updated_at: 2 },
      },
    })
    await open('5')
    // The route carries the text "5" while the body must hold the number 5; toEqual tells the two
    // apart.
    expect(detailCalls()).toEqual([{ id: 5 }])
    // The exact list also rules out a toast on success.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(feedback().calls[0].options).toMatchObject({ title: '加载中' })
    expect(page().find('.feedback-card__reply').text()).toBe('')
    expect(page().text()).not.toContain('暂无回复')
    expect(page().text()).not.toContain('暂无反馈数据')
  })

  // An empty server message falls back to the page's own text, and so does a call without any
  // answer, given here as null.
  it.each([
    ['a refusal with a message', '反馈不存在', { data: { code: -1, message: '反馈不存在', data: null } }],
    ['a refusal without one', '获取数据失败', { data: { code: -1, message: '', data: null } }],
    ['a dropped call', '获取数据失败', null],
  ])('%s toasts %s, then "暂无反馈数据"', async (_, toast, answer) => {
    http().answers.push(answer)
    await open('5')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain(toast)
    // The loading mask must go away on failure too, or it would keep covering the page.
    expect(feedback().calls.some((c) => c.kind === 'hideLoading')).toBe(true)
    expect(page().text()).toContain('暂无反馈数据')
  })

  it('without id toasts "参数错误" alone and stays blank', async () => {
    await open()
    expect(detailCalls()).toEqual([])
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['参数错误'])
    // The empty tip belongs to a failed load; here no load was tried.
    expect(page().text()).not.toContain('暂无反馈数据')
  })

  // With nothing below it the page has no way back, so the icon must replace the stack and leave
  // home as its single entry.
  it('alone on the stack, its home icon relaunches home', async () => {
    http().answers.push({ data: { code: 1, message: 'ok', data: { id: 5, profile: [], feedback: 'x' } } })
    await open('5')
    await page().find('[aria-label="首页"]').trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index']))
  })
})
