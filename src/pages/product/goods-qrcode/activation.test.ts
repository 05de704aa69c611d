/*
 * Drives the activation page inside the real shell: choosing an operator from a popup, filling the
 * form, sending it and leaving for home. Each test starts on that page with the bind page below it
 * and a fresh answer table, which a test may change before its next request. Elements in the form
 * are found through the wrapper, those of the popup through the document body. Results are read
 * from the sent bodies, the toasts and the page stack.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { restoreStandIns, standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo, type Envelope } from '@/test-support'

const LIST = '/client/companyActivator/list'
const SEND = '/client/goodsQrcode/masterBind'
const OPERATORS = [
  { id: 1, name: '张师傅' },
  { id: 2, name: '李师傅' },
]

let w: VueWrapper
/**
 * Kept outside beforeEach because tests overwrite entries after mounting, for instance to refuse
 * one send and accept the next.
 */
let answers: Record<string, Envelope | Envelope[]>
/**
 * Searches the whole document, so it also reaches popup content rendered outside the mounted
 * wrapper.
 */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const click = async (selector: string) => {
  inBody(selector)!.click()
  await flush()
}
const type = (field: string, text: string) => w.find(`[data-field="${field}"] input`).setValue(text)
const canSend = () => w.find('.activation__send').attributes('disabled') === undefined
const operatorShown = () => (w.find('[data-field="operator"] input').element as HTMLInputElement).value
/**
 * Returns a list rather than one text, so a second highlighted tag would make the comparison fail.
 */
const highlighted = () =>
  [...document.body.querySelectorAll<HTMLElement>('[data-chosen="true"]')].map((e) => e.textContent?.trim())
/**
 * Climbs from the operator list to its own popup before looking for the close button, so another
 * popup's button cannot be hit.
 */
const closeOperators = async () => {
  inBody('[data-part="operators"]')!
    .closest('.van-popup')!
    .querySelector<HTMLElement>('.w-popup__close')!
    .click()
  await flush()
}
const stack = () => getCurrentPages().map((p) => p.$page.fullPath)

// Loads the page module once up front; later imports of it resolve from the module cache instead
// of adding loading time to a test.
beforeAll(async () => {
  await import('./activation.vue')
})
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/product/goods-qrcode/bind')
  answers = answerByPath({ [LIST]: ok({ data: OPERATORS }), [SEND]: ok(null, '激活登记成功') })
  w = mount(ShellView, { attachTo: document.body })
  // The bind page lies underneath, so a final stack holding just home proves that both pages were
  // dropped, not merely the top one.
  await reLaunch('/pages/product/goods-qrcode/bind?id=280')
  await navigateTo('/pages/product/goods-qrcode/activation?cid=1&id=280')
  await flush()
})
afterEach(() => {
  w?.unmount()
  restoreStandIns()
  // inBody() searches the whole body, so popup remains of one test could otherwise match in the
  // next.
  document.body.innerHTML = ''
})

describe('the operator', () => {
  it('is required: a name alone leaves "确定提交" inactive', async () => {
    await type('username', '王女士')
    expect(canSend()).toBe(false)
    await click('.activation__send')
    expect(sentTo(SEND)).toEqual([])
    await click('[data-action="operators"]')
    await click('[data-operator="1"]')
    expect(canSend()).toBe(true)
    // Blanks do not count as a name, even with an operator chosen.
    await type('username', '  ')
    expect(canSend()).toBe(false)
  })

  it('the last tag tapped is the choice, kept when the popup closes; each opening asks again', async () => {
    // The list is not fetched with the page, only when the popup opens.
    expect(sentTo(LIST)).toEqual([])
    await click('[data-action="operators"]')
    // The cid=1 of the query arrives as the number 1.
    expect(sentTo(LIST)).toEqual([{ cid: 1, query_type: 2 }])
    await click('[data-operator="1"]')
    await click('[data-operator="2"]')
    expect(highlighted()).toEqual(['李师傅'])
    // Closed by the cross, not by the confirm button: the tap on a tag alone already made the
    // choice.
    await closeOperators()
    expect(operatorShown()).toBe('李师傅')
    await click('[data-action="operators"]')
    expect(sentTo(LIST)).toHaveLength(2)
    // The choice outlives the second fetch of the list.
    expect(highlighted()).toEqual(['李师傅'])
    await click('[data-action="operators-ok"]')
    expect(operatorShown()).toBe('李师傅')
  })

  it('a failing list shows its message and leaves the popup open', async () => {
    answers[LIST] = failed('公司不存在')
    await click('[data-action="operators"]')
    expect(feedback().toasts()).toContainEqual({ title: '公司不存在', icon: 'none', mask: true })
    // A hidden popup can stay in the document with display none, so finding the element would not
    // prove that it is open.
    const layer = inBody('[data-part="operators"]')!.closest<HTMLElement>('.van-popup')!
    expect(layer.style.display).not.toBe('none')
  })
})

describe('sending', () => {
  it('sends the whole form for the code of the query, toasts the answer and reaches home 1500 ms later', async () => {
    await click('[data-action="operators"]')
    await click('[data-operator="2"]')
    await closeOperators()
    await type('username', ' 王女士 ')
    await click('.activation__send')
    // toEqual compares the whole body: untouched fields go out as empty texts, the name loses its
    // outer blanks, the id stays the query's text and the operator goes as the number 2.
    expect(sentTo(SEND)).toEqual([
      {
        id: '280',
        username: '王女士',
        mobile: '',
        address: '',
        detailed_address: '',
        lat: '',
        lng: '',
        remark: '',
        custom_form_records: [],
        activator_id: 2,
      },
    ])
    expect(feedback().toasts()).toContainEqual({ title: '激活登记成功', icon: 'success', mask: true })
    // Real time: 1200 ms is before the 1500 ms mark, and 500 more make 1700.
    await new Promise((r) => setTimeout(r, 1200))
    expect(stack().at(-1)).toBe('/pages/product/goods-qrcode/activation?cid=1&id=280')
    await new Promise((r) => setTimeout(r, 500))
    await flush()
    expect(stack()).toEqual(['/pages/home/index'])
  })

  it('sends a picked place as the address block', async () => {
    ;(platform.map as unknown as FakeMap).picks.push({
      name: '环球金融中心',
      address: '上海市浦东新区世纪大道100号',
      latitude: 31.23,
      longitude: 121.5,
    })
    await click('[data-action="operators"]')
    await click('[data-operator="1"]')
    await type('username', '王女士')
    await type('mobile', '13911112222')
    // Tapping the row takes the place queued above, with no map to operate.
    await click('[data-field="place"]')
    await click('.activation__send')
    // The address joins the picked address and name with a blank, while detailed_address holds the
    // name alone.
    expect(sentTo(SEND)).toMatchObject([
      {
        mobile: '13911112222',
        address: '上海市浦东新区世纪大道100号 环球金融中心',
        detailed_address: '环球金融中心',
        lat: 31.23,
        lng: 121.5,
      },
    ])
  })

  it('a refusal shows its message and the form may go again', async () => {
    answers[SEND] = failed('该码已激活')
    await click('[data-action="operators"]')
    await click('[data-operator="1"]')
    await type('username', '王女士')
    await click('.activation__send')
    expect(feedback().toasts()).toContainEqual({ title: '该码已激活', icon: 'none', mask: true })
    // The button must be active again without any edit to the form.
    expect(canSend()).toBe(true)
    answers[SEND] = ok(null, '激活登记成功')
    await click('.activation__send')
    expect(sentTo(SEND)).toHaveLength(2)
  })
})
