/*
 * Rings a signed-in consumer by emitting a hand-built call event, then answers and hangs up on the
 * call screen. The payload is made here rather than by the dev server's own call logic, so only
 * the app's side is under test: what it shows in each phase and which events it sends back. The
 * app has to be open before ringing, and ring keeps trying until its socket is connected.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, resetServer, signedIn, tokenFor } from './helpers'

const CONSUMER_ID = 1001
const shots = 'test-results/call-screen'

// A camera of Chromium's own, so the video call shows its preview without a real device.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * is_caller is 1 for the party who calls and 2 for the one called, as incoming uses it. The id
 * doubles as uid.
 */
const party = (id: number, nickname: string, is_caller: 1 | 2) => ({
  id,
  uid: id,
  nickname,
  avatarurl: '',
  status: 1,
  is_caller,
  web_rtc: { push: `webrtc://live.example/push/${id}`, pull: `webrtc://live.example/pull/${id}?sign=1` },
  rtmp: '',
})

/**
 * The consumer is always the called party, in my_call; the caller's nickname is what the ringing
 * screen shows.
 */
const incoming = (call_id: number, call_media_type: 1 | 2) => ({
  call_id,
  call_media_type,
  call_count: 2,
  dial_prompt: '',
  my_call: party(CONSUMER_ID, '示例用户', 2),
  other_calls: [party(2002, '客服小王', 1)],
})

/**
 * The socket may open after the page does, and an emit that reaches nobody is lost, so it is
 * repeated. Polling stops at the first emit that reaches one connection, so the call rings once.
 * The payload goes as a JSON string, not as an object.
 */
async function ring(request: APIRequestContext, data: object) {
  await expect
    .poll(async () => {
      const res = await request.post('/__dev/socket/emit', {
        data: { accountId: CONSUMER_ID, event: 'audio_video_ing', args: [JSON.stringify(data)] },
      })
      return (await res.json()).reached
    })
    .toBe(1)
}

async function eventsOf(request: APIRequestContext, event: string) {
  const res = await request.get(`/__dev/socket/events?event=${event}`)
  return (await res.json()) as { data: Record<string, unknown> }[]
}

async function openApp(page: Page, request: APIRequestContext) {
  await signedIn(page, await tokenFor(request, CONSUMER))
  await page.goto('/h5/')
  await expect(page).toHaveURL(/\/h5\/pages\/home\/scan$/)
}

test.beforeEach(async ({ request }) => resetServer(request))

test('an incoming call rings, connects on answer with its timer, and ends on hang-up', async ({
  page,
  request,
}) => {
  await openApp(page, request)
  await ring(request, incoming(501, 1))
  const screen = page.getByRole('dialog', { name: '语音通话' })
  await expect(screen).toContainText('客服小王')
  await expect(screen).toContainText('邀请你语音通话')
  await page.screenshot({ path: `${shots}/ringing.png` })

  await screen.getByRole('button', { name: '接听' }).click()
  await expect.poll(async () => (await eventsOf(request, 'order-message-call-connect')).length).toBe(1)
  expect((await eventsOf(request, 'order-message-call-connect'))[0].data).toEqual({ call_id: 501 })
  // The timer needs two seconds to get here; seeing 00:02 shows that it runs and isn't just drawn.
  await expect(screen).toContainText('00:02', { timeout: 4000 })
  await page.screenshot({ path: `${shots}/connected.png` })

  await screen.getByRole('button', { name: '挂断' }).click()
  await expect(screen).toContainText('通话已结束')
  await page.screenshot({ path: `${shots}/ended.png` })
  await expect.poll(async () => (await eventsOf(request, 'order-message-call-disconnect')).length).toBe(1)
  expect((await eventsOf(request, 'order-message-call-disconnect'))[0].data).toEqual({ call_id: 501 })
  // The ended notice closes by itself, without another press.
  await expect(screen).toHaveCount(0)
})

test('a video call shows the own camera once answered', async ({ page, request, context }) => {
  // Granted before the call arrives, so no permission prompt stands between answering and the
  // preview.
  await context.grantPermissions(['camera', 'microphone'])
  await openApp(page, request)
  await ring(request, incoming(502, 2))
  const screen = page.getByRole('dialog', { name: '视频通话' })
  await expect(screen).toContainText('邀请你视频通话')
  // The own picture must stay hidden while it rings; it appears only after the call is answered.
  await expect(screen.locator('video')).toBeHidden()
  await screen.getByRole('button', { name: '接听' }).click()
  await expect(screen.locator('video')).toBeVisible()
  await expect(screen).toContainText('00:01')
  await page.screenshot({ path: `${shots}/video-connected.png` })
  await screen.getByRole('button', { name: '挂断' }).click()
  await expect(screen).toHaveCount(0)
})
