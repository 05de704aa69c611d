// Builds the app for the native shell, syncs android/ and ios/, then carries the platform's
// requirements into both projects. Every step can run again: each block we own sits between
// markers and is written anew.
//   node scripts/native-sync.mjs            build, sync, apply
//   node scripts/native-sync.mjs --no-build sync the web build already in KVN_NATIVE_WEB_DIR
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  ANDROID_ABIS,
  ANDROID_BADGE_PERMISSIONS,
  ANDROID_FEATURES,
  ANDROID_META,
  ANDROID_PERMISSIONS,
  ANDROID_RUNTIME_PERMISSIONS,
  IOS_BACKGROUND_MODES,
  IOS_BUILD_SETTINGS,
  IOS_DEVELOPMENT_REGION,
  IOS_USAGE_TEXTS,
  SETTINGS,
  readSettings,
} from './native-settings.mjs'

// Blocks written by this script, between their markers.
const xmlMarks = (name) => [
  `<!-- kvn:${name} (written by scripts/native-sync.mjs) -->`,
  `<!-- /kvn:${name} -->`,
]
/**
 * The marker text is how a later run finds its own block. Were it changed, projects already synced
 * would keep the old block and get a second one beside it.
 */
const [PERMS_BEGIN, PERMS_END] = xmlMarks('permissions')
const [META_BEGIN, META_END] = xmlMarks('meta-data')
const [PLIST_BEGIN, PLIST_END] = xmlMarks('settings')
const GRADLE_BEGIN = '// kvn:settings (written by scripts/native-sync.mjs)'
const GRADLE_END = '// /kvn:settings'

/**
 * These placeholders, and not the values from readSettings, go into the project files, so a key
 * set in the environment during a sync is not written there. The app id is the exception: it is
 * taken from the settings.
 */
const placeholderOf = Object.fromEntries(SETTINGS.map(([name, placeholder]) => [name, placeholder]))

/** Puts `block` between the markers, in place of the one there, else before `anchor`. */
export function withBlock(text, begin, end, block, anchor, indent = '') {
  // `block` brings its own markers, so the old pair is cut out with the old content. The cut
  // starts at the marker itself, which leaves the indent before it in place; `indent` is therefore
  // used on the first insertion alone.
  const start = text.indexOf(begin)
  if (start >= 0) {
    const stop = text.indexOf(end, start)
    // With stop at -1 the slice below would copy nearly the whole file in again after the block.
    if (stop < 0) throw new Error(`unclosed ${begin}`)
    return text.slice(0, start) + block + text.slice(stop + end.length)
  }
  // The last match is taken, as the anchors for XML files are closing tags near the end of the
  // file.
  const at = text.lastIndexOf(anchor)
  if (at < 0) throw new Error(`no ${anchor} to put the block before`)
  return text.slice(0, at) + indent + block + '\n' + text.slice(at)
}

/**
 * The ampersand goes first: done last, it would turn the &lt; made from < into &amp;lt;.
 */
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * A file whose text comes out the same is not written, so a repeated sync leaves its modification
 * time alone.
 */
function edit(path, change) {
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(path, after)
}

/** The app's version name and code, as the web build has them (src/config/index.ts). */
export function versionOf(root) {
  // The config is read as text, not loaded, so both constants must stay plain literals in this
  // form: a versionName in single quotes made of digits and dots, and a versionCode of digits.
  const config = readFileSync(join(root, 'src/config/index.ts'), 'utf8')
  const name = /export const versionName = '([\d.]+)'/.exec(config)?.[1]
  const code = /export const versionCode = (\d+)/.exec(config)?.[1]
  if (!name || !code) throw new Error('src/config/index.ts names no versionName or versionCode')
  return { name, code: Number(code) }
}

