/*
 * Relaunches the shell at the transfer page with different queries and reads the page stack to see
 * where the user ends up. With an oid the chat page is the sole entry; without one the transfer
 * page stays and renders no text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RouteUrl } from '@/shell'
import { Blank, flush } from '@/test-support'

let w: VueWrapper

beforeAll(async () => {
  await import('./transfer-page.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  configureShell({ placeholder: Blank })
  standInPage('pages/order-client/chat')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('the transfer page', () => {
  // Expected parameters come out in a fixed order whatever order they arrived in. is_url_link=true
  // is dropped because just "1" counts, empty values vanish, and an encoded qid keeps its
  // encoding.
  it.each([
    ['oid=12&is_url_link=1&bind_uid=7&qid=', 'oid=12&is_url_link=1&bind_uid=7'],
    ['oid=12&is_url_link=true&bind_uid=7', 'oid=12&bind_uid=7'],
    ['qid=5&bind_uid=7&oid=12', 'oid=12&bind_uid=7&qid=5'],
    ['oid=12&bind_uid=&qid=%E7%A0%81%201', 'oid=12&qid=%E7%A0%81%201'],
  ])('given %s opens the room with %s in place of itself', async (given, expected) => {
    await reLaunch(`/pages/order-client/transfer-page?${given}` as RouteUrl)
    await flush()
    // Comparing the whole stack also proves that the transfer page is not left underneath, where
    // going back would reach it.
    expect(getCurrentPages().map((p) => p.$page.fullPath)).toEqual([`/pages/order-client/chat?${expected}`])
  })

  it.each(['', 'qid=5&is_url_link=1', 'oid='])(
    'stays, showing nothing, without an oid (%s)',
    async (given) => {
      await reLaunch(`/pages/order-client/transfer-page?${given}` as RouteUrl)
      await flush()
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/order-client/transfer-page'])
      expect(w.text()).toBe('')
    },
  )
})
