/*
 * Checks the consumer's tabbed home pages: the paged code list, the code search, the page stack
 * behind tab taps, the unread badge and the custom home layout. Tests about the stack enter
 * through the harness page, which lands on the scan page and lets them navigate and read the stack
 * from outside the app. Others compare the server's request log with an exact list, so a repeated
 * or missing page load fails them. The badge is driven by socket events posted to the dev server,
 * and the layout by changing a config answer on its way to the page.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
const LIST = '/client/index/getGoodsQrcodeList'
const SHOTS = 'test-results/tabs-home'
/** An order of the seeded consumer with 2 unread messages; the consumer's only unread ones. */
const UNREAD_ORDER = 5001

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const rows = (page: Page) => page.locator('.home-page__row')
/**
 * Searches the whole document, so it suits moments when one tab bar is present. With several pages
 * stacked, the lookup has to start from onScreen.
 */
const tab = (page: Page, label: string) => page.locator('.w-tab-bar__item').filter({ hasText: label })
/**
 * Runs inside the page and needs the harness object on window. Just the route strings are
 * returned, bottom of the stack first, since the result has to be serialised on its way back to
 * the test.
 */
const stackRoutes = (page: Page) =>
  page.evaluate(() => window.kvnHarness.getCurrentPages().map((p) => p.route))

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('the home tab lists the consumer’s codes and loads more at the bottom', async ({ page, request }) => {
  // Several seeds bind codes to the consumer: the server's total says how many there are.
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === LIST)
  // The wait for the response is already running at this point; set up after the navigation, it
  // could miss the first answer.
  await page.goto('/h5/pages/home/index')
  const { total } = ((await (await first).json()) as { data: { total: number } }).data
  // More than 20 codes means at least two pages beyond the first 10 rows, so loading more is
  // tested repeatedly and not just once.
  expect(total).toBeGreaterThan(20)
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('凯瓦')
  await expect(page.getByText('搜索售后码')).toBeVisible()
  await expect(tab(page, '关联')).toHaveClass(/w-tab-bar__item--active/)
  await page.screenshot({ path: `${SHOTS}/home-tab.png` })

  // Scrolled down as a finger does, in steps, until the list's end comes into reach.
  const scrollDown = async () => {
    // Wheel events go to whatever lies under the pointer, so it is first placed over the list. The
    // loop then scrolls 12 x 300 = 3600 pixels in small steps.
    await page.mouse.move(195, 400)
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 300)
  }
  // A total of 23, for example, gives 3 pages: 10, 10 and 3 rows.
  const pages = Math.ceil(total / 10)
  // A scroll that goes on past a page's arrival reaches the end again and brings the next one too.
  for (let shown = 10; shown < total;) {
    await scrollDown()
    // Polls because the rows arrive after the scroll. The count is read again below, as one scroll
    // may have brought in more than one page.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(shown)
    shown = await rows(page).count()
    // Rows come in whole pages: with a total of 23 the allowed counts are 10, 20 and 23. A page
    // shown twice or cut short gives another number.
    expect(shown === total || shown % 10 === 0).toBe(true)
  }
  // Scrolls once more with everything loaded and leaves 500 ms for a needless request to show up
  // in the log checked next.
  await scrollDown()
  await page.waitForTimeout(500)
  const sent = await requestsTo(request, LIST)
  // Pages 1 to the last, each asked for once and in order.
  expect(sent.map((r) => r.body)).toEqual(
    Array.from({ length: pages }, (_, i) => ({ page: i + 1, per_page: 10 })),
  )
  await page.screenshot({ path: `${SHOTS}/home-tab-end.png` })
})

