/*
 * Exercises the sheets for scanning a code, picking a place and viewing one, through the calls the
 * harness puts on the window. A picker's call stays pending until its sheet is confirmed or
 * closed, so the tests start it without awaiting, work the sheet, and read the answer at the end.
 * Results arrive as an object with either `ok` or `fail`, and the sheet should be gone afterwards.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, resetServer, signedIn, tokenFor } from './helpers'

// Signed in, so that no login prompt comes up over the sheet.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

const harnessReady = (page: Page) => openHarness(page)

/** A picture of the sheet once it has slid in; E2E_SHOTS keeps them out of the shared results. */
async function shot(page: Page, name: string) {
  // The pause lets the slide finish. Without the environment variable the picture goes to the
  // test's own output folder, which keeps equal names in different tests apart.
  await page.waitForTimeout(400)
  const dir = process.env.E2E_SHOTS
  await page.screenshot({ path: dir ? `${dir}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

test('the scanner takes a typed code and answers it with its scan type', async ({ page }) => {
  await harnessReady(page)
  // Not awaited here: the call settles once the sheet is answered, so awaiting it now would block
  // the very steps that answer it.
  const answer = page.evaluate(() => window.kvnHarness.scanCode())
  const sheet = page.locator('.kvn-scanner')
  await expect(sheet).toBeVisible()
  // Confirming an empty field must show the hint and keep the sheet open, with the call still
  // pending for the typed code.
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toContainText('请输入码的内容')
  await sheet.locator('textarea').fill('https://c.example.com/s?q=p/s/qrcode/12')
  await shot(page, 'scanner-typed')
  await sheet.getByRole('button', { name: '确定' }).click()
  expect(await answer).toEqual({
    ok: { result: 'https://c.example.com/s?q=p/s/qrcode/12', scanType: 'QR_CODE' },
  })
  await expect(sheet).toHaveCount(0)
})

test('the scanner reads a code from the camera where the browser detects codes', async ({ page }) => {
  // Chromium on Linux has no BarcodeDetector: a canvas stands in for the camera and a detector
  // for the platform's, seeing a code once the test says so.
  await page.addInitScript(() => {
    const w = window as unknown as { __codeInView: boolean; BarcodeDetector: unknown }
    // Starts out false so that the sheet stays open long enough for its camera view to be checked
    // and pictured. The test sets it to true later.
    w.__codeInView = false
    w.BarcodeDetector = class {
      /**
       * Names the formats in the platform's lower-case spelling; the scanner's answer turns
       * `ean_13` into `EAN_13`.
       */
      static async getSupportedFormats() {
        return ['qr_code', 'ean_13']
      }
      async detect() {
        return w.__codeInView ? [{ rawValue: '6901234567892', format: 'ean_13' }] : []
      }
    }
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const g = canvas.getContext('2d')!
      // Repaints on every animation frame, because a captured canvas stream delivers new frames
      // when the canvas is painted.
      const draw = () => {
        g.fillStyle = '#445'
        g.fillRect(0, 0, 320, 240)
        g.fillStyle = '#fff'
        // The bars alternate in width: 110 leaves a remainder of 2 when divided by 4 and gives 2
        // pixels, 116 leaves 0 and gives 4, and so on up to 206.
        for (let x = 110; x < 210; x += 6) g.fillRect(x, 90, x % 4 ? 2 : 4, 60)
        requestAnimationFrame(draw)
      }
      draw()
      return canvas.captureStream(10)
    }
  })
  await harnessReady(page)
  const answer = page.evaluate(() => window.kvnHarness.scanCode())
  const sheet = page.locator('.kvn-scanner')
  await expect(sheet.locator('[data-camera="on"]')).toBeVisible()
  await expect(sheet).toContainText('将二维码或条形码放入框内，即可自动扫描')
  await shot(page, 'scanner-camera')
  await page.evaluate(() => ((window as unknown as { __codeInView: boolean }).__codeInView = true))
  expect(await answer).toEqual({ ok: { result: '6901234567892', scanType: 'EAN_13' } })
  await expect(sheet).toHaveCount(0)
  // The camera was let go.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
})

test('the map picker shows what is wrong, keeps what was typed, and answers the place', async ({ page }) => {
  await harnessReady(page)
  const answer = page.evaluate(() => window.kvnHarness.chooseLocation())
  const sheet = page.locator('.kvn-map-picker')
  await expect(sheet).toBeVisible()
  await sheet.locator('[name="name"]').fill('华南售后服务中心')
  await sheet.locator('[name="address"]').fill('广州市天河区体育西路 1 号')
  // The two fields fail in different ways: 123.4 is a number but above 90, while the longitude is
  // not a number at all. Both messages must appear after a single confirmation.
  await sheet.locator('[name="latitude"]').fill('123.4')
  await sheet.locator('[name="longitude"]').fill('东经113')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toContainText('纬度须在 -90 到 90 之间')
  await expect(sheet).toContainText('经度须为数字，如 121.4737')
  await expect(sheet.locator('[name="name"]')).toHaveValue('华南售后服务中心')
  await shot(page, 'map-picker-errors')
  await sheet.locator('[name="latitude"]').fill('23.1291')
  await sheet.locator('[name="longitude"]').fill('113.2644')
  await sheet.getByRole('button', { name: '确定' }).click()
  // The coordinates come back as numbers although they were typed as text.
  expect(await answer).toEqual({
    ok: {
      name: '华南售后服务中心',
      address: '广州市天河区体育西路 1 号',
      latitude: 23.1291,
      longitude: 113.2644,
    },
  })
})

test('the map viewer shows the place with an encoded link, and a closed picker fails', async ({ page }) => {
  await harnessReady(page)
  // The name holds an `&` and a parameter of its own. Put into the link unencoded, it would end
  // early at 门店 and add a second `callnative`.
  const place = {
    latitude: 23.1291,
    longitude: 113.2644,
    name: '门店&callnative=0',
    address: '体育西路 1 号',
  }
  // Awaited at once, unlike the pickers: the call answers when the viewer is open and does not
  // wait for it to be closed.
  expect(await page.evaluate((p) => window.kvnHarness.openLocation(p), place)).toEqual({ ok: null })
  const sheet = page.locator('.kvn-map-viewer')
  await expect(sheet).toContainText('纬度 23.1291，经度 113.2644')
  const href = await sheet.getByRole('link', { name: '在地图中打开' }).getAttribute('href')
  const url = new URL(href!)
  expect(url.searchParams.get('name')).toBe('门店&callnative=0 体育西路 1 号')
  // Reads all values of the parameter, so one smuggled in by the name would show up beside the
  // link's own '1'.
  expect(url.searchParams.getAll('callnative')).toEqual(['1'])
  await shot(page, 'map-viewer')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toHaveCount(0)

  const picked = page.evaluate(() => window.kvnHarness.chooseLocation())
  await expect(page.locator('.kvn-map-picker')).toBeVisible()
  // A tap above the sheet, on the dimmed page (once the dimming is there to take it).
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 195, y: 40 } })
  // Closing the picker settles the call with a failure instead of leaving it pending, so a caller
  // can tell a cancelled choice from a place.
  expect(await picked).toEqual({ fail: { errMsg: 'chooseLocation:fail cancel' } })
})
