/*
 * Checks three shared pages, the video player, courier tracking and the picture library, by
 * opening them from inside the running app. Each test resets the server, signs in and loads the
 * harness page, which puts its navigation functions on window. The page under test is then pushed
 * through those functions and judged by its screen and by the requests the server recorded. The
 * harness must be loaded before any push, as the push calls it.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
const STAFF = '13900000001'
const SEED_VIDEO = '/__oss/video/seed/sample.mp4'

const onScreen = (page: Page) => page.locator('.shell-page:visible')

/**
 * The type of the request argument is taken from tokenFor itself, so it follows that helper's
 * signature.
 */
async function openApp(page: Page, request: Parameters<typeof tokenFor>[0], mobile: string) {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, mobile))
  await page.goto(HARNESS)
  // The scan page sends a company account on to the order desk.
  await expect(page).toHaveURL(/\/h5\/pages\/(home\/scan|order-company\/index)$/)
}

async function open(page: Page, path: string, query: Record<string, string | number>) {
  // The callback runs in the browser and cannot see variables of this file, so path and query are
  // handed over as an argument.
  await page.evaluate(
    ([path, query]) => {
      const h = window.kvnHarness
      return h.navigateTo(h.routeUrl(path, query))
    },
    [path, query] as const,
  )
  // Waiting for the route keeps later locators from matching the page that was on screen before.
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('the video page follows a conversion, then plays the transcoded file and offers "刷新"', async ({
  page,
  request,
  baseURL,
}) => {
  await openApp(page, request, CONSUMER)
  const source = new URL(SEED_VIDEO, baseURL).href
  await open(page, 'pages/common/video', { url: source, title: '安装视频' })
  const bar = onScreen(page).locator('.video-page__bar')
  const player = onScreen(page).locator('video')
  await expect(bar).toHaveText('转码中')
  await expect(player).toHaveAttribute('src', source)
  await shot(page, 'video-converting')

  // Three conversion queries come before this text, so the wait is longer than usual.
  await expect(bar).toHaveText('刷新', { timeout: 15_000 })
  const playing = (await player.getAttribute('src')) ?? ''
  // For "a.mp4?t=1700000000000" the target is "a.mp4" and the stamp is the 13 digits, a time in
  // milliseconds.
  const [target, stamp] = playing.split('?t=')
  expect(target).not.toBe(source)
  expect(target.startsWith(new URL('/__oss/', baseURL).href)).toBe(true)
  expect(stamp).toMatch(/^\d{13}$/)
  // The transcoded file is there to be played.
  const file = await request.get(target)
  expect(file.status()).toBe(200)
  expect(file.headers()['content-type']).toBe('video/mp4')
  const asked = await requestsTo(request, '/common/oss/getMediaConvertTask')
  expect(asked.map((r) => r.body)).toEqual([{ source }, { source }, { source }])

  // The stamp counts milliseconds, so a short pause makes sure the refresh gets a different one;
  // the file before it must stay the same.
  await page.waitForTimeout(5)
  await bar.getByText('刷新').click()
  const again = (await player.getAttribute('src')) ?? ''
  expect(again.split('?t=')[0]).toBe(target)
  expect(again).not.toBe(playing)
  await shot(page, 'video-transcoded')
  // Asked no more once it succeeded.
  await page.waitForTimeout(2500)
  expect(await requestsTo(request, '/common/oss/getMediaConvertTask')).toHaveLength(3)
})

test('courier tracking asks for the token with the shipment alone and says the view is missing', async ({
  page,
  request,
}) => {
  await openApp(page, request, CONSUMER)
  await open(page, 'pages/common/express-detail', { logistics_id: 501 })
  await expect(page.locator('.van-toast:visible')).toHaveText('当前环境不支持查看物流轨迹')
  const asked = await requestsTo(request, '/client/orderMessage/getWaybillToken')
  // An exact match: any further field beside the shipment id would fail.
  expect(asked.map((r) => r.body)).toEqual([{ logistics_id: 501 }])
  await expect(onScreen(page).getByRole('button', { name: '返回' })).toBeVisible()
  // The toast has faded in.
  await page.waitForTimeout(400)
  await shot(page, 'express-detail')
})

test('the picture library shows the company pictures, picks them and opens the sub-category panel', async ({
  page,
  request,
}) => {
  await openApp(page, request, STAFF)
  await open(page, 'pages/common/picture-library', {})
  const lib = onScreen(page)
  await expect(lib.locator('.picture-library__title')).toHaveCount(10)
  // Every picture comes from the store beside the API and has loaded.
  await expect
    .poll(() =>
      lib
        .locator('.picture-library__image')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBe(10)
  await lib.getByRole('checkbox', { name: '外观2' }).click()
  await lib.getByRole('checkbox', { name: '细节1' }).click()
  await expect(lib.locator('[aria-checked="true"]')).toHaveCount(2)
  // The count follows the two ticks, out of a limit of nine.
  await expect(lib.locator('.picture-library__count')).toHaveText('已选 2/9')
  await expect(lib.locator('[data-nav="back"]')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'picture-library')

  await lib.locator('.picture-library__toggle').click()
  // The panel's children are looked for inside the panel alone, so the same class elsewhere on the
  // page does not add to the six.
  await expect(lib.locator('.picture-library__panel .picture-library__child')).toHaveCount(6)
  await shot(page, 'picture-library-panel')
})
