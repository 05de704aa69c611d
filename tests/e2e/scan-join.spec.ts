/*
 * Takes a scanned invitation through its form to the recorded application. One table drives the
 * same test for four kinds of invitation, giving for each the code, the expected page, the request
 * that loads the inviter and the request that applies. Further tests cover the avatar upload, an
 * outdated key and leaving by the cancel link. Each starts on a reset server with the consumer
 * signed in, and waits for the inviter or a toast before reading the server's record.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Beside the build of this run, so that another run's clean-up of test-results leaves them be.
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** The app started from a scanned code, its text in the start query as a messenger passes it. */
const startWith = (code: string) => '/h5/?q=' + encodeURIComponent(code)
const onScreen = (page: Page) => page.locator('.shell-page:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

/**
 * load and loadBody describe the request made on opening; send and key describe the application,
 * key being the part of its body that differs by kind. Brand and supplier apply at the same path
 * and are told apart only by bid or supplier_id. Values are compared strictly, so the number 1 and
 * the text '11' must stay as they are.
 */
const CASES = [
  {
    name: 'brand',
    code: 'https://k.korvane.com/s?q=c/b/add/1',
    route: 'pages/common/scan-result-join-service-brand',
    inviter: '凯瓦',
    load: '/client/common/getBrand',
    loadBody: { id: 1 },
    send: '/client/brand/apply',
    key: { bid: 1 },
    message: '申请成功，请等待审核',
    next: /\/h5\/pages\/home\/index$/,
  },
  {
    name: 'supplier',
    code: 'https://k.korvane.com/s?q=c/s/add/1',
    route: 'pages/common/scan-result-join-service-supplier',
    inviter: '凯瓦配件供应商',
    load: '/client/common/getSupplier',
    loadBody: { id: 1 },
    send: '/client/brand/apply',
    key: { supplier_id: 1 },
    message: '申请成功，请等待审核',
    next: /\/h5\/pages\/home\/index$/,
  },
  {
    name: 'company',
    code: 'https://k.korvane.com/s?q=c/p/join/11',
    route: 'pages/common/scan-result-join-service-company',
    inviter: 'Korvane 示例服务公司',
    load: '/client/common/getCompanyBySid',
    loadBody: { id: '11' },
    send: '/client/companyPerson/bindUser',
    key: { id: '11' },
    message: '申请成功，请等待商家审核',
    next: /\/h5\/pages\/home\/index$/,
  },
  {
    name: 'field worker',
    code: 'https://k.korvane.com/s?q=f/p/bind/FW-KEY-1',
    route: 'pages/common/scan-result-external-invate-delivery',
    inviter: 'Korvane 示例服务公司',
    load: '/client/common/getCompanyByKey',
    loadBody: { cahce_key: 'FW-KEY-1' },
    send: '/client/companyPerson/applyFieldwork',
    key: { cahce_key: 'FW-KEY-1' },
    message: '申请成功，请完善账号信息',
    next: /\/h5\/pages\/user\/account-settings$/,
  },
]

for (const c of CASES) {
  test(`the ${c.name} invitation sends one application and lands where it should`, async ({
    page,
    request,
  }) => {
    await page.goto(startWith(c.code))
    const view = onScreen(page)
    await expect(view).toHaveAttribute('data-route', c.route)
    await expect(view.locator('[data-part="inviter"]')).toHaveText(c.inviter)
    // The inviter's name comes with the answer to this request, so once it shows the request is on
    // record. The one-element list also proves that it was sent only once.
    expect((await requestsTo(request, c.load)).map((r) => r.body)).toEqual([c.loadBody])

    const confirm = view.getByRole('button', { name: '确定加入' })
    const mobile = view.locator('[data-field="mobile"] input')
    await expect(confirm).toBeDisabled()
    // Only the company knows the applicant's number.
    await expect(mobile).toHaveValue(c.name === 'company' ? CONSUMER : '')
    // Replaces whatever was prefilled. The spaces around the number must be gone from the body
    // that is sent, like those around the name below.
    await mobile.fill(' 13800000000 ')
    // The number alone is not enough; the name is needed too.
    await expect(confirm).toBeDisabled()
    await view.locator('[data-field="name"] input').fill(' 张三 ')
    await expect(confirm).toBeEnabled()
    // Past the button's fade from its disabled look.
    await page.waitForTimeout(300)
    // The replace changes the first space only, which is enough for these names: 'field worker'
    // gives scan-join-field-worker.png.
    await page.screenshot({ path: `${shots}/scan-join-${c.name.replace(' ', '-')}.png` })

    // A second quick click must not apply again; the body list at the end allows one entry.
    await confirm.dblclick()
    await expect(page.locator('.van-toast')).toContainText(c.message)
    const shownAt = Date.now()
    await expect(page).toHaveURL(c.next, { timeout: 5000 })
    // The toast has to be readable before the page moves on. The clock starts once the toast has
    // been seen, so the real time on screen is slightly longer than what is measured.
    expect(Date.now() - shownAt).toBeGreaterThan(1000)
    const sent = await requestsTo(request, c.send)
    // For the brand this comes to bid 1, the trimmed name and number, and an empty head_picture.
    expect(sent.map((r) => r.body)).toEqual([
      { ...c.key, name: '张三', head_picture: '', mobile: '13800000000' },
    ])
  })
}

test('the brand avatar is uploaded and goes with the application', async ({ page, request }) => {
  await page.goto(startWith('https://k.korvane.com/s?q=c/b/add/1'))
  const view = onScreen(page)
  await expect(view.locator('[data-part="inviter"]')).toHaveText('凯瓦')
  // Left without await until after the click. Awaiting it here would block before the chooser is
  // opened, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await view.locator('[data-action="avatar"]').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX })
  // The image pointing at the storage path, with its folder of eight digits, shows that the upload
  // is done. Reading src earlier could give some other value.
  await expect(view.locator('[data-field="avatar"] img')).toHaveAttribute('src', /\/__oss\/image\/\d{8}\//)
  const avatar = await view.locator('[data-field="avatar"] img').getAttribute('src')
  await page.screenshot({ path: `${shots}/scan-join-brand-avatar.png` })
  await view.locator('[data-field="name"] input').fill('张三')
  await view.locator('[data-field="mobile"] input').fill('13800000000')
  await view.getByRole('button', { name: '确定加入' }).click()
  await expect(page.locator('.van-toast')).toContainText('申请成功，请等待审核')
  const sent = await requestsTo(request, '/client/brand/apply')
  // Only head_picture is compared within the body, but the surrounding list still demands exactly
  // one application.
  expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ head_picture: avatar })])
})

