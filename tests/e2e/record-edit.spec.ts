/*
 * Exercises the work record editor as a field technician: writing a new record with a stock part,
 * scanning codes into an unsaved record, and editing an existing one. Data is followed from the
 * screen to the server: parts chosen in a picker return as lines in the editor, the submitted body
 * is read from the recorded requests, and the stock page is opened before and after to confirm the
 * deduction. The tests change server data, so each begins with a reset.
 */
import { expect, test, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// 师傅老王 (field staff) is signed in on field work 25001 (maintain, order 5001).
const WORK = 25001
// A stock row of 老王's: 增压泵 x4.
const PUMP = 26703
const ADD = '/mobile/workRecord/add'
/**
 * A generated 96 by 96 picture, green for x below 48 and blue from there on.
 */
const PICTURE = Buffer.from(png(96, 96, (x) => (x < 48 ? [0, 180, 42] : [47, 128, 237])))

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/record-edit-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const editor = (page: Page) => onScreen(page).locator('.record-edit')
const inventory = (page: Page) => onScreen(page).locator('[data-count="inventory"] .spare-store__number')

/**
 * Loads the stock page afresh for each count, which leaves the browser there, so the caller must
 * navigate on. The wait for digits matters because Number turns an empty text into 0, which would
 * pass for a real count.
 */
async function stockCount(page: Page): Promise<number> {
  await page.goto('/h5/pages/work/spare-store/index')
  await expect(inventory(page)).toHaveText(/^\d+$/)
  return Number(await inventory(page).textContent())
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a technician writes a record with a part of the own stock, which then leaves the stock', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  const before = await stockCount(page)

  await page.goto(
    `/h5/pages/work/assign-work/assign-detail?assign_word_id=${WORK}&oid=5001&default_work_type=2`,
  )
  // Role names match by substring unless exact is set, so another button containing these words
  // could match as well.
  await onScreen(page).getByRole('button', { name: '工作记录', exact: true }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-list')
  await onScreen(page).locator('[data-test="add"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-edit')

  // A new record of this work: its type and its order's goods.
  await expect(editor(page).locator('[data-field="type"] .choice-tags__tag--on')).toHaveText('维护')
  await editor(page).locator('[data-field="content"] textarea').fill('更换前置滤芯，试机正常')
  const chooser = page.waitForEvent('filechooser')
  await editor(page).locator('.w-upload__add').click()
  const album = page.locator('.van-action-sheet__item', { hasText: '相册' })
  // isVisible answers at once instead of waiting. If the action sheet is up, its album entry is
  // clicked; if not, the add button is taken to have opened the chooser directly. Both ways end in
  // the chooser awaited below.
  if (await album.isVisible().catch(() => false)) await album.click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
  // The upload must have finished before the test moves on to another page and later submits the
  // record.
  await expect(editor(page).locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)

  // Two of 增压泵 (BP-50), of which 老王 holds 4.
  await editor(page).locator('[data-pick-used]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/choose-spare-part')
  const row = onScreen(page).locator(`[data-row="${PUMP}"]`)
  await expect(row.locator('[data-count]')).toHaveText('x4')
  await row.locator('[data-tick]').click()
  const quantity = 2
  // Ticking the row sets the stepper to 1, so a single plus gives the 2 expected here, within the
  // 4 in stock.
  await row.locator('.van-stepper__plus').click()
  await expect(row.locator('.van-stepper__input')).toHaveValue(String(quantity))
  await onScreen(page).locator('[data-submit]').click()

  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-edit')
  const line = editor(page).locator('[data-chosen-line]')
  await expect(line).toHaveCount(1)
  await expect(line.locator('.van-stepper__input')).toHaveValue(String(quantity))
  const price = line.locator('[data-price] input')
  await price.fill('3.456')
  await price.blur()
  // Extra decimals are cut, not rounded: 3.456 becomes 3.45, where rounding would give 3.46.
  await expect(price).toHaveValue('3.45')
  // These shots cover the viewport only, so the wanted part of the form is scrolled into view
  // first.
  await editor(page).locator('[data-field="type"]').scrollIntoViewIfNeeded()
  await shot(page, 'top')
  await line.scrollIntoViewIfNeeded()
  await shot(page, 'parts')

  await editor(page).locator('.record-edit__bar [data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toBeVisible()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-list', {
    timeout: 4000,
  })
  const [sent] = await requestsTo(request, ADD)
  // A new record is sent with id 0. Other top-level fields are ignored, but the spare_part array
  // must hold exactly one entry, with the price as the number 3.45 rather than as text.
  expect(sent!.body).toMatchObject({
    id: 0,
    assign_word_id: WORK,
    type: 2,
    content: '更换前置滤芯，试机正常',
    spare_part: [{ id: 0, ids: PUMP, number: quantity, price: 3.45 }],
  })
  await shot(page, 'list-after')

  // The count must drop by the two pieces used, not by one for the single line.
  expect(await stockCount(page)).toBe(before - quantity)
})

test('codes scanned in the editor: a repeat and a blocked code are told there, the record stays', async ({
  page,
}) => {
  await signedIn(page, await tokenFor(page.request, FIELD_STAFF))
  await page.goto(
    `/h5/pages/work/assign-work/record-edit?assign_word_id=${WORK}&oid=5001&default_work_type=2&id=0`,
  )
  const goods = editor(page).locator('[data-goods]')
  // The order's goods already fill one line. The same count after each scan shows that neither
  // code added another.
  await expect(goods).toHaveCount(1)
  await editor(page).locator('[data-field="content"] textarea').fill('尚未保存的记录')
  const sheet = page.locator('.kvn-scanner')
  // Enters the code as text in the scanner sheet, so no camera is needed.
  async function scan(text: string) {
    await editor(page).locator('[data-scan-goods]').click()
    await sheet.getByPlaceholder('输入或粘贴二维码、条形码的内容').fill(text)
    await sheet.getByRole('button', { name: '确定' }).click()
  }

  // The order's own code, scanned again.
  await scan('https://k.korvane.com/p?q=p/a/add/101')
  await expect(page.locator('.van-toast:visible')).toHaveText('该商品已存在，请勿重复扫码')
  await expect(goods).toHaveCount(1)

  // A code the back office has blocked, as a bar code naming its id.
  await scan('KV|104')
  await expect(page.getByText('该码已被禁用，请联系商家')).toBeVisible()
  await shot(page, 'blocked')
  // Gives a delayed navigation time to happen; checking the route straight away could pass just
  // before the page left.
  await page.waitForTimeout(1600)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/assign-work/record-edit')
  // The text was never saved, so finding it here shows that the editor was not rebuilt.
  await expect(editor(page).locator('[data-field="content"] textarea')).toHaveValue('尚未保存的记录')
  await expect(goods).toHaveCount(1)
})

test('editing a record: old parts come from the picker on "提交" only, and the edit is saved whole', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  // 26003: 老王's plain record on this work.
  await page.goto(`/h5/pages/work/assign-work/record-edit?assign_word_id=${WORK}&id=26003`)
  const content = editor(page).locator('[data-field="content"] textarea')
  // Waits for the stored record to fill the form, so that the old part is added to loaded data and
  // the edit goes out with it.
  await expect(content).not.toHaveValue('')
  const picker = page.locator('[data-picker="old-part"]:visible')
  const oldLines = editor(page).locator('[data-old-line]')

  await editor(page).locator('[data-pick-old]').click()
  await picker.locator('[data-row]').first().locator('[data-tick]').click()
  await picker.locator('[data-cancel]').click()
  await expect(picker).toHaveCount(0)
  // A tick followed by cancel must leave no line behind.
  await expect(oldLines).toHaveCount(0)

  await editor(page).locator('[data-pick-old]').click()
  const first = picker.locator('[data-row]').first()
  // Taken while the picker is open, so the editor's line can be compared with whichever part comes
  // first in the list.
  const name = (await first.locator('[data-name]').textContent())!
  await first.locator('[data-tick]').click()
  await first.locator('.van-stepper__plus').click()
  await shot(page, 'old-part')
  await picker.locator('[data-submit]').click()
  // One tick and one plus make a quantity of 2, shown as the name directly followed by x2.
  await expect(oldLines).toHaveText([`${name}x2`])

  await editor(page).locator('.record-edit__bar [data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('保存成功')
  const [sent] = await requestsTo(request, '/mobile/workRecord/edit')
  // The array must have exactly one entry with number 2. The part's own id is not compared,
  // because the row was chosen by position.
  expect(sent!.body).toMatchObject({ id: 26003, assign_word_id: WORK, old_part: [{ number: 2 }] })
})
