/*
 * Picks goods codes on the reset page in three ways, by typing, by scan gun and by camera, and
 * then applies reset options to the picked ones. Typed and camera codes go through one lookup
 * request per code, while the gun sends its whole text as one batch. A code that is already picked
 * is not added again, and the rows keep the order in which they were first picked. The tests
 * compare the rows with the recorded request bodies, so they depend on the server reset before
 * each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded codes of company 1: KV0001 (101), KV0002 (102), KV2305 (23005); KV2304 is another
// company's, KV9999 does not exist.
const LOOKUP = '/mobile/reset/searchQrcode'
const OUT_TIME = '/mobile/reset/setOutTime'
const REMARK = '/mobile/reset/setComment'
const BATCH = '/mobile/bindOutside/batchGetQrcode'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  // The title bar settles on back or home after 600 ms.
  await page.waitForTimeout(700)
  await page.screenshot({ path: `${shots}/reset-goods-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const reset = (page: Page) => onScreen(page).locator('.reset-goods')
const rows = (page: Page) => reset(page).locator('[data-code-row]')
/**
 * Reads the ids once, in page order and without retrying, so callers first wait for the expected
 * number of rows. The attribute gives texts, hence '101' and not 101 in the comparisons.
 */
const qids = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-qid')))
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Returns as soon as the button is tapped, without waiting for the lookup; the caller waits for
 * the row or the message it expects. Filling replaces the text of the code before.
 */
async function typeCode(page: Page, code: string) {
  await reset(page).locator('[data-code-field] input').fill(code)
  await reset(page).locator('[data-lookup]').click()
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
  await page.goto('/h5/pages/work/reset-goods/index')
  await expect(reset(page)).toBeVisible()
})

test('typed codes, "已存在" for a repeat, the factory date, and a remark the code query then shows', async ({
  page,
  request,
}) => {
  await shot(page, 'empty')
  await typeCode(page, 'KV0001')
  await expect(rows(page)).toHaveCount(1)
  await typeCode(page, 'KV0002')
  await expect(rows(page)).toHaveCount(2)
  await typeCode(page, 'KV0001')
  await expect(toast(page)).toHaveText('已存在')
  await expect(rows(page)).toHaveCount(2)
  expect(await qids(page)).toEqual(['101', '102'])
  // The repeated code is looked up a third time: the page finds out that it already has the goods
  // only after the answer. Typed codes are sent as type 2 with the text, whereas the camera test
  // below sends type 1 with an id.
  expect((await requestsTo(request, LOOKUP)).map((r) => r.body)).toEqual([
    { type: 2, code: 'KV0001', id: '' },
    { type: 2, code: 'KV0002', id: '' },
    { type: 2, code: 'KV0001', id: '' },
  ])
  await expect(reset(page).locator('[data-options-heading]')).toHaveText('重置选项（已选择2个商品）')
  // The message from the repeat must be gone first, or it would cover part of the picture.
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'rows')

  // The factory date: today, as the start of the phone's day.
  const before = await rows(page).first().locator('[data-out-time]').innerText()
  await reset(page).locator('[data-option="out_time"] button').click()
  const picker = page.locator('.out-time-picker:visible')
  await expect(picker).toBeVisible()
  await shot(page, 'date-picker')
  // Confirmed without moving a column, so what is sent is the date the picker opens with.
  await picker.locator('.van-picker__confirm').click()
  // The request log lives on the server, so it is polled until the request has arrived.
  await expect.poll(async () => (await requestsTo(request, OUT_TIME)).length).toBe(1)
  // Worked out inside the page, because midnight depends on the browser's time zone, which may
  // differ from that of the test process. The milliseconds are divided by 1000, as the server is
  // sent seconds.
  const startOfToday = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000)
  expect((await requestsTo(request, OUT_TIME))[0].body).toEqual({ out_time: startOfToday, ids: [101, 102] })
  await expect(toast(page)).toHaveText('出厂日期已重置')
  // The rows are not reloaded.
  await expect(rows(page).first().locator('[data-out-time]')).toHaveText(before)

  // The four pages, each opened with the picked codes.
  for (const [key, route] of [
    ['brand', 'reset-brand'],
    ['annotation', 'reset-annotation'],
    ['sn', 'reset-sn'],
  ] as const) {
    await reset(page).locator(`[data-option="${key}"] button`).click()
    await expect(page).toHaveURL(new RegExp(`reset-goods/${route}\\?`))
    // The brand page fills a list of partners after opening, so its picture waits for the first
    // one.
    if (key === 'brand') await expect(onScreen(page).locator('[data-partner]').first()).toBeVisible()
    await shot(page, route)
    await page.goBack()
    await expect(reset(page)).toBeVisible()
  }

  await reset(page).locator('[data-option="remark"] button').click()
  // The picked ids travel in the address, joined by a comma that is encoded as %2C. That is why
  // the remark request carries them as texts, ['101', '102'], while the date request sent numbers.
  await expect(page).toHaveURL(/reset-goods\/reset-remark\?qids=101%2C102/)
  await onScreen(page).locator('[data-text] textarea').fill('二次上门维修')
  await shot(page, 'reset-remark')
  await onScreen(page).locator('[data-submit]').click()
  await expect(toast(page)).toHaveText('备注已重置')
  expect((await requestsTo(request, REMARK)).map((r) => r.body)).toEqual([
    { ids: ['101', '102'], comment: '二次上门维修' },
  ])
  // Back 1500 ms later, to the same selection.
  await expect(reset(page)).toBeVisible()
  await expect(page).toHaveURL(/reset-goods\/index/)
  await expect(rows(page)).toHaveCount(2)

  // A full load of another page drops the state of the reset page, so the remark found here must
  // have been stored by the server.
  await page.goto('/h5/pages/work/search-goods')
  const query = onScreen(page).locator('.search-goods')
  await query.locator('.search-goods__input input').fill('KV0002')
  await query.getByRole('button', { name: '查询' }).click()
  await expect(onScreen(page).locator('[data-row="comment"] [data-value]').first()).toHaveText('二次上门维修')
})

