import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { goBackOrHome, NEXT_AFTER, trimmed, useDelayedBack, useSubmit } from './form'
import { feedback } from '@/test-support'

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('trimmed', () => {
  it.each([
    ['  张三 ', '张三'],
    ['\t13800000000\n', '13800000000'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (input, out) => expect(trimmed(input)).toBe(out))
})

describe('useSubmit', () => {
  it('stops at the first failed check with its toast and sends nothing', async () => {
    const send = vi.fn(async () => {})
    const name = ref('')
    const { submit } = useSubmit({
      checks: [() => !name.value && '请输入联系人', () => '请输入手机号码'],
      send,
    })
    expect(await submit()).toBe(false)
    name.value = 'x'
    expect(await submit()).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(feedback().toasts()).toEqual([
      { title: '请输入联系人', icon: 'none', mask: true },
      { title: '请输入手机号码', icon: 'none', mask: true },
    ])
  })

  it('draws completeness from the fields as they change', () => {
    const name = ref('')
    const { complete } = useSubmit({ complete: () => !!trimmed(name.value), send: async () => {} })
    expect(complete.value).toBe(false)
    name.value = ' a '
    expect(complete.value).toBe(true)
  })

  it('a tap on an incomplete form does nothing, not even its checks', async () => {
    const send = vi.fn(async () => {})
    const mobile = ref('')
    const { submit, submitting } = useSubmit({
      complete: () => !!trimmed(mobile.value),
      checks: [() => '不应出现'],
      send,
    })
    expect(await submit()).toBe(false)
    expect(submitting.value).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(feedback().calls).toEqual([])
  })

  it.each([
    [
      'the answer',
      (r: { message: string }) => r.message,
      [{ title: '申请成功', icon: 'success', mask: true }],
    ],
    ['nothing when the answer has none', () => '', []],
  ])('takes the success toast from %s', async (_, success, toasts) => {
    const { submit } = useSubmit({ send: async () => ({ message: '申请成功' }), success })
    expect(await submit()).toBe(true)
    expect(feedback().toasts()).toEqual(toasts)
  })

  it('a second tap while sending sends nothing; after success the control stays taken', async () => {
    let finish!: () => void
    const send = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const next = vi.fn()
    const { submit, submitting } = useSubmit({ send, success: '提交成功', next })
    const first = submit()
    expect(await submit()).toBe(false)
    expect(submitting.value).toBe(true)
    finish()
    expect(await first).toBe(true)
    expect(await submit()).toBe(false)
    expect(send).toHaveBeenCalledTimes(1)
    expect(feedback().toasts()).toEqual([{ title: '提交成功', icon: 'success', mask: true }])
    await tick(NEXT_AFTER - 1)
    expect(next).not.toHaveBeenCalled()
    await tick(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('a failure toasts its message, frees the control and moves nowhere', async () => {
    const send = vi.fn().mockRejectedValueOnce({ code: -1, message: '手机号码有误' }).mockResolvedValueOnce(7)
    const next = vi.fn()
    const { submit, submitting } = useSubmit({ send, next, nextAfter: 800, loading: true })
    expect(await submit()).toBe(false)
    expect(submitting.value).toBe(false)
    expect(feedback().toasts()).toEqual([{ title: '手机号码有误', icon: 'none', mask: true }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    await tick(2000)
    expect(next).not.toHaveBeenCalled()
    expect(await submit()).toBe(true)
    await tick(800)
    expect(next).toHaveBeenCalledWith(7)
  })

  it('the next step is dropped when the page closes first', async () => {
    const next = vi.fn()
    const Page = defineComponent({
      setup() {
        const { submit } = useSubmit({ send: async () => {}, next })
        void submit()
        return () => h('div')
      },
    })
    const w = mount(Page)
    await tick()
    w.unmount()
    await tick(NEXT_AFTER)
    expect(next).not.toHaveBeenCalled()
  })
})

describe('goBackOrHome', () => {
  let w: VueWrapper
  beforeEach(() => {
    configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
    for (const p of ['pages/home/index', 'pages/user/info', 'pages/user/feedback-list'] as const)
      standInPage(p)
    w = mount(ShellView, { attachTo: document.body })
  })
  afterEach(() => w.unmount())
  const routes = () => getCurrentPages().map((p) => p.route)

  it('goes back one page when there is one below', async () => {
    await reLaunch('/pages/user/info')
    await navigateTo('/pages/user/feedback-list')
    await goBackOrHome()
    expect(routes()).toEqual(['pages/user/info'])
  })

  it('goes home when the page is the only one', async () => {
    await reLaunch('/pages/user/feedback-list')
    await goBackOrHome()
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe('useDelayedBack', () => {
  let w: VueWrapper
  let backLater: (after?: number) => void
  const Page = defineComponent({
    setup() {
      backLater = useDelayedBack()
      return () => h('div')
    },
  })
  beforeEach(() => {
    configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
    for (const p of ['pages/home/index', 'pages/user/info', 'pages/user/feedback-list'] as const)
      standInPage(p)
    standInPage('pages/user/submit-suggestion', Page)
    w = mount(ShellView, { attachTo: document.body })
  })
  afterEach(() => w.unmount())
  const routes = () => getCurrentPages().map((p) => p.route)

  async function openOwn() {
    await reLaunch('/pages/user/info')
    await navigateTo('/pages/user/submit-suggestion')
    await tick()
  }

  it('goes back from its own page once the time is up', async () => {
    await openOwn()
    backLater()
    await tick(NEXT_AFTER - 1)
    expect(routes()).toEqual(['pages/user/info', 'pages/user/submit-suggestion'])
    await tick(1)
    expect(routes()).toEqual(['pages/user/info'])
  })

  it.each([
    [
      'covered by another page',
      () => navigateTo('/pages/user/feedback-list'),
      ['pages/user/info', 'pages/user/submit-suggestion', 'pages/user/feedback-list'],
    ],
    ['already left', () => navigateBack(), ['pages/user/info']],
  ])('pops nothing when its page is %s', async (_, leave, left) => {
    await openOwn()
    backLater()
    await leave()
    await tick(NEXT_AFTER)
    expect(routes()).toEqual(left)
  })

  it('goes home when its page is alone', async () => {
    await reLaunch('/pages/user/submit-suggestion')
    await tick()
    backLater(800)
    await tick(800)
    expect(routes()).toEqual(['pages/home/index'])
  })
})

describe("useSubmit's back and next on a page", () => {
  let w: VueWrapper
  let submit: () => Promise<boolean>
  let release: () => void
  const next = vi.fn()
  const slowSave = () => new Promise<void>((r) => (release = r))
  const Form = (o: { back?: true; next?: () => void }) =>
    defineComponent({
      setup() {
        submit = useSubmit({ send: slowSave, nextAfter: 800, ...o }).submit
        return () => h('div')
      },
    })
  const routes = () => getCurrentPages().map((p) => p.route)

  async function mountWith(o: { back?: true; next?: () => void }) {
    configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
    for (const p of ['pages/home/index', 'pages/user/info', 'pages/user/feedback-list'] as const)
      standInPage(p)
    standInPage('pages/user/submit-suggestion', Form(o))
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch('/pages/user/info')
    await navigateTo('/pages/user/submit-suggestion')
    await tick()
  }
  afterEach(() => w.unmount())

  it('goes back once the save has landed and the time is up', async () => {
    await mountWith({ back: true })
    const sent = submit()
    release()
    expect(await sent).toBe(true)
    await tick(800)
    expect(routes()).toEqual(['pages/user/info'])
  })

  const covered = ['pages/user/info', 'pages/user/submit-suggestion', 'pages/user/feedback-list']
  it.each([
    [
      'back, the form covered by another page',
      { back: true as const },
      () => navigateTo('/pages/user/feedback-list'),
      covered,
    ],
    [
      'next, the form covered by another page',
      { next },
      () => navigateTo('/pages/user/feedback-list'),
      covered,
    ],
    [
      'back, the user went back from the form',
      { back: true as const },
      () => navigateBack(),
      ['pages/user/info'],
    ],
    ['next, the user went back from the form', { next }, () => navigateBack(), ['pages/user/info']],
  ])('a slow save that lands after the user moved on moves nothing (%s)', async (_, o, leave, left) => {
    await mountWith(o)
    const sent = submit()
    await leave()
    release()
    expect(await sent).toBe(true)
    await tick(800)
    expect(routes()).toEqual(left)
    expect(next).not.toHaveBeenCalled()
  })
})
