import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { routeUrl } from '@/shell'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { observer, Subjects } from '@/utils/observer'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'

const OPTIONS = '/mobile/common/getReposibleParty'
const PREFILL = '/mobile/common/expressMessage'
const IDENTIFY = '/mobile/order/addressInfoIdentify'
const SUPPLIERS = '/mobile/common/getSupplierList'
const OPENER = 'pages/logistics/client-receive'
const CONTACT = 'pages/logistics/contact-info'
const OID = 5801

/**
 * The ids are the values of get_person_type: choosing 供应商 makes the page hand back 2.
 */
const RECEIVERS = [
  { id: 1, name: '客户' },
  { id: 2, name: '供应商' },
  { id: 3, name: '合作商' },
  { id: 4, name: '商家' },
]
/**
 * The receiver_* values fill the three contact fields, while name and label join into the party
 * text 凯瓦(华东).
 */
const BRAND = {
  id: 7,
  name: '凯瓦',
  label: '华东',
  receiver_name: '凯瓦收货部',
  receiver_mobile: '4008001234',
  receiver_address: '杭州市余杭区文一西路1号',
}
const SUPPLIER = {
  id: 600,
  name: '华东滤芯供应商01',
  label: '滤芯一级',
  receiver_name: '周仓管',
  receiver_mobile: '13600000600',
  receiver_address: '苏州市工业园区星湖街8号',
}
/**
 * Opens with party 4 already chosen and a contact that matches none of the other fixtures, so kept
 * values can be told from refilled ones.
 */
const RECEIVER = {
  type: 'receive',
  name: '钱女士',
  mobile: '13700000001',
  address: '上海市浦东新区世纪大道100号',
  get_person_type: 4,
  get_person_id: 0,
  get_person_text: '商家',
  oid: OID,
}

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
const clipboardFake = () => platform.clipboard as FakeClipboard

