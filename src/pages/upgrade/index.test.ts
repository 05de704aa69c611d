import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { configureShell, reLaunch } from '@/shell/stack'
import { routeUrl } from '@/shell'
import { UPGRADE_HOSTS } from '@/config'
import { platform } from '@/platform'
import type { FakeAppPackage } from '@/platform/app/package'
import type { FakeFeedback } from '@/platform/feedback'
import { sanitizeTextFormatting } from '@/utils/sanitize'
import { Blank } from '@/test-support'

vi.mock('@/utils/sanitize', async (actual) => ({
  ...(await actual<typeof import('@/utils/sanitize')>()),
  sanitizeTextFormatting: vi.fn(async (html: string) => ({ html: html ? '<p>已清理</p>' : '' })),
}))

const pkg = () => platform.appPackage as FakeAppPackage
const toasts = () => (platform.feedback as FakeFeedback).toasts()

const APK = `https://${UPGRADE_HOSTS[0]}/package/korvane-3.2.0.apk?sig=a%2Bb&t=1`

let w: VueWrapper
const page = () => w.find('.upgrade-page')
const button = () => page().find('.upgrade-page__button')
const progressText = () => page().find('.upgrade-page__progress-text').text()
const barWidth = () => (page().find('.upgrade-page__bar').element as HTMLElement).style.width

beforeAll(async () => {
  // Loaded before the tests, so that opening the page waits on nothing.
  await import('./index.vue')
})
beforeEach(() => {
  configureShell({ placeholder: Blank })
})
afterEach(() => {
  w.unmount()
})

async function openUpgrade(
  query: Record<string, string> = { version: '3.2.0', path: APK, desc: '<p>新功能</p>' },
) {
  w = mount(ShellView, { attachTo: document.body })
  await reLaunch(routeUrl('pages/upgrade/index', query))
  await vi.waitFor(() => expect(page().exists()).toBe(true))
  await flushPromises()
}

async function tapUpdate() {
  await button().trigger('click')
  await flushPromises()
}

describe('upgrade page', () => {
  // What the sanitiser leaves is tried in Chromium: this DOM runs it wrongly.
  it('shows the heading, the label and the description as the sanitiser gives it back', async () => {
    const desc = '<p>1. 更快 a&b=c 100%</p><img src="x" onerror="steal()">'
    await openUpgrade({ version: '3.2.0', path: APK, desc })
    expect(page().find('.upgrade-page__title').text()).toBe('发现新版本')
    expect(page().find('.upgrade-page__label').text()).toBe('更新内容')
    expect(sanitizeTextFormatting).toHaveBeenCalledWith(desc)
    expect(page().find('.upgrade-page__desc').element.innerHTML).toBe('<p>已清理</p>')
    expect(button().text()).toBe('立即更新')
  })

  it('a description the sanitiser could not take is shown as plain text', async () => {
    vi.mocked(sanitizeTextFormatting).mockResolvedValueOnce({ text: '<b>纯文本</b>' })
    await openUpgrade({ version: '3.2.0', path: APK, desc: '<b>纯文本</b>' })
    expect(page().find('.upgrade-page__desc').element.innerHTML).toBe('&lt;b&gt;纯文本&lt;/b&gt;')
  })

  it('an empty description leaves the area empty', async () => {
    await openUpgrade({ version: '3.2.0', path: APK, desc: '' })
    expect(page().find('.upgrade-page__desc').element.innerHTML).toBe('')
  })

  it('"立即更新" downloads the query\'s path and shows the progress, a half rounded up', async () => {
    await openUpgrade()
    await tapUpdate()
    expect(pkg().downloads.map((d) => d.url)).toEqual([APK])
    expect(button().exists()).toBe(false)
    expect(progressText()).toBe('下载中0%')
    expect(barWidth()).toBe('calc(0 * var(--rpx))')
    pkg().downloads[0].progress(495, 1000)
    await flushPromises()
    expect(progressText()).toBe('下载中50%')
    expect(barWidth()).toBe('calc(252.45 * var(--rpx))')
    pkg().downloads[0].progress(10, 0)
    await flushPromises()
    expect(progressText()).toBe('下载中...')
    pkg().downloads[0].progress(1000, 1000)
    pkg().downloads[0].finish(200)
    await flushPromises()
    // The installer took it: the page stays as it is.
    expect(toasts()).toEqual([{ title: '安装成功', icon: 'success' }])
    expect(progressText()).toBe('下载中100%')
    expect(barWidth()).toBe('calc(510 * var(--rpx))')
    expect(button().exists()).toBe(false)
  })

  it.each<[string, (f: FakeAppPackage) => void, string]>([
    ['ends with 404', (f) => f.downloads[0].finish(404), '下载失败'],
    ['breaks off', (f) => f.downloads[0].fail(), '下载失败'],
  ])('a download that %s brings "立即更新" back, and a tap tries again', async (_n, end, text) => {
    await openUpgrade()
    await tapUpdate()
    pkg().downloads[0].progress(300, 1000)
    end(pkg())
    await flushPromises()
    expect(toasts()).toEqual([{ title: text, icon: 'none' }])
    expect(button().text()).toBe('立即更新')
    await tapUpdate()
    expect(pkg().downloads).toHaveLength(2)
    expect(progressText()).toBe('下载中0%')
  })

  it('without network: "网络未连接，请检查网络", nothing downloaded, "立即更新" back', async () => {
    pkg().online = false
    await openUpgrade()
    await tapUpdate()
    expect(toasts()).toEqual([{ title: '网络未连接，请检查网络', icon: 'none' }])
    expect(pkg().downloads).toEqual([])
    expect(button().text()).toBe('立即更新')
  })

  it('a path off the configured hosts is not downloaded', async () => {
    await openUpgrade({ version: '3.2.0', path: 'https://evil.example/k.apk', desc: '' })
    await tapUpdate()
    expect(pkg().downloads).toEqual([])
    expect(button().text()).toBe('立即更新')
  })
})
