// The one place server markup is cleaned before the app puts it into a page. DOMPurify is loaded
// on first use, so pages without markup never carry it.
import type { Config, DOMPurify } from 'dompurify'
import { IMAGE_HOST } from '@/config'

/** Clean markup to show, or, when no sanitiser can work here, only the text of it. */
export type Sanitised = { html: string } | { text: string }

/** Text formatting only: no links, pictures, frames, forms or styles. */
export const TEXT_TAGS = [
  'p',
  'br',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
]

/** Articles and answers: formatting, tables, links and pictures; no script, style, frame, object or form. */
export const RICH_TAGS = [
  ...TEXT_TAGS,
  'del',
  'sub',
  'sup',
  'small',
  'pre',
  'code',
  'hr',
  'a',
  'img',
  'figure',
  'figcaption',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
]

// No id, name or class: markup must not reach the page's own styles or stand in for its elements.
export const RICH_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style']

// Declarations that only shape text; nothing that positions, sizes or loads.
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
])
const STYLE_VALUE = /^[-\w\s#.,%()]+$/
const STYLE_FUNCTION = /(url|expression|image|var|attr|env|element)\s*\(/i

const WEB = /^https?:\/\//i
// Raster pictures only: an SVG picture is a document of its own.
const DATA_PICTURE = /^data:image\/(png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]*$/i

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

/**
 * Whether a picture of the markup may load: inline raster pictures, https pictures, and plain http
 * only from the operator's own image host. A picture is fetched as the markup is read, so whoever
 * wrote it learns who read it and when; over plain http, so does anyone on the way.
 */
export function pictureAllowed(src: string, imageHost: string = IMAGE_HOST): boolean {
  const s = src.trim()
  if (DATA_PICTURE.test(s) || /^https:\/\//i.test(s)) return true
  if (!/^http:\/\//i.test(s)) return false
  const own = hostOf(imageHost)
  return own !== '' && hostOf(s) === own
}

/** Only the declarations of text styling, each with a plain value. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const at = d.indexOf(':')
      if (at < 0) return ''
      const prop = d.slice(0, at).trim().toLowerCase()
      const value = d.slice(at + 1).trim()
      if (!STYLE_PROPS.has(prop) || !STYLE_VALUE.test(value) || STYLE_FUNCTION.test(value)) return ''
      return `${prop}: ${value}`
    })
    .filter(Boolean)
    .join('; ')
}

function guardAddresses(node: Element): void {
  const tag = node.tagName.toLowerCase()
  const href = node.getAttribute('href')
  if (href !== null) {
    if (tag === 'a' && WEB.test(href.trim())) {
      // Out of the app's own window, and without telling the page that opened it.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    } else node.removeAttribute('href')
  }
  const src = node.getAttribute('src')
  const picture = src !== null && pictureAllowed(src)
  // A picture without an address it may load would only show as broken.
  if (tag === 'img' && !picture) node.remove()
  else if (src !== null && !(tag === 'img' && picture)) node.removeAttribute('src')
}

type Loaded = { default: DOMPurify }

let loading: Promise<Loaded> | undefined
const load = () =>
  (loading ??= import('dompurify').catch((e: unknown) => {
    // A later call tries again: the chunk may come with the next connection.
    loading = undefined
    throw e
  }))

const richOptions: Config = {
  ALLOWED_TAGS: RICH_TAGS,
  ALLOWED_ATTR: RICH_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}
const textOptions: Config = { ALLOWED_TAGS: TEXT_TAGS, ALLOWED_ATTR: [] }

// What each profile must make of a probe before it is trusted with markup.
const PROBE =
  '<h3>t</h3><p title="t">a<img src="x" onerror="x()"><b>b</b></p><svg><g></g></svg><a href="javascript:x()">c</a>'
const PROBE_RICH = '<h3>t</h3><p title="t">a<b>b</b></p><a>c</a>'
const PROBE_TEXT = '<h3>t</h3><p>a<b>b</b></p>c'

// Each profile has an instance of its own, so the hooks of one never act on the other.
type Purifiers = { rich: DOMPurify; text: DOMPurify }
const instances = new WeakMap<DOMPurify, Purifiers | null>()

function instancesOf(base: DOMPurify): Purifiers | null {
  if (instances.has(base)) return instances.get(base) ?? null
  const found = make(base)
  if (typeof base === 'function') instances.set(base, found)
  return found
}

function make(base: DOMPurify): Purifiers | null {
  if (typeof base !== 'function') return null
  const rich = base(window)
  const text = base(window)
  if (!rich.isSupported || !text.isSupported) return null
  rich.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    data.attrValue = cleanStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  rich.addHook('afterSanitizeAttributes', guardAddresses)
  // A DOM that says it can but walks the tree wrongly hands markup back uncleaned.
  if (rich.sanitize(PROBE, richOptions) !== PROBE_RICH) return null
  if (text.sanitize(PROBE, textOptions) !== PROBE_TEXT) return null
  return { rich, text }
}

/** The text of the markup, what scripts and styles hold left out. */
export function textOf(html: string): string {
  // A template's content is inert: nothing in it loads or runs.
  const t = document.createElement('template')
  t.innerHTML = html
  t.content.querySelectorAll('script, style, template, noscript').forEach((n) => n.remove())
  return t.content.textContent ?? ''
}

async function sanitize(html: string, profile: 'rich' | 'text'): Promise<Sanitised> {
  if (!html) return { html: '' }
  try {
    const { default: base } = await load()
    const purifiers = instancesOf(base)
    // Where it cannot work it would hand the markup back as it came: show the text alone.
    if (!purifiers) return { text: textOf(html) }
    return {
      html:
        profile === 'rich'
          ? purifiers.rich.sanitize(html, richOptions)
          : purifiers.text.sanitize(html, textOptions),
    }
  } catch {
    return { text: textOf(html) }
  }
}

/** Server markup for the rich-text view: links only by web address; pictures by https, inline, or the image host's http. */
export const sanitizeRichText = (html: string) => sanitize(html, 'rich')

/** Markup cut down to text formatting, without any attribute. */
export const sanitizeTextFormatting = (html: string) => sanitize(html, 'text')
