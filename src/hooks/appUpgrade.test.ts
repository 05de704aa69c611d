/*
 * Checks the upgrade hook from version comparison and address check up to the whole path of an
 * offer. An apk offer leads to the upgrade page on Android and to the App Store elsewhere, while a
 * wgt offer is downloaded and installed at once and followed by a restart. The fake package
 * service records downloads, installs and restarts, and each download stays open until the case
 * finishes or fails it. Time is faked, so a case has to advance the clock itself for delayed steps
 * to happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { APP_STORE_URL, UPGRADE_HOSTS } from '@/config'
import { installPlatform, platform, type PlatformName } from '@/platform'
import type { FakeAppPackage } from '@/platform/app/package'
import type { UpgradeOffer } from '@/request'
import { configureShell, getCurrentPages, reLaunch } from '@/shell'
import { settled } from '@/shell/stack'
import { compareVersions, isTrustedPackageUrl, useAppUpgrade, UPGRADE_TEXTS } from './appUpgrade'
import { feedback } from '@/test-support'

const pkg = () => platform.appPackage as FakeAppPackage
const toasts = () => feedback().toasts()
/**
 * Advancing by 0 ms lets pending promise callbacks and due timers run without moving the clock,
 * which is enough for a download to have been requested.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const pages = () => getCurrentPages().map((p) => [p.route, p.options])

/**
 * Taken from the config so that the default addresses pass the host check. Cases about refused
 * addresses override `path`.
 */
const HOST = UPGRADE_HOSTS[0]
const APK = `https://${HOST}/package/korvane-3.2.0.apk`
const WGT = `https://${HOST}/package/korvane-3.1.1.wgt`
const offer = (o: Partial<UpgradeOffer> = {}): UpgradeOffer => ({
  version: '3.2.0',
  type: 'apk',
  path: APK,
  desc: '<p>新功能</p>',
  ...o,
})

const startName = platform.name
const on = (name: PlatformName) => installPlatform({ name })

beforeEach(async () => {
  vi.useFakeTimers()
  configureShell({ placeholder: defineComponent({ render: () => h('div') }) })
  // Each case starts with a single page, so a stack length of 1 later on means that nothing was
  // opened.
  await reLaunch('/pages/home/index')
})
afterEach(() => {
  on(startName)
  vi.useRealTimers()
})

describe('compareVersions', () => {
  // Parts are compared as numbers, so 3.1.10 is above 3.1.9 although it sorts lower as text. A
  // missing part counts as 0, which makes 3.1 equal to 3.1.0.
  it.each([
    ['3.1', '3.1.0', 0],
    ['3.1.10', '3.1.9', 1],
    ['3.1.9', '3.1.10', -1],
    ['3.1.0', '3.2', -1],
    // A part with letters counts as 0.
    ['3.1.0', '3.1.x', 0],
    ['3.1.1', '3.1.x', 1],
  ])('%s against %s is %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result)
  })
})

describe('isTrustedPackageUrl', () => {
  const hosts = ['dl.korvane.com', '127.0.0.1:8815']
  // The whole host is compared, port included: 8815 passes and 9999 does not, and a listed name
  // followed by ".evil.com" is refused. Plain http passes for the loopback entry but not for the
  // named host, and credentials in the address are refused even when the host matches.
  it.each([
    ['https://dl.korvane.com/a.wgt', true],
    ['HTTPS://DL.KORVANE.COM/a.wgt', true],
    ['http://dl.korvane.com/a.wgt', false],
    ['https://dl.korvane.com.evil.com/a.wgt', false],
    ['https://dl.korvane.com:8443/a.wgt', false],
    ['https://user:pw@dl.korvane.com/a.wgt', false],
    ['http://127.0.0.1:8815/__oss/package/a.wgt', true],
    ['http://127.0.0.1:9999/a.wgt', false],
    ['javascript:alert(1)', false],
    ['/package/a.wgt', false],
    [undefined, false],
  ])('%s: %s', (address, trusted) => {
    expect(isTrustedPackageUrl(address, hosts)).toBe(trusted)
  })

  it('trusts the image host by default', () => {
    expect(UPGRADE_HOSTS).toEqual(['img.korvane.com'])
  })
})

