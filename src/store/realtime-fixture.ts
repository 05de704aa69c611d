// Test support: the dev server's real Socket.IO side on a free port, and the stores pointed at it.
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { createDevServer, type DevServer } from '../../dev-server/app'
import { realtimeOf, type RealtimeControl, type ReceivedEvent } from '../../dev-server/realtime'
import { useStorage } from '@/hooks/storage'
import { configureSocket, useSocket, type SocketSettings } from './socket'

export interface RealtimeFixture {
  dev: DevServer
  ctl: RealtimeControl
  url: string
  /** Issues a token for a seeded account and stores it as the app's token. */
  signIn(accountId: number): string
  /** The one connection's id on the server, once it is up. */
  connected(): Promise<string>
  /** Every app event of that name the server has received so far. */
  sent(event: string): ReceivedEvent[]
  close(): Promise<void>
}

export const CLIENT_ID = 1001
export const COMPANY_ADMIN_ID = 2001
export const STAFF_ID = 2002
export const FIELD_STAFF_ID = 2003

/** Short schedules by default, so reconnections and retries take little time; a test may set its own. */
export async function startRealtime(o: Omit<SocketSettings, 'url'> = {}): Promise<RealtimeFixture> {
  setActivePinia(createPinia())
  const dev = createDevServer()
  const port = await dev.listen(0)
  const ctl = realtimeOf(dev.state)!
  const url = `http://127.0.0.1:${port}`
  configureSocket({
    url,
    reconnectionDelay: 20,
    reconnectionDelayMax: 50,
    refusedRetryDelay: 20,
    rejoinRetryDelay: 20,
    ...o,
  })
  return {
    dev,
    ctl,
    url,
    signIn(accountId) {
      const token = dev.state.issueToken(accountId)
      useStorage().setStorage('token', token)
      return token
    },
    async connected() {
      await vi.waitFor(() => {
        const s = useSocket().socketInstance
        if (!s?.connected || !s.id || !ctl.connections().some((c) => c.socketId === s.id))
          throw new Error('not up')
      })
      return useSocket().socketInstance!.id!
    },
    sent: (event) => ctl.received(event),
    async close() {
      useSocket().closeSocket()
      configureSocket({})
      await dev.close()
    },
  }
}

/** Waits until the check passes, on real time: pushes and answers travel over a real socket. */
export function until(check: () => void): Promise<void> {
  return vi.waitFor(check, { timeout: 3000, interval: 5 })
}
