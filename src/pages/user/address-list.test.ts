import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import {
  configureShell,
  fire,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  topPage,
} from '@/shell/stack'
import { routeUrl } from '@/shell'
import { restoreStandIns, standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserAddress, UserInfo } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { Blank, http, feedback, pathOf, sentTo, flush } from '@/test-support'

const LIST = '/client/userAddress/getList'
const SET_DEFAULT = '/client/userAddress/setDefault'
const DEL = '/client/userAddress/del'

/**
 * The id is worked into every text, so a card can be recognised by its content: row 8 shows 收货人8
 * and 园区8.
 */
const row = (id: number, is_default = 0): UserAddress => ({
  id,
  name: `收货人${id}`,
  mobile: `1380000000${id}`,
  address: `杭州市西湖区${id}号 园区${id}`,
  detailed_address: `园区${id}`,
  lat: 30,
  lng: 120,
  is_default,
})

type Answer = { data: unknown; message?: string } | { fail: string }
let rows: UserAddress[] = []
function server(answers: Record<string, Answer> = {}) {
  http().fallback = (req) => {
    const path = pathOf(req)
    // The list path is handled before the answer table and ignores the requested page: all of
    // `rows` comes back at once, with a matching total. A test that needs real paging installs its
    // own fallback.
    if (path === LIST) return { data: { code: 1, message: 'ok', data: { data: rows, total: rows.length } } }
    const a = answers[path] ?? { data: null }
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: a.message ?? 'ok', data: a.data } }
  }
}

let w: VueWrapper
const cards = () => w.findAll('.address-card')
const card = (id: number) => w.find(`.address-card[data-id="${id}"]`)
const routesNow = () => getCurrentPages().map((p) => p.route)

beforeAll(async () => {
  await import('./address-list.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // These three are the pages the list can leave to: back to the asking page, on to the form, or
  // home.
  standInPage('pages/user/info')
  standInPage('pages/user/address-edit')
  standInPage('pages/home/index')
  useUser().userInfo = { id: 1, default_address: null } as unknown as UserInfo
  rows = [row(5, 1), row(8)]
  server()
})
afterEach(() => {
  w.unmount()
  // A test in which nothing is published leaves its one-time listener waiting; removing it keeps
  // the next test's id from landing in an old array.
  observer.remove(Subjects.PICK_ADDRESS)
  restoreStandIns()
  vi.useRealTimers()
})

/** Opens the list over a stand-in for the asking page, which listens once as the order form does. */
async function openFromForm(query: Record<string, string>) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/user/info')
  const received: unknown[] = []
  // Registered before the list opens, so anything published from then on is caught. It hears one
  // publication at most, because `once` drops the listener after the first.
  void observer.once(Subjects.PICK_ADDRESS, (id) => received.push(id))
  await navigateTo(routeUrl('pages/user/address-list', query))
  await flush()
  // The array is still empty here and is filled later, when the list publishes, so callers read it
  // after their tap or back.
  return received
}