function applyAndroid(root, settings, version) {
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml')
  edit(manifest, (text) => {
    // The shell's own template declares some already; a second declaration fails the merge.
    const start = text.indexOf(PERMS_BEGIN)
    // The block from the last run is left out of the search. Otherwise its permissions would count
    // as declared already, be filtered out, and vanish from the new block.
    const outside = start < 0 ? text : text.slice(0, start) + text.slice(text.indexOf(PERMS_END, start))
    const wanted = [...ANDROID_PERMISSIONS, ...ANDROID_RUNTIME_PERMISSIONS, ...ANDROID_BADGE_PERMISSIONS]
    const perms = wanted.filter((p) => !outside.includes(`android:name="${p}"`))
    // The first marker has no indent of its own, since withBlock adds it or the file still has it.
    // Features are marked as not required, so that devices without a camera are not ruled out.
    const uses = [
      PERMS_BEGIN,
      ...perms.map((p) => `    <uses-permission android:name="${p}" />`),
      ...ANDROID_FEATURES.map((f) => `    <uses-feature android:name="${f}" android:required="false" />`),
      '    ' + PERMS_END,
    ].join('\n')
    // A named setting is written literally, as in ${KVN_OPPO_KEY}, for Gradle to fill from the
    // manifestPlaceholders set below. An entry with no setting gets an empty value.
    const meta = [
      META_BEGIN,
      ...ANDROID_META.map(
        ([name, setting]) =>
          `        <meta-data android:name="${name}" android:value="${setting ? '${' + setting + '}' : ''}" />`,
      ),
      '        ' + META_END,
    ].join('\n')
    const out = withBlock(text, PERMS_BEGIN, PERMS_END, uses, '</manifest>', '    ')
    // This works on the result of the first insertion. The anchor includes the four spaces before
    // the tag, so the block lands ahead of that line's indent and not in the middle of it.
    return withBlock(out, META_BEGIN, META_END, meta, '    </application>', '        ')
  })

  const gradle = join(root, 'android/app/build.gradle')
  edit(gradle, (text) => {
    const used = [...new Set(ANDROID_META.map(([, s]) => s).filter(Boolean))]
    // kvnSetting is evaluated when Gradle runs, not during the sync: first the property, then the
    // environment, then the placeholder. Groovy's ?: also passes over an empty string, so an empty
    // variable gives the placeholder.
    const block = [
      GRADLE_BEGIN,
      '// Real keys come from a Gradle property or the environment of the build, never from here.',
      'def kvnSetting = { String name, String placeholder ->',
      '    (project.findProperty(name) ?: System.getenv(name) ?: placeholder).toString()',
      '}',
      'android {',
      '    defaultConfig {',
      `        applicationId "${settings.KVN_APP_ID}"`,
      `        versionCode ${version.code}`,
      `        versionName "${version.name}"`,
      `        ndk { abiFilters ${ANDROID_ABIS.map((a) => `'${a}'`).join(', ')} }`,
      '        manifestPlaceholders += [',
      ...used.map((s) => `            ${s}: kvnSetting('${s}', '${placeholderOf[s]}'),`),
      '        ]',
      '    }',
      '}',
      GRADLE_END,
    ].join('\n')
    return withBlock(text, GRADLE_BEGIN, GRADLE_END, block, "apply from: 'capacitor.build.gradle'")
  })
}

/**
 * Builds the XML for one value, calling itself with one more tab for nested values. Apart from
 * true, arrays and objects, a value is written as a string.
 */
function plistValue(v, indent) {
  if (v === true) return `${indent}<true/>`
  // Arrays must be caught before the object test, because typeof gives 'object' for them too.
  if (Array.isArray(v))
    return [`${indent}<array>`, ...v.map((x) => plistValue(x, indent + '\t')), `${indent}</array>`].join('\n')
  if (typeof v === 'object')
    return [
      `${indent}<dict>`,
      ...Object.entries(v).flatMap(([k, x]) => [
        `${indent}\t<key>${escapeXml(k)}</key>`,
        plistValue(x, indent + '\t'),
      ]),
      `${indent}</dict>`,
    ].join('\n')
  return `${indent}<string>${escapeXml(String(v))}</string>`
}

function plistEntries(entries) {
  return entries.flatMap(([k, v]) => [`\t<key>${escapeXml(k)}</key>`, plistValue(v, '\t')]).join('\n')
}

