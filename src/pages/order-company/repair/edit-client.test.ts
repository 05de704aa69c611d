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
const EDIT = 'pages/order-company/repair/repair-edit'
const CLIENT = 'pages/order-company/repair/edit-client'

const FROM_EDITOR = {
  username: '赵阿姨',
  mobile: '13700051153',
  address: '上海市徐汇区漕溪北路88号',
  detailed_address: '3栋1201室',
  lat: 31.19,
  lng: 121.43,
}

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const clipboardFake = () => platform.clipboard as FakeClipboard
const mapFake = () => platform.map as unknown as FakeMap

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(EDIT)
  // The observer is shared by all tests here, so a listener left by an earlier one would hear this
  // test's events.
  observer.remove(Subjects.EDIT_CLIENT_INFO)
  observer.remove(Subjects.SUBMIT_CLIENT_INFO)
  // The default answer succeeds but carries no data, so no paste offer appears unless a test
  // supplies a match.
  server = answerByPath({ [IDENTIFY]: ok(null, '未识别到客户信息') })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const page = () => w.findAll('.edit-client').at(-1)!
const input = (name: string) => page().find(`[data-field="${name}"]`).find('input, textarea')
const valueOf = (name: string) => (input(name).element as HTMLInputElement).value
const place = () => (page().find('[data-field="place"] textarea').element as HTMLTextAreaElement).value
const popup = () => w.find('.analysis-clipboard')
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

/** The customer page over the editor, with the editor's values published once it has loaded. */
async function open(payload: unknown = FROM_EDITOR) {
  await reLaunch(routeUrl(EDIT, { oid: 5500 }))
  await navigateTo(routeUrl(CLIENT))
  observer.emit(Subjects.EDIT_CLIENT_INFO, payload)
  // Lets the fields redraw with the payload, and lets a recognition request started by the page's
  // show be answered.
  await flush()
}

async function tap(sel: string) {
  await page().find(sel).trigger('click')
  await flush()
}