describe('address list in pick mode', () => {
  it('a tapped card goes back to the asking page, which receives that id only', async () => {
    const received = await openFromForm({ isPick: '1', id: '5' })
    const spy = vi.fn()
    expect(card(5).find('.address-card__mark').exists()).toBe(true)
    expect(card(8).find('.address-card__mark').exists()).toBe(false)
    await card(8).find('.address-card__main').trigger('click')
    await flush()
    expect(routesNow()).toEqual(['pages/user/info'])
    // Leaving the page also publishes the marked id 5, yet the tap's 8 arrives first and uses up
    // the one-time listener.
    expect(received).toEqual([8])
    // The publication on leaving (the marked id) finds no listener left.
    observer.on(Subjects.PICK_ADDRESS, spy)
    expect(spy).not.toHaveBeenCalled()
  })

  // Ids travel as strings in the query but are handed back as numbers: '5' becomes 5, and a
  // missing id becomes 0.
  it.each([
    ['the marked id', { isPick: '1', id: '5' }, [5]],
    ['0 without an id', { isPick: '1' }, [0]],
  ])('leaving by back without a tap hands back %s', async (_, query, expected) => {
    const received = await openFromForm(query)
    await navigateBack()
    await flush()
    expect(received).toEqual(expected)
  })

  it('outside pick mode a tap on a card does nothing and leaving publishes nothing', async () => {
    const received = await openFromForm({})
    await card(8).find('.address-card__main').trigger('click')
    await flush()
    expect(routesNow()).toEqual(['pages/user/info', 'pages/user/address-list'])
    await navigateBack()
    await flush()
    expect(received).toEqual([])
  })

  it('as the only page, a tap goes home instead of back', async () => {
    w = mount(ShellView, { attachTo: document.body })
    // Launching straight into the list leaves nothing beneath it, so going back is impossible and
    // the tap has to lead to the home page.
    await reLaunch(routeUrl('pages/user/address-list', { isPick: '1' }))
    await flush()
    await card(5).find('.address-card__main').trigger('click')
    await flush()
    expect(routesNow()).toEqual(['pages/home/index'])
  })
})

