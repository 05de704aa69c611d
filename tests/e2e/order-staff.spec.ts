/*
 * Covers who handles an order and what happens when that changes: transfers inside the company,
 * handing the order to the partner, and the partner's own transfer. After such a change the acting
 * page has to land on the desk, and the recorded request has to name the right order. Two tests
 * hold a second signed-in browser context open to see how another device reacts to a transfer. The
 * server is reset before each test because these actions change the seeded orders for good.
 */
import { expect, test, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

/** Under way, with co-operation staff, technicians, field staff, external people and a partner. */
const STAFFED = 5405
/** A plain order under way, for transfers. */
const PLAIN = 5409
/** Handed to the partner brand's service. */
const HANDED = 5404
/** The partner brand's own account (login type 20). */
const BRAND_ACCOUNT = '13900001902'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/order-staff-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Picks a popup by what it contains, since the popups share one outer class. The inner argument is
 * a CSS selector, for instance [data-team-popup], and is placed inside :has().
 */
const popup = (page: Page, inner: string) => page.locator(`.w-popup:visible:has(${inner})`)

/**
 * Waits until the popup has left, so the next step neither clicks through a closing layer nor
 * finds the old popup in place of a new one.
 */
async function closePopup(page: Page, inner: string) {
  await popup(page, inner).locator('.w-popup__close').click()
  await expect(popup(page, inner)).toHaveCount(0)
}

// Outer hooks run before those of a nested group, so the reset comes first and the sign-in below
// happens against the fresh server. The partner test stands outside the group and signs in with
// its own account.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('the company side', () => {
  test.beforeEach(async ({ page, request }) => {
    await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  })

  test('"转派客服" to another person relaunches the app at the desk', async ({ page, request }) => {
    // Starting from the room information puts a page underneath the staff page. That gives the
    // later check for both being gone something to prove.
    await page.goto(`/h5/pages/order-company/room-info?oid=${STAFFED}`)
    await onScreen(page).locator('[data-add-member]').click()
    const staffPage = onScreen(page).locator('.change-service-company')
    await expect(staffPage).toBeVisible()
    await expect(staffPage.locator('[data-helper]').first()).toBeVisible()
    await shot(page, 'company-page')

    await staffPage.locator('[data-transfer]').click()
    const rows = popup(page, '[data-staff-popup]').locator('[data-row]')
    await expect(rows.first()).toBeVisible()
    await shot(page, 'transfer-popup')
    // The row with the checked radio is the current choice, so the first row without one is a
    // different person. The inner locator is matched inside each row, although it is built from
    // the page.
    const other = rows.filter({ hasNot: page.locator('.van-radio__icon--checked') }).first()
    await other.click()
    await popup(page, '[data-staff-popup]').locator('[data-confirm]').click()

    await expect(onScreen(page).locator('.desk')).toBeVisible()
    // A relaunch: the room information and the staff page are gone, not just covered.
    await expect(page.locator('.room-info, .change-service-company')).toHaveCount(0)
    const sent = await requestsTo(request, '/mobile/order/switchPerson')
    expect(sent).toHaveLength(1)
    // toMatchObject lets the body hold further fields. Only the order is fixed here, because the
    // person depends on which row came first.
    expect(sent[0].body).toMatchObject({ oid: STAFFED })
  })

  // The second context has its own cookies and storage, so it acts as a separate device even
  // though both sign in with the same account. Its page never reloads by hand: what it shows after
  // the transfer has to come from the app itself.
  test('a room open on a second phone hears its order transferred away and follows', async ({
    page,
    browser,
    request,
  }) => {
    // Phone B: the same account with the order's room open and a reply typed.
    const phoneB = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage()
    await signedIn(phoneB, await tokenFor(request, CUSTOMER_SERVICE))
    await phoneB.goto(`/h5/pages/order-company/chat?oid=${PLAIN}`)
    const footerB = onScreen(phoneB).locator('[data-room-footer]')
    // The footer must be seen before the transfer, or its later absence could just mean that the
    // room had not loaded.
    await expect(footerB).toBeVisible()
    // An unsent draft is left in the box, so the room has to give up its input even while
    // something is typed there.
    await footerB.locator('[data-chat-input] textarea').fill('马上为您处理')

    // Phone A transfers the order to someone else.
    await page.goto(`/h5/pages/order-company/change-service-company?oid=${PLAIN}`)
    const staffPage = onScreen(page).locator('.change-service-company')
    await expect(staffPage.locator('[data-transfer]')).toBeVisible()
    await staffPage.locator('[data-transfer]').click()
    const rows = popup(page, '[data-staff-popup]').locator('[data-row]')
    await rows
      .filter({ hasNot: page.locator('.van-radio__icon--checked') })
      .first()
      .click()
    await popup(page, '[data-staff-popup]').locator('[data-confirm]').click()
    // Reaching the desk marks the transfer as done on the first phone, so the checks on the second
    // one start from a finished change. They retry until the news arrives there.
    await expect(onScreen(page).locator('.desk')).toBeVisible()

    // B asked for the order again: no longer this account's, the room offers no input and says why.
    await expect(footerB).toHaveCount(0)
    await expect(phoneB.getByText('工单不存在')).toBeVisible()
    await phoneB.waitForTimeout(300)
    await phoneB.screenshot({ path: `${shots}/order-staff-room-order-left.png` })
  })

  // Same course as the test before, but the second phone stands on the staff page, so here the
  // actions have to go instead of the chat input.
  test('a staff page open on a second phone hears its order transferred away and offers nothing', async ({
    page,
    browser,
    request,
  }) => {
    const phoneB = await (await browser.newContext({ baseURL: test.info().project.use.baseURL })).newPage()
    await signedIn(phoneB, await tokenFor(request, CUSTOMER_SERVICE))
    await phoneB.goto(`/h5/pages/order-company/change-service-company?oid=${PLAIN}`)
    const staffB = onScreen(phoneB).locator('.change-service-company')
    // Confirms that the second phone does offer the transfer at first, which gives the final count
    // of zero its meaning.
    await expect(staffB.locator('[data-transfer]')).toBeVisible()

    await page.goto(`/h5/pages/order-company/change-service-company?oid=${PLAIN}`)
    const staffPage = onScreen(page).locator('.change-service-company')
    await staffPage.locator('[data-transfer]').click()
    const rows = popup(page, '[data-staff-popup]').locator('[data-row]')
    await rows
      .filter({ hasNot: page.locator('.van-radio__icon--checked') })
      .first()
      .click()
    await popup(page, '[data-staff-popup]').locator('[data-confirm]').click()
    await expect(onScreen(page).locator('.desk')).toBeVisible()

    // B asked for the order again: the page says why in place of actions that could only be refused.
    await expect(staffB.locator('[data-gone]')).toHaveText('工单不存在')
    // The comma joins three selectors into one count, so a single leftover button of the three
    // kinds is enough to fail.
    await expect(staffB.locator('[data-transfer], [data-invite-helper], [data-add-team]')).toHaveCount(0)
    await phoneB.screenshot({ path: `${shots}/order-staff-page-order-left.png` })
  })

  test('the popups of the staff page', async ({ page, request }) => {
    await page.goto(`/h5/pages/order-company/change-service-company?oid=${STAFFED}`)
    const staffPage = onScreen(page).locator('.change-service-company')
    await expect(staffPage.locator('[data-team-row]').first()).toBeVisible()

    await staffPage.locator('[data-invite-helper]').click()
    await expect(popup(page, '[data-staff-popup]').locator('[data-row]').first()).toBeVisible()
    await shot(page, 'cooperation-popup')
    // The invitation uses the same [data-staff-popup] content as the transfer, so it has to be
    // closed before a later step looks for a staff popup.
    await closePopup(page, '[data-staff-popup]')

    await staffPage.locator('[data-add-team]').click()
    await expect(popup(page, '[data-team-popup]').locator('[data-row]').first()).toBeVisible()
    await shot(page, 'team-popup')
    await closePopup(page, '[data-team-popup]')

    // Opened twice, then confirmed: each person already on the order goes once.
    await staffPage.locator('[data-add-external]').click()
    await expect(popup(page, '[data-external-popup]').locator('[data-row]').first()).toBeVisible()
    await closePopup(page, '[data-external-popup]')
    await staffPage.locator('[data-add-external]').click()
    // Waiting for a row on the second opening too makes sure the list has loaded before the
    // confirmation sends it.
    await expect(popup(page, '[data-external-popup]').locator('[data-row]').first()).toBeVisible()
    await shot(page, 'external-popup')
    await popup(page, '[data-external-popup]').locator('[data-confirm]').click()
    await expect(popup(page, '[data-external-popup]')).toHaveCount(0)
    // Confirmed without touching a row, so the ids sent are the ones the popup had already chosen.
    // Destructuring takes the first recorded request.
    const [aid] = await requestsTo(request, '/mobile/order/foreignAid')
    const sids = (aid.body as { sids: number[] }).sids
    // A set drops repeats: ids 7, 7, 9 would give size 2 against length 3 and fail, while 7, 9
    // gives 2 and 2.
    expect(new Set(sids).size).toBe(sids.length)
    expect(aid.body).toMatchObject({ oid: STAFFED, category: 1 })

    await staffPage.locator('[data-side]').scrollIntoViewIfNeeded()
    await shot(page, 'company-partner')

    await staffPage.locator('[data-invite-external]').click()
    // Waits for the image element, not just for the popup frame, so the picture is not taken of an
    // empty popup.
    await expect(popup(page, '[data-invite-popup]').locator('.van-image__img')).toBeVisible()
    await shot(page, 'invite-popup')
  })

  test('"转给合作商处理" hands the order over and relaunches at the desk', async ({ page, request }) => {
    await page.goto(`/h5/pages/order-company/change-service-company?oid=${STAFFED}`)
    const staffPage = onScreen(page).locator('.change-service-company')
    await staffPage.locator('[data-side] [data-act]').click()
    await expect(page.locator('.van-dialog')).toContainText(
      '转后工单由合作商客服继续跟进，商家人员无法再跟进',
    )
    await shot(page, 'hand-over-dialog')
    // The handover is sent only after this confirmation; the dialog's warning has been checked
    // before it, while it is still open.
    await page.locator('.van-dialog__confirm').click()
    await expect(onScreen(page).locator('.desk')).toBeVisible()
    await expect(page.locator('.change-service-company')).toHaveCount(0)
    const sent = await requestsTo(request, '/mobile/order/changeBrand')
    // Mapping to the order ids and comparing the whole list proves both that one request was made
    // and that it was for this order.
    expect(sent.map((r) => (r.body as { oid: number }).oid)).toEqual([STAFFED])
  })
})

