/*
 * Checks the user store in three areas: the permissions derived from the login type, the records
 * loaded from the server, and the location report that runs while the user is field staff. Each
 * test gets a new Pinia, so no user record carries over. Requests and positions are served by
 * fakes, from queued answers or a fallback. The location report starts from a watch on the role,
 * so those tests set userInfo and then await nextTick before they look for its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { UserInfo } from '@/types'
import { platform } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import type { HttpRequest } from '@/platform/http'
import type { FakeLocation } from '@/platform/location'
import { LOCATION_REPORT_INTERVAL, MobileLoginType, roleAuthOf, useUser, type RoleAuth } from './user'
import { http } from '@/test-support'

/**
 * Looked up at each call, so that tests reach the fake installed at that moment.
 */
const location = () => platform.location as FakeLocation
const toasts = () => (platform.feedback as FakeFeedback).toasts()
/**
 * Filtered by path, so other requests the store sends do not disturb the count of reports.
 */
const locationCalls = () => http().sent.filter((r) => r.url.endsWith('/mobile/my/updateLocation'))

/**
 * The four nested records have different names and pictures, so a text in the result shows which
 * record it came from: p.png is the company person's, b.png the brand's. The type is a plain
 * number to allow values such as 99 that get no permissions.
 */
function user(type: number, extra: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 7,
    nickname: 'n',
    avatarurl: '',
    mobile: '',
    mobile_login_type: type as UserInfo['mobile_login_type'],
    mini_user_type: 0,
    un_online: 1,
    mini_path: [],
    company_mini: { name: '公司', logo: 'c.png' } as UserInfo['company_mini'],
    company_person_mini: {
      name: '员工',
      head_picture: 'p.png',
      leave_remark: '不在',
    } as UserInfo['company_person_mini'],
    company_brand_mini: { name: '品牌', logo: 'b.png' },
    company_brand_person_mini: { name: '品牌员工', head_picture: 'bp.png', leave_remark: '稍后' },
    ...extra,
  }
}

