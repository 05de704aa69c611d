/*
 * Mounts the label picker in the page, opens it through its `show` method, taps labels and
 * buttons, and checks the requests, toasts, emitted events and drawn labels that follow. Group
 * loads and saves are answered from a table by path, which a test changes before the action it
 * wants answered differently. The second half replaces the request function so that a test decides
 * when, and in which order, group loads are answered. Component, table and event log are rebuilt
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import type { HttpRequest } from '@/platform/http'
import type { Order } from '@/types'
import {
  answerByPath,
  failed,
  feedback,
  flush,
  http,
  ok,
  pathOf,
  sentTo,
  type Envelope,
} from '@/test-support'
import SelectTag from './select-tag.vue'

const GROUPS = '/mobile/common/orderLabelGroupAll'
const SAVE = '/mobile/orderMessage/labelMake'

/**
 * Ids below 0 are locked labels. Label -1 is drawn after 5 here but comes before it in the order's
 * own list, which tells drawing order and choice order apart.
 */
const LABEL_GROUPS = [
  {
    name: '问题类型',
    labels: [
      { id: 3, name: '漏水' },
      { id: 5, name: '不制冷' },
      { id: 7, name: '噪音' },
    ],
  },
  {
    name: '系统标签',
    labels: [
      { id: -1, name: '超时未回复' },
      { id: 9, name: '重要客户' },
    ],
  },
]
const ORDER: Partial<Order> = {
  id: 5401,
  label_list: [
    { id: -1, name: '超时未回复' },
    { id: 5, name: '不制冷' },
  ],
}

let w: VueWrapper<InstanceType<typeof SelectTag>>
let table: ReturnType<typeof answerByPath>
let events: string[]

const open = async (order: Partial<Order> = ORDER) => {
  w.vm.show(order)
  await flush()
}
const tap = async (id: number) => {
  await w.find(`[data-label="${id}"]`).trigger('click')
  await flush()
}
const confirm = async () => {
  await w.find('[data-confirm]').trigger('click')
  await flush()
}
/**
 * Reads the active labels in drawing order, so it can't show the order of choice: an order holding
 * -1 then 5 gives [5, -1]. Only the ids sent on saving reveal that order.
 */
const chosen = () => w.findAll('.select-tag__label--active').map((e) => Number(e.attributes('data-label')))
/**
 * The popup counts as closed both when it is absent from the page and when it is present but
 * hidden.
 */
const isOpen = () => w.find('[data-select-tag]').exists() && w.find('[data-select-tag]').isVisible()

/** Holds every group load until the test answers it. */
function holdGroups() {
  // One resolver per held load, in request order: index 0 is the first load after `holdGroups` was
  // called, not the first of the test.
  const waiting: Array<(e: Envelope) => void> = []
  const t = http()
  // Taken before the replacement below, which would otherwise call itself without end; bound so
  // that it keeps its `this`.
  const answerOthers = t.request.bind(t)
  t.request = async (req: HttpRequest) => {
    if (pathOf(req) !== GROUPS) return answerOthers(req)
    // A held request never reaches the original function, so it is recorded by hand.
    t.sent.push(req)
    const env = await new Promise<Envelope>((r) => waiting.push(r))
    return { status: 200, data: env, headers: {} }
  }
  return async (i: number, env: Envelope) => {
    waiting[i](env)
    await flush()
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  table = answerByPath({ [GROUPS]: ok(LABEL_GROUPS), [SAVE]: ok(null, '设置成功') })
  events = []
  w = mount(SelectTag, {
    attachTo: document.body,
    props: { onClose: () => events.push('close'), onSubmit: () => events.push('submit') },
  })
})
// The component is attached to the document body, so without this its elements would stay there
// for the next test.
afterEach(() => w.unmount())

describe('label picker', () => {
  it('shows every group with its labels, starting from the order’s own', async () => {
    await open()
    expect(w.find('.w-popup__title').text()).toBe('选择标签')
    expect(sentTo(GROUPS)).toEqual([{}])
    expect(w.findAll('[data-group-name]').map((e) => e.text())).toEqual(['问题类型', '系统标签'])
    expect(w.findAll('[data-label]').map((e) => e.text())).toEqual([
      '漏水',
      '不制冷',
      '噪音',
      '超时未回复',
      '重要客户',
    ])
    expect(chosen()).toEqual([5, -1])
  })

  it('sends the order’s labels first, then new ones in tap order; a locked label toasts and stays', async () => {
    // The choice runs from [-1, 5] to [-1, 5, 9] and [-1, 5, 9, 3]; the first tap on 7 appends it,
    // the second removes it, and the tap on -1 changes nothing.
    await open()
    await tap(9)
    await tap(3)
    await tap(7)
    await tap(7)
    await tap(-1)
    expect(feedback().toasts()).toEqual([{ title: '无法选择当前标签', icon: 'none', mask: false }])
    expect(chosen()).toContain(-1)
    await confirm()
    expect(sentTo(SAVE)).toEqual([{ oid: 5401, ids: [-1, 5, 9, 3] }])
    expect(feedback().toasts().at(-1)).toEqual({ title: '设置成功', icon: 'success', mask: false })
    expect(events).toEqual(['close', 'submit'])
    expect(isOpen()).toBe(false)
  })

  it('a dropped label leaves the list sent', async () => {
    await open()
    await tap(5)
    await confirm()
    // The locked label is still part of the list sent: saving passes the whole choice, not the
    // changes.
    expect(sentTo(SAVE)).toEqual([{ oid: 5401, ids: [-1] }])
  })

  it('an order without labels opens with nothing chosen, and "确定" sends ids []', async () => {
    await open({ id: 5402 })
    expect(chosen()).toEqual([])
    await confirm()
    expect(sentTo(SAVE)).toEqual([{ oid: 5402, ids: [] }])
    expect(events).toEqual(['close', 'submit'])
  })

  it('a refused save toasts the server’s message and keeps the popup open with its choice', async () => {
    table[SAVE] = failed('标签数量超出限制')
    await open()
    await tap(3)
    await confirm()
    expect(feedback().toasts().at(-1)).toEqual({ title: '标签数量超出限制', icon: 'none', mask: true })
    expect(events).toEqual([])
    expect(isOpen()).toBe(true)
    expect(chosen()).toEqual([3, 5, -1])
  })

  it('closing without saving and opening for another order takes that order’s labels', async () => {
    await open()
    await tap(3)
    await w.find('.w-popup__close').trigger('click')
    // Closing emits no submit, and the ticked 3 must not show up in the next opening's choice.
    expect(events).toEqual(['close'])
    await open({ id: 5403, label_list: [{ id: 7, name: '噪音' }] })
    expect(chosen()).toEqual([7])
    await confirm()
    expect(sentTo(SAVE)).toEqual([{ oid: 5403, ids: [7] }])
  })
})