test('the partner page asks for its staff by the merchant person alone', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, BRAND_ACCOUNT))
  await page.goto(`/h5/pages/order-company/change-service-brand?oid=${HANDED}`)
  const brandPage = onScreen(page).locator('.change-service-brand')
  await expect(brandPage.locator('[data-main] [data-name]').first()).not.toBeEmpty()
  await shot(page, 'brand-page')

  await brandPage.locator('[data-transfer]').click()
  // The first row appears only when the staff answer has been drawn, so the request read below is
  // sure to have been recorded.
  await expect(popup(page, '[data-staff-popup]').locator('[data-row]').first()).toBeVisible()
  await shot(page, 'brand-popup')
  const [asked] = await requestsTo(request, '/mobile/common/getCompanyBrandPersonAll')
  // Compares the key names and not the value: one more field in the body, such as a brand id,
  // would fail the test.
  expect(Object.keys(asked.body as object)).toEqual(['id'])

  // Takes the second row by position, unlike the company tests, which look for a row whose radio
  // is not checked.
  await popup(page, '[data-staff-popup]').locator('[data-row]').nth(1).click()
  await popup(page, '[data-staff-popup]').locator('[data-confirm]').click()
  await expect(onScreen(page).locator('.desk')).toBeVisible()
  const sent = await requestsTo(request, '/mobile/order/switchPerson')
  expect(sent.map((r) => (r.body as { oid: number }).oid)).toEqual([HANDED])
})
