/*
 * Takes a field worker's money items from the expense list through the fee record page to the
 * collection page, checking the amounts shown and the bodies posted. The first test is one
 * continuous chain in which each page depends on what the previous one did: edit a fee, tick two
 * items, collect them with a proof, find them received. The others look at an item already
 * received and at adding and deleting one. Because they change seeded data, the server is reset
 * before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Work 25005 (返修中) of 师傅老王 carries money items of types 7, 8 and 9 in every state.
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits until no loading mark is visible and then 400 ms more, so the picture shows a page at
 * rest.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/field-money-${name}.png`, fullPage: true })
}
/**
 * Diagonal stripes 20 pixels wide: at x 10, y 5 the sum is 15 and the pixel is blue; at x 10, y 15
 * it is 25 and the pixel is white.
 */
const PROOF = Buffer.from(png(120, 160, (x, y) => ((x + y) % 40 < 20 ? [60, 160, 240] : [255, 255, 255])))

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Reads the attribute as it is at that moment and does not retry until it matches a value, which
 * is why callers wrap it in expect.poll.
 */
const route = (page: Page) => onScreen(page).getAttribute('data-route')
const toast = (page: Page) => page.locator('.van-toast:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
})

test('the expense list changes the work own fee, then two items are collected with a proof', async ({
  page,
  request,
}) => {
  await page.goto('/h5/pages/work/assign-work/expense-list?id=25005&status=4')
  // A locator is looked up again at each use, so this one means whichever page is visible then.
  // The names funds and collect below are made the same way, and the route check before each of
  // them is what makes the name true.
  const list = onScreen(page)
  const item = (id: number) => list.locator(`[data-test="item"][data-fund="${id}"]`)
  await expect(item(27000)).toBeVisible()
  // Received added fee: only 删除; received spare part fee: still 修改.
  await expect(item(27004).locator('.van-button')).toHaveText(['删除'])
  await expect(item(27011).locator('.van-button')).toHaveText(['修改'])
  await expect(list.locator('[data-test="add"]')).toHaveText('添加费用')
  await shot(page, 'expense-list')

  // The work's own fee: the work's fee text and its party.
  await item(27000).locator('[data-test="modify"]').click()
  const popup = page.locator('.modify-expense:visible')
  await expect(popup.locator('[data-test="item"]')).toHaveValue('上门检查费')
  // An array compares the full set in order: exactly two tags are on, first the paying party, then
  // the yes/no choice.
  await expect(popup.locator('.modify-expense__tag--on')).toHaveText(['商家', '是'])
  await popup.locator('[data-test="expense"]').fill('15.678')
  await popup.locator('[data-test="expense"]').blur()
  // Leaving the field cuts the amount to two decimals instead of rounding it: 15.678 becomes
  // 15.67, not 15.68.
  await expect(popup.locator('[data-test="expense"]')).toHaveValue('15.67')
  await popup.locator('.modify-expense__tag', { hasText: '客户' }).click()
  await shot(page, 'modify-expense')
  await popup.locator('[data-test="confirm"]').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(popup).toHaveCount(0)
  // The list behind the popup has to show the new amount without being opened again.
  await expect(item(27000).locator('[data-test="expense"]')).toHaveValue('15.67')
  const [sent] = await requestsTo(request, '/mobile/assignWord/editExpenseV2')
  expect(sent.body).toMatchObject({
    id: 27000,
    expense: 15.67,
    expense_item: '上门检查费',
    responsible_party: 1,
  })

  // On to the fee record page: 0.1 and 0.2 make 0.3.
  await list.locator('[data-test="collect"]').click()
  await expect.poll(() => route(page)).toBe('pages/work/assign-work/fund-list')
  const funds = onScreen(page)
  await expect(funds.locator('[data-test="pay-state"]')).toHaveText('部分收款')
  await funds.locator('[data-tick="27001"]').click()
  await funds.locator('[data-tick="27002"]').click()
  // Adding 0.1 and 0.2 as plain floating-point numbers gives 0.30000000000000004, which this exact
  // text match would reject.
  await expect(funds.locator('[data-test="total"]')).toHaveText('0.3')
  await shot(page, 'fund-list')

  await funds.locator('[data-test="collect"]').click()
  await expect.poll(() => route(page)).toBe('pages/work/assign-work/fund-detail')
  const collect = onScreen(page)
  await expect(collect.locator('[data-test="amount"]')).toHaveText('¥0.30')
  await expect(collect.locator('[data-test="code"] img')).toHaveJSProperty('complete', true)
  // Listening starts before the click that may open the chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await collect.locator('.w-upload__add').click()
  const sheet = page.locator('.van-action-sheet__item', { hasText: '相册' })
  if (await sheet.count()) await sheet.first().click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PROOF })
  // The proof has to be stored before submitting, since the posted body must carry one
  // certificate.
  await expect(collect.locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)
  await collect.locator('[data-test="remark"] textarea').fill('客户微信转账')
  await shot(page, 'fund-detail')
  await collect.locator('[data-test="submit"]').click()
  await expect(toast(page)).toHaveText('收款成功')

  // Back on the fee record page, read again: both items are received now.
  await expect.poll(() => route(page)).toBe('pages/work/assign-work/fund-list')
  const received = onScreen(page).locator('[data-test="panel"][data-group="2"]')
  await expect(received.locator('.money-line[data-fund="27001"]')).toBeVisible()
  await expect(received.locator('.money-line[data-fund="27002"]')).toBeVisible()
  // The earlier ticks are gone after the return, so the total starts from 0 again.
  await expect(onScreen(page).locator('[data-test="total"]')).toHaveText('0')
  const [paid] = await requestsTo(request, '/mobile/assignWord/collectPaymentSubmit')
  // The ids follow the order of ticking here, and the array has to match in both length and order.
  expect(paid.body).toMatchObject({ ids: [27001, 27002], reasons_refusal: '客户微信转账' })
  expect((paid.body as { certificate: string[] }).certificate).toHaveLength(1)
})

