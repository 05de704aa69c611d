/*
 * Drives the payment confirmation page inside the mounted shell, with backend paths answered from
 * a table and the requests read back by path afterwards. open relaunches the chat room and puts
 * the page on top of it, so going back shows up as the route list shrinking to the room. The clock
 * is fake for the whole case, so nothing that waits on a timer moves until tick advances it.
 * Between them the cases settle which of the two update paths is used, what body goes out, and
 * where the user stands after success, refusal or leaving early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeUploader } from '@/platform/files/upload'
import { useStorage } from '@/hooks/storage'
import {
  answerByPath,
  Blank,
  failed,
  feedback,
  http,
  ok,
  pathOf,
  sentTo,
  UPLOAD_POLICY,
} from '@/test-support'

const BILL = '/mobile/orderMessage/getOrderFullByMid'
const BY_MID = '/mobile/orderMessage/updateOrderFundByMid'
const BY_ID = '/mobile/orderMessage/updateOrderFundStatus'
const POLICY = '/common/oss/getUploadConfig'
const ROOM = 'pages/order-company/chat'
const PAGE = 'pages/order-company/confirm-collection'
/**
 * A voucher address with "&", "=", "#" and a comma of its own. Spliced unescaped into a route, or
 * split like a list, it would change the id or come out cut.
 */
const ODD = 'http://oss.test/__oss/image/proof.png?a=1&id=7&b=2#x,y'

let w: VueWrapper
/**
 * Held outside open so that a case can swap one answer after the page has loaded, as the refusal
 * case does.
 */
let answers: ReturnType<typeof answerByPath>
/**
 * Even with 0 ms this lets pending promises settle, which is why it follows the clicks that send
 * something.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const tiles = () => w.findAll('.w-upload__tile')
const addTile = () => w.find('.w-upload__add')
const paid = () => w.find('[data-action="paid"]').trigger('click')

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(ROOM)
  vi.useFakeTimers()
})
// The shell is unmounted while the fake clock is still in place, so timers it set there are also
// cleared there.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * The answers must be in place before the shell mounts, and the room must be launched before the
 * page so that it lies underneath.
 */
async function open(certificate: string[], query: Record<string, string> = { mid: '27011' }) {
  answers = answerByPath({
    [BILL]: ok({ order_fund: [], order_fund_status: 3, order_fund_sum_expense: '30.00', certificate }),
    [BY_MID]: ok(null, '确认成功'),
    [BY_ID]: ok(null, '确认成功'),
    [POLICY]: ok(UPLOAD_POLICY),
  })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(ROOM, { oid: '5301' }))
  await navigateTo(routeUrl(PAGE, query))
  await tick()
}

