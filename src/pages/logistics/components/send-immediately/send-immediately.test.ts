/*
 * Mounts the courier popup against a faked server, scanner and feedback, and drives it the way a
 * page would: show opens it on a record, the inputs are filled and the confirm control is tapped.
 * What reaches the server is read by path, and the popup's close and submit events are collected
 * in heard to prove their order. The wrapper, heard and the answer table are module variables, so
 * beforeEach and open renew them for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { useStorage } from '@/hooks/storage'
import type { OrderExpress } from '@/types'
import { answerByPath, failed, feedback, flush, ok, sentTo } from '@/test-support'
import SendImmediately from './send-immediately.vue'

const ADD = '/mobile/orderMessage/customerSend'
const EDIT = '/mobile/orderMessage/updateCustomerSend'
const BACK = '/mobile/express/sentBack'

let w: VueWrapper
let heard: string[] = []
let server: ReturnType<typeof answerByPath>
const $ = (sel: string) => w.find(sel)
const scanner = () => platform.scanner as FakeScanner
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
const input = (field: string) => $(`[data-field="${field}"] input`)
/**
 * isVisible throws on an element that was not found, so exists is asked first; a popup that is
 * rendered but hidden also counts as not shown.
 */
const shown = () => $('[data-send-immediately]').exists() && $('[data-send-immediately]').isVisible()

const record = (over: Partial<OrderExpress> = {}) =>
  ({
    id: 0,
    oid: 12,
    status: 0,
    express_name: '',
    express_code: '',
    is_immediately: 0,
    ...over,
  }) as OrderExpress

async function open(type: 'service' | 'client', rec: OrderExpress) {
  heard = []
  // Both listeners write into one list, because emitted() groups events by name and could not tell
  // whether close came before submit.
  w = mount(SendImmediately, {
    props: { type, onClose: () => heard.push('close'), onSubmit: () => heard.push('submit') },
    attachTo: document.body,
  })
  ;(w.vm as unknown as { show(r: OrderExpress): void }).show(rec)
  await flush()
}

async function confirm() {
  await $('[data-confirm]').trigger('click')
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // Paths other than ADD get an answer in the case that needs one, by writing to this table.
  server = answerByPath({ [ADD]: ok({ id: 51, status: 1 }, '寄件成功') })
})
afterEach(() => w?.unmount())

describe('SendImmediately', () => {
  it("opens prefilled with the record's courier entry", async () => {
    await open('service', record({ express_name: '顺丰', express_code: 'SF1' }))
    expect(shown()).toBe(true)
    expect((input('express_name').element as HTMLInputElement).value).toBe('顺丰')
    expect((input('express_code').element as HTMLInputElement).value).toBe('SF1')
  })

  it.each([
    ['', '', '请填写物流名称'],
    ['', 'SF1', '请填写物流名称'],
    ['顺丰', '', '请填写物流单号'],
  ])('name %j, number %j: toasts %s and sends nothing', async (name, code, text) => {
    await open('service', record())
    await input('express_name').setValue(name)
    await input('express_code').setValue(code)
    // Grey does not mean disabled: the tap below still has to answer with the toast that names the
    // missing field, the name before the number.
    expect($('[data-confirm]').classes()).toContain('is-grey')
    await confirm()
    expect(toasts()).toEqual([text])
    expect([...sentTo(ADD), ...sentTo(EDIT), ...sentTo(BACK)]).toEqual([])
  })

  // The type decides between return and send-out; for a send-out, id 0 goes to the adding path and
  // id 40 to the updating one.
  it.each<[string, 'service' | 'client', number, string]>([
    ['a new send-out', 'service', 0, ADD],
    ['a saved send-out', 'service', 40, EDIT],
    ['a return leg', 'client', 40, BACK],
  ])('saves %s whole, untrimmed, marked as sent; close comes before submit', async (_, type, id, path) => {
    server[path] = ok({ id: 51, status: 1 }, '寄件成功')
    await open(type, record({ id, send_name: '科维' }))
    // Two spaces count as a filled name and must arrive as typed.
    await input('express_name').setValue('  ')
    await input('express_code').setValue('SF2')
    await confirm()
    // An array with a single entry also proves that one tap sends one request. The record starts
    // with is_immediately 0, so the 1 comes from the popup.
    expect(sentTo(path)).toEqual([
      expect.objectContaining({
        id,
        send_name: '科维',
        express_name: '  ',
        express_code: 'SF2',
        is_immediately: 1,
      }),
    ])
    expect(toasts()).toEqual(['寄件成功'])
    expect(feedback().toasts()[0]?.duration).toBe(800)
    expect(heard).toEqual(['close', 'submit'])
    expect(w.emitted('submit')).toEqual([[{ id: 51, status: 1 }]])
    expect(shown()).toBe(false)
  })

  it('reopened after a save starts empty unless the record has courier data', async () => {
    // The same mounted popup is shown twice, so a number left over from the first save would
    // reappear as SF3.
    await open('service', record())
    await input('express_name').setValue('顺丰')
    await input('express_code').setValue('SF3')
    await confirm()
    ;(w.vm as unknown as { show(r: OrderExpress): void }).show(record())
    await flush()
    expect((input('express_code').element as HTMLInputElement).value).toBe('')
  })

  it('keeps what was typed when the save fails', async () => {
    server[ADD] = failed('运单号重复')
    await open('service', record())
    await input('express_name').setValue('顺丰')
    await input('express_code').setValue('SF4')
    await confirm()
    expect(toasts()).toEqual(['运单号重复'])
    // The loading sign has to go before the error toast comes.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(shown()).toBe(true)
    expect((input('express_code').element as HTMLInputElement).value).toBe('SF4')
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('a scan replaces the typed number; a cancelled scan leaves it', async () => {
    await open('service', record())
    await input('express_code').setValue('typed')
    scanner().answers.push({ result: 'YT778899', scanType: 'CODE_128' } as never)
    await $('[data-scan]').trigger('click')
    await flush()
    expect((input('express_code').element as HTMLInputElement).value).toBe('YT778899')
    expect(scanner().scans.at(-1)).toEqual({ kinds: ['qrCode', 'barCode'] })
    // No second answer is queued, so this tap plays the cancelled scan.
    await $('[data-scan]').trigger('click')
    await flush()
    expect((input('express_code').element as HTMLInputElement).value).toBe('YT778899')
  })

  it('closed by its own control sends nothing and emits close only', async () => {
    await open('service', record({ express_code: 'SF9' }))
    await $('.w-popup__close').trigger('click')
    await flush()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('submit')).toBeUndefined()
    expect(sentTo(ADD)).toEqual([])
  })
})
