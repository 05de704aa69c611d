/*
 * Drives the reminder widget through its exposed `checkSetting` and judges it by two things: how
 * the promise settles, and whether the reminder sheet or the guide mask is visible in `document`.
 * The first group leaves the platform without subscription settings, as in the app; the second
 * stubs them through `settingsAre`. The template ids stored before each test link a subscription
 * key to the entry in `detail` that decides the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakePermissions } from '@/platform/phone/permissions'
import type { FakeSettings } from '@/platform/phone/settings'
import { useSystemApi } from '@/hooks/system'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import WSettingRemind from './w-setting-remind.vue'
import type { CheckSettingOptions, WSettingRemindExpose } from './types'
import type { SubscriptionsSetting } from '../w-subscribe-mask'

/**
 * The shapes matter to `templateIdOf`: it reads `operation` as an object but takes element 0 of
 * the other two lists, so "FEEDBACK" resolves to "T-feedback".
 */
const TEMPLATES = {
  operation: { template_id: 'T-task' },
  order_reminds: [{ template_id: 'T-order' }],
  feedback_reply: [{ template_id: 'T-feedback' }],
}

function mountRemind() {
  // The helpers below search `document`, which does not see elements of a detached mount.
  const w = mount(WSettingRemind, { attachTo: document.body })
  const check = (o?: CheckSettingOptions) => (w.vm as unknown as WSettingRemindExpose).checkSetting(o)
  return { w, check }
}

