/*
 * Checks the popup in three groups: opening and closing, the frame drawn for each type, and the
 * dialog type. Cases that follow a close mount the popup in a small page that binds the shown
 * value two-way, so a close travels up to the page and comes back down as a prop, and a counter
 * shows whether that round trip is reported once. The frame cases mount the popup directly with
 * the value already on. Vue redraws asynchronously, so state changes are followed by nextTick
 * before the layer is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WPopup from './w-popup.vue'
import type { WPopupExpose } from './types'

/** A page that binds the shown state two-way, as pages do. */
function withPage(props: Record<string, unknown> = {}, slot = '内容') {
  // The refs live outside the component, so a test can set the value as a page would and read what
  // the popup wrote back. An empty slot text passes no slot at all, which the dialog cases need to
  // get the content from their options.
  const shown = ref(false)
  const closes = ref(0)
  const popup = ref<WPopupExpose | null>(null)
  const Page = defineComponent({
    setup: () => () =>
      h(
        WPopup,
        {
          ref: popup,
          ...props,
          modelValue: shown.value,
          'onUpdate:modelValue': (v: boolean) => (shown.value = v),
          onClose: () => closes.value++,
        },
        slot ? { default: () => h('p', { class: 'content' }, slot) } : undefined,
      ),
  })
  const w = mount(Page)
  // Both lookups are functions, so each read searches the tree as it is after the latest redraw.
  const inner = () => w.findComponent(WPopup)
  const layer = () => w.find('.van-popup')
  return { w, shown, closes, popup, inner, layer }
}

/**
 * A closed popup may have no layer in the tree yet, or one kept there with display: none. Both
 * count as not shown.
 */
const isShown = (el: { exists(): boolean; attributes(n: string): string | undefined }) =>
  el.exists() && !/display:\s*none/.test(el.attributes('style') ?? '')

describe('w-popup open and close', () => {
  it('starts closed and opens when the page sets the bound value', async () => {
    const p = withPage()
    expect(isShown(p.layer())).toBe(false)
    p.shown.value = true
    await nextTick()
    expect(isShown(p.layer())).toBe(true)
    expect(p.w.find('.content').text()).toBe('内容')
  })

  // Here the value does not change after mounting, so opening cannot depend on seeing it go from
  // false to true.
  it('opens already shown when created with the value on', async () => {
    const w = mount(WPopup, { props: { modelValue: true } })
    await nextTick()
    expect(isShown(w.find('.van-popup'))).toBe(true)
  })

  // Three of these closes start in the popup and one in the page. Even when the page has already
  // set its value to false, the popup still emits update:modelValue with false, so the same
  // assertions hold for all four rows.
  it.each([
    ['the close icon', (p: ReturnType<typeof withPage>) => p.w.find('.w-popup__close').trigger('click')],
    ['close()', (p: ReturnType<typeof withPage>) => p.popup.value!.close()],
    ['the page setting the value to no', (p: ReturnType<typeof withPage>) => (p.shown.value = false)],
    ['a backdrop tap', (p: ReturnType<typeof withPage>) => p.w.find('.van-overlay').trigger('click')],
  ])('closing by %s writes no back and emits close once', async (_how, closeBy) => {
    const p = withPage({ title: '选择' })
    p.shown.value = true
    await nextTick()
    await closeBy(p)
    await nextTick()
    // The extra tick leaves room for an echo: if the false that returns through the bound value
    // were taken as a second close, the count would be 2.
    await nextTick()
    expect(isShown(p.layer())).toBe(false)
    expect(p.shown.value).toBe(false)
    expect(p.closes.value).toBe(1)
    expect(p.inner().emitted('update:modelValue')).toEqual([[false]])
  })

  it('reopens when the value is set again after closing by the icon', async () => {
    const p = withPage()
    p.shown.value = true
    await nextTick()
    await p.w.find('.w-popup__close').trigger('click')
    // This assignment only has an effect because the icon wrote false back. Had the page's ref
    // stayed true, setting it to true again would be no change and would trigger nothing.
    p.shown.value = true
    await nextTick()
    expect(isShown(p.layer())).toBe(true)
  })

  it('with maskClick off ignores a backdrop tap and emits nothing', async () => {
    const p = withPage({ type: 'center', maskClick: false })
    p.shown.value = true
    await nextTick()
    await p.w.find('.van-overlay').trigger('click')
    expect(isShown(p.layer())).toBe(true)
    // The keys themselves must be absent, so an update carrying any value would fail here, not
    // just one with false.
    expect(p.inner().emitted()).not.toHaveProperty('update:modelValue')
    expect(p.inner().emitted()).not.toHaveProperty('close')
  })

  it('open() shows it without the page setting the value', async () => {
    const p = withPage()
    p.popup.value!.open()
    await nextTick()
    expect(isShown(p.layer())).toBe(true)
    p.popup.value!.close()
    await nextTick()
    expect(p.closes.value).toBe(1)
  })

  // close() on a popup that is not open must stay silent, or a page's close handler would run with
  // nothing to close.
  it('does not report a close when nothing was open', async () => {
    const p = withPage()
    p.popup.value!.close()
    await nextTick()
    expect(p.closes.value).toBe(0)
  })
})

