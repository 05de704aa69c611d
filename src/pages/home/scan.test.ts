/*
 * Opens the scan page in the real shell and checks its menu, its default or custom home, the
 * company redirect, scanning, typed codes and the feedback link. A table of answers by path stands
 * in for the server and must be set before the page opens, because the role, the quick-repair id
 * and the private configuration are requested on load. Tests then tap through data attributes and
 * compare requests, toasts and the page stack. Navigations and late-loading parts are polled for,
 * since their code may arrive after the tap.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInPage } from '@/shell/testing'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { NET_IMAGES } from '@/config'
import { useStorage } from '@/hooks/storage'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { Blank, http, feedback, pathOf, flush } from '@/test-support'
import ScanPage from './scan.vue'

// Only the hand-over to the resolver is tested; the spy resolves without opening anything, so the
// stack stays as it was after a scan.
vi.mock('@/hooks/analysisUrl', () => ({ useAnalysisUrl: vi.fn(async () => undefined) }))

/**
 * A request without a body is listed as undefined, so calls that carry no parameters can still be
 * counted.
 */
const sentTo = (path: string) =>
  http()
    .sent.filter((r) => pathOf(r) === path)
    .map((r) => (r.body ? JSON.parse(r.body) : undefined))
/**
 * Only an id is added to the route, as in 'pages/product/detail?id=101'; other query values do not
 * show up in these comparisons.
 */
const stack = () => getCurrentPages().map((p) => p.route + (p.options.id ? `?id=${p.options.id}` : ''))

const CHECK = '/client/company/check'
const QUICK = '/client/index/getQuickRepair'
const BY_CODE = '/client/goodsQrcode/getByCode'
const CONFIG = '/common/config/getConfig'
const FEEDBACK = '/client/notic/getList'

type Envelope = { code: number; message: string; data: unknown }
const okWith = (data: unknown): Envelope => ({ code: 1, message: 'ok', data })
const refusal = (message: string): Envelope => ({ code: -1, message, data: null })

/** The page stack once a navigation under way has ended. */
const settled = (expected: string[]) => vi.waitFor(() => expect(stack()).toEqual(expected), { timeout: 5000 })

/** Answers by path; a path left out answers success without data. */
function serve(by: Record<string, Envelope | ((body: Record<string, unknown>) => Envelope)>) {
  http().fallback = (req) => {
    // A function entry receives the parsed body, or an empty object if there was none, and so can
    // answer by parameter.
    const a = by[pathOf(req)]
    const body = typeof a === 'function' ? a(req.body ? JSON.parse(req.body) : {}) : (a ?? okWith(null))
    return { data: body }
  }
}

let w: VueWrapper
const page = () => w.find('.scan-page')
/**
 * Closes the menu again through its overlay, so the page is left as it was found and the next tap
 * on the button opens the menu.
 */
const menuTexts = async () => {
  await page().find('.scan-page__menu-button').trigger('click')
  const texts = page()
    .findAll('[data-menu]')
    .map((e) => e.text())
  await page().find('[data-menu-overlay]').trigger('click')
  return texts
}

beforeAll(async () => {
  await import('./scan.vue')
})
beforeEach(() => {
  // The pages the scan page opens are not under test here.
  for (const path of [
    'pages/user/feedback-list',
    'pages/user/submit-suggestion',
    'pages/home/progress',
  ] as const)
    standInPage(path)
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank, landingPage: ScanPage })
  vi.mocked(useAnalysisUrl).mockClear()
  // These are defaults for one test. Calling serve again replaces the whole table and does not
  // merge, so a test that lists only CONFIG gets success without data from the role check.
  serve({ [CHECK]: okWith({ mini_user_type: 0 }), [QUICK]: okWith(102) })
})
afterEach(() => {
  w.unmount()
  // Puts back the real screen height getter, which would otherwise leak from the background tests
  // into later ones.
  vi.restoreAllMocks()
})

/**
 * An aid other than 0 makes the account private, which brings the configuration request and the
 * private-mode menu entries into play.
 */
