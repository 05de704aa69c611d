/*
 * Runs the operations of useSystemApi and the exported permission and call-check helpers against
 * platform fakes that record what reaches them. A test usually queues answers or sets failures on
 * a fake, runs an operation, then compares both its outcome and the fakes' records. Two things are
 * shared between tests, the installed platform and the bound call-screen check, and the hook after
 * each test resets both. A test that needs another platform installs it first and sets up its
 * fakes afterwards. Many failure cases check that the error has no message, because a message is
 * text meant for the user.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as config from '@/config'
import { installPlatform, platform, type PlatformName } from '@/platform'
import type { FakeFeedback } from '@/platform/feedback'
import type { FakeFiles } from '@/platform/files'
import type { FakeLocation } from '@/platform/location'
import type { FakeMap } from '@/platform/location/map'
import type { FakeScanner } from '@/platform/scanner'
import type { FakePermissions, PermissionOutcome } from '@/platform/phone/permissions'
import type { FakeAlbum } from '@/platform/media/album'
import type { FakeClipboard } from '@/platform/phone/clipboard'
import type { FakePhone } from '@/platform/phone'
import type { FakePayment } from '@/platform/payment'
import type { FakeShare } from '@/platform/phone/share'
import type { FakeSettings } from '@/platform/phone/settings'
import type { FakeMiniProgram } from '@/platform/payment/mini-program'
import type { FakeMedia } from '@/platform/media'
import type { FakeCompressor } from '@/platform/media/compress'
import { useStorage } from '@/hooks/storage'
import { http } from '@/test-support'
import {
  AUTHORIZE_PERMISSIONS,
  bindCallScreenCheck,
  requestAndroidPermission,
  SHARE_TITLE,
  useSystemApi,
  type AuthorizeKind,
} from './system'

/**
 * Each entry is a function, so platform is read at the moment of use, after whatever
 * installPlatform the test has run. The casts hold only while the installed services are the
 * fakes.
 */
const fake = {
  feedback: () => platform.feedback as FakeFeedback,
  files: () => platform.files as FakeFiles,
  location: () => platform.location as FakeLocation,
  map: () => platform.map as FakeMap,
  scanner: () => platform.scanner as FakeScanner,
  permissions: () => platform.permissions as FakePermissions,
  album: () => platform.album as FakeAlbum,
  clipboard: () => platform.clipboard as FakeClipboard,
  phone: () => platform.phone as FakePhone,
  payment: () => platform.payment as FakePayment,
  share: () => platform.share as FakeShare,
  settings: () => platform.settings as FakeSettings,
  miniProgram: () => platform.miniProgram as FakeMiniProgram,
  media: () => platform.media as FakeMedia,
  compressor: () => platform.compressor as FakeCompressor,
}

/**
 * Taken once at load, before a test installs another platform, so the hook below can return to the
 * starting one.
 */
const name = platform.name
afterEach(() => {
  installPlatform({ name })
  // Null brings back the default check, which resolves at once. A rejecting check left bound would
  // make later scanCode tests fail before they reach the scanner.
  bindCallScreenCheck(null)
})

const onAndroid = () => installPlatform({ name: 'android' })
/**
 * Goes through the same table as checkAuthorize: refusing 'camera' sets the outcome of
 * 'android.permission.CAMERA'. Call it after installing the platform the test wants.
 */
const refuse = (kind: AuthorizeKind, outcome: PermissionOutcome) =>
  (fake.permissions().outcomes[AUTHORIZE_PERMISSIONS[kind]] = outcome)
