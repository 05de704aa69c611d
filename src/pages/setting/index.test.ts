import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, getCurrentPages, reLaunch } from '@/shell/stack'
import { platform } from '@/platform'
import type { HttpRequest } from '@/platform/http'
import type { FakeLocation } from '@/platform/location'
import type { FakeMedia } from '@/platform/media'
import type { FakePush } from '@/platform/push'
import type { FakeAppPackage } from '@/platform/app/package'
import { useStorage, rawStorage } from '@/hooks/storage'
import { useUpload, type UploadCallbacks, type UploadItem } from '@/hooks/upload'
import { useUser } from '@/store/user'
import type { UserInfo } from '@/types'
import { standInPage } from '@/shell/testing'
import { Blank, http, feedback, pathOf } from '@/test-support'

// The upload's own road is tested with the hook; here the page hears of a stored picture.
const uploads = vi.hoisted(() => ({ callbacks: {} as UploadCallbacks, paths: [] as string[][] }))
vi.mock('@/hooks/upload', async (real) => ({
  ...(await real<typeof import('@/hooks/upload')>()),
  useUpload: vi.fn((callbacks: UploadCallbacks = {}) => {
    uploads.callbacks = callbacks
    return {
      uploadLocalImage: async (paths: string[]) => {
        uploads.paths.push(paths)
      },
    } as unknown as ReturnType<typeof useUpload>
  }),
}))

const sentTo = (path: string) => http().sent.filter((r) => pathOf(r) === path)
const bodyOf = (r: HttpRequest) => JSON.parse(r.body) as Record<string, unknown>
const routes = () => getCurrentPages().map((p) => p.route)
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/** Answers by path; other calls get a plain success. */
function answer(byPath: Record<string, { code: number; message: string; data: unknown }>): void {
  http().fallback = (req) => ({ data: byPath[pathOf(req)] ?? { code: 1, message: 'ok', data: null } })
}

const staff = (type: number, extra: Partial<UserInfo> = {}): Partial<UserInfo> => ({
  id: 7,
  mobile_login_type: type as UserInfo['mobile_login_type'],
  mini_user_type: 10,
  un_online: 1,
  company_mini: { name: '示例公司', logo: 'https://img/logo.png', company_class: { name: '家电' } } as never,
  company_person_mini: {
    name: '小李',
    head_picture: 'https://img/li.png',
    leave_remark: '稍后回复',
  } as never,
  ...extra,
})

let w: VueWrapper
let reportsBeforeShow = 0
const page = () => w.find('.setting-page')
const q = (sel: string) => page().find(sel)
const popup = () => document.body.querySelector('.online-popup')

beforeAll(async () => {
  await import('./index.vue')
})
beforeEach(() => {
  setActivePinia(createPinia())
  useStorage().setStorage('token', 't')
  configureShell({ placeholder: Blank })
  // The pages the tab opens are not under test here.
  for (const path of ['pages/role/index', 'pages/about/index'] as const) standInPage(path)
  uploads.paths = []
})
afterEach(() => w.unmount())

async function openTab(user: Partial<UserInfo>) {
  useUser().userInfo = user as UserInfo
  // The store's own periodic report of field staff starts on the record, before the tab shows.
  await flush()
  reportsBeforeShow = sentTo('/mobile/my/updateLocation').length
  w = mount(ShellView, { attachTo: document.body, global: { stubs: { WTabBar: true } } })
  await reLaunch('/pages/setting/index')
  await flush()
}

describe('settings tab by login type', () => {
  it.each([
    // type, name shown, avatar can be changed, online control, position card
    [1, '示例公司', false, false, false],
    [11, '小李', true, true, false],
    [12, '小李', true, true, false],
    [13, '小李', true, false, false],
    [14, '小李', true, false, false],
    [15, '小李', true, false, true],
    [16, '小李', true, false, false],
  ])(
    'login type %i shows %s; avatar %s, online state %s, position %s',
    async (type, name, avatar, online, card) => {
      await openTab(staff(type))
      expect(q('.setting-page__name').text()).toBe(name)
      expect(q('[data-action="avatar"]').exists()).toBe(avatar)
      expect(q('[data-avatar="plain"]').exists()).toBe(!avatar)
      expect(q('[data-action="online"]').exists()).toBe(online)
      expect(q('[data-card="position"]').exists()).toBe(card)
      expect(q('.setting-page__tag').text()).toBe('家电')
    },
  )

  it('a partner-brand account shows its logo as a plain picture', async () => {
    await openTab({
      id: 9,
      mobile_login_type: 20,
      company_brand_mini: { name: '凯瓦', logo: 'https://img/b.png' },
    })
    expect(q('.setting-page__name').text()).toBe('凯瓦')
    expect(q('[data-action="avatar"]').exists()).toBe(false)
    expect(q('[data-action="online"]').exists()).toBe(false)
  })
})

