/*
 * Covers three pages opened by route inside a running app: the call invitation, the in-page call
 * view and the web page view. Each test signs in, waits for the app's launch to settle on its
 * first page and then navigates through the harness. Expected staff names come from the same seed
 * the dev server's data is based on, so the lists follow changes to it. The invitation is checked
 * from both sides, the call view by writing to the app's store, and the web page view against a
 * host answered by the test itself.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { seedData } from '../../dev-server/seed'
import { CONSUMER, openHarness, requestsTo, resetServer, signedIn, tokenFor } from './helpers'

const SERVICE = '13900000002'
/**
 * The seeded staff record of the account above. The invitation must leave this person out, since
 * no one calls themselves.
 */
const SERVICE_PERSON = 11
const ORDER = 5001
/** The staff of the order's company as seeded, in seed order: whom the lists offer. */
const STAFF = seedData().persons.filter((p) => p.company_id === 1)

const onScreen = (page: Page) => page.locator('.shell-page:visible')

/**
 * Has to run before open, which needs the harness in the page and a launch that no longer
 * redirects.
 */
async function openApp(page: Page, request: APIRequestContext, mobile: string) {
  await resetServer(request)
  await signedIn(page, await tokenFor(request, mobile))
  // A company account's launch goes on from the scan page to the desk.
  await openHarness(page, mobile === CONSUMER ? 'pages/home/scan' : 'pages/order-company/index')
}

async function open(page: Page, path: string, query: Record<string, string | number>) {
  // Path and query travel as one argument because evaluate passes only one; the tuple is taken
  // apart again in the browser.
  await page.evaluate(
    ([path, query]) => {
      const h = window.kvnHarness
      return h.navigateTo(h.routeUrl(path, query))
    },
    [path, query] as const,
  )
  // Waiting for the route keeps later locators from matching the page that is being left.
  await expect(onScreen(page)).toHaveAttribute('data-route', path)
}

function shot(page: Page, name: string) {
  return page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

test('the company side invites the customer picked and dials with uids only', async ({ page, request }) => {
  await openApp(page, request, SERVICE)
  // callType 2 gives the video title and, further down, call_media_type 2 in the request. The
  // client test leaves callType out and gets the voice title.
  await open(page, 'pages/call/invite', { oid: ORDER, callType: 2, isUser: 0 })
  const invite = onScreen(page).locator('.call-invite')
  await expect(invite.locator('.w-nav-bar__title')).toHaveText('视频通话')
  await expect(invite.locator('.call-invite__heading')).toHaveText(['客户列表', '客服列表'])
  await expect(invite.locator('.call-invite__users .party-row__name')).toHaveText(['示例用户'])
  // The colleagues, without the signed-in person.
  await expect(invite.locator('.call-invite__persons .party-row__name')).toHaveText(
    STAFF.filter((p) => p.id !== SERVICE_PERSON).map((p) => p.name),
  )
  await expect(invite.locator('.call-invite__users .party-row__hint')).toHaveText(
    '当前客户可能不在线，拨打可能无人接听',
  )
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'call-invite-company')

  await invite.getByRole('button', { name: '开始通话' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('请选择拨打对象')
  // An absence can't be polled for, so a wrongly sent request gets this long to reach the log
  // before it is checked.
  await page.waitForTimeout(600)
  expect(await requestsTo(request, '/mobile/orderMessage/sendOnLineVoice')).toEqual([])
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })

  // Only the customer is ticked, so the body below has 1001 in uids and an empty person_ids.
  await invite.locator('.call-invite__users .party-row').click()
  await invite.getByRole('button', { name: '开始通话' }).click()
  await expect
    .poll(async () => (await requestsTo(request, '/mobile/orderMessage/sendOnLineVoice')).map((r) => r.body))
    .toEqual([{ oid: ORDER, call_media_type: 2, uids: [1001], person_ids: [] }])
  // The call plug-in's own screen takes over.
  await page.waitForTimeout(800)
  await shot(page, 'call-invite-dialled')
})

