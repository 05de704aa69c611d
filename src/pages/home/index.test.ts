/*
 * Mounts the real shell with the home tab on top of faked HTTP, scanner, phone and preview, and
 * checks list paging, the title bar, the redirect of company accounts and the configured
 * shortcuts. A test first installs the server's answers, then opens the page, because the list is
 * requested as soon as the page shows. It then acts through the DOM or fires page hooks, waits for
 * the page to come to rest, and reads the request log, the feedback log and the page stack. Pinia
 * is new for each test, while storage and the fakes are shared modules.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  reLaunch,
  settled,
  topPage,
} from '@/shell/stack'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import type { FakePhone } from '@/platform/phone'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { Blank, http, feedback, pathOf } from '@/test-support'

// Vitest hoists this above the imports, so the page gets the spy too. The resolver does nothing
// here; tests look only at the arguments it receives.
vi.mock('@/hooks/analysisUrl', () => ({ useAnalysisUrl: vi.fn(async () => undefined) }))

const LIST = '/client/index/getGoodsQrcodeList'
const BY_CODE = '/client/goodsQrcode/getByCode'
/**
 * Bodies come back parsed and in sending order. JSON.parse throws on a missing body, so use this
 * only for paths that are called with one.
 */
const sentTo = (path: string) =>
  http()
    .sent.filter((r) => pathOf(r) === path)
    .map((r) => JSON.parse(r.body))
const pages = () => getCurrentPages().map((p) => ({ route: p.route, query: p.options }))
/**
 * Six timer turns let chained promises run on, such as a request, its handler and a follow-up
 * request. Then the shell's navigation is awaited, and last the DOM update, so assertions see the
 * final render.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
  await settled()
  await nextTick()
}

const row = (id: number) => ({
  id,
  goods: { image: `https://img/g${id}.png` },
  goods_brand: { name: `型号${id}` },
  brand: { name: '凯瓦' },
})

/** The server holds `total` codes; `broken` lists the pages (1-based calls) that fail. */
function server(total: number, { broken = [] as number[], byCode = {} as Record<string, number> } = {}) {
  // Counts list requests over the whole test, not page numbers: with broken [3] the third request
  // fails even when it asks for page 1 again.
  let call = 0
  http().fallback = (req) => {
    const path = pathOf(req)
    const body = JSON.parse(req.body || '{}')
    if (path === LIST) {
      call++
      if (broken.includes(call)) return { data: { code: -1, message: '列表加载失败', data: null } }
      // For total 23 and per_page 10, page 3 starts from 20 and yields min(10, 3) = 3 ids, 21 to
      // 23. Page 4 would start from 30, and the outer max turns -7 into an empty page.
      const from = (body.page - 1) * body.per_page
      const ids = Array.from(
        { length: Math.max(0, Math.min(body.per_page, total - from)) },
        (_, i) => from + i + 1,
      )
      // The total goes out with every page; the paging test expects loading to stop once 23 rows
      // are there.
      return { data: { code: 1, message: 'ok', data: { data: ids.map(row), total } } }
    }
    if (path === BY_CODE) {
      // A code missing from byCode gives undefined and so the refusal. An id of 0 would be refused
      // as well, so use positive ids.
      const id = byCode[body.code]
      return id
        ? { data: { code: 1, message: 'ok', data: { id } } }
        : { data: { code: -1, message: '该码不存在', data: null } }
    }
    // Any other request succeeds without data, so calls that a test does not care about raise no
    // error.
    return { data: { code: 1, message: 'ok', data: null } }
  }
}

let w: VueWrapper
const page = () => w.find('.home-page')
const rows = () => page().findAll('.home-page__row')

// Loads the page module ahead of the tests, so that its loading time does not fall into the few
// turns that flush waits.
beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // mockClear drops the recorded calls but keeps the async implementation, so call lists start
  // empty in each test.
  vi.mocked(useAnalysisUrl).mockClear()
})
afterEach(() => w.unmount())

/**
 * The user record is set before mounting because the page decides by it whether to stay or to
 * redirect. Mounting into document.body lets typeCode find the popup through document.
 */
async function openHome(user: Partial<UserInfo> = { id: 1001 }) {
  useUser().userInfo = user as UserInfo
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { WTabBar: true } } })
  await reLaunch('/pages/home/index')
  await flush()
}

/**
 * Fires the hook on the page on top, with no real scrolling, so the page under test must be the
 * top one when this is called.
 */
async function reachBottom() {
  fire(topPage(), 'reachBottom')
  await flush()
}

