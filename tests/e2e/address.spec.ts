/*
 * Runs the address book in a real browser against the test server: list, form, map picker and
 * back. Each test resets the server, signs in as a consumer and starts from the harness page,
 * whose window object lets it navigate straight to a route. Results are checked on the screen and,
 * where it matters, in the requests the server recorded. The last test answers the list request
 * itself, to see how the page copes with a very long answer.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const HARNESS = '/h5/tests/e2e/harness/index.html'
// The map picker asks for the location first; the user has granted it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })
/**
 * A locator is resolved anew at each use, so this means whichever page is visible at that moment,
 * not the one visible when it was made. `list` and `form` below therefore follow the navigation,
 * and a route check is what tells which page they stand for.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

async function openApp(page: Page, request: Parameters<typeof tokenFor>[0]) {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto(HARNESS)
  // Waits for the app to arrive at its first page, so that open() does not compete with that
  // navigation.
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
}

async function open(page: Page, path: string, query: Record<string, string> = {}) {
  // The callback runs in the browser and cannot see the variables of the test, so the path and the
  // query are handed over as an argument.
  await page.evaluate(
    ([path, query]) => {
      const h = window.kvnHarness
      return h.navigateTo(h.routeUrl(path, query))
    },
    [path, query] as const,
  )
  // Waits until the target is the page on screen. Without this the next locator could still match
  // the page being left.
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

test('the address book lists, adds with a picked place, sets the default and deletes', async ({
  page,
  request,
}) => {
  await openApp(page, request)
  // Opened for picking with address 2 as the current choice, which is why card 2 must carry the
  // mark below.
  await open(page, 'pages/user/address-list', { isPick: '1', id: '2' })
  const list = onScreen(page)
  await expect(list.locator('.address-card')).toHaveCount(2)
  await expect(list).toContainText('已经到底了~')
  await expect(list.locator('.address-card[data-id="2"] .address-card__mark')).toBeVisible()
  await shot(page, 'address-list')

  await list.getByRole('button', { name: '新增收货地址' }).click()
  const form = onScreen(page)
  await expect(form).toHaveAttribute('data-route', 'pages/user/address-edit')
  // Saving the untouched form must stop at the missing name and stay on this page.
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('请填写收货人')
  await form.locator('[data-field="name"] input').fill('韩梅梅')
  await form.locator('[data-field="mobile"] input').fill('13700002222')
  await form.locator('[data-field="place"]').click()
  const sheet = page.locator('.kvn-map-picker')
  await expect(sheet).toBeVisible()
  await sheet.locator('[name="name"]').fill('华南售后服务中心')
  await sheet.locator('[name="address"]').fill('广州市天河区体育西路1号')
  await sheet.locator('[name="latitude"]').fill('23.1291')
  await sheet.locator('[name="longitude"]').fill('113.2644')
  await sheet.getByRole('button', { name: '确定' }).click()
  // The field joins the picked address and the place name with a space.
  await expect(form.locator('[data-field="address"] input')).toHaveValue(
    '广州市天河区体育西路1号 华南售后服务中心',
  )
  await expect(sheet).toHaveCount(0)
  await shot(page, 'address-edit')
  await form.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast')).toContainText('添加成功')
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/address-list')
  const adds = await requestsTo(request, '/client/userAddress/add')
  // The joined text is not sent as it stands: detailed_address holds the place name alone. The
  // latitude typed as text must go out as a number, and the new address asks to be the default.
  // Fields not named here are left unchecked.
  expect(adds.map((r) => r.body)).toEqual([
    expect.objectContaining({
      name: '韩梅梅',
      detailed_address: '华南售后服务中心',
      lat: 23.1291,
      is_default: 1,
    }),
  ])

  const back = onScreen(page)
  await expect(back.locator('.address-card')).toHaveCount(3)
  // The added address got id 3 and, sent with is_default 1, has taken over the default.
  await expect(back.locator('.address-card[data-id="3"] .van-radio__icon--checked')).toBeVisible()
  await back.locator('.address-card[data-id="1"] .van-radio').click()
  await expect(back.locator('.address-card[data-id="1"] .van-radio__icon--checked')).toBeVisible()
  // Choosing card 1 must also clear card 3, as there is one default at a time.
  await expect(back.locator('.address-card[data-id="3"] .van-radio__icon--checked')).toHaveCount(0)

  await back.locator('.address-card[data-id="3"]').getByRole('button', { name: '删除' }).click()
  // Looked for on the whole page, since the question need not be drawn inside the list.
  await page.getByRole('button', { name: '是' }).click()
  await expect(page.locator('.van-toast')).toContainText('删除成功')
  await expect(back.locator('.address-card')).toHaveCount(2)
  await shot(page, 'address-list-after')
})

test('the empty address book shows the empty widget', async ({ page, request }) => {
  await openApp(page, request)
  await open(page, 'pages/user/address-list')
  const list = onScreen(page)
  await expect(list.locator('.address-card')).toHaveCount(2)
  for (const id of ['1', '2']) {
    await list.locator(`.address-card[data-id="${id}"]`).getByRole('button', { name: '删除' }).click()
    await page.getByRole('button', { name: '是' }).click()
    // The card has to be gone before the next round, or the second delete could meet the first
    // question still open.
    await expect(list.locator(`.address-card[data-id="${id}"]`)).toHaveCount(0)
  }
  await expect(list.locator('.w-empty-list')).toBeVisible()
  // The end-of-list line belongs to a list with cards; an empty one shows just the empty widget.
  await expect(list).not.toContainText('已经到底了~')
  await shot(page, 'address-list-empty')
})

test('"使用当前位置" names the place through the server, and "确定" fills the address with it', async ({
  page,
  request,
}) => {
  await openApp(page, request)
  await open(page, 'pages/user/address-edit')
  const form = onScreen(page)
  await form.locator('[data-field="place"]').click()
  const sheet = page.locator('.kvn-map-picker')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '使用当前位置' }).click()
  // The browser stands at the city hall, a place the stand-in geocoder knows.
  await expect(sheet.locator('[name="address"]')).toHaveValue('上海市黄浦区人民大道200号')
  // The name is the address without its city and district, so the joined field further down holds
  // the street twice.
  await expect(sheet.locator('[name="name"]')).toHaveValue('人民大道200号')
  // Checked only for being filled, so the test does not depend on the exact figure.
  await expect(sheet.locator('[name="latitude"]')).not.toHaveValue('')
  await shot(page, 'place-chooser-here')
  const geo = await requestsTo(request, '/common/geo/gpsToAddress')
  // One tap asks the server for the place once.
  expect(geo).toHaveLength(1)
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(form.locator('[data-field="address"] input')).toHaveValue(
    '上海市黄浦区人民大道200号 人民大道200号',
  )
  await shot(page, 'address-edit-here')
})

test('an answer of 28,000 addresses draws 20 cards, more at the bottom, and asks no page meanwhile', async ({
  page,
  request,
}) => {
  // A server that ignores per_page: the seeded addresses, copied to 28,000.
  let body = ''
  let asked = 0
  // Set before the app opens, so that the first list request is already caught and counted.
  await page.route('**/client/userAddress/getList', async (route) => {
    asked += 1
    if (!body) {
      // Passes the first request on to the server, so the copies have the fields of real
      // addresses. The finished body is kept for later requests.
      const real = (await (await route.fetch()).json()) as { data: { data: Record<string, unknown>[] } }
      const seed = real.data.data
      // The seeds are repeated in turn, with two of them as 0, 1, 0, 1. Each copy gets its own id
      // from 100000 up, and the first alone is the default.
      const data = Array.from({ length: 28000 }, (_, i) => ({
        ...seed[i % seed.length],
        id: 100000 + i,
        is_default: i === 0 ? 1 : 0,
      }))
      body = JSON.stringify({ code: 1, message: 'ok', data: { data, total: 28000 } })
    }
    await route.fulfill({ status: 200, contentType: 'application/json', body })
  })
  await openApp(page, request)
  await open(page, 'pages/user/address-list')
  const cards = onScreen(page).locator('.address-card')
  await expect(cards).toHaveCount(20)
  // Jumps without animation, so the bottom is reached at once and the next 20 cards are drawn.
  await onScreen(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  await expect(cards).toHaveCount(40)
  await expect(onScreen(page)).not.toContainText('已经到底了~')
  // The index counts from 0, so this is the 40th card, the last of the second batch; its button
  // has to work like those drawn first.
  await cards.nth(39).getByRole('button', { name: '编辑' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/user/address-edit')
  // Still one request after the scroll: cards 21 to 40 came out of the answer already held.
  expect(asked).toBe(1)
})
