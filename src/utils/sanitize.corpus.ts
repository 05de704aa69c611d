// Payloads that the rich-text sanitiser must defuse, and what it must make of a few inputs. Shared
// by the unit test and the browser test, which runs them against a real DOM.
import { HELP_MARKUP, HOSTILE_MARKUP, OSS_MARK } from '../../dev-server/seed-resources'
import { IMAGE_HOST } from '@/config'
import { RICH_ATTRS, RICH_TAGS, sanitizeRichText } from './sanitize'

export { sanitizeRichText }

// Filter-evasion payloads: each would run script, load a frame or cover the page if it got through.
export const CORPUS = [
  '<img src=x onerror=alert(1)>',
  '<IMG SRC="javascript:alert(1)">',
  '<img src="https://ok.cn/a.png" onload="alert(1)" srcset="javascript:alert(1)">',
  '<svg onload=alert(1)><circle r="2"/></svg>',
  '<svg><script>alert(1)</script></svg>',
  '<svg><a xlink:href="javascript:alert(1)"><text x="1" y="1">x</text></a></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JaVaScRiPt:alert(1)">x</a>',
  '<a href="  javascript:alert(1)">x</a>',
  '<a href="java&#x09;script:alert(1)">x</a>',
  '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<a href="data:image/png;base64,iVBORw0KGgo=">x</a>',
  '<a href="//evil.example/x">x</a>',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<img src="data:text/html,<script>alert(1)</script>">',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<object data="javascript:alert(1)"></object><embed src="javascript:alert(1)">',
  '<form action="javascript:alert(1)"><input autofocus onfocus=alert(1)><button>go</button></form>',
  '<style>@import "javascript:alert(1)"; body{display:none}</style>',
  '<div style="background:url(javascript:alert(1))">x</div>',
  '<div style="width: expression(alert(1))">x</div>',
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:9999">x</div>',
  '<details open ontoggle=alert(1)><summary>x</summary></details>',
  '<video><source onerror=alert(1)></video><audio src=x onerror=alert(1)>',
  '<body onload=alert(1)>x</body>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
  '<base href="javascript:/"><link rel="stylesheet" href="https://evil.example/x.css">',
  '<template><script>alert(1)</script></template>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>',
  '<img src=x onerror=alert(1)//',
  '<<script>alert(1);//<</script>',
  '<scr<script>ipt>alert(1)</scr</script>ipt>',
  '<img """><script>alert(1)</script>">',
  '<div><p><a href="https://ok.cn"><img src="x" onerror="alert(1)"></a></p></div>',
  '<p id="__proto__" name="cookie" class="w-nav-bar" data-x="1">clobber</p>',
  '<table background="javascript:alert(1)"><tr><td onmouseover=alert(1)>x</td></tr></table>',
  HOSTILE_MARKUP,
]

// The operator's own pictures may come over plain http: the page's image host, as the dev server has it.
const OWN_HTTP_PICTURE = `<p><img src="${IMAGE_HOST.replace(/^https:/i, 'http:')}/image/a.png"></p>`

