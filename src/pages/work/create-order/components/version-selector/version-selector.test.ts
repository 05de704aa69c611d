/*
 * Mounts the version picker on its own and drives it the way its parent and a user would: through
 * the exposed show(), the scroll area, the rows and the two buttons. A small paging server answers
 * from twelve fixed versions, so the requests it receives and the rows on screen can both be
 * checked. Each test gets a fresh store, an empty failure list and a new mount, and the wrapper is
 * unmounted afterwards. An action has to be followed by flush() before its effects are read,
 * because the answers arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'
import type { VersionNumber } from '@/types'
import type { VersionSelectorExpose } from '../selectors'
import VersionSelector from './version-selector.vue'

const LIST = '/mobile/common/getVersionNumberList'
const VERSIONS: VersionNumber[] = Array.from({ length: 12 }, (_, i) => ({
  id: i + 1,
  version_number: `V${i + 1}.0`,
  code: `C${i + 1}`,
}))

type Body = { page: number; per_page: number; id: number[] }

/** The server's pages; a page in `failing` is refused once with its message. */
let failing: number[] = []
function serve(req: HttpRequest): Partial<HttpResponse> {
  const body = JSON.parse(req.body) as Body
  if (failing.includes(body.page)) {
    // Striking the page off before answering makes the refusal a one-off, so the retry within the
    // same test gets its rows.
    failing = failing.filter((p) => p !== body.page)
    return { data: failed('版本号加载失败') }
  }
  // Pages count from 1: with five per page, page 3 is slice(10, 15), which gives the last two of
  // the twelve. The total stays 12 on each page.
  const rows = VERSIONS.slice((body.page - 1) * body.per_page, body.page * body.per_page)
  return { data: ok({ data: rows, total: VERSIONS.length }) }
}

let w: VueWrapper
const selector = () => w.vm as unknown as VersionSelectorExpose
const rows = () => w.findAll('[data-row]').map((r) => r.text())
/**
 * Sees rendered rows only, so a chosen id whose page has not been loaded is absent here.
 */
const ticked = () =>
  w
    .findAll('[data-row]')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => Number(r.attributes('data-row')))
const pages = () => (sentTo(LIST) as Body[]).map((b) => b.page)
const scrollToEnd = async () => {
  await w.find('[data-rows]').trigger('scroll')
  await flush()
}
/**
 * One list of ids per submit event, or undefined if none was emitted.
 */
const submitted = () =>
  (w.emitted('submit') as [VersionNumber[]][] | undefined)?.map(([r]) => r.map((v) => v.id))
const isOpen = () => !/display:\s*none/.test(w.find('.van-popup').attributes('style') ?? '')

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  failing = []
  http().fallback = serve
  w = mount(VersionSelector, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('version selector', () => {
  it('opens on the first five versions with the chosen ones ticked, under a masking indicator', async () => {
    selector().show([2, 9])
    await flush()
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 5, id: [2, 9] }])
    expect(rows()).toEqual(['V1.0 / C1', 'V2.0 / C2', 'V3.0 / C3', 'V4.0 / C4', 'V5.0 / C5'])
    // Id 9 is chosen too, but it belongs to page 2 and has no row to tick yet.
    expect(ticked()).toEqual([2])
    expect(feedback().calls).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
  })

  it('adds a page at each bottom until all are in, then sends nothing more', async () => {
    selector().show([])
    await flush()
    await scrollToEnd()
    await scrollToEnd()
    // 5 + 5 + 2 rows; the third scroll below must then add no page 4.
    expect(rows()).toHaveLength(12)
    await scrollToEnd()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('asks for the failed page again rather than skipping it', async () => {
    failing = [2]
    selector().show([])
    await flush()
    await scrollToEnd()
    expect(feedback().toasts()).toEqual([{ title: '版本号加载失败', icon: 'none', mask: false }])
    expect(rows()).toHaveLength(5)
    await scrollToEnd()
    expect(pages()).toEqual([1, 2, 2])
    expect(rows()).toEqual(VERSIONS.slice(0, 10).map((v) => `${v.version_number} / ${v.code}`))
    expect(isOpen()).toBe(true)
  })

  it('sends nothing at the bottom while a page is on its way', async () => {
    selector().show([])
    await flush()
    // Hold page 2 until the test lets it answer.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const fake = http()
    // Bound before the method is replaced, so the wrapper can still reach the real fake with its
    // own `this`.
    const plain = fake.request.bind(fake)
    fake.request = async (req) => {
      if (pathOf(req) === LIST && (JSON.parse(req.body) as Body).page === 2) await held
      return plain(req)
    }
    // Starts page 2, which stays pending; the two scrolls after it must not send a second request.
    void w.find('[data-rows]').trigger('scroll')
    await flush()
    await scrollToEnd()
    await scrollToEnd()
    release()
    await flush()
    expect(fake.sent.filter((r) => pathOf(r) === LIST)).toHaveLength(2)
    expect(rows()).toHaveLength(10)
    // Another scroll now gets page 3, which shows that the hold ended with the answer.
    await scrollToEnd()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('hands back the loaded rows of the choice in its order, leaving out ids not loaded', async () => {
    selector().show([4, 11])
    await flush()
    // The choice goes from [4, 11] to [4, 11, 2], then [11, 2], then [11, 2, 4]. Version 11 is on
    // page 3 and was not loaded, which leaves [2, 4].
    await w.find('[data-row="2"]').trigger('click')
    await w.find('[data-row="4"]').trigger('click')
    await w.find('[data-row="4"]').trigger('click')
    await w.find('.version-selector__submit').trigger('click')
    await flush()
    expect(submitted()).toEqual([[2, 4]])
    expect(w.emitted('close')).toHaveLength(1)
    expect(isOpen()).toBe(false)
  })

  it('"取消" closes without a choice, and the next show starts afresh', async () => {
    selector().show([3])
    await flush()
    await scrollToEnd()
    await w.find('.version-selector__cancel').trigger('click')
    await flush()
    expect(w.emitted('submit')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    expect(rows()).toEqual([])
    selector().show([])
    await flush()
    expect(sentTo(LIST).at(-1)).toEqual({ page: 1, per_page: 5, id: [] })
    expect(rows()).toHaveLength(5)
    expect(ticked()).toEqual([])
  })

  it('drops an answer that comes after a close', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const fake = http()
    const plain = fake.request.bind(fake)
    fake.request = async (req) => {
      await held
      return plain(req)
    }
    selector().show([])
    await flush()
    await w.find('.version-selector__cancel').trigger('click')
    release()
    await flush()
    expect(rows()).toEqual([])
    // The indicator is still taken down, once, and the late answer causes no toast.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('shows the empty state when there are no versions', async () => {
    http().fallback = () => ({ data: ok({ data: [], total: 0 }) })
    selector().show([])
    await flush()
    expect(w.find('.w-empty-list').exists()).toBe(true)
    await scrollToEnd()
    expect(pages()).toEqual([1])
  })
})
