import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, flush } from '@/test-support'
import InviteLayout from './invite-layout.vue'

/**
 * Read inside the render function, so setting one renders the layout again with the new prop after
 * a flush. They outlive a test, so setup resets them.
 */
const complete = ref(false)
const cancel = ref<'button' | 'link' | 'none'>('button')
let confirms = 0

/**
 * Setup returns the render function itself; reading the refs in setup instead would freeze the
 * props at their first values.
 */
const Page = defineComponent({
  setup: () => () =>
    h(
      InviteLayout,
      {
        inviter: '示例品牌',
        line: '邀请您加入客服',
        notes: ['审核通过后，5分钟内生效'],
        cardTitle: '填写资料',
        confirmText: '确定加入',
        complete: complete.value,
        cancel: cancel.value,
        backHome: true,
        onConfirm: () => confirms++,
      },
      { default: () => h('div', { class: 'field' }) },
    ),
})

let w: VueWrapper
/**
 * Routes of the open pages, from the bottom of the stack to the top.
 */
const at = () => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('config', { app_name: '科维服务' })
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/user/info')
  standInPage('pages/common/scan-result-join-service-brand', Page)
  complete.value = false
  cancel.value = 'button'
  confirms = 0
  w = mount(ShellView, { attachTo: document.body })
  // Relaunching starts the stack at the user page, and navigating then puts the invitation above
  // it.
  await reLaunch('/pages/user/info')
  await navigateTo('/pages/common/scan-result-join-service-brand')
  await flush()
})
afterEach(() => w.unmount())

const confirm = () => w.find('[data-action="confirm"]')

describe('invitation layout', () => {
  it('shows who invites to what under the configured app name, the fields in their card', () => {
    expect(w.text()).toContain('科维服务')
    expect(w.find('[data-part="inviter"]').text()).toBe('示例品牌')
    expect(w.text()).toContain('邀请您加入客服')
    expect(w.text()).toContain('审核通过后，5分钟内生效')
    expect(w.find('.invite__card').text()).toContain('填写资料')
    expect(w.find('.invite__card .field').exists()).toBe(true)
  })

  it('confirm takes taps only while the form is complete', async () => {
    await confirm().trigger('click')
    expect(confirms).toBe(0)
    // Tests for the attribute's presence, since a boolean attribute counts whatever its value.
    expect(confirm().attributes('disabled')).toBeDefined()
    complete.value = true
    await flush()
    await confirm().trigger('click')
    expect(confirms).toBe(1)
  })

  it.each(['button', 'link'] as const)('"取消" as a %s relaunches home', async (kind) => {
    cancel.value = kind
    await flush()
    const leave = w.find('[data-action="cancel"]')
    expect(leave.text()).toBe('取消')
    await leave.trigger('click')
    await flush()
    // A single route shows that the whole stack was replaced: a navigation to home would have kept
    // the two earlier pages beneath it.
    expect(at()).toEqual(['pages/home/index'])
  })

  it("the bar's back control leads home, not to the page below", async () => {
    await new Promise((r) => setTimeout(r, 650))
    await w.find('[data-nav="back"]').trigger('click')
    await flush()
    // An ordinary step back from the two-page stack would end at pages/user/info.
    expect(at()).toEqual(['pages/home/index'])
  })
})
