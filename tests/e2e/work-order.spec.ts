/*
 * Takes the work order form through its main paths: creating an order, saving an existing one,
 * changing its partner, and filling the customer rows from copied text, the map and smart paste.
 * Every test starts from a reset server and a signed-in company account. The same form serves both
 * modes, and `oid` in the address turns it into an edit. Tests fill or read the rows, submit, and
 * then compare the body the server recorded, in places also reopening the order to see what was
 * stored.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const CREATE = '/mobile/order/addBackstage'
const EDIT = '/mobile/orderMessage/editOrder'
const DETAIL = '/mobile/order/orderDetail'
const FORM = 'pages/work/create-order/create'
// Order 5700 of company 1 carries code KV24000 with its goods, configuration, batch, versions and
// binding answers.
const OID = 5700

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
/** The page scrolls inside its own box: a long page is shot on a screen tall enough to hold it. */
async function shot(page: Page, name: string, height = 844) {
  // The size is set before the waits, so that the layout has settled at the new height when the
  // picture is taken.
  await page.setViewportSize({ width: 390, height })
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/work-order-${name}.png` })
  // Back to the usual height, so that the steps after a tall picture run on the normal screen
  // again.
  await page.setViewportSize({ width: 390, height: 844 })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const form = (page: Page) => onScreen(page).locator('.work-order')
/**
 * `row` gives the shown text of a line that is filled through a selector. `field` gives the box
 * around a typed input, so callers still have to go on to its `input` or `textarea`.
 */
const row = (page: Page, name: string) => form(page).locator(`[data-row="${name}"] [data-value]`)
const field = (page: Page, name: string) => form(page).locator(`[data-field="${name}"]`)

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('a new order typed in with its preset partner and goods is created and opens its progress page', async ({
  page,
  request,
}) => {
  // Starts from the work index and taps through, so the form has a page beneath it. The edit tests
  // load the form by its address and have none.
  await page.goto('/h5/pages/work/index')
  await onScreen(page).locator('[data-key="CREATE_ORDER"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', FORM)
  await expect(form(page).locator('.w-nav-bar')).toContainText('新建工单')

  // The company's first partner and that partner's first goods are preset (brand 1, goods 1300).
  await expect(row(page, 'brand')).toHaveText('凯瓦')
  await expect(row(page, 'goods')).toHaveText('凯瓦 壁挂净水器 W1')

  // The first missing field is named before anything is sent.
  await form(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('请输入客户名称')

  // The spaces around the name are deliberate: the body checked below must carry the name without
  // them.
  await field(page, 'username').locator('input').fill('  郑女士 ')
  await field(page, 'mobile').locator('input').fill('13655557001')
  await field(page, 'address').locator('textarea').fill('杭州市西湖区文三路100号')
  await field(page, 'remark').locator('textarea').fill('净水器出水慢')
  // The toast of the refused submit has to be gone before the picture, and before the second
  // submit gives its own answer.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'new', 1100)

  await form(page).locator('[data-submit]').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否进入工单？')
  const sent = (await requestsTo(request, CREATE)).map((r) => r.body as Record<string, unknown>)
  // The form was submitted twice, so a single recorded request proves that the first attempt,
  // stopped by the missing name, never reached the server.
  expect(sent).toHaveLength(1)
  // An `id` of 0 goes out for an order that does not exist yet; an edit sends the order's own id
  // instead.
  expect(sent[0]).toMatchObject({ id: 0, username: '郑女士', mobile: '13655557001', remark: '净水器出水慢' })
  // The preset partner and goods are sent although nobody touched their rows.
  expect(sent[0]).toMatchObject({ bid: 1, gid: 1300 })
  await dialog.getByRole('button', { name: '进入' }).click()

  await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/progress/detail')
  await expect(page).toHaveURL(/pages\/progress\/detail\?order_id=\d+/)
  // The server assigns the number, so it is read from the address of the progress page. The check
  // above has already waited for digits after `order_id=`.
  const id = Number(new URL(page.url()).searchParams.get('order_id'))
  expect(id).toBeGreaterThan(0)
  await expect(onScreen(page)).toContainText('郑女士')
  await expect(onScreen(page)).toContainText('净水器出水慢')
  await shot(page, 'created')

  // The new order opens in the form again.
  await page.goto(`/h5/${FORM}?oid=${id}`)
  await expect(form(page).locator('.w-nav-bar')).toContainText('编辑工单')
  await expect(field(page, 'username').locator('input')).toHaveValue('郑女士')
})

test('an existing order with a code is saved back with its code', async ({ page, request }) => {
  await page.goto(`/h5/${FORM}?oid=${OID}`)
  await expect(form(page).locator('.w-nav-bar')).toContainText('编辑工单')
  // `售后码` is the row's text while it holds no code. Waiting for it to change means waiting for the
  // order to load, which must happen before `textContent` on the next line, as that reads only
  // once.
  await expect(row(page, 'qrcode')).not.toHaveText('售后码')
  const code = (await row(page, 'qrcode').textContent())?.trim()
  await expect(row(page, 'goods')).not.toHaveText('商品名称')
  await shot(page, 'edit', 1400)

  await field(page, 'order_remark').locator('textarea').fill('回访确认已修好')
  await form(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toBeVisible()
  const sent = (await requestsTo(request, EDIT)).map((r) => r.body as Record<string, unknown>)
  // One save, one request. The remark is the only thing typed, so the code's id checked below
  // comes from the loaded order.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ id: OID, order_remark: '回访确认已修好' })
  // The code goes back as a positive id in `qid`, not as the text shown in the row.
  expect(sent[0]!.qid).toBeGreaterThan(0)

  // Opened on its own, the page leaves for the home page after the toast.
  await expect(onScreen(page)).not.toHaveAttribute('data-route', FORM, { timeout: 5000 })

  // Read back, the order keeps its code and carries the remark.
  await page.goto(`/h5/${FORM}?oid=${OID}`)
  await expect(row(page, 'qrcode')).toHaveText(code ?? '')
  await expect(field(page, 'order_remark').locator('textarea')).toHaveValue('回访确认已修好')
  expect((await requestsTo(request, DETAIL)).length).toBeGreaterThan(0)
})

test('in an edit another partner empties goods, configuration and batch and keeps the versions', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/${FORM}?oid=${OID}`)
  // Both rows are checked before the change: this waits for the order to load and proves that
  // there is a configuration to lose and a version to keep.
  await expect(row(page, 'deploy')).toHaveText('标准版')
  await expect(row(page, 'version')).toContainText('V1.0 / FW-100')

  // Partner 41 澜泉 in place of 凯瓦.
  await form(page).locator('[data-row="brand"] [data-open]').click()
  const brands = page.locator('[data-selector="brand"]:visible')
  await brands.locator('.brand-selector__row', { hasText: '澜泉' }).first().click()
  await shot(page, 'brand-selector')
  // The partner takes effect on confirm, whereas a tap in the goods selector below applies at
  // once.
  await brands.locator('.selector-sheet__confirm').click()
  await expect(brands).toHaveCount(0)
  await expect(row(page, 'brand')).toContainText('澜泉')
  // An emptied row shows its label again, so the label as text means that nothing is chosen.
  await expect(row(page, 'goods')).toHaveText('商品名称')
  // Without goods the configuration row is not drawn at all. It returns, empty, once goods are
  // picked below.
  await expect(form(page).locator('[data-row="deploy"]')).toHaveCount(0)
  await expect(row(page, 'question')).toHaveText('故障问题')
  await expect(row(page, 'version')).toContainText('V1.0 / FW-100')

  await form(page).locator('[data-row="goods"] [data-open]').click()
  const goods = page.locator('[data-selector="goods"]:visible')
  await goods.locator('.goods-selector__row', { hasText: '澜泉 饮水机 W3' }).click()
  await expect(goods).toHaveCount(0)
  await expect(row(page, 'goods')).toHaveText('澜泉 饮水机 W3')
  await expect(row(page, 'deploy')).toHaveText('配置名称')

  await form(page).locator('[data-submit]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功')
  const [sent] = (await requestsTo(request, EDIT)).map((r) => r.body as Record<string, unknown>)
  // What the change emptied is still sent, as 0 for single ids and as an empty list for the
  // answers, so the stored values are overwritten and not left standing.
  expect(sent).toMatchObject({ id: OID, bid: 41, gid: 1303, deploy_id: 0, batch_id: 0, question_access: [] })
  // The two versions survive the change of partner, in their order.
  expect(sent!.version_number_ids).toEqual([24500, 24501])
})

