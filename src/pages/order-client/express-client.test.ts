import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakeMap } from '@/platform/location/map'
import type { FakeScanner } from '@/platform/scanner'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'

const DETAIL = '/client/orderMessage/getExpressDetail'
const DEFAULTS = '/client/common/expressInformation'
const SAVE = '/client/orderMessage/updateCustomerReturn'
const ROOM = 'pages/order-client/chat'

/** A return as the server sends it, the sender not given yet. */
const RECORD = {
  id: 4501,
  oid: 450,
  mid: 23001,
  type: 'user',
  status: 0,
  send_name: '',
  send_mobile: '',
  send_address: '',
  get_name: '售后服务中心',
  get_mobile: '021-61234567',
  get_address: '上海市闵行区申富路88号',
  express_name: '',
  express_code: '',
  express_remark: '',
  express_service: '请将旧滤芯装袋寄回',
  accessories_express: [],
}
const DEFAULT_SENDER = {
  send_name: '示例用户',
  send_mobile: '13800000000',
  send_address: '上海市浦东新区世纪大道100号',
}

/**
 * The fakes are looked up on each call and cast to their test types, which expose the queues and
 * logs that the tests write and read.
 */
const clipboard = () => platform.clipboard as FakeClipboard
const map = () => platform.map as unknown as FakeMap
const scanner = () => platform.scanner as unknown as FakeScanner
let answers: ReturnType<typeof answerByPath>
let w: VueWrapper
/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle, which a plain
 * await of the click would not guarantee under fake timers.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const routes = () => getCurrentPages().map((p) => p.route)
const toastTitles = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
const input = (field: string) => w.find<HTMLInputElement>(`[data-field="${field}"] input`)
const click = async (action: string) => {
  await w.find(`[data-action="${action}"]`).trigger('click')
  await tick()
}
/**
 * Holds one body per request in sending order, refused saves included, so a retry shows up as a
 * second entry.
 */
const saved = () => sentTo(SAVE) as Record<string, unknown>[]

// The fake clock is installed before any test mounts the shell, so timers started by the page are
// the ones that tick advances.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(`${ROOM}`)
  vi.useFakeTimers()
})
// Unmounting comes first so that timers cleared during teardown still belong to the fake clock.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * Answers are set before mounting because the page requests its record as it opens. The stack ends
 * as room, then form; the tests that check going back or staying rely on those two entries.
 */
async function open(record: Record<string, unknown> = RECORD, defaults: unknown = ok(DEFAULT_SENDER)) {
  // Copies: the page edits the record it was answered in place.
  answers = answerByPath({
    [DETAIL]: ok(structuredClone(record)),
    [DEFAULTS]: structuredClone(defaults) as ReturnType<typeof ok>,
  })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(ROOM, { oid: '450' }))
  await navigateTo(
    routeUrl('pages/order-client/express-client', { oid: '450', mid: '23001', title: '请寄回旧滤芯' }),
  )
  await tick()
}

const sender = () => w.find('[data-card="sender"]').text()

