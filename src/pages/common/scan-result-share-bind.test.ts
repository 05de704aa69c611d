// Joining the conversation of a product another user bound and shared.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl, type QueryValues } from '@/shell'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'

const PAGE = 'pages/common/scan-result-share-bind'
const INFO = '/client/common/shareInformation'
const ADD = '/client/goodsQrcodeShare/add'

type Answer = { data?: unknown; message?: string } | { fail: string }
let answers: Record<string, Answer>

let w: VueWrapper
/**
 * Full paths keep the query, so the cases check which id was handed on and not just which page
 * opened.
 */
const at = () => getCurrentPages().map((p) => `${p.$page.fullPath}`)
const confirm = () => w.find('[data-action="confirm"]')
const disabled = () => confirm().attributes('disabled') !== undefined
const username = () => w.find('[data-field="username"] input')

beforeAll(async () => {
  // Loading the page's module once up front keeps the first case from having to wait for the
  // import inside its flush().
  await import('./scan-result-share-bind.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [
    'pages/home/index',
    'pages/product/detail',
    'pages/product/info',
    'pages/order-client/chat',
  ] as const)
    standInPage(p)
  // Defaults for a join that succeeds. Cases replace single entries, some of them after the page
  // has opened, which works because the fallback looks the entry up at each request.
  answers = {
    [INFO]: { data: { username: '示例用户', avatarurl: 'https://img/a.png', mobile: '13800000000' } },
    [ADD]: { data: { status: 1, oid: 0 }, message: '关联成功' },
  }
  http().fallback = (req) => {
    const a = answers[pathOf(req)] ?? { data: null }
    // Code -1 with the text marks a refusal. A path without an entry takes the other branch and
    // succeeds with null data.
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: a.message ?? 'ok', data: a.data ?? null } }
  }
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/** Opened over the product page, as its "申请关联" button does. */
async function open(query: QueryValues) {
  // The product page is put below first, so the cases can tell whether the invitation was
  // replaced, kept or cleared together with it.
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/product/detail?id=55')
  await navigateTo(routeUrl(PAGE, query))
  await flush()
}

async function join() {
  await confirm().trigger('click')
  await flush()
}

describe('the share invitation', () => {
  it('prefills the form behind "获取中" and sends it whole with the query of the code', async () => {
    await open({ id: 55, bindUserId: 1050, oid: 25 })
    expect(feedback().calls[0]).toMatchObject({ kind: 'loading', options: { title: '获取中', mask: true } })
    expect(sentTo(INFO)).toEqual([{}])
    expect((username().element as HTMLInputElement).value).toBe('示例用户')
    expect(w.text()).toContain('设置昵称→加入工单会话→在线沟通')
    await join()
    // Values that came through the query are text by now, so 55 is sent as '55'. The name, picture
    // and phone number come from the prefill answer.
    expect(sentTo(ADD)).toEqual([
      {
        id: '55',
        bind_uid: '1050',
        username: '示例用户',
        avatarurl: 'https://img/a.png',
        mobile: '13800000000',
        oid: '25',
      },
    ])
    expect(feedback().toasts()).toEqual([{ title: '关联成功', icon: 'success', mask: true }])
  })

  it('opened with the code id alone sends no binder and order 0', async () => {
    await open({ id: 55 })
    await join()
    // With no `oid` in the query the page sends the number 0, not the text '0', and `bind_uid` is
    // left out.
    expect(sentTo(ADD)).toEqual([
      { id: '55', username: '示例用户', avatarurl: 'https://img/a.png', mobile: '13800000000', oid: 0 },
    ])
  })

  // Status 1 replaces the invitation and keeps the product page: with oid 0 the product
  // information opens, with oid 25 the chat of that order. Status 2 clears the stack to the home
  // page, even though it carries oid 25 as well.
  it.each([
    [{ status: 1, oid: 0 }, ['/pages/product/detail?id=55', '/pages/product/info?id=55']],
    [{ status: 1, oid: 25 }, ['/pages/product/detail?id=55', '/pages/order-client/chat?oid=25']],
    [{ status: 2, oid: 25 }, ['/pages/home/index']],
  ])('an answer %j leads to %j at once', async (data, pages) => {
    answers[ADD] = { data, message: '提交成功' }
    await open({ id: 55 })
    vi.useFakeTimers()
    await confirm().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // With fake timers on, vi.waitFor moves the clock a little between its checks, so a navigation
    // that needs several turns still gets finished.
    await vi.waitFor(() => expect(at()).toEqual(pages))
  })

  it('takes no tap without a name, and one join for two quick taps', async () => {
    answers[INFO] = { data: { username: '', avatarurl: '', mobile: '' } }
    await open({ id: 55 })
    expect(disabled()).toBe(true)
    // Spaces alone do not count as a name. The same trimming shows below, where ' 李雷 ' is sent as
    // '李雷'.
    await username().setValue('   ')
    expect(disabled()).toBe(true)
    await join()
    expect(sentTo(ADD)).toEqual([])
    await username().setValue(' 李雷 ')
    expect(disabled()).toBe(false)
    const button = confirm().element as HTMLElement
    // Both clicks fall in the same turn, before Vue can draw the button as disabled. The single
    // request therefore has to come from a guard in the handler.
    button.click()
    button.click()
    await flush()
    expect(sentTo(ADD)).toMatchObject([{ username: '李雷' }])
  })

  it('a refused join shows why and may be tried again', async () => {
    answers[ADD] = { fail: '该产品尚未被绑定' }
    await open({ id: 55 })
    await join()
    expect(feedback().toasts()).toEqual([{ title: '该产品尚未被绑定', icon: 'none', mask: true }])
    expect(at()).toEqual(['/pages/product/detail?id=55', '/pages/common/scan-result-share-bind?id=55'])
    // The refusal left the form open and the button usable, so a second tap sends a second
    // request.
    await join()
    expect(sentTo(ADD)).toHaveLength(2)
  })

  it('a failed prefill keeps the query values and still lets the join go', async () => {
    answers[INFO] = { fail: '获取失败' }
    await open({ id: 55, bindUserId: 1050 })
    expect(feedback().toasts()).toEqual([{ title: '获取失败', icon: 'none', mask: true }])
    // The order matters here: the loading overlay is closed before the toast tells of the failure.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    await username().setValue('李雷')
    await join()
    // The binder comes from the query and survives the failed prefill. The picture and phone
    // number, which only the prefill supplies, go out as empty text.
    expect(sentTo(ADD)).toEqual([
      { id: '55', bind_uid: '1050', username: '李雷', avatarurl: '', mobile: '', oid: 0 },
    ])
  })
})
