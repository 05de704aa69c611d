/*
 * Drives the app's profile pages in a browser and checks both what the screen shows and which
 * requests the dev server recorded. Each test begins with openApp, which resets the server, seeds
 * a token and waits for the home page; open then moves to a page through window.kvnHarness, so it
 * works only once openApp has loaded the harness. Locators go through onScreen, which narrows them
 * to the visible shell page.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A locator is resolved anew at each use, so one obtained before a navigation finds the page that
 * is visible afterwards.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Gives the raw stored text, JSON quotes included, or null when the key is absent; a null result
 * therefore means the token was removed, not just blanked.
 */
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('[wx][prod]token'))

/** A token stored before the first start only, so that a restart shows what the app left. */
async function signedInOnce(page: Page, token: string) {
  // Init scripts run again on every document load, including the restart after a cancellation. The
  // sessionStorage mark survives reloads in the same tab, so the second run returns early; without
  // it the restart would put the token back and the null checks would fail.
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('[wx][prod]token', JSON.stringify(t))
  }, token)
}

async function openApp(page: Page, request: Parameters<typeof tokenFor>[0]) {
  await resetServer(request)
  await signedInOnce(page, await tokenFor(request, CONSUMER))
  await page.goto(HARNESS)
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
}

async function open(page: Page, path: string) {
  // The callback runs in the browser and cannot see the test's variables, so the path is passed in
  // as an argument.
  await page.evaluate((path) => {
    const h = window.kvnHarness
    return h.navigateTo(h.routeUrl(path, {}))
  }, path)
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('the profile page edits the nickname and the avatar through the dev server', async ({
  page,
  request,
}) => {
  await openApp(page, request)
  await open(page, 'pages/user/info')
  const info = onScreen(page)
  const nickname = info.locator('[data-row="nickname"] input')
  await expect(nickname).toHaveValue('示例用户')
  await expect(info.locator('[data-row="address"]')).toContainText('上海市浦东新区世纪大道100号')

  await nickname.fill('老王')
  await nickname.blur()
  // Waiting for the toast before touching the avatar keeps the two edits in a known order, which
  // the checks on edits[0] and edits[1] rely on.
  await expect(page.locator('.van-toast')).toContainText('修改成功')

  // The wait is armed before the click, because a chooser that opened during the click would
  // otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await info.locator('[data-row="avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX })
  await expect.poll(async () => (await requestsTo(request, '/client/user/edit')).length).toBe(2)
  const edits = (await requestsTo(request, '/client/user/edit')).map((r) => r.body as Record<string, string>)
  expect(edits[0]).toEqual({ nickname: '老王' })
  // The second edit must carry an address under /__oss/image/, and the row must then show that
  // same address as its picture.
  expect(edits[1].avatarurl).toMatch(/\/__oss\/image\//)
  await expect(info.locator('[data-row="avatar"] img')).toHaveAttribute('src', edits[1].avatarurl)
  await page.waitForTimeout(1600)
  await shot(page, 'profile-info')
})

test('a successful account cancellation leaves no token and restarts the app', async ({ page, request }) => {
  await openApp(page, request)
  await open(page, 'pages/user/info')
  await onScreen(page).locator('[data-row="cancel"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('注销账号后个人信息将全部清除，不可追回！是否确认注销？')
  // Past the dialog's opening animation.
  await page.waitForTimeout(400)
  await shot(page, 'profile-cancel-dialog')
  // Armed before confirming, since the reload may follow the click at once.
  const restarted = page.waitForEvent('load')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(onScreen(page).locator('[data-row="nickname"] input')).toHaveValue('')
  // Read before waiting for the reload, so it shows the token gone while the restart is still to
  // be awaited; the second read below shows that the restart did not bring it back.
  expect(await storedToken(page)).toBeNull()
  await restarted
  await expect(page).not.toHaveURL(/pages\/user\/info/)
  expect(await storedToken(page)).toBeNull()
  expect(await requestsTo(request, '/client/user/logoutUser')).toHaveLength(1)
  await shot(page, 'profile-after-cancel')
})

test('the account settings page saves a password, then goes back', async ({ page, request }) => {
  await openApp(page, request)
  await open(page, 'pages/user/info')
  await onScreen(page).locator('[data-row="account-settings"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/account-settings')
  const settings = onScreen(page)
  await settings.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('密码不能为空')
  await settings.locator('[data-row="password"] input').fill('n3w-pass')
  await shot(page, 'account-settings')
  await settings.getByRole('button', { name: '保存' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/info')
  const edits = await requestsTo(request, '/client/user/edit')
  // The exact list also covers the first attempt: saving with an empty password must have sent no
  // edit.
  expect(edits.map((r) => r.body)).toEqual([{ password: 'n3w-pass' }])
})

test('the repair-help page lists the seeded videos under its picture', async ({ page, request }) => {
  await openApp(page, request)
  await open(page, 'pages/user/repair-help')
  const help = onScreen(page)
  await expect(help.locator('.repair-help__heading')).toHaveText('如何绑定及报修？')
  await expect(help.locator('.repair-help__title')).toHaveText(['如何绑定产品', '如何申请报修'])
  await expect(help.locator('video').first()).toHaveAttribute('src', '/__oss/video/seed/sample.mp4')
  await shot(page, 'repair-help')
})