describe('loading the return form', () => {
  // The route carries mid as the text '23001', while the request is expected to hold the number
  // 23001.
  it('loads by message id and, with no sender at all, fills the default sender of the order', async () => {
    await open()
    expect(sentTo(DETAIL)).toEqual([{ mid: 23001 }])
    expect(sentTo(DEFAULTS)).toEqual([{ id: 450 }])
    expect(w.text()).toContain('请寄回旧滤芯')
    expect(w.find('[data-card="receiver"]').text()).toContain('请将旧滤芯装袋寄回')
    expect(sender()).toContain('示例用户')
    expect(sender()).toContain('上海市浦东新区世纪大道100号')
  })

  // One filled field out of three is enough to suppress the defaults: here only the mobile is set,
  // and name and address are still empty.
  it('asks no defaults when the record has any sender field', async () => {
    await open({ ...RECORD, send_mobile: '13912345678' })
    expect(sentTo(DEFAULTS)).toEqual([])
    expect(sender()).toContain('13912345678')
  })

  // The default sender fills the three sender fields only; the record goes back as it was loaded.
  it('takes only the sender from a default answer that carries other keys too', async () => {
    // The extra keys clash with loaded values on purpose: id 1 against 4501, express_code 'X'
    // against an empty one. Comparing the whole body shows that none of them replaces the record's
    // own.
    await open(RECORD, ok({ ...DEFAULT_SENDER, id: 1, express_code: 'X', get_name: '别人' }))
    await click('submit')
    expect(saved()).toEqual([{ ...RECORD, ...DEFAULT_SENDER }])
  })

  it('keeps the sender empty and editable when the defaults fail', async () => {
    await open(RECORD, failed('默认寄件信息获取失败'))
    expect(toastTitles()).toEqual(['默认寄件信息获取失败'])
    expect(feedback().toasts()[0].mask).toBe(true)
    await click('edit')
    expect(input('send_name').element.value).toBe('')
  })

  // Builds its own stack instead of calling open, since the detail request itself must fail. With
  // no record to start from, the saved body holds the one typed field and nothing else.
  it('asks no defaults after a failed load, and a save sends what was typed', async () => {
    answers = answerByPath({ [DETAIL]: failed('快递信息不存在') })
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch(routeUrl(ROOM, { oid: '450' }))
    await navigateTo(routeUrl('pages/order-client/express-client', { oid: '450', mid: '1', title: 't' }))
    await tick()
    expect(toastTitles()).toEqual(['快递信息不存在'])
    expect(sentTo(DEFAULTS)).toEqual([])
    await input('express_code').setValue('SF1')
    await click('submit')
    expect(saved()).toEqual([{ express_code: 'SF1' }])
  })
})

describe('smart paste', () => {
  // The clipboard is filled before the click because the page reads it in response to that click.
  const paste = async (text: string) => {
    clipboard().text = text
    await click('paste')
  }

  // The labelled row has no separators, so only the labels mark where a field ends; the plain row
  // is split at its spaces. In the last row the blanks around the values are dropped, so ' 杭州市 '
  // becomes '杭州市'.
  it.each([
    [
      'labelled',
      '姓名:李雷电话:13911112222地址:杭州市西湖区文三路90号',
      '李雷',
      '13911112222',
      '杭州市西湖区文三路90号',
    ],
    [
      'plain',
      '韩梅梅 13711112222 北京市海淀区中关村大街1号',
      '韩梅梅',
      '13711112222',
      '北京市海淀区中关村大街1号',
    ],
    ['labelled with blanks', '姓名: 李四 电话:13912345678 地址: 杭州市 ', '李四', '13912345678', '杭州市'],
  ])('splits a %s text into the three sender fields', async (_, text, name, mobile, address) => {
    await open()
    await click('smart-paste')
    expect(w.find('[data-test="paste-box"]').text()).toContain('粘贴信息，自动拆分姓名、电话、地址')
    await paste(text)
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '粘贴成功', icon: 'success', mask: true })
    expect(w.find('[data-test="paste-box"]').text()).toContain(text)
    expect(input('send_name').element.value).toBe(name)
    expect(input('send_mobile').element.value).toBe(mobile)
    expect(w.find<HTMLTextAreaElement>('[data-field="send_address"] textarea').element.value).toBe(address)
  })

  // A paste that cannot be split still counts as successful and appears in the box, but the
  // default sender filled at loading must survive it.
  it('leaves the sender as it was for a text without a phone number, yet shows it', async () => {
    await open()
    await click('smart-paste')
    await paste('只有地址：杭州市西湖区')
    expect(toastTitles()).toContain('粘贴成功')
    expect(w.find('[data-test="paste-box"]').text()).toContain('只有地址：杭州市西湖区')
    expect(input('send_name').element.value).toBe('示例用户')
    expect(input('send_mobile').element.value).toBe('13800000000')
  })

  it('does nothing when the clipboard cannot be read', async () => {
    await open()
    await click('smart-paste')
    clipboard().failRead = true
    await click('paste')
    expect(toastTitles()).toEqual([])
  })

  // Closing the editor hides the box without forgetting that smart paste was used, so the same
  // "编辑" click gives no box the first time and a box the second.
  it('keeps the paste box for "编辑" once smart paste was used', async () => {
    await open()
    await click('edit')
    expect(w.find('[data-test="paste-box"]').exists()).toBe(false)
    await w.find('.express-client__done').trigger('click')
    await click('smart-paste')
    await w.find('.express-client__done').trigger('click')
    await tick()
    expect(w.find('[data-test="paste-box"]').exists()).toBe(false)
    await click('edit')
    expect(w.find('[data-test="paste-box"]').exists()).toBe(true)
  })
})

