// Joining an order's group as outside staff of its company.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeUploader } from '@/platform/files/upload'
import { useStorage } from '@/hooks/storage'
import { useSocketCompany } from '@/store/socketCompany'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'
import { INVITE_PICTURES } from './scan-result'

/**
 * The same order id travels in two forms: the company lookup sends the number 21, the join sends
 * the text '21'.
 */
const PAGE_URL = '/pages/common/scan-result-invite-external-service?oid=21'
const COMPANY = '/client/common/getCompanyByOid'
const INFO = '/client/common/externalInformation'
const JOIN = '/client/order/orderExterior'
const USER = '/client/user/myMiniInfo'
/**
 * Answer for the upload configuration. The expected picture address is built from
 * intranet_endpoint, which ends in a slash, plus the uploaded key.
 */
const POLICY = {
  host: 'http://oss.test/__oss',
  dir: 'image/20250101/',
  accessid: 'A',
  policy: 'P',
  signature: 'S',
  callback: 'C',
  intranet_endpoint: 'http://oss.test/__oss/',
}

type Answer = { data?: unknown; message?: string } | { fail: string }
let answers: Record<string, Answer>
/** Ends the pending role switch of the company store. */
let endSwitch: () => void
/**
 * Counts the calls of the mocked role switch and starts again at 0 before each test.
 */
let switches = 0

