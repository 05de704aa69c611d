// Syncs a copy of the native projects, as a fresh clone has them, against a one-page web build,
// and reads what the phone's platform will see. No Android or iOS toolchain is needed.
import { test, before, after } from 'node:test'
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { applyNativeSettings, nativeSync } from '../../scripts/native-sync.mjs'
import { readSettings } from '../../scripts/native-settings.mjs'

const repo = fileURLToPath(new URL('../..', import.meta.url))
const MANIFEST = 'android/app/src/main/AndroidManifest.xml'
const PLIST = 'ios/App/App/Info.plist'
/**
 * The files compared between the two roots, checked for stability on a second run and searched for
 * leaked keys.
 */
const EDITED = [MANIFEST, PLIST, 'android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj']
// A copy of the projects as a clone has them, and one the sync generates from nothing.
const roots = { clone: '', fresh: '' }
let root = ''
/**
 * The default for at is evaluated at each call, so read(PLIST) follows the root that before()
 * assigns, although root is '' when this line runs.
 */
const read = (p, at = root) => readFileSync(join(at, p), 'utf8')

/**
 * Builds a temporary project and syncs it. The listed files are copied under their relative paths,
 * together with the three that both roots need; with an empty list there is no android or ios
 * folder, so the sync has to create them.
 */
function makeRoot(files) {
  const at = mkdtempSync(join(tmpdir(), 'kvn-native-'))
  for (const f of [...files, 'capacitor.config.ts', 'package.json', 'src/config/index.ts']) {
    mkdirSync(dirname(join(at, f)), { recursive: true })
    cpSync(join(repo, f), join(at, f))
  }
  // A link gives the temporary project the installed packages without copying them.
  symlinkSync(join(repo, 'node_modules'), join(at, 'node_modules'), 'dir')
  mkdirSync(join(at, 'web'))
  writeFileSync(join(at, 'web/index.html'), '<!doctype html><title>Korvane</title>')
  // Runs last, since it needs the config, the packages and the web page in place; build: false
  // keeps the one-line page above as the web build.
  nativeSync(at, { build: false })
  return at
}

before(() => {
  // Names the folder that makeRoot fills, and has to be set before makeRoot runs the sync.
  process.env.KVN_NATIVE_WEB_DIR = 'web'
  // The tracked and not ignored files: none of a local sync's outputs.
  const tracked = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
    {
      cwd: repo,
      encoding: 'utf8',
    },
  )
  // Git ends its output with a newline, so the split leaves an empty last entry. Unfiltered, it
  // would join to the repository folder itself, which cpSync refuses to copy without the recursive
  // option.
  roots.clone = makeRoot(tracked.split('\n').filter(Boolean))
  roots.fresh = makeRoot([])
  // Tests that call read() without a root therefore look at the generated project.
  root = roots.fresh
})

after(() => {
  delete process.env.KVN_NATIVE_WEB_DIR
  // A root is still '' if the setup failed before filling it, and is skipped. Removal unlinks
  // node_modules and leaves the repository's packages alone.
  for (const at of Object.values(roots)) if (at) rmSync(at, { recursive: true, force: true })
})

test('the committed projects are what the sync makes of a fresh one', () => {
  // Whole texts are compared, so a hand edit to a committed file that the sync would not produce
  // fails here, with the file's name as the message.
  for (const f of EDITED) assert.equal(read(f, roots.clone), read(f, roots.fresh), f)
})

test('the sync copies the web build and the plug-ins into both projects', () => {
  for (const at of Object.values(roots)) {
    assert.match(read('android/app/src/main/assets/public/index.html', at), /Korvane/)
    assert.match(read('ios/App/App/public/index.html', at), /Korvane/)
    const json = read('android/app/src/main/assets/capacitor.plugins.json', at)
    const plugins = JSON.parse(json).map((p) => p.pkg)
    for (const p of [
      '@capacitor/camera',
      '@capacitor/push-notifications',
      '@capacitor-mlkit/barcode-scanning',
    ])
      assert.ok(plugins.includes(p), p)
  }
})

test('the Android manifest holds every permission and feature, each once', () => {
  const manifest = read(MANIFEST)
  const names = [
    ...[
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
    ].map((p) => 'android.permission.' + p),
    'com.huawei.android.launcher.permission.CHANGE_BADGE',
    'com.hihonor.android.launcher.permission.CHANGE_BADGE',
    'com.vivo.notification.permission.BADGE_ICON',
  ]
  for (const name of names) {
    // Splitting on the full tag gives one piece more than there are uses: two pieces mean one use,
    // one piece means none, three a duplicate. The match is exact, so a tag with an extra
    // attribute is not counted.
    const uses = manifest.split(`<uses-permission android:name="${name}" />`).length - 1
    assert.equal(uses, 1, name)
  }
  for (const f of ['android.hardware.camera', 'android.hardware.camera.autofocus'])
    assert.ok(manifest.includes(`<uses-feature android:name="${f}"`), f)
  // The single quotes keep ${ as literal text: the manifest must hold a placeholder there and not
  // an id.
  assert.ok(manifest.includes('<meta-data android:name="com.huawei.hms.client.appid" android:value="${'))
  assert.match(read('android/app/build.gradle'), /abiFilters 'armeabi-v7a', 'arm64-v8a'/)
  // The version the web build reports (about page, upgrade check).
  const config = read('src/config/index.ts', repo)
  // Takes the text between the quotes, so versionName = '1.2.3' gives 1.2.3. If the config is
  // written another way, exec returns null and the test fails on the index.
  const name = /versionName = '(.+)'/.exec(config)[1]
  const code = /versionCode = (\d+)/.exec(config)[1]
  // The two lines must be adjacent and indented by eight spaces, as the string spells out.
  assert.ok(read('android/app/build.gradle').includes(`versionCode ${code}\n        versionName "${name}"`))
  assert.ok(read('ios/App/App.xcodeproj/project.pbxproj').includes(`MARKETING_VERSION = ${name};`))
})

