// Joining an existing order's room as a further client.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'

/**
 * The link carries the order as id, while the requests and the chat page call it oid. It goes out
 * as the text '23', since a query value is a string.
 */
const PAGE_URL = '/pages/common/scan-result-invite-client?id=23'
const CHECK = '/client/orderShare/checkUid'
const ADD = '/client/orderShare/add'

type Answer = { data?: unknown; message?: string } | { fail: string }
/**
 * Keyed by request path. The page sends its check as it loads, so a test that wants another first
 * answer must set it before open().
 */
let answers: Record<string, Answer>

let w: VueWrapper
/**
 * Returns the full stack with queries, bottom page first, so a list of one also proves that
 * nothing lies below.
 */
const at = () => getCurrentPages().map((p) => p.$page.fullPath)
const confirm = () => w.find('[data-action="confirm"]')
/**
 * A set disabled attribute may read as an empty string, which is falsy, so the test is against
 * undefined.
 */
const disabled = () => confirm().attributes('disabled') !== undefined
const type = (field: string, text: string) => w.find(`[data-field="${field}"] input`).setValue(text)

beforeAll(async () => {
  await import('./scan-result-invite-client.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of ['pages/home/index', 'pages/user/info', 'pages/order-client/chat'] as const) standInPage(p)
  answers = { [CHECK]: { data: null }, [ADD]: { message: '加入成功' } }
  // A path without an entry succeeds with null data. An entry with fail turns into code -1 with
  // its text as the message, and the others into code 1.
  http().fallback = (req) => {
    const a = answers[pathOf(req)] ?? { data: null }
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: a.message ?? 'ok', data: a.data ?? null } }
  }
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open(below?: string) {
  w = mount(ShellView, { attachTo: document.body })
  // With a page below, the stack starts two deep, which lets a test tell going back from going
  // home. Without one, the invitation is the sole entry.
  if (below) {
    await reLaunch(below as '/pages/user/info')
    await navigateTo(PAGE_URL)
  } else await reLaunch(PAGE_URL)
  await flush()
}

describe('the order invitation', () => {
  it('a user already in the order goes straight to its room', async () => {
    // An order id as data means the user has joined already. The default null keeps the form open.
    answers[CHECK] = { data: 23 }
    await open()
    expect(sentTo(CHECK)).toEqual([{ oid: '23' }])
    await vi.waitFor(() => expect(at()).toEqual(['/pages/order-client/chat?oid=23']))
    expect(sentTo(ADD)).toEqual([])
  })

  it('joins once with the trimmed name and an empty number, quietly, then opens the room', async () => {
    await open()
    expect(at()).toEqual([PAGE_URL])
    expect(disabled()).toBe(true)
    // Blanks alone count as no name, so the button has to stay disabled.
    await type('username', '  ')
    await confirm().trigger('click')
    await flush()
    expect(sentTo(ADD)).toEqual([])
    await type('username', ' 李雷 ')
    expect(disabled()).toBe(false)
    // Two native clicks in a row run before Vue can render the button as disabled, so one request
    // here proves that the handler itself blocks the second tap.
    const button = confirm().element as HTMLElement
    button.click()
    button.click()
    await flush()
    expect(sentTo(ADD)).toEqual([{ oid: '23', username: '李雷', avatarurl: '', mobile: '' }])
    // The join itself says nothing: the room speaks next.
    expect(feedback().toasts()).toEqual([])
    await vi.waitFor(() => expect(at()).toEqual(['/pages/order-client/chat?oid=23']))
  })

  it('a failed check and a refused join each show why and keep the form', async () => {
    answers[CHECK] = { fail: '工单不存在' }
    answers[ADD] = { fail: '工单已结束' }
    await open()
    await type('username', '李雷')
    await type('mobile', '13800000000')
    await confirm().trigger('click')
    await flush()
    // The first title comes from the check during open(), the second from the tap, so the failed
    // check has not blocked the join.
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['工单不存在', '工单已结束'])
    expect(sentTo(ADD)).toMatchObject([{ mobile: '13800000000' }])
    expect(at()).toEqual([PAGE_URL])
    // A second request proves that the refusal has released the button for another try.
    await confirm().trigger('click')
    await flush()
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it.each([
    ['the link "取消"', '[data-action="cancel"]'],
    ["the bar's back control", '[data-nav="back"]'],
  ])('%s leads home, not to the page below', async (_, selector) => {
    // The user page lies below on purpose: a plain back step would end there instead of on home.
    await open('/pages/user/info')
    // The bar takes no back tap in the first moments after the page opened.
    await new Promise((r) => setTimeout(r, 650))
    await w.find(selector).trigger('click')
    await flush()
    expect(at()).toEqual(['/pages/home/index'])
  })
})
