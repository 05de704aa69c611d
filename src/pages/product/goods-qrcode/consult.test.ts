/*
 * Drives the consult page inside the mounted shell against scripted HTTP answers, checking how the
 * switches shape the form, how a handed-over record is used, what is sent and what the last
 * consultation fills in. A page test scripts its answers with server(), may hold one path back
 * with holdAnswers(), and then calls openConsult(), because the page asks for its data as it
 * opens. The helpers read the shared wrapper w, so they work only after openConsult() has assigned
 * it. One table of cases skips the page and calls the completeness rules directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { restoreStandIns, standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import type { HttpRequest } from '@/platform/http'
import { useStorage } from '@/hooks/storage'
import type { GoodsDetail } from '@/types'
import { Blank, feedback, flush, http, pathOf, sentTo } from '@/test-support'
import { isComplete, rowsOf } from '@/components-shared/consult-fields/consult-rules'
import { HANDOVER_MS, handOverGoodsDetail } from '../handover'

/**
 * These paths serve twice: as keys of the answers given to server(), and to look up with sentTo()
 * what was requested.
 */
const DETAIL = '/client/index/goodsDetail'
const PREFILL = '/client/common/createInformation'
const QUESTIONS = '/client/common/questionAccess'
const CHECK = '/client/order/checkOrder'
const JOIN = '/client/order/orderBindUid'
const CREATE = '/client/order/createOrder'

// The real success popup, noting whether the form was on screen when its code was first asked for.
const successPopup = vi.hoisted(() => ({ loadedAfterForm: null as boolean | null }))
// Vitest hoists this call above the imports, so the flag it writes has to come from vi.hoisted.
// The factory runs when the component is first imported, which makes the DOM query a probe of that
// very moment. Its result is cached, so the flag records the first load in this file, whichever
// test caused it, and stays null until then.
vi.mock('./components/consult-success.vue', async (importOriginal) => {
  successPopup.loadedAfterForm = !!document.querySelector('[data-field="username"]')
  return importOriginal()
})

/**
 * Company switches a test may set; those left out keep the defaults of goodsDetail().
 */
type Switches = Partial<
  Record<'un_mobile' | 'un_address' | 'is_image' | 'is_describe' | 'is_avatarurl', number>
>

/**
 * Builds the smallest record these tests need, hence the cast through unknown. The company spread
 * comes last so that a test's switches win: { un_mobile: 2 } hides the number while un_address
 * stays 0. The avatar row is hidden by default through is_avatarurl 2.
 */
function goodsDetail(company: Switches = {}, is_code = 0): GoodsDetail {
  return {
    goods: { id: 1, image: '', goods_brand: { name: 'W100' } },
    goods_qrcode: { id: 240, annotation: '厨房' },
    brand: { name: '凯瓦', is_code },
    company: { id: 1, un_mobile: 0, un_address: 0, is_image: 0, is_describe: 0, is_avatarurl: 2, ...company },
    is_after_sale: 1,
  } as unknown as GoodsDetail
}

type Answer = { code?: number; message?: string; data?: unknown }
/**
 * Replaces the whole script, so a second call must list again every path it still needs. A path
 * left out succeeds with code 1 and data of the shape its reader expects: {} for the prefill, []
 * for the questions, null otherwise. An answer such as { code: -1, message } gets null data.
 */
function server(answers: Record<string, Answer>) {
  http().fallback = (req) => {
    const path = pathOf(req)
    const a: Answer = answers[path] ?? { data: path === PREFILL ? {} : path === QUESTIONS ? [] : null }
    return { data: { code: a.code ?? 1, message: a.message ?? 'ok', data: a.data ?? null } }
  }
}

/** Holds the answers of one path until released. */
function holdAnswers(path: string): () => void {
  // A Promise runs its executor synchronously, so release is assigned before the function returns;
  // the assertion only tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  const t = http()
  // Keeps the transport's own method, bound to it, before the next statement puts the gated one in
  // its place.
  const answer = t.request.bind(t)
  t.request = async (req: HttpRequest) => {
    // Only the chosen path waits. Once released the gate stays open, so later requests to that
    // path pass straight through.
    if (pathOf(req) === path) await gate
    return answer(req)
  }
  return release
}

