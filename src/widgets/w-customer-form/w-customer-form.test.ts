/*
 * Runs the customer form inside a small page component that owns the answer list, with a fake HTTP
 * layer and a stubbed upload grid. A test queues a field response with answerFields, mounts
 * through withPage or loaded, works the rows, sheets and pickers, and then reads the page's list
 * to see what the form wrote. The queue has to be filled before mounting, because the form asks
 * for its fields by itself. Saved answers that carry their field skip that request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import { useStorage } from '@/hooks/storage'
import type { CustomFormField } from '@/types'
import { ALL_KINDS } from './fixtures'
import type { CustomFormAnswer, WCustomerFormExpose } from './types'
import WCustomerForm from './w-customer-form.vue'
import { http } from '@/test-support'

// The upload grid stands in as a plain list of tiles: what matters here is the list it is handed.
vi.mock('@/widgets/w-upload', async () => {
  // vi.mock is hoisted above the imports, so the factory has to load Vue itself instead of using
  // the names imported at the top.
  const { defineComponent: define, h: render } = await import('vue')
  const UploadStub = define({
    name: 'WUpload',
    props: { urlList: { type: Array, required: true }, type: String, limit: { type: Number, default: 9 } },
    // The tile list and the limit are put into the DOM as attributes and children, where the tests
    // can read them; the add button disappears once the limit is reached.
    setup: (p) => () =>
      render('div', { class: 'upload-stub', 'data-type': p.type, 'data-limit': p.limit }, [
        ...p.urlList.map((u) => render('img', { src: String(u) })),
        p.urlList.length < p.limit
          ? render('button', {
              class: 'upload-add',
              // Pushes into the array it was handed and emits nothing, so an answer changes only
              // if the form passed its own files list.
              onClick: () => p.urlList.push(`https://img/${p.urlList.length}.jpg`),
            })
          : null,
      ]),
  })
  // Exported under both names, so a default and a named import each get the stub.
  return { default: UploadStub, WUpload: UploadStub }
})

/**
 * Cuts off whatever stands before /client/ in the address, so the expectations do not depend on
 * the base URL.
 */