describe('online state', () => {
  it('sends the picked state and reply, stores the answer and closes the popup', async () => {
    await openTab(staff(11, { un_online: 1 }))
    expect(q('[data-online-text]').text()).toBe('在线')
    answer({
      '/mobile/my/updateOnline': {
        code: 1,
        message: '修改成功',
        data: { un_online: -1, leave_remark: '忙' },
      },
    })
    await q('[data-action="online"]').trigger('click')
    await flush()
    ;(popup()!.querySelector('[data-state="-1"]') as HTMLElement).click()
    const area = popup()!.querySelector('textarea')!
    area.value = '忙'
    area.dispatchEvent(new Event('input'))
    ;(popup()!.querySelector('[data-action="submit-online"]') as HTMLElement).click()
    await flush()
    expect(sentTo('/mobile/my/updateOnline').map(bodyOf)).toEqual([{ un_online: -1, leave_remark: '忙' }])
    expect(feedback().toasts()).toContainEqual({ title: '修改成功', icon: 'success', mask: true })
    const info = useUser().userInfo
    expect([info.un_online, info.company_person_mini?.leave_remark]).toEqual([-1, '忙'])
    expect(q('[data-online-text]').text()).toBe('忙碌')
    expect(q('[data-online-text]').classes()).toContain('point-warning')
    expect(popup()?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
  })

  it('a failure keeps the popup open as typed and the store as it was', async () => {
    await openTab(staff(11, { un_online: 1 }))
    answer({ '/mobile/my/updateOnline': { code: -1, message: '修改失败', data: null } })
    await q('[data-action="online"]').trigger('click')
    await flush()
    ;(popup()!.querySelector('[data-state="0"]') as HTMLElement).click()
    ;(popup()!.querySelector('[data-action="submit-online"]') as HTMLElement).click()
    await flush()
    expect(feedback().toasts()).toContainEqual({ title: '修改失败', icon: 'none', mask: true })
    expect(useUser().userInfo.un_online).toBe(1)
    expect(popup()!.querySelector('[data-state="0"] .van-radio__icon--checked')).not.toBeNull()
  })

  it('closing without "确定" drops the typed changes; reopening shows the stored ones', async () => {
    await openTab(staff(12, { un_online: 0 }))
    await q('[data-action="online"]').trigger('click')
    await flush()
    ;(popup()!.querySelector('[data-state="1"]') as HTMLElement).click()
    const area = popup()!.querySelector('textarea')!
    area.value = '不会保存'
    area.dispatchEvent(new Event('input'))
    await flush()
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flush()
    await q('[data-action="online"]').trigger('click')
    await flush()
    expect(popup()!.querySelector('[data-state="0"] .van-radio__icon--checked')).not.toBeNull()
    expect(popup()!.querySelector('textarea')!.value).toBe('稍后回复')
    expect(sentTo('/mobile/my/updateOnline')).toEqual([])
  })

  it('a person of no staff kind gets only the state updated', async () => {
    await openTab(staff(11, { mini_user_type: 0 }))
    answer({
      '/mobile/my/updateOnline': {
        code: 1,
        message: '修改成功',
        data: { un_online: 0, leave_remark: '新的' },
      },
    })
    await q('[data-action="online"]').trigger('click')
    await flush()
    ;(popup()!.querySelector('[data-action="submit-online"]') as HTMLElement).click()
    await flush()
    expect(useUser().userInfo.un_online).toBe(0)
    expect(useUser().userInfo.company_person_mini?.leave_remark).toBe('稍后回复')
  })
})

describe('avatar', () => {
  it('uploads the chosen picture and stores the answered record', async () => {
    await openTab(staff(11))
    ;(platform.media as FakeMedia).answers.push({
      tempFilePaths: ['blob:pic'],
      tempFiles: [{ path: 'blob:pic', size: 1 }],
    })
    const updated = {
      ...staff(11),
      company_person_mini: { name: '小李', head_picture: 'https://img/new.png' },
    }
    answer({ '/mobile/my/updateHeadPicture': { code: 1, message: '修改成功', data: updated } })
    await q('[data-action="avatar"]').trigger('click')
    await flush()
    expect(uploads.paths).toEqual([['blob:pic']])
    uploads.callbacks.onUploadSuccess?.({ url: 'https://img/new.png' } as UploadItem, [])
    await flush()
    expect(sentTo('/mobile/my/updateHeadPicture').map(bodyOf)).toEqual([
      { head_picture: 'https://img/new.png' },
    ])
    expect(feedback().toasts()).toContainEqual({ title: '修改成功', icon: 'success', mask: true })
    expect(useUser().roleAuth.settingPageAvatar).toBe('https://img/new.png')
  })

  it('a refused change toasts the message and keeps the record', async () => {
    await openTab(staff(11))
    answer({ '/mobile/my/updateHeadPicture': { code: -1, message: '头像不合规', data: null } })
    uploads.callbacks.onUploadSuccess?.({ url: 'https://img/bad.png' } as UploadItem, [])
    await flush()
    expect(feedback().toasts()).toContainEqual({ title: '头像不合规', icon: 'none', mask: true })
    expect(useUser().roleAuth.settingPageAvatar).toBe('https://img/li.png')
  })
})

describe('position card', () => {
  it('reports on show and shows the time of the answer', async () => {
    answer({ '/mobile/my/updateLocation': { code: 1, message: 'ok', data: { locate_time: 1735700000 } } })
    await openTab(staff(15, { company_person_mini: { name: '老王', head_picture: '' } as never }))
    expect(sentTo('/mobile/my/updateLocation')).toHaveLength(reportsBeforeShow + 1)
    const expected = new Date(1735700000 * 1000)
    const pad = (n: number) => String(n).padStart(2, '0')
    const text = `${expected.getFullYear()}.${pad(expected.getMonth() + 1)}.${pad(expected.getDate())} ${pad(expected.getHours())}:${pad(expected.getMinutes())}:${pad(expected.getSeconds())}`
    expect(q('.setting-page__locate').text()).toBe(`最新定位时间 ${text}`)
  })

  it('without a time asks for one', async () => {
    ;(platform.location as FakeLocation).answers.push({ errMsg: 'getLocation:fail' })
    await openTab(staff(15, { company_person_mini: { name: '老王', head_picture: '' } as never }))
    expect(q('.setting-page__locate').text()).toBe('请获取定位')
    expect(feedback().calls).toEqual([])
  })

  it.each([
    [
      'the phone cannot locate',
      'platform',
      {
        kind: 'modal',
        options: expect.objectContaining({
          content: '请允许位置权限',
          confirmText: '知道了',
          showCancel: false,
        }),
      },
    ],
    [
      'the server refuses',
      'server',
      { kind: 'toast', options: { title: '不在服务区', icon: 'none', mask: true } },
    ],
  ])('"重新定位" when %s', async (_, where, shown) => {
    await openTab(staff(15))
    feedback().calls.length = 0
    if (where === 'platform')
      (platform.location as FakeLocation).answers.push({ errMsg: 'getLocation:fail auth deny' })
    else answer({ '/mobile/my/updateLocation': { code: -1, message: '不在服务区', data: null } })
    await q('[data-action="relocate"]').trigger('click')
    await flush()
    expect(feedback().calls).toEqual([shown])
  })
})

describe('menu and log-out', () => {
  it.each([
    ['role', 'pages/role/index'],
    ['about', 'pages/about/index'],
  ])('"%s" opens %s over the tab', async (name, route) => {
    await openTab(staff(11))
    await q(`[data-entry="${name}"]`).trigger('click')
    await vi.waitFor(() => expect(routes()).toEqual(['pages/setting/index', route]))
  })

  it('"否" keeps everything', async () => {
    await openTab(staff(11))
    feedback().modalAnswers.push({ confirm: false, cancel: true })
    await q('[data-entry="logout"]').trigger('click')
    await flush()
    expect(feedback().modals()).toEqual([
      {
        content: '是否退出账号？',
        confirmText: '是',
        cancelText: '否',
        confirmColor: '#2f80ed',
        cancelColor: '#86909c',
      },
    ])
    expect(useStorage().getStorage('token')).toBe('t')
    expect((platform.push as FakePush).aliasCalls).toEqual([])
  })

  it('"是" clears the storage, removes the alias and restarts with no server call', async () => {
    await openTab(staff(11))
    rawStorage.set('locale', 'en_US')
    const before = http().sent.length
    vi.useFakeTimers()
    try {
      await q('[data-entry="logout"]').trigger('click')
      await vi.advanceTimersByTimeAsync(1000)
    } finally {
      vi.useRealTimers()
    }
    expect(feedback().toasts()).toContainEqual({ title: '退出成功', icon: 'success' })
    expect(platform.storage.keys()).toEqual([])
    expect((platform.push as FakePush).aliasCalls).toEqual([{ op: 'remove', alias: '7' }])
    expect((platform.appPackage as FakeAppPackage).restarts).toBe(1)
    expect(http().sent.length).toBe(before)
  })
})