/**
 * Assigned by openConsult() and unmounted after each test.
 */
let w: VueWrapper
const $ = (selector: string) => w.find(selector)
/** The success popup mounts once its code is in, which the first send may wait for. */
const successShown = () => vi.waitFor(() => expect($('[data-part="success"]').exists()).toBe(true))
const type = (field: string, text: string) => $(`[data-field="${field}"] input`).setValue(text)
const sendButton = () => $('.consult__send')
/**
 * A missing disabled attribute reads as undefined, which is what an active button has.
 */
const canSend = () => sendButton().attributes('disabled') === undefined
/**
 * Full paths include the query, so a test can tell which order's room was opened.
 */
const stack = () => getCurrentPages().map((p) => p.$page.fullPath)

beforeAll(async () => {
  await import('./consult.vue')
})
// A new Pinia for each test keeps store state from leaking into the next one.
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage('pages/home/index')
  standInPage('pages/order-client/chat')
})
afterEach(() => {
  // The table of completeness cases mounts nothing, so w may still be unset here.
  w?.unmount()
  restoreStandIns()
})

/**
 * Puts the home page underneath first, which is why the expected stacks begin with it. The id
 * travels in the query and therefore shows up in requests as the string '240', not a number.
 */
async function openConsult(id = '240') {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch('/pages/home/index')
  await navigateTo(`/pages/product/goods-qrcode/consult?id=${id}`)
  await flush()
}

describe('the form as the switches shape it', () => {
  // Only the name is filled. Each case lays its own entries over this form, so a false result
  // comes from the one thing it changes or requires.
  const filled = {
    username: '李雷',
    mobile: '',
    address: '',
    detailed_address: '',
    one_code: '',
    bind_image: [],
  }
  const mobile = { mobile: '139' }
  // A picked place fills both entries; the case with '上海' alone leaves detailed_address empty and
  // stays incomplete.
  const place = { address: '上海市 环球金融中心', detailed_address: '环球金融中心' }
  // The columns are title, company switches, is_code, form entries and expected completeness. The
  // two kinds of switch count differently: for un_mobile, un_address and is_image 1 requires and 2
  // hides, whereas is_code 1 requires and 2 merely shows.
  it.each([
    ['everything optional: the name is enough', {}, 0, {}, true],
    ['no name', {}, 0, { username: '  ' }, false],
    ['un_mobile 1 without a number', { un_mobile: 1 }, 0, {}, false],
    ['un_mobile 1 with a number', { un_mobile: 1 }, 0, mobile, true],
    ['un_mobile 0 without a number', { un_mobile: 0 }, 0, {}, true],
    ['un_address 1 without a place', { un_address: 1 }, 0, {}, false],
    ['un_address 1 with an address but no place name', { un_address: 1 }, 0, { address: '上海' }, false],
    ['un_address 1 with a picked place', { un_address: 1 }, 0, place, true],
    ['is_image 1 without proof', { is_image: 1 }, 0, {}, false],
    ['is_image 1 with proof', { is_image: 1 }, 0, { bind_image: ['image/a.png'] }, true],
    ['is_image 2 hides and frees the proof', { is_image: 2 }, 0, {}, true],
    ['is_code 1 without the serial number', {}, 1, {}, false],
    ['is_code 1 with it', {}, 1, { one_code: 'SN1' }, true],
    ['is_code 2: shown, not required', {}, 2, {}, true],
    ['is_describe 1: marked, never checked', { is_describe: 1 }, 0, {}, true],
  ])('%s', (_, company, isCode, form, expected) => {
    const rows = rowsOf(goodsDetail(company, isCode))
    expect(isComplete({ ...filled, ...form }, rows, true)).toBe(expected)
  })

  // The terms start out ticked: typing the name alone is enough to make the button active.
  it('unticking the terms makes the button inert with every field filled', async () => {
    server({ [DETAIL]: { data: goodsDetail() } })
    await openConsult()
    await type('username', '李雷')
    expect(canSend()).toBe(true)
    await $('[data-field="tick"]').trigger('click')
    expect(canSend()).toBe(false)
    await sendButton().trigger('click')
    await flush()
    expect(sentTo(CREATE)).toEqual([])
    // The terms popup's button ticks it again.
    await $('[data-action="terms"]').trigger('click')
    // Polls because the text need not be in the popup right after the tap.
    await vi.waitFor(() => expect($('[data-terms-text]').text()).toContain('二、投诉方式'))
    await w.find('.consult-terms__agree').trigger('click')
    expect(canSend()).toBe(true)
  })

  // The serial number goes too, since is_code is 0 here.
  it('everything hidden leaves only the name and no "描述问题" section', async () => {
    const all2 = { un_mobile: 2, un_address: 2, is_image: 2, is_describe: 2, is_avatarurl: 2 }
    server({ [DETAIL]: { data: goodsDetail(all2, 0) } })
    await openConsult()
    const fields = w.findAll('[data-field]').map((f) => f.attributes('data-field'))
    expect(fields).toEqual(['username', 'tick'])
    // The section stays in the DOM when hidden, so the check is for visibility and not for
    // existence.
    expect($('[data-part="describe"]').isVisible()).toBe(false)
  })

  // findAll returns elements in document order, so the list below fixes the order of the rows as
  // well as their presence. un_address accounts for two of them, place and address.
  it('every row shows with its markers when the switches say so', async () => {
    server({
      [DETAIL]: {
        data: goodsDetail({ un_mobile: 1, un_address: 1, is_image: 1, is_describe: 1, is_avatarurl: 0 }, 2),
      },
    })
    await openConsult()
    const fields = w.findAll('[data-field]').map((f) => f.attributes('data-field'))
    expect(fields).toEqual([
      'username',
      'avatar',
      'mobile',
      'place',
      'address',
      'one_code',
      'problem',
      'proof',
      'tick',
    ])
    expect($('[data-part="describe"]').isVisible()).toBe(true)
    expect($('[data-field="problem"] input').attributes('placeholder')).toBe('请填写问题')
  })

  it('the goods detail failing shows its message and no form', async () => {
    server({ [DETAIL]: { code: -1, message: '该码不存在' } })
    await openConsult()
    expect(feedback().toasts()).toContainEqual({ title: '该码不存在', icon: 'none', mask: true })
    expect($('[data-field="username"]').exists()).toBe(false)
    // Being the first feedback call, the indicator came before the failure's toast.
    expect(feedback().calls[0]).toEqual({ kind: 'loading', options: { title: '获取中', mask: true } })
  })
})