describe('appUpgrade', () => {
  it('does nothing without an offer', async () => {
    await useAppUpgrade().appUpgrade(undefined)
    expect([toasts(), pkg().downloads, pkg().stores, pages().length]).toEqual([[], [], [], 1])
  })

  // Covers equal versions, equal versions of different length, and an offer older than the app. In
  // the last row the unreported version counts as 1.0.0, which equals the offer.
  it.each<[string | undefined, string]>([
    ['3.1.0', '3.1.0'],
    ['3.1.0', '3.1'],
    ['3.2.0', '3.1.10'],
    [undefined, '1.0.0'],
  ])('installed %s, offered %s: "已是最新版本无需更新" and nothing more', async (installed, offered) => {
    on('android')
    pkg().version = installed
    await useAppUpgrade().appUpgrade(offer({ version: offered }))
    await settled()
    expect(toasts()).toEqual([{ title: UPGRADE_TEXTS.latest, icon: 'none' }])
    expect([pages().length, pkg().downloads.length]).toEqual([1, 0])
  })

  it('an apk offer on Android opens the upgrade page with the offer in its query, encoded', async () => {
    on('android')
    const desc = '<p>修复 a&b=c 100%</p>'
    // The path has a query of its own. Left unencoded, its & would end the value early, and %2F
    // must still read %2F after the page's query has been decoded once.
    const path = `${APK}?sig=a%2Fb&t=1`
    await useAppUpgrade().appUpgrade(offer({ version: '3.2', path, desc }))
    await settled()
    expect(pages()).toEqual([
      ['pages/home/index', {}],
      ['pages/upgrade/index', { version: '3.2', path, desc }],
    ])
    // The offer only opens the page; no download has begun at this point.
    expect(pkg().downloads).toEqual([])
  })

  it('an installed version the platform does not report counts as 1.0.0', async () => {
    on('android')
    pkg().version = undefined
    // 1.0.1 is just above the assumed 1.0.0, so the page opens here, while an offer of 1.0.0 gives
    // the "latest" toast.
    await useAppUpgrade().appUpgrade(offer({ version: '1.0.1' }))
    await settled()
    expect(pages().at(-1)?.[0]).toBe('pages/upgrade/index')
  })

  it.each<PlatformName>(['ios', 'web'])('an apk offer on %s opens the App Store', async (name) => {
    on(name)
    await useAppUpgrade().appUpgrade(offer())
    await settled()
    expect(pkg().stores).toEqual([APP_STORE_URL])
    expect(pages().length).toBe(1)
  })

  it('offers that arrive together open one upgrade page', async () => {
    on('android')
    const upgrade = useAppUpgrade()
    // Three calls in one go cover the moment before the page is on the stack; the fourth, made
    // after they have resolved, covers an offer that comes later.
    await Promise.all([upgrade.appUpgrade(offer()), upgrade.appUpgrade(offer()), upgrade.appUpgrade(offer())])
    await upgrade.appUpgrade(offer())
    await settled()
    expect(pages().map(([route]) => route)).toEqual(['pages/home/index', 'pages/upgrade/index'])
  })

  it('an apk from an untrusted address opens no page', async () => {
    on('android')
    await useAppUpgrade().appUpgrade(offer({ path: 'http://evil.example/k.apk' }))
    await settled()
    expect(pages().length).toBe(1)
  })

  it('an offer of another type does nothing', async () => {
    on('android')
    // The cast is needed because the offer's type does not allow "zip"; at run time a server could
    // still send it.
    await useAppUpgrade().appUpgrade(offer({ type: 'zip' as UpgradeOffer['type'] }))
    await settled()
    expect([toasts(), pkg().downloads, pkg().stores, pages().length]).toEqual([[], [], [], 1])
  })
})