test('every permission the app asks for at run time is declared', () => {
  // Android refuses a request for an undeclared permission: read what checkAuthorize asks for.
  const system = read('src/hooks/system.ts', repo)
  // Captures from the first brace after the name to the next closing one, so the table has to stay
  // flat: a nested object would cut it short.
  const table = /AUTHORIZE_PERMISSIONS[^{]*\{([^}]*)\}/.exec(system)[1]
  const asked = [...table.matchAll(/'(android\.permission\.\w+)'/g)].map((m) => m[1])
  // Two names known to be in the table show that the parsing worked; with nothing found, the loop
  // below would check nothing.
  assert.ok(asked.includes('android.permission.SEND_SMS'))
  assert.ok(asked.includes('android.permission.WRITE_EXTERNAL_STORAGE'))
  for (const at of Object.values(roots)) {
    const manifest = read(MANIFEST, at)
    for (const name of asked)
      assert.equal(manifest.split(`<uses-permission android:name="${name}" />`).length - 1, 1, name)
  }
})

test('the iOS shell speaks the manifest locale', () => {
  for (const at of Object.values(roots)) {
    const plist = read(PLIST, at)
    assert.equal(plist.split('<key>CFBundleDevelopmentRegion</key>').length - 1, 1)
    // Key and value are matched as one string, newline and tab included, so the value must belong
    // to this key.
    assert.ok(plist.includes('<key>CFBundleDevelopmentRegion</key>\n\t<string>zh-Hans</string>'))
  }
})

test('the iOS property list holds the five usage texts letter for letter, the modes and the flag', () => {
  const plist = read(PLIST)
  const texts = {
    NSPhotoLibraryUsageDescription: '允许访问相册以选择图片用于登录电脑端',
    NSCameraUsageDescription: '需要使用相机拍摄照片用于登录电脑端',
    NSMicrophoneUsageDescription: '需要使用麦克风进行语音通话',
    NSBluetoothPeripheralUsageDescription: '需要使用麦克风进行语音通话',
    NSBluetoothAlwaysUsageDescription: '需要使用蓝牙进行语音通话',
  }
  for (const [key, text] of Object.entries(texts))
    assert.ok(plist.includes(`<key>${key}</key>\n\t<string>${text}</string>`), key)
  assert.ok(
    plist.includes(
      '<key>UIBackgroundModes</key>\n\t<array>\n\t\t<string>audio</string>\n\t\t<string>voip</string>',
    ),
  )
  assert.ok(plist.includes('<key>UIDesignRequiresCompatibility</key>\n\t<true/>'))
  assert.ok(plist.includes('<key>aliyun:push:appKey</key>'))
  const ent = read('ios/App/App/App.entitlements')
  assert.ok(
    ent.includes('applinks:$(KVN_UNIVERSAL_LINK_HOST_1)') &&
      ent.includes('applinks:$(KVN_UNIVERSAL_LINK_HOST_2)'),
  )
  assert.ok(ent.includes('com.apple.developer.avfoundation.multitasking-camera-access'))
  const project = read('ios/App/App.xcodeproj/project.pbxproj')
  // Two occurrences split the text into three pieces, hence 2 after subtracting one.
  assert.equal(project.split('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;').length - 1, 2)
  assert.ok(!project.includes('dwarf-with-dsym'))
})

test('applying again changes nothing', () => {
  // The contents are read before the second run, because applyNativeSettings rewrites the files in
  // place.
  const first = EDITED.map((f) => read(f))
  applyNativeSettings(root)
  assert.deepEqual(
    EDITED.map((f) => read(f)),
    first,
  )
})

test('real keys stay out of the projects, and a key of the wrong form stops the sync', () => {
  const key = 'QWERT-YUIOP-ASDFG-HJKLZ-XCVBN-M1234'
  // The key has the accepted form, six groups of five characters, so this call goes through and
  // the four files can be searched for it.
  applyNativeSettings(root, { KVN_TENCENT_MAP_KEY: key })
  for (const f of EDITED) assert.ok(!read(f).includes(key), f)
  // The pattern checks that the error names the offending setting, not just that something was
  // thrown.
  assert.throws(() => readSettings({ KVN_TENCENT_MAP_KEY: 'short' }), /KVN_TENCENT_MAP_KEY/)
  assert.throws(() => readSettings({ KVN_XIAOMI_ID: '123' }), /KVN_XIAOMI_ID/)
})
