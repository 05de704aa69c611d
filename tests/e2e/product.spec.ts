/*
 * Opens product pages the way a scanned goods code does and checks what the "联系客服" button and its
 * variants lead to. Which buttons appear, and whether a press ends in a form, a new room or an
 * existing one, depends on the seeded code, so each test picks the code for its case. Most tests
 * wait for the loaded record first and then compare the address reached with the requests the
 * server recorded. The last one delays an answer on purpose to see that a late result does not
 * move a user who has left.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const DETAIL = '/client/index/goodsDetail'

/** Seeded goods codes (dev-server/seed-goods.ts), by what their page offers. */
const CODE = {
  boundService: 223,
  boundNoService: 224,
  boundAi: 225,
  coBound: 226,
  boundByOther: 227,
  unboundTip: 228,
  unboundInactive: 229,
  unboundNoTel: 230,
  unboundTel: 231,
  unboundService: 232,
  boundOpenOrder: 233,
  boundAiExhausted: 234,
}
const OPEN_ORDER = 5233

/** The app started from a scanned goods code, as a messenger passes it. */
const scanned = (id: number) => '/h5/?q=' + encodeURIComponent(`https://k.korvane.com/s?q=p/a/add/${id}`)
const detailPage = (page: Page) => page.locator('[data-route="pages/product/detail"]')
const footer = (page: Page) => detailPage(page).locator('.detail-footer__button')

async function settled(page: Page) {
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(300)
}

/**
 * The pattern is closed with "$", so id 223 does not accept an address ending in 2231. A non-empty
 * name shows that the record has arrived, which makes later checks for a missing footer
 * meaningful.
 */
async function openCode(page: Page, id: number) {
  await page.goto(scanned(id))
  await expect(page).toHaveURL(new RegExp(`/h5/pages/product/detail\\?id=${id}$`))
  await expect(detailPage(page).locator('.detail-summary__name')).not.toBeEmpty()
  await settled(page)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('a bound code\'s product page: its record, and "联系客服" opens the consult form', async ({
  page,
  request,
}) => {
  await openCode(page, CODE.boundService)
  const view = detailPage(page)
  await expect(view.locator('.detail-summary__name')).toHaveText('凯瓦')
  await expect(view.locator('.detail-summary__brand')).toContainText('凯瓦')
  await expect(view.locator('.detail-summary__sales')).toContainText('已售 326件')
  await expect(view.locator('.detail-summary__date')).toContainText('激活时间：')
  await expect(view.locator('.detail-image__picture').first()).toBeVisible()
  await expect(footer(page)).toHaveText(['我的设备', '联系客服'])
  // toEqual tells "223" from 223: this request carries the id as text, while the one that creates
  // an AI order carries it as a number.
  expect((await requestsTo(request, DETAIL)).map((r) => r.body)).toEqual([
    { id: String(CODE.boundService), gid: '', is_assign_page: 0 },
  ])
  await page.screenshot({ path: `${shots}/product-bound.png` })
  await view.locator('.detail-image__picture').last().scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${shots}/product-bound-pictures.png` })

  await footer(page).filter({ hasText: '联系客服' }).click()
  await expect(page).toHaveURL(
    new RegExp(`/h5/pages/product/goods-qrcode/consult\\?id=${CODE.boundService}$`),
  )
  await expect(page.locator('[data-route="pages/product/goods-qrcode/consult"]')).toBeVisible()
  expect(await requestsTo(request, '/client/order/createAiOrder')).toHaveLength(0)

  // Back on the product page, the record loads again.
  await page.goBack()
  await expect(detailPage(page)).toBeVisible()
  // Polled because the page can be visible again before its second request is recorded. The check
  // asks for two or more, so further loads do no harm.
  await expect.poll(async () => (await requestsTo(request, DETAIL)).length).toBeGreaterThanOrEqual(2)
})

test('an assistant company: the video browser, and "联系客服" opens the room of a new AI order', async ({
  page,
  request,
}) => {
  await openCode(page, CODE.boundAi)
  const bar = detailPage(page).locator('.detail-video__bar')
  await expect(bar.locator('.detail-video__heading').first()).toHaveText('安装指导')
  await expect(bar.locator('.detail-video__entry--active')).toHaveText('首次安装')
  await expect(detailPage(page).locator('.detail-video__title')).toHaveText(['开箱与安装', '连接进水管'])
  await bar.scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${shots}/product-video.png` })

  // Two quick presses must still create one order; the list of requests below may hold a single
  // entry.
  await footer(page).filter({ hasText: '联系客服' }).dblclick()
  await expect(page).toHaveURL(/\/h5\/pages\/order-client\/chat\?oid=\d+$/)
  await expect(page.locator('[data-route="pages/order-client/chat"]')).toBeVisible()
  const sent = await requestsTo(request, '/client/order/createAiOrder')
  expect(sent.map((r) => r.body)).toEqual([{ id: CODE.boundAi }])
  const oid = Number(new URL(page.url()).searchParams.get('oid'))
  // The number has to lie above the seeded open order 5233, so entering that existing room would
  // not pass as a new one.
  expect(oid).toBeGreaterThan(OPEN_ORDER)
  await page.screenshot({ path: `${shots}/product-ai-room.png` })
})