describe('opening', () => {
  it("fills the editor's customer and hears only that first publication", async () => {
    await open()
    expect([valueOf('username'), valueOf('mobile'), valueOf('address')]).toEqual([
      '赵阿姨',
      '13700051153',
      '上海市徐汇区漕溪北路88号',
    ])
    expect(place()).toBe('3栋1201室')
    // The page must stop listening after the first payload, or a later one would overwrite what
    // the user has typed since.
    observer.emit(Subjects.EDIT_CLIENT_INFO, { ...FROM_EDITOR, username: '别人' })
    await flush()
    expect(valueOf('username')).toBe('赵阿姨')
  })

  it('offers recognised clipboard text on show and pastes only what was found', async () => {
    // Set before `open`, because the page reads the clipboard when it is shown.
    clipboardFake().text = '13900001111'
    server[IDENTIFY] = ok({ name: '', mobile: '13900001111', address: '', problem: '' })
    await open()
    expect(sentTo(IDENTIFY)).toEqual([{ address_info: '13900001111' }])
    expect(popup().text()).toContain('是否粘贴刚复制的地址？')
    // The recognised `problem` is empty, so the popup leaves its row out.
    expect(popup().find('[data-field="problem"]').exists()).toBe(false)
    await popup().find('.analysis-clipboard__paste').trigger('click')
    await flush()
    expect([valueOf('username'), valueOf('mobile')]).toEqual(['赵阿姨', '13900001111'])
  })

  // `asked` is the number of recognition requests: an empty clipboard is never sent, while the
  // other two cases ask once. All three stay silent, since the user did not start the recognition.
  it.each([
    ['an empty clipboard', '', ok(null), 0],
    ['text without a match', '你好', ok(null, '未识别到客户信息'), 1],
    ['a failed recognition', '张三', failed('识别内容过长'), 1],
  ])('shows nothing for %s', async (_, text, answer, asked) => {
    clipboardFake().text = text
    server[IDENTIFY] = answer
    await open()
    expect(sentTo(IDENTIFY)).toHaveLength(asked)
    expect(popup().exists()).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('recognising typed text', () => {
  it('shows "识别" once the box holds text and fills the non-empty parts', async () => {
    await open()
    expect(page().find('[data-paste]').text()).toBe('粘贴并识别')
    // Cleared first, so that 张三 below can only come from the recognition.
    await input('username').setValue('')
    await page().find('[data-pasted] textarea').setValue('张三 13900001111 上海市浦东新区世纪大道100号')
    expect(page().find('[data-recognise]').text()).toBe('识别')
    // The empty address must leave the editor's address in place, and `problem` fills none of the
    // fields checked here.
    server[IDENTIFY] = ok({ name: '张三', mobile: '13900001111', address: '', problem: '漏水' })
    await tap('[data-recognise]')
    expect(sentTo(IDENTIFY).at(-1)).toEqual({ address_info: '张三 13900001111 上海市浦东新区世纪大道100号' })
    expect([valueOf('username'), valueOf('mobile'), valueOf('address')]).toEqual([
      '张三',
      '13900001111',
      '上海市徐汇区漕溪北路88号',
    ])
  })

  it('toasts a failed recognition', async () => {
    await open()
    await page().find('[data-pasted] textarea').setValue('x')
    server[IDENTIFY] = failed('识别内容过长')
    await tap('[data-recognise]')
    expect(toasts()).toEqual(['识别内容过长'])
    // The loading indicator has to be closed on the failure path too, or it would stay over the
    // page.
    expect(feedback().calls.some((c) => c.kind === 'hideLoading')).toBe(true)
  })

  it('"粘贴并识别" reads the clipboard into the box first; an unreadable one does nothing', async () => {
    await open()
    // Comparing with this count keeps requests made during opening out of the check.
    const before = sentTo(IDENTIFY).length
    clipboardFake().failRead = true
    await tap('[data-paste]')
    expect(sentTo(IDENTIFY)).toHaveLength(before)
    clipboardFake().failRead = false
    clipboardFake().text = '李四 13800002222'
    server[IDENTIFY] = ok({ name: '李四', mobile: '13800002222', address: '', problem: '' })
    await tap('[data-paste]')
    // The clipboard text stays visible in the box, so the user can correct it and recognise it
    // again.
    expect((page().find('[data-pasted] textarea').element as HTMLTextAreaElement).value).toBe(
      '李四 13800002222',
    )
    expect(valueOf('username')).toBe('李四')
  })
})

describe('the map pick', () => {
  it('appends each pick to the address, and its return brings up no paste offer', async () => {
    await open()
    // Filled only after opening, so the first show offers nothing. From here on an ordinary show
    // would send a recognition request.
    clipboardFake().text = '13900001111'
    server[IDENTIFY] = ok({ name: '', mobile: '13900001111', address: '', problem: '' })
    const asked = sentTo(IDENTIFY).length
    mapFake().picks.push(
      { name: 'A座', address: '上海市徐汇区', latitude: 31.2, longitude: 121.4 },
      { name: 'B座', address: '上海市徐汇区', latitude: 31.3, longitude: 121.5 },
    )
    await tap('[data-field="place"]')
    // The fake picker does not cover the page, so the show that follows a return is fired by hand.
    // It comes straight after a pick and must not ask for recognition.
    fire(topPage(), 'show')
    await flush()
    expect(sentTo(IDENTIFY)).toHaveLength(asked)
    await tap('[data-field="place"]')
    fire(topPage(), 'show')
    await flush()
    // Both picks are appended to the editor's address in order, whereas the place field holds only
    // the latest name.
    expect(valueOf('address')).toBe('上海市徐汇区漕溪北路88号上海市徐汇区 A座上海市徐汇区 B座')
    expect(place()).toBe('B座')
    // The show after the return is a fresh one again.
    fire(topPage(), 'show')
    await flush()
    expect(sentTo(IDENTIFY)).toHaveLength(asked + 1)
  })

  it('changes nothing when the picker is cancelled', async () => {
    await open()
    // No pick has been queued in the fake, which makes this a cancelled picker.
    await tap('[data-field="place"]')
    expect(valueOf('address')).toBe('上海市徐汇区漕溪北路88号')
    expect(place()).toBe('3栋1201室')
  })
})

describe('submitting', () => {
  it.each([
    ['username', '请输入客户'],
    ['mobile', '请输入联系手机'],
  ])('an empty %s toasts "%s" and stays', async (name, toast) => {
    await open()
    // Spaces instead of an empty string show that the check trims. The same input would pass a
    // plain emptiness test.
    await input(name).setValue('  ')
    await tap('[data-submit]')
    expect(toasts()).toEqual([toast])
    expect(getCurrentPages().map((p) => p.route)).toEqual([EDIT, CLIENT])
  })

  it('publishes the six values, goes back at once and drops the editor topic', async () => {
    const heard: unknown[] = []
    await open()
    // Subscribed before the tap, because the values are published while the submit is handled.
    observer.on(Subjects.SUBMIT_CLIENT_INFO, (p) => heard.push(p))
    await input('address').setValue('')
    await tap('[data-submit]')
    // The cleared address is published as '' and not dropped, so the editor can clear its own.
    expect(heard).toEqual([{ ...FROM_EDITOR, address: '' }])
    expect(getCurrentPages().map((p) => p.route)).toEqual([EDIT])
    // With the topic gone, a later publication by the editor cannot reach a listener of the closed
    // page.
    expect(observer.Events.has(Subjects.EDIT_CLIENT_INFO)).toBe(false)
  })
})