test('a row opens its device page, and coming back reloads the list from page 1', async ({
  page,
  request,
}) => {
  await page.goto(HARNESS)
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  await tab(page, '关联').click()
  await expect(rows(page)).toHaveCount(10)
  // Taken before the tap, because the row is no longer on screen when the address is compared.
  const firstId = await rows(page).first().getAttribute('data-code-id')
  await rows(page).first().click()
  await expect(page).toHaveURL(new RegExp(`/h5/pages/product/info\\?id=${firstId}$`))
  // The scan page is not at the bottom: the tab tap replaced it, and the device page was then
  // stacked on the home tab.
  expect(await stackRoutes(page)).toEqual(['pages/home/index', 'pages/product/info'])
  await page.evaluate(() => window.kvnHarness.navigateBack())
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/index')
  await expect(rows(page)).toHaveCount(10)
  const sent = await requestsTo(request, LIST)
  // One load on opening and one on coming back. The second asks for page 1 again, not for page 2.
  expect(sent.map((r) => r.body)).toEqual([
    { page: 1, per_page: 10 },
    { page: 1, per_page: 10 },
  ])
})

test('the code search of the home tab opens the product page of a known code', async ({ page, request }) => {
  await page.goto('/h5/pages/home/index')
  await expect(rows(page)).toHaveCount(10)
  await page.getByText('搜索售后码').click()
  const sheet = page.locator('.w-popup').filter({ hasText: '手动输入售后码' })
  await expect(sheet.getByText('请输入售后码内容，区分大小写')).toBeVisible()
  await sheet.getByPlaceholder('售后码').fill('NOPE')
  await sheet.getByRole('button', { name: '提交查询' }).click()
  await expect(page.locator('.van-toast')).toContainText('该码不存在')
  // An unknown code leaves the sheet open, so the input can be corrected without starting over.
  await expect(sheet.getByPlaceholder('售后码')).toBeVisible()
  // The surrounding spaces must be trimmed before sending: the log below expects "KV0001".
  await sheet.getByPlaceholder('售后码').fill(' KV0001 ')
  await page.screenshot({ path: `${SHOTS}/home-code-popup.png` })
  await sheet.getByRole('button', { name: '提交查询' }).click()
  await expect(page).toHaveURL(/\/h5\/pages\/product\/detail\?id=101$/)
  const sent = await requestsTo(request, '/client/goodsQrcode/getByCode')
  expect(sent.map((r) => r.body)).toEqual([{ code: 'NOPE' }, { code: 'KV0001' }])
})

test('a tab tap leaves a stack of one page', async ({ page }) => {
  await page.goto(HARNESS)
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  // Puts one tab page on top of another, which tab taps do not do, to give the next tap two pages
  // to clear.
  await page.evaluate(() => window.kvnHarness.navigateTo('/pages/home/my'))
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/my')
  expect(await stackRoutes(page)).toEqual(['pages/home/scan', 'pages/home/my'])

  // Two pages are in the document here, each possibly with its own tab bar, so the tap is limited
  // to the visible one.
  await onScreen(page).locator('.w-tab-bar__item').filter({ hasText: '关联' }).click()
  await expect(page).toHaveURL(/\/h5\/pages\/home\/index$/)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/home/index')
  expect(await stackRoutes(page)).toEqual(['pages/home/index'])
  // Counts hidden pages too: the ones that were left must be removed from the document, not merely
  // covered.
  await expect(page.locator('[data-route]')).toHaveCount(1)

  // The current tab opens nothing.
  await tab(page, '关联').click()
  // A wrong navigation would need a moment to happen; without the pause the check could pass
  // before it does.
  await page.waitForTimeout(300)
  expect(await stackRoutes(page)).toEqual(['pages/home/index'])

  await tab(page, '首页').click()
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  expect(await stackRoutes(page)).toEqual(['pages/home/scan'])
})

