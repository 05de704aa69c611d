/*
 * Rates a field job on the evaluation form, reached once through a scanned invitation and
 * otherwise from the job's own view, and compares the screen with the bodies posted to the server.
 * The scanned route asks for no job details, so the form is filled by hand; the other route passes
 * get_default_info and gets contact and place from the server. The tests all rate job 501 and a
 * second rating is refused, so the reset before each test is what lets them run in any order.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

/**
 * With E2E_OUT_DIR unset this gives dist-e2e-shots, a folder beside the output folder rather than
 * inside it.
 */
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
const ROUTE = 'pages/common/scan-result-assign-work-invite-comment'
const WORK_VIEW = 'pages/user/assign-work/assign-list'
const DETAIL = '/mobile/assignWord/getById'
const ADD = '/client/assignWordEvaluate/add'

// The location picker asks for the position first; the user has granted it.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } })

/**
 * The scanned code is itself an address with a query. Encoding turns its inner "?q=" into
 * "%3Fq%3D", so the whole code arrives as the value of the one outer q.
 */
const startWith = (code: string) => '/h5/?q=' + encodeURIComponent(code)
/**
 * Restricted to the visible page, because a page lower in the stack would otherwise match as well
 * and make the locator ambiguous.
 */
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible .van-toast__text')
const field = (page: Page, name: string) => onScreen(page).locator(`[data-field="${name}"] input`)
const submitOf = (page: Page) => onScreen(page).locator('[data-action="submit"]')

/**
 * Fills the map picker with one fixed place and returns only once the picker is gone from the DOM,
 * so callers can go straight on with the form beneath it. The form then shows address and name
 * joined by a space.
 */
async function pickPlace(page: Page) {
  await onScreen(page).locator('[data-field="place"]').click()
  const sheet = page.locator('.kvn-map-picker')
  await expect(sheet).toBeVisible()
  await sheet.locator('[name="name"]').fill('东部软件园')
  await sheet.locator('[name="address"]').fill('杭州市西湖区文三路90号')
  await sheet.locator('[name="latitude"]').fill('30.27')
  await sheet.locator('[name="longitude"]').fill('120.12')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toHaveCount(0)
}

/** The field job's own view, and the evaluation opened from it as its "评价" button does. */
async function openFromWorkView(page: Page) {
  await openHarness(page)
  // The order builds the page stack: the work view goes in first and the evaluation on top of it,
  // so that going back after submitting has the work view to land on.
  for (const [path, query] of [
    [WORK_VIEW, {}],
    [ROUTE, { id: '501', get_default_info: '1' }],
  ] as const) {
    // The callback runs in the browser and cannot see the loop variables, so path and query are
    // handed over as its argument.
    await page.evaluate(
      ([path, query]) => window.kvnHarness.navigateTo(window.kvnHarness.routeUrl(path, query)),
      [path, query] as const,
    )
    // Waiting for each page before the next navigation keeps the two from overlapping.
    await expect(onScreen(page)).toHaveAttribute('data-route', path)
  }
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CONSUMER))
})

test('a scanned invitation: mark, suggestion, contact and place, sent once, then home', async ({
  page,
  request,
}) => {
  await page.goto(startWith('https://k.korvane.com/s?q=t/e/invite/501'))
  await expect(page).toHaveURL(/\/h5\/pages\/common\/scan-result-assign-work-invite-comment\?id=501$/)
  const view = onScreen(page)
  await expect(view).toContainText('您对此次的服务还满意吗？')
  // The suggestion question is absent until a mark is chosen; the textarea used below appears
  // after the click on mark 3.
  await expect(view).not.toContainText('您有什么建议吗？')
  await expect(submitOf(page)).toBeDisabled()
  await page.screenshot({ path: `${shots}/evaluate-empty.png` })

  await view.locator('[data-mark="3"]').click()
  await view.locator('.evaluate__review textarea').fill('师傅很专业')
  // The surrounding spaces are deliberate input: the posted username below has to be the trimmed
  // one.
  await field(page, 'username').fill(' 李雷 ')
  await field(page, 'mobile').fill('13911112222')
  // Mark, review, name and mobile are all filled by now, so the missing place alone keeps the
  // button disabled.
  await expect(submitOf(page)).toBeDisabled()
  await pickPlace(page)
  await expect(field(page, 'address')).toHaveValue('杭州市西湖区文三路90号 东部软件园')
  await expect(submitOf(page)).toBeEnabled()
  await page.screenshot({ path: `${shots}/evaluate-filled.png`, animations: 'disabled' })

  // A double click stands for an impatient user. The array comparison further down accepts exactly
  // one posted body, so a second send would fail the test.
  await submitOf(page).dblclick()
  await expect(toast(page)).toHaveText('评价成功')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/index$/, { timeout: 5000 })
  // The link carried no get_default_info, so the job's details must not have been requested.
  expect(await requestsTo(request, DETAIL)).toHaveLength(0)
  const sent = await requestsTo(request, ADD)
  expect(sent.map((r) => r.body)).toEqual([
    {
      assign_word_id: 501,
      mark: 3,
      review: '师傅很专业',
      username: '李雷',
      mobile: '13911112222',
      address: '杭州市西湖区文三路90号 东部软件园',
      detailed_address: '东部软件园',
      lat: 30.27,
      lng: 120.12,
    },
  ])

  // The same job rated again is refused, and the form stays as it was.
  await page.goto(startWith('https://k.korvane.com/s?q=t/e/invite/501'))
  await onScreen(page).locator('[data-mark="1"]').click()
  await onScreen(page).locator('.evaluate__review textarea').fill('再评一次')
  await field(page, 'username').fill('李雷')
  await field(page, 'mobile').fill('13911112222')
  await pickPlace(page)
  await submitOf(page).click()
  await expect(toast(page)).toHaveText('该服务已评价')
  await expect(onScreen(page)).toHaveAttribute('data-route', ROUTE)
  await expect(field(page, 'username')).toHaveValue('李雷')
})

