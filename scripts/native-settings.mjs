// What the native projects need of the phone's platform, and the build settings the shell reads.
// Keys, ids and hosts come from the environment (or Gradle properties / xcodebuild arguments at
// build time); the values here are placeholders of the right form, never real ones.

const digits = (n) => new RegExp(`^\\d{${n}}$`)
const hex32 = /^[0-9a-f]{32}$/

/** name, placeholder, the form a real value must have; '' stays empty. */
export const SETTINGS = [
  ['KVN_APP_ID', 'com.korvane.app', /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/],
  ['KVN_UNIVERSAL_LINK_HOST_1', 'links.korvane.invalid', /^[a-z0-9.-]+$/],
  ['KVN_UNIVERSAL_LINK_HOST_2', 'links2.korvane.invalid', /^[a-z0-9.-]+$/],
  ['KVN_WX_APP_ID', 'wx0000000000000000', /^wx[0-9a-f]{16}$/],
  ['KVN_WX_UNIVERSAL_LINK', 'https://links.korvane.invalid/app/', /^https:\/\/\S+\/$/],
  ['KVN_TENCENT_MAP_KEY', 'AAAAA-AAAAA-AAAAA-AAAAA-AAAAA-AAAAA', /^[A-Z0-9]{5}(-[A-Z0-9]{5}){5}$/],
  ['KVN_AD_ACCOUNT_ID', '0000000000', /^\w+$/],
  ['KVN_AD_PLACEMENT_ID', '0000000000', /^\w+$/],
  ['KVN_ALIYUN_ANDROID_APP_KEY', '000000000', digits(9)],
  ['KVN_ALIYUN_ANDROID_APP_SECRET', '0'.repeat(32), hex32],
  ['KVN_ALIYUN_IOS_APP_KEY', '000000000', digits(9)],
  ['KVN_ALIYUN_IOS_APP_SECRET', '0'.repeat(32), hex32],
  ['KVN_HONOR_APP_ID', '000000000', digits(9)],
  ['KVN_HUAWEI_APP_ID', '000000000', digits(9)],
  ['KVN_OPPO_KEY', '0'.repeat(32), hex32],
  ['KVN_OPPO_SECRET', '0'.repeat(32), hex32],
  ['KVN_VIVO_API_KEY', '0'.repeat(32), hex32],
  ['KVN_VIVO_APP_ID', '000000000', digits(9)],
  ['KVN_XIAOMI_ID', '0'.repeat(19), digits(19)],
  ['KVN_XIAOMI_KEY', '0'.repeat(13), digits(13)],
]

/** The settings with the environment's values; a value of the wrong form stops the build. */
export function readSettings(env = process.env) {
  const out = {}
  for (const [name, placeholder, form] of SETTINGS) {
    const v = env[name]
    if (v && !form.test(v)) throw new Error(`${name} does not have the expected form ${form}`)
    out[name] = v || placeholder
  }
  return out
}

export const ANDROID_PERMISSIONS = [
  'CHANGE_NETWORK_STATE',
  'MOUNT_UNMOUNT_FILESYSTEMS',
  'VIBRATE',
  'READ_LOGS',
  'ACCESS_WIFI_STATE',
  'ACCESS_NETWORK_STATE',
  'CAMERA',
  'GET_ACCOUNTS',
  'READ_PHONE_STATE',
  'CHANGE_WIFI_STATE',
  'WAKE_LOCK',
  'FLASHLIGHT',
  'WRITE_SETTINGS',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'CALL_PHONE',
].map((p) => 'android.permission.' + p)

/**
 * What the app asks for at run time (location, microphone, the album, SMS) beyond the list above.
 * Android refuses a request for a permission the manifest does not declare, so every one that
 * `checkAuthorize` asks for (src/hooks/system.ts) is here.
 */
export const ANDROID_RUNTIME_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'RECORD_AUDIO',
  'MODIFY_AUDIO_SETTINGS',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'WRITE_EXTERNAL_STORAGE',
  'SEND_SMS',
].map((p) => 'android.permission.' + p)

export const ANDROID_BADGE_PERMISSIONS = [
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
]

export const ANDROID_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus']

export const ANDROID_ABIS = ['armeabi-v7a', 'arm64-v8a']

/** Manifest meta-data the push vendor's plug-ins read; an empty setting stays empty. */
export const ANDROID_META = [
  ['com.alibaba.app.appkey', 'KVN_ALIYUN_ANDROID_APP_KEY'],
  ['com.alibaba.app.appsecret', 'KVN_ALIYUN_ANDROID_APP_SECRET'],
  ['com.hihonor.push.app_id', 'KVN_HONOR_APP_ID'],
  ['com.huawei.hms.client.appid', 'KVN_HUAWEI_APP_ID'],
  ['com.oppo.push.key', 'KVN_OPPO_KEY'],
  ['com.oppo.push.secret', 'KVN_OPPO_SECRET'],
  ['com.vivo.push.api_key', 'KVN_VIVO_API_KEY'],
  ['com.vivo.push.app_id', 'KVN_VIVO_APP_ID'],
  ['com.xiaomi.push.id', 'KVN_XIAOMI_ID'],
  ['com.xiaomi.push.key', 'KVN_XIAOMI_KEY'],
  ['com.gcm.push.apiKey', ''],
  ['com.gcm.push.applicationid', ''],
  ['com.gcm.push.projectid', ''],
  ['com.gcm.push.sendid', ''],
  ['com.meizu.push.id', ''],
  ['com.meizu.push.key', ''],
  ['TencentMapSDK', 'KVN_TENCENT_MAP_KEY'],
  ['kvn.ad.account_id', 'KVN_AD_ACCOUNT_ID'],
  ['kvn.ad.placement_id', 'KVN_AD_PLACEMENT_ID'],
  ['kvn.wx.app_id', 'KVN_WX_APP_ID'],
]

export const IOS_USAGE_TEXTS = [
  ['NSPhotoLibraryUsageDescription', '允许访问相册以选择图片用于登录电脑端'],
  ['NSCameraUsageDescription', '需要使用相机拍摄照片用于登录电脑端'],
  ['NSMicrophoneUsageDescription', '需要使用麦克风进行语音通话'],
  ['NSBluetoothPeripheralUsageDescription', '需要使用麦克风进行语音通话'],
  ['NSBluetoothAlwaysUsageDescription', '需要使用蓝牙进行语音通话'],
  // The position plug-in will not ask without one; the text is the app's own location prompt.
  ['NSLocationWhenInUseUsageDescription', '请授权使用获取位置信息'],
]

export const IOS_BACKGROUND_MODES = ['audio', 'voip']

/** The shell's own language on iOS, as the app's manifest locale has it. */
export const IOS_DEVELOPMENT_REGION = 'zh-Hans'

/** Build settings the iOS property list and entitlements read as $(NAME). */
export const IOS_BUILD_SETTINGS = [
  'KVN_UNIVERSAL_LINK_HOST_1',
  'KVN_UNIVERSAL_LINK_HOST_2',
  'KVN_WX_APP_ID',
  'KVN_WX_UNIVERSAL_LINK',
  'KVN_TENCENT_MAP_KEY',
  'KVN_AD_ACCOUNT_ID',
  'KVN_AD_PLACEMENT_ID',
  'KVN_ALIYUN_IOS_APP_KEY',
  'KVN_ALIYUN_IOS_APP_SECRET',
]
