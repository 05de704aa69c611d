/*
 * Drives the app's upgrade path in a browser: the config answer that offers a newer build, the
 * upgrade page with its filtered description and progress bar, and the installer's reply or the
 * failure toast. Two tests first fetch a real offer with answerToOldBuild and queue it on the dev
 * server, so that the app's own launch call receives it; the queueing has to come before the page
 * is opened. Two others skip the launch call and open the upgrade page directly through
 * upgradeAddress.
 */
import { createHash } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { DEFAULT_SETTINGS } from '../../src/config/defaults'
import { CONSUMER, resetServer, signedIn, tokenFor } from './helpers'

test.beforeEach(async ({ request }) => resetServer(request))

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  const dir = process.env.E2E_SHOTS
  await page.screenshot({ path: dir ? `${dir}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

interface Envelope {
  code: number
  message: string
  data: { version: string; type: string; path: string; desc: string }
}

/** What the dev server answers a call of an older build, signed as that build signs. */
async function answerToOldBuild(request: APIRequestContext, version: string): Promise<Envelope> {
  const path = '/common/config/getConfig'
  const text = JSON.stringify({ keyword: 'config' })
  const ts = String(Math.floor(Date.now() / 1000))
  const nonce = `${Date.now()}000007`
  // The order of the parts is part of the signature. Path, ts, nonce, platform, version and text
  // are also sent as they are signed, so a change to one has to be made in both places.
  const parts = [DEFAULT_SETTINGS.AK, 'POST', path, ts, nonce, 'android', version, text, DEFAULT_SETTINGS.SK]
  // Each part, the last included, is followed by a backslash and the letter n: two characters, not
  // a line break, since the backslash is escaped in the source.
  const sign = createHash('md5')
    .update(parts.map((p) => p + '\\n').join(''), 'utf8')
    .digest('hex')
    .toUpperCase()
  const res = await request.post(path, {
    headers: {
      'Content-Type': 'application/json',
      'Request-Timestamp': ts,
      'Nonce-Str': nonce,
      'App-Type': 'android',
      'App-Version': version,
      'Sign-Str': sign,
      Authorization: 'Bearer ',
    },
    data: text,
  })
  return res.json()
}

/**
 * An init script runs before the page's own scripts, so the app already finds the Android platform
 * at startup. Call this before goto.
 */
const onAndroid = (page: Page) =>
  page.addInitScript(() => {
    ;(window as unknown as { Capacitor: unknown }).Capacitor = { getPlatform: () => 'android' }
  })

const desc = (page: Page) => page.locator('.upgrade-page__desc')
const progressText = (page: Page) => page.locator('.upgrade-page__progress-text')

test("the dev server's apk offer opens the upgrade page on Android; its download shows progress and goes to the installer", async ({
  page,
  request,
}) => {
  const offer = await answerToOldBuild(request, '2.9.0')
  expect(offer).toMatchObject({ code: 30001, data: { type: 'apk', version: '3.2.0' } })
  // The app's own build is new enough: its launch call is given the same answer.
  await request.post('/__dev/queue', { data: { path: '/common/config/getConfig', body: offer } })
  const chunks: string[] = []
  // Listening starts before goto, so that a chunk loaded during the launch is recorded too.
  page.on('request', (r) => chunks.push(r.url()))
  await onAndroid(page)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto('/h5/')

  await expect(page).toHaveURL(/\/h5\/pages\/upgrade\/index\?/)
  const query = new URL(page.url()).searchParams
  expect([query.get('version'), query.get('path'), query.get('desc')]).toEqual([
    '3.2.0',
    offer.data.path,
    offer.data.desc,
  ])
  await expect(page.getByText('发现新版本')).toBeVisible()
  await expect(desc(page).locator('strong')).toHaveText('工单')
  expect(chunks.some((u) => /purify/i.test(u))).toBe(true)
  await expect(page.locator('.upgrade-page__header')).toHaveJSProperty('complete', true)
  await shot(page, 'upgrade-offer')

  // Slow enough to watch the bar move.
  const cdp = await page.context().newCDPSession(page)
  // Throttling starts only now, so the page itself loads at full speed. At 160 KB per second the
  // 512 KB package takes about 3.2 seconds, long enough to catch the bar halfway; -1 leaves
  // uploads unthrottled.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 160 * 1024,
    uploadThroughput: -1,
  })
  await page.getByRole('button', { name: '立即更新' }).click()
  // Matches 1% to 99%, so neither the 0% at the start nor a finished 100% passes for a download
  // under way.
  await expect(progressText(page)).toHaveText(/^下载中([1-9]\d?)%$/)
  await expect(page.getByRole('button', { name: '立即更新' })).toHaveCount(0)
  const width = await page.locator('.upgrade-page__bar').evaluate((e) => e.getBoundingClientRect().width)
  expect(width).toBeGreaterThan(0)
  await shot(page, 'upgrade-downloading')

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('将安装：korvane-3.2.0.apk（版本 3.2.0，512 KB）', { timeout: 15_000 })
  await shot(page, 'upgrade-install')
  await dialog.getByRole('button', { name: '知道了' }).click()
  await expect(page.locator('.van-toast')).toContainText('安装成功')
  await expect(progressText(page)).toHaveText('下载中100%')
  const full = await page.locator('.upgrade-page__track').evaluate((e) => e.getBoundingClientRect().width)
  expect(
    await page.locator('.upgrade-page__bar').evaluate((e) => e.getBoundingClientRect().width),
  ).toBeCloseTo(full)
})

test('the first page does not load the sanitiser', async ({ page }) => {
  const chunks: string[] = []
  page.on('request', (r) => chunks.push(r.url()))
  await page.goto('/h5/')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  // Waiting for a quiet network gives a chunk that is fetched late the chance to appear before its
  // absence is asserted.
  await page.waitForLoadState('networkidle')
  expect(chunks.filter((u) => /purify/i.test(u))).toEqual([])
})

/**
 * Values are encoded, so markup or a path with its own "&" or "?" stays one parameter. Keys are
 * inserted as they are and must be plain names.
 */
const upgradeAddress = (q: Record<string, string>) =>
  '/h5/pages/upgrade/index?' +
  Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')

test('the description keeps text formatting only: no script, handler, link, frame or style', async ({
  page,
}) => {
  // Each way to run script sets __ran to its own number, so a failure tells which one got through:
  // 1 the click handler, 2 the image error, 3 the script element, 4 the link.
  const dirty =
    '<p onclick="window.__ran=1">1. <strong>更快</strong><img src="x" onerror="window.__ran=2"></p>' +
    '<script>window.__ran=3</script><a href="javascript:window.__ran=4">看看</a>' +
    '<iframe src="/h5/"></iframe><p style="position:fixed;top:0;width:100%;height:100%">2. 修复</p>'
  await page.goto(upgradeAddress({ version: '3.2.0', path: 'http://127.0.0.1/k.apk', desc: dirty }))
  await expect(desc(page).locator('strong')).toHaveText('更快')
  expect(await desc(page).evaluate((e) => e.innerHTML)).toBe(
    '<p>1. <strong>更快</strong></p>看看<p>2. 修复</p>',
  )
  // The link's text survives without its element; clicking it would run the address if the link
  // were still there.
  await desc(page).getByText('看看').click()
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('a download that fails brings "立即更新" back', async ({ page, baseURL }) => {
  await page.goto(
    upgradeAddress({
      version: '3.2.0',
      path: `${baseURL}/__oss/package/korvane-9.9.9.apk`,
      desc: '<p>新版本</p>',
    }),
  )
  await page.getByRole('button', { name: '立即更新' }).click()
  await expect(page.locator('.van-toast')).toContainText('下载失败')
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible()
  await shot(page, 'upgrade-failed')
})

test('a hot update whose package is not newer than the app is refused by the installer, and the app stays', async ({
  page,
  request,
}) => {
  // The dev server's resource package is 3.1.0, the build's own version; the offer claims more.
  const real = await answerToOldBuild(request, '3.0.5')
  expect(real.data).toMatchObject({ type: 'wgt', version: '3.1.0' })
  // Only the version is raised; the path still leads to the 3.1.0 package, so the app accepts the
  // offer and the refusal comes from the installer.
  const claim = { ...real, data: { ...real.data, version: '3.1.1' } }
  await request.post('/__dev/queue', { data: { path: '/common/config/getConfig', body: claim } })
  let loads = 0
  page.on('load', () => loads++)
  await page.goto('/h5/')
  await expect(page.locator('.van-toast')).toContainText('安装失败：版本不高于当前版本')
  // A reload that does not happen gives nothing to wait for, hence the fixed pause. The opening
  // counts as one load; a restart of the app would make it two.
  await page.waitForTimeout(1500)
  expect(loads).toBe(1)
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
})