/** [what, markup, the cleaned markup] */
export const EXACT: [string, string, string][] = [
  [
    'a web link loses its handler and opens outside',
    '<a href="https://ok.cn/x" onclick="steal()">说明</a>',
    '<a href="https://ok.cn/x" target="_blank" rel="noopener noreferrer nofollow">说明</a>',
  ],
  ['a link of another scheme keeps its text only', '<a href="javascript:steal()">说明</a>', '<a>说明</a>'],
  [
    'an inline raster picture stays',
    '<img src="data:image/png;base64,iVBORw0KGgo=">',
    '<img src="data:image/png;base64,iVBORw0KGgo=">',
  ],
  ['an inline SVG picture goes', '<p>前<img src="data:image/svg+xml;base64,PHN2Zz4=">后</p>', '<p>前后</p>'],
  ['a relative picture goes', '<p><img src="/static/x.png" alt="图"></p>', '<p></p>'],
  [
    'an https picture stays',
    '<p><img src="https://cdn.example.cn/a.png" alt="图"></p>',
    '<p><img src="https://cdn.example.cn/a.png" alt="图"></p>',
  ],
  [
    'an http picture of another host goes, the text stays',
    '<p>前<img src="http://track.example/pixel.gif?reader=1">后</p>',
    '<p>前后</p>',
  ],
  ['a picture of the image host stays, over http too', OWN_HTTP_PICTURE, OWN_HTTP_PICTURE],
  [
    'table cells keep their spans and sizes',
    '<table><tbody><tr><td colspan="2" width="50%">x</td></tr></tbody></table>',
    '<table><tbody><tr><td colspan="2" width="50%">x</td></tr></tbody></table>',
  ],
  ['a picture without address goes', '<img onerror="steal()"><b>b</b>', '<b>b</b>'],
  [
    'styling keeps only text declarations',
    '<p style="position:fixed; color:red;font-weight:bold">x</p>',
    '<p style="color: red; font-weight: bold">x</p>',
  ],
  ['a script in the middle goes, with its text', '<p>前<script>steal()</script>后</p>', '<p>前后</p>'],
  ['a form leaves its words', '<form><label>姓名</label><input name="n"></form>', '姓名'],
]

const TAGS = new Set(RICH_TAGS)
const ATTRS = new Set([...RICH_ATTRS, 'target', 'rel'])

/** What in cleaned markup could still run, load a frame or cover the page; empty when nothing. */
export function scriptRoads(html: string): string[] {
  // Inert: a check of markup that was not cleaned must not run it.
  const t = document.createElement('template')
  t.innerHTML = html
  const box = t.content
  const found: string[] = []
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (!TAGS.has(tag)) found.push(`element ${tag}`)
    for (const { name, value } of el.attributes) {
      if (!ATTRS.has(name)) found.push(`attribute ${name} on ${tag}`)
      if (/script:|expression|url\(/i.test(value)) found.push(`value ${value}`)
    }
    const href = el.getAttribute('href')
    if (href !== null && !/^https?:\/\//.test(href)) found.push(`href ${href}`)
    const src = el.getAttribute('src')
    if (src !== null && !/^(https?:\/\/|data:image\/(png|jpe?g|gif|webp|bmp);base64,)/.test(src))
      found.push(`src ${src}`)
    const style = el.getAttribute('style')
    if (style !== null && /position|width|height|z-index|background:/.test(style))
      found.push(`style ${style}`)
  }
  return found
}

/** The seeded help markup as a page gets it, and as it must stay: only its links sent out of the app. */
export function seededHelp(store = 'https://oss.example.cn/'): { markup: string; expected: string } {
  const markup = HELP_MARKUP.split(OSS_MARK).join(store)
  const t = document.createElement('template')
  t.innerHTML = markup
  for (const a of t.content.querySelectorAll('a')) {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer nofollow')
  }
  return { markup, expected: t.innerHTML }
}

export interface CorpusReport {
  /** false: the sanitiser did not work here and gave text */
  worked: boolean
  seeded: { kept: string; expected: string }
  roads: { payload: string; roads: string[] }[]
  exact: { name: string; got: string; want: string }[]
}

const htmlOf = async (markup: string) => {
  const out = await sanitizeRichText(markup)
  return 'html' in out ? out.html : null
}

/** Every case through the sanitiser of this DOM. */
export async function runCorpus(): Promise<CorpusReport> {
  const { markup, expected } = seededHelp()
  const kept = await htmlOf(markup)
  const roads = await Promise.all(
    CORPUS.map(async (payload) => ({ payload, roads: scriptRoads((await htmlOf(payload)) ?? '') })),
  )
  const exact = await Promise.all(
    EXACT.map(async ([name, input, want]) => ({ name, got: (await htmlOf(input)) ?? '', want })),
  )
  return { worked: kept !== null, seeded: { kept: kept ?? '', expected }, roads, exact }
}