test('the scan gun adds the found codes after the picked ones and lists the failed ones', async ({
  page,
  request,
}) => {
  await typeCode(page, 'KV0002')
  await expect(rows(page)).toHaveCount(1)
  await reset(page).locator('[data-gun]').click()
  const main = page.locator('[data-scanner-main]')
  await expect(main).toBeVisible()
  await expect(main.locator('textarea')).toBeFocused()
  await shot(page, 'gun')

  await main.locator('[data-tutorial]').click()
  const tutorial = page.locator('[data-scanner-tutorial]')
  await expect(tutorial).toBeVisible()
  await shot(page, 'gun-tutorial')
  await tutorial.locator('[data-tutorial-ok]').click()
  await expect(tutorial).toBeHidden()

  // Covers four cases in one text: unknown and forbidden codes, one that is already picked, and an
  // empty line. The empty line is left out of the request, but the picked KV0002 is still sent.
  await main.locator('textarea').fill('KV0001\nKV9999\nKV2304\nKV0002\n\nKV2305')
  await main.locator('[data-submit]').click()
  const errors = page.locator('[data-scanner-errors]')
  await expect(errors).toBeVisible()
  expect((await requestsTo(request, BATCH)).map((r) => r.body)).toEqual([
    { codes: ['KV0001', 'KV9999', 'KV2304', 'KV0002', 'KV2305'] },
  ])
  await expect(main).toBeHidden()
  await expect(errors.locator('[data-failed-code]')).toHaveText(['KV9999售后码不存在', 'KV2304无权限'])
  // The button counts down in seconds with a single digit before it reacts.
  await expect(errors.locator('[data-errors-ok]')).toHaveText(/确定\(\ds\)/)
  await shot(page, 'gun-errors')
  // Inert through the countdown.
  await errors.locator('[data-errors-ok]').click()
  await expect(errors).toBeVisible()
  await expect(errors.locator('[data-errors-ok]')).toHaveText('确定', { timeout: 5000 })
  await errors.locator('[data-errors-ok]').click()
  await expect(errors).toBeHidden()

  // KV0002 stays first; the new ones follow in the answer's order, without a message.
  expect(await qids(page)).toEqual(['102', '101', '23005'])
  await expect(toast(page)).toHaveCount(0)
  await shot(page, 'gun-merged')
})

test('the camera keeps coming back after each lookup, "已存在" included, and stays away once the page is left', async ({
  page,
  request,
}) => {
  // Entered through the workbench, so that going back at the end of the test has a page to return
  // to.
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('[data-key="RESET_GOODS"]').click()
  await expect(reset(page)).toBeVisible()
  const sheet = page.locator('.kvn-scanner')
  // Types the text of a code into the scanner sheet in place of a camera picture. Since it first
  // waits for the sheet to be visible, each further call also proves that the sheet has come back
  // by itself.
  const give = async (text: string) => {
    await expect(sheet).toBeVisible()
    await sheet.getByPlaceholder('输入或粘贴二维码、条形码的内容').fill(text)
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
  }

  await reset(page).locator('[data-camera]').click()
  await shot(page, 'camera')
  // The last part of the q value is the goods id, so this code leads to a lookup with id 101.
  await give('https://k.korvane.com/p?q=p/a/add/101')
  await expect(rows(page)).toHaveCount(1)
  // Back by itself after the answer.
  await give('https://k.korvane.com/p?q=p/a/add/101')
  await expect(toast(page)).toHaveText('已存在')
  await expect(rows(page)).toHaveCount(1)
  await give('https://k.korvane.com/p?q=p/a/add/102')
  await expect(rows(page)).toHaveCount(2)
  // Left before the camera's return: it does not come back over the workbench.
  await page.goBack()
  await expect(onScreen(page).locator('[data-key="RESET_GOODS"]')).toBeVisible()
  // The sheet is hidden at this moment anyway, so checking at once would prove nothing; the pause
  // gives a late return the time to show itself.
  await page.waitForTimeout(1500)
  await expect(sheet).toBeHidden()
  expect((await requestsTo(request, LOOKUP)).map((r) => r.body)).toEqual([
    { type: 1, code: '', id: '101' },
    { type: 1, code: '', id: '101' },
    { type: 1, code: '', id: '102' },
  ])
})
