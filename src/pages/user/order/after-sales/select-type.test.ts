/*
 * Opens the refund type page on top of an order page and checks what it loads, what it shows and
 * where a choice leads. The order answer in `table` feeds both the summary and the price that is
 * handed on in the next page's address. A test that wants the load to fail replaces that answer
 * before calling `open`. Timers stay real here, so `flush` is enough to let requests and
 * navigation settle.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, answerByPath, failed, flush, ok, sentTo } from '@/test-support'

const DETAIL = '/client/accretionOrder/getById'
/**
 * The price is text on purpose: as a number, 199.50 would reach the next address as 199.5.
 */
const ORDER = {
  id: 8001,
  price: '199.50',
  accretion_service: {
    id: 7001,
    title: '延保两年',
    intro: '整机延保，上门检修',
    image: 'https://oss.test/p/s.png',
  },
}

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
const page = () => w.find('.select-type')
/**
 * The full path keeps the query, so a comparison also covers the parameters and their order.
 */
const urls = () => getCurrentPages().map((p) => p.$page.fullPath)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/user/order/detail')
  standInPage('pages/user/order/after-sales/apply')
  table = answerByPath({ [DETAIL]: ok(ORDER) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * The order detail goes below the page under test, which makes the stack two deep before any
 * choice is tapped.
 */
async function open() {
  await reLaunch('/pages/user/order/detail?id=8001')
  await navigateTo('/pages/user/order/after-sales/select-type?id=8001')
  await flush()
}

describe('refund type choice', () => {
  it('loads the order once and shows its service', async () => {
    await open()
    expect(sentTo(DETAIL)).toEqual([{ id: '8001' }])
    const summary = page().find('.service-summary')
    expect(summary.find('img').attributes('src')).toBe('https://oss.test/p/s.png')
    // `text()` joins the pieces without a separator, so this one string fixes the title, intro and
    // price as well as their order.
    expect(summary.text()).toBe('延保两年整机延保，上门检修¥199.50')
  })

  it('offers refund only first, then return and refund', async () => {
    await open()
    // Taken in DOM order: code 2, the refund without return, has to come before code 1.
    expect(
      page()
        .findAll('.select-type__choice')
        .map((c) => [c.attributes('data-refund-type'), c.text()]),
    ).toEqual([
      ['2', '我要退款（无需退货）未收到货，或与商家协商之后申请'],
      ['1', '已收到货，我要退货退款需要你寄回已收到的货物'],
    ])
  })

  // Both choices lead to the same page with the same id and price; `refund_type` alone differs.
  it.each([
    ['2', '/pages/user/order/after-sales/apply?id=8001&refund_type=2&price=199.50'],
    ['1', '/pages/user/order/after-sales/apply?id=8001&refund_type=1&price=199.50'],
  ])('type %s opens the application with the order price', async (type, url) => {
    await open()
    await page().find(`[data-refund-type="${type}"]`).trigger('click')
    await flush()
    expect(urls().at(-1)).toBe(url)
  })

  it('offers nothing while the order failed to load', async () => {
    table[DETAIL] = failed('订单不存在')
    await open()
    // The choice is still drawn after a failed load, since triggering on a missing element would
    // throw; the tap just must not open a third page.
    await page().find('[data-refund-type="2"]').trigger('click')
    await flush()
    expect(getCurrentPages()).toHaveLength(2)
  })
})
