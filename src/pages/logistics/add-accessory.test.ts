/*
 * Drives the page for one accessory line inside the shell, with server answers fixed per path, for
 * new lines as well as edited ones. Tests enter through open, which puts the opener below the
 * form, and then work the fields and popups through the DOM. Results are read from the requests
 * sent, the toasts, the page stack and the payload published on SUBMIT_ACCESSORY. Answers are
 * looked up by path in the shared server object, so a test that wants another answer replaces the
 * entry before it calls open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import type { AccessoriesExpress, OrderExpress } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import { applyLine } from './components/shipment-form/rules'

const OPTIONS = '/mobile/common/getReposibleParty'
const DEFAULTS = '/mobile/common/getResponsiblePartyValue'
const PREFILL = '/mobile/common/expressMessage'
const PARTS = '/mobile/common/getAccessories'
const SUPPLIERS = '/mobile/common/getSupplierList'
const OPENER = 'pages/logistics/service-send'
const LINE = 'pages/logistics/add-accessory'
const OID = 5801

const PARTIES = [
  { id: 1, name: '客户' },
  { id: 2, name: '供应商' },
  { id: 3, name: '合作商' },
  { id: 4, name: '商家' },
]
const BRAND = { id: 7, name: '凯瓦', label: '华东' }
const FILTER = {
  id: 301,
  name: '滤芯',
  sn: 'LX-01',
  image: '',
  is_top: 0,
  specification: { price: 35.5 },
  suppliers: [{ id: 600, name: '华东滤芯供应商01', label: '滤芯一级' }],
}
/**
 * Has neither a specification nor an sn, so there is no price to copy; the test for a cost of 0
 * relies on that.
 */
const PLAIN = { ...FILTER, id: 303, name: '密封圈', sn: '', specification: null }
/**
 * The line's own id, 41001, is separate from the part's 301 and the supplier's 600, which appear
 * both inside the nested objects and as plain id fields.
 */
const SAVED_LINE = {
  id: 41001,
  accessories: { id: 301, name: '滤芯', sn: 'LX-01' },
  accessories_id: 301,
  supplier: { id: 600, name: '华东滤芯供应商01' },
  supplier_id: 600,
  total: 2,
  price: 35.5,
  responsible_party: 1,
  person_charge: 0,
  person_charge_text: '客户',
  is_warranty: 2,
  order_fund: { status: 1 },
}

