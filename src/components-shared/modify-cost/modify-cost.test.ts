/*
 * Mounts the fee popup, opens it through its exposed show method and works it through its rendered
 * elements. Requests are answered from a table keyed by path, so a case steers the outcome by
 * replacing an entry before the request goes out. What counts as the result is the body sent to
 * the edit path, the toasts, the emitted events and the state of the popup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { answerByPath, failed, feedback, ok, sentTo, type Envelope } from '@/test-support'
import type { MasterDoor } from '@/types'
import ModifyCost from './modify-cost.vue'
import type { ModifyCostExpose } from './types'

const EDIT = '/mobile/orderMessage/editExpense'
const PARTIES = '/mobile/common/getReposibleParty'
const SUPPLIERS = '/mobile/common/getSupplierList'

/**
 * The ids are the party numbers the form stores, and the names are what the party helper looks
 * tags up by.
 */
const OPTIONS = {
  expense: {
    responsible_party: [
      { id: 1, name: '客户' },
      { id: 2, name: '供应商' },
      { id: 3, name: '合作商' },
      { id: 4, name: '商家' },
    ],
    receiver: [],
    sender: [],
  },
}

/**
 * The amount is text and order_fund is null on purpose: costFormOf turns '120.00' into 120 and
 * falls back to the uncollected status, which the sent body shows as 1.
 */
const VISIT = {
  id: 31,
  expense: '120.00',
  quality_status: 1,
  responsible_party: 4,
  person_charge: 0,
  person_charge_text: '商家',
  order: { brand: { id: 12, name: '暖居', label: '华东' } },
  order_fund: null,
} as unknown as Partial<MasterDoor>

/**
 * Status 2 is what locks the amount, party and person.
 */
const received = { ...VISIT, order_fund: { id: 7, status: 2 } } as unknown as Partial<MasterDoor>

/**
 * Built anew before each test, so an answer replaced in one test does not reach the next.
 */
let table: Record<string, Envelope | Envelope[]>
beforeEach(() => {
  table = answerByPath({
    [PARTIES]: ok(OPTIONS),
    [EDIT]: ok(null, '修改成功'),
    [SUPPLIERS]: ok({ data: [{ id: 41, name: '配件一厂', label: '杭州' }], total: 1 }),
  })
})

/**
 * The party tags come from a request, so the flush has to run before a test looks for them.
 */
async function open(visit: Partial<MasterDoor> = VISIT) {
  const w = mount(ModifyCost)
  ;(w.vm as unknown as ModifyCostExpose).show(visit)
  await flushPromises()
  return w
}

const amount = (w: VueWrapper) => w.find<HTMLInputElement>('.modify-cost__input')
/**
 * Matches the whole text; a name that is not drawn gives undefined, and the trigger after it
 * throws.
 */
const party = (w: VueWrapper, name: string) =>
  w.findAll('.modify-cost__parties .modify-cost__tag').find((t) => t.text() === name)!
const onParty = (w: VueWrapper) => w.find('.modify-cost__parties .modify-cost__tag--on').text()
const person = (w: VueWrapper) => w.find('.modify-cost__person-value').text()
const save = async (w: VueWrapper) => {
  await w.find('.modify-cost__confirm').trigger('click')
  await flushPromises()
}
const popupOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') === true

