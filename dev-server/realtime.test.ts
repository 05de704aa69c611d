// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client'
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { createDevServer, type DevServer } from './app'

/**
 * Checks the basic connection on its own: one socket joins "/orderList", and its handshake must
 * appear both in the server's state and on the control route that lists handshakes.
 */
let dev: DevServer
let base: string
let socket: Socket | undefined

beforeAll(async () => {
  dev = createDevServer()
  base = `http://127.0.0.1:${await dev.listen(0)}`
})
afterAll(async () => {
  socket?.close()
  await dev.close()
})

it('accepts a websocket connection on /orderList and records its query', async () => {
  socket = connect(base + '/orderList', {
    transports: ['websocket'],
    query: { token: 'Bearer x', merchant: 'android', 'Accept-Language': 'zh_CN' },
    reconnection: false,
  })
  await new Promise<void>((resolve, reject) => {
    socket!.on('connect', resolve)
    socket!.on('connect_error', reject)
  })
  await vi.waitFor(() => expect(dev.state.handshakes).toHaveLength(1))
  const [shake] = dev.state.handshakes
  expect(shake).toMatchObject({
    socketId: socket.id,
    namespace: '/orderList',
    query: { token: 'Bearer x', merchant: 'android', 'Accept-Language': 'zh_CN' },
  })
  const listed = (await (await fetch(base + '/__dev/handshakes')).json()) as unknown[]
  // Partial matching is used because a record holds further fields, such as its time.
  expect(listed).toEqual([expect.objectContaining({ query: expect.objectContaining({ token: 'Bearer x' }) })])
})
