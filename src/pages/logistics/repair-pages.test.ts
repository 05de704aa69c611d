/*
 * Mounts the shell and drives two repair pages through it: the detail of a shipment with its
 * repair lines, and the form that scraps or recycles one line. Answers are put into server by
 * request path, then a test navigates by route and reads the DOM, the page stack, the recorded
 * requests and the fake platform. An answer has to be in place before the navigation or click that
 * asks for it. The mounted shell and server are shared variables, rebuilt before each test on top
 * of one base page, so that going back has somewhere to land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const BEHIND = 'pages/logistics/client-receive'
const DETAIL = 'pages/logistics/logistics-detail'
const SCRAP = 'pages/logistics/scrap-recycle'
const INFO = '/mobile/express/info'
const LINE = '/client/express/accessoriesExpressInfo'
const SAVE = '/mobile/express/scrapRecycle'

/**
 * The line has its own id while its part is 70, so a request that mixes up the two shows in the
 * payload checks. The QR text carries the line id for the same reason. Overrides are spread last
 * and win over the defaults.
 */
const line = (id: number, status: number, o: Record<string, unknown> = {}) => ({
  id,
  accessories_id: 70,
  accessories: { id: 70, name: '主板', sn: 'ZB-1' },
  is_warranty: 1,
  question_accesses: [
    { id: 5, name: '不开机' },
    { id: 6, name: '漏水' },
  ],
  question_access_desc: '进水',
  status,
  repair_qrcode_base64: `data:image/png;base64,QR${id}`,
  ...o,
})

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const routes = () => getCurrentPages().map((p) => p.route)
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Removes all whitespace, so expected strings are written without any: a date and time run
 * together as 2027.01.0214:03:09. A missing element reads as an empty string instead of throwing.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
const buttons = (el: Element) => [...el.querySelectorAll('button')].map(text)
/**
 * The whole text must match, and the first match in document order wins, so a wrapper comes before
 * the elements inside it.
 */
const byText = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('button, span, div')].find((e) => text(e) === label)
/**
 * A selector that finds nothing fails here with an assertion; the flush lets the resulting
 * requests and renders settle before the caller looks.
 */
async function click(el: HTMLElement | null | undefined) {
  expect(el).toBeTruthy()
  el!.click()
  await flush()
}
const submitButton = () => [...$$('button')].find((b) => text(b) === '提交')
const preview = () => platform.preview as FakePreview

// Pinia has to be active before a store is used, and the token, the base page and server are ready
// before the shell mounts and navigates.
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(BEHIND)
  server = answerByPath({})
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(`/${BEHIND}`)
})
// One test installs fake timers, and another waits 900 ms of real time, which would never pass if
// they stayed on. The observer is shared by the module, so a listener added in one test would
// still hear the next one.
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  observer.remove(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES)
})

