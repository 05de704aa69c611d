import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl, type RoutePath } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const RESET = 'pages/work/reset-goods/index'
const BRANDS = '/mobile/common/goodsBrand'
const SET_BID = '/mobile/reset/setBid'

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)

// The table starts empty but is kept in `server`, so a test can add its answers later, as long as
// it does so before the request goes out.
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(RESET)
  server = answerByPath({})
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${RESET}`)
})
afterEach(() => w.unmount())

/**
 * Goes through `routeUrl`, so the page gets its query from a URL, as texts; the flush lets
 * requests made on opening finish.
 */
async function open(route: RoutePath, query: Record<string, string>) {
  await navigateTo(routeUrl(route, query))
  await flush()
}

/**
 * Each row holds the page name, the request path, the body key for the value, the selector of the
 * input and a sample value.
 */
const TEXT_PAGES = [
  ['reset-annotation', '/mobile/reset/setAnnotation', 'annotation', 'textarea', '新品'],
  ['reset-remark', '/mobile/reset/setComment', 'comment', 'textarea', '换过滤芯'],
  ['reset-sn', '/mobile/reset/setOneCode', 'one_code', '[data-sn-field] input', 'SN-01'],
] as const

describe.each(TEXT_PAGES)('%s', (name, path, key, field, value) => {
  const route = `pages/work/reset-goods/${name}` as RoutePath
  const input = () => w.find(field)
  const submit = async () => {
    await w.find('[data-submit]').trigger('click')
    await flush()
  }

  it('sends the ids as texts with the entered value, toasts and goes back 1500 ms later', async () => {
    server[path] = ok(null, '重置成功')
    await open(route, { qids: '7,8' })
    await input().setValue(value)
    await submit()
    // The ids stay texts because the page splits them out of the query: "7,8" becomes ["7", "8"].
    expect(sentTo(path)).toEqual([{ ids: ['7', '8'], [key]: value }])
    expect(feedback().toasts()).toEqual([{ title: '重置成功', icon: 'success', mask: true }])
    // 1400 ms is still before the 1500 ms step back, and 150 more passes it.
    await wait(1400)
    expect(routes()).toEqual([RESET, route])
    await wait(150)
    expect(routes()).toEqual([RESET])
  })

  // An empty input isn't held back: it is the way to clear the value. No answer is set, since the
  // request alone is checked.
  it('sends an empty text to clear the field', async () => {
    await open(route, { qids: '7' })
    await submit()
    expect(sentTo(path)).toEqual([{ ids: ['7'], [key]: '' }])
  })

  it('stays with the entered value when the reset fails', async () => {
    server[path] = failed('无权限')
    await open(route, { qids: '7' })
    await input().setValue(value)
    await submit()
    expect(feedback().toasts()).toEqual([{ title: '无权限', icon: 'none', mask: true }])
    // Longer than the 1500 ms delay, so a step back started by mistake would show in the routes.
    await wait(1600)
    expect(routes()).toEqual([RESET, route])
    expect((input().element as HTMLInputElement).value).toBe(value)
  })
})

describe('reset-sn', () => {
  const input = () => w.find('[data-sn-field] input').element as HTMLInputElement
  const scanner = () => platform.scanner as FakeScanner

  // The text goes in whole, without an id being taken out of it. On sending, the outer blanks go
  // and the inner one stays: "  SN 01 " becomes "SN 01".
  it('puts the raw scanned text in the field and sends it without its outer blanks', async () => {
    await open('pages/work/reset-goods/reset-sn', { qids: '7' })
    scanner().answers.push({ result: 'https://k.cn/s?q=p/a/add/1', scanType: 'QR_CODE' })
    await w.find('[data-scan-icon]').trigger('click')
    await flush()
    expect(input().value).toBe('https://k.cn/s?q=p/a/add/1')
    // A cancelled scan changes nothing.
    await w.find('[data-scan-picture]').trigger('click')
    await flush()
    expect(input().value).toBe('https://k.cn/s?q=p/a/add/1')
    await w.find('[data-sn-field] input').setValue('  SN 01 ')
    await w.find('[data-submit]').trigger('click')
    await flush()
    expect(sentTo('/mobile/reset/setOneCode')).toEqual([{ ids: ['7'], one_code: 'SN 01' }])
  })
})

describe('reset-brand', () => {
  const ROUTE = 'pages/work/reset-goods/reset-brand'
  const partner = (id: number, label = '') => ({ id, name: `合作商${id}`, label })
  // `total` counts the partners of all pages, not those in `ids`. Partner 1 alone has a label, so
  // both forms of the name appear.
  const page = (ids: number[], total: number) =>
    ok({ data: ids.map((id) => partner(id, id === 1 ? '华东' : '')), total })
  const names = () => w.findAll('[data-partner]').map((r) => r.text())

  beforeEach(() => {
    // Used up in turn: opening the page takes the first answer and reaching the bottom takes the
    // second.
    server[BRANDS] = [page([1, 2], 3), page([3], 3)]
    server[SET_BID] = ok(null, '设置成功')
  })

  it('lists the partners of the codes, page by page, to the end', async () => {
    await open(ROUTE, { gids: '41,', qids: '1,2' })
    // The empty text after "41" is kept when the query is split: it stands for a code without
    // goods.
    expect(sentTo(BRANDS)).toEqual([
      { page: 1, per_page: 10, keyword: '', gids: ['41', ''], qids: ['1', '2'] },
    ])
    expect(names()).toEqual(['合作商1(华东)', '合作商2'])
    // Two of 3 are loaded, so the end isn't reached. It is judged by `total`: a first page of 2
    // rows is shorter than `per_page` 10, yet the next page is still asked for.
    expect(w.text()).not.toContain('拉到底了~')
    // Reaching the bottom loads the next page.
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(BRANDS).at(-1)).toEqual({
      page: 2,
      per_page: 10,
      keyword: '',
      gids: ['41', ''],
      qids: ['1', '2'],
    })
    expect(names()).toEqual(['合作商1(华东)', '合作商2', '合作商3'])
    expect(w.text()).toContain('拉到底了~')
  })

  it('searches from page 1 with the keyword, which the next pages keep', async () => {
    await open(ROUTE, { gids: '41', qids: '1' })
    // Opening the page has already used an answer, so a new list is set for the search. Its
    // partners 2 and 3 replace the rows shown instead of following them.
    server[BRANDS] = [page([2, 3], 3), page([4], 3)]
    await w.find('[data-keyword] input').setValue('凯')
    await w.find('[data-search]').trigger('click')
    await flush()
    expect(sentTo(BRANDS).at(-1)).toEqual({ page: 1, per_page: 10, keyword: '凯', gids: ['41'], qids: ['1'] })
    expect(names()).toEqual(['合作商2', '合作商3'])
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(BRANDS).at(-1)).toEqual({ page: 2, per_page: 10, keyword: '凯', gids: ['41'], qids: ['1'] })
  })

  // With no choice `bid` goes out as the number 0, while a chosen partner's id goes out as a text,
  // "2".
  it.each([
    ['nothing chosen', null, 0],
    ['a partner chosen', 2, '2'],
  ])('with %s sends bid %s, toasts plainly and goes back 1500 ms later', async (_, pick, bid) => {
    await open(ROUTE, { gids: '41', qids: '1,2' })
    if (pick) {
      await w.find(`[data-partner="${pick}"]`).trigger('click')
      await flush()
    }
    await w.find('[data-submit]').trigger('click')
    await flush()
    expect(sentTo(SET_BID)).toEqual([{ bid, ids: ['1', '2'] }])
    // The icon is "none" here, where the text pages use "success".
    expect(feedback().toasts()).toEqual([{ title: '设置成功', icon: 'none', mask: true }])
    await wait(1550)
    expect(routes()).toEqual([RESET])
  })
})
