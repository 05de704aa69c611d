/*
 * Exercises three pages around binding service codes: the list of bound codes, the page that
 * collects codes and binds them, and the information page of one code. The pages run inside a
 * mounted ShellView, so navigation goes through the shell's page stack, while server answers come
 * from a table keyed by request path. A test adjusts that table or queues scanner and dialog
 * answers, acts on the page, then checks the requests sent, the toasts and the stack. The clock is
 * real here, so delays are waited out with a margin on both sides of the expected moment. The
 * table must be changed before the action that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { useUser } from '@/store/user'
import type { GoodsQrcode, UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import ScannerResult from '../components/scanner-result'

const LIST = '/mobile/bindOutside/getBindOutsideList'
const SEARCH = '/mobile/bindOutside/checkGoodsQrcode'
const BIND = '/mobile/bindOutside/bindOutside'
const DETAIL = '/mobile/bindOutside/getByid'
const SERVICES = '/mobile/bindOutside/getListByQid'
const UNBIND = '/mobile/bindOutside/untieOutside'
const HOME = 'pages/work/index'
const BIND_LIST = 'pages/work/bind-service/bind-list'
const CREATE = 'pages/work/bind-service/create'
const INFO = 'pages/work/bind-service/info'
const ORDERS = 'pages/work/service-order/order-list'
const SERVICE_DETAIL = 'pages/product/value-added/detail'

/**
 * Months count from 0 in the Date constructor, so 4 is May. Dividing by 1000 turns milliseconds
 * into Unix seconds, and the local 10:00 keeps the date at 2024.05.01 in whatever time zone the
 * tests run.
 */
const MAY_FIRST = new Date(2024, 4, 1, 10).getTime() / 1000
/**
 * The id is worked into the code, the product name and the product code, so an assertion on a name
 * such as 净化器2 also tells which record was drawn. The cast lets the record carry just these
 * fields.
 */
const record = (id: number) =>
  ({
    id,
    code: `KVB${id}`,
    out_time: MAY_FIRST,
    goods: { id: 250, image: 'https://img.test/g.png', name: `净化器${id}`, code: `VG-${id}` },
  }) as GoodsQrcode
/**
 * A scan result whose address ends in the id. The page has to cut that id out: qr(1) leads to a
 * lookup with id '1', as text.
 */
const qr = (id: number) => ({ result: `https://k.cn/s?q=p/a/add/${id}`, scanType: 'QR_CODE' })
/**
 * By default the total equals the rows given, which makes the first page the last one. A larger
 * total pretends that further rows are waiting on the server.
 */
