/*
 * Drives the order detail popup in a real browser, opened from the link inside a chat message of
 * the order's room. A shared helper brings each test to the loaded popup; after that the tests
 * differ by account. Customer service reads the whole record and adds a label, while the partner
 * brand fills in its fee. Row locators hang off the visible popup, so they find nothing once it is
 * closed. Each test resets the server and signs in before opening the room, and the fee test
 * relies on that fresh start when it compares the complete list of recorded requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Seeded order 5400 of company 1 shows the company record in full: a partner order (is_brand 1)
// with a code, its configuration, batch and versions, and form answers of every kind. Its room
// holds a staff text linking to the detail. 13900001902 is the partner brand's own account.
const FULL = 5400
const BRAND = '13900001902'
const UPKEEP = '/mobile/order/updateUpkeepCosts'

/**
 * Pictures go to a folder beside the output folder, named by adding "-shots" to it: with
 * E2E_OUT_DIR unset this is dist-e2e-shots.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * The count of visible loading layers has to be zero, so a layer that stays in the DOM but is
 * hidden does not block the picture. The fixed pause then leaves time for movement that no locator
 * reports.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/order-detail-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const popup = (page: Page) => page.locator('[data-company-order-detail]:visible')
const row = (page: Page, name: string) => popup(page).locator(`[data-row="${name}"]`)
/**
 * The title is matched as a substring of the whole row. It must therefore occur in one answer
 * only, or single-element checks such as toHaveText fail on two matches.
 */
const answer = (page: Page, title: string) =>
  popup(page).locator('[data-section="answers"] [data-row]').filter({ hasText: title })

/**
 * Needs a signed-in page. It ends only when the order number row is visible; without that wait, a
 * later check for zero elements could pass on a popup that has not drawn its record yet.
 */
async function openDetail(page: Page) {
  await page.goto(`/h5/pages/order-company/chat?oid=${FULL}`)
  const link = onScreen(page)
    .locator('[data-mid]')
    .filter({ hasText: '已为您登记工单' })
    .locator('[data-test="order-link"]')
  await expect(link).toBeVisible()
  await link.click()
  await expect(page.getByText('会话详情', { exact: true })).toBeVisible()
  await expect(row(page, 'order_no')).toBeVisible()
}

test('staff open "会话详情" from a text card’s link and read the whole record', async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  await openDetail(page)

  await expect(row(page, 'email')).toContainText('zheng@example.com')
  await expect(row(page, 'labels').locator('[data-order-label]')).toHaveText(['加急', '系统预警', '上门安装'])
  // innerText gives a rendered line break as whitespace, while textContent would run the two lines
  // together if the break came from an element rather than from a character.
  await expect(row(page, 'order_remark')).toContainText('客户要求周六上门\n上门前先电话确认', {
    useInnerText: true,
  })
  await expect(row(page, 'image').locator('[data-tile]')).toHaveCount(3)
  // A company account edits the order but never sets the partner's fee or opinion.
  await expect(row(page, 'upkeep_costs').locator('[data-action]')).toHaveCount(0)
  await expect(popup(page).getByRole('button', { name: '编辑信息' })).toBeVisible()
  await shot(page, 'top')

  await popup(page)
    .locator('[data-section="goods"]')
    .evaluate((el) => el.scrollIntoView())
  await shot(page, 'goods')
  await expect(row(page, 'deploy')).toContainText('标准版(STD-01)')
  await expect(row(page, 'batch')).toContainText('2024年第一批(B2401)')
  await expect(popup(page).locator('[data-parts]')).toBeVisible()
  await expect(row(page, 'versions').locator('p')).toHaveCount(2)
  // The fee answer must show a 0 while the next two rows show a bare dash, so a zero is not drawn
  // like a missing answer.
  await expect(answer(page, '预估费用')).toContainText('0')
  await expect(answer(page, '上次维修时间').locator('[data-value]')).toHaveText('-')
  await expect(answer(page, '推荐人').locator('[data-value]')).toHaveText('-')
  // Picture kind: both files, the upper-case one too; mixed kind: the .JPG and the .pdf are left out.
  await expect(answer(page, '铭牌照片').locator('[data-tile="image"]')).toHaveCount(2)
  await expect(answer(page, '现场照片和视频').locator('[data-tile]')).toHaveCount(2)
  await popup(page)
    .locator('[data-section="answers"]')
    .evaluate((el) => el.scrollIntoView({ block: 'end' }))
  await shot(page, 'bottom')

  await popup(page).locator('[data-parts]').click()
  await expect(page).toHaveURL(new RegExp(`pages/work/accessory-list\\?qid=5460`))
})

test('the partner brand sets the repair fee: an empty field sends nothing, a typed one shows after the reload', async ({
  page,
  request,
}) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, BRAND))
  await openDetail(page)
  // The brand sees neither remark of the code.
  await expect(popup(page).locator('[data-deploy-remark]')).toHaveCount(0)
  await expect(popup(page).locator('[data-batch-remark]')).toHaveCount(0)
  // A locator is looked up again at each use, so this one still works for the second press, after
  // the dialog has closed and the page may have redrawn.
  const set = row(page, 'upkeep_costs').locator('[data-action]')
  await expect(set).toHaveText('设置')
  await expect(row(page, 'opinions_scheme').locator('[data-action]')).toHaveText('设置')

  await set.click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('维修费')
  const box = dialog.locator('input')
  await expect(box).toHaveAttribute('placeholder', '元')
  await expect(box).toHaveValue('')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog).toHaveCount(0)
  // Checked only after the dialog is gone, when the confirmation has been handled. An empty list
  // here also makes the single entry expected further down belong to the typed value.
  expect(await requestsTo(request, UPKEEP)).toEqual([])

  await set.click()
  await dialog.locator('input').fill('约 200 元')
  await shot(page, 'fee-modal')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('设置成功')
  await expect(row(page, 'upkeep_costs').locator('[data-value]')).toHaveText('约 200 元')
  // Comparing the full list proves one request in total, and that the fee travels as the typed
  // text, spaces and unit included, not as a number.
  expect((await requestsTo(request, UPKEEP)).map((r) => r.body)).toEqual([
    { oid: FULL, upkeep_costs: '约 200 元' },
  ])
  await shot(page, 'fee-set')
})

test('"打标签" picks a label and the popup shows it after the room reloads the order', async ({
  page,
  request,
}) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  await openDetail(page)
  await row(page, 'labels').getByText('打标签').click()
  const picker = page.locator('[data-select-tag]:visible')
  const label = picker.locator('[data-label="2"]')
  await expect(label).toBeVisible()
  // The name is read from the picker rather than written here, and before confirming, because the
  // picker may be gone afterwards.
  const name = (await label.textContent())!.trim()
  await label.click()
  await picker.getByRole('button', { name: '确定' }).click()
  // An array checks number and order together: the three labels the order had stay in place and
  // the picked one comes fourth.
  await expect(row(page, 'labels').locator('[data-order-label]')).toHaveText([
    '加急',
    '系统预警',
    '上门安装',
    name,
  ])
})
