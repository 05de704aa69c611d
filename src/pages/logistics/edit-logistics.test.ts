import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const BEHIND = 'pages/logistics/client-receive'
const PAGE = 'pages/logistics/edit-logistics'
const INFO = '/mobile/express/info'
const EDIT = '/mobile/express/edit'
const OPTIONS = '/mobile/common/getReposibleParty'
const DEFAULTS = '/mobile/common/getResponsiblePartyValue'
const FAULTS = '/mobile/common/questionAccessPage'
const PARTS = '/mobile/common/getAccessories'
const SUPPLIERS = '/mobile/common/getSupplierList'

/**
 * The ids are the values of responsible_party in a line, so 4 in line() shows as 商家.
 */
const parties = [
  { id: 1, name: '客户' },
  { id: 2, name: '供应商' },
  { id: 3, name: '品牌方' },
  { id: 4, name: '商家' },
]
/**
 * A blank line starts from this party and person; the test with refused defaults shows the
 * fallback.
 */
const defaults = ok({
  logistics: {
    responsible_party: {
      responsible_party: 1,
      responsible_party_text: '客户',
      person_charge: 0,
      person_charge_text: '客户',
    },
  },
})
/**
 * Builds a saved line. Overrides replace whole top-level keys, so a changed accessories object has
 * to be given complete. status and order_fund are there to show that extra fields survive a save.
 */
const line = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  accessories_id: 70,
  accessories: { id: 70, name: '主板', sn: 'ZB-1' },
  supplier_id: 8,
  supplier: { id: 8, name: '华强' },
  responsible_party: 4,
  person_charge: 0,
  person_charge_text: '商家',
  is_warranty: 2,
  question_access_ids: [5],
  question_accesses: [{ id: 5, name: '不开机' }],
  question_access_desc: '进水',
  status: 1,
  order_fund: { status: 2 },
  ...o,
})
/**
 * The nested order feeds the rest of the page: its id goes to the part picker, gid to the fault
 * picker, brand to the 品牌方 party and qid to the code information page.
 */
const shipment = (lines: unknown[], o: Record<string, unknown> = {}) => ({
  id: 40010,
  oid: 5801,
  type: 'user',
  status_text: '检测中',
  order: { id: 5801, qid: 33, brand: { id: 12, name: '美的', label: '华南' }, qrcode: { gid: 77 } },
  accessories_express: lines,
  ...o,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const routes = () => getCurrentPages().map((p) => p.route)
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Removes all whitespace, so template line breaks do not matter; a missing element reads as an
 * empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
/**
 * Queried again on each call, because lines are added and removed during a test.
 */
const blocks = () => $$('[data-test="line"]')
/**
 * Compares the whole text, so a longer label that merely contains the wanted one does not match.
 * The first span or button in document order wins.
 */
const byText = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('span, button')].find((e) => text(e) === label)
/**
 * The check makes a missing element fail here, at the click, instead of in a later expectation.
 */
async function click(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await flush()
}
/**
 * Polls every 10 ms, up to 100 times, so it waits about a second for content that appears late. It
 * needs real timers and would hang under fake ones.
 */
async function until(check: () => unknown) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBeTruthy()
}
/**
 * "复制" and "添加备件" stand in the element after a line's block, not inside the block.
 */
const afterButton = (i: number, label: string) =>
  byText(blocks()[i]!.nextElementSibling as HTMLElement, label)

