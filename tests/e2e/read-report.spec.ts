/*
 * Tests two staff pages: the summary report, whose HTML comes from the server, and the read
 * receipts of a message. Each test starts from a reset server with a customer-service token in
 * place. The first test supplies its own hostile reply through the dev server's queue, while the
 * described group relies on seeded data. Markup is judged in two ways: the dangerous elements and
 * attributes must be missing from the page, and neither dialogs nor window flags may show that a
 * script ran.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, reachMessage, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const READ = '/mobile/orderMessage/getOrderMessageRead'
const REPORT = '/mobile/aiReport/weekReport'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${shots}/read-report-${name}.png`, fullPage: true })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
/**
 * Hands the dev server a reply for one path. The data is wrapped in a body with code 1 and message
 * ok, so a caller gives only the payload.
 */
const queue = (request: APIRequestContext, path: string, data: unknown) =>
  request.post('/__dev/queue', { data: { path, body: { code: 1, message: 'ok', data } } })

/** What hostile markup would do if it ran: dialogs and the flag it sets. */
function watchForScripts(page: Page): () => Promise<unknown[]> {
  const dialogs: string[] = []
  // Once a listener is attached, Playwright leaves each dialog to it, and the page would hang on
  // one that is not dismissed.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The flag is read when this function is called, so call it after the clicks that might set it;
  // the watcher itself must be set up before the page loads to catch early dialogs. A quiet page
  // gives [], and one where only the script element ran gives ['script'].
  return async () => {
    const flag = await page.evaluate(() => (window as { __kvnPwned?: unknown }).__kvnPwned)
    return flag === undefined ? dialogs : [...dialogs, flag]
  }
}

/**
 * Turns each section into its title and [name, mark] pairs in page order. It takes a snapshot
 * without waiting for rows to appear, so callers first wait for the expected row count.
 */
const sectionsOf = (page: Page) =>
  onScreen(page)
    .locator('.reader-section')
    .evaluateAll((els) =>
      els.map((s) => ({
        title: s.querySelector('.reader-section__title')?.textContent?.trim(),
        rows: [...s.querySelectorAll('.reader-section__row')].map((r) => [
          r.querySelector('.reader-section__name')?.textContent?.trim(),
          r.querySelector('.reader-section__mark')?.textContent?.trim(),
        ]),
      })),
    )

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('hostile markup in the summary runs nothing while its words and formatting show', async ({
  page,
  request,
}) => {
  // Queued before the page is opened, so the reply is ready when the page asks for its report.
  await queue(request, REPORT, {
    report:
      '<h3>本周工单小结</h3><p>共处理 <strong>18</strong> 单</p><ul><li>安装 6 单</li><li>维修 12 单</li></ul>' +
      '<script>window.__kvnPwned = "script"</script>' +
      '<img src="/__oss/image/nothing-here.gif" onerror="window.__kvnPwned = \'onerror\'">' +
      '<p onclick="window.__kvnPwned = \'click\'">点击无效</p>' +
      '<a href="javascript:window.__kvnPwned=\'link\'">查看详情</a>' +
      '<style>.summary-report{display:none}</style><iframe srcdoc="<script>parent.__kvnPwned=1</script>"></iframe>',
  })
  const fired = watchForScripts(page)
  await page.goto('/h5/pages/order-company/summary-report')
  const content = onScreen(page).locator('.summary-report__content')
  await expect(content.locator('h3')).toHaveText('本周工单小结')
  await expect(content.locator('strong')).toHaveText('18')
  await expect(content.locator('li')).toHaveText(['安装 6 单', '维修 12 单'])
  await expect(content).toContainText('点击无效')
  await expect(content.locator('script, style, iframe, [onerror], [onclick]')).toHaveCount(0)
  await expect(content.locator('a[href^="javascript"]')).toHaveCount(0)
  // The words remain although their handlers must not: clicking the former onclick paragraph and
  // the javascript link has to do nothing.
  await content.getByText('点击无效').click()
  await content.getByText('查看详情').click()
  // Leaves time for late effects, such as the failing image's onerror, before the flag is read.
  await page.waitForTimeout(500)
  await expect(onScreen(page).locator('.w-nav-bar')).toContainText('AI小结')
  await expect(onScreen(page)).toBeVisible()
  expect(await fired()).toEqual([])
  expect(await requestsTo(request, REPORT)).toHaveLength(1)
  await shot(page, 'summary-hostile')
})

test.describe('against the seeded company 1', () => {
  test("a staff message's unread mark in the room opens its receipts", async ({ page, request }) => {
    await page.goto('/h5/pages/order-company/chat?oid=5600')
    const row = await reachMessage(page, 31001)
    await row.locator('[data-test="unread"]').click()
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/unread-msg')
    // The closing $ rules out further parameters: the page must be opened with this message and
    // is_user=0 alone.
    await expect(page).toHaveURL(/unread-msg\?mid=31001&is_user=0$/)
    await expect(onScreen(page).locator('.reader-section__row')).toHaveCount(4)
    expect(await sectionsOf(page)).toEqual([
      {
        title: '客户',
        rows: [
          ['示例用户', '未读'],
          ['陈先生', '已读'],
        ],
      },
      {
        title: '商家',
        rows: [
          ['客服小李', '已读'],
          ['客服小陈', '未读'],
        ],
      },
    ])
    expect((await requestsTo(request, READ)).map((r) => r.body)).toEqual([{ id: 31001 }])
    await shot(page, 'receipts-seeded')
  })

  test("a customer's message shows the company side alone", async ({ page }) => {
    await page.goto('/h5/pages/order-company/unread-msg?mid=31000&is_user=1')
    await expect(onScreen(page).locator('.reader-section__row')).toHaveCount(2)
    // With is_user=1 the exact array allows no customer section, not even an empty one.
    expect(await sectionsOf(page)).toEqual([
      {
        title: '商家',
        rows: [
          ['客服小李', '已读'],
          ['客服小陈', '已读'],
        ],
      },
    ])
  })

  test('the seeded weekly summary shows its formatting and runs none of its script', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await page.goto('/h5/pages/order-company/summary-report')
    const content = onScreen(page).locator('.summary-report__content')
    await expect(content.locator('h3')).toHaveText('本周服务小结')
    await expect(content.locator('strong')).toHaveText('128')
    await expect(content.locator('li')).toHaveText(['高频问题：安装指导', '待跟进工单：3 个'])
    await expect(content).toContainText('以下内容仅作展示：')
    await expect(content).toContainText('样式段落')
    // Inline styles mentioning fixed must be gone too, since a fixed element could cover the rest
    // of the app.
    await expect(content.locator('script, iframe, [onerror], [style*="fixed"]')).toHaveCount(0)
    await expect(content.locator('a[href^="javascript"], a[href^="data"]')).toHaveCount(0)
    await content.getByText('查看详情').click()
    await content.getByText('数据链接').click()
    await page.waitForTimeout(500)
    // Neither the first link nor the data link may lead away from the report.
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/summary-report')
    // This flag differs from the one watchForScripts reads, so that watcher would not notice it
    // being set.
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
    expect(dialogs).toEqual([])
    await shot(page, 'summary-seeded')
  })
})
