// Socket steps the room handlers' tests share.
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read loosely here */
import type { Socket } from 'socket.io-client'
import type { TestServer } from '../test-server'

export const ask = (s: Socket, event: string, data: object = {}) =>
  s.timeout(2000).emitWithAck(event, JSON.stringify(data)) as Promise<any>

export const next = (s: Socket, event: string) => new Promise<any>((r) => s.once(event, (a: unknown) => r(a)))

/** A connection of the account, joined to the order's room on the account's own side. */
export async function inRoom(server: TestServer, account: number, oid: number): Promise<Socket> {
  const s = await server.socket(account)
  const consumer = server.dev.state.db.accounts.find((a) => a.id === account)?.mobile_login_type === 0
  await ask(s, consumer ? 'user-join-order-message-room' : 'join-order-message-room', {
    oid,
    id: 0,
    end_message_id: 0,
    per_page: 20,
  })
  return s
}