async function openScan(user: Partial<UserInfo> = { id: 1001, mini_user_type: 0 }, aid = 0) {
  const store = useUser()
  store.userInfo = user as UserInfo
  store.privateAid = aid
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { WTabBar: true } } })
  await reLaunch('/pages/home/scan')
  await flush()
}

describe('scan page', () => {
  it('asks for the role and the quick-repair id on load, and shows the default page', async () => {
    await openScan()
    expect(sentTo(CHECK)).toHaveLength(1)
    expect(sentTo(QUICK)).toHaveLength(1)
    // The configuration is requested for private accounts only, so a plain consumer's load must
    // not touch it.
    expect(sentTo(CONFIG)).toHaveLength(0)
    expect(page().find('.scan-page__default').exists()).toBe(true)
    expect(page().find('[data-action="scan"]').text()).toBe('扫一扫售后码')
    expect(page().find('[data-action="input"]').text()).toBe('输入')
    expect(page().find('[data-action="guide"]').text()).toBe('报修指南')
    expect(
      page()
        .findAll('.scan-page__links > span')
        .map((e) => e.text()),
    ).toEqual(['进度查询', '|', '建议与反馈'])
  })

  it.each([
    [0, ['消息', '个人中心']],
    [10, ['消息', '个人中心', '商家管理中心']],
  ])('with the role check answering %i the menu holds %j', async (level, texts) => {
    // Set before opening, because the role is asked for once on load and the menu follows from
    // that answer.
    serve({ [CHECK]: okWith({ mini_user_type: level }) })
    await openScan()
    expect(await menuTexts()).toEqual(texts)
  })

  it('keeps "商家管理中心" hidden when the role check fails, with the store\'s toast', async () => {
    serve({ [CHECK]: refusal('身份校验失败') })
    // The stored record already says 10, yet the entry stays hidden: the menu goes by the answer
    // of the check, not by the record.
    await openScan({ id: 1001, mini_user_type: 10 })
    expect(feedback().toasts()).toEqual([{ title: '身份校验失败', icon: 'none', mask: true }])
    expect(await menuTexts()).toEqual(['消息', '个人中心'])
  })

  it.each([
    ['message', 'pages/order-client/index'],
    ['personal', 'pages/home/my'],
    ['business', 'pages/order-company/index'],
  ])('menu entry %s closes the menu and opens %s', async (key, route) => {
    serve({ [CHECK]: okWith({ mini_user_type: 10 }) })
    await openScan()
    await page().find('.scan-page__menu-button').trigger('click')
    await page().find(`[data-menu="${key}"]`).trigger('click')
    // The menu has to be gone right after the tap, before the navigation has ended, or it would
    // still be open on return.
    expect(page().find('.scan-page__menu').exists()).toBe(false)
    await settled(['pages/home/scan', route])
  })

  it('shows the five private-mode entries to a private consumer over its custom home', async () => {
    serve({
      [CONFIG]: okWith([
        {
          content: {
            custom_home: { pluginList: [{ id: 1, type: 'LongTitle', settings: { content: '欢迎光临' } }] },
          },
        },
      ]),
    })
    await openScan({ id: 1001, mini_user_type: 0 }, 5)
    expect(sentTo(CONFIG)).toEqual([{ keyword: 'config' }])
    // The custom layout loads its own chunk first, which a busy machine may take a while over.
    await vi.waitFor(() => expect(page().text()).toContain('欢迎光临'), { timeout: 5000 })
    expect(page().find('.scan-page__default').exists()).toBe(false)
    // Five of the six entries: business is missing because the role check answers without data
    // here, which leaves the company level at no more than 0.
    expect(await menuTexts()).toEqual(['扫一扫', '消息', '个人中心', '进度查询', '报修指南'])
  })

  // All three cases fall back to the default page, but only the failed load gives a toast; an
  // empty or absent layout is a normal answer.
  it.each([
    ['an empty layout', okWith([{ content: { custom_home: { pluginList: [] } } }]), []],
    ['no layout', okWith([{ content: {} }]), []],
    ['a failed load', refusal('配置读取失败'), ['配置读取失败']],
  ])('a private account with %s gets the default page', async (_case, answer, toasts) => {
    serve({ [CONFIG]: answer })
    await openScan({ id: 1001, mini_user_type: 0 }, 5)
    expect(page().text()).not.toContain('由Korvane提供技术支持')
    expect(page().find('.scan-page__default').exists()).toBe(true)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(toasts)
    // The private face hides the feedback link.
    expect(page().find('.scan-page__links').text()).toBe('进度查询')
  })

  it('hides the scan bar and the guide button until the user record has an id', async () => {
    // An empty record stands for a user that has not been loaded yet. The progress link does not
    // depend on the id and stays visible.
    await openScan({})
    expect(page().find('.scan-page__actions').exists()).toBe(false)
    expect(page().find('[data-link="progress"]').exists()).toBe(true)
    useUser().userInfo = { id: 1001 } as UserInfo
    // One tick is enough because the buttons depend only on the store; no request has to come back
    // first.
    await nextTick()
    expect(page().find('.scan-page__actions').exists()).toBe(true)
  })

  // The two heights sit on either side of the limit: 736 still takes the small picture, 737 the
  // larger one.
  it.each([
    [736, 'S'],
    [737, 'M'],
  ])('a screen %i px high takes background %s', async (height, size) => {
    // The getter is replaced before opening, so the page already sees the height when it chooses
    // its background.
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height)
    await openScan()
    const style = page().find('.scan-page__default').attributes('style')
    expect(style).toContain(NET_IMAGES[size === 'S' ? '首页背景图x320' : '首页背景图x375'])
  })

  it('takes the backgrounds of the stored configuration when it has them', async () => {
    useStorage().setStorage('config', {
      app_name: 'K',
      mp_home_bg_images: { S: 'https://i.cn/s.png', M: 'https://i.cn/m.png' },
    })
    // 640 is below the limit of 736, so the S picture of the stored configuration is expected and
    // not the built-in one.
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(640)
    await openScan()
    expect(page().find('.scan-page__default').attributes('style')).toContain('https://i.cn/s.png')
  })

  it.each([
    ['at once', true],
    ['when the record turns into one', false],
  ])('sends a company account to the order desk %s', async (_case, atOnce) => {
    const company = { id: 1001, company_mini: { is_check: 1 } } as unknown as UserInfo
    await openScan(atOnce ? company : { id: 1001 })
    if (!atOnce) {
      // The page must first stay put for a plain account; otherwise the redirect below could not
      // be credited to the change of the record.
      expect(stack()).toEqual(['pages/home/scan'])
      useUser().userInfo = company
    }
    await settled(['pages/order-company/index'])
  })

  it('hands a scanned code to the resolver in navigate mode', async () => {
    await openScan()
    ;(platform.scanner as FakeScanner).answers.push({ result: '6901234567892', scanType: 'EAN_13' })
    await page().find('[data-action="scan"]').trigger('click')
    await flush()
    // The scan type goes along with the text, so the resolver can tell a barcode such as EAN_13
    // from a QR code. The false selects navigate mode.
    expect(vi.mocked(useAnalysisUrl).mock.calls).toEqual([['6901234567892', false, 'EAN_13']])
  })

  describe('typed code', () => {
    // Opens the sheet, types and submits. The text is passed on exactly as given, so tests can
    // check how the page trims it.
    async function submit(text: string) {
      await page().find('[data-action="input"]').trigger('click')
      // The sheet's code comes with its first opening.
      await vi.waitFor(() => expect(document.querySelector('.code-popup__field input')).not.toBeNull(), {
        timeout: 5000,
      })
      const input = document.querySelector<HTMLInputElement>('.code-popup__field input')!
      input.value = text
      // Vue learns of the new text through this event; the tick after it lets the component take
      // the value before the tap on submit.
      input.dispatchEvent(new Event('input'))
      await nextTick()
      document.querySelector<HTMLElement>('.code-popup__submit')!.click()
      await flush()
    }
    // A closed sheet may remain in the DOM with an inline display none, so an ancestor popup
    // without that style is required. Without any field the result is false.
    const sheetOpen = () =>
      !!document.querySelector('.code-popup__field')?.closest('.van-popup:not([style*="display: none"])')

    it('the sheets are drawn from their first opening on, not with the page', async () => {
      const sheets = () => w.findAllComponents({ name: 'w-popup' }).length
      await openScan()
      expect(sheets()).toBe(0)
      // No answer is set for the code lookup, so it succeeds without data; the page treats that as
      // a failed load and the sheet stays open for the checks below.
      await submit('KV0001')
      expect(sheetOpen()).toBe(true)
      // Exactly one: opening the code sheet must not draw the page's other sheets along with it.
      expect(sheets()).toBe(1)
    })

    it('opens the product page of the found code over the scan page; the popup stays open', async () => {
      serve({ [BY_CODE]: okWith({ id: 101 }) })
      await openScan()
      await submit('  KV0001 ')
      expect(sentTo(BY_CODE)).toEqual([{ code: 'KV0001' }])
      // Being the very first feedback call, the indicator also shows that opening the page raised
      // none before it.
      expect(feedback().calls[0]).toEqual({ kind: 'loading', options: { title: '', mask: true } })
      // The lookup's id 101 becomes the query of the detail page, which is put on top while the
      // scan page stays below with its sheet open.
      await settled(['pages/home/scan', 'pages/product/detail?id=101'])
      expect(sheetOpen()).toBe(true)
    })

    it("shows the server's message for an unknown code and keeps the popup open with the text", async () => {
      serve({ [BY_CODE]: refusal('该码不存在') })
      await openScan()
      await submit('NOPE')
      expect(feedback().toasts()).toEqual([{ title: '该码不存在', icon: 'none', mask: true }])
      expect(stack()).toEqual(['pages/home/scan'])
      expect(sheetOpen()).toBe(true)
      // The refused text stays in the field, so the user can correct it without typing it all
      // again.
      expect(document.querySelector<HTMLInputElement>('.code-popup__field input')!.value).toBe('NOPE')
    })

    it('an answer without a product says the load failed and keeps the sheet', async () => {
      // The code says success but there is no product, so there is no server message to show and
      // the page's own text appears instead.
      serve({ [BY_CODE]: okWith(null) })
      await openScan()
      await submit('KV0001')
      expect(feedback().toasts()).toEqual([{ title: '加载失败，请稍后再试', icon: 'none', mask: true }])
      expect(stack()).toEqual(['pages/home/scan'])
      expect(sheetOpen()).toBe(true)
    })

    it('sends an empty code too and lets the server answer', async () => {
      serve({ [BY_CODE]: refusal('缺少参数：code') })
      await openScan()
      await submit('')
      // The request goes out even for an empty text: the page makes no check of its own, and the
      // message shown below is the server's.
      expect(sentTo(BY_CODE)).toHaveLength(1)
      expect(
        feedback()
          .toasts()
          .map((t) => t.title),
      ).toEqual(['缺少参数：code'])
    })
  })

  // One earlier entry leads to the list, none to the form. The decision rests on a fresh request
  // made at the tap.
  it.each([
    [okWith({ data: [{ id: 1 }], total: 1 }), 'pages/user/feedback-list'],
    [okWith({ data: [], total: 0 }), 'pages/user/submit-suggestion'],
  ])('"建议与反馈" opens the list or the form by the earlier feedback', async (answer, route) => {
    serve({ [FEEDBACK]: answer })
    await openScan()
    await page().find('[data-link="feedback"]').trigger('click')
    await settled(['pages/home/scan', route])
    // One request for the first page of ten is enough, as only the presence of an entry matters.
    expect(sentTo(FEEDBACK)).toEqual([{ page: 1, per_page: 10 }])
  })
})
