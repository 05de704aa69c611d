// The yardstick for the room benchmark: the same rows drawn as plain Vue markup, every one of
// them, each as tall as the room drew it, in a scroll box of the room list's size and place. No
// virtual list, no cards, no stores. Given a room instead of rows, it joins that room over the
// same socket as the app, pages older messages in on `__older()` (one commit a page), appends the
// pushes of a frame in one commit, and draws the rows at both ends of the list.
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
  /** px, as the room drew it */
  height?: number
}

interface Given {
  rows: Row[]
  /** The room list's place on screen and the height of what stands above its first row. */
  box: { top: number; height: number; head: number }
}

interface Room {
  origin: string
  token: string
  oid: number
}

declare global {
  interface Window {
    __rows?: Given | Room
    __older?: () => Promise<number | null>
  }
}

const asked = window.__rows
const room = asked && 'oid' in asked ? asked : null
const given: Given = asked && 'rows' in asked ? asked : { rows: [], box: { top: 0, height: 0, head: 0 } }
const rows = given.rows
const MEDIA = new Set(['image', 'video', 'goods_video'])
const time = (s: number) => new Date(s * 1000).toLocaleString('zh-CN')

function body(r: Row) {
  if (MEDIA.has(r.type))
    return h('div', { style: 'width:96px;height:96px;background:#e5e6eb;border-radius:8px' })
  if (r.type === 'text') return h('div', { class: 'bubble' }, r.content ?? '')
  return h('div', { class: 'bubble' }, `[${r.type}]`)
}

function row(r: Row) {
  const style = r.height ? { height: `${r.height}px` } : {}
  if (r.type === 'prompt')
    return h('div', { class: 'prompt', key: r.id, style, 'data-mid': r.id }, r.prompt ?? r.content ?? '')
  return h('div', { class: r.is_user ? 'row row--own' : 'row', key: r.id, style, 'data-mid': r.id }, [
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
  .list { overflow-y: auto; background: #f2f3f5; font: 15px/1.5 sans-serif; }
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

const { top, height, head } = given.box
if (room) joinRoom(room)
else
  createApp({
    render: () =>
      h('div', { class: 'list', 'data-list': '', style: { marginTop: `${top}px`, height: `${height}px` } }, [
        h('div', { style: { height: `${head}px` } }),
        ...rows.map(row),
      ]),
  }).mount('#app')

function joinRoom({ origin, token, oid }: Room): void {
  /** Rows drawn at each end. */
  const DRAWN = 30
  const list = shallowRef<Row[]>([])
  let topId = 0
  createApp({
    render: () => {
      const all = list.value
      const shown = all.length > 2 * DRAWN ? [...all.slice(0, DRAWN), ...all.slice(-DRAWN)] : all
      return h('div', { class: 'list', 'data-list': '', style: { height: '100%' } }, shown.map(row))
    },
  }).mount('#app')

  const socket = io(origin + '/orderList', {
    transports: ['websocket'],
    query: { Authorization: 'Bearer ' + token, merchant: 'mini_app' },
  })
  const join = (id: number) =>
    new Promise<Row[]>((resolve) =>
      socket.emit(
        'user-join-order-message-room',
        JSON.stringify({ oid, id, end_message_id: 0, per_page: 20 }),
        (raw: unknown) => {
          const answer = (typeof raw === 'string' ? JSON.parse(raw) : raw) as {
            data?: { data?: Row[]; top_id?: number }
          }
          topId = answer.data?.top_id ?? topId
          resolve(answer.data?.data ?? [])
        },
      ),
    )
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()))

  window.__older = async () => {
    const oldest = list.value[0]?.id ?? 0
    if (!oldest || oldest === topId) return null
    const start = performance.now()
    const page = await join(oldest)
    list.value = [...page, ...list.value]
    await nextTick()
    await frame()
    return performance.now() - start
  }

  let pending: Row[] = []
  socket.on('user_order_message', (raw: unknown) => {
    if (!pending.length)
      requestAnimationFrame(() => {
        list.value = [...list.value, ...pending]
        pending = []
      })
    pending.push((typeof raw === 'string' ? JSON.parse(raw) : raw) as Row)
  })
  void join(0).then((page) => (list.value = page))
}
