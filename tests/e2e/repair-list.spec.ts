/*
 * Covers the visit list of an order and the detail page behind each card: sending a visit into the
 * room as a card, reading an outside visit's log, changing a fee, and tapping send twice in quick
 * succession. Each test enters through the room, so going back from the list leads to the room
 * again. The helpers find cards by visit id within the visible page, and counts of the recorded
 * requests show what the page alone cannot, such as a second send or a reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { CUSTOMER_SERVICE, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Order 5500 of company 1 (served by 客服小李) has visits 9300-9305: 9300 without a money item,
// 9302 received (locked), 9304 from an outside platform with a log of every node kind.
const ORDER = 5500

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${shots}/repair-${name}.png` })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const list = (page: Page) => onScreen(page).locator('.repair-list')
const detail = (page: Page) => onScreen(page).locator('.repair-detail')
const card = (page: Page, id: number) => list(page).locator(`[data-visit="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast:visible')

/** The room, then "师傅上门" on the second page of its more panel. */
async function openList(page: Page) {
  await page.goto(`/h5/pages/order-company/chat?oid=${ORDER}`)
  // The first message must be there before the footer is used, which shows that the room has
  // loaded.
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
  const footer = onScreen(page).locator('[data-room-footer]')
  await footer.locator('[data-quick-more]').click()
  const panel = footer.locator('[data-more-panel]')
  await panel.locator('[data-dot="2"]').click()
  await panel.locator('[data-item="师傅上门"] [data-item-icon]').click()
  await expect(list(page)).toBeVisible()
  // The address is checked as well as the page, because the list needs the order id handed over
  // from the room.
  await expect(page).toHaveURL(new RegExp(`pages/order-company/repair/repair-list\\?oid=${ORDER}`))
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, CUSTOMER_SERVICE))
})

test('the room opens the visit list; 发送给客户 puts the visit card into the room', async ({ page }) => {
  await openList(page)
  // This check retries until the six cards are there. The order check below reads the cards just
  // once, so it would fail on a half-loaded list without it.
  await expect(list(page).locator('[data-visit]')).toHaveCount(6)
  await expect(card(page, 9305)).toBeVisible()
  // Newest first, as the server orders them.
  expect(
    await list(page)
      .locator('[data-visit]')
      .evaluateAll((els) => els.map((e) => e.dataset.visit)),
  ).toEqual(['9305', '9304', '9303', '9302', '9301', '9300'])
  // The visit from the outside platform offers no edit button, while an ordinary one such as 9300
  // does.
  await expect(card(page, 9304).locator('[data-edit]')).toHaveCount(0)
  await expect(card(page, 9300).locator('[data-edit]')).toBeVisible()
  await expect(list(page).locator('[data-add]')).toBeVisible()
  await shot(page, 'list')

  await card(page, 9300).locator('[data-send]').click()
  await expect(toast(page)).toHaveText('发送成功')
  // The send stays on the list.
  await expect(page).toHaveURL(/repair-list/)

  await page.goBack()
  const room = onScreen(page).locator('[data-chat-list]')
  // The card just sent is the newest message, so the last one in the room is taken.
  const visitCard = room.locator('[data-test="master-door"]').last()
  await expect(visitCard).toBeVisible()
  await expect(visitCard).toContainText('师傅上门')
  await expect(visitCard.locator('[data-test="status"]')).toHaveText('下单')
  await shot(page, 'room-card')
})

test('the detail of an outside visit shows its log of texts, a picture and a video', async ({ page }) => {
  await openList(page)
  await card(page, 9304).locator('[data-worker]').click()
  await expect(detail(page)).toBeVisible()
  await expect(page).toHaveURL(/repair-detail\?id=9304/)
  await expect(detail(page).locator('[data-kind]')).toHaveText('鲁班到家')
  await expect(detail(page).locator('[data-log]').first()).toBeVisible()
  await expect(detail(page).locator('[data-log-tile="image"]').first()).toBeVisible()
  await expect(detail(page).locator('[data-log-tile="video"]').first()).toBeVisible()
  // Counts both kinds together: one picture and one video, with no further tile in the log.
  await expect(detail(page).locator('[data-log-tile]')).toHaveCount(2)
  await detail(page).locator('[data-log-tile="video"]').first().scrollIntoViewIfNeeded()
  await shot(page, 'detail-log')

  await detail(page).locator('[data-log-tile="video"]').first().click()
  await expect(page).toHaveURL(/pages\/common\/video\?url=/)
})

