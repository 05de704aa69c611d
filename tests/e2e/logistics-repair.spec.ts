/*
 * Takes returned parts through registering, scrapping and repair, and checks both the screens and
 * the bodies the dev server received. The first test gives a return without lines its first one;
 * the other two start from the same pending line and bring it to different end states, which works
 * because the server is reset before each test. Those two also need a picture as proof, uploaded
 * through addProof before the form is submitted. Each test ends a step by waiting for the next
 * route, then reads the request that step sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const SEARCH = 'pages/logistics/search-logistics'
const EDIT = 'pages/logistics/edit-logistics'
const DETAIL = 'pages/logistics/logistics-detail'
const SCRAP = 'pages/logistics/scrap-recycle'
const REPAIR = 'pages/common/scan-result-repair-info'
// Seeded client returns under inspection: one without lines, one with a line in every repair state
// (its first line is still to be repaired).
const EMPTY_RETURN_WAYBILL = 'ZT5801000013'
const INSPECTED_RETURN = 40014
const PENDING_LINE = 41001
/**
 * A picture made in memory, 120 by 120: columns 0 to 59 take the first colour and 60 to 119 the
 * second. The upload therefore needs no file on disk.
 */
const PROOF = Buffer.from(png(120, 120, (x) => (x < 60 ? [103, 194, 58] : [47, 128, 237])))

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/logistics-repair-${name}.png`, fullPage: true })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Only a visible toast counts, so one that is hidden but still in the document is not matched.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Adds the picture to the upload field inside the given part of the page and returns once it is
 * stored. The field must be empty beforehand, because exactly one finished tile is expected at the
 * end.
 */
async function addProof(page: Page, where: ReturnType<typeof onScreen>) {
  // The wait is started before the click and awaited later. Begun after the click, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await where.locator('.w-upload__add').click()
  const sheet = page.locator('.van-action-sheet__item', { hasText: '相册' })
  // The sheet is optional: where the click leads straight to the file chooser, the count is 0 and
  // this step is passed over.
  if (await sheet.count()) await sheet.first().click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  // Without this wait the form could be submitted while the picture is still on its way.
  await expect(where.locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)
}

// Reset first, then the token, then the init script that stores it; the script takes effect at the
// next page load, so it must precede the goto in each test.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('a client return found by its waybill gets a part registered, which the repair detail shows as pending', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/${SEARCH}`)
  const search = onScreen(page)
  await expect(search.locator('.search-logistics__empty')).toHaveText('暂无查询数据')
  await search.locator('input').fill(EMPTY_RETURN_WAYBILL)
  await search.locator('[data-test="search"]').click()
  const card = search.locator('[data-test="result"]')
  // With exactly one result, the lookups inside the card below cannot be ambiguous.
  await expect(card).toHaveCount(1)
  await expect(card.locator('[data-test="kind"]')).toHaveText('客户寄回')
  // Two buttons while the return has no lines. The third, for the repair detail, appears further
  // down once a part is registered.
  await expect(card.locator('button')).toHaveText(['物流进度', '登记维修'])
  await shot(page, 'search')

  await card.getByRole('button', { name: '登记维修' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', EDIT)
  const edit = onScreen(page)
  await expect(edit.locator('.w-nav-bar')).toContainText('客户寄回-检测中')
  const line = edit.locator('[data-test="line"]')
  await expect(line).toHaveCount(1)
  await expect(line.locator('[data-test="part"]')).toHaveText('请选择备件')

  // An exact match is needed: the placeholder 请选择备件 contains the same words, and a loose match
  // would find both.
  await line.getByText('选择备件', { exact: true }).click()
  const parts = page.locator('[data-picker="accessory"]:visible')
  const first = parts.locator('[data-part]').first()
  await expect(first).toBeVisible()
  // Whichever part is seeded first is taken, so its name is read here and looked for on the edit
  // page and in the repair detail.
  const partName = (await first.locator('.accessory-selector__name').textContent())?.trim() ?? ''
  await first.locator('.van-radio__icon').click()
  await parts.locator('.selector-sheet__confirm').click()
  const suppliers = page.locator('[data-picker="supplier"]:visible')
  await suppliers.locator('[data-supplier]').first().locator('.van-radio__icon').click()
  await suppliers.locator('[data-confirm-supplier]').click()
  await expect(line.locator('[data-test="part"]')).toHaveText(partName)
  await line.locator('input').fill('外壳开裂')
  await shot(page, 'edit')

  await edit.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toBeVisible()
  await expect(onScreen(page)).toHaveAttribute('data-route', SEARCH)
  const [sent] = (await requestsTo(request, '/mobile/express/edit')).map((r) => r.body)
  // A new line goes out with id 0. toMatchObject lets other fields pass, but the array must have
  // just this one entry.
  expect(sent).toMatchObject({ accessories_express: [{ id: 0, question_access_desc: '外壳开裂' }] })
  // Back on the search, which searched again: the return now has a line.
  await expect(card.locator('button')).toHaveText(['物流进度', '登记维修', '维修详情'])

  // The card is looked up again on the visible search page, so this presses the button of the
  // renewed result, not of the one drawn before the edit.
  await card.getByRole('button', { name: '维修详情' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', DETAIL)
  const panel = onScreen(page).locator('[data-test="repair-line"]')
  await expect(panel).toHaveCount(1)
  await expect(panel.locator('[data-test="name"]')).toHaveText(partName)
  await expect(panel.locator('[data-test="state"]')).toHaveText('待修复')
  await expect(panel.locator('button')).toHaveText(['维修', '报废', '回收'])
  // The picture's complete property turns true when the browser has finished loading it, and the
  // check is repeated until then.
  await expect(panel.locator('[data-test="repair-code"]')).toHaveJSProperty('complete', true)
  // The fault text is looked for only after a click on the part's name.
  await panel.locator('[data-test="name"]').click()
  // Label and text stand in separate elements, and their contents are joined without a gap.
  await expect(panel).toContainText('故障描述外壳开裂')
  await shot(page, 'detail')
})

test('a pending part is scrapped with a remark and a proof, and no longer offers any action', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/${DETAIL}?id=${INSPECTED_RETURN}`)
  const panels = onScreen(page).locator('[data-test="repair-line"]')
  await expect(panels.first()).toBeVisible()
  await shot(page, 'detail-states')
  // The return has several lines, so the pending one is picked by its serial number. The filter
  // does not involve the state, so the same locator still finds the line after it has been
  // scrapped.
  const pending = panels.filter({ hasText: `序号：${PENDING_LINE}` })
  await pending.getByRole('button', { name: '报废' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', SCRAP)
  const form = onScreen(page)
  await expect(form.locator('.w-nav-bar')).toContainText('备件报废')
  await form.getByRole('button', { name: '提交' }).click()
  // The form names one gap at a time, the remark before the proof. Filling in one field per try
  // shows that each is required on its own.
  await expect(toast(page)).toHaveText('请填写备注')
  await form.locator('textarea').fill('电路板烧毁')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请上传凭证')
  await addProof(page, form)
  await shot(page, 'scrap')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', DETAIL)
  await expect(pending.locator('[data-test="state"]')).toHaveText('已报废')
  // Scrapped is an end state here: the line stays in the list but offers no button.
  await expect(pending.locator('button')).toHaveCount(0)
  const [sent] = (await requestsTo(request, '/mobile/express/scrapRecycle')).map((r) => r.body)
  // Scrapping is sent as status 4, where the repair below is sent as 2. Of the picture's address
  // only the storage path is checked, since the rest is not known beforehand.
  expect(sent).toMatchObject({
    id: PENDING_LINE,
    status: 4,
    repair_remarks: '电路板烧毁',
    repair_certificates: [{ type: 'image', url: expect.stringContaining('/__oss/') }],
  })
  // The body carries two ids: id is the line's own number, and this one has to differ from it.
  expect((sent as { accessories_express_id: number }).accessories_express_id).not.toBe(PENDING_LINE)
})

test('a repair code opened through the resolver records the repair and ends on the home page', async ({
  page,
  request,
}) => {
  const code = `https://k.korvane.com/s?q=a/e/repair/${PENDING_LINE}`
  // The code has a query of its own, so it is encoded whole. Its ?, = and slashes then arrive
  // inside the single q value.
  await page.goto('/h5/?q=' + encodeURIComponent(code))
  await expect(onScreen(page)).toHaveAttribute('data-route', REPAIR)
  const form = onScreen(page)
  const block = form.locator('[data-test="batch-line"]')
  await expect(block).toHaveCount(1)
  await expect(block).toContainText(`序号：${PENDING_LINE}`)
  await block.locator('[data-test="states"]').getByText('已修复').click()
  await block.locator('textarea').fill('更换滤芯')
  // The upload is limited to this line's block, so the count of finished tiles is that of the line
  // and not of the whole form.
  await addProof(page, block)
  await shot(page, 'repair-info')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toBeVisible()
  // Alone on the stack the page relaunches the home page, which takes a company account on to its desk.
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/index')
  const [sent] = (await requestsTo(request, '/client/express/accessoriesExpressBatchEdit')).map((r) => r.body)
  // The endpoint takes a list even for a single line, and the match requires that list to have
  // exactly one entry.
  expect(sent).toMatchObject([{ id: PENDING_LINE, status: 2, repair_remarks: '更换滤芯' }])

  // A full page load drops what the app held in memory, so the state shown next has to come from
  // the server. The init script runs on this load too and keeps the account signed in.
  await page.goto(`/h5/${DETAIL}?id=${INSPECTED_RETURN}`)
  const repaired = onScreen(page)
    .locator('[data-test="repair-line"]')
    .filter({ hasText: `序号：${PENDING_LINE}` })
  await expect(repaired.locator('[data-test="state"]')).toHaveText('已修复')
})
