/*
 * Checks the value-added detail page from its query to the order page it leads to: which of two
 * endpoints loads the record, how packages are drawn and chosen, and what submitting passes on.
 * The open helper installs the answers before navigating, because the page loads its record on
 * opening. Choices are read back from the rendered cards, and the result of a submit from the
 * options of the top page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import type { ValueAddedService, ValueAddedServiceSpec } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'

const CLIENT = '/client/accretionService/getById'
const COMPANY = '/mobile/common/getAccretionServiceDetail'

/**
 * By default a package can be chosen and has no purchase limit or expiry; each override switches
 * on just the trait under test.
 */
const spec = (id: number, over: Partial<ValueAddedServiceSpec> = {}): ValueAddedServiceSpec => ({
  id,
  name: `套餐${id}`,
  price: '99.00',
  is_buy: 1,
  is_buy_number: 0,
  buy_number: 0,
  is_deadline: 0,
  period_validity: '',
  ...over,
})
/**
 * The three packages cover the cases by index: 0 has a limit of 2, 1 is not for sale and has an
 * end date, and 2 is plain. Tests address cards by these positions, so reordering them would break
 * the expectations.
 */
const SERVICE: ValueAddedService = {
  id: 7001,
  title: '整机延保一年',
  intro: '延长整机保修',
  image: 'http://oss.test/__oss/image/a.png',
  image_array: ['http://oss.test/__oss/image/b.png'],
  price_min: '99.00',
  type: 4,
  is_visit: 0,
  charge_type: 3,
  is_show_warn: 0,
  accretion_service_spe: [
    spec(7101, { is_buy_number: 1, buy_number: 2 }),
    spec(7102, { is_buy: 0, is_deadline: 1, period_validity: '2027-12-31' }),
    spec(7103),
  ],
}

let w: VueWrapper
const page = () => w.find('.va-detail')
const cards = () => page().findAll('.va-detail__spec')
/**
 * Reads the choice from the DOM, by class and attribute, rather than from component state.
 * Attributes are strings, hence the conversion to a number. An empty array means no drawn card is
 * marked.
 */
const chosenIds = () =>
  cards()
    .filter((c) => c.classes('va-detail__spec--chosen'))
    .map((c) => Number(c.attributes('data-spec-id')))
const submitButton = () => page().find('[data-action="submit"]')
/**
 * The assertion relies on a page having been opened; on an empty stack, at(-1) would yield
 * undefined.
 */
const top = () => getCurrentPages().at(-1)!

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/product/info')
  standInPage('pages/product/value-added/place-order')
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Both endpoints give the same answer, so the page renders either way and only the recorded
 * requests tell which one it used.
 */
async function open(query: Record<string, string>, answer = ok(SERVICE)) {
  answerByPath({ [CLIENT]: answer, [COMPANY]: answer })
  await reLaunch('/pages/product/info?id=101')
  await navigateTo(routeUrl('pages/product/value-added/detail', query))
  await flush()
}