test('the detail re-prices a visit in the fee popup and reloads with the new fee', async ({
  page,
  request,
}) => {
  await openList(page)
  // A received fee is locked: no change offered.
  await card(page, 9302).locator('[data-worker]').click()
  await expect(detail(page).locator('[data-fund]')).toHaveText('已收款')
  await expect(detail(page).locator('[data-change-fee]')).toHaveCount(0)
  await page.goBack()

  await card(page, 9300).locator('[data-worker]').click()
  await expect(detail(page).locator('[data-fee]')).toHaveText('￥80.00')
  await shot(page, 'detail')

  await detail(page).locator('[data-change-fee]').click()
  const popup = page.locator('.w-popup:visible')
  await expect(popup.locator('.modify-cost__parties .modify-cost__tag').first()).toBeVisible()
  // The fee is typed with one decimal, sent as the number 95.5 and shown with two, as ￥95.50.
  await popup.locator('.modify-cost__input').fill('95.5')
  await popup.locator('.modify-cost__input').blur()
  await shot(page, 'fee-popup')

  await popup.locator('.modify-cost__confirm').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(detail(page).locator('[data-fee]')).toHaveText('￥95.50')
  await expect(popup).toHaveCount(0)
  const sent = (await requestsTo(request, '/mobile/orderMessage/editExpense')).map((r) => r.body)
  // Matching against a list of one also fixes the length, so a second fee request would fail here.
  expect(sent).toMatchObject([{ id: 9300, expense: 95.5 }])
  // Filtered by id because the detail of 9302 was loaded earlier in this test. The two loads left
  // for 9300 are the opening of the page and the reload after the fee was saved.
  const loads = (await requestsTo(request, '/mobile/orderMessage/masterDoorById')).filter(
    (r) => (r.body as { id?: number }).id === 9300,
  )
  expect(loads).toHaveLength(2)
  await shot(page, 'detail-saved')

  // Back on the list the new fee shows: it reloads on every show.
  await page.goBack()
  await expect(card(page, 9300).locator('[data-expense]')).toHaveText('￥95.50')
})

test('two taps on 发送给客户 120 ms apart send one card; the button waits for the answer', async ({
  page,
  request,
}) => {
  await openList(page)
  // A slow answer, as on a poor connection.
  let release!: () => void
  // The executor runs at once, so release is already set when the promise has been built; that is
  // what the definite assignment on the variable relies on.
  const held = new Promise<void>((r) => (release = r))
  // The request is held in the browser until release is called and then goes on to the server
  // unchanged, so the button stays in its waiting state for as long as the test needs.
  await page.route('**/mobile/orderMessage/sendMasterDoor', async (route) => {
    await held
    await route.continue()
  })
  const send = card(page, 9300).locator('[data-send]')
  await send.click()
  await page.waitForTimeout(120)
  // An ordinary click would first wait for the button to become ready for input, which could hide
  // the second tap. A dispatched event reaches the button in whatever state it is.
  await send.dispatchEvent('click')
  await expect(send).toHaveClass(/van-button--loading/)
  await page.screenshot({ path: `${shots}/repair-send-busy.png` })
  release()
  await expect(toast(page)).toHaveText('发送成功')
  await expect(send).not.toHaveClass(/van-button--loading/)
  // Counted after the loading state has ended, so a second send started by the other tap would
  // have had time to appear.
  expect(await requestsTo(request, '/mobile/orderMessage/sendMasterDoor')).toHaveLength(1)
})
