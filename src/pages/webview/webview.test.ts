/*
 * Opens the web view page with many kinds of address and checks whether it frames the address,
 * refuses it with an alert, or frames it with the host named. open mounts the shell and relaunches
 * straight to the page; frame and page then read the result, and a log sink records what the page
 * logs. The first block covers decoding and address forms, the second covers whose server the
 * address belongs to. Both w and logs are renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { routeUrl, type RouteUrl } from '@/shell'
import { setLogSink, type LogLevel } from '@/utils/log'
import { Blank } from '@/test-support'

/**
 * A zero timeout runs after the promise callbacks already waiting, so one call lets a whole chain
 * of them finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let w: VueWrapper
let logs: [LogLevel, string, unknown[]][]
beforeEach(() => {
  configureShell({ placeholder: Blank })
  logs = []
  setLogSink((level, place, values) => void logs.push([level, place, values]))
})
afterEach(() => {
  w.unmount()
  // The sink is global to the log module, so it is taken off again and later logs do not land in
  // this array.
  setLogSink(null)
})

async function open(url: RouteUrl) {
  w = mount(ShellView, { attachTo: document.body })
  // The page opens alone: no other page's calls mix with its own.
  await reLaunch(url)
  // Opening takes several asynchronous steps, so a few turns are given before anything is read.
  for (let i = 0; i < 3; i++) await flush()
}
const page = () => w.find('.webview-page')
const frame = () => page().find('iframe')

// Its own query holds an encoded "&" and Chinese text: a second decoding would break both.
const ADDRESS = 'https://help.test/guide?q=a%26b&name=%E5%AE%89%E8%A3%85#step-2'

describe('web page view', () => {
  it.each([
    ['built by routeUrl', routeUrl('pages/webview/webview', { src: ADDRESS, title: '安装指南' })],
    [
      'written encoded into a notification path',
      `/pages/webview/webview?src=${encodeURIComponent(ADDRESS)}&title=${encodeURIComponent('安装指南')}` as RouteUrl,
    ],
  ])('frames an encoded https address %s decoded once, its query intact', async (_, url) => {
    await open(url)
    expect(frame().attributes('src')).toBe(ADDRESS)
    expect(w.find('.w-nav-bar__title').text()).toBe('安装指南')
    expect(logs).toContainEqual(['log', 'at pages/webview/webview', [ADDRESS]])
  })

  it('frames a plain http address as given', async () => {
    await open(routeUrl('pages/webview/webview', { src: 'http://intranet.test/a?b=1' }))
    expect(frame().attributes('src')).toBe('http://intranet.test/a?b=1')
  })

  // The rows fail in different ways: a scheme other than http or https, also in mixed case or
  // after a space; no scheme at all, as in '//evil.test/page'; or no host after the scheme.
  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///etc/passwd',
    '//evil.test/page',
    'ftp://files.test/a',
    ' javascript:alert(1)',
    'https://',
    '',
  ])('frames nothing for %j and says so', async (src) => {
    await open(routeUrl('pages/webview/webview', { src, title: '标题' }))
    // The page itself must be there, so that the missing frame is its own decision and not a
    // failed navigation.
    expect(page().exists()).toBe(true)
    expect(frame().exists()).toBe(false)
    expect(page().find('[role="alert"]').text()).toBe('无法打开此页面')
  })

  it('frames nothing without a src and says so', async () => {
    await open('/pages/webview/webview')
    expect(frame().exists()).toBe(false)
    expect(page().find('[role="alert"]').text()).toBe('无法打开此页面')
  })
})

describe('whose page the web view shows', () => {
  const host = () => page().find('[data-test="host"]')

  // URL parsing lowers the case of scheme and host, so the capitals row is the same origin as the
  // others. Comparing the raw text with location.origin would miss it.
  it.each([
    ["an upload on the app's own server", () => `${location.origin}/__oss/file/20260101/guide.html`],
    ["the app's own start page", () => `${location.origin}/h5/index.html#/pages/home/index`],
    ["the app's origin written in capitals", () => location.origin.toUpperCase() + '/x.html'],
  ])('%s is not framed: it could reach the app and its token', async (_, src) => {
    await open(routeUrl('pages/webview/webview', { src: src(), title: '账号安全验证' }))
    expect(frame().exists()).toBe(false)
    expect(page().find('[role="alert"]').text()).toBe('无法打开此页面')
    expect(host().exists()).toBe(false)
  })

  it('a foreign page is framed as its own origin, its host shown under the title', async () => {
    await open(
      routeUrl('pages/webview/webview', { src: 'https://other.example/login', title: '账号安全验证' }),
    )
    expect(frame().attributes('src')).toBe('https://other.example/login')
    // The tokens are sorted because their order has no meaning, and the exact match fails on any
    // extra permission. With allow-scripts and allow-same-origin together, a page of the app's own
    // origin could lift its own sandbox, so this set depends on the refusal tested above.
    expect(frame().attributes('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ])
    expect(w.find('.w-nav-bar__title').text()).toBe('账号安全验证')
    expect(host().text()).toBe('other.example')
    expect(page().find('[role="alert"]').exists()).toBe(false)
  })

  // The line shows the parsed host: lower case, with its port, and without the part before "@",
  // which is only a user name. A name must match as a whole, because a familiar beginning says
  // nothing about who owns the end of it.
  it.each([
    ['with its port', 'http://other.example:8080/a', 'other.example:8080'],
    ['in capitals', 'https://OTHER.Example/a', 'other.example'],
    [
      "whose name only starts like the operator's",
      'https://www.korvane.com.other.example/a',
      'www.korvane.com.other.example',
    ],
    ["behind a user name like the operator's", 'https://www.korvane.com@other.example/a', 'other.example'],
  ])('a foreign host %s is named as it is', async (_, src, shown) => {
    await open(routeUrl('pages/webview/webview', { src }))
    expect(frame().exists()).toBe(true)
    expect(host().text()).toBe(shown)
  })

  // These hosts differ from the app's own origin, so they are still framed; only the host line is
  // left out.
  it.each([
    ['the user agreement', 'https://www.korvane.com/agreement/user.html'],
    ['the API host', 'https://api.korvane.com/help/a.html'],
    ['the image host', 'https://img.korvane.com/page/a.html'],
  ])("%s, an operator's own host, is framed without a host line", async (_, src) => {
    await open(routeUrl('pages/webview/webview', { src, title: '用户协议' }))
    expect(frame().attributes('src')).toBe(src)
    expect(host().exists()).toBe(false)
  })
})
