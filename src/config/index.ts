import { DEFAULT_SETTINGS as D } from './defaults'

// Outside a build (a browser test's own script in Node) there is no env: every setting takes its default.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`]
  return v !== undefined && v !== '' ? v : fallback
}

export const appName = 'Korvane'
export const versionName = '3.1.0'
export const versionCode = 310
export const Version = versionName

export type AppEnv = 'dev' | 'test' | 'prod'
const envSetting = setting('APP_ENV', D.APP_ENV)
/** "dev" or "test" when the build says so, else "prod". */
export const APP_ENV: AppEnv = envSetting === 'dev' || envSetting === 'test' ? envSetting : 'prod'
/**
 * A server address given as a path ("/", "/__oss") lies on the page's own origin, so that one build
 * can be served by any server that also answers its calls.
 */
function onPageOrigin(address: string): string {
  if (!address.startsWith('/') || address.startsWith('//')) return address
  return (globalThis.location?.origin ?? '') + address.replace(/\/+$/, '')
}

export const BASE_URL = onPageOrigin(setting('BASE_URL', D.BASE_URL))
export const SOCKET_URL = onPageOrigin(setting('SOCKET_URL', D.SOCKET_URL))
export const IMAGE_HOST = onPageOrigin(setting('IMAGE_HOST', D.IMAGE_HOST))

/** Where the browser's payment stand-in reports a payment; by default the API's own "/__pay/confirm". */
export const PAY_NOTIFY_URL = setting(
  'PAY_NOTIFY_URL',
  D.PAY_NOTIFY_URL || originOf(BASE_URL) + '/__pay/confirm',
)

/** Request-signing keys; they must equal the server's. */
export const ak = setting('AK', D.AK)
export const sk = setting('SK', D.SK)

export type ClientKind = 'android' | 'ios' | 'mini_app'
export let Client_ID: ClientKind = 'mini_app'
export function setClientID(kind: ClientKind): void {
  Client_ID = kind
}

export interface UploadKindConfig {
  maxSize: number
  maxSizeMB: number
  accept: string
}

export const uploadConfig: {
  image: UploadKindConfig
  video: UploadKindConfig & { getCompressQuality: (sizeKB: number) => 'low' | undefined }
  file: UploadKindConfig
  audio: UploadKindConfig
} = {
  image: { maxSize: 20480, maxSizeMB: 20, accept: '.jpg,.png,.gif,.jpeg' },
  video: {
    maxSize: 512000,
    maxSizeMB: 500,
    accept: '.mp4',
    getCompressQuality: (sizeKB: number) => (sizeKB <= 204800 ? undefined : 'low'),
  },
  file: { maxSize: 20480, maxSizeMB: 20, accept: '.doc,.docx,.xls,.xlsx,.pdf' },
  audio: { maxSize: 20480, maxSizeMB: 20, accept: '.mp3' },
}

export function splitFileSuffix(name: unknown): { prefix: string; suffix: string } {
  if (typeof name !== 'string') return { prefix: name as string, suffix: name as string }
  const i = name.lastIndexOf('.')
  if (i < 0) return { prefix: '', suffix: '' }
  return { prefix: name.slice(0, i), suffix: name.slice(i) }
}

/** Plain search of the suffix inside the accept list: ".jpe" matches ".jpeg", case counts. */
export function checkFileType(name: string, accept: string): boolean {
  return accept.includes(splitFileSuffix(name).suffix)
}

/** The id of the app's own mini-program edition, opened through the messenger. */
export const MP_APP_ID = setting('MP_APP_ID', D.MP_APP_ID)

/** The operator's mailbox for complaints, named in the complaint guide. */
export const COMPLAINT_EMAIL = setting('COMPLAINT_EMAIL', D.COMPLAINT_EMAIL)

/** Product codes of the outside ERP that name their database in the first path segment. */
export const ERP_CODE_PREFIX = setting('ERP_CODE_PREFIX', D.ERP_CODE_PREFIX)
/** The ERP's second host, whose codes all belong to one database: ERP_FIXED_DBNAME. */
export const ERP_FIXED_CODE_PREFIX = setting('ERP_FIXED_CODE_PREFIX', D.ERP_FIXED_CODE_PREFIX)
export const ERP_FIXED_DBNAME = setting('ERP_FIXED_DBNAME', D.ERP_FIXED_DBNAME)

export const NavigateExternalMPSetting = {
  LDR: { appId: setting('LDR_APP_ID', D.LDR_APP_ID), path: 'pages/tab-pages/home', extraData: {} },
}

