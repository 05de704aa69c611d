import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** Share of the speed kept per 16 ms frame once the finger lets go. */
const FRICTION = 0.92
/** px/ms below which a glide stops. */
const MIN_SPEED = 0.02
/** A press that moves less than this many px is a tap. */
const TAP_SLOP = 4

/** The box the view moves in: the app's column, which fixed layers sit inside. */
function areaSize(): { width: number; height: number } {
  const app = document.getElementById('app')
  return {
    width: app?.clientWidth || window.innerWidth,
    height: app?.clientHeight || window.innerHeight,
  }
}

/**
 * A view the user drags anywhere in the app's area; let go while moving, it glides on and slows
 * down. It never leaves the area.
 */
export function useInertiaDrag(view: Ref<HTMLElement | null>, start: { x: number; y: number }) {
  const x = ref(start.x)
  const y = ref(start.y)
  let vx = 0
  let vy = 0
  let frame = 0
  let dragged = false
  let release: (() => void) | null = null

  /** Keeps the view inside; a side that is hit stops the speed across it. */
  function clamp(): void {
    const { width, height } = areaSize()
    const maxX = Math.max(0, width - (view.value?.offsetWidth ?? 0))
    const maxY = Math.max(0, height - (view.value?.offsetHeight ?? 0))
    if (x.value < 0 || x.value > maxX) vx = 0
    if (y.value < 0 || y.value > maxY) vy = 0
    x.value = Math.min(Math.max(x.value, 0), maxX)
    y.value = Math.min(Math.max(y.value, 0), maxY)
  }

  function glide(): void {
    let prev = performance.now()
    const step = (now: number) => {
      const dt = Math.max(0, now - prev)
      prev = now
      x.value += vx * dt
      y.value += vy * dt
      clamp()
      const keep = Math.pow(FRICTION, dt / 16)
      vx *= keep
      vy *= keep
      frame = Math.hypot(vx, vy) > MIN_SPEED ? requestAnimationFrame(step) : 0
    }
    frame = requestAnimationFrame(step)
  }

  function onPointerDown(e: PointerEvent): void {
    cancelAnimationFrame(frame)
    release?.()
    dragged = false
    vx = vy = 0
    const from = { x: e.clientX, y: e.clientY }
    const offset = { x: e.clientX - x.value, y: e.clientY - y.value }
    let last = { x: e.clientX, y: e.clientY, t: e.timeStamp }
    const move = (m: PointerEvent) => {
      const dt = Math.max(1, m.timeStamp - last.t)
      vx = (m.clientX - last.x) / dt
      vy = (m.clientY - last.y) / dt
      last = { x: m.clientX, y: m.clientY, t: m.timeStamp }
      if (Math.hypot(m.clientX - from.x, m.clientY - from.y) > TAP_SLOP) dragged = true
      x.value = m.clientX - offset.x
      y.value = m.clientY - offset.y
      clamp()
    }
    const up = () => {
      release?.()
      if (dragged) glide()
    }
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
    window.addEventListener('pointercancel', up)
    release = () => {
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', up)
      window.removeEventListener('pointercancel', up)
      release = null
    }
  }

  onMounted(clamp)
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    release?.()
  })

  return {
    x,
    y,
    onPointerDown,
    /** Whether the last press moved the view: its click is then no tap. */
    wasDragged: () => dragged,
  }
}