describe('value-added detail', () => {
  it('without isUser loads the client record under the indicator and draws the packages', async () => {
    await open({ id: '7001', qid: '101' })
    // The query has no oid, and the request must carry 0 instead of leaving the key out.
    expect(sentTo(CLIENT)).toEqual([{ id: 7001, qid: 101, oid: 0 }])
    expect(sentTo(COMPANY)).toEqual([])
    // The exact sequence also proves that a successful load raises no toast.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading'])
    expect(page().find('.w-nav-bar__title').text()).toBe('整机延保一年')
    expect(page().find('.va-detail__title').text()).toBe('整机延保一年')
    expect(cards().map((c) => c.find('.va-detail__spec-limit').text())).toEqual(['限购2次', '', ''])
    // Validity without a limit: an empty limit text beside it.
    expect(cards()[1].find('.va-detail__spec-validity').text()).toBe('有限期至：2027-12-31')
    expect(cards()[0].find('.va-detail__spec-validity').exists()).toBe(false)
    expect(cards()[1].classes()).toContain('va-detail__spec--off')
    expect(page().find('.va-detail__intro').text()).toContain('服务介绍')
    // The record has an image and one entry in image_array, yet exactly one element with this
    // class is expected.
    expect(page().findAll('.va-detail__picture')).toHaveLength(1)
    expect(submitButton().text()).toBe('确定提交')
  })

  it('isUser 0 loads from the company family, still marks a card, and has no button', async () => {
    await open({ id: '7001', qid: '101', oid: '480', isUser: '0' })
    expect(sentTo(COMPANY)).toEqual([{ id: 7001, qid: 101, oid: 480 }])
    expect(sentTo(CLIENT)).toEqual([])
    // Card 2 is the plain package, so the missing button below comes from isUser and not from the
    // package.
    await cards()[2].trigger('click')
    expect(chosenIds()).toEqual([7103])
    expect(submitButton().exists()).toBe(false)
  })

  it('is_delivery 1 chooses nothing by a tap and shows no button', async () => {
    await open({ id: '7001', qid: '101', is_delivery: '1' })
    // Card 0 can be chosen in the other tests, so its staying unmarked here is due to is_delivery.
    await cards()[0].trigger('click')
    expect(chosenIds()).toEqual([])
    expect(submitButton().exists()).toBe(false)
  })

  it('a greyed package is not chosen by a tap; a choosable one is, and goes with the four keys', async () => {
    await open({ id: '7001', qid: '101' })
    await cards()[1].trigger('click')
    expect(chosenIds()).toEqual([])
    await cards()[0].trigger('click')
    expect(chosenIds()).toEqual([7101])
    await submitButton().trigger('click')
    await flush()
    expect(top().route).toBe('pages/product/value-added/place-order')
    // Page options are strings, so the ids come back quoted, and the absent oid travels as '0'.
    expect(top().options).toEqual({
      accretion_service_id: '7001',
      accretion_service_spe_id: '7101',
      qid: '101',
      oid: '0',
    })
  })

  // 7102 exists but is greyed, and 9999 is not in the record. A tap could choose neither, but an
  // id from the query is kept without being checked against the packages.
  it.each([
    ['a package it does not sell', '7102'],
    ['a package missing from the record', '9999'],
  ])('a preselection of %s stands and is passed on', async (_, specId) => {
    await open({ id: '7001', qid: '101', oid: '480', accretion_service_spe_id: specId, isUser: '1' })
    // 7102 is marked although it is greyed; 9999 has no card to mark, so the list is empty even
    // though an id is held.
    expect(chosenIds()).toEqual(specId === '7102' ? [7102] : [])
    await submitButton().trigger('click')
    await flush()
    expect(top().options).toEqual({
      accretion_service_id: '7001',
      accretion_service_spe_id: specId,
      qid: '101',
      oid: '480',
    })
  })

  it('with nothing chosen "确定提交" only says "请选择套餐"', async () => {
    await open({ id: '7001', qid: '101' })
    await submitButton().trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '请选择套餐', icon: 'error', mask: true }])
    // The route shows that submitting was stopped before any navigation.
    expect(top().route).toBe('pages/product/value-added/detail')
  })

  it('a failed load toasts its message and leaves the page empty; the preselection still goes on', async () => {
    await open({ id: '7001', accretion_service_spe_id: '7101' }, failed('服务不存在'))
    expect(feedback().toasts()).toEqual([{ title: '服务不存在', icon: 'none', mask: true }])
    // The indicator must be hidden before the message appears; the order of the calls is part of
    // the check.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['loading', 'hideLoading', 'toast'])
    expect(cards()).toHaveLength(0)
    await submitButton().trigger('click')
    await flush()
    // The ids come from the query, not from the record, so they survive the failed load. With qid
    // and oid both absent, each is passed as '0'.
    expect(top().options).toEqual({
      accretion_service_id: '7001',
      accretion_service_spe_id: '7101',
      qid: '0',
      oid: '0',
    })
    // Covers the whole test, submit included: no retry, no call to the company endpoint and no
    // request on leaving.
    expect(http().sent.map(pathOf)).toEqual([CLIENT])
  })
})
