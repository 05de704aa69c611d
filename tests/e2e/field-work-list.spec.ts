/*
 * Drives the field work list in a browser against the dev server: paging, tab and search filters,
 * signing in from a card, the list of a single order, an account without actions, and deletion.
 * Each test starts from a reset server, takes a token for one account and opens the list, through
 * the workbench in the first test and by address in the others. Locators narrowed to the visible
 * page check the screen, while bodies and requestsTo read back what the server received, so
 * filters are checked on both sides.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Company 1's field works 25000-25014 and the consumer's 501-503. 师傅老王 (field staff) is sent to
// 25000 (not signed in) and 25001 (signed in, tied to order 5001); 25002 and 25009 are 处理中 too.
const LIST = '/mobile/assignWord/getList'
const BRAND_ACCOUNT = '13900001902'
// The dev server turns this position into 上海市徐汇区漕溪北路88号圣爱大厦.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.1889, longitude: 121.4365 } })

/**
 * The suffix is added to the output folder's name, so with E2E_OUT_DIR unset the pictures land in
 * dist-e2e-shots, next to dist-e2e.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits until no loading indicator is visible, then 400 ms more, and only then takes the picture.
 * The image is compared with nothing; a test can fail here only because the indicator stays or the
 * capture itself fails.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/field-work-list-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page) => onScreen(page).locator('.assign-list')
/**
 * Finds a card by its work id, not by its place, so the checks don't depend on the sort order of
 * the list.
 */