test('a code with an open order: "联系客服" enters its room', async ({ page }) => {
  await openCode(page, CODE.boundOpenOrder)
  await footer(page).filter({ hasText: '联系客服' }).click()
  await expect(page).toHaveURL(new RegExp(`/h5/pages/order-client/chat\\?oid=${OPEN_ORDER}$`))
})

test('an assistant without answers left: "联系客服" falls back to the consult form', async ({
  page,
  request,
}) => {
  await openCode(page, CODE.boundAiExhausted)
  await footer(page).filter({ hasText: '联系客服' }).click()
  await expect(page).toHaveURL(
    new RegExp(`/h5/pages/product/goods-qrcode/consult\\?id=${CODE.boundAiExhausted}$`),
  )
  // The one recorded request shows that the page did try to create an order and went to the form
  // after that, not instead of it.
  expect(await requestsTo(request, '/client/order/createAiOrder')).toHaveLength(1)
})

test.describe('footer variants', () => {
  // Each entry becomes a test of its own: name, code, the footer's labels in order, and the route
  // its first button opens. "as const" keeps every entry a fixed tuple, so the four parts keep
  // their own types when taken apart.
  for (const [name, id, labels, opens] of [
    ['bound-no-service', CODE.boundNoService, ['我的设备'], 'pages/product/info'],
    ['co-bound', CODE.coBound, ['我的设备', '联系客服'], 'pages/product/info'],
    ['bound-by-other', CODE.boundByOther, ['已被绑定，申请关联'], 'pages/common/scan-result-share-bind'],
    ['unbound-tip', CODE.unboundTip, ['售后激活登记'], 'pages/product/goods-qrcode/bind'],
    ['unbound-inactive', CODE.unboundInactive, ['售后激活绑定'], 'pages/product/goods-qrcode/bind'],
    ['unbound-tel', CODE.unboundTel, ['联系客服'], 'pages/product/goods-qrcode/bind'],
    ['unbound-service', CODE.unboundService, ['联系客服'], 'pages/product/goods-qrcode/bind'],
  ] as const) {
    test(`${name}: ${labels.join(' + ')}`, async ({ page }) => {
      await openCode(page, id)
      await expect(footer(page)).toHaveText([...labels])
      await page.screenshot({ path: `${shots}/product-footer-${name}.png` })
      // Only the first button is pressed. For the co-bound code that is "我的设备", which is why its
      // route is the device page and not a consult form.
      await footer(page).first().click()
      await expect(page).toHaveURL(new RegExp(`/h5/${opens}\\?id=${id}$`))
    })
  }

  test('unbound-no-tel: no footer at all', async ({ page }) => {
    await openCode(page, CODE.unboundNoTel)
    await expect(detailPage(page).locator('.detail-footer')).toHaveCount(0)
    // The four resources show that the rest of the page was drawn, so the missing footer is not
    // the effect of a failed load.
    await expect(detailPage(page).locator('.product-detail__resource')).toHaveCount(4)
    await page.screenshot({ path: `${shots}/product-footer-unbound-no-tel.png` })
  })
})

test('"联系客服" left by the back button before its AI order is made opens no room', async ({
  page,
  request,
}) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await openHarness(page)
  // The callback runs in the browser and cannot see CODE, so the id is passed as an argument.
  // Navigating inside the running app leaves the scan page behind this one, which is where the
  // back button must lead.
  await page.evaluate((id) => {
    const h = window.kvnHarness
    return h.navigateTo(h.routeUrl('pages/product/detail', { id }))
  }, CODE.boundAi)
  await expect(detailPage(page).locator('.detail-summary__name')).not.toBeEmpty()
  await settled(page)
  // The answer is held until the user has gone back.
  let release = () => {}
  let asked = () => {}
  const held = new Promise<void>((r) => (release = r))
  const sent = new Promise<void>((r) => (asked = r))
  // The handler first reports that the request has left the page, then holds it until the test
  // calls release, and only then lets it go on to the server.
  await page.route('**/client/order/createAiOrder', async (route) => {
    asked()
    await held
    await route.continue()
  })
  await footer(page).filter({ hasText: '联系客服' }).click()
  // Going back before the request has left could mean that no order was ever asked for, and the
  // test would pass without proving anything.
  await sent
  await page.goBack()
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/home/scan')
  // Starts listening before the release, since an answer arriving in between would be missed and
  // the wait would time out.
  const answered = page.waitForResponse('**/client/order/createAiOrder')
  release()
  await answered
  // Gives the late answer time to act. Checking straight away could pass before an unwanted room
  // had a chance to open.
  await settled(page)
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/home/scan')
  await expect(page.locator('[data-route="pages/order-client/chat"]')).toHaveCount(0)
  // The request did reach the server once, so the room stayed closed because the user had left and
  // not because nothing was sent.
  expect(await requestsTo(request, '/client/order/createAiOrder')).toHaveLength(1)
  await page.screenshot({ path: `${shots}/product-ai-left.png` })
})