describe('w-popup frames', () => {
  const open = async (props: Record<string, unknown>) => {
    const w = mount(WPopup, {
      props: { modelValue: true, ...props },
      slots: { default: '<p class="content">x</p>' },
    })
    await nextTick()
    return w
  }

  // A bottom popup has a header when it has a title or a close icon, and the icon is on by
  // default. A right popup needs the title: closeButton alone draws neither header nor icon.
  // Center and top draw no header even with a title.
  it.each([
    ['bottom', { closeButton: false }, false, false],
    ['bottom', {}, true, true],
    ['bottom', { title: '筛选', closeButton: false }, true, false],
    ['right', { closeButton: true }, false, false],
    ['right', { title: '筛选' }, true, true],
    ['right', { title: '筛选', closeButton: false }, true, false],
    ['center', { title: '通知' }, false, false],
    ['top', { title: '排序' }, false, false],
  ])('%s %o: header %s, close icon %s', async (type, props, header, icon) => {
    const w = await open({ type, ...props })
    expect(w.find('.w-popup__header').exists()).toBe(header)
    expect(w.find('.w-popup__close').exists()).toBe(icon)
    expect(w.find('.w-popup__box .content').exists()).toBe(true)
  })

  it.each([
    ['bottom', 'van-popup--bottom'],
    ['center', 'van-popup--center'],
    ['top', 'van-popup--top'],
    ['right', 'van-popup--right'],
  ])('%s slides from its edge', async (type, cls) => {
    const w = await open({ type })
    expect(w.find('.van-popup').classes()).toContain(cls)
  })

  it('rounds the bottom sheet and keeps it clear of the safe area', async () => {
    // No type is passed, so this also pins "bottom" as the default.
    const w = await open({})
    expect(w.find('.van-popup').classes()).toEqual(
      expect.arrayContaining(['van-popup--round', 'van-safe-area-bottom']),
    )
  })

  // Only white and gray are turned into colour variables; "blue" and a missing value both end as
  // transparent.
  it.each([
    ['white', 'var(--white)'],
    ['gray', 'var(--gray)'],
    ['blue', 'transparent'],
    [undefined, 'transparent'],
  ])('background %s paints %s, fixed at creation', async (background, fill) => {
    const w = await open({ background })
    // The later change to white must have no effect: the gray row still expects var(--gray)
    // afterwards.
    await w.setProps({ background: 'white' })
    expect(w.find('.van-popup').attributes('style')).toContain(`background: ${fill}`)
  })

  // For these two types the width goes on the outer layer and the content box gets none. A
  // percentage on the box would be taken from the layer around it instead of from the screen.
  it.each([
    ['right', '81%', '81%'],
    ['center', '600rpx', 'calc(600 * var(--rpx))'],
  ])('gives a %s popup its width %s on the layer, against the screen', async (type, width, css) => {
    const w = await open({ type, width })
    const layer = w.find('.van-popup').element as HTMLElement
    const box = w.find('.w-popup__box').element as HTMLElement
    expect([layer.style.width, box.style.width]).toEqual([css, ''])
  })

  // The default bottom type is the opposite case: its width lands on the box. Only rpx values are
  // rewritten, so 600rpx becomes calc(600 * var(--rpx)) while 81% and 60vh pass through as they
  // are.
  it('sizes the content box from the props, converting units', async () => {
    const w = await open({ height: '600rpx', width: '81%', maxHeight: '60vh' })
    const box = w.find('.w-popup__box').element as HTMLElement
    expect([box.style.height, box.style.width, box.style.maxHeight]).toEqual([
      'calc(600 * var(--rpx))',
      '81%',
      '60vh',
    ])
    // Unlike the background, the maximum height follows its prop after creation.
    await w.setProps({ maxHeight: '50vh' })
    expect(box.style.maxHeight).toBe('50vh')
  })

  it('applies zIndex to the layer', async () => {
    const w = await open({ type: 'right', zIndex: 999 })
    expect((w.find('.van-popup').element as HTMLElement).style.zIndex).toBe('999')
  })

  it('emits action-click from the header action and goes no further', async () => {
    const w = await open({ title: '选择', actions: { text: '重置', style: { color: 'red' } } })
    const action = w.find('.w-popup__action')
    expect(action.text()).toBe('重置')
    await action.trigger('click')
    expect(w.emitted('action-click')).toHaveLength(1)
    // The tap on the action must not count as a close, so the popup stays open for the page to act
    // on it.
    expect(w.emitted()).not.toHaveProperty('close')
    expect(isShown(w.find('.van-popup'))).toBe(true)
  })
})

