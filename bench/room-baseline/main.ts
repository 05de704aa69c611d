// The yardstick for the room benchmark: the same rows drawn as plain Vue markup, every one of
// them, each as tall as the room drew it, in a scroll box of the room list's size and place. No
// virtual list, no cards, no stores.
import { createApp, h } from 'vue'

interface Row {
  id: number
  type: string
  content?: string
  prompt?: string
  is_user?: number
  created_at: number
  sender?: { name?: string }
  /** px, as the room drew it */
  height: number
}

interface Given {
  rows: Row[]
  /** The room list's place on screen and the height of what stands above its first row. */
  box: { top: number; height: number; head: number }
}

declare global {
  interface Window {
    __rows?: Given
  }
}

const given: Given = window.__rows ?? { rows: [], box: { top: 0, height: 0, head: 0 } }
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
  const style = { height: `${r.height}px` }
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
createApp({
  render: () =>
    h('div', { class: 'list', 'data-list': '', style: { marginTop: `${top}px`, height: `${height}px` } }, [
      h('div', { style: { height: `${head}px` } }),
      ...rows.map(row),
    ]),
}).mount('#app')