describe('modify-cost', () => {
  it('opens on the visit with the expense parties and sends the changed form', async () => {
    const w = await open()
    expect(w.find('.w-popup__title').text()).toBe('修改费用')
    expect(amount(w).element.value).toBe('120')
    expect(w.findAll('.modify-cost__parties .modify-cost__tag').map((t) => t.text())).toEqual([
      '客户',
      '供应商',
      '合作商',
      '商家',
    ])
    expect(onParty(w)).toBe('商家')

    await party(w, '客户').trigger('click')
    expect(person(w)).toBe('客户')
    // The second warranty tag stands for quality_status 2.
    await w.findAll('.modify-cost__quality .modify-cost__tag')[1]!.trigger('click')
    await save(w)
    // Compares the whole list of bodies, so a second request or an extra field fails too.
    expect(sentTo(EDIT)).toEqual([
      {
        id: 31,
        expense: 120,
        quality_status: 2,
        responsible_party: 1,
        person_charge: 0,
        person_charge_text: '客户',
        brand: { id: 12, name: '暖居', label: '华东' },
        order_fund: { status: 1 },
      },
    ])
  })

  it("party 3 presets the order's brand; party 2 asks for a supplier", async () => {
    const w = await open()
    await party(w, '合作商').trigger('click')
    expect(person(w)).toBe('暖居(华东)')
    expect(w.find('.modify-cost__prompt').exists()).toBe(false)

    // Leaving the brand must clear its person: personOf gives an empty text for a supplier, and
    // the prompt takes its place.
    await party(w, '供应商').trigger('click')
    expect(w.find('.modify-cost__prompt').text()).toBe('请选择责任人')
    await w.find('.modify-cost__person').trigger('click')
    await flushPromises()
    expect(sentTo(SUPPLIERS)).toEqual([expect.objectContaining({ id: [], page: 1 })])
    expect(w.findAll('.w-popup__title').map((t) => t.text())).toContain('选择供应商')
    await w.find('.wilfulness-selector__row').trigger('click')
    await w.find('.selector-sheet__confirm').trigger('click')
    expect(person(w)).toBe('配件一厂(杭州)')

    await save(w)
    expect(sentTo(EDIT)[0]).toMatchObject({
      responsible_party: 2,
      person_charge: 41,
      person_charge_text: '配件一厂(杭州)',
    })
  })

  it('a party without a person list opens no picker', async () => {
    const w = await open()
    // The visit stands on party 4, for which picksPerson is false, so the tap has nothing to open.
    await w.find('.modify-cost__person').trigger('click')
    await flushPromises()
    expect(sentTo(SUPPLIERS)).toEqual([])
    expect(w.find('.modify-cost__arrow').exists()).toBe(false)
  })

  it('under the lock only the warranty changes, and "确定" still sends', async () => {
    // The visit is set to a supplier because that party normally opens the picker; with party 4
    // the missing supplier request would prove nothing about the lock.
    const w = await open({
      ...received,
      responsible_party: 2,
      person_charge: 41,
      person_charge_text: '配件一厂(杭州)',
    })
    expect(amount(w).element.disabled).toBe(true)
    await party(w, '客户').trigger('click')
    expect(onParty(w)).toBe('供应商')
    await w.find('.modify-cost__person').trigger('click')
    await flushPromises()
    expect(sentTo(SUPPLIERS)).toEqual([])
    await w.findAll('.modify-cost__quality .modify-cost__tag')[1]!.trigger('click')
    await save(w)
    // The fund's id goes back with its status, since costFormOf copies the whole fund and only
    // makes the status a number.
    expect(sentTo(EDIT)).toEqual([
      expect.objectContaining({
        expense: 120,
        quality_status: 2,
        responsible_party: 2,
        person_charge: 41,
        person_charge_text: '配件一厂(杭州)',
        order_fund: { id: 7, status: 2 },
      }),
    ])
  })

  // The third decimal is cut, not rounded: 12.345 gives 12.34, where rounding half up would give
  // 12.35. An emptied field counts as 0.
  it.each([
    ['12.345', 12.34],
    ['', 0],
    ['0.5', 0.5],
    ['.8', 0.8],
  ])('an amount left as %j becomes %d', async (typed, kept) => {
    const w = await open()
    await amount(w).setValue(typed)
    await amount(w).trigger('blur')
    await save(w)
    // The strict comparison also demands a number, so a text '0.5' left in the form would fail.
    expect((sentTo(EDIT)[0] as { expense: unknown }).expense).toBe(kept)
  })

  it('a save toasts the answer, then emits close and then submit', async () => {
    const w = await open()
    await save(w)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['修改成功'])
    // The keys stand in the order in which each event was first emitted, which is how close before
    // submit is proved; the filter drops other recorded events.
    expect(Object.keys(w.emitted()).filter((k) => k === 'close' || k === 'submit')).toEqual([
      'close',
      'submit',
    ])
    // Closing after a save must not report close a second time.
    expect(w.emitted('close')).toHaveLength(1)
    expect(popupOpen(w)).toBe(false)
  })

  it('a refused save toasts the message and stays open with the form as it was', async () => {
    table[EDIT] = failed('款项已收，不可修改')
    const w = await open()
    await party(w, '客户').trigger('click')
    await save(w)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['款项已收，不可修改'])
    expect(popupOpen(w)).toBe(true)
    // The party chosen before the refusal is still on, so the user can try again without choosing
    // anew.
    expect(onParty(w)).toBe('客户')
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('submit')).toBeUndefined()
  })

  it('dismissed, it emits close and sends nothing; the next show takes only the new visit', async () => {
    // Starts on a locked visit so that a leftover fund would show: the next visit has none, and
    // its amount field must be enabled again.
    const w = await open(received)
    await w.find('.w-popup__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(sentTo(EDIT)).toEqual([])
    ;(w.vm as unknown as ModifyCostExpose).show({
      id: 32,
      expense: 5,
      responsible_party: 1,
      order_fund: null,
    })
    await flushPromises()
    expect(amount(w).element.disabled).toBe(false)
    expect(amount(w).element.value).toBe('5')
  })

  it('a failed options load leaves the party row empty', async () => {
    // Replaced before open, because the parties are requested while open runs.
    table[PARTIES] = failed('加载失败')
    const w = await open()
    expect(w.findAll('.modify-cost__parties .modify-cost__tag')).toHaveLength(0)
  })
})