beforeEach(() => setActivePinia(createPinia()))
// Runs after a failed test as well, so faked intervals do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('roleAuth', () => {
  const FLAGS = [
    'isCompany',
    'isBrand',
    'canSearchLabel',
    'canSearchBrand',
    'canModifyUpkeepCosts',
    'canModifyOpinionsScheme',
    'canChangeService',
    'canFinishOrder',
    'canModifySettingPageAvatar',
    'canModifyOnlineStatus',
    'canSendCommonWord',
    'isAdmin',
    'canEditOrder',
    'showGoodsInfo',
    'hideDeployRemark',
    'hideBatchRemark',
  ] as const
  // Builds the full set of flags: on('isAdmin') gives true for isAdmin and false for the other
  // fifteen. A row therefore also fails when a role gains a permission it does not list.
  const on = (...names: (typeof FLAGS)[number][]) =>
    Object.fromEntries(FLAGS.map((f) => [f, names.includes(f)]))

  // Each row holds the login type, its complete flags and the texts to check. Texts may be left
  // out: type 15 says nothing about settingPageName, and type 16 checks that name alone. The rows
  // 0 and 99 show that a type without a role ends with every flag off and empty texts.
  it.each<[number, Record<string, boolean>, Partial<RoleAuth>]>([
    [0, on(), { settingPageAvatar: '', settingPageName: '', serviceUnlineRemark: '' }],
    [
      11,
      on(
        'isCompany',
        'canSearchLabel',
        'canSearchBrand',
        'canChangeService',
        'canFinishOrder',
        'canModifySettingPageAvatar',
        'canModifyOnlineStatus',
        'canSendCommonWord',
        'isAdmin',
        'canEditOrder',
        'showGoodsInfo',
      ),
      { settingPageAvatar: 'p.png', settingPageName: '员工', serviceUnlineRemark: '不在' },
    ],
    [
      14,
      on(
        'isCompany',
        'canSearchLabel',
        'canSearchBrand',
        'canModifySettingPageAvatar',
        'canSendCommonWord',
        'isAdmin',
        'canEditOrder',
        'showGoodsInfo',
      ),
      { settingPageAvatar: 'p.png', settingPageName: '员工', serviceUnlineRemark: '不在' },
    ],
    [
      15,
      on(
        'isCompany',
        'canSearchLabel',
        'canSearchBrand',
        'canChangeService',
        'canFinishOrder',
        'canModifySettingPageAvatar',
        'canSendCommonWord',
        'isAdmin',
        'showGoodsInfo',
      ),
      { settingPageAvatar: 'p.png', serviceUnlineRemark: '不在' },
    ],
    [
      16,
      on(
        'isCompany',
        'canSearchLabel',
        'canSearchBrand',
        'canModifySettingPageAvatar',
        'canSendCommonWord',
        'isAdmin',
        'canEditOrder',
        'showGoodsInfo',
        'hideDeployRemark',
        'hideBatchRemark',
      ),
      { settingPageName: '员工' },
    ],
    [
      20,
      on(
        'isBrand',
        'canModifyUpkeepCosts',
        'canModifyOpinionsScheme',
        'canChangeService',
        'canFinishOrder',
        'canEditOrder',
        'showGoodsInfo',
        'hideDeployRemark',
        'hideBatchRemark',
      ),
      { settingPageAvatar: 'b.png', settingPageName: '品牌', serviceUnlineRemark: '' },
    ],
    [
      1,
      on(
        'isCompany',
        'canSearchLabel',
        'canSearchBrand',
        'canChangeService',
        'canFinishOrder',
        'canSendCommonWord',
        'canEditOrder',
        'showGoodsInfo',
      ),
      { settingPageAvatar: 'c.png', settingPageName: '公司', serviceUnlineRemark: '' },
    ],
    [
      32,
      on(
        'isBrand',
        'canModifyUpkeepCosts',
        'canModifyOpinionsScheme',
        'canChangeService',
        'canFinishOrder',
        'canModifySettingPageAvatar',
        'canModifyOnlineStatus',
        'isAdmin',
        'canEditOrder',
        'showGoodsInfo',
      ),
      { settingPageAvatar: 'bp.png', settingPageName: '品牌员工', serviceUnlineRemark: '稍后' },
    ],
    [99, on(), { settingPageAvatar: '', settingPageName: '', serviceUnlineRemark: '' }],
  ])('login type %i', (type, flags, texts) => {
    const auth = roleAuthOf(user(type))
    // Reduced to the listed flags because roleAuthOf also returns the texts, which an exact
    // comparison would trip over.
    expect(Object.fromEntries(FLAGS.map((f) => [f, auth[f]]))).toEqual(flags)
    expect(auth).toMatchObject(texts)
  })

  it('gives empty texts for a brand account without its record, and follows userInfo', async () => {
    expect(roleAuthOf(user(20, { company_brand_mini: null }))).toMatchObject({
      settingPageAvatar: '',
      settingPageName: '',
    })
    const store = useUser()
    expect(store.roleAuth.isCompany).toBe(false)
    // Replaces the whole record without calling any action, so roleAuth has to be derived from
    // userInfo each time it changes.
    store.userInfo = user(MobileLoginType.COMPANY)
    expect(store.roleAuth.isCompany).toBe(true)
  })
})

