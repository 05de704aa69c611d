/*
 * Follows a consumer from the list of visits to the signature page of visit 501, where a signature
 * is drawn with the mouse and confirmed, and then fetches the stored picture to inspect its bytes.
 * It is a single sequence: the refusal of an empty pad has to be checked before anything is drawn,
 * and the list has to be opened first so that confirming can return to it.
 */
import { writeFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const LIST = 'pages/user/assign-work/assign-list'
const SIGN = 'pages/user/assign-work/signature'

const onScreen = (page: Page) => page.locator('.shell-page:visible')

async function open(page: Page, path: string, query: Record<string, string | number> = {}) {
  // The function runs in the browser, so its inputs are passed as an argument. Returning the
  // result of navigateTo lets evaluate wait for it if it is a promise.
  await page.evaluate(
    ([path, query]) => {
      const h = window.kvnHarness
      return h.navigateTo(h.routeUrl(path, query))
    },
    [path, query] as const,
  )
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('the consumer lists the visits, signs one by mouse and the picture is stored and saved', async ({
  page,
  request,
  baseURL,
}) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await openHarness(page)

  await open(page, LIST)
  const cards = onScreen(page).locator('[data-row]')
  await expect(cards).toHaveCount(3)
  const check = cards.nth(2)
  await expect(check.locator('[data-workers]')).toHaveText('上门人员：张师傅、李师傅')
  await expect(check.locator('[data-fee]')).toContainText('120.00')
  await expect(check.locator('[data-pay]')).toHaveText('待付款')
  await expect(cards.nth(0).locator('[data-pay]')).toHaveText('部分付款')
  await expect(cards.nth(1).locator('[data-fee]')).toContainText('无报价')
  await shot(page, 'assign-list')

  await open(page, SIGN, { id: 501 })
  const sign = onScreen(page)
  const canvas = sign.locator('canvas')
  await expect(canvas).toBeVisible()
  await shot(page, 'signature-empty')

  await sign.locator('[data-action="confirm"]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('签名不能为空')
  // The refusal comes before any upload is prepared, so not even the upload settings were asked
  // for.
  expect(await requestsTo(request, '/common/oss/getUploadConfig')).toHaveLength(0)

  // A signature with the mouse: two strokes across the pad.
  const box = (await canvas.boundingBox())!
  // Turns fractions of the pad into page coordinates, which the mouse calls expect. On a pad 300
  // wide starting at x 10, the fraction 0.5 gives x 160.
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const
  for (const stroke of [
    [at(0.3, 0.2), at(0.6, 0.4), at(0.35, 0.6), at(0.65, 0.8)],
    [at(0.5, 0.15), at(0.5, 0.85)],
  ]) {
    // Moves to the start with the button up, so the second stroke is not joined to the first.
    await page.mouse.move(...stroke[0])
    await page.mouse.down()
    // Twelve steps per segment send intermediate move events, as a real hand would, instead of one
    // jump to the end point.
    for (const p of stroke.slice(1)) await page.mouse.move(...p, { steps: 12 })
    await page.mouse.up()
  }
  await page.waitForTimeout(1600)
  await shot(page, 'signature-drawn')

  await sign.locator('[data-action="confirm"]').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('验收成功')
  await shot(page, 'signature-saved')
  await expect(onScreen(page)).toHaveAttribute('data-route', LIST)

  const [saved] = await requestsTo(request, '/client/assignWord/setSignature')
  const body = saved.body as { id: number; signature: string }
  expect(body.id).toBe(501)
  expect(body.signature.startsWith(`${baseURL}/__oss/image/`)).toBe(true)
  const stored = await request.get(body.signature)
  expect(stored.headers()['content-type']).toBe('image/png')
  const png = Buffer.from(await stored.body())
  // In a PNG file bytes 1 to 3 hold the name, and the width and height are stored as big-endian
  // numbers at offsets 16 and 20, which the last check reads.
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  // Turned upright: wider than tall, as the pad is taller than wide.
  expect(png.readUInt32BE(16)).toBeGreaterThan(png.readUInt32BE(20))
  await writeFile(test.info().outputPath('stored-signature.png'), png)
})
