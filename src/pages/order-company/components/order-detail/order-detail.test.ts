/*
 * Drives the order detail popup as a user would, inside the shell view with a small chat page
 * around it. The tests share one reactive order record: `fill` rewrites it in place, `flush` lets
 * the popup follow, and the rows are then read through their `data-` attributes. Taps are checked
 * by their effects: clipboard, dialler and preview fakes, the page on top of the stack, requests
 * sent, feedback shown and `submit` events counted. Before each test the popup is opened afresh
 * with a minimal order and login type 11, so a test states only what differs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { standInPage } from '@/shell/testing'
import { platform } from '@/platform'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePhone } from '@/platform/phone'
import type { FakePreview } from '@/platform/media/preview'
import { useStorage } from '@/hooks/storage'
import { useUser } from '@/store/user'
import type { Order } from '@/types/order'
import type { UserInfo } from '@/types'
import { answerByPath, Blank, failed, feedback, flush, ok, sentTo } from '@/test-support'
import OrderDetail from './order-detail.vue'

const UPKEEP = '/mobile/order/updateUpkeepCosts'
const OPINIONS = '/mobile/order/updateOpinionsScheme'
const PIC_A = '/__oss/image/a.png'
const PIC_B = '/__oss/image/b.png'
const CLIP = '/__oss/video/c.mp4'

const tagShown = vi.fn()
// The label picker as the popup sees it: show(order), and a submit the test raises.
const SelectTagStub = defineComponent({
  name: 'SelectTag',
  emits: ['submit', 'close'],
  // The stub must expose `show`, because the popup opens the picker by calling that method on it
  // and not through a prop.
  setup(_, { expose }) {
    expose({ show: tagShown })
    return () => h('div', { 'data-select-tag': '' })
  },
})

/**
 * The popup gets this very object as its prop, so a field changed here reaches it without a new
 * mount. Keep the object and change its content.
 */
const record = reactive<Partial<Order>>({})
/**
 * One entry per `submit` event heard from the popup; only the length matters.
 */
const submits: number[] = []
const Room = defineComponent({
  setup: () => () => h(OrderDetail, { detailInfo: record, onSubmit: () => submits.push(1) }),
})

let w: VueWrapper
/**
 * Looked up anew on every call, so that a row which appears or vanishes after a `flush` is seen as
 * it is now.
 */
const popup = () => w.find('[data-company-order-detail]')
const row = (name: string) => popup().find(`[data-row="${name}"]`)
const value = (name: string) => row(name).find('[data-value]').text()
const action = (name: string) => row(name).find('[data-action]')
const top = () => getCurrentPages().at(-1)!

function fill(fields: Partial<Order>) {
  // Old keys go first: assigning alone would leave fields of an earlier fill in place, and the
  // cases for missing values would then find data. A bare `fill({})` still leaves the id and the
  // order number.
  for (const key of Object.keys(record)) delete record[key as keyof Order]
  Object.assign(record, { id: 5401, order_no: 'GD5401', ...fields })
}

/**
 * Replaces the whole user info, so nothing but the login type can influence what is shown. The
 * popup is usually open already and has to follow the change.
 */
async function signIn(type: number) {
  useUser().userInfo = { mobile_login_type: type } as UserInfo
  await flush()
}

// The order counts: the store must be active before `signIn` uses it, the chat page registered
// before `reLaunch` opens it, and the popup mounted before its `show` can be called. The mount
// installs no store of its own, so the components use the one made active here.
beforeEach(async () => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // `Room` plays the chat page. The pages below get no component, since the tests only ask which
  // page was opened and with what options.
  standInPage('pages/order-company/chat', Room)
  for (const path of [
    'pages/common/video',
    'pages/work/accessory-list',
    'pages/work/create-order/create',
  ] as const)
    standInPage(path)
  tagShown.mockReset()
  submits.length = 0
  await signIn(11)
  fill({})
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { SelectTag: SelectTagStub } } })
  await reLaunch('/pages/order-company/chat?oid=5401')
  ;(w.findComponent(OrderDetail).vm as unknown as { show(): void }).show()
  await flush()
})
// The view is attached to the document body, so it has to be taken out again or it would still be
// there for the next test.
afterEach(() => w.unmount())

