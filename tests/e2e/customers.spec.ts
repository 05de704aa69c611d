/*
 * Follows a company account through its customers: adding one, passing it on to a new work order,
 * viewing a filled entry and showing the binding poster of an unbound one. A test starts from a
 * reset server and enters the list through the workbench with openCustomers. What is typed into
 * the form is then traced through the recorded request, the list row and the address of the work
 * page, so a field lost on the way shows up.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const LIST = '/mobile/client/getList'
const ADD = '/mobile/client/add'
const POSTER = '/mobile/client/bindPoster'
// Seeded customers of company 1: bound with everything filled, and not bound with a brand.
const FILLED = 43400
const UNBOUND = 43402
const FIELD_PERSON_SUN = 2452

// The position is granted and fixed, so no permission question interrupts. It differs slightly
// from the place typed below (31.23 against 31.2304), so the two can be told apart in the request.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/customers-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page) => onScreen(page).locator('.customers')
const form = (page: Page) => onScreen(page).locator('.client-form')
/**
 * Searches inside the visible form, so a field of the same name elsewhere on the page does not
 * match.
 */
const field = (page: Page, name: string) => form(page).locator(`[data-field="${name}"]`)

/** The workbench, then "客户管理". */
async function openCustomers(page: Page) {
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('.work-home [data-key="CUSTOMER_MANAGEMENT"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/customer-management/index')
  // Waits for a first row, so that callers can read the list and its recorded request.
  await expect(list(page).locator('[data-client]').first()).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('the company adds a customer and dispatches field work from its row', async ({ page, request }) => {
  await openCustomers(page)
  expect((await requestsTo(request, LIST)).map((r) => r.body)).toEqual([
    { page: 1, per_page: 10, keyword: '' },
  ])
  await expect(list(page).locator(`[data-client="${FILLED}"] [data-bound]`)).toHaveText('已绑定')
  await shot(page, 'list')

  await list(page).locator('[data-add]').click()
  await expect(form(page).locator('.w-nav-bar')).toContainText('新增客户')
  await field(page, 'name').locator('input').fill('陆先生')
  await field(page, 'mobile').locator('input').fill('13700438888')
  await field(page, 'address').locator('[data-pick="place"]').click()
  // The place picker lies outside the page shell and is therefore looked up on the whole page.
  const sheet = page.locator('.kvn-map-picker')
  await sheet.locator('[name="name"]').fill('人民广场')
  await sheet.locator('[name="address"]').fill('上海市黄浦区人民大道200号')
  await sheet.locator('[name="latitude"]').fill('31.2304')
  await sheet.locator('[name="longitude"]').fill('121.4737')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  await field(page, 'sex').locator('[data-sex="1"]').click()

  await field(page, 'outworkers').click()
  const staff = page.locator('[data-selector="outworker"]:visible')
  // The row's id is what the request later carries in outworker_ids, while the form shows the
  // person's name.
  await staff.locator(`[data-row="${FIELD_PERSON_SUN}"]`).click()
  await shot(page, 'outworkers')
  await staff.locator('[data-confirm]').click()
  await expect(staff).toHaveCount(0)
  await expect(field(page, 'outworkers')).toContainText('师傅小孙')
  await shot(page, 'add')

  await form(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('添加成功')
  // A second tap while the page waits to go back sends nothing.
  await form(page).locator('[data-submit]').click({ force: true })
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/customer-management/index')
  const added = await requestsTo(request, ADD)
  // A single entry proves that the second tap sent nothing. The coordinates typed as text arrive
  // as numbers, the place name becomes the address, and detailed_address joins street and name
  // with a space. Fields left untouched are sent with their empty or zero defaults.
  expect(added.map((r) => r.body)).toEqual([
    {
      name: '陆先生',
      mobile: '13700438888',
      mobile_code: 0,
      address: '人民广场',
      detailed_address: '上海市黄浦区人民大道200号 人民广场',
      sex: 1,
      star: 0,
      images: [],
      bid: 0,
      outworker_ids: [FIELD_PERSON_SUN],
      remark: '',
      lat: 31.2304,
      lng: 121.4737,
    },
  ])

  // The newest customer lists first.
  const row = list(page).locator('[data-client]').first()
  await expect(row).toContainText('陆先生')
  await expect(row).toContainText('地址：人民广场')
  await row.locator('[data-action="assign"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/create-work')
  const creation = onScreen(page).locator('.create-work')
  await expect(creation.locator('[data-customer-name]')).toHaveText('陆先生')
  // The customer travels to the work page as JSON in the address. If the parameter were absent,
  // the empty object would fail the comparison below with a readable difference.
  const info = JSON.parse(new URL(page.url()).searchParams.get('customerInfo') ?? '{}') as Record<
    string,
    unknown
  >
  // The server assigns the id, so any number is accepted here and its sign is checked afterwards.
  // The exact comparison also keeps other form fields, such as sex or remark, out of the address.
  expect(info).toEqual({
    client_id: expect.any(Number),
    username: '陆先生',
    mobile: '13700438888',
    address: '人民广场',
    detailed_address: '上海市黄浦区人民大道200号 人民广场',
    lat: 31.2304,
    lng: 121.4737,
  })
  expect(info.client_id).toBeGreaterThan(0)
  await shot(page, 'dispatch')
})

test('the detail view, and the poster of a customer not bound', async ({ page, request }) => {
  await openCustomers(page)
  await list(page).locator(`[data-client="${FILLED}"] [data-mobile]`).click()
  await expect(form(page).locator('.w-nav-bar')).toContainText('客户详情')
  await expect(form(page).locator('[data-row="outworkers"]')).toContainText('师傅小陈、师傅小刘')
  await expect(form(page).locator('[data-row="brand"]')).toContainText('澜湾')
  // The detail view uses the same form container as adding, but without a submit button.
  await expect(form(page).locator('[data-submit]')).toHaveCount(0)
  await shot(page, 'detail')
  // The poster is opened from a list row, so the test has to return from the detail page first.
  await page.goBack()

  await list(page).locator(`[data-client="${UNBOUND}"] [data-action="bind"]`).click()
  const poster = page.locator('[data-bind-poster]:visible')
  await expect(poster.locator('[data-poster]')).toBeVisible()
  await expect(page.locator('.w-popup:visible')).toContainText('邀请客户绑定微信')
  // Opening the poster sends one request, with the id as a string and not as a number.
  expect((await requestsTo(request, POSTER)).map((r) => r.body)).toEqual([{ id: String(UNBOUND) }])
  // An image element can be visible although its picture failed to load. Its natural width is 0 in
  // that case, so a positive width shows that real image data arrived.
  const size = await poster.locator('[data-poster]').evaluate((img: HTMLImageElement) => img.naturalWidth)
  expect(size).toBeGreaterThan(0)
  await shot(page, 'poster')
})
