import type { Server } from 'socket.io'
import type { DevState } from './state'

export const ORDER_LIST_NAMESPACE = '/orderList'

/** The real-time side: the app's one connection, on the namespace "/orderList". */
export function attachRealtime(io: Server, state: DevState): void {
  io.of(ORDER_LIST_NAMESPACE).on('connection', (socket) => {
    const query: Record<string, string> = {}
    for (const [k, v] of Object.entries(socket.handshake.query)) {
      if (v !== undefined) query[k] = Array.isArray(v) ? v.join(',') : v
    }
    state.handshakes.push({ socketId: socket.id, namespace: ORDER_LIST_NAMESPACE, query, time: Date.now() })
  })
}
