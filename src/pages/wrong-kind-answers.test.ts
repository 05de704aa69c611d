// Pages whose load was answered with code 1 but data of the wrong kind: each says so and leaves
// no indicator up, instead of drawing an empty record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { RouteUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'

/**
 * A toast has to carry this text exactly: the check below compares whole titles, not parts of
 * them.
 */
const LOAD_FAILED = '加载失败，请稍后再试'

interface Case {
  page: string
  url: RouteUrl
  path: string
  /** Rows or a paged list rather than one record. */
  list?: boolean
}

/**
 * Each path has to be the one the page itself requests, since both the prepared answer and the
 * check on sent requests look it up by that key.
 */
const PAGES: Case[] = [
  { page: 'help detail', url: '/pages/product/help-detail?id=602', path: '/client/goodsHelp/getById' },
  {
    page: 'system notice',
    url: '/pages/order-company/notice-detail-system?id=700',
    path: '/mobile/systemMessage/getByid',
  },
  { page: 'AI summary', url: '/pages/order-company/summary-report', path: '/mobile/aiReport/weekReport' },
  {
    page: 'customer management',
    url: '/pages/work/customer-management/index',
    path: '/mobile/client/getList',
    list: true,
  },
  { page: 'goods list', url: '/pages/work/goods-list', path: '/mobile/goods/getList', list: true },
  { page: 'product page', url: '/pages/product/detail?id=11', path: '/client/index/goodsDetail' },
]

/**
 * The builders take the case because the wrong kind depends on the page. In the third one the
 * goods list gets the bare array `[{ id: 1 }]` instead of a paged object, while help detail gets
 * an array where one record belongs. The refusal has an empty message, so the failure text has to
 * come from the page's side.
 */
const SHAPES: [string, (c: Case) => Envelope][] = [
  ['no data', () => ok(null)],
  ['a text', () => ok('<p>说明</p>')],
  ['a list for a record, a bare list for a page', (c) => ok(c.list ? [{ id: 1 }] : [{ id: 1, title: 'x' }])],
  ['a number', () => ok(42)],
  ['a refusal without a message', () => failed('')],
]

/**
 * Six pages times five shapes give 30 cases. Page and shape come first in the tuple because
 * `it.each` fills the two `%s` of the title in that order.
 */
const CASES = PAGES.flatMap((c) => SHAPES.map(([shape, make]) => [c.page, shape, c, make] as const))

let w: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  useUser().userInfo = { id: 1, mobile: '13900000001', mobile_login_type: 1 } as UserInfo
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

describe('a load answered with data of the wrong kind', () => {
  it.each(CASES)('%s, %s: says "加载失败，请稍后再试" and leaves no mask', async (_p, _s, c, make) => {
    // The answer is in place before the navigation, because the page's load may ask for it as soon
    // as the page opens.
    answerByPath({ [c.path]: make(c) })
    await reLaunch(c.url)
    await flush()
    await flush()
    // Ties the result to the listed path: a page that never asked for it fails here, instead of
    // passing on a toast from some other request.
    expect(sentTo(c.path).length).toBeGreaterThan(0)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain(LOAD_FAILED)
    // Only the numbers are compared, not the order: two `loading` calls need two `hideLoading`
    // calls, and a page that shows no mask passes with 0 and 0.
    const kinds = feedback().calls.map((k) => k.kind)
    expect(kinds.filter((k) => k === 'loading').length).toBe(kinds.filter((k) => k === 'hideLoading').length)
  })
})
