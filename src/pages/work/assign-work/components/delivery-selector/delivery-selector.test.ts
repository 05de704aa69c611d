/*
 * Mounts the delivery selector popup against faked answers and checks what it sends, shows, ticks
 * and emits. A test opens it through the exposed `show`, acts on the DOM with the small helpers,
 * then reads request bodies, rendered text or emitted events. `table` holds the answer for the
 * staff list and may be changed in mid-test, before the opening that should receive it. `heard`
 * gathers both events in one sequence, so their relative order can be checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, http, ok, sentTo } from '@/test-support'
import type { DeliveryRow, DeliverySelectorExpose } from '../pickers'
import DeliverySelector from './delivery-selector.vue'

const LIST = '/mobile/common/companyPersonAll'
const staff = (id: number, more: Partial<DeliveryRow> = {}) =>
  ({
    id,
    name: `外勤${id}`,
    head_picture: `/__oss/image/p${id}.png`,
    locate_time: 1798700000,
    distance: 2.5,
    outworker_assign_words_count: 3,
    ...more,
  }) as DeliveryRow
/**
 * 2451 has a distance but no `locate_time`, which sets it apart from its neighbours in the
 * distance cases.
 */
const STAFF = [staff(2450), staff(2451, { locate_time: null, outworker_assign_words_count: 0 }), staff(2452)]

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
let heard: string[] = []
const selector = () => w.vm as unknown as DeliverySelectorExpose
/**
 * Ids come back in list order, not in the order they were ticked.
 */
const ticked = () =>
  w
    .findAll('[data-row]')
    .filter((r) => r.attributes('aria-checked') === 'true')
    .map((r) => Number(r.attributes('data-row')))
const tick = async (id: number) => {
  await w.find(`[data-row="${id}"]`).trigger('click')
  await flush()
}
const confirm = async () => {
  await w.find('[data-confirm]').trigger('click')
  await flush()
}
/**
 * The promise of `show` is dropped on purpose: a test that holds an answer back would otherwise be
 * stuck here.
 */
const open = async (id: number[], lat = 31.19, lng = 121.44) => {
  void selector().show({ id, lat, lng })
  await flush()
}
/**
 * Undefined when nothing was submitted; otherwise one id list per submit event, so `[[]]` means a
 * single submit with no rows.
 */
const submitted = () =>
  (w.emitted('submit') as [DeliveryRow[]][] | undefined)?.map(([rows]) => rows.map((r) => r.id))

beforeEach(() => {
  // Pinia has to be active before the storage hook and the mounted component are used.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  heard = []
  table = answerByPath({ [LIST]: ok(STAFF) })
  // The listeners share one array because `emitted()` files events by name and so cannot tell
  // whether submit came before close.
  w = mount(DeliverySelector, {
    attachTo: document.body,
    props: {
      onSubmit: () => heard.push('submit'),
      onClose: () => heard.push('close'),
    } as never,
  })
})
afterEach(() => w.unmount())

describe('delivery selector', () => {
  it('asks for field staff near the customer with the chosen ids, under the mask, and ticks them', async () => {
    await open([2452, 2450])
    expect(sentTo(LIST)).toEqual([{ type: [40], lat: 31.19, lng: 121.44, id: [2452, 2450] }])
    expect(feedback().calls).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
    expect(ticked()).toEqual([2450, 2452])
    expect(w.findAll('.delivery-selector__name').map((n) => n.text())).toEqual([
      '外勤2450',
      '外勤2451',
      '外勤2452',
    ])
    expect(w.findAll('[data-count]').map((c) => c.text())).toEqual(['未完成：3', '未完成：0', '未完成：3'])
  })

  // The distance is hidden only when both coordinates are 0; 0 with 121.44 still shows it. The
  // middle "-" is 2451, which has a distance of 2.5 but no locate time.
  it.each<[string, number, number, string[]]>([
    ['with a customer position', 31.19, 121.44, ['2.5公里', '-', '2.5公里']],
    ['with only one coordinate', 0, 121.44, ['2.5公里', '-', '2.5公里']],
    ['without a customer position', 0, 0, ['-', '-', '-']],
  ])('distance %s', async (_, lat, lng, shown) => {
    await open([], lat, lng)
    expect(w.findAll('[data-distance]').map((d) => d.text())).toEqual(shown)
  })

  it('hands back the ticked rows in tick order, without ids that are not listed, then closes', async () => {
    await open([2452, 99])
    await tick(2450)
    await confirm()
    // 2452 was chosen at opening and 2450 tapped afterwards, so the order is 2452, 2450, the
    // reverse of the list; 99 matches no row and drops out.
    expect(submitted()).toEqual([[2452, 2450]])
    expect(heard).toEqual(['submit', 'close'])
  })

  it('"确定" with nothing ticked hands back an empty list', async () => {
    await open([2450])
    // The row was ticked by the opening, so this tap unticks it.
    await tick(2450)
    await confirm()
    expect(submitted()).toEqual([[]])
  })

  it('a close forgets the ticks: the next opening without ids sends and ticks none', async () => {
    await open([2450])
    await w.find('.w-popup__close').trigger('click')
    await flush()
    expect(heard).toEqual(['close'])
    await open([])
    expect(sentTo(LIST)[1]).toEqual({ type: [40], lat: 31.19, lng: 121.44, id: [] })
    expect(ticked()).toEqual([])
  })

  it('a list asked for by an opening since closed never shows in the next one', async () => {
    const releases: (() => void)[] = []
    const fake = http()
    // Bound before `request` is replaced; looking it up inside the replacement would make it call
    // itself.
    const plain = fake.request.bind(fake)
    // Each request takes its answer when sent and returns it when released.
    fake.request = async (req) => {
      const answer = plain(req)
      await new Promise<void>((r) => releases.push(r))
      return answer
    }
    // Answers are drawn in sending order: the first opening gets the old list, the second gets
    // STAFF, whichever is released first.
    table[LIST] = [ok([staff(2460, { name: '旧名单' })]), ok(STAFF)]
    await open([], 1, 1)
    await w.find('.w-popup__close').trigger('click')
    await flush()
    await open([], 0, 0)
    // The newer answer is let through first, so the stale one arrives last, when it could
    // overwrite the list.
    releases[1]()
    await flush()
    releases[0]()
    await flush()
    expect(w.findAll('.delivery-selector__name').map((n) => n.text())).toEqual([
      '外勤2450',
      '外勤2451',
      '外勤2452',
    ])
    expect(w.findAll('[data-distance]').map((d) => d.text())).toEqual(['-', '-', '-'])
  })

  it('a refused list shows the message and the popup keeps what it had', async () => {
    await open([])
    await w.find('.w-popup__close').trigger('click')
    table[LIST] = failed('无权查看人员')
    await open([])
    expect(feedback().toasts()).toEqual([{ title: '无权查看人员', icon: 'none', mask: true }])
    expect(w.findAll('[data-row]')).toHaveLength(3)
    // The one close is the tap before the second opening; the refusal itself closes nothing.
    expect(heard).toEqual(['close'])
  })
})