test('a collection page of received items offers only 返回', async ({ page }) => {
  await page.goto('/h5/pages/work/assign-work/fund-detail?ids=27004')
  const collect = onScreen(page)
  await expect(collect.locator('[data-test="amount"]')).toHaveText('¥20.00')
  // The one-element array also proves that no second button, such as a submit, is offered.
  await expect(collect.locator('.fund-detail__bar .van-button')).toHaveText(['返回'])
  await expect(collect.locator('[data-test="remark"] textarea')).toBeDisabled()
  await expect(collect.locator('.w-upload__add')).toHaveCount(0)
  await shot(page, 'fund-detail-received')
})

test('添加费用 adds an item through the add popup, and 删除 takes an added one away', async ({ page }) => {
  await page.goto('/h5/pages/work/assign-work/expense-list?id=25005&status=4')
  const list = onScreen(page)
  const added = list.locator('[data-group="8"] [data-test="item"]')
  await expect(added.first()).toBeVisible()
  // count() does not wait, so the line before makes sure the list has loaded; otherwise this could
  // read 0 and spoil the comparison with before + 1.
  const before = await added.count()

  await list.locator('[data-test="add"]').click()
  const popup = page.locator('[data-popup="add-expense"]:visible')
  await popup.locator('[data-field="expense"]').fill('7.5')
  await popup.locator('[data-field="expense_item"] input').fill('加装角阀')
  await popup.locator('[data-action="submit"]').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(popup).toHaveCount(0)
  await expect(added).toHaveCount(before + 1)
  const fresh = added.filter({ hasText: '加装角阀' })
  // The typed 7.5 comes back with two decimals.
  await expect(fresh.locator('[data-test="expense"]')).toHaveValue('7.50')

  await fresh.locator('[data-test="delete"]').click()
  // Deleting asks for confirmation first, and the item goes only after this dialog is accepted.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(added.filter({ hasText: '加装角阀' })).toHaveCount(0)
})
