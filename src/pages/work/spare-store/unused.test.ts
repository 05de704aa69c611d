/*
 * Drives the page of the own stock, where rows are ticked in a return or a scrap mode and then
 * sent. The return goes to the server from the page itself. The scrap mode hands the chosen lines
 * to a form, replaced here by a stub that records them and emits its events on demand. Each test
 * starts with the page open and its list loaded once, so later counts of list requests include
 * that first one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

// The scrap form stands in with a recorded `show` and buttons that close it as the real one would.
const shown = vi.hoisted(() => ({ calls: [] as unknown[] }))
// Vitest moves this call above the imports, so the recorder it uses has to come from `vi.hoisted`.
vi.mock('./components/scrap-form/scrap-form.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'ScrapForm',
    emits: ['close', 'submit'],
    // The first button emits `close` and then `submit`, the order in which the form reports an
    // accepted request; the second emits `close` alone. The page therefore has to tell the two
    // endings apart by `submit`.
    setup(_, { expose, emit }) {
      expose({ show: (lines: unknown) => shown.calls.push(lines) })
      return () =>
        h('div', { 'data-popup': 'scrap-form' }, [
          h('button', { 'data-form': 'sent', onClick: () => (emit('close'), emit('submit')) }),
          h('button', { 'data-form': 'closed', onClick: () => emit('close') }),
        ])
    },
  }),
}))

const HOME = 'pages/work/index'
const UNUSED = 'pages/work/spare-store/unused'
const LIST = '/mobile/allotSparePart/getList'
const RETURN = '/mobile/allotSparePart/sendBack'

const line = (id: number, number: number) => ({
  id,
  number,
  accessories: { name: `滤芯${id}`, sn: `SN${id}` },
  accessories_id: id * 10,
  accessories_spe_id: id * 100,
  accessories_name: `滤芯${id}`,
})
const STOCK = [line(1, 5), line(2, 3), line(3, 2)]
/**
 * What a request carries for a row: the chosen number replaces the stock's own, and the row id is
 * left out.
 */
const sent = (l: ReturnType<typeof line>, number: number) => ({
  number,
  accessories: l.accessories,
  accessories_id: l.accessories_id,
  accessories_spe_id: l.accessories_spe_id,
  accessories_name: l.accessories_name,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * Limited to the page's own element, so lines shown elsewhere in the document do not count.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.spare-unused [data-line]')]
const stepper = (i: number) => rows()[i].querySelector<HTMLInputElement>('.van-stepper__input')
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>('.spare-unused__bar .van-button')].map((b) =>
    b.textContent!.trim(),
  )

async function click(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await flush()
}
const tick = (i: number) => click(rows()[i].querySelector<HTMLElement>('.van-checkbox'))
const plus = (i: number) => click(rows()[i].querySelector<HTMLElement>('.van-stepper__plus'))
const act = (name: string) => click($(`[data-action="${name}"]`))