/**
 * Turns either ending into a value, so a test can carry on and inspect the fakes after a failure.
 * The literal types of ok let TypeScript narrow the result to value or error.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )

describe('requestAndroidPermission', () => {
  const CAMERA = 'android.permission.CAMERA'
  it.each<[PermissionOutcome, number]>([
    ['granted', 1],
    ['deniedPresent', 0],
    ['deniedAlways', -1],
  ])('%s answers %i', async (outcome, answer) => {
    fake.permissions().outcomes[CAMERA] = outcome
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe(answer)
    // The outer list holds the requests and the inner one the names asked for in that request, so
    // this also proves that the permission was asked for once.
    expect(fake.permissions().requests).toEqual([[CAMERA]])
  })

  it('a failed request answers its code and message, never failing', async () => {
    // A plain object with a text message counts as the platform's own record, so code and message
    // are both copied into the answer.
    fake.permissions().failure = { code: 7, message: '权限请求失败' }
    await expect(requestAndroidPermission(CAMERA)).resolves.toEqual({ code: 7, message: '权限请求失败' })
  })

  it('a browser error keeps its text out of the answer', async () => {
    // A DOMException is an Error, so its message is replaced by the general text. It also has a
    // numeric code, 8 for NotFoundError, which is kept; the check below looks at the message
    // alone.
    fake.permissions().failure = new DOMException('Requested device not found', 'NotFoundError') as never
    const answer = await requestAndroidPermission(CAMERA)
    expect(answer).toMatchObject({ message: '权限请求失败' })
  })

  it('an answer that names the permission in no group is no grant', async () => {
    // None of the three group checks matches, so the result keeps its starting value 0. Since
    // checkAuthorize accepts nothing but 1, such an answer counts as a refusal.
    platform.permissions.request = async () => ({ granted: [], deniedPresent: [], deniedAlways: [] })
    await expect(requestAndroidPermission(CAMERA)).resolves.toBe(0)
  })
})

describe('checkAuthorize', () => {
  it('on iOS goes on at once without asking', async () => {
    installPlatform({ name: 'ios' })
    // The refusal is there to be ignored: if iOS took the asking path, the call would reject and a
    // request would be recorded.
    refuse('location', 'deniedAlways')
    await expect(useSystemApi().checkAuthorize('location')).resolves.toBeUndefined()
    expect(fake.permissions().requests).toEqual([])
  })

  // The permission names are written out instead of read from AUTHORIZE_PERMISSIONS, so a wrong
  // entry in that table fails here. No outcome is set, which relies on the fake granting by
  // default.
  it.each<[AuthorizeKind, string]>([
    ['record', 'android.permission.RECORD_AUDIO'],
    ['location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['photoLibrary', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    ['camera', 'android.permission.CAMERA'],
    ['sendSMS', 'android.permission.SEND_SMS'],
  ])('on Android %s asks for %s and goes on when granted', async (kind, permission) => {
    onAndroid()
    await useSystemApi().checkAuthorize(kind)
    expect(fake.permissions().requests).toEqual([[permission]])
  })

  // The web is held to the same rule as Android because checkAuthorize exempts iOS alone.
  it.each<PlatformName>(['android', 'web'])('on %s a refusal of either kind fails', async (p) => {
    installPlatform({ name: p })
    for (const outcome of ['deniedPresent', 'deniedAlways'] as const) {
      refuse('camera', outcome)
      // The failure has errMsg and, as its cause, the answer 0 or -1. The 0 is kept too, since
      // fail leaves out a cause only when it is undefined.
      await expect(useSystemApi().checkAuthorize('camera')).rejects.not.toHaveProperty('message')
    }
  })

  it('a request that errors is a refusal, not a grant', async () => {
    onAndroid()
    // The answer is then an object, not a number. It can never equal 1, so checkAuthorize logs it
    // and throws it as the cause.
    fake.permissions().failure = { code: -1, message: '权限请求失败' }
    expect((await settle(useSystemApi().checkAuthorize('record'))).ok).toBe(false)
  })
})

describe('scanCode', () => {
  it('scans bar codes and QR codes and answers the text and its kind', async () => {
    fake.scanner().answers.push({ result: 'https://k.example/q/1', scanType: 'QR_CODE' })
    await expect(useSystemApi().scanCode()).resolves.toEqual({
      result: 'https://k.example/q/1',
      scanType: 'QR_CODE',
    })
    expect(fake.scanner().scans).toEqual([{ kinds: ['qrCode', 'barCode'] }])
  })

  it('while the call check reports a screen, fails and opens no scanner', async () => {
    const toast = '正在语音通话，请稍后再试 '
    // Acts as the call driver does: it shows its own toast, then rejects with the same text.
    // scanCode puts that error under cause, so the text does not appear as the failure's message.
    bindCallScreenCheck(async () => {
      platform.feedback.showToast({ title: toast, icon: 'none', mask: true })
      throw new Error(toast)
    })
    const r = await settle(useSystemApi().scanCode())
    expect(r.ok).toBe(false)
    // The call driver's toast is the only word; the failure carries none for a second toast.
    expect(r.ok || (r.error as { message?: string }).message).toBeUndefined()
    // The check is awaited before the scanner is touched, so a rejection leaves no scan behind.
    expect(fake.scanner().scans).toEqual([])
    expect(
      fake
        .feedback()
        .toasts()
        .map((t) => t.title),
    ).toEqual([toast])
  })

  it('asks the check bound last, and opens the scanner once it lets through', async () => {
    let asked = 0
    // scanCode ignores the value the check resolves with; resolving at all is what lets the scan
    // through.
    bindCallScreenCheck(async () => ++asked)
    fake.scanner().answers.push({ result: '6901234567892', scanType: 'EAN_13' })
    await useSystemApi().scanCode()
    expect(asked).toBe(1)
    expect(fake.scanner().scans).toHaveLength(1)
  })

  it('a cancelled scan fails without a text', async () => {
    // No answer is queued, so the fake scanner reports a cancel. The scan runs outside scanCode's
    // try block, and the platform's failure reaches the caller unwrapped.
    await expect(useSystemApi().scanCode()).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
  })
})

describe('chooseLocation', () => {
  const place = { name: '门店', address: '上海市黄浦区人民大道1号', latitude: 31.2304, longitude: 121.4737 }

  it('asks the location permission, then answers the pick', async () => {
    onAndroid()
    // Queues a copy, so the shared place stays intact for the comparison below and for other
    // tests.
    fake.map().picks.push({ ...place })
    await expect(useSystemApi().chooseLocation()).resolves.toEqual(place)
    expect(fake.permissions().requests).toEqual([['android.permission.ACCESS_FINE_LOCATION']])
  })

  // The arrangements are functions because this table is built while tests are collected. They
  // must run inside the test, after onAndroid, to reach the right fakes.
  it.each([
    ['refused', () => refuse('location', 'deniedAlways')],
    ['the request erred', () => (fake.permissions().failure = { code: -1, message: '权限请求失败' })],
  ])('%s: the permission modal, no picker, and the call still settles', async (_case, arrange) => {
    onAndroid()
    arrange()
    // Must be queued before the call, because chooseLocation opens the modal without handing it to
    // the caller.
    fake.feedback().modalAnswers.push({ confirm: true, cancel: false })
    const r = await settle(useSystemApi().chooseLocation())
    expect(r.ok).toBe(false)
    expect(fake.map().chooses).toEqual([])
    expect(fake.feedback().modals()).toEqual([
      { content: '您已关闭"地理位置"权限，是否重新打开？', confirmText: '去设置', cancelText: '取消' },
    ])
    // The modal is not awaited by chooseLocation, which rejects at once. This extra microtask turn
    // lets the modal's answer get as far as opening the settings.
    await Promise.resolve()
    expect(fake.settings().opened).toBe(1)
  })

  it('"取消" in the modal leaves the settings closed', async () => {
    onAndroid()
    refuse('location', 'deniedPresent')
    fake.feedback().modalAnswers.push({ confirm: false, cancel: true })
    await settle(useSystemApi().chooseLocation())
    // The same wait as in the confirming case; without it, a count of 0 could merely mean that the
    // answer had not arrived yet.
    await Promise.resolve()
    expect(fake.settings().opened).toBe(0)
  })

  it('a picker left without a pick fails without a text', async () => {
    await expect(useSystemApi().chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })

  it("names the picker's current position through the server's reverse geocoding", async () => {
    fake.map().picks.push({ ...place })
    await useSystemApi().chooseLocation()
    // This is the callback given to the picker, and it hides vitest's describe within this test.
    // Calling it directly runs getAddressByLatLng and placeWordsOf without a map.
    const { describe } = fake.map().chooses[0]
    // Two layers of data lie around the result: the reply's body, then the geocoder's record
    // inside that body, whose result placeWordsOf reads.
    const geo = (result: unknown) => ({ data: { code: 1, message: 'ok', data: { status: 0, result } } })
    // Used up in order by the three calls below: a recommended name with a standard address, a
    // plain address that serves as both name and address, and a result with no address.
    http().answers.push(
      geo({ formatted_addresses: { standard_address: '上海市黄浦区人民大道200号', recommend: '市政府' } }),
      geo({ address: '上海市黄浦区人民大道200号' }),
      geo({}),
    )
    await expect(describe!({ latitude: 31.2304, longitude: 121.4737 })).resolves.toEqual({
      name: '市政府',
      address: '上海市黄浦区人民大道200号',
    })
    // The picker speaks of latitude and longitude, while the server expects lat and lng; this pins
    // the renaming.
    expect(JSON.parse(http().sent.at(-1)!.body)).toEqual({ lat: 31.2304, lng: 121.4737 })
    await expect(describe!({ latitude: 31.2304, longitude: 121.4737 })).resolves.toEqual({
      name: '上海市黄浦区人民大道200号',
      address: '上海市黄浦区人民大道200号',
    })
    // With no address to show, placeWordsOf throws instead of answering empty words.
    await expect(describe!({ latitude: 31.2304, longitude: 121.4737 })).rejects.toBeTruthy()
  })
})

describe('openLocation', () => {
  // One bad coordinate is enough. An empty text and 'abc' become NaN, and undefined is neither
  // number nor text; '0' parses to 0, which is rejected just like the number 0.
  it.each<[string, unknown, unknown]>([
    ['latitude 0', 0, 121.47],
    ['longitude 0', 31.23, 0],
    ['an empty text', '', '121.47'],
    ['a text of 0', '0', '121.47'],
    ['a missing coordinate', 31.23, undefined],
    ['a text that is no number', 'abc', '121.47'],
  ])('with %s shows nothing and fails', async (_case, lat, lng) => {
    expect((await settle(useSystemApi().openLocation(lat, lng))).ok).toBe(false)
    expect(fake.map().opened).toEqual([])
  })

  it('reads coordinates given as texts as decimals and shows them at scale 12', async () => {
    await useSystemApi().openLocation('31.2304', '121.4737', '门店', '人民大道1号')
    expect(fake.map().opened).toEqual([
      { latitude: 31.2304, longitude: 121.4737, name: '门店', address: '人民大道1号', scale: 12 },
    ])
  })

  it('a viewer that cannot show fails', async () => {
    // openLocation does not catch the viewer's failure, so the caller learns that no map was
    // shown.
    fake.map().failOpen = true
    expect((await settle(useSystemApi().openLocation(31.2, 121.4))).ok).toBe(false)
  })
})

describe('saveImage', () => {
  const url = 'https://img.example/poster.png'

  it('downloads without the cache, saves to the album and says "保存成功"', async () => {
    await useSystemApi().saveImage(url)
    expect(fake.files().downloads.map((d) => d.url)).toEqual([url])
    // The path is the one the fake gives its first download, which shows that the downloaded file
    // is saved and not the address.
    expect(fake.album().saved).toEqual([{ kind: 'image', path: 'tmp://file-1' }])
    expect(fake.feedback().toasts()).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  // The toast comes after both awaited steps, so a failure in either one must leave the toast list
  // empty.
  it.each([
    ['the download', () => (fake.files().fail = true)],
    ['the save', () => (fake.album().refuse.image = true)],
  ])('when %s fails, shows nothing and fails', async (_step, arrange) => {
    arrange()
    expect((await settle(useSystemApi().saveImage(url))).ok).toBe(false)
    expect(fake.feedback().toasts()).toEqual([])
  })
})

describe('saveVideo', () => {
  const url = 'https://img.example/video/clip.mp4'

  it('downloads and saves to the album, saying nothing itself', async () => {
    // When the first save succeeds, saveVideo returns straight away and never reaches the toast at
    // its end. A caller that wants a word of success here must show it itself.
    await useSystemApi().saveVideo(url)
    expect(fake.album().saved).toEqual([{ kind: 'video', path: 'tmp://file-1' }])
    expect(fake.compressor().calls).toEqual([])
    expect(fake.feedback().toasts()).toEqual([])
  })

  it('a file the album refuses is compressed at "medium" and saved again, then "保存成功"', async () => {
    // Refuses this one path, so the compressed copy, which has a path of its own, is accepted on
    // the second try.
    fake.album().refusePaths.add('tmp://file-1')
    await useSystemApi().saveVideo(url)
    expect(fake.compressor().calls).toEqual([{ src: 'tmp://file-1', quality: 'medium' }])
    expect(fake.album().saved).toEqual([{ kind: 'video', path: 'tmp://file-1.medium.mp4' }])
    expect(fake.feedback().toasts()).toEqual([{ title: '保存成功', icon: 'success' }])
  })

  it.each([
    ['the download fails', () => (fake.files().fail = true)],
    ['the second save fails too', () => (fake.album().refuse.video = true)],
    [
      'the compression fails',
      () => {
        // The album has to refuse the original first, because compression is tried only after a
        // failed save.
        fake.album().refusePaths.add('tmp://file-1')
        fake.compressor().answers.push({ errMsg: 'compressVideo:fail' })
      },
    ],
  ])('when %s the caller gets "保存失败"', async (_case, arrange) => {
    arrange()
    // The three cases end in the same errMsg and message, with the underlying error as cause.
    // Matching part of the object leaves that cause out of the comparison.
    await expect(useSystemApi().saveVideo(url)).rejects.toMatchObject({ message: '保存失败' })
  })

  it('a refused permission shows the "保存到相册" modal and fails without a text', async () => {
    onAndroid()
    refuse('photoLibrary', 'deniedPresent')
    // The permission failure is rethrown as it came, outside the steps that add "保存失败", since the
    // modal has already told the user.
    await expect(useSystemApi().saveVideo(url)).rejects.not.toHaveProperty('message')
    // Permission is settled before the download, so a refusal costs no network traffic.
    expect(fake.files().downloads).toEqual([])
    expect(fake.feedback().modals()[0].content).toBe('您已关闭"保存到相册"权限，是否重新打开？')
  })
})

describe('choosers', () => {
  it('take album and camera, nine pictures, and a video as recorded by default', async () => {
    const api = useSystemApi()
    // No answers are queued and the outcomes do not matter here, so allSettled absorbs any
    // rejection. The calls start in array order, which the recorded list below relies on.
    await Promise.allSettled([api.chooseImage(), api.chooseVideo(), api.chooseMedia()])
    expect(fake.media().calls).toEqual([
      { api: 'chooseImage', options: { sourceType: ['album', 'camera'], count: 9 } },
      { api: 'chooseVideo', options: { sourceType: ['album', 'camera'], compressed: false } },
      {
        api: 'chooseMedia',
        options: {
          mediaType: ['image', 'video'],
          sourceType: ['album', 'camera'],
          count: 9,
          maxDuration: 60,
          camera: 'back',
        },
      },
    ])
  })

  it("a video chooser's failure reaches the caller as the platform gave it", async () => {
    // chooseVideo returns the platform's promise directly, so errMsg must arrive unchanged for
    // callers that read it.
    fake.media().answers.push({ errMsg: 'chooseVideo:fail create temp file failed' })
    await expect(useSystemApi().chooseVideo(['album'])).rejects.toEqual({
      errMsg: 'chooseVideo:fail create temp file failed',
    })
  })
})

describe('downloadFile', () => {
  const url = 'https://img.example/file/manual.pdf'

  it('with the cache downloads a file once while it is there', async () => {
    const first = await useSystemApi().downloadFile(url, true)
    const second = await useSystemApi().downloadFile(url, true)
    expect(second).toEqual(first)
    // downloadFile sets 200 itself once it has a path; a cached file therefore reports the same
    // status as a fresh one.
    expect(first.statusCode).toBe(200)
    expect(fake.files().downloads).toHaveLength(1)
  })

  it('without the cache downloads every time, with the network time-out', async () => {
    await useSystemApi().downloadFile(url)
    await useSystemApi().downloadFile(url)
    // The 60000 comes from globalConfig.networkTimeout.downloadFile, which downloadFile passes
    // along only on the path without the cache.
    expect(fake.files().downloads).toEqual([
      { url, timeout: 60000 },
      { url, timeout: 60000 },
    ])
  })
})

describe('clipboard and dialler', () => {
  it('writeClipboard copies and says so in a masked toast', async () => {
    await expect(useSystemApi().writeClipboard('KV-0001')).resolves.toBe(true)
    expect(fake.clipboard().writes).toEqual(['KV-0001'])
    expect(fake.feedback().toasts()).toEqual([{ title: '复制成功', icon: 'success', mask: true }])
  })

  it('a refused copy shows nothing and answers false', async () => {
    // The refusal is caught and logged, so callers must look at the boolean; a catch around
    // writeClipboard would not notice it.
    fake.clipboard().failWrite = true
    await expect(useSystemApi().writeClipboard('x')).resolves.toBe(false)
    expect(fake.feedback().toasts()).toEqual([])
  })

  it('getClipboard answers the text, and fails without a text when it cannot read', async () => {
    fake.clipboard().text = '张三 13800000000'
    await expect(useSystemApi().getClipboard()).resolves.toBe('张三 13800000000')
    fake.clipboard().failRead = true
    // getClipboard passes the platform's rejection through untouched, so the missing message is a
    // property of the clipboard service itself.
    await expect(useSystemApi().getClipboard()).rejects.not.toHaveProperty('message')
  })

  // Null and undefined are turned into an empty text before String could make them 'null' or
  // 'undefined', and trimming reduces the blanks to the same empty text.
  it.each(['', '   ', null, undefined])(
    'phoneCall with %j says there is no number and dials nothing',
    (n) => {
      useSystemApi().phoneCall(n)
      expect(fake.phone().dialled).toEqual([])
      expect(fake.feedback().toasts()).toEqual([{ title: '抱歉，暂无联系方式', icon: 'none', mask: true }])
    },
  )

  it('phoneCall dials a number, also one given as a number', () => {
    useSystemApi().phoneCall('400-800-1234')
    // String gives plain digits here, as exponent notation starts only at 1e21.
    useSystemApi().phoneCall(13800000000)
    expect(fake.phone().dialled).toEqual(['400-800-1234', '13800000000'])
  })
})

describe('payment', () => {
  const params = {
    timeStamp: '1700000000',
    nonceStr: 'n1',
    package: 'prepay_id=wx1',
    signType: 'RSA',
    paySign: 's',
  }

  it('hands the five fields unchanged to wxpay with the fixed order info and answers 1', async () => {
    // The extra field must not reach the provider: payment picks its fields by name, and toEqual
    // below would fail if extra were passed on.
    await expect(useSystemApi().payment({ ...params, extra: 1 } as typeof params)).resolves.toBe(1)
    expect(fake.payment().requests).toEqual([{ provider: 'wxpay', orderInfo: 'orderInfo', ...params }])
  })

  // Only the exact report 'requestPayment:ok' counts as paid, so an unknown outcome fails just as
  // a cancel does.
  it.each(['requestPayment:fail cancel', 'requestPayment:unknown'])('the report %s fails', async (report) => {
    fake.payment().reports.push(report)
    expect((await settle(useSystemApi().payment(params))).ok).toBe(false)
  })
})

describe('mini programs', () => {
  it('navigateToOtherMP asks for the edition of the build environment', async () => {
    await useSystemApi().navigateToOtherMP({ appId: 'wxLDR', path: 'pages/tab-pages/home' })
    expect(fake.miniProgram().opened).toEqual([
      {
        appId: 'wxLDR',
        path: 'pages/tab-pages/home',
        envVersion: config.APP_ENV === 'prod' ? 'release' : 'develop',
      },
    ])
  })

  it('appNavigateToMP launches the own mini program through the messenger', async () => {
    // The messenger stands second on purpose: appNavigateToMP has to find it by id and not take
    // the first provider.
    fake.share().installed = ['qq', 'weixin']
    await useSystemApi().appNavigateToMP('/pages/common/express-detail?id=9')
    expect(fake.share().launched).toEqual([
      { provider: 'weixin', id: config.MP_APP_ID, type: 0, path: '/pages/common/express-detail?id=9' },
    ])
  })

  it('without the messenger the alert says so and the hand-off fails', async () => {
    fake.share().installed = ['qq']
    // The alert is not awaited, so the hand-off fails without waiting for the user to close it.
    expect((await settle(useSystemApi().appNavigateToMP('/pages/home/scan'))).ok).toBe(false)
    expect(fake.feedback().modals()).toEqual([{ content: '当前环境不支持微信操作!', showCancel: false }])
  })

  it('a service list that cannot be read shows nothing', async () => {
    // The alert about the missing messenger belongs to a list that was read and lacks it. A list
    // that cannot be read only rejects.
    fake.share().failList = true
    expect((await settle(useSystemApi().appNavigateToMP('/pages/home/scan'))).ok).toBe(false)
    expect(fake.feedback().calls).toEqual([])
  })
})

describe('messenger-edition services', () => {
  it('getShareMessage falls back to the built-in title and picture', () => {
    // There is a name but no share_title, so the title must come from SHARE_TITLE; app_name plays
    // no part in the card.
    useStorage().setStorage('config', { app_name: 'Korvane', share_image: 'https://img.example/s.png' })
    expect(useSystemApi().getShareMessage()).toEqual({
      imageUrl: 'https://img.example/s.png',
      title: SHARE_TITLE,
      path: '/pages/home/scan',
    })
    // Replaces the whole stored record, so the earlier picture is gone and the built-in one takes
    // its place.
    useStorage().setStorage('config', { app_name: 'Korvane', share_title: '售后' })
    expect(useSystemApi().getShareMessage()).toMatchObject({
      imageUrl: config.NET_IMAGES['小程序分享卡片图'],
      title: '售后',
    })
  })

  it('getSubscriptionsSetting fails with "暂不支持"', async () => {
    await expect(useSystemApi().getSubscriptionsSetting()).rejects.toMatchObject({ message: '暂不支持' })
  })

  it('getLoginCode fails without a text where the messenger cannot log in', async () => {
    // Makes the fake login fail; getLoginCode wraps that failure as the cause and adds no message.
    fake.miniProgram().loginCode = null
    await expect(useSystemApi().getLoginCode()).rejects.not.toHaveProperty('message')
  })
})

describe('device', () => {
  it.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'mini_app'],
  ])('initClientID on %s reports %s', (p, kind) => {
    installPlatform({ name: p })
    useSystemApi().initClientID()
    // Read through the namespace import, which is a live binding and therefore shows the value
    // setClientID has just stored.
    expect(config.Client_ID).toBe(kind)
    // The client kind lives in the config module, which the hook after each test does not reset,
    // so it is put back here.
    config.setClientID('mini_app')
  })

  it('getLocation asks for GCJ-02', async () => {
    await useSystemApi().getLocation()
    expect(fake.location().requests).toEqual([{ type: 'gcj02' }])
  })

  it('hands out the same operations on every call', () => {
    // Checks identity, not mere equality: operations is a single module-level object, so callers
    // may call the hook repeatedly and still get the same functions.
    expect(useSystemApi()).toBe(useSystemApi())
  })
})
