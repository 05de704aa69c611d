/*
 * Exercises the service mall inside a consumer's chat room, along its two ways out: sending a
 * package into the room as a card, and buying one through a popup that leads to the order form.
 * Every test opens the room first, and openMall needs that room on screen because it goes through
 * the chat footer. The calls to settled between steps keep counts and clicks from running ahead of
 * a load. Results are checked on the page, in the bodies the server recorded, and in the query
 * handed to the order form.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// The consumer's open room on goods code 250, whose brand sells value-added services (company A:
// classes -1 "推荐", 71, 72, 73). Its message 24003 is a service card of 7002 / package 7111.
const ROOM = 480
const CODE = 250
const CARD = 24003
const PLACE_ORDER = '/h5/pages/product/value-added/place-order'
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`

const mall = (page: Page) => page.locator('[data-part="service-mall"]')
/**
 * The send and purchase boxes use the same inner marks, such as title, package, price and action,
 * so those are looked up inside one box and not on the whole page.
 */
const sendBox = (page: Page) => page.locator('[data-part="send-package"]')
const buyBox = (page: Page) => page.locator('[data-part="purchase-package"]')
const services = (page: Page) => mall(page).locator('[data-test="service"]')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

/**
 * A loading layer that is absent counts as hidden, so this also passes when nothing is loading.
 * The 300 ms after it give the page time to finish drawing.
 */
async function settled(page: Page) {
  await expect(page.locator('.feedback-loading')).toBeHidden()
  await page.waitForTimeout(300)
}

async function openRoom(page: Page) {
  await page.goto(`/h5/pages/order-client/chat?oid=${ROOM}`)
  await expect(page.locator('.msg-base').first()).toBeVisible()
  await settled(page)
}

async function openMall(page: Page) {
  // The mall's entry sits in the more panel, which has to be opened before it can be clicked.
  await page.locator('[data-chat-footer] [data-more]').click()
  await page.locator('[data-more-panel] [data-entry="mall"]').click()
  await expect(mall(page)).toBeVisible()
  await settled(page)
}

/** The query of the order form the app went to. */
async function orderFormQuery(page: Page): Promise<Record<string, string>> {
  // Only the path is compared, so the wait does not depend on the query. The values come back as
  // strings, which is why callers wrap their numbers in String, and comparing the whole object
  // also rejects a parameter too many.
  await expect(page).toHaveURL((url) => url.pathname === PLACE_ORDER)
  return Object.fromEntries(new URL(page.url()).searchParams)
}

test('"服务商城" lists the classes with -1 first and pages through a class', async ({ page, request }) => {
  await openRoom(page)
  await openMall(page)
  const classes = mall(page).locator('[data-test="class"]')
  await expect(classes).toHaveText(['推荐', '延保服务', '耗材更换', '上门服务'])
  await expect(mall(page).locator('[data-test="class"][data-chosen]')).toHaveText('推荐')
  await expect(services(page)).toHaveCount(4)
  await expect(services(page).first()).toContainText('延保一年（上门检测）')
  await expect(services(page).first().locator('[data-test="buy"]')).toHaveText('购买')
  await page.screenshot({ path: `${shots}/room-mall-mall.png` })
  expect((await requestsTo(request, '/client/accretionServiceClass/getList')).map((r) => r.body)).toEqual([
    { qid: CODE },
  ])

  // 14 consumables: a first page of 10, the rest at the list's bottom, then nothing more.
  await classes.filter({ hasText: '耗材更换' }).click()
  await settled(page)
  // Exactly ten: the second page must not be asked for before the list is scrolled.
  await expect(services(page)).toHaveCount(10)
  const list = mall(page).locator('[data-test="services"]')
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await settled(page)
  await expect(services(page)).toHaveCount(14)
  // Goes up and reaches the bottom a second time. Page 2 brought 4 rows of a possible 10, so the
  // class is complete at 14 and a request for page 3 would show up in the record below.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await settled(page)
  // Read before the return to "推荐", so whatever that return asks for stays out of the comparison.
  // Class -1 has page 1 only, as its four rows do not fill a page of ten.
  const pages = (await requestsTo(request, '/client/accretionService/getListByQid')).map((r) => r.body)
  expect(pages).toEqual([
    { qid: CODE, class_id: -1, query_type: 1, page: 1, per_page: 10 },
    { qid: CODE, class_id: 72, query_type: 1, page: 1, per_page: 10 },
    { qid: CODE, class_id: 72, query_type: 1, page: 2, per_page: 10 },
  ])

  // Back to a class from the top of its list.
  await classes.filter({ hasText: '推荐' }).click()
  await settled(page)
  await expect(services(page)).toHaveCount(4)
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
})