describe('label picker while its groups load', () => {
  it('takes the new order’s labels at once, and "确定" sends nothing until its own groups came', async () => {
    const answer = holdGroups()
    w.vm.show(ORDER)
    await flush()
    // Answers the first opening only; the load started by the second `show` waits at index 1.
    await answer(0, ok(LABEL_GROUPS))
    await w.find('.w-popup__close').trigger('click')
    w.vm.show({ id: 5404, label_list: [{ id: 3, name: '漏水' }] })
    await flush()
    // The earlier groups are still drawn, already with this order's choice.
    expect(chosen()).toEqual([3])
    await confirm()
    expect(sentTo(SAVE)).toEqual([])
    await answer(1, ok(LABEL_GROUPS))
    await confirm()
    expect(sentTo(SAVE)).toEqual([{ oid: 5404, ids: [3] }])
  })

  it('a failed load says why and leaves "确定" doing nothing; the next opening loads again', async () => {
    table[GROUPS] = failed('服务繁忙')
    await open()
    expect(w.find('[data-confirm]').attributes('disabled')).toBeDefined()
    expect(feedback().toasts()).toEqual([expect.objectContaining({ title: '服务繁忙' })])
    await confirm()
    expect(sentTo(SAVE)).toEqual([])
    expect(isOpen()).toBe(true)
    await w.find('.w-popup__close').trigger('click')
    table[GROUPS] = ok(LABEL_GROUPS)
    await open()
    expect(w.findAll('[data-group]')).toHaveLength(2)
    expect(w.find('[data-confirm]').attributes('disabled')).toBeUndefined()
  })

  it('a failed reload keeps the groups held before but still cannot save', async () => {
    await open()
    await w.find('.w-popup__close').trigger('click')
    table[GROUPS] = failed('服务繁忙')
    await open({ id: 5405 })
    // Drawn groups alone don't permit saving: the load of the current opening has to succeed.
    expect(w.findAll('[data-group]')).toHaveLength(2)
    expect(chosen()).toEqual([])
    await confirm()
    expect(sentTo(SAVE)).toEqual([])
  })

  it('a late answer of an earlier opening neither replaces the groups nor enables saving', async () => {
    const answer = holdGroups()
    w.vm.show(ORDER)
    w.vm.show({ id: 5406, label_list: [{ id: 9, name: '重要客户' }] })
    await flush()
    // The later opening is answered first, under a group name of its own, so a takeover by the
    // late answer would show in the names below.
    await answer(1, ok([{ name: '新分组', labels: [{ id: 9, name: '重要客户' }] }]))
    await answer(0, ok(LABEL_GROUPS))
    expect(w.findAll('[data-group-name]').map((e) => e.text())).toEqual(['新分组'])
    expect(chosen()).toEqual([9])
    await confirm()
    expect(sentTo(SAVE)).toEqual([{ oid: 5406, ids: [9] }])
  })

  it('an earlier opening’s answer arriving while the later one still loads does not enable saving', async () => {
    const answer = holdGroups()
    w.vm.show(ORDER)
    w.vm.show({ id: 5407 })
    await flush()
    // Load 1 stays unanswered to the end, so both the save and the drawn groups would have to come
    // from the outdated answer.
    await answer(0, ok(LABEL_GROUPS))
    await confirm()
    expect(sentTo(SAVE)).toEqual([])
    expect(w.findAll('[data-group]')).toHaveLength(0)
  })

  it('after a save the next opening starts without the old groups', async () => {
    await open()
    await confirm()
    // Installed after the first opening has loaded, so index 0 is the second opening's load.
    // Holding it shows the picker before new groups arrive: a save has cleared the old ones,
    // whereas closing without saving keeps them.
    const answer = holdGroups()
    w.vm.show(ORDER)
    await flush()
    expect(w.findAll('[data-group]')).toHaveLength(0)
    await answer(0, ok(LABEL_GROUPS))
    expect(chosen()).toEqual([5, -1])
  })
})
