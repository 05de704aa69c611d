/*
 * Takes a company account through its complaints: from the workbench to the list, into a detail
 * page, through the handling popup and back, and separately into the picture preview of a list
 * card. The handling test reads the id of the first unhandled card and follows it through the
 * address, the request and the list, so it relies on no fixed id. Page state and recorded request
 * bodies are checked together after a server reset.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const LIST = '/mobile/orderComplain/getList'
const DISPOSE = '/mobile/orderComplain/dispose'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/complaints-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page) => onScreen(page).locator('.complaint-list')
const detail = (page: Page) => onScreen(page).locator('.complaint-detail')
const toast = (page: Page) => page.locator('.van-toast:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('a complaint is handled through 马上处理, 已处理 and 提交 until its detail reads 已处理', async ({
  page,
  request,
}) => {
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('.work-home [data-key="COMPLAINT_CENTER"]').click()
  await expect(page).toHaveURL(/pages\/work\/complaint-center\/complaint-list/)
  await expect(list(page).locator('[data-complaint]').first()).toBeVisible()
  // Opening the list must send a single request, for page 1 with no status filter.
  expect((await requestsTo(request, LIST)).map((r) => r.body)).toEqual([
    { page: 1, per_page: 10, status: '' },
  ])
  await shot(page, 'list')

  await list(page).locator('[data-tab="1"]').click()
  await expect(list(page).locator('[data-tab="1"]')).toHaveClass(/complaint-list__tab--on/)
  // This locator means whichever card is first at the time of use. The id is therefore read below
  // while the list is still showing, and used from then on.
  const open = list(page).locator('[data-complaint]').first()
  await expect(open.locator('[data-status]')).toHaveText('未处理')
  const id = Number(await open.getAttribute('data-complaint'))
  await open.locator('[data-content]').click()
  await expect(page).toHaveURL(new RegExp(`complaint-detail\\?id=${id}`))
  await expect(detail(page).locator('[data-status]')).toHaveText('未处理')
  await shot(page, 'detail')

  await detail(page).locator('[data-dispose-open]').click()
  // Looked up on the whole page, not in the shell. With :visible in the selector, a count of 0 is
  // reached whether the popup is removed or just hidden.
  const popup = page.locator('[data-dispose]:visible')
  await expect(popup.locator('.dispose__tab--on')).toHaveText('未处理')
  // The popup starts on 未处理, so the tab has to be changed; tab 2 becomes status 2 in the request
  // body.
  await popup.locator('[data-tab="2"]').click()
  await popup.locator('textarea').fill('已电话回访，客户满意')
  await shot(page, 'dispose')
  await popup.locator('[data-submit]').click()
  // Checked right after submitting, because a toast can close by itself while other checks run.
  await expect(toast(page)).toBeVisible()
  await expect(popup).toHaveCount(0)
  expect((await requestsTo(request, DISPOSE)).map((r) => r.body)).toEqual([
    { id, status: 2, dispose_remark: '已电话回访，客户满意' },
  ])

  await expect(detail(page).locator('[data-status]')).toHaveText('已处理')
  await expect(detail(page).locator('[data-remark]')).toHaveText('已电话回访，客户满意')
  await expect(detail(page).locator('[data-disposed]')).not.toHaveText('-')
  // A handled complaint offers no further handling from its detail page.
  await expect(detail(page).locator('[data-dispose-open]')).toHaveCount(0)
  await shot(page, 'handled')

  // The list keeps its old state until a tab brings the handling in.
  await page.goBack()
  await expect(list(page).locator(`[data-complaint="${id}"] [data-status]`)).toHaveText('未处理')
  await list(page).locator('[data-tab="2"]').click()
  await expect(list(page).locator(`[data-complaint="${id}"] [data-status]`)).toHaveText('已处理')
})

test('a list card with pictures, a video and a document: tiles for the media only, a picture previews', async ({
  page,
}) => {
  await page.goto('/h5/pages/work/complaint-center/complaint-list')
  // Picks the card by its content: the inner locator is matched inside each card, so the first
  // card with a video tile is used.
  const mixed = list(page)
    .locator('[data-complaint]')
    .filter({ has: page.locator('[data-tile="video"]') })
    .first()
  // Two pictures and one video make three tiles; the document gets none.
  await expect(mixed.locator('[data-tile]')).toHaveCount(3)
  await mixed.locator('[data-tile="image"]').nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // The second picture shows as 2 of 2, so the preview counts pictures and leaves the video out.
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // A tap on a tile must stay on the list, unlike a tap on the card's content, which opens the
  // detail page.
  await expect(page).toHaveURL(/complaint-list/)
  await shot(page, 'preview')
})
