import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, fire, getCurrentPages, navigateTo, reLaunch, topPage } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'
import type { PersonAccessory, WorkRecordPart } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import type { PartSearch } from './components/part-pickers'

const LIST = '/mobile/common/companyPersonAccessories'
const HOME = 'pages/work/assign-work/assign-detail'
const EDITOR = 'pages/work/assign-work/record-edit'
const PICKER = 'pages/work/assign-work/choose-spare-part'

/**
 * Part n has the stock key 26700 + n and the accessory id 26500 + n, so a mix-up of the two shows
 * in a failing assertion. Odd parts carry an sn and even ones do not; part 2 alone has no picture.
 */
const stock = (n: number, count = 3): PersonAccessory => ({
  ids: 26700 + n,
  accessories: {
    id: 26500 + n,
    name: `压缩机${n}`,
    sn: n % 2 ? `YS-${n}` : '',
    image: n === 2 ? '' : `/__oss/image/s${n}.png`,
  },
  accessories_name: `压缩机${n}`,
  supply_price: '12.50',
  price: '30',
  count,
  number: 0,
})
/**
 * Twelve parts fill one page of ten and leave two for the next. Stock runs 1 to 5 and starts over:
 * part 3 has 3, part 5 has 5, part 6 has 1 again.
 */
const STOCK = Array.from({ length: 12 }, (_, i) => stock(i + 1, (i % 5) + 1))

let w: VueWrapper
/**
 * Number of the list request to refuse, counted from 1; 0 refuses none because the counter is
 * raised before it is compared.
 */
let refuseAt = 0

/**
 * Only list requests are counted, and the counter lives in this call, so calling serve() again
 * starts at zero. A refused request is not repeated by itself: the next one has a higher number
 * and succeeds.
 */
function serve() {
  let count = 0
  http().fallback = (req) => {
    if (pathOf(req) !== LIST) return { data: ok() }
    count += 1
    if (count === refuseAt) return { data: failed('库存加载失败') }
    const body = JSON.parse(req.body) as PartSearch
    const hits = STOCK.filter((s) => s.accessories.name.includes(body.keyword))
    // Page 2 at 10 rows starts at index 10, and the slice yields the last two of twelve parts.
    const from = (body.page - 1) * body.per_page
    // The rows are cloned so that quantities or prices edited on the page cannot reach STOCK,
    // which later tests share and compare with. The total counts all hits, not just the rows of
    // this page.
    return { data: ok({ data: structuredClone(hits.slice(from, from + body.per_page)), total: hits.length }) }
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(HOME)
  standInPage(EDITOR)
  // listen() never unsubscribes, so the subject is cleared here before the next test adds its own
  // listener.
  observer.remove(Subjects.SPARE_PART_CHANGE)
  refuseAt = 0
  serve()
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * Looked up afresh on each call, taking the last match. Once the picker has been popped there may
 * be no match, so the row helpers are for use while it is open.
 */
const page = () => w.findAll('.choose-spare').at(-1)!
const routes = () => getCurrentPages().map((p) => p.route)
const row = (n: number) => page().find(`[data-row="${26700 + n}"]`)
const listed = () =>
  page()
    .findAll('[data-row]')
    .map((r) => Number(r.attributes('data-row')) - 26700)
/**
 * Toggles the checkbox: a second call for the same part takes the tick away again.
 */
const tick = async (n: number) => {
  await row(n).find('.van-checkbox').trigger('click')
  await flush()
}
const tap = async (sel: string) => {
  await page().find(sel).trigger('click')
  await flush()
}
const stepper = (n: number) => row(n).find('.van-stepper__input').element as HTMLInputElement
const price = (n: number) => row(n).find('[data-price] input')

/** What the editor hears, with the page on top when it heard it. */
function listen() {
  const got: { lines: WorkRecordPart[]; top: string | undefined }[] = []
  // The top route is read inside the callback, at the moment of publishing. Reading it after the
  // submit would not tell whether the page was popped before or after the lines went out.
  observer.on<WorkRecordPart[]>(Subjects.SPARE_PART_CHANGE, (lines) =>
    got.push({ lines, top: topPage()?.route }),
  )
  return got
}

/**
 * Passing {} opens the picker without an id, whereas leaving the argument out uses record 26001.
 * The editor lies under the picker, so going back once leaves home and editor.
 */
async function open(query: Record<string, string> = { id: '26001' }) {
  await reLaunch(routeUrl(HOME))
  await navigateTo(routeUrl(EDITOR))
  await navigateTo(routeUrl(PICKER, query))
  await flush()
}

describe('listing the own stock', () => {
  it.each<[string, Record<string, string>, number]>([
    ['the record id of the query', { id: '26001' }, 26001],
    ['0 without one', {}, 0],
  ])('sends %s with the first page, masked', async (_, query, id) => {
    await open(query)
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, keyword: '', id, ids: [] }])
    expect(feedback().calls.slice(0, 2)).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
  })

  it('shows each row with name (sn), supply price, stock and the default picture for a part without one', async () => {
    await open()
    expect(page().find('.w-nav-bar').text()).toContain('使用备件')
    expect(page().text()).toContain('备件库存')
    expect(row(1).find('[data-name]').text()).toBe('压缩机1(YS-1)')
    expect(row(2).find('[data-name]').text()).toBe('压缩机2')
    expect(row(1).find('[data-supply]').text()).toBe('供应价：12.50元')
    expect(row(3).find('[data-count]').text()).toBe('x3')
    expect(row(2).find('img').attributes('src')).toBeTruthy()
    expect(row(1).find('img').attributes('src')).toBe('/__oss/image/s1.png')
    expect(row(1).find('[data-price]').exists()).toBe(false)
  })

  it('loads 10 then 12 rows at the bottom, then asks no more; a refused page keeps the rows', async () => {
    // The second list request is the first try at page 2. It fails, the next scroll asks for page
    // 2 again, and a further scroll at 12 of 12 rows sends nothing, hence pages 1, 2, 2.
    refuseAt = 2
    await open()
    expect(listed()).toHaveLength(10)
    fire(topPage(), 'reachBottom')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '库存加载失败', icon: 'none', mask: false }])
    expect(listed()).toHaveLength(10)
    fire(topPage(), 'reachBottom')
    await flush()
    expect(listed()).toHaveLength(12)
    fire(topPage(), 'reachBottom')
    await flush()
    expect(sentTo(LIST).map((b) => (b as PartSearch).page)).toEqual([1, 2, 2])
  })

  it('shows the empty state under the heading without rows', async () => {
    // Replaces the server's answer before open(), because the first page is requested while the
    // picker opens.
    http().fallback = () => ({ data: ok({ data: [], total: 0 }) })
    await open()
    expect(page().find('.w-empty-list').exists()).toBe(true)
  })
})