describe('home tab list', () => {
  it('shows page 1 on show, then loads more at the bottom until the total, and no further', async () => {
    server(23)
    await openHome()
    expect(rows()).toHaveLength(10)
    await reachBottom()
    expect(rows()).toHaveLength(20)
    await reachBottom()
    expect(rows()).toHaveLength(23)
    // All 23 rows are already shown, so this fourth load attempt must add no request to the three
    // below.
    await reachBottom()
    expect(sentTo(LIST)).toEqual([
      { page: 1, per_page: 10 },
      { page: 2, per_page: 10 },
      { page: 3, per_page: 10 },
    ])
  })

  it('draws picture, product line and brand line of a row', async () => {
    server(1)
    await openHome()
    const first = rows()[0]
    expect(first.find('.home-page__name').text()).toBe('型号1')
    expect(first.find('.home-page__brand').text()).toBe('凯瓦')
    expect(first.find('img').attributes('src')).toBe('https://img/g1.png')
  })

  it('without codes shows the empty notice', async () => {
    server(0)
    await openHome()
    expect(rows()).toHaveLength(0)
    expect(page().find('.w-empty-list').text()).toContain('暂无数据')
  })

  it('coming back from a device page empties the list and reloads from page 1', async () => {
    server(23)
    await openHome()
    await reachBottom()
    expect(rows()).toHaveLength(20)
    await rows()[0].trigger('click')
    await flush()
    expect(pages().at(-1)).toEqual({ route: 'pages/product/info', query: { id: '1' } })
    // Empties the log in place, so that the check below sees only what the return to the tab
    // requests.
    http().sent.length = 0
    await navigateBack()
    await flush()
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10 }])
    expect(rows()).toHaveLength(10)
  })

  it('a reload that fails after coming back leaves the list empty, not as it was', async () => {
    // Request 1 is the first show, request 2 the load at the bottom, and request 3 the reload
    // after coming back, which is the one that fails.
    server(23, { broken: [3] })
    await openHome()
    await reachBottom()
    expect(rows()).toHaveLength(20)
    await rows()[0].trigger('click')
    await flush()
    await navigateBack()
    await flush()
    expect(rows()).toHaveLength(0)
  })

  it('a failed load shows the message and leaves the list empty after a show', async () => {
    server(23, { broken: [1] })
    await openHome()
    expect(rows()).toHaveLength(0)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain('列表加载失败')
  })

  it('a failed pull-down still ends the refresh', async () => {
    // The first show uses up request 1, so the failure hits the reload that the pull-down starts.
    server(23, { broken: [2] })
    await openHome()
    const top = topPage()!
    // Firing the hook by hand does not raise the indicator, so the test sets it. Finding it false
    // afterwards then shows that it was ended despite the failure.
    top.refreshing.value = true
    fire(top, 'pullDownRefresh')
    await flush()
    expect(top.refreshing.value).toBe(false)
    expect(sentTo(LIST).at(-1)).toEqual({ page: 1, per_page: 10 })
  })

  it('a company account is sent to the order desk in place of the tab', async () => {
    server(0)
    await openHome({ id: 2001, company_mini: { is_check: 1 } } as Partial<UserInfo>)
    // Comparing the whole stack shows that the tab was replaced: a desk opened on top would leave
    // pages/home/index below it.
    expect(pages().map((p) => p.route)).toEqual(['pages/order-company/index'])
  })

  it('an account that becomes a company one later is sent there too', async () => {
    server(0)
    await openHome({ id: 1001, company_mini: { is_check: 0 } } as Partial<UserInfo>)
    expect(pages().map((p) => p.route)).toEqual(['pages/home/index'])
    // The record is replaced while the page is open, so the redirect has to come from a reaction
    // to the store, not from the opening.
    useUser().userInfo = { id: 1001, company_mini: { is_check: 1 } } as unknown as UserInfo
    await flush()
    expect(pages().map((p) => p.route)).toEqual(['pages/order-company/index'])
  })
})

