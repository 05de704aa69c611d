/*
 * Follows a consultation form from the unfinished-order check to the opening of the order's room,
 * with a fake server that answers by path and a fake feedback layer that records modals, toasts
 * and loading indicators. The early groups compare request bodies, the order of the calls and the
 * one message a refusal shows. The prefill group needs no server, while the login and room tests
 * mount the shell so that the resulting page stack can be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createOrder, aiTurnPersonOrder } from '@/api/client/order'
import { useStorage } from '@/hooks/storage'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import type { ConsultForm } from '@/types'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'
import {
  JOIN_QUESTION,
  mergePrefill,
  openOrderRoom,
  REFUSED_WITHOUT_TEXT,
  sendConsultation,
  type ConsultSending,
} from './consult'

const CHECK = '/client/order/checkOrder'
const JOIN = '/client/order/orderBindUid'
const CREATE = '/client/order/createOrder'
const TURN = '/client/order/aiTurnPerson'

type Answer = { code?: number; message?: string; data?: unknown } | null
/** Answers by path; a path without one succeeds with null data. */
function server(answers: Record<string, Answer>) {
  // Null stands for a request that gets no answer at all, unlike an unlisted path, which succeeds.
  // An unlisted check would therefore read as "no unfinished order", since its data is null.
  http().fallback = (req) => {
    const path = pathOf(req)
    if (!(path in answers)) return { data: { code: 1, message: 'ok', data: null } }
    const a = answers[path]
    if (a === null) return null
    return { data: { code: a.code ?? 1, message: a.message ?? 'ok', data: a.data ?? null } }
  }
}
const paths = () => http().sent.map(pathOf)
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

const FORM = { id: '240', username: '李雷', mobile: '13911112222' } as unknown as ConsultForm

beforeEach(() => useStorage().setStorage('token', 't'))

describe('the body each way of opening sends', () => {
  // The number goes into the check as well as the form, so passing a blank one tests the skipped
  // check with an otherwise equal form.
  const goods = (mobile = FORM.mobile): ConsultSending<unknown> => ({
    mobile,
    check: { mobile, qid: FORM.id },
    send: () => createOrder({ ...FORM, mobile }),
  })
  // Each row gives the sending, the expected check body and the expected join body. Only the
  // second row has its own join; the others show that the join falls back to the check's keys.
  it.each([
    [
      'a goods-code form',
      goods(),
      { mobile: '13911112222', qid: '240' },
      { mobile: '13911112222', qid: '240' },
    ],
    [
      'the turn-to-person form: the join adds its order',
      {
        mobile: '139',
        check: { mobile: '139', qid: 5 },
        join: { mobile: '139', qid: 5, oid: 77 },
        send: () => aiTurnPersonOrder({ ...FORM, oid: 77 }),
      },
      { mobile: '139', qid: 5 },
      { mobile: '139', qid: 5, oid: 77 },
    ],
    [
      'an order-code form',
      { mobile: '139', check: { mobile: '139', order_qrcode_id: 301 }, send: async () => 0 },
      { mobile: '139', order_qrcode_id: 301 },
      { mobile: '139', order_qrcode_id: 301 },
    ],
  ])('%s: check and join keys', async (_, sending, checked, joined) => {
    // True data on the check brings up the question, and the fake modal confirms when no answer is
    // queued, so the join follows.
    server({ [CHECK]: { data: true }, [JOIN]: { data: { id: 9 } } })
    expect(await sendConsultation(sending)).toEqual({ kind: 'joined', order: { id: 9 } })
    expect(sentTo(CHECK)).toEqual([checked])
    expect(sentTo(JOIN)).toEqual([joined])
    // Joining replaces sending: neither way of creating an order may be called as well, or the
    // client would end up with two.
    expect([...sentTo(CREATE), ...sentTo(TURN)]).toEqual([])
    expect(feedback().modals()).toEqual([
      { title: '', content: JOIN_QUESTION, confirmText: '确定', cancelText: '取消' },
    ])
  })

  it('without a number there is no check: the form goes at once', async () => {
    server({ [CREATE]: { data: { id: 12 } } })
    // Two spaces trim to an empty number, so the check is skipped although its params are filled
    // in.
    const outcome = await sendConsultation(goods('  '))
    expect(outcome).toMatchObject({ kind: 'sent', result: { data: { id: 12 } } })
    expect(paths()).toEqual([CREATE])
  })

  it('a number without an unfinished order is checked, then the form goes', async () => {
    server({ [CHECK]: { data: false }, [CREATE]: { data: { id: 12 } } })
    expect(await sendConsultation(goods())).toMatchObject({ kind: 'sent' })
    expect(paths()).toEqual([CHECK, CREATE])
    expect(feedback().modals()).toEqual([])
    // The check and the sending each run under their own indicator, hence two pairs; the first is
    // down before the second goes up.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'loading', 'hideLoading'])
  })

  it('"取消" on the question ends it: nothing is sent', async () => {
    // Any truthy data counts as an unfinished order, here 1 instead of true.
    server({ [CHECK]: { data: 1 } })
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    expect(await sendConsultation(goods())).toEqual({ kind: 'stopped' })
    expect(paths()).toEqual([CHECK])
    // A cancel is the user's own choice and no refusal, so no message is shown.
    expect(toasts()).toEqual([])
  })
})

