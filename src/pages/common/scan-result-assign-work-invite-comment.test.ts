/*
 * Checks the evaluation page for a field job in its two ways of opening: from a scanned
 * invitation, where the user types everything, and from the job's own view, where get_default_info
 * asks for a prefill. Answers are set by path before the page opens, since the prefill is
 * requested on opening. The form appears only after a face is chosen, so a test marks first and
 * then fills in, picks a place and submits. Time is faked throughout, and tick both moves the
 * clock and lets pending promises finish. Where the page goes after success depends on what lies
 * below it in the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, http, ok, pathOf, sentTo } from '@/test-support'

const DETAIL = '/mobile/assignWord/getById'
const ADD = '/client/assignWordEvaluate/add'
const ROUTE = 'pages/common/scan-result-assign-work-invite-comment'
const WORK_VIEW = 'pages/user/assign-work/assign-list'

const WORK = {
  id: 501,
  username: '示例用户',
  mobile: '13800000000',
  address: '上海市浦东新区世纪大道100号 环球金融中心',
  detailed_address: '环球金融中心',
  lat: 31.2345,
  lng: 121.5055,
}
/**
 * The picker speaks of latitude and longitude, while the record sent uses lat and lng. The values
 * differ from those in WORK, so a test can tell which source won.
 */
const PLACE = { name: '东部软件园', address: '杭州市西湖区文三路90号', latitude: 30.27, longitude: 120.12 }

/**
 * Replaced before each test, so an answer set for one path cannot leak into the next test.
 */
let answers: ReturnType<typeof answerByPath> = {}

const map = () => platform.map as unknown as FakeMap
let w: VueWrapper
/**
 * Even with 0 ms the async variant runs pending promise callbacks, which a synchronous advance
 * would leave waiting.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () => feedback().toasts()
const submitButton = () => w.find('[data-action="submit"]')
/**
 * A disabled attribute is rendered with an empty value, so its presence is tested against
 * undefined; a truthiness check would read it as enabled.
 */
const inactive = () => submitButton().attributes('disabled') !== undefined
const input = (field: string) => w.find<HTMLInputElement>(`[data-field="${field}"] input`)
const type = (field: string, text: string) => input(field).setValue(text)
const mark = (n: number) => w.find(`[data-mark="${n}"]`).trigger('click')
const review = (text: string) => w.find('.evaluate__review textarea').setValue(text)
const place = () => w.find<HTMLTextAreaElement>('[data-field="place"] textarea').element.value
/**
 * The place is queued before the tap because the fake picker answers from this queue. A tap with
 * nothing queued acts as a picker closed without a choice.
 */
async function pick(): Promise<void> {
  map().picks.push(PLACE)
  await w.find('[data-field="place"]').trigger('click')
  await tick()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  answers = answerByPath()
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage(WORK_VIEW)
  vi.useFakeTimers()
})
// The page is taken down while the fake clock is still in place, so any timer it clears on leaving
// belongs to that same clock.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/** As the scanned invitation opens it. */
async function openScanned() {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(ROUTE, { id: '501' }))
  await tick()
}

