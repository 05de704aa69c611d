/*
 * Compares the two JSON catalogues as written with what the i18n engine returns from their
 * compiled form. `leaves` flattens each raw tree into path and text pairs, which the structure
 * tests count and compare, and which the round-trip test looks up one by one through `engine`. A
 * last table pins chosen texts by hand, including the English ones that are empty on purpose.
 */
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import zhSource from './zh_CN.json?raw'
import enSource from './en_US.json?raw'
import { messages } from '.'

type Tree = { [key: string]: string | Tree }

// The catalogues as written; the app imports them compiled.
const zh_CN: Tree = JSON.parse(zhSource)
/**
 * Parsed from the raw source, so the expected texts don't pass through the message compilation
 * under test.
 */
const en_US: Tree = JSON.parse(enSource)

/** Dotted paths of every text, in declaration order. */
function leaves(tree: Tree, prefix = ''): [string, string][] {
  // The prefix grows by one key and a dot at each level: `{ chat: { tips: { bad: 'x' } } }` gives
  // `[['chat.tips.bad', 'x']]`.
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : leaves(v, `${prefix}${k}.`),
  )
}

/**
 * Keeps the app's fallback to Chinese, so a text missing in English would show up here as the
 * Chinese one.
 */
function engine(locale: 'zh_CN' | 'en_US') {
  return createI18n({ legacy: false, locale, fallbackLocale: 'zh_CN', messages, missingWarn: false })
}

describe('catalogue data', () => {
  const zh = leaves(zh_CN)
  const en = leaves(en_US)

  it('both locales hold the same 152 key paths in the same order', () => {
    expect(zh).toHaveLength(152)
    // Comparing ordered lists makes a moved key fail as well as a missing or extra one. A text
    // added to one locale has to be added to the other at the same place, and the count above
    // raised.
    expect(en.map(([p]) => p)).toEqual(zh.map(([p]) => p))
  })

  // `tips` is nested in `chat`, so there are five top-level keys but six counts. The `chat.`
  // prefix matches 93 texts, of which 14 are tips, leaving 79; the six sizes add up to 152.
  it('has the six groups with their sizes', () => {
    const count = (prefix: string) => zh.filter(([p]) => p.startsWith(prefix)).length
    expect(Object.keys(zh_CN)).toEqual(['common', 'product', 'chat', 'logistics', 'master'])
    expect({
      common: count('common.'),
      product: count('product.'),
      chat: count('chat.') - count('chat.tips.'),
      tips: count('chat.tips.'),
      logistics: count('logistics.'),
      master: count('master.'),
    }).toEqual({ common: 27, product: 17, chat: 79, tips: 14, logistics: 4, master: 11 })
  })

  it('every Chinese text is filled in', () => {
    expect(zh.filter(([, v]) => v.trim() === '').map(([p]) => p)).toEqual([])
  })

  it('reaches the app compiled, so that the engine needs no message compiler', () => {
    // A compiled message is no longer a plain string; a string here would mean the catalogue came
    // through uncompiled.
    expect(typeof messages.zh_CN.common.noData).not.toBe('string')
    expect(typeof messages.en_US.chat.tips.bad).not.toBe('string')
  })

  it.each([
    ['zh_CN', zh],
    ['en_US', en],
  ] as const)('the engine gives every compiled %s text back as written', (locale, texts) => {
    const { t } = engine(locale).global
    // A stray "{", "@" or "|" would be compiled as message syntax and come back altered.
    expect(texts.filter(([p, v]) => t(p) !== v).map(([p]) => p)).toEqual([])
  })
})

describe('telling texts', () => {
  // `chat.bad` and `chat.poor` share one English text but differ in Chinese, so the keys can't be
  // merged.
  it.each([
    ['common.moneyIcon', '￥', '$'],
    ['common.maxSelect', '最大只能选择', 'Only supports'],
    ['common.uploading', '上传中', 'Uploading'],
    ['common.compressionFailed', '压缩失败', 'Compression Failed'],
    ['common.doNotGoBack', '请勿返回上一页', 'Do not go back'],
    ['common.outOfSize', '文件超出最大允许大小', 'The file out of size'],
    ['common.noWrite', '暂未填写', 'Not yet filled in'],
    ['product.units', '件', ''],
    ['product.bindTime', '激活时间：', 'Activation Date:'],
    ['product.sn', 'SN码/序列号/条形码', 'SN'],
    ['chat.send', '发送', 'send'],
    ['chat.bad', '差评', 'Poor'],
    ['chat.poor', '不好', 'Poor'],
    ['chat.productNameModel', '产品名称/型号', 'Product name & Product model'],
    ['chat.unread', '未读', 'Unread'],
    ['chat.tips.characterLimit', '20字以上', 'Please enter at least 20 characters'],
    [
      'chat.tips.bad',
      '非常抱歉，让你感到不愉快。 请描述一下您为本次服务差评的原因，我们将不断改进，为您提供更好的服务。',
      '',
    ],
    ['chat.tips.good', '很高兴为您服务，感谢您对我们工作的认可。', ''],
    ['chat.tips.email', '请填写邮箱', 'Enter your email address'],
    ['logistics.logisticsNumber', '物流单号', 'Tracking Number'],
    ['master.technician', '外勤人员', 'Technician'],
  ])('%s', (key, zh, en) => {
    expect(engine('zh_CN').global.t(key)).toBe(zh)
    // An empty English text stays empty; it must not fall back to the Chinese one.
    expect(engine('en_US').global.t(key)).toBe(en)
  })

  it('builds the upload refusal toast from its parts', () => {
    const { t } = engine('zh_CN').global
    expect(`${t('common.maxSelect')} ${20} MB`).toBe('最大只能选择 20 MB')
  })
})