test('the client side lists only the staff, without tags', async ({ page, request }) => {
  await openApp(page, request, CONSUMER)
  await open(page, 'pages/call/invite', { oid: ORDER, isUser: 1 })
  const invite = onScreen(page).locator('.call-invite')
  await expect(invite.locator('.w-nav-bar__title')).toHaveText('语音通话')
  await expect(invite.locator('.call-invite__heading')).toHaveText(['客服列表'])
  // The consumer is not one of the staff, so nobody is filtered out here, unlike on the company
  // side.
  await expect(invite.locator('.call-invite__persons .party-row__name')).toHaveText(STAFF.map((p) => p.name))
  await expect(invite.locator('.party-row__tag')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'call-invite-client')
})

test('the in-page call view shows an empty body, and the own camera for a ringing video call', async ({
  page,
  request,
}) => {
  await openApp(page, request, CONSUMER)
  await open(page, 'pages/call/index', {})
  const view = onScreen(page).locator('.call-page')
  await expect(view.locator('.call-index.transition-animation')).toBeVisible()
  // With no call in the store the view still draws its frame, but none of the invitation's
  // details.
  await expect(view.locator('.invite-info')).toHaveCount(0)
  await shot(page, 'call-index-empty')

  // Nothing in the app fills the in-page call; the test does, through the app's own store.
  await page.evaluate(() => {
    type Store = { call: Record<string, unknown> }
    type Mounted = { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, Store> } } } } }
    // Vue leaves the app instance on its mount element, and Pinia keeps its stores in _s by id.
    // Both are internals, so a library upgrade can break this step without the app being at fault.
    const app = (document.querySelector('#app') as unknown as Mounted).__vue_app__
    const store = app.config.globalProperties.$pinia._s.get('useCall')!
    // Replacing the whole object on the reactive store makes the view redraw. A caller with status
    // 1 in a video call that is no group call is what brings up the large own-camera view.
    store.call = {
      callStatus: 1,
      callRole: 'caller',
      isGroupCall: false,
      callMediaType: 'video',
      callTips: '',
      pusher: { rtmp: 'rtmp://live.test/me?token=t', enableMic: true },
      player: [{ nickname: '客服小李' }],
    }
  })
  const pusher = view.locator('.singleInvite-box > .pusher.singleInvite-push')
  await expect(pusher.locator('.pusher__view.large-view')).toBeVisible()
  await expect(pusher.locator('#livePusher')).toHaveAttribute('data-url', 'rtmp://live.test/me?token=t')
  await shot(page, 'call-index-video')
})

test('the web page view frames an encoded address decoded once, and nothing for "javascript:"', async ({
  page,
  request,
  baseURL,
}) => {
  await openApp(page, request, CONSUMER)
  // A foreign host, since no page of the app's own origin is framed; it answers with the seeded picture.
  const address = 'https://help.example.cn/image/sample.png?x-oss-process=image%2Fresize%2Cw_200&v=1'
  // Fetched through the request fixture, outside the page, so the route below can answer with real
  // image bytes.
  const picture = await request.get(new URL('/__oss/image/seed/sample.png', baseURL).href)
  const asked: string[] = []
  await page.route('https://help.example.cn/**', async (r) => {
    asked.push(r.request().url())
    await r.fulfill({ contentType: picture.headers()['content-type'], body: await picture.body() })
  })
  await open(page, 'pages/webview/webview', { src: address, title: '帮助中心' })
  const frame = onScreen(page).locator('iframe.webview-page__frame')
  // The address carries escapes of its own. Decoded once it comes back unchanged; a second
  // decoding would turn image%2Fresize%2Cw_200 into image/resize,w_200 and fail here.
  await expect(frame).toHaveAttribute('src', address)
  await expect(onScreen(page).locator('.w-nav-bar__title')).toHaveText('帮助中心')
  await expect(page.frameLocator('iframe.webview-page__frame').locator('img')).toBeVisible()
  // One request, spelt exactly as given: the frame loads once and the query reaches the host with
  // its escapes intact.
  expect(asked).toEqual([address])
  await shot(page, 'webview-https')

  await open(page, 'pages/webview/webview', { src: 'javascript:alert(1)', title: '危险地址' })
  await expect(onScreen(page).locator('.webview-page')).toBeVisible()
  // No frame element may exist at all, because setting such an address on one would run it as
  // script. The user gets a message instead.
  await expect(onScreen(page).locator('iframe')).toHaveCount(0)
  await expect(onScreen(page).getByRole('alert')).toHaveText('无法打开此页面')
  await shot(page, 'webview-javascript')
})
