/*
 * Signs in through the real login pages and checks both ends: what the page shows and stores, and
 * what the dev server noted of requests, handshakes and socket events. The first two tests start
 * without a token through openLoginPage; the third stores a token first and opens the passage page
 * directly. The exact counts hold because the server is reset before each test, so a step that
 * sends one request more or less shows up in a later count.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  CUSTOMER_SERVICE,
  requestsTo,
  resetServer,
  SEED_PASSWORD,
  signedIn,
  socketEventsOf,
  tokenFor,
} from './helpers'

const LOGIN = '/client/user/mobilePasswordToToken'
/**
 * Reads a stored value inside the page and hands back the parsed result. A missing key gives null
 * and a stored empty string gives '', a difference the private channel test depends on. The key
 * prefix has to be the one signedIn writes under.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`[wx][prod]${k}`)
    return raw === null ? null : JSON.parse(raw)
  }, key)

interface Connection {
  id: string
  accountId: number
}
const connections = async (request: APIRequestContext): Promise<Connection[]> =>
  (await request.get('/__dev/socket/connections')).json()
/**
 * Handshakes add up over a test, while connections lists those standing now. After one drop and
 * reconnection this list has two entries, the later one at index 1.
 */
const handshakes = async (request: APIRequestContext): Promise<{ authorization: string }[]> =>
  (await request.get('/__dev/socket/handshakes')).json()

/** Launches without a token and closes the login prompt, which leaves the login page open. */
async function openLoginPage(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.goto('/h5/')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('你好，亲爱的用户！为了更好地为您服务，请登录您的账户！')
  // The button is found by its place, last in the dialog, not by its text. The dialog has to be
  // gone before the fields behind it are used.
  await dialog.getByRole('button').last().click()
  await expect(dialog).toBeHidden()
  await expect(page).toHaveURL(/\/h5\/pages\/login\/index$/)
  const login = page.locator('[data-route="pages/login/index"]')
  await expect(login).toBeVisible()
  return login
}

// The promise is returned, so no test begins before the reset has been answered.
test.beforeEach(async ({ request }) => resetServer(request))

test('password sign-in: agreement, wrong password, then the desk under the new identity', async ({
  page,
  request,
}) => {
  const login = await openLoginPage(page)
  // The launch opened the connection without an identity.
  await expect.poll(async () => (await connections(request)).length).toBe(1)
  await page.screenshot({ path: test.info().outputPath('login-public.png') })

  await login.getByPlaceholder('手机号码').fill(CUSTOMER_SERVICE)
  await login.getByPlaceholder('登录密码').fill('wrong')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast')).toContainText('请同意用户协议和隐私协议')
  // Read once, after the toast: the form has already refused by then, so an empty list means it
  // stopped before sending.
  expect(await requestsTo(request, LOGIN)).toHaveLength(0)

  // The number and the wrong password are still in the form, so the tick is the one thing that
  // changes between the two tries.
  await login.locator('[data-agree]').click()
  await login.getByRole('button', { name: '登录' }).click()
  // Filtered by text, because the agreement toast of the first try may still be on screen.
  await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible()
  expect(await stored(page, 'token')).toBeFalsy()
  await expect(page).toHaveURL(/\/h5\/pages\/login\/index$/)

  await login.getByPlaceholder('登录密码').fill(SEED_PASSWORD)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/\/h5\/pages\/order-company\/index$/)
  const token = await stored(page, 'token')
  expect(typeof token === 'string' && token.length > 0).toBe(true)
  // One call for the wrong password and one for the right one; the try without the agreement added
  // none.
  expect(await requestsTo(request, LOGIN)).toHaveLength(2)

  // The connection that stands took the new identity at once: no reconnection was needed.
  await expect.poll(async () => (await socketEventsOf(request, 'replacement-user-room')).length).toBe(1)
  const [moved] = await socketEventsOf(request, 'replacement-user-room')
  // The event carries the bare token, whereas the handshake further down carries it after "Bearer
  // ".
  expect(moved.data).toEqual({ Authorization: token })
  const [conn] = await connections(request)
  expect(conn.accountId).toBeGreaterThan(0)
  // Still one handshake, so the account id above was gained by the connection opened before the
  // sign-in.
  expect(await handshakes(request)).toHaveLength(1)

  // A reconnection afterwards carries the new token too.
  await request.post('/__dev/socket/drop', { data: { all: true, how: 'transport' } })
  await expect.poll(async () => (await handshakes(request)).length).toBe(2)
  expect((await handshakes(request))[1].authorization).toBe(`Bearer ${token}`)

  // Later calls of the same run carry it: the desk loads its lists under the new identity.
  const listCalls = () => requestsTo(request, '/mobile/order/getOrderAll')
  await expect.poll(async () => (await listCalls()).length).toBeGreaterThan(0)
  // The poll above makes sure there is at least one call; without it this loop could pass over an
  // empty list.
  for (const later of await listCalls()) expect(later.headers.authorization).toBe(`Bearer ${token}`)
})