const bodies = () => http().sent.map((r) => [r.url.replace(/^.*?\/client\//, '/client/'), JSON.parse(r.body)])
/**
 * Queues one response. Code 1 is success; any other code comes with a refusal message, as in the
 * failed request test, which uses -1.
 */
const answerFields = (data: unknown, code = 1) =>
  http().answers.push({ data: { code, message: code === 1 ? 'ok' : '没有权限', data } })

let mounted: VueWrapper[] = []
beforeEach(() => useStorage().setStorage('token', 'test-token'))
// Pages are attached to the document body, so leaving one mounted would carry its elements into
// the next test.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
})

/** A page that owns the answer list and binds it two-way, as the forms do. */
function withPage(records: CustomFormAnswer[] = [], props: Record<string, unknown> = {}) {
  // Reactive, so the page renders again both when the form replaces the list and when it edits an
  // answer inside it.
  const page = reactive({ custom_form_records: records })
  const empties: number[] = []
  let form: WCustomerFormExpose | null = null
  const Page = defineComponent({
    setup: () => () =>
      h(WCustomerForm, {
        // Vue calls this again with null on unmount, so form() is meaningful only while the page
        // is mounted.
        ref: (r) => (form = r as unknown as WCustomerFormExpose),
        customFormRecords: page.custom_form_records,
        'onUpdate:customFormRecords': (v: CustomFormAnswer[]) => (page.custom_form_records = v),
        cid: 12,
        config_type: 5,
        // One entry per event, which lets a test tell "emitted once" from "never emitted".
        onEmpty: () => empties.push(1),
        ...props,
      }),
  })
  // Elements must be in the document to receive real focus.
  const w = mount(Page, { attachTo: document.body })
  mounted.push(w)
  return { w, page, empties, form: () => form! }
}

/**
 * Queues the fields, mounts with an empty list and waits until the rows are drawn. The props given
 * here are spread last and override the page's cid and config_type.
 */
async function loaded(fields: CustomFormField[] = ALL_KINDS, props: Record<string, unknown> = {}) {
  answerFields(fields)
  const p = withPage([], props)
  await flushPromises()
  return p
}

/**
 * Matches by part of the label text, first hit wins, so the titles in a test must not contain one
 * another.
 */
const row = (w: VueWrapper, title: string) =>
  w.findAll('.w-customer-form__row').find((r) => r.find('.w-customer-form__label').text().includes(title))!
const sheetButtons = (w: VueWrapper) => w.findAll('.w-customer-form__option')
/**
 * Looks the answer up afresh in the page's current list, because the form may have replaced the
 * array since the test started.
 */
const recordOf = (page: { custom_form_records: CustomFormAnswer[] }, id: number) =>
  page.custom_form_records.find((r) => r.form_id === id)!

describe('w-customer-form loading', () => {
  it('asks once for the company fields and appends one blank answer per field, in order', async () => {
    const { w, page, empties, form } = await loaded()
    // Without a QR code from the page, the form sends 0 for it.
    expect(bodies()).toEqual([
      ['/client/orderCustomForm/list', { cid: 12, config_type: 5, order_qrcode_id: 0 }],
    ])
    expect(page.custom_form_records).toStrictEqual([
      { form_id: 101, input: '' },
      { form_id: 102, input: '' },
      { form_id: 103, option_ids: [], option_answers: [] },
      { form_id: 104, option_ids: [], option_answers: [] },
      { form_id: 105, option_ids: [], option_answers: [] },
      { form_id: 106, option_ids: [], option_answers: [] },
      { form_id: 107, input: '' },
      { form_id: 108, input: '' },
      { form_id: 109, option_ids: [92], option_answers: ['过保'] },
      { form_id: 110, input: '' },
      { form_id: 111, input: '' },
      { form_id: 112, files: [] },
      { form_id: 113, files: [] },
      { form_id: 114, files: [] },
    ])
    expect(form().customerFormList.map((f) => f.id)).toEqual(ALL_KINDS.map((f) => f.id))
    expect(w.findAll('.w-customer-form__row')).toHaveLength(14)
    expect(empties).toEqual([])
  })

  it('sends the order QR code it is given', async () => {
    await loaded(ALL_KINDS, { config_type: 7, order_qrcode_id: 66 })
    expect(bodies()[0][1]).toEqual({ cid: 12, config_type: 7, order_qrcode_id: 66 })
  })

  it('a company without fields draws nothing and emits empty once', async () => {
    const { w, page, empties, form } = await loaded([])
    expect(empties).toEqual([1])
    expect(page.custom_form_records).toEqual([])
    expect(form().customerFormList).toEqual([])
    expect(w.find('.w-customer-form').exists()).toBe(false)
  })

  // Differs from a company without fields, where empty is emitted: after a failure it is unknown
  // whether there are any, so the event must not fire.
  it('a failed field request leaves the form empty, silent and not reported as empty', async () => {
    answerFields(null, -1)
    const { w, page, empties } = withPage()
    await flushPromises()
    expect(page.custom_form_records).toEqual([])
    expect(empties).toEqual([])
    expect(w.find('.w-customer-form').exists()).toBe(false)
    expect((platform.feedback as FakeFeedback).toasts()).toEqual([])
  })

  it('fields that arrive after the form was closed leave the page list alone', async () => {
    answerFields(ALL_KINDS)
    const { w, page } = withPage()
    // Unmounted before the promises are flushed, so the answer arrives when the form is already
    // gone.
    w.unmount()
    // Cleared by hand so that afterEach does not unmount the same page a second time.
    mounted = []
    await flushPromises()
    expect(page.custom_form_records).toEqual([])
  })
})

describe('w-customer-form saved answers', () => {
  // The form key is what marks an answer as saved with its field; with it the fields can be
  // rebuilt locally.
  const saved = (field: CustomFormField, answer: Partial<CustomFormAnswer>): CustomFormAnswer => ({
    form_id: field.id,
    input: '',
    option_ids: [],
    files: [],
    form: field,
    ...answer,
  })
  const checkbox = ALL_KINDS[3]
  const dateTime = ALL_KINDS[6]

  // No option_answers are given for the checkbox, so its titles must come from splitting the input
  // text.
  it('rebuild the fields without a server call and show the answers', async () => {
    const may1 = new Date(2024, 4, 1, 8, 30, 0).getTime() / 1000
    const records = [
      saved(ALL_KINDS[0], { input: '张三' }),
      saved(checkbox, { input: '不开机，漏水', option_ids: [41, 43] }),
      saved(dateTime, { input: may1 }),
    ]
    const { w, empties, form } = withPage(records)
    await flushPromises()
    expect(http().sent).toEqual([])
    expect(empties).toEqual([])
    expect(form().customerFormList).toEqual([ALL_KINDS[0], checkbox, dateTime])
    expect((row(w, '联系人').find('input').element as HTMLInputElement).value).toBe('张三')
    expect(row(w, '故障现象').find('.w-customer-form__answer').text()).toBe('不开机，漏水')
    expect(row(w, '预约时间').find('.w-customer-form__answer').text()).toBe('2024.05.01 08:30:00')

    await row(w, '故障现象').find('.w-customer-form__link').trigger('click')
    await nextTick()
    const pressed = sheetButtons(w).map((b) => [b.text(), b.attributes('aria-pressed')])
    expect(pressed).toEqual([
      ['不开机', 'true'],
      ['异响', 'false'],
      ['漏水', 'true'],
    ])
    // Tapping 41 removes index 0 from both lists, [41, 43] becoming [43]. This works only because
    // the titles were restored in the same order as the ids.
    await sheetButtons(w)[0].trigger('click')
    expect(records[1]).toMatchObject({ option_ids: [43], option_answers: ['漏水'] })
  })

  // These answers have no form key, so the fields must be fetched. Answers are then matched by
  // form_id: 101 and 109 keep their values and move into field order, while 102 and 103 get blank
  // ones.
  it('answers an earlier form made, without their fields, are kept by field after a fresh load', async () => {
    const earlier: CustomFormAnswer[] = [
      { form_id: 109, option_ids: [91], option_answers: ['在保'] },
      { form_id: 101, input: '李四' },
    ]
    answerFields(ALL_KINDS.slice(0, 3).concat(ALL_KINDS[8]))
    const { page } = withPage(earlier)
    await flushPromises()
    expect(http().sent).toHaveLength(1)
    expect(page.custom_form_records).toStrictEqual([
      { form_id: 101, input: '李四' },
      { form_id: 102, input: '' },
      { form_id: 103, option_ids: [], option_answers: [] },
      { form_id: 109, option_ids: [91], option_answers: ['在保'] },
    ])
  })
})

describe('w-customer-form controls', () => {
  it('labels every row with its title, marks required ones and types "输入" + title', async () => {
    const { w } = await loaded()
    expect(row(w, '联系人').find('.w-customer-form__required').exists()).toBe(true)
    expect(row(w, '故障描述').find('.w-customer-form__required').exists()).toBe(false)
    for (const title of ['联系人', '维修金额', '数量']) {
      const input = row(w, title).find('input')
      expect(input.attributes('placeholder')).toBe(`输入${title}`)
      // the label names the input it stands beside
      expect(row(w, title).find('label').attributes('for')).toBe(input.attributes('id'))
    }
    expect(row(w, '故障描述').find('textarea').attributes('placeholder')).toBe('输入故障描述')
    // The multi-line row is itself the label around its textarea, so it needs no for attribute,
    // unlike the single-line rows above.
    expect(row(w, '故障描述').element.tagName).toBe('LABEL')
    // The placeholder text stored with the field is never shown; the hint is made from the title.
    expect(w.html()).not.toContain('公司填写的提示')
  })

  // Single-line inputs are trimmed as they are typed, while the textarea keeps its outer spaces.
  it.each([
    ['联系人', '  王五 ', '王五'],
    ['数量', ' 12 ', '12'],
    ['故障描述', ' 不制冷 ', ' 不制冷 '],
  ])('%s typed as %j is kept as %j', async (title, typed, kept) => {
    const { w, page } = await loaded()
    const field = ALL_KINDS.find((f) => f.title === title)!
    await row(w, title).find('input, textarea').setValue(typed)
    expect(recordOf(page, field.id).input).toBe(kept)
  })

  // Blur turns the text into a number with at most two decimals. The third is cut, not rounded, so
  // 12.345 gives 12.34, and an empty amount becomes 0.
  it.each([
    ['12.345', 12.34],
    ['', 0],
    ['0.5', 0.5],
  ])('an amount typed as %j becomes %j when the field loses focus', async (typed, number) => {
    const { w, page } = await loaded()
    const input = row(w, '维修金额').find('input')
    await input.trigger('focus')
    await input.setValue(typed)
    await input.trigger('blur')
    expect(recordOf(page, 110).input).toBe(number)
    expect((input.element as HTMLInputElement).value).toBe(String(number))
  })

  // The amount holds 9 characters including the point, the quantity 11. Without a blur the amount
  // is still the typed text, hence three decimals here.
  it.each([
    ['维修金额', 110, '12345.6789', '12345.678'],
    ['数量', 111, '123456789012', '12345678901'],
  ])('%s keeps its first characters only', async (title, id, typed, kept) => {
    const { w, page } = await loaded()
    await row(w, title).find('input').setValue(typed)
    expect(recordOf(page, id).input).toBe(kept)
  })

  it('a switch starts on its second option, off, and turning it on holds the first option', async () => {
    const { w, page } = await loaded()
    const sw = row(w, '是否在保').find('[role="switch"]')
    expect(sw.attributes('aria-checked')).toBe('false')
    expect(row(w, '是否在保').find('.w-customer-form__answer').text()).toBe('过保')
    await sw.trigger('click')
    // Ids and titles are replaced together, and the strict comparison also shows that no input or
    // files key slips in.
    expect(recordOf(page, 109)).toStrictEqual({ form_id: 109, option_ids: [91], option_answers: ['在保'] })
    expect(sw.attributes('aria-checked')).toBe('true')
    expect(row(w, '是否在保').find('.w-customer-form__answer').text()).toBe('在保')
    await sw.trigger('click')
    expect(recordOf(page, 109)).toStrictEqual({ form_id: 109, option_ids: [92], option_answers: ['过保'] })
  })
})

describe('w-customer-form choice sheet', () => {
  // Returns with the sheet still open, so that a test chooses how to close it. The buttons are
  // looked up again for each tap because the sheet renders between taps.
  async function tap(title: string, taps: string[]) {
    const p = await loaded()
    await row(p.w, title).find('.w-customer-form__link').trigger('click')
    await nextTick()
    for (const t of taps)
      await sheetButtons(p.w)
        .find((b) => b.text() === t)!
        .trigger('click')
    return p
  }

  // A second tap on the same single choice keeps it, while on a multiple choice it removes it. The
  // last case shows that the answer follows tap order, 62 before 61, not option order.
  it.each([
    ['购买渠道', 103, ['线上', '线下'], [32], ['线下']],
    ['产品颜色', 105, ['黑色', '黑色'], [52], ['黑色']],
    ['故障现象', 104, ['不开机', '异响', '不开机'], [42], ['异响']],
    ['随附配件', 106, ['电源线', '遥控器'], [62, 61], ['电源线', '遥控器']],
  ])('%s (field %i) tapped %o holds %o', async (title, id, taps, ids, titles) => {
    const { w, page } = await tap(title, taps)
    // Checked before the confirm button is pressed: each tap writes to the answer at once.
    expect(recordOf(page, id)).toMatchObject({ option_ids: ids, option_answers: titles })
    expect(w.find('.van-popup .w-popup__title').text()).toBe(title)
    await w.find('.w-customer-form__confirm').trigger('click')
    await nextTick()
    expect(row(w, title).find('.w-customer-form__answer').text()).toBe(titles.join('，'))
  })

  // There is no draft to discard, since taps are already in the answer when the sheet closes.
  it('closing the sheet by its close icon keeps what was tapped', async () => {
    const { w, page } = await tap('故障现象', ['漏水'])
    await w.find('.w-popup__close').trigger('click')
    await nextTick()
    expect(recordOf(page, 104)).toMatchObject({ option_ids: [43], option_answers: ['漏水'] })
  })
})

describe('w-customer-form dates', () => {
  // Emits the pickers' model updates directly instead of scrolling their columns. The tick before
  // the confirm click lets the values reach the form; the time part is left out for fields that
  // hold only a date.
  async function pick(title: string, date: string[], time?: string[]) {
    const p = await loaded()
    await row(p.w, title).find('.w-customer-form__link').trigger('click')
    await nextTick()
    p.w.findComponent({ name: 'van-date-picker' }).vm.$emit('update:modelValue', date)
    if (time) p.w.findComponent({ name: 'van-time-picker' }).vm.$emit('update:modelValue', time)
    await nextTick()
    await p.w.find('.van-picker__confirm').trigger('click')
    await nextTick()
    return p
  }

  it('a date and time picked on 1 May 2024 at 08:30:00 is kept in Unix seconds and shown again', async () => {
    const { w, page } = await pick('预约时间', ['2024', '05', '01'], ['08', '30', '00'])
    // Date takes months from 0, so 4 is May. Both sides use local time, which keeps the test
    // independent of the time zone.
    const seconds = new Date(2024, 4, 1, 8, 30, 0).getTime() / 1000
    expect(recordOf(page, 107).input).toBe(seconds)
    expect(row(w, '预约时间').find('.w-customer-form__answer').text()).toBe('2024.05.01 08:30:00')
    // opened again, the pickers start at the kept moment
    await row(w, '预约时间').find('.w-customer-form__link').trigger('click')
    // The pickers take their values from the kept seconds when the sheet opens, so a tick is
    // needed before reading them.
    await nextTick()
    expect(w.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual(['2024', '05', '01'])
    expect(w.findComponent({ name: 'van-time-picker' }).props('modelValue')).toEqual(['08', '30', '00'])
  })

  it('a date is kept as the seconds of its midnight and shown as yyyy.MM.dd', async () => {
    const { w, page } = await pick('购买日期', ['2023', '12', '31'])
    // Local midnight, not UTC; month 11 is December.
    expect(recordOf(page, 108).input).toBe(new Date(2023, 11, 31).getTime() / 1000)
    expect(row(w, '购买日期').find('.w-customer-form__answer').text()).toBe('2023.12.31')
  })

  it('an unset date shows only the button', async () => {
    const { w } = await loaded()
    // A blank answer has an empty input, which must give no text rather than a date at the Unix
    // epoch.
    expect(row(w, '购买日期').find('.w-customer-form__answer').text()).toBe('')
    expect(row(w, '购买日期').find('.w-customer-form__link').text()).toBe('请选择')
  })
})

describe('w-customer-form media', () => {
  // Limits are compared as strings because they are read from attributes. The picture field has
  // max_num 3; the other two have 0 and end up with 9.
  it.each([
    ['故障图片', 'image', '3', 112],
    ['故障视频', 'video', '9', 113],
    ['现场资料', 'imageAndVideo', '9', 114],
  ])('%s uploads into its own answer as %s, at most %s', async (title, type, limit, id) => {
    const { w, page } = await loaded()
    const upload = row(w, title).find('.upload-stub')
    expect([upload.attributes('data-type'), upload.attributes('data-limit')]).toEqual([type, limit])
    await upload.find('.upload-add').trigger('click')
    // The stub names its first file by the list length, 0. Finding that file here proves that the
    // grid and the answer share one array.
    expect(recordOf(page, id).files).toEqual(['https://img/0.jpg'])
  })
})
