/*
 * Mounts the real shell, opens the repair help page in it and checks what the page draws for
 * different config answers. The tests go through openHelp, which sets the HTTP fallback before it
 * mounts and navigates, so the page's request finds its answer waiting. The drawn blocks are then
 * read back as plain title and src pairs. The wrapper w is shared: openHelp fills it and afterEach
 * unmounts it, so a test that opened the page twice would leave the first shell mounted.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { NET_IMAGES } from '@/config'
import { useStorage } from '@/hooks/storage'
import { Blank, http, feedback, pathOf, flush } from '@/test-support'

const CONFIG = '/common/config/getConfig'

let w: VueWrapper
const page = () => w.find('.repair-help')
const entries = () =>
  page()
    .findAll('.repair-help__entry')
    .map((e) => ({ title: e.find('.repair-help__title').text(), src: e.find('video').attributes('src') }))

beforeAll(async () => {
  await import('./repair-help.vue')
})
beforeEach(() => {
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
})
afterEach(() => w.unmount())

async function openHelp(answer: { data: unknown } | { fail: string }) {
  // The key decides, not the value: { data: null } has no `fail` key, so it is still wrapped as a
  // success with code 1.
  http().fallback = () =>
    'fail' in answer
      ? { data: { code: -1, message: answer.fail, data: null } }
      : { data: { code: 1, message: 'ok', data: answer.data } }
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/user/repair-help')
  await flush()
}

describe('repair-help page', () => {
  it('asks for its entry once and shows one block per video under the picture and heading', async () => {
    const list = [
      { title: '如何绑定产品', video_url: 'https://media.test/bind.mp4' },
      { title: '如何报修', video_url: 'https://media.test/repair.mp4' },
    ]
    await openHelp({ data: [{ content: {}, content_arr: list }] })
    // Other requests may go out while the shell starts, so only the config path is kept. Comparing
    // with a one-item array checks the body and the single call together.
    const asked = http().sent.filter((r) => pathOf(r) === CONFIG)
    expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ keyword: 'bind_repair_help' }])
    expect(page().find('.repair-help__top').attributes('src')).toBe(NET_IMAGES['帮助顶部图'])
    expect(page().find('.repair-help__heading').text()).toBe('如何绑定及报修？')
    expect(entries()).toEqual([
      { title: '如何绑定产品', src: 'https://media.test/bind.mp4' },
      { title: '如何报修', src: 'https://media.test/repair.mp4' },
    ])
    expect(page().find('video').attributes()).toHaveProperty('controls')
    // A bar laid over the picture, with no title of its own.
    expect(page().find('.w-nav-bar').classes()).toContain('w-nav-bar--fixed')
    expect(page().find('.w-nav-bar__title').text()).toBe('')
  })

  it.each([
    ['without video_url', { title: '无视频' }],
    ['with a script address', { title: '无视频', video_url: 'javascript:alert(1)' }],
  ])('an entry %s keeps its title and an empty player', async (_, entry) => {
    // entries() reads an attribute of the found video, which throws when there is no such element.
    // A src of undefined therefore means the player is drawn without an address.
    await openHelp({ data: [{ content: {}, content_arr: [entry] }] })
    expect(entries()).toEqual([{ title: '无视频', src: undefined }])
  })

  it.each([
    ['no entry', []],
    ['an entry without a list', [{ content: {}, content_arr: null }]],
    ['no data', null],
  ])('with %s the body is empty', async (_, data) => {
    await openHelp({ data })
    expect(entries()).toEqual([])
    // An answer without videos is not an error, so the body stays empty in silence.
    expect(feedback().toasts()).toEqual([])
  })

  it("a refusal toasts the server's message, masked without icon", async () => {
    await openHelp({ fail: '配置不存在' })
    expect(entries()).toEqual([])
    expect(feedback().toasts()).toEqual([{ title: '配置不存在', icon: 'none', mask: true }])
  })
})
