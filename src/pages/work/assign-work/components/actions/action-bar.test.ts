/*
 * Mounts the list card's row and the detail page's bar with the same action flags and runs the
 * same checks on both. Only the button order differs; the tapped action is emitted by its key, and
 * the menu's open state is a prop the host has to update.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActionBar from './action-bar.vue'
import ActionRow from './action-row.vue'
import { assignWorkActions } from './actions'

// Paid, completed and awaiting the signature: every button kind but sign-out and the money change.
const actions = assignWorkActions(
  { status: 3, is_attendance: 0, fund_pay_status: 2, is_signature: 2 },
  15,
  false,
)

describe.each([
  ['action-row', ActionRow, ['收款凭证', '工作记录', '签到']],
  ['action-bar', ActionBar, ['工作记录', '收款凭证', '签到']],
])('%s', (_, component, buttons) => {
  it('lays out its buttons in its own order and reports the tapped one', async () => {
    const w = mount(component, { props: { actions, open: false } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
    await w.find('[data-test="button-signin"]').trigger('click')
    expect(w.emitted('action')).toEqual([['signin']])
  })

  it('opens the menu through 更多; the mask closes it', async () => {
    const w = mount(component, { props: { actions, open: false } })
    expect(w.find('[data-test="menu"]').exists()).toBe(false)
    await w.find('[data-test="more"]').trigger('click')
    expect(w.emitted('update:open')).toEqual([[true]])
    await w.setProps({ open: true })
    expect(w.find('[data-test="menu"]').text()).toBe('邀请验收邀请评价编辑删除')
    expect(w.find('[data-test="menu-delete"]').classes()).toContain('danger')
    await w.find('[data-test="menu-mask"]').trigger('touchstart')
    expect(w.emitted('update:open')!.at(-1)).toEqual([false])
    // The menu is still there after the mask was touched: the component only asks to be closed,
    // and no host here sets `open` back to false.
    await w.find('[data-test="menu-edit"]').trigger('click')
    expect(w.emitted('action')).toEqual([['edit']])
  })
})