test('"发送" posts the chosen package as a service card that arrives live, and closes the mall', async ({
  page,
  request,
}) => {
  await openRoom(page)
  await openMall(page)
  await services(page).first().locator('[data-test="send"]').click()
  await expect(sendBox(page)).toBeVisible()
  await settled(page)
  await expect(sendBox(page).locator('[data-test="title"]')).toHaveText('延保一年（上门检测）')
  const packages = sendBox(page).locator('[data-test="package"]')
  await expect(packages).toHaveCount(3)
  await expect(packages.nth(0).locator('[data-test="limit"]')).toHaveText('限购2次')
  await expect(packages.nth(1).locator('[data-test="limit"]')).toContainText('有限期至：2027-12-31')

  // Pressed with no package chosen, this only prompts. The record at the end holds a single body,
  // so the press must not have sent anything.
  await sendBox(page).locator('[data-test="action"]').click()
  await expect(page.getByText('请选择套餐')).toBeVisible()
  // Gives the prompt time to go before a package is chosen and the picture taken.
  await page.waitForTimeout(2100)

  // The second of the three packages, which the request names as 7102. The price is checked after
  // the click, so it must be the chosen package's.
  await packages.nth(1).click()
  await expect(sendBox(page).locator('[data-test="price"]')).toHaveText('¥359.00')
  await page.screenshot({ path: `${shots}/room-mall-send.png` })
  await sendBox(page).locator('[data-test="action"]').click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(sendBox(page)).toBeHidden()
  await expect(mall(page)).toBeHidden()
  expect((await requestsTo(request, '/client/orderMessage/sendAccretionService')).map((r) => r.body)).toEqual(
    [{ oid: ROOM, accretion_service_id: 7001, accretion_service_spe_id: 7102 }],
  )

  // The card comes back through the room's push.
  const card = page.locator('[data-test="service-goods"]').last()
  await expect(card).toContainText('两年延保')
  await expect(card).toContainText('延保一年（上门检测）')
  await page.screenshot({ path: `${shots}/room-mall-sent-card.png` })
})

test('the mall\'s "购买" opens the purchase popup, whose "购买" opens the order form', async ({ page }) => {
  await openRoom(page)
  await openMall(page)
  // The second service, 7002, and below it the second package, 7112. Neither is first in its list,
  // so a form that just took the first entry would fail.
  await services(page).nth(1).locator('[data-test="buy"]').click()
  await expect(buyBox(page)).toBeVisible()
  await settled(page)
  await expect(buyBox(page).locator('[data-test="title"]')).toHaveText('整机延保服务')
  await buyBox(page).locator('[data-test="package"]').nth(1).click()
  await page.screenshot({ path: `${shots}/room-mall-purchase.png` })
  await buyBox(page).locator('[data-test="action"]').click()
  // The room's oid goes along with the goods code, the service and the package, so the order form
  // knows which room the purchase came from.
  expect(await orderFormQuery(page)).toEqual({
    qid: String(CODE),
    accretion_service_id: '7002',
    accretion_service_spe_id: '7112',
    oid: String(ROOM),
  })
})

test('the service card\'s "购买" opens the room\'s purchase popup on its package', async ({ page }) => {
  await openRoom(page)
  const card = page.locator(`[data-msg-id="${CARD}"]`)
  await card.scrollIntoViewIfNeeded()
  await card.locator('[data-test="buy"]').click()
  await expect(buyBox(page)).toBeVisible()
  await settled(page)
  // No package is clicked on this path: the popup opens with the card's own package, 7111, already
  // chosen, and the action button carries it to the order form.
  await expect(buyBox(page).locator('[data-test="package"][data-chosen]')).toHaveAttribute('data-id', '7111')
  await expect(buyBox(page).locator('[data-test="price"]')).toHaveText('¥99.00')
  await page.screenshot({ path: `${shots}/room-mall-card-purchase.png` })
  await buyBox(page).locator('[data-test="action"]').click()
  expect(await orderFormQuery(page)).toEqual({
    qid: String(CODE),
    accretion_service_id: '7002',
    accretion_service_spe_id: '7111',
    oid: String(ROOM),
  })
})
