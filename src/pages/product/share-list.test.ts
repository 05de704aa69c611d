/*
 * Exercises the co-binder list and its invitation poster inside a mounted shell, with every
 * request answered by path. Each test sets its answers with serve before open, since opening the
 * page sends the first list request. Buttons are then clicked and the outcome is read from three
 * records: the requests sent, the modals and toasts raised, and, for the poster, the pictures
 * saved in the fake album.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeAlbum } from '@/platform/media/album'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'

const LIST = '/client/goodsQrcodeShare/getList'
const AUDIT = '/client/goodsQrcodeShare/audit'
const REMOVE = '/client/goodsQrcodeShare/del'
const POSTER = '/client/goodsQrcodeShare/addUrl'
/**
 * Unix seconds for 04:00 UTC on 1 January 2025; the list is expected to print it as 2025.01.01.
 */
const DAY = 1735704000

const binder = (id: number, username: string, status: number) => ({
  id,
  username,
  status,
  avatarurl: '',
  created_at: DAY,
})

type Answer = { code: number; message: string; data: unknown }
/**
 * Shared with the fallback closure, which reads both variables at request time rather than when
 * serve runs. Each call to serve replaces both, so nothing is carried over from an earlier test
 * that also used it.
 */
let answers: Record<string, Answer>
let rows: ReturnType<typeof binder>[]

function serve(list: ReturnType<typeof binder>[], extra: Record<string, Answer> = {}) {
  rows = list
  answers = extra
  http().fallback = (req) => {
    const path = pathOf(req)
    // Answers given by path win over the built-in ones, even for the list itself. Paths without an
    // entry succeed with null data, so a test only has to spell out the answer it cares about.
    if (answers[path]) return { data: answers[path] }
    if (path === LIST) return { data: { code: 1, message: 'ok', data: { data: rows, total: rows.length } } }
    return { data: { code: 1, message: '操作成功', data: null } }
  }
}

let w: VueWrapper
const page = () => w.find('.share-list')
const entries = () => page().findAll('.share-list__row')
/**
 * Looks the row up again on each call, so it also works after the list has been redrawn. The index
 * is the position in the list, not the binder id.
 */
const button = (i: number, action: string) => entries()[i].find(`[data-action="${action}"]`)
const toasts = () => feedback().toasts()

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/product/info')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

async function open() {
  await reLaunch('/pages/product/info?id=101')
  await navigateTo('/pages/product/share-list?id=101')
  await flush()
}

describe('co-binder list', () => {
  it('a waiting application offers review; any other status, 2 too, offers removal', async () => {
    serve([binder(1, '李先生', 0), binder(2, '王女士', 1), binder(3, '赵六', 2)])
    await open()
    expect(sentTo(LIST)).toEqual([{ id: 101, page: 1, per_page: 10 }])
    expect(entries()[0].text()).toContain('李先生申请加入绑定')
    expect(entries()[0].text()).toContain('2025.01.01')
    // One inner array per row, in button order, so an extra, missing or swapped button fails the
    // comparison.
    const actions = entries().map((e) => e.findAll('[data-action]').map((b) => b.text()))
    expect(actions).toEqual([['通过', '拒绝'], ['取消绑定'], ['取消绑定']])
  })

  // The last column is the status the review must send: 1 for pass and 2 for reject. Only the
  // first column fills the %s in the test name.
  it.each([
    ['pass', '是否通过李先生的申请？', 1],
    ['reject', '是否拒绝李先生的申请？', 2],
  ])('"%s" asks, sends the review, reloads page 1 and toasts the answer', async (action, title, status) => {
    serve([binder(1, '李先生', 0)], { [AUDIT]: { code: 1, message: '已通过', data: null } })
    await open()
    // No modal answer is queued here, and the review still goes out, so the fake modal confirms by
    // default.
    await button(0, action).trigger('click')
    await flush()
    expect(feedback().modals()).toEqual([{ title, confirmText: '确定', cancelText: '取消' }])
    expect(sentTo(AUDIT)).toEqual([{ id: 1, status }])
    // One request from opening the page and one from the reload after the review.
    expect(sentTo(LIST)).toHaveLength(2)
    expect(toasts().at(-1)).toEqual({ title: '已通过', icon: 'success', mask: true })
  })

  it('"取消绑定" asks first; "取消" sends nothing, a refusal is toasted and the list stays', async () => {
    serve([binder(2, '王女士', 1)], { [REMOVE]: { code: -1, message: '无权操作', data: null } })
    await open()
    // Queues a single cancel. The first click uses it up, and the second click falls back to the
    // confirming default and reaches the server.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await button(0, 'remove').trigger('click')
    await flush()
    expect(feedback().modals()[0].title).toBe('是否取消绑定？')
    expect(sentTo(REMOVE)).toEqual([])
    await button(0, 'remove').trigger('click')
    await flush()
    expect(sentTo(REMOVE)).toEqual([{ id: 2 }])
    // Comparing the whole list of titles also shows that the cancelled first click raised no
    // toast.
    expect(toasts().map((t) => t.title)).toEqual(['无权操作'])
    // Still only the opening request: a refused removal must not trigger a reload.
    expect(sentTo(LIST)).toHaveLength(1)
  })
})

describe('the invitation poster', () => {
  const popup = () => w.find('.share-poster')
  // The cast opens up the fake's own members, saved and refuse, which the tests use to inspect and
  // steer the album.
  const album = () => platform.album as FakeAlbum
  // The layer stays in the page once opened; closed, it is hidden.
  const shown = () => {
    // Both cases count as not shown: a layer that was never rendered, and one whose inline style
    // has display none. Checking existence alone would report a closed popup as open.
    const layer = w.find('.van-popup')
    return layer.exists() && !/display:\s*none/.test(layer.attributes('style') ?? '')
  }

  it('opens at once, shows the poster, and closes once "保存二维码" has saved it', async () => {
    // The answer's data is the picture address itself, not an object around it.
    serve([], { [POSTER]: { code: 1, message: 'ok', data: 'https://img/poster.png' } })
    await open()
    await page().find('.share-list__bar button').trigger('click')
    await flush()
    expect(sentTo(POSTER)).toEqual([{ id: 101 }])
    expect(popup().text()).toContain('审核通过后，5分钟内生效')
    expect(popup().find('img').attributes('src')).toBe('https://img/poster.png')
    await popup().find('.share-poster__save').trigger('click')
    await flush()
    expect(album().saved).toHaveLength(1)
    expect(toasts().at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(shown()).toBe(false)
  })

  it('a refused poster is toasted and leaves the popup open without a picture', async () => {
    serve([], { [POSTER]: { code: -1, message: '生成失败', data: null } })
    await open()
    await page().find('.share-list__bar button').trigger('click')
    await flush()
    expect(toasts().map((t) => t.title)).toEqual(['生成失败'])
    expect(shown()).toBe(true)
    // The popup is open but must have no img element at all, rather than one with an empty source.
    expect(popup().find('img').exists()).toBe(false)
  })

  it('a save the album refuses says nothing and keeps the popup open', async () => {
    serve([], { [POSTER]: { code: 1, message: 'ok', data: 'https://img/poster.png' } })
    // Makes the fake album turn down images, so the poster loads normally and only the save fails.
    album().refuse.image = true
    await open()
    await page().find('.share-list__bar button').trigger('click')
    await flush()
    await popup().find('.share-poster__save').trigger('click')
    await flush()
    // The list must be entirely empty, which rules out a success toast as well as an error one.
    expect(toasts()).toEqual([])
    expect(shown()).toBe(true)
  })
})
