/*
 * Walks a consumer through what follows a value-added order: applying for a refund and withdrawing
 * it, reading a refund's progress, entering a return shipment, leaving a note and rating the
 * service. Each test starts from a reset server and a signed-in page, opens a seeded order by
 * address and acts on the page that is on screen. What the user sees is then compared with the
 * requests the dev server recorded, which also proves that a double click sends one request.
 */
import { expect, test, type Page } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

/**
 * With E2E_OUT_DIR unset this gives "dist-e2e-shots/value-added-after-sales": the suffix joins the
 * directory's name, so the pictures land beside the output directory and not in it.
 */
const SHOTS = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots/value-added-after-sales`
const APPLY = '/client/accretionOrder/afterSale'
const WITHDRAW = '/client/accretionOrder/cancelAfterSale'
const SHIPMENT = '/client/accretionOrder/submitReturnLogistics'
const NOTES = '/client/accretionOrder/getLeaveList'
const LEAVE = '/client/accretionOrder/addLeave'
const RATE = '/client/accretionOrderEvaluate/add'
/** Seeded orders of the consumer (dev-server/seed-value-added-orders.ts). */
const PAID_ONLINE = 8004
const REFUNDED_RETURN = 8022
const AGREED_RETURN = 8018
const RATED = 8010

/**
 * The comparisons bind tighter than ===, so a pixel is blue when x and y lie in the same half:
 * (10, 10) and (90, 90) are blue, (10, 90) is orange. The result is a two by two chequerboard.
 */
const PICTURE = Buffer.from(png(120, 120, (x, y) => (x < 60 === y < 60 ? [47, 128, 237] : [255, 125, 0])))

/**
 * Pages further down the stack can stay in the document while hidden, so a lookup without :visible
 * could hit the wrong page. The locator is resolved anew at each use and therefore follows
 * navigation.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
/**
 * Returns the assertion's promise. Without an await the test would run on before the page has
 * changed.
 */
const atRoute = (page: Page, route: string) => expect(onScreen(page)).toHaveAttribute('data-route', route)

// Needed by the copy test, which reads the clipboard back from the page.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('a refund applied for from an order goes back two pages; its progress offers "撤回申请", which withdraws', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/pages/user/order/detail?id=${PAID_ONLINE}`)
  await atRoute(page, 'pages/user/order/detail')
  await onScreen(page).locator('.order-btns__btn', { hasText: '申请售后' }).click()

  await atRoute(page, 'pages/user/order/after-sales/select-type')
  const choice = onScreen(page).locator('.select-type')
  await expect(choice.locator('.service-summary__title')).not.toBeEmpty()
  await expect(choice.locator('.select-type__title')).toHaveText([
    '我要退款（无需退货）',
    '已收到货，我要退货退款',
  ])
  await shot(page, 'select-type')
  await choice.locator('[data-refund-type="2"]').click()

  await atRoute(page, 'pages/user/order/after-sales/apply')
  expect(new URL(page.url()).searchParams.get('refund_type')).toBe('2')
  const form = onScreen(page).locator('.apply')
  await expect(form.locator('.w-nav-bar')).toContainText('申请退款')
  await expect(form.locator('[data-card="type"]')).toContainText('我要退款(无需退货)')
  // The first submit is made with the explanation still empty; it must be stopped by the toast,
  // and the request list further down shows that it sent nothing.
  await form.locator('.apply__submit').click()
  await expect(toast(page)).toHaveText('请输入申请说明')
  await form.locator('textarea').fill('买错了，不需要了')
  await shot(page, 'apply')
  // The double click here and the forced one after the success toast try to apply three times in
  // all. Force skips the checks that the button can be clicked, so an overlay does not hold the
  // third click back.
  await form.locator('.apply__submit').dblclick()
  await expect(toast(page)).toHaveText('申请成功')
  await form.locator('.apply__submit').click({ force: true })

  await atRoute(page, 'pages/user/order/detail')
  // A single page left in the document shows that the type choice and the form were both closed,
  // not merely covered.
  await expect(page.locator('[data-route]')).toHaveCount(1)
  // The order id and refund type are expected as strings, in the form they have in the page
  // address.
  expect((await requestsTo(request, APPLY)).map((r) => r.body)).toEqual([
    { id: String(PAID_ONLINE), refund_type: '2', refund_explain: '买错了，不需要了', refund_certificate: [] },
  ])

  await onScreen(page).locator('.order-btns__btn', { hasText: '售后详情' }).click()
  await atRoute(page, 'pages/user/order/after-sales/detail')
  const progress = onScreen(page).locator('.refund-detail')
  await expect(progress.locator('.refund-detail__kind')).toHaveText('我要退款（无需退货）')
  // A fresh application lights no step yet, and without an agreed return there is no address block
  // to show.
  await expect(progress.locator('.refund-steps__step[data-lit="true"]')).toHaveCount(0)
  await expect(progress.locator('[data-block="address"]')).toHaveCount(0)
  await expect(progress.locator('.refund-detail__foot .van-button')).toHaveText(['撤回申请'])
  await shot(page, 'progress-applied')

  await progress.locator('.refund-detail__withdraw').click()
  await expect(dialog(page)).toContainText('是否撤回申请？')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('撤回成功')
  await atRoute(page, 'pages/user/order/detail')
  expect(await requestsTo(request, WITHDRAW)).toHaveLength(1)
  await expect(onScreen(page).locator('.order-btns__btn', { hasText: '申请售后' })).toBeVisible()
})

