// The four invitations to work for someone: who invites, the applicant's name and number, one
// application, the next page.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl, type RoutePath } from '@/shell'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import { chosenImages, type FakeMedia } from '@/platform/media'
import type { FakeUploader } from '@/platform/files/upload'
import { useStorage } from '@/hooks/storage'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'
import { INVITE_PICTURES } from './scan-result'

/**
 * Holds what differs between the four pages, so that one set of tests can run against them all.
 */
interface Case {
  page: RoutePath
  query: Record<string, string | number>
  load: string
  /**
   * Compared strictly, so the type matters: the number 7 and the text '7' are different bodies.
   */
  loadBody: object
  /** The inviter's key fields as the application sends them. */
  key: object
  send: string
  /**
   * The page that replaces the invitation 1500 ms after an accepted application.
   */
  next: RoutePath
}

/**
 * The id from the link goes out as a number, named id in the load and bid in the application.
 */
const BRAND: Case = {
  page: 'pages/common/scan-result-join-service-brand',
  query: { id: 7 },
  load: '/client/common/getBrand',
  loadBody: { id: 7 },
  key: { bid: 7 },
  send: '/client/brand/apply',
  next: 'pages/home/index',
}
/**
 * Applies at the same address as the brand page; the field supplier_id in place of bid tells the
 * two apart.
 */
const SUPPLIER: Case = {
  page: 'pages/common/scan-result-join-service-supplier',
  query: { id: 3 },
  load: '/client/common/getSupplier',
  loadBody: { id: 3 },
  key: { supplier_id: 3 },
  send: '/client/brand/apply',
  next: 'pages/home/index',
}
const COMPANY: Case = {
  page: 'pages/common/scan-result-join-service-company',
  query: { id: 11 },
  load: '/client/common/getCompanyBySid',
  // The staff member's id goes as the scanned text, not as a number.
  loadBody: { id: '11' },
  key: { id: '11' },
  send: '/client/companyPerson/bindUser',
  next: 'pages/home/index',
}
/**
 * The key is text and goes unchanged into both requests. The field name cahce_key must be spelled
 * exactly so, since the bodies are compared literally. This case leads to the account settings,
 * not to home.
 */
const FIELDWORK: Case = {
  page: 'pages/common/scan-result-external-invate-delivery',
  query: { key: 'FW-KEY-1' },
  load: '/client/common/getCompanyByKey',
  loadBody: { cahce_key: 'FW-KEY-1' },
  key: { cahce_key: 'FW-KEY-1' },
  send: '/client/companyPerson/applyFieldwork',
  next: 'pages/user/account-settings',
}
/**
 * Pairs each case with a short title for the test names:
 * 'pages/common/scan-result-join-service-brand' is cut at 'scan-result-' and leaves
 * 'join-service-brand'.
 */
const CASES = [BRAND, SUPPLIER, COMPANY, FIELDWORK].map((c) => [c.page.split('scan-result-')[1], c] as const)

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
/**
 * Replaces the answer for a path. For a page's load this has to happen before open(), which sends
 * that request.
 */
function answer(path: string, a: Answer) {
  answers[path] = a
}

let w: VueWrapper
/**
 * Gives routes without their query, so they compare directly with the page and next fields of a
 * case.
 */
const at = () => getCurrentPages().map((p) => p.route)
const confirm = () => w.find('[data-action="confirm"]')
const disabled = () => confirm().attributes('disabled') !== undefined
const type = (field: string, text: string) => w.find(`[data-field="${field}"] input`).setValue(text)
const media = () => platform.media as FakeMedia
const uploader = () => platform.uploader as FakeUploader

beforeAll(async () => {
  // Compiled once up front, so that no test's timing includes it.
  await Promise.all([
    import('./scan-result-join-service-brand.vue'),
    import('./scan-result-join-service-supplier.vue'),
    import('./scan-result-join-service-company.vue'),
    import('./scan-result-external-invate-delivery.vue'),
  ])
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // The pages show this app name in their text, so it has to be stored before the mount.
  useStorage().setStorage('config', { app_name: '科维服务' })
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/user/account-settings')
  // The table is new for each test and knows just the upload configuration. Paths that a test
  // leaves out succeed with null data.
  answers = { '/common/oss/getUploadConfig': { data: POLICY } }
  http().fallback = (req) => {
    const a = answers[pathOf(req)] ?? { data: null }
    if ('fail' in a) return { data: { code: -1, message: a.fail, data: null } }
    return { data: { code: 1, message: a.message ?? 'ok', data: a.data ?? null } }
  }
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

async function open(c: Case) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl(c.page, c.query))
  await flush()
}

