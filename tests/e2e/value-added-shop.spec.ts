/*
 * Follows a consumer from a product page into a company's services: the service list, a service's
 * detail, the order form and the shop. Before each test the server is reset, the consumer is
 * signed in and the harness page is opened; after that, navigation happens by taps or through
 * `window.kvnHarness`. The tests check what the visible page shows and compare it with the request
 * bodies recorded by the server and with the harness's page stack. Screenshots are only written,
 * never compared.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

/**
 * The suffix puts the pictures beside the output directory, not inside it: with `E2E_OUT_DIR`
 * unset they go to `dist-e2e-shots`.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/** The consumer's code of company A's shop (class_style 1, classes -1 71 72 73) and of company B's (side column). */
const CODE_A = 250
const CODE_B = 251
const SERVICES = '/client/accretionService/getListByQid'

/**
 * A locator is resolved anew at each use. Constants such as `list`, `detail` and `shop` below
 * therefore point at whichever page is visible at that moment, so they must not be used for an
 * earlier page once another has opened.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const stack = (page: Page) => page.evaluate(() => window.kvnHarness.getCurrentPages())

/**
 * Waits until the loading indicator is hidden, which also holds when there is none, then pauses
 * 300 ms so that rendering can catch up. Call it after each step that loads data and before
 * counting rows or reading recorded requests.
 */
async function settled(page: Page) {
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(300)
}

/**
 * The callback runs in the browser and cannot see variables of the test process, so path and query
 * are handed over as one serialised argument. The wait for `data-route` comes before `settled`,
 * otherwise the page being left could be the one found settled.
 */
async function open(page: Page, path: string, query: Record<string, string | number> = {}) {
  await page.evaluate(
    ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
    [path, query] as const,
  )
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
  await settled(page)
}

/**
 * Scrolls the page's own box, not the window, because that box is what overflows. Reaching its end
 * is what makes a list ask for its next page.
 */
async function toBottom(page: Page) {
  await onScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await settled(page)
}

// The reset comes first: the tests compare complete lists of recorded requests, which works only
// if no calls of an earlier test remain.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await openHarness(page)
})

test('"延保服务" lists the services; a chosen package and "确定提交" open the order form with four keys', async ({
  page,
  request,
}) => {
  await open(page, 'pages/product/info', { id: CODE_A })
  await onScreen(page).locator('[data-entry="warranty"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/list')
  await settled(page)
  const list = onScreen(page)
  await expect(list.locator('.w-nav-bar__title')).toHaveText('延保服务')
  await expect(list.locator('.va-list__item')).toHaveCount(3)
  await expect(list.locator('[data-service-id="7001"] .va-list__warn')).toBeVisible()
  // Comparing the whole list also proves that the page asked only once. Here `qid` and `type`
  // travel as strings, while the shop's request further down carries `qid` as a number.
  expect((await requestsTo(request, SERVICES)).map((r) => r.body)).toEqual([
    { qid: String(CODE_A), type: '4', page: 1, per_page: 10 },
  ])
  await page.screenshot({ path: `${shots}/value-added-list.png`, fullPage: true })

  await list.locator('[data-service-id="7001"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/detail')
  await settled(page)
  const detail = onScreen(page)
  await expect(detail.locator('.va-detail__title')).toHaveText('延保一年（上门检测）')
  const card = (id: number) => detail.locator(`[data-spec-id="${id}"]`)
  await expect(card(7101)).toContainText('限购2次')
  await expect(card(7102)).toContainText('有限期至：2027-12-31')
  await expect(card(7103)).toHaveClass(/va-detail__spec--off/)
  // `dispatchEvent` hands the click straight to the element, without Playwright's checks that it
  // can be clicked. This exercises the card's own handling of a click while it is off: it must not
  // become chosen.
  await card(7103).dispatchEvent('click')
  await expect(card(7103)).not.toHaveClass(/--chosen/)
  await card(7101).click()
  await expect(card(7101)).toHaveClass(/va-detail__spec--chosen/)
  await page.screenshot({ path: `${shots}/value-added-detail.png`, fullPage: true })

  await detail.locator('[data-action="submit"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/place-order')
  // The pattern fixes the order of the four keys and, through `$`, allows nothing after them.
  // `oid` is sent as 0, not left out.
  await expect(page).toHaveURL(
    /\/pages\/product\/value-added\/place-order\?accretion_service_id=7001&accretion_service_spe_id=7101&qid=250&oid=0$/,
  )
  // The last stack entry is the page on top. Its query values are strings, so 7001 is expected as
  // '7001'.
  expect((await stack(page)).at(-1)).toEqual({
    route: 'pages/product/value-added/place-order',
    query: { accretion_service_id: '7001', accretion_service_spe_id: '7101', qid: '250', oid: '0' },
  })
})