describe('address list rows', () => {
  it('shows the cards in server order and the end line once all are loaded', async () => {
    await openFromForm({})
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['5', '8'])
    expect(card(8).text()).toContain('收货人8')
    expect(card(8).text()).toContain('园区8')
    expect(w.text()).toContain('已经到底了~')
    expect(w.text()).toContain('新增收货地址')
  })

  it('draws an answer of 28,000 rows 20 at a time, the held rows before asking for the next page', async () => {
    // The fallback sends all 28,000 rows in answer to page 1, far more than the ten asked for. The
    // page holds them and draws 20, then 40, without a second request.
    rows = Array.from({ length: 28000 }, (_, i) => row(i + 1, i === 0 ? 1 : 0))
    await openFromForm({})
    expect(cards()).toHaveLength(20)
    expect(w.text()).not.toContain('已经到底了~')
    // jsdom has no layout and so never scrolls to an end; the shell event is fired by hand on the
    // top page.
    fire(topPage(), 'reachBottom')
    await flush()
    expect(cards()).toHaveLength(40)
    expect(sentTo(LIST)).toHaveLength(1)
    expect(card(1).find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it('at the bottom of what the server sent asks for the next page and draws it', async () => {
    // This server honours the page number: page 2 gives ids 11 to 20, and the total of 30 ends the
    // list after three pages.
    http().fallback = (req) => {
      const { page } = JSON.parse(req.body) as { page: number }
      const data = Array.from({ length: 10 }, (_, i) => row((page - 1) * 10 + i + 1))
      return { data: { code: 1, message: 'ok', data: { data, total: 30 } } }
    }
    await openFromForm({})
    // Opening has drawn ten cards. With no undrawn rows left, each arrival at the bottom fetches
    // ten more, giving 20 and then 30.
    for (const shown of [20, 30]) {
      fire(topPage(), 'reachBottom')
      await flush()
      expect(cards()).toHaveLength(shown)
    }
    expect(sentTo(LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
    expect(w.text()).toContain('已经到底了~')
  })

  it('without addresses shows the empty widget and no end line', async () => {
    rows = []
    await openFromForm({})
    expect(w.find('.w-empty-list').exists()).toBe(true)
    expect(w.text()).not.toContain('已经到底了~')
  })

  it('"编辑" and "新增收货地址" open the form with the id or 0', async () => {
    await openFromForm({})
    await card(8).find('.address-card__edit').trigger('click')
    await flush()
    // Options come out of the URL, so the ids are strings. '0' is the value with which the form
    // starts a new address.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/user/address-edit', options: { id: '8' } })
    await navigateBack()
    await flush()
    await w.find('.address-list__add').trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/user/address-edit', options: { id: '0' } })
  })

  it('every show loads the first page again', async () => {
    await openFromForm({})
    await card(8).find('.address-card__edit').trigger('click')
    await flush()
    await navigateBack()
    await flush()
    // Both requests ask for page 1: one from opening the list, the other from its return to view
    // after the form is closed.
    expect(sentTo(LIST)).toEqual([
      { page: 1, per_page: 10 },
      { page: 1, per_page: 10 },
    ])
  })
})

describe('address list default radio', () => {
  it('the radio of the current default sends nothing', async () => {
    await openFromForm({})
    await card(5).find('.van-radio').trigger('click')
    await flush()
    expect(sentTo(SET_DEFAULT)).toEqual([])
  })

  it('another radio sets it, stores the answered default and redraws from the reload', async () => {
    await openFromForm({})
    const answered = { ...row(8), is_default: 1 }
    server({ [SET_DEFAULT]: { data: { default_address: answered } } })
    // Changed after the list was drawn, so the new default can reach the cards only through a
    // reload.
    rows = [row(5), row(8, 1)]
    await card(8).find('.van-radio').trigger('click')
    await flush()
    expect(sentTo(SET_DEFAULT)).toEqual([{ id: 8 }])
    expect(useUser().userInfo.default_address).toEqual(answered)
    expect(sentTo(LIST)).toHaveLength(2)
    expect(card(8).find('.van-radio__icon--checked').exists()).toBe(true)
    expect(card(5).find('.van-radio__icon--checked').exists()).toBe(false)
  })

  it("a refusal toasts the server's message and keeps the radios as loaded", async () => {
    await openFromForm({})
    server({ [SET_DEFAULT]: { fail: '地址不存在' } })
    await card(8).find('.van-radio').trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '地址不存在', icon: 'none', mask: true }])
    // The radios follow the loaded rows and not the tap, so after a refusal card 5 is still the
    // checked one.
    expect(card(5).find('.van-radio__icon--checked').exists()).toBe(true)
    expect(card(8).find('.van-radio__icon--checked').exists()).toBe(false)
  })
})

describe('address list delete', () => {
  it('"否" sends nothing', async () => {
    await openFromForm({})
    // The dialog's answer has to be queued before the tap that opens the dialog.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await card(8).find('.address-card__delete').trigger('click')
    await flush()
    expect(feedback().modals()[0]).toMatchObject({
      content: '是否删除？',
      confirmText: '是',
      cancelText: '否',
    })
    expect(sentTo(DEL)).toEqual([])
  })

  it('"是" deletes, stores the default, toasts and reloads 1500 ms later', async () => {
    await openFromForm({})
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    server({ [DEL]: { data: { default_address: null }, message: '删除成功' } })
    // Gives the store a default to lose; starting from null, the null check below would pass even
    // if the answer were never stored.
    useUser().userInfo.default_address = row(5, 1)
    feedback().modalAnswers.push({ confirm: true, cancel: false })
    await card(5).find('.address-card__delete').trigger('click')
    // The confirmation and the request run through a chain of promises. A few microtask turns let
    // it proceed while setTimeout is faked, and the 0 ms advance then runs any timer due at once.
    for (let i = 0; i < 6; i++) await Promise.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(sentTo(DEL)).toEqual([{ id: 5 }])
    expect(useUser().userInfo.default_address).toBeNull()
    expect(feedback().toasts()).toEqual([{ title: '删除成功', icon: 'none', mask: true }])
    // Takes the deleted row out before the reload, which will read this value when it asks.
    rows = [row(8)]
    await vi.advanceTimersByTimeAsync(1400)
    // After 1400 ms the list has been requested just once, on opening. The next 100 ms complete
    // the 1500 and start the reload.
    expect(sentTo(LIST)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
    expect(cards().map((c) => c.attributes('data-id'))).toEqual(['8'])
  })
})