test('the conversation tab shows the unread total and follows its push', async ({ page, request }) => {
  await page.goto('/h5/pages/home/index')
  const badge = tab(page, '会话').locator('.van-badge')
  await expect(badge).toHaveText('2')
  // Cuts out a strip of 390 x 100 pixels, from y 744 to y 844, that holds the tab bar.
  await page.screenshot({
    path: `${SHOTS}/tab-bar-badge.png`,
    clip: { x: 0, y: 744, width: 390, height: 100 },
  })

  // A message from the company to the consumer's order: the server pushes the new total.
  await expect
    .poll(async () => {
      // Polled until the consumer's account has a live connection. A message posted before that
      // would have no socket to push the new total to.
      const res = await request.get('/__dev/socket/connections')
      return ((await res.json()) as { accountId: number }[]).some((c) => c.accountId === 1001)
    })
    .toBe(true)
  const sent = await request.post('/__dev/socket/message', {
    data: { oid: UNREAD_ORDER, from: 'company', content: '您好，师傅明天上门' },
  })
  expect(sent.ok()).toBe(true)
  // 2 unread messages plus the new one, shown without reloading the page.
  await expect(badge).toHaveText('3')

  // A total of 0 takes the badge away.
  await request.post('/__dev/socket/emit', {
    data: { accountId: 1001, event: 'user_unread_message_count', args: [0] },
  })
  await expect(badge).toHaveCount(0)
})

test('a private-domain scan page draws the custom home layout with its blocks', async ({ page }) => {
  const picture = (n: number) => `/__oss/image/library/${n}.png`
  // The phone app never enters the private domain: the layout is added to the server's answer here.
  await page.route('**/common/config/getConfig', async (route) => {
    // The request still goes to the server; the handler adds custom_home to the real answer and
    // leaves the rest of the config as it came.
    const res = await route.fetch()
    const body = await res.json()
    // The picture paths start at the root, so the origin of the intercepted request is put in
    // front to make them absolute.
    const base = new URL(route.request().url()).origin
    body.data[0].content.custom_home = {
      backgroundColor: '#ffffff',
      pluginList: [
        { id: 1, type: 'LongTitle', settings: { content: '欢迎使用凯瓦售后服务' } },
        { id: 2, type: 'FullScreenPicture', settings: { src: base + picture(1), type: 2 } },
        {
          id: 3,
          type: 'DoublePicture',
          settings: { leftImage: { src: base + picture(2) }, rightImage: { src: base + picture(3) } },
        },
        {
          id: 4,
          type: 'ImageText',
          settings: {
            imageList: [
              { src: base + picture(4), name: '说明书', type: 1, articleId: 1 },
              { src: base + picture(5), name: '客服热线', type: 3, mobile: '400-800-0000' },
              { src: base + picture(6), name: '保修政策', type: 1, articleId: 2 },
            ],
          },
        },
        { id: 5, type: 'FullScreenVideo', settings: { src: 'https://v.example.com/a.mp4' } },
        { id: 6, type: 'Unknown', settings: {} },
      ],
    }
    // Passing the original response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response: res, json: body })
  })
  // Opens the other tab first, so the app and its stores are running before the private domain is
  // switched on below.
  await page.goto('/h5/pages/home/index')
  await expect(rows(page)).toHaveCount(10)
  await page.evaluate(() => {
    type Pinia = { _s: Map<string, Record<string, unknown>> }
    // Vue leaves the app instance on its mount element, and Pinia keeps its stores in the _s map
    // by id. Both are internals reached through casts, so an upgrade of either library can break
    // this block.
    const app = (
      document.querySelector('#app') as unknown as {
        __vue_app__: { config: { globalProperties: { $pinia: Pinia } } }
      }
    ).__vue_app__
    // The "user" store must already exist, as the get is not guarded. The change lives in memory
    // alone: from here on the test may switch tabs but not load a page anew, or the value is lost.
    app.config.globalProperties.$pinia._s.get('user')!.privateAid = 1
  })
  await tab(page, '首页').click()
  await expect(page.locator('.custom-layout')).toBeVisible()
  // Six entries are configured and 5 are drawn, as the entry of type "Unknown" has no block. The
  // three pictures of ImageText count as one block.
  await expect(page.locator('[data-plugin]')).toHaveCount(5)
  await expect(page.locator('.custom-layout__footer')).toHaveText('由Korvane提供技术支持')
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/custom-layout.png` })
  // Brings the end of the layout into view for the second screenshot, which captures just the
  // viewport.
  await page.locator('.custom-layout__footer').scrollIntoViewIfNeeded()
  await expect(page.locator('.icon-icon_sp_nor')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/custom-layout-end.png` })
})
