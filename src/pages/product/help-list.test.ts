/*
 * Drives the question list of a product inside a mounted shell, with HTTP answered by a fallback
 * that pages by ten. A test first calls serve to set how many questions exist, then open to
 * relaunch the page and let its first request settle. It then acts on the page or fires a shell
 * event, and compares the recorded request bodies and the rows drawn. The shell is mounted anew
 * before each test and unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, reLaunch, topPage } from '@/shell/stack'
import { routeUrl } from '@/shell/url'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, http, pathOf, sentTo } from '@/test-support'

const LIST = '/client/goodsHelp/getList'
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `问题${from + i}` }))

let w: VueWrapper
const page = () => w.find('.help-list')

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/product/help-detail')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/** Pages of 10 out of `total` questions, the keyword ignored. */
function serve(total: number) {
  http().fallback = (r) => {
    if (pathOf(r) !== LIST) return { data: { code: 1, message: 'ok', data: null } }
    const { page: p } = JSON.parse(r.body) as { page: number }
    // With a total of 12, page 1 gets min(10, 12) = 10 rows, page 2 gets 2, and page 3 would get
    // max(0, -8) = 0.
    const n = Math.max(0, Math.min(10, total - (p - 1) * 10))
    return { data: { code: 1, message: 'ok', data: { data: rows((p - 1) * 10 + 1, n), total } } }
  }
}

async function open(gid = '8') {
  await reLaunch(routeUrl('pages/product/help-list', { gid }))
  await flushPromises()
}

describe('question list', () => {
  it('asks page 1 of the product without a keyword, and opens a question by its id', async () => {
    serve(3)
    await open()
    // The query carries gid as the string '8'; the body must hold the number, and no keyword.
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, gid: 8 }])
    expect(
      page()
        .findAll('.help-list__row')
        .map((r) => r.text()),
    ).toEqual(['问题1', '问题2', '问题3'])
    expect(page().text()).toContain('常见问题')
    await page().findAll('.help-list__row')[1].trigger('click')
    await vi.waitFor(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/product/help-detail'))
    expect(getCurrentPages().at(-1)?.options).toEqual({ id: '2' })
  })

  it('loads further pages at the bottom until all are shown, then nothing more', async () => {
    serve(12)
    await open()
    fire(topPage(), 'reachBottom')
    await flushPromises()
    // All 12 rows are shown by now, so this second arrival at the bottom must not ask for page 3.
    fire(topPage(), 'reachBottom')
    await flushPromises()
    expect(sentTo(LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(page().findAll('.help-list__row')).toHaveLength(12)
  })

  it.each([
    ['the keyboard', (f: VueWrapper) => f.find('input').trigger('keypress', { keyCode: 13 })],
    ['the search icon', (f: VueWrapper) => f.find('[data-act="search"]').trigger('click')],
  ])('searching by %s reloads page 1 with the trimmed keyword', async (_n, confirm) => {
    serve(12)
    await open()
    // Page 2 is loaded first, so that the search has a page number to take back to 1.
    fire(topPage(), 'reachBottom')
    await flushPromises()
    await page().find('input').setValue('  滤芯 ')
    await confirm(page() as unknown as VueWrapper)
    await flushPromises()
    expect(sentTo(LIST).at(-1)).toEqual({ page: 1, per_page: 10, gid: 8, keyword: '滤芯' })
  })
})