export const SubscribeTemplateId: {
  TASK: string | undefined
  FEEDBACK: string | undefined
  ORDER_MESSAGE: string | undefined
} = {
  TASK: setting('TASK_TEMPLATE_ID', D.TASK_TEMPLATE_ID),
  FEEDBACK: '',
  ORDER_MESSAGE: '',
}

export const shareImg = ''
export const SuiteId = setting('SUITE_ID', D.SUITE_ID)

/** Global network time-out of the platform calls, in ms. */
export const NETWORK_TIMEOUT = 60000

function img(path: string): string {
  return IMAGE_HOST + path
}

/** The operator's named pictures on the image host. */
export const NET_IMAGES: Record<string, string> = {
  小程序分享卡片图: img('/image/share-card.png'),
  帮助顶部图: img('/image/help-top.png'),
  首页背景图x320: img('/image/home-bg-x320.png'),
  首页背景图x375: img('/image/home-bg-x375.png'),
  跳转页LOGO: img('/image/entry-logo.png'),
  虚拟客服头像: img('/image/virtual-service-avatar.png'),
  音频通话: img('/image/call-audio.png'),
  视频通话: img('/image/call-video.png'),
  关于我们Logo: img('/image/about-logo.png'),
  地图缩略图: img('/image/map-thumb.png'),
  已删除: img('/image/stamp-deleted.png'),
  保内: img('/image/stamp-in-warranty.png'),
  保外: img('/image/stamp-out-warranty.png'),
  转码: img('/image/transcoding.png'),
  未选中: img('/image/unselected.png'),
  已选中: img('/image/selected.png'),
  默认头像: img('/image/default-avatar.png'),
  邀请插图: img('/image/invite-illustration.png'),
}

export const COMPANY_HEADER_BG = img(setting('COMPANY_HEADER_BG', D.COMPANY_HEADER_BG))

/** The picture of a spare part that has none of its own, in every spare part list. */
export const SPARE_PART_DEFAULT_IMG = img(setting('SPARE_PART_DEFAULT_IMG', D.SPARE_PART_DEFAULT_IMG))

/** The avatar of a company customer with no bound user, on the customer list and form. */
export const CUSTOMER_DEFAULT_AVATAR = img(setting('CUSTOMER_DEFAULT_AVATAR', D.CUSTOMER_DEFAULT_AVATAR))

/**
 * One account's mobile number that sees the reduced company views (no assistant tab on the desk,
 * no workbench menu). Deliberately without a default: unset, it matches nobody.
 */
export const reducedViewMobile: string = setting('REDUCED_VIEW_MOBILE', '')

/** The app's page in the App Store, where an iPhone takes a full upgrade. */
export const APP_STORE_URL = setting('APP_STORE_URL', D.APP_STORE_URL)

export const UPGRADE_HEADER_IMG = img(setting('UPGRADE_HEADER_IMG', D.UPGRADE_HEADER_IMG))

/** The play mark drawn on a video tile in place of its first frame. */
export const PLAY_MARK_IMG = img(setting('PLAY_MARK_IMG', D.PLAY_MARK_IMG))

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

function hostOf(address: string): string {
  try {
    return new URL(address).host
  } catch {
    return ''
  }
}

/**
 * The hosts (with the port when it is not the default) an upgrade package may be downloaded from,
 * comma-separated in the setting; by default the image host's.
 */
export const UPGRADE_HOSTS: readonly string[] = setting(
  'UPGRADE_HOSTS',
  D.UPGRADE_HOSTS || hostOf(IMAGE_HOST),
)
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter(Boolean)

/** The agreements a user accepts before signing in, on the operator's web site. */
export const USER_AGREEMENT_URL = setting('USER_AGREEMENT_URL', D.USER_AGREEMENT_URL)
export const PRIVACY_AGREEMENT_URL = setting('PRIVACY_AGREEMENT_URL', D.PRIVACY_AGREEMENT_URL)

/** The app's web registration number and the public site that looks it up. */
export const REGISTRATION_NUMBER = setting('REGISTRATION_NUMBER', D.REGISTRATION_NUMBER)
export const REGISTRATION_LOOKUP_URL = setting('REGISTRATION_LOOKUP_URL', D.REGISTRATION_LOOKUP_URL)

/**
 * The operator's own hosts (with the port when it is not the default), comma-separated in the
 * setting: the web view names any other host a page comes from. By default the hosts of the API,
 * the image host and the agreements.
 */
export const WEBVIEW_TRUSTED_HOSTS: readonly string[] = [
  ...new Set(
    setting(
      'WEBVIEW_TRUSTED_HOSTS',
      D.WEBVIEW_TRUSTED_HOSTS ||
        [BASE_URL, IMAGE_HOST, USER_AGREEMENT_URL, PRIVACY_AGREEMENT_URL].map(hostOf).join(','),
    )
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean),
  ),
]
