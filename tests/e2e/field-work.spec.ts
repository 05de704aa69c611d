/*
 * Follows a field work from creation to acceptance as seen by its different users. The first test
 * is one long path: a customer is handed to the creation page, the work is created, found again on
 * the list, opened and signed in to, with the id read from the card linking the list, the detail
 * and the attendance request. The other two open seeded works by address, once as the customer and
 * once as company staff, to compare what each side gets to see.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  COMPANY_ACCOUNT,
  CONSUMER,
  FIELD_STAFF,
  openHarness,
  requestsTo,
  resetServer,
  signedIn,
  tokenFor,
} from './helpers'

// The customer as the customer management list hands it to the creation page.
const CUSTOMER = {
  client_id: 0,
  username: '吴先生',
  mobile: '13700002599',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '圣爱大厦 12 楼',
  lat: 31.1889,
  lng: 121.4365,
}
// The browser's position on site; the dev server words it as PLACE_ADDRESS.
const PLACE = { latitude: 31.1889, longitude: 121.4365 }
const PLACE_ADDRESS = '上海市徐汇区漕溪北路88号圣爱大厦'
const ADD = '/mobile/assignWord/add'
const ATTENDANCE = '/mobile/assignWord/attendance'

// Granted for the whole file, since the sign-in popup words the browser's position; without it the
// address check in the first test would have nothing to show.
test.use({ permissions: ['geolocation'], geolocation: PLACE })

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Takes the full height of the page, because the detail can be longer than the window. The waits
 * before it keep loading indicators out of the picture.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/field-work-${name}.png`, fullPage: true })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const detail = (page: Page) => onScreen(page).locator('.assign-detail')
const toast = (page: Page) => page.locator('.van-toast:visible')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a technician creates a field work for a customer handed in, finds it, signs in on site', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await openHarness(page, 'pages/order-company/index')
  // Moves inside the running app. A page.goto would load the app anew and drop the pages already
  // open, and the list has to lie under the creation page for the return after the submit.
  await page.evaluate(() => window.kvnHarness.navigateTo('/pages/work/assign-work/assign-list'))
  const list = onScreen(page).locator('.assign-list')
  await expect(list.locator('[data-work]').first()).toBeVisible()

  // The customer list opens the creation page with the customer block.
  await page.evaluate(
    (customer) =>
      window.kvnHarness.navigateTo(
        window.kvnHarness.routeUrl('pages/work/assign-work/create-work', { customerInfo: customer }),
      ),
    JSON.stringify(CUSTOMER),
  )
  const creation = onScreen(page).locator('.create-work')
  // The name proves that the handed-in customer was taken over; no picker is opened in this test
  // before the submit.
  await expect(creation.locator('[data-customer-name]')).toHaveText(CUSTOMER.username)
  await creation.locator('[data-submit]').click()
  await expect(toast(page)).toContainText('创建成功')
  const [added] = await requestsTo(request, ADD)
  // Only the name and mobile are compared; the request may carry more.
  expect(added!.body).toMatchObject({ username: CUSTOMER.username, mobile: CUSTOMER.mobile })

  // Back on the list, which reads itself again: the new work comes first.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/assign-list')
  // Locators are looked up again at each use, so `list`, made before the creation, now finds the
  // list as it was redrawn.
  const card = list.locator('[data-work]').first()
  await expect(card).toContainText(CUSTOMER.username)
  // Read before the card is left, because the attendance request is checked against this id later.
  const id = Number(await card.getAttribute('data-work'))
  // A missing attribute would give Number(null), which is 0, and other text would give NaN; both
  // fail here.
  expect(id).toBeGreaterThan(0)
  await card.locator('[data-test="detail"]').click()

  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/assign-detail')
  await expect(detail(page).locator('[data-test="contact"]')).toContainText(CUSTOMER.username)
  await expect(detail(page).locator('.w-nav-bar')).toContainText('待处理')
  // The state before the sign-in: nobody signed in and no sign-out offered. The checks after it
  // expect the opposite, so they can't pass on an unchanged page.
  await expect(detail(page).locator('[data-test="sign-count"]')).toHaveText('0人签到')
  await expect(detail(page).locator('[data-test="button-signout"]')).toHaveCount(0)
  await shot(page, 'detail-new')

  await detail(page).locator('[data-test="button-signin"]').click()
  // The popup is looked up from the page, not from the detail, so its place in the document
  // doesn't matter.
  const sign = page.locator('[data-popup="sign-in-out"]:visible')
  await expect(sign.locator('[data-test="address"]')).toHaveText(PLACE_ADDRESS)
  await sign.locator('[data-action="sign"]').click()
  await expect(toast(page)).toHaveText('签到成功')
  await expect(sign).toHaveCount(0)

  const [entry] = await requestsTo(request, ATTENDANCE)
  const sent = entry!.body as { lat: number; lng: number; attendance_time: number }
  expect(sent).toMatchObject({ assign_word_id: id, address: PLACE_ADDRESS, attendance_type: 1 })
  // The browser's position, shifted onto the map datum the app works in.
  expect(sent.lat).toBeCloseTo(PLACE.latitude, 1)
  // With one digit toBeCloseTo accepts a difference below 0.05 degrees, enough for the shift of
  // the datum.
  expect(sent.lng).toBeCloseTo(PLACE.longitude, 1)
  expect(Number.isInteger(sent.attendance_time)).toBe(true)

  // The detail reads the work again: sign-out is offered and the entry is listed.
  await expect(detail(page).locator('[data-test="button-signout"]')).toBeVisible()
  // Checked after the sign-out button has appeared, so this looks at the detail as read again and
  // not at the old one.
  await expect(detail(page).locator('[data-test="button-signin"]')).toHaveCount(0)
  await expect(detail(page).locator('.w-nav-bar')).toContainText('处理中')
  const card2 = detail(page).locator('[data-test="sign"]')
  await expect(card2).toContainText('签到信息')
  await expect(card2.locator('[data-test="sign-count"]')).toHaveText('1人签到')
  await expect(card2.locator('[data-test="sign-entry"]')).toContainText('签到')
  await expect(card2.locator('[data-test="sign-entry"]')).toContainText(PLACE_ADDRESS)
  await shot(page, 'detail-signed-in')

  // The sign card opens every entry.
  await card2.click()
  // The popup must carry the same address as the card, so the entry is followed through to the
  // full record.
  await expect(page.locator('[data-popup="sign-records"]:visible')).toContainText(PLACE_ADDRESS)
  await shot(page, 'sign-records')
})

test('the customer sees its own visit with the staff and its own actions only', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto('/h5/pages/work/assign-work/assign-detail?assign_word_id=501&is_user=true')
  // The work card has to be drawn before the absence checks below; on a page still loading they
  // would all pass.
  await expect(detail(page).locator('[data-test="work-card"]')).toBeVisible()
  await expect(detail(page).locator('[data-test="contact"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="remark"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="add-expense"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="action-bar"]')).toHaveCount(0)
  await expect(detail(page).locator('[data-test="pay"]')).toHaveText('待付款')
  // The customer gets a bar of its own in place of the staff's action bar, with the acceptance in
  // it.
  await expect(detail(page).locator('[data-test="client-bar"]')).toContainText('验收')
  await shot(page, 'customer-view')
})

test('staff see the money breakdown, the acceptance and the rating of a finished work', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/work/assign-work/assign-detail?assign_word_id=25003&is_user=false')
  await expect(detail(page).locator('[data-test="pay"]')).toHaveText('部分收款')
  // The breakdown is expected after this click on the amount.
  await detail(page).locator('[data-test="amount"]').click()
  await expect(detail(page).locator('[data-test="breakdown"]')).toBeVisible()
  await expect(detail(page).locator('[data-test="sign-count"]')).toHaveText('2人签到')
  await shot(page, 'staff-money')

  // The same session goes on to a second work: 25003 is only partly paid, while 25004 already has
  // a signature and a rating to show.
  await page.goto('/h5/pages/work/assign-work/assign-detail?assign_word_id=25004&is_user=false')
  await expect(detail(page).locator('[data-test="signature"]')).toBeVisible()
  await expect(detail(page).locator('[data-test="mark"]')).toHaveText('好评')
  await expect(detail(page).locator('[data-test="rating"]')).toContainText('师傅准时上门，安装干净利落')
  await detail(page).locator('[data-test="rating"]').scrollIntoViewIfNeeded()
  await shot(page, 'staff-accepted')
})
