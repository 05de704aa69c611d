/*
 * Covers three pages: the scan page with its typed codes, scanner sheet, menu and repair guide;
 * the personal page, whose entries depend on who is signed in; and the progress page, which looks
 * orders up by number or mobile. Each test starts on a reset server and goes through openAs, which
 * signs in and then opens the path. Results are checked by address, visible text and recorded
 * requests. The progress tests also take the server's own answer as the measure of what the page
 * must show.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

/**
 * Both are staff accounts, but the management entry of the personal page leads them to different
 * places: field staff to the work page, the other to the company's order page.
 */
const SERVICE_STAFF = '13900000002'
const FIELD_STAFF = '13900000003'
// Screenshots for a person to look at; a run may send them elsewhere.
const SHOTS = process.env.E2E_SHOT_DIR || 'test-results/scan-my'

test.beforeEach(async ({ request }) => resetServer(request))

/**
 * Signing in comes first so that the page already loads as that user. The path is given without a
 * leading slash.
 */
async function openAs(page: Page, token: string, path: string) {
  await signedIn(page, token)
  await page.goto('/h5/' + path)
}

test.describe('scan page', () => {
  test.beforeEach(async ({ page, request }) => {
    await openAs(page, await tokenFor(request, CONSUMER), 'pages/home/scan')
    await expect(page.locator('.scan-page__bar')).toBeVisible()
  })

  test('a typed code opens the product page of that code', async ({ page, request }) => {
    await page.screenshot({ path: `${SHOTS}/scan-page.png` })
    await page.getByText('输入', { exact: true }).click()
    // Popups share one class, so this one is picked out by the text it contains.
    const sheet = page.locator('.w-popup').filter({ hasText: '手动输入售后码' })
    await sheet.getByPlaceholder('售后码').fill('KV0001')
    await page.screenshot({ path: `${SHOTS}/scan-code-popup.png` })
    await sheet.getByRole('button', { name: '提交查询' }).click()
    // The typed code KV0001 is looked up on the server, and the page opens under the product's id,
    // 101, not under the code.
    await expect(page).toHaveURL(/\/h5\/pages\/product\/detail\?id=101$/)
    const sent = await requestsTo(request, '/client/goodsQrcode/getByCode')
    expect(sent.map((r) => r.body)).toEqual([{ code: 'KV0001' }])
  })

  test("an unknown typed code shows the server's message with the popup still open", async ({ page }) => {
    await page.getByText('输入', { exact: true }).click()
    const sheet = page.locator('.w-popup').filter({ hasText: '手动输入售后码' })
    await sheet.getByPlaceholder('售后码').fill('NOPE')
    await sheet.getByRole('button', { name: '提交查询' }).click()
    await expect(page.locator('.van-toast')).toContainText('该码不存在')
    // The entry is kept, so a typing error can be corrected without starting over.
    await expect(sheet.getByPlaceholder('售后码')).toHaveValue('NOPE')
    await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  })

  test("a code given to the scanner's sheet opens the product page of that code", async ({ page }) => {
    await page.getByText('扫一扫售后码').click()
    const sheet = page.locator('.kvn-scanner')
    await sheet
      .getByPlaceholder('输入或粘贴二维码、条形码的内容')
      .fill('https://k.korvane.com/p?q=p/a/add/101')
    // The text is a whole scanned address rather than a bare code; its key ends in 101, the id of
    // the product page that opens.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/\/h5\/pages\/product\/detail\?id=101$/)
    // Relaunched: the product page is the only page.
    await expect(page.locator('[data-route]')).toHaveCount(1)
  })

  test('the menu holds the messages and the personal centre for a consumer', async ({ page }) => {
    await page.getByRole('button', { name: '菜单' }).click()
    // Given an array, toHaveText checks number and order as well, so an additional entry for the
    // consumer would fail.
    await expect(page.locator('[data-menu]')).toHaveText(['消息', '个人中心'])
    await page.screenshot({ path: `${SHOTS}/scan-menu.png` })
  })

  test('the repair guide opens its film in a sheet', async ({ page }) => {
    await page.getByRole('button', { name: '报修指南' }).click()
    const sheet = page.locator('.w-popup').filter({ hasText: '点击[售后激活登记]-[咨询客服]-[发起售后工单]' })
    await expect(sheet.locator('video')).toHaveAttribute('src', /\/system\/guide\.mp4$/)
    // The film loads and decodes: its frames have a size and no error is set.
    await expect
      .poll(() => sheet.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth > 0, v.error]))
      .toEqual([true, null])
    // Once the sheet has slid in.
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/scan-guide.png` })
  })
})

test.describe('my page', () => {
  test('a consumer sees no "商家管理中心"', async ({ page, request }) => {
    await openAs(page, await tokenFor(request, CONSUMER), 'pages/home/my')
    await expect(page.locator('.my-page__nickname')).toHaveText('示例用户')
    await expect(page.getByText('订单管理')).toBeVisible()
    // Checked after the nickname and the order entry have appeared. On a page still loading, a
    // count of zero would hold without proving anything.
    await expect(page.getByText('商家管理中心')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/my-page.png` })
  })

  for (const [who, mobile, route] of [
    ['field staff', FIELD_STAFF, 'pages/work/index'],
    ['other staff', SERVICE_STAFF, 'pages/order-company/index'],
  ]) {
    test(`${who} land on ${route} from "商家管理中心"`, async ({ page, request }) => {
      await openAs(page, await tokenFor(request, mobile), 'pages/home/my')
      await page.getByText('商家管理中心').click()
      await expect(page).toHaveURL(new RegExp(`/h5/${route}$`))
      // The pages before it are gone from the document, so the target was opened as the only page
      // and not on top of the personal one.
      await expect(page.locator('[data-route]')).toHaveCount(1)
    })
  }

  test('"建议与反馈" without earlier feedback opens the suggestion form', async ({ page, request }) => {
    await openAs(page, await tokenFor(request, SERVICE_STAFF), 'pages/home/my')
    await page.getByText('建议与反馈').click()
    await expect(page).toHaveURL(/\/h5\/pages\/user\/submit-suggestion$/)
  })
})