describe('server records', () => {
  it('loads the user record, and on failure toasts the message with input blocked and keeps the old one', async () => {
    const store = useUser()
    http().answers.push({ data: { code: 1, message: 'ok', data: user(11) } })
    await expect(store.getUserInfo()).resolves.toMatchObject({ id: 7 })
    expect(http().sent[0].url).toMatch(/\/client\/user\/myMiniInfo$/)
    expect(store.userInfo.mobile_login_type).toBe(11)
    http().answers.push({ data: { code: -1, message: '获取失败', data: null } })
    // A failure is both shown and thrown, unlike the unread count, so callers must handle the
    // rejection.
    await expect(store.getUserInfo()).rejects.toMatchObject({ code: -1 })
    expect(toasts()).toContainEqual({ title: '获取失败', icon: 'none', mask: true })
    // The failed answer carried null data; type 11 from the first load shows that it was not
    // stored.
    expect(store.userInfo.mobile_login_type).toBe(11)
  })

  it('keeps an empty record when the answer carries none', async () => {
    const store = useUser()
    http().answers.push({ data: { code: 1, message: 'ok', data: null } })
    await store.getUserInfo()
    // Null becomes an empty object, so code that reads fields of userInfo keeps working and
    // roleAuth falls back to no permissions.
    expect(store.userInfo).toEqual({})
    expect(store.roleAuth.isCompany).toBe(false)
  })

  it('copies mini_user_type from checkRole and keeps the system constants', async () => {
    const store = useUser()
    // checkRole writes into the record already held, so one is set first; its mini_user_type
    // starts at 0 and becomes 30.
    store.userInfo = user(11)
    http().answers.push({ data: { code: 1, message: 'ok', data: { mini_user_type: 30 } } })
    await store.checkRole()
    expect(store.userInfo.mini_user_type).toBe(30)
    http().answers.push({ data: { code: 1, message: 'ok', data: { tel: '400' } } })
    await store.getSystemConfig()
    expect(store.systemConstants).toEqual({ tel: '400' })
    // Only the paths are compared, in the order sent, which leaves the host out of the test.
    expect(http().sent.map((r) => new URL(r.url).pathname)).toEqual([
      '/client/company/check',
      '/common/system/getConstants',
    ])
  })
})

