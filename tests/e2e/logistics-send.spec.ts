/*
 * Checks how a shipment is sent out by the merchant's side, first as a blank form without an order
 * and then as a full run from an order's room. The setup resets the server and signs in the
 * company account. In the full run the form saves the courier data, the room gains a card, and the
 * card's view leads back to the same form, where the customer's signature closes the shipment.
 * Those stages share one record and must stay in this order.
 */
import { expect, test, type Page } from '@playwright/test'
import { COMPANY_ACCOUNT, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

// Orders of company 1 seeded for the logistics pages: 5804 has no shipment yet.
const FRESH = 5804
/**
 * The routes have no leading slash because they are compared with `data-route`; `goto` puts `/h5/`
 * in front of them.
 */
const PAGE = 'pages/logistics/service-send'
const ROOM = 'pages/order-company/chat'
const VIEW = 'pages/order-company/express-service'
const ADD = '/mobile/orderMessage/customerSend'
const WAYBILL = 'SF7788990011'

const shots = `${process.env.E2E_OUT_DIR ?? 'dist-e2e'}-shots`
async function shot(page: Page, name: string) {
  await expect(page.locator('.feedback-loading:visible')).toHaveCount(0)
  await page.waitForTimeout(400)
  // The whole page is captured here, not just the part inside the window.
  await page.screenshot({ path: `${shots}/logistics-send-${name}.png`, fullPage: true })
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')
const sendOut = (page: Page) => onScreen(page).locator('.service-send')
const field = (page: Page, name: string) => sendOut(page).locator(`[data-field="${name}"]`)
/**
 * This is the footer of the chat room. The send-out form has its own, found by `[data-footer]`
 * inside `sendOut`.
 */
const footer = (page: Page) => onScreen(page).locator('[data-room-footer]')
const popup = (page: Page) => page.locator('[data-send-immediately]:visible')

test.beforeEach(async ({ page, request }) => {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, COMPANY_ACCOUNT))
})

test('opened from the workbench a send-out belongs to no order and starts with the merchant', async ({
  page,
}) => {
  await page.goto(`/h5/${PAGE}`)
  await expect(onScreen(page)).toHaveAttribute('data-route', PAGE)
  await expect(field(page, 'send_person_type').locator('.choice-tags__tag--on')).toHaveText('商家')
  await expect(sendOut(page).locator('[data-contact="send"]')).toContainText('添加寄件人信息')
  await field(page, 'send_person_type').locator('.choice-tags__tag', { hasText: '商家' }).click()
  await expect(field(page, 'send_person_text')).toContainText('商家')
  await shot(page, 'blank')
  await sendOut(page).locator('[data-send-now]').click()
  await expect(page.locator('[data-send-immediately]:visible')).toBeVisible()
  await shot(page, 'popup')
})

test('from the company room customer service sends a shipment out with its waybill', async ({
  page,
  request,
}) => {
  await page.goto(`/h5/${ROOM}?oid=${FRESH}`)
  await expect(onScreen(page).locator('[data-chat-list] [data-mid]').first()).toBeVisible()
  // `count()` does not wait, so the check for a first message has to come before it. Taking the
  // number now lets the later check ask for one card more, whatever the seed holds.
  const before = await onScreen(page).locator('[data-chat-list] [data-test="express"]').count()
  await footer(page).locator('[data-quick-more]').click()
  const panel = footer(page).locator('[data-more-panel]')
  await panel.locator('[data-dot="2"]').click()
  await panel.locator('[data-item="客服寄出"] [data-item-icon]').click()

  // A new send-out of the order: the customer as receiver, the merchant as sender.
  await expect(onScreen(page)).toHaveAttribute('data-route', PAGE)
  // The prompt to add a receiver is what an empty contact shows, so its absence means the order's
  // customer was filled in.
  await expect(sendOut(page).locator('[data-contact="receive"]')).not.toContainText('添加收件人信息')
  await expect(field(page, 'send_person_type').locator('.choice-tags__tag--on')).toHaveText('商家')
  await expect(sendOut(page).locator('[data-footer] button')).toHaveText(['立即寄件', '提交'])
  await shot(page, 'new')

  await sendOut(page).locator('[data-send-now]').click()
  await expect(popup(page)).toBeVisible()
  // Confirmed on purpose with nothing filled in: the toast asks for the courier's name and the
  // popup stays open, since the next lines type into it.
  await popup(page).locator('[data-confirm]').click()
  await expect(page.locator('.van-toast:visible')).toContainText('请填写物流名称')
  await popup(page).locator('[data-field="express_name"] input').fill('顺丰速运')
  await popup(page).locator('[data-field="express_code"] input').fill(WAYBILL)
  await shot(page, 'send-now')
  await popup(page).locator('[data-confirm]').click()

  // Saved with the courier data, then back in the room 800 ms later.
  await expect(onScreen(page)).toHaveAttribute('data-route', ROOM, { timeout: 5000 })
  const sent = await requestsTo(request, ADD)
  // Exactly one entry for two clicks on confirm, which also proves that the refused first click
  // sent nothing.
  expect(sent).toHaveLength(1)
  // `is_immediately: 1` is expected because the save came from the 立即寄件 popup and not from the
  // plain 提交 button.
  expect(sent[0]!.body).toMatchObject({
    oid: FRESH,
    express_name: '顺丰速运',
    express_code: WAYBILL,
    is_immediately: 1,
  })

  // The room carries the shipment; its view shows the waybill.
  const cards = onScreen(page).locator('[data-chat-list] [data-test="express"]')
  await expect(cards).toHaveCount(before + 1)
  await cards.last().locator('[data-test="view"]').click()
  await expect(onScreen(page)).toHaveAttribute('data-route', VIEW)
  await expect(onScreen(page).locator('[data-card="courier"]')).toContainText(WAYBILL)
  await expect(onScreen(page).locator('[data-card="courier"]')).toContainText('顺丰速运')
  await shot(page, 'view')

  // Opened again from the view: sent, with its courier box, and the customer signs for it.
  await onScreen(page).locator('.express-out__bar button', { hasText: '编辑' }).click()
  await expect(onScreen(page)).toHaveAttribute('data-route', PAGE)
  await expect(sendOut(page).locator('.service-send__step.is-active')).toHaveText('已寄出')
  await expect(sendOut(page).locator('[data-courier-box]')).toContainText(WAYBILL)
  // The saved shipment has one button more than the new one had: 客户已签收 appears once it counts as
  // sent.
  await expect(sendOut(page).locator('[data-footer] button')).toHaveText(['客户已签收', '立即寄件', '提交'])
  await sendOut(page).locator('[data-lines]').scrollIntoViewIfNeeded()
  await shot(page, 'saved')
  await sendOut(page).locator('[data-signed]').click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  // After signing, the page must offer no way on: the footer goes, the step reads 已结单 and the
  // courier box loses its edit control. The footer check retries, so it also waits for the
  // confirmed change to take effect.
  await expect(sendOut(page).locator('[data-footer]')).toHaveCount(0)
  await expect(sendOut(page).locator('.service-send__step.is-active')).toHaveText('已结单')
  await expect(sendOut(page).locator('[data-courier-edit]')).toHaveCount(0)
})