test('an outdated field-work key shows why; a refused application keeps the form', async ({
  page,
  request,
}) => {
  await page.goto(startWith('https://k.korvane.com/s?q=f/p/bind/FW-KEY-OLD'))
  const view = onScreen(page)
  await expect(view).toHaveAttribute('data-route', 'pages/common/scan-result-external-invate-delivery')
  await expect(page.locator('.van-toast')).toContainText('邀请已失效')
  // The load was refused, so there is no inviter to name, yet the form can still be filled in and
  // sent.
  await expect(view.locator('[data-part="inviter"]')).toHaveText('')
  await page.screenshot({ path: `${shots}/scan-join-outdated.png` })

  await view.locator('[data-field="name"] input').fill('张三')
  await view.locator('[data-field="mobile"] input').fill('13800000000')
  await view.getByRole('button', { name: '确定加入' }).click()
  await expect(page.locator('.van-toast')).toContainText('邀请已失效')
  // After a success the page moves on more than a second after the toast. Waiting 1800 ms gives a
  // wrong move time to happen before the route is checked.
  await page.waitForTimeout(1800)
  await expect(view).toHaveAttribute('data-route', 'pages/common/scan-result-external-invate-delivery')
  await expect(view.locator('[data-field="name"] input')).toHaveValue('张三')
  // The refused application is on record too: it did reach the server, and it was not repeated.
  expect(await requestsTo(request, '/client/companyPerson/applyFieldwork')).toHaveLength(1)
})

test('the supplier invitation leaves for home by its "取消" link', async ({ page }) => {
  await page.goto(startWith('https://k.korvane.com/s?q=c/s/add/1'))
  const view = onScreen(page)
  await expect(view.locator('[data-part="inviter"]')).toHaveText('凯瓦配件供应商')
  await view.locator('[data-action="cancel"]').click()
  await expect(page).toHaveURL(/\/h5\/pages\/home\/index$/)
})