describe('the record the product page handed over', () => {
  // The two records differ in un_mobile, so the mobile row tells them apart: absent means the
  // handed-over record is drawn, present means the fresh one is.
  it('draws the form before the code is asked for again, and the fresh record takes its place', async () => {
    server({ [DETAIL]: { data: goodsDetail() } })
    const release = holdAnswers(DETAIL)
    // Has to happen before the page opens, since the page looks for a handed-over record on
    // opening.
    handOverGoodsDetail(240, goodsDetail({ un_mobile: 2 }))
    await openConsult()
    expect($('[data-field="username"]').exists()).toBe(true)
    expect($('[data-field="mobile"]').exists()).toBe(false)
    // Asked for quietly: the form is there already.
    expect(feedback().calls.filter((c) => c.kind === 'loading')).toEqual([])
    release()
    await flush()
    expect(sentTo(DETAIL)).toEqual([{ id: '240' }])
    expect($('[data-field="mobile"]').exists()).toBe(true)
  })

  // Covers an outright failure and two successful answers whose data is no record, a string and a
  // list. The mobile row staying absent proves that none of them replaced the handed-over form.
  it.each([
    ['failing', { code: -1, message: '服务繁忙' }],
    ['bringing no record', { data: '记录' }],
    ['bringing a list', { data: [] }],
  ])('a fresh ask %s keeps the handed-over form and says nothing', async (_name, answer) => {
    server({ [DETAIL]: answer })
    handOverGoodsDetail(240, goodsDetail({ un_mobile: 2 }))
    await openConsult()
    expect($('[data-field="username"]').exists()).toBe(true)
    expect($('[data-field="mobile"]').exists()).toBe(false)
    expect(feedback().toasts()).toEqual([])
  })

  // The detail request fails in both cases, so a form on screen could only come from the
  // handed-over record. In the second case that record is at least HANDOVER_MS old when the page
  // opens, and an age of that length already counts as stale.
  it.each([
    ['for another code', () => handOverGoodsDetail(241, goodsDetail()), 0],
    ['once it is stale', () => handOverGoodsDetail(240, goodsDetail()), HANDOVER_MS],
  ])('is not taken %s: the page loads the code under its indicator', async (_name, hand, later) => {
    server({ [DETAIL]: { code: -1, message: '该码不存在' } })
    // Handed over that long ago: only the hand-over reads the earlier time.
    vi.spyOn(Date, 'now').mockReturnValueOnce(Date.now() - later)
    hand()
    await openConsult()
    expect($('[data-field="username"]').exists()).toBe(false)
    expect(feedback().calls[0]).toEqual({ kind: 'loading', options: { title: '获取中', mask: true } })
  })

  // The first opening uses the record up. With the server refusing the code, the second opening
  // has nothing to draw a form from.
  it('is taken once: the page opened again for the code waits for its record', async () => {
    server({ [DETAIL]: { code: -1, message: '该码不存在' } })
    handOverGoodsDetail(240, goodsDetail())
    await openConsult()
    w.unmount()
    await openConsult()
    // The last element of this route belongs to the page opened just now.
    const last = w.findAll('[data-route="pages/product/goods-qrcode/consult"]').at(-1)
    expect(last?.find('[data-field="username"]').exists()).toBe(false)
  })
})