describe('w-popup dialog', () => {
  // showCancel and showConfirm are left out, so the cases that click either button also rely on
  // both being drawn by default.
  const options = {
    type: 'info',
    title: '提示',
    content: '角色不符',
    cancelText: '取消',
    confirmText: '切换',
  }

  it.each([
    ['confirm', '.van-dialog__confirm'],
    ['cancel', '.van-dialog__cancel'],
  ])('%s emits its event, then closes', async (event, button) => {
    // The handler overwrites -1 with the close count at its time of running. A final 0 therefore
    // proves two things: the handler ran, and no close had been reported before it.
    let closesBefore = -1
    // Builds the listener prop Vue expects for the event: "confirm" gives onConfirm.
    const handler = `on${event[0].toUpperCase()}${event.slice(1)}`
    const p = withPage(
      { type: 'dialog', dialogOptions: options, [handler]: () => (closesBefore = p.closes.value) },
      '',
    )
    p.shown.value = true
    await nextTick()
    await p.w.find(button).trigger('click')
    await nextTick()
    expect(p.inner().emitted(event)).toHaveLength(1)
    expect(closesBefore).toBe(0)
    expect(p.closes.value).toBe(1)
    expect(p.shown.value).toBe(false)
  })

  it('runs the close step when the dialog layer closes itself', async () => {
    const p = withPage({ type: 'dialog', dialogOptions: options }, '')
    p.shown.value = true
    await nextTick()
    // Emitting from Vant's dialog directly imitates a close that the layer starts itself, with
    // neither button tapped. The popup still has to write false back and report the close once.
    p.w.findComponent({ name: 'van-dialog' }).vm.$emit('update:show', false)
    await nextTick()
    expect(p.shown.value).toBe(false)
    expect(p.closes.value).toBe(1)
  })

  it('shows title, content and buttons from dialogOptions', async () => {
    const w = mount(WPopup, { props: { modelValue: true, type: 'dialog', dialogOptions: options } })
    await nextTick()
    expect(w.find('.van-dialog__header').text()).toBe('提示')
    expect(w.find('.van-dialog__message').text()).toBe('角色不符')
    expect(w.find('.van-dialog__confirm').text()).toBe('切换')
    expect(w.find('.van-dialog').classes()).toContain('w-popup-dialog--info')
  })

  // Without a title there is no header element at all, and a filled slot wins over
  // dialogOptions.content.
  it('shows an empty title without one and the page slot instead of content', async () => {
    const w = mount(WPopup, {
      props: { modelValue: true, type: 'dialog', dialogOptions: { content: '不显示' } },
      slots: { default: '<p class="own">自定义</p>' },
    })
    await nextTick()
    expect(w.find('.van-dialog__header').exists()).toBe(false)
    expect(w.find('.own').text()).toBe('自定义')
    expect(w.text()).not.toContain('不显示')
  })

  // showConfirm is not given here, so turning off cancel must leave the confirm button in place.
  it('hides the buttons the options turn off', async () => {
    const w = mount(WPopup, {
      props: { modelValue: true, type: 'dialog', dialogOptions: { showCancel: false, content: 'x' } },
    })
    await nextTick()
    expect(w.find('.van-dialog__cancel').exists()).toBe(false)
    expect(w.find('.van-dialog__confirm').exists()).toBe(true)
  })
})