describe('editing and saving', () => {
  it('copies the receiver, picks the address on the map, scans the waybill and saves the whole record, then goes back', async () => {
    await open()
    await click('copy')
    expect(clipboard().writes).toEqual(['售后服务中心 021-61234567 上海市闵行区申富路88号'])
    expect(toastTitles()).toContain('复制成功')
    await click('edit')
    // The pick is queued before the field is clicked. Address and place name are joined with a
    // space, and the coordinates do not reach the saved body.
    map().picks.push({
      name: '东部软件园',
      address: '杭州市西湖区文三路90号',
      latitude: 30.27,
      longitude: 120.12,
    })
    await w.find('[data-field="send_address"]').trigger('click')
    await tick()
    scanner().answers.push({ result: 'SF7788', scanType: 'CODE_128' })
    await click('scan')
    expect(scanner().scans[0]).toMatchObject({ kinds: ['qrCode', 'barCode'] })
    await input('express_name').setValue('顺丰速运')
    await w.find('[data-field="express_remark"] textarea').setValue('周末寄出')
    await w.find('.express-client__done').trigger('click')
    await tick()
    expect(sender()).toContain('杭州市西湖区文三路90号 东部软件园')
    // Closing the editor only updates the card; nothing is sent until the submit click.
    expect(saved()).toEqual([])

    await click('submit')
    expect(saved()).toEqual([
      {
        ...RECORD,
        ...DEFAULT_SENDER,
        send_address: '杭州市西湖区文三路90号 东部软件园',
        express_name: '顺丰速运',
        express_code: 'SF7788',
        express_remark: '周末寄出',
      },
    ])
    // A successful save is recognised by the form leaving the stack, not by a success toast.
    expect(toastTitles()).not.toContain('提交成功')
    expect(routes()).toEqual([ROOM])
  })

  it('stays with its input after a failed save, for another try', async () => {
    await open()
    answers[SAVE] = failed('保存失败，请重试')
    await input('express_code').setValue('SF1')
    await click('submit')
    expect(toastTitles()).toEqual(['保存失败，请重试'])
    expect(routes()).toEqual([ROOM, 'pages/order-client/express-client'])
    // The loading state has to end after a refusal, or the second click could not send again.
    // Swapping the answer on the live object then lets that retry succeed.
    expect(w.find('[data-action="submit"]').classes()).not.toContain('van-button--loading')
    answers[SAVE] = ok()
    await click('submit')
    expect(saved()).toHaveLength(2)
    expect(saved()[1]).toMatchObject({ express_code: 'SF1' })
  })

  // No pick is queued, which stands for a cancelled map, so the default address must remain.
  it('keeps the address when the map pick is cancelled', async () => {
    await open()
    await click('edit')
    await w.find('[data-field="send_address"]').trigger('click')
    await tick()
    expect(w.find<HTMLTextAreaElement>('[data-field="send_address"] textarea').element.value).toBe(
      DEFAULT_SENDER.send_address,
    )
  })
})