/** As the client's view of the field job opens it. */
async function openFromWork() {
  // Puts the job's view below the evaluation, which gives the page something to go back to.
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${WORK_VIEW}`)
  await navigateTo(routeUrl(ROUTE, { id: '501', get_default_info: '1' }))
  await tick()
}

/**
 * The mark has to come first, as the other fields are not rendered before it. The spaces around
 * the texts are deliberate: the form keeps them as typed, and only the record sent is trimmed.
 */
async function fillByHand() {
  await mark(2)
  await review(' 准时到达 ')
  await type('username', ' 李雷 ')
  await type('mobile', ' 13911112222 ')
  await pick()
}

describe('field work evaluation from a scanned invitation', () => {
  it('shows only the question until a face is chosen, colouring the chosen one', async () => {
    await openScanned()
    // Without get_default_info the job's details must not be requested at all.
    expect(sentTo(DETAIL)).toEqual([])
    expect(w.text()).toContain('您对此次的服务还满意吗？')
    expect(w.findAll('[data-mark]').map((f) => f.text())).toEqual(['不好', '一般', '非常好'])
    expect(w.text()).not.toContain('您有什么建议吗？')
    expect(w.find('[data-field="username"]').exists()).toBe(false)
    expect(inactive()).toBe(true)
    await mark(1)
    expect(w.text()).toContain('您有什么建议吗？')
    // Mark 1 is the bad face, so it alone takes its colour and the good one stays grey.
    expect(w.find('.icon-face_bad').attributes('style')).toContain('#FF3B30')
    expect(w.find('.icon-face_good').attributes('style')).toContain('#E9E9E9')
  })

  it('sends the whole record once, trimmed, with the picked place, and goes home 1500 ms later', async () => {
    answers[ADD] = ok(null, '评价成功')
    await openScanned()
    await fillByHand()
    expect(place()).toBe('东部软件园')
    // The address joins the picked address and the place's name with a space, while the place
    // field above shows the name alone.
    expect(input('address').element.value).toBe('杭州市西湖区文三路90号 东部软件园')
    expect(inactive()).toBe(false)
    // Two taps before the answer and a third after it, while the page waits to leave. All three
    // may produce only one record.
    await submitButton().trigger('click')
    await submitButton().trigger('click')
    await tick()
    await submitButton().trigger('click')
    expect(sentTo(ADD)).toEqual([
      {
        assign_word_id: 501,
        mark: 2,
        review: '准时到达',
        username: '李雷',
        mobile: '13911112222',
        address: '杭州市西湖区文三路90号 东部软件园',
        detailed_address: '东部软件园',
        lat: 30.27,
        lng: 120.12,
      },
    ])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(toasts()).toEqual([{ title: '评价成功', icon: 'success', mask: true }])
    // One millisecond short of the delay the page must still be there; the next tick completes the
    // 1500 ms.
    await tick(1499)
    expect(routes()).toEqual([ROUTE])
    await tick(1)
    expect(routes()).toEqual(['pages/home/index'])
  })

  // Each row spoils one field of a form that was complete, so the inactive button can be put down
  // to that field. The blank suggestion shows that spaces alone do not count as text.
  it.each([
    ['no suggestion', () => review('')],
    ['a blank suggestion', () => review('   ')],
    ['"详细地址" emptied after the pick', () => type('address', '')],
    ['no contact name', () => type('username', '')],
  ])('%s keeps the button inactive and a tap sends nothing', async (_, spoil) => {
    await openScanned()
    await fillByHand()
    await spoil()
    expect(inactive()).toBe(true)
    await submitButton().trigger('click')
    await tick()
    expect(sentTo(ADD)).toEqual([])
  })

  it('changing the mark keeps what was entered; a closed picker changes nothing', async () => {
    await openScanned()
    await fillByHand()
    await mark(3)
    expect(input('username').element.value).toBe(' 李雷 ')
    // No place is queued this time, so the picker closes empty. The two recorded openings prove
    // that it was opened again and the earlier place simply kept.
    await w.find('[data-field="place"]').trigger('click')
    await tick()
    expect(map().chooses).toHaveLength(2)
    expect(place()).toBe('东部软件园')
    expect(inactive()).toBe(false)
  })

  it("a refused evaluation shows the server's message, keeps the record and may be sent again", async () => {
    // A list answers successive requests in turn: the first evaluation is refused, the second
    // accepted.
    answers[ADD] = [failed('该服务已评价'), ok(null, '评价成功')]
    await openScanned()
    await fillByHand()
    await submitButton().trigger('click')
    await tick()
    expect(toasts()).toEqual([{ title: '该服务已评价', icon: 'none', mask: true }])
    expect(input('username').element.value).toBe(' 李雷 ')
    // The full return delay passes without a move, so a refusal must not schedule the way home.
    await tick(1500)
    expect(routes()).toEqual([ROUTE])
    await submitButton().trigger('click')
    await tick()
    expect(sentTo(ADD)).toHaveLength(2)
  })
})

describe("field work evaluation from the field job's view", () => {
  it('fills the contact details and place from the field job and goes back when done', async () => {
    answers[DETAIL] = ok(WORK)
    answers[ADD] = ok(null, '评价成功')
    await openFromWork()
    // The id arrives in the query as the text 501 and is sent as a number.
    expect(sentTo(DETAIL)).toEqual([{ id: 501, is_user: true }])
    // The prefill has already arrived, but its fields can be read only once a mark shows them.
    await mark(3)
    expect(input('username').element.value).toBe('示例用户')
    expect(input('mobile').element.value).toBe('13800000000')
    expect(input('address').element.value).toBe(WORK.address)
    expect(place()).toBe('环球金融中心')
    await review('很好')
    await submitButton().trigger('click')
    await tick()
    // No place was picked here, so the coordinates have to come from the job. Only the listed
    // fields are compared.
    expect(sentTo(ADD)).toMatchObject([{ lat: 31.2345, lng: 121.5055, detailed_address: '环球金融中心' }])
    await tick(1500)
    expect(routes()).toEqual([WORK_VIEW])
  })

  it('a prefill that comes after typing fills only what the user left alone', async () => {
    let answer!: () => void
    // The promise hands out its resolver, so the test decides when the job's details arrive.
    const held = new Promise<void>((r) => (answer = r))
    const transport = http()
    // Bound to its transport because the property is overwritten next and the function is then
    // called on its own.
    const request = transport.request.bind(transport)
    transport.request = async (req) => {
      // Only the detail request is held back; the evaluation sent later goes through at once.
      if (pathOf(req) === DETAIL) await held
      return request(req)
    }
    answers[DETAIL] = ok(WORK)
    await openFromWork()
    await mark(2)
    await type('username', '李雷')
    await pick()
    answer()
    await tick()
    expect(sentTo(DETAIL)).toHaveLength(1)
    // The typed name survives, and the number, which nobody touched, is filled in. The picked
    // place stays whole: address, name and coordinates must not be mixed with those of the job.
    expect(input('username').element.value).toBe('李雷')
    expect(input('mobile').element.value).toBe('13800000000')
    expect(input('address').element.value).toBe('杭州市西湖区文三路90号 东部软件园')
    expect(place()).toBe('东部软件园')
    await review('准时')
    await submitButton().trigger('click')
    await tick()
    expect(sentTo(ADD)).toMatchObject([{ username: '李雷', mobile: '13800000000', lat: 30.27, lng: 120.12 }])
  })

  it('a failed prefill shows its message and leaves the contact fields empty', async () => {
    answers[DETAIL] = failed('服务记录不存在')
    await openFromWork()
    expect(toasts()).toEqual([{ title: '服务记录不存在', icon: 'none', mask: true }])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    // The fields are hidden until a mark is chosen, so this is needed to see that they are empty
    // and that the form can still be used by hand.
    await mark(1)
    expect(input('username').element.value).toBe('')
    expect(place()).toBe('')
  })

  // The same prefill, but with no page below. Going back is impossible then, so the page has to
  // fall back to home.
  it('opened alone with get_default_info, it goes home when done', async () => {
    answers[DETAIL] = ok(WORK)
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch(routeUrl(ROUTE, { id: '501', get_default_info: '1' }))
    await tick()
    await mark(3)
    await review('很好')
    await submitButton().trigger('click')
    await tick(1500)
    await tick()
    expect(routes()).toEqual(['pages/home/index'])
  })
})