describe('sending', () => {
  // A false answer to the check leads on to creating an order. The name and number are typed with
  // spaces around them and must arrive trimmed, the number already in the check.
  it('sends the whole form for the code of the query and opens the new room from the success popup', async () => {
    server({
      [DETAIL]: { data: goodsDetail({ un_mobile: 1 }) },
      [CHECK]: { data: false },
      [CREATE]: { data: { id: 5005 } },
    })
    await openConsult()
    expect(sentTo(DETAIL)).toEqual([{ id: '240' }])
    expect(sentTo(PREFILL)).toEqual([{ id: '240' }])
    await type('username', ' 李雷 ')
    await type('mobile', ' 13911112222 ')
    await sendButton().trigger('click')
    await flush()
    expect(sentTo(CHECK)).toEqual([{ mobile: '13911112222', qid: '240' }])
    // toEqual fixes the whole body, so entries left blank must still be sent as empty strings and
    // lists.
    expect(sentTo(CREATE)).toEqual([
      {
        id: '240',
        username: '李雷',
        avatarurl: '',
        mobile: '13911112222',
        address: '',
        detailed_address: '',
        lat: '',
        lng: '',
        one_code: '',
        question_access_record_ids: [],
        remark: '',
        bind_image: [],
        custom_form_records: [],
      },
    ])
    await successShown()
    expect($('[data-part="success"]').text()).toContain('提交成功，请留意微信服务通知')
    // Two taps must open one room only, and that room takes the consult page's place on the stack.
    await $('.consult-success__ok').trigger('click')
    await $('.consult-success__ok').trigger('click')
    await flush()
    expect(stack()).toEqual(['/pages/home/index', '/pages/order-client/chat?oid=5005'])
  })

  // The check answering true brings up the question, and agreeing to it sends the join request
  // instead of creating an order. The page is opened for 242 while the record says 240, so the
  // requests show that the query's id is the one sent.
  it('joining the unfinished order shows the same popup and opens the joined room', async () => {
    server({ [DETAIL]: { data: goodsDetail() }, [CHECK]: { data: true }, [JOIN]: { data: { id: 301 } } })
    await openConsult('242')
    await type('username', '李雷')
    await type('mobile', '13700000242')
    await sendButton().trigger('click')
    await flush()
    expect(feedback().modals()[0]?.content).toBe('该手机号码还有未结束工单，是否加入工单？')
    expect(sentTo(JOIN)).toEqual([{ mobile: '13700000242', qid: '242' }])
    expect(sentTo(CREATE)).toEqual([])
    await successShown()
    await $('.consult-success__ok').trigger('click')
    await flush()
    expect(stack()).toEqual(['/pages/home/index', '/pages/order-client/chat?oid=301'])
  })

  // Null means the popup's code has not been asked for yet, so the wait ends at the first load and
  // the next check reads what was on screen then.
  it('the popups load their code once the form is on screen, not with the page', async () => {
    server({ [DETAIL]: { data: goodsDetail() } })
    await openConsult()
    await vi.waitFor(() => expect(successPopup.loadedAfterForm).not.toBeNull())
    expect(successPopup.loadedAfterForm).toBe(true)
    // Loading the code does not show the popup.
    expect($('[data-part="success"]').exists()).toBe(false)
  })

  // Holding the create answer keeps the first send pending, so the second tap surely falls within
  // it.
  it('a second tap while the form is on its way sends nothing more', async () => {
    server({ [DETAIL]: { data: goodsDetail() }, [CREATE]: { data: { id: 8 } } })
    await openConsult()
    await type('username', '李雷')
    const release = holdAnswers(CREATE)
    await sendButton().trigger('click')
    await sendButton().trigger('click')
    release()
    await flush()
    expect(sentTo(CREATE)).toHaveLength(1)
    await successShown()
  })

  // The refusal must also end the sending state, otherwise the retry at the end would be swallowed
  // like a second tap.
  it('a refusal of another code than -1 shows its message and keeps the form', async () => {
    server({ [DETAIL]: { data: goodsDetail() }, [CREATE]: { code: 20003, message: '该产品暂不支持咨询' } })
    await openConsult()
    await type('username', '李雷')
    await sendButton().trigger('click')
    await flush()
    expect(feedback().toasts()).toContainEqual({ title: '该产品暂不支持咨询', icon: 'none', mask: true })
    expect($('[data-part="success"]').exists()).toBe(false)
    expect(($('[data-field="username"] input').element as HTMLInputElement).value).toBe('李雷')
    // The form may go again.
    server({ [DETAIL]: { data: goodsDetail() }, [CREATE]: { data: { id: 8 } } })
    await sendButton().trigger('click')
    await flush()
    // Two requests are the refused one and the retry, as the record of sent requests spans both
    // scripts.
    expect(sentTo(CREATE)).toHaveLength(2)
  })
})

