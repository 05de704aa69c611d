/*
 * Runs voice calls that the dev server starts and keeps track of, so both ends can be compared:
 * the phase on the app's screen and each party's status on the server. One test answers and hangs
 * up in the app; in the other the caller gives up while it still rings. Both need the app open and
 * signed in first, and the server is reset before each so that its call and event logs start
 * empty.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, resetServer, signedIn, socketEventsOf, startIncomingCall, tokenFor } from './helpers'

const CONSUMER_ID = 1001
const SERVICE_ID = 2002

async function openApp(page: Page, request: APIRequestContext) {
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto('/h5/')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
}

/**
 * Statuses come in the order the server lists the parties. An unknown call gives an empty list, so
 * a poll can keep waiting instead of throwing.
 */
async function statusesOf(request: APIRequestContext, callId: number): Promise<number[]> {
  const calls = (await (await request.get('/__dev/socket/calls')).json()) as {
    call_id: number
    parties: { status: number }[]
  }[]
  return calls.find((c) => c.call_id === callId)?.parties.map((p) => p.status) ?? []
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

test.beforeEach(async ({ request }) => resetServer(request))

test('a call started by the dev server rings, connects with its timer, and ends on hang-up', async ({
  page,
  request,
}) => {
  await openApp(page, request)
  const call = await startIncomingCall(request, CONSUMER_ID, { media: 1 })
  const screen = page.getByRole('dialog', { name: '语音通话' })
  await expect(screen).toHaveAttribute('data-phase', 'ringing')
  await expect(screen).toContainText('客服小李')
  await expect(screen).toContainText('邀请你语音通话')
  await shot(page, 'ringing')

  await screen.getByRole('button', { name: '接听' }).click()
  await expect(screen).toHaveAttribute('data-phase', 'connected')
  await expect.poll(async () => (await socketEventsOf(request, 'order-message-call-connect')).length).toBe(1)
  // The id is the one the server handed out when it started the call, so the app must have taken
  // it from the push.
  expect((await socketEventsOf(request, 'order-message-call-connect'))[0].data).toEqual({
    call_id: call.call_id,
  })
  // The server has both parties talking.
  await expect.poll(() => statusesOf(request, call.call_id)).toEqual([2, 2])
  await expect(screen).toContainText('00:02', { timeout: 4000 })
  await shot(page, 'connected')

  await screen.getByRole('button', { name: '挂断' }).click()
  await expect(screen).toHaveAttribute('data-phase', 'ended')
  await expect(screen).toContainText('通话已结束')
  await shot(page, 'ended')
  await expect
    .poll(async () => (await socketEventsOf(request, 'order-message-call-disconnect')).length)
    .toBe(1)
  expect((await socketEventsOf(request, 'order-message-call-disconnect'))[0].data).toEqual({
    call_id: call.call_id,
  })
  // Read once without polling: the disconnect event has already been logged by then. Both parties
  // go from 2 to -1, though only the consumer hung up.
  expect(await statusesOf(request, call.call_id)).toEqual([-1, -1])
  await expect(screen).toHaveCount(0)
})

test('the caller hanging up closes the ringing screen', async ({ page, request }) => {
  await openApp(page, request)
  const call = await startIncomingCall(request, CONSUMER_ID, { media: 1 })
  const screen = page.getByRole('dialog', { name: '语音通话' })
  await expect(screen).toHaveAttribute('data-phase', 'ringing')
  // Hangs up in the name of the other party, so the app learns of it only through the socket.
  const res = await request.post('/__dev/socket/call/hang-up', {
    data: { call_id: call.call_id, by: SERVICE_ID },
  })
  expect(res.ok()).toBe(true)
  // The screen passes through its ended phase here too, and doesn't just disappear from ringing.
  await expect(screen).toHaveAttribute('data-phase', 'ended')
  await shot(page, 'caller-hung-up')
  await expect(screen).toHaveCount(0)
  // Nothing was taken here, so nothing was reported as connected.
  expect(await socketEventsOf(request, 'order-message-call-connect')).toEqual([])
})
