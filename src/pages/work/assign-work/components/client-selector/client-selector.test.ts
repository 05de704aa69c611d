/*
 * Mounts the customer picker over a faked request layer and checks what it asks for, what it shows
 * and what it tells its parent. The setup before each test builds a fresh store, a table of
 * answers keyed by path and a new mount; small helpers then drive the popup through its DOM. A
 * test changes an answer by writing to the table, which it must do before the search meant to
 * receive it. Both callbacks write to one shared list, so their order can be checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { NET_IMAGES } from '@/config'
import { useStorage } from '@/hooks/storage'
import { answerByPath, failed, feedback, flush, http, ok, sentTo } from '@/test-support'
import { clientRowMissesData, type ClientRow, type ClientSelectorExpose } from '../pickers'
import ClientSelector from './client-selector.vue'

const LIST = '/mobile/common/getClientList'
/**
 * The mobile is built from the id, so 2501 gives 13800002501 and a shown number identifies its
 * row. Values in `more` come last and override the complete defaults.
 */
const client = (id: number, more: Partial<ClientRow> = {}) =>
  ({
    id,
    name: `客户${id}`,
    mobile: `1380000${id}`,
    address: '上海市徐汇区',
    detailed_address: '漕溪北路88号',
    lat: 31.18,
    lng: 121.43,
    user: { avatarurl: `/__oss/image/a${id}.png`, nickname: '', source_type: 1 },
    ...more,
  }) as ClientRow
/**
 * The second customer has no user, which makes it the case for the fallback avatar.
 */
const PAGE1 = [client(2501), client(2502, { user: null })]

let w: VueWrapper
let table: ReturnType<typeof answerByPath>
let heard: string[] = []
const selector = () => w.vm as unknown as ClientSelectorExpose
const input = () => w.find('.client-selector__input')
const names = () => w.findAll('.client-selector__name').map((n) => n.text())
/**
 * Without an argument the field is left alone and the search sends whatever it holds; passing ""
 * would type it in and hide whether the popup had cleared the field itself.
 */
const search = async (keyword?: string) => {
  if (keyword !== undefined) await input().setValue(keyword)
  await w.find('.client-selector__search-icon').trigger('click')
  await flush()
}
const open = async () => {
  selector().show()
  await flush()
}
const closeIt = async () => {
  await w.find('.w-popup__close').trigger('click')
  await flush()
}

beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  heard = []
  table = answerByPath({ [LIST]: ok({ data: PAGE1, total: 2 }) })
  w = mount(ClientSelector, {
    attachTo: document.body,
    props: {
      onSubmit: (row: ClientRow) => heard.push(`submit ${row.id}`),
      onClose: () => heard.push('close'),
    } as never,
  })
})
// The picker is attached to document.body, so without the unmount its elements would stay there
// for the next test.
afterEach(() => w.unmount())

it.each<[string, Partial<ClientRow>, boolean]>([
  ['a complete row', {}, false],
  ['no name', { name: '' }, true],
  ['no mobile', { mobile: '' }, true],
  ['no address', { address: '' }, true],
  ['no place name', { detailed_address: '' }, true],
  ['no position (0)', { lat: 0 }, true],
  ['no position (empty)', { lng: '' }, true],
])('clientRowMissesData: %s', (_, more, missing) => {
  expect(clientRowMissesData(client(1, more))).toBe(missing)
})

describe('client selector', () => {
  it('opens empty and asks nothing until a search; a search sends the kind and keyword under the mask', async () => {
    await open()
    expect(sentTo(LIST)).toEqual([])
    expect(w.find('.w-empty-list').exists()).toBe(true)
    expect(input().attributes('placeholder')).toBe('搜索手机号')
    await search('1380000')
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10, type: 1, keyword: '1380000' }])
    expect(feedback().calls).toEqual([
      { kind: 'loading', options: { title: '', mask: true } },
      { kind: 'hideLoading' },
    ])
    expect(names()).toEqual(['客户2501', '客户2502'])
    expect(w.findAll('[data-mobile]').map((m) => m.text())).toEqual([
      '手机：13800002501',
      '手机：13800002502',
    ])
    expect(w.find('[data-address]').text()).toBe('地址：上海市徐汇区 漕溪北路88号')
    const avatars = w.findAll('.client-selector__avatar img').map((i) => i.attributes('src'))
    expect(avatars).toEqual(['/__oss/image/a2501.png', NET_IMAGES.默认头像])
  })

  // Changing the kind sends nothing by itself: the request with type 2 is the second one, right
  // after the first search.
  it('another kind clears the keyword but keeps the results; the search then sends type 2', async () => {
    await open()
    await search('138')
    await w.find('[data-kind="2"]').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(input().attributes('placeholder')).toBe('搜索名称/单位')
    expect(names()).toHaveLength(2)
    await search('张')
    expect(sentTo(LIST)[1]).toEqual({ page: 1, per_page: 10, type: 2, keyword: '张' })
  })

  it('the end of the results brings the next page while rows are missing, then nothing more', async () => {
    // The two answers are served in turn. With 2 of 3 rows shown the first scroll asks for page 2;
    // with 3 of 3 the second scroll asks for nothing, so the count stays at 2.
    table[LIST] = [ok({ data: PAGE1, total: 3 }), ok({ data: [client(2503)], total: 3 })]
    await open()
    await search('138')
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(sentTo(LIST)[1]).toMatchObject({ page: 2, type: 1, keyword: '138' })
    expect(names()).toEqual(['客户2501', '客户2502', '客户2503'])
    await w.find('[data-rows]').trigger('scroll')
    await flush()
    expect(sentTo(LIST)).toHaveLength(2)
  })

  it('a tapped row is handed back whole, then the popup closes', async () => {
    await open()
    await search('138')
    await w.find('[data-row="2502"]').trigger('click')
    await flush()
    expect(heard).toEqual(['submit 2502', 'close'])
    expect(w.emitted('submit')?.[0]).toEqual([PAGE1[1]])
  })

  it('a second opening shows no results and no keyword, but the kind chosen last', async () => {
    await open()
    await w.find('[data-kind="2"]').trigger('click')
    await search('张')
    await closeIt()
    expect(heard).toEqual(['close'])
    await open()
    expect(names()).toEqual([])
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(w.find('.client-selector__kind--on').text()).toBe('名称/单位')
    // No keyword is passed, so the request itself proves that the field was emptied while type 2
    // stayed.
    await search()
    expect(sentTo(LIST)[1]).toEqual({ page: 1, per_page: 10, type: 2, keyword: '' })
  })

  it('an answer that arrives after the close leaves the results empty', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    const fake = http()
    const plain = fake.request.bind(fake)
    // Holding the request until release() runs puts the close between sending and answer; the
    // reopening then shows whether late rows were stored.
    fake.request = async (req) => {
      await held
      return plain(req)
    }
    await open()
    await input().setValue('138')
    await w.find('.client-selector__search-icon').trigger('click')
    await closeIt()
    release()
    await flush()
    await open()
    expect(names()).toEqual([])
  })

  it('a refused search shows the message and keeps what was shown', async () => {
    await open()
    await search('138')
    // Swapped only after a successful search, so that two rows are on screen for the refusal to
    // leave alone.
    table[LIST] = failed('无权查看客户')
    await search('139')
    expect(feedback().toasts()).toEqual([{ title: '无权查看客户', icon: 'none', mask: true }])
    expect(names()).toHaveLength(2)
  })
})