function applyIos(root, settings, version) {
  const plist = join(root, 'ios/App/App/Info.plist')
  edit(plist, (text) => {
    // Xcode replaces each $(NAME) from the build settings that the project edit below writes, so a
    // name used here or in the entitlements must also be in IOS_BUILD_SETTINGS.
    const entries = [
      ...IOS_USAGE_TEXTS,
      ['UIBackgroundModes', IOS_BACKGROUND_MODES],
      ['UIDesignRequiresCompatibility', true],
      ['aliyun:push:appKey', '$(KVN_ALIYUN_IOS_APP_KEY)'],
      ['aliyun:push:appSecret', '$(KVN_ALIYUN_IOS_APP_SECRET)'],
      ['TencentLBSAPIKey', '$(KVN_TENCENT_MAP_KEY)'],
      ['KvnAdAccountId', '$(KVN_AD_ACCOUNT_ID)'],
      ['KvnAdPlacementId', '$(KVN_AD_PLACEMENT_ID)'],
      ['KvnWxUniversalLink', '$(KVN_WX_UNIVERSAL_LINK)'],
      ['LSApplicationQueriesSchemes', ['weixin', 'weixinULAPI', 'weixinURLParamsAPI']],
      ['CFBundleURLTypes', [{ CFBundleURLName: 'weixin', CFBundleURLSchemes: ['$(KVN_WX_APP_ID)'] }]],
    ]
    const block = [PLIST_BEGIN, plistEntries(entries), '\t' + PLIST_END].join('\n')
    // The template's own key, set in place (a second one would be a duplicate key).
    const region = text.replace(
      /(<key>CFBundleDevelopmentRegion<\/key>\s*<string>)[^<]*(<\/string>)/,
      `$1${escapeXml(IOS_DEVELOPMENT_REGION)}$2`,
    )
    // The two closing tags together match the end of the outermost dict, not a nested one such as
    // the dict inside CFBundleURLTypes.
    return withBlock(region, PLIST_BEGIN, PLIST_END, block, '</dict>\n</plist>', '\t')
  })

  // Unlike the property list, this file is generated whole, so an entitlement added to it by hand
  // is lost at the next sync.
  const entitlements = {
    'com.apple.developer.associated-domains': [
      'applinks:$(KVN_UNIVERSAL_LINK_HOST_1)',
      'applinks:$(KVN_UNIVERSAL_LINK_HOST_2)',
    ],
    'com.apple.developer.avfoundation.multitasking-camera-access': true,
    'aps-environment': 'development',
  }
  const ent = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    plistValue(entitlements, ''),
    '</plist>',
    '',
  ].join('\n')
  const entPath = join(root, 'ios/App/App/App.entitlements')
  if (!existsSync(entPath) || readFileSync(entPath, 'utf8') !== ent) writeFileSync(entPath, ent)

  const project = join(root, 'ios/App/App.xcodeproj/project.pbxproj')
  edit(project, (text) => {
    // Replaces the line of a key, or adds one before INFOPLIST_FILE with the same line break and
    // tabs. With version 3.1.0, "MARKETING_VERSION = 1.0;" becomes "MARKETING_VERSION = 3.1.0;".
    // The tabs before the key and the " = " after it keep a longer name from matching. The value
    // lands in a replacement string, where a $ has a special meaning.
    const set = (body, key, value) => {
      const line = new RegExp(`(\\n\\t+)${key} = [^;]*;`)
      if (line.test(body)) return body.replace(line, `$1${key} = ${value};`)
      return body.replace(/(\n\t+)INFOPLIST_FILE = /, `$1${key} = ${value};$1INFOPLIST_FILE = `)
    }
    // The app target's two build configurations are the ones that name the property list.
    let out = text.replace(/buildSettings = \{[^}]*INFOPLIST_FILE = App\/Info\.plist;[^}]*\}/g, (body) => {
      // The pattern lets no closing brace in between, so `body` is a single configuration, and
      // each call builds on the text the last one returned.
      let b = set(body, 'CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements')
      b = set(b, 'PRODUCT_BUNDLE_IDENTIFIER', settings.KVN_APP_ID)
      b = set(b, 'MARKETING_VERSION', version.name)
      b = set(b, 'CURRENT_PROJECT_VERSION', String(version.code))
      // Quoted because values such as the link hold characters that a bare word in a project file
      // may not. A value typed into the project for one of these goes back to the placeholder at
      // each sync.
      for (const s of IOS_BUILD_SETTINGS) b = set(b, s, `"${placeholderOf[s]}"`)
      return b
    })
    // No debug symbol files in any build.
    out = out.replace(/DEBUG_INFORMATION_FORMAT = "dwarf-with-dsym";/g, 'DEBUG_INFORMATION_FORMAT = dwarf;')
    return out
  })
}

/** Carries the settings into both projects under `root`. */
export function applyNativeSettings(root, env = process.env) {
  // Both reads throw on bad input, and they come before the first edit, so a malformed setting or
  // a missing version leaves the projects untouched.
  const settings = readSettings(env)
  const version = versionOf(root)
  applyAndroid(root, settings, version)
  applyIos(root, settings, version)
}

function run(cmd, args, cwd, env = {}) {
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure too.
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`)
}

/** Build (unless told not to), add a missing project, sync both, apply the settings. */
export function nativeSync(root, { build = true } = {}) {
  readSettings() // a setting of the wrong form stops here, before anything is built
  const web = process.env.KVN_NATIVE_WEB_DIR || 'dist-native'
  if (build) run('npx', ['vite', 'build', '--base', '/', '--outDir', web, '--emptyOutDir'], root)
  // A project folder that exists is kept, with whatever was changed in it by hand; delete it to
  // have it made afresh.
  for (const p of ['android', 'ios']) if (!existsSync(join(root, p))) run('npx', ['cap', 'add', p], root)
  run('npx', ['cap', 'sync'], root)
  // Comes last because it edits files that exist only once both projects have been added.
  applyNativeSettings(root)
}

// Importing this module for its exported functions does not start a sync.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // Taken from the script's own place, so the sync works from whatever directory it is started in.
  const root = fileURLToPath(new URL('..', import.meta.url))
  nativeSync(root, { build: !process.argv.includes('--no-build') })
  console.log('native projects synced: android/, ios/')
}