test('the shop starts on -1, pages a class of 14 by 12, and a slide opens its page', async ({
  page,
  request,
}) => {
  await open(page, 'pages/product/info', { id: CODE_A })
  await onScreen(page).locator('[data-entry="mall"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/service-mall')
  await settled(page)
  const shop = onScreen(page)
  const row = shop.locator('.shop-class-row__item')
  await expect(row).toHaveText(['推荐', '延保服务', '耗材更换', '上门服务'])
  await expect(row.first()).toHaveClass(/--chosen/)
  await expect(shop.locator('.shop-service--tile')).toHaveCount(4)
  // The height below is read once, without the retrying that `expect` does on a locator, so the
  // banner needs this pause to finish resizing.
  await page.waitForTimeout(400)
  // The banner took the first picture's height.
  expect(await shop.locator('.shop-banner').evaluate((el) => el.getBoundingClientRect().height)).not.toBe(240)
  await page.screenshot({ path: `${shots}/value-added-shop-row.png`, fullPage: true })

  await shop.locator('.shop-class-row__item[data-class-id="72"]').click()
  await settled(page)
  // With 12 per page, the class of 14 shows 12 tiles at first, and the scroll to the end adds the
  // remaining 2.
  await expect(shop.locator('.shop-service--tile')).toHaveCount(12)
  await toBottom(page)
  await expect(shop.locator('.shop-service--tile')).toHaveCount(14)
  // A second scroll to the end after the last page must send nothing more: the list of requests
  // below stops at page 2 of class 72.
  await toBottom(page)
  const sent = (await requestsTo(request, SERVICES)).map((r) => r.body as Record<string, unknown>)
  expect(sent.map((b) => [b.class_id, b.page])).toEqual([
    [-1, 1],
    [72, 1],
    [72, 2],
  ])
  expect(sent[0]).toEqual({
    keyword: '',
    qid: CODE_A,
    cid: 1,
    class_id: -1,
    query_type: 1,
    page: 1,
    per_page: 12,
  })

  await onScreen(page).evaluate((el) => el.scrollTo(0, 0))
  await shop.locator('[data-action="expand"]').click()
  await expect(shop.locator('.shop-class-row__cell')).toHaveCount(4)
  await page.screenshot({ path: `${shots}/value-added-shop-expanded.png` })
  // A click goes to the middle of an element by default. The explicit position, measured from the
  // mask's top left corner, picks a point low on the mask, and Playwright requires that the mask
  // itself receives the click there.
  await shop.locator('[data-action="mask"]').click({ position: { x: 200, y: 700 } })
  await expect(shop.locator('.shop-class-row__all')).toHaveCount(0)

  // More than one slide may carry this link, and `first()` keeps the locator down to one element.
  // The click is dispatched directly because the slide need not be the one in view.
  await shop
    .locator('.shop-banner__slide[data-link="/pages/product/info?id=250"]')
    .first()
    .dispatchEvent('click')
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/info')
  expect((await stack(page)).at(-1)).toEqual({ route: 'pages/product/info', query: { id: '250' } })
})

test('a shop with a side column lists its classes beside the services; a service opens its detail', async ({
  page,
}) => {
  await open(page, 'pages/product/info', { id: CODE_B })
  await onScreen(page).locator('[data-entry="mall"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/service-mall')
  await settled(page)
  const shop = onScreen(page)
  await expect(shop.locator('.shop-class-side__item')).toHaveText(['清洁保养', '延长保修'])
  await expect(shop.locator('.shop-class-side__item').first()).toHaveClass(/--chosen/)
  // This shop draws its services as lines, where the shop with the class row draws tiles. The
  // count drops from 2 to 1 once class 76 is chosen, which shows that the list was replaced and
  // not extended.
  await expect(shop.locator('.shop-service--line')).toHaveCount(2)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/value-added-shop-side.png`, fullPage: true })

  await shop.locator('.shop-class-side__item[data-class-id="76"]').click()
  await settled(page)
  await expect(shop.locator('.shop-service--line')).toHaveCount(1)
  await shop.locator('[data-service-id="7051"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/value-added/detail')
  // The detail is opened with the code as well as the service id, so a later order can still be
  // tied to code 251.
  expect((await stack(page)).at(-1)).toEqual({
    route: 'pages/product/value-added/detail',
    query: { id: '7051', qid: String(CODE_B) },
  })
})
