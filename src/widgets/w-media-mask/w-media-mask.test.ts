/*
 * Drives the full-screen layer through its exposed show and close, and reads the outcome from the
 * document by class name, with a nextTick after each call so that the redraw is done.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WMediaMask from './w-media-mask.vue'
import type { WMediaMaskExpose } from './types'

const layer = () => document.querySelector('.w-media-mask') as HTMLElement | null
const shown = () => !!layer() && layer()!.style.display !== 'none'

// The layer is found by a document-wide query, so one left over from an earlier case would be
// matched first.
beforeEach(() => {
  document.body.innerHTML = ''
})

describe('WMediaMask', () => {
  it.each([
    ['record', /record-permission-guide/],
    ['camera', /camera-permission-guide/],
    ['other', null],
  ])('show("%s") covers the screen at once with its guide', async (kind, picture) => {
    const w = mount(WMediaMask, { attachTo: document.body })
    const mask = w.vm as unknown as WMediaMaskExpose
    expect(shown()).toBe(false)
    mask.show(kind)
    await nextTick()
    expect(shown()).toBe(true)
    const src = layer()!.querySelector('img')?.getAttribute('src') ?? null
    if (picture) expect(src).toMatch(picture)
    else expect(src).toBeNull()
    mask.close()
    await nextTick()
    expect(shown()).toBe(false)
  })
})
