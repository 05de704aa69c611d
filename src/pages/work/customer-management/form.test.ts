import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { CUSTOMER_DEFAULT_AVATAR } from '@/config'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, navigateTo, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell'
import { standInPage } from '@/shell/testing'
import { useStorage } from '@/hooks/storage'
import { platform } from '@/platform'
import type { FakeMap } from '@/platform/location/map'
import { answerByPath, Blank, failed, feedback, ok, sentTo } from '@/test-support'
import WilfulnessSelector from '@/components-shared/wilfulness-selector/wilfulness-selector.vue'
import BirthdayPicker from './components/birthday-picker.vue'
import OutworkerSelector from './components/outworker-selector.vue'

const DETAIL = '/mobile/client/getById'
const ADD = '/mobile/client/add'
const EDIT = '/mobile/client/edit'
const LIST = 'pages/work/customer-management/index'
const FORM = 'pages/work/customer-management/form'

/**
 * The whole body of an untouched form, without a birthday key. Cases spread it and override what
 * they filled in, so a field changed by accident fails the comparison too.
 */
const EMPTY_BODY = {
  name: '',
  mobile: '',
  mobile_code: 0,
  address: '',
  detailed_address: '',
  sex: 0,
  star: 0,
  images: [],
  bid: 0,
  outworker_ids: [],
  remark: '',
  lat: '',
  lng: '',
}

/**
 * The staff stand in outworkers while outworker_ids is empty, so an edit that sends 21 and 22 must
 * have derived them on loading. In the same way mobile_code is not given here and has to come from
 * the user's source_type.
 */
const RECORD = {
  id: 7,
  uid: 9,
  user: { avatarurl: 'http://oss.test/u.png', nickname: '周女士的微信', source_type: 4 },
  name: '周女士',
  mobile: '13700434000',
  address: '环球金融中心',
  detailed_address: '上海市浦东新区世纪大道100号 环球金融中心',
  lat: 31.2345,
  lng: 121.5055,
  sex: 2,
  sex_text: '女',
  birthday: 643161600,
  star: 4,
  images: ['http://oss.test/m1.png'],
  brand: { id: 3, name: '澜湾', label: '华东代理' },
  bid: 3,
  outworkers: [
    { id: 21, name: '师傅小陈' },
    { id: 22, name: '师傅小刘' },
  ],
  outworker_ids: [],
  outworker_names: '师傅小陈、师傅小刘',
  remark: '每季度回访',
}

/**
 * The async variant also lets promise callbacks run between timers, so tick() with 0 ms is enough
 * for an answer that needs no delay.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const toasts = () => feedback().toasts()

let w: VueWrapper
let server: ReturnType<typeof answerByPath>
/**
 * These look the elements up anew on each call, so a case never checks a node that a later render
 * has replaced.
 */
const page = () => w.find('.client-form')
const field = (name: string) => page().find(`[data-field="${name}"]`)
const detailRow = (name: string) => page().find(`[data-row="${name}"] .van-cell__value`)
const routes = () => getCurrentPages().map((p) => p.route)

