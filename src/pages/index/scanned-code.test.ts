/*
 * Starts the shell with scanned texts and lets the real resolver run, so the whole path from the
 * query to the opened page is covered. A goods code must end on its product page after one
 * request; unusable texts must leave the entry page in place with no request and no feedback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import EntryPage from './index.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { toRouteUrl } from '@/shell'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import { useStorage } from '@/hooks/storage'
import { baseURL } from '@/request'
import { http } from '@/test-support'

const Placeholder = defineComponent({ render: () => h('div') })
const pages = () => getCurrentPages().map((p) => ({ route: p.route, query: p.options }))
/**
 * A start passes through several asynchronous steps, among them a dynamic import, so one zero
 * timeout may not be enough.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

let unmount = () => {}
afterEach(() => unmount())

async function openEntry(query: string) {
  useStorage().setStorage('token', 't')
  configureShell({ entryPage: EntryPage, placeholder: Placeholder })
  // Only where the code leads counts here, not what the product page does.
  standInPage('pages/product/detail')
  const w = mount(ShellView)
  unmount = () => w.unmount()
  await reLaunch(toRouteUrl('/index/index' + query)!)
  await settle()
}

describe('a start with a scanned code', () => {
  it('opens the page of the code: a goods code lands on its product page', async () => {
    http().answers.push({ data: { code: 1, message: 'ok', data: { id: 101 } } })
    // Encoding keeps the inner ?q= inside the value of the outer q. The last part of the path,
    // 101, is the id expected in the request.
    await openEntry('?q=' + encodeURIComponent('https://k.cn/s?q=p/a/add/101'))
    await vi.waitFor(() => expect(pages()).toEqual([{ route: 'pages/product/detail', query: { id: '101' } }]))
    expect(http().sent.map((r) => [r.url.slice(baseURL.length), JSON.parse(r.body)])).toEqual([
      ['/client/goodsQrcode/getGoodsQrcode', { id: '101' }],
    ])
  })

  // In the third row the final escape, %A, has one hex digit instead of two, so decoding it
  // throws.
  it.each([
    ['a text of no known form', '?q=' + encodeURIComponent('https://k.cn/s?q=zzz')],
    ['a text without a query', '?scene=KV0001'],
    ['broken percent-encoding', '?q=https%3A%2F%2Fk.cn%2Fs%3Fq%3D%E0%A4%A'],
  ])('%s opens nothing and shows nothing', async (_name, query) => {
    const resolver = await import('@/hooks/analysisUrl')
    // The spy calls through to the real function. It is seen by openScannedCode because its
    // dynamic import yields this same module.
    const resolve = vi.spyOn(resolver, 'useAnalysisUrl')
    await openEntry(query)
    // The resolver has had its say, and its failure went no further.
    await vi.waitFor(() => expect(resolve).toHaveBeenCalledTimes(1))
    // Gives a late request, toast or navigation time to show up before the checks that nothing
    // happened.
    await settle()
    expect(resolve.mock.calls[0].slice(1)).toEqual([false, 'QR_CODE'])
    expect(http().sent).toHaveLength(0)
    expect((platform.feedback as FakeFeedback).calls).toEqual([])
    expect(pages().map((p) => p.route)).toEqual(['index/index'])
  })
})