describe('every refusal shows its message', () => {
  // Each row lists the server's answers, the paths that may be called and the text to show. A
  // refusal ends the chain: when the check is refused, for example, neither the join nor the form
  // is sent.
  it.each([
    ['the check', { [CHECK]: { code: -1, message: '手机号码有误' } }, [CHECK], '手机号码有误'],
    [
      'the join',
      { [CHECK]: { data: true }, [JOIN]: { code: -1, message: '工单已结束' } },
      [CHECK, JOIN],
      '工单已结束',
    ],
    [
      'the form, code -1',
      { [CHECK]: { data: false }, [CREATE]: { code: -1, message: '提交太频繁' } },
      [CHECK, CREATE],
      '提交太频繁',
    ],
    // Another code than -1 used to end in silence.
    [
      'the form, another code',
      { [CHECK]: { data: false }, [CREATE]: { code: 20003, message: '该产品暂不支持咨询' } },
      [CHECK, CREATE],
      '该产品暂不支持咨询',
    ],
    [
      'the form, without a text',
      { [CHECK]: { data: false }, [CREATE]: { code: 40002, message: '' } },
      [CHECK, CREATE],
      REFUSED_WITHOUT_TEXT,
    ],
  ])('%s', async (_, answers, sent, message) => {
    server(answers)
    const outcome = await sendConsultation({
      mobile: '139',
      check: { mobile: '139', qid: 1 },
      send: () => createOrder(FORM),
    })
    expect(outcome).toEqual({ kind: 'stopped' })
    expect(paths()).toEqual(sent)
    expect(feedback().toasts()).toEqual([{ title: message, icon: 'none', mask: true }])
    // The indicator is down before the toast: nothing keeps the page blocked.
    const kinds = feedback().calls.map((c) => c.kind)
    // Compares the last hideLoading with the first toast, so an indicator raised by either step
    // must be gone by then.
    expect(kinds.lastIndexOf('hideLoading')).toBeLessThan(kinds.indexOf('toast'))
  })

  it('an expired login: the login prompt speaks, and the login page opens', async () => {
    configureShell({ placeholder: Blank })
    standInPage('pages/home/index')
    standInPage('pages/login/index')
    const w = mount(ShellView, { attachTo: document.body })
    await reLaunch('/pages/home/index')
    // The empty number below skips the check, which makes the form the first request to meet the
    // expired login.
    server({ [CREATE]: { code: 10001, message: '登录已过期' } })
    const outcome = await sendConsultation({
      mobile: '',
      check: { mobile: '', qid: 1 },
      send: () => createOrder(FORM),
    })
    expect(outcome).toEqual({ kind: 'stopped' })
    // The move to the login page is still under way when the outcome resolves.
    await flush()
    expect(toasts()).toEqual([])
    // The login page is alone on the stack: home is gone, so there is no way back into it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index'])
    w.unmount()
  })

  // The network layer has already spoken for a lost request; a second toast with the fallback text
  // would show up in this list.
  it('no answer: the network toast alone', async () => {
    server({ [CREATE]: null })
    const outcome = await sendConsultation({
      mobile: '',
      check: { mobile: '', qid: 1 },
      send: () => createOrder(FORM),
    })
    expect(outcome).toEqual({ kind: 'stopped' })
    expect(toasts()).toEqual(['网络异常！'])
  })
})