test('a refunded return lights every step and shows where the goods went', async ({ page }) => {
  await page.goto(`/h5/pages/user/order/after-sales/detail?id=${REFUNDED_RETURN}`)
  const progress = onScreen(page).locator('.refund-detail')
  // Three steps are joined by two lines. These counts also wait for the progress to be drawn,
  // which the reading of the times below does not do by itself.
  await expect(progress.locator('.refund-steps__step[data-lit="true"]')).toHaveCount(3)
  await expect(progress.locator('.refund-steps__line[data-lit="true"]')).toHaveCount(2)
  for (const time of await progress.locator('.refund-steps__time').allTextContents())
    expect(time).toMatch(/^\d\d\.\d\d \d\d:\d\d$/)
  await expect(progress.locator('[data-block="shipment"]')).toContainText('顺丰速运 SF86030001')
  await expect(progress.locator('.refund-detail__foot')).toHaveCount(0)
  await expect(progress.locator('[data-line="proof"] .note-attachments__tile')).toHaveCount(3)
  await shot(page, 'progress-refunded')

  await progress.locator('.refund-detail__copy').click()
  await expect(toast(page)).toHaveText('复制成功')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The copied address must be joined by single blanks, with no gap where a part is empty; three
  // or more pieces after the split mean at least two separators.
  expect(copied).not.toMatch(/\s{2}/)
  expect(copied.split(' ').length).toBeGreaterThanOrEqual(3)

  await progress.locator('[data-line="proof"] [data-kind="video"]').first().click()
  await atRoute(page, 'pages/common/video')
  expect(new URL(page.url()).searchParams.get('url')).toMatch(/\.mp4$/)
})

test('a return shipment is entered from the progress and shows on its line', async ({ page, request }) => {
  await page.goto(`/h5/pages/user/order/after-sales/detail?id=${AGREED_RETURN}`)
  const progress = onScreen(page).locator('.refund-detail')
  await expect(progress.locator('[data-block="shipment"]')).toContainText('填写退货物流')
  await expect(progress.locator('.refund-steps__step[data-lit="true"]')).toHaveCount(1)
  await shot(page, 'progress-agreed')
  await progress.locator('.refund-detail__ship').click()

  await atRoute(page, 'pages/user/order/after-sales/logistics')
  const form = onScreen(page).locator('.logistics')
  await form.locator('input[name="name"]').fill('中通快递')
  // A placeholder waybill is typed first, so that the scanned value is seen to replace it and not
  // to be appended.
  await form.locator('input[name="number"]').fill('ZT000')
  // A scan replaces the waybill; a cancelled one leaves it.
  await form.locator('.logistics__scan').click()
  const sheet = page.locator('.kvn-scanner')
  await sheet.getByPlaceholder('输入或粘贴二维码、条形码的内容').fill('ZT7788990011')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('input[name="number"]')).toHaveValue('ZT7788990011')
  await shot(page, 'logistics')
  await form.locator('.logistics__submit').dblclick()
  await expect(toast(page)).toHaveText('提交成功')

  await atRoute(page, 'pages/user/order/after-sales/detail')
  // The progress locator was made before the form was opened, yet it finds the page now on screen,
  // so this checks that the line was refreshed on return.
  await expect(progress.locator('[data-block="shipment"]')).toContainText('中通快递 ZT7788990011')
  expect((await requestsTo(request, SHIPMENT)).map((r) => r.body)).toEqual([
    { id: String(AGREED_RETURN), name: '中通快递', number: 'ZT7788990011' },
  ])
})

