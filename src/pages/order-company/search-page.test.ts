import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import { eventBus } from '@/utils/event-bus'
import OrderDeskFilter, { SEARCH_DATA_RETURN, type SearchDataReturn } from './components/order-filter'

const STAFF = '/mobile/common/customerService'
const LABELS = '/mobile/common/orderLabelAll'
const PAGE = 'pages/order-company/search-page'
const DESK = 'pages/order-company/index'

const paged = (data: unknown[], total = data.length) => ok({ data, total, current_page: 1 })
const ANNA = { id: 7, name: '安娜' }
const BO = { id: 9, name: '博文' }
const CHEN = { id: 12, name: '陈晨' }

// The desk's filter, open, as the desk holds it below the picker.
const DeskWithFilter = defineComponent({
  setup() {
    const filter = ref<InstanceType<typeof OrderDeskFilter> | null>(null)
    // The template ref is filled only once the child is mounted, so the filter cannot be opened
    // from setup itself.
    onMounted(() => filter.value?.showFilter())
    return () => h('div', { class: 'desk-host' }, [h(OrderDeskFilter, { ref: filter })])
  },
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
let heard: SearchDataReturn[]
/**
 * Kept as one named function because eventBus.off needs the same reference that was passed to on.
 */
const listen = (back: SearchDataReturn) => heard.push(back)

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(DESK)
  heard = []
  eventBus.on(SEARCH_DATA_RETURN, listen)
  // Staff answers are paged objects, while labels come as a bare array; the empty one stands until
  // a test sets its own.
  server = answerByPath({ [STAFF]: paged([ANNA, BO, CHEN]), [LABELS]: ok([]) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  // The bus is shared by the whole module, so a listener left on would go on recording into later
  // tests.
  eventBus.off(SEARCH_DATA_RETURN, listen)
  w.unmount()
})

const routes = () => getCurrentPages().map((p) => p.route)
const page = () => w.find('.search-page')
const names = () =>
  page()
    .findAll('[data-row] [data-name]')
    .map((r) => r.text())

async function open(type: string) {
  await reLaunch(`/${DESK}`)
  await navigateTo(routeUrl(PAGE, { type }))
  await flush()
}

/**
 * Acts as a toggle on the staff list, where a second call for the same name unticks it. A missing
 * name throws, so the failure names the row instead of surfacing later as a wrong result.
 */
async function tick(name: string) {
  const row = page()
    .findAll('[data-row]')
    .find((r) => r.find('[data-name]').text() === name)
  if (!row) throw new Error(`no row ${name}`)
  await row.trigger('click')
  await flush()
}

async function searchFor(keyword: string) {
  await page().find('.search-page__input input').setValue(keyword)
  await page().find('[data-search]').trigger('click')
  await flush()
}

/**
 * Confirming both emits the event and leaves the picker, so page() has nothing to find afterwards.
 */
async function confirm() {
  await page().find('[data-confirm]').trigger('click')
  await flush()
}

describe('the staff picker', () => {
  it('loads the first page of both service kinds, titled "跟进客服", nothing ticked', async () => {
    await open('sid')
    expect(sentTo(STAFF)).toEqual([{ page: 1, per_page: 10, keyword: '', type: [1, 10] }])
    expect(sentTo(LABELS)).toEqual([])
    expect(page().find('.w-nav-bar').text()).toContain('跟进客服')
    expect(page().text()).toContain('客服列表')
    expect(names()).toEqual(['安娜', '博文', '陈晨'])
    expect(page().findAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('two ticked people hand back both ids and both records in tick order, and the page goes back', async () => {
    await open('sid')
    // Ticked against the list order on purpose: 陈晨 (12) is listed last but ticked first, so [12,
    // 7] can come only from the order of the ticks.
    await tick('陈晨')
    await tick('安娜')
    await confirm()
    expect(heard).toEqual([{ type: 'sid', data: [12, 7], originData: [CHEN, ANNA] }])
    expect(routes()).toEqual([DESK])
  })

  it('an untick takes the person out again', async () => {
    await open('sid')
    // The selection goes from [7] to [7, 9] and then to [9]; the remaining tick is untouched by
    // the removal.
    await tick('安娜')
    await tick('博文')
    await tick('安娜')
    await confirm()
    expect(heard).toEqual([{ type: 'sid', data: [9], originData: [BO] }])
  })

  it('a ticked person filtered out by a later search hands back the id without a record', async () => {
    await open('sid')
    await tick('安娜')
    // Ticked ids survive a new search, but records are looked up among the rows now loaded. Id 7
    // is no longer there, so data has one entry and originData none: the two lists cannot be
    // paired by index.
    server[STAFF] = paged([BO])
    await searchFor('博')
    expect(sentTo(STAFF).at(-1)).toEqual({ page: 1, per_page: 10, keyword: '博', type: [1, 10] })
    expect(names()).toEqual(['博文'])
    await confirm()
    expect(heard).toEqual([{ type: 'sid', data: [7], originData: [] }])
  })

  it('an id that comes back as text still finds its record', async () => {
    // The record must be found even though its id is a string. Only originData is checked, so the
    // form of the id in data is left open.
    server[STAFF] = paged([{ id: '7', name: '安娜' }])
    await open('sid')
    await tick('安娜')
    await confirm()
    expect(heard[0].originData).toEqual([{ id: '7', name: '安娜' }])
  })

  it('reaching the bottom appends the next page until the total is held', async () => {
    server[STAFF] = [paged([ANNA, BO], 3), paged([CHEN], 3)]
    await open('sid')
    // The scroll event goes to the shell's page element, not to a list inside the picker. Two of 3
    // people are held at this point, so page 2 is requested; at 3 of 3 the next scroll sends
    // nothing.
    await w.find(`.shell-page[data-route="${PAGE}"]`).trigger('scroll')
    await flush()
    expect(sentTo(STAFF).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    expect(names()).toEqual(['安娜', '博文', '陈晨'])
    await w.find(`.shell-page[data-route="${PAGE}"]`).trigger('scroll')
    await flush()
    expect(sentTo(STAFF)).toHaveLength(2)
  })

  it('a failed load toasts the answer and hands back nothing on a plain back', async () => {
    server[STAFF] = failed('客服列表加载失败')
    await open('sid')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toContain('客服列表加载失败')
    expect(names()).toEqual([])
    expect(heard).toEqual([])
  })
})

describe('the label picker', () => {
  const GOOD = { id: 3, name: '好评' }
  const URGENT = { id: 5, name: '加急' }

  it('loads the whole list with empty labels, titled "工单标签"', async () => {
    server[LABELS] = ok([GOOD, URGENT])
    await open('label')
    // Unlike the staff request, this one carries no page or per_page, and a search sends it again
    // with just the keyword changed.
    expect(sentTo(LABELS)).toEqual([{ keyword: '', has_empty_label: 1 }])
    expect(sentTo(STAFF)).toEqual([])
    expect(page().find('.w-nav-bar').text()).toContain('工单标签')
    expect(page().text()).toContain('标签列表')
    await searchFor('加')
    expect(sentTo(LABELS).at(-1)).toEqual({ keyword: '加', has_empty_label: 1 })
  })

  it('one choice at a time: the last one chosen is handed back', async () => {
    server[LABELS] = ok([GOOD, URGENT])
    await open('label')
    await tick('好评')
    await tick('加急')
    // Labels use radios: choosing 5 after 3 replaces it, yet the result is still handed back as a
    // list, here [5].
    expect(page().findAll('.van-radio__icon--checked')).toHaveLength(1)
    await confirm()
    expect(heard).toEqual([{ type: 'label', data: [5], originData: [URGENT] }])
  })

  it('without a choice hands back empty lists', async () => {
    server[LABELS] = ok([GOOD, URGENT])
    await open('label')
    // Confirming with nothing chosen still emits, so a listener has to accept empty lists.
    await confirm()
    expect(heard).toEqual([{ type: 'label', data: [], originData: [] }])
  })

  it('any other type loads nothing and shows the label layout, empty', async () => {
    // An unknown type is no error: neither endpoint is called, and the title falls to the label
    // one.
    await open('what')
    expect(sentTo(STAFF)).toEqual([])
    expect(sentTo(LABELS)).toEqual([])
    expect(page().find('.w-nav-bar').text()).toContain('工单标签')
    expect(names()).toEqual([])
  })
})

describe('the desk filter below', () => {
  // Searches the whole document instead of the wrapper, so chips are found even if the filter
  // renders outside the shell's element.
  const chipNames = (key: string) =>
    [...document.querySelectorAll(`[data-block="${key}"] [data-chip]`)].map((c) => c.textContent?.trim())

  it('shows the picked staff and label as chips', async () => {
    // Replaces the plain desk from beforeEach, and must come before reLaunch so that the desk is
    // opened with the filter in it.
    standInPage(DESK, DeskWithFilter)
    server[LABELS] = ok([{ id: 5, name: '加急' }])
    await reLaunch(`/${DESK}`)
    await flush()
    ;(document.querySelector('[data-pick="sid"]') as HTMLElement).click()
    await flush()
    expect(routes()).toEqual([DESK, PAGE])
    await tick('安娜')
    await tick('陈晨')
    await confirm()
    expect(routes()).toEqual([DESK])
    // The filter stayed mounted under the picker and received the choice there; its chips follow
    // the tick order. The label round below starts from this same open filter.
    expect(chipNames('sid')).toEqual(['安娜', '陈晨'])
    ;(document.querySelector('[data-pick="label"]') as HTMLElement).click()
    await flush()
    await tick('加急')
    await confirm()
    expect(chipNames('label')).toEqual(['加急'])
  })
})