beforeEach(() => {
  // A new Pinia has to be active before useUser() is called, so that each test gets its own store.
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  // The merchant party 商家 takes its contact from these three fields.
  useUser().userInfo = {
    company_mini: {
      express_name: '科凡售后仓',
      express_mobile: '02188886666',
      express_address: '上海市闵行区1号',
    },
  } as unknown as UserInfo
  configureShell({ placeholder: Blank })
  standInPage(OPENER)
  // The observer is shared between tests and heard() does not unsubscribe, so handlers from an
  // earlier test are dropped here.
  observer.remove(Subjects.LOGISTICS_CONTACT_INFO_INIT)
  observer.remove(Subjects.LOGISTICS_CONTACT_INFO_SUBMIT)
  // Clears the text that the clipboard test leaves behind, which would otherwise be offered to the
  // next one.
  clipboardFake().text = ''
  // IDENTIFY has no answer here; the tests that recognise text set their own.
  server = answerByPath({
    [OPTIONS]: ok({ logistics: { responsible_party: [], sender: [], receiver: RECEIVERS } }),
    [PREFILL]: ok({ oid: OID, brand: BRAND }),
    [SUPPLIERS]: ok({ data: [SUPPLIER], total: 1 }),
  })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => w.unmount())

/**
 * The last match is the page on top of the stack. It is looked up again on each call, so it
 * follows navigation.
 */
const page = () => w.findAll('.contact-info').at(-1)!
const valueOf = (name: string) =>
  (page().find(`[data-field="${name}"]`).find('input, textarea').element as HTMLInputElement).value
const contact = () => ['name', 'mobile', 'address'].map(valueOf)
const person = () => page().find('[data-person]')
const still = () => (w.findAll('.shell-page').at(-1)!.element as HTMLElement).style.overflow === 'hidden'
const routes = () => getCurrentPages().map((p) => p.route)
const toasts = () =>
  feedback()
    .toasts()
    .map((t) => t.title)

/** The contact page over its opener; the opener publishes once the navigation has succeeded. */
async function open(payload: unknown) {
  // Relaunching first makes the stack exactly opener and contact page, which the route checks
  // depend on.
  await reLaunch(routeUrl(OPENER))
  await navigateTo(routeUrl(CONTACT)).then(() => observer.emit(Subjects.LOGISTICS_CONTACT_INFO_INIT, payload))
  await flush()
}

async function tap(el: ReturnType<VueWrapper['find']>) {
  await el.trigger('click')
  await flush()
}
/**
 * The name must match the whole tag text. A missing tag gives undefined despite the "!", and the
 * tap on it then fails.
 */
const tag = (name: string) =>
  page()
    .findAll('.choice-tags__tag')
    .find((t) => t.text() === name)!

/** What the opener hears, with the page on top at that moment. */
function heard() {
  // The top route is recorded inside the handler, because a check made afterwards could not show
  // whether the page had closed before it published. Call this before tapping "提交".
  const got: { payload: unknown; top: string | undefined }[] = []
  observer.on(Subjects.LOGISTICS_CONTACT_INFO_SUBMIT, (payload) =>
    got.push({ payload, top: getCurrentPages().at(-1)?.route }),
  )
  return got
}

describe('a contact without a party', () => {
  it.each([
    ['send', '填写寄件人地址', '寄件人信息'],
    ['receive', '填写收件人地址', '收件人信息'],
  ])(
    '%s: no party rows, and "提交" hands the form back once the opener shows again',
    async (type, title, head) => {
      await open({ type, name: '孙先生', mobile: '13700000002', address: '杭州市' })
      expect(page().find('.w-nav-bar').text()).toContain(title)
      expect(page().find('[data-heading]').text()).toBe(head)
      expect(page().find('[data-field="party"]').exists()).toBe(false)
      expect(page().find('[data-field="person"]').exists()).toBe(false)
      // Neither party load happens without a party.
      expect([sentTo(OPTIONS), sentTo(PREFILL)]).toEqual([[], []])
      const got = heard()
      await tap(page().find('[data-submit]'))
      // The opener is already on top when the message arrives. The payload had no party fields,
      // and they come back as 0, 0 and an empty text.
      expect(got).toEqual([
        {
          top: OPENER,
          payload: {
            type,
            name: '孙先生',
            mobile: '13700000002',
            address: '杭州市',
            get_person_type: 0,
            get_person_id: 0,
            get_person_text: '',
          },
        },
      ])
      expect(routes()).toEqual([OPENER])
    },
  )

  it('trims the typed name and requires nothing', async () => {
    await open({ type: 'send' })
    await page().find('[data-field="name"] input').setValue('  李四  ')
    const got = heard()
    await tap(page().find('[data-submit]'))
    expect(got[0]?.payload).toMatchObject({ name: '李四', mobile: '', address: '' })
  })

  it('leaving without "提交" hands nothing back and drops the topic', async () => {
    await open({ type: 'send' })
    const got = heard()
    // Relaunching closes the contact page without a submit; its unload must also take its own INIT
    // handler away.
    await reLaunch(routeUrl(OPENER))
    await flush()
    expect(got).toEqual([])
    expect(observer.Events.has(Subjects.LOGISTICS_CONTACT_INFO_INIT)).toBe(false)
  })
})

describe('the receiving party', () => {
  it('loads the receiver options and the order brand, and highlights the handed party', async () => {
    await open(RECEIVER)
    // The oid comes from the opening payload, so the brand belongs to the order being received.
    expect(sentTo(PREFILL)).toEqual([{ oid: OID, type: 'company' }])
    expect(sentTo(OPTIONS)).toHaveLength(1)
    expect(
      page()
        .findAll('.choice-tags__tag')
        .map((t) => t.text()),
    ).toEqual(['客户', '供应商', '合作商', '商家'])
    expect(tag('商家').classes()).toContain('choice-tags__tag--on')
    expect(person().text()).toBe('商家')
    // Opening highlights 商家 but keeps the handed contact: the name is still 钱女士 and not 科凡售后仓 from
    // company_mini.
    expect(contact()).toEqual(['钱女士', '13700000001', '上海市浦东新区世纪大道100号'])
  })

  // Each row gives the party, the contact it fills in, its text and its id. 合作商 takes the order's
  // brand with id 7, 商家 takes company_mini with id 0, and 客户 empties the contact.
  it.each([
    ['合作商', ['凯瓦收货部', '4008001234', '杭州市余杭区文一西路1号'], '凯瓦(华东)', 7],
    ['商家', ['科凡售后仓', '02188886666', '上海市闵行区1号'], '商家', 0],
    ['客户', ['', '', ''], '客户', 0],
  ])('party %s fills the contact and the party fields', async (name, fields, text, id) => {
    // The 客户 row taps the party that is already chosen, and the contact is still expected to be
    // emptied.
    await open({ ...RECEIVER, get_person_type: 1, get_person_text: '客户' })
    await tap(tag(name))
    expect(contact()).toEqual(fields)
    const got = heard()
    await tap(page().find('[data-submit]'))
    expect(got[0]?.payload).toMatchObject({ get_person_id: id, get_person_text: text })
  })

  it('party 2 without a pick gives "请选择收件人"; a picked supplier fills the contact', async () => {
    await open(RECEIVER)
    // A supplier party has no record until one is picked, so the previous receiver's contact must
    // not stay behind.
    await tap(tag('供应商'))
    expect(contact()).toEqual(['', '', ''])
    const got = heard()
    await tap(page().find('[data-submit]'))
    expect(toasts()).toEqual(['请选择收件人'])
    expect(got).toEqual([])
    expect(routes()).toEqual([OPENER, CONTACT])

    await tap(page().find('[data-field="person"]'))
    expect(sentTo(SUPPLIERS)).toEqual([expect.objectContaining({ id: [], page: 1 })])
    // The page behind the picker holds still until the picker has closed.
    expect(still()).toBe(true)
    await tap(w.find('.wilfulness-selector__row'))
    await tap(w.find('.selector-sheet__confirm'))
    expect(contact()).toEqual(['周仓管', '13600000600', '苏州市工业园区星湖街8号'])
    expect(still()).toBe(false)
    await tap(page().find('[data-submit]'))
    // One entry in all: the refused submit published nothing. The text joins the supplier's name
    // and label, and the oid of the opening payload is not handed back.
    expect(got.map((g) => g.payload)).toEqual([
      {
        type: 'receive',
        name: '周仓管',
        mobile: '13600000600',
        address: '苏州市工业园区星湖街8号',
        get_person_type: 2,
        get_person_id: 600,
        get_person_text: '华东滤芯供应商01(滤芯一级)',
      },
    ])
  })

  it('a failed brand load says nothing; the brand party then has no record and cannot be handed back', async () => {
    // Replaced before open(), because the page asks for the brand while it opens.
    server[PREFILL] = failed('订单不存在')
    await open(RECEIVER)
    await tap(tag('合作商'))
    expect(toasts()).toEqual([])
    expect(person().text()).toBe('')
    expect(contact()).toEqual(['', '', ''])
    await tap(page().find('[data-submit]'))
    expect(toasts()).toEqual(['请选择收件人'])
  })
})

describe('smart paste', () => {
  it('"识别" changes only what was found and empties the box', async () => {
    // Empty answers mean "not found": the mobile changes from 13700000001 to 13911112222, while
    // name and address keep their values.
    server[IDENTIFY] = ok({ name: '', mobile: '13911112222', address: '', problem: '' })
    await open(RECEIVER)
    const box = page().find('[data-pasted] textarea')
    await box.setValue('电话13911112222')
    await tap(page().find('[data-recognise]'))
    expect(sentTo(IDENTIFY)).toEqual([{ address_info: '电话13911112222' }])
    expect(contact()).toEqual(['钱女士', '13911112222', '上海市浦东新区世纪大道100号'])
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    expect(page().find('[data-paste]').exists()).toBe(true)
  })

  it('a failed recognition shows its message and keeps the text and the form', async () => {
    server[IDENTIFY] = failed('识别内容过长')
    await open(RECEIVER)
    const box = page().find('[data-pasted] textarea')
    await box.setValue('一段很长的文字')
    await tap(page().find('[data-recognise]'))
    expect(toasts()).toEqual(['识别内容过长'])
    expect((box.element as HTMLTextAreaElement).value).toBe('一段很长的文字')
    expect(contact()).toEqual(['钱女士', '13700000001', '上海市浦东新区世纪大道100号'])
  })

  it("the copied text is offered on show; its pasted values replace the form's", async () => {
    // Set before open(), since the page looks at the clipboard when it is shown.
    clipboardFake().text = '王五 13800000003 南京市鼓楼区'
    server[IDENTIFY] = ok({ name: '王五', mobile: '13800000003', address: '南京市鼓楼区', problem: '' })
    await open({ type: 'send', name: '孙先生', mobile: '13700000002' })
    const dialog = w.find('.analysis-clipboard')
    expect(dialog.find('[data-field="problem"]').exists()).toBe(false)
    // The boxes start ticked, so this tap takes the mobile out of the paste.
    await tap(dialog.find('[data-field="mobile"] .van-checkbox'))
    await tap(dialog.find('.analysis-clipboard__paste'))
    // The unticked mobile comes back empty and leaves the form's own.
    expect(contact()).toEqual(['王五', '13700000002', '南京市鼓楼区'])
  })
})