let w: VueWrapper
let server: ReturnType<typeof answerByPath>

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(OPENER)
  // The observer is shared by the tests, so a listener left by an earlier one would also hear what
  // this test publishes.
  observer.remove(Subjects.SUBMIT_ACCESSORY)
  server = answerByPath({
    [OPTIONS]: ok({ logistics: { responsible_party: PARTIES, sender: [], receiver: [] } }),
    [DEFAULTS]: ok({
      logistics: {
        responsible_party: {
          responsible_party: 1,
          responsible_party_text: '客户',
          person_charge: 0,
          person_charge_text: '客户',
        },
      },
    }),
    [PREFILL]: ok({ oid: OID, brand: BRAND }),
    [PARTS]: ok({ data: [FILTER, PLAIN], total: 2 }),
    [SUPPLIERS]: ok({ data: [{ id: 600, name: '华东滤芯供应商01', label: '滤芯一级' }], total: 1 }),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Looked up anew at each call, so it does not hold on to an element that has since been replaced.
 */
const page = () => w.findAll('.add-accessory').at(-1)!
const shown = (name: string) => page().find(`[data-${name}]`).text()
const input = (name: string) => page().find(`[data-field="${name}"] input`)
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)
/**
 * Searches the whole document, so the popup is found wherever it is rendered, also outside the
 * page's own element.
 */
const partList = () => document.body.querySelector('[data-picker="accessory"]')

/**
 * Builds a stack of two, opener and then form, so that a successful submit has a page to go back
 * to.
 */
async function open(query: Record<string, string | number | undefined>) {
  await reLaunch(routeUrl(OPENER))
  await navigateTo(routeUrl(LINE, query))
  await flush()
}

/**
 * The cast only quiets the type check: a selector that finds nothing throws here, at the step that
 * went wrong.
 */
async function click(el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await flush()
}
const tap = (sel: string) => click(document.body.querySelector(sel))

/** Picks the part, then its first supplier. */
async function pickPart(id: number) {
  await tap(`[data-part="${id}"] .van-radio__icon`)
  await tap('.selector-sheet__confirm')
  // The selector names no supplier; querySelector returns the first match, which is what makes it
  // the first one.
  await tap('[data-supplier] .van-radio__icon')
  await tap('[data-confirm-supplier]')
}

/** What the opener hears, with the page on top at that moment. */
function heard() {
  // The array is filled later by the listener, so this has to be called before the submit click.
  // The top route is read inside the callback because the form has left the stack by the time the
  // test looks.
  const got: { payload: unknown; top: string | undefined }[] = []
  observer.on(Subjects.SUBMIT_ACCESSORY, (payload) =>
    got.push({ payload, top: getCurrentPages().at(-1)?.route }),
  )
  return got
}

describe('a new line', () => {
  it('opens the part picker at once; a part sets its price and supplier, the count stays 1', async () => {
    await open({ oid: OID, sup_id: 600 })
    expect(page().find('.w-nav-bar').text()).toContain('添加备件')
    // No tap has happened yet: a new line opens its picker by itself, and sup_id 600 becomes the
    // supplier_id filter of the first page.
    expect(sentTo(PARTS)).toEqual([
      { oid: OID, keyword: '', id: [], page: 1, per_page: 20, supplier_id: 600 },
    ])
    expect(partList()?.textContent).toContain('选择备件')
    expect(sentTo(PREFILL)).toEqual([{ oid: OID, type: 'company' }])
    // The company's preset party.
    expect([shown('party'), shown('person')]).toEqual(['客户', '客户'])

    await pickPart(301)
    expect([shown('part'), shown('supplier')]).toEqual(['滤芯(LX-01)', '华东滤芯供应商01'])
    // Inputs hold strings, while the payload below carries the numbers 1 and 35.5, because neither
    // field was typed into.
    expect([
      (input('total').element as HTMLInputElement).value,
      (input('price').element as HTMLInputElement).value,
    ]).toEqual(['1', '35.5'])

    const got = heard()
    await page().find('[data-submit]').trigger('click')
    await flush()
    // Published while this page is still on top, then back.
    expect(got).toEqual([
      {
        top: LINE,
        payload: {
          editIndex: -1,
          data: {
            oid: OID,
            accessories: { id: 301, name: '滤芯', sn: 'LX-01' },
            supplier: { id: 600, name: '华东滤芯供应商01' },
            accessories_id: 301,
            supplier_id: 600,
            total: 1,
            price: 35.5,
            responsible_party: 1,
            person_charge: 0,
            person_charge_text: '客户',
            is_warranty: 1,
          },
        },
      },
    ])
    expect(routes()).toEqual([OPENER])
  })

  it('a part without a price costs 0; a page opened with no supplier sender sends no filter', async () => {
    await open({ oid: OID, sup_id: 0 })
    expect(sentTo(PARTS)[0]).not.toHaveProperty('supplier_id')
    await pickPart(303)
    expect((input('price').element as HTMLInputElement).value).toBe('0')
  })

  // The third decimal is cut and not rounded: rounding half up would turn 12.345 into 12.35. A
  // bare ".5" gains its leading zero, and an emptied field falls back to 0.
  it.each([
    ['12.345', '12.34'],
    ['.5', '0.5'],
    ['', '0'],
  ])('a price typed as "%s" becomes %s on leaving the field', async (typed, kept) => {
    await open({ oid: OID, sup_id: 0 })
    await input('price').setValue(typed)
    // setValue only fires the input event; the clean-up belongs to leaving the field, so the blur
    // is sent on its own.
    await input('price').trigger('blur')
    expect((input('price').element as HTMLInputElement).value).toBe(kept)
  })
})

describe('"提交" checks in order', () => {
  // The first two rows are wrong in more than one field, so their single toast shows which check
  // comes first: part, then person, then count. The last row reaches the count without picking a
  // person, so party 4 needs no choice there.
  it.each([
    ['no part, no person, no count', false, 2, '', '请选择备件'],
    ['a part, party 2 without a person, no count', true, 2, '', '请选择责任人'],
    ['a part, party 4, no count', true, 4, '', '请输入备件数量'],
  ])('%s', async (_, withPart, partyIndex, total, message) => {
    await open({ oid: OID, sup_id: 0 })
    // The picker has opened with the page, so it is either used or closed before the form is
    // worked.
    if (withPart) await pickPart(301)
    else await tap('[data-picker="accessory"] .w-popup__close')
    // The sheet is answered by position and not by id: party 2 sits at index 1, party 4 at index
    // 3. The answer is queued before the tap that opens the sheet.
    feedback().actionSheetAnswers.push(PARTIES.findIndex((p) => p.id === partyIndex))
    await page().find('[data-field="party"]').trigger('click')
    await flush()
    await input('total').setValue(total)
    const got = heard()
    await page().find('[data-submit]').trigger('click')
    await flush()
    expect(toasts()).toEqual([message])
    expect(got).toEqual([])
    expect(routes()).toEqual([OPENER, LINE])
  })

  it('party 3 without an order has no brand until one is picked', async () => {
    // Without an oid no brand is requested, so choosing party 3 leaves the person blank and the
    // submit is held back.
    await open({ sup_id: 0 })
    expect(sentTo(PREFILL)).toEqual([])
    await pickPart(301)
    feedback().actionSheetAnswers.push(2)
    await page().find('[data-field="party"]').trigger('click')
    await flush()
    expect([shown('party'), shown('person')]).toEqual(['合作商', ''])
    await page().find('[data-submit]').trigger('click')
    await flush()
    expect(toasts()).toEqual(['请选择责任人'])
  })

  it('party 3 of an order takes its brand; party 2 takes the picked supplier', async () => {
    await open({ oid: OID, sup_id: 0 })
    await pickPart(301)
    feedback().actionSheetAnswers.push(2)
    await page().find('[data-field="party"]').trigger('click')
    await flush()
    // The text is put together from the brand's name and its label.
    expect(shown('person')).toBe('凯瓦(华东)')
    feedback().actionSheetAnswers.push(1)
    await page().find('[data-field="party"]').trigger('click')
    await flush()
    // Changing from party 3 to party 2 drops the brand's text, so a stale person can't be
    // submitted under the new party.
    expect(shown('person')).toBe('')
    await page().find('[data-field="person"]').trigger('click')
    await flush()
    const row = document.body.querySelector('.wilfulness-selector__row')
    await click(row)
    // More than one popup may be in the document, so the confirm button is looked up from the
    // popup that holds the picked row.
    await click(row?.closest('.w-popup')?.querySelector('.selector-sheet__confirm'))
    const got = heard()
    await page().find('[data-submit]').trigger('click')
    await flush()
    expect(got[0]?.payload).toMatchObject({
      data: { responsible_party: 2, person_charge: 600, person_charge_text: '华东滤芯供应商01(滤芯一级)' },
    })
  })

  it('a failed brand load shows its message and leaves the form', async () => {
    // Only this path fails while the others still answer; the preset party shown at the end proves
    // that the failure did not stop the rest.
    server[PREFILL] = failed('订单不存在')
    await open({ oid: OID, sup_id: 0 })
    expect(toasts()).toEqual(['订单不存在'])
    expect(shown('party')).toBe('客户')
  })
})

describe('an edited line', () => {
  // The edited line sits last, at index 2, behind two lines that differ from it only in id. A
  // replacement at the wrong index would show in the order of the ids.
  const lines = () =>
    [
      { ...SAVED_LINE, id: 41000 },
      { ...SAVED_LINE, id: 41002 },
      SAVED_LINE,
    ] as unknown as AccessoriesExpress[]

  it('keeps its part and party, and replaces its own index on the opener', async () => {
    const shipment = { oid: OID, accessories_express: lines() } as unknown as OrderExpress
    // Runs the real applyLine on what the page publishes, so the merge into the shipment is
    // covered along with the message.
    observer.on<{ editIndex: number; data: AccessoriesExpress }>(Subjects.SUBMIT_ACCESSORY, (hand) =>
      applyLine(shipment, hand),
    )
    await open({ oid: OID, index: 2, sup_id: 0, data: JSON.stringify(SAVED_LINE) })
    expect(page().find('.w-nav-bar').text()).toContain('编辑备件')
    // Neither the picker nor the presets.
    expect([sentTo(PARTS), sentTo(DEFAULTS)]).toEqual([[], []])
    expect([shown('part'), shown('supplier'), shown('party'), shown('person')]).toEqual([
      '滤芯(LX-01)',
      '华东滤芯供应商01',
      '客户',
      '客户',
    ])
    // On an edited line a tap on the part asks for no parts, so the saved part can't be swapped
    // here.
    await page().find('[data-field="part"]').trigger('click')
    await flush()
    expect(sentTo(PARTS)).toEqual([])

    await input('total').setValue('5')
    await page().find('[data-submit]').trigger('click')
    await flush()
    // The typed count arrives as the string "5", while the two untouched lines keep the number 2;
    // code that reads the total has to cope with both.
    expect(shipment.accessories_express.map((l) => [l.id, l.total])).toEqual([
      [41000, 2],
      [41002, 2],
      [41001, '5'],
    ])
    expect(routes()).toEqual([OPENER])
  })
})
