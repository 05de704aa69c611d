/*
 * Starts the app with the text of a scanned code in its address and checks where it lands: on a
 * product page, on the blocked-code page, or still on the entry page when the form is unknown. The
 * recorded requests show whether a lookup was made and with which body. Each test starts from a
 * reset server and a signed-in consumer.
 */
import { expect, test } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Beside the build of this run, so that another run's clean-up of test-results leaves them be.
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`

/** The app started from a scanned code, its text in the start query as a messenger passes it. */
const startWith = (code: string) => '/h5/?q=' + encodeURIComponent(code)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('a goods code lands on the product page of its id', async ({ page, request }) => {
  await page.goto(startWith('https://k.korvane.com/s?q=p/a/add/101'))
  await expect(page).toHaveURL(/\/h5\/pages\/product\/detail\?id=101$/)
  await expect(page.locator('[data-route="pages/product/detail"]')).toBeVisible()
  const sent = await requestsTo(request, '/client/goodsQrcode/getGoodsQrcode')
  expect(sent.map((r) => r.body)).toEqual([{ id: '101' }])
  await page.screenshot({ path: `${shots}/resolver-goods-code.png` })
})

test('a blocked goods code shows the server message, then the blocked-code page', async ({ page }) => {
  await page.goto(startWith('https://k.korvane.com/s?q=p/a/add/104'))
  await expect(page.getByText('该码已被禁用，请联系商家')).toBeVisible()
  // The time is taken once the message is visible, so a redirect that cut the message short would
  // give too small a difference below.
  const shownAt = Date.now()
  await page.screenshot({ path: `${shots}/resolver-blocked-toast.png` })
  await expect(page).toHaveURL(/\/h5\/pages\/product\/goods-qrcode\/block$/, { timeout: 5000 })
  expect(Date.now() - shownAt).toBeGreaterThan(700)
})

test.describe('codes read without a goods-code lookup or with the printed code', () => {
  // Each row holds a name, the code, the address expected, the lookup path and its body. The goods
  // id row names no lookup path, so the request check is skipped for it.
  for (const [name, code, url, path, body] of [
    ['a goods id', 'https://k.korvane.com/g?g=id/2', /\/pages\/product\/detail\?gid=2&disabled=1$/, '', null],
    [
      'an outside ERP code',
      'https://erp.korvane.com/kvdb/goods?id=ERP-0001',
      /\/pages\/product\/detail\?id=105$/,
      '/client/goodsQrcode/getByCode',
      { code: 'ERP-0001', dbname: 'kvdb' },
    ],
  ] as const) {
    test(`${name} opens its product page`, async ({ page, request }) => {
      await page.goto(startWith(code))
      await expect(page).toHaveURL(url)
      if (path) expect((await requestsTo(request, path)).map((r) => r.body)).toEqual([body])
    })
  }
})

test('a code of no known form leaves the entry page as it is', async ({ page, request }) => {
  await page.goto(startWith('https://k.korvane.com/s?q=nothing/here'))
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
  // redirect or lookup time to occur.
  await page.waitForTimeout(1500)
  await expect(page).toHaveURL(/\/h5\/index\/index\?q=/)
  await expect(page.locator('[data-route="index/index"]')).toBeVisible()
  expect(await requestsTo(request, '/client/goodsQrcode/getGoodsQrcode')).toHaveLength(0)
  await page.screenshot({ path: `${shots}/resolver-unknown.png` })
})