describe('a prefill', () => {
  it('fills the contact and problem entries, never which code or order the form is for', () => {
    const form: Partial<ConsultForm> = {
      id: '240',
      username: '',
      oid: 0,
      entrance_mode: 1,
      gid: 3,
      deploy_id: 4,
    }
    // The answer carries other values for id, oid and the remaining keys of the page, such as 241
    // against 240. None of them is in PREFILL_KEYS, and neither is unknown_key, so all are passed
    // over.
    const changed = mergePrefill(form, {
      id: 241,
      oid: 5002,
      entrance_mode: 2,
      gid: 9,
      deploy_id: 8,
      username: '示例用户',
      question_access_record_ids: [1],
      remark: '出水很慢',
      unknown_key: 'x',
    })
    expect(form).toEqual({
      id: '240',
      oid: 0,
      entrance_mode: 1,
      gid: 3,
      deploy_id: 4,
      username: '示例用户',
      question_access_record_ids: [1],
      remark: '出水很慢',
    })
    // The changed keys come in the order of PREFILL_KEYS, not in that of the answer.
    expect(changed).toEqual(['username', 'question_access_record_ids', 'remark'])
  })

  // Null, a list and a text are turned away at the start; the empty object gets through but has no
  // value for any key.
  it.each([null, [], 'x', {}])('%j changes nothing', (answer) => {
    const form = { username: 'a' }
    expect(mergePrefill(form, answer)).toEqual([])
    expect(form).toEqual({ username: 'a' })
  })
})

describe('opening the room', () => {
  let w: VueWrapper
  beforeEach(async () => {
    configureShell({ placeholder: Blank })
    standInPage('pages/home/index')
    standInPage('pages/product/goods-qrcode/consult')
    standInPage('pages/order-client/chat')
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch('/pages/home/index')
    // Two pages deep, so that replacing the top page, pushing over it and starting anew leave
    // three different stacks.
    await navigateTo('/pages/product/goods-qrcode/consult?id=240')
  })
  afterEach(() => w.unmount())
  const stack = () => getCurrentPages().map((p) => p.$page.fullPath)

  // Without a way given the room replaces the form: home stays below it and the consult page is
  // gone.
  it.each([
    ['in place of the form', undefined, ['/pages/home/index', '/pages/order-client/chat?oid=31']],
    [
      'pushed over the page',
      'navigate' as const,
      ['/pages/home/index', '/pages/product/goods-qrcode/consult?id=240', '/pages/order-client/chat?oid=31'],
    ],
    ['with the app started anew', 'relaunch' as const, ['/pages/order-client/chat?oid=31']],
  ])('%s', async (_, how, pages) => {
    expect(await openOrderRoom(31, { how })).toBe(true)
    await flush()
    expect(stack()).toEqual(pages)
  })

  // Number() turns 0, '' and null into 0, which fails the positive test like -3; undefined and
  // 'abc' become NaN, which is no integer. The stack must stay as it was.
  it.each([0, '', null, undefined, 'abc', -3])('opens nothing without an order id (%j)', async (oid) => {
    expect(await openOrderRoom(oid)).toBe(false)
    await flush()
    expect(stack()).toEqual(['/pages/home/index', '/pages/product/goods-qrcode/consult?id=240'])
  })
})
