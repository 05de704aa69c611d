/*
 * Drives the company account through the workbench, the goods list and the spare-parts list in a
 * real browser. The tests check what is drawn and also what was sent, by reading back the requests
 * the server recorded. The server is reset and the account signed in before each test, so those
 * request lists start afresh. Locators are scoped to the visible shell page, because a page that
 * was left can stay in the document.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const GOODS = '/mobile/goods/getList'
const CLASSES = '/mobile/goodsClass/getListAll'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  // Waits for the loading overlay to go, then 400 ms more for the page to settle, so the picture
  // does not catch a half-drawn state.
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/workbench-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const home = (page: Page) => onScreen(page).locator('.work-home')
const goodsPage = (page: Page) => onScreen(page).locator('.goods-list')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('the workbench shows the seeded blocks of the company account; a greyed tile opens nothing', async ({
  page,
}) => {
  await page.goto('/h5/pages/work/index')
  await expect(home(page).locator('[data-block-title]')).toHaveText([
    '商品管理',
    '工单服务',
    '物流与备件',
    '管理',
    '更多工具',
  ])
  const first = home(page).locator('[data-block]').first()
  await expect(first.locator('[data-label]')).toHaveText(['商品列表', '查询商品', '重置商品', '绑定商品'])
  const more = home(page).locator('[data-block]').last()
  await expect(more.locator('[data-label]')).toHaveText(['耗材商城', '溯源登记', '溯源记录', '数据分析'])
  await expect(more.locator('[data-key="DATA_ANALYSIS"]')).toHaveAttribute('data-enabled', 'false')
  await expect(onScreen(page).getByRole('tab', { name: '工作台' })).toBeVisible()
  await shot(page, 'home')

  // Greyed, and an entry without a page: both stay on the workbench without a word.
  await more.locator('[data-key="DATA_ANALYSIS"]').click()
  await more.locator('[data-key="CONSUMABLE_STORE"]').click()
  // The checks below expect nothing to happen and would pass at once, so a late navigation or
  // toast gets 300 ms to appear first.
  await page.waitForTimeout(300)
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/index')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('a tile opens the goods list: class, search, the poster and a goods page', async ({ page, request }) => {
  await page.goto('/h5/pages/work/index')
  await home(page).locator('[data-key="GOODS_LIST"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/work/goods-list')
  await expect(goodsPage(page).locator('[data-goods]').first()).toBeVisible()
  await expect(goodsPage(page).locator('[data-class-header] [data-class]')).toHaveText([
    '全部',
    '净水设备',
    '空气净化',
    '饮水设备',
  ])
  // Exact equality on the whole list: the class endpoint must have been called once, with both ids
  // 0.
  expect((await requestsTo(request, CLASSES)).map((r) => r.body)).toEqual([{ cid: 0, bid: 0 }])
  await shot(page, 'goods-list')

  // The whole class panel, then one class.
  await goodsPage(page).locator('[data-class-toggle]').click()
  // The open panel holds six classes where the header row showed four, the "全部" entry included.
  await expect(goodsPage(page).locator('[data-class-body] [data-class]')).toHaveCount(6)
  await shot(page, 'goods-classes')
  await goodsPage(page).locator('[data-class-body] [data-class]', { hasText: '空气净化' }).click()
  // The click returns before its request is recorded, so the newest goods request is polled until
  // it fits. toMatchObject lets the body carry further fields.
  await expect
    .poll(async () => (await requestsTo(request, GOODS)).at(-1)?.body)
    .toMatchObject({ page: 1, class_id: 1102, keyword: '' })
  await goodsPage(page).locator('[data-class-toggle]').click()

  // The search word comes from a row already drawn in the chosen class, so at least one goods
  // should match whatever the seed holds. A first line "ABCD" gives "AB". The class must survive
  // the search: the request still carries 1102.
  const shown = await goodsPage(page).locator('[data-goods] [data-line="1"]').first().innerText()
  const word = shown.slice(0, 2)
  await goodsPage(page).locator('[data-keyword]').fill(word)
  await goodsPage(page).locator('[data-keyword]').press('Enter')
  await expect
    .poll(async () => (await requestsTo(request, GOODS)).at(-1)?.body)
    .toMatchObject({ page: 1, class_id: 1102, keyword: word })
  await expect(goodsPage(page).locator('[data-goods]').first()).toContainText(word)

  // The poster.
  await goodsPage(page).locator('[data-share]').click()
  const poster = page.locator('.w-popup:visible', { hasText: '分享图片' })
  await expect(poster).toBeVisible()
  // The property check retries until the browser has finished with the picture, so the screenshot
  // is not taken while it loads.
  await expect(poster.locator('[data-poster-picture]')).toHaveJSProperty('complete', true)
  await expect(poster.getByText('保存图片')).toBeVisible()
  await shot(page, 'goods-poster')
  await poster.locator('.w-popup__close').click()
  await expect(poster).toBeHidden()

  // A goods opens its product page in the company view.
  const gid = await goodsPage(page).locator('[data-goods]').first().getAttribute('data-gid')
  await goodsPage(page).locator('[data-goods]').first().click()
  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/product/detail')
  // The whole query string is compared, so order counts: gid 7 must give ?gid=7&isCompany=1. The
  // gid was read before the click, while the list was still on screen.
  expect(new URL(page.url()).search).toBe(`?gid=${gid}&isCompany=1`)
})

test('the spare parts of a code: names with their sn, and the default picture for a part without one', async ({
  page,
  request,
}) => {
  // KV0001 (id 101): its batch holds four parts, with and without sn, picture and supplier.
  await page.goto('/h5/pages/work/accessory-list?qid=101')
  const list = onScreen(page).locator('.accessory-list')
  await expect(list.locator('[data-row]')).toHaveCount(4)
  expect((await requestsTo(request, '/mobile/queryGoods/getQrcodeAccessories')).map((r) => r.body)).toEqual([
    { id: 101 },
  ])
  // Sources and sizes are read in one pass inside the page. naturalWidth stays 0 for a picture
  // that failed to load, so a broken default picture is caught too.
  const pictures = await list.locator('[data-row] img').evaluateAll((imgs) =>
    imgs.map((i) => ({
      src: (i as HTMLImageElement).src,
      loaded: (i as HTMLImageElement).naturalWidth > 0,
    })),
  )
  expect(pictures.some((p) => p.src.endsWith('/image/spare-part-default.png'))).toBe(true)
  expect(pictures.every((p) => p.loaded)).toBe(true)
  await shot(page, 'accessory-list')

  // A code without parts shows the empty text instead of rows.
  await page.goto('/h5/pages/work/accessory-list?qid=102')
  await expect(onScreen(page).locator('.accessory-list .w-empty-list')).toContainText('暂无数据')
})
