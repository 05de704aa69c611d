import { APP_ENV, MP_APP_ID, NET_IMAGES, setClientID } from '@/config'
import { platform } from '@/platform'
import type { MiniProgramEdition } from '@/platform/payment/mini-program'
import type { ChosenImages, ChosenMedia, ChosenVideo, MediaKind, SourceType } from '@/platform/media'
import type { CompressQuality } from '@/platform/media/compress'
import type { FormUploadAnswer, FormUploadOptions } from '@/platform/files/upload'
import type { PaymentParams } from '@/platform/payment'
import type { PickedLocation, PlaceWords } from '@/platform/location/map'
import type { Position } from '@/platform/location'
import type { ScanResult } from '@/platform/scanner'
import type { MiniProgramType } from '@/platform/phone/share'
import { PERMISSION_REQUEST_FAILED } from '@/platform/phone/permission-texts'
import { queryAddressInfoByLatLng, type GeoAddress } from '@/api/common/geo'
import { useStorage } from '@/hooks/storage'
import { useFileCache } from '@/hooks/fileCache'
import { globalConfig } from '@/shell'
import type { AppConfig } from '@/types'
import { appLog } from '@/utils/log'

/**
 * How an operation fails. Most carry no `message`: the operation has said what there is to say,
 * or there is nothing for the user. `errMsg` is for the log.
 */
export interface SystemFailure {
  errMsg: string
  message?: string
  cause?: unknown
}

const fail = (errMsg: string, cause?: unknown): SystemFailure =>
  cause === undefined ? { errMsg } : { errMsg, cause }

// ---- The call screen, asked late: the call driver stands above this hook. ----

/** Resolves when no call screen is up; otherwise the call driver shows its toast and rejects. */
export type CallScreenCheck = () => Promise<unknown>

const noCallScreen: CallScreenCheck = async () => true
let callScreenCheck: CallScreenCheck = noCallScreen

/** The call driver binds its check when it starts; null unbinds it. */
export function bindCallScreenCheck(check: CallScreenCheck | null): void {
  callScreenCheck = check ?? noCallScreen
}

/** Whether the camera may be taken: "no call screen" until the call driver has bound its check. */
export function checkCallPageShow(): Promise<unknown> {
  return callScreenCheck()
}

// ---- Permissions ----

export type AuthorizeKind = 'record' | 'location' | 'photoLibrary' | 'camera' | 'sendSMS'

export const AUTHORIZE_PERMISSIONS: Record<AuthorizeKind, string> = {
  record: 'android.permission.RECORD_AUDIO',
  location: 'android.permission.ACCESS_FINE_LOCATION',
  photoLibrary: 'android.permission.WRITE_EXTERNAL_STORAGE',
  camera: 'android.permission.CAMERA',
  sendSMS: 'android.permission.SEND_SMS',
}

/** 1 granted, 0 refused this time, -1 refused for good, or the failed request itself. */
export type PermissionResult = 1 | 0 | -1 | { code: number; message: string }

/** Asks for one Android permission; never fails. */
export async function requestAndroidPermission(name: string): Promise<PermissionResult> {
  try {
    const answer = await platform.permissions.request([name])
    // The last group that names the permission wins; one that is in none was not granted.
    let result: 1 | 0 | -1 = 0
    if (answer.granted.includes(name)) result = 1
    if (answer.deniedPresent.includes(name)) result = 0
    if (answer.deniedAlways.includes(name)) result = -1
    return result
  } catch (e) {
    const f = e as { code?: unknown; message?: unknown } | null
    const code = typeof f?.code === 'number' ? f.code : -1
    // Only our own records carry a text for the user; a browser's error text is not one.
    const own = f && !(f instanceof Error) && typeof f.message === 'string'
    return { code, message: own ? (f.message as string) : PERMISSION_REQUEST_FAILED }
  }
}

/** The modal of a refused permission: "去设置" opens the app's settings screen. */
export async function showPermissionModal(name: string): Promise<void> {
  const { confirm } = await platform.feedback.showModal({
    content: `您已关闭"${name}"权限，是否重新打开？`,
    confirmText: '去设置',
    cancelText: '取消',
  })
  if (confirm) platform.settings.open()
}