describe('the last consultation', () => {
  // Belongs to another code, 241, and carries order fields of its own. Only the form's entries may
  // be taken from it; the rest must not reach the new order.
  const LAST = {
    id: 241,
    oid: 5002,
    gid: 9,
    entrance_mode: 2,
    deploy_id: 4,
    username: '示例用户',
    mobile: '13800000000',
    question_access_record_ids: [1],
    remark: '出水很慢',
  }

  // The late answer overwrites what was typed, 李雷 becoming 示例用户. Question id 1 is shown by its
  // name with the remark in brackets after it, giving 出水变慢（出水很慢）.
  it('arriving late fills the entries it holds, yet the form still sends the code of its query', async () => {
    const release = holdAnswers(PREFILL)
    server({
      [DETAIL]: { data: goodsDetail() },
      [PREFILL]: { data: LAST },
      [QUESTIONS]: { data: [{ id: 1, name: '出水变慢' }] },
      [CHECK]: { data: false },
      [CREATE]: { data: { id: 7 } },
    })
    await openConsult()
    await type('username', '李雷')
    release()
    await flush()
    expect(($('[data-field="username"] input').element as HTMLInputElement).value).toBe('示例用户')
    expect(($('[data-field="problem"] input').element as HTMLInputElement).value).toBe('出水变慢（出水很慢）')
    await sendButton().trigger('click')
    await flush()
    const [sent] = sentTo(CREATE) as Record<string, unknown>[]
    expect(sent).toMatchObject({ id: '240', username: '示例用户', question_access_record_ids: [1] })
    // toMatchObject ignores additional keys, so the foreign order fields need a check of their
    // own.
    for (const key of ['oid', 'gid', 'entrance_mode', 'deploy_id']) expect(sent).not.toHaveProperty(key)
    expect(sentTo(CHECK)).toEqual([{ mobile: '13800000000', qid: '240' }])
  })

  // Proof is required here, so the button becoming active shows that files from the prefill count
  // as proof. The name still has to be typed because this answer holds none.
  it('proof files it brings late become tiles of the upload grid', async () => {
    const bind_image = ['image/a.png', 'image/b.png']
    server({ [DETAIL]: { data: goodsDetail({ is_image: 1 }) }, [PREFILL]: { data: { bind_image } } })
    const release = holdAnswers(PREFILL)
    await openConsult()
    expect(w.findAll('[data-field="proof"] .w-upload__tile')).toHaveLength(0)
    release()
    await flush()
    expect(w.findAll('[data-field="proof"] .w-upload__tile')).toHaveLength(2)
    await type('username', '李雷')
    expect(canSend()).toBe(true)
  })

  // Unlike a failing goods detail, a failing prefill does not keep the form from being drawn.
  it('failing shows its message and leaves the form empty', async () => {
    server({ [DETAIL]: { data: goodsDetail() }, [PREFILL]: { code: -1, message: '暂无记录' } })
    await openConsult()
    expect(feedback().toasts()).toContainEqual({ title: '暂无记录', icon: 'none', mask: true })
    expect(($('[data-field="username"] input').element as HTMLInputElement).value).toBe('')
  })
})

