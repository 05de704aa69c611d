/*
 * Checks the help, article, resource and brand pages, and above all that the rich text they show
 * keeps its formatting while its markup runs no script. The sanitiser is first run alone in a
 * blank page, bundled on the spot with its corpus of hostile markup, and then through the real
 * pages. Those tests start in a harness page whose global object navigates inside the app, so one
 * document lives on from page to page. Request bodies are read from the server's log, which is
 * reset before each of them.
 */
import { fileURLToPath } from 'node:url'
import { expect, test, type Page } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { GUIDE_PDF_KEY } from '../../dev-server/seed-resources'
import type { CorpusReport } from '../../src/utils/sanitize.corpus'
import { CORPUS } from '../../src/utils/sanitize.corpus'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
const SHOTS = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const CODE = 101
/**
 * The browser gets this address answered by a route handler, so no server has to exist behind it.
 */
const CORPUS_PAGE = 'http://corpus.test/'

const onScreen = (page: Page) => page.locator('.shell-page:visible')
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/resources-${name}.png`, fullPage: true })
}

async function open(page: Page, path: string, query: Record<string, string> = {}) {
  // The function runs in the browser and cannot see the variables of this process, so the path and
  // the query are handed over as one argument.
  await page.evaluate(
    ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
    [path, query] as const,
  )
  // Waits for the new page to be the visible one; a locator used right after this call would
  // otherwise still find the previous page.
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

const bodies = async (request: Parameters<typeof requestsTo>[0], path: string) =>
  (await requestsTo(request, path)).map((r) => r.body)

/** The sanitiser and its corpus as one script, for a page of its own. */
async function corpusScript(): Promise<string> {
  const src = fileURLToPath(new URL('../../src', import.meta.url))
  // Builds in memory and leaves no files. The project's own configuration is not loaded, so the @
  // alias has to be given here again. The iife format puts the exports on a global named
  // kvnSanitize, which the test calls from the page, and inlining the dynamic imports keeps
  // everything in a single chunk.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${src}/utils/sanitize.corpus.ts`, formats: ['iife'], name: 'kvnSanitize' },
      rolldownOptions: { output: { inlineDynamicImports: true } },
    },
  })
  // The build may return one result or a list of them, so both are brought to a list before the
  // first chunk is taken.
  const [first] = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[]
  return first.output[0].code
}

/** Records what hostile markup would do if it ran: alerts and the flag it sets. */
async function watchForScripts(page: Page): Promise<() => Promise<unknown[]>> {
  const dialogs: string[] = []
  // Has to be installed before the markup is loaded, as earlier dialogs would go unnoticed. Once
  // there is a listener, each dialog must be closed by it, or the page would stay blocked.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  return async () => {
    // The flag belongs to the current document and is lost on a full page load, whereas the dialog
    // texts are collected here in the test and outlast it.
    const flag = await page.evaluate(() => (window as { __kvnPwned?: unknown }).__kvnPwned)
    return flag === undefined ? dialogs : [...dialogs, flag]
  }
}

test.describe('the rich-text sanitiser in Chromium', () => {
  test('keeps the seeded help markup and leaves no script road in the corpus', async ({ page }) => {
    const fired = await watchForScripts(page)
    // A page of an origin of its own, so that the image host the build names as a path lies on it.
    await page.route(CORPUS_PAGE, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    )
    await page.goto(CORPUS_PAGE)
    await page.addScriptTag({ content: await corpusScript() })
    const report = await page.evaluate(() =>
      (window as unknown as { kvnSanitize: { runCorpus(): Promise<CorpusReport> } }).kvnSanitize.runCorpus(),
    )
    expect(report.worked).toBe(true)
    expect(report.seeded.kept).toBe(report.seeded.expected)
    expect(report.roads.filter((r) => r.roads.length)).toEqual([])
    // Without this, a run that examined too few pieces could pass the check above with an empty
    // list.
    expect(report.roads).toHaveLength(CORPUS.length)
    // The name is passed as the message, so a failure says which piece came out differently.
    for (const e of report.exact) expect(e.got, e.name).toBe(e.want)
    expect(await fired()).toEqual([])
  })
})

