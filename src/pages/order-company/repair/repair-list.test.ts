import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'

const LIST = '/mobile/orderMessage/masterDoorList'
const SEND = '/mobile/orderMessage/sendMasterDoor'
const ROOM = 'pages/order-company/chat'
const PAGE = 'pages/order-company/repair/repair-list'
const DETAIL = 'pages/order-company/repair/repair-detail'
const EDIT = 'pages/order-company/repair/repair-edit'
const OID = 5500

const visit = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  oid: OID,
  worker_name: '王师傅',
  worker_phone: '13911112222',
  status_text: '下单',
  assignment_type: 3,
  time_period: '2027-01-02 09:00-09:59',
  expense: '80.00',
  third_party_id: '',
  ...over,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [ROOM, DETAIL, EDIT] as const) standInPage(p)
  // The newer visit comes first, so index 1 in the taps below is visit 9300.
  server = answerByPath({ [LIST]: ok([visit(9301), visit(9300)]) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Drops the room at the bottom of the stack, so the list is the first route left.
 */
const routes = () =>
  getCurrentPages()
    .map((p) => p.route)
    .slice(1)
const page = () => w.find('.repair-list')
const cards = () => page().findAll('[data-visit]')

/**
 * The login type is set before the page opens, as it decides whether 添加登记 is offered. The cast
 * allows a user with this one field.
 */
async function open(loginType = 11) {
  useUser().userInfo = { mobile_login_type: loginType } as UserInfo
  await reLaunch(routeUrl(ROOM, { oid: OID }))
  await navigateTo(routeUrl(PAGE, { oid: OID }))
  await flush()
}

async function tap(sel: string, at = 0) {
  await page().findAll(sel).at(at)!.trigger('click')
  await flush()
}

describe('the list', () => {
  it('loads the order visits under a mask and draws each card in the server order', async () => {
    // The first visit differs in both its assignment type and its filled `third_party_id`; the
    // second keeps the defaults and stands for a visit of the order's own.
    server[LIST] = ok([
      visit(9304, { assignment_type: 1, status_text: '已上门', third_party_id: 'LB1', expense: '0.00' }),
      visit(9300),
    ])
    await open()
    expect(sentTo(LIST)).toEqual([{ oid: OID }])
    expect(feedback().calls).toContainEqual({ kind: 'loading', options: { title: '', mask: true } })
    expect(w.find('.w-nav-bar').text()).toContain('师傅上门')
    const [outside, own] = cards()
    expect(outside!.find('[data-worker]').text()).toBe('师傅信息：王师傅 13911112222')
    expect(outside!.find('[data-status]').text()).toBe('已上门')
    expect(outside!.find('[data-kind]').text()).toBe('鲁班到家')
    expect(outside!.find('[data-kind]').classes()).toContain('tag-success')
    expect(own!.find('[data-kind]').classes()).toContain('tag-primary')
    expect(outside!.find('[data-time]').text()).toBe('2027-01-02 09:00-09:59')
    expect(own!.find('[data-expense]').text()).toBe('￥80.00')
    // An outside platform's visit is not edited here, but is still sent.
    expect(outside!.find('[data-edit]').exists()).toBe(false)
    expect(outside!.find('[data-send]').exists()).toBe(true)
    expect(own!.find('[data-edit]').exists()).toBe(true)
  })

  // All three accounts see the empty list; the button is what sets them apart, missing for type
  // 20.
  it.each([
    ['staff', 11, true],
    ['the merchant', 1, true],
    ['the partner-brand account', 20, false],
  ])('an order without visits shows the empty list; 添加登记 for %s: %s', async (_, type, shown) => {
    server[LIST] = ok([])
    await open(type)
    expect(page().find('.w-empty-list').exists()).toBe(true)
    expect(page().find('[data-add]').exists()).toBe(shown)
  })

  it('keeps the cards when a reload fails, and toasts why', async () => {
    await open()
    server[LIST] = failed('网络繁忙')
    // Leaving and returning is what triggers the reload. The failed reply is set after the first
    // load, so there are cards to keep.
    await navigateTo(routeUrl(EDIT, { oid: OID }))
    await navigateBack()
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '网络繁忙' })
    expect(cards()).toHaveLength(2)
  })
})

describe('pages it opens', () => {
  // The buttons sit on a card that is itself tappable, so a tap on 编辑 must not also open the
  // detail page. Comparing the whole stack catches a second page.
  it.each([
    ['a tap on the card', '[data-visit]', DETAIL, { id: '9301' }],
    ['编辑', '[data-edit]', EDIT, { oid: String(OID), id: '9301' }],
    ['添加登记', '[data-add]', EDIT, { oid: String(OID) }],
  ])('%s (%s) opens only its page, and coming back reloads the list', async (_, sel, route, query) => {
    await open()
    await tap(sel)
    expect(routes()).toEqual([PAGE, route])
    // The query travels in the URL, so numbers come out as strings: 9301 becomes '9301'.
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
    server[LIST] = ok([visit(9308, { worker_name: '新师傅' }), visit(9301), visit(9300)])
    await navigateBack()
    await flush()
    expect(sentTo(LIST)).toEqual([{ oid: OID }, { oid: OID }])
    expect(cards()[0]!.find('[data-worker]').text()).toContain('新师傅')
  })

  it('a tap elsewhere in the bottom row opens nothing', async () => {
    await open()
    // The row belongs to a card, yet a tap that misses its buttons must not count as a tap on the
    // card.
    await tap('[data-foot]', 1)
    expect(routes()).toEqual([PAGE])
  })
})

describe('发送给客户', () => {
  it.each([
    ['success', ok({ id: 30003 }, '发送成功'), '发送成功'],
    ['failure', failed('工单已结束'), '工单已结束'],
  ])(
    'sends the visit under a mask and toasts the answer on %s, staying on the list',
    async (_, answer, said) => {
      server[SEND] = answer
      await open()
      // Empties the record in place, so that the loading calls of the opening don't mix with those
      // of the send.
      feedback().calls.length = 0
      await tap('[data-send]', 1)
      expect(sentTo(SEND)).toEqual([{ id: 9300 }])
      // The mask has to be gone before the toast, on success and on failure alike.
      expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
      expect(feedback().toasts().at(-1)).toMatchObject({ title: said })
      expect(routes()).toEqual([PAGE])
    },
  )

  it('a second tap before the answer sends nothing more; the button is busy until then', async () => {
    server[SEND] = ok({ id: 30003 }, '发送成功')
    await open()
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    // Keeps the real method for the mock to pass on to; calling `http().request` inside the mock
    // would lead back into the mock.
    const request = http().request.bind(http())
    const asked: unknown[] = []
    vi.spyOn(http(), 'request').mockImplementation(async (req) => {
      if (pathOf(req) === SEND) {
        // Noted before the wait, so a request counts from the moment it is made, even while its
        // answer is held back.
        asked.push(JSON.parse(req.body))
        await held
      }
      return request(req)
    })
    const button = () => page().findAll('[data-send]').at(1)!
    await button().trigger('click')
    await button().trigger('click')
    await flush()
    expect(asked).toEqual([{ id: 9300 }])
    expect(button().classes()).toContain('van-button--loading')
    answer()
    await flush()
    expect(button().classes()).not.toContain('van-button--loading')
    await button().trigger('click')
    await flush()
    // The busy state is lifted with the answer, so a later tap sends again. `held` is already
    // resolved by then and delays nothing.
    expect(asked).toEqual([{ id: 9300 }, { id: 9300 }])
  })
})
