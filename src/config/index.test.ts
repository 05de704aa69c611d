/*
 * Checks how build settings turn into the exported configuration: the environment name, the server
 * addresses and the host lists. The module computes these once, on import, so each helper drops
 * the cached modules, stubs the VITE_ variables and only then imports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.unstubAllEnvs()
  localStorage.clear()
  vi.resetModules()
})

async function buildWith(appEnv: string | undefined) {
  vi.resetModules()
  if (appEnv !== undefined) vi.stubEnv('VITE_APP_ENV', appEnv)
  const config = await import('./index')
  const { useStorage } = await import('@/hooks/storage')
  // All three imports follow the same reset, so storage and platform share the configuration
  // instance built from this environment.
  const { platform } = await import('@/platform')
  return { config, useStorage, platform }
}

describe('build environment', () => {
  // Only exact "dev" and "test" are kept; "TEST" differs in case and becomes "prod".
  it.each([
    [undefined, 'prod'],
    ['dev', 'dev'],
    ['test', 'test'],
    ['staging', 'prod'],
    ['TEST', 'prod'],
  ])('VITE_APP_ENV %s builds for %s and namespaces storage by it', async (appEnv, env) => {
    const { config, useStorage, platform } = await buildWith(appEnv)
    expect(config.APP_ENV).toBe(env)
    useStorage().setStorage('token', 't')
    expect(platform.storage.keys()).toContain(`[wx][${env}]token`)
  })
})

describe('server addresses', () => {
  async function addressesWith(settings: Record<string, string>) {
    vi.resetModules()
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(`VITE_${name}`, value)
    return import('./index')
  }

  // Trailing slashes go, so "/" leaves the bare origin and "/__oss/" equals "/__oss". An address
  // starting with "//" already names a host and stays unchanged.
  it.each([
    ['/', location.origin],
    ['/__oss', `${location.origin}/__oss`],
    ['/__oss/', `${location.origin}/__oss`],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['//cdn.example.cn/x', '//cdn.example.cn/x'],
  ])('a setting of %s names %s', async (value, address) => {
    const config = await addressesWith({ BASE_URL: value, SOCKET_URL: value, IMAGE_HOST: value })
    expect([config.BASE_URL, config.SOCKET_URL, config.IMAGE_HOST]).toEqual([address, address, address])
  })

  it("on the page's origin, the payment report and the upgrade host follow it", async () => {
    const config = await addressesWith({ BASE_URL: '/', IMAGE_HOST: '/__oss' })
    // Makes sure the page has a real origin without a trailing slash; the expected addresses below
    // are built on it.
    expect(location.origin).toMatch(/^http:\/\/[^/]+$/)
    expect(config.PAY_NOTIFY_URL).toBe(`${location.origin}/__pay/confirm`)
    expect(config.UPGRADE_HOSTS).toEqual([location.host])
    // The API and the image host share the page's host, and both agreements share theirs, so four
    // addresses come down to two entries.
    expect(config.WEBVIEW_TRUSTED_HOSTS).toEqual([location.host, 'www.korvane.com'])
    expect(config.NET_IMAGES.默认头像).toBe(`${location.origin}/__oss/image/default-avatar.png`)
  })
})

describe('hosts of the web view', () => {
  async function hostsWith(settings: Record<string, string>) {
    vi.resetModules()
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(`VITE_${name}`, value)
    return (await import('./index')).WEBVIEW_TRUSTED_HOSTS
  }

  // The second case moves one agreement only, so the other keeps its default host, and port 8443
  // stays in the entry. In the third, the setting replaces the defaults altogether: names are
  // trimmed and lower-cased, and the blank entry is dropped.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'by default the API, the image host and the agreements',
      {},
      ['api.korvane.com', 'img.korvane.com', 'www.korvane.com'],
    ],
    [
      'following the addresses a build sets',
      { BASE_URL: 'https://api.example.cn:8443', USER_AGREEMENT_URL: 'https://legal.example.cn/u.html' },
      ['api.example.cn:8443', 'img.korvane.com', 'legal.example.cn', 'www.korvane.com'],
    ],
    [
      'as the setting lists them',
      { WEBVIEW_TRUSTED_HOSTS: ' Help.Example.cn , ,shop.example.cn:8080' },
      ['help.example.cn', 'shop.example.cn:8080'],
    ],
  ])('%s', async (_, settings, hosts) => {
    expect(await hostsWith(settings)).toEqual(hosts)
  })
})
