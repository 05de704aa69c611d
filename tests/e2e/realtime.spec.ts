/*
 * Checks that launching the app makes a single real-time connection, using the handshakes recorded
 * by the dev server. The token is stored before the page loads, so the handshake's authorization
 * can be compared with that very token.
 */
import { expect, test } from '@playwright/test'
import { CONSUMER, resetServer, signedIn, tokenFor } from './helpers'

interface Handshake {
  token: string
  authorization: string
  merchant: string
  language: string
  accepted: boolean
}

test.beforeEach(async ({ request }) => resetServer(request))

test('the app opens its one real-time connection at launch with the stored token', async ({
  page,
  request,
}) => {
  const token = await tokenFor(request, CONSUMER)
  await signedIn(page, token)
  await page.goto('/h5/')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  await expect
    .poll(async () => ((await (await request.get('/__dev/socket/handshakes')).json()) as Handshake[]).length)
    .toBe(1)
  const [shake] = (await (await request.get('/__dev/socket/handshakes')).json()) as Handshake[]
  // Only the listed fields are compared; the handshake's token field is left out of the check.
  expect(shake).toMatchObject({
    authorization: `Bearer ${token}`,
    merchant: 'mini_app',
    language: 'zh_CN',
    accepted: true,
  })
})
