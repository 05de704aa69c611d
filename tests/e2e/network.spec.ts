/*
 * Checks what a launch shows when the network fails, when nobody is signed in and when one answer
 * is slow. A recorder installed before each launch collects pages, toasts and dialogs, so the
 * tests can also prove that nothing else appeared, even briefly. It must be in place before
 * `goto`, and the pauses before reading it leave time for late messages.
 */
import { expect, test } from '@playwright/test'
import {
  CONSUMER,
  dropAllApi,
  recordScreen,
  resetServer,
  screenEvents,
  signedIn,
  tokenFor,
  type ReceivedRequest,
} from './helpers'

const LOGIN_PROMPT = '你好，亲爱的用户！为了更好地为您服务，请登录您的账户！'
// Texts of the browser or the transport that must never reach the screen.
const RAW_TEXTS = /Failed to fetch|network error|NetworkError|ERR_|TypeError|request:fail|aborted/i

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await recordScreen(page)
})

test('a signed-in launch whose API calls all break off shows "网络异常！" and nothing else', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, CONSUMER))
  // The token is fetched first and the page opened afterwards, so the calls that break off are
  // those of the launch itself.
  await dropAllApi(request)
  await page.goto('/h5/')
  await expect(page.locator('.van-toast')).toContainText('网络异常！')
  await expect(page.locator('.van-toast .van-icon-fail')).toBeVisible()
  // Past the toast's time on screen, so that anything shown after it is recorded too.
  await page.waitForTimeout(2500)

  const sent: ReceivedRequest[] = await (await request.get('/__dev/requests')).json()
  const paths = sent.map((r) => r.path)
  expect(paths.length).toBeGreaterThan(0)
  // Broken off mid-answer, so the browser does not send a call again by itself.
  expect(new Set(paths).size).toBe(paths.length)

  const shown = await screenEvents(page)
  // The expected list is built from the toasts that were seen, so their number is free but each
  // must have this text. A dialog makes the left side longer and fails. With no toast both lists
  // would be empty and match, which is why the next check asks for at least one.
  expect(shown.filter((e) => e.kind !== 'page')).toEqual(
    shown.filter((e) => e.kind === 'toast').map(() => ({ kind: 'toast', text: '网络异常！' })),
  )
  expect(shown.some((e) => e.kind === 'toast')).toBe(true)
  expect(await page.locator('body').innerText()).not.toMatch(RAW_TEXTS)
})

test('a fresh install sees the scan page and, 1000 ms after the launch, the login prompt and no toast', async ({
  page,
}) => {
  const start = Date.now()
  await page.goto('/h5/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(LOGIN_PROMPT)
  // The clock starts before `goto`, so loading time counts too. A slow machine can only raise the
  // figure, never cause a false failure.
  expect(Date.now() - start).toBeGreaterThanOrEqual(1000)
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/home/scan')
  await page.waitForTimeout(1000)

  // The prompt is timed from the launch's first call, not from the scan page.
  const shown = await screenEvents(page)
  expect(shown.filter((e) => e.kind !== 'page')).toEqual([{ kind: 'dialog', text: LOGIN_PROMPT }])
  // The entry page `index/index` is filtered out, which leaves the scan page as the one page that
  // may be recorded, and only once.
  expect(shown.filter((e) => e.kind === 'page' && e.text !== 'index/index')).toEqual([
    { kind: 'page', text: 'pages/home/scan' },
  ])
})

test('a slow user record does not hold the scan page back: it opens without the scan bar, which comes with the record', async ({
  page,
  request,
}) => {
  await signedIn(page, await tokenFor(request, CONSUMER))
  let answer = () => {}
  // A gate for the user record: the routed request waits on this promise until `answer()` is
  // called. The executor runs at once, so `answer` is already the real resolver when the handler
  // is set up.
  const released = new Promise<void>((r) => (answer = r))
  await page.route('**/client/user/myMiniInfo', async (route) => {
    await released
    await route.continue()
  })
  await page.goto('/h5/')
  await expect(page.locator('.shell-page:visible')).toHaveAttribute('data-route', 'pages/home/scan')
  await expect(page.locator('.scan-page__links')).toBeVisible()
  // Checked while the record is still held back. After the release the same element has to appear,
  // so the pair shows that the scan bar depends on that answer.
  await expect(page.locator('[data-first-content]')).toHaveCount(0)
  answer()
  await expect(page.locator('[data-first-content]')).toBeVisible()
  expect((await screenEvents(page)).filter((e) => e.kind !== 'page')).toEqual([])
})