describe('home tab title bar', () => {
  it('the scan button hands the scanned code to the resolver in navigate mode', async () => {
    server(0)
    await openHome()
    ;(platform.scanner as FakeScanner).answers.push({ result: 'https://x/?g=id', scanType: 'QR_CODE' })
    await page().find('[data-action="scan"]').trigger('click')
    await flush()
    expect(vi.mocked(useAnalysisUrl).mock.calls).toEqual([['https://x/?g=id', false, 'QR_CODE']])
  })

  // No answer is queued, which the fake scanner treats as a cancelled scan.
  it('a cancelled scan does nothing', async () => {
    server(0)
    await openHome()
    await page().find('[data-action="scan"]').trigger('click')
    await flush()
    expect(useAnalysisUrl).not.toHaveBeenCalled()
    expect(pages()).toHaveLength(1)
  })

  // Works through document instead of the page wrapper, so it finds the popup wherever it is
  // rendered.
  async function typeCode(text: string) {
    await page().find('[data-action="search"]').trigger('click')
    await flush()
    const input = document.querySelector<HTMLInputElement>('.code-popup__field input')!
    input.value = text
    // Setting value from script fires no event, and Vue's binding listens for input, so without
    // this the typed text would not reach the component.
    input.dispatchEvent(new Event('input'))
    await flush()
    document.querySelector<HTMLElement>('.code-popup__submit')!.click()
    await flush()
  }

  it('a known typed code opens its product page, trimmed as typed', async () => {
    server(0, { byCode: { KV0001: 101 } })
    await openHome()
    await typeCode('  KV0001 ')
    expect(sentTo(BY_CODE)).toEqual([{ code: 'KV0001' }])
    expect(pages().at(-1)).toEqual({ route: 'pages/product/detail', query: { id: '101' } })
    // The indicator went up with empty title and blocked touches, and came down before the page opened.
    const kinds = feedback().calls.map((c) => c.kind)
    // Only the last two indicator calls count, so any that were made while the page opened do not
    // matter.
    expect(kinds.filter((k) => k === 'loading' || k === 'hideLoading').slice(-2)).toEqual([
      'loading',
      'hideLoading',
    ])
    expect(feedback().calls.find((c) => c.kind === 'loading')?.options).toEqual({ title: '', mask: true })
  })

  it('an unknown code shows the message and keeps the popup open', async () => {
    server(0)
    await openHome()
    await typeCode('NOPE')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain('该码不存在')
    expect(pages()).toHaveLength(1)
    // A closed Vant popup can stay in the DOM with display none, so the style is checked and not
    // just the presence of the field.
    const sheet = document.querySelector<HTMLElement>('.van-popup:has(.code-popup__field)')!
    expect(sheet.style.display).not.toBe('none')
  })

  it('opens the product page of a row on top of the tab', async () => {
    server(3)
    await openHome()
    await rows()[2].trigger('click')
    await flush()
    expect(pages()).toEqual([
      { route: 'pages/home/index', query: {} },
      { route: 'pages/product/info', query: { id: '3' } },
    ])
  })
})

describe('home tab in the phone app', () => {
  it('never shows the banner or the shortcuts, whatever is configured', async () => {
    // Banner and shortcuts are both configured, so their absence below comes from the account and
    // not from an empty configuration.
    useStorage().setStorage('config', {
      app_name: 'Korvane',
      top_background: [{ uid: 1, upload_url: 'b.png' }],
      custom_function: [{ type: 2, name: '客服', phone: '400' }],
    })
    server(0)
    await openHome()
    expect(page().find('.home-page__banner').exists()).toBe(false)
    expect(page().find('[data-shortcut]').exists()).toBe(false)
  })

  it('a private-domain account sees them, and a shortcut acts by its type', async () => {
    useStorage().setStorage('config', {
      app_name: 'Korvane',
      top_background: [{ uid: 1, upload_url: 'b.png' }],
      custom_function: [
        { type: 2, name: '客服', phone: '400-800-0000' },
        { type: 3, name: '图片', image: [{ upload_url: 'p1.png' }, { upload_url: 'p2.png' }] },
        { type: 1, name: '文章', article_id: 9 },
      ],
    })
    server(0)
    // A non-zero privateAid set before opening is the difference from the test above that makes
    // the banner and tiles appear.
    useUser().privateAid = 5
    await openHome()
    expect(page().find('.home-page__banner').exists()).toBe(true)
    const tiles = page().findAll('[data-shortcut]')
    expect(tiles.map((t) => t.text())).toEqual(['客服', '图片', '文章'])
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    // The article comes last because it puts another page on top of the tab, while dialling (type
    // 2) and the preview (type 3) leave the stack alone.
    await tiles[2].trigger('click')
    await flush()
    expect((platform.phone as FakePhone).dialled).toEqual(['400-800-0000'])
    // Both pictures go to one preview, which starts at the first, index 0.
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: ['p1.png', 'p2.png'], current: 0 }])
    expect(pages().at(-1)).toEqual({ route: 'pages/product/article', query: { id: '9' } })
  })
})