test('the private channel: an empty id sends nothing, a refused sign-in stores ""', async ({
  page,
  request,
}) => {
  // Init scripts run before the page's own, so the app starts with an id already stored and the
  // test can see whether it is kept or replaced.
  await page.addInitScript(() => localStorage.setItem('[wx][prod]XPrivateId', JSON.stringify('earlier')))
  const login = await openLoginPage(page)
  await login.locator('[data-agree]').click()
  await login.getByRole('tab', { name: '私域通道' }).click()
  await login.getByPlaceholder('手机号码').fill(CUSTOMER_SERVICE)
  await login.getByPlaceholder('登录密码').fill('wrong')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast')).toContainText('请输入私域ID')
  expect(await requestsTo(request, LOGIN)).toHaveLength(0)
  // The refused submit leaves the old id in place: it is not overwritten by the empty field.
  expect(await stored(page, 'XPrivateId')).toBe('earlier')

  // The spaces are there to be trimmed: ' dom-9 ' must arrive in the header as 'dom-9'.
  await login.getByPlaceholder('私域ID').fill(' dom-9 ')
  await page.screenshot({ path: test.info().outputPath('login-private.png') })
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '账号或密码错误' })).toBeVisible()
  const [sent] = await requestsTo(request, LOGIN)
  expect(sent.headers['x-private-id']).toBe('dom-9')
  // toEqual allows no further fields, so the private id may travel in the header but not in the
  // body.
  expect(sent.body).toEqual({ mobile: CUSTOMER_SERVICE, password: 'wrong' })
  // A removed key would read as null and fail here; the key must remain with an empty string.
  expect(await stored(page, 'XPrivateId')).toBe('')
})

test('the passage page hands its values to the manage page whole', async ({ page, request }) => {
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
  // The characters &, = and % would split or spoil a query if joined in raw. Encoded, the value is
  // pc%26t%3D1%25.
  const token = 'pc&t=1%'
  await page.goto(`/h5/pages/login/passage?token=${encodeURIComponent(token)}&permission=a%2Cb`)
  const passage = page.locator('[data-route="pages/login/passage"]')
  await expect(passage.getByText('登录账号')).toBeVisible()
  await passage.locator('[data-channel="2"]').click()
  await passage.getByPlaceholder('私域ID').fill('dom&1')
  await page.screenshot({ path: test.info().outputPath('login-passage.png') })
  await passage.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/h5\/pages\/login\/manage\?/)
  // searchParams decodes once. A value encoded twice on the way would come out as pc%26t%3D1%25
  // and not match, and one not encoded at all would be cut at the &.
  const query = await page.evaluate(() => Object.fromEntries(new URL(location.href).searchParams))
  expect(query).toEqual({ token, permission: 'a,b', XPrivateId: 'dom&1' })
})
