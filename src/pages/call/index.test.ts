/*
 * Opens the call page through the real shell and checks what it shows for different calls in the
 * store. Most tests put a call in the store first and then open the page; some go on to change the
 * store and look again after a tick. The body depends on the call not being idle, while the
 * invitation panel also depends on media type, status and whether it is a group call. Log entries
 * are caught in an array, so the unload test can look for the page's own entry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { CHECK_SETTING_KEY, type CheckSetting } from '@/widgets/w-setting-remind'
import {
  CallMediaType,
  CallRole,
  CallStatus,
  defaultPlayerOptions,
  defaultPusherOptions,
  useCall,
  type CallInfo,
} from '@/store/call'
import { setLogSink, type LogLevel } from '@/utils/log'
import InviteInfo from './components/invite-info.vue'
import { Blank } from '@/test-support'

/**
 * Resolves on a timer, so promise callbacks already queued run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let w: VueWrapper
let logs: [LogLevel, string, unknown[]][]
beforeEach(() => {
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  logs = []
  // The sink gathers entries for one test; the cleanup takes it away again.
  setLogSink((level, place, values) => void logs.push([level, place, values]))
})
afterEach(() => {
  w.unmount()
  setLogSink(null)
})

async function openCallPage() {
  w = mount(ShellView, { attachTo: document.body })
  // The page opens alone: no other page's calls mix with its own.
  await reLaunch('/pages/call/index')
  // Gives the opening three timer turns to settle before the test looks at the page.
  for (let i = 0; i < 3; i++) await flush()
}
const page = () => w.find('.call-page')
const body = () => page().find('.call-index')
const panel = () => page().find('.invite-info')

/**
 * A ringing one-to-one video call seen from the caller. Overrides come last and replace whole
 * fields, so a test that changes one pusher setting must spread the defaults again. The defaults
 * are copied, which keeps changes to a test's call out of the shared objects.
 */
function aCall(over: Partial<CallInfo>): Partial<CallInfo> {
  return {
    callId: 3,
    callStatus: CallStatus.CALLING,
    callRole: CallRole.CALLER,
    isGroupCall: false,
    callMediaType: CallMediaType.VIDEO,
    bigScreenUserId: '',
    callTips: '对方手机可能不在身边',
    callDuration: '00:00:00',
    pusher: { ...defaultPusherOptions },
    player: [{ ...defaultPlayerOptions, nickname: '王先生' }],
    ...over,
  }
}

describe('in-page call view', () => {
  // The store's call is left as created. It does not count as idle, since an explicit IDLE status
  // hides the body in the table below.
  it('opened by its route shows the empty call body and no invitation panel', async () => {
    await openCallPage()
    expect(body().exists()).toBe(true)
    expect(body().classes()).toEqual(['call-index', 'transition-animation'])
    expect(panel().exists()).toBe(false)
  })

  it.each([
    ['an idle call', { callStatus: CallStatus.IDLE }, { body: false, panel: null }],
    ['a ringing video call', {}, { body: true, panel: 'video' }],
    ['a ringing audio call', { callMediaType: CallMediaType.AUDIO }, { body: true, panel: 'audio' }],
    [
      'a connected audio call',
      { callMediaType: CallMediaType.AUDIO, callStatus: CallStatus.CONNECTED },
      { body: true, panel: 'audio' },
    ],
    // The counterpart's stream takes over once a video call is connected.
    ['a connected video call', { callStatus: CallStatus.CONNECTED }, { body: true, panel: null }],
    ['a group call', { isGroupCall: true }, { body: true, panel: null }],
    ['a call without players', { player: [] }, { body: true, panel: 'none' }],
  ] as [string, Partial<CallInfo>, { body: boolean; panel: string | null }][])(
    '%s',
    async (_, over, seen) => {
      useCall().call = aCall(over)
      await openCallPage()
      expect(body().exists()).toBe(seen.body)
      const box = page().find('.singleInvite-box')
      // Names the panel by what is in it: null without a panel, "none" for a panel without a box,
      // "video" when the box holds a pusher, otherwise "audio". A ringing video call therefore
      // gives "video", and the same call with an empty player list gives "none".
      const kind = !panel().exists()
        ? null
        : !box.exists()
          ? 'none'
          : box.find('.pusher').exists()
            ? 'video'
            : 'audio'
      expect(kind).toBe(seen.panel)
    },
  )

  it('an audio call with players shows one empty panel', async () => {
    useCall().call = aCall({ callMediaType: CallMediaType.AUDIO })
    await openCallPage()
    expect(panel().findAll('.singleInvite-box')).toHaveLength(1)
    expect(panel().find('.singleInvite-box').element.children).toHaveLength(0)
  })

  it('a video call with players shows the own camera as the large view', async () => {
    // The address is needed for the live element to appear at all.
    useCall().call = aCall({ pusher: { ...defaultPusherOptions, rtmp: 'rtmp://live.test/me?token=t' } })
    await openCallPage()
    const pusher = panel().find('.singleInvite-box > .pusher')
    expect(pusher.classes()).toContain('singleInvite-push')
    expect(pusher.find('.pusher__view').classes()).toContain('large-view')
    expect(pusher.find('#livePusher').attributes('data-url')).toBe('rtmp://live.test/me?token=t')
  })

  // Changes the status in place on an open page, from idle through ringing and connected back to
  // idle. Connecting a video call removes the panel; going idle removes the body as well.
  it('follows the store: the body and the panel come and go with the call', async () => {
    const store = useCall()
    store.call = aCall({ callStatus: CallStatus.IDLE })
    await openCallPage()
    expect(body().exists()).toBe(false)
    store.call.callStatus = CallStatus.CALLING
    await nextTick()
    expect(panel().find('.pusher').exists()).toBe(true)
    store.call.callStatus = CallStatus.CONNECTED
    await nextTick()
    expect(panel().exists()).toBe(false)
    store.call.callStatus = CallStatus.IDLE
    await nextTick()
    expect(body().exists()).toBe(false)
  })

  it('the panel takes the caller flag once, when it comes up', async () => {
    const store = useCall()
    store.call = aCall({ callMediaType: CallMediaType.AUDIO })
    await openCallPage()
    const box = () => panel().find('.singleInvite-box')
    expect(box().attributes('is-sponsor')).toBe('true')
    // Changing the role while the panel is up must not reach the attribute. Binding the flag to
    // the store reactively would turn it to "false" here.
    store.call.callRole = CallRole.CALLEE
    await nextTick()
    expect(box().attributes('is-sponsor')).toBe('true')
  })

  it('offers its guide to the parts inside under "checkSetting"', async () => {
    useCall().call = aCall({})
    await openCallPage()
    // Reads what the panel provides from Vue's internal instance, which the public type does not
    // expose, hence the cast. This checks the provided function without a child component to
    // inject it.
    const provided = (w.findComponent(InviteInfo).vm.$ as unknown as { provides: Record<string, unknown> })
      .provides[CHECK_SETTING_KEY] as CheckSetting
    await expect(provided({ checkType: 'camera&record' })).resolves.toBe(true)
  })

  it('only logs when it unloads', async () => {
    const store = useCall()
    store.call = aCall({})
    await openCallPage()
    // A string snapshot, because the call object itself is live and would be compared with itself
    // after the page has gone.
    const before = JSON.stringify(store.call)
    await reLaunch('/pages/webview/webview')
    await flush()
    expect(logs.some(([level, place]) => level === 'log' && place === 'at pages/call/index')).toBe(true)
    expect(JSON.stringify(store.call)).toBe(before)
  })
})
