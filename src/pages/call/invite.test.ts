import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { routeUrl, type QueryValues } from '@/shell'
import { platform } from '@/platform'
import type { FakeCallPlugin } from '@/platform/calls'
import type { InvitableMembers } from '@/api/shared'
import type { CheckSettingOptions } from '@/widgets/w-setting-remind'
import { useStorage } from '@/hooks/storage'
import { useCall } from '@/store/call'
import type { CallData } from '@/types/call'
import { Blank, http, feedback, pathOf } from '@/test-support'

// The guide answers as a test asks it to and notes what it was asked.
const guide = vi.hoisted(() => ({ asks: [] as (string | undefined)[], answer: true as boolean | undefined }))
vi.mock('@/widgets/w-setting-remind', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/widgets/w-setting-remind')>()
  const { defineComponent: define } = await import('vue')
  const Guide = define({
    setup(_, { expose }) {
      expose({
        checkSetting: async (o?: CheckSettingOptions) => {
          guide.asks.push(o?.checkType)
          return guide.answer
        },
      })
      return () => null
    },
  })
  return { ...actual, default: Guide, WSettingRemind: Guide }
})

const bodiesTo = (path: string) =>
  http()
    .sent.filter((r) => pathOf(r) === path)
    .map((r) => JSON.parse(r.body))

const COMPANY_LIST = '/mobile/order/callInvitation'
const CLIENT_LIST = '/client/orderMessage/callInvitation'
const COMPANY_DIAL = '/mobile/orderMessage/sendOnLineVoice'

const MEMBERS: InvitableMembers = {
  user: [
    { id: 7, avatarurl: 'https://img.test/u7.png', nickname: '王先生', is_online: 0, type_text: '报修人' },
    { id: 9, avatarurl: 'https://img.test/u9.png', nickname: '李女士', is_online: 1, type_text: '协助人' },
  ],
  person: [
    { id: 11, head_picture: 'https://img.test/p11.png', name: '赵客服', is_online: 1, type: 10 },
    { id: 12, head_picture: 'https://img.test/p12.png', name: '钱师傅', is_online: 0, type: 40 },
  ],
}

function party(id: number, is_caller: 1 | 2) {
  return {
    id,
    uid: id,
    nickname: `p${id}`,
    avatarurl: '',
    status: 1 as const,
    is_caller,
    web_rtc: { push: `rtc://push/${id}`, pull: `rtc://pull/${id}` },
    rtmp: '',
  }
}
const CALL: CallData = {
  call_id: 88,
  call_media_type: 1,
  call_count: 2,
  dial_prompt: '',
  my_call: party(1, 1),
  other_calls: [party(7, 2)],
}

/** Lists answer `members` (or fail with `fail`); a dial answers with a new call. */
function serve(members: InvitableMembers | { fail: string } = MEMBERS) {
  http().fallback = (req) => {
    if (pathOf(req) === COMPANY_DIAL) return { data: { code: 1, message: 'ok', data: { call_data: CALL } } }
    if ('fail' in members) return { data: { code: -1, message: members.fail, data: null } }
    return { data: { code: 1, message: 'ok', data: structuredClone(members) } }
  }
}

let w: VueWrapper
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const page = () => w.find('.call-invite')
const texts = (sel: string) =>
  page()
    .findAll(sel)
    .map((e) => e.text())
const rowsOf = (list: '.call-invite__users' | '.call-invite__persons') => page().findAll(`${list} .party-row`)

