/*
 * Starts the shell on the entry page with different queries and checks where each one leads. A
 * scene or q text goes to the code resolver, a printed code with a filled external_code goes
 * through an HTTP lookup to its product page, and the other queries tried here end on the scan
 * page. A case queues its HTTP answer first, because the lookup is sent while openEntry runs, and
 * then reads the page stack, the sent requests or the toasts.
 */
import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { standInPage } from '@/shell/testing'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import EntryPage from './index.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { toRouteUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import { useStorage } from '@/hooks/storage'
import * as scanned from './scanned-code'
import { http } from '@/test-support'

// Only some page is needed below or above the one under test, not that page's own calls.
beforeEach(() => {
  for (const path of ['pages/home/scan', 'pages/product/detail'] as const) standInPage(path)
})

const Placeholder = defineComponent({ render: () => h('div') })
/**
 * The id goes in unescaped, so 'a&b=c' reads as ?id=a&b=c. The text is for comparing and cannot be
 * parsed back.
 */
const routes = () => getCurrentPages().map((p) => p.route + (p.options.id ? `?id=${p.options.id}` : ''))
const flush = () => new Promise((r) => setTimeout(r, 0))

let unmount = () => {}
afterEach(() => unmount())

async function openEntry(query: string) {
  useStorage().setStorage('token', 't')
  configureShell({ entryPage: EntryPage, placeholder: Placeholder })
  const w = mount(ShellView)
  unmount = () => w.unmount()
  await reLaunch(toRouteUrl('/index/index' + query)!)
  await flush()
  await flush()
}

describe('entry page', () => {
  it('leaves without waiting for a frame: the splash shows only while the next page loads', async () => {
    // This stub never runs its callback, so a page that waited for a frame before leaving would
    // still be on the stack below.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    try {
      await openEntry('')
      expect(routes()).toEqual(['pages/home/scan'])
    } finally {
      vi.unstubAllGlobals()
    }
  })

  // The first row holds both parameters and expects S: scene wins over q.
  it.each([
    ['?scene=S&q=T', 'S'],
    ['?q=T', 'T'],
    // As written: the resolver decodes it, once.
    ['?q=https%3A%2F%2Fk.cn%2Fp%3Fq%3Da%252Fb', 'https%3A%2F%2Fk.cn%2Fp%3Fq%3Da%252Fb'],
  ])('%s hands only %s to the code resolver', async (query, text) => {
    const spy = vi.spyOn(scanned, 'openScannedCode').mockResolvedValue()
    await openEntry(query)
    expect(spy.mock.calls).toEqual([[text]])
    expect(http().sent).toHaveLength(0)
  })

  it.each(['', '?external_code=&code=C', '?code=C', '?other=1'])(
    '%s opens the scan page at once',
    async (query) => {
      await openEntry(query)
      expect(routes()).toEqual(['pages/home/scan'])
      expect(http().sent).toHaveLength(0)
    },
  )

  it.each([
    ['KV1', 'KV1', 77, '77'],
    // The printed code is decoded once before it is sent; the id arrives on the product page whole.
    ['KV%201%2B%25', 'KV 1+%', 'a&b=c', 'a&b=c'],
  ])('looks the printed code %s up and opens its product page', async (code, sent, id, shown) => {
    http().answers.push({ data: { code: 1, message: 'ok', data: { id } } })
    await openEntry('?external_code=X&code=' + code)
    // One decoding turns KV%201%2B%25 into "KV 1+%". A second one would throw on the bare percent
    // sign.
    expect(JSON.parse(http().sent[0].body)).toEqual({ code: sent })
    expect(routes()).toEqual([`pages/product/detail?id=${shown}`])
  })

  it.each([
    ['a failed lookup', { code: -1, message: '该码不存在', data: null }],
    ['a found code without an id', { code: 1, message: 'ok', data: null }],
    ['a found code with an empty id', { code: 1, message: 'ok', data: { id: '' } }],
  ])('%s shows the toast and opens the scan page 1500 ms later', async (_case, answer) => {
    // The fake clock also moves with real time; otherwise the zero timeouts inside openEntry would
    // never fire and the test would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    http().answers.push({ data: answer })
    await openEntry('?external_code=X&code=NOPE')
    // The last two rows answer with the message "ok" and still expect this text, so there it
    // cannot come from the server.
    expect((platform.feedback as FakeFeedback).toasts()).toEqual([
      { title: '该码不存在', icon: 'none', mask: true },
    ])
    expect(routes()).toEqual(['index/index'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(routes()).toEqual(['pages/home/scan'])
    vi.useRealTimers()
  })
})
