// The yardstick for the company room burst: the same room joined over the same socket, the pushed
// messages of a frame appended in one commit, and the newest rows drawn as plain Vue markup (as many
// as a screen and a half holds), kept at the end. No virtual list, no cards, no stores.
import { createApp, h, nextTick, shallowRef } from 'vue'
import { io } from 'socket.io-client'

interface Row {
  id: number
  type: string
  content?: string
  prompt?: string
  is_user?: number
  created_at: number
  sender?: { name?: string }
}

declare global {
  interface Window {
    __room?: { origin: string; token: string; oid: number }
    __joined?: boolean
  }
}

const { origin, token, oid } = window.__room ?? { origin: '', token: '', oid: 0 }
const rows = shallowRef<Row[]>([])
/** The newest rows drawn. */
const DRAWN = 30
const MEDIA = new Set(['image', 'video', 'goods_video'])
const time = (s: number) => new Date(s * 1000).toLocaleString('zh-CN')

function body(r: Row) {
  if (MEDIA.has(r.type))
    return h('div', { style: 'width:96px;height:96px;background:#e5e6eb;border-radius:8px' })
  if (r.type === 'text') return h('div', { class: 'bubble' }, r.content ?? '')
  return h('div', { class: 'bubble' }, `[${r.type}]`)
}

function row(r: Row) {
  if (r.type === 'prompt')
    return h('div', { class: 'prompt', key: r.id, 'data-mid': r.id }, r.prompt ?? r.content ?? '')
  return h('div', { class: r.is_user ? 'row' : 'row row--own', key: r.id, 'data-mid': r.id }, [
    h('div', { class: 'avatar' }, (r.sender?.name ?? '').slice(0, 1)),
    h('div', { class: 'main' }, [
      h('div', { class: 'meta' }, `${r.sender?.name ?? ''} ${time(r.created_at)}`),
      body(r),
    ]),
  ])
}

const style = document.createElement('style')
style.textContent = `
  html, body, #app { height: 100%; margin: 0; }
  .list { height: 100%; overflow-y: auto; background: #f2f3f5; font: 15px/1.5 sans-serif; }
  .row { display: flex; gap: 8px; padding: 6px 12px; box-sizing: border-box; overflow: hidden; }
  .row--own { flex-direction: row-reverse; }
  .avatar { flex: none; width: 40px; height: 40px; border-radius: 50%; background: #2f80ed; color: #fff;
    display: flex; align-items: center; justify-content: center; }
  .main { max-width: 70%; }
  .row--own .main { display: flex; flex-direction: column; align-items: flex-end; }
  .meta { font-size: 12px; color: #86909c; }
  .bubble { margin-top: 4px; padding: 8px 12px; border-radius: 8px; background: #fff; word-break: break-all; }
  .prompt { box-sizing: border-box; padding: 8px; text-align: center; font-size: 12px; color: #86909c; }
`
document.head.append(style)

let box: HTMLElement | null = null
createApp({
  render: () =>
    h(
      'div',
      { class: 'list', 'data-list': '', ref: (el: unknown) => (box = el as HTMLElement | null) },
      rows.value.slice(-DRAWN).map(row),
    ),
}).mount('#app')

// One commit per frame, however many messages came in it; the list then shows its end.
let pending: Row[] = []
function add(ms: Row[]): void {
  if (!pending.length)
    requestAnimationFrame(() => {
      rows.value = [...rows.value, ...pending]
      pending = []
      void nextTick(() => box?.scrollTo({ top: box.scrollHeight }))
    })
  pending.push(...ms)
}

const socket = io(origin + '/orderList', {
  transports: ['websocket'],
  query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
})
socket.on('order_message', (m: Row) => add([m]))
socket.emit('join-order-message-room', { oid, id: 0, end_message_id: 0, per_page: 20 }, (a: unknown) => {
  const answer = (typeof a === 'string' ? JSON.parse(a) : a) as { data?: { data?: Row[] } }
  add(answer.data?.data ?? [])
  window.__joined = true
})
