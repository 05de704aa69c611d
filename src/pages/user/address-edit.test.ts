import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell'
import { restoreStandIns, standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserAddress, UserInfo } from '@/types'
import { Blank, http, feedback, pathOf, sentTo, flush } from '@/test-support'

/**
 * The cast reaches the fake's own members: `picks` queues the places it will answer with, and
 * `chooses` records how often the chooser was opened.
 */
const map = () => platform.map as unknown as FakeMap
const ADD = '/client/userAddress/add'
const EDIT = '/client/userAddress/edit'
const DETAIL = '/client/userAddress/getById'

/**
 * The full address already ends with the place name, which is the form a picked place produces, so
 * an untouched edit can be expected to send this object back field for field.
 */
const SAVED: UserAddress = {
  id: 3,
  name: '李雷',
  mobile: '13911112222',
  address: '杭州市西湖区文三路90号 东部软件园',
  detailed_address: '东部软件园',
  lat: 30.27,
  lng: 120.12,
  is_default: 0,
}

type Answer = { data: unknown; message?: string } | { fail: string }
/**
 * Replaces the whole answer table, so paths from an earlier call are forgotten. A path that is not
 * listed succeeds with null data, and a `fail` entry is an ordinary answer with code -1, not a
 * broken request.
 */
function server(answers: Record<string, Answer>) {
  http().fallback = (req) => {
    const a = answers[pathOf(req)] ?? { data: null }
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: a.message ?? 'ok', data: a.data } }
  }
}

let w: VueWrapper
const field = (name: string) => w.find(`[data-field="${name}"]`)
const type = (name: string, text: string) => field(name).find('input').setValue(text)
const save = () => w.find('.address-edit__save').trigger('click')
const toasts = () => feedback().toasts()

// Loads the page module once up front, so a later import of it comes from the module cache and
// does not cost time inside a test.
beforeAll(async () => {
  await import('./address-edit.vue')
})
beforeEach(() => {
  // A fresh Pinia has to be active before `useUser()` is called below; otherwise user data would
  // carry over between tests.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/user/address-list')
  useUser().userInfo = { id: 1, default_address: null } as unknown as UserInfo
  server({})
})
afterEach(() => {
  w.unmount()
  restoreStandIns()
  // Matters when a test fails while setTimeout is still faked: the next test would inherit the
  // stopped clock.
  vi.useRealTimers()
})

/**
 * Without an id the bare path is opened; with 0 the query carries `id=0`. Both lead to a new
 * address. The list is launched first so that the form has a page to go back to.
 */
async function openEdit(id?: number) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/user/address-list')
  await navigateTo(
    id === undefined ? '/pages/user/address-edit' : routeUrl('pages/user/address-edit', { id }),
  )
  await flush()
}

describe('address form checks', () => {
  // Each case fills in one field more than the last distinct one, which pins the order of the
  // checks: name, mobile, place. The blank name shows that spaces count as empty, and '139' gets
  // past the mobile check, so its length is not what stops the save.
  it.each([
    ['no name', {}, '请填写收货人'],
    ['blank name', { name: '  ' }, '请填写收货人'],
    ['no mobile', { name: '李雷' }, '请填写手机号码'],
    ['no picked place', { name: '李雷', mobile: '139' }, '请填写联系地址'],
  ])('%s: "%s" stops the save', async (_, typed: Record<string, string>, message) => {
    await openEdit(0)
    for (const [name, text] of Object.entries(typed)) await type(name, text)
    await save()
    await flush()
    expect(toasts()).toEqual([{ title: message, icon: 'error', mask: true }])
    expect([...sentTo(ADD), ...sentTo(EDIT)]).toEqual([])
  })

  it('a hand-typed full address passes; a new address is the default unless switched off', async () => {
    await openEdit()
    server({ [ADD]: { data: { default_address: null }, message: '添加成功' } })
    await type('name', ' 李雷 ')
    await type('mobile', ' 13911112222 ')
    await type('address', '杭州市文三路90号')
    await save()
    await flush()
    // The typed spaces are trimmed. As no place was picked, the coordinates and the place name go
    // out as empty strings, and the untouched switch gives `is_default: 1`.
    expect(sentTo(ADD)).toEqual([
      {
        id: 0,
        name: '李雷',
        mobile: '13911112222',
        address: '杭州市文三路90号',
        lat: '',
        lng: '',
        detailed_address: '',
        is_default: 1,
      },
    ])
    expect(toasts()).toEqual([{ title: '添加成功', icon: 'none', mask: true }])
  })

  it('the switch turned off saves is_default 0', async () => {
    await openEdit(0)
    await type('name', '李雷')
    await type('mobile', '139')
    await type('address', '杭州')
    // The switch starts on for a new address, so one click turns it off.
    await field('default').find('.van-switch').trigger('click')
    await save()
    await flush()
    expect(sentTo(ADD)).toMatchObject([{ is_default: 0 }])
  })
})