const paged = (rows: unknown[], total = rows.length) => ok({ data: rows, total })
const service = (id: number) => ({
  id,
  title: `服务${id}`,
  intro: `介绍${id}`,
  image: 'https://img.test/s.png',
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const scanner = () => platform.scanner as FakeScanner
/**
 * Takes the last match, because pages lower in the stack can still be in the document. With no
 * match the result is undefined, and the next call on it throws.
 */
const page = (cls: string) => w.findAll(cls).at(-1)!
const toasts = () => feedback().toasts()
/**
 * Real time passes here, so a test that calls this takes at least that long.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const routes = () => getCurrentPages().map((p) => p.route)

// The store, the token and the answers are put in place before the shell is mounted and the first
// page opened, so nothing starts without them. Vitest runs this before the beforeEach of the inner
// describe blocks.
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of [HOME, ORDERS, SERVICE_DETAIL] as const) standInPage(p)
  // Default answers in which everything succeeds. A test overrides a single path; an array there
  // is used up one answer per request, in order.
  server = answerByPath({
    [LIST]: paged([record(1)]),
    [SEARCH]: ok(record(1)),
    [BIND]: ok(null, '绑定成功'),
    [DETAIL]: ok(record(7)),
    [SERVICES]: paged([service(71), service(72)]),
    [UNBIND]: ok(null, '解绑成功'),
  })
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${HOME}`)
})
// Unmounting comes first so the components can tear down while their elements are still attached.
// Clearing the body then removes what was left outside the shell's own element.
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
})

describe('the create page', () => {
  const create = () => page('.bind-create')
  const rows = () => create().findAll('[data-code-row]')
  const names = () => rows().map((r) => r.find('[data-name]').text())

  // Opening the bind list first gives the stack home, bind list, create. The tests that go back
  // rely on the bind list lying directly below.
  beforeEach(async () => {
    await navigateTo(`/${BIND_LIST}`)
    await navigateTo(`/${CREATE}`)
    await flush()
  })

  // Goes through the real field and button, so the lookup is sent as it would be for a user. The
  // flush at the end lets the answer arrive and the rows be drawn before the caller asserts.
  async function typeCode(text: string) {
    await create().find('[data-code-field] input').setValue(text)
    await create().find('[data-lookup]').trigger('click')
    await flush()
  }
  // One tap can lead to several scans, since the page opens the camera again by itself after a
  // scan. This returns once the first round has settled, not when the loop ends.
  async function camera() {
    await create().find('[data-camera]').trigger('click')
    await flush()
  }

  // A typed code goes out as type 2 with the text in code and a numeric id of 0. A scanned one,
  // tested further down, uses type 1, an empty code and the id as text.
  it('looks a typed code up with the id it starts with, and shows it with its count and date', async () => {
    await typeCode('KVB1')
    expect(sentTo(SEARCH)).toEqual([{ type: 2, code: 'KVB1', id: 0 }])
    expect(create().find('[data-heading]').text()).toContain('查询结果')
    expect(create().find('[data-count]').text()).toBe('已选择1个商品')
    expect(rows()[0].find('[data-out-time]').text()).toBe('出厂日期：2024.05.01')
  })

  it('sends nothing for an empty code', async () => {
    await typeCode('')
    expect(sentTo(SEARCH)).toEqual([])
  })

  it('says "已存在" for a scanned code already chosen and opens the camera again 1000 ms later', async () => {
    // Both lookups give record 1, first for the typed code and then for the scanned one. The
    // duplicate is therefore recognised from the answer, after the second request has been sent.
    server[SEARCH] = [ok(record(1)), ok(record(1))]
    await typeCode('KVB1')
    scanner().answers.push(qr(1))
    await camera()
    expect(sentTo(SEARCH)[1]).toEqual({ type: 1, code: '', id: '1' })
    expect(toasts().map((t) => t.title)).toEqual(['已存在'])
    expect(rows()).toHaveLength(1)
    // At 900 ms the camera must still be closed, and at 1050 ms it must have been opened again.
    // The two checks enclose the 1000 ms pause without depending on an exact moment.
    await wait(900)
    expect(scanner().scans).toHaveLength(1)
    await wait(150)
    await flush()
    expect(scanner().scans).toHaveLength(2)
  })

  // Leaving the page and covering it are separate cases: a covered page stays in the stack, so
  // cleanup tied to its removal alone would not stop the loop.
  it.each([
    ['left', () => navigateBack(), [HOME, BIND_LIST]],
    ['covered', () => navigateTo(`/${ORDERS}`), [HOME, BIND_LIST, CREATE, ORDERS]],
  ])('stops the camera loop once the page is %s', async (_, leave, stack) => {
    // The second scan is queued on purpose. A loop that kept running would find an answer ready
    // and show up as a second scan.
    scanner().answers.push(qr(1), qr(2))
    await camera()
    expect(sentTo(SEARCH)).toHaveLength(1)
    await leave()
    // Longer than the 1000 ms pause between scans, so a pending reopening would have fired by now.
    await wait(1100)
    await flush()
    expect(scanner().scans).toHaveLength(1)
    expect(routes()).toEqual(stack)
  })

  it('ends the loop on a failed lookup, with its message', async () => {
    server[SEARCH] = failed('该商品已绑定')
    scanner().answers.push(qr(1), qr(2))
    await camera()
    await wait(1100)
    expect(toasts().map((t) => t.title)).toEqual(['该商品已绑定'])
    expect(scanner().scans).toHaveLength(1)
  })

  // Several records arrive at once through the component's submit event. Unlike a repeated camera
  // scan, a repeated one here gives no toast.
  it('drops scan-gun codes already chosen silently and keeps the order', async () => {
    server[SEARCH] = [ok(record(2)), ok(record(1))]
    await typeCode('KVB2')
    await typeCode('KVB1')
    // With 2 and 1 already chosen, the batch 3, 1, 2, 3 adds a single 3. The repeat inside the
    // batch is dropped as well, which leaves 2, 1, 3.
    create()
      .findComponent(ScannerResult)
      .vm.$emit('submit', [record(3), record(1), record(2), record(3)])
    await flush()
    expect(names()).toEqual(['净化器2', '净化器1', '净化器3'])
    expect(toasts()).toEqual([])
  })

  it('hides the heading when the last code is deleted', async () => {
    await typeCode('KVB1')
    await rows()[0].find('[data-remove]').trigger('click')
    expect(create().find('[data-heading]').exists()).toBe(false)
  })

  it('binds nothing without codes and says so', async () => {
    await create().find('[data-bind]').trigger('click')
    await flush()
    expect(sentTo(BIND)).toEqual([])
    expect(toasts()).toEqual([{ title: '请获取售后码或条码', icon: 'none', mask: true }])
  })

  // The ids follow the order of choosing, hence [2, 1] and not a sorted list.
  it('binds the chosen ids in order once, toasts the answer without icon and goes back after 1500 ms', async () => {
    server[SEARCH] = [ok(record(2)), ok(record(1))]
    await typeCode('KVB2')
    await typeCode('KVB1')
    await create().find('[data-bind]').trigger('click')
    // The second tap comes before the first answer has been flushed, so the page must ignore it.
    // Otherwise BIND would have been sent twice.
    await create().find('[data-bind]').trigger('click')
    await flush()
    expect(sentTo(BIND)).toEqual([{ ids: [2, 1] }])
    expect(toasts()).toEqual([{ title: '绑定成功', icon: 'none', mask: true }])
    // After 1400 ms the page must still be there so the toast can be read; after 1600 ms it must
    // be gone.
    await wait(1400)
    expect(routes().at(-1)).toBe(CREATE)
    await wait(200)
    await flush()
    expect(routes()).toEqual([HOME, BIND_LIST])
  })

  it('keeps the codes when the binding fails', async () => {
    server[BIND] = failed('售后码不存在')
    await typeCode('KVB1')
    await create().find('[data-bind]').trigger('click')
    await flush()
    expect(toasts().map((t) => t.title)).toEqual(['售后码不存在'])
    expect(rows()).toHaveLength(1)
    // Waits past the 1500 ms after which a success would go back, to show that a failure starts no
    // such return.
    await wait(1600)
    expect(routes().at(-1)).toBe(CREATE)
  })
})

describe('the bind list', () => {
  const list = () => page('.bind-list')

  it('shows the rows, ends with "拉到底了~" and opens the info and the orders of a code', async () => {
    await navigateTo(`/${BIND_LIST}`)
    await flush()
    expect(sentTo(LIST)).toEqual([{ page: 1, per_page: 10 }])
    expect(list().find('[data-name]').text()).toBe('净化器1')
    expect(list().text()).toContain('拉到底了~')
    await list().find('[data-open-orders]').trigger('click')
    await flush()
    // Options come from the address, so the id is the text '1' although the record holds a number.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: ORDERS, options: { qid: '1' } })
    await navigateBack()
    await flush()
    // Read again on return.
    expect(sentTo(LIST)).toHaveLength(2)
    await list().find('[data-open-info]').trigger('click')
    // The real page loads its chunk first.
    await vi.waitFor(() =>
      expect(getCurrentPages().at(-1)).toMatchObject({ route: INFO, options: { id: '1' } }),
    )
  })

  it('says "暂无绑定商品，请扫码新增" when nothing is bound, without the end line', async () => {
    server[LIST] = paged([])
    await navigateTo(`/${BIND_LIST}`)
    await flush()
    expect(list().text()).toContain('暂无绑定商品，请扫码新增')
    expect(list().text()).not.toContain('拉到底了~')
  })

  it('leaves out the end line while more rows wait', async () => {
    // One row out of a total of 11 means a second page exists, so the end line would be untrue.
    server[LIST] = paged([record(1)], 11)
    await navigateTo(`/${BIND_LIST}`)
    await flush()
    expect(list().text()).not.toContain('拉到底了~')
  })
})

describe('the code information page', () => {
  const info = () => page('.bind-info')

  // The login type is set before the page opens, so it is there whenever the page reads it. The
  // bind list is opened first to give the return after unbinding a page to land on.
  async function open(loginType = 1) {
    useUser().userInfo = { mobile_login_type: loginType } as UserInfo
    await navigateTo(`/${BIND_LIST}`)
    await navigateTo(`/${INFO}?id=7`)
    await flush()
    // The code's record is drawn once its answer is in, which a busy machine may be slow to give.
    await vi.waitFor(() => expect(info().find('[data-name]').exists()).toBe(true))
  }

  it('loads the code with a loading indicator and its services without', async () => {
    await open()
    const loadings = feedback().calls.filter((c) => c.kind === 'loading')
    expect(sentTo(DETAIL)).toEqual([{ id: 7 }])
    expect(sentTo(SERVICES)).toEqual([{ id: 7, page: 1, per_page: 10 }])
    // One for the bind list below, one for the code.
    expect(loadings).toHaveLength(2)
    expect(info().find('[data-name]').text()).toBe('净化器7')
    expect(
      info()
        .findAll('[data-service]')
        .map((s) => s.text()),
    ).toEqual(['服务71介绍71', '服务72介绍72'])
  })

  it('says "暂无服务" without services', async () => {
    server[SERVICES] = paged([])
    await open()
    expect(info().text()).toContain('暂无服务')
  })

  // Of the login types tried, 15 gives is_delivery '1', while 1 and 11 give '0'. The second
  // service is tapped, so id must be 72, and qid carries the 7 of the code the page was opened
  // with.
  it.each([
    [15, '1'],
    [1, '0'],
    [11, '0'],
  ])('opens a service for login type %i with is_delivery %s', async (type, delivery) => {
    await open(type)
    await info().findAll('[data-service]')[1].trigger('click')
    await flush()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: SERVICE_DETAIL,
      options: { id: '72', qid: '7', is_delivery: delivery },
    })
  })

  // No dialog answer is queued, and the request still goes out, so the fake dialog confirms by
  // default.
  it('unbinds after "是" and goes back 1500 ms later', async () => {
    await open()
    await info().find('[data-unbind]').trigger('click')
    await flush()
    expect(feedback().modals()).toEqual([
      { title: '是否要“解除绑定”？', cancelText: '取消', confirmText: '是' },
    ])
    expect(sentTo(UNBIND)).toEqual([{ id: 7 }])
    expect(toasts()).toEqual([{ title: '解绑成功', icon: 'success', mask: true }])
    await wait(1600)
    await flush()
    expect(routes()).toEqual([HOME, BIND_LIST])
  })

  it('sends nothing on "取消" and stays on a failed unbinding', async () => {
    await open()
    // This answer serves the first tap only. The second tap falls back to the confirming default
    // and reaches the server, where it is refused.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await info().find('[data-unbind]').trigger('click')
    await flush()
    expect(sentTo(UNBIND)).toEqual([])
    server[UNBIND] = failed('该商品未绑定')
    await info().find('[data-unbind]').trigger('click')
    await flush()
    expect(toasts().map((t) => t.title)).toEqual(['该商品未绑定'])
    await wait(1600)
    expect(routes().at(-1)).toBe(INFO)
  })
})