beforeEach(async () => {
  // The recorder is created once for all tests, so calls from the previous one must be dropped.
  shown.calls.length = 0
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(HOME)
  // Each list request gets the same three rows, reloads included, and the total of 3 leaves no
  // further page.
  server = answerByPath({ [LIST]: ok({ data: STOCK, total: 3 }) })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${UNUSED}`)
  await flush()
})
afterEach(() => w.unmount())

describe('own stock', () => {
  it('lists type 25 once, rows without checkboxes until a mode is entered', async () => {
    // Sent by the opening in `beforeEach`; the show fired further down must not add a second one.
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, type: 25 }])
    expect(rows().map((r) => r.textContent!.replace(/\s+/g, ''))).toEqual([
      '滤芯1(SN1)x5',
      '滤芯2(SN2)x3',
      '滤芯3(SN3)x2',
    ])
    expect(document.querySelector('.spare-unused .van-checkbox')).toBeNull()
    expect(buttons()).toEqual(['备件退回', '备件报废'])
    fire(topPage(), 'show')
    await flush()
    expect(sentTo(LIST)).toHaveLength(1)
  })

  it('starts a newly ticked row at 1 and keeps a row set to 3 while others are ticked', async () => {
    await act('return')
    expect(buttons()).toEqual(['取消', '确定退回'])
    await tick(0)
    expect(stepper(0)!.value).toBe('1')
    await plus(0)
    await plus(0)
    await tick(1)
    expect(stepper(1)!.value).toBe('1')
    await tick(1)
    await tick(2)
    // Row 1 was stepped from 1 to 3. Ticking row 2, unticking it and ticking row 3 each replace
    // the set of ticks, and none of this may reset the 3.
    expect(stepper(0)!.value).toBe('3')
  })

  it('"取消" unticks every row and sets every quantity back to 1', async () => {
    await act('return')
    await tick(0)
    await plus(0)
    await act('cancel')
    expect(buttons()).toEqual(['备件退回', '备件报废'])
    // The other mode is entered on purpose: neither ticks nor quantities may carry over from
    // return to scrap.
    await act('scrap')
    expect(rows().every((r) => !r.querySelector('.van-checkbox__icon--checked'))).toBe(true)
    await tick(0)
    // The row stood at 2 before the cancel, so 1 shows that the quantity was dropped and not just
    // hidden.
    expect(stepper(0)!.value).toBe('1')
  })

  it('returns the ticked rows in list order, then leaves the mode and reloads 1500 ms later', async () => {
    server[RETURN] = ok(null, '提交成功')
    await act('return')
    // Row 3 is ticked before row 1, but the request lists row 1 first, with 2 after one step up,
    // then row 3 with its starting 1.
    await tick(2)
    await tick(0)
    await plus(0)
    await act('send-back')
    expect(sentTo(RETURN)).toEqual([{ accessories: [sent(STOCK[0], 2), sent(STOCK[2], 1)] }])
    expect(feedback().toasts()).toEqual([{ title: '提交成功', icon: 'none', mask: true }])
    // A second tap while the toast shows sends nothing more.
    await act('send-back')
    expect(sentTo(RETURN)).toHaveLength(1)
    // The mode is still on at 1400 ms, and the tapped button with it, which is why a second tap
    // has to be ignored. By 1600 ms the footer has changed and the list was loaded again.
    await wait(1400)
    expect(buttons()).toEqual(['取消', '确定退回'])
    await wait(200)
    await flush()
    expect(buttons()).toEqual(['备件退回', '备件报废'])
    expect(sentTo(LIST)).toHaveLength(2)
  }, 8000)

  it('keeps mode, ticks and quantities when the return is refused', async () => {
    server[RETURN] = failed('审核中的备件不可退回')
    await act('return')
    await tick(1)
    await plus(1)
    await act('send-back')
    expect(feedback().toasts()).toEqual([{ title: '审核中的备件不可退回', icon: 'none', mask: true }])
    // Waits beyond the 1500 ms of the accepted case, to show that a refusal starts no delayed
    // leaving of the mode.
    await wait(1600)
    expect(buttons()).toEqual(['取消', '确定退回'])
    // One step above the starting 1, so the user can correct the choice and send again.
    expect(stepper(1)!.value).toBe('2')
    expect(sentTo(LIST)).toHaveLength(1)
  }, 8000)

  it.each(['send-back', 'send-scrap'])('%s with nothing ticked says "请选择备件"', async (action) => {
    await act(action === 'send-back' ? 'return' : 'scrap')
    await act(action)
    expect(feedback().toasts()).toEqual([{ title: '请选择备件', icon: 'none' }])
    expect(sentTo(RETURN)).toEqual([])
    // In the scrap case the form is not opened either: the check for ticks comes before both ways
    // of sending.
    expect(shown.calls).toEqual([])
  })

  it('offers the footer on an empty stock, where "确定退回" says "请选择备件"', async () => {
    // The page opened in `beforeEach` already has its rows, so the page is opened once more with
    // an empty answer.
    server[LIST] = ok({ data: [], total: 0 })
    await navigateTo(`/${UNUSED}`)
    await flush()
    expect($('.w-empty-list')).toBeTruthy()
    await act('return')
    await act('send-back')
    expect(feedback().toasts()).toEqual([{ title: '请选择备件', icon: 'none' }])
  })
})

describe('scrap mode', () => {
  async function openForm() {
    await act('scrap')
    expect(buttons()).toEqual(['取消', '确定报废'])
    await tick(1)
    await plus(1)
    await act('send-scrap')
    // The form is loaded lazily, so its `show` may come after the flush of the tap; polling gives
    // it about a second.
    for (let i = 0; i < 100 && !shown.calls.length; i++) await wait(10)
    // One call with an array of one line: row 2 at quantity 2, in the same shape as a return
    // sends.
    expect(shown.calls).toEqual([[sent(STOCK[1], 2)]])
  }

  it('opens the form with the chosen lines; its submit leaves the mode and reloads', async () => {
    await openForm()
    await click($('[data-form="sent"]'))
    expect(buttons()).toEqual(['备件退回', '备件报废'])
    // The reload follows `submit` at once, without the 1500 ms of a return.
    expect(sentTo(LIST)).toHaveLength(2)
    // The page itself sends no return request in this mode; handing the lines to the form is its
    // whole part.
    expect(sentTo(RETURN)).toEqual([])
  })

  it('a form closed without sending leaves the scrap mode with the same ticks', async () => {
    await openForm()
    await click($('[data-form="closed"]'))
    expect(buttons()).toEqual(['取消', '确定报废'])
    // `close` alone must leave the choice untouched, so the form can be opened again with the same
    // lines.
    expect(stepper(1)!.value).toBe('2')
    expect(sentTo(LIST)).toHaveLength(1)
  })
})
