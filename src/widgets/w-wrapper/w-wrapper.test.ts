/*
 * Mounts the real shell view with a small test page whose body sits in the wrapper, because
 * freezing involves both the wrapper and the shell element that scrolls around it. The page reads
 * its two props from refs at module level, so a test changes them from outside while the page is
 * open. The first tests look at the slot and the header picture, the last one at the freeze and
 * the return to the old offset.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { reLaunch } from '@/shell'
import { configureShell } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import ShellView from '@/shell/ShellView.vue'
import WWrapper from './w-wrapper.vue'

/**
 * Both refs outlive a test. openPage resets the mask but not the picture, so each test sets the
 * picture before it opens the page.
 */
const mask = ref(false)
const image = ref<string | undefined>(undefined)
const Page = defineComponent({
  render: () =>
    h(WWrapper, { scrollMask: mask.value, headerBgImage: image.value }, () =>
      h('p', { class: 'body' }, '正文'),
    ),
})

async function openPage() {
  mask.value = false
  configureShell({ placeholder: Page })
  standInPage('pages/login/manage', Page)
  // Attached to the document body, so a test has to unmount the app at its end or its elements
  // stay there for the next one.
  const app = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/login/manage')
  await flushPromises()
  return {
    app,
    host: app.find('.shell-page').element as HTMLElement,
    // Looked up again at each call, while the host is taken once after the page has opened.
    wrapper: () => app.find('.w-wrapper').element as HTMLElement,
  }
}

describe('w-wrapper', () => {
  it('holds the page body in its slot and has no background of its own', async () => {
    image.value = undefined
    const { app, wrapper } = await openPage()
    expect(app.find('.w-wrapper .body').text()).toBe('正文')
    expect(wrapper().style.backgroundImage).toBe('')
    app.unmount()
  })

  it('paints the header picture at the top centre, page-wide, once', async () => {
    image.value = 'https://img.example.com/image/head.png'
    const { app, wrapper } = await openPage()
    const s = wrapper().style
    expect(s.backgroundImage).toContain('https://img.example.com/image/head.png')
    expect(s.backgroundRepeat).toBe('no-repeat')
    expect(s.backgroundSize).toBe('100% auto')
    expect(s.backgroundPosition).toContain('top')
    app.unmount()
  })

  it('keeps a quote in the picture address inside the url', async () => {
    image.value = 'https://img.example.com/a"b\\c.png'
    const { app, wrapper } = await openPage()
    // A raw quote would end the quoted url early and a raw backslash would start a CSS escape, so
    // they are expected as %22 and %5C.
    expect(wrapper().style.backgroundImage).toBe('url("https://img.example.com/a%22b%5Cc.png")')
    app.unmount()
  })

  it('freezes the page and brings it back to the same offset without animation', async () => {
    image.value = undefined
    const { app, host, wrapper } = await openPage()
    host.scrollTop = 320
    mask.value = true
    await flushPromises()
    const frozen = wrapper().style
    expect([frozen.position, frozen.top, frozen.left, frozen.width, frozen.height, frozen.overflow]).toEqual([
      'fixed',
      '0px',
      '0px',
      '100%',
      '100%',
      'hidden',
    ])
    // The content stays where it was on screen.
    expect(wrapper().scrollTop).toBe(320)
    // The host lost its content's height while frozen.
    host.scrollTop = 0
    // Watched only from here, so that just the scroll made on release is counted.
    const scrollTo = vi.spyOn(host, 'scrollTo')
    mask.value = false
    // One tick is enough for the fixed position to go. The scroll is checked after the further
    // flush, as the host can reach 320 only once the content gives it its height again.
    await nextTick()
    expect(wrapper().style.position).toBe('')
    await flushPromises()
    expect(scrollTo).toHaveBeenCalledWith({ top: 320, behavior: 'instant' })
    app.unmount()
  })
})
