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

it('starts the configuration, constants, user record and connection right after the first frame, at once, in that order', async () => {
  rt.signIn(STAFF_ID)
  // What had gone out when the first answer came: a step that waited for one would be missing.
  let atFirstAnswer: { paths: string[]; socket: boolean } | undefined
  const answer = http().fallback
  http().fallback = (req) => {
    atFirstAnswer ??= { paths: paths(), socket: useSocket().socketInstance !== null }
    return answer(req)
  }
  launchApp()
  // The first frame is painted before the calls and the connection take the thread.
  expect(paths()).toEqual([])
  expect(useSocket().socketInstance).toBeNull()
  await painted()
  expect(atFirstAnswer).toEqual({
    paths: ['/common/config/getConfig', '/common/system/getConstants', '/client/user/myMiniInfo'],
    socket: true,
  })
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
