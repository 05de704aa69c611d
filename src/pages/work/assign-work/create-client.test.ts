import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakeMap } from '@/platform/location/map'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const IDENTIFY = '/mobile/order/addressInfoIdentify'
const CREATE = 'pages/work/assign-work/create-work'
const CLIENT = 'pages/work/assign-work/create-client'

const FROM_CREATION = {
  client_id: 2501,
  username: '钱女士',
  mobile: '13700000001',
  address: '上海市浦东新区世纪大道100号',
  detailed_address: '陆家嘴大厦',
  lat: 31.23,
  lng: 121.5,
}

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const clipboardFake = () => platform.clipboard as FakeClipboard
const mapFake = () => platform.map as unknown as FakeMap

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(CREATE)
  // The observer is shared by the whole module, so a listener left by one test would hear the
  // publications of the next.
  observer.remove(Subjects.EDIT_CLIENT_INFO)
  observer.remove(Subjects.SUBMIT_CLIENT_INFO)
  server = answerByPath({ [IDENTIFY]: ok(null, '未识别到客户信息') })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * The shell can hold several pages in the DOM at once; the last match is the topmost form.
 */
const page = () => w.findAll('.create-client').at(-1)!
const input = (name: string) => page().find(`[data-field="${name}"]`).find('input, textarea')
const valueOf = (name: string) => (input(name).element as HTMLInputElement).value
const place = () => (page().find('[data-field="place"] textarea').element as HTMLTextAreaElement).value
const popup = () => w.find('.analysis-clipboard')
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

/** The customer form over the creation page; `payload` is published once it has loaded. */
async function open(payload?: unknown) {
  await reLaunch(routeUrl(CREATE))
  await navigateTo(routeUrl(CLIENT))
  // Published only after navigation has resolved, since the form has to be listening by then.
  // Without a payload nothing is emitted, which is how the form opens for a new customer.
  if (payload !== undefined) observer.emit(Subjects.EDIT_CLIENT_INFO, payload)
  await flush()
}

async function tap(sel: string) {
  await page().find(sel).trigger('click')
  await flush()
}

function heard(): unknown[] {
  // The same array is returned at once and filled later, so the helper has to be called before the
  // submit that should be recorded.
  const got: unknown[] = []
  observer.on(Subjects.SUBMIT_CLIENT_INFO, (p) => got.push(p))
  return got
}

describe('opening', () => {
  it('fills the handed customer, hears only that first publication and hands client_id back', async () => {
    await open(FROM_CREATION)
    expect(page().find('.w-nav-bar').text()).toContain('新增客户信息')
    expect([valueOf('username'), valueOf('mobile'), valueOf('address'), place()]).toEqual([
      '钱女士',
      '13700000001',
      '上海市浦东新区世纪大道100号',
      '陆家嘴大厦',
    ])
    // A second publication with another name shows that the form stopped listening after the first
    // one.
    observer.emit(Subjects.EDIT_CLIENT_INFO, { ...FROM_CREATION, username: '别人' })
    await flush()
    expect(valueOf('username')).toBe('钱女士')
    const got = heard()
    await tap('[data-submit]')
    expect(got).toEqual([FROM_CREATION])
    expect(routes()).toEqual([CREATE])
  })

  it('fills 0 and "" for what the publication leaves out', async () => {
    await open({ username: '孙先生', lat: null })
    await input('mobile').setValue('13700000002')
    // Picks form a queue that the fake map hands out. The address starts empty here, so it ends as
    // the picked address, a space and the name, while the name alone becomes the detailed address.
    mapFake().picks.push({ name: 'A座', address: '杭州市', latitude: 30.2, longitude: 120.1 })
    await tap('[data-field="place"]')
    const got = heard()
    await tap('[data-submit]')
    expect(got).toEqual([
      {
        client_id: 0,
        username: '孙先生',
        mobile: '13700000002',
        address: '杭州市 A座',
        detailed_address: 'A座',
        lat: 30.2,
        lng: 120.1,
      },
    ])
  })

  it('opened for a new customer stays empty; leaving it drops only its own listener', async () => {
    // A foreign listener on the same subject, registered before the form opens. The count of 2 is
    // this one plus the form's, and a form that cleared the whole subject on leaving would take
    // this one away too.
    const other = observer.on(Subjects.EDIT_CLIENT_INFO, () => {})
    await open()
    expect(valueOf('username')).toBe('')
    expect(observer.Events.get(Subjects.EDIT_CLIENT_INFO)).toHaveLength(2)
    await reLaunch(routeUrl(CREATE))
    await flush()
    expect(observer.Events.get(Subjects.EDIT_CLIENT_INFO)?.map((s) => s.subscribeId)).toEqual([other])
  })
})