async function open(answer: unknown) {
  // The answer has to be in place before the navigation, because the page requests the shipment as
  // it opens.
  server[INFO] = answer as never
  await navigateTo(`/${PAGE}?id=40010`)
  await flush()
}

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(BEHIND)
  server = answerByPath({
    [OPTIONS]: ok({ logistics: { responsible_party: parties } }),
    [DEFAULTS]: defaults,
  })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${BEHIND}`)
})
afterEach(() => {
  w.unmount()
  // The save test switches to fake timers; left on, they would stall the timed waits of later
  // tests.
  vi.useRealTimers()
  observer.remove(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES)
})

describe('inspection registration', () => {
  it('opens a shipment without lines with one blank line of the default party', async () => {
    // An empty list still gives the user something to fill in: one line with party 客户, taken from
    // the defaults.
    await open(ok(shipment([])))
    expect(sentTo(INFO)).toEqual([{ id: 40010 }])
    expect(text($('.w-nav-bar'))).toContain('客户寄回-检测中')
    expect(blocks()).toHaveLength(1)
    const b = blocks()[0]!
    expect(text(b.querySelector('[data-test="part"]'))).toBe('请选择备件')
    expect(text(b.querySelector('[data-test="supplier"]'))).toBe('供应商暂无供应商')
    expect(b.querySelector('.edit-line__tag--on')?.textContent?.trim()).toBe('客户')
    expect(text(b.querySelector('[data-test="person"]'))).toBe('责任人客户')
    // One line: it cannot be deleted.
    expect(byText(b, '删除')).toBeUndefined()
    // The suffix "oading" matches both loading and hideLoading; a single pair means the mask went
    // up once and came down once.
    expect(
      feedback()
        .calls.filter((c) => c.kind.endsWith('oading'))
        .map((c) => c.kind),
    ).toEqual(['loading', 'hideLoading'])
  })

  it('with refused defaults shows the refusal, leaves the mask and starts lines with the merchant', async () => {
    server[DEFAULTS] = failed('无权查看')
    await open(ok(shipment([])))
    // The refusal must be the last feedback call, after hideLoading, so that closing the mask does
    // not follow it.
    expect(feedback().calls.at(-1)).toEqual({
      kind: 'toast',
      options: { title: '无权查看', icon: 'none', mask: true },
    })
    expect(
      feedback()
        .calls.filter((c) => c.kind.endsWith('oading'))
        .map((c) => c.kind),
    ).toEqual(['loading', 'hideLoading'])
    // Without defaults the blank line falls back to 商家 for both party and person.
    expect(blocks()[0]!.querySelector('.edit-line__tag--on')?.textContent?.trim()).toBe('商家')
    expect(text(blocks()[0]!.querySelector('[data-test="person"]'))).toBe('责任人商家')
  })

  it('shows the loaded lines; a failed load shows the message and no lines', async () => {
    await open(ok(shipment([line(41001)])))
    expect(text(blocks()[0]!.querySelector('[data-test="part"]'))).toBe('主板(ZB-1)')
    expect(text(blocks()[0]!)).toContain('序号：41001')
    expect(text(blocks()[0]!.querySelector('[data-test="faults"]'))).toBe('不开机')

    // Going back first closes the page, so the second open() starts a new one with the failed
    // answer.
    await reLaunch(`/${BEHIND}`)
    await open(failed('运单不存在'))
    expect(feedback().toasts().at(-1)).toEqual({ title: '运单不存在', icon: 'none', mask: true })
    expect(text($('.edit-logistics__heading'))).toBe('检测信息商品信息')
    // Unlike an empty shipment, a failed load adds no blank line that could be saved over the real
    // ones.
    expect(blocks()).toHaveLength(0)
  })

  // Only the user title carries the status text; a company shipment leaves the title empty.
  it.each([
    ['user', '客户寄回-检测中'],
    ['worker', '师傅寄回'],
    ['company', ''],
  ])('a %s shipment is titled "%s"', async (type, title) => {
    await open(ok(shipment([], { type })))
    expect(text($('.w-nav-bar__title') ?? $('.w-nav-bar'))).toBe(title)
  })

  it('"复制" appends an id-0 copy, "添加备件" a blank line, and the whole list is saved', async () => {
    server[EDIT] = ok(null, '提交成功')
    await open(ok(shipment([line(41001)])))
    await click(afterButton(0, '复制'))
    expect(blocks()).toHaveLength(2)
    expect(text(blocks()[1]!)).toContain('序号：0')
    // Every block now offers "删除"; only the last offers "添加备件".
    expect(blocks().map((b) => !!byText(b, '删除'))).toEqual([true, true])
    expect(afterButton(0, '添加备件')).toBeUndefined()
    await click(afterButton(1, '添加备件'))
    expect(blocks()).toHaveLength(3)

    // Fake timers start once the page is open and its lines are ready. The submit is then clicked
    // directly, and advancing by 0 ms lets the request go out without click() and its flush.
    vi.useFakeTimers()
    const heard = vi.fn()
    observer.on(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES, heard)
    byText(document.body, '提交')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Takes the id off a saved line; the expected copy is the rest of it, status and order_fund
    // included, with id 0.
    const { id: _, ...copied } = line(41001)
    expect(sentTo(EDIT)).toEqual([
      {
        id: 40010,
        accessories_express: [
          line(41001),
          { id: 0, ...copied },
          {
            id: 0,
            accessories_id: 0,
            accessories: { id: 0, name: '', sn: '' },
            supplier_id: 0,
            supplier: { id: 0, name: '' },
            responsible_party: 1,
            person_charge: 0,
            person_charge_text: '客户',
            is_warranty: 1,
            question_access_ids: [],
            question_accesses: [],
            question_access_desc: '',
          },
        ],
      },
    ])
    // The masked toast goes with the page, not after it.
    expect(feedback().toasts().at(-1)).toEqual({
      title: '提交成功',
      icon: 'success',
      mask: true,
      duration: 800,
    })
    // The page is still there at 799 ms and leaves on the next millisecond, matching the toast's
    // duration of 800. The reload topic is heard once, and not before that.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([BEHIND, PAGE])
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(routes()).toEqual([BEHIND])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows the message and keeps page and lines', async () => {
    server[EDIT] = failed('请选择备件')
    await open(ok(shipment([])))
    await click(byText(document.body, '提交'))
    expect(sentTo(EDIT)).toHaveLength(1)
    expect(feedback().toasts().at(-1)).toEqual({ title: '请选择备件', icon: 'none', mask: true })
    // Waits in real time beyond the 800 ms a successful save takes to leave, to show that no
    // delayed navigation follows.
    await new Promise((r) => setTimeout(r, 900))
    expect(routes()).toEqual([BEHIND, PAGE])
    expect(blocks()).toHaveLength(1)
  })

  it('"删除" asks "是否删除？" and removes the line only on "确定"', async () => {
    await open(ok(shipment([line(41001), line(41002, { accessories: { id: 71, name: '电源', sn: '' } })])))
    // Queues an answer for the first dialog only; the second finds none queued and counts as
    // confirmed, so the line goes.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await click(byText(blocks()[0]!, '删除'))
    expect(blocks()).toHaveLength(2)
    await click(byText(blocks()[0]!, '删除'))
    expect(
      feedback()
        .modals()
        .map((m) => [m.title, m.cancelText, m.confirmText]),
    ).toEqual([
      ['是否删除？', '取消', '确定'],
      ['是否删除？', '取消', '确定'],
    ])
    // The second line is the one left. Its sn is empty, so the part shows as 电源 without brackets.
    expect(blocks().map((b) => text(b.querySelector('[data-test="part"]')))).toEqual(['电源'])
  })

  // The last column tells whether the row offers "选择责任人". 客户 and 商家 name the person themselves,
  // 品牌方 starts with the order's brand, and 供应商 waits for a pick.
  it.each([
    ['客户', '客户', false],
    ['供应商', '请选择责任人', true],
    ['品牌方', '美的(华南)', true],
    ['商家', '商家', false],
  ])('party tag %s gives the person "%s"', async (tag, person, picker) => {
    // Starting from supplier 9 shows that the old person does not survive, even when 供应商 itself is
    // tapped again.
    await open(
      ok(
        shipment([line(41001, { responsible_party: 2, person_charge: 9, person_charge_text: '华强(深圳)' })]),
      ),
    )
    await click(byText(blocks()[0]!.querySelector('[data-test="parties"]')!, tag))
    const row = blocks()[0]!.querySelector('[data-test="person"]')!
    expect(text(row)).toBe(`责任人${person}${picker ? '选择责任人' : ''}`)
  })

  it('warranty tags, the description and a fault chip change the line that is sent', async () => {
    await open(ok(shipment([line(41001)])))
    const b = blocks()[0]!
    await click(byText(b.querySelector('[data-test="warranty"]')!, '是'))
    const input = b.querySelector('input') as HTMLInputElement
    // Setting the value alone tells Vue nothing; the input event does.
    input.value = '屏幕碎裂'
    input.dispatchEvent(new Event('input'))
    await click(b.querySelector<HTMLElement>('[data-test="unfault"]'))
    expect(text(b.querySelector('[data-test="faults"]'))).toBe('请选择故障问题')
    await click(byText(document.body, '提交'))
    const sent = (sentTo(EDIT)[0] as { accessories_express: Record<string, unknown>[] })
      .accessories_express[0]!
    // Removing the chip must clear both the id list and the list of fault records, since both are
    // sent.
    expect(sent).toMatchObject({
      is_warranty: 1,
      question_access_desc: '屏幕碎裂',
      question_access_ids: [],
      question_accesses: [],
    })
  })

  it('the fault picker asks with the ticked ids and the goods id, and fills the line that asked', async () => {
    server[FAULTS] = ok({
      data: [
        { id: 5, name: '不开机' },
        { id: 6, name: '漏水' },
      ],
      total: 2,
    })
    // The first line has fault 5 and the second has none, so the empty id list in the request
    // proves that the second line's ticks are used.
    await open(ok(shipment([line(41001), line(41002, { question_access_ids: [], question_accesses: [] })])))
    await click(byText(blocks()[1]!, '选择故障问题'))
    await until(() => $('.selector-sheet .van-checkbox'))
    expect(sentTo(FAULTS)).toEqual([{ keyword: '', id: [], gid: 77, page: 1, per_page: 10 }])
    const rows = $$('.selector-sheet .van-checkbox')
    // Ticked in reverse order on purpose: the faults show in the order of ticking, 漏水 before 不开机.
    await click(rows[1])
    await click(rows[0])
    await click(byText($('.selector-sheet')!, '确定'))
    expect(text(blocks()[1]!.querySelector('[data-test="faults"]'))).toBe('漏水不开机')
    expect(text(blocks()[0]!.querySelector('[data-test="faults"]'))).toBe('不开机')
  })

  it('a picked part and supplier go to the line that asked, without its price; the person picker too', async () => {
    server[PARTS] = ok({
      data: [
        {
          id: 301,
          name: '电磁阀',
          sn: 'DC-3',
          image: '',
          is_top: 0,
          specification: { price: 12.5 },
          suppliers: [{ id: 600, name: '凯瓦', label: '' }],
        },
      ],
      total: 1,
    })
    server[SUPPLIERS] = ok({ data: [{ id: 9, name: '华强', label: '深圳' }], total: 1 })
    await open(ok(shipment([line(41001), line(41002)])))
    await click(byText(blocks()[1]!, '选择备件'))
    await until(() => $('[data-part="301"]'))
    // id holds the part the line has now, 70, and oid is the id of the order, not of the shipment.
    expect(sentTo(PARTS)).toEqual([{ oid: 5801, keyword: '', id: [70], page: 1, per_page: 20 }])
    await click($('[data-part="301"] .van-radio__icon'))
    // Confirming the part leads to a second step that asks for its supplier; both are written to
    // the line after that.
    await click($('.selector-sheet__confirm'))
    await click($('[data-supplier] .van-radio__icon'))
    await click($('[data-confirm-supplier]'))
    expect(blocks().map((b) => text(b.querySelector('[data-test="part"]')))).toEqual([
      '主板(ZB-1)',
      '电磁阀(DC-3)',
    ])
    expect(text(blocks()[1]!.querySelector('[data-test="supplier"]'))).toBe('供应商凯瓦')

    await click(byText(blocks()[0]!.querySelector('[data-test="parties"]')!, '供应商'))
    await click(byText(blocks()[0]!, '选择责任人'))
    await until(() => $('.wilfulness-selector__row'))
    expect(sentTo(SUPPLIERS)).toHaveLength(1)
    await click($('.wilfulness-selector__row .van-radio__icon'))
    // Several popups can be in the document, each with a confirm button of this class, so the
    // search starts from the supplier row's own popup.
    await click(
      $('.wilfulness-selector__row')!
        .closest('.w-popup')!
        .querySelector<HTMLElement>('.selector-sheet__confirm'),
    )
    expect(text(blocks()[0]!.querySelector('[data-test="person"]'))).toBe('责任人华强(深圳)选择责任人')
    await click([...$$('button')].find((b) => text(b) === '提交'))
    const sent = (sentTo(EDIT)[0] as { accessories_express: Record<string, unknown>[] }).accessories_express
    // The person text joins name and label, 华强 and 深圳, the same way the row shows it.
    expect(sent[0]).toMatchObject({
      responsible_party: 2,
      person_charge: 9,
      person_charge_text: '华强(深圳)',
    })
    expect(sent[1]).toMatchObject({ accessories_id: 301, supplier_id: 600 })
    // The picked part carried a specification price of 12.5, which must not end up in the line.
    expect(sent[1]).not.toHaveProperty('price')
  })

  it('"商品信息" opens the code information of the order', async () => {
    // Registers the target route, so the navigation has a page to land on.
    standInPage('pages/work/assign-work/usage-info')
    await open(ok(shipment([])))
    await click(byText($('.edit-logistics__heading')!, '商品信息'))
    expect(routes()).toEqual([BEHIND, PAGE, 'pages/work/assign-work/usage-info'])
    // 33 is the order's qid; it is a string here because it travelled in the page's URL.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '33' })
  })
})