test("from the field job's view: the job's contact and place fill the form, and done goes back", async ({
  page,
  request,
}) => {
  await openFromWorkView(page)
  await onScreen(page).locator('[data-mark="2"]').click()
  await expect(field(page, 'username')).toHaveValue('示例用户')
  await expect(field(page, 'mobile')).toHaveValue('13800000000')
  await expect(field(page, 'address')).toHaveValue('上海市浦东新区世纪大道100号 环球金融中心')
  // The place name is shown in its own textarea as well as at the end of the address, both taken
  // from the job.
  await expect(onScreen(page).locator('[data-field="place"] textarea')).toHaveValue('环球金融中心')
  await onScreen(page).locator('.evaluate__review textarea').fill('准时')
  await page.screenshot({ path: `${shots}/evaluate-prefilled.png`, animations: 'disabled' })
  await submitOf(page).click()
  await expect(toast(page)).toHaveText('评价成功')
  await expect(onScreen(page)).toHaveAttribute('data-route', WORK_VIEW, { timeout: 5000 })
  expect((await requestsTo(request, DETAIL)).map((r) => r.body)).toEqual([{ id: 501, is_user: true }])
  // No place is picked in this test, so these coordinates can only have come from the prefill.
  // Only the named fields are compared.
  expect((await requestsTo(request, ADD)).map((r) => r.body)).toEqual([
    expect.objectContaining({ mark: 2, username: '示例用户', lat: 31.2345, lng: 121.5055 }),
  ])
})

test('a prefill that arrives after typing keeps what was typed', async ({ page, request }) => {
  let answer!: () => void
  // A promise runs its executor at once, so answer is assigned before anything can call it; the
  // "!" in its declaration tells the compiler so.
  const held = new Promise<void>((r) => (answer = r))
  // Must be in place before the form opens, or the details request would slip through unheld.
  await page.route(`**${DETAIL}`, async (route) => {
    await held
    await route.continue()
  })
  await openFromWorkView(page)
  // Under the loading mask only a field that has the focus takes input, as from a keyboard.
  await onScreen(page).locator('[data-mark="3"]').dispatchEvent('click')
  await field(page, 'username').fill('李雷', { force: true })
  await expect(field(page, 'username')).toHaveValue('李雷')
  // The held request has not reached the server yet, which proves that the name was typed before
  // the prefill could arrive.
  expect(await requestsTo(request, DETAIL)).toHaveLength(0)
  answer()
  // The mobile number shows that the prefill has been applied. Without waiting for it, the name
  // check that follows could pass before there was anything to overwrite the name.
  await expect(field(page, 'mobile')).toHaveValue('13800000000')
  await expect(field(page, 'username')).toHaveValue('李雷')
  await onScreen(page).locator('.evaluate__review textarea').fill('很好')
  await submitOf(page).click()
  await expect(toast(page)).toHaveText('评价成功')
  expect((await requestsTo(request, ADD)).map((r) => r.body)).toEqual([
    expect.objectContaining({ username: '李雷', mobile: '13800000000' }),
  ])
})
