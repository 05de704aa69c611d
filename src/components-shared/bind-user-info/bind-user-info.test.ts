/*
 * Drives the registration popup from opening to sending, with server answers chosen by path.
 * `open` mounts it, calls its exposed `show` with a goods code and waits for the detail and
 * last-binding requests; the helpers then read rows, type and submit. The wrapper is shared
 * through `w`, so a helper works on the popup mounted last. Cases check three results together:
 * the request sent, the "submit" event for the host and the state the popup is left in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { useSystemApi } from '@/hooks/system'
import { answerByPath, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'
import BindUserInfo from './bind-user-info.vue'

const DETAIL = '/client/index/goodsDetail'
const LAST_BIND = '/client/common/bindInformation'
const BIND = '/client/goodsQrcode/userBind'

/**
 * The three switches default to 0, under which the name is the sole requirement; a case overrides
 * just those it is about.
 */
const detail = (brand: Record<string, number> = {}) => ({
  goods_qrcode: { id: 290, one_code: 'SN-290' },
  brand: { is_customer: 0, is_code: 0, is_image: 0, ...brand },
})

let w: VueWrapper<InstanceType<typeof BindUserInfo>>
const box = () => w.find('[data-part="bind-user-info"]')
const fields = () =>
  box()
    .findAll('[data-field]')
    .map((f) => f.attributes('data-field'))
const type = (field: string, text: string) => box().find(`[data-field="${field}"] input`).setValue(text)
const button = () => w.find('[data-action="bind-user-submit"]')
/**
 * The attribute is absent on an enabled button, so undefined means that it can be pressed.
 */
const canSubmit = () => button().attributes('disabled') === undefined
const submit = async () => {
  await button().trigger('click')
  await flush()
}

async function open(table: Record<string, Envelope | Envelope[]>, qid: number | string = 290) {
  // The table is spread last, so a case's own last-binding answer replaces the empty default.
  answerByPath({ [LAST_BIND]: ok({}), ...table })
  w = mount(BindUserInfo, { attachTo: document.body })
  ;(w.vm as unknown as { show(q: number | string): void }).show(qid)
  await flush()
}

beforeEach(() => {
  // A new Pinia for each case keeps store state from leaking into the next, and it is active
  // before the component is mounted.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
})
afterEach(() => {
  w?.unmount()
  vi.restoreAllMocks()
})