describe('confirming a payment', () => {
  it('loads the vouchers by the message id and shows the warning', async () => {
    await open([])
    // The query holds the string '27011'; the request must carry the number.
    expect(sentTo(BILL)).toEqual([{ mid: 27011 }])
    expect(w.text()).toContain('请和财务人员确认是否收到客户的付款')
    expect(w.find('[data-test="warn"]').classes()).toContain('icon-icons_Filled')
  })

  it('accepts one upload without a voucher, then locks the grid and sends it', async () => {
    await open([])
    expect(addTile().exists()).toBe(true)
    ;(platform.media as FakeMedia).answers.push(chosenImages(1000))
    await addTile().trigger('click')
    await tick()
    ;(platform.uploader as FakeUploader).uploads[0].answer({
      statusCode: 200,
      data: JSON.stringify({ success: true, data: {} }),
    })
    await tick()
    expect(tiles()).toHaveLength(1)
    // One voucher fills the grid, so the add tile goes away once the upload is in.
    expect(addTile().exists()).toBe(false)
    await w.find('[data-field="reasons_refusal"] textarea').setValue('已到账')
    await paid()
    await tick()
    const [sent] = sentTo(BY_MID) as { certificate: string[] }[]
    expect(sent).toMatchObject({ id: 0, mid: 27011, status: 2, reasons_refusal: '已到账' })
    expect(sent.certificate).toHaveLength(1)
    // The upload answer has an empty data object, so the address cannot come from it; it has to
    // start with the endpoint from the upload policy.
    expect(sent.certificate[0].startsWith(UPLOAD_POLICY.intranet_endpoint)).toBe(true)
  })

  it('shows the customer’s voucher locked and sends it unchanged, even with "&id=7&" in it', async () => {
    await open([ODD])
    expect(tiles()).toHaveLength(1)
    expect(addTile().exists()).toBe(false)
    expect(w.find('.w-upload__delete').exists()).toBe(false)
    await paid()
    await tick()
    // Without an id in the query the path by message id is taken, and the id=7 inside the voucher
    // must not reach the body.
    expect(sentTo(BY_ID)).toEqual([])
    expect(sentTo(BY_MID)).toEqual([
      { id: 0, mid: 27011, status: 2, reasons_refusal: '', certificate: [ODD] },
    ])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '确认成功', icon: 'success', mask: true })
    // The way back comes 800 ms after success: at 799 ms both routes still stand, and one more
    // millisecond leaves the room alone.
    await tick(799)
    expect(routes()).toEqual([ROOM, PAGE])
    await tick(1)
    expect(routes()).toEqual([ROOM])
  })

  // A non-zero id selects the path by id. Both '0' and an empty id fall to the path by message id
  // and go out as 0.
  it.each<[Record<string, string>, string, number]>([
    [{ mid: '27011', id: '9003' }, BY_ID, 9003],
    [{ mid: '27011', id: '0' }, BY_MID, 0],
    [{ mid: '27011', id: '' }, BY_MID, 0],
  ])('query %j sends to %s with id %i', async (query, path, id) => {
    await open([], query)
    await paid()
    await tick()
    expect(sentTo(path)).toEqual([{ id, mid: 27011, status: 2, reasons_refusal: '', certificate: [] }])
  })

  it('"客户未付款" goes back and sends nothing', async () => {
    await open([ODD])
    await w.find('[data-action="unpaid"]').trigger('click')
    await tick()
    expect(routes()).toEqual([ROOM])
    expect(sentTo(BY_MID)).toEqual([])
    expect(sentTo(BY_ID)).toEqual([])
  })

  it('a slow confirmation the user went back from lands without taking the room away', async () => {
    standInPage('pages/order-company/index')
    await open([ODD])
    await reLaunch('/pages/order-company/index')
    await navigateTo(routeUrl(ROOM, { oid: '5301' }))
    await navigateTo(routeUrl(PAGE, { mid: '27011' }))
    await tick()
    // The promise executor runs at once, so land is set before it is called; the "!" tells the
    // compiler so.
    let land!: () => void
    const landed = new Promise<void>((r) => (land = r))
    // Bound before the spy takes its place, otherwise the mock would call itself.
    const request = http().request.bind(http())
    vi.spyOn(http(), 'request').mockImplementation(async (req) => {
      if (pathOf(req) === BY_MID) await landed
      return request(req)
    })
    await paid()
    await navigateBack()
    land()
    // Longer than the 800 ms delay, so a late step back would have fired by now and removed the
    // room.
    await tick(1000)
    expect(sentTo(BY_MID)).toHaveLength(1)
    expect(routes()).toEqual(['pages/order-company/index', ROOM])
  })

  it('stays with its input when refused', async () => {
    await open([ODD])
    // Swapped after open, so the bill itself still loads normally.
    answers[BY_MID] = failed('该账单不属于本公司')
    await paid()
    await tick(1000)
    expect(feedback().toasts().at(-1)).toMatchObject({
      title: '该账单不属于本公司',
      icon: 'none',
      mask: true,
    })
    expect(routes()).toEqual([ROOM, PAGE])
    expect(tiles()).toHaveLength(1)
  })
})