describe('location report of field staff', () => {
  // The request is already in the sent list when this runs, so the first report is answered with
  // 1700000001 and the second with 1700000002. The time thus tells which report was stored.
  const answerLocation = (req: HttpRequest) =>
    req.url.endsWith('/mobile/my/updateLocation')
      ? { data: { code: 1, message: 'ok', data: { locate_time: 1700000000 + locationCalls().length } } }
      : { data: { code: 1, message: 'ok', data: null } }

  it('starts for field staff and stops when the role changes', async () => {
    // Only the interval functions are faked. Promises go on as usual, so nextTick and the store's
    // awaits still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    http().fallback = answerLocation
    const store = useUser()
    store.userInfo = user(MobileLoginType.STAFF_11)
    await nextTick()
    expect(locationCalls()).toHaveLength(0)

    store.userInfo = user(MobileLoginType.FIELD_STAFF)
    await nextTick()
    // The first report goes out at once on the change of role; the test has not advanced the clock
    // by an interval yet.
    await vi.waitFor(() => expect(store.userInfo.company_person_mini?.locate_time).toBe(1700000001))
    expect(JSON.parse(locationCalls()[0].body)).toEqual({ lat: 31.2304, lng: 121.4737 })
    expect(location().requests).toEqual([{ type: 'gcj02' }])
    expect(store.loadingLocation).toBe(false)

    vi.advanceTimersByTime(LOCATION_REPORT_INTERVAL)
    await vi.waitFor(() => expect(locationCalls()).toHaveLength(2))

    store.userInfo = user(MobileLoginType.STAFF_11)
    await nextTick()
    // Three more periods would bring three more reports if the interval were still running.
    vi.advanceTimersByTime(LOCATION_REPORT_INTERVAL * 3)
    await Promise.resolve()
    expect(locationCalls()).toHaveLength(2)
    expect(LOCATION_REPORT_INTERVAL).toBe(600000)
  })

  it('does nothing for other roles, and fails with the position error, clearing loadingLocation', async () => {
    const store = useUser()
    store.userInfo = user(MobileLoginType.COMPANY)
    // For another role the call resolves without even asking for a position.
    await store.updateUserLocation()
    expect(store.loadingLocation).toBe(false)
    expect(location().requests).toHaveLength(0)

    // Queued before the role is set, since the change of role starts a report by itself and that
    // report should meet the refusal.
    location().answers.push({ errMsg: 'getLocation:fail auth deny', denied: true })
    store.userInfo = user(MobileLoginType.FIELD_STAFF)
    await nextTick()
    // Stops further periodic reports; the one already under way goes on and has to clear
    // loadingLocation itself.
    store.clearUpdateLocationInterval()
    // The periodic report drops its failure; a direct call fails with it.
    await vi.waitFor(() => expect(store.loadingLocation).toBe(false))
    expect(locationCalls()).toHaveLength(0)
    // A second refusal is queued because the first was used up by the automatic report.
    location().answers.push({ errMsg: 'getLocation:fail auth deny', denied: true })
    await expect(store.updateUserLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail auth deny' })
    expect(store.loadingLocation).toBe(false)
    expect(locationCalls()).toHaveLength(0)
  })

  /** Holds the next position until the test lets it go. */
  function heldPosition() {
    // The promise executor runs synchronously, so release is assigned before it is returned; the
    // mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const f = location()
    const answer = f.getLocation.bind(f)
    f.getLocation = async (o) => {
      // Puts the original back on the first call, so only one request is held and any later one is
      // answered right away. Overlapping reports depend on this.
      f.getLocation = answer
      await held
      return answer(o)
    }
    return release
  }

  it('keeps loadingLocation while any of two overlapping reports runs', async () => {
    const store = useUser()
    store.userInfo = user(MobileLoginType.FIELD_STAFF)
    // Installed before nextTick, so the hold falls on the report started by the change of role and
    // not on the direct call below.
    const release = heldPosition()
    await nextTick()
    store.clearUpdateLocationInterval()
    const second = store.updateUserLocation()
    await second
    // The second report has finished while the first still waits for its position. A flag simply
    // cleared at the end of each report would already be false here.
    expect(store.loadingLocation).toBe(true)
    release()
    await vi.waitFor(() => expect(store.loadingLocation).toBe(false))
  })

  // The first row's answer has a usable time, but the role is 11 by then; the second row's answer
  // has no data at all.
  it.each([
    ['a role switched away meanwhile', { code: 1, message: 'ok', data: { locate_time: 1700000500 } }, 11],
    ['an answer without a time', { code: 1, message: 'ok', data: null }, 15],
  ])('leaves locate_time as it was after %s', async (_n, answer, typeAfter) => {
    const store = useUser()
    store.userInfo = user(MobileLoginType.FIELD_STAFF, {
      company_person_mini: { name: '员工', locate_time: 1600000000 } as UserInfo['company_person_mini'],
    })
    const release = heldPosition()
    // Called before any tick, so this report takes the hold and is still waiting for its position
    // when userInfo is replaced.
    const report = store.updateUserLocation()
    // The new record repeats the old time, so a value written by the late answer would stand out
    // as 1700000500.
    store.userInfo = user(typeAfter, {
      company_person_mini: { name: '员工', locate_time: 1600000000 } as UserInfo['company_person_mini'],
    })
    // The report sends its request only once it has a position, so queueing the answer before
    // release is early enough.
    http().answers.push({ data: answer })
    release()
    await report
    // Real timers are in use here, so an interval started by the role must be stopped or it would
    // outlive the test.
    store.clearUpdateLocationInterval()
    expect(store.userInfo.company_person_mini?.locate_time).toBe(1600000000)
  })

  it('stops the periodic report when the store is disposed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const store = useUser()
    store.userInfo = user(MobileLoginType.FIELD_STAFF)
    await nextTick()
    // Exactly one interval is pending; disposing the store has to bring the count to 0, as nothing
    // else would stop it.
    expect(vi.getTimerCount()).toBe(1)
    store.$dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps locate_time when the server refuses the report', async () => {
    const store = useUser()
    store.userInfo = user(MobileLoginType.FIELD_STAFF)
    await nextTick()
    store.clearUpdateLocationInterval()
    // The automatic report has to finish first. Otherwise it could take the refusal meant for the
    // direct call, or change locate_time after before is read.
    await vi.waitFor(() => expect(store.loadingLocation).toBe(false))
    const before = store.userInfo.company_person_mini?.locate_time
    http().answers.push({ data: { code: -1, message: '上报失败', data: null } })
    await expect(store.updateUserLocation()).rejects.toMatchObject({ message: '上报失败' })
    expect(store.userInfo.company_person_mini?.locate_time).toBe(before)
    expect(store.loadingLocation).toBe(false)
  })
})
