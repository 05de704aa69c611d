/*
 * Covers the page shown after an order is paid or its proof is sent. The query alone decides which
 * of the two messages appears: a price means paid online, none means proof sent. The rest checks
 * the two ways out, using the page stack as evidence. No server answers are prepared here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { Blank, flush } from '@/test-support'

let w: VueWrapper
const page = () => w.find('.pay-status')
const where = () => getCurrentPages().map((p) => [p.route, p.options])

async function open(query: Record<string, string>) {
  await reLaunch('/pages/product/value-added/detail?id=7002')
  await navigateTo(routeUrl('pages/product/value-added/pay-status', query))
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of ['pages/product/value-added/detail', 'pages/user/order/detail'] as const) standInPage(p)
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('the payment result page', () => {
  // The last column is text that must not appear, so each case also rules out the other message.
  // '0' counts as a price although an empty text does not, so the test for a price must look at
  // the text and not at its numeric value.
  it.each([
    ['with a price: paid online', { id: '8002', price: '99.00' }, ['支付成功', '¥99.00'], '已提交支付凭证'],
    ['a price of 0 is a price', { id: '8002', price: '0' }, ['支付成功', '¥0'], '已提交支付凭证'],
    ['without a price: proof sent', { id: '8003' }, ['已提交支付凭证'], '支付成功'],
    ['an empty price: proof sent', { id: '8003', price: '' }, ['已提交支付凭证'], '¥'],
  ])('%s', async (_, query, shown, absent) => {
    await open(query)
    for (const t of shown) expect(page().text()).toContain(t)
    expect(page().text()).not.toContain(absent)
  })

  it('"订单详情" replaces it by the order detail; "返回" goes back one page', async () => {
    await open({ id: '8003' })
    await page().find('.pay-status__detail').trigger('click')
    await flush()
    // Still two entries: the order detail took the result page's place instead of being stacked on
    // it.
    expect(where()).toEqual([
      ['pages/product/value-added/detail', { id: '7002' }],
      ['pages/user/order/detail', { id: '8003' }],
    ])
    // The first tap removed the result page, so it is opened again, now above the order detail, to
    // try the way back.
    await navigateTo(routeUrl('pages/product/value-added/pay-status', { id: '8003' }))
    await flush()
    await w.find('.pay-status__back').trigger('click')
    await flush()
    expect(where().at(-1)).toEqual(['pages/user/order/detail', { id: '8003' }])
  })
})
