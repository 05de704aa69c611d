/*
 * Exercises the popups of field work as one technician: sign-in, acceptance invitation, sign
 * records and added fees. Before each test the server is reset, the browser gets a fixed position
 * and the list is opened; the first two tests work from its cards, while the other two move on to
 * a detail page with openDetail. The sign-in and fee tests compare what the popup shows with the
 * body the server received, and check that the page behind it has read the work again.
 */
import { expect, test, type Page } from '@playwright/test'
import { FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Field staff 老王 is sent to 25000 (not signed in) and 25003 (finished, awaiting acceptance).
const PLACE = { latitude: 31.1889, longitude: 121.4365 }
const PLACE_ADDRESS = '上海市徐汇区漕溪北路88号圣爱大厦'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/field-work-popups-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const card = (page: Page, id: number) => onScreen(page).locator(`[data-work="${id}"]`)
const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]:visible`)
const toast = (page: Page) => page.locator('.van-toast:visible')

// The permission and the position are set before the page is opened, so the app finds both from
// its first request for a location. Waiting for the card means that each test begins with a drawn
// list.
test.beforeEach(async ({ page, request, context }) => {
  await resetServer(request)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation(PLACE)
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/assign-work/assign-list')
  await expect(card(page, 25000)).toBeVisible()
})

test('signing in from a card sends the browser position with its address', async ({ page, request }) => {
  await card(page, 25000).locator('[data-test="button-signin"]').click()
  const sign = popup(page, 'sign-in-out')
  await expect(sign.locator('[data-test="address"]')).toHaveText(PLACE_ADDRESS)
  await expect(sign).toContainText('签到信息')
  await expect(sign).toContainText('未签到')
  await shot(page, 'sign-in')

  await sign.locator('[data-action="sign"]').click()
  await expect(toast(page)).toHaveText('签到成功')
  await expect(sign).toHaveCount(0)
  const sent = await requestsTo(request, '/mobile/assignWord/attendance')
  // Exactly one request: a repeated submit would record the attendance twice.
  expect(sent).toHaveLength(1)
  const body = sent[0].body as { lat: number; lng: number; attendance_time: number }
  expect(body).toMatchObject({ assign_word_id: 25000, address: PLACE_ADDRESS, attendance_type: 1 })
  // The browser's WGS-84 position goes out as GCJ-02, a few hundred metres away.
  expect(Math.abs(body.lat - PLACE.latitude)).toBeLessThan(0.01)
  // At this latitude 0.01 degrees of longitude is a little under 1 km, which leaves room for the
  // shift between the two datums but not for a wrong place.
  expect(Math.abs(body.lng - PLACE.longitude)).toBeLessThan(0.01)
  // Number.isInteger is false for a string and for a fraction, so the time must go out as a whole
  // number.
  expect(Number.isInteger(body.attendance_time)).toBe(true)
  // The list reloads after the entry: the card now offers the sign-out.
  await expect(card(page, 25000).locator('[data-test="button-signout"]')).toBeVisible()
})

test('the acceptance invitation shows the QR picture of its own work', async ({ page }) => {
  await card(page, 25003).locator('[data-test="more"]').click()
  await card(page, 25003).locator('[data-test="menu-signature"]').click()
  const invite = popup(page, 'invite')
  const picture = invite.locator('[data-test="qrcode"]')
  // The file name ends in the work's id, so the picture of another work would fail here.
  await expect(picture).toHaveAttribute('src', /invite-signature-25003\.png$/)
  await expect(picture).toHaveJSProperty('complete', true)
  await expect(invite.locator('[data-action="save"]')).toBeEnabled()
  await expect(page.locator('.w-popup__title:visible')).toHaveText('邀请验收')
  await shot(page, 'invite-signature')
})

/**
 * Loads the detail by its address, which replaces the list opened before the test. It returns once
 * the sign card is visible, so callers can click straight away.
 */
const openDetail = async (page: Page, id: number) => {
  await page.goto(`/h5/pages/work/assign-work/assign-detail?assign_word_id=${id}`)
  await expect(onScreen(page).locator('[data-test="sign"]')).toBeVisible()
}

test('the sign records list both people of a finished work as timelines', async ({ page }) => {
  await openDetail(page, 25003)
  await onScreen(page).locator('[data-test="sign"]').click()
  const records = popup(page, 'sign-records')
  await expect(records.locator('[data-test="person"]')).toHaveCount(2)
  // all() takes the elements present at that moment without waiting. The count of 2 checked above
  // makes sure the loop sees both people.
  for (const person of await records.locator('[data-test="person"]').all()) {
    await expect(person.locator('[data-test="entry"]')).toHaveCount(2)
    await expect(person.locator('[data-test="entry"]').first()).toContainText('签到')
    await expect(person.locator('[data-test="entry"]').last()).toContainText('签退')
    // The line that joins the entries is left out after the last one, where nothing follows.
    await expect(person.locator('[data-test="entry"]').last().locator('[data-test="rule"]')).toHaveCount(0)
  }
  await shot(page, 'sign-records')
})

test('adding fees cuts the amount to two decimals and refuses zero', async ({ page, request }) => {
  await openDetail(page, 25001)
  await onScreen(page).locator('[data-test="add-expense"]').click()
  const form = popup(page, 'add-expense')
  const amounts = form.locator('[data-field="expense"]')
  await amounts.first().fill('12.345')
  // Filling the name moves the focus out of the amount, so the check below reads the amount as it
  // stands after editing: 12.345 is cut to 12.34.
  await form.locator('[data-field="expense_item"] input').first().fill('上门费')
  await expect(amounts.first()).toHaveValue('12.34')
  await form.locator('[data-action="add"]').click()
  await expect(amounts).toHaveCount(2)
  await form.locator('[data-action="submit"]').click()
  // The row just added has no amount yet, and that alone stops the submit although the first row
  // is complete.
  await expect(toast(page)).toHaveText('收款金额必须大于0')
  await shot(page, 'add-expense')
  // Waits until the refusal has gone, so that it can't lie over the form during the next steps.
  await expect(toast(page)).toHaveCount(0)
  await amounts.last().fill('.5')
  // The leading zero is expected once the field has lost focus: .5 becomes 0.5.
  await amounts.last().blur()
  await expect(amounts.last()).toHaveValue('0.5')
  await form.locator('[data-action="submit"]').click()
  await expect(form).toHaveCount(0)
  // The page reloads on submit: 120 before, 12.84 more now.
  await expect(onScreen(page).locator('[data-test="money"] [data-test="total"]')).toHaveText('132.84')
  const sent = await requestsTo(request, '/mobile/assignWord/addExpense')
  // The whole list must match, so the refused submit sent nothing and only the second one arrived.
  // Amounts go out as numbers, and a fee without a name is sent with an empty string.
  expect(sent.map((r) => r.body)).toEqual([
    {
      id: 25001,
      expense_list: [
        { expense: 12.34, expense_item: '上门费' },
        { expense: 0.5, expense_item: '' },
      ],
    },
  ])
})
