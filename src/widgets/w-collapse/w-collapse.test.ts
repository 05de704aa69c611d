/*
 * Checks the collapse widget's open state through its two slots, both of which receive that state
 * as a slot prop, and through the header's aria-expanded. Each test mounts a fresh widget with
 * mountCollapse and toggles it by click or key.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WCollapse from './w-collapse.vue'

/**
 * Both slots print the open value they are given, so the rendered text shows whether the state
 * reached them.
 */
function mountCollapse(props: { defaultOpen?: boolean } = {}) {
  return mount(WCollapse, {
    props,
    slots: {
      header: `<template #header="{ open }"><span class="head">费用{{ open ? '收起' : '展开' }}</span></template>`,
      content: `<template #content="{ open }"><p class="body">明细 {{ open }}</p></template>`,
    },
  })
}

describe('w-collapse', () => {
  it.each([
    [{}, false],
    [{ defaultOpen: true }, true],
  ])('with %o starts open: %s', (props, open) => {
    const w = mountCollapse(props)
    // Closed content is absent from the DOM, not merely hidden by a style, so exists() is the
    // right check here.
    expect(w.find('.body').exists()).toBe(open)
    expect(w.find('.head').text()).toBe(open ? '费用收起' : '费用展开')
    expect(w.find('[role="button"]').attributes('aria-expanded')).toBe(String(open))
  })

  it('a header tap hides open content and a second tap shows it again', async () => {
    const w = mountCollapse({ defaultOpen: true })
    const header = w.find('.w-collapse__header')
    await header.trigger('click')
    expect(w.find('.body').exists()).toBe(false)
    await header.trigger('click')
    expect(w.find('.body').text()).toBe('明细 true')
  })

  it('opens from the keyboard too', async () => {
    const w = mountCollapse()
    await w.find('.w-collapse__header').trigger('keydown', { key: 'Enter' })
    expect(w.find('.body').exists()).toBe(true)
  })

  // The prop sets the starting state; changing it after mounting must not override what the user
  // has toggled.
  it('takes defaultOpen only once', async () => {
    const w = mountCollapse()
    await w.setProps({ defaultOpen: true })
    expect(w.find('.body').exists()).toBe(false)
  })
})
