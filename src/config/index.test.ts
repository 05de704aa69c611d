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
  const { platform } = await import('@/platform')
  return { config, useStorage, platform }
}

describe('build environment', () => {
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
