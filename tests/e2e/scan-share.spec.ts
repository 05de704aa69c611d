/*
 * Follows three kinds of invitation code from the scan to the room or page they lead to: a shared
 * device, an order, and outside staff for an order. Each test starts the app with the code, fills
 * in the form where one is shown, confirms, and compares the destination and the recorded request
 * bodies. The outside-staff test also reads the socket events and connections, as joining changes
 * whom the connection speaks for. The hook resets the server, then fetches the token and signs in;
 * the token is kept in a shared variable because that test compares it later.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  CONSUMER,
  recordScreen,
  requestsTo,
  resetServer,
  screenEvents,
  signedIn,
  socketEventsOf,
  tokenFor,
} from './helpers'

// Beside the build of this run, so that another run's clean-up of test-results leaves them be.
const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`

/** The app started from a scanned code, its text in the start query as a messenger passes it. */
const startWith = (code: string) => '/h5/?q=' + encodeURIComponent(code)
const onScreen = (page: Page) => page.locator('.shell-page:visible')
const code = (key: string) => `https://k.korvane.com/s?q=${key}`

/** The seeded sharer, their shared codes and the open order of the first. */
const SHARER = 1050
/**
 * Kept as a number for building codes, but expected as text in the request bodies, since the page
 * passes on what it read from the code.
 */
const SHARED_ORDER = 5050

/**
 * Assigned anew before each test. A worker runs its tests one after another with its own copy of
 * this module, so no test sees another's token.
 */
let token = ''
test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  token = await tokenFor(request, CONSUMER)
  await signedIn(page, token)
})

/**
 * Compared as a whole list, so an assertion on it checks the number of requests as well as their
 * content.
 */
const bodies = async (request: APIRequestContext, path: string) =>
  (await requestsTo(request, path)).map((r) => r.body)

test.describe('the share invitation leads on by the answer', () => {
  for (const c of [
    {
      name: 'to the room of the open order',
      key: `goods_qrcode/share/150/${SHARER}`,
      message: '关联成功',
      url: /\/h5\/pages\/order-client\/chat\?oid=5050$/,
      route: 'pages/order-client/chat',
    },
    {
      name: 'to the device page when no order is open',
      key: `goods_qrcode/share/151/${SHARER}`,
      message: '关联成功',
      url: /\/h5\/pages\/product\/info\?id=151$/,
      route: 'pages/product/info',
    },
    {
      name: "home while the binder's review is pending",
      key: 'goods_qrcode/share/150',
      message: '申请已提交，请等待绑定人审核',
      url: /\/h5\/pages\/home\/index$/,
      route: 'pages/home/index',
    },
  ]) {
    test(c.name, async ({ page, request }) => {
      // The page moves on at once: the next page's own loading may take the toast's place.
      await recordScreen(page)
      await page.goto(startWith(code(c.key)))
      const view = onScreen(page)
      await expect(view).toHaveAttribute('data-route', 'pages/common/scan-result-share-bind')
      const name = view.locator('[data-field="username"] input')
      // The prefill: the account's own name.
      await expect(name).toHaveValue('示例用户')
      const confirm = view.getByRole('button', { name: '加入工单会话' })
      // A name of nothing but blanks must count as no name, although the field is not empty.
      await name.fill('  ')
      await expect(confirm).toBeDisabled()
      await name.fill(' 李雷 ')
      await expect(confirm).toBeEnabled()
      await page.waitForTimeout(300)
      if (c.route === 'pages/order-client/chat')
        await page.screenshot({ path: `${shots}/scan-share-bind.png` })

      // Two clicks on purpose: the list of bodies below must still hold one entry.
      await confirm.dblclick()
      await expect(page).toHaveURL(c.url)
      // Searches the recorded toasts instead of the screen, where the message may already be gone.
      // Other toasts may stand in the record too, hence a search in the list and not an exact
      // match.
      await expect
        .poll(async () => (await screenEvents(page)).filter((e) => e.kind === 'toast').map((e) => e.text))
        .toContain(c.message)
      await expect(onScreen(page)).toHaveAttribute('data-route', c.route)
      // Drops the two leading words of the key. `goods_qrcode/share/150/1050` leaves '150' and
      // '1050'; `goods_qrcode/share/150` leaves '150' alone, and `bind` is then undefined.
      const [id, bind] = c.key.split('/').slice(2)
      // Without a sharer the body must lack `bind_uid` altogether; an empty value would not match.
      // The name arrives trimmed, the mobile is the signed-in account's, and `oid` is 0 even in
      // the case that ends in an open order's room.
      expect(await bodies(request, '/client/goodsQrcodeShare/add')).toEqual([
        {
          id,
          ...(bind ? { bind_uid: bind } : {}),
          username: '李雷',
          avatarurl: '',
          mobile: CONSUMER,
          oid: 0,
        },
      ])
    })
  }
})

