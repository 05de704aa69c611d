/*
 * Covers the feedback pages: the suggestion form with its timed statement and picture upload, the
 * list of past feedback, and the notice for a single record. Each test starts from a reset server,
 * a signed-in consumer and the harness page, in that order, and the pages are then reached through
 * window.kvnHarness, which exists only once the harness is open. The list is read once from a
 * response queued by the test and once from the server's seed.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { png } from '../../dev-server/oss-seed'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

/**
 * A 120 by 120 picture split down the middle: columns 0 to 59 have the first colour, columns 60 to
 * 119 the second.
 */
const PICTURE = Buffer.from(png(120, 120, (x) => (x < 60 ? [47, 128, 237] : [255, 125, 0])))
/**
 * The data address needs no network. Encoding is required because a raw "#" in the colour would
 * start a fragment and cut the picture off.
 */
const swatch = (color: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${color}"/></svg>`,
  )}`

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
/**
 * test.info() works only while a test is running, and outputPath puts the file in that test's own
 * folder.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * Returns only when the visible page carries the requested route, so callers can use onScreen
 * right away.
 */
async function open(page: Page, path: string, query: Record<string, string> = {}) {
  await page.evaluate(
    ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
    [path, query] as const,
  )
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await openHarness(page)
})

test('the suggestion form: statement countdown, toasts in order, nothing sent while uploading', async ({
  page,
  request,
}) => {
  await open(page, 'pages/user/submit-suggestion')
  const button = page.locator('.statement__button')
  await expect(button).toContainText('(3s)')
  await shot(page, 'statement')
  // Clicked while the countdown still runs, so the statement has to stay open. Only after the
  // label has lost its seconds does the same button close it.
  await button.click()
  await expect(page.locator('.statement')).toBeVisible()
  await expect(button).toHaveText('我知道了', { timeout: 5000 })
  await button.click()
  await expect(page.locator('.statement')).toBeHidden()

  const form = onScreen(page)
  const submit = form.locator('.submit-suggestion__submit')
  // Each round submits first, expects the message for the first field still empty, and then fills
  // that field. After the name is filled, for example, the second submit asks for the phone. This
  // pins the order of the checks as well as their texts.
  for (const [name, value, next] of [
    ['name', '张三', '请输入联系人'],
    ['phone', '13800000000', '请输入手机号码'],
    ['goods_name', '净水器 A1', '请输入报修商品'],
  ] as const) {
    await submit.click()
    await expect(toast(page)).toHaveText(next)
    await form.locator(`input[name="${name}"]`).fill(value)
  }
  await submit.click()
  await expect(toast(page)).toHaveText('请上传图片或视频')

  // Hold the picture on its way to the store.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Matches /__oss followed by the end, a slash or a query, but not a longer name that merely
  // begins the same way.
  await page.route(/\/__oss($|[/?])/, async (route: Route) => {
    await held
    await route.continue()
  })
  await form.locator('textarea').fill('扫码后联系不上商家客服')
  // The wait begins before the clicks that open the chooser and is awaited afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.w-upload__add').click()
  await page.locator('.van-action-sheet__item', { hasText: '相册图片' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: PICTURE })
  // The tile appears while its upload is still held back, so a tile on screen does not mean a
  // finished picture.
  await expect(form.locator('.w-upload__tile')).toHaveCount(1)
  await expect(page.locator('.van-action-sheet')).toBeHidden()
  await submit.click()
  // An unfinished upload counts as no picture, so the message is the same as with none chosen.
  await expect(toast(page)).toHaveText('请上传图片或视频')
  release()
  await expect(form.locator('.w-upload__tile[data-status="success"]')).toHaveCount(1)
  await shot(page, 'form-filled')
  // None of the refused submits so far may have reached the server.
  expect(await requestsTo(request, '/client/notic/add')).toHaveLength(0)

  await submit.click()
  await expect.poll(async () => (await requestsTo(request, '/client/notic/add')).length).toBe(1)
  await expect(onScreen(page)).not.toHaveAttribute('data-route', 'pages/user/submit-suggestion', {
    timeout: 3000,
  })
})

test('the feedback list shows replies and media, and the notice shows one record', async ({
  page,
  request,
}) => {
  // The image entries leave the thumbnail empty and the video has one, so the list is given both
  // shapes of record.
  const media = [
    { file_type: 'image', thumbnail_url: '', upload_url: swatch('#4a90d9') },
    { file_type: 'image', thumbnail_url: '', upload_url: swatch('#e67e22') },
    { file_type: 'video', thumbnail_url: swatch('#2c3e50'), upload_url: 'http://127.0.0.1/none.mp4' },
  ]
  // Queued before the page opens, so that it is ready when the list asks for its data.
  await request.post('/__dev/queue', {
    data: {
      path: '/client/notic/getList',
      body: {
        code: 1,
        message: 'ok',
        data: {
          total: 2,
          data: [
            {
              id: 9,
              name: '张三',
              phone: '138',
              goods_name: '扫地机器人',
              content: '扫码后联系不上商家客服。',
              profile: media,
              feedback: '已联系商家，将在三个工作日内回电。',
              created_at: 1735700000,
              updated_at: 1735790000,
            },
            {
              id: 8,
              name: '张三',
              phone: '138',
              goods_name: '空气净化器',
              content: '',
              profile: [],
              feedback: '',
              created_at: 1735600000,
              updated_at: 1735600000,
            },
          ],
        },
      },
    },
  })
  await open(page, 'pages/user/feedback-list')
  const cards = onScreen(page).locator('.feedback-card')
  await expect(cards).toHaveCount(2)
  // The second record has an empty feedback text, which the card replaces with a request to wait.
  await expect(cards.nth(1).locator('.feedback-card__reply')).toHaveText('暂无回复，请耐心等待客服处理。')
  await expect(cards.nth(0).locator('.feedback-card__media > *')).toHaveCount(3)
  await shot(page, 'list')

  // Record 1 is not among the queued ones (9 and 8), so its reply comes from the server's own
  // data.
  await open(page, 'pages/user/feedback-notification', { id: '1' })
  await expect(onScreen(page).locator('.feedback-card__reply')).toHaveText(
    '感谢建议，下个版本会支持自定义提醒时间。',
  )
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await shot(page, 'notice')
})

test('the list from the seed, and a notice without id', async ({ page }) => {
  await open(page, 'pages/user/feedback-list')
  await expect(onScreen(page).locator('.feedback-card')).toHaveCount(2)
  await open(page, 'pages/user/feedback-notification')
  await expect(toast(page)).toHaveText('参数错误')
  // A missing id is reported as a wrong parameter and must not look like an empty result.
  await expect(onScreen(page)).not.toContainText('暂无反馈数据')
})