describe('what each account sees', () => {
  // Both remarks are filled, so a row without its remark is explained by the login type and not by
  // missing data.
  const brandCode = {
    deploy_name: '标准版',
    deploy_remark: '配置说明',
    batch_name: '2024A',
    batch_remark: '批次说明',
  } as Order['qrcode']

  // The settings column needs both login type 20 and `is_brand` 1. Type 20 therefore comes three
  // times: 0 and a missing value hide the buttons as well, and type 1 shows that `is_brand` alone
  // is not enough.
  it.each([
    // type, is_brand, settings, edit bar, remarks, goods section
    [1, 1, false, true, true, true],
    [15, 1, false, false, true, true],
    [16, 1, false, true, false, true],
    [20, 1, true, true, false, true],
    [20, 0, false, true, false, true],
    [20, undefined, false, true, false, true],
    [0, 1, false, false, false, false],
  ])(
    'login type %i, is_brand %s: " 设置 " %s, "编辑信息" %s, remarks %s, goods %s',
    async (type, isBrand, settings, edit, remarks, goods) => {
      await signIn(type)
      fill({ is_brand: isBrand, qrcode: brandCode })
      await flush()
      for (const name of ['upkeep_costs', 'opinions_scheme']) {
        expect(action(name).exists()).toBe(settings)
        // Raw `textContent`, because `text()` trims and would not notice the blanks around the
        // label.
        if (settings) expect(action(name).element.textContent).toBe(' 设置 ')
      }
      expect(popup().find('[data-edit-bar]').exists()).toBe(edit)
      if (edit) expect(popup().find('[data-edit-order]').text()).toBe('编辑信息')
      expect(popup().find('[data-section="goods"]').exists()).toBe(goods)
      expect(popup().find('[data-deploy-remark]').exists()).toBe(remarks)
      expect(popup().find('[data-batch-remark]').exists()).toBe(remarks)
    },
  )
})

describe('the order rows', () => {
  it('shows the record, and follows a reload of it at once', async () => {
    fill({
      created_at: new Date(2024, 4, 1, 14, 3, 9).getTime() / 1000,
      label_list: [
        { id: 301, name: '加急' },
        { id: 302, name: '回访' },
      ],
      user: { nickname: '微信昵称', avatarurl: '', source_type: 1 },
      username: '李雷',
      email: 'li@example.com',
      mobile: '13911112222',
      address: '上海市浦东新区',
      question: [{ name: '出水慢' }, { name: '漏水' }],
      remark: '厨房',
      upkeep_costs: '120',
      opinions_scheme: '更换滤芯',
      order_remark: '第一行\n第二行',
    })
    await flush()
    // The first fourteen rows in their drawn order. The `image` row is among them although this
    // record has no pictures, whereas `email` is there only because it was filled.
    expect(
      popup()
        .findAll('[data-row]')
        .map((r) => r.attributes('data-row'))
        .slice(0, 14),
    ).toEqual(
      'order_no labels created nickname username email mobile address question remark image upkeep_costs opinions_scheme order_remark'.split(
        ' ',
      ),
    )
    expect(
      row('labels')
        .findAll('[data-order-label]')
        .map((l) => l.text()),
    ).toEqual(['加急', '回访'])
    // The record holds seconds. The expected time and the `Date` above are both local, so the test
    // does not depend on the time zone; month index 4 is May.
    expect(value('created')).toBe('2024.05.01 14:03:09')
    expect(value('question')).toBe('出水慢，漏水')
    expect(value('email')).toBe('li@example.com')
    expect(row('order_remark').find('[data-value]').element.textContent).toBe('第一行\n第二行')
    // Changes one field in place, as new data for the same order would. A popup that had copied
    // the record when it opened would still show 120.
    record.upkeep_costs = '150'
    await flush()
    expect(value('upkeep_costs')).toBe('150')
  })

  it('a bare record shows "-" where the rows say so, and no email row', async () => {
    await signIn(1)
    fill({ qrcode: undefined })
    await flush()
    for (const name of [
      'nickname',
      'username',
      'mobile',
      'question',
      'remark',
      'upkeep_costs',
      'opinions_scheme',
      'order_remark',
    ])
      expect(value(name)).toBe('-')
    // The address stays empty instead of showing "-", and so does `deploy` below.
    expect(value('address')).toBe('')
    expect(row('email').exists()).toBe(false)
    // The pattern accepts "-/-" besides "-", because rows such as `goods` join a name and a code
    // with a slash and each half can be missing.
    for (const name of [
      'brand',
      'goods_brand',
      'goods',
      'code',
      'one_code',
      'out_time',
      'over_time',
      'bind_time',
    ])
      expect(value(name)).toMatch(/^-(\/-)?$/)
    expect(value('deploy')).toBe('')
    expect(row('versions').exists()).toBe(false)
    expect(popup().find('[data-parts]').exists()).toBe(false)
    expect(popup().find('[data-section="specs"]').exists()).toBe(false)
    expect(popup().find('[data-section="answers"]').exists()).toBe(false)
  })

  it('copies the order number, and the contact as name, mobile and address one blank apart', async () => {
    fill({ username: '李雷', mobile: '13911112222', address: '上海市浦东新区世纪大道100号' })
    await flush()
    // The two labels differ only in the blanks around them, which `text()` would trim away.
    expect(action('order_no').element.textContent).toBe('复制')
    expect(action('username').element.textContent).toBe(' 复制 ')
    await action('order_no').trigger('click')
    await action('username').trigger('click')
    await flush()
    // The full list of writes is compared, so each tap must write exactly once.
    expect((platform.clipboard as FakeClipboard).writes).toEqual([
      'GD5401',
      '李雷 13911112222 上海市浦东新区世纪大道100号',
    ])
    expect(
      feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual(['复制成功', '复制成功'])
  })

  it('"拨打" dials the mobile; without one it says so', async () => {
    fill({ mobile: '13911112222' })
    await flush()
    await action('mobile').trigger('click')
    expect((platform.phone as FakePhone).dialled).toEqual(['13911112222'])
    fill({})
    await flush()
    await action('mobile').trigger('click')
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '抱歉，暂无联系方式' })
    // Still one number, the one from the first tap: without a mobile the button shows the toast
    // and dials nothing.
    expect((platform.phone as FakePhone).dialled).toHaveLength(1)
  })

  it('a picture previews the order’s pictures from the one tapped; a video opens the player', async () => {
    fill({ image: [PIC_A, CLIP, PIC_B] })
    await flush()
    const tiles = row('image').findAll('[data-tile]')
    expect(tiles.map((t) => t.attributes('data-tile'))).toEqual(['image', 'video', 'image'])
    // The third tile is the second picture. The video is left out of the preview list, so
    // `current` has to be 1, the place among the pictures, and not the tile's index 2.
    await tiles[2].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([{ urls: [PIC_A, PIC_B], current: 1 }])
    await tiles[1].trigger('click')
    await flush()
    expect([top().route, top().options]).toEqual(['pages/common/video', { url: CLIP }])
  })
})