describe('address form place', () => {
  it('a picked place fills address, place name and coordinates; a cancel changes nothing', async () => {
    await openEdit(0)
    // One place is queued for two taps. The second tap finds the queue empty, which plays the part
    // of a cancelled chooser.
    map().picks.push({
      name: '东部软件园',
      address: '杭州市西湖区文三路90号',
      latitude: 30.27,
      longitude: 120.12,
    })
    await field('place').trigger('click')
    await flush()
    expect((field('address').find('input').element as HTMLInputElement).value).toBe(
      '杭州市西湖区文三路90号 东部软件园',
    )
    expect((field('place').find('textarea').element as HTMLTextAreaElement).value).toBe('东部软件园')
    await field('place').trigger('click')
    await flush()
    // Proves that the second chooser really opened; without it, unchanged fields could just mean
    // that the tap did nothing.
    expect(map().chooses).toHaveLength(2)
    await type('name', '李雷')
    await type('mobile', '139')
    await save()
    await flush()
    expect(sentTo(ADD)).toMatchObject([
      {
        address: '杭州市西湖区文三路90号 东部软件园',
        detailed_address: '东部软件园',
        lat: 30.27,
        lng: 120.12,
      },
    ])
  })
})

describe('address form saving', () => {
  it('editing id 3: the detail replaces the form and the save is an edit with id 3', async () => {
    server({ [DETAIL]: { data: SAVED } })
    await openEdit(3)
    expect(sentTo(DETAIL)).toEqual([{ id: 3 }])
    expect((field('name').find('input').element as HTMLInputElement).value).toBe('李雷')
    // Differs from the submitted form in `is_default`, so the store check below can tell the
    // server's answer from a copy of what was sent.
    const answered = { ...SAVED, is_default: 1 }
    server({ [EDIT]: { data: { default_address: answered }, message: '修改成功' } })
    await save()
    await flush()
    expect(sentTo(EDIT)).toEqual([SAVED])
    expect(sentTo(ADD)).toEqual([])
    expect(useUser().userInfo.default_address).toEqual(answered)
  })

  it('a second tap sends nothing, and the page goes back 1500 ms after success', async () => {
    server({ [DETAIL]: { data: SAVED }, [EDIT]: { data: { default_address: null }, message: '修改成功' } })
    await openEdit(3)
    // Fakes setTimeout alone, and only after the form has loaded under the real clock. `flush` is
    // not called again until real timers are back.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await save()
    await save()
    // Advancing by 0 ms lets pending promises settle without using up any of the 1500 ms, so the
    // third tap falls inside the wait before going back.
    await vi.advanceTimersByTimeAsync(0)
    await save()
    expect(sentTo(EDIT)).toHaveLength(1)
    // 1400 ms is still short of the delay; the further 100 ms below reaches exactly 1500 and
    // removes the form from the stack.
    await vi.advanceTimersByTimeAsync(1400)
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/user/address-list',
      'pages/user/address-edit',
    ])
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/user/address-list'])
    expect(sentTo(EDIT)).toHaveLength(1)
  })

  it("a refusal toasts the server's message, keeps the form and lets the user try again", async () => {
    server({ [DETAIL]: { data: SAVED }, [EDIT]: { fail: '地址不存在' } })
    await openEdit(3)
    await save()
    await flush()
    expect(toasts()).toEqual([{ title: '地址不存在', icon: 'none', mask: true }])
    expect(getCurrentPages()).toHaveLength(2)
    expect((field('name').find('input').element as HTMLInputElement).value).toBe('李雷')
    // The guard against double taps must be released after a refusal, so this tap has to produce a
    // second request.
    await save()
    await flush()
    expect(sentTo(EDIT)).toHaveLength(2)
  })

  it("a failed detail load toasts the server's message", async () => {
    server({ [DETAIL]: { fail: '地址不存在' } })
    await openEdit(9)
    expect(toasts()).toEqual([{ title: '地址不存在', icon: 'none', mask: true }])
  })
})
