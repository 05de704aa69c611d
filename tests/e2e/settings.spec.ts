/*
 * Runs the settings tab, the about page and the notification guide for different accounts and
 * checks them against the server's record, the browser's storage and its clipboard. Each test
 * begins with openAs, which resets the server, plants a token for one start and opens the page.
 * Log-out and cache clearing end in a restart of the app, and both are judged by
 * expectRestartedSignedOut, which needs a wait for the load begun before the click. Planting the
 * token again at that restart would sign the user back in, so it happens once per tab.
 */
import { expect, test, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, FIELD_STAFF, requestsTo, resetServer, tokenFor } from './helpers'

/** Login type 13 of the dev server's seed. */
const SUPERVISOR = '13900000013'
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
// Screenshots for a person to look at; a run may send them elsewhere.
const SHOTS = process.env.E2E_SHOT_DIR || 'test-results/settings'
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` })

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage))

/** Stored before the first start only, so that a restart shows what the app left behind. */
async function signedInOnce(page: Page, token: string) {
  await page.addInitScript((t) => {
    // Init scripts run on every load, the restart included. The mark sits in session storage,
    // which outlives a reload of the tab and is apart from the local storage that the app clears.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // The value is stored as JSON, so the token is written with quotes around it.
    localStorage.setItem('[wx][prod]token', JSON.stringify(t))
    // Gives the storage a locale whose disappearance can be checked after the restart.
    localStorage.setItem('locale', JSON.stringify('en_US'))
  }, token)
}

/**
 * The script that plants the token has to be registered before the page opens, and the reset comes
 * before the token is asked for. The request's type is read off tokenFor, which saves importing
 * it.
 */
async function openAs(page: Page, request: Parameters<typeof tokenFor>[0], mobile: string, path: string) {
  await resetServer(request)
  await signedInOnce(page, await tokenFor(request, mobile))
  await page.goto('/h5/' + path)
}

/** The restarted app starts at its entry without a token and meets the login prompt. */
async function expectRestartedSignedOut(page: Page, restarted: Promise<unknown>) {
  // The load must be over before the storage is read; the old page's keys could still be there
  // otherwise.
  await restarted
  await expect(page.locator('.van-dialog')).toContainText('请登录您的账户')
  const keys = await storedKeys(page)
  // Looks at the endings because stored keys can carry a prefix, as in `[wx][prod]token`. Other
  // keys may remain without failing the check.
  expect(keys.filter((k) => k.endsWith('token') || k === 'locale' || k.endsWith('XPrivateId'))).toEqual([])
}

test('the settings tab changes the online state and the avatar through the dev server', async ({
  page,
  request,
}) => {
  await openAs(page, request, CUSTOMER_SERVICE, 'pages/setting/index')
  const tab = onScreen(page)
  await expect(tab.locator('.setting-page__name')).toHaveText('客服小李')
  await expect(tab.locator('[data-online-text]')).toHaveText('在线')
  // The name and online text were awaited first, so the missing card is not just a page that has
  // yet to render.
  await expect(tab.locator('[data-card="position"]')).toHaveCount(0)
  await page.waitForTimeout(700)
  await shot(page, 'settings-tab')

  await tab.locator('[data-action="online"]').click()
  const sheet = page.locator('.online-popup')
  await sheet.getByText('忙碌').click()
  await sheet.getByPlaceholder('自动回复内容').fill('稍后回复您')
  await page.waitForTimeout(400)
  await shot(page, 'settings-online-popup')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('修改成功')
  await expect(tab.locator('[data-online-text]')).toHaveText('忙碌')
  await expect(sheet).toBeHidden()
  // The choice of 忙碌 goes out as -1, together with the reply text typed in the same popup.
  expect((await requestsTo(request, '/mobile/my/updateOnline')).map((r) => r.body)).toEqual([
    { un_online: -1, leave_remark: '稍后回复您' },
  ])

  // The wait begins before the click, since the chooser's event would be missed if it fired first.
  const chooser = page.waitForEvent('filechooser')
  await tab.locator('[data-action="avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX })
  await expect.poll(async () => (await requestsTo(request, '/mobile/my/updateHeadPicture')).length).toBe(1)
  const [sent] = await requestsTo(request, '/mobile/my/updateHeadPicture')
  const picture = (sent!.body as { head_picture: string }).head_picture
  // The picture sent must be an address in the server's storage. A local preview address would
  // show up in this browser but be of no use to others.
  expect(picture).toMatch(/\/__oss\/image\//)
  await expect(tab.locator('[data-action="avatar"] img')).toHaveAttribute('src', picture)
})

test('field staff see the position card with the reported time and no online-state control', async ({
  page,
  context,
  request,
}) => {
  // Permission and position are set before the page opens, so the first report finds both and no
  // prompt gets in the way.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 31.23, longitude: 121.47 })
  await openAs(page, request, FIELD_STAFF, 'pages/setting/index')
  const tab = onScreen(page)
  await expect(tab.locator('[data-card="position"]')).toContainText('最新定位时间')
  await expect(tab.locator('[data-action="online"]')).toHaveCount(0)
  await tab.getByRole('button', { name: '重新定位' }).click()
  // More than one report is required, so a report made before the button was tapped is not enough
  // to pass.
  await expect
    .poll(async () => (await requestsTo(request, '/mobile/my/updateLocation')).length)
    .toBeGreaterThan(1)
  await page.waitForTimeout(700)
  await shot(page, 'settings-field-staff')
})

test('login type 13 sees no online-state control', async ({ page, request }) => {
  await openAs(page, request, SUPERVISOR, 'pages/setting/index')
  const tab = onScreen(page)
  await expect(tab.locator('.setting-page__name')).toHaveText('客服主管')
  // Waiting for the avatar shows that the controls are drawn. Absence is checked afterwards,
  // because a count of 0 also holds on an empty page.
  await expect(tab.locator('[data-action="avatar"]')).toBeVisible()
  await expect(tab.locator('[data-action="online"]')).toHaveCount(0)
})

test('log-out clears the storage and restarts the app at its entry without a token', async ({
  page,
  request,
}) => {
  await openAs(page, request, CUSTOMER_SERVICE, 'pages/setting/index')
  const tab = onScreen(page)
  await tab.getByText('退出登录').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('是否退出账号？')
  await page.waitForTimeout(400)
  await shot(page, 'settings-logout-dialog')
  // Started before the confirming click. A wait begun after the toast could miss the restart and
  // then hang.
  const restarted = page.waitForEvent('load')
  await dialog.getByRole('button', { name: '是' }).click()
  await expect(page.locator('.van-toast')).toContainText('退出成功')
  await expectRestartedSignedOut(page, restarted)
  // The entry page goes on to the client's first page, not back to the tab.
  await expect(page).not.toHaveURL(/pages\/setting/)
})

test('the about page shows the push id, copies it on a tap, and clears the cache', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openAs(page, request, CUSTOMER_SERVICE, 'pages/setting/index')
  await onScreen(page).getByText('关于Korvane').click()
  // The locator is looked up afresh at each use, so it finds the about page once that is on
  // screen; the route check waits for this.
  const about = onScreen(page)
  await expect(about).toHaveAttribute('data-route', 'pages/about/index')
  const idLine = about.locator('[data-action="copy-id"]')
  await expect(idLine).toHaveText(/^registrationID:\S+$/)
  // Takes the label off, as the copy must hold the id alone: from `registrationID:abc` the
  // clipboard gets `abc`.
  const id = (await idLine.textContent())!.replace('registrationID:', '')
  await idLine.click()
  await expect(page.locator('.van-toast')).toContainText('复制成功')
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id)
  await page.waitForTimeout(1600)
  await shot(page, 'about-page')

  await about.getByText('检测更新').click()
  await expect(page.locator('.van-toast')).toContainText('暂无最新版本！')
  // The update check reports through a toast and must leave the user on this page.
  await expect(about).toHaveAttribute('data-route', 'pages/about/index')

  // Clearing the cache ends like a log-out: token and locale go and the app restarts, so the same
  // helper judges it.
  const restarted = page.waitForEvent('load')
  await about.getByText('清理缓存').click()
  await expect(page.locator('.van-toast')).toContainText('清理成功')
  await expectRestartedSignedOut(page, restarted)
})

test('the notification settings guide sends the user to the settings of the app', async ({
  page,
  request,
}) => {
  await openAs(page, request, CUSTOMER_SERVICE, 'pages/setting/notications')
  const guide = onScreen(page)
  await expect(guide).toContainText('通知设置')
  await page.waitForTimeout(700)
  await shot(page, 'notification-settings')
  await guide.getByRole('button', { name: '去设置' }).click()
  // Tapping the button in a browser brings up written instructions, and the dialog's text is what
  // the user is left with.
  await expect(page.locator('.van-dialog')).toContainText('请在浏览器的网站设置中开启相应权限后重试')
})
