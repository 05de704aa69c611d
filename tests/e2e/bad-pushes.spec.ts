/*
 * Sends every event name listed for a side to a signed-in page, once with each malformed payload,
 * and then one proper message through the dev server. Each of the four routes gets its own test,
 * which passes when that message is on the page and no uncaught exception was recorded. The page
 * has to join its list room before the pushes begin, because they go out over that connection.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, CUSTOMER_SERVICE, resetServer, signedIn, socketEventsOf, tokenFor } from './helpers'

const OID = 5002
/**
 * The last shape names a real order but has no id, so a check that only asks for an object lets it
 * through.
 */
const SHAPES: unknown[] = [null, 42, 'text', [], {}, [null], { oid: OID, content: 'a record without id' }]
const EVENTS = {
  company: [
    'merchant_order_list',
    'remove_merchant_order_list',
    'merchant_order_count',
    'merchant_unread_messages_count',
    'merchant_order_list_replace',
    'unread_message_count',
    'order_message',
    'withdraw_order_message',
    'merchant_message_read',
    'merchant_message_not_read',
    'delete_order_message',
    'index_system_message_reminder',
  ],
  client: [
    'order_list_user',
    'unread_messages_count',
    'remove_order_list_user',
    'user_unread_message_count',
    'user_order_message',
    'user_withdraw_order_message',
    'user_message_read',
    'user_delete_order_message',
    'index_system_message_reminder',
  ],
}

const onScreen = (page: Page) => page.locator('.shell-page:visible')

async function sendBad(request: APIRequestContext, accountId: number, events: string[]): Promise<void> {
  for (const event of events)
    for (const shape of SHAPES) {
      // A push that reached no connection would prove nothing. The company side makes 12 events
      // times 7 shapes, 84 posts; the client side 63.
      const res = await request.post('/__dev/socket/emit', { data: { accountId, event, args: [shape] } })
      expect((await res.json()).reached).toBeGreaterThan(0)
    }
}

test.beforeEach(async ({ request }) => resetServer(request))

for (const [side, mobile, accountId, route] of [
  ['company', CUSTOMER_SERVICE, 2002, 'pages/order-company/index'],
  ['company', CUSTOMER_SERVICE, 2002, `pages/order-company/chat?oid=${OID}`],
  ['client', CONSUMER, 1001, 'pages/order-client/index'],
  ['client', CONSUMER, 1001, `pages/order-client/chat?oid=${OID}`],
] as const) {
  test(`pushes of shapes no one can use break nothing on ${route}, and the next real message lands`, async ({
    page,
    request,
  }) => {
    // Listening starts before the first navigation, so exceptions thrown while the page loads
    // count too.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await signedIn(page, await tokenFor(request, mobile))
    await page.goto(`/h5/${route}`)
    await expect(onScreen(page).locator(':is([data-oid], [data-mid]):visible').first()).toBeVisible()
    // A list page draws its rows from its own load; the connection opens after its first frame.
    const listJoin = side === 'company' ? 'join-order-list-room' : 'user-join-order-list-room'
    await expect.poll(async () => (await socketEventsOf(request, listJoin)).length).toBeGreaterThan(0)
    await sendBad(request, accountId, EVENTS[side])
    // The real message comes from the opposite side, so the page under test receives it rather
    // than sends it.
    const from = side === 'company' ? 'client' : 'company'
    await request.post('/__dev/socket/message', { data: { oid: OID, from, content: '坏推送之后的消息' } })
    // On the desk the order's row may sit in a list not shown.
    await expect(onScreen(page).getByText('坏推送之后的消息').first()).toBeAttached()
    // Past a frame of the desk's queue and the reminder's delay.
    await page.waitForTimeout(700)
    expect(errors).toEqual([])
  })
}