describe('the clipboard', () => {
  it('offers recognised text on show and pastes only what was found', async () => {
    clipboardFake().text = '13900001111'
    // Both the text and the answer must be in place before opening, because the clipboard is read
    // when the page is shown. The empty name in the answer must leave the handed one alone, so
    // only the mobile changes.
    server[IDENTIFY] = ok({ name: '', mobile: '13900001111', address: '', problem: '' })
    await open(FROM_CREATION)
    expect(sentTo(IDENTIFY)).toEqual([{ address_info: '13900001111' }])
    expect(popup().text()).toContain('是否粘贴刚复制的地址？')
    expect(popup().find('[data-field="problem"]').exists()).toBe(false)
    await popup().find('.analysis-clipboard__paste').trigger('click')
    await flush()
    expect([valueOf('username'), valueOf('mobile')]).toEqual(['钱女士', '13900001111'])
  })

  // The last column is the number of recognition requests: empty text is not sent at all, while a
  // refused recognition is sent once and then dropped without a toast.
  it.each([
    ['an empty clipboard', '', ok(null), 0],
    ['a failed recognition', '张三', failed('识别内容过长'), 1],
  ])('shows nothing for %s', async (_, text, answer, asked) => {
    clipboardFake().text = text
    server[IDENTIFY] = answer
    await open(FROM_CREATION)
    expect(sentTo(IDENTIFY)).toHaveLength(asked)
    expect(popup().exists()).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('"识别" fills the non-empty parts; "粘贴并识别" reads the clipboard into the box first', async () => {
    await open(FROM_CREATION)
    expect(page().find('[data-paste]').text()).toBe('粘贴并识别')
    clipboardFake().text = '李四 13800002222'
    server[IDENTIFY] = ok({ name: '李四', mobile: '13800002222', address: '', problem: '' })
    await tap('[data-paste]')
    expect((page().find('[data-pasted] textarea').element as HTMLTextAreaElement).value).toBe(
      '李四 13800002222',
    )
    // Name and mobile are replaced, but the address stays because the recognised one is empty.
    expect([valueOf('username'), valueOf('mobile'), valueOf('address')]).toEqual([
      '李四',
      '13800002222',
      '上海市浦东新区世纪大道100号',
    ])
    expect(page().find('[data-recognise]').text()).toBe('识别')
    // A refusal after a tap on the button is toasted, unlike one from the automatic check on show,
    // and the fields keep their values.
    server[IDENTIFY] = failed('识别内容过长')
    await tap('[data-recognise]')
    expect(toasts()).toEqual(['识别内容过长'])
    expect(valueOf('username')).toBe('李四')
  })
})

describe('the map pick', () => {
  it('appends each pick to the address, and its return brings up no paste offer', async () => {
    await open(FROM_CREATION)
    clipboardFake().text = '13900001111'
    server[IDENTIFY] = ok({ name: '', mobile: '13900001111', address: '', problem: '' })
    // A baseline, so the later checks count only the requests made from here on.
    const asked = sentTo(IDENTIFY).length
    mapFake().picks.push(
      { name: 'A座', address: '上海市徐汇区', latitude: 31.2, longitude: 121.4 },
      { name: 'B座', address: '上海市徐汇区', latitude: 31.3, longitude: 121.5 },
    )
    await tap('[data-field="place"]')
    // Plays the return from the map. The clipboard holds recognisable text, so a recognition
    // request here would mean the return was taken for an ordinary show.
    fire(topPage(), 'show')
    await flush()
    await page().find('[data-pick-place]').trigger('click')
    await flush()
    fire(topPage(), 'show')
    await flush()
    expect(sentTo(IDENTIFY)).toHaveLength(asked)
    // Each pick is appended without a separator: the original address, then "上海市徐汇区 A座", then
    // "上海市徐汇区 B座". The place field is replaced instead and keeps only the last name.
    expect(valueOf('address')).toBe('上海市浦东新区世纪大道100号上海市徐汇区 A座上海市徐汇区 B座')
    expect(place()).toBe('B座')
    // The show after the return is a fresh one again.
    fire(topPage(), 'show')
    await flush()
    // Exactly one more request: a pick suppresses the check for its own return, not for later
    // shows.
    expect(sentTo(IDENTIFY)).toHaveLength(asked + 1)
  })

  it('changes nothing when the picker is left without a pick', async () => {
    await open(FROM_CREATION)
    // No pick is queued, which the fake map treats as leaving without a choice.
    await tap('[data-field="place"]')
    expect([valueOf('address'), place()]).toEqual(['上海市浦东新区世纪大道100号', '陆家嘴大厦'])
  })
})

describe('submitting', () => {
  // Each case spoils one part of a valid customer. A name of one space counts as missing, and the
  // third case keeps its typed address, so only the absent map data can cause the refusal.
  it.each([
    ['no name', { username: ' ' }, '请输入客户/单位'],
    ['no mobile', { mobile: '' }, '请输入联系手机'],
    ['a typed address without a map pick', { detailed_address: '', lat: 0, lng: 0 }, '请输入详细地址'],
    ['a map pick with the address emptied', { address: '' }, '请获取联系地址'],
  ])('with %s toasts "%s" and stays', async (_, over, toast) => {
    await open({ ...FROM_CREATION, ...over })
    const got = heard()
    await tap('[data-submit]')
    expect(toasts()).toEqual([toast])
    expect(got).toEqual([])
    expect(routes()).toEqual([CREATE, CLIENT])
  })
})