const sheetShown = () => {
  const el = document.querySelector('.w-popup') as HTMLElement | null
  // The element can stay in the page while hidden by `display: none`, so finding it is not enough
  // to call it shown.
  return !!el && el.style.display !== 'none'
}
const maskShown = () => {
  const el = document.querySelector('.w-subscribe-mask') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

/** The platform's settings, where it has them. */
function settingsAre(s: SubscriptionsSetting) {
  // Reaches the widget only as long as `useSystemApi()` hands out one shared object, so it must
  // not be changed to build a new one per call.
  vi.spyOn(useSystemApi(), 'getSubscriptionsSetting').mockResolvedValue(s as never)
}

beforeEach(() => {
  // Keeps an element left by an earlier test from being the first match of `querySelector`.
  document.body.innerHTML = ''
  setActivePinia(createPinia())
  useStorage().setStorage('config', { app_name: 'Korvane', wx_template: TEMPLATES })
})

describe('checkSetting in the app', () => {
  it.each(['record', 'camera&record'])(
    '"%s" answers yes at once, asking for no permission',
    async (checkType) => {
      const perms = platform.permissions as FakePermissions
      // With the microphone denied for good, a real request could not end in a yes. The `true` and
      // the empty request list together show that the permission is not consulted.
      perms.outcomes['android.permission.RECORD_AUDIO'] = 'deniedAlways'
      const { check } = mountRemind()
      await expect(check({ checkType })).resolves.toBe(true)
      expect(perms.requests).toEqual([])
    },
  )

  it('without options fails with "暂不支持" and shows no sheet', async () => {
    const { check } = mountRemind()
    // Leaving out the options leads to the subscription settings, and the failure to read them
    // reaches the caller instead of being turned into an answer.
    await expect(check()).rejects.toMatchObject({ message: '暂不支持' })
    await nextTick()
    expect(sheetShown()).toBe(false)
    expect(maskShown()).toBe(false)
  })

  it('answers nothing to another check type', async () => {
    const { check } = mountRemind()
    // `CheckType` admits any string, so an unhandled one must settle too; `undefined` keeps it
    // apart from a plain no.
    await expect(check({ checkType: 'location' })).resolves.toBeUndefined()
  })

  it.each<CheckSettingOptions | undefined>([
    undefined,
    { checkType: 'record' },
    { checkType: 'camera&record' },
  ])('in the enterprise messenger %j answers nothing and shows nothing', async (options) => {
    const user = useUser() as unknown as { environment: string }
    user.environment = 'wxwork'
    // A bare spy keeps the real method, which fails in the app. That it is not called explains why
    // the missing options resolve here although they reject in the case above.
    const read = vi.spyOn(useSystemApi(), 'getSubscriptionsSetting')
    const { check } = mountRemind()
    await expect(check(options)).resolves.toBeUndefined()
    expect(read).not.toHaveBeenCalled()
    expect(sheetShown()).toBe(false)
  })
})

describe('checkSetting where the platform has subscription settings', () => {
  it('"TASK" undecided without isSubscribe answers no and asks nothing', async () => {
    // An empty `detail` has no entry for "T-task", which `decisionOf` calls undecided. Here the
    // answer is a real `false`, unlike the `undefined` expected when the sheet opens.
    settingsAre({ mainSwitch: true, detail: {} })
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    const { check } = mountRemind()
    await expect(check({ checkType: 'subscription', subscriptionKey: 'TASK' })).resolves.toBe(false)
    expect(subscribe).not.toHaveBeenCalled()
    expect(sheetShown()).toBe(false)
    expect(maskShown()).toBe(false)
  })

  it.each<[string, CheckSettingOptions, string]>([
    ['"TASK" with isSubscribe', { subscriptionKey: 'TASK', isSubscribe: true }, 'T-task'],
    ['"ORDER_MESSAGE"', { subscriptionKey: 'ORDER_MESSAGE' }, 'T-order'],
    ['"FEEDBACK"', { subscriptionKey: 'FEEDBACK' }, 'T-feedback'],
  ])('%s undecided shows the guide while its template is asked for', async (_, options, id) => {
    // The entry under `other` belongs to no key, so the lookup of the key's own id still gives
    // `undefined` and the key counts as undecided.
    settingsAre({ mainSwitch: true, detail: { other: 'accept' } })
    let settle = () => {}
    // Holding the request open gives the test time to see the guide; `settle` takes over the
    // promise's resolver once `subscribe` is called, and calling it ends the request.
    const subscribe = vi
      .spyOn(useSystemApi(), 'subscribe')
      .mockImplementation(() => new Promise<void>((r) => (settle = r)))
    const { check } = mountRemind()
    const answer = check({ checkType: 'subscription', ...options })
    // Polls instead of awaiting `answer`, which may depend on the request that is still held open.
    await vi.waitFor(() => expect(maskShown()).toBe(true))
    expect(subscribe).toHaveBeenCalledWith([id])
    settle()
    await answer
    await nextTick()
    expect(maskShown()).toBe(false)
    expect(sheetShown()).toBe(false)
  })

  // Two conditions lead to the sheet: a "reject" under the key's template id, or the main switch
  // off, where `detail` may be missing altogether. The last row names no key and still expects the
  // "TASK" instruction, so "TASK" is the default.
  it.each<[string, SubscriptionsSetting, CheckSettingOptions, string]>([
    [
      '"FEEDBACK" refused',
      { mainSwitch: true, detail: { 'T-feedback': 'reject' } },
      { subscriptionKey: 'FEEDBACK' },
      '问题反馈回复通知',
    ],
    [
      'notices off for "ORDER_MESSAGE"',
      { mainSwitch: false },
      { subscriptionKey: 'ORDER_MESSAGE' },
      '服务工单通知',
    ],
    ['notices off for "TASK"', { mainSwitch: false }, {}, '作业布置提醒'],
  ])('%s opens the reminder sheet with its instruction', async (_, setting, options, step) => {
    settingsAre(setting)
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    const { check } = mountRemind()
    await expect(check({ checkType: 'subscription', ...options })).resolves.toBeUndefined()
    await nextTick()
    expect(sheetShown()).toBe(true)
    expect(subscribe).not.toHaveBeenCalled()
    expect(document.querySelector('.w-popup__title')?.textContent).toBe('服务通知开启提醒')
    expect(document.querySelector('.w-setting-remind__text')?.textContent).toBe(
      `请手动打开设置，按流程开启。 设置--通知管理(订阅消息)--接收通知--${step}(接收并提醒)`,
    )
  })

  it('"去设置" opens the settings screen; an accepted key shows nothing', async () => {
    // One setting serves both calls: "T-order" is accepted and leaves the sheet closed, "T-task"
    // is refused and opens it. The accepted key has to come first, since an open sheet would spoil
    // the check for a closed one. Neither call gives a `checkType`, so subscription is the
    // default.
    settingsAre({ mainSwitch: true, detail: { 'T-task': 'reject', 'T-order': 'accept' } })
    const { check } = mountRemind()
    await check({ subscriptionKey: 'ORDER_MESSAGE' })
    await nextTick()
    expect(sheetShown()).toBe(false)
    await check({ subscriptionKey: 'TASK' })
    await nextTick()
    ;(document.querySelector('.w-setting-remind__button') as HTMLElement).click()
    expect((platform.settings as FakeSettings).opened).toBe(1)
  })
})
