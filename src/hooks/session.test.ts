import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { FakePush } from '@/platform/push'
import type { FakeAppPackage } from '@/platform/app/package'
import { useStorage, rawStorage } from '@/hooks/storage'
import { signOut, SIGN_OUT_RESTART_MS } from './session'
import { feedback } from '@/test-support'

const push = () => platform.push as FakePush
const appPackage = () => platform.appPackage as FakeAppPackage

afterEach(() => vi.useRealTimers())

function fillPhone(): void {
  const s = useStorage()
  s.setStorage('token', 'tok-1')
  s.setStorage('XPrivateId', 'p-9')
  s.setStorage('config', { a: 1 })
  rawStorage.set('locale', 'en_US')
  rawStorage.set('file-cache:https://img/x.png', '/local/x.png')
}

describe('signOut', () => {
  it('clears every key, removes the alias at once, restarts after the delay and hides the toast', async () => {
    vi.useFakeTimers()
    fillPhone()
    const done = signOut({ toast: '退出成功', userId: 42 })

    expect(feedback().toasts()).toEqual([{ title: '退出成功', icon: 'success' }])
    expect(platform.storage.keys()).toEqual([])
    await vi.advanceTimersByTimeAsync(0)
    expect(push().aliasCalls).toEqual([{ op: 'remove', alias: '42' }])

    await vi.advanceTimersByTimeAsync(SIGN_OUT_RESTART_MS - 1)
    expect(appPackage().restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(appPackage().restarts).toBe(1)
    expect(feedback().calls.at(-1)).toEqual({ kind: 'hideToast' })
  })

  it.each([
    ['no id', undefined],
    ['a null id', null],
  ])('with %s removes the alias ""', async (_, userId) => {
    vi.useFakeTimers()
    const done = signOut({ toast: '清理成功', userId })
    await vi.runAllTimersAsync()
    await done
    expect(push().aliasCalls).toEqual([{ op: 'remove', alias: '' }])
    expect(appPackage().restarts).toBe(1)
  })
})
