/*
 * Drives the repair form for a batch of accessory lines: opening it, adding lines by scan,
 * deleting them, choosing states and submitting. The cases steer it through `server`, whose
 * entries are answers by request path, and through the queues of the fake scanner and the fake
 * modals. The results are read from the DOM, the recorded requests and the page stack. A queue or
 * server entry must be set before the click that uses it. Most cases run on the real clock with
 * flush(), and those that measure a delay switch to fake timers after the page is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeScanner } from '@/platform/scanner'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, http, ok, pathOf, sentTo } from '@/test-support'

const DETAIL = 'pages/logistics/logistics-detail'
const PAGE = 'pages/common/scan-result-repair-info'
const HOME = 'pages/home/index'
const LINE = '/client/express/accessoriesExpressInfo'
const SAVE = '/client/express/accessoriesExpressBatchEdit'
const GOODS = '/client/goodsQrcode/getGoodsQrcode'

/**
 * Builds a line as the server would answer it; `o` overrides or adds fields. The accessory id
 * follows from the line id, so line(41002) has accessory 2 with the name 备件41002. The default
 * status 1 is a line with no repair state chosen.
 */
const line = (id: number, o: Record<string, unknown> = {}) => ({
  id,
  accessories_id: id - 41000,
  accessories: { id: id - 41000, name: `备件${id}`, sn: 'SN' },
  question_accesses: [
    { id: 5, name: '不开机' },
    { id: 6, name: '漏水' },
  ],
  question_access_desc: '进水',
  status: 1,
  order_express: { qid: 33 },
  ...o,
})
const repairCode = (id: number) => `https://k.test/?q=${encodeURIComponent(`a/e/repair/${id}`)}`

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const routes = () => getCurrentPages().map((p) => p.route)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * All white space is dropped, so line breaks and indents in the templates cannot upset the
 * comparisons. A missing element reads as an empty string.
 */
const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
const blocks = () => $$('[data-test="batch-line"]')
const button = (root: ParentNode, label: string) =>
  [...root.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === label)
const scanner = () => platform.scanner as FakeScanner
async function click(el: HTMLElement | null | undefined) {
  // A button that was not found fails here with a clear message instead of being skipped or
  // throwing on the click.
  expect(el).toBeTruthy()
  el!.click()
  await flush()
}
async function scan(result: string, scanType = 'QR_CODE') {
  // The answer is queued before the tap, because the tap is what starts the scan that takes it.
  scanner().answers.push({ result, scanType })
  await click(button(document.body, '扫码添加'))
}

beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(DETAIL)
  standInPage(HOME)
  standInPage('pages/product/goods-qrcode/block')
  // The answer depends on the path alone and not on the id asked for. A case that scans another
  // line must therefore change server[LINE] to that line first, or the page receives the old one
  // again.
  server = answerByPath({ [LINE]: ok(line(41001)) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * Puts the detail page below the form, so that a successful submit has a page to go back to. The
 * last case but two opens the form alone to cover the other ending.
 */
async function openFromDetail() {
  await reLaunch(`/${DETAIL}`)
  await navigateTo(`/${PAGE}?id=41001`)
  await flush()
}

describe('repair information', () => {
  it.each([
    ['a consumer is told at once and offered the way home', 0, true],
    ['a staff member gets the form', 11, false],
  ])('scanned by %s', async (_case, type, refused) => {
    // The user is set before the page opens, because the login type decides whether the line is
    // requested at all: type 0 sends no request, type 11 sends one.
    useUser().userInfo = { id: 1, mobile_login_type: type } as UserInfo
    await reLaunch(`/${PAGE}?id=41001`)
    await flush()
    expect(sentTo(LINE)).toHaveLength(refused ? 0 : 1)
    expect(blocks()).toHaveLength(refused ? 0 : 1)
    expect(text(document.body).includes('请使用商家账号扫码')).toBe(refused)
    expect(!!button(document.body, '提交')).toBe(!refused)
    if (!refused) return
    await click(button(document.body, '返回首页'))
    expect(routes()).toEqual([HOME])
  })

  it('opens with its line, no delete on the first, and no state chosen for a pending line', async () => {
    await openFromDetail()
    expect(sentTo(LINE)).toEqual([{ accessories_express_id: 41001 }])
    const b = blocks()[0]!
    expect(text(b)).toContain('序号：41001备件41001(SN)故障问题：不开机，漏水故障描述：进水')
    expect(button(b, '删除')).toBeUndefined()
    // The line came with status 1, so none of the state tags may be lit until the user picks one.
    expect(b.querySelector('.repair-block__tag--on')).toBeNull()
  })

  it('adds a scanned line once; the line already there, the first included, gives "该备件已添加"', async () => {
    await openFromDetail()
    // One scan loads the line twice, and both loads read this same entry.
    server[LINE] = ok(line(41002))
    await scan(repairCode(41002))
    expect(blocks()).toHaveLength(2)
    // The resolver loads the line, then the page loads it again to add it.
    expect(sentTo(LINE)).toEqual([
      { accessories_express_id: 41001 },
      { accessories_express_id: '41002' },
      { accessories_express_id: 41002 },
    ])
    expect(blocks().map((b) => !!button(b, '删除'))).toEqual([false, true])
    await scan(repairCode(41002))
    // The entry goes back to the first line, so the next scan really delivers 41001 and tests the
    // duplicate check against the line the page opened with.
    server[LINE] = ok(line(41001))
    await scan(repairCode(41001))
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['该备件已添加', '该备件已添加'])
    expect(blocks()).toHaveLength(2)
  })

  it.each([
    ['scrapped', 4, '备件41004(SN)已报废，不能维修'],
    ['recycled', 5, '备件41004(SN)已回收，不能维修'],
  ])('a scanned %s line is refused at once, by name; the batch keeps the others', async (_, status, said) => {
    await openFromDetail()
    // Status 4 or 5 comes with the loaded line, so the page learns of it from the answer and not
    // from the code. The toast joins the accessory's name and sn, here 备件41004(SN).
    server[LINE] = ok(line(41004, { status }))
    await scan(repairCode(41004))
    expect(feedback().toasts().at(-1)).toMatchObject({ title: said, icon: 'none' })
    expect(blocks()).toHaveLength(1)
    server[LINE] = ok(line(41002))
    await scan(repairCode(41002))
    // Pulls the serial number out of each block, which proves the order as well as the number of
    // lines: the refused 41004 leaves no gap between 41001 and 41002.
    expect(blocks().map((b) => /序号：(\d+)/.exec(text(b))?.[1])).toEqual(['41001', '41002'])
  })

  it('a cancelled scan does nothing; a failed load is told and the batch stays', async () => {
    await openFromDetail()
    // No scanner answer is queued, which stands for a scan the user cancelled. The request count
    // stays at the one from opening.
    await click(button(document.body, '扫码添加'))
    expect(sentTo(LINE)).toHaveLength(1)
    server[LINE] = failed('备件不存在')
    await scan(repairCode(41009))
    expect(feedback().toasts().at(-1)).toEqual({ title: '备件不存在', icon: 'none', mask: true })
    expect(blocks()).toHaveLength(1)
  })

  it('a code of another kind adds nothing and says so', async () => {
    await openFromDetail()
    // The first code is well formed but carries another path in `q`, the second has no `q` at all.
    // Both must end in the same message.
    await scan(`https://k.test/?q=${encodeURIComponent('p/a/add/12')}`)
    await scan('not a code')
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['该码不是备件维修码', '该码不是备件维修码'])
    expect(blocks()).toHaveLength(1)
  })

  it('a blocked bar code is told on the page, which keeps its batch; nothing relaunches', async () => {
    await openFromDetail()
    // The page is opened on the real clock, and time is faked just for the scan, so that the 1500
    // ms below pass without waiting.
    vi.useFakeTimers()
    server[GOODS] = failed('该码已被停用', 50001)
    scanner().answers.push({ result: '6901234567892', scanType: 'EAN_13' })
    button(document.body, '扫码添加')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Leaves room for a delayed relaunch to happen; the unchanged stack below shows that there was
    // none.
    await vi.advanceTimersByTimeAsync(1500)
    vi.useRealTimers()
    await flush()
    await flush()
    expect(http().sent.map(pathOf)).toContain(GOODS)
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['该码已被停用'])
    expect(routes()).toEqual([DETAIL, PAGE])
    expect(blocks()).toHaveLength(1)
  })

  it('"删除" asks "是否删除备件？" and removes that line on "确定"', async () => {
    await openFromDetail()
    server[LINE] = ok(line(41002))
    await scan(repairCode(41002))
    // One refusal is queued for the first tap. The second tap finds the queue empty, and the fake
    // modal then confirms, so the line goes.
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await click(button(blocks()[1]!, '删除'))
    expect(blocks()).toHaveLength(2)
    await click(button(blocks()[1]!, '删除'))
    expect(
      feedback()
        .modals()
        .map((m) => [m.content, m.cancelText, m.confirmText]),
    ).toEqual([
      ['是否删除备件？', '取消', '确定'],
      ['是否删除备件？', '取消', '确定'],
    ])
    expect(blocks()).toHaveLength(1)
  })

  it('"无需修复" takes the required marks off remark and proofs; the other states put them back', async () => {
    await openFromDetail()
    // Reads the classes afresh on each call, remark first and proofs second, so the same helper
    // shows the marks before and after each tap.
    const marks = () =>
      ['remark-label', 'proof-label'].map((k) =>
        blocks()[0]!
          .querySelector(`[data-test="${k}"]`)!
          .classList.contains('repair-proofs__label--required'),
      )
    const tag = (label: string) =>
      [...blocks()[0]!.querySelectorAll<HTMLElement>('[data-test="states"] span')].find(
        (s) => text(s) === label,
      )
    expect(marks()).toEqual([true, true])
    await click(tag('无需修复'))
    expect(marks()).toEqual([false, false])
    await click(tag('无法修复'))
    expect(marks()).toEqual([true, true])
    expect(text(blocks()[0]!.querySelector('.repair-block__tag--on'))).toBe('无法修复')
  })

  it('sends the batch as a bare list of whole lines, untouched ones as they came, and goes back', async () => {
    const proofs = [{ url: 'http://oss.test/old.png', type: 'image' }]
    // The first line already has a remark and a proof, so the case can show that saved entries
    // survive a submit in which nobody touched them.
    server[LINE] = ok(line(41001, { repair_remarks: '旧备注', repair_certificates: proofs }))
    await openFromDetail()
    expect($$('.w-upload__tile')).toHaveLength(1)
    server[LINE] = ok(line(41002))
    await scan(repairCode(41002))
    const tag = [...blocks()[1]!.querySelectorAll<HTMLElement>('[data-test="states"] span')].find(
      (s) => text(s) === '已修复',
    )
    await click(tag)
    const area = blocks()[1]!.querySelector('textarea') as HTMLTextAreaElement
    area.value = '更换电容'
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // page to take over the text.
    area.dispatchEvent(new Event('input'))
    await flush()
    server[SAVE] = ok(null, '提交成功')
    vi.useFakeTimers()
    button(document.body, '提交')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // The body is the array itself with no object around it. The second line shows what editing
    // changes: 已修复 turns status 1 into 2, the typed text becomes the remark, and the proofs are
    // sent as an empty list because none were added.
    expect(sentTo(SAVE)).toEqual([
      [
        line(41001, { repair_remarks: '旧备注', repair_certificates: proofs }),
        line(41002, { status: 2, repair_remarks: '更换电容', repair_certificates: [] }),
      ],
    ])
    // The masked toast goes with the page, not after it.
    expect(feedback().toasts().at(-1)).toEqual({
      title: '提交成功',
      icon: 'success',
      mask: true,
      duration: 800,
    })
    // The page stays for as long as the toast lasts: at 799 ms both pages are still there, and the
    // next millisecond completes the 800 that start the way back.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes()).toEqual([DETAIL, PAGE])
    await vi.advanceTimersByTimeAsync(1)
    await vi.runAllTimersAsync()
    expect(routes()).toEqual([DETAIL])
  })

  it('alone on the stack it ends on "pages/home/index"', async () => {
    server[SAVE] = ok(null, '提交成功')
    // Without a page below there is nothing to go back to, so the same submit has to end on the
    // home page.
    await reLaunch(`/${PAGE}?id=41001`)
    await flush()
    vi.useFakeTimers()
    button(document.body, '提交')!.click()
    await vi.advanceTimersByTimeAsync(800)
    await vi.runAllTimersAsync()
    expect(routes()).toEqual([HOME])
  })

  it('a refused save is told and every entry stays', async () => {
    await openFromDetail()
    server[SAVE] = failed('请上传维修凭证')
    await click(button(document.body, '提交'))
    expect(feedback().toasts().at(-1)).toEqual({ title: '请上传维修凭证', icon: 'none', mask: true })
    // Waits 900 ms of real time, longer than the 800 ms after which a successful save leaves, so a
    // wrong departure would be seen.
    await new Promise((r) => setTimeout(r, 900))
    expect(routes()).toEqual([DETAIL, PAGE])
    expect(blocks()).toHaveLength(1)
  })

  it('"售后码信息" opens the code information of the line', async () => {
    standInPage('pages/work/assign-work/usage-info')
    await openFromDetail()
    await click(button(blocks()[0]!, '售后码信息'))
    expect(routes()).toEqual([DETAIL, PAGE, 'pages/work/assign-work/usage-info'])
    // The id is the line's order_express.qid, 33, and not the line id 41001. It arrives as text
    // because it passed through the page's address.
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '33' })
  })
})
