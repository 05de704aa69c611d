import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const BY_MID = '/mobile/orderMessage/updateOrderFundByMid'
const BY_ID = '/mobile/orderMessage/updateOrderFundStatus'
const ROOM = 'pages/order-company/chat'
const PAGE = 'pages/order-company/refuses-collection'

let w: VueWrapper
let answers: ReturnType<typeof answerByPath>
/**
 * The async variant lets promise callbacks run while the clock moves, so `tick()` with 0 ms is
 * enough for a click's request to be answered.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const chip = (t: string) => w.find(`[data-chip="${t}"]`)
const text = () => w.find<HTMLTextAreaElement>('[data-field="reasons_refusal"] textarea')

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(ROOM)
  vi.useFakeTimers()
  answers = answerByPath({ [BY_MID]: ok(null, '已拒绝'), [BY_ID]: ok(null, '已拒绝') })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(ROOM, { oid: '5301' }))
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

const open = async (query: Record<string, string>) => {
  await navigateTo(routeUrl(PAGE, query))
  await tick()
}

describe('refusing a payment', () => {
  it('adds presets once, joined by a full-width comma, and marks those in the text', async () => {
    await open({ mid: '27011' })
    await chip('金额不对').trigger('click')
    await chip('支付凭证错误').trigger('click')
    // A second tap does not toggle the preset off: the text still holds it once and the chip stays
    // marked.
    await chip('金额不对').trigger('click')
    expect(text().element.value).toBe('金额不对，支付凭证错误')
    expect(chip('金额不对').classes()).toContain('refuse-collection__chip--on')
    expect(chip('支付凭证看不清').classes()).not.toContain('refuse-collection__chip--on')
  })

  it('marks a preset the user typed and adds nothing for it', async () => {
    await open({ mid: '27011' })
    // Marking goes by substring: 金额不对 sits behind 截图里 here, and the chip still counts as on.
    await text().setValue('截图里金额不对')
    expect(chip('金额不对').classes()).toContain('refuse-collection__chip--on')
    await chip('金额不对').trigger('click')
    expect(text().element.value).toBe('截图里金额不对')
  })

  it('sends by the message id, then goes back 800 ms after the toast', async () => {
    await open({ mid: '27011' })
    await chip('支付凭证看不清').trigger('click')
    await w.find('[data-action="submit"]').trigger('click')
    await tick()
    // The query carries `mid` as a string, but the body holds the number 27011. Without an `id` in
    // the query the body sends 0.
    expect(sentTo(BY_MID)).toEqual([{ id: 0, mid: 27011, status: 4, reasons_refusal: '支付凭证看不清' }])
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '已拒绝', icon: 'success', mask: true })
    await tick(800)
    expect(routes()).toEqual([ROOM])
  })

  it('sends an empty reason as it is, to the item endpoint when an id is given', async () => {
    await open({ mid: '27011', id: '9003' })
    await w.find('[data-action="submit"]').trigger('click')
    await tick()
    // A given `id` switches the endpoint, yet `mid` still travels along.
    expect(sentTo(BY_ID)).toEqual([{ id: 9003, mid: 27011, status: 4, reasons_refusal: '' }])
  })

  it('stays when refused', async () => {
    answers[BY_MID] = failed('账单已处理')
    await open({})
    await w.find('[data-action="submit"]').trigger('click')
    // Waits longer than the 800 ms of the successful case, so a return scheduled by mistake would
    // show up.
    await tick(1000)
    expect(sentTo(BY_MID)).toEqual([{ id: 0, mid: 0, status: 4, reasons_refusal: '' }])
    expect(routes()).toEqual([ROOM, PAGE])
  })
})