describe('the question picker', () => {
  // The chosen ids go from [1] to [1, 2] and, with the first tapped again, to [2]. The names
  // joined in the entry follow that order, and the ids and remark are sent as separate fields.
  it('toggles questions in order: choosing one, a second, then the first again leaves the second', async () => {
    const questions = [
      { id: 1, name: '出水变慢' },
      { id: 2, name: '滤芯提示更换' },
    ]
    server({
      [DETAIL]: { data: goodsDetail() },
      [QUESTIONS]: { data: questions },
      [CREATE]: { data: { id: 7 } },
    })
    await openConsult()
    await $('[data-field="problem"]').trigger('click')
    // The gid sent is the id of the record's goods, not the code in the query. The wait allows for
    // the request going out some time after the tap.
    await vi.waitFor(() => expect(sentTo(QUESTIONS)).toEqual([{ gid: 1 }]))
    await flush()
    await $('[data-question="1"]').trigger('click')
    await $('[data-question="2"]').trigger('click')
    expect(($('[data-field="problem"] input').element as HTMLInputElement).value).toBe(
      '出水变慢，滤芯提示更换',
    )
    await $('[data-question="1"]').trigger('click')
    await w.find('.consult-questions__remark textarea').setValue('有异味')
    await w.find('.consult-questions__ok').trigger('click')
    expect(($('[data-field="problem"] input').element as HTMLInputElement).value).toBe(
      '滤芯提示更换（有异味）',
    )
    await type('username', '李雷')
    await sendButton().trigger('click')
    await flush()
    expect(sentTo(CREATE)).toMatchObject([{ question_access_record_ids: [2], remark: '有异味' }])
    // Every opening asks again.
    await $('[data-field="problem"]').trigger('click')
    await flush()
    expect(sentTo(QUESTIONS)).toHaveLength(2)
  })

  // The address entry gets the place's address, a space and its name. With un_address 1 the button
  // stays inactive until the pick, though the name is already filled.
  it('a picked place fills both address entries and the position', async () => {
    server({ [DETAIL]: { data: goodsDetail({ un_address: 1 }) } })
    ;(platform.map as unknown as FakeMap).picks.push({
      name: '环球金融中心',
      address: '上海市浦东新区世纪大道100号',
      latitude: 31.23,
      longitude: 121.5,
    })
    await openConsult()
    await type('username', '李雷')
    expect(canSend()).toBe(false)
    // The tap is answered with the place queued on the fake map, so the queueing has to come
    // first.
    await $('[data-field="place"]').trigger('click')
    await flush()
    expect(($('[data-field="address"] textarea').element as HTMLTextAreaElement).value).toBe(
      '上海市浦东新区世纪大道100号 环球金融中心',
    )
    expect(canSend()).toBe(true)
  })
})
