/*
 * Checks that a launch with notification permission registers for push, and that badge counts
 * emitted through the dev server reach the browser's badge calls: 120 arrives as 99, and 0 clears
 * the badge. Badge calls and console lines are recorded from before the page loads, because
 * registration happens during launch.
 */
import { expect, test } from '@playwright/test'
import { CONSUMER, resetServer, signedIn, tokenFor } from './helpers'

const CONSUMER_ID = 1001

test.beforeEach(async ({ request }) => resetServer(request))

test('with notices granted the app registers for push at launch, and a badge of 120 from the server shows 99 on the icon', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['notifications'])
  // What the app asks of the icon badge, recorded before the app starts.
  await page.addInitScript(() => {
    const w = window as unknown as { badges: (number | 'clear')[] }
    w.badges = []
    // These own properties hide the browser's methods of the same names, so the app's calls land
    // in the list instead of on a real icon.
    Object.assign(navigator, {
      setAppBadge: async (n: number) => void w.badges.push(n),
      clearAppBadge: async () => void w.badges.push('clear'),
    })
  })
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto('/h5/')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
  await expect.poll(() => logs.some((l) => l.includes('推送注册成功'))).toBe(true)
  expect(logs.some((l) => /registrationID [0-9a-f]{32}/.test(l))).toBe(true)

  // Sends the event again until the server reports that it reached at least one connection, so a
  // socket still connecting at launch does not fail the test.
  const emit = (badge: number) =>
    expect
      .poll(async () => {
        const res = await request.post('/__dev/socket/emit', {
          data: {
            accountId: CONSUMER_ID,
            event: 'unread_message_count',
            args: [JSON.stringify({ badge, red_dot: {} })],
          },
        })
        return (await res.json()).reached
      })
      .toBeGreaterThan(0)
  await emit(120)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { badges: unknown[] }).badges.at(-1)))
    .toBe(99)
  await emit(0)
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { badges: unknown[] }).badges.at(-1)))
    .toBe('clear')
})
