/*
 * Mounts the whole shell and relaunches onto the workbench page, so the tests go through real
 * navigation, the Pinia user store and the drawn DOM. The menu comes from `mini_path` of the user
 * record, which `beforeEach` refills; a test that needs another account or setting changes it and
 * then calls `open`. `entry` and `tap` address an entry by block index and position, and the
 * results are read from the page stack, the toasts or the mocked code resolver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { useStorage } from '@/hooks/storage'
import { useAnalysisUrl } from '@/hooks/analysisUrl'
import { useSocketCompany } from '@/store/socketCompany'
import { useUser } from '@/store/user'
import type { UserInfo, WorkMenuBlock } from '@/types'
import { answerByPath, Blank, feedback, flush } from '@/test-support'

// Replaces the resolver with one that does nothing, so the scan test checks just the arguments
// handed over and no page opens as a result.
vi.mock('@/hooks/analysisUrl', () => ({ useAnalysisUrl: vi.fn(async () => undefined) }))
/**
 * `vi.mock` factories are lifted above the imports, so an ordinary constant would not be
 * initialised when they need it; `vi.hoisted` lifts this object along with them.
 */
const settings = vi.hoisted(() => ({ reducedViewMobile: '' }))
vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<object>()
  return {
    ...real,
    // A getter, because the factory result is kept for the whole run: a plain property would
    // freeze the value, while this one gives each test the setting it has just written.
    get reducedViewMobile() {
      return settings.reducedViewMobile
    },
  }
})

const PAGE = 'pages/work/index'
const MOBILE = '13900000001'

/**
 * One menu covers the cases: enabled entries, greyed ones (`is_show` false), a key with no page,
 * an unknown key and an empty block. GOODS_LIST is enabled in the first block and greyed in the
 * third, so state kept by key instead of by entry would show up.
 */
const MENU: WorkMenuBlock[] = [
  {
    title: '商品管理',
    menu: [
      { key: 'SEARCH_GOODS', is_show: true },
      { key: 'GOODS_LIST', is_show: true },
      { key: 'RESET_GOODS', is_show: false },
      { key: 'CONSUMABLE_STORE', is_show: true },
      { key: 'NOT_IN_TABLE', is_show: true },
    ],
  },
  { title: '空的区块', menu: [] },
  {
    title: '工单',
    menu: [
      { key: 'ALL_WORK_ORDER', is_show: true },
      { key: 'GOODS_LIST', is_show: false },
    ],
  },
]

let w: VueWrapper