// Order SH202412200004 opened at 05:01 Shanghai time, the evening before in UTC: the date shown
// is the phone's own.
for (const timezoneId of ['Asia/Shanghai', 'UTC']) {
  test.describe(`progress page in ${timezoneId}`, () => {
    // Sets the browser's time zone for this group only; the process running the test keeps its
    // own, which is why the expected date below names its zone explicitly.
    test.use({ timezoneId })

    test('opened with an order number fills the field and shows the match without a tap', async ({
      page,
      request,
    }) => {
      // Set up before the page is opened, because the search runs by itself on load and its answer
      // could otherwise be missed.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/client/order/progress')
      await openAs(page, await tokenFor(request, CONSUMER), 'pages/home/progress?order_no=SH202412200004')
      await expect(page.getByPlaceholder('手机号码/工单号')).toHaveValue('SH202412200004')
      const row = page.locator('.progress-page__row')
      await expect(row).toHaveCount(1)
      await expect(row).toContainText('工单号：SH202412200004')
      const { data } = (await (await answered).json()) as { data: { data: { created_at: number }[] } }
      // The server gives seconds and Date takes milliseconds, hence the factor of 1000.
      const opened = new Date(data.data[0]!.created_at * 1000)
      // The en-CA format writes year, month and day joined by hyphens; replacing these with dots
      // gives the form the page shows.
      const inZone = (zone: string) =>
        new Intl.DateTimeFormat('en-CA', {
          timeZone: zone,
          year: 'numeric',
          month: '2-digit',
          day: '2-digit',
        })
          .format(opened)
          .replaceAll('-', '.')
      // Guards the test's own premise: 05:01 in Shanghai is 21:01 of the previous day in UTC. If
      // the seeded time moved to an hour when both zones share a date, a page using the wrong zone
      // would pass unnoticed.
      expect(inZone('Asia/Shanghai')).not.toBe(inZone('UTC'))
      await expect(row.locator('.progress-page__date')).toHaveText(`建单日期： ${inZone(timezoneId)}`)
      await expect(row.locator('.progress-page__status')).toHaveText('已完成')
      const sent = await requestsTo(request, '/client/order/progress')
      expect(sent.map((r) => r.body)).toEqual([{ keyword: 'SH202412200004', page: 1 }])
      // Both zones would write to the same file name, so only one of them takes the picture.
      if (timezoneId === 'Asia/Shanghai') {
        await page.screenshot({ path: `${SHOTS}/progress-page.png` })
      }
    })
  })
}

test('a mobile number finds all its orders on the progress page', async ({ page, request }) => {
  await openAs(page, await tokenFor(request, CONSUMER), 'pages/home/progress')
  await page.getByPlaceholder('手机号码/工单号').fill('13800000000')
  // Several seeds register orders under this number: the answer says how many the page must show.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/client/order/progress')
  // The wait for the answer is already running when this click starts the search.
  await page.getByRole('button', { name: '搜索' }).click()
  const { data } = (await (await answered).json()) as { data: { data: unknown[] } }
  // A lower bound, so that the comparison of row counts below can't succeed on an empty answer and
  // an empty page.
  expect(data.data.length).toBeGreaterThanOrEqual(4)
  await expect(page.locator('.progress-page__row')).toHaveCount(data.data.length)
  await expect(page.getByText('请点击上方查看工单进度')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/progress-by-mobile.png` })
})