describe('the phone-consult registration popup', () => {
  const place = { address: '杭州市 文三路1号', detailed_address: '文三路1号' }
  // Each case lists the brand switches, the last-binding answer, the rows expected and whether
  // typing a name is enough to complete the form.
  it.each([
    ['everything 0: the name', {}, {}, ['username'], true],
    [
      'is_customer 1 without a number',
      { is_customer: 1 },
      {},
      ['username', 'avatar', 'mobile', 'place', 'address'],
      false,
    ],
    [
      'is_customer 2 with number and place',
      { is_customer: 2 },
      { mobile: '139', ...place },
      ['username', 'avatar', 'mobile', 'place', 'address'],
      true,
    ],
    ['is_code 1, the SN prefilled from the code', { is_code: 1 }, {}, ['username', 'one_code'], true],
    ['is_image 1 without proof', { is_image: 1 }, {}, ['username', 'proof'], false],
    [
      'a last-binding oid: the name alone',
      { is_customer: 1, is_code: 1, is_image: 1 },
      { oid: 476 },
      ['username'],
      true,
    ],
  ])('%s', async (_, brand, prefill, rows, complete) => {
    await open({ [DETAIL]: ok(detail(brand)), [LAST_BIND]: ok(prefill) })
    expect(fields()).toEqual(rows)
    // None of the prefills holds a username, so the button is disabled in every case until one is
    // typed.
    expect(canSubmit()).toBe(false)
    await type('username', '李雷')
    expect(canSubmit()).toBe(complete)
  })

  it('is_customer 2 draws no marker on the place; 1 does', async () => {
    const marked = () => box().find('[data-field="place"] .van-field__label--required').exists()
    await open({ [DETAIL]: ok(detail({ is_customer: 2 })) })
    expect(marked()).toBe(false)
    // `open` overwrites `w`, and the hook after each case unmounts just the last wrapper, so the
    // first one has to be removed here.
    w.unmount()
    await open({ [DETAIL]: ok(detail({ is_customer: 1 })) })
    expect(marked()).toBe(true)
  })

  it('registers for the code shown, not the one of the last binding, and tells the host it succeeded', async () => {
    useStorage().setStorage('config', { app_name: 'K', wx_template: { operation: { template_id: 'T-1' } } })
    // The spy is in place before the component is mounted, so the component cannot pick up the
    // original function first.
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    await open({
      [DETAIL]: ok(detail()),
      [LAST_BIND]: ok({ id: 299, username: '示例用户', mobile: '13800000000' }),
      [BIND]: ok(null, '绑定成功'),
    })
    expect(box().isVisible()).toBe(true)
    await submit()
    // The last binding has id 299 but 290 is sent, the code passed to `show`. Name and mobile come
    // from that binding, `one_code` from the goods detail, and `oid` is 0 because the binding
    // names no order.
    expect(sentTo(BIND)).toEqual([
      {
        id: 290,
        username: '示例用户',
        avatarurl: '',
        mobile: '13800000000',
        address: '',
        detailed_address: '',
        lat: '',
        lng: '',
        one_code: 'SN-290',
        bind_image: [],
        question_access_record_ids: [],
        custom_form_records: [],
        oid: 0,
        entrance_mode: 3,
      },
    ])
    expect(feedback().toasts()).toContainEqual({ title: '绑定成功', icon: 'success', mask: true })
    expect(subscribe).toHaveBeenCalledWith(['T-1'])
    // Each inner list holds the arguments of one emission, so this is one event carrying true.
    expect(w.emitted('submit')).toEqual([[true]])
    expect(box().isVisible()).toBe(false)
  })

  it('a refused registration closes and resets the popup, and tells the host it failed', async () => {
    await open({ [DETAIL]: ok(detail()), [BIND]: failed('系统繁忙') })
    await type('username', '李雷')
    await submit()
    expect(feedback().toasts()).toContainEqual(expect.objectContaining({ title: '系统繁忙' }))
    expect(w.emitted('submit')).toEqual([[false]])
    ;(w.vm as unknown as { show(q: number): void }).show(291)
    await flush()
    // The same instance is opened for another code, so the empty input proves that the refusal
    // cleared the typed name.
    expect((box().find('[data-field="username"] input').element as HTMLInputElement).value).toBe('')
  })

  it('without a subscription template the sending still ends with "submit"', async () => {
    useStorage().setStorage('config', { app_name: 'K' })
    const subscribe = vi.spyOn(useSystemApi(), 'subscribe')
    await open({ [DETAIL]: ok(detail()), [BIND]: ok(null, '绑定成功') })
    await type('username', '李雷')
    await submit()
    // A missing `wx_template` leads to an empty list of templates, not to an error that would keep
    // "submit" from being emitted.
    expect(subscribe).toHaveBeenCalledWith([])
    expect(w.emitted('submit')).toEqual([[true]])
  })

  it('closed without sending, it keeps the typed values for the next code', async () => {
    await open({ [DETAIL]: ok(detail()), [BIND]: ok(null, '绑定成功') })
    await type('username', '李雷')
    await w.find('.w-popup__close').trigger('click')
    await flush()
    expect(box().isVisible()).toBe(false)
    ;(w.vm as unknown as { show(q: number): void }).show(291)
    await flush()
    expect((box().find('[data-field="username"] input').element as HTMLInputElement).value).toBe('李雷')
    await submit()
    // The kept name goes out with the new code 291: values survive a close without sending, the
    // code does not.
    expect(sentTo(BIND)).toEqual([expect.objectContaining({ id: 291, username: '李雷' })])
  })

  it('an incomplete form sends nothing', async () => {
    await open({ [DETAIL]: ok(detail({ is_customer: 1 })) })
    await type('username', '李雷')
    // With `is_customer` 1 the number and place are required too, so a click with just a name must
    // have no effect.
    await submit()
    expect(sentTo(BIND)).toEqual([])
    expect(w.emitted('submit')).toBeUndefined()
  })
})