/**
 * Resolves when the kind may be used. iOS asks by itself when the service is first used; elsewhere
 * the permission is asked for, and anything but a grant, a failed request included, is a refusal.
 */
async function checkAuthorize(kind: AuthorizeKind): Promise<void> {
  if (platform.name === 'ios') return
  const result = await requestAndroidPermission(AUTHORIZE_PERMISSIONS[kind])
  if (result === 1) return
  if (typeof result === 'object') appLog('warn', 'at hooks/system', kind, result)
  throw fail('checkAuthorize:fail', result)
}

/** checkAuthorize, showing the permission modal when refused. */
async function authorizeOrAsk(kind: AuthorizeKind, name: string): Promise<void> {
  try {
    await checkAuthorize(kind)
  } catch (e) {
    void showPermissionModal(name)
    throw e
  }
}

// ---- Coordinates ----

/** A coordinate given as a number or a decimal text; null when absent, empty, 0 or no number. */
function coordinate(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? parseFloat(v) : NaN
  return Number.isFinite(n) && n !== 0 ? n : null
}

// ---- Files ----

export interface DownloadResult {
  tempFilePath: string
  statusCode: number
}

async function downloadFile(url: string, useCache = false): Promise<DownloadResult> {
  const tempFilePath = useCache
    ? await useFileCache().downloadAndCache(url)
    : await platform.files.download(url, { timeout: globalConfig.networkTimeout.downloadFile })
  return { tempFilePath, statusCode: 200 }
}

const SAVED = '保存成功'
const SAVE_FAILED: SystemFailure = { errMsg: 'saveVideo:fail', message: '保存失败' }

// ---- Sharing ----

export interface ShareMessage {
  imageUrl: string
  title: string
  path: string
}

export const SHARE_TITLE = 'Korvane - 让沟通零距离，售后更轻松！'

const EDITIONS: Record<typeof APP_ENV, MiniProgramEdition> = {
  dev: 'develop',
  test: 'trial',
  prod: 'release',
}

export interface MenuButtonRect {
  width: number
  height: number
  top: number
  right: number
  bottom: number
  left: number
}

/** Name and address of a geocoded point; a point the geocoder cannot word fails. */
export function placeWordsOf(geo: GeoAddress | null | undefined): PlaceWords {
  const r = geo?.result
  const address = (r?.formatted_addresses?.standard_address || r?.address || '').trim()
  if (!address) throw fail('getAddressByLatLng:fail no address', geo)
  return { name: (r?.formatted_addresses?.recommend || '').trim() || address, address }
}

