/*
 * Checks when the guide mask becomes visible after `show`, which first reads the platform's
 * subscription settings. The stored configuration gives each key its template id and the stubbed
 * settings give the decision for that id, so the two together determine each case. Visibility is
 * read from `document`, hence the attached mount and the emptied body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useSystemApi } from '@/hooks/system'
import { useStorage } from '@/hooks/storage'
import WSubscribeMask from './w-subscribe-mask.vue'
import type { WSubscribeMaskExpose } from './types'
import { SUBSCRIBE_GUIDES, type SubscriptionsSetting } from './subscription'

const shown = () => {
  const el = document.querySelector('.w-subscribe-mask') as HTMLElement | null
  return !!el && el.style.display !== 'none'
}

function mountMask() {
  const w = mount(WSubscribeMask, { attachTo: document.body })
  return w.vm as unknown as WSubscribeMaskExpose
}

beforeEach(() => {
  document.body.innerHTML = ''
  useStorage().setStorage('config', {
    app_name: 'Korvane',
    wx_template: {
      operation: { template_id: 'T-task' },
      order_reminds: [{ template_id: 'T-order' }],
      feedback_reply: [{ template_id: 'T-feedback' }],
    },
  })
})

describe('WSubscribeMask', () => {
  it('fails with "暂不支持" in the app and shows nothing', async () => {
    const mask = mountMask()
    await expect(mask.show('TASK')).rejects.toMatchObject({ message: '暂不支持' })
    await nextTick()
    expect(shown()).toBe(false)
  })

  // For "T-order" the rows mean undecided, refused, accepted, and undecided with notices off. The
  // last one stays hidden, so `mainSwitch: false` outweighs an empty `detail`.
  it.each<[SubscriptionsSetting, boolean]>([
    [{ mainSwitch: true, detail: {} }, true],
    [{ mainSwitch: true, detail: { 'T-order': 'reject' } }, false],
    [{ mainSwitch: true, detail: { 'T-order': 'accept' } }, false],
    [{ mainSwitch: false, detail: {} }, false],
  ])('with the settings %j shows the guide: %s', async (setting, expected) => {
    vi.spyOn(useSystemApi(), 'getSubscriptionsSetting').mockResolvedValue(setting as never)
    const mask = mountMask()
    await mask.show('ORDER_MESSAGE')
    await nextTick()
    expect(shown()).toBe(expected)
    if (expected)
      expect(document.querySelector('img')?.getAttribute('src')).toBe(SUBSCRIBE_GUIDES.ORDER_MESSAGE)
    // Runs for the hidden rows as well, so closing a mask that did not open must do no harm.
    mask.close()
    await nextTick()
    expect(shown()).toBe(false)
  })

  it('stays hidden when closed while the settings are still being read', async () => {
    // The mock passes its resolver to `answer`, which keeps the read pending until the test ends
    // it. `close()` falls in that gap, and the undecided setting that arrives afterwards would
    // open the guide if `show` did not notice the closing.
    let answer = (_: SubscriptionsSetting) => {}
    vi.spyOn(useSystemApi(), 'getSubscriptionsSetting').mockImplementation(
      () => new Promise((r) => (answer = r as typeof answer)) as never,
    )
    const mask = mountMask()
    const showing = mask.show('TASK')
    mask.close()
    answer({ mainSwitch: true, detail: {} })
    await showing
    await nextTick()
    expect(shown()).toBe(false)
  })
})
