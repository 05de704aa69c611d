/*
 * Leaves a logistics form for the contact page or the line page, fills in something there, and
 * checks that it comes back to the form that opened it. The first test makes two such trips from
 * the send-out page and checks that the second does not lose the result of the first. The second
 * test picks the receiving party from a list on a new client return. Pages are found through
 * whichever one is visible, so each trip waits for the expected route before touching a field.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, resetServer, signedIn, tokenFor } from './helpers'

const SEND = 'pages/logistics/service-send'
const CONTACT = 'pages/logistics/contact-info'
const LINE = 'pages/logistics/add-accessory'
// A seeded order of the company with no shipment yet.
const OID = 5806

/**
 * The pictures go beside the output folder, not into it: with E2E_OUT_DIR unset, the folder is
 * dist-e2e-shots.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Takes a full-page picture once no loading cover is visible, plus 400 ms for the page to come to
 * rest. A cover that stays in the document but is hidden does not hold it up.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/logistics-contact-${name}.png`, fullPage: true })
}

/**
 * A locator is looked up anew at each use, so this follows the navigation. Right after a click it
 * can still match the page being left, hence the route checks.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')

// The token is asked for after the reset, so that it belongs to the fresh state. signedIn only
// adds an init script, so it has to come before the test's first goto.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('the receiver filled on the contact page and a part line added on the line page show on the send-out page', async ({
  page,
}) => {
  await page.goto(`/h5/${SEND}?oid=${OID}`)
  await expect(onScreen(page)).toHaveAttribute('data-route', SEND)
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)

  // The receiver, typed on the contact page.
  await onScreen(page).locator('[data-contact="receive"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', CONTACT)
  const contact = onScreen(page).locator('.contact-info')
  await expect(contact.locator('.w-nav-bar')).toContainText('填写收件人地址')
  await expect(contact.locator('[data-heading]')).toHaveText('收件人信息')
  await contact.locator('[data-field="name"] input').fill('周女士')
  await contact.locator('[data-field="mobile"] input').fill('13700005806')
  await contact.locator('[data-field="address"] textarea').fill('上海市徐汇区漕溪北路88号 3栋1201室')
  await shot(page, 'contact')
  await contact.locator('[data-submit]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', SEND)
  // Kept for the whole test: after the trip to the line page the same locator finds the receiver
  // again on the visible page.
  const receiver = onScreen(page).locator('[data-contact="receive"]')
  await expect(receiver).toContainText('周女士 13700005806')
  await expect(receiver).toContainText('上海市徐汇区漕溪北路88号 3栋1201室')

  // A part line: the picker is up at once; part, then supplier.
  await onScreen(page).locator('[data-add-line]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', LINE)
  // Searched from the page root, so the match does not depend on where in the document the sheet
  // is drawn.
  const parts = page.locator('[data-picker="accessory"]:visible')
  await expect(parts).toContainText('选择备件')
  await expect(parts.locator('[data-part]').first()).toBeVisible()
  await shot(page, 'part-picker')
  const first = parts.locator('[data-part]').first()
  // The name is read before the choice, since the test does not fix which seeded part comes first.
  // It is compared on the line page and again on the send-out page.
  const partName = (await first.locator('.accessory-selector__name').textContent())?.trim() ?? ''
  await first.locator('.van-radio__icon').click()
  // Confirming the part does not end the choice: the supplier sheet comes next, and the part sheet
  // is only required to be gone after the supplier is confirmed.
  await parts.locator('.selector-sheet__confirm').click()
  const suppliers = page.locator('[data-picker="supplier"]:visible')
  await expect(suppliers).toContainText('选择供应商')
  await suppliers.locator('[data-supplier]').first().locator('.van-radio__icon').click()
  await suppliers.locator('[data-confirm-supplier]').click()
  await expect(parts).toHaveCount(0)

  const line = onScreen(page).locator('.add-accessory')
  await expect(line.locator('[data-part]')).toHaveText(partName)
  // Any supplier will do, but an empty field means the second choice was not taken over.
  await expect(line.locator('[data-supplier]')).not.toHaveText('')
  await line.locator('[data-field="total"] input').fill('3')
  await shot(page, 'line')
  await line.locator('[data-submit]').click()

  await expect(onScreen(page)).toHaveAttribute('data-route', SEND)
  const lines = onScreen(page).locator('[data-line]')
  await expect(lines).toHaveCount(1)
  // The send-out page need not show a closing bracketed part of the name. The pattern cuts from
  // the first "(" to a ")" at the very end, so "Filter(A)(B)" becomes "Filter"; a name without
  // brackets stays whole.
  await expect(lines.first()).toContainText(partName.replace(/\(.*\)$/, ''))
  await expect(lines.first()).toContainText('x3')
  // The receiver is still there after the second trip.
  await expect(receiver).toContainText('周女士 13700005806')
  await shot(page, 'send-out')
})

test('on a new client return the receiving party is chosen on the contact page; a supplier needs its record', async ({
  page,
}) => {
  await page.goto(`/h5/pages/logistics/client-receive?isEdit=0&oid=${OID}`)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/logistics/client-receive')
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await onScreen(page).locator('[data-contact="receive"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', CONTACT)

  const contact = onScreen(page).locator('.contact-info')
  const tags = contact.locator('[data-field="party"] .choice-tags__tag')
  // A list given to toHaveText fixes the number and the order of the tags as well as their texts.
  await expect(tags).toHaveText(['客户', '供应商', '合作商', '商家'])
  await tags.filter({ hasText: '供应商' }).click()
  // A single string needs a single match, so this also fails if the tag chosen before stays on.
  await expect(contact.locator('[data-field="party"] .choice-tags__tag--on')).toHaveText('供应商')
  // Submitted with the party chosen but no person: the page must refuse and stay where it is.
  await contact.locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('请选择收件人')
  await expect(onScreen(page)).toHaveAttribute('data-route', CONTACT)

  await contact.locator('[data-field="person"]').click()
  const row = page.locator('.wilfulness-selector__row:visible').first()
  await expect(row).toBeVisible()
  await row.click()
  await page.locator('.selector-sheet__confirm:visible').click()
  // The sheet has to be gone before the form beneath it is read and submitted.
  await expect(page.locator('.wilfulness-selector__row:visible')).toHaveCount(0)
  const name = contact.locator('[data-field="name"] input')
  // This waits until the choice has filled the name. inputValue on the next line reads once
  // without waiting for text, so in the other order it could return an empty string.
  await expect(name).not.toHaveValue('')
  const picked = await name.inputValue()
  await expect(contact.locator('[data-person]')).not.toHaveText('')
  await shot(page, 'receiver-party')

  await contact.locator('[data-submit]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/logistics/client-receive')
  // The name read from the contact page must appear on the return, whichever row the list put
  // first.
  await expect(onScreen(page).locator('[data-contact="receive"]')).toContainText(picked)
})