describe.each(CASES)('the %s invitation', (_, c) => {
  // Runs after the outer beforeEach, which has just emptied the table, so these entries last for
  // the test. The mobile is offered to all four pages, though the company page is the one shown to
  // use it.
  beforeEach(() => {
    answer(c.load, { data: { name: '示例邀请方', mobile: '13911112222' } })
    answer(c.send, { message: '申请成功，请等待审核' })
  })

  it('shows the inviter under the configured app name, loaded by the scanned key', async () => {
    await open(c)
    expect(sentTo(c.load)).toEqual([c.loadBody])
    expect(w.find('[data-part="inviter"]').text()).toBe('示例邀请方')
    expect(w.text()).toContain('科维服务')
    // One pair of indicator calls and no toast: a good load stays quiet.
    expect(feedback().calls.map((k) => k.kind)).toEqual(['loading', 'hideLoading'])
  })

  it('sends one trimmed application once complete, toasts its message and moves on after 1500 ms', async () => {
    await open(c)
    // The mobile alone does not complete the form; the name is still missing, so the tap sends
    // nothing.
    await type('mobile', ' 13800000000 ')
    await confirm().trigger('click')
    await flush()
    expect(disabled()).toBe(true)
    expect(sentTo(c.send)).toEqual([])

    await type('name', '  张三 ')
    expect(disabled()).toBe(false)
    // Fake time has to start before the tap, or the 1500 ms timer would be set on the real clock.
    vi.useFakeTimers()
    // The second tap comes while the first is on its way.
    await confirm().trigger('click')
    await confirm().trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // For the brand page the spread key gives { bid: 7, name: '张三', head_picture: '', mobile:
    // '13800000000' }. The list of one shows that the second tap sent nothing.
    expect(sentTo(c.send)).toEqual([{ ...c.key, name: '张三', head_picture: '', mobile: '13800000000' }])
    expect(feedback().toasts()).toEqual([{ title: '申请成功，请等待审核', icon: 'success', mask: true }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(at()).toEqual([c.page])
    await vi.advanceTimersByTimeAsync(1)
    expect(at()).toEqual([c.next])
  })

  it('a refused application shows why and keeps the form for another try', async () => {
    // Overrides the success set in the beforeEach above, before the page opens.
    answer(c.send, { fail: '手机号码格式不正确' })
    await open(c)
    await type('name', '张三')
    await type('mobile', '1380000')
    await confirm().trigger('click')
    await flush()
    expect(feedback().toasts()).toEqual([{ title: '手机号码格式不正确', icon: 'none', mask: true }])
    expect(at()).toEqual([c.page])
    await type('mobile', '13800000000')
    await confirm().trigger('click')
    await flush()
    // The seven-digit number went out as typed, so its format is judged by the answer and not by
    // the page. The second body proves that the form could be corrected and sent again.
    expect(sentTo(c.send).map((b) => (b as { mobile: string }).mobile)).toEqual(['1380000', '13800000000'])
  })

  it("the bar's back control leaves for home, not for the page below", async () => {
    standInPage('pages/user/info')
    w = mount(ShellView, { attachTo: document.body })
    await reLaunch('/pages/user/info')
    // Puts the invitation on top of the user page, so a simple pop would show that page and fail
    // the test.
    await navigateTo(routeUrl(c.page, c.query))
    await flush()
    // The bar takes no back tap in the first moments after the page opened.
    await new Promise((r) => setTimeout(r, 650))
    await w.find('[data-nav="back"]').trigger('click')
    await flush()
    expect(at()).toEqual(['pages/home/index'])
  })

  it('a failed load shows why, leaves the heading empty and still lets the application go', async () => {
    // The application takes its key from the link, not from the loaded inviter, so it can go out
    // even when the load fails.
    answer(c.load, { fail: '邀请已失效' })
    await open(c)
    expect(feedback().toasts()).toEqual([{ title: '邀请已失效', icon: 'none', mask: true }])
    // The heading element still exists but has no text; the error message appears as a toast and
    // not in its place.
    expect(w.find('[data-part="inviter"]').text()).toBe('')
    await type('name', '张三')
    await type('mobile', '13800000000')
    await confirm().trigger('click')
    await flush()
    expect(sentTo(c.send)).toHaveLength(1)
  })
})

describe('the company invitation', () => {
  beforeEach(() => answer(COMPANY.load, { data: { name: '示例公司', mobile: '13911112222' } }))

  it('offers the number the company knows, which the user may clear', async () => {
    await open(COMPANY)
    const mobile = w.find('[data-field="mobile"] input').element as HTMLInputElement
    // The field is filled by the load before the user types, so the name alone completes the form.
    expect(mobile.value).toBe('13911112222')
    await type('name', '张三')
    expect(disabled()).toBe(false)
    // A cleared number has to count as missing; falling back to the loaded one would send a number
    // that the user removed.
    await type('mobile', '')
    expect(disabled()).toBe(true)
    await confirm().trigger('click')
    await flush()
    expect(sentTo(COMPANY.send)).toEqual([])
  })

  it.each([
    ['field worker', FIELDWORK],
    ['brand', BRAND],
  ])('the %s page takes no number from its load', async (_, c) => {
    // The answer holds a number on purpose, so the empty field proves that the page ignores it and
    // not that none came.
    answer(c.load, { data: { name: '示例', mobile: '13911112222' } })
    await open(c)
    expect((w.find('[data-field="mobile"] input').element as HTMLInputElement).value).toBe('')
  })
})

describe.each([
  ['brand', BRAND],
  ['supplier', SUPPLIER],
])('the %s avatar', (_, c) => {
  // The picture may sit inside the avatar field or inside the element that takes the tap, so the
  // selector accepts either place.
  const avatarSrc = () => w.find('[data-field="avatar"] img, [data-action="avatar"] img').attributes('src')

  it('shows the default picture until an upload replaces it, and sends its address', async () => {
    await open(c)
    expect(avatarSrc()).toBe(INVITE_PICTURES.avatar)
    // Queue the picker's answer before the tap, because the tap consumes it.
    media().answers.push(chosenImages(100))
    await w.find('[data-action="avatar"]').trigger('click')
    await flush()
    // The second pair of the form data holds the storage key; the expected address is the endpoint
    // followed by this key.
    const key = uploader().uploads[0].options.formData[1][1]
    uploader().uploads[0].answer({
      statusCode: 200,
      data: JSON.stringify({ code: 1, success: true, message: '上传成功', data: {} }),
    })
    await flush()
    expect(avatarSrc()).toBe(POLICY.intranet_endpoint + key)
    await type('name', '张三')
    await type('mobile', '13800000000')
    await confirm().trigger('click')
    await flush()
    // The sent address equals the shown one, so the user applies with the picture that is on the
    // screen.
    expect(sentTo(c.send)).toMatchObject([{ head_picture: POLICY.intranet_endpoint + key }])
  })

  it('a failed upload keeps the default picture and sends no address', async () => {
    await open(c)
    media().answers.push(chosenImages(100))
    await w.find('[data-action="avatar"]').trigger('click')
    await flush()
    // The transfer itself fails here, without any HTTP answer. The page takes it silently and the
    // form stays usable.
    uploader().uploads[0].fail({ errMsg: 'uploadFile:fail timeout' })
    await flush()
    expect(avatarSrc()).toBe(INVITE_PICTURES.avatar)
    expect(feedback().toasts()).toEqual([])
    await type('name', '张三')
    await type('mobile', '13800000000')
    await confirm().trigger('click')
    await flush()
    // The default avatar is for display alone: without an upload the field goes out empty, never
    // with the address of the default picture.
    expect(sentTo(c.send)).toMatchObject([{ head_picture: '' }])
  })
})
