import { afterEach, beforeEach, expect, it } from 'vitest'
import { platform } from '@/platform'
import type { FakeTransport } from '@/platform/http'
import { request } from '@/request'
import { useSocket } from '@/store/socket'
import { useUser } from '@/store/user'
import { startRealtime, STAFF_ID, until, type RealtimeFixture } from '@/store/realtime-fixture'
import { appHide, appShow, launchApp } from './launch'

const http = () => platform.http as FakeTransport
const paths = () => http().sent.map((r) => new URL(r.url).pathname)
let rt: RealtimeFixture

beforeEach(async () => {
  rt = await startRealtime()
})
afterEach(() => rt.close())

it('starts the configuration, constants, user record and connection at once, in that order', async () => {
  rt.signIn(STAFF_ID)
  launchApp()
  // Nothing has been answered yet: every step went out without waiting for another.
  expect(paths()).toEqual([
    '/common/config/getConfig',
    '/common/system/getConstants',
    '/client/user/myMiniInfo',
  ])
  expect(useSocket().socketInstance).not.toBeNull()
  await rt.connected()
})

it('binds the user and company stores into the API client', async () => {
  rt.signIn(STAFF_ID)
  launchApp()
  await rt.connected()
  useUser().privateAid = 4
  http().answers.push({ data: { code: 1, message: 'ok', data: null }, headers: { 'Refresh-User': '1' } })
  await request('/mobile/order/detail', { id: 1 })
  expect(http().sent.at(-1)!.headers['X-Private-Aid']).toBe('4')
  await until(() => expect(rt.sent('replacement-user-room')).toHaveLength(1))
  expect(paths().filter((p) => p === '/client/user/myMiniInfo')).toHaveLength(2)
})

it('keeps the foreground flag of the user store', () => {
  appShow()
  expect(useUser().isAppShow).toBe(true)
  appHide()
  expect(useUser().isAppShow).toBe(false)
})