let w: VueWrapper
const at = () => getCurrentPages().map((p) => p.$page.fullPath)
const confirm = () => w.find('[data-action="confirm"]')
const disabled = () => confirm().attributes('disabled') !== undefined
const type = (field: string, text: string) => w.find(`[data-field="${field}"] input`).setValue(text)
const valueOf = (field: string) => (w.find(`[data-field="${field}"] input`).element as HTMLInputElement).value
const avatarSrc = () => w.find('[data-part="avatar"] img').attributes('src')
/**
 * Moves the fake clock and lets promise callbacks run on the way. It works only after
 * vi.useFakeTimers(); with 0 it lets pending answers arrive without using up any delay.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)

beforeAll(async () => {
  await import('./scan-result-invite-external-service.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  for (const p of ['pages/home/index', 'pages/order-company/chat'] as const) standInPage(p)
  // The defaults describe a person outside the group: the company data has no oid. The known
  // mobile is empty, so the form opens incomplete although name and picture are filled.
  answers = {
    [COMPANY]: { data: { name: '凯瓦服务公司', order: { order_no: 'SH2025011100' } } },
    [INFO]: { data: { name: '示例用户', mobile: '', head_picture: 'https://img/old.png' } },
    [JOIN]: { data: { id: 21 }, message: '加入成功' },
    '/common/oss/getUploadConfig': { data: POLICY },
  }
  http().fallback = (req) => {
    const a = answers[pathOf(req)] ?? { data: null }
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: a.message ?? 'ok', data: a.data ?? null } }
  }
  switches = 0
  // The spy has to follow setActivePinia, because the store is looked up in the active pinia. The
  // returned promise stays open until a test calls endSwitch, which holds the page between the
  // join and the chat.
  vi.spyOn(useSocketCompany(), 'switchRole').mockImplementation(() => {
    switches++
    return new Promise<void>((resolve) => (endSwitch = resolve))
  })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open() {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(PAGE_URL)
  await flush()
}

describe('the outside-staff invitation', () => {
  it("shows the company, the order number's last six and the earlier details", async () => {
    await open()
    expect(sentTo(COMPANY)).toEqual([{ oid: 21 }])
    expect(sentTo(INFO)).toEqual([{}])
    expect(w.find('[data-part="inviter"]').text()).toBe('凯瓦服务公司')
    expect(w.text()).toContain('Korvane')
    expect(w.text()).toContain('邀请您加入售后工单群聊')
    // The last six characters of 'SH2025011100' are '011100'; the leading zero stays because the
    // number is handled as text.
    const tail = w.find('[data-part="order-tail"]')
    expect(tail.text()).toBe('011100')
    expect(tail.classes()).toContain('color-danger')
    expect([valueOf('name'), valueOf('mobile'), avatarSrc()]).toEqual(['示例用户', '', 'https://img/old.png'])
  })

  it('an order number shorter than six shows whole', async () => {
    // With three characters there is nothing to cut, so 'A12' appears unchanged.
    answers[COMPANY] = { data: { name: '凯瓦服务公司', order: { order_no: 'A12' } } }
    await open()
    expect(w.find('[data-part="order-tail"]').text()).toBe('A12')
  })

  it('a person already in the group goes straight to the company chat', async () => {
    // The oid beside the name marks an existing member. The page then opens the chat without a tap
    // on the button.
    answers[COMPANY] = { data: { name: '凯瓦服务公司', order: { order_no: 'SH1' }, oid: 21 } }
    await open()
    await vi.waitFor(() => expect(at()).toEqual(['/pages/order-company/chat?oid=21']))
  })

  it('takes no tap while the number is empty, and works once it is filled in', async () => {
    await open()
    expect(disabled()).toBe(true)
    await confirm().trigger('click')
    await flush()
    expect(sentTo(JOIN)).toEqual([])
    // The name was filled in by the earlier details, so the empty mobile alone kept the button
    // disabled. The spaces around both values must be gone from the request, while the known
    // picture address goes along unchanged.
    await type('mobile', ' 13700000000 ')
    await type('name', ' 王师傅 ')
    expect(disabled()).toBe(false)
    await confirm().trigger('click')
    await flush()
    expect(sentTo(JOIN)).toEqual([
      { oid: '21', name: '王师傅', head_picture: 'https://img/old.png', mobile: '13700000000' },
    ])
  })

  it('after joining: success toast, user reloaded, role switched, and the chat 1500 ms after the switch', async () => {
    await open()
    await type('mobile', '13700000000')
    // The fake clock starts after the page has loaded and before the tap, so the delay that
    // follows the join runs under the test's control.
    vi.useFakeTimers()
    // Both clicks come before a new render, so the disabled attribute cannot stop the second one;
    // the page's own guard has to.
    const button = confirm().element as HTMLElement
    button.click()
    button.click()
    // No time passes here, yet the join, its toast, the user reload and the start of the role
    // switch all take place.
    await tick()
    expect(sentTo(JOIN)).toHaveLength(1)
    expect(feedback().toasts()).toEqual([{ title: '加入成功', icon: 'success', mask: true }])
    expect(sentTo(USER)).toHaveLength(1)
    expect(switches).toBe(1)
    // Waiting for the role switch, however long it takes.
    await tick(3000)
    // Twice the 1500 ms delay has gone by and the page still stands, so the delay cannot be
    // counted from the join.
    expect(at()).toEqual([PAGE_URL])
    // The countdown starts here: at 1499 ms the invitation is still open, and the next millisecond
    // brings the chat.
    endSwitch()
    await tick(1499)
    expect(at()).toEqual([PAGE_URL])
    await tick(1)
    // Under fake timers vi.waitFor moves the clock itself between its checks, so this wait cannot
    // hang.
    await vi.waitFor(() => expect(at()).toEqual(['/pages/order-company/chat?oid=21']))
    expect(sentTo(JOIN)).toHaveLength(1)
  })

  // The second case succeeds with code 1 but its data has no id. Without an id there is no chat to
  // open, so the page treats it like a refusal: plain icon, no role switch, button free.
  it.each([
    ['a refused join', { fail: '工单已结束' }, [{ title: '工单已结束', icon: 'none', mask: true }]],
    [
      'a join that names no chat',
      { data: {}, message: '已提交' },
      [{ title: '已提交', icon: 'none', mask: true }],
    ],
  ])('%s frees the button again and opens nothing', async (_, joinAnswer, toasts) => {
    answers[JOIN] = joinAnswer
    await open()
    await type('mobile', '13700000000')
    await confirm().trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual(toasts)
    // Every indicator that went up came down again.
    const kinds = feedback().calls.map((c) => c.kind)
    // Three requests have gone out by now: the company, the earlier details and the join. A
    // missing hideLoading would leave an indicator on the screen.
    expect(kinds.filter((k) => k === 'loading')).toHaveLength(3)
    expect(kinds.filter((k) => k === 'hideLoading')).toHaveLength(3)
    // The message has to come after the last hideLoading, so the indicator is already down when
    // the toast appears.
    expect(kinds.at(-1)).toBe('toast')
    expect(switches).toBe(0)
    expect(disabled()).toBe(false)
    await confirm().trigger('click')
    await flush()
    expect(sentTo(JOIN)).toHaveLength(2)
    expect(at()).toEqual([PAGE_URL])
  })

  it('"获取" uploads the chosen picture, which shows at once and is sent', async () => {
    // Without a known picture the page falls back to its default avatar, which gives the upload
    // something visible to replace.
    answers[INFO] = { data: { name: '', mobile: '', head_picture: '' } }
    await open()
    expect(avatarSrc()).toBe(INVITE_PICTURES.avatar)
    ;(platform.media as FakeMedia).answers.push(chosenImages(100))
    // The picker's answer was queued just before, because this tap asks for it at once.
    await w.find('[data-action="avatar"]').trigger('click')
    await flush()
    const upload = (platform.uploader as FakeUploader).uploads[0]
    // The form data is a list of name and value pairs; index [1][1] is the value of the second
    // pair, the key under which the picture is stored. It is read from the request because the
    // test does not know it beforehand.
    const key = upload.options.formData[1][1]
    upload.answer({
      statusCode: 200,
      data: JSON.stringify({ code: 1, success: true, message: '上传成功', data: {} }),
    })
    await flush()
    // The upload's answer has empty data, so the address cannot come from it: the page joins the
    // endpoint and the key itself.
    expect(avatarSrc()).toBe(POLICY.intranet_endpoint + key)
    await type('name', '王师傅')
    await type('mobile', '13700000000')
    await confirm().trigger('click')
    await flush()
    // Compares the picture alone; the other fields are covered by the tests above.
    expect(sentTo(JOIN)).toMatchObject([{ head_picture: POLICY.intranet_endpoint + key }])
  })

  it('"取消" leads home', async () => {
    await open()
    await w.find('[data-action="cancel"]').trigger('click')
    await flush()
    expect(at()).toEqual(['/pages/home/index'])
  })
})
