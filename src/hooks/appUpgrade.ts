import { APP_STORE_URL, UPGRADE_HOSTS } from '@/config'
import { platform } from '@/platform'
import { compareVersions, type PackageFailure } from '@/platform/app/package'
import type { UpgradeOffer } from '@/request/codes'
import { getCurrentPages, navigateTo, routeUrl } from '@/shell'
import { appLog } from '@/utils/log'

export { compareVersions }

/** What the installed app counts as when the platform reports no version. */
export const DEFAULT_VERSION = '1.0.0'
/** From an installed resource package to the restart. */
export const RESTART_DELAY = 1000

const UPGRADE_ROUTE = 'pages/upgrade/index'

export const UPGRADE_TEXTS = {
  latest: '已是最新版本无需更新',
  offline: '网络未连接，请检查网络',
  downloadFailed: '下载失败',
  installFailed: '安装失败：',
  installed: '安装成功',
  badAddress: '下载地址无效',
} as const

// Plain http cannot be swapped on the way only when it never leaves this machine.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** A package is taken only over https from a configured host (or from this machine itself). */
export function isTrustedPackageUrl(address: unknown, hosts: readonly string[] = UPGRADE_HOSTS): boolean {
  if (typeof address !== 'string') return false
  let u: URL
  try {
    u = new URL(address)
  } catch {
    return false
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname))
  return secure && !u.username && !u.password && hosts.includes(u.host.toLowerCase())
}

/** Percent of the package downloaded, not rounded; NaN while the size is unknown. */
export type ProgressHandler = (percent: number) => void

/**
 * The upgrade roads of a server's upgrade offer. One download at a time per hook; the app keeps one
 * hook for the offers of its answers, so offers that arrive together start one road.
 */
export function useAppUpgrade() {
  let downloading = false
  let pageOpening = false

  const toast = (title: string) => platform.feedback.showToast({ title, icon: 'none' })

  async function installedVersion(): Promise<string> {
    try {
      return (await platform.appPackage.installedVersion()) || DEFAULT_VERSION
    } catch {
      return DEFAULT_VERSION
    }
  }

  /** Downloads the package and hands it to the installer; true once the installer took it. */
  async function downloadAndInstall(url: string, onProgress?: ProgressHandler): Promise<boolean> {
    if (downloading) return false
    downloading = true
    let connected = false
    try {
      connected = await platform.appPackage.connected()
    } catch {
      /* the service could not even load: no line */
    }
    if (!connected) {
      downloading = false
      toast(UPGRADE_TEXTS.offline)
      return false
    }
    let status = 0
    let path = ''
    try {
      ;({ status, path } = await platform.appPackage.download(url, ({ received, total }) => {
        const percent = total > 0 ? (received / total) * 100 : NaN
        appLog('log', 'at hooks/appUpgrade', '下载进度', percent)
        onProgress?.(percent)
      }))
    } catch (e) {
      appLog('warn', 'at hooks/appUpgrade', e)
    } finally {
      downloading = false
    }
    if (status !== 200) {
      toast(UPGRADE_TEXTS.downloadFailed)
      return false
    }
    try {
      // Never forced: the installer refuses a package that is not newer than the app.
      await platform.appPackage.install(path, { force: false })
      return true
    } catch (e) {
      const message = (e as PackageFailure | null)?.message
      toast(UPGRADE_TEXTS.installFailed + (typeof message === 'string' ? message : ''))
      return false
    }
  }

  /** A resource package: downloaded and installed without asking, then the app starts anew. */
  async function resourceInstall(url: string): Promise<void> {
    if (!isTrustedPackageUrl(url)) {
      appLog('warn', 'at hooks/appUpgrade', 'package address refused', url)
      return
    }
    if (!(await downloadAndInstall(url))) return
    setTimeout(() => {
      platform.feedback.hideToast()
      platform.appPackage.restart()
    }, RESTART_DELAY)
  }

  /**
   * The upgrade page's download: `onProgress` hears the percent downloaded. Resolves true once the
   * system's installer took the package, false on any failure, so that the page can offer it again.
   */
  async function apkInstall(url: string, onProgress?: ProgressHandler): Promise<boolean> {
    if (downloading) return false
    if (!isTrustedPackageUrl(url)) {
      appLog('warn', 'at hooks/appUpgrade', 'package address refused', url)
      toast(UPGRADE_TEXTS.badAddress)
      return false
    }
    if (!(await downloadAndInstall(url, onProgress))) return false
    platform.feedback.showToast({ title: UPGRADE_TEXTS.installed, icon: 'success' })
    return true
  }

  async function openUpgradePage(offer: UpgradeOffer): Promise<void> {
    if (!isTrustedPackageUrl(offer.path)) {
      appLog('warn', 'at hooks/appUpgrade', 'package address refused', offer.path)
      return
    }
    // Several answers may carry the offer at once: one page.
    if (pageOpening || getCurrentPages().some((p) => p.route === UPGRADE_ROUTE)) return
    pageOpening = true
    try {
      await navigateTo(
        routeUrl(UPGRADE_ROUTE, { version: offer.version, path: offer.path, desc: offer.desc }),
      )
    } catch (e) {
      appLog('warn', 'at hooks/appUpgrade', e)
    } finally {
      pageOpening = false
    }
  }

  /** Decides the road of a server's upgrade offer; nothing for no offer. */
  async function appUpgrade(offer?: UpgradeOffer | null): Promise<void> {
    if (!offer || typeof offer !== 'object') return
    const installed = await installedVersion()
    if (compareVersions(installed, String(offer.version ?? '')) >= 0) {
      toast(UPGRADE_TEXTS.latest)
      return
    }
    if (offer.type === 'apk') {
      if (platform.name === 'android') await openUpgradePage(offer)
      else platform.appPackage.openStore(APP_STORE_URL)
    } else if (offer.type === 'wgt') {
      await resourceInstall(offer.path)
    }
  }

  return { appUpgrade, apkInstall }
}
