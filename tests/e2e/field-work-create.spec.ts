/*
 * Creates and edits field work in three roles: a technician given a customer in the address, a
 * company account opening work already paid, and customer service picking customer and staff from
 * lists. The creation page hands the customer to a separate form and takes the corrected one back,
 * so the tests confirm the visible route after each change before they touch the next page. Each
 * flow ends by comparing the posted body with what was entered. Sign-in happens inside the tests
 * because the account differs; the reset is shared.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  COMPANY_ACCOUNT,
  CUSTOMER_SERVICE,
  FIELD_STAFF,
  requestsTo,
  resetServer,
  signedIn,
  tokenFor,
} from './helpers'

// Field work 25002 of company 1 has all its money received, so it loads as "已收款" with a proof.
const RECEIVED_WORK = 25002
const ADD = '/mobile/assignWord/add'
const FIELD_PERSON_CHEN = 2450
const FIELD_PERSON_SUN = 2452
const EDIT = '/mobile/assignWord/edit'
/**
 * Serves both as the input placed in the address and as the expected part of the posted body, so a
 * change here alters both sides of the first test.
 */
const CUSTOMER = {
  client_id: 0,
  username: '周女士',
  mobile: '13700002501',
  address: '上海市黄浦区南京东路100号',
  detailed_address: '南京东路100号',
  lat: 31.235,
  lng: 121.48,
}