beforeEach(() => {
  // Must come first: the store calls below bind to the active Pinia, and a fresh one keeps state
  // from leaking between tests.
  setActivePinia(createPinia())
  settings.reducedViewMobile = ''
  useStorage().setStorage('token', 't')
  useUser().userInfo = { id: 1, mobile: MOBILE, mobile_login_type: 1, mini_path: MENU } as UserInfo
  configureShell({ placeholder: Blank })
  for (const p of [
    'pages/work/goods-list',
    'pages/work/search-goods',
    'pages/work/order-list/index',
  ] as const)
    standInPage(p)
  answerByPath({})
  // Spies on the store instance of the Pinia just activated, before mounting, so the unread count
  // is never really requested.
  vi.spyOn(useSocketCompany(), 'getUnreadMsgCount').mockResolvedValue()
  // Clears the recorded calls but keeps the mocked implementation; the scan test relies on a count
  // starting at zero.
  vi.mocked(useAnalysisUrl).mockClear()
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

const home = () => w.find('.work-home')
const routes = () => getCurrentPages().map((p) => p.route)
const blockTitles = () =>
  home()
    .findAll('[data-block-title]')
    .map((b) => b.text())
/**
 * Reads the keys from the DOM in drawn order, so comparing the arrays checks order as well as
 * presence.
 */
const keysOf = (block: number) =>
  home()
    .findAll('[data-block]')
    .at(block)!
    .findAll('[data-key]')
    .map((e) => e.attributes('data-key'))
const entry = (block: number, at: number) =>
  home().findAll('[data-block]').at(block)!.findAll('[data-key]').at(at)!

/**
 * The flush after the relaunch lets pending work settle, so the callers can query the drawn page
 * at once.
 */
async function open() {
  await reLaunch(`/${PAGE}`)
  await flush()
}

async function tap(block: number, at: number) {
  await entry(block, at).trigger('click')
  await flush()
}

describe('the workbench home', () => {
  it('draws the blocks and their entries in the server order, four to a row, with labels and colours', async () => {
    await open()
    expect(home().find('.w-nav-bar').text()).toContain('工作台')
    expect(home().find('[data-action="scan"]').exists()).toBe(true)
    expect(home().find('.w-tab-bar').exists()).toBe(true)
    expect(blockTitles()).toEqual(['商品管理', '空的区块', '工单'])
    expect(keysOf(0)).toEqual([
      'SEARCH_GOODS',
      'GOODS_LIST',
      'RESET_GOODS',
      'CONSUMABLE_STORE',
      'NOT_IN_TABLE',
    ])
    // A block without entries still keeps its title and its place, so the work-order block has
    // index 2, not 1.
    expect(keysOf(1)).toEqual([])
    expect(
      home()
        .findAll('[data-block]')
        .at(0)!
        .findAll('[data-label]')
        .map((l) => l.text()),
    ).toEqual(['查询商品', '商品列表', '重置商品', '耗材商城', ''])
    const goods = entry(0, 1)
    expect(goods.find('[data-tile]').attributes('style')).toContain('background-color: #FFF5E4')
    expect(goods.find('[data-icon]').classes()).toEqual(expect.arrayContaining(['iconfont', 'icon-gzt_splb']))
    // a greyed entry: the theme grey and #E5E6EB, label kept
    const reset = entry(0, 2)
    expect(reset.attributes('data-enabled')).toBe('false')
    expect(reset.find('[data-tile]').attributes('style')).toContain('var(--gray)')
    expect(reset.find('[data-icon]').attributes('style')).toContain('color: #E5E6EB')
    // an unknown key: an empty tile without icon
    expect(entry(0, 4).find('[data-icon]').exists()).toBe(false)
  })

  it('a tap on an enabled entry pushes its page without query', async () => {
    await open()
    await tap(2, 0)
    expect(routes()).toEqual([PAGE, 'pages/work/order-list/index'])
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it.each([
    ['a greyed entry', 0, 2],
    ['the same key greyed in another block', 2, 1],
    ['an entry without a page', 0, 3],
    ['an unknown key', 0, 4],
  ])('%s opens nothing and shows nothing', async (_what, block, at) => {
    // The pairs point into MENU: (0, 2) is RESET_GOODS, (2, 1) the greyed GOODS_LIST, (0, 3)
    // CONSUMABLE_STORE and (0, 4) NOT_IN_TABLE.
    await open()
    await tap(block, at)
    expect(routes()).toEqual([PAGE])
    expect(feedback().toasts()).toEqual([])
  })

  it('redraws when the user record is replaced (another role, a reload)', async () => {
    await open()
    // Assigns a new object instead of editing the menu in place; the spread keeps the id and
    // mobile of the account.
    useUser().userInfo = {
      ...useUser().userInfo,
      mini_path: [{ title: '仅查询', menu: [{ key: 'SEARCH_GOODS', is_show: true }] }],
    }
    await flush()
    expect(blockTitles()).toEqual(['仅查询'])
    expect(keysOf(0)).toEqual(['SEARCH_GOODS'])
    // A record without any menu must draw an empty body and not throw.
    useUser().userInfo = { ...useUser().userInfo, mini_path: undefined as never }
    await flush()
    expect(home().findAll('[data-block]')).toHaveLength(0)
    expect(home().find('[data-body]').text()).toBe('')
  })

  it.each([
    ['', MOBILE, false],
    [MOBILE, MOBILE, true],
    ['13900000009', MOBILE, false],
  ])(
    'with reducedViewMobile %j the account %s sees only "暂无工作": %s',
    async (setting, mobile, reduced) => {
      // Setting and mobile are both in place before the page opens. An empty setting reduces
      // nobody, and a different number leaves this account with its full menu.
      settings.reducedViewMobile = setting
      useUser().userInfo.mobile = mobile
      await open()
      expect(home().find('[data-none]').exists()).toBe(reduced)
      // The full count is 3 because the empty block is drawn too.
      expect(home().findAll('[data-block]')).toHaveLength(reduced ? 0 : 3)
      if (reduced) expect(home().find('[data-body]').text()).toBe('暂无工作')
      // the scan button and the tab bar stay either way
      expect(home().find('[data-action="scan"]').exists()).toBe(true)
      expect(home().find('.w-tab-bar').exists()).toBe(true)
    },
  )

  it('hands a scanned code to the resolver; a cancelled scan does nothing', async () => {
    await open()
    const scanner = platform.scanner as FakeScanner
    // No answer is queued yet, which the fake scanner treats as a cancelled scan.
    await home().find('[data-action="scan"]').trigger('click')
    await flush()
    expect(useAnalysisUrl).not.toHaveBeenCalled()
    expect(routes()).toEqual([PAGE])
    expect(feedback().toasts()).toEqual([])

    scanner.answers.push({ result: 'KV0001', scanType: 'CODE_128' })
    await home().find('[data-action="scan"]').trigger('click')
    await flush()
    // The scanned text goes first and the scan type last, both exactly as the scanner gave them.
    expect(useAnalysisUrl).toHaveBeenCalledWith('KV0001', false, 'CODE_128')
  })
})