test('a note with a picture is sent once and listed first', async ({ page, request }) => {
  await page.goto(`/h5/pages/user/order/note-list?id=${PAID_ONLINE}`)
  const list = onScreen(page).locator('.note-list')
  await expect(list.locator('.note-card')).toHaveCount(10)
  await shot(page, 'note-list')

  await list.locator('.note-list__write').click()
  const popup = list.locator('.note-popup')
  await expect(popup).toBeVisible()
  await popup.locator('.note-popup__submit').click()
  await expect(toast(page)).toHaveText('请输入留言')
  await popup.locator('textarea').fill('请尽快安排上门，谢谢')
  // The chooser is opened by the action sheet's item, not by the add button, but the wait has to
  // be in place before either click.
  const chooser = page.waitForEvent('filechooser')
  await popup.locator('.w-upload__add').click()
  await page.locator('.van-action-sheet__item', { hasText: '相册图片' }).click()
  await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PICTURE })
  // Submitting waits for the finished upload, since the note carries the stored address of the
  // picture.
  await expect(popup.locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)
  await shot(page, 'note-popup')
  await popup.locator('.note-popup__submit').dblclick()
  await expect(toast(page)).toHaveText('留言成功')
  await expect(popup).toBeHidden({ timeout: 4000 })

  const sent = await requestsTo(request, LEAVE)
  expect(sent).toHaveLength(1)
  const body = sent[0].body as { id: string; content: string; image: string[] }
  expect(body).toMatchObject({ id: String(PAID_ONLINE), content: '请尽快安排上门，谢谢' })
  expect(body.image).toHaveLength(1)
  // One request from opening the list and one from reloading it after the note was sent. The
  // reload runs on its own, so the count is polled.
  await expect.poll(async () => (await requestsTo(request, NOTES)).length).toBe(2)
  const first = list.locator('.note-card').first()
  await expect(first.locator('.note-card__content')).toHaveText('请尽快安排上门，谢谢')
  await expect(first.locator('.note-attachments__tile[data-kind="image"] img')).toHaveAttribute(
    'src',
    body.image[0],
  )
  await shot(page, 'note-list-sent')
})

test('the rating page shows the earlier rating and sends the new one', async ({ page, request }) => {
  await page.goto(`/h5/pages/user/order/evaluate?accretion_service_order_id=${RATED}`)
  const rating = onScreen(page).locator('.evaluate')
  await expect(rating.locator('.evaluate__choice--on')).toHaveAttribute('data-mark', '2')
  await expect(rating.locator('[data-block="review"] textarea')).toHaveValue(
    '师傅很准时，就是等待时间有点长。',
  )
  await shot(page, 'evaluate-earlier')

  await rating.locator('[data-mark="3"]').click()
  await rating.locator('[data-block="review"] textarea').fill('')
  await expect(rating.locator('.evaluate__submit')).toHaveAttribute('data-enabled', 'false')
  await shot(page, 'evaluate-off')
  // A click while the button is off must send nothing. The request list at the end would hold an
  // extra entry if it did.
  await rating.locator('.evaluate__submit').click()
  await rating.locator('[data-block="review"] textarea').fill('第二次上门很快，满意')
  await expect(rating.locator('.evaluate__submit')).toHaveAttribute('data-enabled', 'true')
  await shot(page, 'evaluate-new')
  await rating.locator('.evaluate__submit').dblclick()
  await expect(toast(page)).toHaveText('评价成功')
  // The order id is a string as in the address, while the mark is sent as a number.
  expect((await requestsTo(request, RATE)).map((r) => r.body)).toEqual([
    { accretion_service_order_id: String(RATED), mark: 3, review: '第二次上门很快，满意' },
  ])
})