describe('hot update', () => {
  const wgt = (o: Partial<UpgradeOffer> = {}) => offer({ type: 'wgt', version: '3.1.1', path: WGT, ...o })

  it('downloads at once, installs without force, and restarts 1000 ms later with the toast hidden', async () => {
    on('ios')
    // Not awaited, because the download ends only when the case calls `finish` further down;
    // waiting here would hang.
    void useAppUpgrade().appUpgrade(wgt())
    await flush()
    expect(pkg().downloads.map((d) => d.url)).toEqual([WGT])
    expect(pages().length).toBe(1)
    pkg().downloads[0].progress(300, 1000)
    pkg().downloads[0].finish(200)
    await flush()
    expect(pkg().installs).toEqual([{ path: 'tmp://package-1', force: false }])
    // Stopping at 999 ms and then adding one pins the delay: no restart before 1000 ms, exactly
    // one when it is reached.
    await vi.advanceTimersByTimeAsync(999)
    expect(pkg().restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(pkg().restarts).toBe(1)
    expect(feedback().calls.at(-1)).toEqual({ kind: 'hideToast' })
  })

  it.each([
    ['a plain http address', 'http://img.korvane.com/package/k.wgt'],
    ['another host', 'https://cdn.example.com/package/k.wgt'],
    ['no web address', 'file:///sdcard/k.wgt'],
  ])('takes no package from %s', async (_n, path) => {
    await useAppUpgrade().appUpgrade(wgt({ path }))
    // The hot update drops such an offer without a toast, unlike `apkInstall`, which tells the
    // user that the address is invalid.
    expect(pkg().downloads).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('takes no package that is not newer than the app', async () => {
    await useAppUpgrade().appUpgrade(wgt({ version: '3.1.0' }))
    expect(pkg().downloads).toEqual([])
    expect(toasts()).toEqual([{ title: UPGRADE_TEXTS.latest, icon: 'none' }])
  })

  // The second function runs after the flush, since `downloads[0]` does not exist until the update
  // has asked for the package.
  it.each<[string, (f: FakeAppPackage) => void, string]>([
    ['the download ends with 404', (f) => f.downloads[0].finish(404), '下载失败'],
    ['the download breaks off', (f) => f.downloads[0].fail(), '下载失败'],
    [
      'the installer refuses',
      (f) => {
        // The refusal has to be in place before the download finishes, because the install follows
        // on from that.
        f.installRefusal = '版本不高于当前版本'
        f.downloads[0].finish(200)
      },
      '安装失败：版本不高于当前版本',
    ],
  ])('when %s: its toast and no restart', async (_n, end, text) => {
    void useAppUpgrade().appUpgrade(wgt())
    await flush()
    end(pkg())
    // Runs well past the 1000 ms restart delay, so a count of 0 shows that no restart was
    // scheduled, not merely that it is still to come.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
    expect(pkg().restarts).toBe(0)
  })

  it('without network: "网络未连接，请检查网络", nothing downloaded, and a later offer may try again', async () => {
    const upgrade = useAppUpgrade()
    pkg().online = false
    await upgrade.appUpgrade(wgt())
    expect(toasts()).toEqual([{ title: '网络未连接，请检查网络', icon: 'none' }])
    expect(pkg().downloads).toEqual([])
    pkg().online = true
    // The same handle is used again on purpose: a failed attempt must release whatever keeps
    // offers from starting twice, or the update would be blocked from then on.
    void upgrade.appUpgrade(wgt())
    await flush()
    expect(pkg().downloads).toHaveLength(1)
  })
})

describe('apkInstall', () => {
  it('reports the percent unrounded, NaN while the size is unknown, and says "安装成功" without restarting', async () => {
    const seen: number[] = []
    const done = useAppUpgrade().apkInstall(APK, (p) => seen.push(p))
    await flush()
    const d = pkg().downloads[0]
    expect(d.url).toBe(APK)
    d.progress(495, 1000)
    // A total of 0 means the size is unknown. Plain division would give Infinity for 10 of 0, so
    // the expected NaN needs a case of its own; 495 of 1000 stays at 49.5.
    d.progress(10, 0)
    d.progress(1000, 1000)
    d.finish(200)
    expect(await done).toBe(true)
    expect(seen).toEqual([49.5, NaN, 100])
    expect(pkg().installs).toEqual([{ path: 'tmp://package-1', force: false }])
    expect(toasts()).toEqual([{ title: '安装成功', icon: 'success' }])
    // The same wait that would bring a hot update's restart passes here without one.
    await vi.advanceTimersByTimeAsync(2000)
    expect(pkg().restarts).toBe(0)
  })

  it('a second call while the first download runs starts nothing', async () => {
    const upgrade = useAppUpgrade()
    const first = upgrade.apkInstall(APK)
    await flush()
    // The refused call resolves false straight away and leaves the running download alone, so the
    // first call can still end with true.
    expect(await upgrade.apkInstall(APK)).toBe(false)
    expect(pkg().downloads).toHaveLength(1)
    pkg().downloads[0].finish(200)
    expect(await first).toBe(true)
  })

  // The first function sets up the fake before the call, as the network state must be known by
  // then. The second runs once the download has been requested, and does nothing in the row
  // without network, where there is none to end.
  type Arrange = (f: FakeAppPackage) => void
  it.each<[string, Arrange, Arrange, string]>([
    ['no network', (f) => void (f.online = false), () => {}, '网络未连接，请检查网络'],
    ['status 500', () => {}, (f) => f.downloads[0].finish(500), '下载失败'],
    ['a broken-off download', () => {}, (f) => f.downloads[0].fail(), '下载失败'],
    [
      'a refused install',
      (f) => void (f.installRefusal = '解析包出错'),
      (f) => f.downloads[0].finish(200),
      '安装失败：解析包出错',
    ],
  ])('%s resolves false with its toast', async (_n, before, after, text) => {
    before(pkg())
    const done = useAppUpgrade().apkInstall(APK)
    await flush()
    after(pkg())
    expect(await done).toBe(false)
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
  })

  it('refuses an untrusted address without downloading', async () => {
    // The refusal comes back as false with a toast, not as a rejection, so a caller needs no catch
    // for it.
    expect(await useAppUpgrade().apkInstall('http://evil.example/k.apk')).toBe(false)
    expect(pkg().downloads).toEqual([])
    expect(toasts()).toEqual([{ title: '下载地址无效', icon: 'none' }])
  })
})