describe('a ticked row', () => {
  it('keeps its quantity within 1 and the stock', async () => {
    await open()
    await tick(2)
    expect(stepper(2).value).toBe('1')
    // Part 2 has a stock of 2, so of three taps from 1 only the first counts. The typed 9 is
    // brought down to the same limit when the field loses focus.
    for (let i = 0; i < 3; i++) await row(2).find('.van-stepper__plus').trigger('click')
    await flush()
    expect(stepper(2).value).toBe('2')
    await row(2).find('.van-stepper__input').setValue('9')
    await row(2).find('.van-stepper__input').trigger('blur')
    await flush()
    expect(stepper(2).value).toBe('2')
  })

  // Decimals past the second are cut, not rounded: 12.999 gives 12.99 and not 13. The field shows
  // text while the published line carries a number.
  it.each<[string, string, number]>([
    ['3.456', '3.45', 3.45],
    ['12.999', '12.99', 12.99],
    ['', '0', 0],
  ])('cuts a price typed as "%s" to %s when the field is left', async (typed, shown, sent) => {
    await open()
    await tick(1)
    await price(1).setValue(typed)
    await price(1).trigger('blur')
    await flush()
    expect((price(1).element as HTMLInputElement).value).toBe(shown)
    const got = listen()
    await tap('[data-submit]')
    expect(got[0].lines[0].price).toBe(sent)
  })
})

describe('handing the picks back', () => {
  it('goes back and then publishes one line per ticked row, in ticking order, once', async () => {
    await open()
    const got = listen()
    // Part 3 is ticked before part 1 although it is listed below it, so the expected lines tell
    // ticking order from list order. The untouched price arrives as the number 30, while the
    // supply price stays the text '12.50'.
    await tick(3)
    await tick(1)
    await row(3).find('.van-stepper__plus').trigger('click')
    await price(1).setValue('88.8')
    await price(1).trigger('blur')
    await tap('[data-submit]')
    expect(routes()).toEqual([HOME, EDITOR])
    expect(got).toEqual([
      {
        top: EDITOR,
        lines: [
          {
            price: 30,
            number: 2,
            count: 3,
            id: 0,
            ids: 26703,
            accessories_name: '压缩机3',
            accessories: STOCK[2].accessories,
            supply_price: '12.50',
          },
          {
            price: 88.8,
            number: 1,
            count: 1,
            id: 0,
            ids: 26701,
            accessories_name: '压缩机1',
            accessories: STOCK[0].accessories,
            supply_price: '12.50',
          },
        ],
      },
    ])
  })

  it('"提交" with nothing ticked says "请选择备件" and stays', async () => {
    await open()
    const got = listen()
    await tick(1)
    await tick(1)
    await tap('[data-submit]')
    expect(feedback().toasts()).toEqual([{ title: '请选择备件', icon: 'none' }])
    expect(routes()).toEqual([HOME, EDITOR, PICKER])
    expect(got).toEqual([])
  })

  it('"取消" goes back without publishing', async () => {
    await open()
    const got = listen()
    await tick(1)
    await tap('[data-cancel]')
    expect(routes()).toEqual([HOME, EDITOR])
    expect(got).toEqual([])
  })

  it('a second tap while going back pops no further page and publishes once', async () => {
    await open()
    const got = listen()
    await tick(1)
    const submit = page().find('[data-submit]').element as HTMLElement
    // Native clicks without an await between them both land before the page has had a chance to
    // leave. A second pop would leave only the home route.
    submit.click()
    submit.click()
    await flush()
    expect(routes()).toEqual([HOME, EDITOR])
    expect(got).toHaveLength(1)
  })

  it('a pick made before a search stays picked, and shows as edited when listed again', async () => {
    await open()
    await tick(4)
    await row(4).find('.van-stepper__plus').trigger('click')
    await page().find('[data-keyword]').setValue('压缩机1')
    await tap('[data-search]')
    expect(sentTo(LIST).at(-1)).toEqual({
      page: 1,
      per_page: 10,
      keyword: '压缩机1',
      id: 26001,
      ids: [26704],
    })
    // The search hides part 4, which must survive in the picks and in the ids sent. Part 11 is
    // then ticked here and lies beyond the first ten rows once the keyword is cleared, so the
    // final submit covers a pick that is not listed.
    expect(listed()).toEqual([1, 10, 11, 12])
    await tick(11)
    await page().find('[data-keyword]').setValue('')
    await tap('[data-search]')
    expect(stepper(4).value).toBe('2')
    const got = listen()
    await tap('[data-submit]')
    expect(got[0].lines.map((l) => [l.ids, l.number])).toEqual([
      [26704, 2],
      [26711, 1],
    ])
  })
})