const operations = {
  // Permissions and device

  checkAuthorize,

  /** The app's permission settings screen. */
  openSetting(): void {
    platform.settings.open()
  },

  getDeviceInfo(): { platform: string; brand: string } {
    // The maker is reported by the native shell; a browser does not tell it.
    return { platform: platform.name, brand: '' }
  },

  /** Sets the client kind reported with every call from the phone's platform. */
  initClientID(): void {
    const p = platform.name
    setClientID(p === 'android' ? 'android' : p === 'ios' ? 'ios' : 'mini_app')
  },

  setKeepScreenOn(on: boolean): void {
    platform.screen.keepOn(on)
  },

  // Scanning and pictures

  /** Bar codes and QR codes; refused while a call screen is up (the call driver says so). */
  async scanCode(): Promise<ScanResult> {
    try {
      await checkCallPageShow()
    } catch (e) {
      throw fail('scanCode:fail call screen', e)
    }
    const { result, scanType } = await platform.scanner.scan({ kinds: ['qrCode', 'barCode'] })
    return { result, scanType }
  },

  /** Pictures from the album or the camera; sizes in bytes. */
  chooseImage(sourceType: SourceType[] = ['album', 'camera'], count = 9): Promise<ChosenImages> {
    return platform.media.chooseImage({ sourceType, count })
  },

  /** One video, as recorded: the chooser does not shrink it. Fails with the chooser's `errMsg`. */
  chooseVideo(sourceType: SourceType[] = ['album', 'camera']): Promise<ChosenVideo> {
    return platform.media.chooseVideo({ sourceType, compressed: false })
  },

  /** Pictures and videos in one chooser: the back camera, at most 60 s of video. */
  chooseMedia(
    mediaType: MediaKind[] = ['image', 'video'],
    sourceType: SourceType[] = ['album', 'camera'],
    count = 9,
  ): Promise<ChosenMedia> {
    return platform.media.chooseMedia({ mediaType, sourceType, count, maxDuration: 60, camera: 'back' })
  },

  /** Fails with the compressor's failure. */
  async compressVideo(o: {
    src: string
    quality: CompressQuality
  }): Promise<{ tempFilePath: string; size?: number }> {
    const { tempFilePath, size } = await platform.compressor.compressVideo(o)
    return size === undefined ? { tempFilePath } : { tempFilePath, size }
  },

  previewImage(urls: string[], current = 0): void {
    platform.preview.show(urls, current)
  },

  // Files

  /** With the cache, a file downloaded before and still there is not fetched again. */
  downloadFile,

  /** One multipart form POST with the file; progress through `onProgress`, the answer whatever its status. */
  uploadFile(o: FormUploadOptions): Promise<FormUploadAnswer> {
    return platform.uploader.upload(o)
  },

  async openDocument(filePath: string): Promise<void> {
    await platform.document.open(filePath)
  },

  /** Download and save to the album, then "保存成功"; fails silently when either step fails. */
  async saveImage(url: string): Promise<void> {
    const { tempFilePath } = await downloadFile(url)
    await platform.album.saveImage(tempFilePath)
    platform.feedback.showToast({ title: SAVED, icon: 'success' })
  },

  /**
   * Download and save to the album; an album that refuses the file gets a copy compressed at
   * "medium". Fails with "保存失败", or without a text when the permission is refused.
   */
  async saveVideo(url: string): Promise<void> {
    await authorizeOrAsk('photoLibrary', '保存到相册')
    let path: string
    try {
      path = (await downloadFile(url)).tempFilePath
    } catch (e) {
      throw { ...SAVE_FAILED, cause: e }
    }
    try {
      return await platform.album.saveVideo(path)
    } catch (e) {
      appLog('warn', 'at hooks/system', 'album refused the video, compressing', e)
    }
    try {
      const { tempFilePath } = await platform.compressor.compressVideo({ src: path, quality: 'medium' })
      await platform.album.saveVideo(tempFilePath)
    } catch (e) {
      throw { ...SAVE_FAILED, cause: e }
    }
    platform.feedback.showToast({ title: SAVED, icon: 'success' })
  },

  // Location

  /** The current position in GCJ-02, the coordinates of the server and of maps of China. */
  getLocation(): Promise<Position> {
    return platform.location.getLocation({ type: 'gcj02' })
  },

  /** The map picker, after the location permission; a refusal shows the permission modal. */
  async chooseLocation(): Promise<PickedLocation> {
    await authorizeOrAsk('location', '地理位置')
    const { name, address, latitude, longitude } = await platform.map.chooseLocation({
      // The current position is named by the server's geocoder, as the field sign-in names it.
      describe: async (p) => placeWordsOf(await operations.getAddressByLatLng(p.latitude, p.longitude)),
    })
    return { name, address, latitude, longitude }
  },

  /** The map viewer at scale 12; a coordinate missing, empty or 0 fails without showing anything. */
  async openLocation(latitude: unknown, longitude: unknown, name = '', address = ''): Promise<void> {
    const lat = coordinate(latitude)
    const lng = coordinate(longitude)
    if (lat === null || lng === null) throw fail('openLocation:fail no place', { latitude, longitude })
    await platform.map.openLocation({ latitude: lat, longitude: lng, name, address, scale: 12 })
  },

  /** The server's address of a point; fails with the server's answer. */
  async getAddressByLatLng(lat: number, lng: number): Promise<GeoAddress> {
    return (await queryAddressInfoByLatLng({ lat, lng })).data
  },

  // Clipboard, phone and payment

  /** Copies and says "复制成功"; a refused copy shows nothing and answers false. */
  async writeClipboard(text: string): Promise<boolean> {
    try {
      await platform.clipboard.write(text)
    } catch (e) {
      appLog('warn', 'at hooks/system', e)
      return false
    }
    platform.feedback.showToast({ title: '复制成功', icon: 'success', mask: true })
    return true
  },

  getClipboard(): Promise<string> {
    return platform.clipboard.read()
  },

  phoneCall(number: string | number | null | undefined): void {
    const n = number === null || number === undefined ? '' : String(number).trim()
    if (!n) return platform.feedback.showToast({ title: '抱歉，暂无联系方式', icon: 'none', mask: true })
    platform.phone.dial(n)
  },

  /** The messenger payment; 1 when the provider reports it paid, else a failure. */
  async payment(p: PaymentParams): Promise<1> {
    const { timeStamp, nonceStr, signType, paySign } = p
    let errMsg: string
    try {
      const report = await platform.payment.request({
        provider: 'wxpay',
        orderInfo: 'orderInfo',
        timeStamp,
        nonceStr,
        package: p.package,
        signType,
        paySign,
      })
      errMsg = report.errMsg
    } catch (e) {
      throw fail('requestPayment:fail', e)
    }
    if (errMsg !== 'requestPayment:ok') throw fail('requestPayment:fail', errMsg)
    return 1
  },

  // Other mini programs

  /** Opens another mini program in the edition of this build's environment. */
  navigateToOtherMP(o: {
    appId: string
    path: string
    extraData?: Record<string, unknown>
  }): Promise<unknown> {
    return platform.miniProgram.open({ ...o, envVersion: EDITIONS[APP_ENV] })
  },

  /**
   * Opens a page of the app's own mini-program edition through the messenger. Without the
   * messenger the alert says so; either way a hand-off that did not happen fails.
   */
  async appNavigateToMP(path: string, id: string = MP_APP_ID): Promise<void> {
    const type: MiniProgramType = APP_ENV === 'prod' ? 0 : 2
    let providers
    try {
      providers = await platform.share.providers()
    } catch (e) {
      throw fail('appNavigateToMP:fail', e)
    }
    const weixin = providers.find((p) => p.id === 'weixin')
    if (!weixin) {
      void platform.feedback.showModal({ content: '当前环境不支持微信操作!', showCancel: false })
      throw fail('appNavigateToMP:fail no weixin')
    }
    await weixin.launchMiniProgram({ id, type, path })
  },

  // Messenger-edition services: in the app they answer as a phone without the messenger would.

  async getLoginCode(): Promise<{ code: string }> {
    try {
      return await platform.miniProgram.login()
    } catch (e) {
      throw fail('getLoginCode:fail', e)
    }
  },

  async getSubscriptionsSetting(): Promise<never> {
    throw { errMsg: 'getSubscriptionsSetting:fail', message: '暂不支持' } satisfies SystemFailure
  },

  async subscribe(_templateIds?: (string | undefined)[]): Promise<void> {},

  async showSubscribe(_guide?: unknown, _key?: string): Promise<void> {},

  /** The share card: the configured picture and title, else the built-in ones. */
  getShareMessage(): ShareMessage {
    const config = useStorage().getStorage<AppConfig>('config') || undefined
    return {
      imageUrl: config?.share_image || NET_IMAGES['小程序分享卡片图'],
      title: config?.share_title || SHARE_TITLE,
      path: '/pages/home/scan',
    }
  },

  /** The app has no messenger menu button: an empty box. */
  async getMenuButtonBoundingClientRect(): Promise<MenuButtonRect> {
    return { width: 0, height: 0, top: 0, right: 0, bottom: 0, left: 0 }
  },

  async chooseWechatFile(_type = 'image', _count = 9): Promise<never> {
    throw fail('chooseMessageFile:fail not supported')
  },

  isWxwork(): boolean {
    return false
  },

  async getWxworkLoginCode(): Promise<void> {},

  async checkWxworkSession(): Promise<never> {
    throw fail('checkSession:fail not supported')
  },

  async openThirdAppServiceChat(): Promise<never> {
    throw fail('openThirdAppServiceChat:fail not supported')
  },

  async openPrivacyContract(): Promise<never> {
    throw fail('openPrivacyContract:fail not supported')
  },

  async getPrivacySetting(): Promise<never> {
    throw fail('getPrivacySetting:fail not supported')
  },

  /** The mini program's update manager; the app updates through its own upgrade flow. */
  checkAppUpdate(): void {},
}

/** The phone's services; it keeps no state, so every call hands out the same operations. */
export function useSystemApi() {
  return operations
}

export type SystemApi = typeof operations