describe('repair detail', () => {
  const open = async (lines: unknown[]) => {
    server[INFO] = ok({ id: 40010, accessories_express: lines })
    await navigateTo(`/${DETAIL}?id=40010`)
    await flush()
  }

  it('shows each line folded with its code, name, number and state; scrapped and recycled offer nothing', async () => {
    await open([1, 2, 3, 4, 5, 6].map((s) => line(41000 + s, s)))
    expect(sentTo(INFO)).toEqual([{ id: 40010 }])
    const panels = $$('[data-test="repair-line"]')
    expect(panels.map((p) => text(p.querySelector('[data-test="state"]')))).toEqual([
      '待修复',
      '已修复',
      '无法修复',
      '已报废',
      '已回收',
      '无需修复',
    ])
    expect(text(panels[0]!.querySelector('[data-test="name"]'))).toBe('主板(ZB-1)')
    expect(text(panels[0]!)).toContain('序号：41001')
    expect(panels.map(buttons)).toEqual([
      ['维修', '报废', '回收'],
      ['维修', '报废', '回收'],
      ['维修', '报废', '回收'],
      [],
      [],
      ['维修', '报废', '回收'],
    ])
    expect(panels[0]!.querySelector('.w-collapse__content')).toBeNull()
  })

  it('shows the empty list for a shipment without lines', async () => {
    await open([])
    expect($('.w-empty-list, [class*="empty"]')).toBeTruthy()
    expect($$('[data-test="repair-line"]')).toHaveLength(0)
  })

  it('the code previews alone without unfolding; the title unfolds the rows', async () => {
    // The month counts from 0, so this is 2 January in local time. The division turns milliseconds
    // into the seconds that repair_at holds.
    const at = new Date(2027, 0, 2, 14, 3, 9).getTime() / 1000
    await open([
      line(41001, 2, {
        repair_certificates: [
          { url: 'http://oss.test/a.png', type: 'image' },
          { url: 'http://oss.test/b.png' },
        ],
        repair_remarks: '换电容',
        repair_at: at,
      }),
      line(41002, 1),
    ])
    const [first, second] = $$('[data-test="repair-line"]')
    // The code sits in the header whose title toggles the fold, so this click must open the
    // preview and leave the rows closed.
    await click(first!.querySelector<HTMLElement>('[data-test="repair-code"]'))
    expect(preview().shown).toEqual([{ urls: ['data:image/png;base64,QR41001'], current: 0 }])
    expect(first!.querySelector('.w-collapse__content')).toBeNull()

    await click(first!.querySelector<HTMLElement>('[data-test="name"]'))
    const rows = first!.querySelector('.w-collapse__content')!
    expect(text(rows)).toBe(
      '是否保内保内故障问题不开机，漏水故障描述进水维修凭证维修备注换电容维修日期2027.01.0214:03:09',
    )
    // The second proof has no type, yet its url belongs to the preview list as well.
    await click(rows.querySelectorAll<HTMLElement>('[data-test="proofs"] img')[1])
    expect(preview().shown.at(-1)).toEqual({
      urls: ['http://oss.test/a.png', 'http://oss.test/b.png'],
      current: 0,
    })

    // This line has no proofs, remark or repair time. The date row must then show its label alone,
    // not a date made from a missing value.
    await click(second!.querySelector<HTMLElement>('[data-test="name"]'))
    const empty = second!.querySelector('.w-collapse__content')!
    expect(empty.querySelectorAll('[data-test="proofs"] img')).toHaveLength(0)
    expect(text(empty.querySelector('[data-test="repair-at"]'))).toBe('维修日期')
    expect(text(empty)).toContain('是否保内保内')
  })

  // The expected options are strings because they travel in the page url. Status 4 in the query
  // stands for scrapping and 5 for recycling, the same numbers the detail shows as 已报废 and 已回收.
  it.each([
    ['维修', 'pages/common/scan-result-repair-info', { id: '41001' }],
    ['报废', SCRAP, { id: '41001', status: '4' }],
    ['回收', SCRAP, { id: '41001', status: '5' }],
  ] as const)('"%s" opens %s and the page reloads when shown again', async (label, route, query) => {
    standInPage(route)
    await open([line(41001, 1)])
    await click(byText($('[data-test="repair-line"]')!, label))
    expect(routes()).toEqual([BEHIND, DETAIL, route])
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
    // Swapped before going back, so the new state can only come from a second request: one on
    // opening, one on being shown again.
    server[INFO] = ok({ id: 40010, accessories_express: [line(41001, 4)] })
    await navigateBack()
    await flush()
    expect(sentTo(INFO)).toHaveLength(2)
    expect(text($('[data-test="state"]'))).toBe('已报废')
  })

  it('publishes the reload topic once when it closes', async () => {
    const heard = vi.fn()
    observer.on(Subjects.RELOAD_CLIENT_RECEIVE_ACCESSORIES, heard)
    await open([line(41001, 1)])
    // The topic must stay silent while the page is open; the count of one then belongs to the
    // closing alone.
    expect(heard).not.toHaveBeenCalled()
    await navigateBack()
    await flush()
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('keeps what it showed when a reload fails', async () => {
    await open([line(41001, 1)])
    // The first load has succeeded by now. Leaving for another page and coming back triggers the
    // reload that meets this failure.
    server[INFO] = failed('网络繁忙')
    standInPage(SCRAP)
    await navigateTo(`/${SCRAP}?id=41001&status=4`)
    await navigateBack()
    await flush()
    expect(feedback().toasts().at(-1)).toEqual({ title: '网络繁忙', icon: 'none', mask: true })
    expect($$('[data-test="repair-line"]')).toHaveLength(1)
  })
})

describe('scrap or recycle', () => {
  // The detail page is opened first so that it lies under the form and a finished save can return
  // to it.
  const open = async (query: string, answer: unknown) => {
    standInPage(DETAIL)
    await navigateTo(`/${DETAIL}`)
    server[LINE] = answer as never
    await navigateTo(`/${SCRAP}?${query}`)
    await flush()
  }
  // Setting value from a script fires no event, so the input event is sent by hand for the form to
  // notice the text.
  const typeRemark = async (value: string) => {
    const area = $('.scrap-recycle textarea') as HTMLTextAreaElement
    area.value = value
    area.dispatchEvent(new Event('input'))
    await flush()
  }

  it.each([
    ['status=4', '备件报废', '报废备件', '报废资料'],
    ['status=5', '备件回收', '回收备件', '回收资料'],
  ])('%s is titled %s', async (status, title, part, data) => {
    await open(`id=41001&${status}`, ok(line(41001, 1)))
    expect(text($('.w-nav-bar'))).toContain(title)
    expect($$('.scrap-recycle__heading').map(text)).toEqual([part, data])
    expect(text($('[data-test="part"]'))).toBe('主板(ZB-1)')
  })

  it('loads the line by its id and sends the line as id and the part as accessories_express_id', async () => {
    server[SAVE] = ok(null, '操作成功')
    const proofs = [{ url: 'http://oss.test/p.png', type: 'image' }]
    await open(
      'id=41001&status=5',
      ok(line(41001, 1, { repair_remarks: '外壳破损', repair_certificates: proofs })),
    )
    expect(sentTo(LINE)).toEqual([{ accessories_express_id: 41001 }])
    // What the line had is shown and sent again unchanged.
    expect(($('.scrap-recycle textarea') as HTMLTextAreaElement).value).toBe('外壳破损')
    expect($$('.w-upload__tile')).toHaveLength(1)
    // The clock is faked only once the page has loaded. From here the test moves time itself, and
    // advancing by 0 lets the save request settle.
    vi.useFakeTimers()
    submitButton()!.click()
    await vi.advanceTimersByTimeAsync(0)
    // The same field name carries different ids in the two requests: loading sends the line id
    // 41001 as accessories_express_id, while saving sends the part id 70 under it and the line as
    // id.
    expect(sentTo(SAVE)).toEqual([
      {
        id: 41001,
        status: 5,
        accessories_express_id: 70,
        repair_remarks: '外壳破损',
        repair_certificates: proofs,
      },
    ])
    // The masked toast goes with the page, not after it.
    expect(feedback().toasts().at(-1)).toEqual({
      title: '操作成功',
      icon: 'success',
      mask: true,
      duration: 800,
    })
    // 799 ms plus 1 ms pins the return to exactly 800 ms, the duration of the toast. Running the
    // remaining timers lets the navigation finish.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([BEHIND, DETAIL, SCRAP])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(routes()).toEqual([BEHIND, DETAIL])
  })

  // Three submits meet an empty remark, one of spaces only, which counts as empty, and a real one
  // without proofs. That gives the remark message twice and then the one about proofs.
  it('checks the remark before the proofs and sends nothing until both are there', async () => {
    await open('id=41001&status=4', ok(line(41001, 1)))
    await click(submitButton())
    await typeRemark('  ')
    await click(submitButton())
    await typeRemark('报废处理')
    await click(submitButton())
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['请填写备注', '请填写备注', '请上传凭证'])
    expect(sentTo(SAVE)).toEqual([])
  })

  it('a refused save shows the message and keeps the form; a failed load leaves the fields empty', async () => {
    server[SAVE] = failed('该备件已报废')
    // Remark and proofs are both filled in, so the form's own checks pass and the refusal comes
    // from the server.
    await open(
      'id=41001&status=4',
      ok(line(41001, 1, { repair_remarks: 'x', repair_certificates: [{ url: 'u' }] })),
    )
    await click(submitButton())
    expect(feedback().toasts().at(-1)).toEqual({ title: '该备件已报废', icon: 'none', mask: true })
    // Waits past the 800 ms after which a successful save would have closed the page.
    await new Promise((r) => setTimeout(r, 900))
    expect(routes()).toEqual([BEHIND, DETAIL, SCRAP])
    expect(($('.scrap-recycle textarea') as HTMLTextAreaElement).value).toBe('x')

    // Leaving the first form means that the part read below belongs to the second one.
    await navigateBack()
    await open('id=41002&status=4', failed('备件不存在'))
    expect(feedback().toasts().at(-1)).toEqual({ title: '备件不存在', icon: 'none', mask: true })
    expect(text($('[data-test="part"]'))).toBe('')
  })
})