test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Full-page pictures are taken only after the loading marks have gone and another 400 ms have
 * passed.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/field-work-create-${name}.png`, fullPage: true })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Built anew on each call and limited to the visible page, so it also finds the creation page
 * after the return from the customer form.
 */
const creation = (page: Page) => onScreen(page).locator('.create-work')
const field = (page: Page, name: string) => creation(page).locator(`[data-field="${name}"]`)

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a technician creates a field work for a customer handed in, corrected on the customer form', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  // The customer travels as JSON inside one query value; encoding protects its quotes, braces and
  // Chinese text.
  await page.goto(
    `/h5/pages/work/assign-work/create-work?customerInfo=${encodeURIComponent(JSON.stringify(CUSTOMER))}`,
  )
  await expect(creation(page).locator('[data-customer-name]')).toHaveText('周女士')
  // One staff row is there from the start without anyone being picked, and the technician sees no
  // commission field. The posted body below must likewise hold one outworker.
  await expect(creation(page).locator('[data-staff-row]')).toHaveCount(1)
  await expect(creation(page).locator('[data-brokerage]')).toHaveCount(0)
  // A time slot is already chosen, so the placeholder text must not show.
  await expect(field(page, 'time').locator('.w-time-range__slot')).not.toHaveText('选择时间段')
  await shot(page, 'new')

  await creation(page).locator('[data-customer-edit]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/create-client')
  const client = onScreen(page).locator('.create-client')
  await expect(client.locator('[data-field="username"] input')).toHaveValue('周女士')
  await client.locator('[data-field="username"] input').fill('周女士（二店）')
  await shot(page, 'client')
  await client.locator('[data-submit]').click()

  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/create-work')
  // The creation page takes over the name changed on the form; the other customer fields are
  // checked in the posted body.
  await expect(creation(page).locator('[data-customer-name]')).toHaveText('周女士（二店）')
  await creation(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('创建成功')
  const [sent] = await requestsTo(request, ADD)
  const body = JSON.parse(sent!.bodyText) as Record<string, unknown>
  // The later username replaces the one spread from CUSTOMER, so the body must carry the corrected
  // name and the remaining fields unchanged. The untouched fee is sent as the text 0.00, not as a
  // number.
  expect(body).toMatchObject({ ...CUSTOMER, username: '周女士（二店）', expense: '0.00' })
  expect(body.outworker_id).toHaveLength(1)
})

test('a received work opens for editing with its proof and stays "已收款"', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto(`/h5/pages/work/assign-work/create-work?id=${RECEIVED_WORK}`)
  await expect(creation(page).locator('.w-nav-bar')).toContainText('编辑指派工作')
  const pay = field(page, 'pay_status')
  await expect(pay.locator('.choice-tags__tag--on')).toHaveText('已收款')
  await expect(field(page, 'certificate').locator('img').first()).toBeVisible()
  // An attempt to set the work back to unpaid. The click must have no effect, so the next line
  // expects the same tag to be on as before.
  await pay.locator('.choice-tags__tag', { hasText: '待收款' }).click()
  await expect(pay.locator('.choice-tags__tag--on')).toHaveText('已收款')
  await shot(page, 'edit')

  await creation(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功')
  const [sent] = await requestsTo(request, EDIT)
  // The received state is posted as pay_status 2, even after the attempt to change it.
  expect(JSON.parse(sent!.bodyText)).toMatchObject({ id: RECEIVED_WORK, pay_status: 2 })
})

test('a picked customer missing its place is completed on the customer form', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  await page.goto('/h5/pages/work/assign-work/create-work')
  await expect(creation(page).locator('[data-customer-add]')).toBeVisible()
  await creation(page).locator('[data-customer-pick]').click()
  const picker = page.locator('[data-selector="client"]:visible')
  await picker.locator('[data-kind="2"]').click()
  await picker.locator('input[type="search"]').fill('赵先生')
  await picker.getByRole('button', { name: '搜索' }).click()
  // Picking this customer does not return to the creation page, because its record is incomplete;
  // it leads to the customer form.
  await picker.locator('[data-row="2502"]').click()

  // Client 2502 has no place on the map: the form opens with what the record has.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/create-client')
  const client = onScreen(page).locator('.create-client')
  await expect(client.locator('[data-field="username"] input')).toHaveValue('赵先生')
  await expect(client.locator('[data-field="address"] textarea')).toHaveValue('上海市闵行区七莘路1号')
  await client.locator('[data-submit]').click()
  // Name and address are filled from the record, so the refusal names the missing detail that
  // picking a place supplies.
  await expect(page.locator('.van-toast:visible')).toContainText('请输入详细地址')
  await client.locator('[data-field="place"]').click()
  const sheet = page.locator('.kvn-map-picker')
  await sheet.locator('[name="name"]').fill('七莘路地铁站')
  await sheet.locator('[name="address"]').fill('上海市闵行区')
  await sheet.locator('[name="latitude"]').fill('31.12')
  await sheet.locator('[name="longitude"]').fill('121.38')
  await sheet.getByRole('button', { name: '确定' }).click()
  // The picker has to be gone before the form's submit button beneath it is pressed.
  await expect(sheet).toHaveCount(0)
  await client.locator('[data-submit]').click()

  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/create-work')
  await expect(creation(page).locator('[data-customer-name]')).toHaveText('赵先生')
  await expect(creation(page).locator('[data-customer-address]')).toContainText('七莘路地铁站')
  await shot(page, 'picked')

  // Two field staff; a second pick keeps the commission typed for the first.
  const staff = page.locator('[data-selector="delivery"]:visible')
  // The staff popup is opened twice in this test, and the staff locator finds it again each time
  // it is shown.
  await creation(page).locator('[data-staff-add]').click()
  await staff.locator(`[data-row="${FIELD_PERSON_CHEN}"]`).click()
  await staff.locator('[data-confirm]').click()
  // The first popup must have left the page before the commission field is used and the popup is
  // opened again.
  await expect(staff).toHaveCount(0)
  const brokerage = creation(page).locator('[data-brokerage] input')
  await brokerage.fill('25.678')
  // The amount is trimmed on leaving the field and cut, not rounded: 25.678 becomes 25.67.
  await brokerage.blur()
  await expect(brokerage).toHaveValue('25.67')
  await creation(page).locator('[data-staff-add]').click()
  await staff.locator(`[data-row="${FIELD_PERSON_SUN}"]`).click()
  await staff.locator('[data-confirm]').click()
  // The second pick adds a row instead of replacing the first person.
  await expect(creation(page).locator('[data-staff-row]')).toHaveCount(2)
  await creation(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('创建成功')
  const [sent] = await requestsTo(request, ADD)
  // Inside toMatchObject an array must match in length and order. The first person keeps the typed
  // commission as a number, while the second, with nothing entered, is sent with an empty text
  // rather than 0.
  expect(JSON.parse(sent!.bodyText)).toMatchObject({
    client_id: 2502,
    outworker_id: [
      { sid: FIELD_PERSON_CHEN, brokerage: 25.67 },
      { sid: FIELD_PERSON_SUN, brokerage: '' },
    ],
  })
})
