/*
 * Mounts the real shell with the feedback page on top of a user page and drives it through its
 * textarea and button, with HTTP answered from a table. serve() must run before open(), since the
 * page asks for its notice as soon as it opens. The tests then read three records: requests sent
 * per path, toasts shown and the page stack. Together they pin when a text may be sent, what
 * follows an accepted or refused one, and the delayed return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'

const CONFIG = '/common/config/getConfig'
const ADD = '/client/notic/add'

type Answer = { code: number; message: string; data: unknown }
let answers: Record<string, Answer | (() => Promise<Answer>)>

/**
 * Entries in extra are spread last, so one under the same path replaces the default answer while
 * the others stay.
 */
function serve(extra: typeof answers = {}) {
  answers = {
    [CONFIG]: {
      code: 1,
      message: 'ok',
      data: [{ content: { content: '<p><b>须知</b><script>x()</script></p>' } }],
    },
    [ADD]: { code: 1, message: '提交成功', data: null },
    ...extra,
  }
  http().fallback = (req) => {
    // A path without an entry gets a plain success with null data, so unrelated requests do not
    // fail the test.
    const a = answers[pathOf(req)] ?? { code: 1, message: 'ok', data: null }
    return { data: a as Answer }
  }
}

let w: VueWrapper
const page = () => w.find('.product-feedback')
const submit = () => page().find('.product-feedback__submit')
const routes = () => getCurrentPages().map((p) => p.route)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/user/info')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  // Runs after a failed test too, so faked timers cannot leak into the next one.
  vi.useRealTimers()
  w.unmount()
})

/**
 * The user page goes underneath first, which gives the later step back somewhere to land.
 */
async function open() {
  await reLaunch('/pages/user/info')
  await navigateTo('/pages/product/feedback')
  await flush()
}

async function type(text: string) {
  await page().find('textarea').setValue(text)
}

describe('product feedback', () => {
  it('asks for the notice and shows it through the sanitised view', async () => {
    serve()
    await open()
    expect(sentTo(CONFIG)).toEqual([{ keyword: 'notice' }])
    await vi.waitFor(() => expect(page().find('.w-rich-text').text()).toBe('须知'))
    // The served notice contains a script element; neither the element nor its text may reach the
    // page.
    expect(page().find('script').exists()).toBe(false)
    expect(page().find('textarea').attributes('placeholder')).toBe('反馈内容')
  })

  it('with an empty text the button is drawn disabled and a tap sends nothing', async () => {
    serve()
    await open()
    expect(submit().attributes('disabled')).toBeDefined()
    // Three spaces count as empty, so the tap must still send nothing.
    await type('   ')
    await submit().trigger('click')
    await flush()
    expect(sentTo(ADD)).toEqual([])
  })

  it('sends the text, toasts the answer and goes back 1500 ms later', async () => {
    serve()
    await open()
    await type('二维码被盗用')
    expect(submit().attributes('disabled')).toBeUndefined()
    // Faked only after open(), which still needs real timers; from here time moves by hand.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(ADD)).toEqual([{ content: '二维码被盗用' }])
    expect(feedback().toasts().at(-1)).toEqual({ title: '提交成功', icon: 'success', mask: true })
    // 1400 ms is short of the 1500 ms delay, and the next 200 ms make 1600, just past it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(routes().at(-1)).toBe('pages/product/feedback')
    await vi.advanceTimersByTimeAsync(200)
    expect(routes()).toEqual(['pages/user/info'])
  })

  it('a second tap before the page has gone back sends nothing', async () => {
    serve()
    await open()
    await type('二维码被盗用')
    await submit().trigger('click')
    await flush()
    // Real timers run here, so both extra taps fall inside the 1500 ms before the page leaves.
    await submit().trigger('click')
    await submit().trigger('click')
    await flush()
    expect(sentTo(ADD)).toHaveLength(1)
  })

  it('a refusal is toasted, the text stays and a new tap sends again', async () => {
    serve({ [ADD]: { code: -1, message: '内容包含敏感词', data: null } })
    await open()
    await type('二维码被盗用')
    await submit().trigger('click')
    await flush()
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['内容包含敏感词'])
    expect((page().find('textarea').element as HTMLTextAreaElement).value).toBe('二维码被盗用')
    await submit().trigger('click')
    await flush()
    // The second request shows that a refusal lifts the block on repeated taps.
    expect(sentTo(ADD)).toHaveLength(2)
    expect(routes().at(-1)).toBe('pages/product/feedback')
  })
})