test.describe('the customer rows of a new order', () => {
  // Granted for the whole browser context: the page reads the clipboard without a user's answer to
  // a prompt, and gets a fixed position.
  test.use({
    permissions: ['clipboard-read', 'clipboard-write', 'geolocation'],
    geolocation: { latitude: 31.23, longitude: 121.47 },
  })

  test('copied text is offered on opening and again after the map pick; smart paste fills the rows', async ({
    page,
  }) => {
    await page.goto('/h5/pages/work/index')
    await expect(onScreen(page).locator('[data-key="CREATE_ORDER"]')).toBeVisible()
    // The text has to be on the clipboard before the form opens, because the form looks there on
    // opening.
    await page.evaluate(() =>
      navigator.clipboard.writeText('Mira，13900001111，广东省广州市天河区体育西路100号'),
    )
    await onScreen(page).locator('[data-key="CREATE_ORDER"]').click()

    const offer = page.locator('.analysis-clipboard:visible')
    await expect(offer).toContainText('是否粘贴刚复制的地址？')
    await expect(offer.locator('[data-field="mobile"]')).toContainText('13900001111')
    await shot(page, 'offer')
    await offer.getByRole('button', { name: '确认粘贴' }).click()
    await expect(field(page, 'username').locator('input')).toHaveValue('Mira')
    await expect(field(page, 'mobile').locator('input')).toHaveValue('13900001111')

    // The map pick: the row shows the place name, the address gains it; the copied text comes again.
    await page.evaluate(() => navigator.clipboard.writeText('钱先生 13600001111'))
    await field(page, 'place').click()
    const sheet = page.locator('.kvn-map-picker')
    await expect(sheet).toBeVisible()
    await sheet.locator('[name="name"]').fill('天河体育中心')
    await sheet.locator('[name="address"]').fill('广州市天河区体育西路')
    await sheet.locator('[name="latitude"]').fill('23.13')
    await sheet.locator('[name="longitude"]').fill('113.32')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(field(page, 'place')).toContainText('天河体育中心')
    // The picked address comes first, then a space and the place name. It replaces the address
    // that the first paste had filled in.
    await expect(field(page, 'address').locator('textarea')).toHaveValue('广州市天河区体育西路 天河体育中心')
    await expect(offer).toContainText('钱先生')
    await offer.getByRole('button', { name: '暂不粘贴' }).click()
    await expect(offer).toHaveCount(0)
    // Declining the second offer leaves the name from the first one in place.
    await expect(field(page, 'username').locator('input')).toHaveValue('Mira')

    // Smart paste of a typed text.
    await form(page).locator('[data-paste-open]').click()
    await form(page)
      .locator('[data-pasted] textarea')
      .fill('孙先生，13500002222，杭州市西湖区文三路1号，滤芯异响')
    await shot(page, 'paste')
    await form(page).locator('[data-recognise]').click()
    // The panel closes by itself after recognition, and the values found replace those already in
    // the rows.
    await expect(form(page).locator('[data-paste-panel]')).toHaveCount(0)
    await expect(field(page, 'username').locator('input')).toHaveValue('孙先生')
    await expect(field(page, 'mobile').locator('input')).toHaveValue('13500002222')
  })
})
