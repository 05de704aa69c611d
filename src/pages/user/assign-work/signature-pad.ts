/** What the pad's own confirm step hands out: the picture ("" for an empty pad) and its canvas. */
export interface PadSubmit {
  image: string
  canvas: HTMLCanvasElement
}

/** The operations of Vant's signature component that the page uses. */
export interface SignaturePad {
  clear(): void
  submit(): void
}

/**
 * The pad is written on with the phone turned a quarter anticlockwise, so the drawing is turned back
 * a quarter anticlockwise to read upright.
 */
export function uprightPicture(source: HTMLCanvasElement): string {
  const out = document.createElement('canvas')
  out.width = source.height
  out.height = source.width
  const ctx = out.getContext('2d')
  if (!ctx) throw new Error('no 2d context')
  ctx.translate(0, source.width)
  ctx.rotate(-Math.PI / 2)
  ctx.drawImage(source, 0, 0)
  return out.toDataURL('image/png')
}

type Point = { clientX: number; clientY: number }

function touchLike(type: string, points: Point[]): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: points })
  return e
}

/**
 * The pad listens to touches only; a mouse (a desktop browser) draws through the same handlers.
 * Returns the detach function.
 */
export function relayMouse(canvas: HTMLCanvasElement): () => void {
  let down = false
  const point = (e: MouseEvent): Point => ({ clientX: e.clientX, clientY: e.clientY })
  const start = (e: MouseEvent) => {
    if (e.button !== 0) return
    down = true
    canvas.dispatchEvent(touchLike('touchstart', [point(e)]))
    canvas.dispatchEvent(touchLike('touchmove', [point(e)]))
  }
  const move = (e: MouseEvent) => {
    if (down) canvas.dispatchEvent(touchLike('touchmove', [point(e)]))
  }
  const end = () => {
    if (!down) return
    down = false
    canvas.dispatchEvent(touchLike('touchend', []))
  }
  canvas.addEventListener('mousedown', start)
  window.addEventListener('mousemove', move)
  window.addEventListener('mouseup', end)
  return () => {
    canvas.removeEventListener('mousedown', start)
    window.removeEventListener('mousemove', move)
    window.removeEventListener('mouseup', end)
  }
}
