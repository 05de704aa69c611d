import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { routeUrl, type RouteUrl } from '@/shell'
import { setLogSink, type LogLevel } from '@/utils/log'
import { Blank } from '@/test-support'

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
  setLogSink(null)
})

async function open(url: RouteUrl) {
  w = mount(ShellView, { attachTo: document.body })
  // The page opens alone: no other page's calls mix with its own.
  await reLaunch(url)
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
    expect(logs).toContainEqual(['log', 'webview', [ADDRESS]])
  })

  it('frames a plain http address as given', async () => {
    await open(routeUrl('pages/webview/webview', { src: 'http://intranet.test/a?b=1' }))
    expect(frame().attributes('src')).toBe('http://intranet.test/a?b=1')
  })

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
  ])('shows nothing for %j', async (src) => {
    await open(routeUrl('pages/webview/webview', { src, title: '标题' }))
    expect(page().exists()).toBe(true)
    expect(frame().exists()).toBe(false)
  })

  it('shows nothing without a src', async () => {
    await open('/pages/webview/webview')
    expect(frame().exists()).toBe(false)
  })
})
