/*
 * Checks the page where a user switches between bound accounts, unbinds one, or picks one when
 * none is in use. Before each test the server is reset and a fresh token is planted in
 * localStorage, so the app starts signed in. The tests then act through the page and compare three
 * views of the result: the text shown, the token left in storage, and the requests and socket
 * events the server recorded. Later steps lean on earlier ones within a test, since a switch
 * replaces the token that following calls carry.
 */
import { expect, test, type Page } from '@playwright/test'
import { requestsTo, resetServer, socketEventsOf, tokenFor } from './helpers'

/** Staff of two companies and a partner brand (seeded). */
const MULTI_ROLE = '13900000005'
const SHOTS = 'test-results/role'
const TOKEN_KEY = '[wx][prod]token'

/**
 * Values are kept as JSON, so the token is parsed and not read raw. A missing key falls back to
 * the JSON text of an empty string, so callers get a string and not null.
 */
const storedToken = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '""') as string, TOKEN_KEY)
const present = (page: Page) => page.locator('.role__present')
const binding = (page: Page, name: string) => page.locator('.role__binding').filter({ hasText: name })

// Stored once per tab, not at every load, so that a restart shows what the app left behind.
async function signedInOnce(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, t]) => {
      // Init scripts run again on every navigation, while sessionStorage lasts as long as the tab.
      // Without this mark, a restart would put the first token back and hide what a switch or an
      // unbinding had stored.
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      localStorage.setItem(key, JSON.stringify(t))
    },
    [TOKEN_KEY, token],
  )
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedInOnce(page, await tokenFor(request, MULTI_ROLE))
})

test('the role page lists the bindings; a switch stores the token and re-identifies the connection', async ({
  page,
  request,
}) => {
  await page.goto('/h5/pages/role/index')
  await expect(present(page)).toContainText('Korvane 示例服务公司')
  await expect(present(page)).toContainText('公司账号')
  await expect(page.getByText('您绑定的商家')).toBeVisible()
  await expect(page.getByText('您绑定的合作商')).toBeVisible()
  await binding(page, '凯瓦').locator('.role__head').click()
  await binding(page, 'Korvane 第二服务公司').locator('.role__head').click()
  // An array makes toHaveText check the number and order of the rules as well as their texts, so
  // an extra role would fail here.
  await expect(binding(page, 'Korvane 第二服务公司').locator('.role__rule-text')).toHaveText([
    '普通客服',
    '外勤人员',
  ])
  await expect(binding(page, '凯瓦').locator('.role__rule-text')).toHaveText(['品牌客服'])
  await page.screenshot({ path: `${SHOTS}/bindings.png` })

  // Read before the click, as the switch overwrites the same storage key.
  const before = await storedToken(page)
  await binding(page, 'Korvane 第二服务公司').locator('.role__rule').first().click()
  await expect(page.getByText('切换成功')).toBeVisible()
  await expect(present(page)).toContainText('Korvane 第二服务公司')
  await expect(present(page)).toContainText('普通客服')
  const after = await storedToken(page)
  expect(after).not.toBe(before)
  expect(after).toMatch(/^[0-9a-f]{48}$/)
  // The connection identifies itself apart from the page's own updates, so the server's record is
  // polled. Events from before the switch may be in it too, hence toContain and not an exact list.
  await expect
    .poll(async () =>
      (await socketEventsOf(request, 'replacement-user-room')).map((e) => e.data.Authorization),
    )
    .toContain(after)
  expect(new URL(page.url()).pathname).toBe('/h5/pages/role/index')
  // Later calls speak for the new account.
  const loads = await requestsTo(request, '/mobile/company/getCompany')
  // Earlier loads went out with the old token, so the last recorded one is the one to look at.
  expect(loads.at(-1)!.headers.authorization).toBe(`Bearer ${after}`)
  await page.screenshot({ path: `${SHOTS}/switched.png` })
})

test('unbinding the account in use leaves no token and restarts the app', async ({ page }) => {
  await page.goto('/h5/pages/role/index')
  // The company account may not be unbound: switch to one that may.
  await binding(page, 'Korvane 第二服务公司').locator('.role__head').click()
  await binding(page, 'Korvane 第二服务公司').locator('.role__rule').first().click()
  await expect(present(page).locator('.role__unbind')).toBeVisible()
  await present(page).locator('.role__unbind').click()
  await expect(page.getByText('确定解绑当前账号？')).toBeVisible()
  // The pause serves the picture; the click below does its own waiting for the button.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/unbind-confirm.png` })
  await page.locator('.role__confirm-unbind .van-dialog__confirm').click()
  // This waits for the restart to land. The storage read after it happens once, without retries,
  // so the order matters.
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  expect(await storedToken(page)).toBe('')
})

test('without the account in use the chooser opens; "确定" waits for a pick', async ({ page, request }) => {
  const bindings = (binding: { id: number; name: string }) => ({
    ...binding,
    logo: '',
    unread_message_count: 0,
  })
  // The answer has to be queued before the page is opened, because the page asks for the bindings
  // as it loads. An empty "present" is what brings up the chooser.
  await request.post('/__dev/queue', {
    data: {
      path: '/mobile/company/getCompany',
      body: {
        code: 1,
        message: 'ok',
        data: {
          present: {},
          bind_comppany: [bindings({ id: 2, name: 'Korvane 第二服务公司' })],
          bind_brand: [],
        },
      },
    },
  })
  await page.goto('/h5/pages/role/index')
  const chooser = page.locator('.role__chooser')
  await expect(chooser).toContainText('请选择账号类型')
  await expect(chooser.locator('.role__tag')).toHaveText(['普通客服', '外勤人员'])
  await expect(present(page)).toHaveCount(0)
  await chooser.locator('.role__confirm').click()
  // The chooser already holds these words, as checked above, so the locator can match twice. The
  // last match is taken to reach the message raised by confirming without a pick.
  await expect(page.getByText('请选择账号类型').last()).toBeVisible()
  expect(await requestsTo(request, '/mobile/company/switchRole')).toEqual([])
  await chooser.locator('.role__tag').filter({ hasText: '外勤人员' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/chooser.png` })
  await chooser.locator('.role__confirm').click()
  await expect(present(page)).toContainText('外勤人员')
  await expect(chooser).toBeHidden()
  // The body is compared whole: the pick sends the id and type of the chosen role and no other
  // field.
  const [sent] = await requestsTo(request, '/mobile/company/switchRole')
  expect(sent.body).toEqual({ id: 2102, type: 15 })
})