// Loads the page and its pickers while real timers still run. A dynamic import does not follow the
// fake clock, so advancing that clock could not be relied on to wait for a first load.
beforeAll(async () => {
  await Promise.all([
    import('./form.vue'),
    import('./components/birthday-picker.vue'),
    import('./components/outworker-selector.vue'),
    import('@/components-shared/wilfulness-selector'),
  ])
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  standInPage(LIST)
  // The clock is faked before the shell is mounted, so that timers started by the shell or its
  // pages obey tick().
  vi.useFakeTimers()
  server = answerByPath({ [DETAIL]: ok(RECORD) })
  w = mount(ShellView, { attachTo: document.body })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * Relaunching at the list first gives each case the same stack, the list with the form on top; the
 * closing tick lets the detail request of an edit or detail page be answered.
 */
async function open(query: Record<string, string>) {
  await reLaunch(routeUrl(LIST))
  await navigateTo(routeUrl(FORM, query))
  await tick()
}
async function submit() {
  await page().find('[data-submit]').trigger('click')
  await tick()
}

describe('adding', () => {
  it('sends an empty form as "", 0 and [] without birthday, once, and goes back 2 s later', async () => {
    server[ADD] = ok(null, '已添加')
    await open({ type: 'add' })
    expect(page().find('.w-nav-bar').text()).toContain('新增客户')
    expect(sentTo(DETAIL)).toEqual([])
    await submit()
    expect(sentTo(ADD)).toEqual([EMPTY_BODY])
    // The title is the page's own, not the server's "已添加". The toast lasts 800 ms, so it no longer
    // covers the page when the second click comes at 1000 ms; that click has to be ignored by the
    // page itself.
    expect(toasts().at(-1)).toMatchObject({ title: '添加成功', icon: 'success', mask: true, duration: 800 })
    // The 2 s before the back cannot add a second customer.
    await tick(1000)
    await submit()
    expect(sentTo(ADD)).toHaveLength(1)
    expect(routes()).toEqual([LIST, FORM])
    // Together with the first 1000 ms this reaches the 2 s after which the form leaves the stack.
    await tick(1000)
    expect(routes()).toEqual([LIST])
  })

  it.each([
    ['its message', failed('姓名不能为空'), '姓名不能为空'],
    ['"添加失败" when it has none', failed(''), '添加失败'],
  ])('a refusal toasts %s, stays, and can be sent again', async (_, answer, title) => {
    server[ADD] = answer
    await open({ type: 'add' })
    await field('name').find('input').setValue('  新客户 ')
    await submit()
    expect(toasts().at(-1)).toMatchObject({ title, icon: 'none', mask: true })
    // One toast per refusal: the message must not be followed by a second, general one.
    expect(toasts()).toHaveLength(1)
    // Longer than the 2 s wait after a success, so a back wrongly scheduled by the refusal would
    // show in the stack.
    await tick(3000)
    expect(routes()).toEqual([LIST, FORM])
    await submit()
    expect(sentTo(ADD)).toEqual([
      { ...EMPTY_BODY, name: '新客户' },
      { ...EMPTY_BODY, name: '新客户' },
    ])
  })

  it('fills address, detailed address and position from a map pick; a cancel changes nothing', async () => {
    const map = platform.map as unknown as FakeMap
    // One place is queued for two clicks: the first click takes it, the second stands for the
    // cancel and must leave N and its position in place.
    map.picks.push({ name: 'N', address: 'D', latitude: 31.2, longitude: 121.4 })
    await open({ type: 'add' })
    await field('address').find('[data-pick="place"]').trigger('click')
    await tick()
    await field('address').find('[data-pick="place"]').trigger('click')
    await tick()
    expect(field('address').text()).toContain('N')
    await submit()
    expect(sentTo(ADD)).toEqual([
      { ...EMPTY_BODY, address: 'N', detailed_address: 'D N', lat: 31.2, lng: 121.4 },
    ])
  })

  it('keeps a picked birthday as 00:00 UTC of the day and shows it as that day', async () => {
    await open({ type: 'add' })
    expect(field('birthday').text()).toContain('请选择生日')
    await field('birthday').trigger('click')
    // The picker appears some time after the click. Under fake timers vi.waitFor advances the
    // clock itself between its checks, so this wait does not hang.
    await vi.waitFor(() => expect(w.findComponent(BirthdayPicker).exists()).toBe(true))
    w.findComponent(BirthdayPicker).vm.$emit('pick', '1990-05-20')
    await tick()
    expect(field('birthday').text()).toContain('1990-05-20')
    await submit()
    expect(sentTo(ADD)).toEqual([{ ...EMPTY_BODY, birthday: 643161600 }])
  })

  it('takes the partner brand and the field staff from their pickers', async () => {
    await open({ type: 'add' })
    expect(field('brand').text()).toContain('请选择所属合作商')
    await field('brand').trigger('click')
    await vi.waitFor(() => expect(w.findComponent(WilfulnessSelector).exists()).toBe(true))
    w.findComponent(WilfulnessSelector).vm.$emit('selected', { id: 3, name: '澜湾', label: '华东代理' })
    await field('outworkers').trigger('click')
    await vi.waitFor(() => expect(w.findComponent(OutworkerSelector).exists()).toBe(true))
    // Handed over as 22, 21, against the order of the ids, to show that both the names and the
    // sent ids keep the picker's order.
    w.findComponent(OutworkerSelector).vm.$emit('submit', [
      { id: 22, name: '师傅小刘' },
      { id: 21, name: '师傅小陈' },
    ])
    await tick()
    expect(field('brand').text()).toContain('澜湾(华东代理)')
    expect(field('outworkers').text()).toContain('师傅小刘、师傅小陈')
    await submit()
    expect(sentTo(ADD)).toEqual([{ ...EMPTY_BODY, bid: 3, outworker_ids: [22, 21] }])
  })
})

describe('editing', () => {
  it('loads the record by the id as text and saves it with mobile_code -1 for source_type 4', async () => {
    server[EDIT] = ok(null, '已保存')
    await open({ type: 'edit', id: '7' })
    expect(page().find('.w-nav-bar').text()).toContain('编辑客户')
    // The id comes from the route's query and is therefore text here, while the saved body carries
    // the number 7 of the loaded record.
    expect(sentTo(DETAIL)).toEqual([{ id: '7' }])
    expect((field('name').find('input').element as HTMLInputElement).value).toBe('周女士')
    expect(field('outworkers').text()).toContain('师傅小陈、师傅小刘')
    expect(field('images').findAll('img')).toHaveLength(1)
    await submit()
    // Compared as a whole: display data of the record such as user, brand, sex_text and
    // outworker_names must not be sent along.
    expect(sentTo(EDIT)).toEqual([
      {
        id: 7,
        name: '周女士',
        mobile: '13700434000',
        mobile_code: -1,
        address: '环球金融中心',
        detailed_address: '上海市浦东新区世纪大道100号 环球金融中心',
        sex: 2,
        birthday: 643161600,
        star: 4,
        images: ['http://oss.test/m1.png'],
        bid: 3,
        outworker_ids: [21, 22],
        remark: '每季度回访',
        lat: 31.2345,
        lng: 121.5055,
      },
    ])
    expect(toasts().at(-1)).toMatchObject({ title: '编辑成功', icon: 'success', duration: 800 })
  })

  it.each([
    ['another source_type', { source_type: 1 }, 0],
    ['no user', null, 0],
  ])('saves mobile_code 0 for %s', async (_, user, code) => {
    // A null user stays null; otherwise only source_type is replaced and the rest of the user is
    // kept.
    server[DETAIL] = ok({ ...RECORD, user: user && { ...RECORD.user, ...user } })
    await open({ type: 'edit', id: '7' })
    await submit()
    expect(sentTo(EDIT)).toEqual([expect.objectContaining({ mobile_code: code })])
  })

  it('after a failed load refuses "确认提交" until a retried load has arrived', async () => {
    // A list of answers is used up in turn: the first load fails, the retry gets the record.
    server[DETAIL] = [failed(''), ok(RECORD)]
    await open({ type: 'edit', id: '7' })
    expect(toasts().at(-1)).toMatchObject({ title: '获取详情失败', icon: 'none' })
    await submit()
    // Without the loaded record the form holds empty values, and sending them would overwrite the
    // customer with blanks.
    expect(sentTo(EDIT)).toEqual([])
    expect(toasts().at(-1)).toMatchObject({ title: '客户资料未加载，请重新加载', icon: 'none' })
    await page().find('[data-retry]').trigger('click')
    await tick()
    expect(sentTo(DETAIL)).toEqual([{ id: '7' }, { id: '7' }])
    expect(page().find('[data-load-failed]').exists()).toBe(false)
    await submit()
    expect(sentTo(EDIT)).toEqual([expect.objectContaining({ id: 7, name: '周女士' })])
  })

  it('an edit refused without a message toasts "编辑失败"', async () => {
    server[EDIT] = failed('')
    await open({ type: 'edit', id: '7' })
    await submit()
    expect(toasts().at(-1)).toMatchObject({ title: '编辑失败', icon: 'none' })
  })
})

describe('the detail view', () => {
  it('shows texts, "-" for empty values, "无" without pictures, and no footer', async () => {
    server[DETAIL] = ok({ ...RECORD, user: null, mobile: '', images: [], brand: null, remark: '' })
    await open({ type: 'detail', id: '7' })
    expect(page().find('.w-nav-bar').text()).toContain('客户详情')
    // With no user there is neither picture nor nickname: the avatar falls back to the default one
    // and the nickname to "-".
    expect(page().find('[data-row="avatar"] img').attributes('src')).toBe(CUSTOMER_DEFAULT_AVATAR)
    expect(detailRow('nickname').text()).toBe('-')
    expect(detailRow('mobile').text()).toBe('-')
    expect(detailRow('sex').text()).toBe('女')
    expect(detailRow('birthday').text()).toBe('1990-05-20')
    expect(detailRow('images').text()).toBe('无')
    expect(detailRow('brand').text()).toBe('-')
    expect(detailRow('outworkers').text()).toBe('师傅小陈、师傅小刘')
    expect(page().find('[data-submit]').exists()).toBe(false)
  })

  it('previews a tapped picture alone', async () => {
    const preview = vi.spyOn(platform.preview, 'show')
    server[DETAIL] = ok({ ...RECORD, images: ['http://oss.test/a.png', 'http://oss.test/b.png'] })
    await open({ type: 'detail', id: '7' })
    await page().find('[data-image="1"]').trigger('click')
    // The tapped picture is the second of two, but it is handed over as a list of one, so the
    // start index is 0 and not 1.
    expect(preview).toHaveBeenCalledWith(['http://oss.test/b.png'], 0)
  })
})
