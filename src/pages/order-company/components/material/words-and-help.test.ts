/*
 * Runs one set of cases over two popups, the phrase list and the help list, whose differences in
 * path, arguments, texts, rows and returned value sit in the CASES table. Each run mounts its
 * component with a fresh answer table, and a case changes the table between steps to decide what
 * the next request gets. How the two treat a failed search differs, so that is tested in a block
 * of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import GoodsHelp from './goods-help.vue'
import MaterialWords from './material-words.vue'

// Both popups list a searchable numbered list and hand back what is tapped.
const CASES = [
  {
    name: 'MaterialWords',
    component: MaterialWords as Component,
    path: '/mobile/words/getList',
    show: [] as unknown[],
    base: {},
    title: '常用语',
    empty: '暂无常用语！',
    rows: [
      { id: 1, content: '您好，请问有什么可以帮您？' },
      { id: 2, content: '请提供一下购买凭证' },
    ],
    picked: '请提供一下购买凭证',
  },
  {
    name: 'GoodsHelp',
    component: GoodsHelp as Component,
    path: '/mobile/order/goodsHelp',
    show: [31] as unknown[],
    base: { oid: 31 },
    title: '常见问题',
    empty: '暂无常见问题！',
    rows: [
      { id: 41, title: '滤芯多久更换一次' },
      { id: 42, title: '出水变慢怎么办' },
    ],
    picked: 42,
  },
]

/**
 * The components are held as plain Component values, which hides their show method from the type
 * checker; the cast to this type makes it callable.
 */
type Shows = { show(...args: unknown[]): void }

describe.each(CASES)('$name', (c) => {
  let w: VueWrapper
  let table: ReturnType<typeof answerByPath>
  // The arguments come from the case: none for MaterialWords, the order id 31 for GoodsHelp.
  const open = async () => {
    ;(w.vm as unknown as Shows).show(...c.show)
    await flush()
  }
  const rows = () => w.findAll('[data-row]').map((r) => r.text())
  const search = async (text: string) => {
    await w.find('[data-search-input]').setValue(text)
    await w.find('form').trigger('submit')
    await flush()
  }
  const close = async () => {
    await w.find('.w-popup__close').trigger('click')
    await flush()
  }

  beforeEach(() => {
    setActivePinia(createPinia())
    useStorage().setStorage('token', 't')
    table = answerByPath({ [c.path]: ok(c.rows) })
    w = mount(c.component, { attachTo: document.body })
  })
  afterEach(() => w.unmount())

  it('opens titled, loads without a keyword under the mask and numbers the rows from 1', async () => {
    await open()
    expect(w.find('.w-popup__title').text()).toBe(c.title)
    // The base body has no keyword, so a request carrying even an empty string would fail here.
    expect(sentTo(c.path)).toEqual([c.base])
    expect(feedback().calls.map((x) => x.kind)).toEqual(['loading', 'hideLoading'])
    // The rows of one popup carry content and those of the other title; whichever is present must
    // follow the number.
    const first = c.rows[0] as { content?: string; title?: string }
    expect(rows()[0]).toBe(`1.${first.content ?? first.title}`)
    expect(rows()).toHaveLength(2)
  })

  it('a tap on a row hands it back and closes; the next opening starts empty and unsearched', async () => {
    await open()
    await search('滤芯')
    await w.findAll('[data-row]')[1].trigger('click')
    await flush()
    // What is handed back differs by popup: the second row's text for MaterialWords, its id 42 for
    // GoodsHelp.
    expect(w.emitted('submit')).toEqual([[c.picked]])
    expect(w.find('.w-popup').isVisible()).toBe(false)
    // The second load is made to fail so that no new rows can arrive: an empty list then shows
    // that closing dropped the old ones.
    table[c.path] = failed('网络不给力')
    await open()
    expect(sentTo(c.path).at(-1)).toEqual(c.base)
    expect(rows()).toEqual([])
  })

  it('"搜索" loads again with the typed keyword; nothing found shows the empty text', async () => {
    await open()
    // Replaced after the opening load, so only the search gets the empty answer.
    table[c.path] = ok([])
    await search('无此内容')
    expect(sentTo(c.path).at(-1)).toEqual({ ...c.base, keyword: '无此内容' })
    expect(rows()).toEqual([])
    expect(w.find('.w-empty-list').text()).toBe(c.empty)
  })

  it('a failed load toasts the server’s message; holding nothing, it shows the empty text', async () => {
    table[c.path] = failed('服务繁忙')
    await open()
    expect(feedback().toasts()).toEqual([{ title: '服务繁忙', icon: 'none', mask: true }])
    expect(w.find('.w-popup').isVisible()).toBe(true)
    expect(w.find('.w-empty-list').text()).toBe(c.empty)
  })

  it('closing forgets the list', async () => {
    await open()
    await close()
    expect(rows()).toEqual([])
  })
})

describe('failed searches', () => {
  // Only the store and token are shared here, since path, answer and component change with each
  // row of the table.
  beforeEach(() => {
    setActivePinia(createPinia())
    useStorage().setStorage('token', 't')
  })

  it.each([
    [
      'MaterialWords empties its list',
      MaterialWords,
      '/mobile/words/getList',
      [{ id: 1, content: '您好' }],
      [],
      0,
    ],
    [
      'GoodsHelp keeps what it showed',
      GoodsHelp,
      '/mobile/order/goodsHelp',
      [{ id: 1, title: '滤芯' }],
      [5],
      1,
    ],
  ] as const)('%s', async (_name, component, path, list, args, left) => {
    const table = answerByPath({ [path]: ok(list) })
    const w = mount(component as Component, { attachTo: document.body })
    ;(w.vm as unknown as Shows).show(...args)
    await flush()
    table[path] = failed('服务繁忙')
    // Nothing is typed first: submitting the form is enough to load again, and that load gets the
    // failure. One row was showing before it, so the count left is 0 where the list is emptied and
    // 1 where it is kept.
    await w.find('form').trigger('submit')
    await flush()
    expect(w.findAll('[data-row]')).toHaveLength(left)
    // The wrapper is local to the case, so it is unmounted here and not in an afterEach.
    w.unmount()
  })
})
