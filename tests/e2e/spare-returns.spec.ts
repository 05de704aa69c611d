/*
 * Drives the return and scrap request pages of the mobile app in a browser, against a server that
 * is reset before each test because withdrawing and scrapping change the data behind the fixed
 * counts. The first two tests act through the page and then read back the request bodies the
 * server logged, so that screen and payload are both checked. The third starts from a seeded scrap
 * record and follows its video tile to the player. Cards are looked up inside the visible shell
 * page, while popups, dialogs and toasts are looked up on the whole page.
 */
import { expect, test, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { FIELD_STAFF, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// 师傅老王's requests: returns 26810 (under review, 2 lines), 26811 (approved), 26812 (rejected, no
// reviewer); scraps 26820 (under review: a video, picture A, picture B, a remark), 26821, 26822.
const LIST = '/mobile/allotSparePart/getList'
const WITHDRAW = '/mobile/allotSparePart/revocation'
const SCRAP = '/mobile/allotSparePart/scrap'
/**
 * The callback colours by column: x 0 to 59 gets one colour and x 60 to 119 the other, so the
 * uploaded picture is easy to recognise in the screenshots.
 */
const PICTURE = Buffer.from(png(120, 120, (x) => (x < 60 ? [235, 87, 87] : [47, 128, 237])))

/**
 * The suffix is added to whichever folder applies: E2E_OUT_DIR=out gives "out-shots", and an unset
 * variable gives "dist-e2e-shots".
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/**
 * Waits until no loading overlay is visible, then 400 ms more so that running transitions can
 * settle before the picture is taken.
 */
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/spare-returns-${name}.png` })
}

/**
 * The :visible filter matters because a shell page can stay in the document while another one
 * covers it; without it a locator could match rows of a hidden page.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const cards = (page: Page) => onScreen(page).locator('.request-card')
const card = (page: Page, id: number) => onScreen(page).locator(`.request-card[data-entry="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('a return under review withdrawn from its tab leaves that tab, which stays chosen', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/spare-store/index')
  await onScreen(page).locator('[data-entry="退回记录"]').click()
  await expect(page).toHaveURL(/spare-store\/returned/)
  await expect(cards(page)).toHaveCount(3)
  await expect(card(page, 26812).locator('[data-test="reviewer"]')).toHaveText('审核人：-')
  // Of the three seeded returns just 26810 is under review, so one withdraw button is expected;
  // approved and rejected ones offer none.
  await expect(onScreen(page).locator('[data-action="withdraw"]')).toHaveCount(1)
  await shot(page, 'returned')

  // The tab's value is the status sent to the server: "0" here is the status 0 in the list request
  // checked further down.
  await onScreen(page).locator('[data-tab="0"]').click()
  await expect(cards(page)).toHaveCount(1)
  await expect(card(page, 26810).locator('[data-test="status"]')).toHaveText('审核中')

  await card(page, 26810).locator('[data-action="withdraw"]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定撤回该申请？')
  await shot(page, 'withdraw-modal')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('撤回成功')

  // An emptied tab shows the empty-list picture in place of the end-of-list text, not both.
  await expect(onScreen(page).getByText('拉到底了~')).toHaveCount(0)
  await expect(onScreen(page).locator('.w-empty-list')).toBeVisible()
  await expect(onScreen(page).locator('.request-page__tab--on')).toHaveText('审核中')
  // An exact comparison of the whole log for this path: a second withdraw request, or an extra
  // field, fails it.
  expect((await requestsTo(request, WITHDRAW)).map((r) => r.body)).toEqual([{ id: 26810 }])
  const lists = (await requestsTo(request, LIST)).map((r) => r.body)
  // The last list request shows the reload started again at page 1 and kept the status filter of
  // the chosen tab.
  expect(lists.at(-1)).toEqual({ page: 1, per_page: 10, type: 10, status: 0 })
  await shot(page, 'withdrawn')

  // The withdrawn request is gone from every state.
  await onScreen(page).locator('[data-tab=""]').click()
  // Three seeded returns less the withdrawn one leaves 2.
  await expect(cards(page)).toHaveCount(2)
  await expect(card(page, 26810)).toHaveCount(0)
})

test('a scrap request sent with a remark and a proof picture shows up under review with its proof', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/spare-store/unused')
  const rows = onScreen(page).locator('.spare-unused [data-line]')
  await expect(rows).toHaveCount(5)
  await onScreen(page).locator('[data-action="scrap"]').click()
  // Locators are resolved again at each use, so this one still finds the last row after the stock
  // has been reloaded.
  const last = rows.last()
  await last.locator('.van-checkbox').click()
  await onScreen(page).locator('[data-action="send-scrap"]').click()

  const form = page.locator('[data-popup="scrap-form"]:visible')
  // Passing an array checks the number of lines as well as their text, so a row that was not
  // ticked may not appear here.
  await expect(form.locator('[data-test="part-line"]')).toHaveText(['高压开关(HPS-1)x1'])
  await form.locator('[data-action="submit"]').click()
  await expect(toast(page)).toHaveText('请输入内容')
  // The old toast has to be gone before the next submit; otherwise two toasts could be visible at
  // once and the next text check would not have a single element to look at.
  await expect(toast(page)).toHaveCount(0)
  // The spaces around the remark are deliberate input: the request body is expected to carry them
  // unchanged. The text check on the record page ignores outer whitespace.
  await form.locator('[data-field="remark"]').fill(' 触点烧蚀 ')
  await form.locator('[data-action="submit"]').click()
  await expect(toast(page)).toHaveText('请上传凭证')
  await expect(toast(page)).toHaveCount(0)

  // Listening starts before the click and is awaited after it; awaiting it here would block the
  // click that triggers the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-action="add-proof"]').click()
  await (await chooser).setFiles({ name: 'switch.png', mimeType: 'image/png', buffer: PICTURE })
  await expect(form.locator('[data-test="proof"]')).toHaveCount(1)
  await shot(page, 'scrap-form')
  await form.locator('[data-action="submit"]').click()
  await expect(toast(page)).toHaveText('报废申请已提交')
  await expect(form).toHaveCount(0)
  // The stock page left its scrap mode and shows what is left.
  await expect(onScreen(page).locator('[data-action="scrap"]')).toBeVisible()
  // The last row held 5 parts and 1 was scrapped, which leaves x4.
  await expect(last.locator('[data-test="part-count"]')).toHaveText('x4')

  const [sent] = (await requestsTo(request, SCRAP)).map((r) => r.body as Record<string, unknown>)
  // Further fields in the body are allowed, but the arrays must have exactly one entry each. The
  // picture's address is checked by its /__oss/ part because the rest is given at upload.
  expect(sent).toMatchObject({
    accessories: [{ number: 1, accessories_name: '高压开关' }],
    certificate: [{ type: 'image', url: expect.stringContaining('/__oss/') }],
    remark: ' 触点烧蚀 ',
  })

  await page.goto('/h5/pages/work/spare-store/scrapped')
  await onScreen(page).locator('[data-tab="0"]').click()
  // Relies on the newest request being listed first, ahead of the seeded one that is also under
  // review.
  const fresh = cards(page).first()
  await expect(fresh.locator('[data-test="part-name"]')).toHaveText(['高压开关(HPS-1)'])
  await expect(fresh.locator('[data-tile="image"] img')).toHaveAttribute('src', /\/__oss\//)
  await expect(fresh.locator('[data-test="remark"]')).toHaveText('触点烧蚀')
  await shot(page, 'scrapped')
})

test('the proofs of a scrap record: a video under the play mark opens the player', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, FIELD_STAFF))
  await page.goto('/h5/pages/work/spare-store/scrapped')
  const entry = card(page, 26820)
  // One video and two pictures make 3 tiles; the remark is not a tile.
  await expect(entry.locator('[data-tile]')).toHaveCount(3)
  await expect(entry.locator('[data-tile="video"] [data-test="play-mark"]')).toBeVisible()
  await expect(entry.locator('[data-tile="video"] video')).not.toHaveAttribute('controls')
  await shot(page, 'scrapped-proofs')
  await entry.locator('[data-tile="video"]').click()
  await expect(page).toHaveURL(/pages\/common\/video\?url=/)
})