test.describe('signed in as the consumer', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetServer(request)
    await signedIn(page, await tokenFor(request, CONSUMER))
    await page.goto(HARNESS)
    // The harness object is set by the page's script some time after loading, and open would fail
    // without it.
    await page.waitForFunction(() => !!window.kvnHarness)
  })

  test('no markup runs on the question and article pages', async ({ page, request }) => {
    const fired = await watchForScripts(page)

    await open(page, 'pages/product/help-detail', { id: '602' })
    const question = onScreen(page).locator('.w-rich-text')
    // The kept text comes first, because the count of zero below would also hold for a page that
    // had not rendered yet.
    await expect(question).toContainText('检查滤芯是否堵塞')
    await expect(question.locator('script, svg, iframe, form, input, style, details, img')).toHaveCount(0)
    // Some markup acts on a tap and not on display, so the link is tapped as well.
    await question.locator('a').click()
    await shot(page, 'help-detail-hostile')

    await open(page, 'pages/product/article', { id: '702' })
    await expect(onScreen(page).locator('.w-rich-text')).toContainText('检查进水阀是否完全打开')

    // The whole corpus as one answer, after the seeded pieces.
    const data = {
      title: '过滤测试',
      video: '',
      cover: '',
      video_title: '',
      content: `<p>开始</p>${CORPUS.join('')}`,
    }
    // Queues the answer for the detail request, so it must be in place before the page is opened.
    // The page then shows the whole corpus in place of a stored question.
    await request.post('/__dev/queue', {
      data: { path: '/client/goodsHelp/getById', body: { code: 1, message: 'ok', data } },
    })
    await open(page, 'pages/product/help-detail', { id: '603' })
    const corpus = onScreen(page).locator('.w-rich-text')
    await expect(corpus).toContainText('开始')
    // Links that have lost their address can be tapped without leaving the page. The list is taken
    // once and does not wait, which is why the text is awaited before it.
    for (const link of await corpus.locator('a:not([href])').all()) await link.click()
    // Moving the pointer over the text sets off handlers that react to hovering, and the pause
    // after it leaves time for delayed ones. The final check covers all three pages opened in this
    // test.
    await corpus.hover()
    await page.waitForTimeout(500)
    expect(await fired()).toEqual([])
  })

  test('the seeded question keeps its formatting, picture and outward link', async ({ page, request }) => {
    await open(page, 'pages/product/help-list', { gid: '1' })
    const list = onScreen(page)
    await expect(list.locator('.help-list__row')).toHaveCount(10)
    await shot(page, 'help-list')
    // The blanks around the word are typed on purpose: the request must carry it trimmed.
    await list.locator('input').fill(' 滤芯 ')
    await list.locator('[data-act="search"]').click()
    // Ten rows were one full page of the unfiltered list, so two rows show that the search result
    // has replaced it.
    await expect(list.locator('.help-list__row')).toHaveCount(2)
    expect((await bodies(request, '/client/goodsHelp/getList')).at(-1)).toEqual({
      page: 1,
      per_page: 10,
      gid: 1,
      keyword: '滤芯',
    })
    await list.locator('.help-list__row').first().click()
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/help-detail')
    const detail = onScreen(page)
    await expect(detail.locator('.w-rich-text h3')).toHaveText('滤芯多久更换一次？')
    await expect(detail.locator('.w-rich-text strong')).toHaveText('每 6 个月')
    await expect(detail.locator('.w-rich-text li')).toHaveCount(3)
    await expect(detail.locator('.w-rich-text a')).toHaveAttribute('target', '_blank')
    // The natural width is 0 until the picture has been loaded and decoded, so it is polled; a
    // mere img element would not prove that the picture arrived.
    await expect
      .poll(() => detail.locator('.w-rich-text img').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0)
    await shot(page, 'help-detail')
    await detail.locator('[data-act="play"]').click()
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/common/video')
  })

  test('the resource tabs, a picture category and a search send their bodies', async ({ page, request }) => {
    await open(page, 'pages/product/view-resource/view-resource', {
      id: String(CODE),
      gid: '1',
      isCompany: '0',
      tab: '1',
    })
    const view = onScreen(page)
    await expect(view.locator('.detail-image')).toBeVisible()
    expect(await bodies(request, '/client/index/goodsDetail')).toEqual([
      { id: CODE, gid: 1, is_assign_page: 0 },
    ])
    await shot(page, 'tab-details')

    await view.locator('[data-tab="2"]').click()
    await expect(view.locator('.detail-video')).toBeVisible()
    await shot(page, 'tab-videos')

    await view.locator('[data-tab="3"]').click()
    await expect(view.locator('.detail-file__row')).toHaveCount(3)
    await shot(page, 'tab-documents')

    await view.locator('[data-tab="4"]').click()
    await expect(view.locator('.detail-atlas__picture')).toHaveCount(5)
    expect(await bodies(request, '/client/index/getMaterialImageCategoryList')).toEqual([
      { id: CODE, gid: 1 },
    ])
    await view.locator('[data-category="112"]').click()
    await expect(view.locator('.detail-atlas__picture')).toHaveCount(2)
    await view.locator('.detail-atlas input').fill('滤')
    await view.locator('.detail-atlas [data-act="search"]').click()
    await expect(view.locator('.detail-atlas__picture')).toHaveCount(1)
    // The first request is sent on opening the tab, with category 0 for all pictures. The category
    // tap changes just the category, and the search keeps 112 while adding the word, which narrows
    // the pictures from 5 to 2 to 1.
    expect(await bodies(request, '/client/index/getChildrenMaterialImageList')).toEqual([
      { id: CODE, gid: 1, keyword: '', category_id: 0 },
      { id: CODE, gid: 1, keyword: '', category_id: 112 },
      { id: CODE, gid: 1, keyword: '滤', category_id: 112 },
    ])
    await shot(page, 'tab-pictures')
    await view.locator('[data-category="131"]').click()
    await expect(view.locator('.detail-atlas__list')).toContainText('暂无图集')
    // A device page opens the videos by the code alone.
    await open(page, 'pages/product/view-resource/view-resource', {
      id: String(CODE),
      gid: '0',
      isCompany: '0',
      tab: '2',
    })
    await expect(onScreen(page).locator('.detail-video')).toBeVisible()
    expect((await bodies(request, '/client/index/goodsDetail')).at(-1)).toEqual({
      id: CODE,
      gid: 0,
      is_assign_page: 0,
    })
  })

  test('a document opens through the file cache: the second opening downloads nothing', async ({
    page,
    context,
  }) => {
    const downloads: string[] = []
    // Counts requests of the app page for this one file. The listener is attached before the page
    // opens, so an early download would be counted too.
    page.on('request', (r) => {
      if (r.url().endsWith(GUIDE_PDF_KEY)) downloads.push(r.url())
    })
    await open(page, 'pages/product/view-resource/view-resource', { id: String(CODE), gid: '1', tab: '3' })
    const guide = onScreen(page).locator('.detail-file__row', { hasText: '安装说明书' })
    await expect(guide.locator('[data-kind="pdf"]')).toBeVisible()
    for (let i = 0; i < 2; i++) {
      // The wait for the new tab begins together with the tap; started afterwards, it could miss a
      // tab that opens quickly.
      const [tab] = await Promise.all([context.waitForEvent('page'), guide.click()])
      await tab.close()
      // The first opening must be finished before the second tap, or the file might not be in the
      // cache yet.
      await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
    }
    // Both rounds opened a tab, yet there was one download, so the second document came from the
    // cache.
    expect(downloads).toHaveLength(1)
  })

  test('the brand introduction: pictures, logo, name and remark', async ({ page }) => {
    await open(page, 'pages/product/brand-introduce', { id: '1' })
    const brand = onScreen(page)
    await expect(brand.locator('.brand-introduce__picture')).toHaveCount(2)
    await expect(brand.locator('.brand-introduce__name')).toHaveText('凯瓦')
    await expect(brand.locator('.brand-introduce__remark')).toContainText('净水')
    await shot(page, 'brand-introduce')
    // The second picture is tapped, which must bring up the full-screen preview.
    await brand.locator('.brand-introduce__picture').nth(1).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
  })

  test('an article', async ({ page }) => {
    await open(page, 'pages/product/article', { id: '701' })
    await expect(onScreen(page).locator('.w-rich-text h2')).toHaveText('夏季净水小贴士')
    await shot(page, 'article')
  })
})
