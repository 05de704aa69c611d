// The yardstick for the desk burst: the desk's loaded rows in plain Vue lists, one per desk list,
// joined to the desk's pushes over the same socket. The pushes of a frame are applied in one
// commit through an id map (the row to the top of its list), and each list draws the rows a
// screen and a half holds. No virtual list, no row components, no stores.
import { createApp, h, shallowRef, type ShallowRef } from 'vue'
import { io } from 'socket.io-client'

interface Row {
  id: number
  status?: number
  is_following?: number
  username?: string
  merchant_message_title?: string
  message_count?: number
}

declare global {
  interface Window {
    __desk?: { origin: string; token: string; lists: { key: string; rows: Row[] }[] }
    __joined?: boolean
  }
}

const { origin, token, lists } = window.__desk ?? { origin: '', token: '', lists: [] }
const DRAWN = 30
const pick = (r: Row) =>
  Number(r.is_following)
    ? 'following'
    : ({ 0: 'await', 2: 'underway', 5: 'complete' } as Record<number, string>)[Number(r.status)]

const shown: Record<string, ShallowRef<Row[]>> = {}
for (const { key, rows } of lists) shown[key] = shallowRef(rows)

const style = document.createElement('style')
style.textContent = `
  html, body, #app { height: 100%; margin: 0; }
  .list { height: 100%; overflow-y: auto; background: #f5f6f7; font: 14px/1.5 sans-serif; }
  .row { display: flex; gap: 8px; padding: 12px; background: #fff; border-bottom: 1px solid #eee; }
  .row b { flex: none; }
  .row span { flex: 1; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; color: #86909c; }
`
document.head.append(style)

const row = (r: Row) =>
  h('div', { class: 'row', key: r.id, 'data-oid': r.id }, [
    h('b', r.username ?? ''),
    h('span', r.merchant_message_title ?? ''),
    h('i', String(r.message_count ?? 0)),
  ])

createApp({
  render: () =>
    Object.entries(shown).map(([key, rows]) =>
      h(
        'div',
        { class: 'list', key, 'data-list': key, style: key === 'underway' ? '' : 'display:none' },
        rows.value.slice(0, DRAWN).map(row),
      ),
    ),
}).mount('#app')

// One commit per frame: the frame's pushes go to the top of their lists, each list copied once.
let pending: Row[] = []
function flush(): void {
  const touched = new Map<string, Row[]>()
  for (const r of pending) {
    const key = pick(r)
    const list = key && shown[key]
    if (!list) continue
    let rows = touched.get(key)
    if (!rows) touched.set(key, (rows = [...list.value]))
    const at = rows.findIndex((x) => x.id === r.id)
    if (at >= 0) rows.splice(at, 1)
    rows.unshift(r)
  }
  pending = []
  for (const [key, rows] of touched) shown[key].value = rows
}

const socket = io(origin + '/orderList', {
  transports: ['websocket'],
  query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
})
socket.on('merchant_order_list', (raw: unknown) => {
  if (!pending.length) requestAnimationFrame(flush)
  pending.push((typeof raw === 'string' ? JSON.parse(raw) : raw) as Row)
})
socket.emit('join-order-list-room', JSON.stringify({}), () => (window.__joined = true))
