import { afterEach, beforeEach, expect, it } from 'vitest'
import { request } from '@/request'
import { useSocket } from '@/store/socket'
import { useUser } from '@/store/user'
import { startRealtime, STAFF_ID, until, type RealtimeFixture } from '@/store/realtime-fixture'
import { appHide, appShow, launchApp } from './launch'
import { http } from '@/test-support'

const paths = () => http().sent.map((r) => new URL(r.url).pathname)
let rt: RealtimeFixture

beforeEach(async () => {
  rt = await startRealtime()
})
afterEach(() => rt.close())

const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))

it('asks for the user record at once, and for the configuration, constants and connection once the landing page has shown itself', async () => {
  rt.signIn(STAFF_ID)
  launchApp()
  // The landing page draws from the user record; nothing else goes in front of its first content.
  expect(paths()).toEqual(['/client/user/myMiniInfo'])
  expect(useSocket().socketInstance).toBeNull()
  // A unit test opens no landing page (see test-setup): the rest follows its first frame.
  await painted()
  await until(() =>
    expect(paths()).toEqual([
      '/client/user/myMiniInfo',
      '/common/config/getConfig',
      '/common/system/getConstants',
    ]),
  )
  await rt.connected()
})

it('binds the user and company stores into the API client before the first frame', async () => {
  rt.signIn(STAFF_ID)
  launchApp()
  useUser().privateAid = 4
  // The entry page's own lookup goes out before the frame: it already reads the stores.
  void request('/client/goodsQrcode/getByCode', { code: 'KV1' })
  const lookup = () => http().sent.find((r) => r.url.endsWith('/client/goodsQrcode/getByCode'))
  await until(() => expect(lookup()?.headers['X-Private-Aid']).toBe('4'))
  await rt.connected()
  http().answers.push({ data: { code: 1, message: 'ok', data: null }, headers: { 'Refresh-User': '1' } })
  await request('/mobile/order/detail', { id: 1 })
  await until(() => expect(rt.sent('replacement-user-room')).toHaveLength(1))
  expect(paths().filter((p) => p === '/client/user/myMiniInfo')).toHaveLength(2)
})

it('keeps the foreground flag of the user store', () => {
  appShow()
  expect(useUser().isAppShow).toBe(true)
  appHide()
  expect(useUser().isAppShow).toBe(false)
})
