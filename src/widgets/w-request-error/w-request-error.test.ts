/*
 * Places the error widget in a host page on the shell and hands it failures through
 * checkErrorType, which answers with a toast or one of two dialogs depending on the code. Codes
 * 20004 and 20006 lead to the role page, 20005 switches the role and reopens the current page, and
 * the other failures tested end as a toast. The setup before each case launches the chat page,
 * which creates the host and fills the variable through which the cases reach the widget.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { onLoad } from '@/shell'
import { standInPage } from '@/shell/testing'
import { useUser } from '@/store/user'
import { useSocketCompany } from '@/store/socketCompany'
import WRequestError from './index'
import type { WRequestErrorExpose } from './types'
import { Blank, feedback, flush } from '@/test-support'

// A host page as the company side places it: once, handed the rejected answer of its load.
let host: WRequestErrorExpose | undefined
/**
 * Each load of the host page adds its query, so the length tells how often it was opened: 1 after
 * the launch, 2 after a reopen.
 */
const loads: Record<string, string>[] = []
const Host = defineComponent({
  setup() {
    const dialog = ref<WRequestErrorExpose>()
    onLoad((query) => loads.push({ ...query }))
    return () =>
      h('div', { class: 'host' }, [h(WRequestError, { ref: (r) => (host = dialog.value = r as never) })])
  },
})

let w: VueWrapper
let switchRole: ReturnType<typeof vi.fn>
let getUserInfo: ReturnType<typeof vi.fn>

const dialog = (kind: 'role' | 'switch') => document.querySelector<HTMLElement>(`.w-request-error--${kind}`)
const shown = (kind: 'role' | 'switch') => {
  const el = dialog(kind)
  return !!el && el.style.display !== 'none'
}
const routes = () => getCurrentPages().map((p) => p.$page.fullPath)

beforeEach(async () => {
  // The store instance has to be active before the two stores are fetched below, and their methods
  // are replaced before the shell is mounted so that the page meets the fakes.
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  standInPage('pages/order-company/chat', Host)
  standInPage('pages/role/index')
  loads.length = 0
  switchRole = vi.fn(async () => {})
  // This promise does not settle, so the 20005 case can only pass if reopening the page does not
  // wait for the user information.
  getUserInfo = vi.fn(() => new Promise(() => {}))
  useSocketCompany().switchRole = switchRole as () => Promise<void>
  useUser().getUserInfo = getUserInfo as never
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/order-company/chat?oid=12&name=%E5%BC%A0%20%E4%B8%89')
  await flush()
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

describe('w-request-error', () => {
  it.each([
    ['20003', { code: 20003, message: '服务已停用' }, '服务已停用'],
    ['any other code', { code: -1, message: '加载失败' }, '加载失败'],
    ['a failure without a code', new Error('网络断开'), '网络断开'],
  ])('%s gives only a toast', async (_, error, title) => {
    host!.checkErrorType(error)
    await flush()
    expect(feedback().toasts()).toEqual([{ title, icon: 'none', mask: false }])
    expect(shown('role') || shown('switch')).toBe(false)
  })

  it.each([20004, 20006])('%i shows the message and "知道了" relaunches the role page', async (code) => {
    host!.checkErrorType({ code, message: '您已不是该公司客服' })
    await flush()
    expect(shown('role')).toBe(true)
    expect(dialog('role')!.textContent).toContain('您已不是该公司客服')
    expect(dialog('role')!.querySelector('.van-dialog__header')).toBeNull()
    const button = dialog('role')!.querySelector<HTMLElement>('.van-dialog__confirm')!
    expect(button.textContent).toBe('知道了')
    button.click()
    await flush()
    expect(routes()).toEqual(['/pages/role/index'])
    // The codes with a dialog must not raise a toast as well.
    expect(feedback().toasts()).toEqual([])
  })

  it('20005 refreshes the identity and reopens the page with its query', async () => {
    host!.checkErrorType({ code: 20005, message: '请切换到客服角色' })
    await flush()
    expect(dialog('switch')!.textContent).toContain('当前登录角色没有权限')
    expect(dialog('switch')!.textContent).toContain('请切换到客服角色')
    dialog('switch')!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush()
    expect(getUserInfo).toHaveBeenCalledOnce()
    expect(switchRole).toHaveBeenCalledOnce()
    // The route keeps the encoded name while both loads hold the decoded one. Two equal entries
    // show that the query survived the reopening without being encoded twice.
    expect(routes()).toEqual(['/pages/order-company/chat?oid=12&name=%E5%BC%A0%20%E4%B8%89'])
    expect(loads).toEqual([
      { oid: '12', name: '张 三' },
      { oid: '12', name: '张 三' },
    ])
    expect(shown('switch')).toBe(false)
  })

  it('20005 whose re-identification fails leaves the page as it is', async () => {
    switchRole.mockRejectedValueOnce(new Error('ack timeout'))
    host!.checkErrorType({ code: 20005, message: '请切换角色' })
    await flush()
    dialog('switch')!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flush()
    // The single load is the launch in the setup: after a failed switch the page is not reopened,
    // the dialog closes and no toast reports the failure.
    expect(loads).toHaveLength(1)
    expect(shown('switch')).toBe(false)
    expect(feedback().toasts()).toEqual([])
  })

  it('a second error of the same kind replaces the text of the open dialog', async () => {
    // 20004 and 20006 share the role dialog, and both calls come before the redraw, so one dialog
    // with the later message must remain.
    host!.checkErrorType({ code: 20004, message: '第一条' })
    host!.checkErrorType({ code: 20006, message: '第二条' })
    await flush()
    expect(document.querySelectorAll('.w-request-error--role')).toHaveLength(1)
    expect(dialog('role')!.textContent).toContain('第二条')
    expect(dialog('role')!.textContent).not.toContain('第一条')
  })
})