describe('the goods rows', () => {
  // Two values are left blank on purpose: the empty `batch_code` and the zero `over_time` check
  // how a row looks when part of it is missing, next to a filled `deploy_code` and `out_time`.
  const qrcode = {
    id: 88,
    brand: { name: '合作品牌', label: '华东' },
    goods: { name: '净水器', code: 'RO-1', goods_brand: { name: '品牌甲', code: 'B-1' } },
    deploy_name: '标准版',
    deploy_code: 'D1',
    batch_name: '2024A',
    batch_code: '',
    version_number: [
      { id: 1, version_number: 'V1.0', code: 'C1' },
      { id: 2, version_number: 'V2.0', code: 'C2' },
    ],
    code: 'SH001',
    one_code: 'SN-9',
    out_time: new Date(2023, 0, 2, 3, 4, 5).getTime() / 1000,
    over_time: 0,
    annotation: '客厅',
    comment: '内部',
  } as unknown as Order['qrcode']

  it('reads the code, its product, configuration, batch and versions', async () => {
    fill({ qrcode })
    await flush()
    expect(value('brand')).toBe('合作品牌(华东)')
    expect(value('goods_brand')).toBe('品牌甲/B-1')
    expect(value('goods')).toBe('净水器/RO-1')
    expect(value('deploy')).toBe('标准版(D1)')
    expect(value('batch')).toContain('2024A')
    // With an empty code the brackets go too, unlike the configuration row, which reads "标准版(D1)".
    expect(value('batch')).not.toContain('(')
    expect(
      row('versions')
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(['V1.0 / C1', 'V2.0 / C2'])
    expect(value('code')).toBe('SH001')
    expect(value('out_time')).toBe('2023.01.02 03:04:05')
    // A zero time counts as no time and is not formatted as a date in 1970.
    expect(value('over_time')).toBe('-')
    expect(value('comment')).toBe('内部')
  })

  it('"备件清单" opens the spare parts of the code', async () => {
    fill({ qrcode })
    await flush()
    await popup().find('[data-parts]').trigger('click')
    await flush()
    // The page gets the id of the code, 88, and not the order's 5401; as a query value it arrives
    // as text.
    expect([top().route, top().options]).toEqual(['pages/work/accessory-list', { qid: '88' }])
  })
})

describe('custom formats and form answers', () => {
  it('shows the custom formats and each answer by its kind', async () => {
    fill({
      qrcode: {
        record: { qrcode_formats: [{ name: '颜色', is_custom: 1, options: [{ name: '白', value: 'W' }] }] },
      } as Order['qrcode'],
      custom_form_records: [
        { form: { title: '金额', type: 10 }, input: 0 },
        { form: { title: '数量', type: 11 }, input: 0 },
        {
          form: { title: '凭证', type: 14 },
          files: [CLIP, '/__oss/image/p.jpg', '/__oss/image/Q.JPG', '/__oss/image/r.png'],
        },
      ] as unknown as Order['custom_form_records'],
    })
    await flush()
    // `text()` joins the row's label and its value with nothing between them: "颜色", then the
    // option's name and value as "白/W".
    expect(popup().find('[data-section="specs"] [data-row]').text()).toBe('颜色白/W')
    // Both answers hold the number 0, and the form's type decides: type 10 shows it as a value,
    // type 11 shows "-".
    expect(value('answer-0')).toBe('0')
    expect(value('answer-1')).toBe('-')
    const tiles = row('answer-2').findAll('[data-tile]')
    // Four files give three tiles: "Q.JPG" has none and is missing from the preview as well. The
    // last tile is therefore picture 1 of two, after "p.jpg".
    expect(tiles.map((t) => t.attributes('data-tile'))).toEqual(['video', 'image', 'image'])
    await tiles[2].trigger('click')
    expect((platform.preview as FakePreview).shown).toEqual([
      { urls: ['/__oss/image/p.jpg', '/__oss/image/r.png'], current: 1 },
    ])
  })
})

describe('the two partner edits', () => {
  // Runs after the outer setup, with the popup already open. Login type 20 with `is_brand` 1 is
  // the combination that shows the settings buttons these tests tap.
  beforeEach(async () => {
    await signIn(20)
    fill({ is_brand: 1 })
    await flush()
  })

  it.each([
    ['upkeep_costs', UPKEEP, '维修费', '元', { upkeep_costs: ' 约 120 元' }],
    ['opinions_scheme', OPINIONS, '售后处理意见', '客户可见', { opinions_scheme: '上门更换' }],
  ])(
    '%s: an empty modal, then the text as typed, a toast and submit',
    async (name, path, title, placeholder, body) => {
      answerByPath({ [path]: ok(null, '设置成功') })
      // The typed text is taken from the expected body, so the request must carry it unchanged.
      // The answers are queued before the tap because the modal and the request both run within
      // the one `flush`.
      feedback().modalAnswers.push({ confirm: true, cancel: false, content: Object.values(body)[0] })
      await action(name).trigger('click')
      await flush()
      expect(feedback().modals()).toEqual([
        {
          title,
          editable: true,
          placeholderText: placeholder,
          content: '',
          cancelText: '取消',
          confirmText: '确定',
          cancelColor: '#86909c',
          confirmColor: '#2f80ed',
        },
      ])
      // The leading blank of " 约 120 元" must survive: blanks matter when deciding whether anything
      // was typed, but the text is not trimmed for sending.
      expect(sentTo(path)).toEqual([{ oid: 5401, ...body }])
      expect(feedback().calls.map((c) => c.kind)).toEqual(['modal', 'loading', 'toast'])
      expect(feedback().toasts()).toEqual([{ title: '设置成功', icon: 'success' }])
      expect(submits).toHaveLength(1)
    },
  )

  it.each([
    ['"确定" with an empty field', { confirm: true, cancel: false, content: '' }],
    ['"确定" with blanks only', { confirm: true, cancel: false, content: '   ' }],
    ['"取消"', { confirm: false, cancel: true }],
  ])('%s sends nothing', async (_what, answer) => {
    feedback().modalAnswers.push(answer)
    await action('upkeep_costs').trigger('click')
    await flush()
    expect(sentTo(UPKEEP)).toEqual([])
    // The modal is the only feedback: neither a loading indicator nor a toast may follow it.
    expect(feedback().calls.map((c) => c.kind)).toEqual(['modal'])
    expect(submits).toHaveLength(0)
  })

  it('a refusal shows the server’s message and reports nothing', async () => {
    answerByPath({ [OPINIONS]: failed('无权修改') })
    feedback().modalAnswers.push({ confirm: true, cancel: false, content: '上门' })
    await action('opinions_scheme').trigger('click')
    await flush()
    expect(feedback().toasts().at(-1)).toMatchObject({ title: '无权修改' })
    // `submit` reports a saved change, so a refused one must not raise it.
    expect(submits).toHaveLength(0)
  })
})

describe('labels and the editor', () => {
  it('"打标签" opens the picker with the record; its submit is passed on', async () => {
    fill({ label_list: [{ id: 301, name: '加急' }] })
    await flush()
    expect(action('labels').text()).toBe('打标签')
    await action('labels').trigger('click')
    expect(tagShown).toHaveBeenCalledTimes(1)
    expect(tagShown.mock.calls[0][0]).toMatchObject({ id: 5401, label_list: [{ id: 301, name: '加急' }] })
    // The test raises the picker's event itself; the popup must hand it on as its own `submit`,
    // which `Room` counts.
    w.findComponent(SelectTagStub).vm.$emit('submit')
    expect(submits).toHaveLength(1)
  })

  it('"编辑信息" opens the order editor for this order', async () => {
    await popup().find('[data-edit-order]').trigger('click')
    await flush()
    // The editor receives the order's id as `oid`, here the default one set by `fill`.
    expect([top().route, top().options]).toEqual(['pages/work/create-order/create', { oid: '5401' }])
  })
})
