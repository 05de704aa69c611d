/*
 * Drives the code query and the code information page in a browser, then compares what the screen
 * shows with the request bodies the server received. The server is reset before each test, and the
 * exact request lists and counts below rely on that. Each test signs in with a token before its
 * first page load, looks a code up, and goes on to spare parts, reset or unbinding. Rows are read
 * by their data-row name through one locator helper, so the tests depend on those attributes
 * rather than on layout.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const LOOKUP = '/mobile/queryGoods/searchQrcode'
const RESET = '/mobile/queryGoods/resetOverTime'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/** The page scrolls inside its own box: a long page is shot on a screen tall enough to hold it. */
async function shot(page: Page, name: string, height = 844) {
  await page.setViewportSize({ width: 390, height })
  // The loading mark must be gone and 400 ms passed, or the picture could catch a half-drawn page.
  // The usual 844 height is put back afterwards so a tall shot does not change the steps that
  // follow.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/code-query-${name}.png` })
  await page.setViewportSize({ width: 390, height: 844 })
}

/**
 * Limited to what is visible, so a page that stays hidden in the document does not match.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const query = (page: Page) => onScreen(page).locator('.search-goods')
const field = (page: Page, row: string) => onScreen(page).locator(`[data-row="${row}"] [data-value]`).first()

async function lookUp(page: Page, code: string) {
  await query(page).locator('.search-goods__input input').fill(code)
  await query(page).getByRole('button', { name: '查询' }).click()
  // Waiting for the result heading lets callers read fields and recorded requests straight after
  // this returns.
  await expect(query(page).getByText('查询结果')).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('the workbench opens the code query; a typed code shows its fields and its spare parts', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/work/index')
  const home = onScreen(page).locator('.work-home')
  await expect(home.locator('[data-block-title]').first()).toHaveText('商品管理')
  await expect(home.locator('[data-key="SEARCH_GOODS"] [data-label]')).toHaveText('查询商品')

  await home.locator('[data-key="SEARCH_GOODS"]').click()
  await expect(query(page)).toBeVisible()
  await expect(page).toHaveURL(/pages\/work\/search-goods/)
  await shot(page, 'empty')

  await lookUp(page, '  KV0001 ')
  const sent = await requestsTo(request, LOOKUP)
  // The typed spaces are gone from the code sent. Comparing the whole list also proves that one
  // press made one lookup.
  expect(sent.map((r) => r.body)).toEqual([{ type: 2, code: 'KV0001', id: '' }])
  await expect(field(page, 'code')).toHaveText('KV0001')
  await expect(field(page, 'company')).not.toBeEmpty()
  await expect(field(page, 'goods')).not.toBeEmpty()
  await expect(onScreen(page).locator('[data-row="batch"] [data-parts]')).toBeVisible()
  await shot(page, 'result', 2600)

  await onScreen(page).locator('[data-row="batch"] [data-parts]').click()
  await expect(page).toHaveURL(/pages\/work\/accessory-list\?qid=\d+/)
  await expect(onScreen(page).locator('[data-row]').first()).toBeVisible()
  await shot(page, 'parts')
})

test('"重置" sends the picked moment as a text of digits and the next lookup shows it', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/work/search-goods')
  await lookUp(page, 'KV0001')
  await onScreen(page).locator('[data-reset]').click()
  const picker = page.locator('.van-picker-group:visible')
  await expect(picker).toBeVisible()
  await shot(page, 'reset-picker')
  // KV0001 ends on 2025.12.31 16:00:00: two years on, same day and time
  await picker.locator('.van-picker-column').first().getByText('2027', { exact: true }).click()
  // The group is confirmed twice before the reset goes out. Only the year was changed, so the
  // other columns keep the values they opened with.
  await picker.locator('.van-picker__confirm').click()
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(async () => (await requestsTo(request, RESET)).length).toBe(1)
  const [reset] = await requestsTo(request, RESET)
  const overTime = (reset.body as { over_time: unknown }).over_time
  // toMatch accepts only strings, so a moment sent as a number would fail here even with the right
  // digits.
  expect(overTime).toMatch(/^\d+$/)
  // the lookup goes again, with the state the page holds
  await expect.poll(async () => (await requestsTo(request, LOOKUP)).length).toBe(2)
  // Date counts months from zero, so 11 is December, and the division turns milliseconds into
  // seconds. The moment is built in the runner's local time, so runner and browser must share a
  // time zone for the two to agree.
  const picked = new Date(2027, 11, 31, 16, 0, 0).getTime() / 1000
  expect(overTime).toBe(String(picked))
  await expect(field(page, 'over_time')).toHaveText('2027.12.31 16:00:00')
})

/** The id of a code, as the code query shows it. */
async function idOf(page: Page, code: string): Promise<string> {
  await page.goto('/h5/pages/work/search-goods')
  await lookUp(page, code)
  // The id stays text here, as the callers put it into a URL.
  return field(page, 'id').innerText()
}

test('field staff on the code information page see the code without unbinding or reset', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  const id = await idOf(page, 'KV0001')
  await page.goto(`/h5/pages/work/assign-work/usage-info?id=${id}`)
  await expect(field(page, 'code')).toHaveText('KV0001')
  await expect(field(page, 'user')).not.toBeEmpty()
  await expect(onScreen(page).locator('[data-row="over_time"]')).toBeVisible()
  // A count of zero passes at once on a page that is still empty, so the filled rows above must be
  // awaited first.
  await expect(onScreen(page).locator('[data-unbind]')).toHaveCount(0)
  await expect(onScreen(page).locator('[data-reset]')).toHaveCount(0)
  await shot(page, 'info-field-staff', 1600)
})

test('unbinding on the code information page says so and reloads the code unbound', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  const id = await idOf(page, 'KV0001')
  await page.goto(`/h5/pages/work/assign-work/usage-info?id=${id}`)
  await expect(field(page, 'code')).toHaveText('KV0001')
  await shot(page, 'info', 1600)
  await onScreen(page).locator('[data-unbind]').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('确定解绑客户？')
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast:visible')).toContainText('解绑成功')
  await expect(onScreen(page).locator('[data-row="user"]')).toHaveCount(0)
  await expect(onScreen(page).locator('[data-row="over_time"]')).toHaveCount(0)
  // idOf has already made a lookup of type 2, which is filtered out. The two left are the one on
  // opening the page and the one after unbinding, both with the id as a number.
  const lookups = (await requestsTo(request, LOOKUP)).filter((r) => (r.body as { type?: number }).type === 1)
  expect(lookups.map((r) => r.body)).toEqual([
    { id: Number(id), type: 1 },
    { id: Number(id), type: 1 },
  ])
})