beforeAll(async () => {
  // Loaded before the clock is faked: opening the page then waits on nothing but timers.
  await import('./invite.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  guide.asks = []
  guide.answer = true
  vi.useFakeTimers()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function openInvite(query: QueryValues) {
  w = mount(ShellView, { attachTo: document.body })
  // The page opens alone: no other page's calls mix with its own.
  await reLaunch(routeUrl('pages/call/invite', query))
  await tick()
}

async function tick_(list: '.call-invite__users' | '.call-invite__persons', ...indexes: number[]) {
  for (const i of indexes) await rowsOf(list)[i].trigger('click')
  await tick()
}

async function start() {
  await page().find('.call-invite__start').trigger('click')
  await tick()
}

describe('call invitation page lists', () => {
  it('company side: asks the company list and shows customers and staff with their tags and hints', async () => {
    serve()
    await openInvite({ oid: 31, callType: 2, isUser: 0 })
    expect(bodiesTo(COMPANY_LIST)).toEqual([{ oid: 31 }])
    expect(bodiesTo(CLIENT_LIST)).toEqual([])
    expect(w.find('.w-nav-bar__title').text()).toBe('视频通话')
    expect(texts('.call-invite__heading')).toEqual(['客户列表', '客服列表'])
    expect(texts('.call-invite__users .party-row__name')).toEqual(['王先生', '李女士'])
    expect(texts('.call-invite__users .party-row__tag')).toEqual(['报修人', '协助人'])
    expect(texts('.call-invite__users .party-row__hint')).toEqual(['当前客户可能不在线，拨打可能无人接听'])
    const staffTags = page().findAll('.call-invite__persons .party-row__tag')
    expect(staffTags.map((t) => [t.text(), t.classes('tag-danger'), t.classes('tag-purple')])).toEqual([
      ['总客服', true, false],
      ['外勤人员', false, true],
    ])
    expect(texts('.call-invite__persons .party-row__hint')).toEqual(['当前客服可能不在线，拨打可能无人接听'])
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('client side: asks the client list and shows only the staff, without tags', async () => {
    serve()
    await openInvite({ oid: 31, callType: 1, isUser: 1 })
    expect(bodiesTo(CLIENT_LIST)).toEqual([{ oid: 31 }])
    expect(bodiesTo(COMPANY_LIST)).toEqual([])
    expect(texts('.call-invite__heading')).toEqual(['客服列表'])
    expect(page().find('.call-invite__users').exists()).toBe(false)
    expect(texts('.call-invite__persons .party-row__name')).toEqual(['赵客服', '钱师傅'])
    expect(page().findAll('.party-row__tag')).toHaveLength(0)
  })

  it('without a query is an audio call page of order 0 on the company side', async () => {
    serve()
    await openInvite({})
    expect(w.find('.w-nav-bar__title').text()).toBe('语音通话')
    expect(bodiesTo(COMPANY_LIST)).toEqual([{ oid: 0 }])
  })

  it('a failing load leaves the lists empty and shows the server message', async () => {
    serve({ fail: '工单不存在' })
    await openInvite({ oid: 31, isUser: 0 })
    expect(page().findAll('.party-row')).toHaveLength(0)
    expect(feedback().toasts()).toEqual([{ title: '工单不存在', icon: 'none', mask: true }])
  })

  it('"刷新列表" loads the lists again and keeps the picks and the ticks', async () => {
    serve()
    await openInvite({ oid: 31, isUser: 0 })
    await tick_('.call-invite__users', 0, 1)
    const fresh = structuredClone(MEMBERS)
    fresh.user.reverse()
    serve(fresh)
    await page().find('.call-invite__refresh').trigger('click')
    await tick()
    expect(bodiesTo(COMPANY_LIST)).toHaveLength(2)
    expect(texts('.call-invite__users .party-row__name')).toEqual(['李女士', '王先生'])
    expect(page().findAll('.call-invite__users .van-checkbox__icon--checked')).toHaveLength(2)
    // The pick was made in the old order and is not taken again.
    const dial = vi.spyOn(useCall(), 'makePhoneCall')
    await start()
    expect(dial).toHaveBeenCalledWith(expect.objectContaining({ uids: [7] }))
  })
})

describe('call invitation page "开始通话"', () => {
  it('company side, customers 7 and 9 checked: the call goes out with uids [7] and person_ids []', async () => {
    serve()
    await openInvite({ oid: 31, callType: 1, isUser: 0 })
    // Ticked in the other order: the pick follows the list, not the ticks.
    await tick_('.call-invite__users', 1, 0)
    await start()
    await tick(400)
    expect(bodiesTo(COMPANY_DIAL)).toEqual([{ oid: 31, call_media_type: 1, uids: [7], person_ids: [] }])
    const plugin = platform.callPlugin as FakeCallPlugin
    expect(plugin.started.map((s) => [s.type, s.callType, s.roomId])).toEqual([[1, 2, '88']])
  })

  it.each([
    ['a customer and a member of staff', [0], [1], { uids: [7], person_ids: [12] }],
    ['both staff, ticked backwards', [], [1, 0], { uids: [], person_ids: [11] }],
    ['a customer ticked and unticked again, then the other', [0, 0, 1], [], { uids: [9], person_ids: [] }],
  ])('with %s', async (_, users, persons, picked) => {
    serve()
    await openInvite({ oid: 5, callType: 2, isUser: 0 })
    await tick_('.call-invite__users', ...users)
    await tick_('.call-invite__persons', ...persons)
    const dial = vi.spyOn(useCall(), 'makePhoneCall')
    await start()
    expect(dial.mock.calls).toEqual([[{ oid: 5, call_media_type: 2, isUser: 0, ...picked }]])
  })

  it('client side sends isUser 1 with the staff pick', async () => {
    serve()
    await openInvite({ oid: 5, callType: 1, isUser: 1 })
    await tick_('.call-invite__persons', 1)
    const dial = vi.spyOn(useCall(), 'makePhoneCall')
    await start()
    expect(dial.mock.calls).toEqual([[{ oid: 5, call_media_type: 1, uids: [], person_ids: [12], isUser: 1 }]])
  })

  it('with nothing picked shows "请选择拨打对象" and sends nothing', async () => {
    serve()
    await openInvite({ oid: 31, isUser: 0 })
    await tick_('.call-invite__users', 0, 0)
    const dial = vi.spyOn(useCall(), 'makePhoneCall')
    await start()
    await tick(1000)
    expect(dial).not.toHaveBeenCalled()
    expect(bodiesTo(COMPANY_DIAL)).toEqual([])
    expect(feedback().calls.slice(-2)).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'toast', options: { title: '请选择拨打对象', icon: 'none', mask: true } },
    ])
  })

  it.each([
    [1, 'record'],
    [2, 'camera&record'],
  ])('callType %s asks the guide for "%s" first', async (callType, kind) => {
    serve()
    await openInvite({ oid: 31, callType, isUser: 0 })
    await tick_('.call-invite__users', 0)
    await start()
    expect(guide.asks).toEqual([kind])
  })

  it.each([false, undefined])('stops when the guide answers %s', async (answer) => {
    serve()
    await openInvite({ oid: 31, isUser: 0 })
    guide.answer = answer
    const dial = vi.spyOn(useCall(), 'makePhoneCall')
    const before = feedback().calls.length
    await start()
    expect(dial).not.toHaveBeenCalled()
    expect(feedback().calls.slice(before)).toEqual([])
  })
})