test.describe('the order invitation', () => {
  test('joins the room once with the name given', async ({ page, request }) => {
    await page.goto(startWith(code(`e/c/bind/${SHARED_ORDER}`)))
    const view = onScreen(page)
    await expect(view).toHaveAttribute('data-route', 'pages/common/scan-result-invite-client')
    // The page asks whether the user is in the order once it shows, a tick later.
    await expect
      .poll(() => bodies(request, '/client/orderShare/checkUid'))
      .toEqual([{ oid: String(SHARED_ORDER) }])
    await expect(view.locator('[data-part="inviter"]')).toHaveText('邀请你加入工单')
    const confirm = view.getByRole('button', { name: '确定加入' })
    await expect(confirm).toBeDisabled()
    await view.locator('[data-field="username"] input').fill(' 李雷 ')
    await expect(confirm).toBeEnabled()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${shots}/scan-share-invite-client.png` })
    await confirm.dblclick()
    await expect(page).toHaveURL(/\/h5\/pages\/order-client\/chat\?oid=5050$/)
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-client/chat')
    // The mobile goes out empty here, whereas the share invitation sends the account's number.
    expect(await bodies(request, '/client/orderShare/add')).toEqual([
      { oid: String(SHARED_ORDER), username: '李雷', avatarurl: '', mobile: '' },
    ])
  })

  test('a client of the order goes straight to its room', async ({ page, request }) => {
    await page.goto(startWith(code('e/c/bind/5001')))
    await expect(page).toHaveURL(/\/h5\/pages\/order-client\/chat\?oid=5001$/)
    // Checked once the room's address is reached, so a join sent on the way there would already be
    // on record.
    expect(await requestsTo(request, '/client/orderShare/add')).toHaveLength(0)
  })
})

test.describe('the outside-staff invitation', () => {
  test('re-identifies the connection and opens the company room 1500 ms later', async ({ page, request }) => {
    await page.goto(startWith(code(`e/p/bind/${SHARED_ORDER}`)))
    const view = onScreen(page)
    await expect(view).toHaveAttribute('data-route', 'pages/common/scan-result-invite-external-service')
    await expect(view.locator('[data-part="inviter"]')).toHaveText('Korvane 示例服务公司')
    await expect(view.locator('[data-part="order-tail"]')).toHaveText('110050')
    // The earlier outside-staff details, without a number.
    await expect(view.locator('[data-field="name"] input')).toHaveValue('示例用户')
    await expect(view.locator('[data-part="avatar"] img')).toHaveAttribute('src', /outside-avatar\.png$/)
    const confirm = view.getByRole('button', { name: '确定加入' })
    // Name and picture are filled in beforehand, so the missing number is what holds the button
    // back.
    await expect(confirm).toBeDisabled()
    await view.locator('[data-field="mobile"] input').fill('13700000000')
    await expect(confirm).toBeEnabled()
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${shots}/scan-share-outside-staff.png` })

    // Counted before the click, since the connection may have announced itself earlier. The join
    // must add exactly one event to whatever was there.
    const before = (await socketEventsOf(request, 'replacement-user-room')).length
    await confirm.dblclick()
    await expect(page.locator('.van-toast')).toContainText('加入成功')
    const shownAt = Date.now()
    await expect
      .poll(async () => (await socketEventsOf(request, 'replacement-user-room')).length)
      .toBe(before + 1)
    // The newest event is the last one, so the slice takes the event that the join caused.
    const [switched] = (await socketEventsOf(request, 'replacement-user-room')).slice(-1)
    // The token is the one from the sign-in: the connection is identified again without a new
    // login.
    expect(switched.data).toEqual({ Authorization: token })
    // The connection now speaks for the outside-staff identity.
    const connections = (await (await request.get('/__dev/socket/connections')).json()) as {
      accountId: number
    }[]
    // An empty list would satisfy this check as well, so the next line is needed to show that a
    // connection still exists.
    expect(connections.map((c) => c.accountId)).not.toContain(1001)
    expect(connections.length).toBeGreaterThan(0)

    await expect(page).toHaveURL(/\/h5\/pages\/order-company\/chat\?oid=5050$/, { timeout: 5000 })
    // The clock starts when the toast is noticed, a little after it appears, so the bound stays
    // below the 1500 ms wait.
    expect(Date.now() - shownAt).toBeGreaterThan(1300)
    await expect(onScreen(page)).toHaveAttribute('data-route', 'pages/order-company/chat')
    // Name and picture go out as they were prefilled; the number is the one value typed in the
    // test.
    expect(await bodies(request, '/client/order/orderExterior')).toEqual([
      {
        oid: String(SHARED_ORDER),
        name: '示例用户',
        head_picture: '/__oss/image/outside-avatar.png',
        mobile: '13700000000',
      },
    ])
  })

  test('a finished order refuses the join and keeps the form', async ({ page, request }) => {
    await page.goto(startWith(code('e/p/bind/5051')))
    const view = onScreen(page)
    await expect(view.locator('[data-part="order-tail"]')).toHaveText('120051')
    await view.locator('[data-field="mobile"] input').fill('13700000000')
    await view.getByRole('button', { name: '确定加入' }).click()
    await expect(page.locator('.van-toast')).toContainText('工单已结束')
    // Longer than the 1500 ms wait of a successful join, so a page that moved on despite the
    // refusal would have left by now.
    await page.waitForTimeout(1800)
    await expect(onScreen(page)).toHaveAttribute(
      'data-route',
      'pages/common/scan-result-invite-external-service',
    )
    // The second click must send again, which brings the count to two. A button left locked after
    // the refusal would keep it at one.
    await view.getByRole('button', { name: '确定加入' }).click()
    await expect.poll(async () => (await requestsTo(request, '/client/order/orderExterior')).length).toBe(2)
  })
})