const card = (page: Page, id: number) => list(page).locator(`[data-work="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * Callers take the last body as the newest one. They poll for it, because a click resolves before
 * the request it causes has reached the server.
 */
const bodies = async (request: Parameters<typeof requestsTo>[0]) =>
  (await requestsTo(request, LIST)).map((r) => r.body as Record<string, unknown>)

// Signing in and deleting change the server's records. Without the reset, a later test could find
// 25000 already signed in or gone.
test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the workbench opens the list; tabs and the search panel filter it, 重置 returns to 全部', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('.work-home [data-key="ASSIGN_WORK"]').click()
  await expect(page).toHaveURL(/pages\/work\/assign-work\/assign-list/)
  await expect(list(page).locator('[data-work]')).toHaveCount(10)
  await expect(list(page).locator('[data-nav="back"]')).toBeVisible()
  await expect(card(page, 25000).locator('[data-test="total"]')).toHaveText('无报价')
  await expect(card(page, 25003).locator('[data-test="pay"]')).toHaveText('部分收款')
  await shot(page, 'all')

  // The next page comes at the bottom.
  await page.mouse.wheel(0, 20000)
  // 17 is the first 10 rows plus 7 more: the second page is added below the first and doesn't
  // replace it.
  await expect(list(page).locator('[data-work]')).toHaveCount(17)

  await list(page).locator('[data-tab="2"]').click()
  await expect(list(page).locator('.assign-list__tab--on')).toHaveText('处理中')
  // Page 1 matters here: the list had already read its second page, so changing the tab has to
  // start the paging again.
  await expect.poll(async () => (await bodies(request)).at(-1)).toMatchObject({ status: 2, page: 1 })
  // The rows of 全部 stay until the tab's answer is drawn.
  await expect
    .poll(async () => [
      ...new Set((await list(page).locator('[data-test="status"]').allTextContents()).map((s) => s.trim())),
    ])
    .toEqual(['处理中'])

  await list(page).locator('[data-test="open-search"]').click()
  await list(page).locator('[data-test="client"]').fill('澄明')
  await shot(page, 'search')
  await list(page).locator('[data-test="search"]').click()
  await expect(list(page).locator('[data-test="search-panel"]')).toHaveCount(0)
  // Status 2 is still in the request, so the search narrows the chosen tab and doesn't leave it.
  await expect.poll(async () => (await bodies(request)).at(-1)).toMatchObject({ status: 2, client: '澄明' })
  await expect(list(page).locator('[data-work]')).toHaveCount(2)

  await list(page).locator('[data-test="open-search"]').click()
  await list(page).locator('[data-test="reset"]').click()
  // toEqual allows no further keys, unlike toMatchObject above. The reset must therefore send
  // every filter as an empty string, the tab's status and the customer's name included, and start
  // at page 1.
  await expect
    .poll(async () => (await bodies(request)).at(-1))
    .toEqual({
      page: 1,
      per_page: 10,
      status: '',
      start_time: '',
      end_time: '',
      create_name: '',
      client: '',
    })
  await expect(list(page).locator('.assign-list__tab--on')).toHaveText('全部')
  // Ten rows again, not 17: after the reset only the first page is drawn.
  await expect(list(page).locator('[data-work]')).toHaveCount(10)
})

test('a field technician signs in from the card, which then offers 签退', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/assign-work/assign-list')
  await expect(card(page, 25000)).toBeVisible()
  // Alone on the stack: home instead of back.
  await expect(list(page).locator('[data-nav="home"]')).toBeVisible()
  await expect(card(page, 25001).locator('[data-test="button-signout"]')).toBeVisible()
  await card(page, 25000).locator('[data-test="more"]').click()
  await expect(card(page, 25000).locator('[data-test="menu"]')).toHaveText(/去收款\s*邀请评价\s*编辑\s*删除/)
  await shot(page, 'menu')
  // A click goes to the centre of an element by default. The offset picks a point near the mask's
  // top left corner instead, away from whatever lies over its middle.
  await card(page, 25000)
    .locator('[data-test="menu-mask"]')
    .click({ position: { x: 10, y: 10 } })
  await expect(list(page).locator('[data-test="menu"]')).toHaveCount(0)

  await card(page, 25000).locator('[data-test="button-signin"]').click()
  const popup = page.locator('[data-popup="sign-in-out"]:visible')
  await expect(popup.locator('[data-test="address"]')).toContainText('漕溪北路88号')
  await shot(page, 'sign-in')
  await popup.locator('[data-action="sign"]').click()
  await expect(toast(page)).toBeVisible()
  // This waits for the card to be drawn again after the sign-in; the check that the sign-in button
  // is gone then looks at the new state.
  await expect(card(page, 25000).locator('[data-test="button-signout"]')).toBeVisible()
  await expect(card(page, 25000).locator('[data-test="button-signin"]')).toHaveCount(0)
  const signs = await requestsTo(request, '/mobile/assignWord/attendance')
  // toMatchObject compares the length of arrays too, so a second attendance request would fail the
  // test even with the same fields.
  expect(signs.map((r) => r.body)).toMatchObject([{ assign_word_id: 25000, attendance_type: 1 }])
})

test('opened for one order: 指派工作 without tabs, every request with oid', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/assign-work/assign-list?oid=5001')
  await expect(card(page, 25001)).toBeVisible()
  await expect(list(page).locator('[data-work]')).toHaveCount(1)
  await expect(list(page).locator('.w-nav-bar')).toContainText('指派工作')
  await expect(list(page).locator('[data-test="tabs"]')).toHaveCount(0)
  // `every` also holds for an empty array, but the card awaited above can only come from an
  // answered list request. The comparison is strict: oid must arrive as the number 5001, not as
  // the text from the address.
  expect((await bodies(request)).every((b) => b.oid === 5001)).toBe(true)
  await shot(page, 'order')
  await list(page).locator('[data-test="create"]').click()
  await expect(page).toHaveURL(/create-work\?oid=5001/)
})

test('a partner-brand account gets no 新建指派工作 and no actions', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, BRAND_ACCOUNT))
  await page.goto('/h5/pages/work/assign-work/assign-list')
  // The card has to be there first. A count of 0 is also true of a page that is still loading, so
  // the two checks below would otherwise pass before anything was drawn.
  await expect(card(page, 25001)).toBeVisible()
  await expect(list(page).locator('[data-test="create"]')).toHaveCount(0)
  await expect(list(page).locator('[data-test="action-row"]')).toHaveCount(0)
})

test('删除 from the card removes the work after the answer', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/work/assign-work/assign-list')
  await expect(card(page, 25000)).toBeVisible()
  await card(page, 25000).locator('[data-test="more"]').click()
  await card(page, 25000).locator('[data-test="menu-delete"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否删除？')
  // Without `exact`, the text 是 would also match the dialog's question, which contains the same
  // character, and the click would be ambiguous.
  await dialog.getByText('是', { exact: true }).click()
  await expect(toast(page)).toBeVisible()
  await expect(card(page, 25000)).toHaveCount(0)
  // The neighbouring work must survive; an emptied or failed list would also satisfy the check
  // above.
  await expect(card(page, 25001)).toBeVisible()
})
